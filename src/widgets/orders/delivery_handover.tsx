import { useState } from 'react';
import { QRCodeSVG } from 'qrcode.react';
import { PatientRepository } from '../../api/repositories/patient_repository';
import type { PatientDelivery, PatientDeliveryQr } from '../../models/patient_delivery';
import { brandGreen } from '../../theme/palette';
import { installStaticStyles } from '../static_styles';
import { DetailCard } from './order_detail_cards';
import { OrderIcon } from './order_first_view';
import { OrderLinearProgress } from './order_linear_progress';

installStaticStyles(
  'order-handover',
  `
.q-order .q-od-access { background-color: #FFFBEB; border: 1px solid #FDE68A; border-radius: 20px; padding: 16px; text-align: center; }
.q-order .q-od-access-title.q-txt { font-size: 12px; font-weight: 700; color: #B45309; }
.q-order .q-od-access-code.q-txt { margin: 4px 0; font-size: 32px; font-weight: 900; letter-spacing: 8px; color: #78350F; font-family: monospace; }
.q-order .q-od-access-line.q-txt { font-size: 13px; color: #92400E; }
.q-order .q-od-qr-head { display: flex; align-items: center; gap: 8px; margin-bottom: 12px; }
.q-order .q-od-qr-head .q-ico { font-size: 24px; color: ${brandGreen}; }
.q-order .q-od-qr-body { display: flex; flex-direction: column; align-items: center; }
.q-order .q-od-muted.q-txt { font-size: 14px; color: var(--o-muted); }
.q-order .q-od-qr-pattern { padding: 12px; background-color: #FFFFFF; border-radius: 16px; display: inline-flex; }
.q-order .q-od-qr-token { margin-top: 12px; width: 100%; padding: 10px; box-sizing: border-box; background-color: var(--o-field); border-radius: 10px; font-family: monospace; font-size: 11px; color: var(--o-body); word-break: break-all; user-select: text; }
.q-order img.q-od-qr-image { width: 176px; height: 176px; object-fit: contain; border-radius: 16px; }
.q-order .q-od-qr-note.q-txt { margin-top: 12px; font-size: 13px; text-align: center; color: var(--o-body); }
.q-order .q-od-qr-code.q-txt { margin-top: 4px; font-weight: 800; color: var(--o-title); }
.q-order .q-od-status-title.q-txt { margin-bottom: 8px; font-weight: 800; color: var(--o-title); }
.q-order .q-od-status-words.q-txt { margin-top: 8px; font-size: 12px; font-weight: 700; color: var(--o-body); }
.q-order .q-od-status-eta.q-txt { font-size: 14px; font-weight: 700; color: ${brandGreen}; }
.q-order .q-od-status-place.q-txt { font-size: 13px; color: var(--o-muted); }
`,
);

const qrIcon = [
  'M15 21h-2v-2h2zm-2-7h-2v5h2zm8-2h-2v4h2zm-2-2h-2v2h2zM7 12H5v2h2zm-2-2H3v2h2zm7-5h2V3h-2zm-7.5-.5v3h3v-3zM9 9H3V3h6zm-4.5 7.5v3h3v-3zM9 21H3v-6h6zm7.5-16.5v3h3v-3zM21 9h-6V3h6zm-2 10v-3h-4v2h2v3h4v-2zm-2-7h-4v2h4zm-4-2H7v2h2v2h2v-2h2zm1-1V7h-2V5h-2v4zM6.75 5.25h-1.5v1.5h1.5zm0 12h-1.5v1.5h1.5zm12-12h-1.5v1.5h1.5z',
];

/** The code the patient shows at the counter or gives the rider. */
export function AccessCodeCard({ code, pickup }: { code: string; pickup: boolean }) {
  return (
    <section aria-label="Your access code" className="q-od-access">
      <p className="q-txt q-od-access-title">Your access code</p>
      <p className="q-txt q-od-access-code" data-testid="access-code">
        {code}
      </p>
      <p className="q-txt q-od-access-line">{pickup ? 'Show this code at the pharmacy to collect your order.' : 'Give this code to the rider to verify and complete delivery.'}</p>
    </section>
  );
}

// Inline pictures a backend may send instead of a link; never SVG, which can carry scripts when opened.
const inlineImage = /^data:image\/(png|jpeg|gif|webp);base64,/i;

/** The picture to show for a QR record: its image link made absolute, its inline picture, or nothing. */
export function qrImageSource(qr: PatientDeliveryQr): string | null {
  if (qr.hasImage) return PatientRepository.resolveMediaUrl(qr.qrCode);
  if (inlineImage.test(qr.qrCode)) return qr.qrCode;
  return null;
}

/** The text a QR pattern is drawn from: the token, else a code that is not a picture. */
export function qrTokenText(qr: PatientDeliveryQr): string {
  if (qr.qrToken) return qr.qrToken;
  // A picture of a kind we do not show is no token either.
  if (qrImageSource(qr) !== null || qr.qrCode.toLowerCase().startsWith('data:')) return '';
  return qr.qrCode;
}

const waitingText = 'Your delivery QR will appear once a rider is assigned.';

function QrPattern({ token }: { token: string }) {
  return (
    <>
      <div role="img" aria-label="Delivery QR code" data-testid="delivery-qr-pattern" className="q-od-qr-pattern">
        {/* The box around it is the picture with its name; the drawing inside is not a second one. */}
        <QRCodeSVG value={token} size={176} marginSize={0} level="M" aria-hidden />
      </div>
      <div data-testid="qr-token" className="q-od-qr-token">
        {token}
      </div>
    </>
  );
}

/** "Delivery verification": the QR the rider scans at the door, and its access code. */
export function DeliveryQrSection({ qr }: { qr: PatientDeliveryQr | null }) {
  const [imageFailed, setImageFailed] = useState<string | null>(null);
  const image = qr ? qrImageSource(qr) : null;
  const token = qr ? qrTokenText(qr) : '';
  const showImage = image !== null && imageFailed !== image;

  let body;
  if (!qr || (image === null && token === '')) {
    body = <p className="q-txt q-od-muted">{waitingText}</p>;
  } else {
    body = (
      <div className="q-od-qr-body">
        {showImage ? (
          <img className="q-od-qr-image" src={image} alt="Delivery QR code" onError={() => setImageFailed(image)} />
        ) : token !== '' ? (
          <QrPattern token={token} />
        ) : (
          <p role="alert" className="q-txt q-od-muted">
            Could not load the QR code. Pull down to refresh.
          </p>
        )}
        <p className="q-txt q-od-qr-note">Show this to the rider to confirm you are the correct recipient.</p>
        {qr.accessCode && <p className="q-txt q-od-qr-code">{`Code: ${qr.accessCode}`}</p>}
      </div>
    );
  }
  return (
    <DetailCard label="Delivery verification">
      <div className="q-od-qr-head">
        <OrderIcon paths={qrIcon} />
        <h2 className="q-txt q-od-heading">Delivery verification</h2>
      </div>
      {body}
    </DetailCard>
  );
}

/** Progress, status words and minutes left of a delivery that is not out yet. */
export function DeliveryStatusCard({ delivery }: { delivery: PatientDelivery }) {
  return (
    <DetailCard label="Delivery status">
      <h2 className="q-txt q-od-status-title">Delivery status</h2>
      <OrderLinearProgress label="Delivery progress" value={delivery.progress * 100} thick />
      <p className="q-txt q-od-status-words">{delivery.status.replaceAll('_', ' ').toUpperCase()}</p>
      <p className="q-txt q-od-status-eta" data-testid="delivery-eta">{`Est. ${delivery.etaMinutes} min`}</p>
      {delivery.destinationAddress && <p className="q-txt q-od-status-place">{delivery.destinationAddress}</p>}
    </DetailCard>
  );
}
