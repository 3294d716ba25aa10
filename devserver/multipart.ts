import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './http';

/** One file part of a multipart form. */
export interface FormFile {
  field: string;
  fileName: string;
  /** The part's declared content type ("" when it declares none). */
  type: string;
  bytes: Buffer;
}

/** A decoded multipart form: its text fields and its file parts. */
export interface MultipartForm {
  fields: Record<string, string>;
  files: FormFile[];
}

const multipartMark = Symbol('multipart form');

function boundaryOf(contentType: string): string {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const boundary = (match?.[1] ?? match?.[2] ?? '').trim();
  if (!boundary) throw new HttpError(400, 'Multipart body without a boundary');
  return boundary;
}

function headerValue(headers: string, name: string): string {
  const line = headers.split('\r\n').find((h) => h.toLowerCase().startsWith(`${name}:`));
  return line ? line.slice(name.length + 1).trim() : '';
}

function dispositionParameter(disposition: string, name: string): string | null {
  const match = new RegExp(`(?:^|;)\\s*${name}="([^"]*)"`, 'i').exec(disposition);
  return match ? match[1] : null;
}

/** Splits a multipart/form-data body into its parts; a malformed body is a 400. */
export function parseMultipart(body: Buffer, contentType: string): MultipartForm {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`);
  const form: MultipartForm = { fields: {}, files: [] };
  let start = body.indexOf(delimiter);
  if (start < 0) throw new HttpError(400, 'Malformed multipart body');
  while (true) {
    start += delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') return form; // the closing delimiter
    start += 2; // CRLF after the delimiter
    const next = body.indexOf(delimiter, start);
    if (next < 0) throw new HttpError(400, 'Malformed multipart body');
    const part = body.subarray(start, next - 2); // the part ends with CRLF before the delimiter
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) throw new HttpError(400, 'Malformed multipart part');
    const headers = part.subarray(0, headerEnd).toString('utf8');
    const content = part.subarray(headerEnd + 4);
    const disposition = headerValue(headers, 'content-disposition');
    const field = dispositionParameter(disposition, 'name') ?? '';
    const fileName = dispositionParameter(disposition, 'filename');
    if (fileName === null) form.fields[field] = content.toString('utf8');
    else form.files.push({ field, fileName, type: headerValue(headers, 'content-type'), bytes: Buffer.from(content) });
    start = next;
  }
}

/** Lets routes read multipart/form-data bodies through `multipartForm(req)`. */
export function registerMultipartParser(app: FastifyInstance): void {
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (req, raw, done) => {
    try {
      const form = parseMultipart(raw as Buffer, req.headers['content-type'] ?? '');
      done(null, { [multipartMark]: form });
    } catch (error) {
      done(error as Error, undefined);
    }
  });
}

/** The request's multipart form, or a 400 when the body is not one. */
export function multipartForm(req: FastifyRequest): MultipartForm {
  const value = req.body as { [multipartMark]?: MultipartForm } | undefined;
  const form = value?.[multipartMark];
  if (!form) throw new HttpError(400, 'Expected a multipart/form-data body');
  return form;
}

/** The one file part named `field`, or a 422 like the real backend's missing-field answer. */
export function requireFilePart(req: FastifyRequest, field = 'file'): FormFile {
  const file = multipartForm(req).files.find((f) => f.field === field);
  if (!file) throw new HttpError(422, [{ loc: ['body', field], msg: 'Field required', type: 'missing' }]);
  return file;
}
