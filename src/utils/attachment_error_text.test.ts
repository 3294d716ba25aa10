/*
 * Checks that `attachmentErrorText` drops only the first "Exception: ", from error objects and
 * plain strings alike, and leaves other messages as they are.
 */
import { describe, expect, it } from 'vitest';
import { attachmentErrorText } from './attachment_error_text';

describe('attachmentErrorText', () => {
  it.each([
    [new Error('Exception: Upload returned no URL'), 'Upload returned no URL'],
    [new Error('File too large (max 10 MB)'), 'File too large (max 10 MB)'],
    ['Exception: Exception: twice', 'Exception: twice'],
  ])('%j reads %j', (error, text) => {
    expect(attachmentErrorText(error)).toBe(text);
  });
});
