import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AddShoppingCart from '@mui/icons-material/AddShoppingCart';
import Check from '@mui/icons-material/Check';
import MedicationIcon from '@mui/icons-material/Medication';
import type { Theme } from '@mui/material/styles';
import { useListenable } from '../../core/use_listenable';
import type { Medicine } from '../../models/medicine';
import { S } from '../../l10n/s';
import { LanguageService } from '../../services/language_service';
import { StateService } from '../../services/state_service';
import { brandGreen } from '../../theme/palette';
import { handleProductCartTap, isProductInCart } from './add_to_cart_flow';
import { LiteNetworkImage } from '../lite_network_image';
import { PortalColors } from '../portal/portal_colors';
import { useOverlays } from '../screen_overlays';
import { canBuyFromStore, tilePartialUnitLabel, tilePriceLabel, tileShortDescription } from './medicine_item_labels';
import { useCartTapContext } from './use_cart_tap';

interface MedicineItemProps {
  medicine: Medicine;
  /** A tap on the picture of a product that can be bought. */
  onAdd: () => void;
  /** The "About >" link. */
  onDetails: () => void;
  /** The price at the seller the store is filtered to; replaces the catalogue price. */
  pharmacyPrice?: number | null;
  /** The first word of that seller's name. */
  pharmacyShortName?: string | null;
}

const maxDecodeWidth = 520;

function PillPlaceholder() {
  return (
    <Box sx={(theme: Theme) => ({ width: '100%', height: '100%', display: 'grid', placeItems: 'center', bgcolor: PortalColors.dark(theme) ? '#064E3B' : '#EDFDF6' })}>
      <MedicationIcon sx={{ fontSize: 36, color: brandGreen }} />
    </Box>
  );
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** One product of the store's grid: picture, name, notices, price, and the cart and detail actions. */
export const MedicineItem = memo(function MedicineItem({ medicine, onAdd, onDetails, pharmacyPrice, pharmacyShortName }: MedicineItemProps) {
  const state = useListenable(StateService.instance);
  useListenable(LanguageService.instance);
  const overlays = useOverlays();
  const cartTap = useCartTapContext();
  const inStock = medicine.listingCount >= 1;
  const canBuy = canBuyFromStore(medicine);
  const inCart = isProductInCart(medicine.id, state);
  const priceLabel = tilePriceLabel(medicine, pharmacyPrice, pharmacyShortName);
  const unitLabel = tilePartialUnitLabel(medicine);
  const description = tileShortDescription(medicine);
  const strength = medicine.strength ?? '';
  const decodeWidth = Math.min(maxDecodeWidth, Math.round(220 * (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1)));

  const blocked = () => {
    overlays.hideSnack();
    if (medicine.requiresPrescription) overlays.showSnack(S.storeRxBadge, { tone: 'notice' });
    else overlays.showSnack(S.toastNoStock);
  };

  const pictureLabel = canBuy
    ? `${medicine.name}, ${priceLabel}. Double tap to add to cart.`
    : `${medicine.name}, ${priceLabel}, ${medicine.requiresPrescription ? 'prescription required' : 'not available to order'}.`;

  return (
    <Box
      data-testid="medicine-item"
      data-product-id={medicine.id}
      sx={(theme) => ({
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: PortalColors.card(theme),
        boxShadow: PortalColors.dark(theme) ? 'none' : '0 1px 3px rgba(15,23,42,0.12)',
        border: PortalColors.dark(theme) ? '1px solid #334155' : 'none',
      })}
    >
      <ButtonBase
        aria-label={pictureLabel}
        onClick={canBuy ? onAdd : blocked}
        sx={(theme) => ({ position: 'relative', flex: 1, minHeight: 0, width: '100%', display: 'block', bgcolor: PortalColors.dark(theme) ? '#334155' : '#F1F5F9' })}
      >
        <Box aria-hidden sx={{ position: 'absolute', inset: 0 }}>
          {medicine.imageUrl !== '' ? (
            <LiteNetworkImage imageUrl={medicine.imageUrl} fit="cover" decodeWidth={decodeWidth} placeholder={<PillPlaceholder />} errorView={<PillPlaceholder />} />
          ) : (
            <PillPlaceholder />
          )}
          {inCart && (
            <Box data-testid="in-cart-veil" sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.35)', display: 'grid', placeItems: 'center' }}>
              <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: brandGreen, display: 'grid', placeItems: 'center' }}>
                <Check sx={{ color: '#FFFFFF' }} />
              </Box>
            </Box>
          )}
        </Box>
      </ButtonBase>
      <Box sx={{ px: 1.25, pt: 1, pb: 1, display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <Typography dir="auto" sx={{ ...oneLine, fontWeight: 700, fontSize: 14, color: PortalColors.title }}>
          {medicine.name}
        </Typography>
        {strength !== '' && <Typography sx={{ ...oneLine, fontSize: 11.5, color: brandGreen }}>{strength}</Typography>}
        {/* An amber that reads on the card: the lighter one on the dark card, the deeper one on white. */}
        {medicine.requiresPrescription && (
          <Typography sx={(theme) => ({ ...oneLine, fontSize: 11.5, color: PortalColors.dark(theme) ? '#D97706' : '#B45309', fontWeight: 600 })}>{S.storeRxBadge}</Typography>
        )}
        {description !== null && (
          <Typography
            sx={(theme) => ({
              fontSize: 11.5,
              lineHeight: 1.35,
              color: theme.palette.text.primary,
              opacity: 0.72,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            })}
          >
            {description}
          </Typography>
        )}
        <Typography data-testid="tile-price" sx={(theme) => ({ ...oneLine, fontWeight: 800, fontSize: 14, color: inStock ? brandGreen : theme.palette.text.disabled })}>
          {priceLabel}
        </Typography>
        {unitLabel !== null && <Typography sx={{ ...oneLine, fontSize: 11.5, color: brandGreen }}>{unitLabel}</Typography>}
        {!inStock && <Typography sx={(theme) => ({ ...oneLine, fontSize: 10.5, color: theme.palette.text.disabled })}>{S.storeNotAtPharmacies}</Typography>}
        <Box sx={{ display: 'flex', alignItems: 'center', mt: 0.5 }}>
          <ButtonBase
            onClick={onDetails}
            aria-label={`More about ${medicine.name}`}
            sx={{ flex: 1, justifyContent: 'flex-start', minHeight: 32, borderRadius: '6px' }}
          >
            <Typography aria-hidden sx={{ color: brandGreen, fontWeight: 700, fontSize: 13, textDecoration: 'underline' }}>
              {S.storeAbout}
            </Typography>
          </ButtonBase>
          <ButtonBase
            onClick={canBuy ? () => void handleProductCartTap(cartTap, medicine, { removingIfInCart: false }) : blocked}
            aria-label={canBuy ? `Add ${medicine.name} to cart` : `${medicine.name} cannot be added to cart`}
            sx={{ width: 34, height: 34, borderRadius: '9px', bgcolor: canBuy ? brandGreen : '#94A3B8', flexShrink: 0 }}
          >
            <AddShoppingCart aria-hidden sx={{ fontSize: 18, color: '#FFFFFF' }} />
          </ButtonBase>
        </Box>
      </Box>
    </Box>
  );
});
