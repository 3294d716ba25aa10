/*
 * Checks in a real browser what happens when the app is opened by, or receives, a link. Most cases
 * load the link as the page's address; `sendLink` instead passes one to an app that is already
 * running, over a broadcast channel. Checkout links are built by `kacyiruLink` from the dev
 * server's state and judged by `lockedTo`, while the product cases scroll with the mouse wheel
 * alone. One app serves all the tests and is reset before each, so a link must be built inside the
 * test that uses it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { prescriptionStore } from '../devserver/prescription_store';
import { appLinkChannelName } from '../src/platform/app_link_protocol';
import { acceptCookies, PHONE_WIDTH, screenshot, signInAsPatient, signInOnAuthScreen, startApp, WIDE_WIDTH, type AppUnderTest } from './support';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
// `app` is still undefined when `startApp` fails; the `?.` keeps that first error from being
// buried under a second one.
afterAll(() => app?.close());
beforeEach(() => app.reset());

/**
 * Leaves out the origin, whose port may differ between runs, and the hash.
 */
const path = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};
/**
 * Picked by its heading, since other pages can be pushed as well. Searching inside it keeps
 * matches in the home shell underneath out of the result.
 */
const checkout = (page: Page) => page.getByTestId('pushed-page').filter({ has: page.getByRole('heading', { name: 'Checkout', level: 1 }) });

/** Waits for the checkout's pharmacy step to offer the one pharmacy the link locks it to, chosen. */
async function lockedTo(page: Page, pharmacyName: string): Promise<void> {
  // The heading is awaited first because `count()` answers at once, and would give 0 while the
  // step is still loading.
  await checkout(page).getByRole('heading', { name: 'Your chosen pharmacy' }).waitFor();
  const options = checkout(page).getByTestId('pharmacy-option');
  expect(await options.count()).toBe(1);
  expect(await options.getByTestId('option-name').textContent()).toBe(pharmacyName);
  expect(await options.getByRole('radio').getAttribute('aria-checked')).toBe('true');
}

/** The link a pharmacy's cart message carries for the seeded patient's prescription at Kacyiru. */
function kacyiruLink(): string {
  // Looked up at call time by prescription and pharmacy together, so the id belongs to the current
  // state. Without such a recommendation the test stops here with a TypeError.
  const recommendation = prescriptionStore(app.state).recommendations.find((r) => r.prescription_id === 'rx_1001' && r.pharmacy_id === 'ph_kacyiru')!;
  return `/cart?rx=rx_1001&rec=${encodeURIComponent(recommendation.id)}&pharmacy=ph_kacyiru`;
}

/** Hands `link` to the running app the way a return page of the website does. */
async function sendLink(page: Page, link: string): Promise<void> {
  // A broadcast channel joins pages of the same origin within one browser context, so the sender
  // has to be a sibling page here, not one from `app.newPage`.
  const other = await page.context().newPage();
  // Gives the sender the app's origin; a blank page could not reach the app's channel.
  await other.goto('/open-app/nothing-to-route');
  // The function runs in the browser and cannot see this file's variables, so the channel name and
  // the full link go in as an argument.
  await other.evaluate(
    ({ channelName, url }) =>
      new Promise<void>((heard) => {
        const channel = new BroadcastChannel(channelName);
        // Set before the link is posted, so a quick answer is not missed. Messages of another type
        // are ignored, and with no acknowledgement the promise stays open until the test times
        // out.
        channel.onmessage = (event) => event.data?.type === 'app-link-ack' && heard();
        channel.postMessage({ type: 'app-link', id: 'test-link', url });
      }),
    { channelName: appLinkChannelName, url: new URL(link, app.baseUrl).href },
  );
  await other.close();
}

describe('links opening the app', () => {
  const helpScreen = (page: Page) => page.getByRole('heading', { name: 'Help & Support' }).first();
  // Each row gives the opened address, the address it must end at, and a function that finds the
  // screen, because the page does not exist yet when the table is built.
  it.each([
    ['/support', '/help', helpScreen],
    ['/help/faq', '/help', helpScreen],
    // A guest: the prescriptions route asks to sign in for them.
    ['/prescriptions/rx1', '/prescriptions', (page: Page) => page.getByText('You need a Quelmora account to access prescriptions.', { exact: false })],
  ])('opened at %s, goes to %s as the link table says', async (opened, expected, screen) => {
    const { page, context } = await app.newPage();
    await page.goto(opened);
    // The app changes the address by itself after the page has loaded, so a single read could
    // still see the opened one.
    await expect.poll(() => path(page)).toBe(expected);
    await screen(page).waitFor();
    expect(await page.getByText(/^Page not found/).count()).toBe(0);
    await context.close();
  });

  it('opened at a path nobody knows, says it is not found with its address', async () => {
    const { page, context } = await app.newPage();
    await page.goto('/nowhere/x?y=1');
    await page.getByText('Page not found: /nowhere/x?y=1').waitFor();
    // Still there once the link service had its look.
    await page.waitForTimeout(500);
    // The unknown address stays in place with its query, rather than being swapped for a known
    // route.
    expect(path(page)).toBe('/nowhere/x?y=1');
    await context.close();
  });

  it('opened at a consultation link, shows the consult tab of the home shell', async () => {
    const { page, context } = await app.newPage();
    await page.goto('/consult/c1');
    await expect.poll(() => path(page)).toBe('/home');
    // The address says just `/home` for this tab, so the tab itself has to be looked at.
    await expect.poll(() => page.getByTestId('home-tab-2').isVisible()).toBe(true);
    await context.close();
  });

  it('keeps a launching link carried as "/?app_link=" through the move to /home', async () => {
    const { page, context } = await app.newPage();
    // The inner link is encoded to travel as one query value. Ending at `/help` shows that it
    // outlived the move to `/home` and was then routed like a directly opened `/support`.
    await page.goto(`/?app_link=${encodeURIComponent(`${app.baseUrl}/support`)}`);
    await expect.poll(() => path(page)).toBe('/help');
    await page.getByRole('heading', { name: 'Help & Support' }).waitFor();
    await context.close();
  });

  it('opened at a locked-checkout link, opens that checkout above the home shell', async () => {
    const { page, context } = await app.newPage();
    await page.goto('/auth');
    await acceptCookies(page);
    await signInOnAuthScreen(page);
    await page.goto(kacyiruLink());
    await lockedTo(page, 'Kacyiru Family Pharmacy');
    // The checkout lies above the shell without an address of its own, so the path is the shell's.
    expect(path(page)).toBe('/home');
    await context.close();
  });
});

describe.each([PHONE_WIDTH, WIDE_WIDTH])('a locked-checkout link for a prescription nobody has, at %i px', (width) => {
  it('asks a guest to sign in, then says the prescription is not found instead of an empty pharmacy', async () => {
    const { page, context } = await app.newPage(width);
    // The pharmacy id is the one `kacyiruLink` uses; it is the prescription that cannot be found.
    await page.goto('/cart?rx=rx_1&rec=rec_9&pharmacy=ph_kacyiru');
    await acceptCookies(page);
    await checkout(page).getByRole('heading', { name: 'Sign in to see this prescription' }).waitFor();
    await screenshot(page, `link-rx-sign-in-${width}`);
    // Without `exact`, the name would match any button that contains these words, in either case.
    await checkout(page).getByRole('button', { name: 'Sign In', exact: true }).click();
    await signInOnAuthScreen(page);
    await checkout(page).getByRole('heading', { name: 'Prescription not found' }).waitFor();
    await checkout(page).getByText('We could not find this prescription on your account.', { exact: false }).waitFor();
    // Neither this count nor the next one waits, which is why both follow the "not found" texts.
    // The pattern below would catch a coverage line such as "0/3 medicines".
    expect(await checkout(page).getByTestId('pharmacy-option').count()).toBe(0);
    expect(await checkout(page).getByText(/\d+\/\d+ medicines/).count()).toBe(0);
    await screenshot(page, `link-rx-not-found-${width}`);
    await checkout(page).getByRole('button', { name: 'Back to Store' }).click();
    await checkout(page).waitFor({ state: 'detached' });
    expect(path(page)).toBe('/home');
    await context.close();
  });
});

describe.each([PHONE_WIDTH, WIDE_WIDTH])('a locked-checkout link while the app runs, at %i px', (width) => {
  it('opens the checkout, and the link\'s move to /home does not close it', async () => {
    const { page, context } = await app.newPage(width);
    await signInAsPatient(page);
    await page.goto('/home');
    await page.getByRole('heading', { name: /medicines/i }).first().waitFor();
    // Lets the start-up requests finish, so the link meets an app that is running and not one
    // still starting.
    await page.waitForLoadState('networkidle');
    await sendLink(page, kacyiruLink());
    await lockedTo(page, 'Kacyiru Family Pharmacy');
    // A late move to `/home` gets half a second to do its damage; checked at once, the checkout
    // could pass and then close.
    await page.waitForTimeout(500);
    expect(await checkout(page).isVisible()).toBe(true);
    expect(path(page)).toBe('/home');
    await screenshot(page, `link-locked-checkout-${width}`);

    // Its way back (the pharmacy step first steps back to the cart) leads to the shell the link moved to.
    await checkout(page).getByRole('button', { name: 'Back' }).click();
    await checkout(page).getByRole('heading', { name: 'Your Cart' }).waitFor();
    await checkout(page).getByRole('button', { name: 'Back' }).click();
    await checkout(page).waitFor({ state: 'detached' });
    expect(path(page)).toBe('/home');
    await context.close();
  });
});

describe('a product link on a phone and on a wide screen', () => {
  type Product = { id: string; name: string; prescription_required?: boolean; listing_count?: number; allows_partial_selling?: boolean };
  /** A product anyone can buy by the pack: its page ends with the add button and the product's details. */
  async function packProduct(): Promise<Product> {
    const answer = await fetch(`${app.baseUrl}/api/v1/products/?limit=100&offset=0`);
    const { items } = (await answer.json()) as { items: Product[] };
    // A missing flag counts as false here, but a missing `listing_count` becomes NaN, which is not
    // above 0, so that product is skipped. The search covers the first 100 products, and one of
    // them must fit.
    return items.find((p) => p.prescription_required !== true && Number(p.listing_count) > 0 && p.allows_partial_selling !== true)!;
  }
  const addButton = (page: Page) => page.getByRole('button', { name: 'Add to Cart', exact: true });

  /**
   * Turns the mouse wheel over the page until `target` is wholly on screen, as a person scrolls
   * (no scrolling done for them by the test's own tools); fails when the page does not move it there.
   */
  async function wheelUntilShown(page: Page, target: Locator): Promise<{ x: number; y: number }> {
    const { width, height } = page.viewportSize()!;
    // Wheel events go to whatever lies under the pointer, so it is placed over the middle of the
    // page.
    await page.mouse.move(width / 2, height / 2);
    // The last of the 20 checks comes after 19 turns, so the target must fit on screen within
    // 3,800 px of scrolling down.
    for (let turn = 0; turn < 20; turn += 1) {
      const box = (await target.boundingBox())!;
      // On a 640 px high screen, a 48 px button at y 600 ends at 648 and is not yet whole. One
      // turn later it stands at 400, and the answer is its middle, y 424. A target taller than the
      // screen can never pass.
      if (box.y >= 0 && box.y + box.height <= height) return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await page.mouse.wheel(0, 200);
      // `wheel` returns before the page has finished scrolling, so the next measurement needs a
      // short pause.
      await page.waitForTimeout(100);
    }
    throw new Error('the page did not scroll its target onto the screen');
  }

  /** Scrolls to the add button and taps where it stands, then waits for the page to say the cart holds it. */
  async function scrollAndAdd(page: Page): Promise<void> {
    const { x, y } = await wheelUntilShown(page, addButton(page));
    // A locator's `click()` would scroll the button into view by itself and hide a page that
    // cannot scroll. A click at bare coordinates also lands on anything that covers the button.
    await page.mouse.click(x, y);
    await page.getByRole('button', { name: 'Added to Cart (×1 in cart)' }).waitFor();
  }

  /** The top of the product page: where its way back and its name stand. */
  const topLayout = async (page: Page, name: string) => ({
    back: await page.getByRole('button', { name: 'Back to Store' }).boundingBox(),
    name: await page.getByRole('heading', { name }).boundingBox(),
  });

  it.each([
    [PHONE_WIDTH, 640],
    [PHONE_WIDTH, 844],
    [WIDE_WIDTH, 768],
  ])('at %ix%i, scrolls to the add button and to the end of the page, and the cart takes the product', async (width, height) => {
    const product = await packProduct();
    const { page, context } = await app.newPage(width);
    // The height is set before the page opens, so the first layout already happens at the tested
    // size.
    await page.setViewportSize({ width, height });
    await page.goto(`/store/${encodeURIComponent(product.id)}`);
    await acceptCookies(page);
    await page.getByRole('heading', { name: product.name }).waitFor();
    await screenshot(page, `product-link-top-${width}x${height}`);
    // Adds up how far the content jumped while loading. `buffered` also delivers shifts from
    // before the observer existed, and shifts right after user input, such as the cookie tap, are
    // left out. The 300 ms timer gives the observer time to report before the sum is read.
    const shifts = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          let sum = 0;
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!entry.hadRecentInput) sum += entry.value;
          }).observe({ type: 'layout-shift', buffered: true });
          setTimeout(() => done(sum), 300);
        }),
    );
    expect(shifts).toBe(0);

    await scrollAndAdd(page);
    await page.getByText(`Added ${product.name} to cart`).waitFor();
    // The product's details card: it can be read to its last row.
    await wheelUntilShown(page, page.getByText('PRODUCT DETAILS', { exact: true }).locator('..'));
    await screenshot(page, `product-link-scrolled-${width}x${height}`);

    await page.getByRole('button', { name: 'Back to Store' }).click();
    await expect.poll(() => path(page)).toBe('/home');
    // The cart still holds the product after the product page has closed.
    await page.getByRole('button', { name: 'Cart, 1 items', exact: true }).waitFor();
    await context.close();
  });

  it('on a short phone, is laid out and scrolls as the same page opened from the store', async () => {
    const product = await packProduct();
    const viewport = { width: PHONE_WIDTH, height: 640 };

    const linked = await app.newPage(PHONE_WIDTH);
    await linked.page.setViewportSize(viewport);
    await linked.page.goto(`/store/${encodeURIComponent(product.id)}`);
    await acceptCookies(linked.page);
    await linked.page.getByRole('heading', { name: product.name }).waitFor();
    const fromLink = await topLayout(linked.page, product.name);
    await linked.context.close();

    // A new context starts with its own empty storage, so the cookie question comes again and
    // nothing carries over from the linked visit.
    const { page, context } = await app.newPage(PHONE_WIDTH);
    await page.setViewportSize(viewport);
    await page.goto('/');
    await acceptCookies(page);
    await page.getByRole('textbox', { name: 'Search medicines' }).fill(product.name);
    await page.getByRole('button', { name: `More about ${product.name}` }).first().click();
    await page.getByRole('heading', { name: product.name }).waitFor();
    // Position and size of both elements must be equal to the pixel, since `boundingBox` gives
    // plain numbers and no tolerance is applied.
    expect(await topLayout(page, product.name)).toEqual(fromLink);
    await scrollAndAdd(page);
    await context.close();
  });
});
