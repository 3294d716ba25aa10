import { ApiError, tooManyAttemptsText } from '../api_error';
import { isJsonObject } from './json_read';

/** The text shown when a payment call failed and neither the backend nor the client said why. */
export const paymentFallbackText = 'Could not start payment. Please try again.';

function nonBlank(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** The first "msg" of a validation "detail" list, as text and untrimmed; null when there is none. */
function firstDetailMessage(detail: unknown): string | null {
  if (!Array.isArray(detail) || detail.length === 0) return null;
  const first: unknown = detail[0];
  if (!isJsonObject(first) || first.msg === null || first.msg === undefined) return null;
  return typeof first.msg === 'string' ? first.msg : JSON.stringify(first.msg);
}

/**
 * The words a patient sees for a failed payment start, manual payment or proof upload: the
 * backend's "detail" text, else the first "msg" of a "detail" list, else its "message", else (for
 * too many attempts) the wait asked for, else the HTTP client's own description, else
 * `paymentFallbackText`.
 */
export function paymentErrorText(error: ApiError): string {
  const body = error.body;
  if (isJsonObject(body)) {
    const found = nonBlank(body.detail) ?? firstDetailMessage(body.detail) ?? nonBlank(body.message);
    if (found !== null) return found;
  }
  if (error.kind === 'status' && error.status === 429) return tooManyAttemptsText(error.retryAfterSeconds);
  return nonBlank(error.message) ?? paymentFallbackText;
}

/**
 * Runs a payment call; a failure of the HTTP client (no connection, a time-out or an error status)
 * becomes an `ApiError` of the same kind whose message is `paymentErrorText`. Other failures pass.
 */
export async function withPaymentErrorText<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof ApiError && (error.kind === 'status' || error.kind === 'timeout' || error.kind === 'connection')) {
      throw new ApiError(error.kind, paymentErrorText(error), error.status, error.body, error);
    }
    throw error;
  }
}
