import { isJsonObject, optString, type JsonObject } from './json';
import { jsonTextForm } from './patient_article';
import { record } from './record';

export interface FaqEntry {
  readonly q: string;
  readonly a: string;
}

/** The public click-to-chat address of WhatsApp. */
const whatsappChatBase = 'https://wa.me';

function faqText(entry: JsonObject, key: string, alternative: string): string {
  const value = entry[key] ?? entry[alternative];
  return value === null || value === undefined ? '' : jsonTextForm(value).trim();
}

export interface SupportContactFields {
  email: string | null;
  phone: string | null;
  whatsapp: string | null;
  faq: readonly FaqEntry[];
}

/** Support channels of a content page. Immutable, its question list too. */
export class SupportContact extends record<SupportContactFields>() {
  static readonly empty = new SupportContact({ email: null, phone: null, whatsapp: null, faq: [] });

  constructor(fields: SupportContactFields) {
    Object.freeze(fields.faq);
    super(fields);
  }

  /**
   * Reads a contact object. The question-and-answer pairs come from a "faq" array ("q" or
   * "question", "a" or "answer"); pairs missing either side and non-object entries are skipped.
   */
  static fromJson(json: JsonObject): SupportContact {
    const faqList = json.faq;
    const faq: FaqEntry[] = [];
    if (Array.isArray(faqList)) {
      for (const entry of faqList) {
        if (!isJsonObject(entry)) continue;
        const q = faqText(entry, 'q', 'question');
        const a = faqText(entry, 'a', 'answer');
        if (q && a) faq.push(Object.freeze({ q, a }));
      }
    }
    return new SupportContact({ email: optString(json, 'email'), phone: optString(json, 'phone'), whatsapp: optString(json, 'whatsapp'), faq });
  }

  /** A WhatsApp chat link: a given "http..." link as it is, else the click-to-chat link of the digits. */
  get whatsappHref(): string | null {
    const value = (this.whatsapp ?? '').trim();
    if (!value) return null;
    if (value.startsWith('http')) return value;
    const digits = value.replace(/\D/g, '');
    return digits ? `${whatsappChatBase}/${digits}` : null;
  }

  /** A "tel:" link in international form (Rwanda's +250 for a leading 0), or null without digits. */
  static telHref(phone: string | null | undefined): string | null {
    const digits = (phone ?? '').replace(/\D/g, '');
    if (!digits) return null;
    if (digits.startsWith('250')) return `tel:+${digits}`;
    if (digits.startsWith('0')) return `tel:+250${digits.slice(1)}`;
    return `tel:+${digits}`;
  }
}
