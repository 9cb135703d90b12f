/** A colour as a 32-bit ARGB value, kept unsigned: alpha in bits 24-31, then red, green, blue. */
export type ArgbColor = number;

/** Reads "0xAARRGGBB" (or a plain decimal integer) as data files write colours. */
export function parseColorText(text: string): ArgbColor {
  const trimmed = text.trim();
  if (/^0x[0-9a-f]+$/i.test(trimmed)) return Number.parseInt(trimmed.slice(2), 16) >>> 0;
  if (/^\d+$/.test(trimmed)) return Number(trimmed) >>> 0;
  throw new TypeError(`Invalid colour: "${text}"`);
}

/** The CSS form of an ARGB colour, its alpha multiplied by `opacity` (a colour "at 40 %" is opacity 0.4). */
export function argbToCss(color: ArgbColor, opacity = 1): string {
  const alpha = Math.round((((color >>> 24) & 0xff) / 255) * opacity * 1000) / 1000;
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${alpha})`;
}

/** The colour blended toward black by `amount` (0 … 1), alpha kept. */
export function darken(color: ArgbColor, amount: number): ArgbColor {
  const channel = (shift: number) => Math.round(((color >>> shift) & 0xff) * (1 - amount));
  return ((color & 0xff000000) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}
