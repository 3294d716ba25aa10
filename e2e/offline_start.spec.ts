import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { acceptCookies, PHONE_WIDTH, screenshot, startApp, WIDE_WIDTH, type AppUnderTest } from './support';

describe('a start without a network after a first visit', () => {
  let app: AppUnderTest;

  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.close());
  beforeEach(() => app.reset());

  it.each([PHONE_WIDTH, WIDE_WIDTH])('reloads the store from the service worker with the whole browser offline at %i px', async (width) => {
    const { page, context } = await app.newPage(width, { serviceWorkers: true });
    await page.goto('/home');
    await acceptCookies(page);
    await page.getByTestId('medicine-item').first().waitFor();
    const first = await page.getByTestId('medicine-item').first().getAttribute('data-product-id');
    // The worker registers after the page has loaded and keeps the shell once it is active.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForLoadState('networkidle');

    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('medicine-item').first().waitFor();
    expect(await page.getByTestId('medicine-item').first().getAttribute('data-product-id')).toBe(first);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await screenshot(page, `store-offline-start-${width}`);

    // A second start, on a new page of the same browser, comes from the worker as well.
    const again = await context.newPage();
    await again.goto('/home');
    await again.getByTestId('medicine-item').first().waitFor();
  });
});
