import { HttpError, text } from './http';

/** A 422 naming one body field, in the real backend's validation-error form. */
export function fieldError(field: string, msg: string): HttpError {
  return new HttpError(422, [{ loc: ['body', field], msg, type: 'value_error' }]);
}

/** A text field: undefined when absent or null; a value of another type is a 422. */
export function optionalText(body: Record<string, unknown>, field: string, maxLength = 500): string | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw fieldError(field, `${field} must be a text`);
  if (value.length > maxLength) throw fieldError(field, `${field} is too long (max ${maxLength} characters)`);
  return value;
}

/** A number field within bounds: undefined when absent or null; anything else is a 422. */
export function optionalNumber(body: Record<string, unknown>, field: string, min: number, max: number): number | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    throw fieldError(field, `${field} must be a number from ${min} to ${max}`);
  }
  return value;
}

/** A boolean field: undefined when absent or null; anything else is a 422. */
export function optionalBool(body: Record<string, unknown>, field: string): boolean | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw fieldError(field, `${field} must be a boolean`);
  return value;
}

/** "limit" and "offset" from the query (whole numbers; bad ones fall back), "limit" at most `max`. */
export function pageOf<T>(items: readonly T[], query: unknown, defaultLimit: number, max = 100) {
  const q = (query ?? {}) as Record<string, unknown>;
  const whole = (value: unknown, fallback: number) => {
    const parsed = Number.parseInt(text(value), 10);
    return Number.isFinite(parsed) && parsed >= 0 ? parsed : fallback;
  };
  const limit = Math.min(whole(q.limit, defaultLimit), max);
  const offset = whole(q.offset, 0);
  return { items: items.slice(offset, offset + limit), total: items.length, limit, offset };
}
