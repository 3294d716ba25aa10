import {
  optBool,
  optInt,
  optLenientDate,
  optString,
  optionalMediaUrl,
  requireString,
  type JsonObject,
  type MediaResolver,
} from './json';
import { record } from './record';

export const defaultArticleCategory = 'General Health';

/** The text form of a JSON value inside a list of labels. */
export function jsonTextForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * Minutes to read `content` at 200 words a minute, held between 1 and 999; a text without words
 * counts as a 3-minute read.
 */
export function estimateReadTimeMinutes(content: string): number {
  const words = content.split(/\s+/).filter((word) => word !== '').length;
  if (words === 0) return 3;
  return Math.min(999, Math.max(1, Math.ceil(words / 200)));
}

export interface PatientArticleFields {
  id: string;
  slug: string;
  title: string;
  summary: string;
  /** Rich text (HTML) for the article screen. */
  content: string;
  /** "" when the article has no cover. */
  coverImageUrl: string;
  videoUrl: string | null;
  category: string;
  categories: readonly string[];
  articleType: string;
  readTimeMinutes: number;
  publishedAt: Date | null;
  viewCount: number;
  likeCount: number;
  shareCount: number;
  commentCount: number;
  /** The signed-in user's own like and save. */
  isLiked: boolean;
  isSaved: boolean;
}

/** An article or video as the backend sends it. Immutable, its categories too. */
export class PatientArticle extends record<PatientArticleFields>() {
  constructor(fields: PatientArticleFields) {
    Object.freeze(fields.categories);
    super(fields);
  }

  /**
   * Reads a backend article object. Throws a `TypeError` when "id" is not a text or a present
   * member has the wrong JSON type.
   */
  static fromJson(json: JsonObject, resolveMedia: MediaResolver): PatientArticle {
    const id = requireString(json, 'id');
    const content = optString(json, 'content') ?? '';
    const givenCategory = (optString(json, 'category') ?? '').trim();
    const categoryList = json.categories;
    const categories = Array.isArray(categoryList)
      ? categoryList.map(jsonTextForm)
      : givenCategory
        ? [givenCategory]
        : [];
    const video = optString(json, 'video_url');
    return new PatientArticle({
      id,
      slug: optString(json, 'slug') ?? '',
      title: optString(json, 'title') ?? 'Article',
      // Only a missing summary falls through to the excerpt: an empty one stays empty.
      summary: optString(json, 'summary') ?? optString(json, 'excerpt') ?? '',
      content,
      coverImageUrl: optionalMediaUrl(optString(json, 'cover_image_url') ?? optString(json, 'image_url'), resolveMedia),
      videoUrl: video !== null && video.trim() !== '' ? video : null,
      category: givenCategory || defaultArticleCategory,
      categories,
      articleType: optString(json, 'article_type') ?? 'article',
      readTimeMinutes: optInt(json, 'read_time_min') ?? estimateReadTimeMinutes(content),
      publishedAt: optLenientDate(json, 'published_at'),
      viewCount: optInt(json, 'view_count') ?? 0,
      likeCount: optInt(json, 'like_count') ?? 0,
      shareCount: optInt(json, 'share_count') ?? 0,
      commentCount: optInt(json, 'comment_count') ?? 0,
      isLiked: optBool(json, 'is_liked') ?? false,
      isSaved: optBool(json, 'is_saved') ?? false,
    });
  }
}

