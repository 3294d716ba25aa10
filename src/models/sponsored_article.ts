import { record } from './record';

export interface SponsoredArticleFields {
  id: string;
  title: string;
  summary: string;
  /** "" when the article has no picture. */
  imageUrl: string;
}

/** A sponsored article as the carousel shows it. Immutable; read by `adaptSponsored` and the offline cache. */
export class SponsoredArticle extends record<SponsoredArticleFields>() {}
