/*
 * Shows the current pick and the buttons that replace or submit it. The parent owns the pick and
 * both progress flags: the buttons call back, and the panel redraws from the props that return.
 * The one thing made here is the object URL that lets the picked bytes be shown as an image.
 */
import type { PickedMediaBytes } from '../../models/attachments';
import { useObjectUrl } from '../attachments/use_object_url';
import { ChromeIcon } from '../chrome_icons';
import { plainButtonClass } from '../plain_button_styles';
import { Spinner } from '../spinner';
import { RxIcon, type RxIconName } from './rx_icons';
import './rx_styles';

interface UploadPanelProps {
  picked: PickedMediaBytes | null;
  /** A pick is being read or prepared. */
  preparing: boolean;
  /**
   * An upload is under way. If preparing is set too, the spinner's label reads "Uploading".
   */
  submitting: boolean;
  onCamera: () => void;
  onGallery: () => void;
  onFile: () => void;
  onSubmit: () => void;
}

function Preview({ picked }: { picked: PickedMediaBytes | null }) {
  // The PDF flag overrules the picture flag, so a pick marked as both is shown as a file row.
  const showsPicture = !!picked && !picked.isPdf && picked.isPicture;
  // The hook runs on every render, as React requires, and gets null when there is no picture to
  // show.
  const src = useObjectUrl(showsPicture ? picked.bytes : null, picked?.type ?? '');
  if (showsPicture && src) return <img className="q-presc-upload-photo" src={src} alt={`Chosen photo ${picked.name}`} />;
  if (!picked) {
    return (
      <div className="q-presc-upload-empty">
        <ChromeIcon name="documentScanner" size={44} />
      </div>
    );
  }
  // Reached by PDFs, by other files that are not pictures, and by a picture while it has no object
  // URL, which then shows the image icon and its name.
  return (
    <div data-testid="picked-file" className={picked.isPdf ? 'q-presc-upload-file q-presc-upload-pdf' : 'q-presc-upload-file'}>
      <RxIcon name={picked.isPdf ? 'pdf' : 'image'} />
      <p className="q-txt q-presc-upload-name">{picked.name}</p>
    </div>
  );
}

/**
 * The icon type is widened by "uploadFile" because that one is drawn by ChromeIcon, while the
 * others come from RxIcon.
 */
function PickButton({ icon, label, disabled, onClick }: { icon: RxIconName | 'uploadFile'; label: string; disabled: boolean; onClick: () => void }) {
  return (
    <button type="button" className={plainButtonClass('outlined', 'q-mb-full', 'q-presc-upload-pick')} disabled={disabled} onClick={onClick}>
      <span className="q-mb-start">{icon === 'uploadFile' ? <ChromeIcon name="uploadFile" /> : <RxIcon name={icon} />}</span>
      {label}
    </button>
  );
}

/** "Upload New Prescription": camera, gallery or a file, a preview of the pick, and the submit. */
export function UploadPanel({ picked, preparing, submitting, onCamera, onGallery, onFile, onSubmit }: UploadPanelProps) {
  // One flag locks the three pick buttons and the submit together, so the pick cannot be swapped
  // from here during an upload. Submit also needs a pick, and its fixed aria-label keeps its name
  // while the spinner replaces the text.
  const busy = submitting || preparing;
  return (
    <section aria-labelledby="upload-rx-title" className="q-presc-upload">
      <div>
        <h2 id="upload-rx-title" className="q-txt q-presc-offers-title">
          Upload New Prescription
        </h2>
        <p className="q-txt q-presc-muted q-presc-caption">Take a clear photo or upload a PDF of your prescription.</p>
      </div>
      <Preview picked={picked} />
      <div className="q-presc-upload-row">
        <PickButton icon="camera" label="Camera" disabled={busy} onClick={onCamera} />
        <PickButton icon="photoLibrary" label="Gallery" disabled={busy} onClick={onGallery} />
      </div>
      <PickButton icon="uploadFile" label="Choose PDF or image file" disabled={busy} onClick={onFile} />
      <button
        type="button"
        className={plainButtonClass('contained', 'q-mb-full', 'q-presc-upload-submit')}
        disabled={!picked || busy}
        onClick={onSubmit}
        aria-label="Submit Prescription"
      >
        {busy ? <Spinner size={20} color="#FFFFFF" label={submitting ? 'Uploading' : 'Preparing'} /> : 'Submit Prescription'}
      </button>
    </section>
  );
}
