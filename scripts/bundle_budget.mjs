// The first-load budget: the gzipped JavaScript that index.html loads before the first screen
// (its module entry and every chunk it preloads) must stay within 170 KB. Run after a build:
// `node scripts/bundle_budget.mjs [distDir]`; exits 1 over the budget.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

export const firstLoadBudgetBytes = 170 * 1000;

/** The scripts index.html loads up front, each with its gzipped size. */
export function firstLoadScripts(distDir) {
  const html = readFileSync(resolve(distDir, 'index.html'), 'utf8');
  const paths = new Set();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const module = /^<script/.test(tag) && /type="module"/.test(tag) && tag.match(/\ssrc="([^"]+)"/);
    const preload = /^<link/.test(tag) && /rel="modulepreload"/.test(tag) && tag.match(/\shref="([^"]+)"/);
    const path = (module || preload)?.[1];
    if (path) paths.add(path);
  }
  return [...paths].map((path) => ({ path, gzipBytes: gzipSync(readFileSync(resolve(distDir, `.${path}`))).length }));
}

/** Prints the first-load scripts and their total; true when the total keeps to the budget. */
export function checkFirstLoad(distDir) {
  const scripts = firstLoadScripts(distDir);
  if (scripts.length === 0) throw new Error(`${distDir}/index.html loads no module script`);
  const total = scripts.reduce((sum, script) => sum + script.gzipBytes, 0);
  for (const script of scripts) console.log(`  ${(script.gzipBytes / 1000).toFixed(1).padStart(7)} KB  ${script.path}`);
  const within = total <= firstLoadBudgetBytes;
  console.log(`  ${(total / 1000).toFixed(1).padStart(7)} KB  first load, gzipped (budget ${firstLoadBudgetBytes / 1000} KB)${within ? '' : '  OVER BUDGET'}`);
  return { total, within };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  // `--ceiling KB` checks against a ceiling instead of the budget: the test suite uses it so that
  // the first load can't grow while it is still above the budget (`npm run bench` holds the budget).
  const args = process.argv.slice(2);
  const ceilingAt = args.indexOf('--ceiling');
  const ceilingBytes = ceilingAt >= 0 ? Number(args[ceilingAt + 1]) * 1000 : null;
  const distDir = resolve(args.find((arg, i) => !arg.startsWith('--') && i !== ceilingAt + 1 || (ceilingAt < 0 && !arg.startsWith('--'))) ?? 'dist');
  console.log('First-load JavaScript:');
  const { total, within } = checkFirstLoad(distDir);
  const limit = ceilingBytes ?? firstLoadBudgetBytes;
  if (total > limit) {
    const banner = '!'.repeat(72);
    console.error(`\n${banner}\n  FIRST LOAD OVER ${ceilingBytes ? 'CEILING' : 'BUDGET'}: ${(total / 1000).toFixed(1)} KB gzipped > ${limit / 1000} KB.\n  Load what the first store frame does not need on demand.\n${banner}\n`);
    process.exit(1);
  }
  if (!within) console.log(`  Still above the ${firstLoadBudgetBytes / 1000} KB budget (within the ${limit / 1000} KB ceiling).`);
}
