import { answerObject, optionalText, requiredText, type Json } from './account_json';

/** The signed-in user as the whole app sees it. */
export class AuthUser {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly email: string | null,
    readonly phone: string | null,
    /** Upper case: "PATIENT", "RIDER", ... */
    readonly role: string,
    readonly twoFactorEnabled: boolean,
  ) {}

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
    return new AuthUser(
      requiredText(o, 'id'),
      name,
      optionalText(o, 'email'),
      optionalText(o, 'phone'),
      (optionalText(o, 'role') ?? 'patient').toUpperCase(),
      o.two_factor_enabled === true,
    );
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
