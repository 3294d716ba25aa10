import { useState, type RefObject } from 'react';
import type { PatientRepository } from '../../api/repositories/patient_repository';
import { filePicker, type FilePickerPlatform } from '../../platform/file_picker';
import { photoEncoder, type PhotoEncoder } from '../../platform/photo_encoder';
import { attachmentErrorText } from '../../utils/attachment_error_text';
import { type PickedMediaBytes } from '../../models/attachments';
import { pickDocumentBytes, pickImageBytes, takeCameraPhoto, withoutPhotoMetadata } from '../../utils/media_picking';
import type { ScreenOverlays } from '../screen_overlays';
import { uploadFailureText } from './rx_rules';

export type PickSource = 'camera' | 'gallery' | 'file';

export interface RxUploadDeps {
  backend: Pick<PatientRepository, 'uploadPrescriptionBytes'>;
  picker?: FilePickerPlatform;
  encoder?: PhotoEncoder;
  overlays: ScreenOverlays;
  mounted: RefObject<boolean>;
  /** After a successful upload: show the list and reload it (awaited before the success message). */
  onUploaded: () => Promise<void>;
}

/**
 * The upload panel's state: one pick at a time (a new pick replaces the last), every picture
 * drawn again before it is held so no location or device data goes out, and one upload at a time.
 * A failed upload keeps the pick so the patient can send it again.
 */
export function useRxUpload({ backend, picker = filePicker(), encoder = photoEncoder(), overlays, mounted, onUploaded }: RxUploadDeps) {
  const [picked, setPicked] = useState<PickedMediaBytes | null>(null);
  const [preparing, setPreparing] = useState(false);
  const [submitting, setSubmitting] = useState(false);

  const pick = async (source: PickSource) => {
    if (submitting || preparing) return;
    try {
      const chosen = await (source === 'camera' ? takeCameraPhoto(picker) : source === 'gallery' ? pickImageBytes(picker) : pickDocumentBytes(picker));
      if (!chosen || !mounted.current) return;
      setPreparing(true);
      const clean = await withoutPhotoMetadata(chosen, encoder);
      if (mounted.current) setPicked(clean);
    } catch (error) {
      if (mounted.current) overlays.showSnack(attachmentErrorText(error));
    } finally {
      if (mounted.current) setPreparing(false);
    }
  };

  const submit = async () => {
    if (!picked || submitting || preparing) return;
    setSubmitting(true);
    try {
      await backend.uploadPrescriptionBytes(picked.bytes, picked.name);
      if (!mounted.current) return;
      setPicked(null);
      await onUploaded();
      if (mounted.current) overlays.showSnack('Prescription uploaded successfully');
    } catch (error) {
      if (mounted.current) overlays.showSnack(`Upload failed: ${uploadFailureText(error)}`);
    } finally {
      if (mounted.current) setSubmitting(false);
    }
  };

  return { picked, preparing, submitting, pick, submit };
}
