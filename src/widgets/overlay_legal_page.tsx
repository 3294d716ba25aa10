import { Suspense, useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { backDispatcher } from '../core/back_dispatcher';
import { useFocusTrap } from '../core/focus_trap';
import { useModalLayer } from '../core/modal_layers';
import { useAppPages } from '../core/page_table';

/** A legal page that an overlay opened: which one, and the title its opener passes. */
export interface OverlayLegalLink {
  slug: string;
  fallbackTitle: string;
}

/** Above every overlay, below the transient messages. */
export const overlayLegalPageZIndex = 1390;

/**
 * A legal page drawn by an overlay in front of itself (the overlays lie above the routed pages, so
 * a routed page would open behind them). Its back link and the device's back close it.
 */
export function OverlayLegalPage({ link, onClose }: { link: OverlayLegalLink; onClose: () => void }) {
  const { LegalContentScreen } = useAppPages();
  useEffect(() => backDispatcher.addHandler(() => (onClose(), true)), [onClose]);
  const onTop = useModalLayer(true);
  const page = useRef<HTMLDivElement>(null);
  useFocusTrap(page, onTop);
  // Drawn at the document's end, outside its opener, which turns inert beneath it.
  return createPortal(
    <Box
      ref={page}
      tabIndex={-1}
      role="dialog"
      aria-modal="true"
      aria-label={link.fallbackTitle}
      inert={!onTop || undefined}
      sx={{ position: 'fixed', inset: 0, zIndex: overlayLegalPageZIndex, bgcolor: 'background.default', outline: 'none' }}
    >
      <Suspense
        fallback={
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Loading" sx={{ color: '#1E9E68' }} />
          </Box>
        }
      >
        <LegalContentScreen slug={link.slug} fallbackTitle={link.fallbackTitle} onBack={onClose} />
      </Suspense>
    </Box>,
    document.body,
  );
}
