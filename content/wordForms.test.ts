/*
 * Looks for answers that would be credited to the wrong word, in three passes. Two tables of typed
 * answers pin the verdict for a named word. Then the forms of each word are tried as answers to
 * the other words, apart from the pairs in sharedForms, which must in turn still collide. Last
 * come alternatives that repeat each other within one word. The word list is read once while the
 * file loads and shared by all the tests, and mayMatch compares folded forms first to spare the
 * full check most of its work.
 */
import { describe, expect, it } from 'vitest';
import type { WordModel } from '../src/models/WordModel';
import { AnswerVerificationService } from '../src/services/answers/AnswerVerificationService';
import { contentWords } from './contentData';

// What players type, judged by the game's own answer check over every word of every collection.

const check = new AnswerVerificationService();
/**
 * Flattening drops the collection a word came from. The tests below tell words apart by object
 * identity, so two collections holding the same name still give two separate entries.
 */
const everyWord = [...contentWords().values()].flat();
/**
 * The word comes first here, while verifyAnswer wants the answer first. The direction matters:
 * accepts(x, form) asks whether a player typing that form would be credited with x, not the
 * reverse.
 */
const accepts = (word: WordModel, answer: string) =>
  check.verifyAnswer(answer, word.name, word.otherValidResponses);

/**
 * Looks a table's word up by its exact name across all collections. A name that was renamed or
 * removed fails here, and so does one that occurs in two collections, because a verdict would then
 * not say which word it belongs to.
 */
function wordNamed(name: string): WordModel {
  const found = everyWord.filter((w) => w.name === name);
  expect(found, name).toHaveLength(1);
  return found[0]!;
}

/** Typed answers with the verdict a quiz editor expects. */
const typed: readonly { word: string; answer: string; right: boolean }[] = [
  { word: 'RANA', answer: 'ranocchio', right: true },
  { word: 'PIERO DELLA FRANCESCA', answer: 'della francesca', right: true },
  { word: 'MOSTRA DEL CINEMA DI VENEZIA', answer: 'festival del cinema di venezia', right: true },
  { word: 'MEDICI', answer: 'la famiglia Medici', right: true },
  { word: 'DAZIO', answer: 'tariffa doganale', right: true },
  { word: 'WI-FI', answer: 'wireless', right: true },
  { word: 'INNO DI MAMELI', answer: "inno d'Italia", right: true },
  { word: 'INNO DI MAMELI', answer: 'inno nazionale italiano', right: true },
  { word: 'NILO', answer: 'il fiume Nilo', right: true },
  { word: 'PRIMA GUERRA MONDIALE', answer: 'I guerra mondiale', right: true },
  { word: 'PRIMA GUERRA MONDIALE', answer: 'II guerra mondiale', right: false },
  { word: 'FALLIMENTO', answer: 'liquidazione giudiziale', right: true },
  { word: 'WORLD WIDE WEB', answer: 'internet', right: false },
  { word: 'WORLD WIDE WEB', answer: 'rete', right: false },
  { word: 'WORLD WIDE WEB', answer: 'www', right: true },
  { word: 'PORTIERE', answer: 'numero', right: false },
  { word: 'SAVONAROLA', answer: 'Girolamo', right: false },
  { word: 'URANO', answer: 'il pianeta saturno', right: false },
  { word: 'SERENISSIMA', answer: 'repubblica di san marino', right: false },
  { word: 'SERENISSIMA', answer: 'repubblica di Venezia', right: true },
  { word: 'CAPONATA', answer: 'cassata siciliana', right: false },
  { word: 'EURO', answer: 'europei', right: false },
  { word: 'EUROPEI', answer: 'euro', right: false },
  { word: 'ASTA', answer: "salto con l'asta", right: false },
  { word: "SALTO CON L'ASTA", answer: 'asta', right: false },
  { word: 'SAVONAROLA', answer: 'fra Girolamo', right: false },
  { word: 'SATURNO', answer: 'il pianeta urano', right: false },
  { word: 'INTERNET', answer: 'world wide web', right: false },
  { word: 'ALESSANDRO MAGNO', answer: 'Alessandro', right: false },
  { word: 'GIANLUIGI BUFFON', answer: 'Gigi', right: false },
  { word: 'VALENTINO ROSSI', answer: 'Rossi', right: false },
  { word: 'FEDERICO BARBAROSSA', answer: 'Federico', right: false },
  { word: 'FEDERICO BARBAROSSA', answer: 'Federico primo', right: true },
  { word: 'RANA', answer: 'ranocchia', right: true },
  { word: 'TEVERE', answer: 'il fiume Tevere', right: true },
  { word: 'ARNO', answer: "l'Arno", right: true },
  { word: 'DANUBIO', answer: 'il Danubio blu', right: true },
  { word: 'VESUVIO', answer: 'monte Vesuvio', right: true },
  { word: 'STROMBOLI', answer: 'isola di Stromboli', right: true },
  { word: 'CERVINO', answer: 'monte Cervino', right: true },
  { word: 'ETNA', answer: 'monte Etna', right: true },
  { word: 'CAPPELLA DEGLI SCROVEGNI', answer: "cappella dell'Arena", right: true },
  { word: 'PIETÀ', answer: 'Pietà di Michelangelo', right: true },
  { word: 'GIUDIZIO UNIVERSALE', answer: 'giudizio finale', right: true },
  { word: 'RESISTENZA', answer: 'i partigiani', right: true },
  { word: 'RICCIO', answer: 'porcospino', right: true },
  { word: 'BUD SPENCER', answer: 'Spencer', right: true },
  { word: 'FENICOTTERO', answer: 'fenicottero rosa', right: true },
  { word: 'AURORA BOREALE', answer: 'aurora polare', right: true },
  { word: 'PIADINA', answer: 'piadina romagnola', right: true },
  { word: 'BABÀ', answer: 'babà al rum', right: true },
  { word: 'DOLLARO', answer: 'dollaro americano', right: true },
  { word: 'STERLINA', answer: 'sterlina inglese', right: true },
  { word: 'ELENA DI TROIA', answer: 'Elena di Sparta', right: true },
  { word: 'SPEDIZIONE DEI MILLE', answer: 'impresa dei Mille', right: true },
  { word: 'BAROCCO', answer: 'stile barocco', right: true },
];

/**
 * Typed answers on which the check and a quiz editor disagree because of how it folds answers
 * (stop words dropped, the lone Roman numeral I read as an article, thesaurus entries, near
 * spellings within its edit distance); the folding stays as it is, so each is recorded with its cause.
 */
const foldedVerdicts: readonly { word: string; answer: string; accepted: boolean; reason: string }[] = [
  { word: 'PRIMA GUERRA MONDIALE', answer: 'guerra mondiale', accepted: true, reason: '"I" is a stop word' },
  { word: 'ELISABETTA I', answer: 'Elisabetta', accepted: true, reason: '"I" is a stop word' },
  { word: 'PIERO DELLA FRANCESCA', answer: 'Francesca', accepted: true, reason: '"della" is a stop word' },
  { word: 'ALESSANDRO DEL PIERO', answer: 'Piero', accepted: true, reason: '"del" is a stop word' },
  { word: 'LUCIO DALLA', answer: 'Lucio', accepted: true, reason: '"dalla" is a stop word' },
  { word: 'SERIE A', answer: 'serie', accepted: true, reason: '"a" is a stop word' },
  { word: 'AL DENTE', answer: 'dente', accepted: true, reason: '"al" is a stop word' },
  {
    word: 'PORTIERE',
    answer: 'numero uno',
    accepted: false,
    reason: '"uno" is a stop word, "primo" folds to "1"',
  },
  { word: 'FEDERICO BARBAROSSA', answer: 'Federico I', accepted: false, reason: '"I" is a stop word' },
  {
    word: 'WORLD WIDE WEB',
    answer: 'web',
    accepted: false,
    reason: 'the thesaurus folds "web" into "internet"',
  },
  {
    word: 'URANO',
    answer: 'il pianeta Urano',
    accepted: false,
    reason: 'within the edit distance of "il pianeta Saturno", so no longer listed',
  },
  {
    word: 'SAN MARINO',
    answer: 'repubblica di San Marco',
    accepted: true,
    reason: 'within the edit distance of "repubblica di San Marino"',
  },
  {
    word: 'CASSATA',
    answer: 'caponata siciliana',
    accepted: true,
    reason: 'within the edit distance of "cassata siciliana"',
  },
];

describe('typed answers', () => {
  // The verdict must match exactly, so a row with right: false fails as soon as the check starts
  // to accept it. Both a stricter and a looser check show up here.
  it.each(typed)('$word: "$answer" is right: $right', ({ word, answer, right }) => {
    expect(accepts(wordNamed(word), answer)).toBe(right);
  });

  // These rows pin what the check does today, not what an editor would want. When a change to the
  // folding or to a word's alternatives flips a verdict, its row fails: "il pianeta Urano" is
  // recorded as refused for URANO, so accepting it would mean moving that row to the table above.
  it.each(foldedVerdicts)(
    '$word: "$answer" is still taken as $accepted ($reason)',
    ({ word, answer, accepted }) => {
      expect(accepts(wordNamed(word), answer)).toBe(accepted);
    },
  );
});

/**
 * Words whose forms the check takes for each other, each with why it cannot be helped: the same
 * name, the thesaurus folding one into the other, or one letter apart (within the check's edit
 * distance) with both forms the ones players type.
 */
const sharedForms: readonly { words: readonly [string, string]; reason: string }[] = [
  ...(['MERCURIO:ERMES', 'VENERE:AFRODITE', 'GIOVE:ZEUS', 'NETTUNO:POSEIDONE', 'PLUTONE:ADE'] as const).map(
    (pair) => ({
      words: pair.split(':') as [string, string],
      reason: "the planet bears the god's Roman name, which the thesaurus folds into the Greek one",
    }),
  ),
  { words: ['ROMA', 'AS ROMA'], reason: 'the club is called by its city\'s name, "la Roma"' },
  { words: ['NAPOLI', 'SSC NAPOLI'], reason: 'the club is called by its city\'s name, "il Napoli"' },
  { words: ['MILANO', 'MILAN'], reason: "the club bears the city's name, one letter apart" },
  { words: ['LEONE', 'SERGIO LEONE'], reason: "the director's surname is the animal's name" },
  ...(['PO:NILO', 'PO:ARNO', 'ARNO:NILO'] as const).map((pair) => ({
    words: pair.split(':') as [string, string],
    reason: 'the thesaurus turns "fiume" into "corso d acqua", beside which the short names differ little',
  })),
  { words: ['SMARTPHONE', 'TELEFONO'], reason: 'the thesaurus folds "smartphone" into "telefono"' },
  { words: ['SOFTWARE', 'APP'], reason: 'the thesaurus folds "software" and "app" into "applicazione"' },
  ...(
    [
      'CLAUDE MONET:MONETA',
      'DIEGO ARMANDO MARADONA:MARATONA',
      'PASTIERA:TASTIERA',
      'PANDORO:PANDORA',
      'FENICE:FENICI',
      'TROMBA:ALBERTO TOMBA',
      'BATTERIA:BATTERIO',
      'NEURONE:NERONE',
      'PARMIGIANO REGGIANO:PARMIGIANA DI MELANZANE',
      'CARBONARA:CARBONERIA',
    ] as const
  ).map((pair) => ({
    words: pair.split(':') as [string, string],
    reason: 'one letter apart, within the edit distance the check forgives',
  })),
];

/**
 * The name is at index 0 and the alternatives follow in bundle order. The cross check below folds
 * this same list, and its index i pairs a raw form with its folded copy, so the order must stay
 * the same for both.
 */
const formsOf = (word: WordModel) => [word.name, ...word.otherValidResponses];

/**
 * Whether the check could take one folded form for the other: equal, or close enough that the edit
 * distance might forgive them. A cheap bound (length and letter counts) that never rules out a pair
 * the check accepts, so the check itself runs only on the few pairs left.
 */
function mayMatch(a: string, b: string): boolean {
  // Two forms that both fold to nothing are equal but have no word in common, so they don't count
  // as a match.
  if (a === b) return a !== '';
  // Forms under four characters can match only by being equal, which the line above has settled.
  // "app" against "apps" stops here, although a single letter separates them.
  if (a.length < 4 || b.length < 4) return false;
  // A little above the 18 % of the longer form that the check forgives, clear of rounding.
  const allowed = 0.2 * Math.max(a.length, b.length);
  // Each inserted or deleted letter changes the length by one, so the edit distance can't be
  // smaller than the difference in length. With 10 and 13 letters, allowed is 2.6 and the
  // difference 3, so the pair is dropped without counting letters.
  if (Math.abs(a.length - b.length) > allowed) return false;
  // Letters of a count up and those of b count down, which leaves a surplus for each letter:
  // positive where a has more, negative where b has more, zero where they balance.
  const counts = new Map<string, number>();
  for (const ch of a) counts.set(ch, (counts.get(ch) ?? 0) + 1);
  for (const ch of b) counts.set(ch, (counts.get(ch) ?? 0) - 1);
  // Signs are dropped before adding up, otherwise a surplus on one side would cancel a surplus on
  // the other.
  let unmatched = 0;
  for (const n of counts.values()) unmatched += Math.abs(n);
  // One replaced letter leaves two unmatched, the old and the new, hence the halving. "pandoro"
  // and "pandora" differ by one o and one a: unmatched is 2, half of it is 1, and allowed is 1.4,
  // so the pair goes on to the check. Letter order is ignored, so anagrams pass too; that only
  // costs an extra call.
  return unmatched / 2 <= allowed;
}

describe('forms of different words', () => {
  // Compares names in both orders, so one row in sharedForms exempts the pair in either direction.
  // It covers all forms of the two words, not just the form that made the row necessary.
  const shared = (a: string, b: string) =>
    sharedForms.some(({ words: [x, y] }) => (x === a && y === b) || (x === b && y === a));

  it("accepts no word's name or alternative for another word", () => {
    // Each form is folded once here instead of once per pair of words. The map is keyed by the
    // word object, so words with equal names keep their own lists.
    const folded = new Map(everyWord.map((w) => [w, formsOf(w).map((f) => check.normalize(f))]));
    // The conditions run from cheap to costly: identity, the table of known pairs, the bound on
    // folded forms, and only then the answer check, which gets the raw form as a player would type
    // it. Since the outer loop also visits every word, each pair is tried in both directions. A
    // name found in two collections is reported as well, because the two objects differ.
    const taken = everyWord.flatMap((word) =>
      formsOf(word).flatMap((form, i) =>
        everyWord
          .filter(
            (other) =>
              other !== word &&
              !shared(word.name, other.name) &&
              folded.get(other)!.some((target) => mayMatch(folded.get(word)![i]!, target)) &&
              accepts(other, form),
          )
          .map((other) => `"${form}" (${word.name}) is taken for ${other.name}`),
      ),
    );
    expect(taken).toEqual([]);
  });

  // Keeps the table from outliving its reasons: once two listed words no longer collide, their row
  // fails and should go, or it would hide a later collision between them.
  it.each(sharedForms)('$words.0 and $words.1 still share a form: $reason', ({ words: [a, b] }) => {
    const x = wordNamed(a);
    const y = wordNamed(b);
    const crosses = formsOf(x).some((form) => accepts(y, form));
    const back = formsOf(y).some((form) => accepts(x, form));
    // One direction is enough to justify a row. Acceptance weighs a single typed form against all
    // the forms of the other word, so it may hold one way and not the other.
    expect(crosses || back).toBe(true);
  });
});

describe('alternatives', () => {
  it('lists none that folds to the name or to an earlier alternative', () => {
    const redundant = everyWord.flatMap((word) => {
      // The bundle lists at least one alternative, so a lone one may repeat the name.
      if (word.otherValidResponses.length === 1) return [];
      // Starting the list with the folded name makes an alternative that folds to it count as a
      // repeat, like a second copy of an earlier alternative.
      const seen = [check.normalize(word.name)];
      return word.otherValidResponses.flatMap((alternative) => {
        const folded = check.normalize(alternative);
        // The lookup has to come before the push, or each alternative would find itself. If the
        // name folds to A and the alternatives to B, B and A, the second and third are reported.
        const repeats = seen.includes(folded);
        seen.push(folded);
        return repeats ? [`${word.name}: "${alternative}" folds to "${folded}"`] : [];
      });
    });
    expect(redundant).toEqual([]);
  });
});
