import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import Medication from '@mui/icons-material/Medication';
import Remove from '@mui/icons-material/Remove';
import { lineUnitPriceRange, unitPriceText } from '../../core/checkout_pricing';
import type { ListingsBySeller } from '../../core/pharmacy_scoring';
import { minQuantityForLine, SellMode } from '../../core/sell_mode';
import type { CartItem } from '../../models/cart_item';
import { LiteNetworkImage } from '../lite_network_image';
import { PortalColors } from '../portal/portal_ui';
import { wizardCardSx } from './checkout_buttons';

/** The word after a line's quantity: the unit's name (or "unit") by the unit, "pack" by the pack. */
export function cartLineUnit(line: CartItem): string {
  return line.sellMode === SellMode.partial ? (line.medicine.partialUnitName ?? 'unit') : 'pack';
}

function ThumbPlaceholder() {
  return (
    <Box sx={{ width: 64, height: 64, borderRadius: '16px', bgcolor: '#EDFDF6', display: 'grid', placeItems: 'center' }}>
      <Medication sx={{ color: PortalColors.brand }} />
    </Box>
  );
}

interface CartLineCardProps {
  line: CartItem;
  listings: ListingsBySeller;
  /** Null for a line of a pharmacy's offer: its quantities are the pharmacy's. */
  controls: { onIncrement: () => void; onDecrement: () => void; onRemove: () => void } | null;
}

/** One checkout line: picture, name, how it is sold, its price range and, for cart lines, the quantity controls. */
export function CartLineCard({ line, listings, controls }: CartLineCardProps) {
  const { medicine } = line;
  const unit = cartLineUnit(line);
  const range = lineUnitPriceRange(medicine, line.sellMode, listings);
  const canDecrement = minQuantityForLine(line.sellMode, medicine.minPartialQuantity) < line.quantity;
  return (
    <Box
      data-testid="cart-line"
      sx={{ ...wizardCardSx, display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, mb: 1.5, boxShadow: '0 2px 8px rgba(15,23,42,0.04)' }}
    >
      <Box sx={{ flex: '0 0 64px' }}>
        {medicine.imageUrl ? (
          <LiteNetworkImage imageUrl={medicine.imageUrl} width={64} height={64} fit="cover" borderRadius={16} errorView={<ThumbPlaceholder />} alt="" />
        ) : (
          <ThumbPlaceholder />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: PortalColors.title, fontSize: 15, lineHeight: 1.3 }}>{medicine.name}</Typography>
        <Typography sx={{ fontSize: 12, color: PortalColors.brand }}>{medicine.category}</Typography>
        <Typography sx={{ fontSize: 12, color: PortalColors.mutedText }}>
          {line.sellMode === SellMode.partial ? `Partial · per ${unit}` : 'Whole pack'}
        </Typography>
        <Typography
          data-testid="cart-line-price"
          sx={
            range
              ? { fontSize: 14, fontWeight: 800, color: PortalColors.brand, mt: 0.5 }
              : { fontSize: 13, fontStyle: 'italic', color: PortalColors.mutedText, mt: 0.5 }
          }
        >
          {unitPriceText(range, unit)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 1 }}>
        {controls ? (
          <>
            <IconButton aria-label={`Remove ${medicine.name}`} onClick={controls.onRemove} size="small" sx={{ color: '#F87171' }}>
              <DeleteOutline fontSize="small" />
            </IconButton>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, bgcolor: PortalColors.field, borderRadius: '12px', p: 0.5 }}>
              <IconButton aria-label={`Decrease quantity of ${medicine.name}`} size="small" disabled={!canDecrement} onClick={controls.onDecrement} sx={{ width: 28, height: 28 }}>
                <Remove fontSize="small" />
              </IconButton>
              <Typography aria-label={`Quantity of ${medicine.name}`} sx={{ fontWeight: 700, minWidth: 24, textAlign: 'center', color: PortalColors.title }}>
                {line.quantity}
              </Typography>
              <IconButton
                aria-label={`Increase quantity of ${medicine.name}`}
                size="small"
                onClick={controls.onIncrement}
                sx={{ width: 28, height: 28, borderRadius: '8px', bgcolor: PortalColors.brand, color: '#FFFFFF', '&:hover': { bgcolor: '#17845A' } }}
              >
                <Add fontSize="small" />
              </IconButton>
            </Box>
          </>
        ) : (
          <Typography sx={{ fontWeight: 700, color: PortalColors.title }}>{`× ${line.quantity}`}</Typography>
        )}
      </Box>
    </Box>
  );
}
