/** A figure with the goal it is held to; `run.ts` prints it with met or missed and lists every miss at the end. */
export interface Goal {
  readonly kind: 'goal';
  readonly shown: string;
  readonly goal: string;
  readonly met: boolean;
}

export type BenchFigures = Record<string, string | number | Goal>;

/**
 * The figure is compared as it is shown (`digits` decimals), so a layout shift printed as 0.000 meets a goal
 * of 0 and a ratio printed as 1.50 meets "at most 1.5".
 */
export function atMost(value: number, limit: number, digits = 2): Goal {
  const shown = rounded(value, digits);
  return { kind: 'goal', shown, goal: `at most ${limit}`, met: Number(shown) <= limit };
}

export function atLeast(value: number, limit: number, digits = 0): Goal {
  const shown = rounded(value, digits);
  return { kind: 'goal', shown, goal: `at least ${limit}`, met: Number(shown) >= limit };
}

export function isGoal(value: unknown): value is Goal {
  return typeof value === 'object' && value !== null && (value as Goal).kind === 'goal';
}

/** `toFixed`, without the minus sign of a small negative figure that rounds to zero. */
function rounded(value: number, digits: number): string {
  return (Number(value.toFixed(digits)) + 0).toFixed(digits);
}
