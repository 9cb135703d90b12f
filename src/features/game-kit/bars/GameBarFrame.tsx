import type { ReactNode } from 'react';
import { useNavigator } from '../../../navigation/NavigatorContext';
import { GameIcon } from '../icons/GameIcon';
import styles from './gameBars.module.css';

/**
 * The transparent 56 px bar of the game screens, tinted by the mode's colour fading downwards, with
 * the back arrow: the arrow asks politely, so the screen's own back guard may refuse it.
 */
export function GameBarFrame({ color, children }: { color: string; children: ReactNode }) {
  const navigator = useNavigator();
  return (
    <header
      className={styles.bar}
      style={{
        background: `linear-gradient(to bottom, color-mix(in srgb, ${color} 70%, transparent), color-mix(in srgb, ${color} 0%, transparent))`,
      }}
    >
      <button
        type="button"
        className={styles.back}
        aria-label="Indietro"
        onClick={() => void navigator.maybePop()}
      >
        <GameIcon name="arrowBack" size={24} color="#fff" />
      </button>
      <div className={styles.content}>{children}</div>
    </header>
  );
}
