import { AuthRepository } from '../api/repositories/auth_repository';
import { AppConfig } from '../config';
import { Completer } from '../core/completer';
import { systemClock, type Clock } from '../core/clock';
import {
  openInExternalBrowser,
  platformGoogleSignIn,
  type GoogleSignInClient,
  type GoogleSignInFactory,
} from '../platform/google_sign_in';
import { DeepLinkService } from './deep_link_service';
import { googleDisplayName, QuelmoraGoogleAccount } from '../models/quelmora_google_account';

export type { QuelmoraGoogleAccount };

/** How long the website bridge waits for its return link. */
export const bridgeWaitMs = 180_000;
export const notConfiguredMessage = 'Google sign-in is not configured.';
export const couldNotOpenMessage = 'Could not open Google sign-in.';

/** What the bridge needs of the deep links: the one Google wait. */
export type GoogleReturnWaits = Pick<DeepLinkService, 'waitForGoogleAuth' | 'cancelGoogleAuthWait'>;

export interface GoogleAuthServiceOptions {
  /** The built-in web client identifier (a build setting). */
  builtInClientId?: string;
  /** Answers the decoded body of GET "/config/public". */
  fetchPublicConfig?: () => Promise<unknown>;
  platform?: GoogleSignInFactory;
  waits?: () => GoogleReturnWaits;
  /** Opens a page outside the app; false when none could be opened. */
  openBrowser?: (url: string) => boolean;
  publicWebUrl?: () => string;
  clock?: Clock;
  log?: (message: string) => void;
}

/** The trimmed "oauth"."google_web_client_id" of a public configuration answer, or null. */
function clientIdFrom(answer: unknown): string | null {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return null;
  const oauth = (answer as Record<string, unknown>).oauth;
  if (!oauth || typeof oauth !== 'object' || Array.isArray(oauth)) return null;
  const id = (oauth as Record<string, unknown>).google_web_client_id;
  return typeof id === 'string' && id.trim() ? id.trim() : null;
}

/**
 * Gets a Google account for the sign-in screen: first the platform's own Google sign-in, and when
 * that fails, the public website's bridge page opened in the browser, which returns through the
 * "google-auth" app link.
 */
export class GoogleAuthService {
  private static shared: GoogleAuthService | null = null;

  static get instance(): GoogleAuthService {
    GoogleAuthService.shared ??= new GoogleAuthService();
    return GoogleAuthService.shared;
  }

  private clientId: string;
  private configuring: Promise<void> | null = null;
  private googleSignIn: GoogleSignInClient | null = null;

  constructor(private readonly options: GoogleAuthServiceOptions = {}) {
    this.clientId = options.builtInClientId ?? AppConfig.googleWebClientId;
  }

  private log(message: string): void {
    (this.options.log ?? console.debug)(message);
  }

  /** The identifier in force, trimmed; empty means Google sign-in is unavailable. */
  get webClientId(): string {
    return this.clientId.trim();
  }

  /**
   * Reads the identifier from the backend's public configuration, once per process; never fails.
   * A caller that arrives while the fetch runs waits for the same fetch, so it sees its outcome.
   */
  ensureConfigured(): Promise<void> {
    this.configuring ??= this.configure();
    return this.configuring;
  }

  private async configure(): Promise<void> {
    try {
      const fetch =
        this.options.fetchPublicConfig ??
        (() => new AuthRepository().fetchPublicConfig());
      const id = clientIdFrom(await fetch());
      if (id === null) throw new Error('no usable "oauth"."google_web_client_id"');
      if (id !== this.clientId) {
        this.clientId = id;
        this.googleSignIn = null; // the next sign-in is made with the new identifier
      }
    } catch (error) {
      this.log(`Google OAuth config fetch failed: ${String(error)}`);
    }
  }

  /**
   * An account, or null when the person closed Google's picker or the bridge gave no account in
   * time. Fails with "Google sign-in is not configured." or "Could not open Google sign-in.".
   */
  async signIn(): Promise<QuelmoraGoogleAccount | null> {
    await this.ensureConfigured();
    const clientId = this.webClientId;
    if (!clientId) throw new Error(notConfiguredMessage);
    let account;
    try {
      this.googleSignIn ??= (this.options.platform ?? platformGoogleSignIn())({
        serverClientId: clientId,
        scopes: ['email', 'profile'],
      });
      account = await this.googleSignIn.signIn();
    } catch (error) {
      this.log(`Native Google sign-in failed, using website bridge: ${String(error)}`);
      return this.signInWithWebsiteBridge();
    }
    if (!account) return null;
    return new QuelmoraGoogleAccount({
      email: account.email,
      displayName: googleDisplayName(account.displayName, account.email),
      googleId: account.id,
      idToken: account.idToken,
    });
  }

  /**
   * Opens the website's "/google-bridge" page in the browser with a one-time `state` value and waits
   * up to 180 s for the return link that carries it back. The wait is removed when it times out, so
   * a late link finds nothing to complete.
   */
  async signInWithWebsiteBridge(): Promise<QuelmoraGoogleAccount | null> {
    const waits = (this.options.waits ?? (() => DeepLinkService.instance))();
    const waiter = new Completer<QuelmoraGoogleAccount | null>();
    const state = waits.waitForGoogleAuth(waiter);
    const base = (this.options.publicWebUrl ?? (() => AppConfig.publicWebUrl))().replace(/\/+$/, '');
    const url = `${base}/google-bridge?state=${encodeURIComponent(state)}`;
    let opened = false;
    try {
      opened = (this.options.openBrowser ?? openInExternalBrowser)(url);
    } catch (error) {
      this.log(`Google bridge could not be opened: ${String(error)}`);
    }
    if (!opened) {
      waits.cancelGoogleAuthWait(waiter);
      throw new Error(couldNotOpenMessage);
    }
    const clock = this.options.clock ?? systemClock;
    const limit = clock.setTimeout(() => waits.cancelGoogleAuthWait(waiter), bridgeWaitMs);
    const account = await waiter.promise;
    clock.clearTimeout(limit);
    return account;
  }
}
