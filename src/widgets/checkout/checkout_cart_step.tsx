import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Psychology from '@mui/icons-material/Psychology';
import { cartSummaryTexts, lineTotalPriceRange, lineTotalText } from '../../core/checkout_pricing';
import type { ListingsBySeller } from '../../core/pharmacy_scoring';
import type { CartItem } from '../../models/cart_item';
import { PortalColors } from '../portal/portal_ui';
import { primaryButtonSx, wizardCardSx } from './checkout_buttons';
import { CartLineCard, cartLineUnit } from './checkout_cart_line';

interface CheckoutCartStepProps {
  lines: readonly CartItem[];
  listings: ListingsBySeller;
  /** The keys of the lines that are in the persisted cart (only those can be changed here). */
  cartLineKeys: ReadonlySet<string>;
  onIncrement: (lineKey: string) => void;
  onDecrement: (lineKey: string) => void;
  onRemove: (lineKey: string) => void;
  onFindPharmacy: () => void;
}

function SummaryRow({ label, value, strong = false, valueSx }: { label: string; value: string; strong?: boolean; valueSx?: object }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 2, py: 0.5 }}>
      <Typography sx={{ fontWeight: strong ? 700 : 400, color: PortalColors.body, fontSize: strong ? 16 : 14 }}>{label}</Typography>
      <Typography sx={{ textAlign: 'right', ...valueSx }}>{value}</Typography>
    </Box>
  );
}

/** The cart step: the lines with their quantity controls and price ranges, the summary and the way to the pharmacies. */
export function CheckoutCartStep({ lines, listings, cartLineKeys, onIncrement, onDecrement, onRemove, onFindPharmacy }: CheckoutCartStepProps) {
  const summary = cartSummaryTexts(lines, listings);
  return (
    <Box>
      <Box sx={{ mb: 2 }}>
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 800, color: PortalColors.title }}>
          Your Cart
        </Typography>
        <Typography sx={{ color: PortalColors.mutedText }}>{`${lines.length} product${lines.length === 1 ? '' : 's'} in cart`}</Typography>
      </Box>
      {lines.map((line) => (
        <CartLineCard
          key={line.lineKey}
          line={line}
          listings={listings}
          controls={
            cartLineKeys.has(line.lineKey)
              ? { onIncrement: () => onIncrement(line.lineKey), onDecrement: () => onDecrement(line.lineKey), onRemove: () => onRemove(line.lineKey) }
              : null
          }
        />
      ))}
      <Box component="section" aria-label="Order Summary" sx={{ ...wizardCardSx, p: 2 }}>
        <Typography component="h3" sx={{ fontWeight: 700, color: PortalColors.title, mb: 1 }}>
          Order Summary
        </Typography>
        {lines.map((line) => {
          const range = lineTotalPriceRange(line.medicine, line.sellMode, line.quantity, listings);
          return (
            <Box key={line.lineKey} data-testid="summary-line" sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.25 }}>
              <Typography noWrap sx={{ fontSize: 13, color: PortalColors.body, minWidth: 0 }}>
                {`${line.medicine.name} ×${line.quantity} ${cartLineUnit(line)}`}
              </Typography>
              <Typography
                sx={
                  range
                    ? { fontSize: 13, fontWeight: 600, color: '#334155', whiteSpace: 'nowrap' }
                    : { fontSize: 13, fontStyle: 'italic', color: PortalColors.mutedText, whiteSpace: 'nowrap' }
                }
              >
                {lineTotalText(range)}
              </Typography>
            </Box>
          );
        })}
        <Divider sx={{ my: 1 }} />
        <SummaryRow label="Subtotal" value={summary.subtotal} valueSx={{ fontWeight: 600, color: PortalColors.title }} />
        <SummaryRow label="Delivery fee" value="Confirmed at pharmacy" valueSx={{ fontSize: 12, fontStyle: 'italic', color: PortalColors.mutedText }} />
        <Divider sx={{ my: 1 }} />
        <Box data-testid="cart-total">
          <SummaryRow label="Total" value={summary.total} strong valueSx={{ fontSize: 20, fontWeight: 800, color: PortalColors.brand }} />
        </Box>
        {summary.rangeOpen && (
          <Typography sx={{ textAlign: 'center', fontSize: 12, fontStyle: 'italic', color: PortalColors.mutedText, mt: 1 }}>
            Final prices are confirmed when you choose a pharmacy.
          </Typography>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, bgcolor: '#EDFDF6', borderRadius: '12px', p: 1.5, my: 2 }}>
          <Psychology sx={{ color: PortalColors.brand }} />
          <Typography sx={{ fontSize: 13, color: '#166534' }}>Next: QUELMORA AI finds the best-matched pharmacies for your medicines</Typography>
        </Box>
        <Button fullWidth variant="contained" disableElevation onClick={onFindPharmacy} startIcon={<Psychology />} endIcon={<ChevronRight />} sx={primaryButtonSx}>
          Find Best Pharmacy
        </Button>
      </Box>
    </Box>
  );
}
