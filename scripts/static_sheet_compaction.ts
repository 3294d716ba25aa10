import MagicString from 'magic-string';
import type { Plugin } from 'vite';

/**
 * The app's fixed style sheets are written one readable rule a line in template literals passed to
 * `installStaticStyles`. The page gets them without the layout: the store's first load carries a
 * few dozen of them, and their spaces are bytes a phone downloads before its first tile.
 */

/**
 * Drops what CSS does not need from a piece of a sheet: comments, line breaks and indentation, and
 * the spaces beside braces, semicolons, commas and after a colon. A space before a colon is kept
 * (`.a :hover` is not `.a:hover`); so are the spaces between values and in quoted strings.
 * `joinsBefore`/`joinsAfter`: an interpolation stands there, so a space at that edge may separate
 * it from a word and is kept as one space.
 */
export function compactCss(text: string, joinsBefore = false, joinsAfter = false): string {
  // Quoted strings are copied as they stand; only the text between them is squeezed.
  const pieces: { quoted: boolean; text: string }[] = [];
  let plain = '';
  let index = 0;
  while (index < text.length) {
    const char = text[index];
    if (char === '"' || char === "'") {
      const end = closingQuote(text, index);
      // A string left open here closes in another piece (past an interpolation): left as written.
      if (end < 0) return text;
      pieces.push({ quoted: false, text: plain }, { quoted: true, text: text.slice(index, end) });
      plain = '';
      index = end;
    } else if (char === '/' && text[index + 1] === '*') {
      const end = text.indexOf('*/', index + 2);
      if (end < 0) return text;
      plain += ' ';
      index = end + 2;
    } else {
      plain += /\s/.test(char) ? ' ' : char;
      index++;
    }
  }
  pieces.push({ quoted: false, text: plain });
  let result = pieces
    .map((piece) =>
      piece.quoted
        ? piece.text
        : piece.text
            .replace(/ {2,}/g, ' ')
            .replace(/ ?([{};,]) ?/g, '$1')
            .replace(/: /g, ':')
            .replace(/;}/g, '}'),
    )
    .join('');
  if (!joinsBefore) result = result.replace(/^ /, '');
  if (!joinsAfter) result = result.replace(/ $/, '');
  return result;
}

/** Where the quoted string opened at `start` ends (just past its closing quote); -1 if it does not close. */
function closingQuote(text: string, start: number): number {
  for (let index = start + 1; index < text.length; index++) {
    if (text[index] === '\\') index++;
    else if (text[index] === text[start]) return index + 1;
  }
  return -1;
}

/** Where a template literal opened at `start` (its backtick) ends, with its pieces of text; null when it holds a nested template. */
function templatePieces(code: string, start: number): { end: number; pieces: [number, number][] } | null {
  const pieces: [number, number][] = [];
  let from = start + 1;
  for (let index = from; index < code.length; index++) {
    const char = code[index];
    if (char === '\\') {
      index++;
    } else if (char === '`') {
      pieces.push([from, index]);
      return { end: index + 1, pieces };
    } else if (char === '$' && code[index + 1] === '{') {
      pieces.push([from, index]);
      let depth = 0;
      for (index += 1; index < code.length; index++) {
        if (code[index] === '`') return null;
        if (code[index] === '{') depth++;
        else if (code[index] === '}' && --depth === 0) break;
      }
      from = index + 1;
    }
  }
  return null;
}

const sheetCall = /installStaticStyles\(\s*(['"])[\w-]+\1\s*,\s*`/g;

/** The sheet literals given to `installStaticStyles` in a module's code: each one's pieces of text, as [from, to) offsets. */
export function sheetLiterals(code: string): [number, number][][] {
  if (!code.includes('installStaticStyles(')) return [];
  return [...code.matchAll(sheetCall)].flatMap((match) => {
    const literal = templatePieces(code, match.index + match[0].length - 1);
    return literal ? [literal.pieces] : [];
  });
}

/** Compacts every sheet literal given to `installStaticStyles` in a module's code. */
export function compactStaticSheets(code: string): MagicString | null {
  const edited = new MagicString(code);
  let changed = false;
  for (const pieces of sheetLiterals(code)) {
    pieces.forEach(([from, to], at) => {
      const text = code.slice(from, to);
      // A backslash escape would change meaning once moved; such a piece is left as written.
      if (text.includes('\\')) return;
      const compact = compactCss(text, at > 0, at < pieces.length - 1);
      if (compact === text) return;
      if (compact === '') edited.remove(from, to);
      else edited.overwrite(from, to, compact);
      changed = true;
    });
  }
  return changed ? edited : null;
}

/** The build step: the app's own modules' sheets, compacted as they are bundled. */
export function compactStaticSheetsPlugin(): Plugin {
  return {
    name: 'quelmora-compact-static-sheets',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/src\/.*\.tsx?$/.test(id) || /\.test\.tsx?$/.test(id)) return null;
      const edited = compactStaticSheets(code);
      return edited ? { code: edited.toString(), map: edited.generateMap({ hires: true, source: id }) } : null;
    },
  };
}
