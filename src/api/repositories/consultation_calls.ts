import { errorText } from '../api_error';
import { asJsonObject } from '../../models/json';
import { PatientConsultation } from '../../models/patient_consultation';
import { PatientPharmacist } from '../../models/patient_pharmacist';
import { inferAttachmentType, normalizeUploadUrl } from '../../models/attachments';
import { apiPath } from './api_path';
import { readListAnswer } from './json_read';
import { PatientRepository } from './patient_repository';
import { filePartForm, postUploadForm, type UploadBytes } from './upload_form';

/** The largest chat attachment the app sends: 8 MiB. */
export const maxConsultAttachmentBytes = 8 * 1024 * 1024;

/** A chat attachment as stored by the backend: its (normalised) URL and its type. */
export interface ConsultUploadResult {
  readonly url: string;
  /** "image", "file" or "product". */
  readonly attachmentType: string;
}

/** The attachment of a chat message; the name and type may be left out. */
export interface ConsultAttachment {
  url: string;
  name?: string | null;
  type?: string | null;
}

const listLimit = 50;

/** The pharmacists with their availability (the first 50). Failures, an unreadable element included, reach the caller. */
export async function fetchPharmacists(repository: PatientRepository, now: () => Date = () => new Date()): Promise<PatientPharmacist[]> {
  const body = await repository.getJson('/pharmacists/', { params: PatientRepository.query({ limit: listLimit, offset: 0 }) });
  const at = now();
  return readListAnswer(body, (json) => PatientPharmacist.fromJson(json, at));
}

/**
 * The patient's consultations (the first 50), own messages by the given user id (else by sender
 * role). Failures, an unreadable element included, reach the caller.
 */
export async function fetchConsultations(repository: PatientRepository, userId?: string | null): Promise<PatientConsultation[]> {
  const body = await repository.getJson('/consultations/', { params: PatientRepository.query({ limit: listLimit }) });
  return readListAnswer(body, (json) => PatientConsultation.fromJson(json, userId));
}

/** One consultation with its messages, own messages by the given user id. Failures reach the caller. */
export async function fetchConsultation(
  repository: PatientRepository,
  consultationId: string,
  userId?: string | null,
): Promise<PatientConsultation> {
  const body = await repository.getJson(apiPath`/consultations/${consultationId}`);
  return PatientConsultation.fromJson(asJsonObject(body, 'A consultation'), userId);
}

/**
 * Opens a consultation with a pharmacist, openly or anonymously; answers it with its messages
 * (own ones by sender role). Failures reach the caller.
 */
export async function createConsultation(
  repository: PatientRepository,
  thread: { pharmacistId: string; isAnonymous: boolean },
): Promise<PatientConsultation> {
  const body = await repository.sendJson('post', '/consultations/', {
    pharmacist_id: thread.pharmacistId,
    is_anonymous: thread.isAnonymous,
  });
  return PatientConsultation.fromJson(asJsonObject(body, 'A consultation'));
}

/** Sends a message, with an attachment when given; the answer is not read. Failures reach the caller. */
export async function sendConsultMessage(
  repository: PatientRepository,
  consultationId: string,
  content: string,
  attachment?: ConsultAttachment | null,
): Promise<void> {
  const body: Record<string, unknown> = { content };
  if (attachment?.url) body.attachment_url = attachment.url;
  if (attachment?.name) body.attachment_name = attachment.name;
  if (attachment?.type) body.attachment_type = attachment.type;
  body.attachment_size = 0;
  await repository.sendJson('post', apiPath`/consultations/${consultationId}/messages`, body);
}

/** Marks the pharmacist's messages in a consultation read. Never fails: a missed mark is repaired by the next one. */
export async function markConsultMessagesRead(repository: PatientRepository, consultationId: string): Promise<void> {
  try {
    await repository.sendJson('patch', apiPath`/consultations/${consultationId}/messages/read`);
  } catch (error) {
    console.debug('consultations: could not mark messages read:', errorText(error));
  }
}

/**
 * Uploads a chat attachment and answers its normalised URL and type. A file above 8 MiB fails
 * with "File too large (max 8 MB)" before any request; an answer without a URL fails with
 * "Upload returned no URL"; failures of the request reach the caller.
 */
export async function uploadConsultAttachmentBytes(
  repository: PatientRepository,
  bytes: UploadBytes,
  fileName: string,
): Promise<ConsultUploadResult> {
  const { form, size } = filePartForm(bytes, fileName);
  if (size > maxConsultAttachmentBytes) throw new Error('File too large (max 8 MB)');
  const answer = await postUploadForm(repository, '/uploads/chat', form);
  const url = normalizeUploadUrl(answer.url);
  const declared = typeof answer.attachment_type === 'string' ? answer.attachment_type : null;
  return { url, attachmentType: inferAttachmentType(url, declared) ?? declared ?? 'file' };
}
