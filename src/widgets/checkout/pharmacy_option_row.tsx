/*
 * Renders one selectable seller in the checkout list, with its stock chips and a small price
 * table, plus the helpers that shorten names and pick colours. The row keeps no state: selection,
 * delivery quote and estimated total come from the parent, and clicks go back through callbacks.
 * The kind of the quote steers the price table, deciding the delivery line, whether a fee counts
 * towards the order and whether a total is shown. The initials helper is exported for other views
 * that need the same avatar fallback.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocationOn from '@mui/icons-material/LocationOn';
import type { DeliveryQuote } from '../../core/checkout_pricing';
import { formatPercent } from '../../core/payment_fees';
import { formatRwf } from '../../core/sell_mode';
import type { MedicineAvailability } from '../../core/pharmacy_scoring';
import type { CheckoutOption } from '../../utils/checkout_wizard_state';
import { PortalColors } from '../portal/portal_ui';

/** A seller's initials: first letters of its first and last words, or the first two of a single word; "?" for none. */
export function pharmacyInitials(name: string): string {
  // A blank name trims to an empty string, which split turns into a list holding one empty string.
  // The filter drops it, so such a name reaches the "?" case and the indexing below always finds a
  // letter.
  const parts = name.trim().split(/\s+/).filter((part) => part !== '');
  if (parts.length === 0) return '?';
  // "kiyovu" gives "KI", and a one-letter name gives just that letter.
  if (parts.length === 1) return (parts[0].length < 2 ? parts[0] : parts[0].slice(0, 2)).toUpperCase();
  // Middle words are skipped: "Pharmacie de la Paix" gives "PP".
  return `${parts[0][0]}${parts[parts.length - 1][0]}`.toUpperCase();
}

/**
 * Always one decimal, so 2.34 reads "2.3" and 5 reads "5.0".
 */
const km = (value: number) => value.toFixed(1);

/** A chip's medicine name: cut to 17 characters and "…" beyond 18. */
function chipName(name: string): string {
  // A name of 18 characters stays whole; one of 19 becomes 17 plus the ellipsis, so the shown name
  // never exceeds 18.
  return name.length > 18 ? `${name.slice(0, 17)}…` : name;
}

/**
 * The accessible label carries the full medicine name and spells out the state, since the visible
 * name may be cut and the state is otherwise told mostly by colour and icon.
 */
function AvailabilityChip({ line }: { line: MedicineAvailability }) {
  // Low stock counts only for an available line; an unavailable one stays red whatever its status
  // says.
  const low = line.available && line.status.toLowerCase() === 'low_stock';
  // Text and ground colours are chosen as a pair, unavailable first, then low, then in stock, so
  // that each text colour stays on the ground meant for it.
  const [color, bg] = !line.available ? ['#DC2626', '#FEE2E2'] : low ? ['#B45309', '#FEF3C7'] : ['#166534', '#DCFCE7'];
  const Icon = line.available ? Check : Close;
  return (
    <Box
      component="li"
      aria-label={`${line.medicineName}: ${line.available ? (low ? 'low stock' : 'in stock') : line.status === 'no_partial_price' ? 'not sold by the unit here' : 'not available'}`}
      sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.25, px: 1, py: 0.25, borderRadius: '999px', bgcolor: bg, color, fontSize: 12, fontWeight: 600 }}
    >
      <Icon sx={{ fontSize: 14 }} />
      {chipName(line.medicineName)}
      {low ? ' (low)' : ''}
    </Box>
  );
}

// A row on a pastel ground of its own keeps dark text in both themes; one on the card takes the theme's.
const onCard = (pastel: string, theme: Theme, role: 'body' | 'title') => (theme.palette.mode === 'dark' ? PortalColors[role](theme) : pastel);

/**
 * A row given its own ground uses fixed dark text, because that pastel does not change with the
 * theme; without one the colours follow the theme. A valueColor overrides both for the value,
 * while the label ignores it.
 */
function PriceRow({ label, value, valueColor, bg }: { label: string; value: string; valueColor?: string; bg?: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, px: 1.5, py: 0.75, bgcolor: bg }}>
      <Typography sx={{ fontSize: 13, color: bg ? '#475569' : (t) => onCard('#475569', t, 'body') }}>{label}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: valueColor ?? (bg ? '#1E293B' : (t) => onCard('#1E293B', t, 'title')), textAlign: 'right' }}>{value}</Typography>
    </Box>
  );
}

/**
 * Each quote kind gets its own row. The distance joins the label only when it is above 0: 3.27 km
 * gives "Delivery fee (~3.3 km)".
 */
function deliveryRow(quote: DeliveryQuote, roadKm: number) {
  const label = `Delivery fee${roadKm > 0 ? ` (~${km(roadKm)} km)` : ''}`;
  switch (quote.kind) {
    // Nothing is delivered here, so this row has its own label and leaves the distance out.
    case 'pickup':
      return <PriceRow label="Pickup" value="No delivery fee" valueColor="#166534" bg="#F0FDF4" />;
    case 'pickupOnly':
      return <PriceRow label={label} value="Pickup only" valueColor="#92400E" bg="#FFFBEB" />;
    case 'needsLocation':
      return <PriceRow label={label} value="Enable location" valueColor="#5B21B6" bg="#F5F3FF" />;
    // The one kind for which feeRwf is read; the others show words where the amount would stand.
    case 'fee':
      return <PriceRow label={label} value={formatRwf(quote.feeRwf)} valueColor="#5B21B6" bg="#F5F3FF" />;
  }
}

interface PharmacyOptionRowProps {
  option: CheckoutOption;
  /**
   * Controlled by the parent: the row shows it through border, ground, dot and aria-checked, but
   * never changes it itself.
   */
  selected: boolean;
  quote: DeliveryQuote;
  /** Medicines, delivery and processing fee; null when delivery has no fee (yet). */
  estimatedTotal: number | null;
  /**
   * Used only to word the note under the total. No fee is calculated here, so it has to be the
   * same percentage that went into estimatedTotal.
   */
  feePercent: number;
  /**
   * Fires from the upper part of the row only; the price table and the details button lie outside
   * that clickable area.
   */
  onSelect: () => void;
  /** "View match details"; no button without it. */
  onViewDetails?: () => void;
}

/** One ranked seller: who and where, the stock per line, and what it would cost. */
export function PharmacyOptionRow({ option, selected, quote, estimatedTotal, feePercent, onSelect, onViewDetails }: PharmacyOptionRowProps) {
  const { pharmacy } = option;
  // Rank alone is not enough: an unscored option in first place gets neither the badge nor the
  // highlighted avatar.
  const best = option.scored && option.rank === 1;
  // An unscored option has no percentage to show, so it is checked first. A scored one at rank 1
  // reads "Best Match", and one at rank 2 with 87 reads "87% match".
  const match = !option.scored ? 'Matched by the pharmacy' : best ? 'Best Match' : `${option.matchPercent}% match`;
  // The amount the processing-fee note refers to is the medicines plus this value: a subtotal of
  // 5000 with a delivery fee of 1000 is described as an order of 6000. With the other quote kinds
  // only the medicines count.
  const countedFee = quote.kind === 'fee' ? quote.feeRwf : 0;
  // For a pickupOnly quote the total is dropped whatever estimate came in, and the table shows a
  // dash.
  const total = quote.kind === 'pickupOnly' ? null : estimatedTotal;
  // The dark theme's muted grey is too faint on the selected option's green ground.
  const muted = (t: Theme) => (selected && t.palette.mode === 'dark' ? PortalColors.body(t) : PortalColors.mutedText(t));
  // The radio button wraps only the descriptive part, because a button may not contain another
  // button and the details button needs its own click. Its focus outline is drawn inwards, since
  // the outer box hides overflow to keep its rounded corners and would clip an outline drawn
  // outside.
  return (
    <Box
      data-testid="pharmacy-option"
      sx={{
        listStyle: 'none',
        mb: 1.5,
        borderRadius: '16px',
        border: selected ? 2 : 1,
        borderColor: selected ? PortalColors.brand : PortalColors.field,
        bgcolor: selected ? PortalColors.chipFill : PortalColors.card,
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        role="radio"
        aria-checked={selected}
          onClick={onSelect}
        sx={{ display: 'block', width: '100%', textAlign: 'left', p: 1.5, '&.Mui-focusVisible': { outline: `2px solid ${PortalColors.brand}`, outlineOffset: -2 } }}
      >
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
          <Box
            aria-hidden
            sx={{
              flex: '0 0 40px',
              height: 40,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              overflow: 'hidden',
              bgcolor: best ? PortalColors.brand : PortalColors.field,
              color: best ? '#FFFFFF' : PortalColors.mutedText,
              fontSize: 13,
              fontWeight: 700,
            }}
          >
            {pharmacy.imageUrl ? <img src={pharmacy.imageUrl} alt="" width={40} height={40} style={{ objectFit: 'cover' }} /> : pharmacyInitials(pharmacy.name)}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
              <Typography data-testid="option-name" sx={{ fontWeight: 700, color: PortalColors.title }}>
                {pharmacy.name}
              </Typography>
              <Typography
                data-testid="option-match"
                sx={
                  best
                    ? { fontSize: 11, fontWeight: 700, color: '#FFFFFF', bgcolor: PortalColors.brand, px: 1, borderRadius: '999px' }
                    : { fontSize: 12, color: muted }
                }
              >
                {match}
              </Typography>
            </Box>
            <Typography sx={{ fontSize: 12, color: muted, display: 'flex', alignItems: 'center', gap: 0.25 }}>
              <LocationOn sx={{ fontSize: 14 }} />
              {`${pharmacy.district}${option.roadKm > 0 ? ` · ~${km(option.roadKm)} km est. road` : ''}`}
              {!option.isOpen ? ' · Closed now' : ''}
            </Typography>
          </Box>
          <Box
            aria-hidden
            sx={{
              flex: '0 0 20px',
              height: 20,
              borderRadius: '50%',
              border: 2,
              borderColor: selected ? PortalColors.brand : '#CBD5E1',
              bgcolor: selected ? PortalColors.brand : 'transparent',
              boxShadow: selected ? 'inset 0 0 0 4px #FFFFFF' : 'none',
            }}
          />
        </Box>
        <Box component="ul" aria-label="Stock" sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, p: 0, m: 0, mt: 1 }}>
          {option.availability.map((line, index) => (
            <AvailabilityChip key={index} line={line} />
          ))}
        </Box>
        <Typography sx={{ fontSize: 12, color: PortalColors.body, mt: 1 }}>
          {`${option.availableCount}/${option.totalCount} medicines`}
          {option.distanceRank > 0 ? ` · #${option.distanceRank} nearest` : ''}
        </Typography>
      </ButtonBase>
      <Box data-testid="option-prices" sx={{ mx: 1.5, mb: 1.5, border: 1, borderColor: '#E2E8F0', borderRadius: '12px', overflow: 'hidden' }}>
        <PriceRow label="Medicine subtotal" value={formatRwf(option.subtotalRwf)} />
        {deliveryRow(quote, option.roadKm)}
        <Box sx={{ borderTop: 1, borderColor: '#E2E8F0', bgcolor: PortalColors.canvas }}>
          <PriceRow label="Estimated total to pay" value={total === null ? '—' : formatRwf(total)} valueColor={total === null ? undefined : PortalColors.brand} />
          {estimatedTotal !== null && option.subtotalRwf + countedFee > 0 && (
            <Typography sx={{ fontSize: 11, color: PortalColors.mutedText, px: 1.5, pb: 0.75 }}>
              {`Includes ~${formatPercent(feePercent)}% processing fee on ${formatRwf(option.subtotalRwf + countedFee)} order`}
            </Typography>
          )}
        </Box>
      </Box>
      {onViewDetails && (
        <Box sx={{ px: 1.5, pb: 1.5 }}>
          <Button fullWidth variant="outlined" startIcon={<InfoOutlined />} onClick={onViewDetails} aria-label={`View match details for ${pharmacy.name}`} sx={{ borderRadius: '12px', textTransform: 'none', fontWeight: 600 }}>
            View match details
          </Button>
        </Box>
      )}
    </Box>
  );
}
