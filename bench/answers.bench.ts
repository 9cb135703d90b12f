/*
 * Times the check of a typed answer against a word and its alternatives, over a mix of answers
 * drawn with a fixed seed. `pairs` builds the mix before any clock runs, and one untimed pass over
 * it warms the code up. Each round then times the calls one by one, and the timings of the rounds
 * are pooled and sorted once for the figures.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { seededRandom, type Random } from '../src/platform/time/Random';
import { AnswerVerificationService } from '../src/services/answers/AnswerVerificationService';
import { fallbackWords } from '../src/services/words/fallbackWords';
import { parseWordsBundle } from '../src/services/words/parseWordsBundle';
import { atMost, type BenchFigures } from './goals';

const PAIRS = 5000;
const ROUNDS = 5;
const wordsDir = path.resolve(import.meta.dirname, '../content/words');

interface Pair {
  answer: string;
  word: string;
  alternatives: readonly string[];
}

/**
 * Replaces one character and keeps the length: 'pane' with index 1 and 'y' gives 'pyne'.
 */
function typo(text: string, random: Random): string {
  const i = random.nextInt(text.length);
  return text.slice(0, i) + 'xyz'[random.nextInt(3)] + text.slice(i + 1);
}

/** What players type: the word, in other cases and with an article, an alternative, a typo, a wrong word. */
function answerFor(
  word: { name: string; otherValidResponses: readonly string[] },
  other: string,
  random: Random,
): string {
  const name = word.name.toLowerCase();
  switch (random.nextInt(6)) {
    case 0:
      return ` ${word.name[0]}${name.slice(1)} `;
    case 1:
      return `il ${name}`;
    case 2:
      return word.otherValidResponses[0] ?? name;
    case 3:
      return typo(name, random);
    case 4:
      return `l'${name}!`;
    default:
      return other.toLowerCase();
  }
}

function pairs(): Pair[] {
  const words = readdirSync(wordsDir)
    .filter((f) => f.endsWith('.json') && f !== 'versions.json')
    .flatMap((f) => parseWordsBundle(readFileSync(path.join(wordsDir, f), 'utf8')));
  const pool = words.length > 0 ? words : fallbackWords();
  // One generator serves the draws in a set order (word, other, then those of `answerFor`), so
  // adding or moving a draw changes the pairs after it.
  const random = seededRandom(11);
  return Array.from({ length: PAIRS }, () => {
    const word = pool[random.nextInt(pool.length)]!;
    const other = pool[random.nextInt(pool.length)]!.name;
    return {
      answer: answerFor(word, other, random),
      word: word.name,
      alternatives: word.otherValidResponses,
    };
  });
}

/**
 * Needs ascending input: of 25,000 timings, 50 picks index 12,500 and 99 index 24,750; the cap
 * keeps 100 inside the list.
 */
function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]!;
}

export async function run(): Promise<BenchFigures> {
  const service = new AnswerVerificationService();
  const cases = pairs();
  for (const c of cases) service.verifyAnswer(c.answer, c.word, c.alternatives);
  const timings: number[] = [];
  let accepted = 0;
  for (let round = 0; round < ROUNDS; round++) {
    for (const c of cases) {
      const start = process.hrtime.bigint();
      const right = service.verifyAnswer(c.answer, c.word, c.alternatives);
      timings.push(Number(process.hrtime.bigint() - start) / 1000);
      // Later rounds repeat the same pairs, so counting them would inflate the figure beyond the
      // number of pairs.
      if (right && round === 0) accepted++;
    }
  }
  timings.sort((a, b) => a - b);
  return {
    'answer and word pairs': cases.length,
    'accepted answers': accepted,
    'verifyAnswer median (µs)': atMost(percentile(timings, 50), 20),
    'verifyAnswer 99th percentile (µs)': percentile(timings, 99).toFixed(2),
  };
}
