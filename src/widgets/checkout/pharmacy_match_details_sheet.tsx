/*
 * Renders a bottom drawer that explains one pharmacy option: who it is, its score, its price lines
 * with the subtotal, and the criteria it meets or misses. It holds no state; the criteria are
 * worked out on each render from the option, the options it is shown among, the fulfillment, the
 * position and a delivery fee derived from the road distance. The drawer is open whenever it is
 * rendered, so the parent has to stop rendering it once onClose fires.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CancelIcon from '@mui/icons-material/Cancel';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import { buildMatchCriteria, matchSheetDeliveryFee } from '../../core/match_criteria';
import { formatRwf } from '../../core/sell_mode';
import type { CheckoutOption } from '../../utils/checkout_wizard_state';
import { PortalColors } from '../portal/portal_ui';
import { pharmacyInitials } from './pharmacy_option_row';

interface PharmacyMatchDetailsSheetProps {
  /**
   * A rank of 1 adds "Best Match" to the title, and a road distance of 0 or less is left out of
   * the subtitle. The score is printed as it comes, but the bar's width is clamped to 0–100, so a
   * score of 104 would fill the bar exactly and not overflow it.
   */
  option: CheckoutOption;
  /**
   * These options are not rendered here; they go to buildMatchCriteria along with the explained
   * one. The array is readonly, so this component cannot reorder the parent's list.
   */
  shown: readonly CheckoutOption[];
  /**
   * Feeds both the criteria and the delivery fee, which keeps the two talking about the same way
   * of getting the order.
   */
  fulfillment: string;
  /**
   * Handed on untouched; null stands for no position, and buildMatchCriteria receives that null as
   * it is.
   */
  position: readonly [number, number] | null;
  /**
   * Runs from four places: the backdrop, the Escape key, the icon in the header and the button at
   * the foot. It may therefore not assume which control closed the sheet.
   */
  onClose: () => void;
}

/** Why an option stands where it does: its score, its lines and prices, and each criterion met or not. */
export function PharmacyMatchDetailsSheet({ option, shown, fulfillment, position, onClose }: PharmacyMatchDetailsSheetProps) {
  // The header falls back to initials when the pharmacy has no image URL. The picture has an empty
  // alt and sits in an aria-hidden box because the name is written right beside it.
  const { pharmacy } = option;
  // Each row's key serves as the React key and as part of its test id, so keys must be unique
  // within one result. The met flag picks the icon, the colours and the yes or no in the
  // accessible label.
  const criteria = buildMatchCriteria(option, shown, fulfillment, position, matchSheetDeliveryFee(fulfillment, option.roadKm));
  // Ties the drawer's paper to the heading, so the sheet is named after its pharmacy. The id is a
  // constant, which holds as long as one sheet is mounted at a time.
  const titleId = 'match-details-title';
  // The content is a full-height column in which only the middle box grows and scrolls, so the
  // header and the Close button stay in view however long the lists are. The tabIndex lets
  // keyboard users focus that box and scroll it. An unavailable line shows N/A in place of a
  // price, and the footer's padding adds the device's bottom safe area.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{ paper: { 'aria-labelledby': titleId, sx: { height: '88%', maxHeight: '95%', borderTopLeftRadius: 28, borderTopRightRadius: 28, bgcolor: PortalColors.card, maxWidth: 720, mx: 'auto' } } }}
    >
      <Box data-testid="match-details" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}>
        <Box aria-hidden sx={{ width: 44, height: 44, borderRadius: '50%', bgcolor: PortalColors.brand, color: '#FFFFFF', display: 'grid', placeItems: 'center', fontWeight: 800, overflow: 'hidden', flexShrink: 0 }}>
          {pharmacy.imageUrl ? <img src={pharmacy.imageUrl} alt="" width={44} height={44} style={{ objectFit: 'cover' }} /> : pharmacyInitials(pharmacy.name)}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={titleId} component="h2" sx={{ fontWeight: 700, color: PortalColors.title }}>
            {pharmacy.name}
            {option.rank === 1 ? ' · Best Match' : ''}
          </Typography>
          <Typography sx={{ fontSize: 12, color: PortalColors.mutedText }}>
            {pharmacy.district}
            {option.roadKm > 0 ? ` · ~${option.roadKm.toFixed(1)} km est. road` : ''}
          </Typography>
        </Box>
        <IconButton aria-label="Close match details" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ borderTop: 1, borderColor: 'divider' }} />
      <Box tabIndex={0} aria-label="Match details" sx={{ flex: 1, overflow: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.25, '&:focus-visible': { outline: `2px solid ${PortalColors.brand}` } }}>
        <Box sx={{ bgcolor: PortalColors.chipFill, border: '1px solid #BBF7D0', borderRadius: '16px', p: 1.5 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <Typography sx={{ fontSize: 12, fontWeight: 700, color: (t) => (t.palette.mode === 'dark' ? '#86EFAC' : '#166534') }}>MATCH SCORE</Typography>
            <Typography sx={{ fontWeight: 800, color: PortalColors.brandText }}>{option.matchPercent}%</Typography>
          </Box>
          <Box sx={{ mt: 1, height: 6, borderRadius: 3, bgcolor: '#FFFFFF', overflow: 'hidden' }}>
            <Box sx={{ height: '100%', bgcolor: PortalColors.brand }} style={{ width: `${Math.min(100, Math.max(0, option.matchPercent))}%` }} />
          </Box>
        </Box>
        <Typography sx={{ fontWeight: 700, color: PortalColors.title }}>Products & prices</Typography>
        {option.availability.map((line, index) => (
          <Box key={index} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            {line.available ? <CheckCircleIcon sx={{ color: '#16A34A', fontSize: 18 }} /> : <CancelIcon sx={{ color: '#DC2626', fontSize: 18 }} />}
            <Typography sx={{ flex: 1, fontSize: 14, color: PortalColors.body }}>{line.medicineName}</Typography>
            <Typography sx={{ fontWeight: 700, color: line.available ? PortalColors.title : PortalColors.mutedText }}>{line.available ? formatRwf(line.lineTotalRwf) : 'N/A'}</Typography>
          </Box>
        ))}
        <Box sx={{ borderTop: 1, borderColor: 'divider', pt: 1, display: 'flex', justifyContent: 'space-between' }}>
          <Typography sx={{ fontWeight: 700, color: PortalColors.title }}>Subtotal</Typography>
          <Typography sx={{ fontWeight: 800, color: PortalColors.brandText }}>{formatRwf(option.subtotalRwf)}</Typography>
        </Box>
        <Typography sx={{ fontWeight: 700, color: PortalColors.title, mt: 1 }}>Why recommended</Typography>
        <Box component="ul" aria-label="Why recommended" sx={{ p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {criteria.map((row) => (
            <Box
              component="li"
              key={row.key}
              data-testid={`criterion-${row.key}`}
              aria-label={`${row.title}: ${row.met ? 'yes' : 'no'}`}
              sx={{ listStyle: 'none', display: 'flex', gap: 1, p: 1.25, borderRadius: '12px', bgcolor: row.met ? PortalColors.chipFill : PortalColors.field, border: '1px solid', borderColor: row.met ? '#BBF7D0' : PortalColors.field }}
            >
              {row.met ? <CheckCircleIcon sx={{ color: PortalColors.brand, fontSize: 20 }} /> : <CancelOutlinedIcon sx={{ color: PortalColors.mutedText, fontSize: 20 }} />}
              <Box>
                <Typography sx={{ fontSize: 14, fontWeight: 600, color: PortalColors.title }}>{row.title}</Typography>
                <Typography sx={{ fontSize: 12, color: row.met ? (t) => (t.palette.mode === 'dark' ? PortalColors.body(t) : PortalColors.mutedText(t)) : PortalColors.mutedText }}>{row.detail}</Typography>
              </Box>
            </Box>
          ))}
        </Box>
      </Box>
      <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <Button fullWidth variant="contained" disableElevation onClick={onClose} sx={{ bgcolor: PortalColors.brand, color: '#FFFFFF', fontWeight: 700, borderRadius: '16px', minHeight: 48, textTransform: 'none' }}>
          Close
        </Button>
      </Box>
      </Box>
    </Drawer>
  );
}
