/*
 * Follows the link that the Google bridge page sends back, in the two ways it can reach the app.
 * With a listening tab it travels over a BroadcastChannel and the bridge closes; with none it is
 * carried in the app_link parameter of the app's start page. The first test plays the listening
 * tab itself.
 */
import { describe, expect, it } from 'vitest';
import { appForThisFile, screenshot, WIDE_WIDTH } from './support';

describe('Google bridge and return pages', () => {
  const app = appForThisFile();

  it('returns the chosen account to the running app tab over the channel, and the page closes', async () => {
    const { page, context } = await app.newPage();
    await page.goto('/');
    // Listen as the app's web link source does: acknowledge and keep the link.
    await page.evaluate(() => {
      const channel = new BroadcastChannel('quelmora-app-links');
      const heard: string[] = [];
      (window as unknown as { heard: string[] }).heard = heard;
      channel.onmessage = (event: MessageEvent) => {
        if (event.data?.type !== 'app-link') return;
        heard.push(event.data.url);
        // The answer repeats the message's id, so the sender can tell which link was taken.
        channel.postMessage({ type: 'app-link-ack', id: event.data.id });
      };
    });
    const state = 'AbCdEfGhIjKlMnOpQrStUvWxYz012345';
    // The wait for the new tab is started before the click-like window.open, so the tab cannot be
    // missed.
    const [bridge] = await Promise.all([
      context.waitForEvent('page'),
      page.evaluate((url) => void window.open(url, '_blank'), `/google-bridge?state=${state}`),
    ]);
    await bridge.getByText('Sign in with Google').waitFor();
    await screenshot(bridge, 'google-bridge-390');
    const closed = bridge.waitForEvent('close');
    await bridge.getByRole('link', { name: /Continue as Keza Ingabire/ }).click();
    await closed;

    const heard = await page.evaluate(() => (window as unknown as { heard: string[] }).heard);
    // Exactly one entry: a link sent twice would fail here.
    expect(heard).toHaveLength(1);
    const back = new URL(heard[0]);
    expect(back.pathname).toBe('/open-app/google-auth');
    expect(Object.fromEntries(back.searchParams)).toMatchObject({
      email: 'keza.demo@quelmora.rw',
      google_id: 'google-demo-keza',
      name: 'Keza Ingabire',
      state,
    });
    await context.close();
  });

  it('opens the app with the link when no app tab answers', async () => {
    const { page, context } = await app.newPage(WIDE_WIDTH);
    await page.goto('/google-bridge?state=AbCdEfGhIjKlMnOpQrStUvWxYz012345');
    await screenshot(page, 'google-bridge-1024');
    await page.getByRole('link', { name: 'Cancel' }).click();
    await page.getByText('Return to QUELMORA').waitFor();
    await screenshot(page, 'open-app-return-1024');
    await page.waitForURL((url) => url.pathname === '/' && url.searchParams.has('app_link'));
    // The link is a whole URL inside another URL's query, so it is parsed twice.
    const carried = new URL(new URL(page.url()).searchParams.get('app_link') ?? '');
    expect(carried.pathname).toBe('/open-app/google-auth');
    // Cancelling still returns to the app, but without an account.
    expect(carried.searchParams.get('email')).toBeNull();
    await context.close();
  });
});
