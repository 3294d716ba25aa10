/*
 * Checks the routing decisions as plain functions, with no router or rendering: a location and a
 * session go in, a target path or null (stay) comes out. The session constants below are shared by
 * the redirect tests and only read. The launch cases need no session, since they only turn the
 * platform's route into a first location.
 */
import { describe, expect, it } from 'vitest';
import { initialLocation, isPublicDeepLink, redirectFor, type RedirectSession } from './app_redirect';

const guest: RedirectSession = { status: 'unauthenticated', user: null };
const unknown: RedirectSession = { status: 'unknown', user: null };
const patient: RedirectSession = { status: 'authenticated', user: { role: 'PATIENT' } };
const rider: RedirectSession = { status: 'authenticated', user: { role: 'RIDER' } };
/**
 * The role is read through optional chaining, so a null user gives undefined, which never equals
 * "RIDER".
 */
const signedInWithoutUser: RedirectSession = { status: 'authenticated', user: null };

describe('redirectFor', () => {
  it.each([
    // location, guest, status unknown, patient, rider
    ['/', '/home', '/home', '/home', '/rider'],
    ['/home', null, null, null, '/rider'],
    ['/rider', '/home', null, '/home', null],
    ['/store', null, null, null, null],
    ['/store/x', null, null, null, null],
    ['/consult', null, null, null, null],
    ['/consult/abc', null, null, null, null],
    ['/health', null, null, null, null],
    ['/health/malaria-tips', null, null, null, null],
    ['/auth', null, null, null, null],
    ['/cart', null, null, null, null],
    ['/help', null, null, null, null],
    ['/profile', null, null, null, null],
    ['/prescriptions', null, null, null, null],
    ['/orders/o-1', null, null, null, null],
    ['/nowhere', null, null, null, null],
  ])('%s: guest %s, unknown %s, patient %s, rider %s', (location, forGuest, forUnknown, forPatient, forRider) => {
    // Null in a row means the location stays: "/rider" moves a guest to "/home" but stays put
    // while the status is unknown.
    expect(redirectFor(location, guest)).toBe(forGuest);
    expect(redirectFor(location, unknown)).toBe(forUnknown);
    expect(redirectFor(location, patient)).toBe(forPatient);
    expect(redirectFor(location, rider)).toBe(forRider);
  });

  it('treats a signed-in session without a user as not a rider', () => {
    expect(redirectFor('/', signedInWithoutUser)).toBe('/home');
    expect(redirectFor('/rider', signedInWithoutUser)).toBe('/home');
    expect(redirectFor('/home', signedInWithoutUser)).toBeNull();
  });

  it('compares paths segment by segment, not as prefixes', () => {
    expect(isPublicDeepLink('/storefront')).toBe(false);
    expect(isPublicDeepLink('/consulting')).toBe(false);
    // Only paths below "/health/" are public; "/health" itself stays put in the table above
    // because no redirect branch names it.
    expect(isPublicDeepLink('/health')).toBe(false);
    expect(isPublicDeepLink('/cart/x')).toBe(false);
    expect(redirectFor('/riders', guest)).toBeNull();
  });
});

describe('initialLocation', () => {
  // "?ref=sms" has no path, so resolving it against the base gives "/", which becomes "/home" with
  // the query kept.
  it.each([
    ['', '/home'],
    ['/', '/home'],
    ['/?ref=sms', '/home?ref=sms'],
    ['?ref=sms', '/home?ref=sms'],
    ['/?app_link=http%3A%2F%2F127.0.0.1%2Fsupport#top', '/home?app_link=http%3A%2F%2F127.0.0.1%2Fsupport#top'],
    ['/store/abc', '/store/abc'],
    ['/orders/o-1?tab=2', '/orders/o-1?tab=2'],
  ])('launch route %j starts at %j', (route, expected) => {
    expect(initialLocation(route)).toBe(expected);
  });
});
