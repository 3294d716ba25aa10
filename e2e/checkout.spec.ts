import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seedAddresses } from '../devserver/seed/addresses';
import { prescriptionStore } from '../devserver/prescription_store';
import { launchLinkParameter } from '../src/platform/app_link_protocol';
import { acceptCookies, PHONE_WIDTH, screenshot, signInOnAuthScreen, startApp, WIDE_WIDTH, type AppUnderTest } from './support';

// The products whose sellers the seed writes out by hand for matching (devserver/seed/catalog.ts).
const suspension = 'Ibuprofen 100mg/5ml Oral Suspension, 100ml';
const tablets = 'Cetirizine 10mg Tablets, 30 tablets';
const syrup = 'Paracetamol 120mg/5ml Syrup, 60ml';
const home = seedAddresses.find((address) => address.is_default)!;

describe('checkout', () => {
  let app: AppUnderTest;

  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.close());
  beforeEach(() => app.reset());

  /** A page whose device stands at the seeded patient's home. */
  async function openApp(width: number, path = '/'): Promise<Page> {
    const { page, context } = await app.newPage(width);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: home.latitude!, longitude: home.longitude! });
    await page.goto(path);
    await acceptCookies(page);
    return page;
  }

  const searchField = (page: Page) => page.getByRole('textbox', { name: 'Search medicines' });

  async function addPack(page: Page, name: string): Promise<void> {
    await searchField(page).fill(name);
    await page.getByRole('button', { name: `Add ${name} to cart` }).first().click();
    await page.getByText(`${name} added to cart!`).waitFor();
  }

  async function addTwoUnits(page: Page, name: string): Promise<void> {
    await searchField(page).fill(name);
    await page.getByRole('button', { name: `Add ${name} to cart` }).first().click();
    const sheet = page.getByRole('dialog', { name: `Add ${name} to cart` });
    await sheet.getByRole('button', { name: /^By tablet/ }).click();
    await sheet.getByRole('button', { name: 'Increase quantity' }).click();
    await sheet.getByRole('button', { name: 'Add 2 tablet to Cart' }).click();
    await page.getByText('Added 2 tablet to cart').waitFor();
  }

  const signIn = (page: Page) => signInOnAuthScreen(page);

  /** What each option card says: name, match, delivery fee and estimated total. */
  const optionTexts = (options: Locator) =>
    options.evaluateAll((cards) =>
      cards.map((card) => {
        const text = (id: string) => card.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
        const rows = [...card.querySelectorAll('[data-testid="option-prices"] p')].map((p) => p.textContent);
        return [text('option-name'), text('option-match'), rows[3], rows[5]];
      }),
    );

  describe.each([PHONE_WIDTH, WIDE_WIDTH])('at %i px', (width) => {
    it('fills a cart in the store, changes it on the cart page and reaches three ranked pharmacies', async () => {
      const page = await openApp(width);
      await page.getByTestId('medicine-item').first().waitFor();
      await addPack(page, suspension);
      await addPack(page, syrup);
      await addTwoUnits(page, tablets);
      // On phones the app bar's cart opens the checkout page; in the wide shell it opens the cart panel.
      await page.getByRole('button', { name: 'Cart, 3 items', exact: true }).click();
      const checkout = width < 600 ? page.getByTestId('pushed-page') : page.getByRole('complementary', { name: 'Checkout' });
      await checkout.getByRole('heading', { name: 'Your Cart' }).waitFor();
      await checkout.getByText('3 products in cart').waitFor();
      // The sellers' prices come in after the lines: the suspension's range is its sellers'.
      await expect.poll(() => checkout.getByTestId('cart-line').first().getByTestId('cart-line-price').textContent()).toBe('1750 RWF – 2000 RWF / pack');
      // Where the price has to wrap, it wraps between its amounts and before "/ pack", never inside one.
      const pieces = checkout.getByTestId('cart-line').first().getByTestId('cart-line-price').locator('span');
      expect(await pieces.evaluateAll((spans) => spans.map((span) => [span.textContent, span.getClientRects().length]))).toEqual([
        ['1750 RWF –', 1],
        ['2000 RWF', 1],
        ['/ pack', 1],
      ]);
      await screenshot(page, `checkout-cart-${width}`);

      await checkout.getByRole('button', { name: `Increase quantity of ${suspension}` }).click();
      await checkout.getByRole('button', { name: `Remove ${syrup}` }).click();
      await checkout.getByText('2 products in cart').waitFor();
      expect(await checkout.getByLabel(`Quantity of ${suspension}`, { exact: true }).textContent()).toBe('2');
      expect(await checkout.getByRole('button', { name: `Decrease quantity of ${tablets}` }).isEnabled()).toBe(true);
      await expect.poll(() => checkout.getByTestId('summary-line').allTextContents()).toEqual([
        `${suspension} ×2 pack3500 RWF – 4000 RWF`,
        `${tablets} ×2 tablet100 RWF – 130 RWF`,
      ]);
      await expect.poll(() => checkout.getByTestId('cart-total').textContent()).toBe('Total3600 RWF – 4130 RWF');
      // The total's label and its range each stand on one line beside each other, the narrow wide-screen panel too.
      const lines = (text: Locator) => text.evaluate((e) => e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight));
      expect(await lines(checkout.getByTestId('cart-total').getByText('Total', { exact: true }))).toBe(1);
      expect(await lines(checkout.getByTestId('cart-total').getByText('3600 RWF – 4130 RWF'))).toBe(1);
      await screenshot(page, `checkout-cart-changed-${width}`);

      // A guest signs in first, then the matching runs through its phases.
      await checkout.getByRole('button', { name: 'Find Best Pharmacy' }).click();
      await signIn(page);
      await page.getByRole('status').filter({ hasText: /Checking stock|Analyzing|Using your GPS|Ranking/ }).waitFor();
      await screenshot(page, `checkout-matching-${width}`);
      await checkout.getByRole('heading', { name: 'Recommended pharmacies' }).waitFor();
      // From the patient's home: Kiyovu is next door, Masaka about 19 km by road but cheapest,
      // Gikondo closed (pickup only); sellers missing a line rank below them.
      const options = checkout.getByTestId('pharmacy-option');
      expect(await optionTexts(options)).toEqual([
        ['Kiyovu Pharmacy', 'Best Match', '1500 RWF', '5626 RWF'],
        ['Masaka Pharmacy', '81% match', '2500 RWF', '6332 RWF'],
        ['Gikondo Pharmacy', '58% match', 'Pickup only', '—'],
      ]);
      await options.nth(1).getByRole('radio').click();
      expect(await options.nth(1).getByRole('radio').getAttribute('aria-checked')).toBe('true');
      await screenshot(page, `checkout-pharmacies-${width}`);

      // Pickup has no delivery fee: the closed pharmacy's total counts again.
      await checkout.getByRole('radio', { name: 'Pickup' }).click();
      await checkout.getByRole('heading', { name: 'Recommended pharmacies' }).waitFor();
      expect((await optionTexts(options)).map((o) => o[3])).toEqual(['4069 RWF', '3737 RWF', '4287 RWF']);

      await checkout.getByRole('button', { name: width < 600 ? 'Back' : 'Back to cart', exact: true }).click();
      await checkout.getByRole('heading', { name: 'Your Cart' }).waitFor();
    });
  });

  it('opens the cart at /cart, and says when it is empty', async () => {
    const page = await openApp(PHONE_WIDTH, '/cart');
    await page.getByRole('heading', { name: 'Your cart is empty' }).waitFor();
    await screenshot(page, 'checkout-empty-390');
    await page.getByRole('button', { name: 'Browse Store' }).click();
    await page.getByTestId('medicine-item').first().waitFor();
  });

  describe.each([PHONE_WIDTH, WIDE_WIDTH])('at %i px', (width) => {
    it('opens a checkout locked by a prescription link on the pharmacy step with its one option', async () => {
      const page = await openApp(width, '/auth');
      await signIn(page);
      const recommendation = prescriptionStore(app.state).recommendations.find((r) => r.prescription_id === 'rx_1001' && r.pharmacy_id === 'ph_nyabugogo')!;
      // The app link a pharmacy's cart message carries.
      const link = `${app.baseUrl}/cart?rx=rx_1001&rec=${encodeURIComponent(recommendation.id)}&pharmacy=ph_nyabugogo`;
      // Launched with the link (as a return page launches the app), on a page the session redirect leaves alone.
      await page.goto(`/help?${launchLinkParameter}=${encodeURIComponent(link)}`);
      const checkout = page.getByTestId('pushed-page');
      await checkout.getByRole('heading', { name: 'Your chosen pharmacy' }).waitFor();
      const options = checkout.getByTestId('pharmacy-option');
      expect(await options.count()).toBe(1);
      // Ranked below the three best for these lines, so it is offered as chosen, not as a match.
      expect(await optionTexts(options)).toEqual([['Nyabugogo Pharmacy', 'Matched by the pharmacy', expect.stringMatching(/^\d+ RWF$/), expect.stringMatching(/^\d+ RWF$/)]]);
      expect(await options.getByRole('radio').getAttribute('aria-checked')).toBe('true');
      await checkout.getByText('Cart from pharmacy').waitFor();
      await screenshot(page, `checkout-locked-${width}`);
    });
  });
});
