import { asJsonObject, optArray, optBool, optString, requireString, type JsonObject } from '../../models/json';
import { readEvery } from './json_read';
import type { PatientRepository } from './patient_repository';

/** One message of a consultation; `isMine` is decided when it is read. */
export interface PatientConsultMessage {
  readonly id: string;
  readonly content: string;
  readonly isMine: boolean;
  readonly isRead: boolean;
  readonly sentAt: Date;
  readonly attachmentUrl: string | null;
  readonly attachmentName: string | null;
  readonly attachmentType: string | null;
}

/** A chat thread with one pharmacist, open or anonymous. */
export interface PatientConsultation {
  readonly id: string;
  readonly subject: string | null;
  readonly status: string;
  readonly pharmacistId: string | null;
  readonly isAnonymous: boolean;
  readonly messages: readonly PatientConsultMessage[];
}

function timeOf(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const millis = Date.parse(value);
  return Number.isNaN(millis) ? null : new Date(millis);
}

/**
 * Reads a message. With the signed-in user's id, own messages are those it sent; without it, those
 * whose sender role is exactly "patient". An unreadable time is the time of reading.
 */
export function consultMessageFromJson(json: JsonObject, userId?: string | null): PatientConsultMessage {
  const sentAt = timeOf(json.sent_at) ?? timeOf(json.created_at) ?? new Date();
  const isMine = userId ? json.sender_id === userId : json.sender_role === 'patient';
  return {
    id: requireString(json, 'id'),
    content: optString(json, 'content') ?? '',
    isMine,
    isRead: optBool(json, 'is_read') ?? false,
    sentAt,
    attachmentUrl: optString(json, 'attachment_url'),
    attachmentName: optString(json, 'attachment_name'),
    attachmentType: optString(json, 'attachment_type'),
  };
}

/** Reads a consultation; fails with a `TypeError` without a text "id" or on a mistyped member. */
export function consultationFromJson(json: JsonObject, userId?: string | null): PatientConsultation {
  const messages = (optArray(json, 'messages') ?? []).map((item, index) =>
    consultMessageFromJson(asJsonObject(item, `message ${index}`), userId),
  );
  return {
    id: requireString(json, 'id'),
    subject: optString(json, 'subject'),
    status: optString(json, 'status') ?? 'open',
    pharmacistId: optString(json, 'pharmacist_id'),
    isAnonymous: optBool(json, 'is_anonymous') ?? false,
    messages,
  };
}

/** The patient's consultations (the first 50). Failures, an unreadable element included, reach the caller. */
export async function fetchConsultations(repository: PatientRepository, userId?: string | null): Promise<PatientConsultation[]> {
  const body = await repository.getJson('/consultations/', { params: { limit: '50' } });
  return readEvery(body, (json) => consultationFromJson(json, userId));
}
