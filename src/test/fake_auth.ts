import { ChangeNotifier } from '../core/change_notifier';
import { AuthUser } from '../api/repositories/auth_user';
import type { AuthNotifier } from '../providers/auth_notifier';
import { AuthState } from '../providers/auth_state';

/** A session whose state tests set by hand; `logout` waits for `logoutResult` when one is given. */
export class FakeAuthNotifier extends ChangeNotifier {
  state: AuthState = AuthState.initial;
  logoutCalls = 0;
  logoutResult: Promise<void> | null = null;
  /** As the app's after a start with nothing to renew. */
  sessionRenewed: Promise<void> = Promise.resolve();

  set(state: AuthState): this {
    this.state = state;
    this.notifyListeners();
    return this;
  }

  signIn(role = 'PATIENT', name = 'Aline Uwase'): this {
    return this.set(AuthState.signedIn(new AuthUser({ id: 'u-1', name, email: 'aline@example.rw', phone: null, role, twoFactorEnabled: false })));
  }

  signOut(): this {
    return this.set(AuthState.signedOut);
  }

  async logout(): Promise<void> {
    this.logoutCalls++;
    if (this.logoutResult) await this.logoutResult;
    this.signOut();
  }

  /** For the places that take the app's notifier type. */
  get asNotifier(): AuthNotifier {
    return this as unknown as AuthNotifier;
  }
}
