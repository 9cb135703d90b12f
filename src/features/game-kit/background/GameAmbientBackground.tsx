import { useCallback, useEffect, useRef } from 'react';
import type { ArgbColor } from '../../../models/ArgbColor';
import { useController } from '../../../ui/hooks/useController';
import { useServices } from '../../../ui/hooks/useServices';
import { useValueNotifier } from '../../../ui/hooks/useValueNotifier';
import { GameAmbientBackgroundState, type AmbientSurface } from './GameAmbientBackgroundState';
import styles from './GameAmbientBackground.module.css';

export interface GameAmbientBackgroundProps {
  /** "classic", "timeAttack", "hardcore", "versus", "relax". */
  mode: string;
  accentColor?: ArgbColor | null;
  /** A specialist's or world's effect kind, overriding the mode's look. */
  animationType?: string | null;
  /** The effect settings: "density", "color", "speed", "size". */
  animationConfig?: Readonly<Record<string, unknown>> | null;
}

function canvasSurface(canvas: HTMLCanvasElement): AmbientSurface | null {
  const context = canvas.getContext('2d');
  if (!context) return null;
  return {
    context,
    resize(width, height, dpr) {
      canvas.width = Math.round(width * dpr);
      canvas.height = Math.round(height * dpr);
      context.setTransform(dpr, 0, 0, dpr, 0, 0);
    },
  };
}

/**
 * The full-screen particle layer behind a game screen's content; it ignores touches and draws on a
 * canvas from animation frames, never through React. With the battery saver on there is no canvas.
 */
export function GameAmbientBackground({
  mode,
  accentColor,
  animationType,
  animationConfig,
}: GameAmbientBackgroundProps) {
  const services = useServices();
  const saver = services.batterySaverManager.enabledNotifier;
  const saverOn = useValueNotifier(saver);
  const state = useController(
    () =>
      new GameAmbientBackgroundState({
        settings: { mode, accentColor, animationType, animationConfig },
        random: services.ports.random,
        frames: services.ports.frames,
        batterySaver: saver,
      }),
  );
  const layer = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = layer.current;
    if (!el) return;
    const measure = () => state.setSize(el.clientWidth, el.clientHeight, window.devicePixelRatio || 1);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    // A change of zoom or screen changes the pixel ratio without resizing the layer.
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [state]);

  const attach = useCallback(
    (canvas: HTMLCanvasElement | null) => {
      state.attach(canvas ? canvasSurface(canvas) : null);
      return () => state.attach(null);
    },
    [state],
  );

  return (
    <div ref={layer} className={styles.layer} aria-hidden data-testid="ambient-background">
      {!saverOn && <canvas ref={attach} className={styles.canvas} />}
    </div>
  );
}
