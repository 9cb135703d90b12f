export type WordMap = Readonly<Record<string, unknown>>;

export interface WordFields {
  readonly name: string;
  readonly category: string;
  readonly subCategory: string;
  readonly clues: readonly string[];
  readonly botResponse: readonly string[];
  readonly otherValidResponses: readonly string[];
}

/**
 * One hidden word. Records are shared between the cache and the screens, so they never change.
 * The fields may be read lazily (a big bundle is kept packed until a word is used).
 */
export class WordModel implements WordFields {
  constructor(private readonly fields: WordFields) {}

  get name(): string {
    return this.fields.name;
  }
  get category(): string {
    return this.fields.category;
  }
  get subCategory(): string {
    return this.fields.subCategory;
  }
  /** Trimmed, none empty, no two equal. */
  get clues(): readonly string[] {
    return this.fields.clues;
  }
  /** The opponent's reply to each clue: always as long as `clues`. */
  get botResponse(): readonly string[] {
    return this.fields.botResponse;
  }
  /** Other accepted answers, lower-cased. */
  get otherValidResponses(): readonly string[] {
    return this.fields.otherValidResponses;
  }

  /** Reads a word map; throws a TypeError when a list-valued key holds something else. */
  static fromMap(map: WordMap): WordModel {
    const rawClues = listAt(map, ['clues', 'indizi']);
    const rawReplies = listAt(map, ['botResponse', 'risposte']);
    const clues: string[] = [];
    const botResponse: string[] = [];
    // Clue lists are short, where a linear search beats hashing; long ones get a set.
    const seen = rawClues.length > 32 ? new Set<string>() : null;
    for (let i = 0; i < rawClues.length; i++) {
      const raw = rawClues[i];
      const clue = raw === null || raw === undefined ? '' : String(raw).trim();
      if (clue === '' || (seen ? seen.has(clue) : clues.includes(clue))) continue;
      seen?.add(clue);
      clues.push(clue);
      const reply = rawReplies[i];
      botResponse.push(reply === null || reply === undefined ? '' : String(reply));
    }
    const otherValidResponses: string[] = [];
    for (const raw of listAt(map, ['otherValidResponses', 'risposte esatte', 'risposte_esatte'])) {
      // A null or blank alternative would otherwise accept the answer "null" or a blank one.
      if (raw === null || raw === undefined) continue;
      const text = String(raw).toLowerCase();
      if (text.trim() !== '') otherValidResponses.push(text);
    }
    return new WordModel({
      name: textAt(map, ['name', 'nome'], 'DefaultName'),
      category: textAt(map, ['category', 'categoria'], 'DefaultCategory'),
      subCategory: textAt(map, ['subCategory', 'sottocategoria'], 'DefaultSubCategory'),
      clues,
      botResponse,
      otherValidResponses,
    });
  }

  toMap(): Record<string, unknown> {
    return {
      nome: this.name,
      categoria: this.category,
      sottocategoria: this.subCategory,
      indizi: [...this.clues],
      risposte: [...this.botResponse],
      'risposte esatte': [...this.otherValidResponses],
    };
  }
}

function valueAt(map: WordMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

function textAt(map: WordMap, keys: readonly string[], fallback: string): string {
  const value = valueAt(map, keys);
  return value === undefined ? fallback : String(value);
}

function listAt(map: WordMap, keys: readonly string[]): readonly unknown[] {
  const value = valueAt(map, keys);
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${keys.join('"/"')}" must be a list, got ${typeof value}`);
  return value;
}
