import type { ReactNode } from 'react';
import type { PatientOrder } from '../../models/patient_order';
import { brandGreen } from '../../theme/palette';
import { installStaticStyles } from '../static_styles';
import { OrderIcon } from './order_first_view';
import { RetryPaymentButton } from './order_retry_payment_button';

// The cards and notices of the entries beneath the map, on the page's fixed sheets like its first
// view (see order_first_view): the page's role colours are custom properties of its root.
installStaticStyles(
  'order-detail-cards',
  `
.q-order .q-od-banner { border-radius: 16px; padding: 14px; }
.q-order .q-od-banner[data-tone="danger"] { background-color: #FEF2F2; border: 1px solid #FECACA; --o-banner-text: #B91C1C; }
.q-order .q-od-banner[data-tone="warning"] { background-color: #FFFBEB; border: 1px solid #FDE68A; --o-banner-text: #B45309; }
.q-order .q-od-banner-line { display: flex; gap: 8px; align-items: flex-start; }
.q-order .q-od-banner-line .q-ico { font-size: 20px; color: var(--o-banner-text); }
.q-order .q-od-banner-line .q-txt { font-size: 14px; font-weight: 600; color: var(--o-banner-text); }
.q-order .q-od-info { display: flex; gap: 10px; align-items: flex-start; }
.q-order .q-od-info .q-ico { font-size: 20px; margin-top: 2px; color: ${brandGreen}; }
.q-order .q-od-info-text { min-width: 0; }
.q-order .q-od-info-title.q-txt { font-size: 14px; font-weight: 700; color: var(--o-title); }
.q-order .q-od-info-body.q-txt { font-size: 14px; color: var(--o-body); white-space: pre-wrap; word-break: break-word; }
.q-order .q-od-heading.q-txt { font-weight: 800; color: var(--o-title); }
`,
);

/** Pictures of the toolkit's icon set used by the entries, as the paths `OrderIcon` draws. */
export const detailIconPaths = {
  accessTime: ['M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8', 'M12.5 7H11v6l5.25 3.15.75-1.23-4.5-2.67z'],
  cancel: ['M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8m3.59-13L12 10.59 8.41 7 7 8.41 10.59 12 7 15.59 8.41 17 12 13.41 15.59 17 17 15.59 13.41 12 17 8.41z'],
  error: ['M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m1 15h-2v-2h2zm0-4h-2V7h2z'],
  // The pin's outline and its dot (a circle of radius 2.5 at 12, 9).
  location: ['M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7M7 9c0-2.76 2.24-5 5-5s5 2.24 5 5c0 2.88-2.88 7.19-5 9.88C9.92 16.21 7 11.85 7 9', 'M9.5 9a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0-5 0'],
  note: ['M19 5v9h-5v5H5V5zm0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h10l6-6V5c0-1.1-.9-2-2-2m-7 11H7v-2h5zm5-4H7V8h10z'],
} as const;

export type DetailIcon = readonly string[];

/** The white rounded card every block of the order detail sits in. */
export function DetailCard({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <section aria-label={label} className="q-order-card">
      {children}
    </section>
  );
}

function Banner({ tone, icon, text, children }: { tone: 'danger' | 'warning'; icon: DetailIcon; text: string; children?: ReactNode }) {
  return (
    <div role={tone === 'danger' ? 'alert' : 'status'} className="q-od-banner" data-tone={tone}>
      <div className="q-od-banner-line">
        <OrderIcon paths={icon} />
        <p className="q-txt">{text}</p>
      </div>
      {children}
    </div>
  );
}

/** The failed or pending payment, with the button that tries it again. */
export function PaymentRetryBanner({ order, retrying, onRetry }: { order: PatientOrder; retrying: boolean; onRetry: () => void }) {
  const failed = order.paymentStatus.toLowerCase() === 'failed';
  return (
    <Banner
      tone={failed ? 'danger' : 'warning'}
      icon={failed ? detailIconPaths.error : detailIconPaths.accessTime}
      text={failed ? 'Payment failed. Your order is saved — try paying again.' : 'Payment pending. Complete checkout to confirm your order.'}
    >
      <RetryPaymentButton retrying={retrying} onRetry={onRetry} />
    </Banner>
  );
}

/** In place of the timeline once the order is cancelled. */
export function CancelledBanner() {
  return <Banner tone="danger" icon={detailIconPaths.cancel} text="Order Cancelled" />;
}

/** A notice over the page when a refresh failed and older details are shown. */
export function StaleNotice({ text }: { text: string }) {
  return <Banner tone="warning" icon={detailIconPaths.error} text={text} />;
}

/** A titled card with an icon and one text (the delivery address, the order notes). */
export function InfoCard({ icon, title, text }: { icon: DetailIcon; title: string; text: string }) {
  return (
    <DetailCard label={title}>
      <div className="q-od-info">
        <OrderIcon paths={icon} />
        <div className="q-od-info-text">
          <p className="q-txt q-od-info-title">{title}</p>
          <p className="q-txt q-od-info-body">{text}</p>
        </div>
      </div>
    </DetailCard>
  );
}
