import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import Storefront from '@mui/icons-material/Storefront';
import { PortalColors } from '../portal/portal_ui';
import { CheckoutAppBar } from './checkout_app_bar';

/** What the checkout shows with nothing to buy: always with its own app bar, and the way back to the store. */
export function CheckoutEmptyCart({ onBrowseStore }: { onBrowseStore: () => void }) {
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: PortalColors.canvas }}>
      <CheckoutAppBar />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}>
        <ShoppingCartOutlined sx={{ fontSize: 96, color: PortalColors.field }} />
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, color: PortalColors.title }}>
          Your cart is empty
        </Typography>
        <Button
          variant="contained"
          disableElevation
          startIcon={<Storefront />}
          onClick={onBrowseStore}
          sx={{ bgcolor: PortalColors.brand, color: '#FFFFFF', borderRadius: '12px', textTransform: 'none', fontWeight: 700, px: 3 }}
        >
          Browse Store
        </Button>
      </Box>
    </Box>
  );
}
