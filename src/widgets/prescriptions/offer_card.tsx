import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import StorefrontOutlinedIcon from '@mui/icons-material/StorefrontOutlined';
import type { PharmacyOffer } from '../../models/prescription_offer';
import { PortalColors } from '../portal/portal_ui';
import { offerFacts, offerLineText } from './offer_rules';

interface OfferCardProps {
  offer: PharmacyOffer;
  /** The best-ranked offer, still open to choose. */
  topPick: boolean;
  choosable: boolean;
  /** The offer or request whose call runs; any running call disables "Choose". */
  busyId: string | null;
  onChoose: () => void;
}

/** One pharmacy's offer: its name, facts, reasons, first four lines, and "Choose" (or "SELECTED"). */
export function OfferCard({ offer, topPick, choosable, busyId, onChoose }: OfferCardProps) {
  const reasons = offer.rankReasons.slice(0, 3).join(' · ');
  return (
    <Box
      data-testid="offer-card"
      aria-label={`Offer from ${offer.name}`}
      role="group"
      sx={(theme) => ({
        p: 1.5,
        borderRadius: '12px',
        border: `1px solid ${topPick ? PortalColors.brand : PortalColors.field(theme)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.75,
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <StorefrontOutlinedIcon sx={{ color: PortalColors.brand, fontSize: 20, mt: '2px' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {topPick && (
            <Typography component="span" sx={{ display: 'inline-block', fontSize: 10, fontWeight: 800, color: '#FFFFFF', bgcolor: PortalColors.brand, borderRadius: 999, px: 0.75, py: '1px', mb: 0.25 }}>
              AI TOP PICK
            </Typography>
          )}
          <Typography noWrap sx={{ fontSize: 14, fontWeight: 700, color: PortalColors.title }}>
            {offer.name}
          </Typography>
          <Typography sx={{ fontSize: 12, color: PortalColors.body, minHeight: 18 }}>{offerFacts(offer)}</Typography>
          {reasons && <Typography sx={{ fontSize: 11, color: PortalColors.mutedText }}>{reasons}</Typography>}
        </Box>
        {choosable ? (
          <Button
            variant="contained"
            disableElevation
            size="small"
            disabled={busyId !== null}
            onClick={onChoose}
            aria-label={`Choose ${offer.name}`}
            sx={{ flexShrink: 0, minWidth: 76, bgcolor: PortalColors.brand, textTransform: 'none', fontWeight: 800, borderRadius: '10px' }}
          >
            {busyId === offer.id ? <CircularProgress size={16} aria-label="Choosing" sx={{ color: '#FFFFFF' }} /> : 'Choose'}
          </Button>
        ) : (
          offer.status === 'selected' && (
            <Typography sx={{ flexShrink: 0, fontSize: 11, fontWeight: 800, color: PortalColors.brand, letterSpacing: 0.4 }}>SELECTED</Typography>
          )
        )}
      </Box>
      {offer.items.length > 0 && (
        <Box component="ul" sx={{ m: 0, pl: 3.5, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
          {offer.items.slice(0, 4).map((line, index) => (
            <Typography component="li" key={`${index}:${line.productId ?? line.medicineName}`} sx={{ fontSize: 12, color: PortalColors.body }}>
              {offerLineText(line)}
            </Typography>
          ))}
        </Box>
      )}
    </Box>
  );
}
