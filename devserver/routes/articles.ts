/*
 * Serves articles, comments and readers' reactions from one store in the dev state. Lists are
 * filtered and sorted first, then cut to a page, and only that page is turned into answers.
 * `articleJson` adds what depends on the reader or on stored comments. Likes, shares and views are
 * counters on the article, while the pair sets remember who liked or saved it. Reading works
 * without signing in, but commenting, liking and saving need a user.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DevState } from '../state';
import type { SeedUser } from '../seed/users';
import { body, HttpError, optionalUser, requireUser, text } from '../http';
import { seedArticles, seedComments, type SeedArticle, type SeedComment } from '../seed/articles';

/**
 * `likes` knows only the readers who liked during this state's life, while an article's
 * `like_count` starts from its seed value. The count can therefore be larger than the number of
 * pairs.
 */
interface ArticleStore {
  articles: Map<string, SeedArticle>;
  comments: SeedComment[];
  /** "userId articleId" pairs. */
  likes: Set<string>;
  saves: Set<string>;
}

function store(state: DevState): ArticleStore {
  // Articles and comments are copied from the seeds, including each `categories` array, because a
  // plain spread would share that array with the seed.
  return state.area<ArticleStore>('articles', () => ({
    articles: new Map(seedArticles.map((a) => [a.id, { ...a, categories: [...a.categories] }])),
    comments: seedComments.map((c) => ({ ...c })),
    likes: new Set(),
    saves: new Set(),
  }));
}

const pair = (user: SeedUser, articleId: string) => `${user.id} ${articleId}`;

/** An article as the backend answers it, with the asking user's own like and save. */
function articleJson(state: DevState, article: SeedArticle, user: SeedUser | undefined): Record<string, unknown> {
  const s = store(state);
  // Taken out so that `sponsor_name` is present in each answer, as null when the article has none.
  // The comment count is worked out from the stored comments and placed after `rest`, so it wins
  // over a field of the same name.
  const { is_sponsored, sponsor_name, ...rest } = article;
  return {
    ...rest,
    comment_count: s.comments.filter((c) => c.article_id === article.id).length,
    is_liked: user ? s.likes.has(pair(user, article.id)) : false,
    is_saved: user ? s.saves.has(pair(user, article.id)) : false,
    is_sponsored,
    sponsor_name: sponsor_name ?? null,
  };
}

function intQuery(value: unknown, fallback: number, max: number): number {
  // Lenient parsing: with a fallback of 20 and a maximum of 100, '500' gives 100, '-5' and 'abc'
  // give 20, '12abc' gives 12, and '0' stays 0.
  const parsed = Number.parseInt(text(value), 10);
  if (!Number.isFinite(parsed) || parsed < 0) return fallback;
  return Math.min(parsed, max);
}

/**
 * Dates are compared as text, which gives time order only while they all use the same ISO format.
 */
const sorters: Record<string, (a: SeedArticle, b: SeedArticle) => number> = {
  latest: (a, b) => b.published_at.localeCompare(a.published_at),
  oldest: (a, b) => a.published_at.localeCompare(b.published_at),
  popular: (a, b) => b.view_count - a.view_count,
  most_liked: (a, b) => b.like_count - a.like_count,
};

/**
 * Returns the stored article, not a copy; `toggle` and `count` rely on that to change its
 * counters.
 */
function findArticle(state: DevState, id: string): SeedArticle {
  const article = store(state).articles.get(id);
  if (!article) throw new HttpError(404, 'Article not found');
  return article;
}

function page<T>(items: T[], query: Record<string, unknown>, defaultLimit: number) {
  const limit = intQuery(query.limit, defaultLimit, 100);
  const offset = intQuery(query.offset, 0, Number.MAX_SAFE_INTEGER);
  // `total` is the length before cutting. For 95 items with limit 40 and offset 80, the page holds
  // the last 15 and total is 95. An offset past the end gives an empty page.
  return { items: items.slice(offset, offset + limit), total: items.length, limit, offset };
}

/** Health articles and videos: lists with filters, one article, comments, likes, saves, shares, views, sponsored feed. */
export function registerArticleRoutes(app: FastifyInstance, state: DevState): void {
  app.get('/api/v1/articles/', async (req) => {
    const query = req.query as Record<string, unknown>;
    // Optional here: the user only decides the like and save marks, not which articles are listed.
    const user = optionalUser(state, req);
    const category = text(query.category).trim().toLowerCase();
    const type = text(query.article_type).trim().toLowerCase();
    const search = text(query.q).trim().toLowerCase();
    let list = [...store(state).articles.values()];
    if (category) {
      // A match on the main category or on one of the further ones is enough, whatever the letter
      // case.
      list = list.filter((a) => a.category.toLowerCase() === category || a.categories.some((c) => c.toLowerCase() === category));
    }
    if (type && type !== 'all') list = list.filter((a) => a.article_type === type);
    if (text(query.sponsored_only) === 'true') list = list.filter((a) => a.is_sponsored);
    if (search) list = list.filter((a) => `${a.title} ${a.summary ?? ''}`.toLowerCase().includes(search));
    // A name that is not among the sorters, such as 'newest', falls back to latest. `list` is a
    // fresh array, so sorting leaves the order of the stored map alone.
    list.sort(sorters[text(query.sort_by)] ?? sorters.latest);
    const answer = page(list, query, 20);
    return { ...answer, items: answer.items.map((a) => articleJson(state, a, user)) };
  });

  app.get('/api/v1/articles/me/saved', async (req) => {
    const user = requireUser(state, req);
    const s = store(state);
    const saved = [...s.articles.values()].filter((a) => s.saves.has(pair(user, a.id))).sort(sorters.latest);
    const answer = page(saved, req.query as Record<string, unknown>, 40);
    return { ...answer, items: answer.items.map((a) => articleJson(state, a, user)) };
  });

  app.get('/api/v1/articles/feed/sponsored', async (req) => {
    const user = optionalUser(state, req);
    const sponsored = [...store(state).articles.values()].filter((a) => a.is_sponsored).sort(sorters.latest);
    // This feed has its own limits, 10 by default and 50 at most, and gives no total or offset.
    const limit = intQuery((req.query as Record<string, unknown>).limit, 10, 50);
    return { items: sponsored.slice(0, limit).map((a) => articleJson(state, a, user)) };
  });

  app.get('/api/v1/articles/slug/:slug', async (req) => {
    const slug = (req.params as { slug: string }).slug;
    const article = [...store(state).articles.values()].find((a) => a.slug === slug);
    if (!article) throw new HttpError(404, 'Article not found');
    return articleJson(state, article, optionalUser(state, req));
  });

  app.get('/api/v1/articles/:id', async (req) => {
    return articleJson(state, findArticle(state, articleId(req)), optionalUser(state, req));
  });

  app.get('/api/v1/articles/:id/comments', async (req) => {
    const id = findArticle(state, articleId(req)).id;
    // `filter` makes a new array, so sorting newest first does not reorder the stored comments.
    return store(state)
      .comments.filter((c) => c.article_id === id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
  });

  app.post('/api/v1/articles/:id/comments', async (req, reply) => {
    const user = requireUser(state, req);
    const article = findArticle(state, articleId(req));
    // Trimmed before both checks, so spaces alone count as empty and outer spaces do not count
    // towards the length. Exactly 2000 characters is still accepted.
    const content = text(body(req).content).trim();
    if (!content) throw new HttpError(422, 'Comment cannot be empty');
    if (content.length > 2000) throw new HttpError(422, 'Comment is too long (max 2000 characters)');
    // The author's name is copied as it is now; a later change of the profile name does not reach
    // old comments.
    const comment: SeedComment = {
      id: state.nextId('cmt'),
      article_id: article.id,
      user_id: user.id,
      user_name: user.full_name,
      parent_id: null,
      content,
      created_at: new Date().toISOString(),
    };
    store(state).comments.push(comment);
    return reply.status(201).send(comment);
  });

  // Builds the handler for one set and one direction. The counter moves only when the pair is
  // really added or removed: with a count of 7, a first like gives 8 and a repeated one stays at
  // 8. Saves pass no counter.
  const toggle = (set: 'likes' | 'saves', on: boolean, counter?: 'like_count') => async (req: FastifyRequest) => {
    const user = requireUser(state, req);
    const article = findArticle(state, articleId(req));
    const s = store(state);
    const key = pair(user, article.id);
    const had = s[set].has(key);
    if (on && !had) {
      s[set].add(key);
      if (counter) article[counter] += 1;
    } else if (!on && had) {
      s[set].delete(key);
      // Held at 0 so that a low starting count cannot turn negative.
      if (counter) article[counter] = Math.max(0, article[counter] - 1);
    }
    return articleJson(state, article, user);
  };
  app.post('/api/v1/articles/:id/like', toggle('likes', true, 'like_count'));
  app.delete('/api/v1/articles/:id/like', toggle('likes', false, 'like_count'));
  app.post('/api/v1/articles/:id/save', toggle('saves', true));
  app.delete('/api/v1/articles/:id/save', toggle('saves', false));

  // Unlike `toggle`, this remembers no reader: each call adds one, signed in or not.
  const count = (counter: 'share_count' | 'view_count') => async (req: FastifyRequest) => {
    const article = findArticle(state, articleId(req));
    article[counter] += 1;
    return articleJson(state, article, optionalUser(state, req));
  };
  app.post('/api/v1/articles/:id/share', count('share_count'));
  app.post('/api/v1/articles/:id/view', count('view_count'));
}

function articleId(req: FastifyRequest): string {
  return (req.params as { id: string }).id;
}
