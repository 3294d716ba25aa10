import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { PatientAppBarActions, PatientChromePlacement } from '../patient_app_bar_actions';

/**
 * The search row of the store's header and of the wide shell's header: "Search", the given field
 * (centred, at most 260 wide) and the patient actions; without `onOpenCart` the cart button opens
 * the cart page itself.
 */
export function StoreSearchChrome({ searchField, onOpenCart }: { searchField: ReactNode; onOpenCart?: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, width: '100%', minWidth: 0, height: '100%' }}>
      <Typography aria-hidden sx={{ color: '#FFFFFF', fontSize: 13, fontWeight: 700, flexShrink: 0 }}>
        Search
      </Typography>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
        <Box sx={{ width: '100%', maxWidth: 260 }}>{searchField}</Box>
      </Box>
      <PatientAppBarActions placement={PatientChromePlacement.searchBar} onCart={onOpenCart} iconColor="#FFFFFF" />
    </Box>
  );
}
