/*
 * Lays out a viewer's top bar as one row: the back button, a title that takes the spare width,
 * then whatever actions the caller passes. It holds no state; leaving the screen is up to
 * `onBack`.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';

/** The bar over a full-screen viewer: back, the title, and the viewer's own actions. */
export function ViewerAppBar({ title, onBack, actions, dark = false }: { title: string; onBack: () => void; actions: ReactNode; dark?: boolean }) {
  const color = dark ? '#FFFFFF' : '#0F172A';
  // `minWidth: 0` lets a long title shrink to an ellipsis instead of pushing the actions off the
  // bar.
  return (
    <Box
      component="header"
      sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 0.5, minHeight: 56, bgcolor: dark ? '#000000' : '#FFFFFF', color, borderBottom: dark ? 'none' : '1px solid #E2E8F0', flexShrink: 0 }}
    >
      <IconButton aria-label="Back" onClick={onBack} sx={{ color }}>
        <ArrowBackIcon />
      </IconButton>
      <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 700 }}>
        {title}
      </Typography>
      {actions}
    </Box>
  );
}
