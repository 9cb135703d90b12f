import { describe, expect, it } from 'vitest';
import { ManualFrameScheduler } from '../../platform/frames/ManualFrameScheduler';
import { PageController } from './PageController';

const easeOut = (t: number) => 1 - (1 - t) ** 2;

/** Just what the controller touches of the pager element. */
function pager(width = 400) {
  return { scrollLeft: 0, clientWidth: width, style: { scrollSnapType: '' } };
}

function setup(initialPage = 1) {
  const frames = new ManualFrameScheduler();
  const changes: number[] = [];
  const controller = new PageController(initialPage, (page) => changes.push(page), frames);
  const el = pager();
  controller.attach(el as unknown as HTMLElement);
  return { frames, changes, controller, el };
}

describe('PageController', () => {
  it('shows the initial page when attached, without reporting a change', () => {
    const { el, changes } = setup(1);
    expect(el.scrollLeft).toBe(400);
    expect(changes).toEqual([]);
  });

  it('reports the page a swipe brings more than half in', () => {
    const { el, controller, changes } = setup(1);
    // 500 / 400 = 1.25 and 599 / 400 = 1.4975 round to page 1, 601 / 400 = 1.5025 to page 2; 800
    // and 799 stay on 2, so one change is reported.
    for (const left of [500, 599, 601, 800, 799]) {
      el.scrollLeft = left;
      controller.settle();
    }
    expect(changes).toEqual([2]);
  });

  it('slides over the duration along the curve, with snapping off until it arrives', async () => {
    const { el, controller, changes, frames } = setup(1);
    const arrived = controller.animateToPage(3, 300, easeOut);
    expect(el.style.scrollSnapType).toBe('none');
    frames.frames(1, 16); // the first frame has no time behind it
    frames.frames(1, 100);
    // After 100 of 300 ms the curve gives 1 - (2/3)² = 5/9, so the position is about 844 px,
    // already page 2.
    expect(el.scrollLeft).toBeCloseTo(400 + 800 * easeOut(1 / 3), 5);
    expect(changes).toEqual([2]);
    frames.frames(1, 200);
    await arrived;
    expect(el.scrollLeft).toBe(1200);
    expect(changes).toEqual([2, 3]);
    expect(el.style.scrollSnapType).toBe('');
    expect(frames.running).toBe(0);
  });

  it('lets a new slide take over from one under way, and stops all frames when disposed', async () => {
    const { controller, frames, changes } = setup(1);
    const first = controller.animateToPage(3, 300, easeOut);
    frames.frames(2, 16);
    void controller.animateToPage(0, 300, easeOut);
    // Starting the second slide stops the first and resolves its promise; otherwise this await
    // would never return.
    await first;
    expect(frames.running).toBe(1);
    controller.dispose();
    expect(frames.running).toBe(0);
    // The first slide had 16 ms of motion, to about 483 px, which still rounds to page 1.
    expect(changes).toEqual([]);
  });
});
