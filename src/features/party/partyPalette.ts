/** The two looks of the party mode: teal when the master also plays, green when the master only referees. */
export interface PartyPalette {
  /** The page's diagonal gradient, top left to bottom right. */
  readonly gradient: readonly [string, string, string];
  /** The selected round, the start button's text and the loading screen. */
  readonly accent: string;
  /** The team names in the game's score row. */
  readonly teamOneName: string;
  readonly teamTwoName: string;
}

const playing: PartyPalette = {
  gradient: ['#006064', '#00838F', '#00ACC1'],
  accent: '#006064',
  teamOneName: '#448AFF',
  teamTwoName: '#FF5252',
};

const refereeing: PartyPalette = {
  gradient: ['#1B5E20', '#2E7D32', '#388E3C'],
  accent: '#1B5E20',
  teamOneName: '#00E5FF',
  teamTwoName: '#FFAB40',
};

export function partyPalette(masterPlays: boolean): PartyPalette {
  return masterPlays ? playing : refereeing;
}

export function diagonalGradient([from, via, to]: readonly [string, string, string]): string {
  return `linear-gradient(135deg, ${from}, ${via}, ${to})`;
}

/** The teams' own colours on the "+1" buttons and in the results, in both looks. */
export const TEAM_ONE_COLOR = '#448AFF';
export const TEAM_TWO_COLOR = '#FF5252';
