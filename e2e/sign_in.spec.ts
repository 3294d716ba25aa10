/*
 * Drives sign-in, registration, password reset, the Google bridge and sign-out through real pages
 * of one app instance shared by the whole file. Codes never come from the screen: a test first
 * waits for the step that asks for one, then reads it through the test route. Signed-in and
 * signed-out states are both judged from the app bar, by its account menu or its "Log in" button.
 * The reset test gives the patient account a new password while a later test signs in with the old
 * one, so the tests need the accounts put back in between.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { acceptCookies, appForThisFile, screenshot, WIDE_WIDTH } from './support';

const app = appForThisFile();

/** The latest code e-mailed to `to` for `purpose`, read through the test route. */
async function emailedCode(page: Page, to: string, purpose: string): Promise<string> {
  // The path is relative, so it resolves against the context's base URL. The address is encoded
  // because characters such as "@" or "+" have a meaning of their own in a query string.
  const mails = (await (await page.request.get(`/__test/emails?to=${encodeURIComponent(to)}`)).json()) as { purpose: string; code: string }[];
  // Filtering by purpose first keeps a registration or reset code from being typed into a login
  // step; of those left, the last in the list is taken.
  const mail = mails.filter((m) => m.purpose === purpose).at(-1);
  // There is a single read and no retry, so call this only after the page has shown that a code
  // was sent.
  if (!mail) throw new Error(`no ${purpose} code for ${to}`);
  return mail.code;
}

/** Nothing leaves the test machine: Google's own sign-in is blocked, so the app falls back to the bridge. */
async function offline(context: BrowserContext): Promise<void> {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
}

/**
 * Both boxes are needed by password sign-in, registration and Google alike. check() leaves a box
 * that is already ticked as it is, so it cannot untick a consent.
 */
async function acceptConsents(page: Page): Promise<void> {
  await page.getByRole('checkbox', { name: /I have read and agree to the/ }).check();
  await page.getByRole('checkbox', { name: /I consent to QUELMORA processing my health data/ }).check();
}

async function signInWithPassword(page: Page, identifier: string, password: string): Promise<void> {
  await page.getByLabel('Email or phone number').fill(identifier);
  // Without exact, "Password" would match any label containing the word in any letter case, such
  // as "Confirm password", and the locator would be ambiguous.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await acceptConsents(page);
  // The wide shell's sidebar beneath the pushed screen has a "Sign In" entry of its own.
  await page.getByTestId('auth-screen').getByRole('button', { name: 'Sign In', exact: true }).click();
}

/** The app bar's account button opens a menu greeting the signed-in user by name. */
async function openAccountMenu(page: Page) {
  await page.getByRole('button', { name: 'Account', exact: true }).click();
  const menu = page.getByRole('menu', { name: 'Account' });
  await menu.waitFor();
  // Done growing in, so a screenshot shows it whole.
  await expect
    .poll(() => menu.evaluate((el) => {
      // The growing is styled on the surrounding paper, not on the menu list inside it, so the
      // style is read there. Midway the string holds a fraction and a matrix; only full opacity
      // with no transform left gives "1 none".
      const style = getComputedStyle(el.closest('.MuiPaper-root') ?? el);
      return `${style.opacity} ${style.transform}`;
    }))
    .toBe('1 none');
  // The menu is returned still open: the caller either picks an entry or closes it before touching
  // the page beneath.
  return menu;
}

async function expectSignedInAtHome(page: Page, name: string): Promise<void> {
  const menu = await openAccountMenu(page);
  await menu.getByText(`Hello, ${name}`, { exact: true }).waitFor();
  // The address is read once, without waiting. That works because the greeting above has already
  // been waited for.
  expect(new URL(page.url()).pathname).toBe('/home');
  await page.keyboard.press('Escape');
  // Waiting until the menu has left the page keeps its overlay from catching the caller's next
  // click.
  await menu.waitFor({ state: 'detached' });
}

/**
 * Starts with the menu closed and a user signed in. The picture's name carries 390, so this
 * belongs in tests at phone width; the wide and hanging-backend tests open the menu themselves.
 */
async function signOut(page: Page): Promise<void> {
  const menu = await openAccountMenu(page);
  await screenshot(page, 'account-menu-390');
  await menu.getByRole('menuitem', { name: 'Logout' }).click();
  await page.getByText('Logged out successfully').waitFor();
  await page.getByRole('button', { name: 'Log in' }).waitFor();
}

describe('sign-in and registration', () => {
  it('registers a new patient with the e-mailed code, then signs out', async () => {
    const { page, context } = await app.newPage();
    await offline(context);
    await page.goto('/auth');
    await acceptCookies(page);
    await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
    await screenshot(page, 'auth-sign-in-390');
    await page.getByRole('tab', { name: 'Register' }).click();
    // Typed in small letters on purpose: the greeting at the end is expected as "Mugabo Jean", so
    // the capitals have to come from the app.
    await page.getByLabel('Full name').fill('mugabo jean');
    await page.getByLabel('Phone number').fill('0781 234 567');
    await page.getByLabel('District *').click();
    await page.getByRole('option', { name: 'Gasabo' }).click();
    // Choosing a district alone brings up this message, which shows that the sector is asked for
    // before one is picked.
    await page.getByText('Sector is required').waitFor();
    await page.getByLabel('Sector').click();
    await page.getByLabel('Sector').fill('Kacyiru');
    await page.getByRole('option', { name: 'Kacyiru', exact: true }).click();
    // The position counts from the map's top left corner, 120 px across and 90 px down. The
    // button's changed text is the sign that the point was taken.
    await page.getByTestId('delivery-map').click({ position: { x: 120, y: 90 } });
    await page.getByRole('button', { name: /^Coordinates saved \(/ }).waitFor();
    await page.getByLabel('Email address').fill('mugabo@example.rw');
    await page.getByLabel('Password', { exact: true }).fill('Mugabo123!');
    await page.getByLabel('Confirm password').fill('Mugabo123!');
    await acceptConsents(page);
    await screenshot(page, 'auth-register-390');
    await page.getByRole('button', { name: 'Create Account' }).click();

    await page.getByRole('heading', { name: 'Verify your account' }).waitFor();
    await page.getByText('Code sent to').waitFor();
    await screenshot(page, 'auth-code-step-390');
    // The code field is found by "000000". The mail is read only now, after the code step is on
    // screen, because emailedCode does not wait.
    await page.getByLabel('000000').fill(await emailedCode(page, 'mugabo@example.rw', 'registration'));
    await page.getByRole('button', { name: 'Verify account' }).click();
    await expectSignedInAtHome(page, 'Mugabo Jean');

    await signOut(page);
    await context.close();
  });

  it('signs in with the two-factor code on the screen the app bar opens above the home, which closes once', async () => {
    const { page, context } = await app.newPage(WIDE_WIDTH);
    await offline(context);
    await page.goto('/home');
    await acceptCookies(page);
    // Something typed in the shell shows it is the same shell once the sign-in screen closes.
    await page.getByRole('textbox', { name: 'Search medicines' }).fill('amoxicillin');
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByTestId('brand-panel').waitFor();
    await screenshot(page, 'auth-sign-in-1024');
    await signInWithPassword(page, 'secure@quelmora.rw', 'Secure123!');
    await page.getByRole('heading', { name: 'Verify sign-in' }).waitFor();
    await page.getByText('We sent a 6-digit code to secure@quelmora.rw.').waitFor();
    await screenshot(page, 'auth-two-factor-1024');

    // Five digits where six are needed: the message must appear and the step must stay open. The
    // fill further down replaces this text rather than adding to it.
    await page.getByLabel('000000').fill('12345');
    await page.getByRole('button', { name: 'Verify & sign in' }).click();
    await page.getByText('Enter the 6-digit verification code').waitFor();

    await page.getByLabel('000000').fill(await emailedCode(page, 'secure@quelmora.rw', 'login'));
    await page.getByRole('button', { name: 'Verify & sign in' }).click();
    await expectSignedInAtHome(page, 'Eric Mugisha');
    // The screen closed once: the home page beneath it is still there, with its text.
    expect(await page.getByTestId('pushed-page').count()).toBe(0);
    expect(await page.getByRole('textbox', { name: 'Search medicines' }).inputValue()).toBe('amoxicillin');
    await screenshot(page, 'home-signed-in-1024');
    // Opened anew for the picture, since expectSignedInAtHome closed the menu it had used.
    await openAccountMenu(page);
    await screenshot(page, 'account-menu-1024');
    await context.close();
  });

  it('resets a forgotten password and signs in with the new one', async () => {
    const { page, context } = await app.newPage();
    await offline(context);
    await page.goto('/auth');
    await acceptCookies(page);
    await page.getByRole('button', { name: 'Forgot?' }).click();
    await page.getByRole('heading', { name: 'We will email you a reset code' }).waitFor();
    await page.getByLabel('Email address').fill('patient@quelmora.rw');
    await page.getByRole('button', { name: 'Send reset code' }).click();
    await page.getByText('If an account exists for that email, a verification code has been sent.').waitFor();
    // The notice above is worded the same whether or not the account exists, so finding a mail
    // here is what shows that this account got a code.
    await page.getByLabel('6-digit code').fill(await emailedCode(page, 'patient@quelmora.rw', 'reset'));
    await page.getByLabel('New password').fill('Fresh-Pass-2026');
    await page.getByLabel('Confirm password').fill('Fresh-Pass-2026');
    await screenshot(page, 'forgot-password-step-1-390');
    await page.getByRole('button', { name: 'Update password' }).click();
    await page.getByText('Password updated. You can sign in now.').waitFor();
    await page.getByRole('heading', { name: 'Welcome back' }).waitFor();

    // Signing in through the form proves that the new password was stored, which the success
    // message alone would not.
    await signInWithPassword(page, 'patient@quelmora.rw', 'Fresh-Pass-2026');
    await expectSignedInAtHome(page, 'Aline Uwase');
    await context.close();
  });

  it('after ten wrong passwords the screen shows the backend\'s words for the wait, even for the right one', async () => {
    const { page, context } = await app.newPage();
    await offline(context);
    await page.goto('/auth');
    await acceptCookies(page);
    // The failures go straight to the API, which is quicker than filling the form ten times. Each
    // must still be an ordinary 401: a wait that began at the eighth try, say, would fail here and
    // not at the screen below.
    for (let i = 0; i < 10; i++) {
      const answer = await page.request.post('/api/v1/auth/login', { data: { identifier: 'patient@quelmora.rw', password: 'wrong' } });
      expect(answer.status()).toBe(401);
    }
    await signInWithPassword(page, 'patient@quelmora.rw', 'Patient123!');
    // The optional "s" accepts both "1 second" and "42 seconds", as the time left depends on how
    // fast the test runs.
    await page.getByText(/^Too many attempts\. Please wait \d+ seconds? and try again\.$/).waitFor();
    await screenshot(page, 'sign-in-too-many-attempts-390');
    expect(new URL(page.url()).pathname).toBe('/auth');
    await context.close();
  });

  it('signs in through the Google bridge when Google itself is out of reach, and asks for a phone', async () => {
    const { page, context } = await app.newPage();
    await offline(context);
    await page.goto('/auth');
    await acceptCookies(page);
    await acceptConsents(page);
    // The listener for the new window is set up together with the click. Waiting for it only after
    // the click could miss a window that opened at once.
    const [bridge] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: 'Continue with Google' }).click()]);
    await bridge.getByRole('link', { name: /Continue as Keza Ingabire/ }).click();

    await page.getByRole('heading', { name: 'Complete your profile' }).waitFor();
    await page.getByText('Hi Keza, add your phone number so pharmacies and riders can reach you.').waitFor();
    // The bridge window was opened last, so the app's page is brought back to the front before its
    // picture is taken.
    await page.bringToFront();
    await screenshot(page, 'complete-profile-390');
    // The sign-in form beneath has its own "Email or phone number" field.
    const sheet = page.getByRole('dialog', { name: 'Complete your profile' });
    await sheet.getByLabel('Phone number').fill('07x8812-3344');
    // The field drops what is not a digit: "07x8812-3344" loses the "x" and the hyphen and becomes
    // "0788123344".
    expect(await sheet.getByLabel('Phone number').inputValue()).toBe('0788123344');
    await sheet.getByRole('button', { name: 'Continue' }).click();
    await expectSignedInAtHome(page, 'Keza Ingabire');
    await context.close();
  });
});

describe('signing out while the backend hangs', () => {
  // Each row gives the words for the title, the path to hold back, and whether the access tokens
  // are expired first so that a reload has to refresh them.
  it.each([
    ['the push-token removal', '/api/v1/users/me/fcm-token', false],
    ['a token refresh', '/api/v1/auth/refresh', true],
  ])('is immediate and final while %s hangs', async (_, hanging, expired) => {
    const { page, context } = await app.newPage();
    await page.goto('/auth');
    await acceptCookies(page);
    await signInWithPassword(page, 'patient@quelmora.rw', 'Patient123!');
    await expectSignedInAtHome(page, 'Aline Uwase');

    // The backend's delay switch: the call reaches it and gets no answer for 4 s.
    app.state.faults.push({ pathPrefix: hanging, delayMs: 4_000 });
    // Listening starts before the call is made and is awaited only near the end. The 15 s leave
    // room for the 4 s delay and the steps in between.
    const answered = page.waitForResponse((response) => response.url().endsWith(hanging), { timeout: 15_000 });
    if (expired) {
      app.state.expireAccessTokens();
      // The next start renews the session first: that refresh is under way when the patient signs out.
      const refreshing = page.waitForRequest((request) => request.url().endsWith('/api/v1/auth/refresh'));
      await page.reload();
      // Only the sending of the refresh is awaited, not its answer, so the sign-out below can
      // overlap with it.
      await refreshing;
      await page.getByRole('button', { name: 'Account', exact: true }).waitFor();
    }
    const menu = await openAccountMenu(page);
    const started = Date.now();
    await menu.getByRole('menuitem', { name: 'Logout' }).click();
    await page.getByText('Logged out successfully').waitFor();
    await page.getByRole('button', { name: 'Log in' }).first().waitFor();
    // A sign-out that waited for a 4,000 ms call begun at the click would go past this limit of
    // 3,000 ms.
    expect(Date.now() - started).toBeLessThan(3_000);

    // The next start is signed out, whatever the backend answers later.
    await answered;
    // The late answer is in by now; this short pause gives the page time to act on it, so a
    // session wrongly restored by it would show after the reload.
    await page.waitForTimeout(300);
    await page.reload();
    await page.getByRole('button', { name: 'Log in' }).first().waitFor();
    // count() does not wait, so it means something only after the "Log in" button has appeared.
    expect(await page.getByRole('button', { name: 'Account', exact: true }).count()).toBe(0);
    // Emptied so that the delay does not carry over into the next row.
    app.state.faults.length = 0;
    await context.close();
  });
});
