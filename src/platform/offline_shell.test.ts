/*
 * Drives `registerOfflineShell` with a fake host, so the page's load state, worker support and a
 * refused registration are set by hand. The `enabled` argument is passed explicitly because its
 * default depends on the build mode and the native bridge.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeOfflineShellHost } from '../test/fake_offline_shell_host';
import { registerOfflineShell } from './offline_shell';

describe('offline shell registration', () => {
  it('registers the built worker for the whole app only after the page has loaded', async () => {
    const host = new FakeOfflineShellHost({ loaded: false });
    const registering = registerOfflineShell(host, true);
    // The call has already run up to its wait for the load event. This extra microtask turn gives
    // a registration that did not wait the chance to show up in `registered`.
    await Promise.resolve();
    expect(host.registered).toEqual([]);
    host.finishLoading();
    await expect(registering).resolves.toBe(true);
    expect(host.registered).toEqual([{ url: '/sw.js', scope: '/', updateViaCache: 'none' }]);
  });

  it.each([
    ['disabled (development server, Android app)', new FakeOfflineShellHost(), false],
    ['a browser without service workers', new FakeOfflineShellHost({ workers: false }), true],
  ])('registers nothing in %s', async (_case, host, enabled) => {
    await expect(registerOfflineShell(host, enabled)).resolves.toBe(false);
    expect(host.registered).toEqual([]);
  });

  it('logs a refused registration and lets the app run on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const host = new FakeOfflineShellHost({ refuse: new Error('insecure origin') });
    await expect(registerOfflineShell(host, true)).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith('offline shell: service worker registration failed', expect.any(Error));
  });
});
