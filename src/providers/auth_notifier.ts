import { AuthRepository } from '../api/repositories/auth_repository';
import type { AuthUser } from '../api/repositories/auth_user';
import type {
  GoogleSignInDetails,
  LoginAttempt,
  RegistrationDetails,
  RegistrationPending,
} from '../api/repositories/auth_records';
import { ChangeNotifier } from '../core/change_notifier';
import { Completer } from '../core/completer';
import { systemClock, type Clock } from '../core/clock';
import { withinTimeLimit } from '../core/time_limit';
import { AppException, authErrorText } from './auth_error_text';
import { AuthState } from './auth_state';
import { appSessionServices, type SessionServices } from './session_services';
import { SnackBarService } from '../services/snack_bar_service';

export const loginTimeoutMs = 45_000;
export const loginTimeoutMessage = 'Login timed out. Check your connection and try again.';
/** How long a restore waits for the backend to confirm the stored sign-in. */
export const restoreUserWaitMs = 6_000;
/** Said when the backend refused to renew the session and it ended on the device. */
export const sessionEndedText = 'Your session has ended. Please sign in again.';

export interface AuthNotifierOptions {
  repository?: AuthRepository;
  services?: SessionServices;
  clock?: Clock;
  /** Tells the person a message (the session ended); the app's snack bar by default. */
  say?: (text: string) => void;
}

function logQuietFailure(what: string): (error: unknown) => void {
  return (error) => console.debug(`session: ${what} failed`, error);
}

/**
 * The session state: restores a stored sign-in at start and moves `AuthState` through every account
 * operation. Operations report failures through `AuthState.error` and an empty or false answer.
 */
export class AuthNotifier extends ChangeNotifier {
  private current = AuthState.initial;
  private readonly repository: AuthRepository;
  private readonly services: SessionServices;
  private readonly clock: Clock;
  private readonly say: (text: string) => void;
  /** Bumped by every sign-in and sign-out the person makes, so a slower restore cannot overturn it. */
  private sessionEpoch = 0;
  /** Bumped by every run of the session hook, so a late passcode step never applies to a user already gone. */
  private hookRun = 0;
  /**
   * The user whose passcode steps already ran since the last sign-out: the restore publishes the
   * cached user and then the backend's copy of the same one, and one sync with the account serves
   * both (making them active again would also lock a page the person has just unlocked).
   */
  private pinUser: string | null = null;
  private readonly renewal = new Completer<void>();
  /** Settles when the restore of the stored sign-in is over, its confirmation with the backend included. */
  readonly restored: Promise<void>;

  constructor(options: AuthNotifierOptions = {}) {
    super();
    this.repository = options.repository ?? new AuthRepository();
    this.services = options.services ?? appSessionServices;
    this.clock = options.clock ?? systemClock;
    this.say = options.say ?? ((text) => SnackBarService.instance.show(text));
    this.repository.onSessionRefused(() => this.endRefusedSession());
    this.restored = this._checkPersistedSession()
      .catch(logQuietFailure('restore'))
      .finally(() => this.renewal.complete());
  }

  /**
   * Settles once the restore of a stored sign-in has renewed its token pair (calls carry the new
   * access token; the store may still be being written), failed to, or found none to renew. A call
   * made after it cannot meet a 401 that sends a second refresh with the token the restore is
   * spending; it does not wait for the user check.
   */
  get sessionRenewed(): Promise<void> {
    return this.renewal.promise;
  }

  get state(): AuthState {
    return this.current;
  }

  /** Password sign-in, given up (and its request cancelled) after 45 s. */
  async login(identifier: string, password: string): Promise<LoginAttempt | null> {
    this.publish(this.current.copyWith({ isLoading: true, clearPending2fa: true }));
    const controller = new AbortController();
    const request = this.repository.login(identifier, password, { signal: controller.signal });
    try {
      const outcome = await withinTimeLimit(request, loginTimeoutMs, this.clock);
      if (!outcome.done) {
        controller.abort();
        // The patient is told the sign-in failed: a session completed in the last instant goes again.
        request.then(
          (late) => (late.authResult ? this.repository.discardSession() : undefined),
          () => undefined, // cancelled as intended, or failed: nothing was stored
        ).catch(logQuietFailure('discarding a late sign-in'));
        throw new AppException(loginTimeoutMessage);
      }
      const attempt = outcome.value;
      if (attempt.requiresTwoFactor) {
        this.publish(
          this.current.copyWith({
            isLoading: false,
            pending2faToken: attempt.pendingToken,
            pending2faMessage: attempt.message,
          }),
        );
        return attempt;
      }
      const user = attempt.authResult?.user;
      if (user) this.signIn(user);
      else await this.failWithoutUser('Sign-in failed');
      return attempt;
    } catch (error) {
      this.publish(this.current.copyWith({ isLoading: false, error: authErrorText(error) }));
      return null;
    }
  }

  /** Sends the e-mailed code of a pending two-factor sign-in; the pending fields survive a failure. */
  async completeTwoFactorLogin(code: string): Promise<boolean> {
    const pendingToken = this.current.pending2faToken;
    if (!pendingToken) return false;
    return this.completeSession(() => this.repository.verifyTwoFactorLogin(code, pendingToken), 'Verification failed');
  }

  /** Asks for a new two-factor code; a failure reaches the caller. */
  async resendTwoFactorLogin(): Promise<void> {
    const pendingToken = this.current.pending2faToken;
    if (pendingToken) await this.repository.resendTwoFactorLogin(pendingToken);
  }

  cancelTwoFactorLogin(): void {
    this.publish(this.current.copyWith({ isLoading: false, clearPending2fa: true }));
  }

  async register(details: RegistrationDetails): Promise<RegistrationPending | null> {
    this.publish(this.current.copyWith({ isLoading: true, clearPendingVerification: true }));
    try {
      const pending = await this.repository.register(details);
      this.publish(this.current.copyWith({ isLoading: false, pendingVerificationEmail: pending.email }));
      return pending;
    } catch (error) {
      this.publish(this.current.copyWith({ isLoading: false, error: authErrorText(error) }));
      return null;
    }
  }

  /** Asks for a new registration code; a failure reaches the caller. */
  async resendRegistrationOtp(): Promise<void> {
    const email = this.current.pendingVerificationEmail;
    if (email) await this.repository.resendRegistrationOtp(email);
  }

  async verifyRegistration(code: string): Promise<boolean> {
    const email = this.current.pendingVerificationEmail;
    if (email === null) return false;
    return this.completeSession(() => this.repository.verifyRegistration(code, email), 'Verification failed');
  }

  async signInWithGoogle(details: GoogleSignInDetails): Promise<void> {
    this.publish(this.current.copyWith({ isLoading: true }));
    try {
      const result = await this.repository.signInWithGoogle(details);
      if (!result.user) {
        await this.failWithoutUser('Google sign-in failed');
        return;
      }
      this.signIn(result.user);
      const epoch = this.sessionEpoch;
      const fresh = await this.repository.getMe();
      if (fresh && epoch === this.sessionEpoch) this.signIn(fresh);
    } catch (error) {
      this.publish(this.current.copyWith({ isLoading: false, error: authErrorText(error) }));
    }
  }

  /** Asks for a password-reset code; the backend's message, or null with the error published. */
  forgotPassword(email: string): Promise<string | null> {
    return this.messageCall(() => this.repository.forgotPassword(email));
  }

  resetPassword(code: string, email: string, newPassword: string): Promise<string | null> {
    return this.messageCall(() => this.repository.resetPassword(code, email, newPassword));
  }

  /** Replaces the signed-in user (after a profile or two-factor change). */
  setUser(user: AuthUser): void {
    this.signIn(user);
  }

  /** Signs out: push token, stored session and cached user go; a failed local clean-up reaches the caller. */
  async logout(): Promise<void> {
    await this.repository.logout();
    this.sessionEpoch++;
    this.publishSignedOut();
  }

  /**
   * The backend refused to renew the session and the client dropped the pair: a signed-in state
   * would only lead to failing calls, so it ends here, and the person is told why.
   */
  private endRefusedSession(): void {
    if (this.current.status !== 'authenticated') return;
    this.sessionEpoch++;
    this.repository.clearCachedUser().catch(logQuietFailure('removing the cached user of a refused session'));
    this.publishSignedOut();
    this.say(sessionEndedText);
  }

  private publish(next: AuthState): void {
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }

  /** The hook first, so that while it runs the services still see the previous state. */
  private publishSignedIn(user: AuthUser): void {
    this._syncLegacySession(user);
    this.publish(AuthState.signedIn(user));
  }

  private publishSignedOut(): void {
    this._syncLegacySession(null);
    this.publish(AuthState.signedOut);
  }

  private signIn(user: AuthUser): void {
    this.sessionEpoch++;
    this.publishSignedIn(user);
  }

  /**
   * A session the backend completed but whose user could not be fetched: its tokens go again, so a
   * failure on screen never leaves a session stored behind the patient's back.
   */
  private async failWithoutUser(error: string): Promise<void> {
    await this.repository.discardSession().catch(logQuietFailure('discarding a session without its user'));
    this.publish(this.current.copyWith({ isLoading: false, error }));
  }

  private async completeSession(
    call: () => Promise<{ user: AuthUser | null }>,
    failedText: string,
  ): Promise<boolean> {
    this.publish(this.current.copyWith({ isLoading: true }));
    try {
      const result = await call();
      if (result.user) {
        this.signIn(result.user);
        return true;
      }
      await this.failWithoutUser(failedText);
    } catch (error) {
      this.publish(this.current.copyWith({ isLoading: false, error: authErrorText(error) }));
    }
    return false;
  }

  private async messageCall(call: () => Promise<string>): Promise<string | null> {
    this.publish(this.current.copyWith({ isLoading: true }));
    try {
      const message = await call();
      this.publish(this.current.copyWith({ isLoading: false }));
      return message;
    } catch (error) {
      this.publish(this.current.copyWith({ isLoading: false, error: authErrorText(error) }));
      return null;
    }
  }

  /** Asks the background polling service to stop; never fails. */
  private stopBackgroundPolling(): Promise<void> {
    return Promise.resolve(this.services.cancelBackgroundNotificationPolling()).catch(
      logQuietFailure('stopping background polling'),
    );
  }

  private async _checkPersistedSession(): Promise<void> {
    const epoch = this.sessionEpoch;
    const hasToken = await this.repository.isLoggedIn().catch((error: unknown) => {
      console.debug('session: could not read the stored sign-in', error);
      return false;
    });
    if (epoch !== this.sessionEpoch) return;
    if (!hasToken) {
      this.publishSignedOut();
      void this.stopBackgroundPolling();
      return;
    }
    const cached = await this.repository.loadCachedUser();
    if (epoch !== this.sessionEpoch) return;
    // Shown at once, before the backend is asked: offline, the patient stays signed in.
    if (cached) this.publishSignedIn(cached);
    await this._syncSessionInBackground(cached, epoch);
  }

  private async _syncSessionInBackground(cached: AuthUser | null, epoch: number): Promise<void> {
    await this.repository.refreshSession(() => this.renewal.complete());
    this.renewal.complete();
    const check = this.repository.checkSession();
    const outcome = await withinTimeLimit(check, restoreUserWaitMs, this.clock);
    if (epoch !== this.sessionEpoch) return;
    if (!outcome.done) {
      // No answer yet: the fetch goes on and still ends a session the backend turns out to refuse.
      void check.then((late) => (late.revoked ? this.endRevokedSession(epoch) : undefined));
    } else if (outcome.value.user) {
      this.publishSignedIn(outcome.value.user);
      return;
    } else if (outcome.value.revoked) {
      await this.endRevokedSession(epoch);
      return;
    }
    if (cached) return; // unreachable or slow backend: the cached sign-in stays
    this.publishSignedOut();
    await this.stopBackgroundPolling();
  }

  /**
   * The backend refused the stored session (signed out everywhere, account gone): showing the
   * cached user would only lead to failing calls, so the session ends here too.
   */
  private async endRevokedSession(epoch: number): Promise<void> {
    await this.repository.discardSession().catch(logQuietFailure('discarding a refused session'));
    if (epoch !== this.sessionEpoch) return;
    this.publishSignedOut();
    await this.stopBackgroundPolling();
  }

  /**
   * Passes every sign-in, restore and sign-out on to the app-wide services. Runs synchronously and
   * waits for none of the work it starts.
   */
  private _syncLegacySession(user: AuthUser | null): void {
    const run = ++this.hookRun;
    const { state, pin, notifications, fcm } = this.services;
    if (user) {
      state.login(user.email || user.phone || 'user', user.name);
      this.services.initBackgroundNotificationWorker();
      fcm.syncTokenIfLoggedIn().catch(logQuietFailure('push token sync'));
      notifications.configurePolling(
        () => this.current.status === 'authenticated',
        () => this.current.user?.id ?? null,
      );
      pin
        .hydrate()
        .then(async () => {
          if (run !== this.hookRun) return; // another sign-in or a sign-out came first
          if (this.pinUser === user.id) return;
          this.pinUser = user.id;
          await pin.setActiveUser(user.id);
          await pin.syncFromServer();
        })
        .catch(logQuietFailure('passcode sync'));
      return;
    }
    state.logout();
    this.pinUser = null;
    Promise.resolve(pin.setActiveUser(null)).catch(logQuietFailure('passcode reset'));
    notifications.stopPolling();
    void this.stopBackgroundPolling();
    fcm.clearTokenOnLogout().catch(logQuietFailure('push token removal'));
  }
}
