/** The text of a small count badge: "" for none, the number up to 9, then "9+". */
export function formatBadgeCount(n: number): string {
  if (n <= 0) return '';
  if (n <= 9) return String(Math.trunc(n));
  return '9+';
}
