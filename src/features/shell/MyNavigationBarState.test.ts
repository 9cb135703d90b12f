/*
 * Drives the state class without React, using frames advanced by hand and a plain object as the
 * scroll element.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualFrameScheduler } from '../../platform/frames/ManualFrameScheduler';
import { MyNavigationBarState } from './MyNavigationBarState';

function setup() {
  const frames = new ManualFrameScheduler();
  const startListening = vi.fn();
  const state = new MyNavigationBarState({ startListening, frames });
  // Holds just the fields the pager needs here. With a width of 412, page 1 sits at `scrollLeft`
  // 412, which the first test checks.
  const pager = { scrollLeft: 0, clientWidth: 412, style: { scrollSnapType: '' } };
  state.pageController.attach(pager as unknown as HTMLElement);
  return { state, frames, startListening, pager };
}

describe('MyNavigationBarState', () => {
  it('starts on the home tab and starts the profile listener when shown', () => {
    const { state, startListening, pager } = setup();
    expect(state.currentTab).toBe(1);
    expect(pager.scrollLeft).toBe(412);
    expect(startListening).not.toHaveBeenCalled();
    state.start();
    expect(startListening).toHaveBeenCalledOnce();
  });

  // The first frame starts the slide, nine frames of 30 ms bring it to 270 ms, and one more
  // completes the 300. Both 2 and 3 are seen by 270 ms, so the tab changes before the slide ends.
  it('slides to a tab in 300 ms, the current tab following the page as it goes by', async () => {
    const { state, frames } = setup();
    const seen: number[] = [];
    state.subscribe(() => seen.push(state.currentTab));
    const arrived = state.animateToTab(3);
    frames.frames(1);
    frames.frames(9, 30);
    expect(seen).toEqual([2, 3]);
    frames.frames(1, 30);
    await arrived;
    expect(frames.running).toBe(0);
    expect(state.getSnapshot().currentTab).toBe(3);
  });

  // Four calls give two notifications, since repeating the current value is not a change.
  it('opens and closes the drawer, telling only of real changes', () => {
    const { state } = setup();
    const listener = vi.fn();
    state.subscribe(listener);
    state.openDrawer();
    state.openDrawer();
    expect(state.getSnapshot().drawerOpen).toBe(true);
    state.closeDrawer();
    state.closeDrawer();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // Disposed after two frames, well before arrival, so a frame callback left behind would show in
  // `running`.
  it('stops a slide under way when disposed', () => {
    const { state, frames } = setup();
    void state.animateToTab(0);
    frames.frames(2);
    state.dispose();
    expect(frames.running).toBe(0);
  });
});
