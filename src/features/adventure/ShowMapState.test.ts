/*
 * Tests ShowMapState without rendering, on a ten-level world and a fake profile source whose
 * broadcast stands for a profile change. The cases cover where the current level comes from, what
 * a tap returns, how medals become stars and which nodes count as near the screen. Each test
 * builds its own started state through map(), so nothing carries over; only the levels and the
 * world are shared. Layout and visibility stay empty until a test calls setViewport.
 */
import { describe, expect, it } from 'vitest';
import { LevelClass } from '../../models/LevelClass';
import { MapAssets } from '../../models/MapAssets';
import { MapClass } from '../../models/MapClass';
import { MapGradient } from '../../models/MapGradient';
import { UserProfile } from '../../models/profile/UserProfile';
import { fakeProfiles } from '../../test/adventureFixtures';
import { ShowMapState } from './ShowMapState';

/**
 * Bosses sit at indexes 4 and 9, the fifth and the last level. The last toUnlock names an eleventh
 * opponent that is not in the list.
 */
const levels = Array.from({ length: 10 }, (_, i) =>
  LevelClass.fromJson(
    { opponent: `Avversario ${i + 1}`, toUnlock: `Avversario ${i + 2}`, isBoss: i === 4 || i === 9 },
    ['storia'],
  ),
);
const world = new MapClass(
  levels,
  new MapGradient([0xff4e342e, 0xff8d6e63], [0, 1]),
  [new MapAssets('a.svg', 20), new MapAssets('b.svg', 120)],
  'storia',
  'Storia',
  'history.svg',
  0xffb26a3c,
  0,
  'scrolls',
  { density: 18 },
  'storia',
  null,
  ['storia'],
);

/**
 * start() reads the profile at once, so stored progress overrides the currentLevel given here;
 * that number holds only while the profile has nothing for this world.
 */
function map(currentLevel: number, profile: UserProfile | null = null) {
  const { source, broadcast } = fakeProfiles(profile);
  const state = new ShowMapState({ map: world, currentLevel, profiles: source });
  state.start();
  return { state, broadcast };
}

const profileWith = (progress: Record<string, number>, bossStats: Record<string, unknown> = {}) =>
  UserProfile.fromMap({ progress: { storyMaps: progress }, bossStats });

describe("the map's current level", () => {
  it("follows the live profile's story progress for this world", () => {
    const { state, broadcast } = map(1, profileWith({ storia: 3 }));
    expect(state.getSnapshot().currentLevel).toBe(3);
    // The entry for arte is there to show that another world's higher progress is ignored.
    broadcast(profileWith({ storia: 4, arte: 9 }));
    expect(state.getSnapshot().currentLevel).toBe(4);
  });

  it("keeps the hub's level while the profile has none for this world", () => {
    const { state, broadcast } = map(2, null);
    broadcast(profileWith({ arte: 5 }));
    expect(state.getSnapshot().currentLevel).toBe(2);
  });

  it('stands at the level after the one a winning match stored, however often it is told', () => {
    const { state, broadcast } = map(4);
    state.changeData(4);
    expect(state.getSnapshot().currentLevel).toBe(5);
    broadcast(profileWith({ storia: 5 }));
    // The second call changes nothing: 4 + 1 is not above the 5 already reached. Adding one per
    // call would give 6.
    state.changeData(4);
    expect(state.getSnapshot().currentLevel).toBe(5);
  });
});

describe('a tap on a node', () => {
  it("opens an open node's match with the world's settings", () => {
    const { state } = map(4);
    const tap = state.tapNode(3);
    // Index 3 is below level 4, so the node is open, and 3 + 1 equals 4, so it is the current one.
    // ambientColor keeps the first gradient colour's RGB and replaces its alpha: 0xff4e342e
    // becomes 0x664e342e.
    expect(tap).toEqual({
      kind: 'open',
      args: {
        opponent: 'Avversario 4',
        toUnlock: 'Avversario 5',
        collections: ['storia'],
        tags: ['storia'],
        isCurrentLevel: true,
        mapId: 'storia',
        level: 4,
        gradientColors: [0xff4e342e, 0xff8d6e63],
        ambientColor: 0x664e342e,
        opponentImage: '',
        bgAnimationType: 'scrolls',
        bgAnimationConfig: { density: 18 },
        isTutorial: false,
      },
    });
  });

  it('replays an earlier node at the current level, without unlocking', () => {
    const tap = map(4).state.tapNode(0);
    // The level passed on is the map's 4, not the tapped node's 1. The kind check narrows the
    // union for TypeScript, and a locked result would yield false and fail the comparison.
    expect(tap.kind === 'open' && [tap.args.level, tap.args.isCurrentLevel]).toEqual([4, false]);
  });

  it('names whom to beat first on a locked node', () => {
    expect(map(1).state.tapNode(1)).toEqual({
      kind: 'locked',
      message: 'Sconfiggi prima Avversario 1 per sbloccare Avversario 2!',
    });
  });
});

describe('medal stars', () => {
  it("reads each opponent's best medal from the live profile", () => {
    const { state, broadcast } = map(
      3,
      profileWith({}, { 'Avversario 1': { bestMedal: 'Oro' }, 'Avversario 2': { bestMedal: 'Bronzo' } }),
    );
    // Gold counts three stars, bronze one, and an opponent without a record none.
    expect(state.getSnapshot().stars.slice(0, 3)).toEqual([3, 1, 0]);
    broadcast(profileWith({}, { 'Avversario 2': { bestMedal: 'Argento' } }));
    // A broadcast replaces the whole profile, so the first opponent's missing medal drops from 3
    // to 0 instead of being remembered.
    expect(state.getSnapshot().stars.slice(0, 3)).toEqual([0, 2, 0]);
  });
});

describe('what is built near the screen', () => {
  it('shows the nodes within 400 px of the visible part and follows the scroll', () => {
    const { state } = map(1);
    state.setViewport(412, 0, 915);
    const first = state.getSnapshot();
    // Top edge of the last node, taking 60 as half its size. The next expectation is computed from
    // it because the layout decides whether that node starts out within reach.
    const lastTop = first.layout!.centres[9]!.y - 60;
    expect(first.visibleNodes.slice(0, 3)).toEqual([true, true, true]);
    expect(first.visibleNodes[9]).toBe(lastTop <= 915 + 400);
    // The height less the 915 visible pixels is the offset at the very bottom, where the first
    // node must have dropped out.
    state.onScroll(first.layout!.height - 915, 915);
    expect(state.getSnapshot().visibleNodes[0]).toBe(false);
    expect(state.getSnapshot().visibleNodes[9]).toBe(true);
  });

  it('changes nothing while a scroll moves no element across the margin', () => {
    const { state } = map(1);
    state.setViewport(412, 0, 915);
    const before = state.getSnapshot();
    state.onScroll(1, 915);
    // toBe checks identity, not equal content: a scroll that changes no visibility must leave the
    // very same snapshot object, or subscribers would render for nothing.
    expect(state.getSnapshot()).toBe(before);
  });
});
