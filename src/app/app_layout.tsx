import { Outlet, useLocation } from 'react-router';
import { afterFirstScreen } from '../core/first_screen';
import { lazyPart } from '../core/lazy_part';
import { PageHost, PageStackKeeper } from '../core/page_stack';
import { PartBoundary } from '../core/part_boundary';
import { AppSnackBarHost } from '../widgets/app_snack_bar';
import { CookieConsentBanner } from '../widgets/cookie_consent_banner';
import { Spinner } from '../widgets/spinner';
import { AppWiring } from './app_wiring';

// The re-consent check runs after the first screen: it waits for the session and a backend answer anyway.
// The gate draws no toolkit component itself (its dialog comes in its own frame).
const ReConsentGate = lazyPart(() => afterFirstScreen().then(() => import('../widgets/re_consent_gate')).then((m) => ({ default: m.ReConsentGate })), { framed: false });

function PageLoading() {
  return (
    <div style={{ position: 'fixed', inset: 0, display: 'grid', placeItems: 'center' }}>
      <Spinner label="Loading" />
    </div>
  );
}

/** The page of the location; a failure stays on the page, and leaving it tries the next one afresh. */
function RoutedPage() {
  const { pathname } = useLocation();
  return (
    <PartBoundary label={`page ${pathname}`} loading={<PageLoading />} retryKey={pathname}>
      <Outlet />
    </PartBoundary>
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
      <div style={{ position: 'fixed', inset: 0 }} data-beneath-layers="">
        <PageHost host="root">
          <RoutedPage />
        </PageHost>
      </div>
      {/* Without its code the check waits for the next start rather than cover the app with an error. */}
      <PartBoundary label="re-consent check" failure={() => null}>
        <ReConsentGate />
      </PartBoundary>
      <AppSnackBarHost />
    </AppWiring>
  );
}

