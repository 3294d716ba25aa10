// What `npm run bench`, the size check of `npm test` and any later benchmark share: the browser,
// the phone's conditions (4x slower CPU, a 1.6 Mbit/s 150 ms link), one measured page load with its
// network log, medians and the printed table.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { buildDevServer, type DevServerConfig } from '../devserver/app';

/** The same flags as the browser suite. */
export const chromiumArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
export const cpuSlowdown = 4;
export const slowLink = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 1_600_000 / 8 };
export const phoneViewport = { width: 390, height: 844 };

export function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        /* keep looking */
      }
    }
  }
  return null;
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium on PATH or in CHROMIUM_PATH (sudo apt-get install chromium)');
  return chromium.launch({ executablePath, args: chromiumArgs });
}

/** The development backend serving `distDir` on a free port; answers its origin and a stop. */
export async function serveApp(distDir: string, config: DevServerConfig = {}): Promise<{ origin: string; close: () => Promise<void> }> {
  const { app } = buildDevServer({ distDir, logger: false, ...config });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { origin: `http://127.0.0.1:${port}`, close: () => app.close() };
}

/** A page under the phone's CPU (and, unless `fastLink`, its link), with the recorders below installed. */
export async function phonePage(context: BrowserContext, { fastLink = false } = {}): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Network.enable');
  if (!fastLink) await cdp.send('Network.emulateNetworkConditions', slowLink);
  return { page, cdp };
}

/**
 * Runs in every document before its own scripts: the largest paint (and what it was), layout
 * shifts, long tasks and the moment the first product tile was on screen.
 */
export function installRecorders(): void {
  type Bench = { lcp: number; lcpElement: string; cls: number; longTasks: [number, number][]; firstTile: number | null };
  const bench: Bench = { lcp: 0, lcpElement: '', cls: 0, longTasks: [], firstTile: null };
  (window as unknown as { __bench: Bench }).__bench = bench;
  const describe = (element: Element | null) =>
    element ? `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}${element.getAttribute('data-testid') ? `[${element.getAttribute('data-testid')}]` : ''} "${(element.textContent ?? '').trim().slice(0, 40)}"` : '';
  const observe = (type: string, each: (entry: PerformanceEntry) => void) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(each)).observe({ type, buffered: true });
    } catch {
      /* an entry type this browser lacks */
    }
  };
  observe('largest-contentful-paint', (entry) => {
    bench.lcp = entry.startTime;
    bench.lcpElement = describe((entry as PerformanceEntry & { element: Element | null }).element);
  });
  observe('layout-shift', (entry) => {
    const shift = entry as PerformanceEntry & { value: number; hadRecentInput: boolean };
    if (!shift.hadRecentInput) bench.cls += shift.value;
  });
  observe('longtask', (entry) => bench.longTasks.push([entry.startTime, entry.duration]));
  const watcher = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="medicine-item"]')) return;
    watcher.disconnect();
    // The frame after the tile entered the page is the one that shows it.
    requestAnimationFrame(() => setTimeout(() => (bench.firstTile = performance.now()), 0));
  });
  watcher.observe(document, { childList: true, subtree: true });
}

/**
 * The recorders as a page script. tsx keeps function names by wrapping functions in a `__name`
 * helper that pages lack; the script defines it, for the recorders and for every evaluated callback.
 */
export const recorderScript = `globalThis.__name = (target) => target; (${installRecorders.toString()})();`;

export interface FetchedFile {
  url: string;
  kind: 'script' | 'style';
  /** When the page asked for it (ms from navigation start). */
  start: number;
  /** Bytes as sent over the link (gzipped). */
  encodedBytes: number;
}

export interface LoadFigures {
  fcp: number;
  lcp: number;
  lcpElement: string;
  /** When the first product tile was on screen; null on pages without one. */
  firstTile: number | null;
  tbt: number;
  cls: number;
  /** Every script and style the page fetched, from its network log. */
  files: FetchedFile[];
}

/** The later of the largest paint and the first product tile: when the store is really there. */
export const contentShown = (load: LoadFigures) => Math.max(load.lcp, load.firstTile ?? 0);

/** Gzipped bytes of the scripts (and, with `styles`, the styles) asked for before `time`. */
export function bytesBefore(load: LoadFigures, time: number, kinds: FetchedFile['kind'][] = ['script']): number {
  return load.files.filter((file) => kinds.includes(file.kind) && file.start < time).reduce((sum, file) => sum + file.encodedBytes, 0);
}

/**
 * Answers a small expression's value in the page, asked over the browser's own protocol: no helper
 * script is put into the page (Playwright's waiting helpers compile one of some size there, which
 * would land in the load being measured, before its first paint or among its tasks). Answers
 * undefined while the page is between documents.
 */
async function pageValue(cdp: CDPSession, expression: string): Promise<unknown> {
  try {
    const answer = (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })) as { result: { value?: unknown } };
    return answer.result.value;
  } catch {
    return undefined;
  }
}

async function untilTrue(cdp: CDPSession, expression: string, timeoutMs: number): Promise<void> {
  const started = Date.now();
  while (!(await pageValue(cdp, expression))) {
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Opens `url` in `page` and waits until it has settled: painted, its first tile shown when
 * `tile`, and no new request for 1.5 s (late paints and tasks included). Answers its figures.
 * Until then the page is only watched over the protocol (see `pageValue`).
 */
export async function measureLoad(page: Page, url: string, { tile = false, timeoutMs = 30_000 } = {}): Promise<LoadFigures> {
  const cdp = await page.context().newCDPSession(page);
  await page.goto(url, { waitUntil: 'commit' });
  await untilTrue(cdp, "performance.getEntriesByName('first-contentful-paint').length > 0", timeoutMs);
  if (tile) await untilTrue(cdp, 'window.__bench !== undefined && window.__bench.firstTile !== null', timeoutMs);
  // Settled: no request for 1.5 s. A quiet moment between two steps of a page's own loading (a
  // session renewed, then the page's data, then its pictures) would otherwise end the measure
  // before its largest paint.
  const started = Date.now();
  let seen = -1;
  while (Date.now() - started < timeoutMs) {
    await page.waitForLoadState('networkidle', { timeout: timeoutMs }).catch(() => undefined);
    const requests = await pageValue(cdp, "performance.getEntriesByType('resource').length");
    if (requests === seen) break;
    seen = typeof requests === 'number' ? requests : -1;
    await page.waitForTimeout(1500);
  }
  await cdp.detach().catch(() => undefined);
  return page.evaluate(() => {
    const bench = (window as unknown as { __bench: { lcp: number; lcpElement: string; cls: number; longTasks: [number, number][]; firstTile: number | null } }).__bench;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0].startTime;
    // Blocking time as the usual measure counts it: each task's part over 50 ms, from the first paint on.
    const tbt = bench.longTasks.filter(([start, duration]) => start + duration > fcp).reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
    const files = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).flatMap((entry) => {
      const path = new URL(entry.name).pathname;
      const kind = /\.m?js$/.test(path) ? 'script' : /\.css$/.test(path) ? 'style' : null;
      return kind ? [{ url: path, kind, start: entry.startTime, encodedBytes: entry.encodedBodySize }] : [];
    });
    return { fcp, lcp: bench.lcp, lcpElement: bench.lcpElement, firstTile: bench.firstTile, tbt, cls: bench.cls, files } as LoadFigures;
  });
}

export const median = (values: readonly number[]) => {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export const percentile = (values: readonly number[], p: number) => {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/** One figure of the table: the split build's value, the one-chunk build's, and its budget when it has one. */
export interface BenchRow {
  section: string;
  what: string;
  unit: 'ms' | 'KB' | '' | 'B' | 'rules';
  value: number;
  /** The same figure for the one-chunk build; null where it has no meaning. */
  oneChunk: number | null;
  /** The figure must stay at or under this (strictly under with `strict`). */
  budget?: number;
  strict?: boolean;
}

/** A group of figures a benchmark adds to the table. */
export type BenchSection = () => Promise<BenchRow[]>;

/** What the bench hands a benchmark module: the browser, the runs asked for, and each build's app. */
export interface BenchContext {
  browser: import('playwright-core').Browser;
  runs: number;
  /** The origin serving the split build and the one serving the one-chunk build. */
  origins: { split: string; oneChunk: string };
}

/**
 * A benchmark in a module of its own (such as scripts/bench_markup.ts) exports one of these as
 * `benchSection`; `npm run bench` runs it after its own sections when the module is there.
 */
export type BenchModule = { name: string; benchSection: (context: BenchContext) => BenchSection };

export const withinBudget = (row: BenchRow) =>
  row.budget === undefined || (Number.isFinite(row.value) && (row.strict ? row.value < row.budget : row.value <= row.budget));

function format(value: number | null, unit: BenchRow['unit']): string {
  if (value === null || !Number.isFinite(value)) return '—';
  if (unit === 'KB') return `${value.toFixed(1)} KB`;
  if (unit === 'ms') return `${Math.round(value)} ms`;
  if (unit === 'B') return `${Math.round(value)} B`;
  if (unit === 'rules') return value.toFixed(2);
  return value < 1 ? value.toFixed(3) : value.toFixed(1);
}

/** Prints the table: each figure, the one-chunk figure, their ratio and the budget. */
export function printTable(rows: readonly BenchRow[]): void {
  const header = `${'Measure'.padEnd(46)} ${'split'.padStart(10)} ${'one chunk'.padStart(10)} ${'ratio'.padStart(6)} ${'budget'.padStart(11)}  result`;
  let section = '';
  console.log(header);
  for (const row of rows) {
    if (row.section !== section) {
      section = row.section;
      console.log(`\n${section}`);
    }
    const ratio = row.oneChunk !== null && row.oneChunk !== 0 && Number.isFinite(row.value) ? (row.value / row.oneChunk).toFixed(2) : '—';
    const budget = row.budget === undefined ? '' : `${row.strict ? '<' : '≤'} ${format(row.budget, row.unit)}`;
    const result = row.budget === undefined ? '' : withinBudget(row) ? 'ok' : 'OVER';
    console.log(`  ${row.what.padEnd(44)} ${format(row.value, row.unit).padStart(10)} ${format(row.oneChunk, row.unit).padStart(10)} ${ratio.padStart(6)} ${budget.padStart(11)}  ${result}`);
  }
}
