/** A path of the app's own pictures, under its assets folder, as the page loads it. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** Whether a picture's address names an SVG file, in any letter case. */
export function isSvgUrl(url: string): boolean {
  return url.toLowerCase().includes('.svg');
}
