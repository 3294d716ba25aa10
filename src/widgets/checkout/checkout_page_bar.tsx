/*
 * Draws a header row with a back button, a title and a slot for an optional action. The title
 * takes up the free width, which pushes the action to the right edge, and `flexShrink: 0` keeps
 * the bar's height inside a flex column. Where "Back" leads is up to the caller.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { PortalColors } from '../portal/portal_ui';

/** The bar of a payment page: back arrow, bold title and an optional action at the right. */
export function CheckoutPageBar({ title, onBack, action }: { title: string; onBack: () => void; action?: ReactNode }) {
  return (
    <Box
      component="header"
      sx={{ display: 'flex', alignItems: 'center', minHeight: 56, px: 1, flexShrink: 0, bgcolor: PortalColors.card, color: PortalColors.title, borderBottom: '1px solid', borderColor: 'divider' }}
    >
      <IconButton aria-label="Back" onClick={onBack} sx={{ color: 'inherit' }}>
        <ArrowBackIcon />
      </IconButton>
      <Typography component="h1" sx={{ ml: 1, flex: 1, fontSize: 18, fontWeight: 700, color: 'inherit' }}>
        {title}
      </Typography>
      {action}
    </Box>
  );
}
