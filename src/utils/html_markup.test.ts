/*
 * Pins the route from backend HTML to what gets drawn: the scanner's tag and text events, the line
 * markup built from them, and the lines and bold runs cut from that markup. The separate plain
 * text conversion, which uses the same scanner, comes last. Table rows pair an input with its
 * whole expected result, so a change in spacing or order fails as surely as lost text.
 */
import { describe, expect, it } from 'vitest';
import { htmlToMarkup, inlineRuns, looksLikeHtml, markupLines } from './html_markup';
import { htmlToPlainText } from './html_text';
import { scanHtml } from './html_scan';

/**
 * Records both handlers in one list, so a case checks how text and tags interleave and not just
 * what each handler got.
 */
function scanned(html: string): string[] {
  const seen: string[] = [];
  scanHtml(html, { text: (text) => seen.push(`text:${text}`), tag: (tag) => seen.push(`${tag.closing ? '/' : ''}${tag.name}`) });
  return seen;
}

describe('scanHtml', () => {
  // After "script" the scanner jumps past the end tag and reports "/script" itself, so the "a<b"
  // inside yields neither text nor tag. An unclosed "style" reports only its opening.
  it.each<[string, string, string[]]>([
    ['tags and text in order, names in lower case', 'a<P class="x">b</P >', ['text:a', 'p', 'text:b', '/p']],
    ['a "<" before a space or digit is text', 'dose < 5 mg, <3', ['text:dose < 5 mg, <3']],
    ['a "<" with no ">" after it is text', 'x <b y', ['text:x <b y']],
    ['comments', '<!-- note -->x', ['!', 'text:x']],
    ['script content skipped whole', '<script>if (a<b) x()</script>y', ['script', '/script', 'text:y']],
    ['an unclosed style hides the rest', 'a<style>p{} b', ['text:a', 'style']],
  ])('%s', (_, html, expected) => {
    expect(scanned(html)).toEqual(expected);
  });
});

describe('htmlToMarkup', () => {
  // In the first row "</li>" ends the item's line and "</ul>" adds another break, which makes the
  // empty line before "With". The bold tags inside the item vanish because an open block ignores
  // inner tags other than "br".
  it.each<[string, string, string]>([
    ['headings, items, bold runs and block ends', '<h2>Use</h2><ul><li>One <b>tablet</b></li><li>Two</li></ul><p>With <strong>water</strong>.</p>', '**Use**\n• One tablet\n• Two\n\nWith **water**.'],
    ['text encoded twice', '&lt;p&gt;Take &lt;b&gt;one&lt;/b&gt;&lt;/p&gt;', 'Take **one**'],
    ['line breaks, links and scripts', '<p>A<br>B <a href="x">link</a></p><script>alert(1)</script>', 'A\nB link'],
    ['an unclosed bold run stays plain', '<p>Keep <b>this</p>', 'Keep this'],
    ['an unclosed heading stays plain text', '<p>Intro</p><h1>Never closed', 'Intro\nNever closed'],
    ['a heading closes only with its own level', '<h2>A</h3>B</h2>', '**AB**'],
    ['at most one empty line', '<p>x</p>\n\n\n\n<p>y</p>', 'x\n\ny'],
    ['plain text as it is', 'Plain **bold** text', 'Plain **bold** text'],
  ])('%s', (_, html, markup) => {
    expect(htmlToMarkup(html)).toBe(markup);
  });

  // Only the first unclosed "h1" opens a block; later ones are ignored while their text collects
  // in it. Likewise the first "b" reserves a marker slot that stays empty, and the final trim
  // removes the last space.
  it.each([
    ['unclosed headings', '<h1>x'.repeat(13_000), 'x'.repeat(13_000)],
    ['unclosed bold runs', '<b>word '.repeat(8_000), Array(8_000).fill('word').join(' ')],
    ['unclosed scripts', '<script>a'.repeat(7_000), ''],
    ['tag starts without an end', '<a b'.repeat(16_000), '<a b'.repeat(16_000)],
  ])('reads 64 KB of %s in one pass', (_, html, markup) => {
    // The inputs that made nested patterns backtrack for seconds.
    expect(htmlToMarkup(html)).toBe(markup);
  });
});

describe('markup lines and runs', () => {
  it('cuts markup into gaps, headings, items and paragraphs', () => {
    // "****" is exactly four characters and a heading needs more, so it stays a paragraph instead
    // of becoming a heading without text.
    expect(markupLines('**Title**\n\n• item\ntext **bold**\n****')).toEqual([
      { kind: 'heading', text: 'Title' },
      { kind: 'gap' },
      { kind: 'item', text: 'item' },
      { kind: 'paragraph', text: 'text **bold**' },
      { kind: 'paragraph', text: '****' },
    ]);
    expect(inlineRuns('a **b** c **unclosed')).toEqual([
      { text: 'a ', bold: false },
      { text: 'b', bold: true },
      { text: ' c **unclosed', bold: false },
    ]);
  });

  // "<p" has no ">" and passes only through the list of known tag names.
  it.each([
    ['a tag', '<p>x</p>', true],
    ['a known tag without its end', '<p', true],
    ['comparison signs', 'a < b > c', false],
    ['nothing', '   ', false],
  ])('%s looks like HTML: %s', (_, text, html) => {
    expect(looksLikeHtml(text)).toBe(html);
  });
});

describe('htmlToPlainText', () => {
  // Entities are decoded after the scan, so a decoded "<" cannot start a tag.
  it.each<[string, string, string]>([
    ['blocks, items and entities', '<h2>Use</h2><ul><li>One&nbsp;tablet</li></ul><p>Keep &lt;25&deg;C</p>', 'Use\n• One tablet\n\nKeep <25°C'],
    ['scripts and styles go', '<style>p{}</style>A<script>x()</script>B', 'A B'],
    ['spaces shrink', '<p>a \t  b</p>\n\n\n<p>c</p>', 'a b\n\nc'],
  ])('%s', (_, html, text) => {
    expect(htmlToPlainText(html)).toBe(text);
  });
});
