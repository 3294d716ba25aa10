/*
 * Draws one chat message as a bubble and formats its time. MessageBubble works out the attachment
 * type and the side from the message, then stacks attachment, text, checkout button and time.
 * Pictures go through BubbleImage, which waits for useAttachmentSource to give it a source it can
 * draw. The bubble keeps no state of its own: opening a picture, a product or the checkout is
 * handed back to the caller through BubbleActions.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import ShoppingCartCheckoutIcon from '@mui/icons-material/ShoppingCartCheckout';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import { useTheme } from '@mui/material/styles';
import { format } from 'date-fns';
import type { Medicine } from '../../models/medicine';
import type { PatientConsultMessage } from '../../models/patient_consultation';
import { inferAttachmentType } from '../../models/attachments';
import { AttachmentFileChip } from '../attachments/attachment_file_chip';
import { LiteNetworkImage } from '../lite_network_image';
import { PortalColors } from '../portal/portal_ui';
import { useAttachmentSource, type LoadFileBytes } from './attachment_source';
import { cartPathFromContent } from './cart_link';
import { ConsultProductAttachmentCard } from './consult_product_card';

/** A bubble's time: hour and minute in the phone's own time zone, 00 to 23. */
export function formatMessageTime(time: Date): string {
  // Both parts keep their leading zero: five past nine in the morning reads 09:05, in the evening
  // 21:05.
  return format(time, 'HH:mm');
}

/**
 * The functions a bubble borrows from the screen around it. loadFileBytes feeds pictures,
 * loadProduct and openProduct go to the product card unchanged, and the other two answer taps.
 */
export interface BubbleActions {
  /** Shows a picture full size (a private upload is read with the session there). */
  showImage(url: string, title: string | null): void;
  /** Reads a stored file with the session (uploads are private). */
  loadFileBytes: LoadFileBytes;
  /**
   * Gets the whole message text, not the cart path: the bubble uses the path it finds only to
   * decide whether to show the button.
   */
  openCartCheckout(content: string): void;
  loadProduct(id: string): Promise<Medicine>;
  openProduct(product: Medicine): void;
}

/**
 * Stands in for a picture in two cases: its source could not be obtained, or the image reports an
 * error while loading. Its height of 160 equals that of the picture and the spinner, so the bubble
 * does not jump when a load fails.
 */
function ImageUnavailable() {
  return (
    <Box sx={{ height: 160, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 0.5, bgcolor: '#F1F5F9', color: '#64748B' }}>
      <BrokenImageOutlinedIcon />
      <Typography sx={{ fontSize: 12 }}>Image unavailable</Typography>
    </Box>
  );
}

/**
 * Shows one of three views: the failure view first, then the picture once src is set, and the
 * spinner while neither is known. The button stays disabled until src exists, and the disabled
 * opacity is pinned to 1 so the spinner and the failure view keep full strength.
 */
function BubbleImage({ url, name, actions }: { url: string; name: string | null; actions: BubbleActions }) {
  // src is for drawing only. A tap passes the original url to showImage, which does its own
  // reading, so the two must not be swapped.
  const { src, failed } = useAttachmentSource(url, actions.loadFileBytes);
  return (
    <ButtonBase
      onClick={src ? () => actions.showImage(url, name) : undefined}
      disabled={!src}
      aria-label={`View photo${name ? ` ${name}` : ''}`}
      sx={{ position: 'relative', display: 'block', width: 240, maxWidth: '100%', height: 160, mb: 0.75, borderRadius: '8px', overflow: 'hidden', '&.Mui-disabled': { opacity: 1 } }}
    >
      {failed ? (
        <ImageUnavailable />
      ) : src ? (
        <LiteNetworkImage imageUrl={src} height={160} decodeWidth={480} borderRadius={8} errorView={<ImageUnavailable />} alt={name ?? 'Photo'} />
      ) : (
        <Box sx={{ height: 160, display: 'grid', placeItems: 'center', bgcolor: '#F1F5F9' }}>
          <CircularProgress size={24} aria-label="Loading photo" sx={{ color: PortalColors.brand }} />
        </Box>
      )}
      {src && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}>
          <Box sx={{ width: 36, height: 36, borderRadius: '50%', bgcolor: 'rgba(15,23,42,0.55)', display: 'grid', placeItems: 'center' }}>
            <ZoomInIcon sx={{ color: '#FFFFFF', fontSize: 20 }} />
          </Box>
        </Box>
      )}
    </ButtonBase>
  );
}

/** One message: its picture, file or product, its text, a pharmacist's checkout link, and its time. */
export function MessageBubble({ message, actions }: { message: PatientConsultMessage; actions: BubbleActions }) {
  // The inferred type picks at most one attachment part. The image and file parts also need a url
  // and are left out without one; the product card is drawn on the type alone.
  const type = inferAttachmentType(message.attachmentUrl, message.attachmentType);
  const url = message.attachmentUrl;
  const mine = message.isMine;
  const dark = useTheme().palette.mode === 'dark';
  // Only the pharmacist's side can hand out a cart: a link the patient typed is just text.
  const cartLink = !mine && message.content !== '' && cartPathFromContent(message.content) !== null;
  // The outer row only pushes the bubble to its side. minWidth 0 together with overflowWrap lets a
  // long unbroken word or link wrap instead of stretching the bubble, and pre-wrap keeps the
  // sender's line breaks. sentAt must be a valid date, since toISOString throws on an invalid one;
  // it writes UTC for machines while the visible time is local.
  return (
    <Box sx={{ display: 'flex', justifyContent: mine ? 'flex-end' : 'flex-start', mb: 1 }}>
      <Box
        data-testid="chat-bubble"
        data-mine={mine}
        sx={(theme) => ({
          maxWidth: '75%',
          minWidth: 0,
          px: 1.25,
          pt: 1,
          pb: 0.5,
          borderRadius: mine ? '12px 12px 4px 12px' : '12px 12px 12px 4px',
          bgcolor: mine ? (PortalColors.dark(theme) ? '#14532D' : '#D9FDD3') : PortalColors.card(theme),
          boxShadow: '0 1px 2px rgba(15,23,42,0.08)',
        })}
      >
        {type === 'image' && url && <BubbleImage url={url} name={message.attachmentName} actions={actions} />}
        {type === 'file' && url && (
          <Box sx={{ mb: 0.75 }}>
            {/* White on the own bubble only where it is dark green: on the light green it would not read. */}
            <AttachmentFileChip fileName={message.attachmentName || 'Document'} url={url} isMine={mine && dark} />
          </Box>
        )}
        {type === 'product' && <ConsultProductAttachmentCard message={message} loadProduct={actions.loadProduct} onOpen={actions.openProduct} />}
        {message.content !== '' && (
          <Typography sx={{ fontSize: 14, color: PortalColors.title, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{message.content}</Typography>
        )}
        {cartLink && (
          <Button
            size="small"
            startIcon={<ShoppingCartCheckoutIcon />}
            onClick={() => actions.openCartCheckout(message.content)}
            sx={{ mt: 0.5, px: 1, minHeight: 0, color: PortalColors.brand, fontWeight: 700, textTransform: 'none' }}
          >
            Continue to checkout
          </Button>
        )}
        <Typography component="time" dateTime={message.sentAt.toISOString()} sx={{ display: 'block', textAlign: 'end', fontSize: 10, color: mine ? (dark ? '#86EFAC' : '#475569') : '#94A3B8', mt: 0.25 }}>
          {formatMessageTime(message.sentAt)}
        </Typography>
      </Box>
    </Box>
  );
}
