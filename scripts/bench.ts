// `npm run bench`: the performance budgets. (1) the gzipped first-load JavaScript against 170 KB;
// (2) first contentful paint of /home in Chromium with a 4x slower CPU, from a warm cache (under
// 1 s) and cold on a 1.6 Mbit/s, 150 ms link (under 2.5 s), against the development backend.
// Builds first when dist/ is missing or older than the sources. Exits 1 when a budget is broken.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync, statSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { buildDevServer } from '../devserver/app';
// @ts-expect-error plain JavaScript module shared with `npm test`
import { checkFirstLoad } from './bundle_budget.mjs';

const root = resolve(import.meta.dirname, '..');
const distDir = resolve(root, 'dist');
const runs = 3;
const budgets = { warmMs: 1000, coldMs: 2500 };
// The same flags as the browser suite.
const chromiumArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
const slowLink = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 1_600_000 / 8 };

function newestChange(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newestChange(join(path, name))));
}

function buildIfNeeded(): void {
  const built = resolve(distDir, 'index.html');
  const sources = Math.max(...['src', 'index.html', 'vite.config.ts', 'package.json', 'public'].map((name) => newestChange(resolve(root, name))));
  if (existsSync(built) && statSync(built).mtimeMs >= sources) return;
  console.log('Building…');
  const result = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error('vite build failed');
}

function findChromium(): string {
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
  throw new Error('No Chromium on PATH or in CHROMIUM_PATH (sudo apt-get install chromium)');
}

/** Opens /home in the context's page under the slow CPU (and link) and answers its first contentful paint. */
async function firstContentfulPaint(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', slowLink);
  await page.goto(url, { waitUntil: 'commit' });
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((done) => {
        const seen = performance.getEntriesByName('first-contentful-paint')[0];
        if (seen) return done(seen.startTime);
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) done(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await page.close();
  return fcp;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<number> {
  buildIfNeeded();
  console.log('First-load JavaScript:');
  const size = checkFirstLoad(distDir) as { total: number; within: boolean };

  const { app } = buildDevServer({ distDir, logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/home`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const cold: number[] = [];
  const warm: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
      cold.push(await firstContentfulPaint(context, url)); // an empty cache: everything over the slow link
      warm.push(await firstContentfulPaint(context, url)); // the same context again: the cache holds the app
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
  }

  const rows = [
    { what: 'First load JS (gzip)', value: `${(size.total / 1000).toFixed(1)} KB`, budget: '170 KB', ok: size.within },
    { what: 'FCP /home warm, 4x CPU', value: `${Math.round(median(warm))} ms`, budget: `${budgets.warmMs} ms`, ok: median(warm) <= budgets.warmMs },
    { what: 'FCP /home cold, 4x CPU, 1.6 Mbit/s 150 ms', value: `${Math.round(median(cold))} ms`, budget: `${budgets.coldMs} ms`, ok: median(cold) <= budgets.coldMs },
  ];
  console.log(`\nFCP runs (ms): warm ${warm.map(Math.round).join(', ')}; cold ${cold.map(Math.round).join(', ')} (median counts)\n`);
  console.log(`${'Measure'.padEnd(42)} ${'Value'.padStart(9)} ${'Budget'.padStart(9)}  Result`);
  for (const row of rows) console.log(`${row.what.padEnd(42)} ${row.value.padStart(9)} ${row.budget.padStart(9)}  ${row.ok ? 'ok' : 'OVER'}`);
  const broken = rows.filter((row) => !row.ok);
  if (broken.length > 0) {
    const banner = '!'.repeat(72);
    console.error(`\n${banner}\n  PERFORMANCE BUDGET BROKEN: ${broken.map((row) => row.what).join('; ')}\n${banner}\n`);
    return 1;
  }
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
