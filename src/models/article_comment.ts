import { optLenientDate, optString, requireString, type JsonObject } from './json';
import { record } from './record';

export interface PatientArticleCommentFields {
  content: string;
  createdAt: Date;
  userName: string | null;
}

/** One comment under an article. Immutable. */
export class PatientArticleComment extends record<PatientArticleCommentFields>() {
  /**
   * Reads a comment object. "id", "article_id" and "user_id" must be texts and "parent_id" a text or
   * null (none of them is kept); otherwise a `TypeError`. A missing or unreadable time is now.
   */
  static fromJson(json: JsonObject, now: () => Date = () => new Date()): PatientArticleComment {
    requireString(json, 'id');
    requireString(json, 'article_id');
    requireString(json, 'user_id');
    optString(json, 'parent_id');
    return new PatientArticleComment({
      content: optString(json, 'content') ?? '',
      createdAt: optLenientDate(json, 'created_at') ?? now(),
      userName: optString(json, 'user_name'),
    });
  }
}
