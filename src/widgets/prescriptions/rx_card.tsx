/*
 * Draws a prescription as a card whose look and actions follow from its status, with the rules
 * taken from rx_rules. The file address is resolved once in the card, then shared by the thumbnail
 * and the view button, so both agree on whether there is a file. Clicks only go out through the
 * callbacks: the card changes nothing itself and moves on when the parent renders it with a new
 * prescription.
 */
import { useState } from 'react';
import { PatientRepository } from '../../api/repositories/patient_repository';
import type { PatientPrescription } from '../../models/patient_prescription';
import { ChromeIcon } from '../chrome_icons';
import { plainButtonClass } from '../plain_button_styles';
import { RxIcon } from './rx_icons';
import { isCancellable, isCartReady, relativeRxDate } from './rx_rules';
import './rx_styles';

interface RxCardProps {
  rx: PatientPrescription;
  /**
   * The time the card's date is measured against. The card keeps no clock, so "Today" turns into
   * "Yesterday" only when the parent renders with a later value.
   */
  now: Date;
  onCancel: () => void;
  onConfirmOrder: () => void;
  /** Opens the uploaded file (absolute URL) in the document viewer or the picture page. */
  onViewFile: (fileUrl: string) => void;
}

/**
 * The order of the checks matters: a PDF is caught first because it has an address too and would
 * otherwise be handed to the img element.
 */
function Thumbnail({ fileUrl, isPdf }: { fileUrl: string | null; isPdf: boolean }) {
  // Stays above the early returns, since React needs the same hooks to run on every render.
  const [failed, setFailed] = useState(false);
  if (isPdf) return <div className="q-presc-thumb"><RxIcon name="pdf" /></div>;
  if (!fileUrl) return <div className="q-presc-thumb"><ChromeIcon name="medication" /></div>;
  if (failed) return <div className="q-presc-thumb"><RxIcon name="description" /></div>;
  return (
    <div className="q-presc-thumb">
      <img src={fileUrl} alt="" onError={() => setFailed(true)} />
    </div>
  );
}

/** One uploaded prescription: its thumbnail, date and status, its medicines, and what can be done with it. */
export function RxCard({ rx, now, onCancel, onConfirmOrder, onViewFile }: RxCardProps) {
  // No status satisfies both rules, so a card offers confirm or cancel but not both. A status such
  // as "expired" satisfies neither, and the whole action row is left out.
  const ready = isCartReady(rx);
  const cancellable = isCancellable(rx);
  // An empty result is folded into null, so a missing file and an unresolved one look the same
  // below: the medication icon and no view button.
  const fileUrl = rx.uploadedFileUrl ? PatientRepository.resolveMediaUrl(rx.uploadedFileUrl) || null : null;
  // Looks anywhere in the address, so "scan.PDF?v=1" still counts as a PDF.
  const isPdf = !!fileUrl && fileUrl.toLowerCase().includes('.pdf');
  const date = relativeRxDate(rx.createdAt, now);
  return (
    <article aria-label={`Prescription ${date}`} data-testid="rx-card" className={ready ? 'q-presc-card q-presc-ready' : 'q-presc-card'}>
      {ready && (
        <div className="q-presc-banner">
          <ChromeIcon name="cartOutlined" size={18} />
          <p className="q-txt">Your cart is ready — confirm to place order</p>
        </div>
      )}
      <div className="q-presc-card-body">
        <div className="q-presc-row">
          <Thumbnail fileUrl={fileUrl} isPdf={isPdf} />
          <div className="q-presc-grow">
            <h3 className="q-txt q-presc-card-title">Uploaded Prescription</h3>
            <p className="q-txt q-presc-muted q-presc-small">{date}</p>
          </div>
          <p className="q-txt q-presc-status">{rx.displayStatus}</p>
        </div>
        {fileUrl && (
          <button type="button" className={plainButtonClass('text', 'q-presc-view-file')} onClick={() => onViewFile(fileUrl)}>
            View uploaded file
          </button>
        )}
        {rx.medicineNames.length > 0 && <p className="q-txt q-presc-body q-presc-caption">{rx.medicineNames.join(' · ')}</p>}
        {(cancellable || ready) && (
          <div className="q-presc-actions">
            {cancellable && (
              <button type="button" className={plainButtonClass('text', 'q-presc-cancel')} onClick={onCancel}>
                Cancel
              </button>
            )}
            <div className="q-presc-grow" />
            {ready && (
              <button type="button" className={plainButtonClass('contained', 'q-presc-confirm')} onClick={onConfirmOrder}>
                Confirm Order
              </button>
            )}
          </div>
        )}
      </div>
    </article>
  );
}
