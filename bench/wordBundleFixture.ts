/*
 * Generates a word bundle as JSON text from a small vocabulary and a seeded random source, so
 * equal arguments give equal text and runs can be compared. The order of the random draws is part
 * of the result: adding or moving one changes everything after it.
 */
import { seededRandom } from '../src/platform/time/Random';

// prettier-ignore
const VOCABULARY = [
  'è', 'un', 'una', 'che', 'si', 'trova', 'nel', 'della', 'città', 'famoso', 'antico', 'può', 'essere', 'usato',
  'per', 'giocare', 'mare', 'montagna', 'più', 'grande', 'piccolo', 'colore', 'rosso', 'verde', 'perché', 'storia',
  'secolo', 'nasce', 'vive', 'lavora', 'casa', 'strumento', 'musica', 'ha', 'quattro', 'zampe', 'coda', 'acqua',
];

/** A bundle of generated words, shaped like the real ones: Italian keys, clues with replies, a few alternatives. */
export function generateBundleText(wordCount: number, cluesPerWord: number, seed = 7): string {
  const random = seededRandom(seed);
  const pick = () => VOCABULARY[random.nextInt(VOCABULARY.length)]!;
  const sentence = (min: number, max: number) => {
    // Both bounds are included: sentence(5, 9) adds 0 to 4 to the minimum of 5.
    const length = min + random.nextInt(max - min + 1);
    const words = Array.from({ length }, pick);
    return words.join(' ').replace(/^./, (c) => c.toUpperCase());
  };
  // The index at the end of each name keeps names unique although the vocabulary repeats.
  const words = Array.from({ length: wordCount }, (_, i) => ({
    nome: `${pick().toUpperCase()}${i}`,
    categoria: 'generata',
    sottocategoria: 'bench',
    indizi: Array.from({ length: cluesPerWord }, () => sentence(5, 9)),
    risposte: Array.from({ length: cluesPerWord }, () => sentence(1, 3)),
    'risposte esatte': [pick(), `${pick()} ${pick()}`],
  }));
  return JSON.stringify({ words });
}
