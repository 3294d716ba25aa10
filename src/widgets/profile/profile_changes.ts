import { AuthUser } from '../../api/repositories/auth_user';

export interface ProfileFields {
  name: string;
  email: string;
  phone: string;
}

export interface ProfileProblems {
  name?: string;
  email?: string;
  phone?: string;
}

/**
 * What is wrong with the typed details: a name is required, and an e-mail or phone the account
 * already has cannot be emptied (the account's sign-in and the checkout's phone depend on them).
 */
export function profileProblems(fields: ProfileFields, user: AuthUser | null): ProfileProblems {
  const problems: ProfileProblems = {};
  if (!fields.name.trim()) problems.name = 'Name required';
  if (!fields.email.trim() && user?.email) problems.email = 'Email required';
  if (!fields.phone.trim() && user?.phone) problems.phone = 'Phone number required';
  return problems;
}

/** The update to send: trimmed texts, and an empty e-mail or phone left out rather than sent over a stored one. */
export function profileUpdate(fields: ProfileFields): { fullName: string; email?: string; phone?: string } {
  const update: { fullName: string; email?: string; phone?: string } = { fullName: fields.name.trim() };
  const email = fields.email.trim();
  const phone = fields.phone.trim();
  if (email) update.email = email;
  if (phone) update.phone = phone;
  return update;
}

/**
 * The user the session keeps after a save: the backend's answer, with the e-mail and phone that
 * were sent when the answer leaves them out (the checkout reads the phone from the session).
 */
export function savedUser(answer: AuthUser, sent: { email?: string; phone?: string }): AuthUser {
  if ((answer.email || !sent.email) && (answer.phone || !sent.phone)) return answer;
  return new AuthUser({ id: answer.id, name: answer.name, email: answer.email || sent.email || null, phone: answer.phone || sent.phone || null, role: answer.role, twoFactorEnabled: answer.twoFactorEnabled });
}
