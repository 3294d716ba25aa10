/**
 * Backend rich text (HTML, sometimes entity-encoded twice, or plain text with its own small markup)
 * turned into line markup: "**Heading**" lines, "• " list items, paragraphs with "**bold**" runs.
 * Pattern replacements only; the result is drawn as React text, never put into the page as HTML.
 */

const namedEntities: [string, string][] = [
  ['&nbsp;', ' '],
  ['&amp;', '&'],
  ['&quot;', '"'],
  ['&#39;', "'"],
  ['&apos;', "'"],
  ['&lt;', '<'],
  ['&gt;', '>'],
];

function fromCodePoint(match: string, code: number): string {
  return Number.isSafeInteger(code) && code <= 0x10ffff ? String.fromCodePoint(code) : match;
}

/** Decodes the common named references and every decimal and hexadecimal character reference. */
export function decodeHtmlEntities(text: string): string {
  let result = text;
  for (const [entity, character] of namedEntities) result = result.split(entity).join(character);
  result = result.replace(/&#(\d+);/g, (match, digits: string) => fromCodePoint(match, Number(digits)));
  return result.replace(/&#x([0-9a-fA-F]+);/g, (match, hex: string) => fromCodePoint(match, Number.parseInt(hex, 16)));
}

/** Whether the text holds HTML tags. */
export function looksLikeHtml(text: string): boolean {
  const trimmed = text.trim();
  if (!trimmed) return false;
  return /<[a-z][\s\S]*>/i.test(trimmed) || /<(p|div|h[1-6]|ul|ol|li|br|strong|em|span|a|img|table|blockquote)\b/i.test(trimmed);
}

function stripTags(fragment: string): string {
  return decodeHtmlEntities(fragment.replace(/<[^>]+>/g, '')).trim();
}

/** The line markup of a backend text. */
export function htmlToMarkup(html: string): string {
  let text = decodeHtmlEntities(html.trim());
  if (text.includes('&lt;') && looksLikeHtml(decodeHtmlEntities(text))) text = decodeHtmlEntities(text);
  if (!looksLikeHtml(text)) return text;
  text = text
    .replace(/<script[\s\S]*?<\/script>/gi, '')
    .replace(/<style[\s\S]*?<\/style>/gi, '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<h([1-6])[^>]*>([\s\S]*?)<\/h\1>/gi, (_m, _level, inner: string) => `\n**${stripTags(inner)}**\n`)
    .replace(/<li[^>]*>([\s\S]*?)<\/li>/gi, (_m, inner: string) => `• ${stripTags(inner)}\n`)
    .replace(/<(strong|b)[^>]*>([\s\S]*?)<\/\1>/gi, (_m, _tag, inner: string) => `**${inner}**`)
    .replace(/<a[^>]*>([\s\S]*?)<\/a>/gi, (_m, inner: string) => inner)
    .replace(/<\/(p|div|blockquote|tr|table|ul|ol)>/gi, '\n')
    .replace(/<[^>]+>/g, '');
  return decodeHtmlEntities(text).replace(/\n{3,}/g, '\n\n').trim();
}

export type MarkupLine =
  | { kind: 'gap' }
  | { kind: 'heading'; text: string }
  | { kind: 'item'; text: string }
  | { kind: 'paragraph'; text: string };

/** The markup cut into drawable lines. */
export function markupLines(markup: string): MarkupLine[] {
  return markup.split('\n').map((line): MarkupLine => {
    const trimmed = line.trim();
    if (!trimmed) return { kind: 'gap' };
    const heading = /^\*\*(.+?)\*\*$/.exec(trimmed);
    if (heading) return { kind: 'heading', text: heading[1] };
    if (trimmed.startsWith('• ')) return { kind: 'item', text: trimmed.slice(2).trim() };
    return { kind: 'paragraph', text: line };
  });
}

/** A line cut into plain and bold runs. */
export function inlineRuns(line: string): { text: string; bold: boolean }[] {
  return line
    .split(/(\*\*[^*]+\*\*)/)
    .filter((run) => run !== '')
    .map((run) => {
      const bold = /^\*\*(.+?)\*\*$/.exec(run);
      return bold ? { text: bold[1], bold: true } : { text: run, bold: false };
    });
}
