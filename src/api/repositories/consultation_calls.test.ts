// @vitest-environment node
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../../platform/preferences_store';
import { PatientConsultation, PatientConsultMessage } from '../../models/patient_consultation';
import { PatientPharmacist } from '../../models/patient_pharmacist';
import { startDevBackend, type DevBackend } from '../../test/dev_backend';
import { scriptedRepository, signedInRepository } from '../../test/patient_calls_harness';
import { AuthRepository } from './auth_repository';
import { maxConsultAttachmentBytes } from './consultation_calls';
import { PatientRepository } from './patient_repository';

/**
 * One backend serves all the tests here and is reset before each, so a thread opened or message
 * sent in one test is gone in the next. Tests may therefore rely on the starting records, such as
 * con_1001 being closed.
 */
let backend: DevBackend;
beforeAll(async () => {
  backend = await startDevBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.state.reset());

/**
 * Posts to the backend's test routes, which sit beside the API and not under it: the "/api/v1"
 * part is cut from the URL before "/__test/" is added. It uses plain axios, so the call does not
 * go through a signed-in repository.
 */
const testRoute = (path: string, body: unknown = {}) => axios.post(`${backend.apiUrl.replace('/api/v1', '')}/__test/${path}`, body);

describe('consultations', () => {
  it('lists the signed-in patient\'s consultations from the backend, own messages by user id', async () => {
    const client = backend.client();
    // The login must run on the same client that the repository gets on the next line, because the
    // list depends on who that client is signed in as.
    await new AuthRepository(client, new MemoryPreferencesStore()).login('patient@quelmora.rw', 'Patient123!');
    const list = await new PatientRepository(client).fetchConsultations('usr_patient_1');
    expect(list.map((c) => [c.id, c.subject, c.status, c.pharmacistId])).toEqual([
      ['con_1003', 'Amoxicillin dose for a child', 'open', 'usr_pharmacist_1'],
      ['con_1002', null, 'closed', 'usr_pharmacist_1'],
      ['con_1001', 'Malaria test result', 'closed', 'usr_pharmacist_1'],
    ]);
    expect(list[0].messages.map((m) => m.isMine)).toEqual([true, false]);
    expect(list[0].messages[1]).toMatchObject({
      attachmentUrl: '/store/prd_amoxicillin_125mg_5ml_suspension_100',
      attachmentType: 'product',
    });
  });

  // The first row sets id and role against each other: the sender id equals the user id, so the
  // message is own although its role says "pharmacist". The role counts only when no user id is
  // given, and its case must match exactly.
  it.each<[string, Record<string, unknown>, string | null | undefined, boolean]>([
    ['its sender id is the user', { id: 'm', sender_id: 'u1', sender_role: 'pharmacist' }, 'u1', true],
    ['without a user id, the role is exactly "patient"', { id: 'm', sender_role: 'patient' }, undefined, true],
    ['without a user id, a capitalised role', { id: 'm', sender_role: 'Patient' }, undefined, false],
  ])('a message is own when %s', (_, message, userId, mine) => {
    expect(PatientConsultation.fromJson({ id: 'c', messages: [message] }, userId).messages[0].isMine).toBe(mine);
  });

  it('reads defaults, and fails without an id', () => {
    // The number 5 in "sent_at" is not a usable time, so the message takes "created_at" instead of
    // failing.
    const c = PatientConsultation.fromJson({ id: 'c', messages: [{ id: 'm', created_at: '2026-01-01T00:00:00Z', sent_at: 5 }] });
    expect(c).toMatchObject({ subject: null, status: 'open', pharmacistId: null, isAnonymous: false });
    expect(c.messages[0].sentAt.toISOString()).toBe('2026-01-01T00:00:00.000Z');
    expect(() => PatientConsultation.fromJson({ subject: 'x' })).toThrow(TypeError);
  });

  it('reads a message\'s time of reading without a usable time, and its attachment type from the URL', () => {
    // The empty "sent_at" has no "created_at" to fall back on, so the time is that of reading; the
    // check below allows five seconds because the real clock is used. The declared "image" stands
    // even though the URL ends in .pdf.
    const message = PatientConsultMessage.fromJson({ id: 'm', sent_at: '', attachment_url: '/uploads/chat/x.pdf', attachment_type: 'image' });
    expect(Math.abs(message.sentAt.getTime() - Date.now())).toBeLessThan(5_000);
    expect(message).toMatchObject({ content: '', isRead: false, attachmentName: null, attachmentType: 'image' });
    expect(PatientConsultMessage.fromJson({ id: 'm', attachment_type: 'file' }).attachmentType).toBe('file');
  });
});

describe('pharmacists', () => {
  // A fixed time is handed to fromJson, which makes the ages in the table exact and lets the rows
  // sit right at the limit. A negative age gives a time in the future: ago(-60_000) is 12:01:00.
  const now = new Date('2026-03-05T12:00:00Z');
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();

  // A stated availability counts only with a recent sign-in. 359,000 ms ago still passes and
  // 360,000 ms ago gives "offline", so six full minutes are already too old. A sign-in slightly in
  // the future passes, while a missing or unreadable one does not. "on_leave" is offline however
  // recent the sign-in.
  it.each<[string, Record<string, unknown>, string]>([
    ['AVAILABLE, signed in two minutes ago', { availability_status: 'AVAILABLE', user: { id: 'u', last_login_at: ago(120_000) } }, 'available'],
    ['available, 5 min 59 s ago', { availability_status: 'available', user: { id: 'u', last_login_at: ago(359_000) } }, 'available'],
    ['available, 6 minutes ago', { availability_status: 'available', user: { id: 'u', last_login_at: ago(360_000) } }, 'offline'],
    ['busy, signed in a minute from now', { availability_status: 'busy', user: { id: 'u', last_login_at: ago(-60_000) } }, 'busy'],
    ['busy without a last sign-in', { availability_status: 'busy', user: { id: 'u' } }, 'offline'],
    ['busy with an unreadable last sign-in', { availability_status: 'busy', user: { id: 'u', last_login_at: 'yesterday' } }, 'offline'],
    ['on leave, just signed in', { availability_status: 'on_leave', user: { id: 'u', last_login_at: ago(0) } }, 'offline'],
  ])('a pharmacist %s is %s', (_, json, availability) => {
    expect(PatientPharmacist.fromJson(json, now).availabilityStatus).toBe(availability);
  });

  // The id is taken from the nested user first, then from "user_id", then from the record's own
  // "id". The first row holds all three, and "u0" wins.
  it.each<[Record<string, unknown>, string]>([
    [{ id: 'p1', user_id: 'u1', user: { id: 'u0' } }, 'u0'],
    [{ id: 'p1', user_id: 'u1' }, 'u1'],
    [{ id: 'p1' }, 'p1'],
  ])('takes the id of %j as %s', (json, id) => {
    expect(PatientPharmacist.fromJson(json, now)).toMatchObject({ id, fullName: 'Pharmacist', specialization: 'General Pharmacy' });
  });

  it('refuses a pharmacist without any text id', () => {
    // A numeric "user_id" is not turned into text, so this record counts as having no id at all.
    expect(() => PatientPharmacist.fromJson({ user_id: 5 }, now)).toThrow(TypeError);
    expect(() => PatientPharmacist.fromJson({ specialization: 'x' }, now)).toThrow(TypeError);
  });

  it('lists the backend\'s pharmacists with what they are doing now', async () => {
    const repository = await signedInRepository(backend);
    const pharmacists = await repository.fetchPharmacists();
    // The whole list is compared, so the order of the pharmacists is checked along with their
    // values.
    expect(pharmacists.map((p) => [p.id, p.fullName, p.specialization, p.availabilityStatus])).toEqual([
      ['usr_pharmacist_1', 'Dr. Claudine Mukamana', 'Clinical Pharmacy', 'available'],
      ['usr_pharmacist_2', 'Pharm. Patrick Nkurunziza', 'Paediatric Pharmacy', 'busy'],
      // Marked available, but last signed in hours ago.
      ['usr_pharmacist_3', 'Pharm. Grace Ingabire', 'General Pharmacy', 'offline'],
      ['usr_pharmacist_4', 'Pharm. Didier Habimana', 'Travel Medicine', 'offline'],
    ]);
  });
});

describe('a chat with a pharmacist on the development backend', () => {
  it('opens one anonymous thread, sends a photo and reads the pharmacist\'s reply', async () => {
    const repository = await signedInRepository(backend);
    const thread = await repository.createConsultation({ pharmacistId: 'usr_pharmacist_2', isAnonymous: true });
    expect(thread).toMatchObject({ status: 'open', pharmacistId: 'usr_pharmacist_2', isAnonymous: true, messages: [] });
    // The same pharmacist and identity give the same thread; the open identity its own.
    expect((await repository.createConsultation({ pharmacistId: 'usr_pharmacist_2', isAnonymous: true })).id).toBe(thread.id);
    // The identity is part of what selects a thread: with the same pharmacist, changing only
    // isAnonymous must lead to another id.
    expect((await repository.createConsultation({ pharmacistId: 'usr_pharmacist_2', isAnonymous: false })).id).not.toBe(thread.id);

    const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]);
    const upload = await repository.uploadConsultAttachmentBytes(photo, 'rash.jpg');
    // The stored name begins with hex digits chosen by the backend, so only its shape can be
    // checked. The message below must use the URL from this answer and not the local file name.
    expect(upload.url).toMatch(/^\/uploads\/chat\/[0-9a-f]+-rash\.jpg$/);
    expect(upload.attachmentType).toBe('image');
    await repository.sendConsultMessage(thread.id, 'Is this rash an allergy?', { url: upload.url, name: 'rash.jpg', type: upload.attachmentType });
    // The reply goes through a test route because this repository is signed in as the patient and
    // can only write the patient's side.
    await testRoute(`consultations/${thread.id}/pharmacist-reply`, { content: 'It looks like one. Stop the new soap.' });

    const read = await repository.fetchConsultation(thread.id, 'usr_patient_1');
    expect(read.messages.map((m) => [m.content, m.isMine, m.attachmentType, m.isRead])).toEqual([
      ['Is this rash an allergy?', true, 'image', false],
      ['It looks like one. Stop the new soap.', false, null, false],
    ]);
    // This call answers nothing, and the consultation read earlier is not updated by it, so the
    // effect shows only after fetching again.
    await repository.markConsultMessagesRead(thread.id);
    const after = await repository.fetchConsultation(thread.id, 'usr_patient_1');
    expect(after.messages[1].isRead).toBe(true);
    // The patient's own message stays unread until the pharmacist reads it.
    expect(after.messages[0].isRead).toBe(false);
  });

  it('passes refusals on, and never fails marking messages read', async () => {
    const repository = await signedInRepository(backend);
    await expect(repository.createConsultation({ pharmacistId: 'usr_rider_1', isAnonymous: false })).rejects.toMatchObject({ status: 422 });
    // The blank text is not stopped in the app: sendConsultMessage passes the content on as it is,
    // and the 422 comes from the backend.
    await expect(repository.sendConsultMessage('con_1003', '   ')).rejects.toMatchObject({ status: 422 });
    await expect(repository.fetchConsultation('con_unknown')).rejects.toMatchObject({ status: 404 });
    // The same unknown id that fails the fetch above resolves here, since markConsultMessagesRead
    // catches the error and only logs it.
    await expect(repository.markConsultMessagesRead('con_unknown')).resolves.toBeUndefined();
    const rider = await signedInRepository(backend, 'rider@quelmora.rw', 'Rider123!');
    // con_1003 exists, but it is the patient's. Another user gets the same 404 as for an unknown
    // id.
    await expect(rider.fetchConsultation('con_1003')).rejects.toMatchObject({ status: 404 });
  });

  it('reopens a closed thread when the patient writes again', async () => {
    const repository = await signedInRepository(backend);
    await repository.sendConsultMessage('con_1001', 'The test came back negative.');
    expect((await repository.fetchConsultation('con_1001')).status).toBe('open');
  });
});

describe('chat requests', () => {
  it('sends a message\'s attachment fields only when given, and always a size of 0', async () => {
    const { repository, requests } = scriptedRepository(() => ({ status: 201, data: {} }));
    // The slash in the id checks the escaping: apiPath turns "c/1" into "c%2F1", which keeps the
    // id a single path segment.
    await repository.sendConsultMessage('c/1', 'See this', { url: '/uploads/chat/a.pdf', type: 'file' });
    await repository.sendConsultMessage('c/1', '');
    // Comparing the JSON text, not the object, also pins the order of the fields and shows that
    // fields left out are truly absent and not sent as null.
    expect(requests.map((r) => [r.line, JSON.stringify(r.body)])).toEqual([
      ['POST /consultations/c%2F1/messages', '{"content":"See this","attachment_url":"/uploads/chat/a.pdf","attachment_type":"file","attachment_size":0}'],
      ['POST /consultations/c%2F1/messages', '{"content":"","attachment_size":0}'],
    ]);
  });

  it('refuses a file above 8 MiB before any request, and sends one of exactly 8 MiB', async () => {
    const { repository, requests } = scriptedRepository(() => ({ status: 200, data: { url: 'uploads/chat/big.pdf' } }));
    // The limit is 8 * 1024 * 1024 = 8,388,608 bytes and the check is "greater than", so 8,388,609
    // bytes are refused while the exact limit passes further down.
    const tooLarge = repository.uploadConsultAttachmentBytes(new Uint8Array(maxConsultAttachmentBytes + 1), 'big.pdf');
    await expect(tooLarge).rejects.toThrow('File too large (max 8 MB)');
    expect(requests).toEqual([]);
    const sent = await repository.uploadConsultAttachmentBytes(new Uint8Array(maxConsultAttachmentBytes), 'big.pdf');
    expect(sent).toEqual({ url: '/uploads/chat/big.pdf', attachmentType: 'file' });
    expect(requests.map((r) => r.line)).toEqual(['POST /uploads/chat']);
  });

  // An object is the expected result, a text the expected error message. A "/store/" URL gives
  // "product" even when "image" is declared; the declared type decides for "scan", which has no
  // extension. An array is refused although it holds a usable path.
  it.each<[unknown, { url: string; attachmentType: string } | string]>([
    [{ url: '  https://media.example/a.webp ' }, { url: 'https://media.example/a.webp', attachmentType: 'image' }],
    [{ url: '/store/p-9', attachment_type: 'image' }, { url: '/store/p-9', attachmentType: 'product' }],
    [{ url: 'uploads/chat/scan', attachment_type: 'image' }, { url: '/uploads/chat/scan', attachmentType: 'image' }],
    [{ url: 5 }, 'Upload returned no URL'],
    [['/uploads/chat/a.png'], 'Upload returned no URL'],
  ])('reads the upload answer %j', async (data, expected) => {
    const { repository } = scriptedRepository(() => ({ status: 200, data }));
    // The one byte and the name "a" carry no hint of a type, so the result comes from the scripted
    // answer alone.
    const result = repository.uploadConsultAttachmentBytes(new Uint8Array([1]), 'a');
    if (typeof expected === 'string') await expect(result).rejects.toThrow(expected);
    else expect(await result).toEqual(expected);
  });

  it('reads a list of consultations from an array or "items", and anything else as none', async () => {
    const list = [{ id: 'c1' }];
    expect((await scriptedRepository(() => ({ status: 200, data: list })).repository.fetchConsultations()).length).toBe(1);
    expect(await scriptedRepository(() => ({ status: 200, data: { total: 0 } })).repository.fetchConsultations()).toEqual([]);
    // An answer without a list reads as empty, but a list holding a non-object fails as a whole;
    // the bad element is not skipped.
    await expect(scriptedRepository(() => ({ status: 200, data: [1] })).repository.fetchPharmacists()).rejects.toBeInstanceOf(TypeError);
  });
});
