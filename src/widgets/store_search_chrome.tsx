import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { PatientAppBarActions, PatientChromePlacement } from './patient_app_bar_actions';

/** The search row of the store's header: "Search", the field (at most 260 wide) and the search-bar actions. */
export function StoreSearchChrome({ searchField, onCart }: { searchField: ReactNode; onCart?: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, pb: 1.5 }}>
      <Typography sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 15, display: { xs: 'none', sm: 'block' } }}>Search</Typography>
      <Box sx={{ flex: 1, maxWidth: 260, minWidth: 0 }}>{searchField}</Box>
      <Box sx={{ flex: { xs: 0, sm: 1 } }} />
      <PatientAppBarActions placement={PatientChromePlacement.searchBar} onCart={onCart} />
    </Box>
  );
}
