import { PatientRepository } from '../../api/repositories/patient_repository';
import { AppConfig } from '../../config';
import type { PatientOrder } from '../../models/patient_order';
import { urlLauncher, type UrlLauncher } from '../../platform/url_launcher';
import { canRetryPayment } from './order_rules';

/** Who pays and how the retry reports back to the screen that started it. */
export interface PaymentRetryContext {
  readonly phone: string | null;
  readonly name: string | null;
  readonly email: string | null;
  /** Shows a transient message while the calling screen is open. */
  readonly showMessage: (text: string, tone?: 'error' | 'success') => void;
  /** Whether the calling screen is still open. */
  readonly isOpen: () => boolean;
}

/**
 * How the order screens try a payment again. The screens take it as an option, so the full
 * payment sheet can take the place of the default below without touching them.
 */
export interface OrderPaymentRetrySeam {
  canRetry(order: PatientOrder): boolean;
  /** Runs one retry; answers true when the payment is confirmed. Shows its own messages. */
  retry(order: PatientOrder, context: PaymentRetryContext): Promise<boolean>;
}

/** The retry context of a screen: the signed-in user's details and the screen's messages. */
export function screenRetryContext(
  user: { phone: string | null; name: string | null; email: string | null } | null,
  showSnack: (text: string, options?: { tone?: 'success' | 'error' }) => void,
  isOpen: () => boolean,
): PaymentRetryContext {
  return {
    phone: user?.phone ?? null,
    name: user?.name ?? null,
    email: user?.email ?? null,
    showMessage: (text, tone) => showSnack(text, tone ? { tone: tone === 'error' ? 'error' : 'success' } : undefined),
    isOpen,
  };
}

/** The link the hosted payment page leads back to for `orderId`. */
export function paymentReturnLink(orderId: string, webUrl: string = AppConfig.publicWebUrl): string {
  return `${webUrl.replace(/\/+$/, '')}/open-app/payment-return?order_id=${encodeURIComponent(orderId)}`;
}

/** The backend's or the client's failure text, without the "Exception: " that some carry. */
function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace('Exception: ', '') || 'Could not start payment. Please try again.';
}

/**
 * The plain retry: starts a card payment and opens its hosted page in the browser; the patient
 * comes back through the payment-return link or pulls to refresh.
 */
export function hostedPageRetry(repository: () => PatientRepository = () => PatientRepository.instance, launcher: () => UrlLauncher = urlLauncher): OrderPaymentRetrySeam {
  return {
    canRetry: canRetryPayment,
    async retry(order, context) {
      try {
        const started = await repository().initiatePayment(order.id, {
          paymentMethod: 'card',
          phone: context.phone?.trim() ?? '',
          name: context.name,
          email: context.email,
          redirectUrl: paymentReturnLink(order.id),
        });
        if (!started.checkoutUrl) throw new Error(started.message || 'Card checkout could not be started. Please try again or use mobile money.');
        const opened = await launcher().launch(started.checkoutUrl, 'externalApplication');
        if (!opened) throw new Error('Could not open the payment page. Please try again.');
        if (context.isOpen()) context.showMessage('Complete the payment in the page that opened, then pull to refresh.');
        return false;
      } catch (error) {
        if (context.isOpen()) context.showMessage(failureText(error), 'error');
        return false;
      }
    },
  };
}
