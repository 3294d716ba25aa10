import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { AppConfig } from '../config';
import { Completer } from '../core/completer';
import { usePageClose } from '../core/page_stack';
import { hostedCheckout, type HostedCheckoutPlatform } from '../platform/hosted_checkout';
import { DeepLinkService } from '../services/deep_link_service';
import { isAppReturnUrl } from '../utils/payment_links';
import { PaymentSettings } from '../utils/payment_settings';
import { CheckoutPageBar } from '../widgets/checkout/checkout_page_bar';
import { PortalColors } from '../widgets/portal/portal_ui';

export const inAppLoadFailedText = 'The payment page could not load in-app. Use the browser.';

/** What the screen waits on for the payment return; the app's deep links by default. */
export type PaymentReturnWaits = Pick<DeepLinkService, 'waitForPaymentReturn' | 'cancelPaymentReturnWait'>;

interface HostedCheckoutScreenProps {
  checkoutUrl: string;
  /** The provider's name: the configured card brand, or "R-irad" for hosted mobile money. */
  title: string;
  platform?: HostedCheckoutPlatform;
  returns?: PaymentReturnWaits;
  webDomain?: string;
}

/**
 * The provider's hosted payment page: opened outside the app at once, or framed in the app where
 * the page allows it. Closes with true when the patient comes back (the payment-return link, the
 * framed page reaching the return address, or "I have finished paying"); the back arrow closes it
 * with no result. It never judges the payment: the opener asks the backend.
 */
export function HostedCheckoutScreen({ checkoutUrl, title, platform, returns, webDomain = AppConfig.publicWebDomain }: HostedCheckoutScreenProps) {
  const close = usePageClose();
  const [checkout] = useState(() => platform ?? hostedCheckout(PaymentSettings.frameableCheckoutHosts));
  const [showInApp, setShowInApp] = useState(false);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const done = useRef(false);
  const closeRef = useRef(close);
  closeRef.current = close;
  const framed = checkout.canFrame(checkoutUrl);

  const finishPaid = () => {
    if (done.current) return;
    done.current = true;
    void checkout.close();
    closeRef.current?.(true);
  };
  const finishRef = useRef(finishPaid);
  finishRef.current = finishPaid;

  const openInBrowser = () => {
    checkout.open(checkoutUrl).catch((failure: unknown) => console.debug('hosted checkout: could not open the browser', failure));
  };

  useEffect(() => {
    done.current = false;
    const waits = returns ?? DeepLinkService.instance;
    const waiter = new Completer<boolean>();
    waits.waitForPaymentReturn(waiter);
    void waiter.promise.then((returned) => returned && finishRef.current());
    // After the first frame, so the page is on screen when the browser takes over.
    const timer = setTimeout(() => {
      if (!done.current) checkout.open(checkoutUrl).catch((failure: unknown) => console.debug('hosted checkout: could not open the browser', failure));
    }, 0);
    return () => {
      clearTimeout(timer);
      done.current = true;
      if (!waiter.isCompleted) waits.cancelPaymentReturnWait(waiter);
    };
  }, [checkout, checkoutUrl, returns]);

  const onFrameLoad = (frame: HTMLIFrameElement) => {
    let address: string;
    try {
      // Readable only while the frame shows a page of the app's own origin.
      address = frame.contentWindow?.location.href ?? '';
    } catch {
      address = '';
    }
    if (address !== '' && isAppReturnUrl(address, webDomain)) {
      finishPaid();
      return;
    }
    setLoading(false);
    setError(null);
  };

  const inApp = () => {
    if (!framed || error) {
      return (
        <Box sx={{ p: 3, textAlign: 'center' }}>
          <Typography sx={{ color: PortalColors.body, mb: 1.5 }}>{error ?? inAppLoadFailedText}</Typography>
          <Button variant="outlined" onClick={openInBrowser}>
            Open in browser
          </Button>
        </Box>
      );
    }
    return (
      <Box sx={{ position: 'relative', flex: 1, minHeight: 420, bgcolor: '#FFFFFF' }}>
        <iframe
          title={`${title} payment page`}
          src={checkoutUrl}
          referrerPolicy="no-referrer"
          sandbox="allow-scripts allow-forms allow-same-origin allow-popups"
          onLoad={(event) => onFrameLoad(event.currentTarget)}
          onError={() => setError(inAppLoadFailedText)}
          style={{ border: 0, width: '100%', height: '100%', position: 'absolute', inset: 0 }}
        />
        {loading && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading the payment page" sx={{ color: PortalColors.brand }} />
          </Box>
        )}
      </Box>
    );
  };

  return (
    <Box data-testid="hosted-checkout" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: PortalColors.canvas }}>
      <CheckoutPageBar
        title={title}
        onBack={() => close?.()}
        action={
          <Button onClick={openInBrowser} sx={{ fontWeight: 700, color: PortalColors.brand }}>
            Open browser
          </Button>
        }
      />
      <Box sx={{ width: '100%', maxWidth: 720, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Typography sx={{ color: PortalColors.body }}>
          Card payment opens in your browser so {title} can load the form. After you pay, this screen continues automatically.
        </Typography>
        <Button variant="contained" disableElevation onClick={openInBrowser} sx={{ minHeight: 48, borderRadius: '14px', fontWeight: 700, bgcolor: PortalColors.brand }}>
          Open {title} form
        </Button>
        <Button variant="outlined" onClick={() => setShowInApp((shown) => !shown)} sx={{ minHeight: 44, borderRadius: '14px', fontWeight: 700 }}>
          {showInApp ? 'Hide in-app page' : 'Try in-app page'}
        </Button>
        <Button onClick={finishPaid} sx={{ fontWeight: 700, color: PortalColors.brand }}>
          I have finished paying
        </Button>
      </Box>
      {showInApp && <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', width: '100%', maxWidth: 720, mx: 'auto' }}>{inApp()}</Box>}
    </Box>
  );
}
