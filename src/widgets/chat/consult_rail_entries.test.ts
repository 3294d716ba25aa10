/*
 * Checks the pure functions that build, sort, filter, count and preview the rows of the pharmacist
 * rail. Small builders make pharmacists, messages and threads with defaults, and row turns each
 * entry into a short string, so one comparison covers order, anonymity and thread together.
 */
import { describe, expect, it } from 'vitest';
import { PatientConsultation, PatientConsultMessage } from '../../models/patient_consultation';
import { PatientPharmacist } from '../../models/patient_pharmacist';
import { filterRailEntries, previewForEntry, railEntries, railFilterChips, unreadForEntry, type ConsultRailEntry } from './consult_rail_entries';

const pharmacist = (id: string, fullName: string, availability = 'offline', specialization = 'General Pharmacy') =>
  new PatientPharmacist({ id, fullName, specialization, availabilityStatus: availability });

/**
 * By default a read message from the pharmacist, which adds nothing to an unread count. Only type
 * makes it an attachment; name alone leaves the URL null.
 */
const message = (id: string, at: string, fields: Partial<{ mine: boolean; read: boolean; content: string; type: string | null; name: string | null }> = {}) =>
  new PatientConsultMessage({ id, content: fields.content ?? 'hello', isMine: fields.mine ?? false, isRead: fields.read ?? true, sentAt: new Date(at), attachmentUrl: fields.type ? '/uploads/chat/x' : null, attachmentName: fields.name ?? null, attachmentType: fields.type ?? null });

const thread = (id: string, pharmacistId: string | null, anonymous: boolean, messages: PatientConsultMessage[] = []) =>
  new PatientConsultation({ id, subject: null, status: 'open', pharmacistId, isAnonymous: anonymous, messages });

/**
 * An anonymous entry with a thread reads "Bob Available (anon) #c_anon"; a row without a thread
 * has no # part.
 */
const row = (entry: ConsultRailEntry) => `${entry.pharmacist.fullName}${entry.anonymous ? ' (anon)' : ''}${entry.consultation ? ` #${entry.consultation.id}` : ''}`;

/**
 * Deliberately not in sorted order, so the expected order can't come from the input. Bob must stay
 * at index 2, as later tests take him by position.
 */
const team = [
  pharmacist('u_zed', 'zed lower', 'available'),
  pharmacist('u_amy', 'Amy Offline'),
  pharmacist('u_bob', 'Bob Available', 'available', 'Dermatology'),
  pharmacist('u_cat', 'Cat Busy', 'busy'),
  pharmacist('u_dan', 'Dan Chats'),
];

describe('the pharmacist rail', () => {
  it('sorts threads by their newest message, then available pharmacists, then names in code-unit order', () => {
    const threads = [
      thread('c_old', 'u_dan', false, [message('m1', '2026-03-01T08:00:00Z')]),
      thread('c_new', 'u_cat', false, [message('m2', '2026-03-02T08:00:00Z')]),
      thread('c_empty', 'u_amy', false),
    ];
    // Cat's message of 2 March beats Dan's of 1 March. Amy's thread is empty and gives no time, so
    // she ranks like a pharmacist without one: being offline puts her after both available ones,
    // though "A" sorts first.
    expect(railEntries(team, threads).map(row)).toEqual([
      'Cat Busy #c_new',
      'Dan Chats #c_old',
      // No message on either side: available first, then "B" before lower-case "z".
      'Bob Available',
      'zed lower',
      'Amy Offline #c_empty',
    ]);
  });

  it('gives a pharmacist with only an anonymous thread two rows, and one row per key to duplicates', () => {
    const threads = [
      thread('c_anon', 'u_bob', true, [message('m1', '2026-03-01T08:00:00Z')]),
      thread('c_anon_dup', 'u_bob', true, [message('m2', '2026-03-05T08:00:00Z')]),
      thread('c_unknown', 'u_not_loaded', false, [message('m3', '2026-03-06T08:00:00Z')]),
      thread('c_none', null, false),
    ];
    // Only Bob is loaded, so c_unknown and c_none give no row. c_anon takes the key u_bob|1 first,
    // and c_anon_dup is skipped despite its newer message. The key u_bob|0 is still free, which
    // gives Bob his second row, last because it has no message.
    const rows = railEntries(team.slice(2, 3), threads).map(row);
    expect(rows).toEqual(['Bob Available (anon) #c_anon', 'Bob Available']);
  });

  it('counts the chips: every pharmacist, the available ones, and distinct thread keys, unloaded pharmacists too', () => {
    const threads = [
      thread('c1', 'u_bob', true),
      thread('c2', 'u_bob', true),
      thread('c3', 'u_bob', false),
      thread('c4', 'u_not_loaded', false),
      thread('c5', null, false),
    ];
    // c1 and c2 share u_bob|1, c3 is u_bob|0, c4 is u_not_loaded|0 and c5 has no pharmacist, which
    // leaves three keys. The count can therefore exceed the rows shown, as c4 gets no row.
    expect(railFilterChips(team, threads).map((c) => c.label)).toEqual(['All (5)', 'Available (2)', 'Chats (3)']);
    expect(railFilterChips([], []).map((c) => c.label)).toEqual(['All (0)', 'Available (0)', 'Chats (0)']);
  });

  it.each([
    ['derm', 'all', ['Bob Available']],
    ['  BOB ', 'all', ['Bob Available']],
    ['   ', 'available', ['Bob Available', 'zed lower']],
    ['', 'chats', ['Dan Chats #c1']],
    ['nobody', 'all', []],
  ] as const)('filters on "%s" with %s', (search, filter, expected) => {
    // Dan's thread needs no message to pass the "chats" filter. Filtering keeps the order of
    // railEntries, so Bob stands before zed in the blank search.
    const rows = railEntries(team, [thread('c1', 'u_dan', false)]);
    expect(filterRailEntries(rows, search, filter).map(row)).toEqual(expected);
  });

  it('counts unread pharmacist messages and previews the last message by its kind', () => {
    const entry = (messages: PatientConsultMessage[]): ConsultRailEntry => ({ pharmacist: team[2], anonymous: false, consultation: thread('c', 'u_bob', false, messages) });
    const messages = [message('a', '2026-03-01T08:00:00Z', { read: false }), message('b', '2026-03-01T08:01:00Z', { read: false, mine: true }), message('c', '2026-03-01T08:02:00Z', { read: true })];
    // Only "a" counts: "b" is unread but the patient's own, and "c" is read.
    expect(unreadForEntry(entry(messages))).toBe(1);
    // The content here is the default "hello", so this also shows that the attachment's kind wins
    // over the text.
    expect(previewForEntry(entry([message('a', '2026-03-01T08:00:00Z', { type: 'image' })]))).toBe('📷 Photo');
    expect(previewForEntry(entry([message('a', '2026-03-01T08:00:00Z', { type: 'file', name: 'lab.pdf' })]))).toBe('📎 lab.pdf');
    expect(previewForEntry(entry([message('a', '2026-03-01T08:00:00Z', { type: 'file' })]))).toBe('📎 File');
    // An empty text without an attachment falls back to the specialization, just like a row with
    // no thread.
    expect(previewForEntry(entry([message('a', '2026-03-01T08:00:00Z', { content: '' })]))).toBe('Dermatology');
    expect(previewForEntry({ pharmacist: team[2], anonymous: false, consultation: null })).toBe('Dermatology');
  });
});
