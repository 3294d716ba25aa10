import type { PatientArticle } from './patient_article';

/** What `HealthArticle.copyWith` may replace. */
export interface HealthArticleChanges {
  commentCount?: number;
  isLiked?: boolean;
  isSaved?: boolean;
  likeCount?: number;
  shareCount?: number;
  viewCount?: number;
}

type HealthArticleFields = Omit<HealthArticle, 'author' | 'copyWith'>;

/** An article as the health screens hold it. Immutable; the author is always "Quelmora". */
export class HealthArticle {
  declare readonly id: string;
  declare readonly slug: string;
  declare readonly title: string;
  /** The summary when there is one, else the category. */
  declare readonly description: string;
  /** Possibly empty; shown as a callout on the article screen. */
  declare readonly summary: string;
  /** The content, or the summary when the content is empty. */
  declare readonly content: string;
  declare readonly imageUrl: string;
  declare readonly videoUrl: string | null;
  declare readonly category: string;
  declare readonly categories: readonly string[];
  declare readonly articleType: string;
  declare readonly readTimeMinutes: number;
  declare readonly publishedAt: Date | null;
  declare readonly viewCount: number;
  declare readonly likeCount: number;
  declare readonly shareCount: number;
  declare readonly commentCount: number;
  declare readonly isLiked: boolean;
  declare readonly isSaved: boolean;

  get author(): string {
    return 'Quelmora';
  }

  constructor(fields: HealthArticleFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromPatientArticle(article: PatientArticle): HealthArticle {
    return new HealthArticle({
      id: article.id,
      slug: article.slug,
      title: article.title,
      description: article.summary !== '' ? article.summary : article.category,
      summary: article.summary,
      content: article.content !== '' ? article.content : article.summary,
      imageUrl: article.coverImageUrl,
      videoUrl: article.videoUrl,
      category: article.category,
      categories: article.categories,
      articleType: article.articleType,
      readTimeMinutes: article.readTimeMinutes,
      publishedAt: article.publishedAt,
      viewCount: article.viewCount,
      likeCount: article.likeCount,
      shareCount: article.shareCount,
      commentCount: article.commentCount,
      isLiked: article.isLiked,
      isSaved: article.isSaved,
    });
  }

  /** A copy with the given counters and flags replaced, every other field unchanged. */
  copyWith(changes: HealthArticleChanges): HealthArticle {
    const defined = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
    return new HealthArticle({ ...this.fields(), ...defined });
  }

  private fields(): HealthArticleFields {
    const { ...own } = this as HealthArticleFields;
    return own;
  }
}
