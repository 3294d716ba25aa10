/** The checks and texts of the sign-in screen, as pure functions. */

/** 9 to 12 decimal digits once everything else is removed; no rule on prefixes. */
export function isValidRwandaPhone(text: string | null | undefined): boolean {
  const digits = (text ?? '').replace(/[^0-9]/g, '').length;
  return digits >= 9 && digits <= 12;
}

/** An e-mail address (an at sign and a dot anywhere) or a phone number that passes `isValidRwandaPhone`. */
export function isValidLoginIdentifier(text: string | null | undefined): boolean {
  const value = text ?? '';
  if (value.trim() === '') return false;
  if (value.includes('@')) return value.includes('.');
  return isValidRwandaPhone(value);
}

export type AuthField = 'fullName' | 'phone' | 'district' | 'identifier' | 'password' | 'confirmPassword';
export type AuthFieldErrors = Partial<Record<AuthField, string>>;

export interface AuthFormValues {
  fullName: string;
  identifier: string;
  phone: string;
  password: string;
  confirmPassword: string;
  district: string;
}

export const minPasswordLength = 8;

/** The field messages of the form in its current mode; empty when every check passes. */
export function authFormErrors(values: AuthFormValues, isLogin: boolean): AuthFieldErrors {
  const errors: AuthFieldErrors = {};
  if (!isLogin) {
    if (values.fullName.trim() === '') errors.fullName = 'Full name is required';
    if (!isValidRwandaPhone(values.phone)) errors.phone = 'Enter a valid phone number (e.g. 0781234567)';
    if (values.district === '') errors.district = 'Select your district';
  }
  if (isLogin) {
    if (!isValidLoginIdentifier(values.identifier)) errors.identifier = 'Enter a valid email or phone';
  } else if (!values.identifier.includes('@')) {
    errors.identifier = 'Enter your email';
  }
  // Counted as typed: eight spaces are eight characters.
  if (values.password.length < minPasswordLength) errors.password = 'Min 8 characters';
  if (!isLogin && values.confirmPassword !== values.password) errors.confirmPassword = 'Passwords do not match';
  return errors;
}

export const termsNotice = 'Please accept the Terms of Service and Privacy Policy first.';
export const healthNotice = 'Health data processing consent is required to use QUELMORA.';
export const googleUnavailableText = 'Google sign-in is not available right now. Use email or phone.';
export const googleUnfinishedText = 'Google sign-in did not finish. If Chrome opened, tap Return to QUELMORA on that page.';
export const googleFailedText = 'Google sign-in failed. Try email instead.';
export const googleOriginText =
  'Google blocked sign-in from this development web address. Add this origin to the allowed web origins of the Google OAuth client, or sign in with email.';

/** The words of a failed Google sign-in, without error-kind openings. */
export function googleFailureText(error: unknown): string {
  let text = error instanceof Error ? error.message : String(error);
  text = text.replace('Bad state: ', '').replace('Exception: ', '');
  if (text.includes('origin') || text.includes('unregistered')) return googleOriginText;
  return text.length > 180 ? googleFailedText : text;
}

/** A number in its shortest form that reads back the same; a whole number keeps ".0". */
function shortestDecimal(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/**
 * The delivery location a verified registration hands to the app state: the sector and district
 * that are set, joined with ", " ("Home" without either), and "latitude,longitude".
 */
export function registrationDeliveryLocation(
  sector: string,
  district: string,
  latitude: number,
  longitude: number,
): { label: string; coordinates: string } {
  const label = [sector, district].filter((part) => part !== '').join(', ') || 'Home';
  return { label, coordinates: `${shortestDecimal(latitude)},${shortestDecimal(longitude)}` };
}

export type FeatureCounts = { productCount: number; sellerCount: number };

/** The brand panel's bullets: the first names the live counts when both are above 0. */
export function featureBullets({ productCount, sellerCount }: FeatureCounts): string[] {
  const first =
    productCount > 0 && sellerCount > 0
      ? `Browse ${productCount}+ approved products from ${sellerCount} pharmacies and healthcare partners`
      : 'Browse approved medicines and healthcare products from trusted partners';
  return [first, 'Upload and manage prescriptions', 'Consult a licensed pharmacist', 'Health tips and awareness content', 'Real-time order tracking'];
}
