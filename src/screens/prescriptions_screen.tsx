import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useNavigate } from 'react-router';
import { PatientRepository } from '../api/repositories/patient_repository';
import { systemClock, type Clock } from '../core/clock';
import { usePageNavigator } from '../core/page_stack';
import { useMounted } from '../core/use_mounted';
import type { PatientPrescription } from '../models/patient_prescription';
import type { FilePickerPlatform } from '../platform/file_picker';
import type { PhotoEncoder } from '../platform/photo_encoder';
import { openLivePatientCheckout } from '../utils/live_checkout';
import { showFullScreenImage } from '../widgets/attachments/full_screen_image_page';
import { openPdfOrFile } from '../widgets/attachments/open_pdf_or_file';
import { PortalBackLink, PortalColors, PortalPageShell } from '../widgets/portal/portal_ui';
import { CancelRxDialog } from '../widgets/prescriptions/cancel_rx_dialog';
import { PrescriptionOffersPanel, type OffersBackend, type OffersLifecycle } from '../widgets/prescriptions/prescription_offers_panel';
import { RxCard } from '../widgets/prescriptions/rx_card';
import { activePrescriptions, cancelledPrescriptions, opensAsDocument, type RxTab } from '../widgets/prescriptions/rx_rules';
import { RxTabs } from '../widgets/prescriptions/rx_tabs';
import { UploadPanel } from '../widgets/prescriptions/upload_panel';
import { useRxUpload } from '../widgets/prescriptions/use_rx_upload';
import { ScreenOverlaysContext, useScreenOverlays } from '../widgets/screen_overlays';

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

  const markOffersLoaded = useCallback(() => setOffersLoaded(true), []);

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
        setPrescriptions(list);
        setListLoad('ready');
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

  const viewFile = (fileUrl: string) =>
    opensAsDocument(fileUrl) ? openPdfOrFile(navigator, fileUrl, 'Prescription') : showFullScreenImage(navigator, fileUrl, 'Prescription');

  const active = activePrescriptions(prescriptions);
  const cancelled = cancelledPrescriptions(prescriptions);
  const now = new Date(clock.now());

  const list = (shown: readonly PatientPrescription[], emptyText: string) =>
    shown.length === 0 ? (
      <EmptyList text={emptyText} onUpload={() => setTab('upload')} />
    ) : (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {shown.map((rx) => (
          <RxCard key={rx.id} rx={rx} now={now} onCancel={() => setCancelTarget(rx.id)} onConfirmOrder={() => void confirmOrder(rx)} onViewFile={viewFile} />
        ))}
      </Box>
    );

  const contentReady = offersLoaded && listLoad !== 'loading';
  const content = !contentReady ? (
      // Its own key: the list that replaces it is a new box, not this one moved down.
      <Box key="loading" sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="Loading prescriptions" sx={{ color: PortalColors.brand }} />
      </Box>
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
    ) : tab === 'cancelled' ? (
      list(cancelled, 'No cancelled prescriptions')
    ) : (
      list(active, 'No prescriptions yet')
    );

  return (
    <ScreenOverlaysContext.Provider value={overlays}>
      <Box data-testid="prescriptions-screen" sx={{ position: 'relative', height: '100%', overflow: 'hidden', isolation: 'isolate' }}>
        <PortalPageShell maxWidth={720} onRefresh={() => load(true)}>
          {standalone && <PortalBackLink label="Back to Home" onTap={() => navigate('/home')} />}
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mb: 2 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography component="h1" sx={{ fontSize: 24, fontWeight: 800, color: PortalColors.title }}>
                Prescriptions
              </Typography>
              <Typography sx={{ fontSize: 14, color: PortalColors.mutedText }}>Upload and manage your prescriptions</Typography>
            </Box>
            <IconButton aria-label="Refresh prescriptions" disabled={refreshing} onClick={() => void load(true)} sx={{ color: PortalColors.brand }}>
              {refreshing ? <CircularProgress size={18} sx={{ color: PortalColors.brand }} /> : <RefreshIcon />}
            </IconButton>
          </Box>
          <Box hidden={!contentReady}>
            <PrescriptionOffersPanel backend={backend} clock={clock} lifecycle={lifecycle} onFirstLoad={markOffersLoaded} />
          </Box>
          {contentReady && <RxTabs tab={tab} counts={{ active: active.length, cancelled: cancelled.length }} onTab={setTab} />}
          {content}
        </PortalPageShell>
        <CancelRxDialog open={cancelTarget !== null} cancelling={cancelling} onKeep={() => setCancelTarget(null)} onConfirm={() => void confirmCancel()} />
        {host}
      </Box>
    </ScreenOverlaysContext.Provider>
  );
}

function EmptyList({ text, onUpload }: { text: string; onUpload: () => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1, py: 5 }}>
      <DescriptionOutlinedIcon sx={{ fontSize: 56, color: PortalColors.mutedText }} />
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: PortalColors.title }}>
        {text}
      </Typography>
      <Typography sx={{ fontSize: 13, color: PortalColors.mutedText, maxWidth: 320 }}>Upload a prescription and our pharmacist will prepare your medicines.</Typography>
      <Button variant="outlined" startIcon={<AddIcon />} onClick={onUpload} sx={{ mt: 1, textTransform: 'none', fontWeight: 700, borderRadius: '12px', color: PortalColors.brand, borderColor: PortalColors.brand }}>
        Upload a Prescription
      </Button>
    </Box>
  );
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1, py: 5 }}>
      <Typography sx={{ fontSize: 15, fontWeight: 700, color: PortalColors.title }}>Could not load your prescriptions.</Typography>
      <Typography sx={{ fontSize: 13, color: PortalColors.mutedText }}>Check your connection and try again.</Typography>
      <Button onClick={onRetry} sx={{ textTransform: 'none', fontWeight: 700, color: PortalColors.brand }}>
        Try again
      </Button>
    </Box>
  );
}
