/*
 * Cuts the network under a running app and checks that code which can no longer be fetched fails
 * in its own area. The test loads the store, goes offline, triggers a message and opens the Health
 * tab, then reconnects and retries. The order matters: the store must be drawn first, and neither
 * the message view nor the tab may have been opened before the cut.
 */
import { describe, expect, it } from 'vitest';
import { acceptCookies, appForThisFile, PHONE_WIDTH, screenshot, WIDE_WIDTH } from './support';

const app = appForThisFile();

describe.each([PHONE_WIDTH, WIDE_WIDTH])('code that cannot load offline, at %i px', (width) => {
  it('keeps a tab and a message to their own areas, the shell and the typed search usable, and loads on "Try again"', async () => {
    const { page, context } = await app.newPage(width);
    await page.goto('/home');
    await acceptCookies(page);
    await page.getByTestId('medicine-item').first().waitFor();
    const tabs = page.getByRole('navigation', { name: width < 600 ? 'Home tabs' : 'Menu' });
    const search = page.getByRole('textbox', { name: 'Search medicines' });

    await context.setOffline(true);
    // The store's message line has not loaded its view yet: the message shows as plain text.
    await page.getByRole('button', { name: /cannot be added to cart$/ }).first().click();
    const message = page.getByRole('status').filter({ hasText: /prescription|not at pharmacies/i });
    await message.waitFor();
    await screenshot(page, `offline-message-${width}`);
    await search.fill('amoxicillin');

    await tabs.getByRole('button', { name: /^Health/ }).click();
    const failed = page.getByRole('alert').filter({ hasText: 'This part could not load.' });
    await failed.waitFor();
    await failed.getByRole('button', { name: 'Try again' }).waitFor();
    await screenshot(page, `offline-tab-${width}`);

    await tabs.getByRole('button', { name: /^Home/ }).click();
    // The typed text survived the visit to the failed tab.
    expect(await search.inputValue()).toBe('amoxicillin');

    await context.setOffline(false);
    // Coming back online does not reload the tab by itself here: the failure is still shown, and
    // "Try again" fetches the code.
    await tabs.getByRole('button', { name: /^Health/ }).click();
    await failed.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('heading', { name: 'Health Tips' }).waitFor();
    expect(await failed.count()).toBe(0);
    await context.close();
  });
});
