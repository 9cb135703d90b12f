/** "#RRGGBB" or "AARRGGBB" ("#" optional) as ARGB; white when missing or unreadable. */
export function parseHexColor(text: unknown): number {
  if (typeof text !== 'string' || text === '') return 0xffffffff;
  let hex = text.replaceAll('#', '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9a-f]{1,8}$/i.test(hex)) return 0xffffffff;
  return Number.parseInt(hex, 16) >>> 0;
}
