import type { AxiosError } from 'axios';

/**
 * How a backend call failed: `timeout` (connect, send or receive), `connection` (no answer at
 * all), `status` (the backend answered with an error status), `cancel` (the caller gave up),
 * `unknown` (anything else, such as an answer of the wrong shape).
 */
export type ApiErrorKind = 'timeout' | 'connection' | 'status' | 'cancel' | 'unknown';

/** The one failure shape of every backend call in the app. */
export class ApiError extends Error {
  constructor(
    readonly kind: ApiErrorKind,
    message: string,
    readonly status?: number,
    readonly body?: unknown,
    readonly cause?: unknown,
    /** For a status 429: the seconds the backend asked to wait ("Retry-After"), when it said. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }

  get isUnauthorized(): boolean {
    return this.kind === 'status' && this.status === 401;
  }
}

/** An axios failure (the library marks each one), told apart without loading the library. */
export function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

/** A call cancelled through axios. */
function isAxiosCancel(error: unknown): boolean {
  return typeof error === 'object' && error !== null && Boolean((error as { __CANCEL__?: unknown }).__CANCEL__);
}

/** "Retry-After" in whole seconds (a date is counted from now); undefined when absent or unreadable. */
function retryAfterOf(headers: unknown): number | undefined {
  const raw = headers && typeof headers === 'object' ? (headers as Record<string, unknown>)['retry-after'] : undefined;
  if (typeof raw !== 'string' || raw.trim() === '') return undefined;
  if (/^\d+$/.test(raw.trim())) return Number(raw.trim());
  const at = Date.parse(raw);
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - Date.now()) / 1000));
}

/** Turns any thrown value (axios failures included) into an `ApiError`; an `ApiError` passes as it is. */
export function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (isAxiosCancel(error)) return new ApiError('cancel', 'Request cancelled', undefined, undefined, error);
  if (isAxiosError(error)) {
    const response = error.response;
    if (response) {
      const message = `Request failed with status ${response.status}`;
      return new ApiError('status', message, response.status, response.data, error, retryAfterOf(response.headers));
    }
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') {
      return new ApiError('timeout', 'Request timed out', undefined, undefined, error);
    }
    if (error.code === 'ERR_CANCELED') return new ApiError('cancel', 'Request cancelled', undefined, undefined, error);
    return new ApiError('connection', error.message || 'Network Error', undefined, undefined, error);
  }
  const message = error instanceof Error ? error.message : String(error);
  return new ApiError('unknown', message, undefined, undefined, error);
}

/** The error's own text, as screens show it after a fixed opening ("Exception: " never appears). */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** A 429 whose answer gave no words of its own: the wait it asked for, when it said. */
export function tooManyAttemptsText(retryAfterSeconds?: number): string {
  if (retryAfterSeconds === undefined || retryAfterSeconds <= 0) return 'Too many attempts. Please wait a moment and try again.';
  const wait = retryAfterSeconds === 1 ? '1 second' : `${retryAfterSeconds} seconds`;
  return `Too many attempts. Please wait ${wait} and try again.`;
}
