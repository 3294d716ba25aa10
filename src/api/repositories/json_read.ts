/**
 * How the repository reads list answers. Field readers for single records (required texts,
 * optional values, numbers, times) belong to the record types in `src/models/`.
 */

import { isJsonObject, type JsonObject } from '../../models/json';

export { isJsonObject, type JsonObject };

/** The list inside an answer: its "items" array when it has one, the answer itself when it is an array. */
function listOf(body: unknown): unknown[] | null {
  if (isJsonObject(body) && Array.isArray(body.items)) return body.items;
  if (Array.isArray(body)) return body;
  return null;
}

/**
 * The objects of a list answer (a bare array, or an object whose "items" is one), each copied;
 * other elements are skipped silently and any other answer gives an empty list. Never fails.
 */
export function extractMaps(body: unknown): JsonObject[] {
  return (listOf(body) ?? []).filter(isJsonObject).map((item) => ({ ...item }));
}

/**
 * Reads every element of a list answer (same two shapes) with `read`. Unlike `extractMaps`, an
 * element that is not an object fails the whole read with a `TypeError`, and so does an answer
 * that holds no list; a failure of `read` passes through.
 */
export function readEvery<T>(body: unknown, read: (json: JsonObject) => T): T[] {
  const list = listOf(body);
  if (!list) throw new TypeError('The answer holds no list');
  return list.map((item, index) => {
    if (!isJsonObject(item)) throw new TypeError(`List element ${index} is not an object`);
    return read(item);
  });
}

/**
 * A list answer read with `read`: an "items" array or a bare array, every element an object (else
 * a `TypeError`); any other answer is an empty list.
 */
export function readListAnswer<T>(body: unknown, read: (json: JsonObject) => T): T[] {
  return listOf(body) ? readEvery(body, read) : [];
}
