/** What the passcode screens need of the account to prove its password. */
export interface PasscodeResetAccount {
  /** The user kept from the last sign-in, or null. */
  loadCachedUser(): Promise<{ email: string | null } | null>;
  /** A password sign-in: a completed session, or a second step with a pending token. */
  login(identifier: string, password: string): Promise<{ requiresTwoFactor: boolean; pendingToken: string | null }>;
}

/** A passcode has 4 to 8 digits. */
export function isValidPasscode(pin: string): boolean {
  return /^\d{4,8}$/.test(pin);
}

/** The first problem with a new passcode and its confirmation, or null. */
export function newPasscodeError(pin: string, confirmation: string): string | null {
  if (!isValidPasscode(pin)) return 'Passcode must be 4–8 digits';
  if (pin !== confirmation) return 'Passcodes do not match';
  return null;
}

/**
 * Proves the account password by signing in again with it. A second-step answer counts as right
 * only with a pending token (the e-mailed code is not asked for); a full sign-in replaces the stored
 * session. Failures of the call (refused password, no connection, time-out) are thrown.
 */
export async function proveAccountPassword(account: PasscodeResetAccount, email: string, password: string): Promise<boolean> {
  const attempt = await account.login(email, password);
  if (attempt.requiresTwoFactor) return !!attempt.pendingToken;
  return true;
}

/** Keeps only the digits of typed text, at most 8. */
export function passcodeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 8);
}
