import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './http';

/** One file part of a multipart form. */
export interface FilePart {
  field: string;
  fileName: string;
  type: string;
  bytes: Buffer;
}

/**
 * Lets the app accept "multipart/form-data" bodies as raw bytes (read with `fileParts`). Safe to
 * call from every route module that takes uploads: the parser is added once.
 */
export function acceptMultipart(app: FastifyInstance): void {
  if (app.hasContentTypeParser('multipart/form-data')) return;
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, raw, done) => done(null, raw));
}

function boundaryOf(req: FastifyRequest): string {
  const header = req.headers['content-type'] ?? '';
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(header);
  const boundary = match?.[1] ?? match?.[2]?.trim();
  if (!boundary) throw new HttpError(400, 'Expected a multipart form');
  return boundary;
}

function headerValue(headers: string, name: string): string {
  const line = headers.split('\r\n').find((h) => h.toLowerCase().startsWith(`${name}:`));
  return line ? line.slice(name.length + 1).trim() : '';
}

/** The file parts of a multipart request, in order; a request that is not one is a 400. */
export function fileParts(req: FastifyRequest): FilePart[] {
  const raw = req.body;
  if (!Buffer.isBuffer(raw)) throw new HttpError(400, 'Expected a multipart form');
  const delimiter = Buffer.from(`--${boundaryOf(req)}`);
  const parts: FilePart[] = [];
  let start = raw.indexOf(delimiter);
  while (start !== -1) {
    const headerStart = start + delimiter.length + 2; // past the delimiter and its line break
    if (raw.subarray(start + delimiter.length, start + delimiter.length + 2).toString() === '--') break;
    const headerEnd = raw.indexOf('\r\n\r\n', headerStart);
    if (headerEnd === -1) break;
    const next = raw.indexOf(delimiter, headerEnd + 4);
    if (next === -1) break;
    const headers = raw.subarray(headerStart, headerEnd).toString('utf8');
    const disposition = headerValue(headers, 'content-disposition');
    const fileName = /filename="([^"]*)"/i.exec(disposition)?.[1];
    const field = /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '';
    if (fileName !== undefined) {
      parts.push({
        field,
        fileName,
        type: headerValue(headers, 'content-type') || 'application/octet-stream',
        bytes: raw.subarray(headerEnd + 4, next - 2), // the part ends with a line break before the delimiter
      });
    }
    start = next;
  }
  return parts;
}

/** The one file part named "file", or a 422 saying it is missing or empty. */
export function requireFilePart(req: FastifyRequest): FilePart {
  const file = fileParts(req).find((part) => part.field === 'file');
  if (!file || file.bytes.length === 0) throw new HttpError(422, [{ loc: ['body', 'file'], msg: 'Choose a file to upload', type: 'missing' }]);
  return file;
}
