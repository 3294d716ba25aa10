import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { backDispatcher } from '../core/back_dispatcher';
import { LegalContentScreen } from '../screens/legal_content_screen';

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
  useEffect(() => backDispatcher.addHandler(() => (onClose(), true)), [onClose]);
  return (
    <Box role="dialog" aria-label={link.fallbackTitle} sx={{ position: 'fixed', inset: 0, zIndex: overlayLegalPageZIndex, bgcolor: 'background.default' }}>
      <LegalContentScreen slug={link.slug} fallbackTitle={link.fallbackTitle} onBack={onClose} />
    </Box>
  );
}
