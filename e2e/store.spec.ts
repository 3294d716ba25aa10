import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, startApp, WIDE_WIDTH, type AppUnderTest } from './support';

type Product = Record<string, unknown> & { id: string; name: string };

describe('the store', () => {
  let app: AppUnderTest;
  let products: Product[];

  beforeAll(async () => {
    app = await startApp();
    const answer = await fetch(`${app.baseUrl}/api/v1/products/?limit=100&offset=0`);
    products = ((await answer.json()) as { items: Product[] }).items;
  });
  afterAll(() => app?.close());
  beforeEach(() => app.reset());

  const buyable = (p: Product) => p.prescription_required !== true && Number(p.listing_count) > 0;
  const packOnly = () => products.find((p) => buyable(p) && p.allows_partial_selling !== true)!;
  const byUnit = () => products.find((p) => buyable(p) && p.allows_partial_selling === true && p.partial_unit_name)!;

  async function openStore(width?: number): Promise<Page> {
    const { page } = await app.newPage(width);
    await page.goto('/');
    await page.getByTestId('medicine-item').first().waitFor();
    return page;
  }
  const count = (page: Page) => page.getByTestId('catalog-count').textContent();
  const title = (page: Page) => page.getByRole('heading', { level: 2 }).filter({ hasNotText: 'We work with' }).first().textContent();
  const search = (page: Page, text: string) => page.getByLabel('Search medicines').fill(text);

  it('searches, filters by category and by seller, and pages with "Load more"', async () => {
    const page = await openStore();
    await expect.poll(() => count(page)).toMatch(/^24 of \d+$/);
    const total = Number((await count(page))!.split(' of ')[1]);
    // Scrolling near the end loads the next page by itself, so the button is pressed where it stands.
    await page.getByRole('button', { name: `Load more (24 of ${total})` }).dispatchEvent('click');
    await expect.poll(() => count(page)).toBe(`48 of ${total}`);

    await search(page, 'amox');
    await expect.poll(() => title(page)).toBe('Search Results');
    await expect.poll(async () => (await page.getByTestId('medicine-item').allTextContents()).every((t) => /amox/i.test(t))).toBe(true);
    await expect.poll(() => page.getByText('We work with').count()).toBe(0);
    await screenshot(page, 'store-search-390');
    await page.getByRole('button', { name: 'Clear all' }).click();
    await expect.poll(() => title(page)).toBe('Explore Medicines');

    await page.getByRole('button', { name: 'Antibiotics', exact: true }).click();
    await expect.poll(() => title(page)).toBe('Filtered Results');
    await expect.poll(async () => (await count(page))?.endsWith(`of ${total}`)).toBe(false);
    await page.getByRole('button', { name: 'All', exact: true }).first().click();
    await expect.poll(() => title(page)).toBe('Explore Medicines');

    const seller = page.getByTestId('seller-card').first();
    const sellerButton = seller.locator('button[aria-pressed]');
    const sellerName = (await sellerButton.getAttribute('aria-label'))!.split(', ')[0];
    await sellerButton.click();
    await expect.poll(() => title(page)).toBe(`At ${sellerName}`);
    await expect.poll(() => seller.getByText(/\d+ products listed/).count()).toBe(1);
    await expect.poll(() => count(page)).toMatch(/^\d+ shown$/);
    await expect.poll(() => page.getByTestId('tile-price').first().textContent()).toContain(` @ ${sellerName.split(' ')[0]}`);
    await screenshot(page, 'store-seller-390');
  });

  it('adds packs and units to the cart and shows the count on the cart button', async () => {
    const page = await openStore();
    const pack = packOnly();
    await search(page, pack.name);
    await page.getByRole('button', { name: `Add ${pack.name} to cart` }).first().click();
    await page.getByText(`${pack.name} added to cart!`).waitFor();
    await expect.poll(() => page.getByTestId('cart-fab-badge').textContent()).toBe('1');

    const unit = byUnit();
    await search(page, unit.name);
    await page.getByRole('button', { name: `Add ${unit.name} to cart` }).first().click();
    const sheet = page.getByRole('dialog', { name: `Add ${unit.name} to cart` });
    await sheet.getByRole('button', { name: new RegExp(`^By ${unit.partial_unit_name}`) }).click();
    await sheet.getByRole('button', { name: 'Increase quantity' }).click();
    await screenshot(page, 'store-sell-mode-sheet-390');
    const confirm = sheet.getByRole('button', { name: /^Add \d+ .* to Cart$/ });
    const quantity = (await confirm.textContent())!.match(/^Add (\d+)/)![1];
    await confirm.click();
    await page.getByText(`Added ${quantity} ${unit.partial_unit_name} to cart`).waitFor();
    await expect.poll(() => page.getByTestId('cart-fab-badge').textContent()).toBe('2');
    await expect.poll(() => page.getByTestId('in-cart-veil').count()).toBeGreaterThan(0);
  });

  it('opens a product from its tile and adds the chosen quantity there', async () => {
    const page = await openStore(WIDE_WIDTH);
    const pack = packOnly();
    await search(page, pack.name);
    await page.getByRole('button', { name: `More about ${pack.name}` }).first().click();
    await page.getByRole('heading', { name: pack.name }).waitFor();
    await page.getByRole('button', { name: 'Increase quantity' }).click();
    await page.getByRole('button', { name: 'Add to Cart' }).click();
    await page.getByRole('button', { name: 'Added to Cart (×2 in cart)' }).waitFor();
    await screenshot(page, 'product-detail-1024');
    await page.getByRole('button', { name: 'Back to Store' }).click();
    await page.getByTestId('medicine-store').waitFor();
    await expect.poll(() => page.getByRole('button', { name: 'Cart, 1 items' }).count()).toBe(1);
  });

  it('opens a product link on its page, and says so when the product is unknown', async () => {
    const { page } = await app.newPage();
    const unit = byUnit();
    await page.goto(`/store/${encodeURIComponent(unit.id)}`);
    await page.getByRole('heading', { name: unit.name }).waitFor();
    await page.getByRole('button', { name: `By ${unit.partial_unit_name}` }).click();
    await screenshot(page, 'product-link-390');
    await page.goto('/store/no-such-product');
    await page.getByText('This product could not be opened.').waitFor();
  });

  it('shows the catalogue it saw last when the backend cannot be reached', async () => {
    const { page, context } = await app.newPage();
    await page.goto('/');
    await page.getByTestId('medicine-item').first().waitFor();
    const first = await page.getByTestId('medicine-item').first().getAttribute('data-product-id');
    await page.waitForLoadState('networkidle');
    await context.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await page.getByTestId('medicine-item').first().waitFor();
    expect(await page.getByTestId('medicine-item').first().getAttribute('data-product-id')).toBe(first);
    await screenshot(page, 'store-offline-390');
  });

  it('looks right at 1024 and on a 360 phone', async () => {
    const wide = await openStore(WIDE_WIDTH);
    await screenshot(wide, 'store-1024');
    const phone = await openStore(360);
    const widths = await phone.getByTestId('medicine-item').evaluateAll((tiles) => tiles.map((t) => t.getBoundingClientRect().width));
    expect(Math.max(...widths)).toBeLessThanOrEqual(165.6);
    expect(await phone.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    await screenshot(phone, 'store-360');
  });
});
