/*
 * Shows one picture full screen, trying its plain address first and its fetched bytes second. A
 * single state value records which of the two is on screen or that both failed, and an image error
 * moves it forward. The image stays hidden under a spinner until it has loaded. The function at
 * the end is the way in for other pages: it resolves the reference to a full address before
 * pushing the page.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { PatientRepository } from '../../api/repositories/patient_repository';
import { usePageClose, type PageNavigator } from '../../core/page_stack';
import { useMounted } from '../../core/use_mounted';
import { openAttachmentExternally } from '../../utils/media_picking';
import { useObjectUrl } from './use_object_url';
import { ViewerAppBar } from './viewer_app_bar';
import { ZoomableView } from './zoomable_view';

/** Where a private picture's bytes come from when the address alone does not show it. */
export interface ImageBytesSource {
  fetchDocumentBytes(reference: string): Promise<Uint8Array>;
}

/**
 * Moves from url to bytes to failed, or from url straight to failed when the fetch rejects. Only a
 * new url prop takes it back to the start.
 */
type Shown = { kind: 'url' } | { kind: 'bytes'; bytes: Uint8Array<ArrayBuffer> } | { kind: 'failed' };

interface FullScreenImagePageProps {
  /** Already absolute. */
  url: string;
  title?: string | null;
  source?: ImageBytesSource;
}

/**
 * One picture on black, to pan and zoom. A private upload that the plain address does not show
 * (it needs the patient's sign-in) is fetched once through the document routes; when that fails
 * too, "Could not load image".
 */
export function FullScreenImagePage({ url, title, source = PatientRepository.instance }: FullScreenImagePageProps) {
  // May be absent, in which case the back button falls through to the browser's history.
  const close = usePageClose();
  const mounted = useMounted();
  const [shown, setShown] = useState<Shown>({ kind: 'url' });
  const [loaded, setLoaded] = useState(false);
  // Called on every render, as hooks must be, with null whenever there are no bytes to show.
  const objectUrl = useObjectUrl(shown.kind === 'bytes' ? shown.bytes : null);

  // Without this reset, a page given another url would keep showing the earlier picture's bytes or
  // its failure.
  useEffect(() => {
    setShown({ kind: 'url' });
    setLoaded(false);
  }, [url]);

  // An error while bytes are showing means that they are not a usable picture, so it ends in
  // failed. Without this check the same bytes would be fetched again after each error, without
  // end.
  const onError = () => {
    if (shown.kind !== 'url') return setShown({ kind: 'failed' });
    // The state type asks for an array backed by a plain ArrayBuffer, so the result is copied into
    // a new Uint8Array. After unmounting, the result is dropped.
    source.fetchDocumentBytes(url).then(
      (bytes) => mounted.current && setShown({ kind: 'bytes', bytes: new Uint8Array(bytes) }),
      (error: unknown) => {
        console.debug('image viewer: no picture at', url, error);
        if (mounted.current) setShown({ kind: 'failed' });
      },
    );
  };

  // Null leaves the image element out, so the spinner stays up until there is an address to load
  // from.
  const src = shown.kind === 'url' ? url : shown.kind === 'bytes' ? objectUrl : null;
  // The image is hidden with visibility and not removed, because it has to be in the page to load
  // and fire onLoad. The spinner's -20px margins are half of its default 40px size, which centres
  // it.
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: '#000000' }}>
      <ViewerAppBar
        dark
        title={title || 'Photo'}
        onBack={() => (close ? close() : history.back())}
        actions={
          <Tooltip title="Open in browser">
            <IconButton aria-label="Open in browser" onClick={() => void openAttachmentExternally(url)} sx={{ color: '#FFFFFF' }}>
              <OpenInNewIcon />
            </IconButton>
          </Tooltip>
        }
      />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {shown.kind === 'failed' ? (
          <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, color: '#CBD5E1' }}>
            <BrokenImageOutlinedIcon sx={{ fontSize: 48 }} />
            <Typography sx={{ color: '#CBD5E1' }}>Could not load image</Typography>
          </Box>
        ) : (
          <ZoomableView>
            {src && (
              <Box
                component="img"
                src={src}
                alt={title || 'Photo'}
                draggable={false}
                onLoad={() => setLoaded(true)}
                onError={onError}
                sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', userSelect: 'none', visibility: loaded ? 'visible' : 'hidden' }}
              />
            )}
          </ZoomableView>
        )}
        {!loaded && shown.kind !== 'failed' && (
          <CircularProgress aria-label="Loading" sx={{ color: '#FFFFFF', position: 'absolute', top: '50%', left: '50%', ml: '-20px', mt: '-20px' }} />
        )}
      </Box>
    </Box>
  );
}

/** Opens a picture full screen above `navigator`'s page; a blank reference opens nothing. */
export function showFullScreenImage(navigator: PageNavigator, url: string | null | undefined, title?: string | null): void {
  // Null and undefined are accepted here, so callers can pass an optional field as it is. The page
  // itself needs an absolute address, which is why resolving comes first.
  const resolved = PatientRepository.resolveMediaUrl(url);
  if (resolved === '') return;
  void navigator.push(() => <FullScreenImagePage url={resolved} title={title} />);
}
