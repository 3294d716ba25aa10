import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { buildDevServer, type DevServerConfig } from '../devserver/app';
import type { DevState } from '../devserver/state';
import { expectAccessible } from './accessibility';

export interface AppUnderTest {
  baseUrl: string;
  state: DevState;
  browser: Browser;
  /**
   * A fresh browser context (own storage) with a page of the given width; service workers are
   * blocked unless `serviceWorkers` is set, so only the tests of the offline start see one. The
   * app opens in its light theme, whatever the hour, unless `automaticTheme` leaves the stored
   * choice unset (the automatic theme is dark from 18:30 to 05:30 on the device's clock).
   */
  newPage(width?: number, options?: { serviceWorkers?: boolean; automaticTheme?: boolean }): Promise<{ context: BrowserContext; page: Page }>;
  /** Puts the backend back to its seed. */
  reset(): void;
  close(): Promise<void>;
}

/**
 * The theme the suite stores as the person's choice: light, or dark for the dark pass
 * (`QUELMORA_E2E_THEME=dark`, which `npm run test:e2e` runs over the screens of its `darkPass` list).
 */
export const suiteTheme: 'light' | 'dark' = process.env.QUELMORA_E2E_THEME === 'dark' ? 'dark' : 'light';

/**
 * Stores the suite's theme as the person's choice before the app first reads its preferences (the
 * store's own database, as the app names it), unless a choice is already there: a suite that ran
 * in the evening would otherwise meet the automatic dark theme on every screen.
 */
const themeChoice = `(() => {
  const open = indexedDB.open('quelmora-prefs');
  open.onupgradeneeded = () => open.result.createObjectStore('prefs');
  open.onsuccess = () => {
    const db = open.result;
    const store = db.transaction('prefs', 'readwrite').objectStore('prefs');
    const stored = store.get('quelmora_theme_mode');
    stored.onsuccess = () => { if (stored.result === undefined) store.put('${suiteTheme}', 'quelmora_theme_mode'); };
    store.transaction.oncomplete = () => db.close();
  };
})();`;

export const PHONE_WIDTH = 390;
export const WIDE_WIDTH = 1024;

/** Starts the development backend (serving the built app) on a free port and a headless Chromium. */
export async function startApp(config: DevServerConfig = {}): Promise<AppUnderTest> {
  const { app, state } = buildDevServer({ distDir: resolve(import.meta.dirname, '..', 'dist'), ...config });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const baseUrl = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return {
    baseUrl,
    state,
    browser,
    async newPage(width = PHONE_WIDTH, options = {}) {
      const context = await browser.newContext({
        baseURL: baseUrl,
        viewport: { width, height: width < 600 ? 844 : 768 },
        serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
      });
      if (!options.automaticTheme) await context.addInitScript({ content: themeChoice });
      const page = await context.newPage();
      return { context, page };
    },
    reset: () => state.reset(),
    async close() {
      await browser.close();
      await app.close();
    },
  };
}

/**
 * The app for one spec file: started before its first test, put back to the seed before every
 * test, closed after the last. Use it inside tests (it is not started while the file loads).
 */
export function appForThisFile(config: DevServerConfig = {}): AppUnderTest {
  let started: AppUnderTest | null = null;
  const app = (): AppUnderTest => {
    if (!started) throw new Error('The app starts before the first test of the file');
    return started;
  };
  beforeAll(async () => {
    started = await startApp(config);
  });
  afterAll(() => started?.close());
  beforeEach(() => started?.reset());
  return {
    get baseUrl() {
      return app().baseUrl;
    },
    get state() {
      return app().state;
    },
    get browser() {
      return app().browser;
    },
    newPage: (width, options) => app().newPage(width, options),
    reset: () => app().reset(),
    close: () => app().close(),
  };
}

/**
 * Saves a screenshot under e2e/screens/ for people to look at, then checks the screen's
 * accessibility (`expectAccessible`): every screen the suite looks at is checked.
 */
export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = resolve(import.meta.dirname, 'screens');
  mkdirSync(dir, { recursive: true });
  const path = resolve(dir, suiteTheme === 'dark' ? `${name}-dark-pass.png` : `${name}.png`);
  await page.screenshot({ path, fullPage: false });
  await expectAccessible(page, name);
  return path;
}

/** Answers the cookie banner with "Accept all" so it no longer covers the bottom of the page, then checks the screen's accessibility. */
export async function acceptCookies(page: Page): Promise<void> {
  await page.getByRole('region', { name: 'Cookie consent' }).getByRole('button', { name: 'Accept all' }).click();
  await page.getByRole('region', { name: 'Cookie consent' }).waitFor({ state: 'detached' });
  await expectAccessible(page, `first screen at ${page.url()}`);
}

/** Signs in on the sign-in screen shown (both consent ticks set) and waits for it to close. */
export async function signInOnAuthScreen(page: Page, email = 'patient@quelmora.rw', password = 'Patient123!'): Promise<void> {
  const auth = page.getByTestId('auth-screen');
  await auth.getByLabel('Email or phone number').fill(email);
  await auth.getByLabel('Password', { exact: true }).fill(password);
  await auth.getByRole('checkbox', { name: /I have read and agree to the/ }).check();
  await auth.getByRole('checkbox', { name: /I consent to QUELMORA processing my health data/ }).check();
  await auth.getByRole('button', { name: 'Sign In', exact: true }).click();
  await auth.waitFor({ state: 'detached' });
}

/**
 * Signs the seeded patient in through the sign-in screen (cookies accepted first) and waits for the
 * account menu, unless told not to (something may cover the app once signed in).
 */
export async function signInAsPatient(page: Page, { waitForAccount = true } = {}): Promise<void> {
  await page.goto('/auth');
  await acceptCookies(page);
  await page.getByLabel('Email or phone number').fill('patient@quelmora.rw');
  await page.getByLabel('Password', { exact: true }).fill('Patient123!');
  await page.getByRole('checkbox', { name: /I have read and agree to the/ }).check();
  await page.getByRole('checkbox', { name: /I consent to QUELMORA processing my health data/ }).check();
  // The wide shell's sidebar beneath the sign-in screen has a "Sign In" entry of its own.
  await page.getByTestId('auth-screen').getByRole('button', { name: 'Sign In', exact: true }).click();
  if (waitForAccount) await page.getByRole('button', { name: 'Account', exact: true }).waitFor();
}
