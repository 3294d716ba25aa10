/*
 * Blocks the script bundles and checks what the page still draws and requests, which must then
 * come from the document itself. One app serves all the tests, each on a page of its own, with
 * routes and listeners set before goto.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHONE_WIDTH, screenshot, startApp, WIDE_WIDTH, type AppUnderTest } from './support';

describe('the first screen before any script has run', () => {
  let app: AppUnderTest;

  beforeAll(async () => {
    app = await startApp();
  });
  // If startApp failed, app is still undefined, and the optional call keeps a second error from
  // hiding the first.
  afterAll(() => app?.close());

  it.each([
    [PHONE_WIDTH, 'light'],
    [PHONE_WIDTH, 'dark'],
    [WIDE_WIDTH, 'light'],
    [WIDE_WIDTH, 'dark'],
  ] as const)('draws the brand bar, search field and tile placeholders at %i px in the %s theme, and asks for the first catalogue page', async (width, scheme) => {
    const { context, page } = await app.newPage(width);
    await page.emulateMedia({ colorScheme: scheme });
    await context.route('**/assets/*.js', (route) => route.abort());
    const catalogue = page.waitForRequest((request) => request.url().includes('/api/v1/products/?'));
    await page.goto('/home');
    await expect(catalogue).resolves.toBeTruthy();
    expect(await page.getByText('QUELMORA', { exact: false }).first().isVisible()).toBe(true);
    expect(await page.locator('.qs-tile').count()).toBeGreaterThan(0);
    await screenshot(page, `static-first-screen-${width}-${scheme}`);
  });

  it('draws only the brand bar where the store is not the first screen', async () => {
    const { context, page } = await app.newPage();
    await context.route('**/assets/*.js', (route) => route.abort());
    await page.goto('/cart');
    // isVisible does not wait; goto has already waited for the page's load event.
    expect(await page.locator('.qs-brand').isVisible()).toBe(true);
    expect(await page.locator('.qs-grid').isVisible()).toBe(false);
  });
});
