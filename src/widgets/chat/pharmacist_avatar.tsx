import Box from '@mui/material/Box';
import type { PatientPharmacist } from '../../models/patient_pharmacist';
import { PortalColors } from '../portal/portal_ui';

/** The upper-cased first letter of the name, "P" for an empty one. */
export function pharmacistInitial(fullName: string): string {
  const first = fullName.trim().charAt(0);
  return first === '' ? 'P' : first.toUpperCase();
}

const statusDot: Record<string, string> = { available: PortalColors.brand, busy: '#FBBF24' };

/** The rail's avatar: the initial on light green, with the availability dot at its lower right. */
export function PharmacistAvatar({ pharmacist }: { pharmacist: PatientPharmacist }) {
  return (
    <Box sx={{ position: 'relative', flexShrink: 0, width: 48, height: 48 }}>
      <Box
        aria-hidden
        sx={{ width: 48, height: 48, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: '#DCFCE7', color: PortalColors.brand, fontWeight: 800, fontSize: 18 }}
      >
        {pharmacistInitial(pharmacist.fullName)}
      </Box>
      <Box
        data-testid="availability-dot"
        data-status={pharmacist.availabilityStatus}
        sx={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          width: 12,
          height: 12,
          borderRadius: '50%',
          border: '2px solid #FFFFFF',
          boxSizing: 'content-box',
          bgcolor: statusDot[pharmacist.availabilityStatus] ?? '#CBD5E1',
        }}
      />
    </Box>
  );
}
