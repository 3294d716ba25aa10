import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { CookieChoice } from './cookie_consent_banner';
import { PortalColors } from './portal/portal_colors';
import { lazyPart } from '../core/lazy_part';
import { PartBoundary, PartError } from '../core/part_boundary';
import type { OverlayLegalLink } from './overlay_legal_page';

// The policy opens on a tap; the card itself comes with the store's first screen, the page's code after.
const OverlayLegalPage = lazyPart(() => import('./overlay_legal_page').then((m) => ({ default: m.OverlayLegalPage })));

const cookiePolicy: OverlayLegalLink = { slug: 'cookies', fallbackTitle: 'Cookie Policy' };

/** The consent card at the foot of the screen, with the Cookie Policy it opens. */
export default function CookieConsentCard({ onChoose }: { onChoose: (choice: CookieChoice) => void }) {
  const [policyOpen, setPolicyOpen] = useState(false);
  const closePolicy = useCallback(() => setPolicyOpen(false), []);
  return (
    <>
      <Box
        sx={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          zIndex: 1250,
          pointerEvents: 'none',
          display: 'flex',
          justifyContent: 'center',
          p: 2,
          pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        {/* A plain box with the raised sheet's shadow: the card is the only sheet of the store's first screen. */}
        <Box
          role="region"
          aria-label="Cookie consent"
          sx={(theme) => ({
            pointerEvents: 'auto',
            width: '100%',
            maxWidth: 672,
            boxShadow: 12,
            color: 'text.primary',
            borderRadius: '16px',
            p: 2,
            bgcolor: alpha(PortalColors.card(theme), 0.97),
          })}
        >
          <Typography sx={{ fontSize: 13, lineHeight: 1.45, color: PortalColors.body }}>
            QUELMORA uses essential cookies and local storage to keep you signed in and deliver pharmacy services. Optional
            analytics cookies help us improve the platform. See our Cookie Policy.
          </Typography>
          <Button onClick={() => setPolicyOpen(true)} sx={{ mt: 0.5, px: 0, color: PortalColors.brand, textTransform: 'none', fontWeight: 600 }}>
            Cookie Policy
          </Button>
          <Box sx={{ display: 'flex', gap: 1, mt: 0.5 }}>
            <Button variant="outlined" fullWidth onClick={() => onChoose('essential')} sx={{ textTransform: 'none', borderRadius: '12px' }}>
              Essential only
            </Button>
            <Button
              variant="contained"
              disableElevation
              fullWidth
              onClick={() => onChoose('all')}
              sx={{ textTransform: 'none', borderRadius: '12px', bgcolor: PortalColors.brand, color: '#FFFFFF' }}
            >
              Accept all
            </Button>
          </Box>
        </Box>
      </Box>
      {policyOpen ? (
        <PartBoundary
          label="cookie policy"
          failure={(error, retry) => (
            <Box sx={{ position: 'fixed', inset: 0, zIndex: (theme) => theme.zIndex.modal, display: 'grid', placeItems: 'center', bgcolor: 'background.default' }}>
              <PartError error={error} onRetry={retry} onClose={closePolicy} />
            </Box>
          )}
        >
          <OverlayLegalPage link={cookiePolicy} onClose={closePolicy} />
        </PartBoundary>
      ) : null}
    </>
  );
}
