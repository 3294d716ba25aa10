/*
 * Pins down the rules behind the prescriptions screen: date wording, tab membership, card actions,
 * choice of viewer and upload error texts. Most cases are table rows compared with exact strings
 * or booleans, so a change of wording in the rules has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../api/api_error';
import { PatientPrescription } from '../../models/patient_prescription';
import { activePrescriptions, cancelledPrescriptions, isCancellable, isCartReady, opensAsDocument, relativeRxDate, uploadFailureText } from './rx_rules';

/**
 * Supplies only the two fields the status rules and the assertions read; everything else is left
 * to fromJson.
 */
const rx = (id: string, status: string) => PatientPrescription.fromJson({ id, status });

describe('relativeRxDate', () => {
  // Built from local date parts, with month 2 meaning March, because the rule prints local parts
  // too. Seven days earlier is 4 March, and the mid-morning hour keeps it so even if the clocks
  // shift by an hour in between.
  const now = new Date(2026, 2, 11, 9, 30);
  it.each([
    [0, 'Today'],
    [1, 'Yesterday'],
    [6, '6 days ago'],
    [7, '4/3/2026'],
  ])('%i days ago reads %j', (days, text) => {
    // Whole multiples of 24 hours land exactly on the limits: 6 is the last count worded as days,
    // 7 the first to print a date.
    expect(relativeRxDate(new Date(now.getTime() - days * 24 * 3600_000), now)).toBe(text);
  });
});

describe('the tabs and the card actions', () => {
  // The mixed case and the interleaved closed entries show that the tabs ignore case and keep the
  // list order.
  const list = [rx('a', 'active'), rx('b', 'EXPIRED'), rx('c', 'Sent_To_Patient'), rx('d', 'cancelled'), rx('e', 'sent_to_patient')];

  it('lists expired and cancelled prescriptions under Cancelled, the rest under My Rx, in order', () => {
    expect(activePrescriptions(list).map((p) => p.id)).toEqual(['a', 'c', 'e']);
    expect(cancelledPrescriptions(list).map((p) => p.id)).toEqual(['b', 'd']);
  });

  // Unlike the tabs, the card actions compare case exactly, so "Sent_To_Patient" and "Active"
  // unlock nothing.
  it.each([
    ['sent_to_patient', true, false],
    ['patient_viewing', true, false],
    ['Sent_To_Patient', false, false],
    ['active', false, true],
    ['Active', false, false],
    ['draft', false, true],
  ])('status %j: ready %j, cancellable %j', (status, ready, cancellable) => {
    expect(isCartReady(rx('x', status))).toBe(ready);
    expect(isCancellable(rx('x', status))).toBe(cancellable);
  });

  // The first address matches on "pdf" once lowercased. The second contains no "pdf", so its true
  // comes from isPdfUrl.
  it.each([
    ['http://h/uploads/prescriptions/scan.PDF', true],
    ['http://h/uploads/prescriptions/photo.jpg', true],
    ['http://h/uploads/prescriptions/photo.jpg?v=1', false],
    ['http://h/media/photo.png', false],
  ])('%j opens in the document viewer: %j', (url, document) => {
    expect(opensAsDocument(url)).toBe(document);
  });
});

describe('uploadFailureText', () => {
  // A text detail wins over the status code. An empty body or a detail that is a list falls
  // through to the wording for 413 or the general refusal.
  it.each<[unknown, string]>([
    [new ApiError('status', 'Request failed with status 413', 413, { detail: 'File too large (max 10 MB)' }), 'File too large (max 10 MB)'],
    [new ApiError('status', 'Request failed with status 413', 413, ''), 'The file is too large.'],
    [new ApiError('status', 'Request failed with status 500', 500, { detail: [] }), 'The server refused the file. Please try again.'],
    [new ApiError('connection', 'Network Error'), 'Cannot reach the server. Check your connection and try again.'],
    [new Error('Exception: Upload returned no URL'), 'Upload returned no URL'],
  ])('%o reads %j', (error, text) => {
    expect(uploadFailureText(error)).toBe(text);
  });
});
