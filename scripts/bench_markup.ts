// How long a 64 KB product description blocks the page: the app's rich-text component in
// Chromium at a 4x slower CPU. The first draw (parse, draw and layout together) and every task
// that draws the rest must stay under 50 ms. `benchMarkup` is what `npm run bench` calls; run
// this file on its own (`npx tsx scripts/bench_markup.ts`) for these figures alone.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import type { BenchContext, BenchSection } from './bench_support';
import type { MarkupDraw } from './bench_markup_page';

/** Under this many milliseconds a 64 KB text draws at a 4x slower CPU. */
export const markupBudgetMs = 50;

export interface MarkupBenchOptions {
  /** A browser to open the page in; without one, Chromium from CHROMIUM_PATH (else /usr/bin/chromium) is started. */
  browser?: Browser;
  /** Size of each text in bytes (64 KB by default). */
  sizeBytes?: number;
  /** Runs per text; the median counts (5 by default). */
  runs?: number;
  cpuSlowdown?: number;
}

export interface MarkupBenchResult {
  /** Which text: a leaflet as pharmacists write them, or broken markup that used to backtrack. */
  text: string;
  bytes: number;
  /** The longest the page was blocked (first draw, or a later drawing task), median of the runs. */
  ms: number;
  /** The first draw alone, median of the runs. */
  firstDrawMs: number;
  /** Until the whole text was drawn, median of the runs. */
  wholeTextMs: number;
  lines: number;
  within: boolean;
}

const root = resolve(import.meta.dirname, '..');

/** A patient leaflet of about `size` bytes: headings, paragraphs with bold runs, lists, entities. */
export function leafletText(size: number): string {
  const parts: string[] = [];
  let length = 0;
  for (let section = 1; length < size; section++) {
    const part =
      `<h2>Section ${section}: How to take this medicine</h2>` +
      `<p>Take <strong>one tablet</strong> twice a day with water, after meals. Do not take more than ` +
      `the dose your doctor or pharmacist told you &ndash; an overdose can harm the liver.</p>` +
      `<ul><li>Keep below 25&deg;C, away from children</li><li>Do <b>not</b> use after the expiry date</li>` +
      `<li>Ask your pharmacist if you are pregnant or breast-feeding</li></ul>` +
      `<p>Side effects are rare: nausea, headache or a rash.<br>Stop and see a doctor if they last.</p>`;
    parts.push(part);
    length += part.length;
  }
  return parts.join('').slice(0, size);
}

/** Markup of about `size` bytes whose tags never close: the shape that made nested patterns backtrack. */
export function brokenText(size: number): string {
  const unit = '<h1>Dose <b>twice <a href=x';
  return unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
}

/** Bundles the benchmark page (React and the rich-text component) into one script. */
async function bundlePage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'quelmora-bench-markup-'));
  try {
    await build({
      configFile: false,
      root,
      logLevel: 'warn',
      plugins: [react()],
      define: { 'process.env.NODE_ENV': JSON.stringify('production') },
      build: {
        outDir,
        emptyOutDir: true,
        minify: true,
        lib: { entry: resolve(root, 'scripts/bench_markup_page.tsx'), formats: ['iife'], name: 'benchMarkupPage', fileName: () => 'page.js' },
      },
    });
    return readFileSync(join(outDir, 'page.js'), 'utf8');
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Draws each text `runs` times in Chromium at the slower CPU; answers the median per text. */
export async function benchMarkup(options: MarkupBenchOptions = {}): Promise<MarkupBenchResult[]> {
  const size = options.sizeBytes ?? 64 * 1024;
  const runs = options.runs ?? 5;
  const script = await bundlePage();
  const browser =
    options.browser ??
    (await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] }));
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.setContent('<!doctype html><html><body><div id="root"></div></body></html>');
    await page.addScriptTag({ content: script });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown ?? 4 });
    const results: MarkupBenchResult[] = [];
    for (const [text, html] of [
      ['leaflet', leafletText(size)],
      ['broken markup', brokenText(size)],
    ] as const) {
      await page.evaluate((markup) => window.drawMarkup(markup), html); // warm-up: code compiled, styles inserted
      const draws: MarkupDraw[] = [];
      for (let run = 0; run < runs; run++) draws.push(await page.evaluate((markup) => window.drawMarkup(markup), html));
      const ms = median(draws.map((draw) => Math.max(draw.firstDrawMs, draw.longestLaterTaskMs)));
      results.push({
        text,
        bytes: html.length,
        ms,
        firstDrawMs: median(draws.map((draw) => draw.firstDrawMs)),
        wholeTextMs: median(draws.map((draw) => draw.wholeTextMs)),
        lines: draws[0].lines,
        within: ms < markupBudgetMs,
      });
    }
    await context.close();
    return results;
  } finally {
    if (!options.browser) await browser.close();
  }
}

async function main(): Promise<number> {
  const results = await benchMarkup();
  console.log(`${'Description blocks the page, 4x CPU'.padEnd(42)} ${'Value'.padStart(9)} ${'Budget'.padStart(9)}  Result`);
  for (const row of results) {
    const what = `${row.text} ${Math.round(row.bytes / 1024)} KB`;
    console.log(`${what.padEnd(42)} ${`${row.ms.toFixed(1)} ms`.padStart(9)} ${`${markupBudgetMs} ms`.padStart(9)}  ${row.within ? 'ok' : 'OVER'}`);
  }
  for (const row of results) {
    console.log(`  ${row.text}: first draw ${row.firstDrawMs.toFixed(1)} ms, all ${row.lines} lines after ${Math.round(row.wholeTextMs)} ms`);
  }
  return results.every((row) => row.within) ? 0 : 1;
}

/** The bench's section: the longest a 64 KB description blocks the page, per text (no one-chunk figure). */
export const name = 'product description markup';
export function benchSection(context: BenchContext): BenchSection {
  return async () => {
    const results = await benchMarkup({ browser: context.browser, runs: Math.max(3, context.runs) });
    return results.map((row) => ({
      section: name,
      what: `${row.text} ${Math.round(row.bytes / 1024)} KB: longest block, 4x CPU`,
      unit: 'ms' as const,
      value: row.ms,
      oneChunk: null,
      budget: markupBudgetMs,
      strict: true,
    }));
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
