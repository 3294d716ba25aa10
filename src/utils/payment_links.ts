import { AppConfig } from '../config';
import type { ManualMomoDetails } from '../models/public_payment_config';
import { PaymentSettings } from './payment_settings';

/**
 * Whether an address the in-app payment page navigates to is the way back into the app: on the
 * public web domain itself or a dot-bounded subdomain of it ("evilquelmora.rw" is not
 * "quelmora.rw"), on "localhost", or a "quelmora://" link; and carrying the payment return.
 */
export function isAppReturnUrl(address: string, webDomain: string = AppConfig.publicWebDomain): boolean {
  const lower = address.toLowerCase();
  let host: string;
  try {
    host = new URL(address).hostname.toLowerCase();
  } catch {
    host = '';
  }
  const domain = webDomain.trim().toLowerCase();
  const onWebDomain = domain !== '' && host !== '' && (host === domain || host.endsWith(`.${domain}`));
  const appLink = lower.startsWith('quelmora://');
  if (!onWebDomain && host !== 'localhost' && !appLink) return false;
  return (
    lower.includes('payment-return') ||
    lower.includes('payment_return=1') ||
    lower.includes('payment_return=true') ||
    lower.startsWith('quelmora://payment')
  );
}

/** A helpline number as shown: its first "+250" written as "0". */
export function helplineLabel(phone: string): string {
  return phone.replace('+250', '0');
}

/** The telephone link of a helpline number: only its digits and "+" are kept. */
export function helplineTelLink(phone: string): string {
  return `tel:${phone.replace(/[^\d+]/g, '')}`;
}

/** The telephone link that dials a USSD code; its "#" is percent-encoded as link syntax asks. */
export function ussdTelLink(ussd: string): string {
  return `tel:${ussd.replace(/#/g, '%23')}`;
}

/**
 * Whether a link from the payment configuration may be opened: https pages (WhatsApp's wa.me
 * among them), telephone links and WhatsApp's own links. Anything else is left unopened.
 */
export function isSafeConfigLink(link: string): boolean {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return false;
  }
  return url.protocol === 'https:' || url.protocol === 'tel:' || url.protocol === 'whatsapp:';
}

/** The transfer details the mobile-money screen shows, each from the configuration or its setting. */
export interface TransferDetails {
  accountName: string;
  ussd: string;
  bankAccount: string;
  phone: string;
  whatsApp: string;
}

const orFallback = (value: string | null | undefined, fallback: string) => {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? fallback : trimmed;
};

/**
 * Reads the transfer details: blank values fall back to the merchant settings; the bank account
 * falls back to the pay code first; a support phone that is present (even blank) is taken over the phone.
 */
export function transferDetails(manual: ManualMomoDetails, settings = PaymentSettings.merchantPayment): TransferDetails {
  const bank = (manual.bankAccount ?? '').trim() !== '' ? manual.bankAccount : manual.payCode;
  return {
    accountName: orFallback(manual.merchantName, settings.accountName),
    ussd: orFallback(manual.dialString, settings.ussd),
    bankAccount: orFallback(bank, settings.accountNumber),
    phone: orFallback(manual.supportPhone !== null ? manual.supportPhone : manual.phone, settings.helplinePhone),
    whatsApp: orFallback(manual.whatsapp, settings.helplineWhatsApp),
  };
}
