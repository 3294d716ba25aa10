/*
 * Checks that compacting the style sheets makes them smaller without changing what they mean. It
 * works at three levels: single strings through `compactCss`, small module sources through
 * `compactStaticSheets`, and finally the sheets found in the app's own sources. For the last level
 * the files are read while the `describe` body runs, and its three tests share the resulting list.
 * A DOM is needed there, because a real parser decides whether the rules before and after are
 * equal.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { compactCss, compactStaticSheets, sheetLiterals } from './static_sheet_compaction';

describe('compactCss', () => {
  // `calc(100% - 8px)` keeps its inner spaces because nothing beside a minus is squeezed. The open
  // string comes back whole, since `compactCss` returns its input as soon as a quote has no
  // partner.
  it.each([
    ['rules a line', '\n.q-a .q-b { color: red; padding: 0 4px; }\n.q-c:hover { top: 0; }\n', '.q-a .q-b{color:red;padding:0 4px}.q-c:hover{top:0}'],
    ['a space before a colon is a descendant', '.q-a :focus-visible { outline: 0; }', '.q-a :focus-visible{outline:0}'],
    ['lists and functions', '.q-a, .q-b { transition: opacity 1s, transform 1s; color: rgba(0, 0, 0, 0.5); width: calc(100% - 8px); }', '.q-a,.q-b{transition:opacity 1s,transform 1s;color:rgba(0,0,0,0.5);width:calc(100% - 8px)}'],
    ['quoted strings stay', `.q-a { font-family: "Segoe UI", Roboto; content: ' : { ; '; }`, `.q-a{font-family:"Segoe UI",Roboto;content:' : { ; '}`],
    ['comments go', '/* why */\n.q-a { top: 0; /* and why */ }', '.q-a{top:0}'],
    ['at-rules', '@media (max-width: 600px) { .q-a { top: 0; } }\n@keyframes q-k { 0% { opacity: 0; } }', '@media (max-width:600px){.q-a{top:0}}@keyframes q-k{0%{opacity:0}}'],
    ['a string left open is left as written', '.q-a { font-family: "', '.q-a { font-family: "'],
  ])('%s', (_name, css, compact) => {
    expect(compactCss(css)).toBe(compact);
  });

  // With a gap of 4, dropping the edge space of `px ` would turn `4px 4px` into `4px4px`. The
  // piece ` { margin: ` is flagged at both edges too, yet loses both spaces, because the brace and
  // colon rules take them first.
  it('keeps a space that separates a piece from an interpolation', () => {
    // `.q-a ${child} { margin: ${gap}px ${gap}px; }`
    expect([compactCss('.q-a ', false, true), compactCss(' { margin: ', true, true), compactCss('px ', true, true), compactCss('px; }', true, false)]).toEqual(['.q-a ', '{margin:', 'px ', 'px}']);
  });
});

describe('compactStaticSheets', () => {
  it('compacts the sheet literals only, and maps them back', () => {
    const code = "const other = `a { b: c; }`;\ninstallStaticStyles(\n  'q-x',\n  `\n.q-x { top: ${top}px; }\n.q-x .q-y { color: ${color}; }\n`,\n);\n";
    const edited = compactStaticSheets(code)!;
    expect(edited.toString()).toBe("const other = `a { b: c; }`;\ninstallStaticStyles(\n  'q-x',\n  `.q-x{top:${top}px}.q-x .q-y{color:${color}}`,\n);\n");
    expect(edited.generateMap({ hires: true }).mappings).not.toBe('');
  });

  // The two nulls come by different routes: a nested backtick makes `templatePieces` give up on
  // the literal, while the escaped piece is found but skipped, so nothing is marked as changed.
  it('leaves a sheet with a nested template or an escape as written', () => {
    expect(compactStaticSheets("installStaticStyles('q-x', `.q-x { top: ${`${a}px`}; }`);")).toBeNull();
    expect(compactStaticSheets("installStaticStyles('q-x', `.q-x::before { content: '\\\\2022'; }`);")).toBeNull();
  });
});

/** The app's modules, as the build sees them. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** A sheet's rules as the browser's parser reads them, each interpolation standing in as one name. */
function parsedRules(pieces: string[]): string[] {
  const style = document.createElement('style');
  // Numbering keeps the interpolations apart: `.q-x{top:` and `px}` are joined as
  // `.q-x{top:qi1px}`.
  style.textContent = pieces.map((piece, at) => (at === 0 ? piece : `qi${at}${piece}`)).join('');
  // A style element has a `sheet` only while it is connected to a document.
  document.head.append(style);
  // This parser keeps some text as written where a browser's reads it: an at-rule's condition
  // (`(a: b)` is `(a:b)`) and commas in nested rules and some values (a space after one means nothing).
  const rules = [...style.sheet!.cssRules].map((rule) => rule.cssText.replace(/\(([\w-]+): /g, '($1:').replace(/, /g, ','));
  style.remove();
  return rules;
}

describe("the app's own sheets", () => {
  const sheets = sourceFiles(join(__dirname, '../src')).flatMap((file) => {
    const code = readFileSync(file, 'utf8');
    const compacted = compactStaticSheets(code)?.toString() ?? code;
    const before = sheetLiterals(code);
    // Compaction shifts the offsets, so the literals are located afresh in the new code.
    const after = sheetLiterals(compacted);
    return before.map((pieces, at) => ({
      file: file.slice(file.indexOf('src/')),
      at,
      before: pieces.map(([from, to]) => code.slice(from, to)),
      after: after[at]?.map(([from, to]) => compacted.slice(from, to)),
    }));
  });

  it('are found', () => {
    // Without this floor, an empty list would let the comparison loop below pass without checking
    // anything.
    expect(sheets.length).toBeGreaterThan(30);
  });

  it('parse to the same rules once compacted', () => {
    for (const sheet of sheets) {
      expect(sheet.after, `${sheet.file} #${sheet.at}`).toHaveLength(sheet.before.length);
      expect(parsedRules(sheet.after!), `${sheet.file} #${sheet.at}`).toEqual(parsedRules(sheet.before));
    }
  });

  it('are smaller for it', () => {
    const size = (pieces: string[][]) => pieces.flat().join('').length;
    // Only the text between interpolations is counted: 1000 characters before must come to fewer
    // than 900 after.
    expect(size(sheets.map((sheet) => sheet.after!))).toBeLessThan(size(sheets.map((sheet) => sheet.before)) * 0.9);
  });
});
