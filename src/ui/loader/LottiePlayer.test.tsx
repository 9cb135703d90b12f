/*
 * Checks when the Lottie player is fetched, how the poster gives way to the animation, and that
 * unmounting destroys it. A fake player replaces the real module and records its calls in one
 * shared object. The tests depend on their order, because the component keeps the loaded player
 * for the rest of the run.
 */
import { act, render } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { LottiePlayer } from './LottiePlayer';

/**
 * `vi.mock` is moved above the imports, so the state its factory uses has to be hoisted as well.
 */
const player = vi.hoisted(() => ({ drawn: [] as (() => void)[], destroyed: 0, started: 0 }));
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    // Each call raises the count, so `player.started` tells how many animations were begun.
    loadAnimation: () => ({
      started: player.started++,
      // Only `DOMLoaded` listeners are kept; a test calls one to decide when the first frame
      // counts as drawn.
      addEventListener: (event: string, listener: () => void) =>
        event === 'DOMLoaded' && player.drawn.push(listener),
      destroy: () => void player.destroyed++,
    }),
  },
}));

// First in this file: the player's script is not in yet, so the delay applies.
it('fetches the player only once the delay has passed, and not at all for a box gone before', async () => {
  // Must precede the render, or the effect would set its delay on the real clock.
  vi.useFakeTimers();
  const box = (key: string) => (
    <LottiePlayer key={key} path="assets/Lottie/loading.json" width={60} height={60} playerDelayMs={250} />
  );
  const brief = render(box('brief'));
  await vi.advanceTimersByTimeAsync(200);
  // Leaves at 200 of 250 ms; the further 500 ms would pass the deadline if the timer were still
  // running.
  brief.unmount();
  await vi.advanceTimersByTimeAsync(500);
  expect(player.started).toBe(0);
  const lasting = render(box('lasting'));
  // One millisecond short of the delay; the next step reaches exactly 250.
  await vi.advanceTimersByTimeAsync(249);
  expect(player.started).toBe(0);
  await vi.advanceTimersByTimeAsync(1);
  vi.useRealTimers();
  await vi.waitFor(() => expect(player.started).toBe(1));
  lasting.unmount();
  // Clears what this test recorded, since the next one expects exactly one listener and one
  // destroy.
  player.destroyed = 0;
  player.drawn.length = 0;
});

it('shows the poster in place of the animation until the player has drawn its first frame', async () => {
  const { container, unmount } = render(
    <LottiePlayer
      path="assets/Lottie/loading.json"
      poster="assets/Lottie/loading.svg"
      width={60}
      height={60}
      label="Caricamento"
    />,
  );
  // Both lookups are functions because the DOM is queried afresh after the poster goes.
  const box = () => container.querySelector<HTMLDivElement>('[role="img"] > div')!;
  const poster = () => container.querySelector('img');
  expect(poster()?.getAttribute('src')).toBe('/assets/Lottie/loading.svg');
  expect([poster()?.width, poster()?.height]).toEqual([60, 60]);
  expect(box().style.visibility).toBe('hidden');

  await vi.waitFor(() => expect(player.drawn).toHaveLength(1));
  // `act` applies the state update before the assertions that follow.
  act(() => player.drawn[0]!());
  expect(poster()).toBeNull();
  expect(box().style.visibility).toBe('');
  unmount();
  expect(player.destroyed).toBe(1);
});
