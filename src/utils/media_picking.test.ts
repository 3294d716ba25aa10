/*
 * Covers how chosen files become attachments, how photos are drawn again, and how an attachment is
 * handed to another app. Fakes passed as arguments replace the device's chooser, encoder and
 * launcher, so the platform defaults are never asked for. Cases build their own fakes, prepare any
 * answer or failure before the call, and then check the result or what the fake recorded.
 */
import { describe, expect, it } from 'vitest';
import { FakeFilePicker, pickedFile } from '../test/fake_file_picker';
import { FakePhotoEncoder } from '../test/fake_photo_encoder';
import { FakeUrlLauncher } from '../test/fake_url_launcher';
import { PickedMediaBytes } from '../models/attachments';
import { openAttachmentExternally, photoNotReadableText, pickDocumentBytes, pickImageBytes, takeCameraPhoto, withoutPhotoMetadata } from './media_picking';

describe('the pickers', () => {
  // Requests are read in call order, pictures first. For documents only the first five extensions
  // are pinned: four document kinds, then the first picture kind, so the tail of that list is not
  // checked here.
  it('offer the picture kinds, and documents first in the document picker', async () => {
    const picker = new FakeFilePicker();
    await pickImageBytes(picker);
    await pickDocumentBytes(picker);
    expect(picker.requests[0].extensions).toEqual(['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'heic', 'heif', 'tif', 'tiff', 'avif']);
    expect(picker.requests[1].extensions.slice(0, 5)).toEqual(['pdf', 'doc', 'docx', 'txt', 'jpg']);
  });

  // Answers are used up in the order they were queued. The first two calls reach the same null by
  // different routes: no file at all, then a file of zero bytes.
  it('answer nothing for a cancelled chooser or an empty file, and the file otherwise', async () => {
    const picker = new FakeFilePicker().answerWith(null).answerWith(pickedFile('empty.pdf', '')).answerWith(pickedFile('Rx.PDF', '%PDF-1.4'));
    expect(await pickDocumentBytes(picker)).toBeNull();
    expect(await pickDocumentBytes(picker)).toBeNull();
    const picked = await pickDocumentBytes(picker);
    expect(picked?.name).toBe('Rx.PDF');
    expect(picked?.isPdf).toBe(true);
  });

  // The fixed name is a fallback for a shot that arrives without one.
  it('ask for the camera for a photo, and name a nameless shot', async () => {
    const picker = new FakeFilePicker().answerWith(pickedFile('', 'jpeg bytes', 'image/jpeg'));
    const photo = await takeCameraPhoto(picker);
    expect(picker.requests[0].camera).toBe(true);
    expect(photo?.name).toBe('camera-photo.jpg');
  });

  // The pickers catch nothing, so null means cancelled or empty and a rejection means the chooser
  // failed; callers have to handle both.
  it('let a failing chooser fail', async () => {
    await expect(pickImageBytes(new FakeFilePicker().answerWith(new Error('no access')))).rejects.toThrow('no access');
  });
});

describe('withoutPhotoMetadata', () => {
  // The cast affects types only and copies nothing.
  const bytes = (text: string) => new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;

  // The name is cut at its last dot before ".jpg" is added, so "IMG_0042.HEIC" becomes
  // "IMG_0042.jpg", and the type changes along with the bytes.
  it('draws a picture again and names it for the JPEG it now is', async () => {
    const encoder = new FakePhotoEncoder(bytes('clean'));
    const clean = await withoutPhotoMetadata(new PickedMediaBytes({ bytes: bytes('exif+pixels'), name: 'IMG_0042.HEIC', type: 'image/heic' }), encoder);
    expect(encoder.inputs).toHaveLength(1);
    expect(new TextDecoder().decode(clean.bytes)).toBe('clean');
    expect(clean.name).toBe('IMG_0042.jpg');
    expect(clean.type).toBe('image/jpeg');
  });

  it('leaves a PDF as it is', async () => {
    const encoder = new FakePhotoEncoder();
    const pdf = new PickedMediaBytes({ bytes: bytes('%PDF-1.4'), name: 'scan.pdf', type: '' });
    // Identity is checked, not equality: a file that is no picture returns before the encoder is
    // reached.
    expect(await withoutPhotoMetadata(pdf, encoder)).toBe(pdf);
    expect(encoder.inputs).toHaveLength(0);
  });

  // Falling back to the original bytes would send the metadata along, so the call must reject. The
  // patient's text replaces the decoder's message, which stays available as the error's cause.
  it('refuses a picture it cannot draw rather than send its metadata', async () => {
    const encoder = new FakePhotoEncoder();
    encoder.failWith = new Error('decode failed');
    await expect(withoutPhotoMetadata(new PickedMediaBytes({ bytes: bytes('?'), name: 'odd.tiff', type: '' }), encoder)).rejects.toThrow(photoNotReadableText);
  });
});

describe('openAttachmentExternally', () => {
  // Both calls share one launcher, so the single recorded launch shows that the blank reference
  // left no trace.
  it('hands an absolute address over, and nothing for a blank one', async () => {
    const launcher = new FakeUrlLauncher();
    await openAttachmentExternally('  ', launcher);
    await openAttachmentExternally('https://media.example/a.pdf', launcher);
    expect(launcher.launches).toEqual([{ url: 'https://media.example/a.pdf', mode: 'externalApplication' }]);
  });
});
