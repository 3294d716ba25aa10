import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import type { OfferReasonCode } from '../../api/repositories/prescription_calls';
import { PatientRepository } from '../../api/repositories/patient_repository';
import { systemClock, type Clock } from '../../core/clock';
import { usePageNavigator } from '../../core/page_stack';
import { useMounted } from '../../core/use_mounted';
import { AppLifecycleService } from '../../services/app_lifecycle_service';
import type { OfferRequest, PharmacyOffer } from '../../models/prescription_offer';
import { openLivePatientCheckout } from '../../utils/live_checkout';
import { PortalColors, PortalPillChip } from '../portal/portal_ui';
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

/** The offer calls the panel makes. */
export type OffersBackend = Pick<PatientRepository, 'fetchMyPrescriptionOffers' | 'selectPrescriptionOffer' | 'keepOfferOpen'>;

/** The panel refreshes this often while it is on screen. */
export const offersRefreshMs = 20_000;

const amber = '#F59E0B';

/** What the panel needs to know of the app's lifecycle. */
export type OffersLifecycle = Pick<AppLifecycleService, 'isInForeground' | 'addListener' | 'removeListener'>;

interface PrescriptionOffersPanelProps {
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
  const [requests, setRequests] = useState<readonly OfferRequest[]>([]);
  const [busyId, setBusyId] = useState<string | null>(null);
  const [reasons, setReasons] = useState<readonly OfferReasonCode[]>(['preference']);

  const load = useCallback(async () => {
    // A failed fetch answers no windows: the panel hides until a later refresh brings them back.
    const fetched = await backend.fetchMyPrescriptionOffers();
    if (mounted.current) setRequests(fetched.filter((request) => request.isOpen));
  }, [backend, mounted]);

  // Told after the windows of the first load are on screen, so what the page draws below them
  // on that word lands below them too.
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  const tellFirstLoad = useRef(onFirstLoad);
  tellFirstLoad.current = onFirstLoad;
  useEffect(() => {
    if (firstLoadDone) tellFirstLoad.current?.();
  }, [firstLoadDone]);
  useEffect(() => {
    void load()
      .catch((error: unknown) => console.debug('offers: first load failed', error))
      .finally(() => mounted.current && setFirstLoadDone(true));
    // Only the background worker polls while the app is away; the countdowns are fetched anew on return.
    const timer = clock.setInterval(() => lifecycle.isInForeground && void load(), offersRefreshMs);
    const onLifecycle = () => lifecycle.isInForeground && void load();
    lifecycle.addListener(onLifecycle);
    return () => {
      clock.clearInterval(timer);
      lifecycle.removeListener(onLifecycle);
    };
  }, [clock, lifecycle, load, mounted]);

  const continueToCheckout = (request: OfferRequest, offer?: PharmacyOffer) => {
    const next = offerContinuation(request, offer);
    if (next.kind === 'checkout') {
      void openLivePatientCheckout(navigator, next.pharmacyId || null, next.prescriptionId, {
        recommendationId: next.recommendationId,
        seedOfferLines: next.lines.length > 0 ? next.lines : null,
        offerSubtotalRwf: next.subtotalRwf,
      });
    } else if (next.kind === 'order') {
      void navigator.push((pages) => <pages.OrderDetailScreen orderId={next.orderId} />);
    }
  };

  const select = async (request: OfferRequest, offer: PharmacyOffer) => {
    setBusyId(offer.id);
    let chosen: OfferRequest;
    try {
      chosen = await backend.selectPrescriptionOffer({ requestId: request.id, offerId: offer.id, reasonCodes: reasonCodesToSend(reasons) });
    } catch (error) {
      console.debug('offers: choosing failed', error);
      if (mounted.current) {
        overlays.showSnack('Could not select pharmacy — offer items must match pharmacy stock');
        setBusyId(null);
      }
      return;
    }
    if (!mounted.current) return;
    overlays.showSnack(`Continued with ${offer.name}`);
    // The choice is made: a refresh that fails now only leaves the cards as they were.
    await load().catch((error: unknown) => console.debug('offers: refresh after a choice failed', error));
    if (!mounted.current) return;
    setBusyId(null);
    continueToCheckout(chosen, offer);
  };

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
      if (mounted.current) setBusyId(null);
    }
  };

  const toggleReason = (id: OfferReasonCode) =>
    setReasons((ticked) => (ticked.includes(id) ? ticked.filter((code) => code !== id) : [...ticked, id]));

  if (requests.length === 0) return null;
  return (
    <Box component="section" aria-label="Pharmacy offers" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AutoAwesomeIcon sx={{ color: PortalColors.brand, fontSize: 20 }} />
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 800, color: PortalColors.title }}>
          Pharmacy offers
        </Typography>
      </Box>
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
    </Box>
  );
}

interface RequestCardProps {
  request: OfferRequest;
  busyId: string | null;
  reasons: readonly OfferReasonCode[];
  onToggleReason: (id: OfferReasonCode) => void;
  onSelect: (offer: PharmacyOffer) => void;
  onKeepOpen: () => void;
  onContinue: () => void;
}

function RequestCard({ request, busyId, reasons, onToggleReason, onSelect, onKeepOpen, onContinue }: RequestCardProps) {
  const urgent = isUrgentRequest(request);
  const selected = request.status === 'selected';
  const top = rankedOffers(request).slice(0, shownOfferCount);
  const anySubmitted = request.offers.some((offer) => offer.status === 'submitted');
  return (
    <Box
      data-testid="offer-request"
      sx={(theme) => ({
        p: 2,
        borderRadius: '16px',
        bgcolor: PortalColors.card(theme),
        border: `1px solid ${urgent ? amber : PortalColors.field(theme)}`,
        boxShadow: urgent ? `0 0 0 3px ${amber}33` : '0 1px 4px #0000000D',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      })}
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: PortalColors.title, textTransform: 'capitalize' }}>
          {`Status: ${offerStatusLabel(request.status)}`}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: PortalColors.mutedText }}>
          <AccessTimeIcon sx={{ fontSize: 16 }} />
          <Typography data-testid="offer-countdown" sx={{ fontSize: 12, fontWeight: 600, color: 'inherit', fontVariantNumeric: 'tabular-nums' }}>
            {`Soft ${offerCountdown(request.secondsToSoftLock)} · Deadline ${offerCountdown(request.secondsToHardDeadline)}`}
          </Typography>
        </Box>
      </Box>
      {urgent && (
        <Typography role="alert" sx={{ fontSize: 13, fontWeight: 600, color: '#92400E', bgcolor: '#FEF3C7', borderRadius: '10px', px: 1.5, py: 1 }}>
          Choose a pharmacy soon — this request will be cancelled when time runs out.
        </Typography>
      )}
      {selected && (
        <Button
          fullWidth
          variant="contained"
          disableElevation
          startIcon={<ShoppingCartOutlinedIcon />}
          onClick={onContinue}
          sx={{ bgcolor: PortalColors.brand, textTransform: 'none', fontWeight: 800, borderRadius: '12px', py: 1.25 }}
        >
          Continue to checkout
        </Button>
      )}
      {!selected && !request.keepOpen && (
        <Button
          disabled={busyId === request.id}
          onClick={onKeepOpen}
          sx={{ alignSelf: 'flex-start', textTransform: 'none', fontWeight: 700, color: PortalColors.brand, px: 1 }}
        >
          Keep offer window open
        </Button>
      )}
      {top.length > 0 ? (
        <>
          {request.offers.length > shownOfferCount && (
            <Typography sx={{ fontSize: 12, color: PortalColors.mutedText }}>
              Showing AI top 3 recommendations — more offers may arrive before the timer ends.
            </Typography>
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
        <Typography sx={{ fontSize: 13, color: PortalColors.mutedText }}>Waiting for pharmacies to send carts…</Typography>
      )}
      {!selected && anySubmitted && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: PortalColors.body }}>Why you&apos;re choosing (optional):</Typography>
          <Box role="group" aria-label="Why you're choosing" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {offerReasonChoices.map((choice) => (
              <PortalPillChip key={choice.id} label={choice.label} selected={reasons.includes(choice.id)} onTap={() => onToggleReason(choice.id)} />
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );
}
