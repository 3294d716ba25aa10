/*
 * Downloads a stored document, decides from its bytes whether to draw PDF pages or one picture,
 * and lets the user pass it to another app. `load` runs on mount, on reload, on retry and when the
 * address changes, and it moves `shown` and `loading` together. The picture and error paths end
 * the loading themselves, while a PDF ends it through the callback given to `PdfPages`.
 * `openExternally` reuses the bytes in `shown` when there are some and downloads them otherwise.
 * It tries the file opener first, then the address itself, and shows a message when neither works.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PictureAsPdfOutlinedIcon from '@mui/icons-material/PictureAsPdfOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { ApiError } from '../api/api_error';
import { PatientRepository } from '../api/repositories/patient_repository';
import { usePageClose } from '../core/page_stack';
import { useMounted } from '../core/use_mounted';
import { fileOpener, type FileOpener } from '../platform/file_opener';
import { urlLauncher, type UrlLauncher } from '../platform/url_launcher';
import { attachmentErrorText } from '../utils/attachment_error_text';
import { handOverFileFor, isPdfBytes } from '../models/attachments';
import { PdfPages, type PdfPagesOutcome } from '../widgets/attachments/pdf_pages';
import { useObjectUrl } from '../widgets/attachments/use_object_url';
import { ViewerAppBar } from '../widgets/attachments/viewer_app_bar';
import { ZoomableView } from '../widgets/attachments/zoomable_view';
import { ScreenOverlaysContext, useScreenOverlays } from '../widgets/screen_overlays';

/** Where the viewer gets a document's bytes. */
export interface DocumentSource {
  fetchDocumentBytes(reference: string): Promise<Uint8Array>;
}

/**
 * The bytes travel with the kind that draws them, so a picture or PDF state cannot exist without
 * its data. `nothing` covers the time until an answer arrives.
 */
type Shown =
  | { kind: 'nothing' }
  | { kind: 'error'; text: string }
  | { kind: 'image'; bytes: Uint8Array<ArrayBuffer> }
  | { kind: 'pdf'; bytes: Uint8Array<ArrayBuffer> };

interface PdfViewerScreenProps {
  /** The document reference as stored: absolute or relative. */
  url: string;
  /** The bar's title, and the name the document is handed over under. */
  title: string;
  /**
   * Pass the same object on every render: `load` depends on it, so a new one starts a fresh
   * download.
   */
  source?: DocumentSource;
  opener?: FileOpener;
  launcher?: UrlLauncher;
}

/** The viewer's words for a failed download. */
function loadErrorText(error: unknown): string {
  if (error instanceof ApiError) {
    // Just these two kinds point at the connection. Other API failures, such as a refused request,
    // get the general words and not the server's detail.
    if (error.kind === 'connection' || error.kind === 'timeout') return 'Cannot reach the server. Check your connection and try again.';
    return 'Could not preview this document.';
  }
  // Other errors may bring their own wording: `Exception: Could not load this document.` is shown
  // without its prefix. The fixed sentence stands in when no text comes back.
  return attachmentErrorText(error) || 'Could not preview this document.';
}

/**
 * A stored document inside the app: a PDF page by page, any other bytes as a picture to pan and
 * zoom, and a way to hand it to another app.
 */
export function PdfViewerScreen({ url, title, source = PatientRepository.instance, opener = fileOpener(), launcher = urlLauncher() }: PdfViewerScreenProps) {
  const close = usePageClose();
  const mounted = useMounted();
  const { overlays, host } = useScreenOverlays({ withinScreen: true });
  const [shown, setShown] = useState<Shown>({ kind: 'nothing' });
  // Starts true so that the first frame, drawn before the effect calls `load`, already has the
  // spinner and a disabled hand-over button.
  const [loading, setLoading] = useState(true);
  // A later load wins: an earlier answer that arrives after it is dropped.
  const generation = useRef(0);

  const load = useCallback(async () => {
    // Example: a reload during run 1 moves the counter to 2. When run 1 answers, 1 no longer
    // equals 2, so it returns without touching the state and the spinner stays up for run 2.
    const run = ++generation.current;
    setLoading(true);
    setShown({ kind: 'nothing' });
    try {
      // Copies the answer into an array over its own `ArrayBuffer`, which is what `Shown` asks
      // for.
      const bytes = new Uint8Array(await source.fetchDocumentBytes(url));
      if (!mounted.current || run !== generation.current) return;
      if (isPdfBytes(bytes)) {
        // The spinner stays until the first page is drawn.
        setShown({ kind: 'pdf', bytes });
      } else {
        setShown({ kind: 'image', bytes });
        setLoading(false);
      }
    } catch (error) {
      // A late failure is dropped like a late success; otherwise it would replace a newer document
      // with an error.
      if (!mounted.current || run !== generation.current) return;
      setShown({ kind: 'error', text: loadErrorText(error) });
      setLoading(false);
    }
  }, [mounted, source, url]);

  useEffect(() => {
    void load();
  }, [load]);

  // Whatever the outcome, the loading ends, which also enables the hand-over button in the bar.
  const onPdfOutcome = useCallback((_outcome: PdfPagesOutcome) => setLoading(false), []);

  // Each check runs only if the one before it passed, so an address that does not parse is never
  // put to the launcher. The answer is true only when the launch itself reports success.
  const launchResolved = async (resolved: string): Promise<boolean> =>
    URL.canParse(resolved) && (await launcher.canLaunch(resolved)) && (await launcher.launch(resolved, 'externalApplication'));

  const openExternally = async () => {
    const resolved = PatientRepository.resolveMediaUrl(url);
    try {
      // After a failed preview nothing is held, so the error view's button starts a new download,
      // which may succeed where the first did not.
      const held = shown.kind === 'pdf' || shown.kind === 'image' ? shown.bytes : new Uint8Array(await source.fetchDocumentBytes(url));
      if (!mounted.current) return;
      // Name and type follow the bytes and the title, not the address: a PNG stored as `rx.pdf`
      // goes out with a `.png` name.
      const { fileName, mimeType } = handOverFileFor(held, title);
      if (await opener.openBytes(held, fileName, mimeType)) return;
      if (await launchResolved(resolved)) return;
      if (mounted.current) overlays.showSnack('Could not open this file in another app.');
    } catch (error) {
      console.debug('pdf viewer: could not hand the document over', error);
      // The callers discard this promise with `void`, so a rejection here would go unhandled;
      // turned into false, it leads on to the message.
      if (await launchResolved(resolved).catch(() => false)) return;
      if (mounted.current) overlays.showSnack('Could not download this document.');
    }
  };

  return (
    <ScreenOverlaysContext.Provider value={overlays}>
      <Box data-testid="pdf-viewer" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: '#525659' }}>
        <ViewerAppBar
          title={title}
          onBack={() => (close ? close() : history.back())}
          actions={
            <>
              <Tooltip title="Open in another app">
                <span>
                  <IconButton aria-label="Open in another app" disabled={loading} onClick={() => void openExternally()}>
                    <OpenInNewIcon />
                  </IconButton>
                </span>
              </Tooltip>
              <Tooltip title="Reload">
                <IconButton aria-label="Reload" onClick={() => void load()}>
                  <RefreshIcon />
                </IconButton>
              </Tooltip>
            </>
          }
        />
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'auto' }}>
          {shown.kind === 'error' && <ViewerError text={shown.text} onOpen={() => void openExternally()} onRetry={() => void load()} />}
          {shown.kind === 'image' && <PictureView bytes={shown.bytes} title={title} />}
          {shown.kind === 'pdf' && <PdfPages bytes={shown.bytes} onOutcome={onPdfOutcome} />}
          {loading && (
            <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}>
              <CircularProgress aria-label="Loading document" sx={{ color: '#FFFFFF' }} />
            </Box>
          )}
        </Box>
        {host}
      </Box>
    </ScreenOverlaysContext.Provider>
  );
}

function PictureView({ bytes, title }: { bytes: Uint8Array<ArrayBuffer>; title: string }) {
  // The function that names the type for the hand-over names it here too, so the preview and the
  // handed-over file agree. The memo skips the work while bytes and title stay the same.
  const type = useMemo(() => handOverFileFor(bytes, title).mimeType, [bytes, title]);
  const src = useObjectUrl(bytes, type.startsWith('image/') ? type : '');
  return (
    <ZoomableView>
      {src && <Box component="img" src={src} alt={title} draggable={false} sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', userSelect: 'none' }} />}
    </ZoomableView>
  );
}

/**
 * Takes the preview's place after a failed load. `onRetry` removes it at once, because `load`
 * resets `shown` before fetching, while `onOpen` leaves it up during the download for another app.
 */
function ViewerError({ text, onOpen, onRetry }: { text: string; onOpen: () => void; onRetry: () => void }) {
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, p: 3, textAlign: 'center', bgcolor: '#FFFFFF' }}>
      <PictureAsPdfOutlinedIcon sx={{ fontSize: 48, color: '#94A3B8' }} />
      <Typography role="alert" sx={{ color: '#0F172A' }}>
        {text}
      </Typography>
      <Typography sx={{ fontSize: 13, color: '#64748B' }}>You can still download it and open it in a PDF app.</Typography>
      <Button variant="contained" disableElevation startIcon={<OpenInNewIcon />} onClick={onOpen} sx={{ textTransform: 'none', fontWeight: 700, bgcolor: '#1E9E68' }}>
        Open in another app
      </Button>
      <Button onClick={onRetry} sx={{ textTransform: 'none', fontWeight: 700, color: '#1E9E68' }}>
        Try preview again
      </Button>
    </Box>
  );
}
