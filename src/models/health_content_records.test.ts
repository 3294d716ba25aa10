/*
 * Pins down how backend articles, comments and content pages become records, and which input is
 * replaced by a default and which throws. Most cases are tables that feed a small JSON object to a
 * `fromJson` reader and compare one or two fields. The article cases share a helper that supplies
 * an id and a stub media resolver, and the health article cases start from its result. The contact
 * cases at the end check the links built from phone and WhatsApp texts.
 */
import { describe, expect, it } from 'vitest';
import { PatientArticle } from './patient_article';
import { HealthArticle } from './health_article';
import { PatientArticleComment } from './article_comment';
import { ContentPage } from './content_page';
import { SupportContact } from './support_contact';

/**
 * Prefixes whatever it is given, blanks included, so an empty cover URL in a result shows that the
 * reader never called the resolver.
 */
const resolve = (reference: string | null | undefined) => `https://api.test/${reference}`;
/**
 * The case's members are spread after the id, so a case can override it; the failure table relies
 * on this to remove the id or make it a number.
 */
const article = (json: Record<string, unknown>) => PatientArticle.fromJson({ id: 'a1', ...json }, resolve);
/**
 * The separator mixes spaces and a line break, so words must be split on runs of white space.
 * Splitting 200 words on single spaces would give 399 pieces and 2 minutes instead of 1.
 */
const words = (count: number) => Array.from({ length: count }, () => 'word').join(' \n ');

describe('PatientArticle.fromJson', () => {
  // The estimate is one minute per 200 words, rounded up: 201 words give 2, and 240,000 words give
  // 1,200, held at 999. Text without words gives 3. A read time that is sent wins even when it is
  // 0, where 500 words would otherwise give 3.
  it.each<[string, Record<string, unknown>, number]>([
    ['empty content and no read time', { content: '' }, 3],
    ['no content at all', {}, 3],
    ['white space only', { content: ' \n\t ' }, 3],
    ['one word', { content: 'Hydrate' }, 1],
    ['200 words', { content: words(200) }, 1],
    ['201 words', { content: words(201) }, 2],
    ['a huge text is held at 999', { content: words(200 * 1200) }, 999],
    ['a given read time of 0', { content: words(500), read_time_min: 0 }, 0],
    ['a decimal read time is cut', { read_time_min: 4.9 }, 4],
  ])('read time: %s', (_case, json, minutes) => {
    expect(article(json).readTimeMinutes).toBe(minutes);
  });

  // The list decides only `categories`; `category` still comes from its own member, so the two can
  // differ, as with "Malaria" beside a list that starts with "Prevention".
  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['blank category, no list', { category: '   ' }, 'General Health', []],
    ['missing category', {}, 'General Health', []],
    ['a category alone gives a one-item list', { category: ' Malaria ' }, 'Malaria', ['Malaria']],
    ['a list wins and keeps text forms', { category: 'Malaria', categories: ['Prevention', 3, true] }, 'Malaria', ['Prevention', '3', 'true']],
    ['a list that is not an array is ignored', { category: 'Malaria', categories: 'Prevention' }, 'Malaria', ['Malaria']],
  ])('categories: %s', (_case, json, category, categories) => {
    const read = article(json);
    expect(read.category).toBe(category);
    expect(read.categories).toEqual(categories);
  });

  // An empty summary counts as present and blocks the excerpt. The description then skips it,
  // because `fromPatientArticle` compares with "" and not with null.
  it('falls back to the excerpt only when the summary is missing, and the description to the category', () => {
    const empty = article({ summary: '', excerpt: 'From the excerpt', category: 'Nutrition' });
    expect(empty.summary).toBe('');
    expect(HealthArticle.fromPatientArticle(empty).description).toBe('Nutrition');
    expect(article({ summary: null, excerpt: 'From the excerpt' }).summary).toBe('From the excerpt');
  });

  // A publication time that is a text but not a date reads as null, whereas a number in the same
  // member throws, as the failure table shows.
  it('reads defaults, media through the resolver and a blank video as none', () => {
    const read = article({ image_url: 'uploads/c.png', video_url: '  ', published_at: 'not a date' });
    expect(read).toMatchObject({
      slug: '',
      title: 'Article',
      articleType: 'article',
      coverImageUrl: 'https://api.test/uploads/c.png',
      videoUrl: null,
      publishedAt: null,
      likeCount: 0,
      isLiked: false,
      isSaved: false,
    });
    expect(article({ cover_image_url: ' ' }).coverImageUrl).toBe('');
    // Trimming serves only to detect a blank video; a reference that is kept holds its leading
    // space.
    expect(article({ video_url: ' https://v.test/1' }).videoUrl).toBe(' https://v.test/1');
  });

  // Values are not converted between JSON types: a count sent as "3" or a flag sent as "true"
  // fails the whole article.
  it.each<[string, Record<string, unknown>]>([
    ['no id', { id: undefined }],
    ['a numeric id', { id: 7 }],
    ['a text count', { like_count: '3' }],
    ['a numeric title', { title: 5 }],
    ['a text flag', { is_liked: 'true' }],
    ['a numeric publication time', { published_at: 20260101 }],
  ])('fails with a TypeError on %s', (_case, json) => {
    expect(() => article(json)).toThrow(TypeError);
  });
});

describe('HealthArticle', () => {
  it('shows the summary as content when the content is empty, and copies only what is named', () => {
    const health = HealthArticle.fromPatientArticle(article({ summary: 'Short', content: '', like_count: 2, title: 'T' }));
    expect(health.content).toBe('Short');
    expect(health.author).toBe('Quelmora');
    const liked = health.copyWith({ isLiked: true, likeCount: 3 });
    expect(liked).toMatchObject({ isLiked: true, likeCount: 3, title: 'T', content: 'Short', author: 'Quelmora' });
    // `copyWith` drops undefined entries before spreading; without that filter the undefined would
    // overwrite the count of 2.
    expect(health.copyWith({ likeCount: undefined }).likeCount).toBe(2);
  });
});

describe('PatientArticleComment.fromJson', () => {
  const base = { id: 'c', article_id: 'a', user_id: 'u' };
  it('keeps content, time and name; a missing time is now', () => {
    const now = new Date('2026-01-02T03:04:05Z');
    // The three ids are required for the read to succeed but are not among the fields of the
    // resulting record.
    expect(PatientArticleComment.fromJson({ ...base, content: 'Hi', user_name: 'Aline', created_at: '2026-01-01T00:00:00Z' })).toEqual({
      content: 'Hi',
      createdAt: new Date('2026-01-01T00:00:00Z'),
      userName: 'Aline',
    });
    // An unparseable time is treated like a missing one. The clock is passed in as a function, and
    // `toBe` checks that its very `Date` object is used.
    expect(PatientArticleComment.fromJson({ ...base, created_at: 'soon' }, () => now).createdAt).toBe(now);
  });

  it.each(['id', 'article_id', 'user_id'])('requires "%s" as a text', (key) => {
    expect(() => PatientArticleComment.fromJson({ ...base, [key]: undefined })).toThrow(TypeError);
  });

  it('accepts "parent_id" only as a text or null', () => {
    expect(() => PatientArticleComment.fromJson({ ...base, parent_id: null })).not.toThrow();
    expect(() => PatientArticleComment.fromJson({ ...base, parent_id: 4 })).toThrow(TypeError);
  });
});

describe('ContentPage and SupportContact', () => {
  it('takes "contact_meta" when it is not null, even when it is not an object', () => {
    const page = ContentPage.fromJson({ title: 'Help', contact_meta: 'see below', contact: { email: 'a@b.rw' } });
    // `toBe` compares identity, so a contact that is not an object must give the shared
    // `SupportContact.empty` and not an equal copy.
    expect(page.contact).toBe(SupportContact.empty);
    expect(ContentPage.fromJson({ contact_meta: null, contact: { email: 'a@b.rw' } }).contact.email).toBe('a@b.rw');
    expect(ContentPage.fromJson({}).title).toBe('');
    // The slug is not kept in the page, yet its type is still checked.
    expect(() => ContentPage.fromJson({ slug: 3 })).toThrow(TypeError);
  });

  // Of the five entries three survive: the one with an empty answer and the bare text are dropped,
  // while the numbers 2 and 3 become texts.
  it('keeps only complete question-and-answer pairs, trimmed, from either key form', () => {
    const contact = SupportContact.fromJson({
      faq: [{ q: ' Delivery? ', a: ' 1 hour ' }, { question: 'Pay?', answer: 'Mobile money' }, { q: 'No answer', a: '' }, 'text', { q: 2, a: 3 }],
    });
    expect(contact.faq).toEqual([
      { q: 'Delivery?', a: '1 hour' },
      { q: 'Pay?', a: 'Mobile money' },
      { q: '2', a: '3' },
    ]);
  });

  // A link passes through unchanged; anything else is reduced to its digits, and without digits
  // there is no link.
  it.each<[string, string | null, string | null]>([
    ['a number with plus, country code and spaces', '+250 788 300 300', 'https://wa.me/250788300300'],
    ['a link', 'https://wa.me/message/ABC', 'https://wa.me/message/ABC'],
    ['a blank text', '   ', null],
    ['nothing', null, null],
    ['text without digits', 'ask us', null],
  ])('whatsappHref of %s', (_case, whatsapp, href) => {
    expect(new SupportContact({ email: null, phone: null, whatsapp, faq: [] }).whatsappHref).toBe(href);
  });

  // A leading 0 is replaced by the country code, so 0788 300 300 becomes +250788300300. A number
  // without 0 or plus is taken as already international and only gains the plus.
  it.each<[string, string | null, string | null]>([
    ['a leading 0 and spaces', '0788 300 300', 'tel:+250788300300'],
    ['+250', '+250 788 300 300', 'tel:+250788300300'],
    ['neither', '44 20 7946 0000', 'tel:+442079460000'],
    ['text without digits', 'call us', null],
    ['nothing', null, null],
  ])('telHref of %s', (_case, phone, href) => {
    expect(SupportContact.telHref(phone)).toBe(href);
  });
});
