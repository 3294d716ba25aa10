/**
 * Backend rich text (HTML, sometimes entity-encoded twice, or plain text with its own small markup)
 * turned into line markup: "**Heading**" lines, "• " list items, paragraphs with "**bold**" runs.
 * One pass over the text without backtracking patterns, so its time grows with the text alone; the
 * result is drawn as React text, never put into the page as HTML.
 */

import { scanHtml } from './html_scan';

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

/** Whether the text holds HTML tags: a "<" and a letter with a ">" somewhere after, or a known tag's start. */
export function looksLikeHtml(text: string): boolean {
  const trimmed = text.trim();
  if (!trimmed) return false;
  const firstTag = /<[a-z]/i.exec(trimmed);
  if (firstTag && trimmed.lastIndexOf('>') >= firstTag.index + 2) return true;
  return /<(p|div|h[1-6]|ul|ol|li|br|strong|em|span|a|img|table|blockquote)\b/i.test(trimmed);
}

const headingTags = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const boldTags = new Set(['strong', 'b']);
const blockEnds = new Set(['p', 'div', 'blockquote', 'tr', 'table', 'ul', 'ol']);

/** A heading or list item being read: its text becomes one markup line when its end tag comes. */
interface OpenBlock {
  readonly kind: 'heading' | 'item';
  readonly endTag: string;
  readonly parts: string[];
}

function blockText(block: OpenBlock): string {
  return decodeHtmlEntities(block.parts.join('')).trim();
}

/**
 * The line markup of a backend text, in one pass over it: headings become "**Heading**" lines
 * and list items "• " lines (their inner tags dropped), bold runs "**bold**", line breaks and the
 * ends of blocks new lines; other tags go. An unclosed heading or item stays plain text and an
 * unclosed bold run plain.
 */
export function htmlToMarkup(html: string): string {
  let text = decodeHtmlEntities(html.trim());
  if (text.includes('&lt;') && looksLikeHtml(decodeHtmlEntities(text))) text = decodeHtmlEntities(text);
  if (!looksLikeHtml(text)) return text;
  const out: string[] = [];
  let block: OpenBlock | null = null;
  // Where the open bold run's marker goes once its end tag shows it is one.
  let boldAt: number | null = null;
  scanHtml(text, {
    text: (run) => void (block ? block.parts : out).push(run),
    tag: ({ name, closing }) => {
      if (name === 'br') {
        (block ? block.parts : out).push('\n');
        return;
      }
      if (block) {
        if (closing && name === block.endTag) {
          const inner = blockText(block);
          out.push(block.kind === 'heading' ? `\n**${inner}**\n` : `• ${inner}\n`);
          block = null;
        }
        return;
      }
      if (!closing && headingTags.has(name)) block = { kind: 'heading', endTag: name, parts: [] };
      else if (!closing && name === 'li') block = { kind: 'item', endTag: 'li', parts: [] };
      else if (boldTags.has(name)) {
        if (!closing && boldAt === null) {
          boldAt = out.length;
          out.push('');
        } else if (closing && boldAt !== null) {
          out[boldAt] = '**';
          out.push('**');
          boldAt = null;
        }
      } else if (closing && blockEnds.has(name)) out.push('\n');
    },
  });
  if (block) out.push((block as OpenBlock).parts.join(''));
  return decodeHtmlEntities(out.join('')).replace(/\n{3,}/g, '\n\n').trim();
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
    if (trimmed.length > 4 && trimmed.startsWith('**') && trimmed.endsWith('**')) return { kind: 'heading', text: trimmed.slice(2, -2) };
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
