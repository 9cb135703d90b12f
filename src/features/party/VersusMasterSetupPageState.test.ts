/*
 * Drives the setup form through its setters and checks what comes out, mostly through the
 * arguments handed to the game. The first table replays its steps in order on one state, so a row
 * can show that an invalid entry keeps the number chosen before it. The second table covers
 * trimmed names and their defaults.
 */
import { describe, expect, it } from 'vitest';
import { VersusMasterSetupPageState } from './VersusMasterSetupPageState';

// The long row of nines is all digits but lies beyond the safe integers, so the preset 5 stays,
// while 250 is taken because no upper limit applies.
describe('the number of rounds', () => {
  it.each([
    { steps: [], rounds: 3 },
    { steps: [['preset', 5]], rounds: 5 },
    { steps: [['custom', '5']], rounds: 5 },
    { steps: [['custom', '7']], rounds: 7 },
    { steps: [['custom', '250']], rounds: 250 },
    {
      steps: [
        ['preset', 1],
        ['custom', ''],
      ],
      rounds: 3,
    },
    {
      steps: [
        ['custom', '4'],
        ['custom', '0'],
      ],
      rounds: 4,
    },
    {
      steps: [
        ['custom', '4'],
        ['custom', '-2'],
      ],
      rounds: 4,
    },
    {
      steps: [
        ['custom', '4'],
        ['custom', 'tre'],
      ],
      rounds: 4,
    },
    {
      steps: [
        ['custom', '4'],
        ['custom', '4.5'],
      ],
      rounds: 4,
    },
    {
      steps: [
        ['preset', 5],
        ['custom', '99999999999999999999'],
      ],
      rounds: 5,
    },
  ] as const)('after $steps the game gets $rounds rounds', ({ steps, rounds }) => {
    const state = new VersusMasterSetupPageState(false);
    for (const [kind, value] of steps) {
      // Testing the kind also narrows the value: a number for a preset, a string for typed text.
      if (kind === 'preset') state.selectPreset(value);
      else state.setCustomRounds(value);
    }
    expect(state.gameArgs().requestedRounds).toBe(rounds);
  });

  it('a preset after a custom number empties the field and takes the preset', () => {
    const state = new VersusMasterSetupPageState(true);
    state.setCustomRounds('7');
    state.selectPreset(1);
    expect(state.getSnapshot()).toMatchObject({ customRounds: '', chosenRounds: 1 });
  });
});

describe('the team names', () => {
  it.each([
    { typed: ['', ''], names: ['Squadra Blu', 'Squadra Rossa'] },
    { typed: ['   ', '\t'], names: ['Squadra Blu', 'Squadra Rossa'] },
    { typed: ['  Lupi ', ''], names: ['Lupi', 'Squadra Rossa'] },
    { typed: ['', ' Aquile'], names: ['Squadra Blu', 'Aquile'] },
  ])('typed as $typed play as $names', ({ typed, names }) => {
    // True here, so that the last element of the comparison proves the flag reaches the game.
    const state = new VersusMasterSetupPageState(true);
    state.setTeamOne(typed[0]!);
    state.setTeamTwo(typed[1]!);
    const { teamOne, teamTwo, masterPlays } = state.gameArgs();
    expect([teamOne, teamTwo, masterPlays]).toEqual([...names, true]);
  });
});
