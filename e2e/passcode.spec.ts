/*
 * Drives the passcode lock over orders and prescriptions through a browser, at phone and wide
 * width. Both suites sign in and then store a passcode through settings, because the lock has
 * nothing to ask for until one is set. The first suite leaves the app and returns to bring the
 * lock up, then tries a short, a wrong and the right passcode. The second uses up its tries and
 * follows the wait through a reload and onto another route. The app object is shared, and its
 * server state is read directly to confirm the save.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accounts } from '../devserver/accounts';
import { acceptCookies, appForThisFile, PHONE_WIDTH, screenshot, WIDE_WIDTH } from './support';

const email = 'patient@quelmora.rw';
const password = 'Patient123!';
const passcode = '4826';

const app = appForThisFile();

async function signIn(page: Page): Promise<void> {
  await page.goto('/auth');
  await acceptCookies(page);
  await page.getByLabel('Email or phone number').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('checkbox', { name: /I have read and agree to the/ }).check();
  await page.getByRole('checkbox', { name: /I consent to QUELMORA processing my health data/ }).check();
  // The wide shell's sidebar beneath the sign-in screen has a "Sign In" entry of its own.
  await page.getByTestId('auth-screen').getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByRole('button', { name: 'Account', exact: true }).waitFor();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
}

/** The orders tab: the phone's bottom bar or the wide shell's sidebar. */
async function openOrders(page: Page, width: number): Promise<void> {
  const tabs = width < 600 ? page.getByRole('navigation', { name: 'Home tabs' }) : page.getByRole('navigation', { name: 'Menu' });
  await tabs.getByRole('button', { name: /^Orders/ }).click();
}

const ordersTab = (page: Page) => page.getByTestId('home-tab-3');
/**
 * Scoped to the orders tab because the prescriptions tab can show a heading with the same name.
 */
const lockCard = (page: Page) => ordersTab(page).getByRole('heading', { name: 'Enter passcode' });

async function setPasscodeInSettings(page: Page, width: number): Promise<void> {
  await page.getByRole('button', { name: 'Account', exact: true }).click();
  await page.getByRole('menu', { name: 'Account' }).getByRole('menuitem', { name: 'Settings' }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  await page.getByRole('button', { name: /^Security/ }).click();
  // The label sits two levels below the block that also holds the ON/OFF mark and the button, so
  // moving it in the markup breaks this path.
  const block = page.getByText('Orders & Rx passcode').locator('xpath=../..');
  // Confirms that no passcode is set yet. The exact match matters: getByText otherwise accepts
  // substrings in any case, and "ON" would match many words.
  await block.getByText('OFF', { exact: true }).waitFor();
  await block.getByRole('button', { name: 'Set passcode' }).click();
  const dialog = page.getByRole('dialog', { name: 'Set passcode' });
  await dialog.getByLabel('4–8 digits').fill(passcode);
  // Done fading in, so the screenshot shows it whole.
  await expect.poll(() => dialog.evaluate((el) => getComputedStyle(el.closest('.MuiDialog-root')?.querySelector('.MuiDialog-container') ?? el).opacity)).toBe('1');
  await screenshot(page, `passcode-set-dialog-${width}`);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await block.getByText('ON', { exact: true }).waitFor();
  // The account holds it too, so another device asks for it.
  await expect.poll(() => accounts(app.state).pinDigests.size).toBe(1);
}

describe.each([PHONE_WIDTH, WIDE_WIDTH])('passcode lock at %i px', (width) => {
  it('set in settings, locks the orders tab after the app is left, and opens with the passcode only', async () => {
    const { page } = await app.newPage(width);
    await signIn(page);
    await setPasscodeInSettings(page, width);
    await page.getByRole('button', { name: 'Back' }).first().click();
    // Settings must be gone before the tabs are used, or the next click could meet the page still
    // leaving.
    await page.getByRole('heading', { name: 'Settings' }).waitFor({ state: 'detached' });

    // Setting the passcode unlocks: the orders show at once.
    await openOrders(page, width);
    await expect.poll(() => lockCard(page).count()).toBe(0);

    // Leave the app and come back: the stored sign-in is restored, and with it the lock.
    await page.goto('about:blank');
    await page.goto('/home');
    await page.getByRole('button', { name: 'Account', exact: true }).waitFor();
    await openOrders(page, width);
    await lockCard(page).waitFor();
    const field = ordersTab(page).getByLabel('Passcode');
    const unlock = ordersTab(page).getByRole('button', { name: 'Unlock' });
    // Three digits are one short of the minimum of four, so the button must stay disabled.
    await field.fill('482');
    expect(await unlock.isDisabled()).toBe(true);
    await screenshot(page, `passcode-gate-${width}`);

    // Four digits are long enough to submit, so this reaches the passcode comparison and not the
    // length rule.
    await field.fill('1111');
    await unlock.click();
    await ordersTab(page).getByText('Incorrect passcode').waitFor();
    expect(await field.inputValue()).toBe('');
    await screenshot(page, `passcode-gate-wrong-${width}`);

    await field.fill(passcode);
    await unlock.click();
    await lockCard(page).waitFor({ state: 'detached' });
    await ordersTab(page).getByText('My Orders').first().waitFor();
    await screenshot(page, `passcode-unlocked-orders-${width}`);

    // The prescriptions tab shares the lock: it is open too.
    if (width >= 600) {
      await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: /^Prescriptions/ }).click();
      await expect.poll(() => page.getByTestId('home-tab-4').getByRole('heading', { name: 'Enter passcode' }).count()).toBe(0);
    }
  });
});

describe.each([PHONE_WIDTH, WIDE_WIDTH])('wrong passcodes at %i px', (width) => {
  // Not tied to a tab, since this suite meets the lock on routes opened by address.
  const lock = (page: Page) => page.getByRole('heading', { name: 'Enter passcode' });

  it('make the next try wait with a countdown that survives a reload, on the order and prescription routes too', async () => {
    const { page } = await app.newPage(width);
    // Installed before the first navigation so the app's timers and dates run on this clock from
    // the start.
    await page.clock.install();
    await signIn(page);
    await setPasscodeInSettings(page, width);

    // An order opened by a link or a notification tap is behind the lock.
    await page.goto('/orders/ord_2005');
    await lock(page).waitFor();
    const field = page.getByLabel('Passcode');
    const unlock = page.getByRole('button', { name: 'Unlock' });
    for (let i = 0; i < 5; i++) {
      await field.fill('1111');
      await unlock.click();
      // The emptied field shows that the try was answered. Filling sooner could let a late
      // clearing wipe the next entry.
      await expect.poll(() => field.inputValue()).toBe('');
    }
    await page.getByText('Too many wrong passcodes.').waitFor();
    // The installed clock keeps running, so one second may pass before the text is read.
    expect(await page.getByRole('timer').textContent()).toMatch(/^Try again in 0:(30|29)\.$/);
    expect(await field.isDisabled()).toBe(true);
    await screenshot(page, `passcode-wait-${width}`);

    // A reload does not end the wait, nor does another protected page.
    await page.reload();
    await lock(page).waitFor();
    await page.getByText('Too many wrong passcodes.').waitFor();
    await page.goto('/prescriptions');
    await lock(page).waitFor();
    await page.getByText('Too many wrong passcodes.').waitFor();

    // Jumps past the 30-second wait: 31 seconds is enough however little of it has already run.
    await page.clock.fastForward(31_000);
    // Locators look their element up again at each use, so the ones made on the order page work
    // here too.
    await expect.poll(() => field.isDisabled()).toBe(false);
    await field.fill(passcode);
    await unlock.click();
    await lock(page).waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Prescriptions' }).first().waitFor();
  });
});
