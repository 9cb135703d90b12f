import type { ArgbColor } from '../../../models/ArgbColor';

/** One particle of the ambient background; speeds are px (or radians) per 60 Hz frame, ages and lives in such frames. */
export interface BgParticle {
  x: number;
  y: number;
  /** Radius, font size, amplitude or band width, by kind. */
  size: number;
  vx: number;
  /** Negative moves up. */
  vy: number;
  opacity: number;
  baseOpacity: number;
  tilt: number;
  tiltSpeed: number;
  phase: number;
  phaseSpeed: number;
  color: ArgbColor;
  age: number;
  life: number;
  /** A glyph, an emoji, or a polygon's side count. */
  symbol: string | null;
  angle: number;
  angularSpeed: number;
}
