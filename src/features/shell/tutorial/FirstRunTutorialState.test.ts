/*
 * Drives the first-run tutorial without any UI: the screens it would open are replaced by
 * functions that write to an event log, and the flags live in MemoryPreferences. The tests follow
 * the flow from the welcome through the six steps to the practice games, and the ways out of it:
 * skipping, an empty rectangle and a closed shell. State changes inside nextTutorialStep are
 * synchronous, but what follows a flag write runs in a promise, so tests call settle before
 * looking at flags or games.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_RECT, ShellTab, type ScreenRect } from '../../../navigation/ShellContext';
import { MemoryPreferences } from '../../../platform/preferences/MemoryPreferences';
import { FirstRunTutorialState, TUTORIAL_STEPS } from './FirstRunTutorialState';
import { TutorialFlags } from './tutorialFlags';

/**
 * The two rectangles differ and neither is all zeros, so a test can tell which one a step
 * highlights and the state doesn't treat them as not laid out.
 */
const CARD: ScreenRect = { left: 20, top: 190, right: 390, bottom: 370 };
const ROW: ScreenRect = { left: 20, top: 385, right: 390, bottom: 570 };
const ALL_FLAGS = [
  TutorialFlags.onboarding,
  TutorialFlags.homepage,
  TutorialFlags.gameplay,
  TutorialFlags.rapidGame,
];

/** A tutorial whose screens are recorded: the welcome's start button is pressed by `pressStart`. */
function tutorial(stored: Record<string, boolean> = {}) {
  const preferences = new MemoryPreferences();
  for (const [key, value] of Object.entries(stored)) void preferences.setBool(key, value);
  const events: string[] = [];
  let welcomeStart: (() => void) | null = null;
  const games: Array<() => void> = [];
  // Logs the game's name and returns a promise that stays pending until finishGame resolves it,
  // which holds the flow where a real game would be on screen.
  const game = (name: string) => () => {
    events.push(name);
    return new Promise<void>((resolve) => games.push(resolve));
  };
  const state = new FirstRunTutorialState({
    preferences,
    animateToTab: (index) => events.push(`tab ${index}`),
    showWelcome: (onStart) => {
      events.push('welcome');
      welcomeStart = onStart;
    },
    playTutorialMatch: game('tutorial match'),
    playRapidGameTutorial: game('rapid game lesson'),
    showCompleted: () => events.push('completed'),
  });
  // A flag that was never written reads as null, which lets tests tell an untouched flag from one
  // stored as false.
  const flags = async () =>
    Object.fromEntries(
      await Promise.all(ALL_FLAGS.map(async (k) => [k, await preferences.getBool(k)] as const)),
    );
  // A zero timeout runs after the promise callbacks already queued, so a flag write and the steps
  // chained to it are done when this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    state,
    events,
    flags,
    settle,
    pressStart: async () => {
      // The welcome must have been shown first, otherwise there is no callback to call. Its
      // handler stores the flag before it begins the steps, hence the wait.
      welcomeStart!();
      await settle();
    },
    /** Ends the practice game on screen, however it ends. */
    finishGame: async () => {
      // Games are resolved in the order they were opened.
      games.shift()!();
      await settle();
    },
  };
}

/**
 * Starts without the welcome and presses next step times, so the slides of the steps passed are
 * logged as well: walking to 5 logs tabs 0, 2, 3 and 1, and nothing for step 4.
 */
async function walkTo(t: ReturnType<typeof tutorial>, step: number) {
  t.state.startTutorial(CARD, ROW, false);
  for (let i = 0; i < step; i++) t.state.nextTutorialStep();
}

describe('FirstRunTutorialState', () => {
  it('on fresh preferences shows the welcome first; its start button stores the welcome as seen and shows step 0', async () => {
    const t = tutorial();
    t.state.startTutorial(CARD, ROW, true);
    expect(t.events).toEqual(['welcome']);
    // The rectangles are already stored at this point, but no step may show before the start
    // button is pressed.
    expect(t.state.getSnapshot().tutorialActive).toBe(false);
    await t.pressStart();
    expect(t.state.getSnapshot()).toMatchObject({
      tutorialActive: true,
      tutorialStep: 0,
      rectA: CARD,
      rectB: ROW,
    });
    expect(await t.flags()).toEqual({
      [TutorialFlags.onboarding]: false,
      [TutorialFlags.homepage]: null,
      [TutorialFlags.gameplay]: null,
      [TutorialFlags.rapidGame]: null,
    });
  });

  it('without the welcome starts the steps at once', () => {
    const t = tutorial({ [TutorialFlags.onboarding]: false });
    t.state.startTutorial(CARD, ROW, false);
    expect(t.events).toEqual([]);
    expect(t.state.getSnapshot()).toMatchObject({ tutorialActive: true, tutorialStep: 0 });
  });

  it('closing the welcome without its button starts no step and changes no flag', async () => {
    const t = tutorial();
    t.state.startTutorial(CARD, ROW, true);
    await t.settle();
    expect(t.state.overlay).toBeNull();
    expect(Object.values(await t.flags())).toEqual([null, null, null, null]);
  });

  it.each([
    { from: 0, tab: ShellTab.specialists, title: '2. Gli Specialisti' },
    { from: 1, tab: ShellTab.survival, title: '3. Sopravvivenza' },
    { from: 2, tab: ShellTab.party, title: '4. Cooperativa locale' },
    { from: 3, tab: ShellTab.home, title: '5. Altre Sfide Rapide' },
    { from: 4, tab: null, title: 'Sei pronto?' },
  ])('next at step $from slides to tab $tab and shows "$title"', async ({ from, tab, title }) => {
    const t = tutorial();
    await walkTo(t, from);
    // Drops the slides logged on the way. The array is emptied in place because the recording
    // functions hold this same array.
    t.events.length = 0;
    t.state.nextTutorialStep();
    expect(t.events).toEqual(tab === null ? [] : [`tab ${tab}`]);
    expect(t.state.getSnapshot().tutorialStep).toBe(from + 1);
    expect(t.state.overlay?.step.title).toBe(title);
  });

  it.each([
    { step: 0, target: CARD },
    { step: 1, target: EMPTY_RECT },
    { step: 4, target: ROW },
    { step: 5, target: EMPTY_RECT },
  ])('step $step highlights its rectangle', async ({ step, target }) => {
    const t = tutorial();
    await walkTo(t, step);
    // Step 1 has no target and still returns an overlay, with EMPTY_RECT to dim the whole screen.
    // That differs from a step whose own rectangle is empty, where the overlay is null.
    expect(t.state.overlay?.targetRect).toEqual(target);
  });

  it('has the six steps in order, the last one leading to the practice games', () => {
    expect(TUTORIAL_STEPS.map((s) => [s.title, s.buttonText])).toEqual([
      ['1. Modalità Avventura', 'AVANTI'],
      ['2. Gli Specialisti', 'AVANTI'],
      ['3. Sopravvivenza', 'AVANTI'],
      ['4. Cooperativa locale', 'AVANTI'],
      ['5. Altre Sfide Rapide', 'AVANTI'],
      ['Sei pronto?', 'INIZIA PROVA'],
    ]);
  });

  it('"INIZIA PROVA" ends the steps, stores the tour as seen, then plays the match, the rapid lesson and shows the closing card', async () => {
    const t = tutorial();
    await walkTo(t, 5);
    t.events.length = 0;
    t.state.nextTutorialStep();
    // The overlay goes before the flag is written, so this holds without waiting.
    expect(t.state.overlay).toBeNull();
    await t.settle();
    // The tour stores the homepage flag alone; the other two stay null here because the recorded
    // games write nothing.
    expect(await t.flags()).toMatchObject({
      [TutorialFlags.homepage]: false,
      [TutorialFlags.gameplay]: null,
      [TutorialFlags.rapidGame]: null,
    });
    expect(t.events).toEqual(['tutorial match']);
    await t.finishGame();
    expect(t.events).toEqual(['tutorial match', 'rapid game lesson']);
    await t.finishGame();
    expect(t.events).toEqual(['tutorial match', 'rapid game lesson', 'completed']);
  });

  it.each([0, 1, 2, 3, 4, 5])(
    '"SALTA" at step %i goes home, clears all four flags and plays nothing',
    async (step) => {
      // Two flags start as true and two are missing, so four times false proves that skipping
      // writes each of them.
      const t = tutorial({ [TutorialFlags.gameplay]: true, [TutorialFlags.rapidGame]: true });
      await walkTo(t, step);
      t.events.length = 0;
      await t.state.skipTutorial();
      // skipTutorial already waits for its writes; this extra turn gives a practice game started
      // by mistake time to appear in the log.
      await t.settle();
      expect(t.state.getSnapshot().tutorialActive).toBe(false);
      expect(t.state.overlay).toBeNull();
      expect(t.events).toEqual([`tab ${ShellTab.home}`]);
      expect(Object.values(await t.flags())).toEqual([false, false, false, false]);
    },
  );

  // Each case empties just the rectangle its step points at: A for step 0, B for step 4.
  it.each([
    { step: 0, rects: [EMPTY_RECT, ROW] as const },
    { step: 4, rects: [CARD, EMPTY_RECT] as const },
  ])(
    'at step $step an empty rectangle shows nothing and leaves the step and the flags as they were',
    async ({ step, rects }) => {
      const t = tutorial();
      t.state.startTutorial(rects[0], rects[1], false);
      // Moving on depends on tutorialActive and not on the overlay, so the steps advance even
      // while nothing is drawn.
      for (let i = 0; i < step; i++) t.state.nextTutorialStep();
      expect(t.state.getSnapshot()).toMatchObject({ tutorialActive: true, tutorialStep: step });
      expect(t.state.overlay).toBeNull();
      await t.settle();
      expect(Object.values(await t.flags())).toEqual([null, null, null, null]);
    },
  );

  it('a shell closed during the practice games skips what is left', async () => {
    const t = tutorial();
    await walkTo(t, 5);
    t.state.nextTutorialStep();
    await t.settle();
    // The match is still pending when the shell closes. Finishing it resumes the flow at its next
    // disposed check, which returns before the rapid lesson and the closing card.
    t.state.dispose();
    await t.finishGame();
    expect(t.events).toEqual(['tab 0', 'tab 2', 'tab 3', 'tab 1', 'tutorial match']);
  });
});
