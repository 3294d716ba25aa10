/*
 * Works through the settings and profile screens in a browser, as a signed-in patient and as a
 * guest. The tests take a new browser context from one helper, sign in through another where an
 * account is needed, and reach settings by the route that fits the page width. Codes sent by
 * e-mail are fetched from a test route, and results are checked on the page and in the server's
 * state. The first test is one long chain: it turns on two-factor and changes the password, and
 * its last sign-in depends on both.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { acceptCookies, appForThisFile, PHONE_WIDTH, screenshot, WIDE_WIDTH, type AppUnderTest } from './support';

const email = 'patient@quelmora.rw';

/**
 * Does not wait for a mail, so call it only after the page shows that a code was sent; before that
 * it throws or returns an older code.
 */
async function latestCode(app: AppUnderTest, purpose: string): Promise<string> {
  const mails = (await (await fetch(`${app.baseUrl}/__test/emails?to=${encodeURIComponent(email)}`)).json()) as Array<{ purpose: string; code: string }>;
  // Takes the last match, which counts on the route listing mails oldest first. The purpose keeps
  // a setup code from being used for a sign-in.
  const mail = mails.filter((m) => m.purpose === purpose).at(-1);
  if (!mail) throw new Error(`no ${purpose} code`);
  return mail.code;
}

/** A new browser at the home page, with the cookie banner answered so it no longer covers the page bottom. */
async function freshPage(app: AppUnderTest, width: number) {
  // The context is returned as well so that the caller can close it when done.
  const { page, context } = await app.newPage(width);
  await page.goto('/home');
  await acceptCookies(page);
  return { page, context };
}

/** Signs in on the sign-in screen and waits for the home page's account button. */
async function signIn(app: AppUnderTest, page: Page, password: string, { twoFactor = false } = {}) {
  await page.goto('/auth');
  const screen = page.getByTestId('auth-screen');
  await screen.getByLabel('Email or phone number').fill(email);
  await screen.getByLabel('Password', { exact: true }).fill(password);
  await screen.getByRole('checkbox', { name: /I have read and agree to the/ }).check();
  await screen.getByRole('checkbox', { name: /I consent to QUELMORA processing my health data/ }).check();
  await screen.getByRole('button', { name: 'Sign In', exact: true }).click();
  if (twoFactor) {
    // This heading appears once the password step is through, so the login code can then be looked
    // up.
    await page.getByRole('heading', { name: 'Verify sign-in' }).waitFor();
    await page.getByLabel('000000').fill(await latestCode(app, 'login'));
    await page.getByRole('button', { name: 'Verify & sign in' }).click();
  }
  await accountButton(page).waitFor();
  expect(new URL(page.url()).pathname).toBe('/home');
}

const accountButton = (page: Page) => page.getByRole('button', { name: 'Account', exact: true });

/** The account menu of the app bar (the overflow menu for a guest). */
async function openAppBarMenu(page: Page) {
  // A guest and a signed-in user have different buttons here, and whichever one is present gets
  // clicked. If both matched, Playwright would refuse the click as ambiguous.
  await accountButton(page).or(page.getByRole('button', { name: 'More', exact: true })).click();
}

/** The wide shell's sidebar entry; on a phone, the app bar's menu. */
async function openSettings(page: Page) {
  // The same 600 px limit separates the two layouts in the other browser tests. The assertion
  // holds because the pages are opened with a set width.
  if (page.viewportSize()!.width >= 600) {
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Settings' }).click();
  } else {
    await openAppBarMenu(page);
    await page.getByRole('menuitem', { name: 'Settings' }).click();
  }
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
}

describe('settings', () => {
  const app = appForThisFile();

  it('dark theme and Kinyarwanda, two-factor on with the e-mailed code, a new password to sign in with', async () => {
    const { page, context } = await freshPage(app, PHONE_WIDTH);
    await signIn(app, page, 'Patient123!');
    await openSettings(page);
    await screenshot(page, 'settings-390-light');

    await page.getByRole('button', { name: 'Dark' }).click();
    await expect.poll(() => page.getByRole('button', { name: 'Dark' }).getAttribute('aria-pressed')).toBe('true');
    // Asks only that the background is no longer white, so the dark shade can change without
    // touching this test.
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .not.toBe('rgb(255, 255, 255)');

    await page.getByRole('button', { name: 'Kinyarwanda' }).click();
    await page.getByText('Language updated').waitFor();
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('rw');
    // The theme tiles are translated; the language names are not.
    await page.getByRole('button', { name: 'Umukumbi' }).waitFor();
    // Polled because the page changes language on its own, and the save to the account may land
    // later.
    await expect.poll(() => app.state.users.get('usr_patient_1')?.preferred_language).toBe('rw');
    await screenshot(page, 'settings-390-dark-rw');

    // From here on the labels are looked up in English although Kinyarwanda is active, so
    // translating them means changing these lookups.
    await page.getByText('Security', { exact: true }).click();
    await page.getByRole('button', { name: 'Enable 2FA' }).click();
    await page.getByText('Verification code sent to your email.').waitFor();
    await page.getByLabel('Verification code').fill(await latestCode(app, '2fa_setup'));
    await page.getByRole('button', { name: 'Confirm enable' }).click();
    await page.getByText('Two-factor authentication enabled.').waitFor();
    expect(await page.getByTestId('two-factor-chip').textContent()).toBe('On');
    await page.getByRole('button', { name: 'Disable 2FA' }).waitFor();
    await screenshot(page, 'settings-390-security');

    await page.getByText('Change password').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Current password').fill('Patient123!');
    // Seven characters counting the trailing space, one below the minimum of eight. The dialog
    // stays open after the message, and the same field is filled again.
    await dialog.getByLabel('New password').fill('short7 ');
    await dialog.getByRole('button', { name: 'Update' }).click();
    await page.getByText('New password must be at least 8 characters.').waitFor();
    await dialog.getByLabel('New password').fill('Umutekano2026!');
    await dialog.getByRole('button', { name: 'Update' }).click();
    await page.getByText('Password updated').waitFor();
    await dialog.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    await page.getByRole('button', { name: 'Log in' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/home');
    // Asks the server directly whether the old password still works, without going through the
    // sign-in form.
    const old = await fetch(`${app.baseUrl}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ identifier: email, password: 'Patient123!', role: 'patient' }),
    });
    expect(old.status).toBe(401);

    // Succeeds only if the new password was stored and two-factor is still on, since the helper
    // waits for the code step.
    await signIn(app, page, 'Umutekano2026!', { twoFactor: true });
    // The choices stay with the device.
    await openSettings(page);
    expect(await page.getByRole('button', { name: 'Kinyarwanda' }).getAttribute('aria-pressed')).toBe('true');
    await context.close();
  });

  it('keeps a guest\'s notification switches on the device and asks guests to sign in for account settings', async () => {
    const { page, context } = await freshPage(app, WIDE_WIDTH);
    await openSettings(page);
    await page.getByText('Notifications', { exact: true }).click();
    await page.getByRole('switch', { name: 'WhatsApp' }).click();
    await page.getByText('Notification preferences saved').waitFor();
    await page.getByText('Data & Privacy').click();
    await page.getByText('Request a copy of my data').click();
    const hint = page.getByText('Sign in to use this setting.');
    await hint.waitFor();
    // The message fades in, and full opacity means the screenshot shows it whole. If the
    // surrounding snackbar is not found, the text's own opacity is used.
    await expect.poll(() => hint.evaluate((el) => getComputedStyle(el.closest('.MuiSnackbarContent-root') ?? el).opacity)).toBe('1');
    await screenshot(page, 'settings-1024-guest');

    // Reloading clears the page's memory, so the switch can only come back on from what the device
    // stored. This needs the switch to be off by default, as the single click turned it on.
    await page.reload();
    await openSettings(page);
    await page.getByText('Notifications', { exact: true }).click();
    await expect.poll(() => page.getByRole('switch', { name: 'WhatsApp' }).isChecked()).toBe(true);
    await context.close();
  });

  it.each([PHONE_WIDTH, WIDE_WIDTH])('at %i px, says a failed load of the notification switches and sends nothing until "Try again" loads them', async (width) => {
    const { page, context } = await freshPage(app, width);
    await signIn(app, page, 'Patient123!');
    // Added after sign-in but before settings opens, so the first load of the switches fails. It
    // names GET only, which leaves saving out of the fault.
    app.state.faults.push({ pathPrefix: '/api/v1/users/me/notification-preferences', method: 'GET', status: 503 });
    await openSettings(page);
    await page.getByText('Notifications', { exact: true }).click();
    await page.getByText("Couldn't load your notification preferences. Check your connection and try again.").waitFor();
    // With no switches on the page, nobody can change and send values that were never loaded.
    expect(await page.getByRole('switch', { name: 'SMS' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    // The other section has folded away, so the screenshot shows this one whole.
    await expect.poll(() => page.getByText('Theme and language').evaluate((el) => el.closest('.MuiAccordion-root')?.querySelector('.MuiCollapse-root')?.clientHeight ?? 0)).toBe(0);
    await screenshot(page, `settings-${width}-prefs-failed`);

    // Empties the existing array in place, so whatever holds a reference to it sees the fault gone
    // before the retry.
    app.state.faults.length = 0;
    await page.getByRole('button', { name: 'Try again' }).click();
    const sms = page.getByRole('switch', { name: 'SMS' });
    await sms.click();
    await page.getByText('Notification preferences saved').waitFor();
    await screenshot(page, `settings-${width}-prefs-loaded`);
    await context.close();
  });

  it('saves the profile and lists recent consultations', async () => {
    for (const width of [PHONE_WIDTH, WIDE_WIDTH]) {
      // Both widths run inside one test. Without the reset, the phone number saved in the first
      // round would still be there, and the second round's check could pass without a save.
      app.reset();
      const { page, context } = await freshPage(app, width);
      await signIn(app, page, 'Patient123!');
      await openAppBarMenu(page);
      await page.getByRole('menuitem', { name: 'My Profile' }).click();
      await page.getByText('Amoxicillin dose for a child').waitFor();
      await page.getByRole('button', { name: 'Edit profile' }).click();
      await page.getByLabel('Phone').fill('+250 788 555 010');
      await page.getByRole('button', { name: 'Save' }).click();
      await page.getByText('Profile updated').waitFor();
      expect(app.state.users.get('usr_patient_1')?.phone).toBe('+250 788 555 010');
      await screenshot(page, `profile-${width}`);
      // The profile covers the whole screen; its back arrow leads to the home page beneath.
      await page.getByTestId('pushed-page').getByRole('button', { name: 'Back', exact: true }).click();
      // The pushed page has to be gone before the app bar beneath it is used.
      await page.getByTestId('pushed-page').waitFor({ state: 'detached' });
      await accountButton(page).click();
      await page.getByRole('menu', { name: 'Account' }).getByText('Hello, Aline Uwase').waitFor();
      await context.close();
    }
  });
});
