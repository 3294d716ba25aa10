import { PatientConsultation, PatientConsultMessage } from '../../models/patient_consultation';
import type { PatientPharmacist } from '../../models/patient_pharmacist';

/** The rail's filters: every row, available pharmacists, or rows with a thread. */
export type RailFilter = 'all' | 'available' | 'chats';

/** One row of the rail: a pharmacist, open or anonymous, with the thread when there is one. */
export interface ConsultRailEntry {
  readonly pharmacist: PatientPharmacist;
  readonly anonymous: boolean;
  readonly consultation: PatientConsultation | null;
}

/** A thread's key: the pharmacist id, "|", then 1 for an anonymous thread or 0 for an open one. */
export function threadKey(pharmacistId: string, anonymous: boolean): string {
  return `${pharmacistId}|${anonymous ? 1 : 0}`;
}

export function lastMessage(consultation: PatientConsultation | null): PatientConsultMessage | null {
  const messages = consultation?.messages ?? [];
  return messages.length > 0 ? messages[messages.length - 1] : null;
}

/** The first thread with that key, or null. */
export function consultFor(consultations: readonly PatientConsultation[], pharmacistId: string, anonymous: boolean): PatientConsultation | null {
  return consultations.find((c) => c.pharmacistId === pharmacistId && c.isAnonymous === anonymous) ?? null;
}

function compareEntries(a: ConsultRailEntry, b: ConsultRailEntry): number {
  const ta = lastMessage(a.consultation)?.sentAt.getTime();
  const tb = lastMessage(b.consultation)?.sentAt.getTime();
  if (ta !== undefined && tb !== undefined) return tb - ta;
  if (ta !== undefined) return -1;
  if (tb !== undefined) return 1;
  const availableA = a.pharmacist.availabilityStatus === 'available';
  const availableB = b.pharmacist.availabilityStatus === 'available';
  if (availableA !== availableB) return availableA ? -1 : 1;
  // Code-unit order, as the names are compared everywhere else: upper case first.
  if (a.pharmacist.fullName === b.pharmacist.fullName) return 0;
  return a.pharmacist.fullName < b.pharmacist.fullName ? -1 : 1;
}

/**
 * The rail: one row per thread key whose pharmacist is loaded (the first thread of a key wins),
 * then an open-thread row for each pharmacist without one; newest last message first, then
 * available pharmacists, then by name.
 */
export function railEntries(pharmacists: readonly PatientPharmacist[], consultations: readonly PatientConsultation[]): ConsultRailEntry[] {
  const seen = new Set<string>();
  const rows: ConsultRailEntry[] = [];
  const byId = new Map(pharmacists.map((p) => [p.id, p] as const));
  for (const consultation of consultations) {
    const pharmacist = consultation.pharmacistId ? byId.get(consultation.pharmacistId) : undefined;
    if (!pharmacist) continue;
    const key = threadKey(pharmacist.id, consultation.isAnonymous);
    if (seen.has(key)) continue;
    seen.add(key);
    rows.push({ pharmacist, anonymous: consultation.isAnonymous, consultation });
  }
  for (const pharmacist of pharmacists) {
    const key = threadKey(pharmacist.id, false);
    if (seen.has(key)) continue;
    seen.add(key);
    rows.push({ pharmacist, anonymous: false, consultation: null });
  }
  return rows.sort(compareEntries);
}

/** The rows that match the search (name or specialization, any case) and the filter. */
export function filterRailEntries(entries: readonly ConsultRailEntry[], search: string, filter: RailFilter): ConsultRailEntry[] {
  const query = search.trim().toLowerCase();
  return entries.filter((entry) => {
    const matches =
      query === '' || entry.pharmacist.fullName.toLowerCase().includes(query) || entry.pharmacist.specialization.toLowerCase().includes(query);
    if (!matches) return false;
    if (filter === 'available') return entry.pharmacist.availabilityStatus === 'available';
    if (filter === 'chats') return entry.consultation !== null;
    return true;
  });
}

/** Distinct thread keys among all threads with a pharmacist, loaded or not. */
export function threadCount(consultations: readonly PatientConsultation[]): number {
  const keys = new Set<string>();
  for (const c of consultations) if (c.pharmacistId) keys.add(threadKey(c.pharmacistId, c.isAnonymous));
  return keys.size;
}

/** The rail's three filter chips with their counts: "All (n)", "Available (n)", "Chats (n)". */
export function railFilterChips(pharmacists: readonly PatientPharmacist[], consultations: readonly PatientConsultation[]): Array<{ key: RailFilter; label: string }> {
  const available = pharmacists.filter((p) => p.availabilityStatus === 'available').length;
  return [
    { key: 'all', label: `All (${pharmacists.length})` },
    { key: 'available', label: `Available (${available})` },
    { key: 'chats', label: `Chats (${threadCount(consultations)})` },
  ];
}

/** Messages of the row's thread that are neither the patient's own nor read. */
export function unreadForEntry(entry: ConsultRailEntry): number {
  return (entry.consultation?.messages ?? []).filter((m) => !m.isMine && !m.isRead).length;
}

/** The row's second line: the last message (a photo or file by its kind), else the specialization. */
export function previewForEntry(entry: ConsultRailEntry): string {
  const last = lastMessage(entry.consultation);
  if (last?.attachmentType === 'image') return '📷 Photo';
  if (last?.attachmentType === 'file') return `📎 ${last.attachmentName || 'File'}`;
  if (last && last.content !== '') return last.content;
  return entry.pharmacist.specialization;
}

/** The thread as it stands once its messages were marked read: the others' messages read. */
export function markedRead(consultation: PatientConsultation): PatientConsultation {
  if (!consultation.messages.some((m) => !m.isMine && !m.isRead)) return consultation;
  const messages = consultation.messages.map((m) =>
    m.isMine || m.isRead ? m : new PatientConsultMessage({ ...m, isRead: true }),
  );
  return new PatientConsultation({ ...consultation, messages });
}
