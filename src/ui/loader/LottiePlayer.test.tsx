import { act, render } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { LottiePlayer } from './LottiePlayer';

const player = vi.hoisted(() => ({ drawn: [] as (() => void)[], destroyed: 0 }));
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: () => ({
      addEventListener: (event: string, listener: () => void) =>
        event === 'DOMLoaded' && player.drawn.push(listener),
      destroy: () => void player.destroyed++,
    }),
  },
}));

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
  const box = () => container.querySelector<HTMLDivElement>('[role="img"] > div')!;
  const poster = () => container.querySelector('img');
  expect(poster()?.getAttribute('src')).toBe('/assets/Lottie/loading.svg');
  expect([poster()?.width, poster()?.height]).toEqual([60, 60]);
  expect(box().style.visibility).toBe('hidden');

  await vi.waitFor(() => expect(player.drawn).toHaveLength(1));
  act(() => player.drawn[0]!());
  expect(poster()).toBeNull();
  expect(box().style.visibility).toBe('');
  unmount();
  expect(player.destroyed).toBe(1);
});
