import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { PatientRepository } from '../api/repositories/patient_repository';
import { warmType } from '../core/warm_type';
import { systemClock, type Clock } from '../core/clock';
import { lazyPart, loadPart } from '../core/lazy_part';
import { usePageNavigator } from '../core/page_stack';
import { PartBoundary } from '../core/part_boundary';
import { useMounted } from '../core/use_mounted';
import type { PatientPrescription } from '../models/patient_prescription';
import type { FilePickerPlatform } from '../platform/file_picker';
import type { PhotoEncoder } from '../platform/photo_encoder';
import { openLivePatientCheckout } from '../utils/live_checkout';
import { openPdfOrFile } from '../widgets/attachments/open_pdf_or_file';
import { plainButtonClass } from '../widgets/plain_button_styles';
import { PortalBackLink } from '../widgets/portal/portal_back_link';
import { PortalPageShell } from '../widgets/portal/portal_page_shell';
import { usePortalClass } from '../widgets/portal/portal_styles';
import { PrescriptionOffersPanel, type OffersBackend, type OffersLifecycle } from '../widgets/prescriptions/prescription_offers_panel';
import { RxCard } from '../widgets/prescriptions/rx_card';
import { RxIcon } from '../widgets/prescriptions/rx_icons';
import { activePrescriptions, cancelledPrescriptions, opensAsDocument, type RxTab } from '../widgets/prescriptions/rx_rules';
import { prescriptionsType } from '../widgets/prescriptions/rx_styles';
import { RxTabs } from '../widgets/prescriptions/rx_tabs';
import { UploadPanel } from '../widgets/prescriptions/upload_panel';
import { useRxUpload } from '../widgets/prescriptions/use_rx_upload';
import { ScreenOverlaysContext, useScreenOverlays } from '../widgets/screen_overlays';
import { Spinner } from '../widgets/spinner';

// The cancel question and the picture page are not on the screen's first frame: their code (and
// the toolkit parts they draw with) loads after it and is there when asked for.
const CancelRxDialog = lazyPart(() => import('../widgets/prescriptions/cancel_rx_dialog').then((m) => ({ default: m.CancelRxDialog })));
const pictureViewer = () => import('../widgets/attachments/full_screen_image_page');

/** The calls the prescriptions screen makes (the offers panel's included). */
export type PrescriptionsBackend = Pick<
  PatientRepository,
  'fetchMyPrescriptions' | 'cancelPrescription' | 'uploadPrescriptionBytes' | 'fetchPrescriptionRecommendations'
> &
  OffersBackend;

interface PrescriptionsScreenProps {
  /** Open on the upload tab; read when the screen is first shown. */
  openOnUpload?: boolean;
  /** The shell's count of asks for the upload tab: any ask opens on it, each new one shows it again. */
  uploadRequest?: number;
  /** The route's own page (no shell around it): it offers a way back home. */
  standalone?: boolean;
  backend?: PrescriptionsBackend;
  picker?: FilePickerPlatform;
  encoder?: PhotoEncoder;
  clock?: Clock;
  lifecycle?: OffersLifecycle;
}

type ListLoad = 'loading' | 'failed' | 'ready';

/** The patient's prescriptions: the pharmacies' offers, the list by tab, cancelling, confirming a ready cart, and uploading. */
export function PrescriptionsScreen({ openOnUpload = false, uploadRequest = 0, standalone = false, backend = PatientRepository.instance, picker, encoder, clock = systemClock, lifecycle }: PrescriptionsScreenProps) {
  const mounted = useMounted();
  const navigator = usePageNavigator();
  const navigate = useNavigate();
  const { overlays, host } = useScreenOverlays({ withinScreen: true });
  const [tab, setTab] = useState<RxTab>(openOnUpload || uploadRequest > 0 ? 'upload' : 'active');
  const [prescriptions, setPrescriptions] = useState<readonly PatientPrescription[]>([]);
  const [listLoad, setListLoad] = useState<ListLoad>('loading');
  // The offers stand above the tabs: the offers, the tabs and the list show together once both
  // first loads are in, so nothing drawn earlier is pushed down under the patient's finger.
  const [offersLoaded, setOffersLoaded] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [cancelTarget, setCancelTarget] = useState<string | null>(null);
  const [cancelling, setCancelling] = useState(false);
  // The question is drawn from its first ask on, so it can still animate out when it closes.
  const [cancelAsked, setCancelAsked] = useState(false);
  const rootClass = usePortalClass('q-presc');

  // The lists and the offers arrive as an interruptible update: drawn in slices, not in one long task.
  const markOffersLoaded = useCallback(() => startTransition(() => setOffersLoaded(true)), []);

  const seenUploadRequest = useRef(uploadRequest);
  useEffect(() => {
    if (uploadRequest !== seenUploadRequest.current) setTab('upload');
    seenUploadRequest.current = uploadRequest;
  }, [uploadRequest]);

  const load = useCallback(
    async (quiet: boolean) => {
      if (quiet) setRefreshing(true);
      else setListLoad('loading');
      try {
        const list = await backend.fetchMyPrescriptions();
        if (!mounted.current) return;
        startTransition(() => {
          setPrescriptions(list);
          setListLoad('ready');
        });
      } catch (error) {
        console.debug('prescriptions: load failed', error);
        // A list already shown stays; with none, the failure says so instead of looking empty.
        if (mounted.current) setListLoad((state) => (state === 'ready' ? 'ready' : 'failed'));
      } finally {
        if (mounted.current) setRefreshing(false);
      }
    },
    [backend, mounted],
  );

  useEffect(() => {
    void load(false);
  }, [load]);

  const contentReady = offersLoaded && listLoad !== 'loading';
  const contentShown = useRef(contentReady);
  contentShown.current = contentReady;
  useEffect(() => {
    // While the lists are on their way, the faces they are drawn in are laid out ahead.
    if (!contentShown.current) warmType(prescriptionsType, () => contentShown.current);
  }, []);
  // The list under the tabs first comes in the frame after the offers and the tabs (it pushes
  // nothing down), so that no one frame lays out the whole page's arrival at once.
  const [listDrawn, setListDrawn] = useState(contentReady);
  useEffect(() => {
    if (!contentReady || listDrawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setListDrawn(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [contentReady, listDrawn]);

  const upload = useRxUpload({
    backend,
    picker,
    encoder,
    overlays,
    mounted,
    onUploaded: async () => {
      setTab('active');
      await load(true);
    },
  });

  const confirmCancel = async () => {
    if (!cancelTarget) return;
    setCancelling(true);
    try {
      await backend.cancelPrescription(cancelTarget);
      await load(true);
    } catch (error) {
      console.debug('prescriptions: cancel failed', error);
      if (mounted.current) overlays.showSnack('Could not cancel this prescription.');
    } finally {
      if (mounted.current) {
        setCancelling(false);
        setCancelTarget(null);
      }
    }
  };

  const confirmOrder = async (rx: PatientPrescription) => {
    const recommendations = await backend.fetchPrescriptionRecommendations(rx.id);
    if (!mounted.current) return;
    const first = recommendations[0];
    if (!first) return overlays.showSnack('No pharmacy recommendations available yet.');
    void openLivePatientCheckout(navigator, first.pharmacyId ?? first.partnerCompanyId, rx.id, { recommendationId: first.id });
  };

  const viewFile = (fileUrl: string) => {
    if (opensAsDocument(fileUrl)) return openPdfOrFile(navigator, fileUrl, 'Prescription');
    pictureViewer()
      .then(({ showFullScreenImage }) => showFullScreenImage(navigator, fileUrl, 'Prescription'))
      .catch((error: unknown) => {
        console.debug('prescriptions: picture page did not load', error);
        if (mounted.current) overlays.showSnack('This part could not load. Check your connection and try again.');
      });
  };

  const askCancel = (id: string) => {
    setCancelAsked(true);
    setCancelTarget(id);
  };

  useEffect(() => {
    if (listLoad === 'loading') return;
    // Once the list's frame is painted, in idle moments: asking for the question's many files
    // takes a while itself, so the toolkit's modal frame is asked for first and the question after.
    return inIdleSteps([() => loadPart(() => import('@mui/material/Modal')), async () => CancelRxDialog.preload()]);
  }, [listLoad]);

  const active = activePrescriptions(prescriptions);
  const cancelled = cancelledPrescriptions(prescriptions);
  const now = new Date(clock.now());

  const list = (shown: readonly PatientPrescription[], emptyText: string) =>
    shown.length === 0 ? (
      <EmptyList text={emptyText} onUpload={() => setTab('upload')} />
    ) : (
      <div className="q-presc-list">
        {shown.map((rx) => (
          <RxCard key={rx.id} rx={rx} now={now} onCancel={() => askCancel(rx.id)} onConfirmOrder={() => void confirmOrder(rx)} onViewFile={viewFile} />
        ))}
      </div>
    );

  const content = !contentReady ? (
      // Its own key: the list that replaces it is a new box, not this one moved down.
      <Loading key="loading" />
    ) : tab === 'upload' ? (
      <UploadPanel
        picked={upload.picked}
        preparing={upload.preparing}
        submitting={upload.submitting}
        onCamera={() => void upload.pick('camera')}
        onGallery={() => void upload.pick('gallery')}
        onFile={() => void upload.pick('file')}
        onSubmit={() => void upload.submit()}
      />
    ) : listLoad === 'failed' ? (
      <LoadFailed onRetry={() => void load(false)} />
    ) : !listDrawn ? null : tab === 'cancelled' ? (
      list(cancelled, 'No cancelled prescriptions')
    ) : (
      list(active, 'No prescriptions yet')
    );

  return (
    <ScreenOverlaysContext.Provider value={overlays}>
      <div data-testid="prescriptions-screen" className={rootClass}>
        <PortalPageShell maxWidth={720} onRefresh={() => load(true)}>
          {standalone && <PortalBackLink label="Back to Home" onTap={() => navigate('/home')} />}
          <div className="q-presc-head">
            <div className="q-presc-grow">
              <h1 className="q-txt q-presc-title">Prescriptions</h1>
              <p className="q-txt q-presc-muted q-presc-subtitle">Upload and manage your prescriptions</p>
            </div>
            <button type="button" className="q-btn q-presc-refresh" aria-label="Refresh prescriptions" disabled={refreshing} onClick={() => void load(true)}>
              {refreshing ? <Spinner label="Refreshing prescriptions" size={18} /> : <RxIcon name="refresh" />}
            </button>
          </div>
          <div hidden={!contentReady}>
            <PrescriptionOffersPanel backend={backend} clock={clock} lifecycle={lifecycle} onFirstLoad={markOffersLoaded} />
          </div>
          {contentReady && <RxTabs tab={tab} counts={{ active: active.length, cancelled: cancelled.length }} onTab={setTab} />}
          {content}
        </PortalPageShell>
        {cancelAsked && (
          <PartBoundary label="cancel question" failure={() => null}>
            <CancelRxDialog open={cancelTarget !== null} cancelling={cancelling} onKeep={() => setCancelTarget(null)} onConfirm={() => void confirmCancel()} />
          </PartBoundary>
        )}
        {host}
      </div>
    </ScreenOverlaysContext.Provider>
  );
}

/** Runs `steps` one per idle moment, each once the one before has settled; answers a stop for those not begun. */
function inIdleSteps(steps: readonly (() => Promise<unknown>)[]): () => void {
  let stopped = false;
  let stopWaiting = () => {};
  const run = (at: number) => {
    const step = steps[at];
    if (stopped || !step) return;
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(() => begin(step, at), { timeout: 2000 });
      stopWaiting = () => cancelIdleCallback(idle);
    } else {
      const timer = setTimeout(() => begin(step, at), 300);
      stopWaiting = () => clearTimeout(timer);
    }
  };
  const begin = (step: () => Promise<unknown>, at: number) => {
    step()
      .catch((error: unknown) => console.debug('prescriptions: code not loaded ahead', error))
      .finally(() => run(at + 1));
  };
  run(0);
  return () => {
    stopped = true;
    stopWaiting();
  };
}

function Loading() {
  return (
    <div className="q-presc-loading">
      <Spinner label="Loading prescriptions" />
    </div>
  );
}

function EmptyList({ text, onUpload }: { text: string; onUpload: () => void }) {
  return (
    <div className="q-presc-note">
      <RxIcon name="description" size={56} />
      <h2 className="q-txt q-presc-note-title">{text}</h2>
      <p className="q-txt q-presc-muted q-presc-caption q-presc-narrow">Upload a prescription and our pharmacist will prepare your medicines.</p>
      <button type="button" className={plainButtonClass('outlined', 'q-presc-strong', 'q-presc-empty-upload')} onClick={onUpload}>
        <span className="q-mb-start">
          <RxIcon name="add" />
        </span>
        Upload a Prescription
      </button>
    </div>
  );
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div role="alert" className="q-presc-note">
      <p className="q-txt q-presc-failed-title">Could not load your prescriptions.</p>
      <p className="q-txt q-presc-muted q-presc-caption">Check your connection and try again.</p>
      <button type="button" className={plainButtonClass('text', 'q-presc-strong')} onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}
