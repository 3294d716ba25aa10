import { randomBytes } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { seedMedia } from './seed/catalog';
import type { DevState } from './state';
import { contentTypeFor, safeJoin } from './static';

/** Seed files under the media paths: /media/... and /uploads/... map to files/media/... and files/uploads/.... */
export const seedFilesDir = resolve(import.meta.dirname, 'seed', 'files');

export interface StoredFile {
  type: string;
  bytes: Buffer;
}

/** An uploaded file with the account that uploaded it and the folder it went to. */
export interface StoredUpload extends StoredFile {
  ownerId: string;
  folder: string;
}

function uploads(state: DevState): Map<string, StoredUpload> {
  return state.area('uploads', () => new Map<string, StoredUpload>());
}

/**
 * Keeps an uploaded file of `ownerId` in memory (until the next reset) and answers the
 * host-relative path it is served at, "/uploads/<folder>/<random>-<name>". The name loses any
 * folders and keeps only safe characters.
 */
export function storeUpload(state: DevState, ownerId: string, folder: string, fileName: string, type: string, bytes: Buffer): string {
  const safeFolder = folder.replace(/[^a-z0-9-]/gi, '') || 'files';
  const baseName = fileName.split(/[\\/]/).pop() ?? '';
  const safeName = baseName.replace(/[^\w.-]/g, '_').replace(/^\.+/, '').slice(-80) || 'file';
  const path = `/uploads/${safeFolder}/${randomBytes(6).toString('hex')}-${safeName}`;
  uploads(state).set(path, { type: type || contentTypeFor(safeName), bytes, ownerId, folder: safeFolder });
  return path;
}

/** The upload at a path, with its owner; undefined for seed files and anything else. */
export function uploadAt(state: DevState, path: string): StoredUpload | undefined {
  return uploads(state).get(path);
}

export function sendFile(reply: FastifyReply, file: StoredFile, cacheControl = 'public, max-age=3600'): FastifyReply {
  // Media is served on the app's own origin: it must never be read as a page that runs script.
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('Content-Security-Policy', "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox");
  reply.header('Cache-Control', cacheControl);
  return reply.type(file.type).send(file.bytes);
}

async function seedFile(urlPath: string): Promise<StoredFile | undefined> {
  let path: string | undefined;
  try {
    path = safeJoin(seedFilesDir, urlPath);
  } catch {
    return undefined; // malformed percent-encoding
  }
  if (!path) return undefined;
  try {
    if (!(await stat(path)).isFile()) return undefined;
    return { type: contentTypeFor(path), bytes: await readFile(path) };
  } catch {
    return undefined;
  }
}

/** The catalogue's generated pictures (categories, sellers), looked up by their exact path. */
function generatedPicture(urlPath: string): StoredFile | undefined {
  const svg = Object.hasOwn(seedMedia, urlPath) ? seedMedia[urlPath] : undefined;
  return svg === undefined ? undefined : { type: 'image/svg+xml', bytes: Buffer.from(svg) };
}

/** The file at a media path: an uploaded file, a catalogue picture or a seed file; undefined when none. */
export async function findMediaFile(state: DevState, urlPath: string): Promise<StoredFile | undefined> {
  return uploads(state).get(urlPath) ?? generatedPicture(urlPath) ?? (await seedFile(urlPath));
}

/**
 * GET /media/*: the catalogue's pictures and the seed files; anything else 404. Files under
 * /uploads/ are private and served by the document routes to the people they belong to.
 */
export function registerMediaRoutes(app: FastifyInstance, state: DevState): void {
  app.get('/media/*', async (req, reply) => {
    const file = await findMediaFile(state, req.url.split('?')[0]);
    if (!file) return reply.status(404).send({ detail: 'Not Found' });
    return sendFile(reply, file);
  });
}
