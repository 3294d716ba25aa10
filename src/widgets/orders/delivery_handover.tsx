import { useState } from 'react';
import { QRCodeSVG } from 'qrcode.react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import QrCode2 from '@mui/icons-material/QrCode2';
import { PatientRepository } from '../../api/repositories/patient_repository';
import type { PatientDelivery, PatientDeliveryQr } from '../../models/patient_delivery';
import { PortalColors } from '../portal/portal_ui';
import { DetailCard } from './order_detail_cards';

/** The code the patient shows at the counter or gives the rider. */
export function AccessCodeCard({ code, pickup }: { code: string; pickup: boolean }) {
  return (
    <Box component="section" aria-label="Your access code" sx={{ bgcolor: '#FFFBEB', border: '1px solid #FDE68A', borderRadius: '20px', p: 2, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: '#B45309' }}>Your access code</Typography>
      <Typography data-testid="access-code" sx={{ my: 0.5, fontSize: 32, fontWeight: 900, letterSpacing: '8px', color: '#78350F', fontFamily: 'monospace' }}>
        {code}
      </Typography>
      <Typography sx={{ fontSize: 13, color: '#92400E' }}>
        {pickup ? 'Show this code at the pharmacy to collect your order.' : 'Give this code to the rider to verify and complete delivery.'}
      </Typography>
    </Box>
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
      <Box role="img" aria-label="Delivery QR code" data-testid="delivery-qr-pattern" sx={{ p: 1.5, bgcolor: '#FFFFFF', borderRadius: '16px', display: 'inline-flex' }}>
        {/* The box around it is the picture with its name; the drawing inside is not a second one. */}
        <QRCodeSVG value={token} size={176} marginSize={0} level="M" aria-hidden />
      </Box>
      <Box data-testid="qr-token" sx={{ mt: 1.5, width: '100%', p: 1.25, boxSizing: 'border-box', bgcolor: PortalColors.field, borderRadius: '10px', fontFamily: 'monospace', fontSize: 11, color: PortalColors.body, wordBreak: 'break-all', userSelect: 'text' }}>
        {token}
      </Box>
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
    body = <Typography sx={{ fontSize: 14, color: PortalColors.mutedText }}>{waitingText}</Typography>;
  } else {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {showImage ? (
          <Box component="img" src={image} alt="Delivery QR code" onError={() => setImageFailed(image)} sx={{ width: 176, height: 176, objectFit: 'contain', borderRadius: '16px' }} />
        ) : token !== '' ? (
          <QrPattern token={token} />
        ) : (
          <Typography role="alert" sx={{ fontSize: 14, color: PortalColors.mutedText }}>
            Could not load the QR code. Pull down to refresh.
          </Typography>
        )}
        <Typography sx={{ mt: 1.5, fontSize: 13, textAlign: 'center', color: PortalColors.body }}>Show this to the rider to confirm you are the correct recipient.</Typography>
        {qr.accessCode && <Typography sx={{ mt: 0.5, fontWeight: 800, color: PortalColors.title }}>{`Code: ${qr.accessCode}`}</Typography>}
      </Box>
    );
  }
  return (
    <DetailCard label="Delivery verification">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <QrCode2 sx={{ color: PortalColors.brand }} />
        <Typography component="h2" sx={{ fontWeight: 800, color: PortalColors.title }}>
          Delivery verification
        </Typography>
      </Box>
      {body}
    </DetailCard>
  );
}

/** Progress, status words and minutes left of a delivery that is not out yet. */
export function DeliveryStatusCard({ delivery }: { delivery: PatientDelivery }) {
  return (
    <DetailCard label="Delivery status">
      <Typography component="h2" sx={{ fontWeight: 800, color: PortalColors.title, mb: 1 }}>
        Delivery status
      </Typography>
      <LinearProgress
        variant="determinate"
        value={delivery.progress * 100}
        aria-label="Delivery progress"
        sx={{ height: 8, borderRadius: 4, bgcolor: PortalColors.field, '& .MuiLinearProgress-bar': { bgcolor: PortalColors.brand } }}
      />
      <Typography sx={{ mt: 1, fontSize: 12, fontWeight: 700, color: PortalColors.body }}>{delivery.status.replaceAll('_', ' ').toUpperCase()}</Typography>
      <Typography data-testid="delivery-eta" sx={{ fontSize: 14, fontWeight: 700, color: PortalColors.brand }}>{`Est. ${delivery.etaMinutes} min`}</Typography>
      {delivery.destinationAddress && <Typography sx={{ fontSize: 13, color: PortalColors.mutedText }}>{delivery.destinationAddress}</Typography>}
    </DetailCard>
  );
}
