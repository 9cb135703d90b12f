/*
 * Checks that `useSnapshot` skips redraws when the picked fields are unchanged, and which values
 * `shallowEqual` treats as equal.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { Store } from '../../services/common/Store';
import { shallowEqual, useSnapshot } from './useSnapshot';

class Page extends Store<{ title: string; score: number; secondsLeft: number }> {
  constructor() {
    super({ title: 'Parola', score: 0, secondsLeft: 60 });
  }
  set(patch: Partial<{ title: string; score: number; secondsLeft: number }>): void {
    this.update(patch);
  }
}

it('redraws a part picked into a new object only when one of its fields changes', () => {
  const page = new Page();
  let renders = 0;
  function Header() {
    renders++;
    // The selector returns a new object each time, so comparing by identity would see a change on
    // every update.
    const { title, score } = useSnapshot(page, (s) => ({ title: s.title, score: s.score }), shallowEqual);
    return (
      <span>
        {title} {score}
      </span>
    );
  }
  render(<Header />);
  act(() => page.set({ secondsLeft: 59 }));
  act(() => page.set({ secondsLeft: 58 }));
  // Two updates touched only `secondsLeft`, which is not picked, so the first render is still the
  // only one.
  expect(renders).toBe(1);
  act(() => page.set({ score: 3 }));
  expect(screen.getByText('Parola 3')).toBeTruthy();
  expect(renders).toBe(2);
});

// In the third row `x` agrees and only `b` has `y`, so comparing just the keys of `a` would
// wrongly pass.
it.each([
  { a: { x: 1, y: 'a' }, b: { x: 1, y: 'a' }, equal: true },
  { a: { x: 1 }, b: { x: 2 }, equal: false },
  { a: { x: 1 }, b: { x: 1, y: 2 }, equal: false },
  { a: [1, 2], b: [1, 2], equal: true },
  { a: null, b: { x: 1 }, equal: false },
])('shallowEqual($a, $b) is $equal', ({ a, b, equal }) => {
  expect(shallowEqual<unknown>(a, b)).toBe(equal);
});
