export const codeLength = 6;

/** The first six decimal digits of `text`, or null when it holds fewer than six. */
export function sixDigitCodeFrom(text: string | null | undefined): string | null {
  const digits = (text ?? '').replace(/[^0-9]/g, '');
  return digits.length < codeLength ? null : digits.slice(0, codeLength);
}

/** Only the decimal digits of `text`, at most six: what a code field accepts as typed. */
export function codeFieldText(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, codeLength);
}
