/** An asset path of the game's data (under the assets folder) as the page loads it. */
export function asset(path: string): string {
  return /^[a-z]+:/i.test(path) ? path : `${import.meta.env.BASE_URL}${path}`;
}
