// Strict readers for decoded JSON and document maps: a value of the wrong type fails the read
// with a message naming the key, while a missing or null optional key takes its default.

export type JsonObject = Readonly<Record<string, unknown>>;

/**
 * Null and arrays also have typeof 'object', hence the two extra checks.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Folds null into undefined so the readers test for one absent value. False, 0 and empty text
 * still count as present.
 */
function present(map: JsonObject, key: string): unknown {
  const value = map[key];
  return value === null ? undefined : value;
}

/**
 * Returns the error instead of throwing it, so the throw stays in the caller and TypeScript
 * narrows the type there.
 */
function wrongType(key: string, expected: string, value: unknown): TypeError {
  const got = Array.isArray(value) ? 'array' : value === undefined ? 'nothing' : typeof value;
  return new TypeError(`"${key}" must be ${expected}, got ${got}`);
}

export function optText(map: JsonObject, key: string): string | undefined {
  const value = present(map, key);
  if (value !== undefined && typeof value !== 'string') throw wrongType(key, 'text', value);
  return value;
}

/**
 * Missing and null both end here as undefined, so the message for key 'id' reads: "id" must be
 * text, got nothing.
 */
export function reqText(map: JsonObject, key: string): string {
  const value = optText(map, key);
  if (value === undefined) throw wrongType(key, 'text', value);
  return value;
}

/**
 * Nothing is coerced: 1 and 'true' both throw.
 */
export function optBool(map: JsonObject, key: string): boolean | undefined {
  const value = present(map, key);
  if (value !== undefined && typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

export function optNumber(map: JsonObject, key: string): number | undefined {
  const value = present(map, key);
  if (value !== undefined && typeof value !== 'number') throw wrongType(key, 'a number', value);
  return value;
}

/**
 * Text fails inside optNumber as not a number; 1.5, NaN and the infinities fail here. 3.0 passes,
 * being the same value as 3.
 */
export function optInt(map: JsonObject, key: string): number | undefined {
  const value = optNumber(map, key);
  if (value !== undefined && !Number.isInteger(value)) throw wrongType(key, 'an integer', value);
  return value;
}

export function reqInt(map: JsonObject, key: string): number {
  const value = optInt(map, key);
  if (value === undefined) throw wrongType(key, 'an integer', value);
  return value;
}

/**
 * Checks only the container and returns the same array, uncopied; the elements are left to the
 * caller, for instance through textList.
 */
export function optArray(map: JsonObject, key: string): readonly unknown[] | undefined {
  const value = present(map, key);
  if (value !== undefined && !Array.isArray(value)) throw wrongType(key, 'an array', value);
  return value;
}

export function reqArray(map: JsonObject, key: string): readonly unknown[] {
  const value = optArray(map, key);
  if (value === undefined) throw wrongType(key, 'an array', value);
  return value;
}

/** Every element must be text. */
export function textList(key: string, list: readonly unknown[]): string[] {
  return list.map((item) => {
    if (typeof item !== 'string') throw wrongType(`${key}[]`, 'text', item);
    return item;
  });
}

/** A shallow copy of a nested object, or undefined when absent. */
export function optObjectCopy(map: JsonObject, key: string): Record<string, unknown> | undefined {
  // Null counts as absent. Objects nested inside the copy stay shared with the source map.
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (!isJsonObject(value)) throw wrongType(key, 'an object', value);
  return { ...value };
}

/**
 * Takes the value itself rather than a map, for list elements; the key serves only the error
 * message.
 */
export function objectAt(key: string, value: unknown): JsonObject {
  if (!isJsonObject(value)) throw wrongType(key, 'an object', value);
  return value;
}
