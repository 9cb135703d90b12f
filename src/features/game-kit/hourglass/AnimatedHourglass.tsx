import { useEffect, useId, useMemo, useRef } from 'react';
import { useController } from '../../../ui/hooks/useController';
import type { SnapshotSource } from '../../../services/common/SnapshotSource';
import { useServices } from '../../../ui/hooks/useServices';
import { hourglassOutline, sandShape } from './HourglassPainter';
import { HourglassState, type HourglassView } from './HourglassState';

export interface AnimatedHourglassProps {
  /** The elapsed fraction of the wait for the next clue: 0 all sand on top, 1 all at the bottom. */
  progress: number;
  /** Where later fractions come from, followed without rendering (a clock's tick then costs React nothing). */
  progressSource?: SnapshotSource<number>;
  /** The side of its square (26 px in every use). */
  size: number;
  color: string;
}

interface Parts {
  rotor: HTMLDivElement | null;
  upper: SVGRectElement | null;
  lower: SVGRectElement | null;
  stream: SVGLineElement | null;
}

/** The hourglass of the status row: the sand follows `progress`, and a wrap turns the glass over. */
export function AnimatedHourglass({ progress, progressSource, size, color }: AnimatedHourglassProps) {
  const { frames } = useServices().ports;
  const parts = useRef<Parts>({ rotor: null, upper: null, lower: null, stream: null });
  // Each frame of a tween or flip is drawn straight into the SVG, outside React's render.
  const state = useController(
    () => new HourglassState(progress, frames, (view) => paint(parts.current, view, size)),
  );
  useEffect(() => state.setProgress(progress), [state, progress]);
  useEffect(() => {
    if (!progressSource) return;
    state.setProgress(progressSource.getSnapshot());
    return progressSource.subscribe(() => state.setProgress(progressSource.getSnapshot()));
  }, [state, progressSource]);

  const clipId = `hourglass${useId().replace(/:/g, '')}`;
  // Drawn by React once; every later change of the sand or the turn is painted straight into it, so a
  // clock tick that moves the progress costs React nothing but this component's call.
  return useMemo(() => {
    const first = sandShape(size, state.view.fraction);
    const outline = hourglassOutline(size, size);
    return (
      <div
        ref={(el) => void (parts.current.rotor = el)}
        style={{ width: size, height: size, flex: 'none', transform: `rotate(${state.view.turns}turn)` }}
        role="img"
        aria-label="Clessidra"
      >
        <svg
          width={size}
          height={size}
          viewBox={`0 0 ${size} ${size}`}
          overflow="visible"
          style={{ display: 'block' }}
        >
          <defs>
            <clipPath id={clipId}>
              <path d={outline} />
            </clipPath>
          </defs>
          <path d={outline} fill="none" stroke={color} strokeWidth={2} />
          <path
            d={`M ${0.1 * size} 0 H ${0.9 * size} M ${0.1 * size} ${size} H ${0.9 * size}`}
            stroke={color}
            strokeWidth={3}
          />
          <g clipPath={`url(#${clipId})`} fill={color}>
            <rect
              ref={(el) => void (parts.current.upper = el)}
              x={0}
              width={size}
              y={first.upper.y}
              height={first.upper.height}
              data-part="upper"
            />
            <rect
              ref={(el) => void (parts.current.lower = el)}
              x={0}
              width={size}
              y={first.lower.y}
              height={first.lower.height}
              data-part="lower"
            />
            <line
              ref={(el) => void (parts.current.stream = el)}
              x1={size / 2}
              x2={size / 2}
              y1={first.stream?.y1 ?? 0}
              y2={first.stream?.y2 ?? 0}
              stroke={color}
              strokeWidth={1.5}
              visibility={first.stream ? 'visible' : 'hidden'}
              data-part="stream"
            />
          </g>
        </svg>
      </div>
    );
  }, [state, size, color, clipId]);
}

function paint(parts: Parts, view: HourglassView, size: number): void {
  const { upper, lower, stream, rotor } = parts;
  if (!upper || !lower || !stream || !rotor) return;
  const sand = sandShape(size, view.fraction);
  upper.setAttribute('y', String(sand.upper.y));
  upper.setAttribute('height', String(sand.upper.height));
  lower.setAttribute('y', String(sand.lower.y));
  lower.setAttribute('height', String(sand.lower.height));
  stream.setAttribute('visibility', sand.stream ? 'visible' : 'hidden');
  if (sand.stream) {
    stream.setAttribute('y1', String(sand.stream.y1));
    stream.setAttribute('y2', String(sand.stream.y2));
  }
  rotor.style.transform = `rotate(${view.turns}turn)`;
}
