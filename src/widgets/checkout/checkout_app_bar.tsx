import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { PortalColors } from '../portal/portal_ui';

/** The checkout's own bar: card-coloured (unlike the app's green bars), "Checkout", and a back arrow when given. */
export function CheckoutAppBar({ onBack }: { onBack?: () => void }) {
  return (
    <AppBar
      position="sticky"
      elevation={0}
      sx={{
        bgcolor: PortalColors.card,
        color: PortalColors.title,
        borderBottom: 1,
        borderColor: PortalColors.field,
        '& .MuiToolbar-root .MuiTypography-root': { color: PortalColors.title },
      }}
    >
      <Toolbar>
        {onBack && (
          <IconButton edge="start" aria-label="Back" color="inherit" onClick={onBack}>
            <ArrowBack />
          </IconButton>
        )}
        <Typography component="h1">Checkout</Typography>
      </Toolbar>
    </AppBar>
  );
}
