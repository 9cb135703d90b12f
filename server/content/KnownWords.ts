import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

/** A word's name as the app keys its feedback: trimmed and upper-cased. */
export const wordKey = (name: string) => name.trim().toUpperCase();

/**
 * The words of the published bundles, so that players can only write about words the game has. A name
 * not found looks at the folder again, so a bundle published while the server runs counts at once.
 */
export class KnownWords {
  private words = new Set<string>();
  private seen = '';

  constructor(private readonly bundlesDir: string) {}

  has(name: string): boolean {
    const key = wordKey(name);
    if (this.words.has(key)) return true;
    this.reload();
    return this.words.has(key);
  }

  /** Reads the bundles again when any of them changed since the last reading. */
  private reload(): void {
    let files: string[];
    try {
      files = readdirSync(this.bundlesDir).filter((f) => f.endsWith('.json.gz'));
    } catch {
      files = [];
    }
    const stamp = files
      .map((f) => `${f}:${statSync(path.join(this.bundlesDir, f), { throwIfNoEntry: false })?.mtimeMs}`)
      .join('\n');
    if (stamp === this.seen) return;
    const words = new Set<string>();
    for (const file of files) {
      try {
        const bundle = JSON.parse(gunzipSync(readFileSync(path.join(this.bundlesDir, file))).toString()) as {
          words?: Array<{ nome?: unknown }>;
        };
        for (const w of bundle.words ?? []) if (typeof w.nome === 'string') words.add(wordKey(w.nome));
      } catch (error) {
        console.log(`KnownWords: ${file} could not be read (${String(error)})`);
      }
    }
    this.words = words;
    this.seen = stamp;
  }
}
