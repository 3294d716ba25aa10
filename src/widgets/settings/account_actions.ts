import type { AuthNotifier } from '../../providers/auth_notifier';
import type { AccountCalls } from '../account/account_deps';

export const minNewPasswordLength = 8;
export const newPasswordTooShortText = 'New password must be at least 8 characters.';

/** The deletion dialog's button is enabled by a password and the word DELETE, in any case and spacing. */
export function canDeleteAccount(password: string, confirmation: string): boolean {
  return password !== '' && confirmation.trim().toUpperCase() === 'DELETE';
}

/** The new password counts without its surrounding blanks; it is sent as typed. */
export function newPasswordProblem(newPassword: string): string | null {
  return newPassword.trim().length < minNewPasswordLength ? newPasswordTooShortText : null;
}

/**
 * Ends the local session after the backend ended every session or deleted the account. It runs
 * whether or not the page that asked is still open: the stored tokens are already gone, and a
 * session state still showing the user would only lead to failing calls.
 */
async function endLocalSession(auth: Pick<AuthNotifier, 'logout'>): Promise<void> {
  try {
    await auth.logout();
  } catch (error) {
    console.debug('settings: local sign-out failed', error);
  }
}

/** Signs out every device, then this app. A failure of the backend call reaches the caller, and nothing changes. */
export async function signOutEverywhere(account: Pick<AccountCalls, 'logoutEverywhere'>, auth: Pick<AuthNotifier, 'logout'>): Promise<void> {
  await account.logoutEverywhere();
  await endLocalSession(auth);
}

/** Deletes the account, then signs this app out. A failure of the backend call reaches the caller, and nothing changes. */
export async function deleteAccountAndSignOut(
  account: Pick<AccountCalls, 'deleteAccount'>,
  auth: Pick<AuthNotifier, 'logout'>,
  password: string,
  reason: string,
): Promise<void> {
  await account.deleteAccount(password, reason);
  await endLocalSession(auth);
}
