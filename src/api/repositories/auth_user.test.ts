/*
 * Pins down how a user is read from the backend's JSON and from the cached form. Both readers
 * share one field reader and differ only in where the name comes from. The tables therefore test
 * defaults and refusals through fromApi alone, and the last test covers toJson and fromCache.
 */
import { describe, expect, it } from 'vitest';
import { AuthUser } from './auth_user';

describe('AuthUser', () => {
  it.each<[string, Record<string, unknown>, Partial<AuthUser>]>([
    ['"name" when "full_name" is null', { id: 'u1', full_name: null, name: 'Keza' }, { name: 'Keza' }],
    ['"User" without either name', { id: 'u1' }, { name: 'User' }],
    ['"PATIENT" without a role', { id: 'u1' }, { role: 'PATIENT' }],
    ['"RIDER" for "rider"', { id: 'u1', role: 'rider' }, { role: 'RIDER', isRider: true }],
    ['two-factor only for the boolean true', { id: 'u1', two_factor_enabled: 'true' }, { twoFactorEnabled: false }],
    ['absent contacts as null', { id: 'u1' }, { email: null, phone: null }],
  ])('reads %s from the backend', (_, json, expected) => {
    // Only the members named in a row are compared, so each row states one rule.
    expect(AuthUser.fromApi(json)).toMatchObject(expected);
  });

  it.each([
    ['without an id', { full_name: 'A' }],
    ['with a numeric id', { id: 5 }],
    ['with a wrongly typed e-mail', { id: 'u1', email: 42 }],
    ['that is not an object', ['u1']],
  ])('refuses a user %s', (_, json) => {
    expect(() => AuthUser.fromApi(json)).toThrow(TypeError);
  });

  it('round-trips through the cached form, which takes the name from "name" only', () => {
    const user = AuthUser.fromApi({ id: 'u1', full_name: 'Aline', email: 'a@q.rw', role: 'patient', two_factor_enabled: true });
    const cached = user.toJson();
    expect(Object.keys(cached)).toEqual(['id', 'name', 'email', 'phone', 'role', 'two_factor_enabled']);
    expect(AuthUser.fromCache(JSON.parse(JSON.stringify(cached)))).toEqual(user);
    // A cached "full_name" is ignored, so the name falls back to "User" although fromApi would
    // have read "Aline".
    expect(AuthUser.fromCache({ id: 'u1', full_name: 'Aline' }).name).toBe('User');
    expect(AuthUser.fromCache({ id: 'u1', two_factor_enabled: null }).twoFactorEnabled).toBe(false);
  });
});
