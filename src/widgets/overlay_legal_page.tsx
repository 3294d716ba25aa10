import { Suspense, useEffect } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { backDispatcher } from '../core/back_dispatcher';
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
  return (
    <Box role="dialog" aria-label={link.fallbackTitle} sx={{ position: 'fixed', inset: 0, zIndex: overlayLegalPageZIndex, bgcolor: 'background.default' }}>
      <Suspense
        fallback={
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Loading" sx={{ color: '#1E9E68' }} />
          </Box>
        }
      >
        <LegalContentScreen slug={link.slug} fallbackTitle={link.fallbackTitle} onBack={onClose} />
      </Suspense>
    </Box>
  );
}
