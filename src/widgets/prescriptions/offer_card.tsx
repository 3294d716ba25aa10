/*
 * Draws one pharmacy's offer as a labelled group, with its texts taken from the offer rules. It
 * keeps no state: the caller decides whether the offer is the top pick, whether it may be chosen
 * and which call is running.
 */
import type { PharmacyOffer } from '../../models/prescription_offer';
import { plainButtonClass } from '../plain_button_styles';
import { Spinner } from '../spinner';
import { offerFacts, offerLineText } from './offer_rules';
import { RxIcon } from './rx_icons';
import './rx_styles';

interface OfferCardProps {
  offer: PharmacyOffer;
  /** The best-ranked offer, still open to choose. */
  topPick: boolean;
  /**
   * When false, "Choose" gives way to "SELECTED", but only if the offer's status is `selected`;
   * otherwise that place stays empty.
   */
  choosable: boolean;
  /** The offer or request whose call runs; any running call disables "Choose". */
  busyId: string | null;
  /**
   * Takes no argument, so the caller must bind the offer itself.
   */
  onChoose: () => void;
}

/** One pharmacy's offer: its name, facts, reasons, first four lines, and "Choose" (or "SELECTED"). */
export function OfferCard({ offer, topPick, choosable, busyId, onChoose }: OfferCardProps) {
  // With no reasons this is an empty text, which leaves the paragraph out.
  const reasons = offer.rankReasons.slice(0, 3).join(' · ');
  // The spinner shows only when `busyId` is this offer's id; for another id the button is disabled
  // but still reads "Choose". The line keys start with the index because two lines may name the
  // same product.
  return (
    <div data-testid="offer-card" aria-label={`Offer from ${offer.name}`} role="group" className={topPick ? 'q-presc-offer q-presc-top-pick' : 'q-presc-offer'}>
      <div className="q-presc-offer-row">
        <RxIcon name="storefront" size={20} />
        <div className="q-presc-grow">
          {topPick && <span className="q-txt q-presc-pick">AI TOP PICK</span>}
          <p className="q-txt q-presc-offer-name q-presc-nowrap">{offer.name}</p>
          <p className="q-txt q-presc-body q-presc-facts">{offerFacts(offer)}</p>
          {reasons && <p className="q-txt q-presc-muted q-presc-tiny">{reasons}</p>}
        </div>
        {choosable ? (
          <button type="button" className={plainButtonClass('contained', 'q-mb-small', 'q-presc-choose')} disabled={busyId !== null} onClick={onChoose} aria-label={`Choose ${offer.name}`}>
            {busyId === offer.id ? <Spinner label="Choosing" size={16} color="#FFFFFF" /> : 'Choose'}
          </button>
        ) : (
          offer.status === 'selected' && <p className="q-txt q-presc-selected">SELECTED</p>
        )}
      </div>
      {offer.items.length > 0 && (
        <ul className="q-presc-lines">
          {offer.items.slice(0, 4).map((line, index) => (
            <li className="q-txt q-presc-body" key={`${index}:${line.productId ?? line.medicineName}`}>
              {offerLineText(line)}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
