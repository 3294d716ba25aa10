/*
 * Drives the UI kit page at `/__kit` in a real browser and leaves screenshots of it. The first
 * suite runs against the app built into `dist-test`: it walks the whole page for each mix of two
 * widths and two themes, then works the searchable select and the image preview by hand. Opening
 * `/__kit` on the app that `startApp` serves by default, the second suite expects no gallery
 * there. Tests in the first suite share one app, while each opens its own page and closes its
 * context at the end.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { appForThisFile, PHONE_WIDTH, screenshot, startApp, WIDE_WIDTH } from './support';

// The gallery exists only in the test build (npm run build:test writes dist-test/).
const testBuild = resolve(import.meta.dirname, '..', 'dist-test');

/** Screenshots the scrolling page one screen at a time, top to bottom. */
async function shootWholePage(page: Page, name: string) {
  const scroller = page.getByTestId('portal-page-scroll');
  const { scrollHeight, clientHeight } = await scroller.evaluate((el) => ({ scrollHeight: el.scrollHeight, clientHeight: el.clientHeight }));
  // Consecutive shots overlap by 48 px, so nothing is lost at a cut. The scroller must be taller
  // than 48 px, or `top` would never advance.
  const step = clientHeight - 48;
  // Stops once what remains is just the overlap already shown. With a 1600 px page in an 844 px
  // scroller the step is 796: shots start at 0 and 796, and 1592 is past the limit of 1552. The
  // browser clamps the second scroll to 756, so the last shot ends at the page's bottom.
  for (let top = 0, shot = 1; top < scrollHeight - 48; top += step, shot++) {
    await scroller.evaluate((el, y) => el.scrollTo(0, y), top);
    await screenshot(page, `${name}-${shot}`);
  }
}

describe('UI kit gallery', () => {
  beforeAll(() => {
    if (!existsSync(resolve(testBuild, 'index.html'))) throw new Error('dist-test is missing: run npm run build:test first');
  });
  const app = appForThisFile({ distDir: testBuild });

  for (const width of [PHONE_WIDTH, WIDE_WIDTH]) {
    for (const theme of ['light', 'dark'] as const) {
      it(`shows every kit part in the ${theme} theme at ${width} px`, async () => {
        const { page, context } = await app.newPage(width);
        await page.goto(`/__kit?theme=${theme}`);
        await page.getByRole('heading', { name: 'UI kit' }).waitFor();
        // The doodle is drawn once the background knows its size.
        await expect.poll(() => page.locator('[data-testid="doodle-hero"] use').count()).toBeGreaterThan(20);
        // Images load lazily: bring them on screen, then back to the top.
        await page.getByRole('button', { name: 'Preview image' }).scrollIntoViewIfNeeded();
        // `complete` is also true for an image that failed, so the natural width has to prove that
        // pixels arrived.
        await expect.poll(() => page.getByRole('img', { name: 'Quelmora icon' }).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
        await expect.poll(() => page.getByTestId('image-error').count()).toBe(2);
        await page.getByTestId('portal-page-scroll').evaluate((el) => el.scrollTo(0, 0));
        const canvas = await page.getByTestId('portal-page-scroll').evaluate((el) => getComputedStyle(el).backgroundColor);
        // Computed colours come back in `rgb(...)` form, whatever notation the stylesheet uses.
        expect(canvas).toBe(theme === 'dark' ? 'rgb(15, 23, 42)' : 'rgb(248, 250, 252)');
        await shootWholePage(page, `kit-${theme}-${width}`);
        await context.close();
      });
    }
  }

  it('narrows the searchable select as the user types and takes the typed text', async () => {
    const { page, context } = await app.newPage(PHONE_WIDTH);
    await page.goto('/__kit');
    const field = page.getByRole('combobox', { name: 'Sector' });
    await field.click();
    await field.fill('kimi');
    const options = page.getByRole('option');
    // Matching ignores case, and the typed text is offered first as a choice of its own. Comparing
    // the whole array checks the order too.
    await expect.poll(() => options.allTextContents()).toEqual(['Use "kimi"', 'Kimihurura', 'Kimironko']);
    await screenshot(page, 'kit-select-open-390');
    await page.getByRole('option', { name: 'Kimironko' }).click();
    await expect.poll(() => field.inputValue()).toBe('Kimironko');

    await field.click();
    await field.fill('Gikondo');
    await page.getByRole('option', { name: 'Use "Gikondo"' }).click();
    await expect.poll(() => field.inputValue()).toBe('Gikondo');

    // Typed text that is not picked goes when the list closes.
    await field.click();
    await field.fill('Rem');
    await page.keyboard.press('Escape');
    // The field falls back to the last picked value, so this check depends on the "Gikondo" pick
    // above.
    await expect.poll(() => field.inputValue()).toBe('Gikondo');
    await expect.poll(() => page.getByRole('combobox', { name: 'Cell' }).isDisabled()).toBe(true);
    await context.close();
  });

  it('previews an image and closes it with Esc', async () => {
    const { page, context } = await app.newPage(WIDE_WIDTH);
    await page.goto('/__kit?theme=dark');
    await page.getByRole('button', { name: 'Preview image' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Tap outside or press Esc to close').waitFor();
    // Let the dialog fade in and the picture replace its placeholder (a 1 s fade) before the picture is taken.
    await expect.poll(() => dialog.getByTestId('image-placeholder').isHidden(), { timeout: 5000 }).toBe(true);
    await expect.poll(() => page.locator('.MuiDialog-container').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await screenshot(page, 'kit-preview-1024-dark');
    await page.keyboard.press('Escape');
    // Polled because the dialog stays mounted while it fades out.
    await expect.poll(() => dialog.count()).toBe(0);
    await context.close();
  });
});

describe('normal build', () => {
  it('has no gallery', async () => {
    const app = await startApp();
    try {
      const { page, context } = await app.newPage();
      await page.goto('/__kit');
      // `count()` does not wait, so the app must have drawn something first: zero headings on a
      // blank page would prove nothing.
      await page.getByText('Quelmora').first().waitFor();
      expect(await page.getByRole('heading', { name: 'UI kit' }).count()).toBe(0);
      await context.close();
    } finally {
      await app.close();
    }
  });
});
