import { errorText } from '../api/api_error';

/** An error's text as a patient reads it: the first "Exception: " left out. */
export function attachmentErrorText(error: unknown): string {
  return errorText(error).replace('Exception: ', '');
}
