/** A sponsored article as the carousel shows it. */
export interface SponsoredArticle {
  readonly id: string;
  readonly title: string;
  readonly summary: string;
  /** "" when the article has no picture. */
  readonly imageUrl: string;
}
