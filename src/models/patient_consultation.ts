import { inferAttachmentType } from './attachments';
import { asJsonObject, lenientTime, optArray, optBool, optString, requireString, type JsonObject } from './json';
import { record } from './record';

export interface PatientConsultMessageFields {
  id: string;
  content: string;
  isMine: boolean;
  isRead: boolean;
  sentAt: Date;
  attachmentUrl: string | null;
  attachmentName: string | null;
  /** "image", "file" or "product" as the URL and declared type decide; null without either. */
  attachmentType: string | null;
}

/** One message of a consultation; `isMine` is decided when it is read. Immutable. */
export class PatientConsultMessage extends record<PatientConsultMessageFields>() {
  /**
   * Reads a message. With the signed-in user's id, own messages are those it sent; without it,
   * those whose sender role is exactly "patient". The time is "sent_at", else "created_at", else
   * the time of reading. A `TypeError` without a text "id" or on a mistyped member.
   */
  static fromJson(json: JsonObject, userId?: string | null): PatientConsultMessage {
    const attachmentUrl = optString(json, 'attachment_url');
    return new PatientConsultMessage({
      id: requireString(json, 'id'),
      content: optString(json, 'content') ?? '',
      isMine: userId ? json.sender_id === userId : json.sender_role === 'patient',
      isRead: optBool(json, 'is_read') ?? false,
      sentAt: lenientTime(json.sent_at) ?? lenientTime(json.created_at) ?? new Date(),
      attachmentUrl,
      attachmentName: optString(json, 'attachment_name'),
      attachmentType: inferAttachmentType(attachmentUrl, optString(json, 'attachment_type')),
    });
  }
}

export interface PatientConsultationFields {
  id: string;
  subject: string | null;
  status: string;
  pharmacistId: string | null;
  isAnonymous: boolean;
  /** In the order sent. */
  messages: readonly PatientConsultMessage[];
}

/** A chat thread with one pharmacist, open or anonymous. Immutable, its message list too. */
export class PatientConsultation extends record<PatientConsultationFields>() {
  constructor(fields: PatientConsultationFields) {
    Object.freeze(fields.messages);
    super(fields);
  }

  /**
   * Reads a consultation, its messages with the given user id; a `TypeError` without a text "id"
   * or on a mistyped member.
   */
  static fromJson(json: JsonObject, userId?: string | null): PatientConsultation {
    const messages = (optArray(json, 'messages') ?? []).map((item, index) =>
      PatientConsultMessage.fromJson(asJsonObject(item, `message ${index}`), userId),
    );
    return new PatientConsultation({
      id: requireString(json, 'id'),
      subject: optString(json, 'subject'),
      status: optString(json, 'status') ?? 'open',
      pharmacistId: optString(json, 'pharmacist_id'),
      isAnonymous: optBool(json, 'is_anonymous') ?? false,
      messages,
    });
  }
}
