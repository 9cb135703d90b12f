/** The `usernames` id of a nickname, as the app makes it: compatibility-folded, trimmed and lower-cased. */
export function usernameKey(nickname: string): string {
  return nickname.normalize('NFKC').trim().toLowerCase();
}

// Characters that show as nothing: controls, format marks, separators, and letters drawn blank.
const INVISIBLE = /[\p{C}\p{Z}\u115F\u1160\u3164\uFFA0\u2800]/u;
const SCRIPTS = [
  'Latin',
  'Greek',
  'Cyrillic',
  'Armenian',
  'Georgian',
  'Hebrew',
  'Arabic',
  'Devanagari',
  'Thai',
  'Han',
  'Hiragana',
  'Katakana',
  'Hangul',
  'Cherokee',
].map((name) => ({ name, test: new RegExp(`\\p{Script=${name}}`, 'u') }));
// Scripts that one language writes together.
const WRITTEN_TOGETHER = [new Set(['Han', 'Hiragana', 'Katakana']), new Set(['Han', 'Hangul'])];

function scriptsOf(text: string): Set<string> {
  const found = new Set<string>();
  for (const ch of text) {
    if (!/\p{L}/u.test(ch)) continue;
    found.add(SCRIPTS.find((s) => s.test.test(ch))?.name ?? 'Other');
  }
  return found;
}

/**
 * A nickname that cannot pass for another: nothing invisible in it and its letters of one script, so
 * "аnna" with a Cyrillic а is not a second Anna.
 */
export function isFairNickname(nickname: string): boolean {
  const name = nickname.trim();
  if (name === '' || INVISIBLE.test(name)) return false;
  const scripts = scriptsOf(name.normalize('NFKC'));
  return scripts.size <= 1 || WRITTEN_TOGETHER.some((group) => [...scripts].every((s) => group.has(s)));
}
