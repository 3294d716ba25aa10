/*
 * Drives the built store in headless Chromium at window widths from 700 to 1024 px and checks how
 * the shell header, the page area, the cart panel and the sign-in page share the window. One
 * backend and one browser serve the whole file; the backend goes back to its seed before every
 * test, and each test works in a browser context of its own. A test gets its page from openStore,
 * looks at it through the small locator helpers and phoneChrome, and closes the context with the
 * returned done.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { acceptCookies, screenshot, startApp, WIDE_WIDTH, type AppUnderTest } from './support';

/**
 * Filled in beforeAll, so it may be read only inside hooks and tests, not while the file loads.
 */
let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
// When startApp failed, app is still undefined; the optional call keeps that first error from
// being joined by a second one.
afterAll(() => app?.close());
beforeEach(() => app.reset());

/**
 * Returns only once the first product tile is visible, so tests can measure and click at once. The
 * caller owns the context and must call done.
 */
async function openStore(width: number): Promise<{ page: Page; done: () => Promise<void> }> {
  const { page, context } = await app.newPage(width);
  await page.goto('/');
  await acceptCookies(page);
  await page.getByTestId('medicine-item').first().waitFor();
  return { page, done: () => context.close() };
}

/**
 * Locators query again at every use, so these helpers still work after an element has been removed
 * and drawn anew.
 */
const pageArea = (page: Page) => page.getByTestId('wide-page-area');
const cartPanel = (page: Page) => page.getByRole('complementary', { name: 'Checkout' });
const storeScroll = (page: Page) => pageArea(page).getByTestId('store-scroll');

/** What only the phone layout of the store draws: its brand bar's "Log in", its search field, its floating buttons. */
async function phoneChrome(page: Page) {
  // "Log in" and the floating buttons are counted inside the page area, because the shell header
  // has a "Log in" of its own. The search field is counted over the whole page, so a second one
  // would show up as 2.
  const area = pageArea(page);
  return {
    logIn: await area.getByRole('button', { name: 'Log in' }).count(),
    search: await page.getByRole('textbox', { name: 'Search medicines' }).count(),
    fabs: await area.getByRole('button', { name: /^(View Cart|Upload Prescription)$/ }).count(),
  };
}
const oneHeader = { logIn: 0, search: 1, fabs: 0 };

describe('the store in the wide shell', () => {
  // Only the widest case has room for the panel beside the page: 1024 - 200 - 14 leaves 810, while
  // 813 leaves 599 and 700 leaves 486, both under the 800 needed.
  it.each([700, 813, WIDE_WIDTH])('at %i px draws its wide layout under the one shell header, with and without the cart panel', async (width) => {
    const { page, done } = await openStore(width);
    expect(await phoneChrome(page)).toEqual(oneHeader);
    expect(await page.getByRole('button', { name: 'Log in' }).count()).toBe(1);
    await page.getByRole('heading', { name: 'Browse Categories' }).waitFor();
    await screenshot(page, `wide-store-${width}`);

    await page.getByRole('button', { name: 'Cart', exact: true }).click();
    await cartPanel(page).waitFor();
    // Beside the page (from 800 of content) it slides in to 360; in its place it fills the area.
    const panelWidth = () => cartPanel(page).evaluate((el) => el.getBoundingClientRect().width);
    if (width >= WIDE_WIDTH) await expect.poll(panelWidth).toBe(360);
    // At the narrower widths nothing was polled above, so this pause lets the panel settle before
    // the counts and the screenshot.
    await page.waitForTimeout(300);
    expect(await phoneChrome(page)).toEqual(oneHeader);
    await screenshot(page, `wide-store-${width}-cart-panel`);
    await done();
  });

  it('opens sign-in from the header over the whole window, not inside the page area', async () => {
    const { page, done } = await openStore(700);
    await page.getByRole('button', { name: 'Log in' }).click();
    const signIn = page.getByTestId('pushed-page');
    await signIn.getByTestId('auth-screen').waitFor();
    // toJSON makes a plain object of the rectangle, which can then cross from the page to the
    // test. Starting at 0,0 with the full 700 shows that sign-in also covers the header and the
    // sidebar.
    expect(await signIn.evaluate((el) => el.getBoundingClientRect().toJSON())).toMatchObject({ x: 0, y: 0, width: 700 });
    expect(await pageArea(page).getByTestId('pushed-page').count()).toBe(0);
    await done();
  });

  it('keeps the pages under a cart panel that takes the whole content area: same scroll, same open page', async () => {
    const { page, done } = await openStore(700);
    // The mark is a property on the DOM element itself. A store mounted anew would lose it even if
    // its scroll position were restored, so the two checks together prove that the element
    // survived.
    await storeScroll(page).evaluate((el) => {
      el.scrollTop = 900;
      (el as HTMLElement & { marked?: boolean }).marked = true;
    });
    await page.getByRole('button', { name: 'Cart', exact: true }).click();
    await cartPanel(page).waitFor();
    // 700 - 200 - 14 leaves under 800: the panel takes the page area's place.
    expect(await pageArea(page).isVisible()).toBe(false);
    expect(await pageArea(page).getByTestId('medicine-item').first().isVisible()).toBe(false);
    // What the window shows at the page area's middle is the panel.
    expect(await page.evaluate(() => document.elementFromPoint(450, 400)?.closest('aside')?.getAttribute('aria-label'))).toBe('Checkout');
    await cartPanel(page).getByRole('button', { name: 'Close checkout' }).click();
    await cartPanel(page).waitFor({ state: 'detached' });
    // The same element (not a new store) at the same place.
    expect(await storeScroll(page).evaluate((el) => [(el as HTMLElement & { marked?: boolean }).marked === true, el.scrollTop])).toEqual([true, 900]);

    // A page opened inside the page area is still open after the panel closes.
    const first = pageArea(page).getByTestId('medicine-item').first();
    const name = (await first.getAttribute('data-product-id'))!;
    await first.getByRole('button', { name: /^More about / }).click();
    const detail = pageArea(page).getByTestId('pushed-page');
    await detail.waitFor();
    await page.getByRole('button', { name: 'Cart', exact: true }).click();
    await cartPanel(page).waitFor();
    await cartPanel(page).getByRole('button', { name: 'Close checkout' }).click();
    await cartPanel(page).waitFor({ state: 'detached' });
    expect(await detail.isVisible()).toBe(true);
    expect(name).not.toBe('');
    await screenshot(page, 'wide-store-700-detail-after-cart-panel');
    await done();
  });

  it('drags the category strip sideways with the mouse, and the drag chooses no category', async () => {
    const { page, done } = await openStore(WIDE_WIDTH);
    const strip = page.getByRole('group', { name: 'Categories' });
    const box = (await strip.boundingBox())!;
    const y = box.y + 30;
    await page.mouse.move(box.x + 500, y);
    await page.mouse.down();
    // Ten steps give the page a run of move events, as a real drag does. The pointer travels 300
    // px to the left, and the check below asks for more than 200, leaving room for a drag that
    // starts late.
    await page.mouse.move(box.x + 200, y, { steps: 10 });
    await page.mouse.up();
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(200);
    expect(await page.getByRole('heading', { name: 'Explore Medicines' }).count()).toBe(1);
    expect(await strip.getByRole('button', { name: 'All', exact: true }).getAttribute('aria-pressed')).toBe('true');
    // A plain click still chooses.
    await strip.getByRole('button', { pressed: false }).first().click();
    // This heading replaces "Explore Medicines" once a category is chosen, which is why the drag
    // check above looks for the old one.
    await page.getByRole('heading', { name: 'Filtered Results' }).waitFor();
    await done();
  });
});
