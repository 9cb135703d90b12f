/*
 * Tests the hub's state without drawing anything. A helper starts it on a fake clock and a fake
 * profile source; the cases then send profile events, scroll offsets, swipes and clock time, and
 * read the snapshot back. The opacity and tile functions are checked beside it, the opacities on
 * offsets the state has already clamped.
 */
import { describe, expect, it } from 'vitest';
import type { MapClass } from '../../models/MapClass';
import { UserProfile } from '../../models/profile/UserProfile';
import { FakeClock } from '../../platform/time/FakeClock';
import { fakeProfiles } from '../../test/adventureFixtures';
import {
  AdventureCategoryPageState,
  barTitleOpacity,
  headerOpacity,
  tileSpan,
} from './AdventureCategoryPageState';

/**
 * Calls start itself, because the constructor neither subscribes to the profiles nor sets the
 * timer. Maps holding just an id are enough, since the state reads the map list's keys alone.
 */
function hub(profile: UserProfile | null, worlds = ['storia', 'sport', 'arte']) {
  const clock = new FakeClock();
  const { source, broadcast, listeners } = fakeProfiles(profile);
  const maps = new Map(worlds.map((id) => [id, { id } as MapClass]));
  const state = new AdventureCategoryPageState({ clock, maps: () => maps, profiles: source });
  state.start();
  return { state, clock, broadcast, listeners };
}

const withStoryMaps = (storyMaps: Record<string, number>) => UserProfile.fromMap({ progress: { storyMaps } });

describe("the hub's levels", () => {
  it.each([
    { name: 'no profile yet', profile: null },
    { name: 'a profile without storyMaps', profile: UserProfile.defaults },
  ])('opens every world at level 1 with $name', ({ profile }) => {
    const { state } = hub(profile);
    expect(state.getSnapshot().levels).toEqual({ storia: 1, sport: 1, arte: 1 });
  });

  // Stored levels are spread over the defaults, so an id with no loaded map, here atlantide, stays
  // in the result. An id in neither falls back to 1 in levelOf.
  it('opens a world at its stored level, the others at 1, and keeps unknown ids', () => {
    const { state } = hub(withStoryMaps({ sport: 4, atlantide: 9 }));
    expect(state.getSnapshot().levels).toEqual({ storia: 1, sport: 4, arte: 1, atlantide: 9 });
    expect(state.levelOf('sport')).toBe(4);
    expect(state.levelOf('missing')).toBe(1);
  });

  // An empty listener set after dispose shows that the subscription was given back, so a later
  // broadcast has nobody to reach.
  it('follows every profile event, and none after it closed', () => {
    const { state, broadcast, listeners } = hub(withStoryMaps({ storia: 1 }));
    broadcast(withStoryMaps({ storia: 2 }));
    expect(state.levelOf('storia')).toBe(2);
    state.dispose();
    expect(listeners.size).toBe(0);
  });
});

// At 50 px the header is 1 - 50/80 = 0.375 and the title (50 - 20)/60 = 0.5. At 300 px the state
// holds 100, where the header's -0.25 is cut to 0.
describe('the header while scrolling', () => {
  it.each([
    { offset: 0, header: 1, title: 0 },
    { offset: 20, header: 0.75, title: 0 },
    { offset: 50, header: 0.375, title: 0.5 },
    { offset: 80, header: 0, title: 1 },
    { offset: 300, header: 0, title: 1 },
  ])('at $offset px the header is at $header and the bar title at $title', ({ offset, header, title }) => {
    const { state } = hub(null);
    state.onScroll(offset);
    const clamped = state.getSnapshot().headerOffset;
    expect(headerOpacity(clamped)).toBeCloseTo(header, 10);
    expect(barTitleOpacity(clamped)).toBeCloseTo(title, 10);
  });

  // Compares snapshots by identity. Going from 100 to 0 and back yields a new object although the
  // values are equal, while 120 after 100 clamps to the same offset and must keep the old object,
  // so subscribers are not redrawn for nothing.
  it('changes its state only while the clamped offset changes', () => {
    const { state } = hub(null);
    state.onScroll(150);
    const before = state.getSnapshot();
    state.onScroll(400);
    state.onScroll(-30);
    state.onScroll(-5);
    expect(state.getSnapshot().headerOffset).toBe(0);
    state.onScroll(100);
    expect(state.getSnapshot()).not.toBe(before);
    const after = state.getSnapshot();
    state.onScroll(120);
    expect(state.getSnapshot()).toBe(after);
  });
});

describe('the world grid and the carousel', () => {
  it('sizes seven tiles by the pattern, the seventh again 2 × 2', () => {
    expect(Array.from({ length: 7 }, (_, i) => tileSpan(i))).toEqual([
      { rows: 2, columns: 2 },
      { rows: 1, columns: 2 },
      { rows: 1, columns: 2 },
      { rows: 2, columns: 2 },
      { rows: 2, columns: 2 },
      { rows: 1, columns: 4 },
      { rows: 2, columns: 2 },
    ]);
  });

  // The swipe comes 4000 ms into a period. Had the old timer survived, it would fire 500 ms later;
  // instead the position stays 0 for 4499 ms and moves at 4500. The last check shows that dispose
  // clears the timer.
  it('moves on every 4500 ms by itself, and a swipe starts the wait again', () => {
    const { state, clock } = hub(null);
    clock.advance(4499);
    expect(state.getSnapshot().slidePosition).toBe(0);
    clock.advance(1);
    expect(state.getSnapshot().slidePosition).toBe(1);
    clock.advance(4000);
    state.swipe(-1);
    clock.advance(4499);
    expect(state.getSnapshot().slidePosition).toBe(0);
    clock.advance(1);
    expect(state.getSnapshot().slidePosition).toBe(1);
    state.dispose();
    expect(clock.pendingTimers).toBe(0);
  });
});
