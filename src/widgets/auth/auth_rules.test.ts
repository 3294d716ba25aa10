/*
 * Pins down the sign-in rules as tables of inputs and expected results: identifiers, form errors,
 * Google failure messages, the delivery location, the brand bullets and pasted codes. The
 * functions are called directly, with no rendering or mocks. Many rows sit on either side of a
 * limit, so a changed comparison shows up as one named row.
 */
import { describe, expect, it } from 'vitest';
import {
  authFormErrors,
  featureBullets,
  googleFailedText,
  googleFailureText,
  googleOriginText,
  isValidLoginIdentifier,
  registrationDeliveryLocation,
  type AuthFormValues,
} from './auth_rules';
import { sixDigitCodeFrom } from '../../core/verification_code';

/**
 * A registration that passes every check, with overrides on top. A case therefore names only the
 * fields it breaks, and an error can come only from those.
 */
const form = (changes: Partial<AuthFormValues>): AuthFormValues => ({
  fullName: 'Aline',
  identifier: 'a@b.rw',
  phone: '0788123456',
  password: 'Patient123!',
  confirmPassword: 'Patient123!',
  district: 'Gasabo',
  ...changes,
});

describe('the sign-in identifier rule', () => {
  // An e-mail needs an @ and a dot, and the dot may stand before the @. For phone numbers the rows
  // mark the limits once spaces, dashes and the plus are set aside: 9 and 12 digits pass, 8 and 13
  // do not.
  it.each([
    ['a@b', false],
    ['a@b.c', true],
    ['a.b@c', true],
    ['', false],
    ['   ', false],
    ['078812345', true],
    ['+250 788 123 456', true],
    ['0788-123-456', true],
    ['250788123456', true],
    ['07881234', false],
    ['2507881234567', false],
    ['phone', false],
  ])('%j is %s', (identifier, valid) => {
    expect(isValidLoginIdentifier(identifier)).toBe(valid);
  });

  // The second argument is the mode, true for sign-in. The same text is judged differently:
  // registration accepts an address without a dot but still insists on the @.
  it('refuses "a@b" for sign-in but takes it as a registration e-mail', () => {
    expect(authFormErrors(form({ identifier: 'a@b' }), true).identifier).toBe('Enter a valid email or phone');
    expect(authFormErrors(form({ identifier: 'a@b' }), false).identifier).toBeUndefined();
    expect(authFormErrors(form({ identifier: 'ab.rw' }), false).identifier).toBe('Enter your email');
  });
});

describe('the form checks', () => {
  // Each row lists the complete set of expected errors, so an extra message fails it too. Spaces
  // count towards the password's length: eight of them pass, while the seven characters of
  // "Abc123!" do not.
  it.each([
    ['eight spaces pass the length check', { password: '        ', confirmPassword: '        ' }, {}],
    ['seven characters do not', { password: 'Abc123!', confirmPassword: 'Abc123!' }, { password: 'Min 8 characters' }],
    ['a confirmation that differs', { confirmPassword: 'Patient123?' }, { confirmPassword: 'Passwords do not match' }],
    ['a blank name, a short phone, no district', { fullName: '  ', phone: '0788 12', district: '' }, {
      fullName: 'Full name is required',
      phone: 'Enter a valid phone number (e.g. 0781234567)',
      district: 'Select your district',
    }],
  ])('registration: %s', (_, changes, errors) => {
    expect(authFormErrors(form(changes), false)).toEqual(errors);
  });

  it('checks only the identifier and password in sign-in mode', () => {
    // Four fields are blank or mismatched here, yet no error comes back, since sign-in does not
    // show them.
    expect(authFormErrors(form({ fullName: '', phone: '', district: '', confirmPassword: 'x' }), true)).toEqual({});
  });
});

describe('Google failure words', () => {
  // Covers three outcomes: a short message is shown without its "Exception: " or "Bad state: "
  // prefix, client and origin problems get a fixed text, and an overlong message gives way to the
  // general one. The length limit includes 180; 181 is too long.
  it.each([
    [new Error('Exception: Could not open Google sign-in.'), 'Could not open Google sign-in.'],
    [new Error('Bad state: Google sign-in is not configured.'), 'Google sign-in is not configured.'],
    [new Error('idpiframe_initialization_failed: Not a valid origin for the client'), googleOriginText],
    [new Error('The OAuth client was not found: unregistered'), googleOriginText],
    [new Error('x'.repeat(181)), googleFailedText],
    [new Error('x'.repeat(180)), 'x'.repeat(180)],
  ])('%s', (error, text) => {
    expect(googleFailureText(error)).toBe(text);
  });
});

describe('the delivery location of a verified registration', () => {
  // Empty parts leave no stray comma, and with both empty the label falls back to "Home".
  // Coordinates are written latitude first, and whole numbers keep a decimal, so -2 becomes
  // "-2.0".
  it.each([
    ['Kacyiru', 'Gasabo', -1.944123, 30.0619, 'Kacyiru, Gasabo', '-1.944123,30.0619'],
    ['', 'Gasabo', -2, 30, 'Gasabo', '-2.0,30.0'],
    ['', '', 0.1, 0.2, 'Home', '0.1,0.2'],
  ])('%j, %j', (sector, district, lat, lng, label, coordinates) => {
    expect(registrationDeliveryLocation(sector, district, lat, lng)).toEqual({ label, coordinates });
  });
});

describe('the brand panel bullets', () => {
  it('names the counts only when both are above 0', () => {
    expect(featureBullets({ productCount: 1250, sellerCount: 14 })[0]).toBe(
      'Browse 1250+ approved products from 14 pharmacies and healthcare partners',
    );
    // With 300 products but no sellers the sentence drops both numbers. The list still has five
    // bullets when both counts are 0.
    const fixed = 'Browse approved medicines and healthcare products from trusted partners';
    expect(featureBullets({ productCount: 300, sellerCount: 0 })[0]).toBe(fixed);
    expect(featureBullets({ productCount: 0, sellerCount: 0 })).toHaveLength(5);
  });
});

describe('a code from the clipboard', () => {
  // Digits are gathered across dashes, spaces and words, and the first six are kept, so "12345678"
  // gives "123456". Fewer than six, or no text at all, gives null and not a partial code.
  it.each([
    ['12-34 56', '123456'],
    ['code: 123 456, thanks', '123456'],
    ['12345678', '123456'],
    ['12345', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (text, code) => {
    expect(sixDigitCodeFrom(text)).toBe(code);
  });
});
