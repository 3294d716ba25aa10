// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { MemoryPreferencesStore } from '../../platform/preferences_store';
import { OfflineCacheService } from './offline_cache_service';
import { startDevBackend, type DevBackend } from '../../test/dev_backend';
import { CacheNames, PatientRepository } from './patient_repository';

/**
 * Gives a repository that talks real HTTP to `baseURL`, with a fresh in-memory store, so no cached
 * list carries over from another test. The store is returned too, because a test may need to read
 * the raw cache entry a call has written.
 */
function repositoryOn(baseURL: string, token?: string) {
  const prefs = new MemoryPreferencesStore();
  // The shared client's own headers, so bodiless calls go out as the app sends them.
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  // Without a token the header is left out altogether, and that is how the saved-articles test
  // below gets a request without a session.
  if (token) headers.Authorization = `Bearer ${token}`;
  const restClient = axios.create({ baseURL, headers });
  return { repository: new PatientRepository({ restClient }, new OfflineCacheService(() => prefs)), prefs };
}

/**
 * A status of 400 or more becomes an error that carries a response; 'drop' becomes one without a
 * response, which the tests expect to arrive as `kind: 'connection'`.
 */
type Answer = { status: number; data?: unknown } | 'drop';

/** A repository whose HTTP answers come from `answer(method path)`; requests are logged. */
function stubbed(answer: (request: string, config: InternalAxiosRequestConfig) => Answer, prefs = new MemoryPreferencesStore()) {
  const log: string[] = [];
  const adapter: AxiosAdapter = async (config) => {
    // A path with a leading slash resolves against the origin, so "/articles/" gives the pathname
    // "/articles/", and the `replace` below matters just for a URL that still has "/api/v1". An
    // unescaped "?" in a slug would end the pathname here and vanish from the log, so the encoding
    // test would notice it.
    const url = new URL(config.url ?? '', 'https://api.test/api/v1/');
    // Parameters keep their insertion order and a space is written as "+", so the expected log
    // lines depend on both. A request without `params` gives an empty string and no "?".
    const query = new URLSearchParams(config.params as Record<string, string>).toString();
    const request = `${config.method?.toUpperCase()} ${url.pathname.replace('/api/v1', '')}${query ? `?${query}` : ''}`;
    // Logged before the answer is worked out, so dropped and failed requests are counted as well.
    log.push(request);
    const result = answer(request, config);
    if (result === 'drop') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    const response = { data: result.data, status: result.status, statusText: '', headers: {}, config };
    // The status check of axios lives in its built-in adapters, so a custom one has to reject by
    // itself; otherwise a 500 would resolve like a success. The response goes in as the fifth
    // argument, since the status is read from there.
    if (result.status >= 400) throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response);
    return response;
  };
  const restClient = axios.create({ baseURL: 'https://api.test/api/v1', adapter });
  // Passing one stub's `prefs` to a second stub lets the second repository read what the first one
  // saved, as an app does when it restarts offline.
  return { repository: new PatientRepository({ restClient }, new OfflineCacheService(() => prefs)), log, prefs };
}

describe('health content calls against the development backend', () => {
  let backend: DevBackend;
  beforeAll(async () => {
    backend = await startDevBackend();
  });
  afterAll(() => backend.close());
  // Likes, saves, comments and views change the backend's state, and all these tests share one
  // backend. The reset keeps their counts independent of the order in which they run.
  beforeEach(() => backend.state.reset());

  it('lists articles with filters, caches the answer and reads it back offline', async () => {
    const { repository } = repositoryOn(backend.baseUrl);
    const videos = await repository.fetchArticles(40, { articleType: 'video' });
    expect(videos.map((a) => a.articleType)).toEqual(['video']);
    // 'all' is dropped from the query, so this answer mixes the article types and replaces the
    // video list that the previous call put in the cache.
    const all = await repository.fetchArticles(40, { articleType: 'all', sortBy: 'popular' });
    expect(all.length).toBeGreaterThan(5);
    expect(all[0].viewCount).toBeGreaterThanOrEqual(all[1].viewCount);
    // The cache holds the latest non-empty answer, whatever its filters.
    expect((await repository.loadCachedArticles()).map((a) => a.id)).toEqual(all.map((a) => a.id));
    // `fetchArticles` saves a list just when it has elements, so this empty answer reaches the
    // caller while the cached list keeps its length.
    expect(await repository.fetchArticles(40, { category: 'No such topic' })).toEqual([]);
    expect((await repository.loadCachedArticles()).length).toBe(all.length);
  });

  it('likes, saves, comments, shares and counts views for the signed-in patient', async () => {
    const token = await backend.accessTokenFor('patient@quelmora.rw', 'Patient123!');
    const { repository } = repositoryOn(backend.baseUrl, token);
    const id = 'art_blood_pressure';
    // The baseline for the counters below: they are compared with this article's own numbers plus
    // one, so different sample data does not break the test.
    const before = (await repository.fetchArticleById(id))!;
    const liked = await repository.likeArticle(id);
    expect(liked).toMatchObject({ isLiked: true, likeCount: before.likeCount + 1 });
    // Liking twice must count once: the total stays at the baseline plus one, and the single
    // unlike after it brings the total back to the baseline.
    expect((await repository.likeArticle(id)).likeCount).toBe(before.likeCount + 1);
    expect((await repository.unlikeArticle(id)).likeCount).toBe(before.likeCount);

    expect((await repository.saveArticle(id)).isSaved).toBe(true);
    expect((await repository.fetchSavedArticles()).map((a) => a.id)).toEqual([id]);
    // The saved list is found even with a category given, because `savedOnly` hands over to
    // `fetchSavedArticles` before the other filters are looked at.
    expect((await repository.fetchArticles(40, { savedOnly: true, category: 'Malaria' })).map((a) => a.id)).toEqual([id]);
    await repository.unsaveArticle(id);
    expect(await repository.fetchSavedArticles()).toEqual([]);

    const comment = await repository.addArticleComment(id, 'Checked mine at the pharmacy today.');
    expect(comment).toMatchObject({ content: 'Checked mine at the pharmacy today.', userName: 'Aline Uwase' });
    expect((await repository.fetchArticleComments(id)).map((c) => c.content)).toEqual([comment.content]);
    expect((await repository.shareArticle(id)).shareCount).toBe(before.shareCount + 1);
    const viewed = await repository.trackArticleView(id);
    // `commentCount` is 1 because of the comment posted above, so the view has to be tracked after
    // it. The answer is the whole updated article, not just the view count.
    expect(viewed).toMatchObject({ viewCount: before.viewCount + 1, commentCount: 1 });
    // An empty comment is refused by the backend and the failure reaches the caller.
    await expect(repository.addArticleComment(id, '  ')).rejects.toMatchObject({ kind: 'status', status: 422 });
  });

  it('finds an article by slug or by id, and answers nothing for an unknown one', async () => {
    const { repository } = repositoryOn(backend.baseUrl);
    expect((await repository.fetchArticleByIdOrSlug('oral-rehydration-at-home'))?.id).toBe('art_oral_rehydration');
    // An id is not a slug, so the first lookup gives null and the second, by id, finds the
    // article.
    expect((await repository.fetchArticleByIdOrSlug('art_oral_rehydration'))?.slug).toBe('oral-rehydration-at-home');
    // The slashes are escaped, so the text stays one path segment and both lookups fail.
    // Unescaped, "/articles/../users/me" would resolve to "/users/me", and a different endpoint
    // would answer.
    expect(await repository.fetchArticleByIdOrSlug('../users/me')).toBeNull();
  });

  it('answers the sponsored feed and content pages; an unknown page is nothing', async () => {
    const { repository, prefs } = repositoryOn(backend.baseUrl);
    const sponsored = await repository.fetchSponsoredArticles();
    // Both sides are in alphabetical order, so the test fixes which articles are in the feed but
    // not their sequence.
    expect(sponsored.map((a) => a.id).sort()).toEqual(['art_antibiotics_course', 'art_diabetes_food']);
    // The feed is cached in the model's own form, with "imageUrl" instead of the backend's
    // "cover_image_url", because `sponsoredFromJson` reads it back. The article list, in contrast,
    // caches the backend's objects.
    expect(prefs.getString(`quelmora_cache_${CacheNames.sponsoredArticles}`)).toContain('"imageUrl"');
    const support = await repository.fetchContentPage('support');
    expect(support?.contact.faq).toHaveLength(3);
    expect(support?.contact.whatsappHref).toBe('https://wa.me/250788300300');
    expect((await repository.fetchContentPage('terms'))?.title).toBe('Terms of Service');
    expect(await repository.fetchContentPage('nope')).toBeNull();
  });

  it('cannot read saved articles without a session: an empty list', async () => {
    expect(await repositoryOn(backend.baseUrl).repository.fetchSavedArticles()).toEqual([]);
  });
});

describe('health content calls: answer shapes and failures', () => {
  it('sends only the filters that are set, and "all" as no type', async () => {
    const { repository, log } = stubbed(() => ({ status: 200, data: [] }));
    await repository.fetchArticles(40, { articleType: 'all', category: '', sortBy: 'latest' });
    // The type is not trimmed: the leading space is sent as it is and appears as "+video" in the
    // log.
    await repository.fetchArticles(6, { category: 'Malaria', articleType: ' video' });
    expect(log).toEqual([
      'GET /articles/?limit=40&offset=0&sort_by=latest',
      'GET /articles/?limit=6&offset=0&category=Malaria&article_type=+video',
    ]);
  });

  it('makes only the saved request for saved-only lists', async () => {
    const { repository, log } = stubbed(() => ({ status: 200, data: { items: [{ id: 's1' }] } }));
    expect((await repository.fetchArticles(40, { savedOnly: true, articleType: 'video' })).map((a) => a.id)).toEqual(['s1']);
    // The 40 here is the fixed limit of `fetchSavedArticles`; the limit passed to `fetchArticles`
    // is not handed on.
    expect(log).toEqual(['GET /articles/me/saved?limit=40&offset=0']);
  });

  it('passes an article-list failure on and keeps the cached list', async () => {
    const { repository, prefs } = stubbed(() => ({ status: 200, data: [{ id: 'a1' }] }));
    await repository.fetchArticles(40);
    const offline = stubbed(() => 'drop', prefs).repository;
    // `fetchArticles` does not fall back to the cache by itself. The caller sees the failure and
    // decides whether to show `loadCachedArticles`, which still has "a1" from the first
    // repository.
    await expect(offline.fetchArticles(40)).rejects.toMatchObject({ kind: 'connection' });
    expect((await offline.loadCachedArticles()).map((a) => a.id)).toEqual(['a1']);
  });

  it.each<[string, unknown]>([
    ['an object with items', { items: [{ id: 'c', article_id: 'a', user_id: 'u' }] }],
    ['an element that is not an object', [{ id: 'c', article_id: 'a', user_id: 'u' }, 3]],
    ['a comment without its user id', [{ id: 'c', article_id: 'a' }]],
  ])('gives no comments for %s', async (_case, data) => {
    // The first case stops at the array check. In the second, one bad element makes the whole read
    // fail, so the valid comment beside it is lost too: the list is complete or empty.
    expect(await stubbed(() => ({ status: 200, data })).repository.fetchArticleComments('a')).toEqual([]);
  });

  it('falls back from the sponsored feed to the article list, and answers its empty list without the cache', async () => {
    const { repository, log, prefs } = stubbed((request) =>
      request.startsWith('GET /articles/feed') ? { status: 500 } : { status: 200, data: { items: [] } },
    );
    await prefs.setString(`quelmora_cache_${CacheNames.sponsoredArticles}`, JSON.stringify([{ id: 'old' }]));
    // The list request succeeded, so its empty answer is final. The saved "old" article would
    // appear just if both requests had failed.
    expect(await repository.fetchSponsoredArticles()).toEqual([]);
    expect(log).toEqual(['GET /articles/feed/sponsored?limit=10', 'GET /articles/?sponsored_only=true&limit=10']);
  });

  it('answers the cached sponsored feed when both requests fail, and an empty list without one', async () => {
    const { repository, prefs } = stubbed(() => 'drop');
    expect(await repository.fetchSponsoredArticles()).toEqual([]);
    await prefs.setString(`quelmora_cache_${CacheNames.sponsoredArticles}`, JSON.stringify([{ id: 'old' }]));
    // The stored entry has nothing but an id, so the title "Sponsored" and the two empty texts are
    // defaults filled in while reading the cache.
    expect(await repository.fetchSponsoredArticles()).toEqual([{ id: 'old', title: 'Sponsored', summary: '', imageUrl: '' }]);
  });

  it('treats a feed whose items is not a list as a failed feed', async () => {
    const { repository, log } = stubbed((request) =>
      request.startsWith('GET /articles/feed') ? { status: 200, data: { items: 'x' } } : { status: 200, data: [{ id: 'sp', excerpt: 'E' }] },
    );
    // The status is 200, but the text "x" makes `sponsoredFeedList` throw inside the same `try` as
    // the request, so the article list is asked next. Its object has no summary, so the excerpt
    // "E" takes that place.
    expect(await repository.fetchSponsoredArticles()).toEqual([{ id: 'sp', title: 'Sponsored', summary: 'E', imageUrl: '' }]);
    expect(log).toHaveLength(2);
  });

  it('encodes slugs and ids as one path segment', async () => {
    // Answering 404 to everything makes the slug lookup fail, so the id lookup runs as well and
    // both encoded paths end up in the log.
    const { repository, log } = stubbed(() => ({ status: 404 }));
    await repository.fetchArticleByIdOrSlug('a/b?c');
    await repository.fetchContentPage('terms/../x');
    expect(log).toEqual([
      'GET /articles/slug/a%2Fb%3Fc',
      'GET /articles/a%2Fb%3Fc',
      'GET /content/pages/terms%2F..%2Fx?audience=patient',
    ]);
  });
});
