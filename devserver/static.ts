import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

const gzipped = promisify(gzip);
/** Text kinds sent compressed to a browser that accepts gzip, as a real host does. */
const compressible = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/;
/** Compressed bodies by path and change time, made once each. */
const compressedFiles = new Map<string, Promise<Buffer>>();

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.pdf': 'application/pdf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeFor(path: string): string {
  return types[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** Resolves `relative` inside `root`, or undefined when it would leave it. */
export function safeJoin(root: string, relative: string): string | undefined {
  const base = resolve(root);
  const target = resolve(join(base, normalize(decodeURIComponent(relative))));
  return target === base || target.startsWith(base + sep) ? target : undefined;
}

async function fileAt(path: string | undefined): Promise<string | undefined> {
  if (!path) return undefined;
  try {
    return (await stat(path)).isFile() ? path : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Serves the built app from `distDir`: real files as they are, any other GET that is not an
 * API, media or test path gets index.html so the client router takes over.
 */
export function registerStatic(app: FastifyInstance, distDir: string): void {
  app.setNotFoundHandler(async (req, reply) => {
    const path = req.url.split('?')[0];
    const reserved = /^\/(api|__test|media|uploads)\//.test(path);
    if (req.method !== 'GET' || reserved) {
      return reply.status(404).send({ detail: 'Not Found' });
    }
    const file = (await fileAt(safeJoin(distDir, path))) ?? (await fileAt(join(distDir, 'index.html')));
    if (!file) return reply.status(404).type('text/plain').send('The app is not built: run npm run build');
    const isHashedAsset = path.startsWith('/assets/');
    reply.header('Cache-Control', isHashedAsset ? 'public, max-age=31536000, immutable' : 'no-cache');
    const type = contentTypeFor(file);
    reply.type(type).header('Vary', 'Accept-Encoding');
    if (compressible.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      const key = `${file}:${(await stat(file)).mtimeMs}`;
      let body = compressedFiles.get(key);
      if (!body) {
        body = readFile(file).then((raw) => gzipped(raw));
        compressedFiles.set(key, body);
        body.catch(() => compressedFiles.delete(key));
      }
      return reply.header('Content-Encoding', 'gzip').send(await body);
    }
    return reply.send(await readFile(file));
  });
}
