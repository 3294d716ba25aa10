import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevState } from '../state';
import { HttpError, requireUser, text } from '../http';
import { findMediaFile, sendFile, uploadAt, type StoredFile } from '../media';
import { prescriptionStore } from '../prescription_store';
import { seedDocuments, type DocumentKind } from '../seed/documents';
import type { SeedUser } from '../seed/users';
import { consultations } from './consultations';

/** Who may open a stored file, and what it is. */
interface DocumentAccess {
  kind: DocumentKind;
  ownerIds: readonly string[];
}

/** Documents are not cached anywhere between the backend and the patient. */
const privateCaching = 'private, no-store';

function ownOrigin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/**
 * The path on this backend that a reference names (relative, host-relative or an absolute URL
 * on this host, over http or https); undefined for another host or an unreadable reference.
 */
function localPath(reference: string, req: FastifyRequest): string | undefined {
  const origin = ownOrigin(req);
  try {
    const url = new URL(reference.trim(), `${origin}/`);
    if (!/^https?:$/.test(url.protocol) || url.host !== req.host) return undefined;
    return url.pathname;
  } catch {
    return undefined;
  }
}

/**
 * Who may open the file at a path: a seeded private document's owner; an upload's owner; the
 * patient of a prescription that names the file; both people of a consultation with the file as
 * an attachment. A file nobody owns or names is nobody's to open.
 */
function accessTo(state: DevState, path: string, req: FastifyRequest): DocumentAccess | undefined {
  const seeded = seedDocuments.find((doc) => doc.path === path);
  if (seeded) return { kind: seeded.kind, ownerIds: [seeded.owner_id] };
  const names = (reference: string | null | undefined) => !!reference && localPath(reference, req) === path;
  const upload = uploadAt(state, path);
  const ownerIds = new Set<string>(upload ? [upload.ownerId] : []);
  const prescriptions = prescriptionStore(state).prescriptions.filter((p) => names(p.uploaded_file_url));
  for (const prescription of prescriptions) ownerIds.add(prescription.patient_id);
  for (const thread of consultations(state).filter((c) => c.messages.some((m) => names(m.attachment_url)))) {
    ownerIds.add(thread.patient_id);
    ownerIds.add(thread.pharmacist_id);
  }
  if (ownerIds.size === 0) return undefined;
  const isPrescription = upload ? upload.folder === 'prescriptions' : prescriptions.length > 0;
  return { kind: isPrescription ? 'prescription' : 'document', ownerIds: [...ownerIds] };
}

/**
 * Checks a file address that a prescription, message or payment cites: it must be one of the
 * sender's own uploads (in one of `folders`), so nobody can take over another person's file by
 * naming it. Answers the host-relative path.
 */
export function requireOwnUpload(
  state: DevState,
  req: FastifyRequest,
  user: SeedUser,
  reference: string,
  field: string,
  folders: readonly string[],
  notUploaded = 'Upload the file first, then send the address the upload answered',
): string {
  const path = localPath(reference, req);
  const upload = path ? uploadAt(state, path) : undefined;
  if (!path || !upload || !folders.includes(upload.folder)) {
    throw new HttpError(422, [{ loc: ['body', field], msg: notUploaded, type: 'value_error' }]);
  }
  if (upload.ownerId !== user.id) throw new HttpError(403, 'You can only send files you uploaded yourself');
  return path;
}

async function fileAt(state: DevState, path: string): Promise<StoredFile | undefined> {
  const seeded = seedDocuments.find((doc) => doc.path === path);
  if (seeded) return { type: seeded.type, bytes: seeded.bytes() };
  return findMediaFile(state, path);
}

/** The file at `path` when `user` may open it (as `kinds` allows), else the failure the backend answers. */
async function openDocument(state: DevState, req: FastifyRequest, user: SeedUser, path: string | undefined, kinds: readonly DocumentKind[]): Promise<StoredFile> {
  const access = path?.startsWith('/uploads/') ? accessTo(state, path, req) : undefined;
  if (!path || !access || !kinds.includes(access.kind)) throw new HttpError(404, 'Document not found');
  if (!access.ownerIds.includes(user.id)) throw new HttpError(403, 'You cannot open this document');
  const file = await fileAt(state, path);
  if (!file) throw new HttpError(404, 'Document not found');
  return file;
}

/**
 * The document proxies (GET /api/v1/uploads/prescription-file and /document-file with "src" = a
 * stored reference, relative or an absolute URL on this host) and every file under /uploads/
 * (uploads, seeded scans, private documents). Every one answers only the people the file belongs
 * to, and never without a token.
 */
export function registerDocumentRoutes(app: FastifyInstance, state: DevState): void {
  const proxy = (kinds: readonly DocumentKind[]) => async (req: FastifyRequest, reply: FastifyReply) => {
    const user = requireUser(state, req);
    const src = text((req.query as Record<string, unknown>).src).trim();
    if (!src) throw new HttpError(422, 'src is required');
    return sendFile(reply, await openDocument(state, req, user, localPath(src, req), kinds), privateCaching);
  };
  app.get('/api/v1/uploads/prescription-file', proxy(['prescription']));
  app.get('/api/v1/uploads/document-file', proxy(['prescription', 'receipt', 'document']));

  app.get('/uploads/*', async (req, reply) => {
    const user = requireUser(state, req);
    const path = req.url.split('?')[0];
    return sendFile(reply, await openDocument(state, req, user, path, ['prescription', 'receipt', 'document']), privateCaching);
  });
}
