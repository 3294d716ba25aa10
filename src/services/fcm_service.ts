import { AuthRepository } from '../api/repositories/auth_repository';

/** Push messaging: wired in, switched off in this configuration. */
export class FcmService {
  private static shared: FcmService | null = null;

  static get instance(): FcmService {
    FcmService.shared ??= new FcmService();
    return FcmService.shared;
  }

  /** Kept for when push messaging is switched on: the token is registered through the account calls. */
  readonly repository: AuthRepository;

  private constructor() {
    this.repository = new AuthRepository();
  }

  async init(): Promise<void> {
    console.debug('push: messaging is not configured in this build');
  }

  /** Called by the session on sign-in; nothing to register while push messaging is off. */
  async syncTokenIfLoggedIn(): Promise<void> {}

  /** Called by the session on sign-out; nothing to remove while push messaging is off. */
  async clearTokenOnLogout(): Promise<void> {}
}
