import { inferAttachmentType } from './attachments';
import { asJsonObject, lenientTime, optArray, optBool, optString, requireString, type JsonObject } from './json';

/** One message of a consultation; `isMine` is decided when it is read. Immutable. */
export class PatientConsultMessage {
  constructor(
    readonly id: string,
    readonly content: string,
    readonly isMine: boolean,
    readonly isRead: boolean,
    readonly sentAt: Date,
    readonly attachmentUrl: string | null,
    readonly attachmentName: string | null,
    /** "image", "file" or "product" as the URL and declared type decide; null without either. */
    readonly attachmentType: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads a message. With the signed-in user's id, own messages are those it sent; without it,
   * those whose sender role is exactly "patient". The time is "sent_at", else "created_at", else
   * the time of reading. A `TypeError` without a text "id" or on a mistyped member.
   */
  static fromJson(json: JsonObject, userId?: string | null): PatientConsultMessage {
    const attachmentUrl = optString(json, 'attachment_url');
    return new PatientConsultMessage(
      requireString(json, 'id'),
      optString(json, 'content') ?? '',
      userId ? json.sender_id === userId : json.sender_role === 'patient',
      optBool(json, 'is_read') ?? false,
      lenientTime(json.sent_at) ?? lenientTime(json.created_at) ?? new Date(),
      attachmentUrl,
      optString(json, 'attachment_name'),
      inferAttachmentType(attachmentUrl, optString(json, 'attachment_type')),
    );
  }
}

/** A chat thread with one pharmacist, open or anonymous. Immutable. */
export class PatientConsultation {
  constructor(
    readonly id: string,
    readonly subject: string | null,
    readonly status: string,
    readonly pharmacistId: string | null,
    readonly isAnonymous: boolean,
    /** In the order sent. */
    readonly messages: readonly PatientConsultMessage[],
  ) {
    Object.freeze(messages);
    Object.freeze(this);
  }

  /**
   * Reads a consultation, its messages with the given user id; a `TypeError` without a text "id"
   * or on a mistyped member.
   */
  static fromJson(json: JsonObject, userId?: string | null): PatientConsultation {
    const messages = (optArray(json, 'messages') ?? []).map((item, index) =>
      PatientConsultMessage.fromJson(asJsonObject(item, `message ${index}`), userId),
    );
    return new PatientConsultation(
      requireString(json, 'id'),
      optString(json, 'subject'),
      optString(json, 'status') ?? 'open',
      optString(json, 'pharmacist_id'),
      optBool(json, 'is_anonymous') ?? false,
      messages,
    );
  }
}
