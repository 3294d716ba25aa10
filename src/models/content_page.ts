import { isJsonObject, optString, type JsonObject } from './json';
import { SupportContact } from './support_contact';

/** A backend content page (legal texts, support). Immutable. */
export class ContentPage {
  constructor(
    /** "" when the page has none. */
    readonly title: string,
    readonly summary: string | null,
    /** Rich text (HTML). */
    readonly body: string | null,
    readonly contact: SupportContact,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads a page object. The contact is "contact_meta" unless that is null, else "contact"; a
   * chosen value that is not an object gives the empty contact. A mistyped text fails the read.
   */
  static fromJson(json: JsonObject): ContentPage {
    optString(json, 'slug');
    const meta = json.contact_meta;
    const chosen = meta !== null && meta !== undefined ? meta : json.contact;
    return new ContentPage(
      optString(json, 'title') ?? '',
      optString(json, 'summary'),
      optString(json, 'body'),
      isJsonObject(chosen) ? SupportContact.fromJson(chosen) : SupportContact.empty,
    );
  }
}
