import Typography from '@mui/material/Typography';

/** The saved delivery addresses. Their editor comes with checkout; until then the entry says so. */
export function AddressManager() {
  return <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Saved addresses are coming soon.</Typography>;
}
