/** Chance as the game rules see it. */
export interface Random {
  /** A number in [0, 1). */
  next(): number;
  /** An integer in [0, max). */
  nextInt(max: number): number;
}

export function randomFrom(next: () => number): Random {
  return { next, nextInt: (max) => Math.floor(next() * max) };
}

export const systemRandom: Random = randomFrom(Math.random);

/** A repeatable source for tests and benchmarks (mulberry32). */
export function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return randomFrom(() => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  });
}

export function shuffle<T>(items: readonly T[], random: Random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}
