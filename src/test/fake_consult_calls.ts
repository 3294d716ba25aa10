/*
 * Serves the consultation chat from two arrays the test passes in: threads in their stored JSON
 * shape, and ready-made pharmacist and product models. Calls that send, create or mark as read
 * change the thread array in place, and fetches build new models from it, so a change shows up
 * only after fetching again. An unknown thread or product id makes the call reject.
 */
import { vi } from 'vitest';
import type { SeedConsultMessage } from '../../devserver/seed/consultations';
import { Medicine } from '../models/medicine';
import { PatientConsultation } from '../models/patient_consultation';
import { PatientPharmacist } from '../models/patient_pharmacist';
import type { ConsultCalls } from '../widgets/chat/consult_chat_deps';

/** A message as the backend stores it. */
export type FakeMessageJson = SeedConsultMessage;

export interface FakeThreadJson {
  id: string;
  pharmacist_id: string;
  is_anonymous: boolean;
  status: string;
  messages: FakeMessageJson[];
}

export const patientId = 'u-1';

/** A pharmacist's (or with `mine`, the patient's) message at minute `minute` of 2 March 2026. */
export function messageJson(id: string, content: string, minute: number, { mine = false, read = true } = {}): FakeMessageJson {
  // `Date.UTC` counts months from 0, so 2 is March; minute 5 gives 2026-03-02T09:05:00.000Z.
  return {
    id,
    sender_id: mine ? patientId : 'pharmacist',
    sender_role: mine ? 'patient' : 'pharmacist',
    content,
    is_read: read,
    sent_at: new Date(Date.UTC(2026, 2, 2, 9, minute)).toISOString(),
  };
}

/**
 * The chat's calls over an in-memory backend of pharmacists and threads; each call is a `vi.fn`
 * that tests can hold or fail once with `mockImplementationOnce`.
 */
export function fakeConsultCalls(pharmacists: PatientPharmacist[], threads: FakeThreadJson[], products: Medicine[] = []) {
  // Shared by new threads and sent messages: creating a thread and then sending to it gives
  // `con_new_1` and `m_sent_2`.
  let next = 1;
  const find = (id: string) => {
    const thread = threads.find((t) => t.id === id);
    if (!thread) throw new Error('Consultation not found');
    return thread;
  };
  // The clone keeps a model from sharing objects with the stored thread, so later sends and read
  // marks cannot change a model already handed out.
  const read = (json: FakeThreadJson, userId?: string | null) => PatientConsultation.fromJson(structuredClone(json) as never, userId);
  const calls = {
    fetchPharmacists: vi.fn(async () => pharmacists),
    fetchConsultations: vi.fn(async (userId?: string | null) => threads.map((t) => read(t, userId))),
    fetchConsultation: vi.fn(async (id: string, userId?: string | null) => read(find(id), userId)),
    createConsultation: vi.fn(async ({ pharmacistId, isAnonymous }: { pharmacistId: string; isAnonymous: boolean }) => {
      const thread: FakeThreadJson = { id: `con_new_${next++}`, pharmacist_id: pharmacistId, is_anonymous: isAnonymous, status: 'open', messages: [] };
      // New threads go to the front of the caller's own array, so they come first in the next
      // `fetchConsultations`.
      threads.unshift(thread);
      return read(thread);
    }),
    sendConsultMessage: vi.fn(async (id: string, content: string, attachment?: { url: string; name?: string | null; type?: string | null } | null) => {
      // Every sent message gets minute 30, so several of them share one `sent_at` and only their
      // place in the array tells their order.
      find(id).messages.push({
        ...messageJson(`m_sent_${next++}`, content, 30, { mine: true }),
        attachment_url: attachment?.url ?? null,
        attachment_name: attachment?.name ?? null,
        attachment_type: attachment?.type ?? null,
      });
    }),
    markConsultMessagesRead: vi.fn(async (id: string) => {
      // Only messages from others are marked; the patient's own keep their `is_read` value.
      for (const m of find(id).messages) if (m.sender_id !== patientId) m.is_read = true;
    }),
    uploadConsultAttachmentBytes: vi.fn(async (_bytes: unknown, fileName: string) => ({ url: `/uploads/chat/${fileName}`, attachmentType: /\.(jpe?g|png)$/i.test(fileName) ? 'image' : 'file' })),
    fetchProducts: vi.fn(async (_size: number, search?: string | null) => {
      // The search is trimmed before it is measured: ' a ' counts as one character and returns all
      // products, while 'am' filters by name. The page size is ignored, so `total` always equals
      // the number of items returned.
      const query = (search ?? '').trim().toLowerCase();
      const items = query.length < 2 ? products : products.filter((p) => p.name.toLowerCase().includes(query));
      return { items, total: items.length };
    }),
    // Uploaded files: a few bytes standing for the file.
    fetchDocumentBytes: vi.fn(async (_reference: string) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])),
    fetchProductById: vi.fn(async (id: string) => {
      const product = products.find((p) => p.id === id);
      if (!product) throw new Error('Product not found');
      return product;
    }),
  };
  // `satisfies` makes a call missing from this object a type error, yet keeps the mock types that
  // tests need for `mockImplementationOnce`.
  return calls satisfies Record<keyof ConsultCalls, unknown>;
}

export const pharmacist = (id: string, name: string, availability = 'available', specialization = 'Clinical Pharmacy') =>
  new PatientPharmacist({ id, fullName: name, specialization, availabilityStatus: availability });

export const product = (id: string, name: string, price = 1200) => Medicine.create({ id, name, price, imageUrl: '', category: 'Antibiotics', description: name, requiresPrescription: false });
