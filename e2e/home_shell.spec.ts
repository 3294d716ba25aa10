/*
 * Checks the frame around the app's pages, as a guest, in its phone form with tabs at the bottom
 * of the tests' narrow width and in its wide form with sidebar and cart panel. Tests load a page
 * through open(), which also clears the cookie banner, and end with done() to close the browser
 * context. The app itself is shared by the whole file, while each open() call gets a page of its
 * own. The last test pins the width at which one form gives way to the other.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { acceptCookies, appForThisFile, PHONE_WIDTH, screenshot, WIDE_WIDTH } from './support';

const app = appForThisFile();

/**
 * Closing is left to the caller: the context stays open until done() is called, so a test that
 * opens two pages has to call it for both.
 */
async function open(path: string, width: number): Promise<{ page: Page; done: () => Promise<void> }> {
  const { page, context } = await app.newPage(width);
  await page.goto(path);
  await acceptCookies(page);
  return { page, done: () => context.close() };
}

/**
 * Measures the drawn width, so while the sidebar is moving it gives values in between; callers
 * poll until it settles.
 */
const sidebarWidth = (page: Page) => page.getByTestId('wide-sidebar').evaluate((el) => el.getBoundingClientRect().width);

describe('phone shell (390 px)', () => {
  it('starts on the store tab and walks the tabs as a guest', async () => {
    const { page, done } = await open('/', PHONE_WIDTH);
    // The start path is redirected to /home inside the app, which may happen after the load has
    // ended, hence the poll.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
    const tabs = page.getByRole('navigation', { name: 'Home tabs' });
    await tabs.getByRole('button', { name: 'Home, selected' }).waitFor();
    await tabs.getByRole('button', { name: 'Consult, sign in required' }).waitFor();
    await tabs.getByRole('button', { name: 'Orders, sign in required' }).waitFor();
    await page.getByRole('heading', { name: 'Explore Medicines' }).waitFor();
    await screenshot(page, 'shell-390-store');

    await tabs.getByRole('button', { name: 'Health' }).click();
    await page.getByRole('heading', { name: 'Health Tips' }).waitFor();
    await tabs.getByRole('button', { name: 'Health, selected' }).waitFor();

    await tabs.getByRole('button', { name: 'Consult, sign in required' }).click();
    await page.getByText('Sign in required').waitFor();
    await page.getByText("You need a Quelmora account to access Consult. It's free and takes under a minute.").waitFor();
    await screenshot(page, 'shell-390-consult-guest');
    await page.getByRole('button', { name: 'Browse Store' }).click();
    await tabs.getByRole('button', { name: 'Home, selected' }).waitFor();

    // Upload Rx leads a guest to the same kind of sign-in notice as a locked tab, with its own
    // wording.
    await page.getByRole('button', { name: 'Upload Rx' }).click();
    await page.getByText('You need a Quelmora account to access prescriptions.', { exact: false }).waitFor();
    await done();
  });

  it('opens the cart above the shell and comes back to the same tab with the browser back', async () => {
    const { page, done } = await open('/home', PHONE_WIDTH);
    const tabs = page.getByRole('navigation', { name: 'Home tabs' });
    await tabs.getByRole('button', { name: 'Health' }).click();
    await tabs.getByRole('button', { name: 'Home' }).click();
    await page.getByRole('textbox', { name: 'Search medicines' }).fill('paracetamol');
    await page.getByRole('button', { name: 'Cart', exact: true }).click();
    await page.getByRole('heading', { name: 'Cart' }).waitFor();
    await screenshot(page, 'shell-390-cart-page');
    await page.goBack();
    // Waiting for the cart heading to leave the page makes sure the field below is read after the
    // return, not while the cart is still closing.
    await page.getByRole('heading', { name: 'Cart' }).waitFor({ state: 'detached' });
    // The shell was never rebuilt: its field still holds the text.
    expect(await page.getByRole('textbox', { name: 'Search medicines' }).inputValue()).toBe('paracetamol');
    await done();
  });

  it('redirects a guest away from the rider app and names an unknown page', async () => {
    const rider = await open('/rider', PHONE_WIDTH);
    await expect.poll(() => new URL(rider.page.url()).pathname).toBe('/home');
    await rider.done();

    // A path neither the router nor the link table knows ("/consult/abc" is a link to a consultation).
    const unknown = await open('/consultations/abc?x=1', PHONE_WIDTH);
    // The message repeats the path together with its query, so both parts must survive the
    // routing.
    await unknown.page.getByText('Page not found: /consultations/abc?x=1').waitFor();
    await unknown.done();
  });

  it('opens a tab from its route', async () => {
    const { page, done } = await open('/health', PHONE_WIDTH);
    await page.getByRole('navigation', { name: 'Home tabs' }).getByRole('button', { name: 'Health, selected' }).waitFor();
    await page.getByRole('heading', { name: 'Health Tips' }).waitFor();
    await done();
  });
});

describe('wide shell (1024 px)', () => {
  it('shows the header, the sidebar with locked items, and the cart panel beside the page', async () => {
    const { page, done } = await open('/', WIDE_WIDTH);
    const menu = page.getByRole('navigation', { name: 'Menu' });
    await menu.getByRole('button', { name: 'Home' }).waitFor();
    // The reason for the lock is given in the title attribute, while the button's name stays plain
    // "Consult".
    expect(await menu.getByRole('button', { name: 'Consult' }).getAttribute('title')).toBe('Consult (Login required)');
    await page.getByRole('textbox', { name: 'Search medicines' }).waitFor();
    await screenshot(page, 'shell-1024-store');

    // A locked item ignores taps.
    await menu.getByRole('button', { name: 'Orders' }).click({ force: true });
    await page.getByRole('heading', { name: 'Explore Medicines' }).waitFor();

    await menu.getByRole('button', { name: 'Health' }).click();
    await page.getByRole('heading', { name: 'Health Tips' }).waitFor();

    await page.getByRole('button', { name: 'Cart', exact: true }).click();
    const panel = page.getByRole('complementary', { name: 'Checkout' });
    await panel.waitFor();
    // 1024 - 200 - 14 = 810: the panel stands beside the page area.
    await page.getByTestId('wide-page-area').waitFor();
    // The panel's width is polled because it may still be opening when it is first found.
    await expect.poll(() => panel.evaluate((el) => el.getBoundingClientRect().width)).toBe(360);
    await screenshot(page, 'shell-1024-cart-panel');
    await panel.getByRole('button', { name: 'Close checkout' }).click();
    await panel.waitFor({ state: 'detached' });
    await done();
  });

  it('collapses, expands and resizes the sidebar within its limits', async () => {
    const { page, done } = await open('/home', WIDE_WIDTH);
    await page.getByRole('button', { name: 'Collapse menu' }).click();
    // Collapsed, the sidebar is 92 px wide and drops its Terms & Conditions text; expanded again,
    // it returns to 200 px and the text is back.
    await expect.poll(() => sidebarWidth(page)).toBe(92);
    expect(await page.getByText('Terms & Conditions').count()).toBe(0);
    await page.getByRole('button', { name: 'Expand menu' }).click();
    await expect.poll(() => sidebarWidth(page)).toBe(200);
    await page.getByText('Terms & Conditions').waitFor();

    const handle = page.getByTestId('sidebar-drag-handle');
    const box = (await handle.boundingBox())!;
    const y = box.y + box.height / 2;
    // The steps value sets how many mouse moves the way is split into, and so how many updates the
    // sidebar gets. The height stays at the handle's middle throughout.
    const drag = async (from: number, to: number, steps: number) => {
      await page.mouse.move(from, y);
      await page.mouse.down();
      await page.mouse.move(to, y, { steps });
      await page.mouse.up();
    };
    const x = box.x + box.width / 2;
    // Starting from 200 px, a drag of 400 px would give 600, but the width stops at 400.
    await drag(x, x + 400, 8);
    await expect.poll(() => sidebarWidth(page)).toBe(400);
    await screenshot(page, 'shell-1024-sidebar-400');
    // The handle has moved with the sidebar's edge, so its place is measured again before the
    // second drag.
    const wideX = (await handle.boundingBox())!.x + 7;
    // Two updates of 150: 250, then under 140, which collapses it.
    await drag(wideX, wideX - 300, 2);
    await expect.poll(() => sidebarWidth(page)).toBe(92);
    await page.getByRole('button', { name: 'Expand menu' }).waitFor();
    await done();
  });

  it('switches between the phone and the wide shell at exactly 600 px', async () => {
    // One pixel on each side of the limit: 599 must give the tabs and no menu, 600 the menu and no
    // tabs.
    for (const [width, wide] of [
      [599, false],
      [600, true],
    ] as const) {
      const { page, done } = await open('/home', width);
      // The counts below do not wait, so the page has to be drawn first; otherwise a zero could
      // just mean that nothing had loaded yet.
      await page.getByRole('heading', { name: 'Explore Medicines' }).waitFor();
      expect(await page.getByRole('navigation', { name: 'Menu' }).count()).toBe(wide ? 1 : 0);
      expect(await page.getByRole('navigation', { name: 'Home tabs' }).count()).toBe(wide ? 0 : 1);
      await done();
    }
  });
});
