import type { ArgbColor } from './ArgbColor';

/** The background gradient of a world map. */
export class MapGradient {
  constructor(
    readonly gradientColors: readonly ArgbColor[],
    /** Positions from 0 to 1. */
    readonly gradientStops: readonly number[],
  ) {}
}
