/**
 * One forward pass over backend HTML: text runs and tags in order, in time linear in the text (no
 * pattern that can backtrack, so a large or broken text cannot stall the page). A "<" counts as a
 * tag only before a letter, "/", "!" or "?" and only with a ">" after it; otherwise it is text.
 * The content of "script" and "style" elements is skipped whole, and an unclosed one hides the rest.
 */

export interface HtmlTag {
  /** Lower case; "!" for comments and declarations. */
  readonly name: string;
  readonly closing: boolean;
}

export interface HtmlScanHandlers {
  text(text: string): void;
  tag(tag: HtmlTag): void;
}

function isLetter(code: number): boolean {
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

function isNameCharacter(code: number): boolean {
  return isLetter(code) || (code >= 48 && code <= 57) || code === 45;
}

function startsTag(text: string, at: number): boolean {
  const code = text.charCodeAt(at);
  return isLetter(code) || code === 47 || code === 33 || code === 63; // "/", "!", "?"
}

function readTag(text: string, from: number, end: number): HtmlTag {
  let at = from;
  const closing = text.charCodeAt(at) === 47;
  if (closing) at++;
  const first = text.charCodeAt(at);
  if (first === 33 || first === 63) return { name: '!', closing };
  const nameStart = at;
  while (at < end && isNameCharacter(text.charCodeAt(at))) at++;
  return { name: text.slice(nameStart, at).toLowerCase(), closing };
}

const rawTextElements = new Set(['script', 'style']);

/** Calls the handlers for every text run and tag of `html`, in order. */
export function scanHtml(html: string, handlers: HtmlScanHandlers): void {
  let lower: string | null = null;
  const length = html.length;
  let at = 0;
  while (at < length) {
    let open = html.indexOf('<', at);
    while (open >= 0 && !startsTag(html, open + 1)) open = html.indexOf('<', open + 1);
    if (open < 0) {
      handlers.text(html.slice(at));
      return;
    }
    const close = html.indexOf('>', open + 1);
    if (close < 0) {
      // No ">" anywhere after: nothing from here on can be a tag.
      handlers.text(html.slice(at));
      return;
    }
    if (open > at) handlers.text(html.slice(at, open));
    const tag = readTag(html, open + 1, close);
    at = close + 1;
    if (!tag.closing && rawTextElements.has(tag.name)) {
      lower ??= html.toLowerCase();
      const end = lower.indexOf(`</${tag.name}`, at);
      const endClose = end < 0 ? -1 : html.indexOf('>', end);
      handlers.tag(tag);
      if (endClose < 0) return;
      at = endClose + 1;
      handlers.tag({ name: tag.name, closing: true });
      continue;
    }
    handlers.tag(tag);
  }
}
