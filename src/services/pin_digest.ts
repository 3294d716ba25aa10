/**
 * How the device keeps a passcode: a salted, slow digest (PBKDF2-HMAC-SHA-256 through WebCrypto),
 * written as "pbkdf2-sha256$<iterations>$<salt hex>$<digest hex>". A passcode has only 4 to 8
 * digits, so a bare hash would be reversed in moments by anyone who copies the stored value.
 * Older installs kept a bare SHA-256 (64 hex characters); `checkPinDigest` still accepts it once
 * and asks for it to be replaced.
 */

const scheme = 'pbkdf2-sha256';
/** What new digests use; high enough to slow guessing, low enough to unlock quickly on a cheap phone. */
export const defaultPinIterations = 310_000;
const saltBytes = 16;
const digestBits = 256;

const encoder = new TextEncoder();

function toHex(bytes: ArrayBuffer | Uint8Array): string {
  return Array.from(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

function fromHex(hex: string): Uint8Array<ArrayBuffer> | null {
  if (hex.length % 2 !== 0 || !/^[0-9a-f]*$/.test(hex)) return null;
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/** Compares two texts without stopping at the first difference. */
function sameText(a: string, b: string): boolean {
  let difference = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) difference |= (a.charCodeAt(i) || 0) ^ (b.charCodeAt(i) || 0);
  return difference === 0;
}

async function pbkdf2Hex(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<string> {
  const key = await crypto.subtle.importKey('raw', encoder.encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, digestBits);
  return toHex(bits);
}

/** Lower-case hex SHA-256 of the passcode's UTF-8 bytes: the form older installs stored. */
export async function bareSha256Hex(pin: string): Promise<string> {
  return toHex(await crypto.subtle.digest('SHA-256', encoder.encode(pin)));
}

/** True for the older bare SHA-256 form. */
export function isBarePinDigest(stored: string): boolean {
  return /^[0-9a-f]{64}$/.test(stored);
}

/** A new salted digest of `pin`, with a fresh random salt. */
export async function makePinDigest(pin: string, iterations = defaultPinIterations): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(saltBytes));
  return `${scheme}$${iterations}$${toHex(salt)}$${await pbkdf2Hex(pin, salt, iterations)}`;
}

export interface PinDigestCheck {
  matches: boolean;
  /** The stored form is out of date (bare, or fewer iterations than now): store a new digest. */
  needsUpgrade: boolean;
}

/** Whether `pin` is the passcode behind `stored`; an unreadable stored value never matches. */
export async function checkPinDigest(pin: string, stored: string, iterations = defaultPinIterations): Promise<PinDigestCheck> {
  if (isBarePinDigest(stored)) {
    return { matches: sameText(await bareSha256Hex(pin), stored), needsUpgrade: true };
  }
  const [name, rounds, saltHex, digestHex] = stored.split('$');
  const count = Number(rounds);
  const salt = fromHex(saltHex ?? '');
  if (name !== scheme || !Number.isInteger(count) || count < 1 || !salt || !digestHex) {
    return { matches: false, needsUpgrade: false };
  }
  const matches = sameText(await pbkdf2Hex(pin, salt, count), digestHex);
  return { matches, needsUpgrade: matches && count < iterations };
}
