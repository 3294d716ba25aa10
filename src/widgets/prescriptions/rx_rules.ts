import { ApiError } from '../../api/api_error';
import type { PatientPrescription } from '../../models/patient_prescription';
import { attachmentErrorText } from '../../utils/attachment_error_text';
import { isPdfUrl } from '../../models/attachments';

/** The screen's three tabs. */
export type RxTab = 'active' | 'cancelled' | 'upload';

const closedStatuses = new Set(['cancelled', 'expired']);

/** Prescriptions still in play (any case of the status), in list order. */
export function activePrescriptions(list: readonly PatientPrescription[]): PatientPrescription[] {
  return list.filter((rx) => !closedStatuses.has(rx.status.toLowerCase()));
}

/** Cancelled and expired prescriptions (any case of the status), in list order. */
export function cancelledPrescriptions(list: readonly PatientPrescription[]): PatientPrescription[] {
  return list.filter((rx) => closedStatuses.has(rx.status.toLowerCase()));
}

/** A pharmacy has prepared the cart: exactly "sent_to_patient" or "patient_viewing". */
export function isCartReady(rx: PatientPrescription): boolean {
  return rx.status === 'sent_to_patient' || rx.status === 'patient_viewing';
}

/** Still under review: exactly "active" or "draft". */
export function isCancellable(rx: PatientPrescription): boolean {
  return rx.status === 'active' || rx.status === 'draft';
}

/** Whether the uploaded file opens in the document viewer rather than the picture page. */
export function opensAsDocument(fileUrl: string): boolean {
  const lower = fileUrl.toLowerCase();
  return lower.includes('pdf') || isPdfUrl(fileUrl, 'Prescription');
}

const dayMs = 24 * 3600_000;

/** "Today", "Yesterday", "n days ago" below a week, else day/month/year without leading zeros. */
export function relativeRxDate(createdAt: Date, now: Date): string {
  const days = Math.trunc((now.getTime() - createdAt.getTime()) / dayMs);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  if (days < 7) return `${days} days ago`;
  return `${createdAt.getDate()}/${createdAt.getMonth() + 1}/${createdAt.getFullYear()}`;
}

function backendDetail(error: ApiError): string | null {
  const body = error.body;
  if (typeof body === 'object' && body !== null && typeof (body as { detail?: unknown }).detail === 'string') {
    const detail = ((body as { detail: string }).detail).trim();
    return detail === '' ? null : detail;
  }
  return null;
}

/**
 * Why an upload failed, in words a patient reads after "Upload failed: ": the backend's own
 * reason when it gives one, a connection hint when there was no answer, else the error's text
 * without its "Exception: " opening.
 */
export function uploadFailureText(error: unknown): string {
  if (error instanceof ApiError) {
    if (error.kind === 'connection' || error.kind === 'timeout') return 'Cannot reach the server. Check your connection and try again.';
    if (error.kind === 'status') return backendDetail(error) ?? (error.status === 413 ? 'The file is too large.' : 'The server refused the file. Please try again.');
  }
  return attachmentErrorText(error);
}
