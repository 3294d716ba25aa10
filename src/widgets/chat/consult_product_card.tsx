/*
 * Shows a product attached to a chat message as a small card. The id comes from the message's
 * attachment path, an effect loads the product through loadProduct, and the card stays disabled
 * until a product is there to hand to onOpen. With no id or after a failed first load it remains a
 * plain, disabled card with the medication icon.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import MedicationIcon from '@mui/icons-material/Medication';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { useMounted } from '../../core/use_mounted';
import { formatRwf } from '../../core/sell_mode';
import type { Medicine } from '../../models/medicine';
import type { PatientConsultMessage } from '../../models/patient_consultation';
import { productIdFromPath } from '../../models/attachments';
import { LiteNetworkImage } from '../lite_network_image';
import { PortalColors } from '../portal/portal_ui';

interface ProductCardProps {
  message: PatientConsultMessage;
  /**
   * The effect depends on this function, so pass a stable one: an inline arrow would load the
   * product again each time the parent renders.
   */
  loadProduct: (id: string) => Promise<Medicine>;
  onOpen: (product: Medicine) => void;
}

/** A product a message carries: loads it by the id in its path; a tap opens its page once loaded. */
export function ConsultProductAttachmentCard({ message, loadProduct, onOpen }: ProductCardProps) {
  const mounted = useMounted();
  const id = productIdFromPath(message.attachmentUrl);
  const [product, setProduct] = useState<Medicine | null>(null);
  // Starts true when there is an id, so the first paint already shows the spinner, before the
  // effect has run.
  const [loading, setLoading] = useState(id !== null);

  useEffect(() => {
    if (id === null) return;
    // The initial state counts for the first render only, so a later id has to raise the flag
    // again here.
    setLoading(true);
    // The rejection handler turns a failure into a settled promise, so finally still ends the
    // spinner. Both state updates check mounted, as the answer may come after the card is gone.
    loadProduct(id).then(
      (loaded) => mounted.current && setProduct(loaded),
      (error: unknown) => console.debug('consult: product not loaded', error),
    ).finally(() => mounted.current && setLoading(false));
  }, [id, loadProduct, mounted]);

  const icon = <MedicationIcon sx={{ fontSize: 28, color: PortalColors.brand }} />;
  // Uses || so that an empty attachment name falls through as well: with '' the title is "Product"
  // at first and the product's own name once loaded.
  const title = message.attachmentName || product?.name || 'Product';
  return (
    <ButtonBase
      onClick={product ? () => onOpen(product) : undefined}
      disabled={!product}
      data-testid="chat-product-card"
      sx={(theme) => ({
        display: 'inline-flex',
        alignItems: 'center',
        gap: 1,
        p: 1,
        mb: 0.75,
        maxWidth: '100%',
        textAlign: 'left',
        borderRadius: '10px',
        border: `1px solid ${PortalColors.field(theme)}`,
        bgcolor: PortalColors.card(theme),
        '&.Mui-disabled': { opacity: 1 },
        '&.Mui-focusVisible': { outline: `2px solid ${PortalColors.brand}` },
      })}
    >
      <Box sx={{ width: 44, height: 44, flexShrink: 0, display: 'grid', placeItems: 'center' }}>
        {loading ? (
          <CircularProgress size={20} sx={{ color: PortalColors.brand }} />
        ) : product && product.imageUrl !== '' ? (
          <LiteNetworkImage imageUrl={product.imageUrl} width={44} height={44} borderRadius={8} errorView={icon} alt="" />
        ) : (
          icon
        )}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: PortalColors.title }}>{title}</Typography>
        <Typography sx={{ fontSize: 11, color: '#64748B' }}>{product ? `${formatRwf(product.price)} · View product` : 'Tap to view when loaded'}</Typography>
      </Box>
      <OpenInNewIcon sx={{ fontSize: 16, color: PortalColors.mutedText }} />
    </ButtonBase>
  );
}
