// `npm run bench`: what a phone downloads and feels, measured in Chromium at 4x CPU slow-down on a
// 1.6 Mbit/s, 150 ms link against the development backend, side by side with a one-chunk build of
// the same app (this machine is noisy: the ratio is the steadier figure). Each figure is the median
// of `--runs` runs (3 by default); the table shows it beside its budget and the run exits 1 when a
// budget is missed. Builds both variants first when they are missing or older than the sources.
//
// Other benchmarks (the markup renderer's in scripts/bench_markup.ts) plug in as a `BenchModule`.
//
//   npm run bench [-- --runs 5] [-- --only loads,scroll,search] [-- --entries store,product]
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  bytesBefore,
  contentShown,
  cpuSlowdown,
  launchBrowser,
  measureLoad,
  median,
  percentile,
  phonePage,
  phoneViewport,
  printTable,
  recorderScript,
  serveApp,
  withinBudget,
  type BenchContext,
  type BenchModule,
  type BenchRow,
  type BenchSection,
  type LoadFigures,
} from './bench_support';

const root = resolve(import.meta.dirname, '..');
const argv = process.argv.slice(2);
/**
 * Gives the word after `--name`, or undefined when the option is absent: `--runs 5` yields '5'.
 * The value must be a separate word, since `--runs=5` does not match.
 */
const option = (name: string) => {
  const at = argv.indexOf(`--${name}`);
  return at >= 0 ? argv[at + 1] : undefined;
};
/**
 * Has to be at least 1: the sections take medians over the runs, and the store's load section also
 * reads the last one.
 */
const runs = Number(option('runs') ?? 3);
/**
 * Null runs every section. Names are compared whole in main, unlike the words of `--entries`,
 * which match any part of an entry's name.
 */
const only = option('only')?.split(',') ?? null;
/** `--entries store,product`: only the page entries whose names hold one of these words. */
const entryFilter = option('entries')?.split(',') ?? null;

/** The budgets (see the README's bench section). */
export const budgets = {
  storeScriptKb: 170,
  fcpColdMs: 1000,
  fcpFromWorkerMs: 500,
  lcpColdMs: 2500,
  firstTileColdMs: 2500,
  tbtMs: 300,
  cls: 0.05,
  longestScrollTaskMs: 100,
  scrollFrameP95Ms: 50,
  styleRulesPerProduct: 0.01,
  searchAfterDebounceMs: 300,
};
/** The store's search waits this long after the last keystroke (the catalogue service's debounce). */
const searchDebounceMs = 300;
/** Benchmark modules beside this script (each exports a `BenchModule`: see bench_support.ts). */
const benchModules = ['bench_markup.ts'];
/**
 * Also the line between the two scroll modes: scrollSections treats any smaller size as the seeded
 * store, so the seeded catalogue has to stay below this.
 */
const largeStore = 5000;

interface Build {
  label: 'split' | 'one chunk';
  dist: string;
  env: Record<string, string>;
}
/**
 * The order counts: index 0 fills the `value` column and index 1 the `oneChunk` column, and main
 * pairs servers with builds by the same index. The objects themselves are the keys of the result
 * maps.
 */
const builds: Build[] = [
  { label: 'split', dist: resolve(root, 'dist'), env: {} },
  { label: 'one chunk', dist: resolve(root, 'dist-onechunk'), env: { QUELMORA_ONE_CHUNK: '1' } },
];

/**
 * Walks a directory tree for its latest modification time. A directory's own time is included
 * because deleting or renaming a file changes that and no remaining file. A path that does not
 * exist throws.
 */
function newestChange(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newestChange(join(path, name))));
}

function buildIfNeeded(build: Build): void {
  const built = resolve(build.dist, 'index.html');
  const sources = Math.max(...['src', 'index.html', 'vite.config.ts', 'package.json', 'public'].map((name) => newestChange(resolve(root, name))));
  // The built index.html stands for the whole build; it is reused when it is at least as new as
  // the newest source.
  if (existsSync(built) && statSync(built).mtimeMs >= sources) return;
  console.log(`Building the ${build.label} app…`);
  // Vite's normal output is dropped and only its errors reach the terminal. The build's own
  // variables come last, so they win over the same names in the environment.
  const result = spawnSync('npx', ['vite', 'build', '--outDir', build.dist, '--emptyOutDir'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...build.env },
  });
  // The status is null when the process could not start or was killed by a signal, so those cases
  // throw here too.
  if (result.status !== 0) throw new Error(`vite build (${build.label}) failed`);
}

// ---------------------------------------------------------------------------------------------
// Page loads: cold, warm from the HTTP cache, warm from the service worker

interface Account {
  email: string;
  password: string;
}
const patient: Account = { email: 'patient@quelmora.rw', password: 'Patient123!' };
const rider: Account = { email: 'rider@quelmora.rw', password: 'Rider123!' };

/** A screen's entry as it stands; add one here as each new screen lands. */
interface Entry {
  name: string;
  /**
   * Takes the origin because a path may depend on the data of the backend being measured.
   */
  path: (origin: string) => Promise<string>;
  account?: Account;
  /** The store: its first product tile is waited for and reported. */
  store?: boolean;
}
const entries: Entry[] = [
  { name: 'store /home', path: async () => '/home', store: true },
  {
    name: 'product page',
    // Asks the backend for its first product, so no product id is written down here. It needs a
    // catalogue with at least one item.
    path: async (origin) => {
      const answer = (await (await fetch(`${origin}/api/v1/products/?limit=1&offset=0`)).json()) as { items: { id: string }[] };
      return `/store/${encodeURIComponent(answer.items[0].id)}`;
    },
  },
  { name: 'cart and checkout /cart', path: async () => '/cart', account: patient },
  { name: 'order detail', path: async () => `/orders/${encodeURIComponent('ord_2005')}`, account: patient },
  { name: 'prescriptions', path: async () => '/prescriptions', account: patient },
  { name: 'rider dashboard', path: async () => '/rider', account: rider },
];

/**
 * Signs in through the real screen, and the session stays in the page's context for pages opened
 * later. It has to run before measuring, as it also warms the HTTP cache.
 */
async function signIn(page: Page, origin: string, account: Account): Promise<void> {
  await page.goto(`${origin}/auth`);
  await page.getByLabel('Email or phone number').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  for (const consent of [/I have read and agree to the/, /I consent to QUELMORA processing my health data/]) {
    const box = page.getByRole('checkbox', { name: consent });
    // A consent box is ticked only if the screen shows it, so the absence of one does not fail the
    // sign-in.
    if ((await box.count()) > 0) await box.check();
  }
  await page.getByTestId('auth-screen').getByRole('button', { name: 'Sign In', exact: true }).click();
  // Leaving /auth is the sign that signing in is done; callers close the page or navigate straight
  // afterwards.
  await page.waitForURL((url) => url.pathname !== '/auth', { timeout: 20_000 });
}

/**
 * The recorder is added to the context before it has any page, so it runs ahead of the app's own
 * scripts at every navigation.
 */
async function newContext(browser: Browser, serviceWorkers: 'allow' | 'block'): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: phoneViewport, serviceWorkers });
  await context.addInitScript({ content: recorderScript });
  return context;
}

interface EntryRun {
  cold: LoadFigures;
  warmHttp: LoadFigures;
  warmWorker: LoadFigures;
}

/**
 * Measures one screen three ways, and the order matters: the cold load fills the HTTP cache that
 * the second load reads. The service worker figure gets a context of its own, so neither its
 * worker nor its caches can touch the first two.
 */
async function loadEntry(browser: Browser, origin: string, entry: Entry, path: string): Promise<EntryRun> {
  const url = `${origin}${path}`;
  const cached = await newContext(browser, 'block');
  try {
    if (entry.account) {
      const page = await cached.newPage();
      await signIn(page, origin, entry.account);
      // Only the page goes; the context keeps the session for the measured pages.
      await page.close();
    }
    const first = await phonePage(cached);
    // Signing in has already fetched much of the app. Emptying the HTTP cache makes the next load
    // cold, while the cookies and storage that hold the session remain.
    await first.cdp.send('Network.clearBrowserCache');
    const cold = await measureLoad(first.page, url, { tile: entry.store });
    await first.page.close();
    // Same context and no clearing this time: what the cold load left in the HTTP cache is exactly
    // what is being measured.
    const second = await phonePage(cached);
    const warmHttp = await measureLoad(second.page, url, { tile: entry.store });
    // Closed before the worker's context opens, so the two do not compete for the machine.
    await cached.close();

    const worker = await newContext(browser, 'allow');
    try {
      const prime = await worker.newPage();
      if (entry.account) await signIn(prime, origin, entry.account);
      await prime.goto(url);
      // An app without a registered worker has no warm start from it: the figure is then a load without the HTTP cache.
      await prime.evaluate(() => Promise.race([navigator.serviceWorker.ready.then(() => undefined), new Promise((done) => setTimeout(done, 10_000))]));
      // Waits for the network to go quiet, so that fetches begun by the first visit are finished
      // before the reload.
      await prime.waitForLoadState('networkidle');
      // A second visit under the worker keeps the screen's own code, loaded on demand, in its cache.
      await prime.reload();
      await prime.waitForLoadState('networkidle');
      await prime.close();
      const third = await phonePage(worker);
      // Only the worker's caches are warm: the HTTP cache is emptied.
      await third.cdp.send('Network.clearBrowserCache');
      const warmWorker = await measureLoad(third.page, url, { tile: entry.store });
      return { cold, warmHttp, warmWorker };
    } finally {
      await worker.close();
    }
  } finally {
    // After a normal run the context is already closed. Swallowing an error here keeps it from
    // replacing the result or the error that led here.
    await cached.close().catch(() => undefined);
  }
}

/**
 * Decimal kilobytes, the unit of the script budget: 170 KB is 170,000 bytes.
 */
const kb = (bytes: number) => bytes / 1000;

/**
 * Only builds the section; nothing is loaded until main calls the returned function. Rows come out
 * entry by entry, with both builds side by side.
 */
function loadSections(browser: Browser, origins: Map<Build, string>): BenchSection {
  return async () => {
    const rows: BenchRow[] = [];
    for (const entry of entries.filter((e) => !entryFilter || entryFilter.some((word) => e.name.includes(word)))) {
      const results = new Map<Build, EntryRun[]>(builds.map((build) => [build, []]));
      const paths = new Map<Build, string>();
      // Resolved once per build, before the runs, so every run of a build loads the same path.
      for (const build of builds) paths.set(build, await entry.path(origins.get(build)!));
      for (let run = 0; run < runs; run++) {
        // The builds take turns within each run, so a slow spell of the machine falls on both
        // rather than on one side of the ratio.
        for (const build of builds) results.get(build)!.push(await loadEntry(browser, origins.get(build)!, entry, paths.get(build)!));
      }
      const figure = (build: Build, pick: (run: EntryRun) => number) => median(results.get(build)!.map(pick));
      // Makes one table row from a picker that reads a single number out of a run; the picker is
      // applied to every run of each build before the median is taken.
      const row = (what: string, unit: BenchRow['unit'], pick: (run: EntryRun) => number, budget?: number, strict = true): BenchRow => ({
        section: `${entry.name} (${paths.get(builds[0])})`,
        what,
        unit,
        value: figure(builds[0], pick),
        oneChunk: figure(builds[1], pick),
        budget,
        strict,
      });
      const store = entry.store === true;
      rows.push(
        row('JS before first paint, cold', 'KB', (r) => kb(bytesBefore(r.cold, r.cold.fcp))),
        row(store ? 'JS before largest paint and first tile, cold' : 'JS before largest paint, cold', 'KB', (r) => kb(bytesBefore(r.cold, contentShown(r.cold))), store ? budgets.storeScriptKb : undefined, false),
        row('CSS before largest paint, cold', 'KB', (r) => kb(bytesBefore(r.cold, contentShown(r.cold), ['style']))),
        row('first contentful paint, cold', 'ms', (r) => r.cold.fcp, budgets.fcpColdMs),
        row('first contentful paint, warm HTTP cache', 'ms', (r) => r.warmHttp.fcp),
        row('first contentful paint, warm service worker', 'ms', (r) => r.warmWorker.fcp, budgets.fcpFromWorkerMs),
        row('largest contentful paint, cold', 'ms', (r) => r.cold.lcp, budgets.lcpColdMs),
        row('largest contentful paint, warm HTTP cache', 'ms', (r) => r.warmHttp.lcp),
        row('largest contentful paint, warm service worker', 'ms', (r) => r.warmWorker.lcp),
      );
      // Only the store waits for a tile. Should a load have recorded none, NaN stands in, since a
      // zero would read as a perfect time.
      if (store) {
        rows.push(
          row('first product tile, cold', 'ms', (r) => r.cold.firstTile ?? Number.NaN, budgets.firstTileColdMs),
          row('first product tile, warm HTTP cache', 'ms', (r) => r.warmHttp.firstTile ?? Number.NaN),
          row('first product tile, warm service worker', 'ms', (r) => r.warmWorker.firstTile ?? Number.NaN),
        );
      }
      // Each pair joins a label to a picker for one kind of load, so the three kinds give six rows
      // under the same two budgets.
      for (const [mode, pick] of [
        ['cold', (r: EntryRun) => r.cold],
        ['warm HTTP cache', (r: EntryRun) => r.warmHttp],
        ['warm service worker', (r: EntryRun) => r.warmWorker],
      ] as const) {
        rows.push(row(`total blocking time, ${mode}`, 'ms', (r) => pick(r).tbt, budgets.tbtMs));
        rows.push(row(`layout shift, ${mode}`, '', (r) => pick(r).cls, budgets.cls));
      }
      const coldSplit = results.get(builds[0])!.map((r) => r.cold);
      // Empty names are dropped and repeats merged, so several names in the log mean that the
      // largest paint changed from run to run.
      const largest = coldSplit.map((load) => load.lcpElement).filter(Boolean);
      console.log(`${entry.name}: largest paint (split, cold) ${[...new Set(largest)].join(' | ') || 'none'}`);
      if (store) {
        const last = coldSplit.at(-1)!;
        // Goes by the start of each fetch, so a file still under way when the store appeared is
        // listed too.
        const shown = last.files.filter((file) => file.start < contentShown(last));
        console.log(`  fetched before the store was shown (split, cold, last run):`);
        for (const file of shown) console.log(`    ${kb(file.encodedBytes).toFixed(1).padStart(7)} KB  ${file.url}`);
      }
    }
    return rows;
  };
}

// ---------------------------------------------------------------------------------------------
// Scrolling the store, at the seeded size and at 5,000 products

interface ScrollRun {
  /**
   * Times are in milliseconds and heap in bytes. The two per-product figures are growth divided by
   * the products added during the run, not totals.
   */
  longestTask: number;
  tasksOver50: number;
  frameP95: number;
  heapPerProduct: number;
  rulesPerProduct: number;
  products: number;
}

/**
 * Counts the top-level rules of every style sheet; a media block counts as one, whatever it holds.
 */
const styleRuleCount = (page: Page) =>
  page.evaluate(() =>
    [...document.styleSheets].reduce((sum, sheet) => {
      // The browser throws when a page reads the rules of a sheet from another origin; such a
      // sheet adds nothing to the sum.
      try {
        return sum + sheet.cssRules.length;
      } catch {
        return sum;
      }
    }, 0),
  );

/**
 * Opens the store in a fresh context without service workers and waits until the first tile is
 * shown and the network is quiet, so start-up work stays out of what follows. The caller must
 * close the context.
 */
async function openStore(browser: Browser, origin: string, fastLink: boolean): Promise<{ context: BrowserContext; page: Page; cdp: import('playwright-core').CDPSession }> {
  const context = await newContext(browser, 'block');
  const { page, cdp } = await phonePage(context, { fastLink });
  await page.goto(`${origin}/home`);
  const consent = page.getByRole('region', { name: 'Cookie consent' });
  await consent.getByRole('button', { name: 'Accept all' }).click();
  await consent.waitFor({ state: 'detached' });
  await page.getByTestId('medicine-item').first().waitFor();
  await page.waitForLoadState('networkidle');
  return { context, page, cdp };
}

/**
 * Scrolls the store to its end page by page, then flings through it at five places over the list.
 * At the seeded size every page arrives under the slow CPU and counts; a large store is loaded at
 * full speed first (a person never pages through 200 pages in a row), then flung through under it.
 */
async function scrollStore(browser: Browser, origin: string, total: number, loadSlowed: boolean): Promise<ScrollRun> {
  // The link is not slowed here: this measures the main thread while pages keep arriving.
  const { context, page, cdp } = await openStore(browser, origin, true);
  try {
    // Collects garbage first, so the difference between two readings is memory still held, not
    // waste waiting to be freed.
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    };
    // Read on the page's own clock, because the long tasks are compared with it later; Node's
    // clock serves only the log line.
    const now = () => page.evaluate(() => performance.now());
    // Reads the count the app writes on the grid instead of counting tile elements.
    const shownCount = () => page.getByTestId('product-grid').evaluate((grid) => Number((grid as HTMLElement).dataset.count));
    const heapBefore = await heap();
    const rulesBefore = await styleRuleCount(page);
    const productsBefore = await shownCount();
    // Lifts the CPU slow-down while a large store loads; it is put back before the flings.
    if (!loadSlowed) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const loadFrom = await now();
    const started = Date.now();
    // Scroll to the end again and again: every arrival near the end loads the next page.
    const loadUntil = Date.now() + 150_000;
    // Ends when all products are in, after 40 checks in a row without a new one, or after 150
    // seconds. Any arrival sets the stall count back to zero, so a slow but steady load goes on. A
    // store that stops short is still measured, and the log line shows how far it got.
    for (let stalls = 0, last = productsBefore; last < total && stalls < 40 && Date.now() < loadUntil; ) {
      await page.getByTestId('store-scroll').evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }));
      await page.waitForTimeout(loadSlowed ? 60 : 20);
      const count = await shownCount();
      stalls = count === last ? stalls + 1 : 0;
      last = count;
    }
    // Restores the slow-down for the large store; for the seeded one the rate does not change.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    console.log(`  ${await shownCount()} of ${total} products loaded in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    const flingFrom = await now();
    // Then steady flings, 120 px a frame, from five places spread over the whole list, timing every frame.
    const frames = await page.getByTestId('store-scroll').evaluate(
      (scroller) =>
        new Promise<number[]>((done) => {
          const gaps: number[] = [];
          const perPlace = 80;
          let previous = performance.now();
          const frame = (at: number) => {
            const index = gaps.length;
            gaps.push(at - previous);
            previous = at;
            // Every 80th frame jumps to the next fifth of the list: with a height of 10,000, frame
            // 160 goes to 160 / 80 * 10,000 / 5 = 4,000. The height is read afresh at each jump.
            // The frames between move 120 px each.
            if (index % perPlace === 0) scroller.scrollTop = ((index / perPlace) * scroller.scrollHeight) / 5;
            else scroller.scrollTop += 120;
            // Frame 400 is the last, so 401 gaps are collected. The filter drops numbers 1, 81,
            // 161, 241 and 321, which leaves 396.
            if (index < perPlace * 5) requestAnimationFrame(frame);
            // The gap after each jump to a new place is the jump's, not the fling's.
            else done(gaps.filter((_, i) => i % perPlace !== 1));
          };
          requestAnimationFrame(frame);
        }),
    );
    // Long tasks are reported to the page with a delay; the pause lets the last ones arrive before
    // they are read.
    await page.waitForTimeout(500);
    const productsAfter = await shownCount();
    const rulesAfter = await styleRuleCount(page);
    const heapAfter = await heap();
    // At the seeded size, tasks count from the start of loading, since pages arriving while
    // scrolling are part of the test. For the large store only the flings count, as its loading
    // ran at full speed.
    const from = loadSlowed ? loadFrom : flingFrom;
    // The start time is passed in as an argument because the function runs in the page and cannot
    // see variables of this script.
    const tasks = await page.evaluate((start) => (window as unknown as { __bench: { longTasks: [number, number][] } }).__bench.longTasks.filter(([at]) => at >= start).map(([, duration]) => duration), from);
    // At least 1, so a run that added no products does not divide by zero. Going from 40 to 240
    // products with 2,000,000 bytes of growth gives 10,000 bytes per product.
    const added = Math.max(1, productsAfter - productsBefore);
    return {
      longestTask: Math.max(0, ...tasks),
      tasksOver50: tasks.filter((duration) => duration > 50).length,
      frameP95: percentile(frames, 95),
      heapPerProduct: (heapAfter - heapBefore) / added,
      rulesPerProduct: (rulesAfter - rulesBefore) / added,
      products: productsAfter,
    };
  } finally {
    await context.close();
  }
}

/**
 * Measures both sizes with the same steps; the size decides which servers are used, whether
 * loading is slowed and how the section is titled.
 */
function scrollSections(browser: Browser, origins: Map<Build, string>, largeOrigins: Map<Build, string>, seededTotal: number): BenchSection {
  return async () => {
    const rows: BenchRow[] = [];
    for (const [size, servers] of [
      [seededTotal, origins],
      [largeStore, largeOrigins],
    ] as const) {
      const results = new Map<Build, ScrollRun[]>(builds.map((build) => [build, []]));
      for (let run = 0; run < runs; run++) {
        // The last argument is loadSlowed: true for the seeded store, false for the large one.
        for (const build of builds) results.get(build)!.push(await scrollStore(browser, servers.get(build)!, size, size < largeStore));
      }
      // Here `strict` is false unless asked for, the reverse of the load rows; only the frame time
      // row sets it.
      const row = (what: string, unit: BenchRow['unit'], pick: (run: ScrollRun) => number, budget?: number, strict = false): BenchRow => ({
        section: size < largeStore ? `scrolling a store of ${size} products, every page loaded while scrolling (4x CPU)` : `flinging through a store of ${size} products, loaded first (4x CPU)`,
        what,
        unit,
        value: median(results.get(builds[0])!.map(pick)),
        oneChunk: median(results.get(builds[1])!.map(pick)),
        budget,
        strict,
      });
      rows.push(
        row('products loaded and scrolled', '', (r) => r.products),
        row('longest task', 'ms', (r) => r.longestTask, budgets.longestScrollTaskMs),
        row('tasks over 50 ms', '', (r) => r.tasksOver50),
        row('frame time, 95th percentile', 'ms', (r) => r.frameP95, budgets.scrollFrameP95Ms, true),
        row('heap per product', 'B', (r) => r.heapPerProduct),
        row('style rules per product', 'rules', (r) => r.rulesPerProduct, budgets.styleRulesPerProduct),
      );
    }
    return rows;
  };
}

// ---------------------------------------------------------------------------------------------
// Search: from typing to the new list

async function searchOnce(browser: Browser, origin: string, text: string): Promise<number> {
  const { context, page } = await openStore(browser, origin, false);
  try {
    await page.evaluate(() => {
      const marks = { typed: 0, changes: [] as [number, string, number][] };
      (window as unknown as { __search: typeof marks }).__search = marks;
      // Listening in the capture phase on the document stamps the time before the field's own
      // handlers run, so their work is part of the figure.
      document.addEventListener('input', () => (marks.typed = performance.now()), { capture: true });
      const grid = document.querySelector('[data-testid="product-grid"]')!;
      // Notes the time, the first product's id and the count at every change of the grid. States
      // in between are recorded as well and sorted out afterwards.
      new MutationObserver(() => {
        const first = grid.querySelector('[data-testid="medicine-item"]')?.getAttribute('data-product-id') ?? '';
        marks.changes.push([performance.now(), first, Number((grid as HTMLElement).dataset.count)]);
      }).observe(grid, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-count'] });
    });
    // Set up before typing, so a quick answer cannot slip past. The text is compared with the URL
    // as it stands, so it must be a word that needs no URL encoding.
    const answered = page.waitForResponse((response) => response.url().includes('/api/v1/products/') && response.url().includes(`search=${text}`));
    // Fills in the whole word at once, which fires a single input event, so the debounce starts
    // once.
    await page.getByRole('textbox', { name: 'Search medicines' }).fill(text);
    const answer = (await (await answered).json()) as { items: { id: string }[] };
    // The new list has this long after the answer to appear; one that comes later is not found and
    // gives NaN.
    await page.waitForTimeout(1500);
    const marks = await page.evaluate(() => (window as unknown as { __search: { typed: number; changes: [number, string, number][] } }).__search);
    // Both the first id and the count must match, so an old or half-changed list is passed over.
    // An empty answer has no first id and never matches.
    const shown = marks.changes.find(([, first, count]) => first === answer.items[0]?.id && count === answer.items.length);
    return shown ? shown[0] - marks.typed : Number.NaN;
  } finally {
    await context.close();
  }
}

/**
 * Reports the same measurement twice: as the whole wait, and with the fixed debounce taken off. A
 * median of 420 ms becomes 120 ms, and only that second figure is held against the budget.
 */
function searchSection(browser: Browser, origins: Map<Build, string>): BenchSection {
  return async () => {
    const times = new Map<Build, number[]>(builds.map((build) => [build, []]));
    for (let run = 0; run < runs; run++) {
      for (const build of builds) times.get(build)!.push(await searchOnce(browser, origins.get(build)!, 'amox'));
    }
    const section = 'search "amox" in the store (4x CPU, slow link)';
    const split = median(times.get(builds[0])!);
    const whole = median(times.get(builds[1])!);
    return [
      { section, what: 'typing to the new list', unit: 'ms', value: split, oneChunk: whole },
      { section, what: `new list after the ${searchDebounceMs} ms debounce`, unit: 'ms', value: split - searchDebounceMs, oneChunk: whole - searchDebounceMs, budget: budgets.searchAfterDebounceMs },
    ];
  };
}

// ---------------------------------------------------------------------------------------------

async function main(): Promise<number> {
  // One after the other and before any server starts, so the servers have finished builds to
  // serve.
  for (const build of builds) buildIfNeeded(build);
  const servers = await Promise.all(builds.map((build) => serveApp(build.dist)));
  // The large catalogue needs backends of its own, which makes four servers in all: two sizes for
  // each build.
  const largeServers = await Promise.all(builds.map((build) => serveApp(build.dist, { catalogueSize: largeStore })));
  const origins = new Map(builds.map((build, i) => [build, servers[i].origin]));
  const largeOrigins = new Map(builds.map((build, i) => [build, largeServers[i].origin]));
  // Asks for a single item, as only the total in the answer is needed.
  const seededTotal = ((await (await fetch(`${servers[0].origin}/api/v1/products/?limit=1`)).json()) as { total: number }).total;
  const browser = await launchBrowser();
  const rows: BenchRow[] = [];
  try {
    // Each benchmark is one section of the table, run in this order.
    const sections: [name: string, section: BenchSection][] = [
      ['loads', loadSections(browser, origins)],
      ['scroll', scrollSections(browser, origins, largeOrigins, seededTotal)],
      ['search', searchSection(browser, origins)],
    ];
    // Benchmarks in modules of their own join the table when their module is there.
    const context: BenchContext = { browser, runs, origins: { split: servers[0].origin, oneChunk: servers[1].origin } };
    for (const file of benchModules) {
      // A module that is not there is skipped, and the rest of the table is still measured.
      if (!existsSync(resolve(import.meta.dirname, file))) continue;
      const module = (await import(`./${file}`)) as BenchModule;
      // The module's own `name` is also the word that selects it in `--only`.
      sections.push([module.name, module.benchSection(context)]);
    }
    for (const [name, section] of sections) {
      if (only && !only.includes(name)) continue;
      console.log(`Measuring ${name} (${runs} runs)…`);
      const measured = await section();
      // Each part's figures as soon as they are in, so a long run shows its progress.
      printTable(measured);
      console.log('');
      rows.push(...measured);
    }
  } finally {
    // The browser goes first, so no page still holds a connection when the servers close. This
    // runs after a failed section too.
    await browser.close();
    await Promise.all([...servers, ...largeServers].map((server) => server.close()));
  }

  console.log(`\nMedians of ${runs} runs; ratio = split / one chunk.\n`);
  printTable(rows);
  // Judges only the rows measured in this run: with `--only` or `--entries`, budgets of the parts
  // left out are not looked at.
  const broken = rows.filter((row) => !withinBudget(row));
  if (broken.length > 0) {
    const banner = '!'.repeat(72);
    console.error(`\n${banner}\n  PERFORMANCE BUDGET BROKEN:\n${broken.map((row) => `    ${row.section}: ${row.what}`).join('\n')}\n${banner}\n`);
    return 1;
  }
  console.log('\nEvery budget holds.');
  return 0;
}

// Exits explicitly, so a handle left open cannot keep the process alive. An error and a missed
// budget both give code 1; the output tells them apart.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
