import { hasTarget, type SpotlightRect } from './spotlightPlacement';

/** The outline of a rectangle with corners of `r`, clockwise. */
function roundedRect({ left, top, right, bottom }: SpotlightRect, r: number): string {
  const radius = Math.max(0, Math.min(r, (right - left) / 2, (bottom - top) / 2));
  return [
    `M ${left + radius} ${top}`,
    `H ${right - radius}`,
    `A ${radius} ${radius} 0 0 1 ${right} ${top + radius}`,
    `V ${bottom - radius}`,
    `A ${radius} ${radius} 0 0 1 ${right - radius} ${bottom}`,
    `H ${left + radius}`,
    `A ${radius} ${radius} 0 0 1 ${left} ${bottom - radius}`,
    `V ${top + radius}`,
    `A ${radius} ${radius} 0 0 1 ${left + radius} ${top}`,
    'Z',
  ].join(' ');
}

/** The dimming: black at 75 % over the whole screen except a rounded window around the target. */
export function SpotlightPainter({
  targetRect,
  width,
  height,
}: {
  targetRect: SpotlightRect;
  width: number;
  height: number;
}) {
  const screen = `M 0 0 H ${width} V ${height} H 0 Z`;
  const d = hasTarget(targetRect) ? `${screen} ${roundedRect(targetRect, 16)}` : screen;
  return (
    <svg
      width={width}
      height={height}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
      aria-hidden
    >
      <path d={d} fill="rgb(0 0 0 / 75%)" fillRule="evenodd" data-testid="spotlight-dimming" />
    </svg>
  );
}
