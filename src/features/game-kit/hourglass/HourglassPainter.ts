export interface SandShape {
  /** The upper and lower heaps as bands across the whole width. */
  readonly upper: { readonly y: number; readonly height: number };
  readonly lower: { readonly y: number; readonly height: number };
  /** The falling stream from the neck to the top of the lower heap, or none near either end. */
  readonly stream: { readonly y1: number; readonly y2: number } | null;
}

/** The glass outline on a w × h canvas: two bulbs meeting at a narrow neck. */
export function hourglassOutline(w: number, h: number): string {
  const p = (x: number, y: number) => `${x * w} ${y * h}`;
  return [
    `M ${p(0.15, 0)}`,
    `L ${p(0.85, 0)}`,
    `Q ${p(0.85, 0.25)} ${p(0.6, 0.45)}`,
    `Q ${p(0.5, 0.5)} ${p(0.6, 0.55)}`,
    `Q ${p(0.85, 0.75)} ${p(0.85, 1)}`,
    `L ${p(0.15, 1)}`,
    `Q ${p(0.15, 0.75)} ${p(0.4, 0.55)}`,
    `Q ${p(0.5, 0.5)} ${p(0.4, 0.45)}`,
    `Q ${p(0.15, 0.25)} ${p(0.15, 0)}`,
    'Z',
  ].join(' ');
}

/** Where the sand lies for an elapsed fraction (clamped to 0..1): 0 is all on top, 1 all at the bottom. */
export function sandShape(h: number, fraction: number): SandShape {
  const p = Math.min(1, Math.max(0, Number.isNaN(fraction) ? 0 : fraction));
  const half = 0.5 * h;
  return {
    upper: { y: half * p, height: half - half * p },
    lower: { y: h - half * p, height: half * p },
    stream: p > 0.05 && p < 0.95 ? { y1: half, y2: h - half * p } : null,
  };
}
