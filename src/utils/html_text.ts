import { scanHtml } from './html_scan';

const namedEntities: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  ndash: '–',
  mdash: '—',
  hellip: '…',
  rsquo: '’',
  lsquo: '‘',
  rdquo: '”',
  ldquo: '“',
  bull: '•',
  deg: '°',
  micro: 'µ',
  times: '×',
};

/** Decodes named, decimal and hexadecimal character references; unknown ones stay as written. */
export function decodeHtmlEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return namedEntities[body.toLowerCase()] ?? whole;
  });
}

const blockEnds = new Set(['p', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'li', 'ul', 'ol', 'tr', 'table', 'section', 'article', 'blockquote']);

/**
 * Plain text of backend HTML, in one pass over it: line breaks and closing block tags become line
 * breaks, list items begin with "• ", other tags become spaces (script and style content goes),
 * entities are decoded, runs of spaces and tabs shrink to one, at most one empty line in a row,
 * trimmed.
 */
export function htmlToPlainText(html: string): string {
  const parts: string[] = [];
  scanHtml(html, {
    text: (run) => void parts.push(run),
    tag: ({ name, closing }) => {
      if (name === 'br') parts.push('\n');
      else if (closing && blockEnds.has(name)) parts.push('\n');
      else if (!closing && name === 'li') parts.push('• ');
      else parts.push(' ');
    },
  });
  return decodeHtmlEntities(parts.join(''))
    .replace(/\u00a0/g, ' ')
    .replace(/[ \t]+/g, ' ')
    .replace(/ ?\n ?/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
