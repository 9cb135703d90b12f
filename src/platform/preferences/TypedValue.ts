// Values are stored as text tagged with their type, so a typed read of another type answers null.
export type StoredType = 'b' | 'i' | 'd' | 's';

export function encode(type: StoredType, value: boolean | number | string): string {
  return `${type}:${String(value)}`;
}

export function decode(raw: string | null, type: StoredType): boolean | number | string | null {
  if (raw === null || raw.length < 2 || raw[1] !== ':' || raw[0] !== type) return null;
  const body = raw.slice(2);
  switch (type) {
    case 'b':
      return body === 'true' ? true : body === 'false' ? false : null;
    case 'i': {
      const n = Number(body);
      return Number.isInteger(n) ? n : null;
    }
    case 'd': {
      const n = Number(body);
      return Number.isFinite(n) ? n : null;
    }
    case 's':
      return body;
  }
}
