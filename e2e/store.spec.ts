/*
 * Walks through the store as a shopper does, from searching, filtering and paging to the cart,
 * product pages, an unreachable backend and narrow layouts. The tests pick their products from a
 * list fetched from the running app, by what the product allows, so no product name is written
 * into the cart and product-page tests. Small readers return the text on screen at that moment,
 * and the tests poll them until the page has caught up.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { acceptCookies, appForThisFile, PHONE_WIDTH, screenshot, WIDE_WIDTH } from './support';

/**
 * Fields other than id and name are unknown to the compiler, so the helpers below compare or
 * convert them before use.
 */
type Product = Record<string, unknown> & { id: string; name: string };

describe('the store', () => {
  const app = appForThisFile();
  let products: Product[];

  beforeAll(async () => {
    // Only the first hundred products are candidates for packOnly and byUnit.
    const answer = await fetch(`${app.baseUrl}/api/v1/products/?limit=100&offset=0`);
    products = ((await answer.json()) as { items: Product[] }).items;
  });

  // A missing prescription flag counts as no prescription needed, while a missing listing count
  // becomes NaN, which is not above 0, and rules the product out.
  const buyable = (p: Product) => p.prescription_required !== true && Number(p.listing_count) > 0;
  // A function and not a constant, because products is filled by beforeAll, after this block has
  // been read. If nothing matches, the result is undefined despite the "!", and the test stops at
  // its first use.
  const packOnly = () => products.find((p) => buyable(p) && p.allows_partial_selling !== true)!;
  // The unit's name is required as well, because the tests build button names and messages from
  // it.
  const byUnit = () => products.find((p) => buyable(p) && p.allows_partial_selling === true && p.partial_unit_name)!;

  async function openStore(width?: number): Promise<Page> {
    const { page } = await app.newPage(width);
    await page.goto('/');
    await acceptCookies(page);
    await page.getByTestId('medicine-item').first().waitFor();
    return page;
  }
  /** The pictures in the tiles on screen: how many are in and how many failed. */
  const tilePictures = (page: Page) =>
    page.getByTestId('medicine-item').locator('img').evaluateAll((images) => {
      // Tiles below the window are left out, since their pictures may not have been asked for yet.
      const shown = (images as HTMLImageElement[]).filter((i) => i.getBoundingClientRect().top < window.innerHeight);
      // A picture that failed is also "complete", so its natural width tells the two apart: it is
      // 0 when nothing could be decoded.
      return { loaded: shown.filter((i) => i.complete && i.naturalWidth > 0).length, total: shown.length };
    });
  const count = (page: Page) => page.getByTestId('catalog-count').textContent();
  // The heading of the product list: the one beside its count.
  const title = (page: Page) => page.getByTestId('catalog-count').locator('xpath=preceding-sibling::h2').textContent();
  // On phones the store's own header holds the field; in the wide shell, the shell's header does.
  const searchField = (page: Page) => page.getByRole('textbox', { name: 'Search medicines' });
  // fill replaces the whole text, so one search can follow another without clearing the field.
  const search = (page: Page, text: string) => searchField(page).fill(text);
  /** The cart button of the app bar, by the number of cart lines it announces. */
  const appBarCart = (page: Page, lines: number) => page.getByRole('button', { name: lines > 0 ? `Cart, ${lines} items` : 'Cart', exact: true });

  describe.each([PHONE_WIDTH, WIDE_WIDTH])('at %i px', (width) => {
    it('searches, filters by category and by seller, and pages with "Load more"', async () => {
      const page = await openStore(width);
      // Exactly one field at either width: the store's header and the shell's must not both show
      // theirs.
      expect(await searchField(page).count()).toBe(1);
      await expect.poll(() => count(page)).toMatch(/^24 of \d+$/);
      // The total comes from the text itself: "24 of 130" splits into "24" and "130", giving 130.
      // Later steps compare with it.
      const total = Number((await count(page))!.split(' of ')[1]);
      // Scrolling near the end loads the next page by itself, so the button is pressed where it stands.
      await page.getByRole('button', { name: `Load more (24 of ${total})` }).dispatchEvent('click');
      // One press adds one page of 24, so 24 becomes 48. A scroll that had loaded a page as well
      // would show 72.
      await expect.poll(() => count(page)).toBe(`48 of ${total}`);

      await search(page, 'amox');
      await expect.poll(() => title(page)).toBe('Search Results');
      // The heading can change before the tiles do, so the tiles' own text is polled too.
      await expect.poll(async () => (await page.getByTestId('medicine-item').allTextContents()).every((t) => /amox/i.test(t))).toBe(true);
      await expect.poll(() => page.getByText('We work with').count()).toBe(0);
      await screenshot(page, `store-search-${width}`);
      await page.getByRole('button', { name: 'Clear all' }).click();
      await expect.poll(() => title(page)).toBe('Explore Medicines');
      expect(await searchField(page).inputValue()).toBe('');

      await page.getByRole('button', { name: 'Antibiotics', exact: true }).click();
      await expect.poll(() => title(page)).toBe('Filtered Results');
      // With a total of 130, "24 of 130" gives true and polling goes on; "18 of 18" gives false
      // and passes. An empty reading gives undefined, which is not false, so it does not pass.
      await expect.poll(async () => (await count(page))?.endsWith(`of ${total}`)).toBe(false);
      await page.getByRole('button', { name: 'All', exact: true }).first().click();
      await expect.poll(() => title(page)).toBe('Explore Medicines');

      const seller = page.getByTestId('seller-card').first();
      // The card can hold other buttons; the one with a pressed state is the one that switches the
      // seller filter.
      const sellerButton = seller.locator('button[aria-pressed]');
      // The card's first line is the seller's name, the one line set in the name's own direction.
      const sellerName = (await sellerButton.locator('[dir="auto"]').first().textContent())!;
      await sellerButton.click();
      await expect.poll(() => title(page)).toBe(`At ${sellerName}`);
      await expect.poll(() => seller.getByText(/\d+ products listed/).count()).toBe(1);
      // With a seller chosen the count changes its form, from "24 of 130" to something like "18
      // shown".
      await expect.poll(() => count(page)).toMatch(/^\d+ shown$/);
      // The price carries only the first word of the seller's name, so "City Pharmacy" appears as
      // " @ City".
      await expect.poll(() => page.getByTestId('tile-price').first().textContent()).toContain(` @ ${sellerName.split(' ')[0]}`);
      await screenshot(page, `store-seller-${width}`);
    });

    it('adds packs and units to the cart and shows the count on the cart buttons', async () => {
      const page = await openStore(width);
      // The phone store has its own floating cart button besides the app bar's.
      const badges = async () => {
        const fab = page.getByTestId('cart-fab-badge');
        // Below 600 px the floating button must be there. On the wide layout it is not asked for,
        // since textContent would wait for an element that does not come.
        const fabCount = width < 600 ? await fab.textContent() : null;
        return { appBar: await page.getByRole('button', { name: /^Cart(, \d+ items)?$/ }).getAttribute('aria-label'), fab: fabCount };
      };
      await appBarCart(page, 0).waitFor();
      const pack = packOnly();
      await search(page, pack.name);
      await page.getByRole('button', { name: `Add ${pack.name} to cart` }).first().click();
      await page.getByText(`${pack.name} added to cart!`).waitFor();
      // The label says "1 items" even for a single line, so the expected text does too.
      await expect.poll(badges).toEqual({ appBar: 'Cart, 1 items', fab: width < 600 ? '1' : null });

      const unit = byUnit();
      await search(page, unit.name);
      await page.getByRole('button', { name: `Add ${unit.name} to cart` }).first().click();
      // The sheet bears the same name as the tile's button but has the role of a dialog, and the
      // searches inside it cannot hit the store beneath.
      const sheet = page.getByRole('dialog', { name: `Add ${unit.name} to cart` });
      await sheet.getByRole('button', { name: new RegExp(`^By ${unit.partial_unit_name}`) }).click();
      await sheet.getByRole('button', { name: 'Increase quantity' }).click();
      await screenshot(page, `store-sell-mode-sheet-${width}`);
      const confirm = sheet.getByRole('button', { name: /^Add \d+ .* to Cart$/ });
      // The amount is read from the button and not assumed, because it depends on where the
      // product's quantity starts and how far one step goes. "Add 20 tablet to Cart" gives "20".
      // It is read before the click, while the sheet is surely open.
      const quantity = (await confirm.textContent())!.match(/^Add (\d+)/)![1];
      await confirm.click();
      await page.getByText(`Added ${quantity} ${unit.partial_unit_name} to cart`).waitFor();
      // The badge counts lines, not quantities. The pack and the unit product can't be the same
      // one, as partial selling is true for only one of them, so there are two lines.
      await expect.poll(badges).toEqual({ appBar: 'Cart, 2 items', fab: width < 600 ? '2' : null });
      await expect.poll(() => page.getByTestId('in-cart-veil').count()).toBeGreaterThan(0);
      await screenshot(page, `store-in-cart-${width}`);
    });

    it('opens a product from its tile and adds the chosen quantity there', async () => {
      const page = await openStore(width);
      const pack = packOnly();
      await search(page, pack.name);
      await page.getByRole('button', { name: `More about ${pack.name}` }).first().click();
      await page.getByRole('heading', { name: pack.name }).waitFor();
      await page.getByRole('button', { name: 'Increase quantity' }).click();
      await page.getByRole('button', { name: 'Add to Cart', exact: true }).click();
      // The quantity starts at 1 and is raised once, hence ×2.
      await page.getByRole('button', { name: 'Added to Cart (×2 in cart)' }).waitFor();
      await screenshot(page, `product-detail-${width}`);
      await page.getByRole('button', { name: 'Back to Store' }).click();
      await page.getByTestId('medicine-store').waitFor();
      // Two packs of one product are still a single cart line.
      await expect.poll(() => appBarCart(page, 1).count()).toBe(1);
    });
  });

  it('opens a product link on its page, and says so when the product is unknown', async () => {
    const { page } = await app.newPage();
    const unit = byUnit();
    // Encoding keeps an id with a slash or similar character within one part of the path.
    await page.goto(`/store/${encodeURIComponent(unit.id)}`);
    await acceptCookies(page);
    await page.getByRole('heading', { name: unit.name }).waitFor();
    await page.getByRole('button', { name: `By ${unit.partial_unit_name}` }).click();
    await screenshot(page, 'product-link-390');
    await page.goto('/store/no-such-product');
    await page.getByText('This product could not be opened.').waitFor();
  });

  it('shows the catalogue it saw last when the backend cannot be reached', async () => {
    const { page, context } = await app.newPage();
    await page.goto('/');
    await acceptCookies(page);
    await page.getByTestId('medicine-item').first().waitFor();
    await page.getByTestId('seller-card').first().waitFor();
    const first = await page.getByTestId('medicine-item').first().getAttribute('data-product-id');
    // Both lists are on screen already; waiting for the network to fall quiet lets the remaining
    // answers arrive before the backend is cut off.
    await page.waitForLoadState('networkidle');
    // Only API calls fail, so the reload can still fetch the page and its scripts.
    await context.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await page.getByTestId('medicine-item').first().waitFor();
    // The same product in first place shows that the saved list came back in its order.
    expect(await page.getByTestId('medicine-item').first().getAttribute('data-product-id')).toBe(first);
    // The sellers strip falls back to the sellers it saw last too.
    await page.getByTestId('seller-card').first().waitFor();
    await screenshot(page, 'store-offline-390');
  });

  it('looks right at 1024 and on a 360 phone', async () => {
    const wide = await openStore(WIDE_WIDTH);
    // Asking for more than zero pictures keeps a page without any from passing as fully loaded.
    await expect.poll(async () => { const p = await tilePictures(wide); return p.total > 0 && p.loaded === p.total; }).toBe(true);
    await expect.poll(() => wide.getByTestId('seller-card').locator('img').evaluateAll((images) => (images as HTMLImageElement[]).some((i) => i.naturalWidth > 0))).toBe(true);
    await screenshot(wide, 'store-1024');
    const phone = await openStore(360);
    const widths = await phone.getByTestId('medicine-item').evaluateAll((tiles) => tiles.map((t) => t.getBoundingClientRect().width));
    expect(Math.max(...widths)).toBeLessThanOrEqual(165.6);
    // A document wider than 360 px would let the phone page scroll sideways.
    expect(await phone.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    await screenshot(phone, 'store-360');
  });
});
