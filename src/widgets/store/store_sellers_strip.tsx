import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import LocationOn from '@mui/icons-material/LocationOn';
import type { Pharmacy } from '../../models/pharmacy';
import { urlLauncher } from '../../platform/url_launcher';
import { brandGreen } from '../../theme/palette';
import { loadPart } from '../../core/lazy_part';
import { LiteNetworkImage } from '../lite_network_image';
import { PortalColors } from '../portal/portal_colors';
import { ShimmerBox } from '../shimmer';
import { sellerInitials, sellerMapUrl } from './store_sellers';

/** Opens a seller's photo; the preview's code comes on the first tap, not with the store's first screen. */
function previewPhoto(pharmacy: Pharmacy): void {
  loadPart(() => import('../image_preview_overlay'))
    .then(({ ImagePreviewOverlay }) => ImagePreviewOverlay.show(pharmacy.name, pharmacy.imageUrl))
    .catch((error: unknown) => console.debug('sellers: photo preview failed to load', error));
}

const cardWidth = 250;
const stripHeight = 106;

export interface StoreSellersStripProps {
  sellers: readonly Pharmacy[];
  loading: boolean;
  failed: boolean;
  selectedId: string | null;
  loadingPrices: boolean;
  /** Products listed by the chosen seller. */
  listedCount: number;
  onToggle: (pharmacy: Pharmacy) => void;
}

function SellerPlaceholder({ name }: { name: string }) {
  return (
    // The initials are drawn, not written: they are decoration, and as text they would make the
    // photo button's name differ from its text.
    <Box
      aria-hidden
      data-initials={sellerInitials(name)}
      sx={{ width: 96, height: '100%', bgcolor: '#EDFDF6', display: 'grid', placeItems: 'center', '&::before': { content: 'attr(data-initials)', color: brandGreen, fontWeight: 800, fontSize: 22 } }}
    />
  );
}

async function openMap(url: string) {
  const launcher = urlLauncher();
  if (await launcher.canLaunch(url)) await launcher.launch(url);
}

function SellerCard({ pharmacy, selected, loadingPrices, listedCount, onToggle }: { pharmacy: Pharmacy; selected: boolean; loadingPrices: boolean; listedCount: number; onToggle: () => void }) {
  const mapUrl = sellerMapUrl(pharmacy);
  const status = pharmacy.sellerKind === 'partner' ? 'Healthcare company' : pharmacy.isOpen ? 'Open now' : 'Closed';
  return (
    <Box
      data-testid="seller-card"
      sx={(theme) => ({
        position: 'relative',
        width: cardWidth,
        height: stripHeight,
        flexShrink: 0,
        borderRadius: '14px',
        overflow: 'hidden',
        display: 'flex',
        bgcolor: PortalColors.card(theme),
        border: selected ? `2px solid ${brandGreen}` : `1px solid ${PortalColors.dark(theme) ? '#334155' : '#E2E8F0'}`,
        boxShadow: selected ? '0 4px 14px rgba(30,158,104,0.28)' : 'none',
        boxSizing: 'border-box',
        contentVisibility: 'auto',
        containIntrinsicSize: `${cardWidth}px ${stripHeight}px`,
      })}
    >
      {pharmacy.imageUrl !== '' ? (
        <ButtonBase aria-label={`Photo of ${pharmacy.name}`} onClick={() => previewPhoto(pharmacy)} sx={{ width: 96, height: '100%', flexShrink: 0 }}>
          <LiteNetworkImage imageUrl={pharmacy.imageUrl} width={96} fit="cover" decodeWidth={192} placeholder={<SellerPlaceholder name={pharmacy.name} />} errorView={<SellerPlaceholder name={pharmacy.name} />} />
        </ButtonBase>
      ) : null}
      <ButtonBase
        onClick={onToggle}
        aria-pressed={selected}
        sx={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', alignItems: 'stretch', justifyContent: 'flex-start', textAlign: 'left' }}
      >
        {pharmacy.imageUrl === '' && <SellerPlaceholder name={pharmacy.name} />}
        <Box sx={{ flex: 1, minWidth: 0, height: '100%', boxSizing: 'border-box', p: 1.25, pr: mapUrl ? 4.5 : 1.25, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: '1px', overflow: 'hidden' }}>
          <Typography
            dir="auto"
            sx={{ flexShrink: 0, fontWeight: 700, fontSize: 13, lineHeight: 1.2, color: selected ? brandGreen : PortalColors.title, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {pharmacy.name}
          </Typography>
          {pharmacy.district !== '' && <Typography sx={{ fontSize: 11, color: PortalColors.mutedText }}>{pharmacy.district}</Typography>}
          <Typography sx={{ fontSize: 11, fontWeight: 600, color: pharmacy.sellerKind === 'partner' || pharmacy.isOpen ? brandGreen : '#DC2626' }}>{status}</Typography>
          {selected &&
            (loadingPrices ? (
              <CircularProgress size={12} sx={{ color: brandGreen }} />
            ) : (
              <Typography sx={{ fontSize: 11, fontWeight: 800, color: brandGreen, whiteSpace: 'nowrap' }}>{`${listedCount} products listed`}</Typography>
            ))}
        </Box>
      </ButtonBase>
      {mapUrl && (
        <IconButton
          aria-label={`Map of ${pharmacy.name}`}
          onClick={() => void openMap(mapUrl)}
          size="small"
          sx={(theme) => ({ position: 'absolute', top: 6, right: 6, width: 28, height: 28, bgcolor: PortalColors.field(theme) })}
        >
          <LocationOn sx={{ fontSize: 16, color: brandGreen }} />
        </IconButton>
      )}
    </Box>
  );
}

/** The sellers with stock under "We work with": a line while loading or empty, else a sideways list of cards. */
export function StoreSellersStrip({ sellers, loading, failed, selectedId, loadingPrices, listedCount, onToggle }: StoreSellersStripProps) {
  if (sellers.length === 0 && loading) {
    return (
      <Box role="status" aria-label="Loading partners…" sx={{ height: stripHeight, display: 'flex', gap: '14px', px: 2, overflow: 'hidden' }}>
        {[0, 1, 2].map((index) => (
          <Box key={index} sx={{ flexShrink: 0 }}>
            <ShimmerBox width={cardWidth} height={stripHeight} radius={14} />
          </Box>
        ))}
      </Box>
    );
  }
  let line: string | null = null;
  if (sellers.length === 0) {
    line = failed
        ? 'Could not load sellers. Check your connection and try again.'
        : 'No pharmacies or companies with stock right now.';
  }
  if (line !== null) {
    return (
      <Box sx={{ height: stripHeight, px: 2, display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ color: PortalColors.mutedText, fontSize: 13 }}>{line}</Typography>
      </Box>
    );
  }
  return (
    <Box
      role="list"
      aria-label="Sellers"
      sx={{ height: stripHeight, display: 'flex', gap: '14px', px: 2, overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}
    >
      {sellers.map((pharmacy) => (
        <Box role="listitem" key={`${pharmacy.sellerKind}:${pharmacy.id}`} sx={{ flexShrink: 0 }}>
          <SellerCard
            pharmacy={pharmacy}
            selected={pharmacy.id === selectedId}
            loadingPrices={loadingPrices}
            listedCount={listedCount}
            onToggle={() => onToggle(pharmacy)}
          />
        </Box>
      ))}
    </Box>
  );
}
