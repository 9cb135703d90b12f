/*
 * Runs the particle animation on a canvas: one effect sizes the bitmap, fills the painter once and
 * registers a frame callback that updates, clears and paints. Switching the battery saver on
 * removes the canvas and stops the loop; switching it off starts a new loop with the same painter,
 * so the particles carry on where they stood.
 */
import { useEffect, useRef, useState } from 'react';
import { useServices } from '../../ui/hooks/useServices';
import { useValueNotifier } from '../../ui/hooks/useValueNotifier';
import styles from './MapAmbientEffects.module.css';
import { MapEffectsPainter, type MapEffectsConfig } from './MapEffectsPainter';

const FRAME_MS = 1000 / 60;
/** After a long stall the particles carry on rather than leap. */
const MAX_FRAMES_PER_PAINT = 3;

/** The world map's particle layer: fixed over the map, deaf to touches, gone while the battery saver is on. */
export function MapAmbientEffects({ mapId, config }: { mapId: string; config: MapEffectsConfig | null }) {
  const services = useServices();
  const saverOn = useValueNotifier(services.batterySaverManager.enabledNotifier);
  // The painter is made on the first render only, so a new mapId or config takes effect only after
  // a remount.
  const [painter] = useState(() => new MapEffectsPainter(mapId, config, services.ports.random));
  const canvas = useRef<HTMLCanvasElement>(null);
  const setUp = useRef(false);

  useEffect(() => {
    const element = canvas.current;
    if (saverOn || !element) return;
    const ctx = element.getContext('2d');
    if (!ctx) return;
    const fit = () => {
      const { width, height } = element.getBoundingClientRect();
      const ratio = window.devicePixelRatio || 1;
      element.width = Math.round(width * ratio);
      element.height = Math.round(height * ratio);
      // Setting the canvas width or height resets the context, transform included, so the scale to
      // CSS pixels is applied again after each resize.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      // Later resizes adjust only the bitmap; filling the painter again would make all particles
      // jump. An unmeasured canvas of size 0 counts as 400 by 800.
      if (!setUp.current) {
        setUp.current = true;
        painter.setUp(width || 400, height || 800);
      }
    };
    fit();
    const resize = new ResizeObserver(fit);
    resize.observe(element);
    const stop = services.ports.frames.run(({ delta }) => {
      // A delta of 33.3 ms counts as 2 frames, 500 ms would be 30 and is cut to 3, and a delta of
      // 0 counts as 1.
      painter.update(Math.min(MAX_FRAMES_PER_PAINT, delta / FRAME_MS || 1));
      ctx.clearRect(0, 0, element.width, element.height);
      painter.paint(ctx);
    });
    return () => {
      stop();
      resize.disconnect();
    };
  }, [saverOn, painter, services.ports.frames]);

  if (saverOn) return <div style={{ width: 0, height: 0 }} data-testid="map-effects-off" />;
  return <canvas ref={canvas} className={styles.layer} aria-hidden data-testid="map-effects" />;
}
