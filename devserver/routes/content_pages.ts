/*
 * Serves content pages by slug from a cloned copy of the seed, and shows a page only to an
 * audience that the page lists.
 */
import type { FastifyInstance } from 'fastify';
import type { DevState } from '../state';
import { HttpError, text } from '../http';
import { seedContentPages, type SeedContentPage } from '../seed/content_pages';

function pages(state: DevState): Map<string, SeedContentPage> {
  // Cloning keeps the seed array unchanged when a stored page is altered.
  return state.area('content_pages', () => new Map(seedContentPages.map((p) => [p.slug, structuredClone(p)])));
}

/** Content pages by slug (terms, privacy, cookies, about, support) for an audience. */
export function registerContentPageRoutes(app: FastifyInstance, state: DevState): void {
  app.get('/api/v1/content/pages/:slug', async (req) => {
    const slug = (req.params as { slug: string }).slug;
    const audience = text((req.query as Record<string, unknown>).audience) || 'patient';
    const page = pages(state).get(slug);
    // An unlisted audience gets the same 404 as an unknown slug.
    if (!page || !page.audiences.includes(audience)) throw new HttpError(404, 'Page not found');
    const { audiences: _audiences, ...shown } = page;
    return { ...shown, audience };
  });
}
