import { Capacitor } from '@capacitor/core';
import { AppConfig } from '../config';
import { systemClock, type Clock } from '../core/clock';

/** The account a platform Google sign-in answers. */
export interface PlatformGoogleAccount {
  email: string;
  displayName: string | null;
  id: string;
  /** Google's signed ID token of the sign-in, for the backend to verify; null when none was given. */
  idToken: string | null;
}

export interface GoogleSignInOptions {
  /** The OAuth web client identifier the sign-in is made for. */
  serverClientId: string;
  scopes: readonly string[];
}

/** One configured platform sign-in object. */
export interface GoogleSignInClient {
  /** One interactive sign-in: the account, null when the person closed the picker; fails otherwise. */
  signIn(): Promise<PlatformGoogleAccount | null>;
}

export type GoogleSignInFactory = (options: GoogleSignInOptions) => GoogleSignInClient;

/** The parts of Google Identity Services ("google.accounts.id") used here. */
interface PromptMoment {
  isNotDisplayed?(): boolean;
  getNotDisplayedReason?(): string;
  isSkippedMoment?(): boolean;
  getSkippedReason?(): string;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}

interface GoogleIdentityApi {
  initialize(config: {
    client_id: string;
    callback: (response: { credential?: string }) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
  }): void;
  prompt(listener?: (moment: PromptMoment) => void): void;
}

type WindowWithGoogle = Window & { google?: { accounts?: { id?: GoogleIdentityApi } } };

/** Reasons Google gives when the person closed the prompt themselves. */
const cancelReasons = new Set(['user_cancel', 'tap_outside', 'cancel_called']);
const scriptLoadLimitMs = 15_000;

function base64UrlDecode(part: string): string {
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
}

/**
 * The account named by an ID token's claims ("email", "name", "sub"). The token is not verified
 * here: that is the backend's work, which is why the token goes along.
 */
export function accountFromIdToken(idToken: string): PlatformGoogleAccount {
  let claims: Record<string, unknown>;
  try {
    claims = JSON.parse(base64UrlDecode(idToken.split('.')[1] ?? '')) as Record<string, unknown>;
  } catch {
    throw new Error('Google answered with an unreadable sign-in.');
  }
  const email = typeof claims.email === 'string' ? claims.email : '';
  const id = typeof claims.sub === 'string' ? claims.sub : '';
  if (!email || !id) throw new Error('Google answered without an e-mail address.');
  return { email, id, displayName: typeof claims.name === 'string' ? claims.name : null, idToken };
}

let scriptLoad: Promise<GoogleIdentityApi> | null = null;

function loadGoogleIdentity(win: WindowWithGoogle, clock: Clock): Promise<GoogleIdentityApi> {
  const ready = win.google?.accounts?.id;
  if (ready) return Promise.resolve(ready);
  scriptLoad ??= new Promise<GoogleIdentityApi>((resolve, reject) => {
    const script = win.document.createElement('script');
    const fail = (why: string) => {
      clock.clearTimeout(limit);
      script.remove();
      scriptLoad = null; // a later sign-in may try again
      reject(new Error(why));
    };
    const limit = clock.setTimeout(() => fail('Google sign-in did not load in time.'), scriptLoadLimitMs);
    script.src = AppConfig.googleIdentityScriptUrl;
    script.async = true;
    script.onload = () => {
      const api = win.google?.accounts?.id;
      if (!api) return fail('Google sign-in did not load.');
      clock.clearTimeout(limit);
      resolve(api);
    };
    script.onerror = () => fail('Google sign-in could not be loaded.');
    win.document.head.appendChild(script);
  });
  return scriptLoad;
}

/** Google's web sign-in (Google Identity Services): one prompt per sign-in, answering an ID token. */
export class WebGoogleSignIn implements GoogleSignInClient {
  constructor(
    private readonly options: GoogleSignInOptions,
    private readonly win: WindowWithGoogle = window,
    private readonly clock: Clock = systemClock,
  ) {}

  async signIn(): Promise<PlatformGoogleAccount | null> {
    const api = await loadGoogleIdentity(this.win, this.clock);
    return new Promise<PlatformGoogleAccount | null>((resolve, reject) => {
      let settled = false;
      const settle = (outcome: () => PlatformGoogleAccount | null) => {
        if (settled) return;
        settled = true;
        try {
          resolve(outcome());
        } catch (error) {
          reject(error);
        }
      };
      api.initialize({
        client_id: this.options.serverClientId,
        callback: (response) =>
          settle(() => {
            if (!response.credential) throw new Error('Google answered without a sign-in.');
            return accountFromIdToken(response.credential);
          }),
        auto_select: false,
        cancel_on_tap_outside: true,
        use_fedcm_for_prompt: true,
      });
      api.prompt((moment) => {
        if (moment.isNotDisplayed?.()) {
          const reason = moment.getNotDisplayedReason?.() ?? 'unknown';
          settle(() => {
            throw new Error(`Google sign-in could not be shown (${reason}).`);
          });
          return;
        }
        const skipped = moment.isSkippedMoment?.() ? (moment.getSkippedReason?.() ?? 'unknown') : null;
        const dismissed = moment.isDismissedMoment?.() ? (moment.getDismissedReason?.() ?? 'unknown') : null;
        // A dismissal with "credential_returned" is followed by the callback, which settles.
        const reason = skipped ?? (dismissed === 'credential_returned' ? null : dismissed);
        if (!reason) return;
        settle(() => {
          if (cancelReasons.has(reason)) return null;
          throw new Error(`Google sign-in ended (${reason}).`);
        });
      });
    });
  }
}

/**
 * Inside the Android app Google refuses its web sign-in in an embedded view, so the platform
 * sign-in fails at once and the website bridge (in the external browser) takes over.
 */
class EmbeddedViewGoogleSignIn implements GoogleSignInClient {
  async signIn(): Promise<PlatformGoogleAccount | null> {
    throw new Error('Google sign-in is not offered inside the app view.');
  }
}

/** The platform's Google sign-in, picked once per call site. */
export function platformGoogleSignIn(): GoogleSignInFactory {
  if (Capacitor.isNativePlatform()) return () => new EmbeddedViewGoogleSignIn();
  return (options) => new WebGoogleSignIn(options);
}

/**
 * Opens `url` outside the app (a new browser tab on the web, the system browser from the Android
 * app); false when nothing could be opened (a pop-up blocker, for one).
 */
export function openInExternalBrowser(url: string, win: Window = window): boolean {
  const opened = win.open(url, '_blank');
  if (!opened) return false;
  try {
    opened.opener = null; // the opened page has no business with this one
  } catch {
    // Some browsers do not allow it; nothing is lost.
  }
  return true;
}
