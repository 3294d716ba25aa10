import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accounts } from '../devserver/accounts';
import { acceptCookies, signInAsPatient, PHONE_WIDTH, screenshot, startApp, WIDE_WIDTH, type AppUnderTest } from './support';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());
beforeEach(() => app.reset());

/** Where the keyboard focus is: inside which landmark, and whether a ring of at least 2 px is drawn around it. */
const focusState = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { inCookieBanner: false, inGate: false, underInert: false, ring: false, name: 'body' };
    // A text field draws its ring on its whole box, a check box on its round button.
    const boxed = (el.closest('.MuiInputBase-root:not(.MuiOutlinedInput-root), [data-focus-box], .MuiButtonBase-root.Mui-focusVisible') as HTMLElement | null) ?? el;
    const style = getComputedStyle(boxed);
    const outlined = el.closest('.MuiOutlinedInput-root.Mui-focused') !== null;
    return {
      inCookieBanner: el.closest('[aria-label="Cookie consent"]') !== null,
      inGate: el.closest('[aria-labelledby="reconsent-title"]') !== null,
      underInert: el.closest('[inert]') !== null,
      ring: outlined || (style.outlineStyle === 'solid' && parseFloat(style.outlineWidth) >= 2),
      name: el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? el.tagName,
    };
  });

describe('keyboard use', () => {
  it('reaches the cookie banner first while it is shown', async () => {
    const { page, context } = await app.newPage(PHONE_WIDTH);
    await page.goto('/');
    await page.getByRole('region', { name: 'Cookie consent' }).waitFor();
    await page.getByTestId('medicine-item').first().waitFor();
    await page.keyboard.press('Tab');
    expect(await focusState(page)).toMatchObject({ inCookieBanner: true, ring: true });
    await screenshot(page, 'keyboard-cookie-banner-first-390');
    await context.close();
  });

  it.each([PHONE_WIDTH, WIDE_WIDTH])('shows a focus ring on every control the Tab key reaches at %i px', async (width) => {
    const { page, context } = await app.newPage(width);
    await page.goto('/');
    await acceptCookies(page);
    await page.getByTestId('medicine-item').first().waitFor();
    const missing: string[] = [];
    let previous = 'the start';
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab');
      const state = await focusState(page);
      // Which press, and from where: focus left on the page's body means the control it was on went away.
      if (!state.ring) missing.push(`${state.name} (Tab ${i + 1}, after ${previous})`);
      previous = state.name;
      if (i === 4) await screenshot(page, `keyboard-focus-ring-${width}`);
    }
    expect(missing).toEqual([]);
    await context.close();
  });

  it('keeps the keyboard inside the re-consent gate and the app beneath inert', async () => {
    const patient = [...app.state.users.values()].find((u) => u.email === 'patient@quelmora.rw')!;
    accounts(app.state).acceptedPolicy.delete(patient.id);
    const { page, context } = await app.newPage(WIDE_WIDTH);
    // The gate covers the app once signed in, account menu and all.
    await signInAsPatient(page, { waitForAccount: false });
    const gate = page.getByRole('dialog', { name: 'Updated policies' });
    await gate.waitFor();
    await expect.poll(async () => (await focusState(page)).inGate).toBe(true);
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      const state = await focusState(page);
      expect(state, state.name).toMatchObject({ inGate: true, underInert: false, ring: true });
    }
    // The page beneath can be neither reached nor read (so it has no roles to find it by).
    expect(await page.getByRole('button', { name: 'Account', exact: true }).count()).toBe(0);
    expect(await page.locator('[aria-label="Account"]').evaluate((el) => el.closest('[inert][aria-hidden="true"]') !== null)).toBe(true);
    await screenshot(page, 'keyboard-reconsent-gate-1024');

    // Its legal page takes the keyboard in turn, and gives it back.
    await gate.getByRole('button', { name: 'Privacy Policy' }).click();
    const legal = page.getByRole('dialog', { name: 'Privacy Policy' });
    await legal.waitFor();
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('[aria-label="Privacy Policy"]') !== null)).toBe(true);
    await legal.getByRole('button', { name: /^Back/ }).click();
    await legal.waitFor({ state: 'detached' });
    await page.keyboard.press('Tab');
    expect((await focusState(page)).inGate).toBe(true);
    await context.close();
  });
});
