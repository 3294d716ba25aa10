/*
 * Draws the area under an open thread from the state of one `ChatComposer`. From top to bottom it
 * shows the attachment waiting to be sent, the upload status, the attachment tray and the message
 * form, the first three only when the composer's state calls for them. Clicks and typing go back
 * to the composer's methods, while picking a product and enlarging a picture are left to the
 * parent's callbacks.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import CloseIcon from '@mui/icons-material/Close';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import MedicationIcon from '@mui/icons-material/Medication';
import PhotoCameraOutlinedIcon from '@mui/icons-material/PhotoCameraOutlined';
import SendIcon from '@mui/icons-material/Send';
import { LiteNetworkImage } from '../lite_network_image';
import { PortalColors } from '../portal/portal_ui';
import type { LoadFileBytes } from './attachment_source';
import { useAttachmentSource } from './attachment_source';
import type { ChatComposer } from './use_chat_composer';

function PendingThumbnail({ url, name, loadBytes, onShowImage }: { url: string; name: string; loadBytes: LoadFileBytes; onShowImage: () => void }) {
  // `src` is null both while a private upload loads and after it failed, and this row does not
  // tell the two apart: it shows the placeholder icon and keeps the button disabled until there is
  // a picture. The hook lists `loadBytes` as an effect dependency, so the parent should pass a
  // stable function; a new one on each render would fetch the file again.
  const { src } = useAttachmentSource(url, loadBytes);
  // Serves twice: as the placeholder without a source, and as the view handed to the image for a
  // source that fails to display.
  const broken = <ImageOutlinedIcon sx={{ color: PortalColors.mutedText }} />;
  return (
    <ButtonBase onClick={src ? onShowImage : undefined} disabled={!src} aria-label={`View ${name}`} sx={{ width: 44, height: 44, borderRadius: '8px', overflow: 'hidden', flexShrink: 0, display: 'grid', placeItems: 'center' }}>
      {src ? <LiteNetworkImage imageUrl={src} width={44} height={44} borderRadius={8} errorView={broken} alt="" /> : broken}
    </ButtonBase>
  );
}

interface PendingRowProps {
  composer: ChatComposer;
  loadBytes: LoadFileBytes;
  /**
   * Gets the attachment's own address and name, not the in-memory address behind the thumbnail,
   * nor the "Attachment" fallback.
   */
  onShowImage: (url: string, title: string | null) => void;
}

function PendingAttachmentRow({ composer, loadBytes, onShowImage }: PendingRowProps) {
  const pending = composer.pending;
  if (!pending) return null;
  // `||` covers an empty name as well as a missing one, so the row and its accessible label always
  // have some text.
  const name = pending.name || 'Attachment';
  // Used for attachments other than images; an image gets the thumbnail in the same 44 by 44
  // space, so the name starts at the same place either way.
  const icon = pending.type === 'product' ? <MedicationIcon sx={{ color: PortalColors.brand }} /> : <AttachFileIcon sx={{ color: PortalColors.mutedText }} />;
  return (
    <Box data-testid="pending-attachment" sx={(theme) => ({ display: 'flex', alignItems: 'center', gap: 1.25, px: 1.5, py: 1, borderTop: `1px solid ${PortalColors.field(theme)}` })}>
      {pending.type === 'image' ? (
        <PendingThumbnail url={pending.url} name={name} loadBytes={loadBytes} onShowImage={() => onShowImage(pending.url, pending.name)} />
      ) : (
        <Box sx={{ width: 44, height: 44, display: 'grid', placeItems: 'center', flexShrink: 0 }}>{icon}</Box>
      )}
      <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 600, color: PortalColors.title }}>
        {name}
      </Typography>
      <IconButton size="small" aria-label="Remove attachment" onClick={composer.clearPending}>
        <CloseIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}

interface ComposerBarProps {
  composer: ChatComposer;
  loadBytes: LoadFileBytes;
  onPickProduct: () => void;
  onShowImage: (url: string, title: string | null) => void;
}

/** The pending attachment, the attachment tray and the composer row of an open thread. */
export function ChatComposerBar({ composer, loadBytes, onPickProduct, onShowImage }: ComposerBarProps) {
  // A message needs text or an attachment, and none may be on its way already. Three spaces alone
  // give false; three spaces with a pending file give true, since the attachment is enough.
  const canSend = !composer.sending && (composer.text.trim() !== '' || composer.pending !== null);
  // The send button keeps the brand colour when disabled and shows the reason by opacity: 1 with a
  // spinner while sending, 0.5 when there is nothing to send. The tray button is disabled during
  // an upload, so the tray cannot be toggled from here until it ends.
  return (
    <Box sx={(theme) => ({ bgcolor: PortalColors.card(theme), borderTop: `1px solid ${PortalColors.field(theme)}` })}>
      <PendingAttachmentRow composer={composer} loadBytes={loadBytes} onShowImage={onShowImage} />
      {composer.uploading && (
        <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
          <CircularProgress size={16} sx={{ color: PortalColors.brand }} />
          <Typography sx={{ fontSize: 13, color: PortalColors.mutedText }}>Uploading…</Typography>
        </Box>
      )}
      {composer.showAttachTray && (
        <Box role="group" aria-label="Attach" sx={{ display: 'flex', gap: 1, px: 1.5, pt: 1 }}>
          <Button startIcon={<PhotoCameraOutlinedIcon />} onClick={() => void composer.pickImage()} sx={{ color: PortalColors.brand, textTransform: 'none', fontWeight: 700 }}>
            Photo
          </Button>
          <Button startIcon={<DescriptionOutlinedIcon />} onClick={() => void composer.pickDocument()} sx={{ color: PortalColors.brand, textTransform: 'none', fontWeight: 700 }}>
            Document
          </Button>
          <Button startIcon={<MedicationIcon />} onClick={onPickProduct} sx={{ color: PortalColors.brand, textTransform: 'none', fontWeight: 700 }}>
            Product
          </Button>
        </Box>
      )}
      <Box
        component="form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // open chat. Enter in the message field takes this same path, and because the submit
          // button is disabled when `canSend` is false, the browser then blocks Enter too.
          event.preventDefault();
          // `void` marks the promise as deliberately not awaited; progress comes back through
          // `composer.sending`.
          void composer.send();
        }}
        sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1 }}
      >
        <IconButton
          aria-label={composer.showAttachTray ? 'Close attachments' : 'Attach'}
          aria-expanded={composer.showAttachTray}
          onClick={composer.toggleAttachTray}
          disabled={composer.uploading}
          sx={{ color: PortalColors.brand }}
        >
          <AddIcon />
        </IconButton>
        <InputBase
          value={composer.text}
          onChange={(event) => composer.setText(event.target.value)}
          placeholder="Type a message…"
          inputProps={{ 'aria-label': 'Message' }}
          sx={(theme) => ({ flex: 1, px: 1.75, py: 0.75, borderRadius: 999, bgcolor: PortalColors.field(theme), fontSize: 14, color: PortalColors.title(theme), '&.Mui-focused': { outline: `2px solid ${PortalColors.brand}` } })}
        />
        <IconButton
          type="submit"
          aria-label={composer.sending ? 'Sending' : 'Send'}
          disabled={!canSend}
          sx={{ width: 44, height: 44, bgcolor: PortalColors.brand, color: '#FFFFFF', '&:hover': { bgcolor: '#178A5A' }, '&.Mui-disabled': { bgcolor: PortalColors.brand, color: '#FFFFFF', opacity: composer.sending ? 1 : 0.5 } }}
        >
          {composer.sending ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : <SendIcon fontSize="small" />}
        </IconButton>
      </Box>
    </Box>
  );
}
