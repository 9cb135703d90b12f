import { Timestamp } from '../../platform/backend/Timestamp';
import { isJsonObject, type JsonObject } from '../jsonFields';

/** The nested map at `key`; an empty one when absent or null. */
export function mapAt(map: JsonObject, key: string): JsonObject {
  const value = map[key];
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value))
    throw new TypeError(`"${key}" must be a map, got ${Array.isArray(value) ? 'array' : typeof value}`);
  return value;
}

/** A timestamp as a date; anything else (a string, say) reads as null. */
export function dateAt(map: JsonObject, key: string): Date | null {
  const value = map[key];
  return value instanceof Timestamp ? value.toDate() : null;
}

/** A map whose every value is an integer. */
export function intMapAt(map: JsonObject, key: string): Readonly<Record<string, number>> | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  const entries = mapAt(map, key);
  for (const [k, v] of Object.entries(entries)) {
    if (typeof v !== 'number' || !Number.isInteger(v))
      throw new TypeError(`"${key}.${k}" must be an integer`);
  }
  return entries as Readonly<Record<string, number>>;
}
