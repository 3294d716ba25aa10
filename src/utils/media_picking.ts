import { PatientRepository } from '../api/repositories/patient_repository';
import { filePicker, type FilePickerPlatform } from '../platform/file_picker';
import { photoEncoder, type PhotoEncoder } from '../platform/photo_encoder';
import { urlLauncher, type UrlLauncher } from '../platform/url_launcher';
import { documentExtensions, PickedMediaBytes, pictureExtensions } from '../models/attachments';

// Choosing files and photos, and handing attachments to other apps. Kept apart from the
// attachment rules, which the record readers use and which must stay free of device code.

async function pickOne(extensions: readonly string[], picker: FilePickerPlatform): Promise<PickedMediaBytes | null> {
  const file = await picker.pickFile({ extensions });
  if (!file || file.bytes.length === 0) return null;
  return new PickedMediaBytes({ bytes: file.bytes, name: file.name, type: file.type });
}

/** One picture from the gallery; null when cancelled or empty. Picker failures reach the caller. */
export function pickImageBytes(picker: FilePickerPlatform = filePicker()): Promise<PickedMediaBytes | null> {
  return pickOne(pictureExtensions, picker);
}

/** One document or picture file; null when cancelled or empty. Picker failures reach the caller. */
export function pickDocumentBytes(picker: FilePickerPlatform = filePicker()): Promise<PickedMediaBytes | null> {
  return pickOne(documentExtensions, picker);
}

/** A new photo from the rear camera; null when cancelled or empty. Picker failures reach the caller. */
export async function takeCameraPhoto(picker: FilePickerPlatform = filePicker()): Promise<PickedMediaBytes | null> {
  const file = await picker.pickFile({ extensions: pictureExtensions, camera: true });
  if (!file || file.bytes.length === 0) return null;
  // Phones name camera shots by their own rules (or not at all): one plain name of ours.
  return new PickedMediaBytes({ bytes: file.bytes, name: file.name || 'camera-photo.jpg', type: file.type });
}

/** What the patient reads when a photo cannot be drawn again on this device. */
export const photoNotReadableText = 'Could not read this photo. Choose a JPEG or PNG picture, or a PDF.';

/**
 * A picture drawn again as a JPEG, so no location or device data leaves the phone; the name
 * gets the ".jpg" it now is. Anything that is not a picture comes back as it is. A picture the
 * device cannot decode fails with `photoNotReadableText` rather than go out with its metadata.
 */
export async function withoutPhotoMetadata(picked: PickedMediaBytes, encoder: PhotoEncoder = photoEncoder()): Promise<PickedMediaBytes> {
  if (!picked.isPicture) return picked;
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = await encoder.reencode(picked.bytes, picked.type);
  } catch (error) {
    console.debug('attachments: could not re-draw a photo', error);
    throw new Error(photoNotReadableText, { cause: error });
  }
  const dot = picked.name.lastIndexOf('.');
  const stem = dot > 0 ? picked.name.slice(0, dot) : picked.name;
  return new PickedMediaBytes({ bytes, name: `${stem || 'photo'}.jpg`, type: 'image/jpeg' });
}

/**
 * Opens an attachment in another app (the browser, a PDF app). A blank reference, one that is
 * no URL, or one the platform will not launch does nothing; no message.
 */
export async function openAttachmentExternally(url: string | null | undefined, launcher: UrlLauncher = urlLauncher()): Promise<void> {
  const resolved = PatientRepository.resolveMediaUrl(url);
  if (resolved === '' || !URL.canParse(resolved)) return;
  if (await launcher.canLaunch(resolved)) await launcher.launch(resolved, 'externalApplication');
}
