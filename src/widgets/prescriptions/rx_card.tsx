import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import MedicationOutlinedIcon from '@mui/icons-material/MedicationOutlined';
import PictureAsPdfOutlinedIcon from '@mui/icons-material/PictureAsPdfOutlined';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import { PatientRepository } from '../../api/repositories/patient_repository';
import type { PatientPrescription } from '../../models/patient_prescription';
import { PortalColors } from '../portal/portal_ui';
import { isCancellable, isCartReady, relativeRxDate } from './rx_rules';

interface RxCardProps {
  rx: PatientPrescription;
  now: Date;
  onCancel: () => void;
  onConfirmOrder: () => void;
  /** Opens the uploaded file (absolute URL) in the document viewer or the picture page. */
  onViewFile: (fileUrl: string) => void;
}

function Thumbnail({ fileUrl, isPdf }: { fileUrl: string | null; isPdf: boolean }) {
  const [failed, setFailed] = useState(false);
  const box = { width: 48, height: 48, borderRadius: '10px', flexShrink: 0, display: 'grid', placeItems: 'center', bgcolor: '#EDFDF6', color: PortalColors.brand, overflow: 'hidden' };
  if (isPdf) return <Box sx={box}><PictureAsPdfOutlinedIcon /></Box>;
  if (!fileUrl) return <Box sx={box}><MedicationOutlinedIcon /></Box>;
  if (failed) return <Box sx={box}><DescriptionOutlinedIcon /></Box>;
  return (
    <Box sx={box}>
      <Box component="img" src={fileUrl} alt="" onError={() => setFailed(true)} sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
    </Box>
  );
}

/** One uploaded prescription: its thumbnail, date and status, its medicines, and what can be done with it. */
export function RxCard({ rx, now, onCancel, onConfirmOrder, onViewFile }: RxCardProps) {
  const ready = isCartReady(rx);
  const cancellable = isCancellable(rx);
  const fileUrl = rx.uploadedFileUrl ? PatientRepository.resolveMediaUrl(rx.uploadedFileUrl) || null : null;
  const isPdf = !!fileUrl && fileUrl.toLowerCase().includes('.pdf');
  return (
    <Box
      component="article"
      aria-label={`Prescription ${relativeRxDate(rx.createdAt, now)}`}
      data-testid="rx-card"
      sx={(theme) => ({
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: PortalColors.card(theme),
        border: `1px solid ${ready ? PortalColors.brand : PortalColors.field(theme)}`,
        boxShadow: '0 1px 4px #0000000D',
      })}
    >
      {ready && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, bgcolor: PortalColors.brand, color: '#FFFFFF' }}>
          <ShoppingCartOutlinedIcon sx={{ fontSize: 18 }} />
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: '#FFFFFF' }}>Your cart is ready — confirm to place order</Typography>
        </Box>
      )}
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Thumbnail fileUrl={fileUrl} isPdf={isPdf} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h3" sx={{ fontSize: 15, fontWeight: 700, color: PortalColors.title }}>
              Uploaded Prescription
            </Typography>
            <Typography sx={{ fontSize: 12, color: PortalColors.mutedText }}>{relativeRxDate(rx.createdAt, now)}</Typography>
          </Box>
          <Typography sx={{ flexShrink: 0, fontSize: 11, fontWeight: 800, color: '#15803D', bgcolor: '#DCFCE7', borderRadius: 999, px: 1.25, py: 0.5 }}>
            {rx.displayStatus}
          </Typography>
        </Box>
        {fileUrl && (
          <Button onClick={() => onViewFile(fileUrl)} sx={{ alignSelf: 'flex-start', p: 0, minWidth: 0, textTransform: 'none', fontWeight: 700, color: PortalColors.brand }}>
            View uploaded file
          </Button>
        )}
        {rx.medicineNames.length > 0 && <Typography sx={{ fontSize: 13, color: PortalColors.body }}>{rx.medicineNames.join(' · ')}</Typography>}
        {(cancellable || ready) && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            {cancellable && (
              <Button onClick={onCancel} sx={{ textTransform: 'none', fontWeight: 700, color: '#DC2626', px: 1, ml: -1 }}>
                Cancel
              </Button>
            )}
            <Box sx={{ flex: 1 }} />
            {ready && (
              <Button
                variant="contained"
                disableElevation
                onClick={onConfirmOrder}
                sx={{ bgcolor: PortalColors.brand, textTransform: 'none', fontWeight: 800, borderRadius: '10px' }}
              >
                Confirm Order
              </Button>
            )}
          </Box>
        )}
      </Box>
    </Box>
  );
}
