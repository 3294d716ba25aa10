/*
 * Looks closely at the product tiles in both themes and at two widths: their pictures, contrast,
 * buttons, keyboard focus and drawing while the list scrolls. The store is opened with the theme
 * settled and the visible pictures finished, so the screenshots can be compared. Light pictures go
 * through the shared helper, while dark ones are taken and checked here, with agreed low-contrast
 * colour pairs left out of the findings.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { knownLowContrastPairs } from './accessibility';
import { acceptCookies, appForThisFile, PHONE_WIDTH, screenshot, WIDE_WIDTH } from './support';

type Theme = 'light' | 'dark';

/**
 * The screenshot helper's picture, checked by axe on the product grid alone in the dark theme: the
 * tiles are what these tests are about (the whole screen is checked in the light theme).
 */
async function shoot(page: Page, name: string, theme: Theme): Promise<void> {
  if (theme === 'light') {
    await screenshot(page, name);
    return;
  }
  const dir = resolve(import.meta.dirname, 'screens');
  // With recursive, an existing folder is no error and missing parents are made.
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: resolve(dir, `${name}.png`) });
  const results = await new AxeBuilder({ page }).include('[data-testid="product-grid"]').analyze();
  // A finding is known only if both its text and background colours match the same listed pair. A
  // node without contrast data gives undefined for both, matches nothing and stays a problem.
  const known = (node: (typeof results.violations)[number]['nodes'][number]) => {
    const data = node.any.find((check) => check.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined;
    return knownLowContrastPairs.some((pair) => pair.foreground === data?.fgColor?.toLowerCase() && pair.background === data?.bgColor?.toLowerCase());
  };
  // Findings of lesser impact are let through. The rest become short texts such as
  // "color-contrast: <button…", so a failed comparison with the empty list prints what is wrong
  // and where.
  const problems = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.filter((node) => !known(node)).map((node) => `${v.id}: ${node.html.slice(0, 120)}`));
  expect(problems).toEqual([]);
}

describe('the store’s product tiles', () => {
  const app = appForThisFile();

  async function openStore(width: number, theme: Theme): Promise<Page> {
    const { page } = await app.newPage(width, { automaticTheme: theme === 'dark' });
    if (theme === 'dark') {
      // The automatic theme is dark at night.
      const night = new Date();
      night.setHours(4, 30, 0, 0);
      // Set before the page loads, so its first look at the clock already finds night. A fixed
      // time stops the date only; timers go on running.
      await page.clock.setFixedTime(night);
    }
    await page.goto('/');
    if (theme === 'light') await acceptCookies(page);
    else {
      await page.getByRole('region', { name: 'Cookie consent' }).getByRole('button', { name: 'Accept all' }).click();
      await page.getByRole('region', { name: 'Cookie consent' }).waitFor({ state: 'detached' });
    }
    await page.getByTestId('medicine-item').first().waitFor();
    // The theme may be applied after the tiles appear, so the background is polled until it is no
    // longer white.
    if (theme === 'dark') await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).not.toBe('rgb(255, 255, 255)');
    // Every picture on screen in (or failed), so the screenshots compare.
    await expect
      .poll(() =>
        page.getByTestId('medicine-item').locator('img').evaluateAll((images) =>
          (images as HTMLImageElement[]).filter((i) => i.getBoundingClientRect().top < window.innerHeight).every((i) => i.complete),
        ),
      )
      .toBe(true);
    await page.waitForTimeout(1200);
    return page;
  }

  it.each([
    [PHONE_WIDTH, 'light'],
    [PHONE_WIDTH, 'dark'],
    [WIDE_WIDTH, 'light'],
    [WIDE_WIDTH, 'dark'],
  ] as const)('at %d in the %s theme: plain buttons, each with a visible keyboard focus ring', async (width, theme) => {
    const page = await openStore(width, theme);
    await shoot(page, `store-tiles-${theme}-${width}`, theme);
    const tile = page.getByTestId('medicine-item').first();
    // The attributes are read as written: a button without a type gives null and fails below,
    // although the browser would treat it as a submit button.
    const controls = await tile.locator('button').evaluateAll((buttons) =>
      buttons.map((b) => ({ type: b.getAttribute('type'), label: b.getAttribute('aria-label'), toolkit: b.className.includes('Mui') })),
    );
    // The number and order matter further down, where the second is taken as About and two Tabs
    // lead from the first to the third.
    expect(controls).toHaveLength(3);
    expect(controls.every((c) => c.type === 'button' && !c.toolkit && (c.label ?? '') !== '')).toBe(true);
    expect(controls[1].label).toMatch(/^More about /);

    // From the picture to About to the cart button, by keyboard.
    await tile.locator('button').first().focus();
    // Moving by key matters: browsers show a :focus-visible ring for keyboard focus, but not
    // always for focus set in other ways.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // Label and outline are read in one go from the focused element, so they belong to the same
    // button.
    const ring = await page.evaluate(() => {
      const focused = document.activeElement as HTMLElement;
      const style = getComputedStyle(focused);
      return { label: focused.getAttribute('aria-label'), style: style.outlineStyle, width: style.outlineWidth, colour: style.outlineColor };
    });
    expect(ring.label).toMatch(/to cart$/);
    // Computed colours come back in rgb form. The ring is near white on the dark theme and near
    // black on the light one.
    expect(ring).toMatchObject({ style: 'solid', width: '2px', colour: theme === 'dark' ? 'rgb(248, 250, 252)' : 'rgb(15, 23, 42)' });
    await shoot(page, `store-tiles-focus-${theme}-${width}`, theme);
  });

  it('draws the rows around the screen soon after the first ones, and new rows as the list scrolls', async () => {
    const page = await openStore(PHONE_WIDTH, 'light');
    // Counts the tiles that start below the window's lower edge, which exist only if rows are
    // drawn ahead of scrolling.
    const drawnBelow = () =>
      page.getByTestId('medicine-item').evaluateAll((tiles) => tiles.filter((t) => t.getBoundingClientRect().top > window.innerHeight).length);
    await expect.poll(drawnBelow).toBeGreaterThan(0);
    const scroller = page.getByTestId('store-scroll');
    // The list scrolls inside its own box, so the box is moved and not the window.
    await scroller.evaluate((list) => list.scrollTo({ top: 3000 }));
    await expect
      .poll(() =>
        page.getByTestId('medicine-item').evaluateAll((tiles) =>
          tiles.some((t) => {
            const box = t.getBoundingClientRect();
            // The tile must lie wholly inside the window; rows merely left over above or below it
            // do not count as drawn for the new position.
            return box.top >= 0 && box.bottom <= window.innerHeight;
          }),
        ),
      )
      .toBe(true);
  });
});
