// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildDevServer } from './app';
import { storeUpload } from './media';
import { seedMedia, seedProducts } from './seed/catalog';

/**
 * Requests media in-process, without a listening port, and checks what is served, with which
 * headers, and what is refused. The server and its state are created once as the file loads; tests
 * use the state directly to issue tokens and store an upload, bypassing the upload routes.
 */
const { app, state } = buildDevServer({ distDir: '/nonexistent' });

describe('development backend media', () => {
  it.each([
    ['/media/products/paracetamol-500.svg', 'image/svg+xml'],
    ['/media/products/amoxicillin-250.png', 'image/png'],
    ['/media/pharmacies/kigali-central.svg?v=2', 'image/svg+xml'],
  ])('serves the seed file %s', async (url, type) => {
    const answer = await app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['content-security-policy']).toContain('sandbox');
  });

  it('serves the pictures the catalogue points at', async () => {
    const paths = [...new Set(seedProducts.map((p) => p.image_url).filter((u): u is string => typeof u === 'string'))];
    // An empty catalogue would let the loop pass without testing one product picture.
    expect(paths.length).toBeGreaterThan(0);
    for (const url of [...paths, ...Object.keys(seedMedia)]) {
      const answer = await app.inject({ method: 'GET', url });
      expect(answer.statusCode, url).toBe(200);
      expect(answer.headers['content-type']).toBe('image/svg+xml');
      expect(answer.headers['content-security-policy']).toContain('sandbox');
    }
  });

  // "toString" would match an inherited property if the picture lookup did not ask for own keys.
  // The encoded slashes and dots keep the path from being normalised before it arrives, and the
  // last entry is a cut-off percent sequence that cannot be decoded.
  it.each([
    '/media/products/missing.png',
    '/media/catalog/toString',
    '/media/products',
    '/media/..%2f..%2fseed%2fusers.ts',
    '/media/%2e%2e/%2e%2e/state.ts',
    '/uploads/..%2f..%2f..%2fpackage.json',
    '/media/%E0%A4%A',
  ])('refuses %s and never leaves the media folders', async (url) => {
    const answer = await app.inject({ method: 'GET', url });
    // Without a session a path under /uploads/ may answer 401; the signed-in request below must
    // then fail because there is no such file.
    expect([400, 401, 404]).toContain(answer.statusCode);
    const signedIn = await app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${state.issueTokens('usr_patient_1').access_token}` } });
    expect([400, 404]).toContain(signedIn.statusCode);
  });

  it('serves an upload at the path it was given to its owner until the next reset', async () => {
    // The folders are dropped and the space replaced, leaving "evil_name.png" behind 12 hex digits
    // made from 6 random bytes.
    const path = storeUpload(state, 'usr_patient_1', 'chat', '../../evil name.png', 'image/png', Buffer.from('png-bytes'));
    expect(path).toMatch(/^\/uploads\/chat\/[0-9a-f]{12}-evil_name\.png$/);
    const headers = { authorization: `Bearer ${state.issueTokens('usr_patient_1').access_token}` };
    const answer = await app.inject({ method: 'GET', url: path, headers });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toBe('png-bytes');
    state.reset();
    // A token issued after the reset makes the 404 speak of the missing file, whatever the reset
    // did to earlier sessions.
    const again = { authorization: `Bearer ${state.issueTokens('usr_patient_1').access_token}` };
    expect((await app.inject({ method: 'GET', url: path, headers: again })).statusCode).toBe(404);
  });
});
