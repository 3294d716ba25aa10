/*
 * Stands in for the session notifier in screen tests, with scripted answers instead of a backend.
 * Most operations go through run, which records the call, publishes a loading state, waits if the
 * test holds it, and then publishes the outcome and returns the answer. Resending a code is only
 * recorded, while setUser and cancelTwoFactorLogin publish at once without a loading phase. The
 * scripted answers are not used up: each stays in force until the test replaces it.
 */
import { AuthUser } from '../api/repositories/auth_user';
import { LoginAttempt, AuthResult, RegistrationPending, type GoogleSignInDetails, type RegistrationDetails } from '../api/repositories/auth_records';
import { ChangeNotifier } from '../core/change_notifier';
import type { AuthNotifier } from '../providers/auth_notifier';
import { AuthState } from '../providers/auth_state';

export const patientUser = new AuthUser({ id: 'usr_1', name: 'Aline Uwase', email: 'patient@quelmora.rw', phone: '0788123456', role: 'PATIENT', twoFactorEnabled: false });

/**
 * A session state for screen tests: every operation is recorded in `calls`, and answers what the
 * test scripted (`next*`), moving the state the way the real notifier does.
 */
export class FakeAuthNotifier extends ChangeNotifier {
  state: AuthState = AuthState.signedOut;
  /**
   * Each entry is the operation's name followed by its arguments, such as ['verifyRegistration',
   * code], in call order.
   */
  readonly calls: unknown[][] = [];
  /** What `login` answers: a user signs in, a message asks for two-factor, an error fails. */
  nextLogin: { user?: AuthUser; twoFactorMessage?: string; error?: string } = { user: patientUser };
  /**
   * Shared by verifyRegistration and completeTwoFactorLogin.
   */
  nextVerify: { user?: AuthUser; error?: string } = { user: patientUser };
  nextGoogle: { user?: AuthUser; error?: string } = { user: patientUser };
  /**
   * Shared by register, forgotPassword and resetPassword; register uses only the error and ignores
   * the message.
   */
  nextMessage: { message?: string; error?: string } = { message: 'Done.' };
  /** Holds every operation until released, to look at the screen while it runs. */
  hold: Promise<void> | null = null;

  get asNotifier(): AuthNotifier {
    return this as unknown as AuthNotifier;
  }

  /**
   * The state is replaced before listeners are told, so they read the new one when they react.
   */
  publish(next: AuthState): void {
    this.state = next;
    this.notifyListeners();
  }

  /**
   * The call is recorded and loading published before the first await, so both are visible as soon
   * as the operation is called. `work` runs last and reads the script only then, so a test can
   * still change the answer while the operation is held.
   */
  private async run<T>(name: string, args: unknown[], work: () => T): Promise<T> {
    this.calls.push([name, ...args]);
    this.publish(this.state.copyWith({ isLoading: true }));
    // Puts the outcome in a later microtask even when nothing is held, so loading and result are
    // never published in the same synchronous step.
    await Promise.resolve();
    if (this.hold) await this.hold;
    return work();
  }

  /**
   * Returns nothing; callers that must answer null or false do so with a comma expression after
   * it.
   */
  private fail(error: string): void {
    this.publish(this.state.copyWith({ isLoading: false, error }));
  }

  login(identifier: string, password: string): Promise<LoginAttempt | null> {
    return this.run('login', [identifier, password], () => {
      // An error wins over a two-factor message, and a message over a user. With neither of the
      // first two set, `user` must be present, since it is used unchecked.
      const next = this.nextLogin;
      if (next.error) return this.fail(next.error), null;
      // Compared with undefined, so an empty message still leads to the two-factor step.
      if (next.twoFactorMessage !== undefined) {
        // The state and the returned attempt carry the same token and message, so a screen may
        // rely on either.
        this.publish(this.state.copyWith({ isLoading: false, pending2faToken: 'p2fa', pending2faMessage: next.twoFactorMessage }));
        return LoginAttempt.twoFactor(next.twoFactorMessage, 'p2fa');
      }
      this.publish(AuthState.signedIn(next.user!));
      return LoginAttempt.session(new AuthResult({ user: next.user! }));
    });
  }

  register(details: RegistrationDetails): Promise<RegistrationPending | null> {
    return this.run('register', [details], () => {
      if (this.nextMessage.error) return this.fail(this.nextMessage.error), null;
      // Nobody is signed in yet: the state only remembers the address awaiting its code, and
      // verifyRegistration signs in nextVerify's user whatever that address was.
      this.publish(this.state.copyWith({ isLoading: false, pendingVerificationEmail: details.email }));
      return new RegistrationPending({ email: details.email });
    });
  }

  private verify(name: string, code: string): Promise<boolean> {
    return this.run(name, [code], () => {
      if (this.nextVerify.error) return this.fail(this.nextVerify.error), false;
      this.publish(AuthState.signedIn(this.nextVerify.user!));
      return true;
    });
  }

  verifyRegistration(code: string): Promise<boolean> {
    return this.verify('verifyRegistration', code);
  }

  completeTwoFactorLogin(code: string): Promise<boolean> {
    return this.verify('completeTwoFactorLogin', code);
  }

  async resendRegistrationOtp(): Promise<void> {
    // Recorded only: no loading state is published and `hold` does not delay it.
    this.calls.push(['resendRegistrationOtp']);
  }

  async resendTwoFactorLogin(): Promise<void> {
    this.calls.push(['resendTwoFactorLogin']);
  }

  cancelTwoFactorLogin(): void {
    this.calls.push(['cancelTwoFactorLogin']);
    this.publish(this.state.copyWith({ isLoading: false, clearPending2fa: true }));
  }

  signInWithGoogle(details: GoogleSignInDetails): Promise<void> {
    return this.run('signInWithGoogle', [details], () => {
      if (this.nextGoogle.error) return this.fail(this.nextGoogle.error);
      this.publish(AuthState.signedIn(this.nextGoogle.user!));
    });
  }

  private messageCall(name: string, args: unknown[]): Promise<string | null> {
    return this.run(name, args, () => {
      if (this.nextMessage.error) return this.fail(this.nextMessage.error), null;
      this.publish(this.state.copyWith({ isLoading: false }));
      // Null comes back both for a failure and for a script without a message; only the failure
      // also publishes an error in the state.
      return this.nextMessage.message ?? null;
    });
  }

  setUser(user: AuthUser): void {
    this.calls.push(['setUser', user]);
    this.publish(AuthState.signedIn(user));
  }

  forgotPassword(email: string): Promise<string | null> {
    return this.messageCall('forgotPassword', [email]);
  }

  resetPassword(code: string, email: string, newPassword: string): Promise<string | null> {
    return this.messageCall('resetPassword', [code, email, newPassword]);
  }
}
