// The first-load budget, counted as `npm run bench` counts it: every script the network log of a
// cold store start (/home at 4x CPU on a 1.6 Mbit/s, 150 ms link) shows as asked for before the
// later of the largest paint and the first product tile, gzipped as sent. At most 170 KB.
// Run after a build with the TypeScript loader (the bench's own code is shared):
//   node --import tsx scripts/bundle_budget.mjs [distDir] [--ceiling KB]
// Exits 1 over the budget (or the ceiling); without a Chromium it says so and counts nothing.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  bytesBefore,
  contentShown,
  findChromium,
  launchBrowser,
  measureLoad,
  phonePage,
  phoneViewport,
  recorderScript,
  serveApp,
} from './bench_support.ts';

export const firstLoadBudgetBytes = 170 * 1000;

/** The scripts a cold store start fetches before the store is shown, each with its gzipped size. */
export async function firstLoadScripts(distDir) {
  const server = await serveApp(distDir);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: phoneViewport, serviceWorkers: 'block' });
    await context.addInitScript({ content: recorderScript });
    const { page } = await phonePage(context);
    const load = await measureLoad(page, `${server.origin}/home`, { tile: true });
    const shown = contentShown(load);
    const scripts = load.files.filter((file) => file.kind === 'script' && file.start < shown);
    return { scripts, total: bytesBefore(load, shown) };
  } finally {
    await browser.close();
    await server.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  // `--ceiling KB` checks against a ceiling instead of the budget, so that the first load can't
  // grow while it is still above the budget (`npm run bench` holds the budget).
  const args = process.argv.slice(2);
  const ceilingAt = args.indexOf('--ceiling');
  const ceilingBytes = ceilingAt >= 0 ? Number(args[ceilingAt + 1]) * 1000 : null;
  const distDir = resolve(args.find((arg, i) => !arg.startsWith('--') && (ceilingAt < 0 || i !== ceilingAt + 1)) ?? 'dist');
  if (!findChromium()) {
    const banner = '!'.repeat(72);
    console.error(`\n${banner}\n  FIRST-LOAD CHECK SKIPPED: no Chromium on PATH or in CHROMIUM_PATH.\n  Install it with: sudo apt-get install chromium\n${banner}\n`);
    process.exit(process.env.CI ? 1 : 0);
  }
  const { scripts, total } = await firstLoadScripts(distDir);
  console.log('JavaScript fetched before the store was shown (cold, from the network log):');
  for (const script of scripts) console.log(`  ${(script.encodedBytes / 1000).toFixed(1).padStart(7)} KB  ${script.url}`);
  console.log(`  ${(total / 1000).toFixed(1).padStart(7)} KB  gzipped (budget ${firstLoadBudgetBytes / 1000} KB)`);
  const limit = ceilingBytes ?? firstLoadBudgetBytes;
  if (total > limit) {
    const banner = '!'.repeat(72);
    console.error(`\n${banner}\n  FIRST LOAD OVER ${ceilingBytes ? 'CEILING' : 'BUDGET'}: ${(total / 1000).toFixed(1)} KB gzipped > ${limit / 1000} KB.\n  Load what the first store frame does not need after it.\n${banner}\n`);
    process.exit(1);
  }
  if (total > firstLoadBudgetBytes) console.log(`  Still above the ${firstLoadBudgetBytes / 1000} KB budget (within the ${limit / 1000} KB ceiling).`);
}
