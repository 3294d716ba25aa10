/*
 * Fetches the patient's offer windows, keeps the open ones in state and draws a card for each.
 * Windows come in only through `load`, which runs at the start, on a timer, when the app returns
 * to the foreground, and after a choice or a kept window. Both actions mark themselves in the
 * shared `busyId` while their call runs. Because the panel may be gone when a call answers,
 * `mounted` is checked after waiting and before state, messages or navigation are touched.
 */
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import type { OfferReasonCode } from '../../api/repositories/prescription_calls';
import { PatientRepository } from '../../api/repositories/patient_repository';
import { systemClock, type Clock } from '../../core/clock';
import { usePageNavigator } from '../../core/page_stack';
import { useMounted } from '../../core/use_mounted';
import { AppLifecycleService } from '../../services/app_lifecycle_service';
import type { OfferRequest, PharmacyOffer } from '../../models/prescription_offer';
import { openLivePatientCheckout } from '../../utils/live_checkout';
import { ChromeIcon } from '../chrome_icons';
import { plainButtonClass } from '../plain_button_styles';
import { PortalPillChip } from '../portal/portal_pill_chip';
import { useOverlays } from '../screen_overlays';
import {
  isUrgentRequest,
  offerContinuation,
  offerCountdown,
  offerReasonChoices,
  offerStatusLabel,
  rankedOffers,
  reasonCodesToSend,
  shownOfferCount,
} from './offer_rules';
import { OfferCard } from './offer_card';
import { RxIcon } from './rx_icons';
import './rx_styles';

/** The offer calls the panel makes. */
export type OffersBackend = Pick<PatientRepository, 'fetchMyPrescriptionOffers' | 'selectPrescriptionOffer' | 'keepOfferOpen'>;

/** The panel refreshes this often while it is on screen. */
export const offersRefreshMs = 20_000;

/** What the panel needs to know of the app's lifecycle. */
export type OffersLifecycle = Pick<AppLifecycleService, 'isInForeground' | 'addListener' | 'removeListener'>;

interface PrescriptionOffersPanelProps {
  /**
   * Pass the same object on each render: a new one makes a new `load`, which restarts the timer
   * and fetches again.
   */
  backend?: OffersBackend;
  clock?: Clock;
  lifecycle?: OffersLifecycle;
  /** Called once, when the first load has settled (with or without windows to show). */
  onFirstLoad?: () => void;
}

/**
 * The patient's open offer windows, refreshed every 20 s: the best three offers of each, choosing
 * one (with optional reasons), keeping a window open, and going on to the chosen pharmacy's
 * checkout. Shows nothing while there is no open window (also during its first load).
 */
export function PrescriptionOffersPanel({ backend = PatientRepository.instance, clock = systemClock, lifecycle = AppLifecycleService.instance, onFirstLoad }: PrescriptionOffersPanelProps) {
  const mounted = useMounted();
  const navigator = usePageNavigator();
  const overlays = useOverlays();
  // Replaced as a whole by each load, and holds open windows only; while it is empty the panel
  // draws nothing.
  const [requests, setRequests] = useState<readonly OfferRequest[]>([]);
  // The id of the offer being chosen or of the request being kept open, null when neither runs. It
  // is one value for all cards, so a call in one disables "Choose" in the others too.
  const [busyId, setBusyId] = useState<string | null>(null);
  // Shared by all cards: a reason ticked in one window shows as ticked in the others and is sent
  // with whichever offer is chosen.
  const [reasons, setReasons] = useState<readonly OfferReasonCode[]>(['preference']);

  // Kept stable by `useCallback` because the polling effect depends on it; a new function on each
  // render would restart that effect each time.
  const load = useCallback(async () => {
    // A failed fetch answers no windows: the panel hides until a later refresh brings them back.
    const fetched = await backend.fetchMyPrescriptionOffers();
    // Drawn as an interruptible update, in slices: the first windows come with the page's lists.
    if (mounted.current) startTransition(() => setRequests(fetched.filter((request) => request.isOpen)));
  }, [backend, mounted]);

  // Told after the windows of the first load are on screen, so what the page draws below them
  // on that word lands below them too.
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  // Holds the latest callback, so the effect below needn't depend on it. Otherwise a parent that
  // passes a new function on each render would be told again each time.
  const tellFirstLoad = useRef(onFirstLoad);
  tellFirstLoad.current = onFirstLoad;
  useEffect(() => {
    if (firstLoadDone) tellFirstLoad.current?.();
  }, [firstLoadDone]);
  // The catch stands before the finally, so a first load that fails still counts as settled and
  // the page is not left waiting.
  useEffect(() => {
    void load()
      .catch((error: unknown) => console.debug('offers: first load failed', error))
      .finally(() => mounted.current && startTransition(() => setFirstLoadDone(true)));
    // Only the background worker polls while the app is away; the countdowns are fetched anew on return.
    const timer = clock.setInterval(() => lifecycle.isInForeground && void load(), offersRefreshMs);
    // Runs on each lifecycle notice but loads only if the app is then in the foreground. It is
    // kept in a constant because the cleanup must remove the very same function.
    const onLifecycle = () => lifecycle.isInForeground && void load();
    lifecycle.addListener(onLifecycle);
    // Without this the timer and the listener would go on fetching after the panel has gone, and a
    // changed dependency would leave two timers running.
    return () => {
      clock.clearInterval(timer);
      lifecycle.removeListener(onLifecycle);
    };
  }, [clock, lifecycle, load, mounted]);

  // Called with the offer right after a choice, and without it from a card's "Continue to
  // checkout", where the rules look up the selected pharmacy. When they find nowhere to go,
  // nothing happens.
  const continueToCheckout = (request: OfferRequest, offer?: PharmacyOffer) => {
    const next = offerContinuation(request, offer);
    if (next.kind === 'checkout') {
      // A checkout may rest on a recommendation alone; the pharmacy id is then empty and is passed
      // as null. An empty list of lines is passed as null as well.
      void openLivePatientCheckout(navigator, next.pharmacyId || null, next.prescriptionId, {
        recommendationId: next.recommendationId,
        seedOfferLines: next.lines.length > 0 ? next.lines : null,
        offerSubtotalRwf: next.subtotalRwf,
      });
    } else if (next.kind === 'order') {
      void navigator.push((pages) => <pages.OrderDetailScreen orderId={next.orderId} />);
    }
  };

  // Marks the offer busy, sends the choice, reloads the windows and only then opens the checkout.
  // The mark stays through the reload, so no second choice can start before the page changes.
  const select = async (request: OfferRequest, offer: PharmacyOffer) => {
    setBusyId(offer.id);
    let chosen: OfferRequest;
    try {
      // With nothing ticked, `reasonCodesToSend` supplies "preference", so the list sent is never
      // empty.
      chosen = await backend.selectPrescriptionOffer({ requestId: request.id, offerId: offer.id, reasonCodes: reasonCodesToSend(reasons) });
    } catch (error) {
      console.debug('offers: choosing failed', error);
      if (mounted.current) {
        overlays.showSnack('Could not select pharmacy — offer items must match pharmacy stock');
        setBusyId(null);
      }
      // Stops here, so a failed choice never reaches the checkout; the ticked reasons stay for
      // another try.
      return;
    }
    if (!mounted.current) return;
    overlays.showSnack(`Continued with ${offer.name}`);
    // The choice is made: a refresh that fails now only leaves the cards as they were.
    await load().catch((error: unknown) => console.debug('offers: refresh after a choice failed', error));
    // Checked a second time because the patient may have left while the windows were reloading; a
    // checkout must not open over another page.
    if (!mounted.current) return;
    setBusyId(null);
    // Uses the backend's answer to the choice, not `request`, which is the window as it was before
    // the choice.
    continueToCheckout(chosen, offer);
  };

  // Marks the request's own id, which disables its "Keep offer window open" button and, as with
  // any running call, each "Choose".
  const keepOpen = async (request: OfferRequest) => {
    setBusyId(request.id);
    try {
      await backend.keepOfferOpen(request.id);
      if (!mounted.current) return;
      overlays.showSnack('Offer window kept open until the 30-minute deadline');
      await load();
    } catch (error) {
      console.debug('offers: keeping the window open failed', error);
      if (mounted.current) overlays.showSnack('Could not keep window open');
    } finally {
      // A finally block also runs after the early return above, so the panel may already be gone
      // here.
      if (mounted.current) setBusyId(null);
    }
  };

  // Builds on the latest ticks and adds a new one at the end, which keeps the order of ticking:
  // "preference" and then "price" gives both in that order, and unticking "preference" leaves
  // "price".
  const toggleReason = (id: OfferReasonCode) =>
    setReasons((ticked) => (ticked.includes(id) ? ticked.filter((code) => code !== id) : [...ticked, id]));

  // Must stay below the hooks, which React needs in the same order on each render. The timer
  // therefore runs on while the panel is hidden, and a later load can bring it back.
  if (requests.length === 0) return null;
  return (
    <section aria-label="Pharmacy offers" className="q-presc-offers">
      <div className="q-presc-offers-head">
        <RxIcon name="sparkles" size={20} />
        <h2 className="q-txt q-presc-offers-title">Pharmacy offers</h2>
      </div>
      {requests.map((request) => (
        <RequestCard
          key={request.id}
          request={request}
          busyId={busyId}
          reasons={reasons}
          onToggleReason={toggleReason}
          onSelect={(offer) => void select(request, offer)}
          onKeepOpen={() => void keepOpen(request)}
          onContinue={() => continueToCheckout(request)}
        />
      ))}
    </section>
  );
}

interface RequestCardProps {
  request: OfferRequest;
  busyId: string | null;
  reasons: readonly OfferReasonCode[];
  onToggleReason: (id: OfferReasonCode) => void;
  onSelect: (offer: PharmacyOffer) => void;
  onKeepOpen: () => void;
  /**
   * Names no offer, unlike `onSelect`: by then the choice is already stored in the request.
   */
  onContinue: () => void;
}

/**
 * Draws one window from its props alone. Once the request is selected, "Continue to checkout"
 * takes the place of the keep-open button, the "Choose" buttons and the reasons. There is no timer
 * here, so the countdown texts change only when the panel renders again.
 */
function RequestCard({ request, busyId, reasons, onToggleReason, onSelect, onKeepOpen, onContinue }: RequestCardProps) {
  const urgent = isUrgentRequest(request);
  const selected = request.status === 'selected';
  // With five offers, the best three are drawn. The "Showing AI top 3" line goes by the full
  // number of offers, so it is left out when there are three or fewer.
  const top = rankedOffers(request).slice(0, shownOfferCount);
  // The question about reasons makes sense only while something can be chosen: if all offers were
  // declined, it is left out.
  const anySubmitted = request.offers.some((offer) => offer.status === 'submitted');
  // The top pick must be both first in rank and still `submitted`. If the first offer has another
  // status, no card gets the mark; it doesn't pass to the second.
  return (
    <div data-testid="offer-request" className={urgent ? 'q-presc-request q-presc-urgent' : 'q-presc-request'}>
      <div className="q-presc-request-top">
        <p className="q-txt q-presc-request-status">{`Status: ${offerStatusLabel(request.status)}`}</p>
        <div className="q-presc-countdown">
          <RxIcon name="clock" size={16} />
          <p className="q-txt" data-testid="offer-countdown">
            {`Soft ${offerCountdown(request.secondsToSoftLock)} · Deadline ${offerCountdown(request.secondsToHardDeadline)}`}
          </p>
        </div>
      </div>
      {urgent && (
        <p role="alert" className="q-txt q-presc-warning">
          Choose a pharmacy soon — this request will be cancelled when time runs out.
        </p>
      )}
      {selected && (
        <button type="button" className={plainButtonClass('contained', 'q-mb-full', 'q-presc-continue')} onClick={onContinue}>
          <span className="q-mb-start">
            <ChromeIcon name="cartOutlined" />
          </span>
          Continue to checkout
        </button>
      )}
      {!selected && !request.keepOpen && (
        <button type="button" className={plainButtonClass('text', 'q-presc-keep')} disabled={busyId === request.id} onClick={onKeepOpen}>
          Keep offer window open
        </button>
      )}
      {top.length > 0 ? (
        <>
          {request.offers.length > shownOfferCount && (
            <p className="q-txt q-presc-muted q-presc-small">Showing AI top 3 recommendations — more offers may arrive before the timer ends.</p>
          )}
          {top.map((offer, position) => (
            <OfferCard
              key={offer.id}
              offer={offer}
              topPick={position === 0 && offer.status === 'submitted'}
              choosable={!selected && offer.status === 'submitted'}
              busyId={busyId}
              onChoose={() => onSelect(offer)}
            />
          ))}
        </>
      ) : (
        <p className="q-txt q-presc-muted q-presc-caption">Waiting for pharmacies to send carts…</p>
      )}
      {!selected && anySubmitted && (
        <div className="q-presc-reasons">
          <p className="q-txt q-presc-body q-presc-reasons-title">Why you&apos;re choosing (optional):</p>
          <div role="group" aria-label="Why you're choosing" className="q-presc-chips">
            {offerReasonChoices.map((choice) => (
              <PortalPillChip key={choice.id} label={choice.label} selected={reasons.includes(choice.id)} onTap={() => onToggleReason(choice.id)} />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
