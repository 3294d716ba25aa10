import type { PatientArticle, PatientArticleFields } from './patient_article';
import { record } from './record';

/** What `HealthArticle.copyWith` may replace. */
export interface HealthArticleChanges {
  commentCount?: number;
  isLiked?: boolean;
  isSaved?: boolean;
  likeCount?: number;
  shareCount?: number;
  viewCount?: number;
}

/** An article's fields as the health screens read them: the cover is `imageUrl`, and two texts fall back. */
export interface HealthArticleFields extends Omit<PatientArticleFields, 'coverImageUrl'> {
  /** The summary when there is one, else the category. */
  description: string;
  /** Possibly empty; shown as a callout on the article screen. */
  summary: string;
  /** The content, or the summary when the content is empty. */
  content: string;
  imageUrl: string;
}

/** An article as the health screens hold it. Immutable; the author is always "Quelmora". */
export class HealthArticle extends record<HealthArticleFields>() {
  get author(): string {
    return 'Quelmora';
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
    return new HealthArticle({ ...this, ...defined });
  }
}
