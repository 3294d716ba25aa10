/*
 * Shows a pharmacist's profile in a drawer that rises from the bottom of the screen.
 * availabilityBadge turns the status into a label and a tone, and pharmacistInitial supplies the
 * letter in the circle. Closing runs in two steps: the sheet first hides itself, then tells its
 * owner once the slide has ended.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import type { PatientPharmacist } from '../../models/patient_pharmacist';
import { PortalColors, PortalStatusBadge, PortalStatusTone } from '../portal/portal_ui';
import { pharmacistInitial } from './pharmacist_avatar';

/**
 * Only the exact string "available" gets the success tone. "busy" keeps its own label but shares
 * the neutral tone, and any other value, such as "away", reads Offline.
 */
function availabilityBadge(status: string): { label: string; tone: PortalStatusTone } {
  if (status === 'available') return { label: 'Available now', tone: PortalStatusTone.success };
  return { label: status === 'busy' ? 'Busy' : 'Offline', tone: PortalStatusTone.neutral };
}

/** The pharmacist's profile as a bottom sheet: initial, name, specialization, availability, about. */
export function PharmacistProfileSheet({ pharmacist, onClose }: { pharmacist: PatientPharmacist; onClose: () => void }) {
  // Starts true, so mounting the sheet shows it, and nothing sets it back to true: showing it
  // again takes a new mount. onClose waits for onExited, because an owner that removes the sheet
  // in onClose would otherwise cut the closing slide short.
  const [open, setOpen] = useState(true);
  const badge = availabilityBadge(pharmacist.availabilityStatus);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => setOpen(false)}
      slotProps={{
        transition: { onExited: onClose },
        paper: { role: 'dialog', 'aria-label': pharmacist.fullName, sx: { height: '55vh', borderTopLeftRadius: 24, borderTopRightRadius: 24, p: 2.5, bgcolor: '#FFFFFF', color: '#0F172A', maxWidth: 720, mx: 'auto' } } as object,
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1 }}>
        <Box aria-hidden sx={{ width: 72, height: 72, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: '#DCFCE7', color: PortalColors.brand, fontSize: 28, fontWeight: 800 }}>
          {pharmacistInitial(pharmacist.fullName)}
        </Box>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800 }}>
          {pharmacist.fullName}
        </Typography>
        <Typography sx={{ color: '#475569' }}>{pharmacist.specialization}</Typography>
        <PortalStatusBadge label={badge.label} tone={badge.tone} />
      </Box>
      <Typography sx={{ mt: 3, fontWeight: 700 }}>About</Typography>
      <Typography sx={{ mt: 0.5, color: '#334155' }}>Licensed pharmacist available for general medication advice.</Typography>
    </Drawer>
  );
}
