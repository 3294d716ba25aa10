/** JSON reading rules of the account records: a wrongly typed member fails the read with a `TypeError`. */
import { isJsonObject, optString, type JsonObject } from '../../models/json';

export type Json = JsonObject;

/** The answer as an object; anything else fails with a `TypeError`. */
export function answerObject(data: unknown, what = 'Unexpected answer from the server. Please try again.'): Json {
  if (!isJsonObject(data)) throw new TypeError(what);
  return data;
}

/** A text member, or null when absent or null; any other JSON type fails the read. */
export const optionalText = optString;

export function requiredText(json: Json, key: string): string {
  const value = optionalText(json, key);
  if (value === null) throw new TypeError(`"${key}" is missing`);
  return value;
}

/** A text that is not blank, else null (used for optional backend messages). */
export function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}
