export interface ClueCardLook {
  readonly fill: string;
  readonly border: string;
  readonly text: string;
  /** A CSS box shadow. */
  readonly shadow: string;
}

/** The adventure worlds' card looks, by category key; any other key takes the plain one. */
const looks: Readonly<Record<string, ClueCardLook>> = {
  geografia: { fill: '#FFFDF0', border: '#00838F', text: '#00363A', shadow: '0 2px 4px 1px #FFD700' },
  musica: {
    fill: '#3B2070',
    border: '#80DEEA',
    text: '#FFFFFF',
    shadow: '0 0 8px 1.5px rgb(206 147 216 / 55%)',
  },
  storia: { fill: '#F7F1E3', border: '#B5884A', text: '#2C1B0A', shadow: '0 3px 3px 0 rgb(0 0 0 / 45%)' },
  scienza: {
    fill: '#0E1E1E',
    border: '#69F0AE',
    text: '#E0F7FA',
    shadow: '0 0 6px 1px rgb(0 229 255 / 50%)',
  },
  arte: { fill: '#FFF5F5', border: '#FF5252', text: '#4A0E17', shadow: '0 2px 5px 1px rgb(255 82 82 / 40%)' },
  sport: {
    fill: '#FFFFFF',
    border: '#E65100',
    text: '#3E2000',
    shadow: '0 3px 10px 1.5px rgb(255 152 0 / 65%)',
  },
};

export const PLAIN_CLUE_LOOK: ClueCardLook = {
  fill: '#FFFFFF',
  border: '#000000',
  text: '#000000',
  shadow: '0 3px 0 0 rgb(0 0 0 / 87%)',
};

/** The look for a category key, compared without regard to letter case; none is the plain look. */
export function clueCardLook(category: string | null | undefined): ClueCardLook {
  return Object.hasOwn(looks, (category ?? '').toLowerCase())
    ? looks[(category ?? '').toLowerCase()]!
    : PLAIN_CLUE_LOOK;
}
