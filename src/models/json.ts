/**
 * Small typed readers over decoded JSON. A required text that is missing or mistyped, and an
 * optional value that is present with the wrong JSON type, throw a `TypeError`; a missing or
 * null optional value reads as `null`.
 */
export type JsonObject = Record<string, unknown>;

/** Turns a media reference into an absolute URL (the repository's `resolveMediaUrl`). */
export type MediaResolver = (reference: string | null | undefined) => string;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself as an object, or a `TypeError` naming what was expected. */
export function asJsonObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} must be a JSON object`);
  return value;
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

export function requireString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

export function optString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

/** A number, integer or decimal, widened to a JS number. */
export function optNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" must be a number`);
  return value;
}

/** A count or quantity: a decimal is cut toward zero. */
export function optInt(json: JsonObject, key: string): number | null {
  const value = optNumber(json, key);
  return value === null ? null : Math.trunc(value);
}

export function optBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be a boolean`);
  return value;
}

/** A nested object: present but not an object fails the read. */
export function optObject(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  return asJsonObject(value, `"${key}"`);
}

export function optArray(json: JsonObject, key: string): unknown[] | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  return value;
}

/** An ISO-8601 time read leniently: an empty or unparseable text is `null`. */
export function optLenientDate(json: JsonObject, key: string): Date | null {
  const text = optString(json, key);
  if (!text) return null;
  const millis = Date.parse(text);
  return Number.isNaN(millis) ? null : new Date(millis);
}

/**
 * A creation time read leniently: an ISO-8601 text, else `null` (missing, empty, unparseable or
 * not a text at all). Never fails; the record decides what stands in for `null`.
 */
export function lenientTime(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const millis = Date.parse(value);
  return Number.isNaN(millis) ? null : new Date(millis);
}

/** An optional media reference: blank gives "", anything else is resolved. */
export function optionalMediaUrl(reference: string | null | undefined, resolve: MediaResolver): string {
  if (reference === null || reference === undefined || reference.trim() === '') return '';
  return resolve(reference);
}
