/*
 * Runs the chat between patients and pharmacists on the development server: threads, their
 * messages, read marks and attachments. Handlers fetch live thread objects through
 * consultations(state) and change them in place, so what one request stores the next one reads.
 * Access is decided by ownConsultation, and what a participant sees of an anonymous thread by
 * consultationJson. A file is sent in two steps: it is uploaded first, and the url in that answer
 * then goes into a message. Messages from the user and from the test-only pharmacist reply both
 * pass through messageFrom and postMessage, so the same checks and reopening apply.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DevState } from '../state';
import { body, HttpError, requireUser, text } from '../http';
import { fieldError, optionalBool, optionalNumber, optionalText, pageOf } from '../fields';
import { storeUpload } from '../media';
import { requireOwnUpload } from './documents';
import { requireFilePart } from '../multipart';
import { contentTypeFor } from '../static';
import { seedConsultations, type SeedConsultation, type SeedConsultMessage } from '../seed/consultations';
import { defaultPharmacistReply, seedPharmacists } from '../seed/pharmacists';
import type { SeedUser } from '../seed/users';

/**
 * This is 8,388,608 bytes, and a file of exactly that size is still accepted.
 */
const maxChatFileBytes = 8 * 1024 * 1024;
const maxMessageLength = 4000;
const attachmentTypes = new Set(['image', 'file', 'product']);

export function consultations(state: DevState): SeedConsultation[] {
  // Both levels are copied because a spread is shallow: with shared messages, marking one as read
  // or adding one would change the seeds.
  return state.area('consultations', () => seedConsultations.map((c) => ({ ...c, messages: c.messages.map((m) => ({ ...m })) })));
}

/**
 * The last login is made up from the online flag: one minute before now, or three hours before. At
 * 12:00 that is 11:59 or 09:00. The caller passes now in, so a whole list is based on the same
 * moment.
 */
function pharmacistJson(pharmacist: (typeof seedPharmacists)[number], now: number): Record<string, unknown> {
  return {
    id: pharmacist.id,
    user_id: pharmacist.user_id,
    specialization: pharmacist.specialization,
    availability_status: pharmacist.availability_status,
    user: {
      id: pharmacist.user_id,
      full_name: pharmacist.full_name,
      profile_image_url: null,
      last_login_at: new Date(pharmacist.online ? now - 60_000 : now - 3 * 3600_000).toISOString(),
    },
  };
}

/**
 * A consultation as `viewer` sees it. On an anonymous thread the pharmacist learns nothing of
 * who asks: no patient id (on the thread or on the patient's messages), name or phone.
 */
function consultationJson(consultation: SeedConsultation, viewer: SeedUser): Record<string, unknown> {
  if (!consultation.is_anonymous || viewer.id === consultation.patient_id) return consultation as unknown as Record<string, unknown>;
  // The patient_id is taken out and put back as null, so the answer keeps its shape. Patient
  // messages are recognised by sender_role and copied before sender_id is blanked; changing them
  // in place would lose the sender in the stored thread.
  const { patient_id: _hidden, messages, ...rest } = consultation;
  return {
    ...rest,
    patient_id: null,
    messages: messages.map((m) => (m.sender_role === 'patient' ? { ...m, sender_id: null } : m)),
  };
}

/**
 * The pharmacist_id of a thread holds the pharmacist's user id, not the id of the pharmacist
 * record, which is why it can be compared with user.id.
 */
function isParticipant(consultation: SeedConsultation, user: SeedUser): boolean {
  return consultation.patient_id === user.id || consultation.pharmacist_id === user.id;
}

function ownConsultation(state: DevState, req: FastifyRequest, user: SeedUser): SeedConsultation {
  const { consultationId } = req.params as { consultationId: string };
  const consultation = consultations(state).find((c) => c.id === consultationId);
  // A thread of other people gets the same 404 as one that does not exist, so the answer does not
  // reveal that the id is in use.
  if (!consultation || !isParticipant(consultation, user)) throw new HttpError(404, 'Consultation not found');
  return consultation;
}

/** Checks a message body before anything is stored; a bad field is a 422. */
function messageFrom(b: Record<string, unknown>): Omit<SeedConsultMessage, 'id' | 'sender_id' | 'sender_role' | 'is_read' | 'sent_at'> {
  const content = optionalText(b, 'content', maxMessageLength) ?? '';
  // A url of nothing but spaces becomes null here and so counts as no attachment in the checks
  // below.
  const attachmentUrl = optionalText(b, 'attachment_url', 1000)?.trim() || null;
  const attachmentType = optionalText(b, 'attachment_type', 20) ?? null;
  if (attachmentType !== null && !attachmentTypes.has(attachmentType)) {
    throw fieldError('attachment_type', 'attachment_type must be image, file or product');
  }
  // Text or an attachment is enough on its own. Content is trimmed for this test only; what is
  // stored keeps its spaces.
  if (content.trim() === '' && !attachmentUrl) throw fieldError('content', 'Message cannot be empty');
  // Name and type are kept only together with a url: the text 'hi' with type 'image' and no url is
  // stored with a null type. An unknown type has been refused by then, url or not.
  return {
    content,
    attachment_url: attachmentUrl,
    attachment_name: attachmentUrl ? (optionalText(b, 'attachment_name', 255) ?? null) : null,
    attachment_type: attachmentUrl ? attachmentType : null,
    attachment_size: optionalNumber(b, 'attachment_size', 0, Number.MAX_SAFE_INTEGER) ?? 0,
  };
}

/**
 * Parsing against a dummy host lets relative and absolute references be judged alike, by path. It
 * also resolves dot segments, so '/shop/../uploads/a.png' counts as an upload, which a plain
 * prefix test on the text would miss.
 */
function namesUploadedFile(reference: string): boolean {
  try {
    return new URL(reference, 'http://host.invalid/').pathname.startsWith('/uploads/');
  } catch {
    return true; // unreadable: checked as a file, which refuses it
  }
}

/** Stores a message in the thread as the sender's; a new message reopens a closed thread. */
export function postMessage(state: DevState, consultation: SeedConsultation, sender: { id: string; role: string }, message: ReturnType<typeof messageFrom>): SeedConsultMessage {
  // The message is spread last, yet it cannot replace the id or the sender: messageFrom builds its
  // result from five named fields and drops whatever else the body held.
  const stored: SeedConsultMessage = {
    id: state.nextId('msg'),
    sender_id: sender.id,
    sender_role: sender.role,
    is_read: false,
    sent_at: new Date().toISOString(),
    ...message,
  };
  // The thread is changed in place, so callers must pass the stored object and not the copy that
  // consultationJson can make.
  consultation.messages.push(stored);
  // A new message reopens a closed thread: the patient keeps one thread per pharmacist.
  consultation.status = 'open';
  return stored;
}

/** Pharmacists, and the signed-in user's consultations with them: list, open, read, messages, attachments. */
export function registerConsultationRoutes(app: FastifyInstance, state: DevState): void {
  app.get('/api/v1/pharmacists/', async (req) => {
    requireUser(state, req);
    const now = Date.now();
    const page = pageOf(seedPharmacists, req.query, 50);
    return { ...page, items: page.items.map((p) => pharmacistJson(p, now)) };
  });

  app.get('/api/v1/consultations/', async (req) => {
    const user = requireUser(state, req);
    // Filtering comes before paging, so the page is cut from the user's own threads only.
    const own = consultations(state).filter((c) => isParticipant(c, user));
    const page = pageOf(own, req.query, 50);
    return { ...page, items: page.items.map((c) => consultationJson(c, user)) };
  });

  app.get('/api/v1/consultations/:consultationId', async (req) => {
    const user = requireUser(state, req);
    return consultationJson(ownConsultation(state, req, user), user);
  });

  app.post('/api/v1/consultations/', async (req, reply) => {
    const user = requireUser(state, req);
    const b = body(req);
    const pharmacistId = text(b.pharmacist_id);
    // The request names the pharmacist by user id; the id of the pharmacist record would be
    // refused here.
    if (!seedPharmacists.some((p) => p.user_id === pharmacistId)) throw fieldError('pharmacist_id', 'No such pharmacist');
    const isAnonymous = optionalBool(b, 'is_anonymous') ?? false;
    // An open thread is reused only if patient, pharmacist and anonymity all match, so a named and
    // an anonymous thread with the same pharmacist stay apart. A closed one is not reused here.
    const existing = consultations(state).find(
      (c) => c.patient_id === user.id && c.pharmacist_id === pharmacistId && c.is_anonymous === isAnonymous && c.status === 'open',
    );
    // Sent with status 200, where a new thread gets 201. It needs no masking, because the user is
    // the patient of this thread.
    if (existing) return existing;
    const consultation: SeedConsultation = {
      id: state.nextId('con'),
      patient_id: user.id,
      pharmacist_id: pharmacistId,
      subject: null,
      status: 'open',
      is_anonymous: isAnonymous,
      created_at: new Date().toISOString(),
      messages: [],
    };
    // Added at the front, so the newest thread comes first in the list.
    consultations(state).unshift(consultation);
    return reply.status(201).send(consultation);
  });

  app.post('/api/v1/consultations/:consultationId/messages', async (req, reply) => {
    const user = requireUser(state, req);
    const consultation = ownConsultation(state, req, user);
    // The body is read after the thread check, so an outsider gets the 404 whatever they send, and
    // a refused body leaves the thread untouched.
    const given = messageFrom(body(req));
    // A product link is a page of the store; any file must be one the sender uploaded.
    const url = given.attachment_url;
    // A product link to '/product/5' skips the upload check, but one that leads into '/uploads/'
    // does not, so calling a file a product does not get around it. A url sent without a type is
    // checked as well.
    if (url && (given.attachment_type !== 'product' || namesUploadedFile(url))) {
      requireOwnUpload(state, req, user, url, 'attachment_url', ['chat']);
    }
    const message = postMessage(state, consultation, { id: user.id, role: user.role }, given);
    return reply.status(201).send(message);
  });

  app.patch('/api/v1/consultations/:consultationId/messages/read', async (req) => {
    const user = requireUser(state, req);
    const consultation = ownConsultation(state, req, user);
    let marked = 0;
    for (const message of consultation.messages) {
      // The reader's own messages are left alone, so the count covers what the other side wrote. A
      // second call with nothing new answers 0.
      if (message.sender_id !== user.id && !message.is_read) {
        message.is_read = true;
        marked += 1;
      }
    }
    return { marked };
  });

  app.post('/api/v1/uploads/chat', async (req) => {
    const user = requireUser(state, req);
    const file = requireFilePart(req);
    // Both size checks come before storeUpload, so a refused file is never stored.
    if (file.bytes.length === 0) throw fieldError('file', 'The file is empty');
    if (file.bytes.length > maxChatFileBytes) throw new HttpError(413, 'File too large (max 8 MB)');
    // A missing or generic type says nothing about the content, so the file name decides instead.
    // The result also settles below whether the attachment is an image or a file.
    const type = file.type && file.type !== 'application/octet-stream' ? file.type : contentTypeFor(file.fileName);
    // The 'chat' label has to match the one the message route passes to requireOwnUpload when this
    // url is sent in a message.
    const url = storeUpload(state, user.id, 'chat', file.fileName, type, file.bytes);
    return { url, attachment_type: type.startsWith('image/') ? 'image' : 'file', file_name: file.fileName, size: file.bytes.length };
  });
}

/** Test-only: the consultation's pharmacist answers (with the given text and attachment, or a stock reply). */
export function registerConsultationTestRoutes(app: FastifyInstance, state: DevState): void {
  // The thread is looked up directly and not through ownConsultation, since the caller is a test
  // and the reply is stored in the name of the thread's pharmacist.
  app.post('/__test/consultations/:consultationId/pharmacist-reply', async (req, reply) => {
    const { consultationId } = req.params as { consultationId: string };
    const consultation = consultations(state).find((c) => c.id === consultationId);
    if (!consultation) throw new HttpError(404, 'Consultation not found');
    const b = body(req);
    // Empty text is replaced as well as missing text, which keeps the reply from failing the
    // empty-message rule in messageFrom. An attachment sent without text gets the stock reply
    // beside it.
    const given = { ...b, content: optionalText(b, 'content', maxMessageLength) || defaultPharmacistReply };
    const message = postMessage(state, consultation, { id: consultation.pharmacist_id, role: 'pharmacist' }, messageFrom(given));
    return reply.status(201).send(message);
  });
}
