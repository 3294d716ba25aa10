import { optLenientDate, optString, requireString, type JsonObject } from './json';

/** One comment under an article. Immutable. */
export interface PatientArticleComment {
  readonly content: string;
  readonly createdAt: Date;
  readonly userName: string | null;
}

export const PatientArticleComment = {
  /**
   * Reads a comment object. "id", "article_id" and "user_id" must be texts and "parent_id" a text or
   * null (none of them is kept); otherwise a `TypeError`. A missing or unreadable time is now.
   */
  fromJson(json: JsonObject, now: () => Date = () => new Date()): PatientArticleComment {
    requireString(json, 'id');
    requireString(json, 'article_id');
    requireString(json, 'user_id');
    optString(json, 'parent_id');
    return Object.freeze({
      content: optString(json, 'content') ?? '',
      createdAt: optLenientDate(json, 'created_at') ?? now(),
      userName: optString(json, 'user_name'),
    });
  },
};
