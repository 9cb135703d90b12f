/** A colour as a 32-bit ARGB value, kept unsigned: alpha in bits 24-31, then red, green, blue. */
export type ArgbColor = number;

/** Reads "0xAARRGGBB" (or a plain decimal integer) as data files write colours. */
export function parseColorText(text: string): ArgbColor {
  const trimmed = text.trim();
  if (/^0x[0-9a-f]+$/i.test(trimmed)) return Number.parseInt(trimmed.slice(2), 16) >>> 0;
  if (/^\d+$/.test(trimmed)) return Number(trimmed) >>> 0;
  throw new TypeError(`Invalid colour: "${text}"`);
}
