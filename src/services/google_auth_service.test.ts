/*
 * Drives GoogleAuthService through reading its client identifier, signing in on the platform and
 * falling back to the website bridge. Configuration tests build the service directly, while most
 * of the others use bridgeRig, which joins it to a real DeepLinkService fed by fake links. In a
 * bridge test the service registers a wait and the fake browser records the page address; the test
 * then takes the state from that address and emits a return link carrying it. Time is moved by
 * hand through the manual clock, so the 180 s limit costs no real waiting.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../test/manual_clock';
import { FakeAppLinkSource } from '../test/fake_app_links';
import type { GoogleSignInOptions, PlatformGoogleAccount } from '../platform/google_sign_in';
import { DeepLinkService } from './deep_link_service';
import { bridgeWaitMs, GoogleAuthService, type GoogleAuthServiceOptions } from './google_auth_service';

/** A platform sign-in that answers `next` (or throws it) and records every object made. */
function fakePlatform(next: () => PlatformGoogleAccount | null) {
  // Gains one entry per factory call, not per sign-in, so it shows how often the service built a
  // platform object.
  const made: GoogleSignInOptions[] = [];
  const factory = (options: GoogleSignInOptions) => {
    made.push(options);
    // Because signIn is async, a throw from `next` becomes a rejected promise; the factory call
    // itself succeeds.
    return { signIn: async () => next() };
  };
  return { made, factory };
}

/**
 * Serves both as a platform answer and as a browser opener, so either step can be made to fail.
 */
const broken = () => {
  throw new Error('no Google here');
};

/**
 * Whatever is in `options` replaces a default, because it is spread last. With the defaults, the
 * configuration answer {} holds no identifier, so the built-in one stays in force, and the
 * platform sign-in fails.
 */
async function bridgeRig(options: Partial<GoogleAuthServiceOptions> = {}) {
  const links = new FakeAppLinkSource();
  const deepLinks = new DeepLinkService({
    appLinks: () => links,
    settings: () => ({ webDomain: 'quelmora.rw', webOrigin: '' }),
    log: () => {},
    requests: () => ({ requestHomeTab: () => {}, requestLockedCheckout: () => {} }),
  });
  await deepLinks.init({ go: () => {}, push: () => {} });
  const clock = new ManualClock();
  const opened: string[] = [];
  const logs: string[] = [];
  const service = new GoogleAuthService({
    builtInClientId: 'built-in.apps.example',
    fetchPublicConfig: async () => ({}),
    platform: fakePlatform(broken).factory,
    waits: () => deepLinks,
    // The comma expression records the address and then answers true; a false answer would make
    // the service cancel its wait and fail.
    openBrowser: (url) => (opened.push(url), true),
    // The service strips the trailing slash before adding its path, so the page address has no
    // double slash.
    publicWebUrl: () => 'https://quelmora.rw/',
    clock,
    log: (m) => logs.push(m),
    ...options,
  });
  /** The `state` value of the last bridge page opened. */
  const lastState = () => new URL(opened[opened.length - 1]).searchParams.get('state') ?? '';
  const returnLink = (state: string) =>
    `https://quelmora.rw/open-app/google-auth?email=amani%40example.com&google_id=g-1&name=Amani&state=${encodeURIComponent(state)}`;
  return { service, deepLinks, links, clock, opened, logs, lastState, returnLink };
}

describe('GoogleAuthService.ensureConfigured', () => {
  // Each row gives a configuration answer, the identifier expected afterwards and whether a
  // failure is logged. The list row wraps a well-formed entry in an array and is still refused,
  // since the outer value must be a plain object.
  it.each([
    ['an identifier', { oauth: { google_web_client_id: '  served.apps.example ' } }, 'served.apps.example', false],
    ['a blank identifier', { oauth: { google_web_client_id: '   ' } }, 'built-in', true],
    ['no oauth entry', { payments: {} }, 'built-in', true],
    ['a list', [{ oauth: { google_web_client_id: 'x' } }], 'built-in', true],
    ['a number as identifier', { oauth: { google_web_client_id: 7 } }, 'built-in', true],
  ])('with %s the identifier is %s', async (_name, answer, expected, logged) => {
    const logs: string[] = [];
    // The padded built-in value shows that webClientId trims on reading: ' built-in ' comes out as
    // 'built-in'.
    const service = new GoogleAuthService({ builtInClientId: ' built-in ', fetchPublicConfig: async () => answer, log: (m) => logs.push(m) });
    await service.ensureConfigured();
    expect(service.webClientId).toBe(expected);
    expect(logs.some((m) => m.startsWith('Google OAuth config fetch failed: '))).toBe(logged);
  });

  it('fetches once per process; a caller during the fetch waits for it; a failure keeps the built-in identifier', async () => {
    // The Promise executor runs synchronously within the first ensureConfigured call, so `release`
    // is set before it is called below.
    let release!: (value: unknown) => void;
    let fetches = 0;
    const service = new GoogleAuthService({
      builtInClientId: '',
      fetchPublicConfig: () => (fetches++, new Promise((resolve) => (release = resolve))),
      log: () => {},
    });
    const first = service.ensureConfigured();
    const second = service.ensureConfigured();
    release({ oauth: { google_web_client_id: 'late.apps.example' } });
    // Awaiting the second caller first shows that it sees the fetched identifier rather than
    // returning early with the empty built-in one.
    await second;
    expect(service.webClientId).toBe('late.apps.example');
    await first;
    await service.ensureConfigured();
    expect(fetches).toBe(1);

    const offline = new GoogleAuthService({ builtInClientId: 'kept', fetchPublicConfig: () => Promise.reject(new Error('offline')), log: () => {} });
    await offline.ensureConfigured();
    expect(offline.webClientId).toBe('kept');
  });
});

describe('GoogleAuthService.signIn', () => {
  it('fails when no identifier is in force', async () => {
    // The blank identifier trims to an empty string and the null answer supplies no other, so
    // signIn fails before trying the platform or the bridge.
    const service = new GoogleAuthService({ builtInClientId: ' ', fetchPublicConfig: async () => null, log: () => {} });
    await expect(service.signIn()).rejects.toThrow('Google sign-in is not configured.');
  });

  it('answers the platform account with the display-name rule and the ID token', async () => {
    // The blank display name gives way to the part of the address before the @, here 'jo'.
    const platform = fakePlatform(() => ({ email: 'jo@example.com', displayName: '  ', id: 'g-9', idToken: 'id.tok.en' }));
    const { service, opened } = await bridgeRig({ platform: platform.factory });
    await expect(service.signIn()).resolves.toEqual({ email: 'jo@example.com', displayName: 'jo', googleId: 'g-9', idToken: 'id.tok.en' });
    expect(platform.made).toEqual([{ serverClientId: 'built-in.apps.example', scopes: ['email', 'profile'] }]);
    expect(opened).toEqual([]);
  });

  it('a closed picker answers nothing and opens no browser', async () => {
    const { service, opened } = await bridgeRig({ platform: fakePlatform(() => null).factory });
    await expect(service.signIn()).resolves.toBeNull();
    expect(opened).toEqual([]);
  });

  it('builds a new platform object when the backend replaces the identifier', async () => {
    const platform = fakePlatform(() => null);
    const { service } = await bridgeRig({
      platform: platform.factory,
      fetchPublicConfig: async () => ({ oauth: { google_web_client_id: ' served.apps.example ' } }),
    });
    await service.signIn();
    await service.signIn();
    // The configuration is read before the first platform object is built, so both sign-ins share
    // one object made with the trimmed served identifier.
    expect(platform.made.map((o) => o.serverClientId)).toEqual(['served.apps.example']);
  });

  it('falls back to the website bridge when the platform sign-in fails', async () => {
    const { service, links, opened, logs, lastState, returnLink } = await bridgeRig();
    const result = service.signIn();
    // signIn cannot be awaited yet, as it settles only after the return link; polling lets its
    // earlier asynchronous steps reach the browser call.
    await expect.poll(() => opened.length).toBe(1);
    expect(opened[0]).toMatch(/^https:\/\/quelmora\.rw\/google-bridge\?state=[A-Za-z0-9_-]{32}$/);
    links.emit(returnLink(lastState()));
    await expect(result).resolves.toEqual({ email: 'amani@example.com', displayName: 'Amani', googleId: 'g-1', idToken: null });
    expect(logs).toContain('Native Google sign-in failed, using website bridge: Error: no Google here');
  });
});

describe('GoogleAuthService.signInWithWebsiteBridge', () => {
  it('refuses a return without its state, and after 180 s answers nothing and removes the wait', async () => {
    const { service, deepLinks, links, clock, lastState, returnLink } = await bridgeRig();
    let settled: unknown = 'pending';
    const result = service.signInWithWebsiteBridge().then((account) => (settled = account));
    // Readable at once, because the bridge method runs synchronously up to its wait for the
    // account and has opened the page by then.
    const state = lastState();

    links.emit(returnLink('somebody-elses-state'));
    // Stops at 179,999 ms, one short of the limit, so the wait must still be registered.
    clock.advance(bridgeWaitMs - 1);
    await Promise.resolve();
    expect(settled).toBe('pending');
    expect(deepLinks.pendingWaits.googleAuth).toBe(true);

    clock.advance(1);
    await result;
    expect(settled).toBeNull();
    expect(deepLinks.pendingWaits.googleAuth).toBe(false);

    links.emit(returnLink(state)); // too late: nothing is waiting for it
    expect(deepLinks.pendingWaits.googleAuth).toBe(false);
  });

  it('an answered wait stops its timer', async () => {
    const { service, links, clock, lastState, returnLink } = await bridgeRig();
    const result = service.signInWithWebsiteBridge();
    links.emit(returnLink(lastState()));
    await expect(result).resolves.not.toBeNull();
    // The timer is cleared before the account is returned, so nothing is left on the clock once
    // the result resolves.
    expect(clock.pending).toEqual([]);
  });

  it('a second bridge sign-in ends the first with nothing', async () => {
    const { service, links, lastState, returnLink } = await bridgeRig();
    const first = service.signInWithWebsiteBridge();
    const second = service.signInWithWebsiteBridge();
    await expect(first).resolves.toBeNull();
    // The last opened page belongs to the second sign-in, so this link carries the state of the
    // wait still registered.
    links.emit(returnLink(lastState()));
    await expect(second).resolves.toMatchObject({ googleId: 'g-1' });
  });

  // Both failures take the same path: the wait is cancelled before the error is thrown, and no
  // timer has been started.
  it.each([
    ['answers false', () => false],
    ['throws', broken],
  ])('fails when the browser %s, leaving no wait behind', async (_name, openBrowser) => {
    const { service, deepLinks } = await bridgeRig({ openBrowser });
    await expect(service.signInWithWebsiteBridge()).rejects.toThrow('Could not open Google sign-in.');
    expect(deepLinks.pendingWaits.googleAuth).toBe(false);
  });
});
