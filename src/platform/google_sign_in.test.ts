/*
 * Checks how an ID token becomes an account and how each answer of the Google prompt settles a
 * sign-in. Tokens are built here and a fake window replays one chosen answer per case, so no
 * script is loaded. Sign-in must register its callback before it prompts, because the fake answers
 * during the prompt call.
 */
import { describe, expect, it } from 'vitest';
import { accountFromIdToken, WebGoogleSignIn } from './google_sign_in';

/**
 * Encodes to UTF-8 bytes before base64, as the reader decodes UTF-8: "è" travels as the two bytes
 * C3 A8. Padding is stripped, so the reader has to restore it.
 */
const encode = (value: object) =>
  btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(value)))).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
const idToken = (claims: object) => `${encode({ alg: 'RS256' })}.${encode(claims)}.signature`;

type Moment = Record<string, () => unknown>;

/** A window whose Google Identity Services answers the prompt with `credential` or `moment`. */
function windowWithGoogle(answer: { credential?: string; moment?: Moment }) {
  const id = {
    callback: (_response: { credential?: string }) => {},
    initialize(config: { callback: (response: { credential?: string }) => void }) {
      id.callback = config.callback;
    },
    prompt(listener: (moment: Moment) => void) {
      if (answer.moment) listener(answer.moment);
      else id.callback({ credential: answer.credential });
    },
  };
  // With the API already present, loading returns it directly and never touches `document`, which
  // this window lacks.
  return { google: { accounts: { id } } } as unknown as Window;
}

describe('Google web sign-in', () => {
  it('reads the account from the ID token and keeps the token; names in other scripts survive', () => {
    const token = idToken({ sub: 'g-1', email: 'aline@example.com', name: 'Alinè Uwase' });
    expect(accountFromIdToken(token)).toEqual({ id: 'g-1', email: 'aline@example.com', displayName: 'Alinè Uwase', idToken: token });
    expect(() => accountFromIdToken(idToken({ sub: 'g-1' }))).toThrow('Google answered without an e-mail address.');
    // Without a dot there is no claims part, so an empty string reaches JSON.parse, which throws.
    expect(() => accountFromIdToken('garbage')).toThrow('Google answered with an unreadable sign-in.');
  });

  // The last column picks the check: a string is part of the expected error, null a cancel, an
  // object the account.
  it.each([
    ['a credential', { credential: idToken({ sub: 'g-2', email: 'e@x.rw' }) }, { id: 'g-2', email: 'e@x.rw', displayName: null }],
    ['a cancel', { moment: { isSkippedMoment: () => true, getSkippedReason: () => 'user_cancel' } }, null],
    ['a tap outside', { moment: { isDismissedMoment: () => true, getDismissedReason: () => 'tap_outside' } }, null],
    ['a prompt not shown', { moment: { isNotDisplayed: () => true, getNotDisplayedReason: () => 'unregistered_origin' } }, 'could not be shown (unregistered_origin)'],
    ['a skip for another reason', { moment: { isSkippedMoment: () => true, getSkippedReason: () => 'issuing_failed' } }, 'ended (issuing_failed)'],
  ])('%s', async (_name, answer, expected) => {
    const signIn = new WebGoogleSignIn({ serverClientId: 'c', scopes: [] }, windowWithGoogle(answer)).signIn();
    if (typeof expected === 'string') await expect(signIn).rejects.toThrow(expected);
    else if (expected === null) await expect(signIn).resolves.toBeNull();
    else await expect(signIn).resolves.toMatchObject(expected);
  });
});
