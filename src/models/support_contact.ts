import { isJsonObject, optString, type JsonObject } from './json';
import { jsonTextForm } from './patient_article';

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

/** Support channels of a content page. Immutable. */
export class SupportContact {
  static readonly empty = new SupportContact(null, null, null, []);

  constructor(
    readonly email: string | null,
    readonly phone: string | null,
    readonly whatsapp: string | null,
    readonly faq: readonly FaqEntry[],
  ) {
    Object.freeze(faq);
    Object.freeze(this);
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
    return new SupportContact(optString(json, 'email'), optString(json, 'phone'), optString(json, 'whatsapp'), faq);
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
