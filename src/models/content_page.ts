import { isJsonObject, optString, type JsonObject } from './json';
import { record } from './record';
import { SupportContact } from './support_contact';

export interface ContentPageFields {
  /** "" when the page has none. */
  title: string;
  summary: string | null;
  /** Rich text (HTML). */
  body: string | null;
  contact: SupportContact;
}

/** A backend content page (legal texts, support). Immutable. */
export class ContentPage extends record<ContentPageFields>() {
  /**
   * Reads a page object. The contact is "contact_meta" unless that is null, else "contact"; a
   * chosen value that is not an object gives the empty contact. A mistyped text fails the read.
   */
  static fromJson(json: JsonObject): ContentPage {
    optString(json, 'slug');
    const meta = json.contact_meta;
    const chosen = meta !== null && meta !== undefined ? meta : json.contact;
    return new ContentPage({
      title: optString(json, 'title') ?? '',
      summary: optString(json, 'summary'),
      body: optString(json, 'body'),
      contact: isJsonObject(chosen) ? SupportContact.fromJson(chosen) : SupportContact.empty,
    });
  }
}
