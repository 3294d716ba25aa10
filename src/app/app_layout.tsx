import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { Outlet } from 'react-router';
import { PageHost, PageStackKeeper } from '../core/page_stack';
import { AppSnackBarHost } from '../widgets/app_snack_bar';
import { CookieConsentBanner } from '../widgets/cookie_consent_banner';
import { AppWiring } from './app_wiring';

// The re-consent check runs after the first screen: it waits for the session and a backend answer anyway.
const ReConsentGate = lazy(() => import('../widgets/re_consent_gate').then((m) => ({ default: m.ReConsentGate })));

function PageLoading() {
  return (
    <Box sx={{ position: 'fixed', inset: 0, display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Loading" sx={{ color: '#1E9E68' }} />
    </Box>
  );
}

/**
 * Everything routed, under the root navigator; above it, the two consent overlays and the
 * transient messages. The cookie banner comes first in the tab order while it is shown; a layer
 * above the whole app (the re-consent gate) makes everything else inert.
 */
export function AppLayout() {
  return (
    <AppWiring>
      <PageStackKeeper />
      <div data-beneath-layers="">
        <CookieConsentBanner />
      </div>
      <Box sx={{ position: 'fixed', inset: 0 }} data-beneath-layers="">
        <PageHost host="root">
          <Suspense fallback={<PageLoading />}>
            <Outlet />
          </Suspense>
        </PageHost>
      </Box>
      <Suspense fallback={null}>
        <ReConsentGate />
      </Suspense>
      <AppSnackBarHost />
    </AppWiring>
  );
}

