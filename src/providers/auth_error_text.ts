import { ApiError, isAxiosError, toApiError, tooManyAttemptsText } from '../api/api_error';

export const timeoutText = 'Request timed out. Check your connection and try again.';
export const unreachableText = 'Cannot reach the server. Check your connection and try again.';

/** A general failure of the app itself; its text form carries the "Exception: " opening. */
export class AppException extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The backend's "detail": a non-blank text as sent, or the "msg" entries of a list joined with ". ". */
function detailText(body: unknown): string | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const detail = (body as Record<string, unknown>).detail;
  if (typeof detail === 'string') return detail.trim() ? detail : null;
  if (!Array.isArray(detail)) return null;
  const parts = detail
    .map((entry) => {
      if (entry && typeof entry === 'object' && !Array.isArray(entry)) {
        const msg = (entry as Record<string, unknown>).msg;
        return msg === undefined || msg === null ? '' : String(msg);
      }
      return String(entry);
    })
    .filter((part) => part !== '');
  return parts.length ? parts.join('. ') : null;
}

function textForm(error: unknown): string {
  if (error instanceof AppException) return error.toString().trim();
  if (error instanceof Error) return error.message.trim();
  return String(error).trim();
}

/**
 * The text the sign-in, registration, code and password screens show for a failure: the backend's
 * "detail", else (for too many attempts) the wait it asked for, else the time-out or connection
 * text, else the failure's own text.
 */
export function authErrorText(error: unknown): string {
  const failure: ApiError | null =
    error instanceof ApiError || isAxiosError(error) ? toApiError(error) : null;
  if (failure) {
    if (failure.kind === 'status') {
      const detail = detailText(failure.body);
      if (detail !== null) return detail;
      if (failure.status === 429) return tooManyAttemptsText(failure.retryAfterSeconds);
    }
    if (failure.kind === 'timeout') return timeoutText;
    if (failure.kind === 'connection') return unreachableText;
    return textForm(failure);
  }
  return textForm(error);
}
