import type { ReactNode, Ref } from 'react';
import styles from './gameBars.module.css';

export interface StickyHudOverlayProps {
  /** The caller's status row. */
  children: ReactNode;
  color: string;
  /** The pill's element, so a tutorial can put its spotlight on it. */
  hudKey?: Ref<HTMLDivElement>;
}

/** A frosted pill floating under the game bar; every touch passes through to what lies beneath. */
export function StickyHudOverlay({ children, color, hudKey }: StickyHudOverlayProps) {
  return (
    <div className={styles.hudLayer}>
      <div
        ref={hudKey}
        className={styles.hud}
        style={{
          background: `color-mix(in srgb, ${color} 85%, transparent)`,
          boxShadow: `0 6px 12px color-mix(in srgb, ${color} 60%, transparent)`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
