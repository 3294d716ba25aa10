/*
 * Checks what the store says while the backend is slow, failing or out of reach, and how it copes
 * with awkward product names. The tests share one app, which is reset before each of them. Slow
 * and failing answers come from entries in the app's fault list, matched by path prefix, so a test
 * adds one before opening the page and empties the list to let loading succeed. The offline and
 * naming tests instead change what the browser context or page receives.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { acceptCookies, PHONE_WIDTH, screenshot, startApp, WIDE_WIDTH, type AppUnderTest } from './support';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());
beforeEach(() => app.reset());

/**
 * This text is only ever checked for absence, so it has to follow the store's wording: after a
 * change there, the check would pass without testing anything.
 */
const noSellers = 'No pharmacies or companies with stock right now.';
const cannotLoad = "Couldn't load medicines. Check your connection and try again.";

describe('what the store says while it loads or cannot load', () => {
  it.each([PHONE_WIDTH, WIDE_WIDTH])('shows placeholders, not "no sellers" and "0", while the first loads run at %i px', async (width) => {
    // Long enough that the screenshot, its accessibility check and the wait below all run before any
    // answer: on a busy machine those alone take close to 5 s.
    app.state.faults.push({ pathPrefix: '/api/v1/', delayMs: 12_000 });
    const { page, context } = await app.newPage(width);
    await page.goto('/');
    await page.getByRole('status', { name: 'Counting medicines' }).waitFor();
    await page.getByRole('status', { name: 'Loading partners…' }).waitFor();
    await screenshot(page, `store-first-load-${width}`);
    // Past the sellers' 1.2 s timer, the backend has still not answered.
    await page.waitForTimeout(1500);
    // count() answers at once, so these two lines describe this very moment, 1.5 s on and still
    // without an answer.
    expect(await page.getByText(noSellers).count()).toBe(0);
    expect(await page.getByTestId('catalog-count').count()).toBe(0);
    // The calls already held still wait out their delay; later ones answer at once.
    app.state.faults = [];
    // The first load is still held when the faults are cleared, so this wait may last for what is
    // left of the 12 s.
    await page.getByTestId('medicine-item').first().waitFor();
    await expect.poll(() => page.getByTestId('catalog-count').textContent()).toMatch(/^24 of \d+$/);
    await page.getByTestId('seller-card').first().waitFor();
    await context.close();
  });

  it('says a first load failed, with nothing saved, and loads on "Try again"', async () => {
    // Only product calls fail; other paths are left to answer normally.
    app.state.faults.push({ pathPrefix: '/api/v1/products/', status: 503 });
    const { page, context } = await app.newPage(PHONE_WIDTH);
    await page.goto('/');
    await acceptCookies(page);
    await page.getByText(cannotLoad).waitFor();
    // A failed load must not read like a search without results, nor show a count.
    expect(await page.getByText('No medicines found').count()).toBe(0);
    expect(await page.getByTestId('catalog-count').count()).toBe(0);
    await screenshot(page, 'store-load-failed-390');
    // Cleared before the button is pressed, or the second try would get the same 503.
    app.state.faults = [];
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('medicine-item').first().waitFor();
    expect(await page.getByText(cannotLoad).count()).toBe(0);
    await context.close();
  });

  it('offline, answers a search from the saved products with those that match, and says so', async () => {
    const { page, context } = await app.newPage(PHONE_WIDTH);
    await page.goto('/');
    await acceptCookies(page);
    // The search below can only draw on products already received, so the first tiles must be in
    // before the connection goes.
    await page.getByTestId('medicine-item').first().waitFor();
    await context.setOffline(true);
    await page.getByRole('textbox', { name: 'Search medicines' }).fill('amox');
    await page.getByText("You're offline. Showing saved medicines.").waitFor();
    const names = await page.getByTestId('medicine-item').allTextContents();
    // every() is true for an empty list, so the list has to be shown to hold something first.
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((text) => /amox/i.test(text))).toBe(true);
    // Offline the count is the number of matches found, in the "shown" form without a total.
    await expect.poll(() => page.getByTestId('catalog-count').textContent()).toBe(`${names.length} shown`);
    await screenshot(page, 'store-offline-search-390');
    await context.close();
  });

  it('wraps a name without spaces inside its box and keeps a right-to-left name from reordering the text around it', async () => {
    const longName = 'Paracetamolhydrochloridesuspensionextrastrengthforchildrenandadults500mg';
    const rtlName = 'دواء السعال 100ml';
    const { page, context } = await app.newPage(PHONE_WIDTH);
    // The first two products get those names, in the list and in their own records.
    const renamed = new Map<string, string>();
    // The pattern covers the list and a single product's record. The real answer is fetched and
    // only the names in it are changed.
    await page.route(/\/api\/v1\/products\//, async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as { items?: { id: string; name: string }[]; id?: string; name?: string };
      // Only the first list fills the map, with the ids of its first two products. Later pages
      // would otherwise rename others, and the tile and its detail page must agree.
      if (json.items && renamed.size === 0) {
        renamed.set(json.items[0]!.id, longName).set(json.items[1]!.id, rtlName);
      }
      // A single record has no items, so it is treated as a list of one.
      for (const item of json.items ?? [json]) {
        const name = item.id !== undefined ? renamed.get(item.id) : undefined;
        if (name !== undefined) item.name = name;
      }
      // Passing the fetched response along keeps its status and headers; json replaces the body.
      await route.fulfill({ response, json });
    });
    await page.goto('/');
    await acceptCookies(page);
    await page.getByTestId('medicine-item').first().waitFor();
    const rtlTile = page.getByTestId('medicine-item').nth(1).getByText(rtlName);
    // "auto" takes the direction from the name's own letters, and "isolate" keeps that direction
    // from moving the numbers and words next to it.
    expect(await rtlTile.evaluate((el) => [el.getAttribute('dir'), getComputedStyle(el).unicodeBidi])).toEqual(['auto', 'isolate']);

    await page.getByRole('button', { name: `More about ${longName}` }).click();
    const title = page.getByRole('heading', { name: longName });
    await title.waitFor();
    // Content wider than its box means that the name spilled over instead of wrapping. The right
    // edge is checked separately, as the box itself could reach past the screen.
    const fits = await title.evaluate((el) => ({ inside: el.scrollWidth <= el.clientWidth, right: el.getBoundingClientRect().right }));
    expect(fits.inside).toBe(true);
    expect(fits.right).toBeLessThanOrEqual(PHONE_WIDTH);
    expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(PHONE_WIDTH);
    await screenshot(page, 'long-product-name-detail-390');
    await context.close();
  });
});
