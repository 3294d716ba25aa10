/*
 * Exercises both ways a link reaches the app in a browser: carried in the page address at launch,
 * or posted on the broadcast channel while the app runs. Both accept links of the page's own
 * origin only, so the tests build theirs from `window.location.origin`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLinkChannelName, WebAppLinkSource, type AppLinkAck } from './app_links';

// The tests rewrite the shared window address; without this reset a carried link would leak into
// the next one.
afterEach(() => window.history.replaceState(null, '', '/'));

describe('web app links', () => {
  it('takes the carried launch link once, only from this origin', async () => {
    const here = window.location.origin;
    // Encoding keeps the link's own "?x=1" inside `app_link`, apart from the "tab" parameter and
    // the hash, which must survive the removal.
    window.history.replaceState(null, '', `/home?app_link=${encodeURIComponent(`${here}/open-app/store?x=1`)}&tab=2#top`);
    const source = new WebAppLinkSource();
    await expect(source.launchLink()).resolves.toBe(`${here}/open-app/store?x=1`);
    expect(`${window.location.pathname}${window.location.search}${window.location.hash}`).toBe('/home?tab=2#top');
    await expect(source.launchLink()).resolves.toBeNull();

    window.history.replaceState(null, '', `/?app_link=${encodeURIComponent('https://elsewhere.example/open-app/google-auth')}`);
    await expect(source.launchLink()).resolves.toBeNull();
  });

  it('gives the tab\'s address as where the app was opened, unless a link is carried', () => {
    const here = window.location.origin;
    window.history.replaceState(null, '', '/support?x=1#top');
    expect(new WebAppLinkSource().openedAt()).toBe(`${here}/support?x=1#top`);
    window.history.replaceState(null, '', `/home?app_link=${encodeURIComponent(`${here}/support`)}`);
    expect(new WebAppLinkSource().openedAt()).toBeNull();
  });

  it('hears links of this origin over the channel and acknowledges them', async () => {
    const heard: string[] = [];
    const stop = new WebAppLinkSource().listen((link) => heard.push(link), () => {});
    const page = new BroadcastChannel(appLinkChannelName);
    const acks: string[] = [];
    page.onmessage = (event: MessageEvent<AppLinkAck>) => acks.push(event.data.id);
    const here = window.location.origin;
    page.postMessage({ type: 'app-link', id: 'a', url: 'https://elsewhere.example/cart' });
    page.postMessage({ type: 'something-else', id: 'b', url: `${here}/cart` });
    page.postMessage({ type: 'app-link', id: 'c', url: `${here}/open-app/payment-return?order_id=o1` });
    // Messages on a channel arrive in posting order, so an answer to "a" or "b" would have come
    // before "c"; the exact list shows that both were ignored.
    await expect.poll(() => acks).toEqual(['c']);
    expect(heard).toEqual([`${here}/open-app/payment-return?order_id=o1`]);
    stop();
    page.close();
  });
});
