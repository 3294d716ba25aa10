// Runs the browser suite in Debian's Chromium (PATH or CHROMIUM_PATH). Without a browser the
// suite is skipped loudly; in CI a missing browser is a failure.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        /* keep looking */
      }
    }
  }
  return null;
}

const chromium = findChromium();
if (!chromium) {
  const banner = '!'.repeat(72);
  console.error(`\n${banner}\n  BROWSER TESTS SKIPPED: no Chromium found on PATH or in CHROMIUM_PATH.\n  Install it with: sudo apt-get install chromium\n${banner}\n`);
  process.exit(process.env.CI ? 1 : 0);
}

// The screens walked a second time in the dark theme, where their colours must read as well as in
// the light one (the suite's other files check the light look itself, or are the store's first
// screen, which has dark tests of its own).
const darkPass = ['sign_in', 'settings', 'store', 'home_shell', 'links', 'checkout', 'checkout_payment', 'orders', 'prescriptions', 'chat'].map(
  (name) => `e2e/${name}.spec.ts`,
);

function vitest(files, theme) {
  const result = spawnSync('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...files], {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium, QUELMORA_E2E_THEME: theme },
  });
  return result.status ?? 1;
}

const files = process.argv.slice(2);
const theme = process.env.QUELMORA_E2E_THEME === 'dark' ? 'dark' : 'light';
let status = vitest(files, theme);
// The whole suite (no files named) ends with the dark pass.
if (status === 0 && files.length === 0 && theme === 'light') {
  console.log('\nThe dark pass: the same screens in the dark theme\n');
  status = vitest(darkPass, 'dark');
}
process.exit(status);
