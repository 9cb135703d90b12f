/*
 * Checks the hourglass through the SVG attributes and the rotor's transform, since later changes
 * are painted there and not rendered by React. The frames are stepped by hand, and the size is 26,
 * so a full heap is 13 units high.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { expect, it, vi } from 'vitest';
import { renderScreen } from '../../../test/renderScreen';
import { AnimatedHourglass } from './AnimatedHourglass';

/** The screen above: a new clue sets the fraction back near 0. */
function StatusRow() {
  const [progress, setProgress] = useState(0.9);
  return (
    <>
      <AnimatedHourglass progress={progress} size={26} color="#fff" />
      <button onClick={() => setProgress(0.1)}>new clue</button>
    </>
  );
}

it('draws the sand at the new level after its tween and turns over on a wrap', () => {
  const { services } = renderScreen(<StatusRow />);
  const lower = () => Number(document.querySelector('[data-part="lower"]')!.getAttribute('height'));
  const rotor = () => (document.querySelector('[aria-label="Clessidra"]') as HTMLElement).style.transform;
  // The lower heap is half the size times the fraction: 13 × 0.9 = 11.7, and 13 × 0.1 = 1.3 after
  // the wrap.
  expect(lower()).toBeCloseTo(11.7);
  fireEvent.click(screen.getByText('new clue'));
  expect(rotor()).toBe('rotate(-0.5turn)');
  // 800 ms in all outlasts both the 300 ms sand tween and the 600 ms flip, so the frame loop has
  // stopped itself.
  act(() => services.ports.frames.frames(40, 20));
  expect(lower()).toBeCloseTo(1.3);
  expect(rotor()).toBe('rotate(0turn)');
  expect(services.ports.frames.running).toBe(0);
});

it('follows a progress source without being rendered again', () => {
  let value = 0.9;
  const listeners = new Set<() => void>();
  const source = {
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    getSnapshot: () => value,
  };
  const render = vi.fn();
  function Counted() {
    render();
    return <AnimatedHourglass progress={0.9} progressSource={source} size={26} color="#fff" />;
  }
  const { services } = renderScreen(<Counted />);
  const lower = () => Number(document.querySelector('[data-part="lower"]')!.getAttribute('height'));
  const rendered = render.mock.calls.length;
  // The prop stays at 0.9; only the source reports the new value, and the render count must not
  // move.
  act(() => {
    value = 0.1;
    listeners.forEach((l) => l());
  });
  act(() => services.ports.frames.frames(40, 20));
  expect(lower()).toBeCloseTo(1.3);
  expect(render).toHaveBeenCalledTimes(rendered);
});
