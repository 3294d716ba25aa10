import { toApiError } from '../api_error';
import { CacheSerializers } from '../../models/cache_serialisers';
import { asJsonObject, isJsonObject, optString, requireString, type JsonObject } from '../../models/json';
import { PatientArticleComment } from '../../models/article_comment';
import { ContentPage } from '../../models/content_page';
import { PatientArticle } from '../../models/patient_article';
import { SponsoredArticle } from '../../models/sponsored_article';
import { apiPath } from './api_path';
import { readEvery } from './json_read';
import { CacheNames, PatientRepository } from './patient_repository';

/** The filters of the article list. */
export interface ArticleListFilters {
  articleType?: string | null;
  category?: string | null;
  sortBy?: string | null;
  /** Only the user's saved articles; the other filters are then ignored. */
  savedOnly?: boolean;
}

const sponsoredLimit = 10;
const savedLimit = 40;

function readArticle(json: JsonObject): PatientArticle {
  return PatientArticle.fromJson(json, PatientRepository.resolveMediaUrl);
}

/** A sponsored article from a backend article object; a `TypeError` without a text "id". */
export function adaptSponsored(json: JsonObject): SponsoredArticle {
  return new SponsoredArticle({
    id: requireString(json, 'id'),
    title: optString(json, 'title') ?? 'Sponsored',
    summary: optString(json, 'summary') ?? optString(json, 'excerpt') ?? '',
    imageUrl: PatientRepository.optionalMediaUrl(optString(json, 'cover_image_url') ?? optString(json, 'image_url')),
  });
}

/** Step 1 of the sponsored feed: a bare array, or an object whose "items" is an array or null. */
function sponsoredFeedList(body: unknown): JsonObject[] {
  let list: unknown[];
  if (Array.isArray(body)) list = body;
  else if (isJsonObject(body)) {
    const items = body.items;
    if (items === null || items === undefined) list = [];
    else if (Array.isArray(items)) list = items;
    else throw new TypeError('"items" must be a list');
  } else list = [];
  return list.map((item) => asJsonObject(item, 'A sponsored article'));
}

/** POST or DELETE with an optional JSON body; answers the decoded body. Failures reach the caller as `ApiError`. */
async function send(repository: PatientRepository, method: 'post' | 'delete', path: string, data?: unknown): Promise<unknown> {
  try {
    const response =
      method === 'delete' ? await repository.http.delete<unknown>(path, { data }) : await repository.http.post<unknown>(path, data);
    return response.data;
  } catch (error) {
    throw toApiError(error);
  }
}

/** An engagement call without a body; answers the updated article. Failures pass on. */
async function engage(
  repository: PatientRepository,
  method: 'post' | 'delete',
  articleId: string,
  action: 'like' | 'save' | 'share' | 'view',
): Promise<PatientArticle> {
  return readArticle(asJsonObject(await send(repository, method, apiPath`/articles/${articleId}/${action}`), 'An article'));
}

/**
 * The health content calls of the patient repository: articles and videos, their comments and
 * engagement, the sponsored feed and the backend's content pages. Each runs with the repository as
 * `this`; `PatientRepository` exposes them by one-line methods, loading this file on first use.
 */
export const contentCalls = {
  /** The article list (40 for the health tab); saves a non-empty answer for offline use. Failures pass on. */
  async fetchArticles(this: PatientRepository, limit: number, filters: ArticleListFilters = {}): Promise<PatientArticle[]> {
    if (filters.savedOnly) return this.fetchSavedArticles();
    const { category, articleType, sortBy } = filters;
    const params = PatientRepository.query({
      limit,
      offset: 0,
      category: category ? category : null,
      article_type: articleType && articleType !== 'all' ? articleType : null,
      sort_by: sortBy ? sortBy : null,
    });
    const maps = await this.getMaps('/articles/', { params });
    // Read before saving, so an answer that cannot be read never becomes the offline copy.
    const articles = maps.map(readArticle);
    if (maps.length > 0) await this.saveList(CacheNames.healthArticles, maps);
    return articles;
  },

  /** The last non-empty article list, whatever its filters; empty when none or unreadable. */
  async loadCachedArticles(this: PatientRepository): Promise<PatientArticle[]> {
    try {
      return await this.loadCachedList(CacheNames.healthArticles, readArticle);
    } catch (error) {
      console.debug('articles: cached list unreadable', error);
      return [];
    }
  },

  /** The signed-in user's saved articles; empty on any failure. */
  fetchSavedArticles(this: PatientRepository): Promise<PatientArticle[]> {
    return this.neutral([], async () => {
      const body = await this.getJson('/articles/me/saved', { params: PatientRepository.query({ limit: savedLimit, offset: 0 }) });
      if (!Array.isArray(body) && !(isJsonObject(body) && Array.isArray(body.items))) return [];
      return readEvery(body, readArticle);
    }, 'articles: fetchSavedArticles');
  },

  /** One article by its slug, or null on any failure. */
  fetchArticleBySlug(this: PatientRepository, slug: string): Promise<PatientArticle | null> {
    return this.neutral(null, async () => readArticle(asJsonObject(await this.getJson(apiPath`/articles/slug/${slug}`), 'An article')), 'articles: fetchArticleBySlug');
  },

  /** One article by its id, or null on any failure. */
  fetchArticleById(this: PatientRepository, id: string): Promise<PatientArticle | null> {
    return this.neutral(null, async () => readArticle(asJsonObject(await this.getJson(apiPath`/articles/${id}`), 'An article')), 'articles: fetchArticleById');
  },

  /** By slug first, then by id; null when neither finds it. */
  async fetchArticleByIdOrSlug(this: PatientRepository, idOrSlug: string): Promise<PatientArticle | null> {
    return (await this.fetchArticleBySlug(idOrSlug)) ?? (await this.fetchArticleById(idOrSlug));
  },

  /** The comments of an article (only a bare array is read); empty on any failure. */
  fetchArticleComments(this: PatientRepository, articleId: string): Promise<PatientArticleComment[]> {
    return this.neutral([], async () => {
      const body = await this.getJson(apiPath`/articles/${articleId}/comments`);
      if (!Array.isArray(body)) return [];
      return body.map((item) => PatientArticleComment.fromJson(asJsonObject(item, 'A comment')));
    }, 'articles: fetchArticleComments');
  },

  /** Posts a comment and answers it as stored. Failures pass on. */
  async addArticleComment(this: PatientRepository, articleId: string, text: string): Promise<PatientArticleComment> {
    const answer = await send(this, 'post', apiPath`/articles/${articleId}/comments`, { content: text });
    return PatientArticleComment.fromJson(asJsonObject(answer, 'A comment'));
  },

  likeArticle(this: PatientRepository, articleId: string): Promise<PatientArticle> {
    return engage(this, 'post', articleId, 'like');
  },
  unlikeArticle(this: PatientRepository, articleId: string): Promise<PatientArticle> {
    return engage(this, 'delete', articleId, 'like');
  },
  saveArticle(this: PatientRepository, articleId: string): Promise<PatientArticle> {
    return engage(this, 'post', articleId, 'save');
  },
  unsaveArticle(this: PatientRepository, articleId: string): Promise<PatientArticle> {
    return engage(this, 'delete', articleId, 'save');
  },
  shareArticle(this: PatientRepository, articleId: string): Promise<PatientArticle> {
    return engage(this, 'post', articleId, 'share');
  },
  trackArticleView(this: PatientRepository, articleId: string): Promise<PatientArticle> {
    return engage(this, 'post', articleId, 'view');
  },

  /**
   * At most 10 sponsored articles: the sponsored feed, else the sponsored article list, else the
   * last saved feed, else empty. A non-empty answer is saved; the feed never fails.
   */
  async fetchSponsoredArticles(this: PatientRepository): Promise<SponsoredArticle[]> {
    const fetchFeed = async (): Promise<SponsoredArticle[]> => {
      try {
        const body = await this.getJson('/articles/feed/sponsored', { params: PatientRepository.query({ limit: sponsoredLimit }) });
        return sponsoredFeedList(body).map(adaptSponsored);
      } catch (error) {
        console.debug('articles: sponsored feed failed, reading the sponsored list', error);
        const params = PatientRepository.query({ sponsored_only: true, limit: sponsoredLimit });
        return (await this.getMaps('/articles/', { params })).map(adaptSponsored);
      }
    };
    try {
      return await this.listWithOfflineFallback(CacheNames.sponsoredArticles, fetchFeed, {
        toCache: (articles) => articles.map(CacheSerializers.sponsoredToJson),
        fromCache: CacheSerializers.sponsoredFromJson,
        onSaveFailure: 'useCache',
      });
    } catch (error) {
      console.debug('articles: sponsored feed unavailable', error);
      return [];
    }
  },

  /** A content page ("support", "terms", "privacy", ...) for patients, or null on any failure. */
  fetchContentPage(this: PatientRepository, slug: string): Promise<ContentPage | null> {
    return this.neutral(null, async () => {
      const body = await this.getJson(apiPath`/content/pages/${slug}`, { params: { audience: 'patient' } });
      return ContentPage.fromJson(asJsonObject(body, 'A content page'));
    }, 'articles: fetchContentPage');
  },
};
