import { record } from '../../models/record';
import { answerObject, optionalText, requiredText, type Json } from './account_json';

export interface AuthUserFields {
  id: string;
  name: string;
  email: string | null;
  phone: string | null;
  /** Upper case: "PATIENT", "RIDER", ... */
  role: string;
  twoFactorEnabled: boolean;
}

/** The signed-in user as the whole app sees it. Immutable. */
export class AuthUser extends record<AuthUserFields>() {

  /** Reads the backend's user object; throws a `TypeError` without a text "id" or on a wrongly typed member. */
  static fromApi(json: unknown): AuthUser {
    const o = answerObject(json, 'A user must be a JSON object');
    const name = optionalText(o, 'full_name') ?? optionalText(o, 'name') ?? 'User';
    return AuthUser.read(o, name);
  }

  /** Reads the form written by `toJson`; the name comes from "name" only. */
  static fromCache(json: unknown): AuthUser {
    const o = answerObject(json, 'A user must be a JSON object');
    return AuthUser.read(o, optionalText(o, 'name') ?? 'User');
  }

  private static read(o: Json, name: string): AuthUser {
    return new AuthUser({
      id: requiredText(o, 'id'),
      name,
      email: optionalText(o, 'email'),
      phone: optionalText(o, 'phone'),
      role: (optionalText(o, 'role') ?? 'patient').toUpperCase(),
      twoFactorEnabled: o.two_factor_enabled === true,
    });
  }

  get isRider(): boolean {
    return this.role === 'RIDER';
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      role: this.role,
      two_factor_enabled: this.twoFactorEnabled,
    };
  }
}
