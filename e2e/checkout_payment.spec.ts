/*
 * Drives the app in a browser from sign-in to a placed order, and checks the outcome both on the
 * screen and in the backend's state. The tests start from reachPharmacies, which leaves a patient
 * with one pack in the cart on the pharmacy step. deliverToKiyovu then takes a delivery order as
 * far as the payment overlay, and cardPage goes through the hosted card page from there, so the
 * helpers have to run in that order. Orders are read through patientOrders and compared as whole
 * lists, so the checks count on no order being left over from an earlier test.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { seedAddresses } from '../devserver/seed/addresses';
import { acceptCookies, appForThisFile, PHONE_WIDTH, screenshot, signInOnAuthScreen, WIDE_WIDTH } from './support';

/**
 * Serves as the search text, as part of the Add button's name and as part of the "added to cart"
 * message, so it has to agree with the name the store shows.
 */
const suspension = 'Ibuprofen 100mg/5ml Oral Suspension, 100ml';
/**
 * Gives the browser its position and the pickup test its expected latitude. If no seeded address
 * were the default, the error would come only when the latitude is read, not here.
 */
const home = seedAddresses.find((address) => address.is_default)!;
/** A tiny PNG, the payment screenshot a patient uploads. */
const proofPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * Holds just the fields the tests read. The state is cast to this shape without a check, so a
 * field renamed in the backend would turn up as undefined and not as a type error.
 */
interface DevOrderView {
  id: string;
  patient_id: string;
  delivery_method: string;
  delivery_address: string | null;
  delivery_latitude: number | null;
  payment_status: string;
  order_code: string;
}

describe('checkout payment', () => {
  const app = appForThisFile();

  // Reads the state anew on each call and gives an empty list while there is no orders area, so a
  // poll may begin before the first order exists.
  const orders = () => (app.state.areas.get('orders') as { orders: DevOrderView[] } | undefined)?.orders ?? [];
  /** The orders this test placed: the seeded patient's, other than the seeded ones (ord_2001...). */
  const patientOrders = () => orders().filter((order) => order.patient_id === 'usr_patient_1' && !/^ord_\d{4}$/.test(order.id));

  /** A signed-in patient at home, with one pack in the cart, on the pharmacy step with the options shown. */
  async function reachPharmacies(width: number): Promise<{ page: Page; checkout: Locator }> {
    const { page, context } = await app.newPage(width);
    // Permission and position are both set before the first page load, so a location is ready
    // whenever the app asks for one.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: home.latitude!, longitude: home.longitude! });
    await page.goto('/auth');
    await acceptCookies(page);
    await signInOnAuthScreen(page);
    await page.getByTestId('medicine-item').first().waitFor();
    await page.getByRole('textbox', { name: 'Search medicines' }).fill(suspension);
    // Playwright refuses to click when a locator matches several elements; first() allows for the
    // medicine being listed more than once.
    await page.getByRole('button', { name: `Add ${suspension} to cart` }).first().click();
    await page.getByText(`${suspension} added to cart!`).waitFor();
    await page.getByRole('button', { name: 'Cart, 1 items', exact: true }).click();
    // Below 600 px the checkout is a pushed page, from 600 px on a panel at the side. Callers
    // search inside the returned locator, so the same steps work at both widths.
    const checkout = width < 600 ? page.getByTestId('pushed-page') : page.getByRole('complementary', { name: 'Checkout' });
    await checkout.getByRole('button', { name: 'Find Best Pharmacy' }).click();
    await checkout.getByRole('heading', { name: 'Recommended pharmacies' }).waitFor();
    return { page, checkout };
  }

  /** Chooses the best match and completes the delivery address (the district comes from the saved home). */
  async function deliverToKiyovu(page: Page, checkout: Locator): Promise<void> {
    await checkout.getByTestId('pharmacy-option').first().getByRole('radio').click();
    const address = checkout.getByRole('region', { name: 'Delivery address' });
    // The district may be filled in after the region is drawn, so it is polled until the box's
    // whole text is the expected name.
    await expect.poll(() => address.getByRole('combobox', { name: 'District' }).textContent()).toBe('Nyarugenge');
    // The amount must be plain digits: "Continue to payment · 4500 RWF" matches, "4,500 RWF" would
    // not.
    const continueButton = checkout.getByRole('button', { name: /^Continue to payment · \d+ RWF$/ });
    // The district is set but the sector is still empty, so this shows that the sector is
    // required. The click further down waits by itself until the button is enabled.
    expect(await continueButton.isDisabled()).toBe(true);
    await address.getByRole('combobox', { name: 'Neighbourhood / sector' }).fill('Kiyovu');
    // The option is looked up on the whole page because MUI draws its list in a portal outside the
    // checkout. The exact match keeps out longer names that contain Kiyovu.
    await page.getByRole('option', { name: 'Kiyovu', exact: true }).click();
    await address.getByRole('textbox', { name: 'Delivery notes' }).fill('Blue gate');
    await continueButton.click();
  }

  const overlay = (page: Page) => page.getByRole('dialog', { name: 'Choose how to pay' });

  /** Pays by card on the development backend's hosted page, which opens in a new tab; answers that tab. */
  async function cardPage(page: Page, button: 'Pay' | 'Decline the card' | 'Cancel and go back' | null): Promise<void> {
    // Card is chosen on each call, so a repeated attempt does not depend on what the overlay kept
    // selected.
    await overlay(page).getByRole('radio', { name: /^Card/ }).click();
    // The wait has to start before the click. A tab that opened earlier would be missed, and
    // awaiting it below would time out.
    const tab = page.context().waitForEvent('page');
    await overlay(page).getByRole('button', { name: 'Pay with card' }).click();
    const hosted = page.getByTestId('hosted-checkout');
    await hosted.getByText('Card payment opens in your browser so Pesapal can load the form.', { exact: false }).waitFor();
    const provider = await tab;
    await provider.waitForLoadState();
    // The picture shows the app's own page waiting behind the new tab, not the provider's form.
    if (button === 'Pay') await screenshot(page, `pay-hosted-${page.viewportSize()!.width}`);
    if (button === null) {
      // Closing the tab gives no answer, so the app stays on its hosted-checkout page and the
      // caller goes on from there: with "Back" in the card test, with "Try in-app page" in the
      // pickup test.
      await provider.close();
      return;
    }
    // The pay button carries the amount, so 'Pay' becomes a pattern that finds, say, "Pay 4500
    // RWF". The other two labels are used as they stand.
    await provider.getByRole('button', { name: button === 'Pay' ? /^Pay \d+ RWF$/ : button }).click();
  }

  describe.each([PHONE_WIDTH, WIDE_WIDTH])('at %i px', (width) => {
    it('pays by card: a declined card and an abandoned page keep the one order, which a second card pays', async () => {
      const { page, checkout } = await reachPharmacies(width);
      await screenshot(page, `pay-pharmacies-${width}`);
      // The name is read from the page and not written into the test, because the sheet's title
      // and the confirmation text must both name this same pharmacy.
      const best = (await checkout.getByTestId('option-name').first().textContent())!;
      await checkout.getByTestId('pharmacy-option').first().getByRole('button', { name: /View match details/ }).click();
      const sheet = page.getByRole('dialog', { name: `${best} · Best Match` });
      await sheet.getByText('Top pick of 3 shown').waitFor();
      await screenshot(page, `pay-match-details-${width}`);
      await sheet.getByRole('button', { name: 'Close', exact: true }).click();

      await deliverToKiyovu(page, checkout);
      await overlay(page).getByRole('radio', { name: /^Card/ }).click();
      await overlay(page).getByText('You will enter card details on the secure Pesapal page.').waitFor();
      await screenshot(page, `pay-overlay-card-${width}`);

      await cardPage(page, 'Decline the card');
      await page.getByText('The card was declined. Try another card or pay by mobile money.').waitFor();
      // isEnabled() looks once without waiting, so it comes after the wait for the declined
      // message.
      expect(await overlay(page).getByRole('button', { name: 'Pay with card' }).isEnabled()).toBe(true);
      await screenshot(page, `pay-card-declined-${width}`);

      // Abandoned: the tab is closed and the patient comes back without paying.
      await cardPage(page, null);
      await page.getByTestId('hosted-checkout').getByRole('button', { name: 'Back' }).click();
      await overlay(page).getByRole('button', { name: 'Pay with card' }).waitFor();

      await cardPage(page, 'Pay');
      const confirmed = page.getByTestId('checkout-confirmed');
      await confirmed.getByText('Order Confirmed!').waitFor();
      await confirmed.getByText(`Payment received. ${best} is preparing your order.`).waitFor();
      await screenshot(page, `pay-card-confirmed-${width}`);

      const placed = patientOrders();
      // Three card attempts lie behind this: declined, abandoned and paid. The list must hold
      // exactly one order, so an app that placed a new one for each attempt would fail here even
      // with the last one paid.
      expect(placed.map((order) => [order.delivery_method, order.delivery_address, order.payment_status])).toEqual([
        ['delivery', 'Kiyovu, Nyarugenge, Kigali', 'paid'],
      ]);
      await confirmed.getByRole('button', { name: 'Track order' }).click();
      await expect.poll(() => new URL(page.url()).pathname).toBe(`/orders/${encodeURIComponent(placed[0].id)}`);
      // A full page load drops what the running app held in memory, so the empty cart is more than
      // a change on the confirmation screen.
      await page.goto('/cart');
      await page.getByRole('heading', { name: 'Your cart is empty' }).waitFor();
    });
    it('keeps the order a declined card failed, and pays it from the order with the retry sheet', async () => {
      const { page, checkout } = await reachPharmacies(width);
      await deliverToKiyovu(page, checkout);
      await cardPage(page, 'Decline the card');
      await page.getByText('The card was declined. Try another card or pay by mobile money.').waitFor();
      // The list comparison checks two things at once: the order was kept as failed, and it is the
      // only one. Its id and code lead the rest of the test.
      await expect.poll(() => patientOrders().map((order) => order.payment_status)).toEqual(['failed']);
      const [placed] = patientOrders();

      // The narrow phone retries from the orders tab, the wide screen from the order's own page.
      let retryButton: Locator;
      // A locator is resolved at each use, so it can be defined before the orders screen exists.
      // Only the narrow run uses it.
      const card = page.getByTestId('orders-screen').getByRole('article', { name: `Order ${placed.order_code}` });
      if (width < 600) {
        await page.goto('/store');
        // The first screen is drawn before the app takes it over; a tap on it before then does nothing.
        const heading = page.getByRole('heading', { name: 'My Orders' });
        await expect
          .poll(async () => {
            // Each round taps again and then looks once for the heading. The pattern checks only
            // the start of the name, so the button is still found if its label gains an ending
            // such as ", selected".
            await page.getByRole('navigation', { name: 'Home tabs' }).getByRole('button', { name: /^Orders/ }).click();
            return heading.isVisible();
          })
          .toBe(true);
        retryButton = card.getByRole('button', { name: 'Try payment again' });
      } else {
        await page.goto(`/orders/${encodeURIComponent(placed.id)}`);
        retryButton = page.getByTestId('order-detail-screen').last().getByRole('button', { name: 'Try payment again' });
      }
      await retryButton.click();
      // The drawer's paper element itself is needed here, because its ripples and its transform
      // are read below.
      const sheet = page.locator('.MuiDrawer-paper[aria-labelledby="retry-title"]');
      await sheet.getByRole('heading', { name: 'Try payment again' }).waitFor();
      await sheet.getByRole('radio', { name: /^Card/ }).click();
      // The ripple left by the click on the radio has to be gone before the screenshot, or the
      // picture would differ from run to run.
      await expect.poll(() => sheet.locator('.MuiTouchRipple-child').count()).toBe(0);
      // The drawer slides in by a transform. At rest it has none or the identity matrix; while it
      // is still 240 px too low the value would be matrix(1, 0, 0, 1, 0, 240), which does not
      // match.
      await expect.poll(() => sheet.evaluate((el) => getComputedStyle(el).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
      await screenshot(page, `pay-retry-sheet-${width}`);

      // cardPage cannot be used here, since it looks for its controls in the payment overlay and
      // the retry sheet has a button of its own. The wait for the tab again starts before the
      // click.
      const tab = page.context().waitForEvent('page');
      await sheet.getByRole('button', { name: 'Continue to Pesapal' }).click();
      const provider = await tab;
      await provider.waitForLoadState();
      await provider.getByRole('button', { name: /^Pay \d+ RWF$/ }).click();
      await page.getByText('Payment confirmed.').waitFor();
      // The list goes from ['failed'] to ['paid'] with its length unchanged, so the retry paid the
      // old order and did not place another.
      await expect.poll(() => patientOrders().map((order) => order.payment_status)).toEqual(['paid']);
      // The order is loaded again after the retry: paid, nothing left to retry.
      if (width < 600) {
        // The pattern takes in any button with "payment" in its name. Polling gives the card time
        // to refresh; after that a single look for the failed label is enough.
        await expect.poll(() => card.getByRole('button', { name: /payment/ }).count()).toBe(0);
        expect(await card.getByText('Payment failed').count()).toBe(0);
      } else {
        await page.getByTestId('order-detail-screen').last().getByText('Payment: paid').waitFor();
        expect(await page.getByRole('button', { name: 'Try payment again' }).count()).toBe(0);
      }
      await screenshot(page, `pay-retry-paid-${width}`);
    });
  });

  it('pays by mobile money with an uploaded proof, which waits for the pharmacy\'s review', async () => {
    const { page, checkout } = await reachPharmacies(PHONE_WIDTH);
    await deliverToKiyovu(page, checkout);
    await overlay(page).getByRole('button', { name: 'Continue with R-irad' }).click();
    const ekash = page.getByTestId('ekash-payment');
    await ekash.getByRole('button', { name: /MoMo \/ Airtel Money/ }).click();
    await ekash.getByText('R-IRAD USSD').waitFor();
    await screenshot(page, 'pay-momo-guide-390');
    await ekash.getByRole('button', { name: 'I have paid — next' }).click();
    // The wait for the file chooser starts before the click that opens it. The file is handed over
    // from memory, so none has to lie on the disk.
    const chooser = page.waitForEvent('filechooser');
    await ekash.getByRole('button', { name: 'Upload screenshot or receipt' }).click();
    await (await chooser).setFiles({ name: 'momo.png', mimeType: 'image/png', buffer: proofPng });
    await ekash.getByText('1 file attached').waitFor();
    await ekash.getByRole('textbox', { name: 'MoMo / bank reference (optional)' }).fill('MP240101');
    await screenshot(page, 'pay-momo-proof-390');
    await ekash.getByRole('button', { name: 'Submit proof for review' }).click();

    const confirmed = page.getByTestId('checkout-confirmed');
    await confirmed.getByText('Payment proof received. The pharmacy will confirm it shortly.').waitFor();
    await screenshot(page, 'pay-momo-confirmed-390');
    const [placed] = patientOrders();
    expect(placed.payment_status).toBe('awaiting_review');
    // The patient's part ends at awaiting_review. A direct call to the backend's test route takes
    // the pharmacy's part, and its reply carries the new status.
    const review = await fetch(`${app.baseUrl}/__test/orders/${encodeURIComponent(placed.id)}/review-payment`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ decision: 'approve' }),
    });
    expect(((await review.json()) as { payment_status: string }).payment_status).toBe('paid');
  });

  it('picks up at the pharmacy (no address asked or sent), paying in the page framed in the app', async () => {
    const { page, checkout } = await reachPharmacies(PHONE_WIDTH);
    await checkout.getByRole('radio', { name: 'Pickup' }).click();
    // count() does not wait, so the options must be on screen again before the missing address
    // region means anything.
    await checkout.getByRole('heading', { name: 'Recommended pharmacies' }).waitFor();
    expect(await checkout.getByRole('region', { name: 'Delivery address' }).count()).toBe(0);
    await checkout.getByTestId('pharmacy-option').first().getByRole('radio').click();
    await checkout.getByRole('button', { name: /^Continue to payment · \d+ RWF$/ }).click();
    await screenshot(page, 'pay-pickup-overlay-390');
    // This time the patient pays in the page framed inside the app (the tab that opened is closed).
    await cardPage(page, null);
    // Goes on from the hosted-checkout page that cardPage left open when it closed the tab.
    await page.getByTestId('hosted-checkout').getByRole('button', { name: 'Try in-app page' }).click();
    // Locators on the page do not look inside an iframe, so the provider's button has to be
    // reached through the frame.
    const framed = page.frameLocator('iframe[title="Pesapal payment page"]');
    await framed.getByRole('button', { name: /^Pay \d+ RWF$/ }).waitFor();
    await screenshot(page, 'pay-hosted-in-app-390');
    await framed.getByRole('button', { name: /^Pay \d+ RWF$/ }).click();
    await page.getByTestId('checkout-confirmed').getByText('Order Confirmed!').waitFor();
    const [placed] = patientOrders();
    // A pickup order has no address text but still carries a latitude, equal to the one the
    // browser's position was set to.
    expect([placed.delivery_method, placed.delivery_address, placed.delivery_latitude]).toEqual(['pickup', null, home.latitude]);
  });

  it('saves an address with a map pin in Settings and picks it at checkout', async () => {
    const { page, checkout } = await reachPharmacies(PHONE_WIDTH);
    // Settings lies under the account menu; the checkout page is closed first.
    await checkout.getByRole('button', { name: 'Back' }).click();
    await checkout.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Settings' }).click();
    await page.getByRole('button', { name: /Addresses/ }).click();
    const manager = page.getByTestId('address-manager');
    await manager.getByRole('button', { name: 'Add address' }).click();
    const dialog = page.getByRole('dialog', { name: 'Add address' });
    await dialog.getByLabel('Label').fill('Gym');
    await dialog.getByLabel('Street / house').fill('KG 11 Ave');
    await dialog.getByLabel('District').click();
    await page.getByRole('option', { name: 'Gasabo' }).click();
    const map = dialog.getByTestId('delivery-map');
    // Leaflet puts this class on a tile once it has loaded, so by then the map is set up and can
    // take the click.
    await map.locator('.leaflet-tile-loaded').first().waitFor();
    // The position counts from the map's top left corner. It has to fall on another latitude than
    // home's, or the last check on the saved address fails.
    await map.click({ position: { x: 60, y: 50 } });
    await dialog.getByRole('button', { name: 'GPS saved' }).waitFor();
    await screenshot(page, 'pay-address-dialog-390');
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await manager.getByText('Gym').waitFor();
    await screenshot(page, 'pay-address-saved-390');
    const saved = (app.state.areas.get('addresses') as { label: string; latitude: number | null; district: string | null }[]).find((a) => a.label === 'Gym')!;
    expect(saved.district).toBe('Gasabo');
    // Not null shows that a position was saved; being different from home shows that it came from
    // the click on the map and not from the browser's position.
    expect(saved.latitude).not.toBeNull();
    expect(saved.latitude).not.toBe(home.latitude);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Cart, 1 items', exact: true }).click();
    const again = page.getByTestId('pushed-page');
    await again.getByRole('button', { name: 'Find Best Pharmacy' }).click();
    await again.getByRole('heading', { name: 'Recommended pharmacies' }).waitFor();
    await again.getByRole('group', { name: 'Saved addresses' }).getByRole('button', { name: 'Gym: KG 11 Ave' }).click();
    // The district was Nyarugenge for the home address, so Gasabo shows that the picked address
    // has taken its place.
    await expect.poll(() => again.getByRole('combobox', { name: 'District' }).textContent()).toBe('Gasabo');
    await screenshot(page, 'pay-address-picked-390');
  });
});
