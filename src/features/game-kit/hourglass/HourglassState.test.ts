/*
 * Tests the hourglass motion without React: progress goes into the state, hand-run frames move it
 * on, and the view is read back. The sand geometry and the timing curve are checked directly as
 * pure functions. Several cases also require that no frame loop is left running once the motion
 * has ended.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrameScheduler } from '../../../platform/frames/ManualFrameScheduler';
import { cubicBezier } from './cubicBezier';
import { sandShape } from './HourglassPainter';
import { FLIP_MS, HourglassState, isWrap, SAND_TWEEN_MS, type HourglassView } from './HourglassState';

/**
 * The state starts at rest on the given progress, so nothing is drawn and no frames are asked for
 * until setProgress brings a different value.
 */
function hourglass(progress: number) {
  const frames = new ManualFrameScheduler();
  const drawn: HourglassView[] = [];
  const state = new HourglassState(progress, frames, (v) => drawn.push(v));
  return { frames, drawn, state };
}

// Both wrap limits are strict, which is why a start at exactly 0.8 or an end at exactly 0.2 does
// not flip.
describe('the flip', () => {
  it.each([
    { from: 0.85, to: 0.1, flips: true },
    { from: 1, to: 0, flips: true },
    { from: 0.8, to: 0.1, flips: false },
    { from: 0.85, to: 0.2, flips: false },
    { from: 0.1, to: 0.9, flips: false },
    { from: 0.5, to: 0.6, flips: false },
  ])('$from → $to flips: $flips', ({ from, to, flips }) => {
    expect(isWrap(from, to)).toBe(flips);
    const { state } = hourglass(from);
    state.setProgress(to);
    expect(state.view.turns).toBe(flips ? -0.5 : 0);
  });

  it('swings back to upright in 600 ms, overshooting on the way, and then asks for no frames', () => {
    const { state, frames } = hourglass(0.9);
    state.setProgress(0.05);
    frames.frames(1);
    const turns: number[] = [];
    // 30 steps of 20 ms cover the whole 600 ms.
    for (let t = 0; t < FLIP_MS; t += 20) {
      frames.frames(1, 20);
      turns.push(state.view.turns);
    }
    // The easing curve dips below 0 early and rises above 1 late, so the turn passes −0.5 first
    // and 0 afterwards. A curve without overshoot would fail these two checks.
    expect(Math.min(...turns)).toBeLessThan(-0.5);
    expect(Math.max(...turns)).toBeGreaterThan(0);
    // Exact equality holds because the elapsed time is capped at 600 ms and the flip is then
    // dropped, which makes the view report 0.
    expect(state.view.turns).toBe(0);
    expect(frames.running).toBe(0);
  });

  it('restarts from half a turn when a wrap comes during a flip', () => {
    const { state, frames } = hourglass(0.9);
    state.setProgress(0.1);
    frames.frames(1);
    frames.frames(10, 30);
    // A wrap is judged against the last progress set, not the sand shown. The steps to 0.5 and 0.9
    // are no wraps and leave the running flip alone; the drop from 0.9 to 0.1 then resets its
    // elapsed time to 0.
    state.setProgress(0.5);
    state.setProgress(0.9);
    state.setProgress(0.1);
    expect(state.view.turns).toBe(-0.5);
  });
});

describe('the sand', () => {
  it('moves linearly to the new progress over 300 ms', () => {
    const { state, frames } = hourglass(0);
    state.setProgress(0.6);
    frames.frames(1);
    frames.frames(1, SAND_TWEEN_MS / 2);
    // Half of the 300 ms gives 0 + 0.6 × 0.5 = 0.3.
    expect(state.view.fraction).toBeCloseTo(0.3);
    frames.frames(1, SAND_TWEEN_MS / 2);
    expect(state.view.fraction).toBe(0.6);
    expect(frames.running).toBe(0);
  });

  // With a size of 26 each bulb is 13 px high, so 0.05 leaves 13 − 0.65 = 12.35 above. The stream
  // is missing at exactly 0.05 and 0.95 because its limits are strict, and values outside 0..1 are
  // clamped to the nearer end.
  it.each([
    { p: 0, upper: 13, lower: 0, stream: false },
    { p: 1, upper: 0, lower: 13, stream: false },
    { p: 0.05, upper: 12.35, lower: 0.65, stream: false },
    { p: 0.95, upper: 0.65, lower: 12.35, stream: false },
    { p: 0.5, upper: 6.5, lower: 6.5, stream: true },
    { p: -0.4, upper: 13, lower: 0, stream: false },
    { p: 1.7, upper: 0, lower: 13, stream: false },
  ])('at $p fills $upper px above and $lower px below, stream $stream', ({ p, upper, lower, stream }) => {
    const shape = sandShape(26, p);
    expect(shape.upper.height).toBeCloseTo(upper);
    expect(shape.lower.height).toBeCloseTo(lower);
    // Whatever the fraction, the upper band ends at the neck (13) and the lower one at the floor
    // (26).
    expect(shape.upper.y + shape.upper.height).toBe(13);
    expect(shape.lower.y + shape.lower.height).toBe(26);
    expect(shape.stream !== null).toBe(stream);
  });

  it('runs the stream from the neck to the top of the lower heap', () => {
    // The lower heap is 6.5 px high at one half, so its top lies at 26 − 6.5 = 19.5.
    expect(sandShape(26, 0.5).stream).toEqual({ y1: 13, y2: 19.5 });
  });
});

// The second curve is symmetric about its midpoint, so one half maps to itself. In the third, x
// and y share the same control values, so the output equals the input at any time.
describe('cubicBezier', () => {
  it.each([
    { curve: [0.25, 0.1, 0.25, 1], t: 0.5, value: 0.8024 },
    { curve: [0.42, 0, 0.58, 1], t: 0.5, value: 0.5 },
    { curve: [0, 0, 1, 1], t: 0.3, value: 0.3 },
  ])('matches the CSS curve $curve at $t', ({ curve, t, value }) => {
    const [a, b, c, d] = curve as [number, number, number, number];
    expect(cubicBezier(a, b, c, d)(t)).toBeCloseTo(value, 3);
  });
});
