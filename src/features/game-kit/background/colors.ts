import type { ArgbColor } from '../../../models/ArgbColor';

export const WHITE: ArgbColor = 0xffffffff;

/**
 * A colour from a settings string: 6 hex digits are RGB (opaque), 8 are ARGB, any "#" is ignored;
 * white when the string is missing, empty or not hexadecimal.
 */
export function parseHex(text: string | null | undefined): ArgbColor {
  if (!text) return WHITE;
  let hex = text.replaceAll('#', '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9a-f]{1,8}$/i.test(hex)) return WHITE;
  return Number.parseInt(hex, 16) >>> 0;
}

/** Mixes two colours channel by channel, alpha included; t = 0 gives a, 1 gives b. */
export function lerpColor(a: ArgbColor, b: ArgbColor, t: number): ArgbColor {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const from = (a >>> shift) & 0xff;
    const to = (b >>> shift) & 0xff;
    out = out * 256 + Math.round(from + (to - from) * t);
  }
  return out >>> 0;
}

const prefixes = new Map<ArgbColor, string>();

/** The CSS colour of `color` with its alpha replaced by `alpha` (0..1). */
export function withAlpha(color: ArgbColor, alpha: number): string {
  let prefix = prefixes.get(color);
  if (prefix === undefined) {
    prefix = `rgba(${(color >>> 16) & 0xff},${(color >>> 8) & 0xff},${color & 0xff},`;
    prefixes.set(color, prefix);
  }
  return `${prefix}${Math.max(0, Math.min(1, alpha))})`;
}
