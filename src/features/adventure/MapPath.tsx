/*
 * Draws the path between the nodes as one SVG laid over the map's full width and height.
 * Neighbouring centres are paired into segments, each marked travelled or not from the current
 * level, and strokes then picks the lines stacked on each segment. Outside musica, an offset dark
 * copy of the whole path is painted first as a shadow. The SVG ignores the pointer, so taps pass
 * through it.
 */
import { memo } from 'react';
import { isSegmentTravelled, segmentPath, type Point } from './worldMapLayout';

interface Stroke {
  readonly color: string;
  readonly width: number;
  /**
   * Left out for a solid line: an undefined strokeDasharray sets no attribute.
   */
  readonly dash?: string;
}

/** The strokes of one segment, bottom to top, by world and by whether the player has travelled it. */
function strokes(mapId: string, travelled: boolean): readonly Stroke[] {
  if (mapId === 'geografia')
    return [{ color: `rgb(255 255 255 / ${travelled ? 85 : 20}%)`, width: 4, dash: '8 6' }];
  if (mapId === 'musica') {
    // SVG paints later elements on top, so the widths must shrink from 9 to 5 to 1.5; in reverse
    // order the widest stroke would cover the others.
    return travelled
      ? [
          { color: 'rgb(206 147 216 / 75%)', width: 9 },
          { color: 'rgb(128 222 234 / 85%)', width: 5 },
          { color: 'rgb(255 255 255 / 90%)', width: 1.5 },
        ]
      : [
          { color: 'rgb(123 31 162 / 30%)', width: 9 },
          { color: 'rgb(0 131 143 / 40%)', width: 5 },
          { color: 'rgb(255 255 255 / 40%)', width: 1.5 },
        ];
  }
  return travelled
    ? [
        { color: 'rgb(255 255 255 / 85%)', width: 5 },
        { color: 'rgb(255 255 255 / 40%)', width: 1.5 },
      ]
    : [{ color: 'rgb(255 255 255 / 20%)', width: 5 }];
}

/** The winding path from node to node; drawn anew only when the level, the nodes or the world change. */
export const MapPath = memo(function MapPath({
  centres,
  currentLevel,
  mapId,
  width,
  height,
}: {
  /**
   * Compared by identity under memo. ShowMapState reuses its layout while the width is unchanged,
   * so scrolling does not redraw the path.
   */
  centres: readonly Point[];
  currentLevel: number;
  mapId: string;
  width: number;
  height: number;
}) {
  // A segment needs two ends, so no nodes or a single node draws nothing.
  if (centres.length < 2) return null;
  // slice(1) shifts the list by one, so centres[k] is the start of the segment that ends at `to`.
  // Ten centres give nine segments, k running from 0 to 8.
  const segments = centres
    .slice(1)
    .map((to, k) => ({ d: segmentPath(centres[k]!, to), travelled: isSegmentTravelled(k, currentLevel) }));
  return (
    <svg
      width={width}
      height={height}
      style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
      aria-hidden
      data-testid="map-path"
    >
      {mapId !== 'musica' && (
        <g transform="translate(1 2)">
          {segments.map((s, k) => (
            <path
              key={k}
              d={s.d}
              fill="none"
              stroke="rgb(0 0 0 / 15%)"
              strokeWidth={6}
              strokeLinecap="round"
            />
          ))}
        </g>
      )}
      {segments.map((s, k) =>
        strokes(mapId, s.travelled).map((stroke, j) => (
          <path
            key={`${k}-${j}`}
            d={s.d}
            fill="none"
            stroke={stroke.color}
            strokeWidth={stroke.width}
            strokeDasharray={stroke.dash}
            strokeLinecap="round"
            data-segment={k}
            data-travelled={s.travelled}
          />
        )),
      )}
    </svg>
  );
});
