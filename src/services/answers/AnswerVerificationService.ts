/*
 * Judges an answer in three passes, from strict to lenient: equal text apart from case and outer
 * blanks, equal normalised text, then closeness by edit distance. The hidden word and its
 * alternatives go through the same normalize as the answer, so both sides of a comparison have the
 * same form. The stop words and compiled patterns are built once in the constructor and only read
 * afterwards.
 */
import { distance } from 'fastest-levenshtein';
import { SingleInstance } from '../../platform/SingleInstance';
import { SynonymsThesaurus } from './SynonymsThesaurus';

// prettier-ignore
const STOP_WORDS: readonly string[] = [
  'il', 'lo', 'la', 'i', 'gli', 'le', 'un', 'uno', 'una', "un'", 'di', 'a',
  'da', 'in', 'con', 'su', 'per', 'tra', 'fra', 'del', 'dello', 'della', 'dei', 'degli',
  'delle', 'al', 'allo', 'alla', 'ai', 'agli', 'alle', 'dal', 'dallo', 'dalla', 'dai', 'dagli',
  'dalle', 'nel', 'nello', 'nella', 'nei', 'negli', 'nelle', 'sul', 'sullo', 'sulla', 'sui', 'sugli',
  'sulle', 'col', 'coi', 'pei', 'ed', 'e', 'o', "d'", "l'", 'che', 'chi', 'cui',
  'quale', 'quali', 'mi', 'ti', 'si', 'ci', 'vi', 'ne', 'ma', 'se', 'come', 'dove',
];

// prettier-ignore
const ACCENTS: Readonly<Record<string, string>> = {
  à: 'a', á: 'a', è: 'e', é: 'e', ì: 'i', í: 'i', ò: 'o', ó: 'o', ù: 'u', ú: 'u',
};

/**
 * One edit needs a longer text of at least 6 characters (1 - 1/6 = 0.833, but 1 - 1/5 = 0.8), and
 * two edits need at least 12.
 */
const SIMILARITY_THRESHOLD = 0.82;
const MIN_SIMILAR_LENGTH = 4;

/** Decides whether a typed answer names the hidden word. Pure: the same inputs give the same verdict. */
export class AnswerVerificationService {
  static readonly shared = new SingleInstance<AnswerVerificationService>('AnswerVerificationService');

  static get instance(): AnswerVerificationService {
    return AnswerVerificationService.shared.get();
  }

  private readonly stopWords: ReadonlySet<string>;
  private readonly multiWord: readonly { key: string; pattern: RegExp; value: string }[];

  constructor() {
    this.stopWords = new Set(STOP_WORDS);
    // Keys hold only a-z, 0-9 and blanks, so they go into the pattern unescaped.
    this.multiWord = SynonymsThesaurus.sortedMultiWordSynonyms.map(([key, value]) => ({
      key,
      pattern: new RegExp(`\\b${key}\\b`, 'g'),
      value,
    }));
  }

  verifyAnswer(answer: string, correct: string, alternatives: readonly string[]): boolean {
    if (answer.length === 0) return false;
    const plain = answer.trim().toLowerCase();
    if (plain === correct.trim().toLowerCase()) return true;
    if (alternatives.some((alt) => plain === alt.trim().toLowerCase())) return true;

    const na = this.normalize(answer);
    const nc = this.normalize(correct);
    // The check for an empty text matters when the word and the answer both consist of
    // punctuation: they would otherwise match as two empty texts.
    if (nc !== '' && na === nc) return true;
    const normalized = alternatives.map((alt) => this.normalize(alt));
    if (normalized.some((n) => n !== '' && na === n)) return true;

    if (this.isSimilar(na, nc)) return true;
    return normalized.some((n) => this.isSimilar(na, n));
  }

  normalize(text: string): string {
    if (text === '') return '';
    // Composed first, so an accent typed as a separate mark folds like the precomposed letter.
    const lower = text.normalize('NFC').toLowerCase();
    // Accents must be folded before the last replacement, because \w covers ASCII letters only:
    // "perché" would otherwise end as "perch".
    const folded = lower
      .replace(/[àáèéìíòóùú]/g, (ch) => ACCENTS[ch]!)
      .replace(/['’]/g, ' ')
      .replace(/[^\w\s]/g, ' ');
    const pieces = folded.split(/\s+/).filter((p) => p !== '');
    const kept = pieces.filter((p) => !this.stopWords.has(p));
    const synonyms = SynonymsThesaurus.singleWordSynonyms;
    // A text made only of stop words keeps them, so "il" does not become empty. Each piece is
    // looked up once, and its replacement is not looked up again here.
    let joined = (kept.length > 0 ? kept : pieces).map((p) => synonyms.get(p) ?? p).join(' ');
    // Replacements run in list order on the text changed so far, so an earlier result can form
    // part of a later key. The includes test is only a quick filter; the pattern then insists on
    // word boundaries.
    for (const { key, pattern, value } of this.multiWord) {
      if (joined.includes(key)) joined = joined.replace(pattern, value);
    }
    return joined.trim();
  }

  /** Edit-distance closeness; a differing number (Apollo 12 for Apollo 11) is never "close". */
  private isSimilar(a: string, b: string): boolean {
    return (
      a.length >= MIN_SIMILAR_LENGTH &&
      b.length >= MIN_SIMILAR_LENGTH &&
      this._calculateSimilarity(a, b) >= SIMILARITY_THRESHOLD &&
      sameNumbers(a, b)
    );
  }

  private _calculateSimilarity(a: string, b: string): number {
    if (a === b) return 1;
    if (a.length === 0 || b.length === 0) return 0;
    return 1 - this._levenshteinDistance(a, b) / Math.max(a.length, b.length);
  }

  /** Insertions, deletions and substitutions each cost 1, over UTF-16 code units. */
  private _levenshteinDistance(a: string, b: string): number {
    return distance(a, b);
  }
}

function sameNumbers(a: string, b: string): boolean {
  // The digit runs are compared in order, and a text without digits gives an empty list, so
  // "rocky" and "rocky 2" differ.
  const numbers = (s: string) => (s.match(/\d+/g) ?? []).join(' ');
  return numbers(a) === numbers(b);
}
