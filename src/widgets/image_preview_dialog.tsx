import { useState } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { LiteNetworkImage } from './lite_network_image';

export interface ImagePreviewDialogProps {
  title: string;
  imageUrl: string;
  /** Called once the dialog has closed and its exit animation ended. */
  onClosed: () => void;
}

/** One picture, whole and centred on a dark ground, with its title under it. */
export function ImagePreviewDialog({ title, imageUrl, onClosed }: ImagePreviewDialogProps) {
  const [open, setOpen] = useState(true);
  const close = () => setOpen(false);
  return (
    <Dialog
      open={open}
      onClose={close}
      slotProps={{
        transition: { onExited: onClosed },
        backdrop: { sx: { bgcolor: 'rgba(0,0,0,0.78)' } },
        // The paper is the dialog: it carries the name (the preview has no title element).
        paper: {
          'aria-label': title,
          elevation: 0,
          sx: { bgcolor: 'transparent', boxShadow: 'none', m: '28px 20px', width: 'calc(100% - 40px)', maxWidth: 720, overflow: 'visible' },
        },
      }}
    >
      <Box sx={{ bgcolor: 'background.paper', borderRadius: '24px', overflow: 'hidden' }}>
        <Box sx={{ position: 'relative', bgcolor: '#0B1220', height: 'max(220px, 68vh)' }}>
          {/* Fills the dark box; "contain" keeps the whole picture visible, centred. */}
          <LiteNetworkImage imageUrl={imageUrl} fit="contain" decodeWidth={1400} alt={title} />
          <IconButton
            title="Close"
            aria-label="Close"
            onClick={close}
            sx={{
              position: 'absolute',
              top: 10,
              right: 10,
              bgcolor: '#FFFFFF',
              color: '#334155',
              boxShadow: 2,
              '&:hover': { bgcolor: '#F1F5F9' },
            }}
          >
            <CloseIcon />
          </IconButton>
        </Box>
        <Box sx={{ p: '14px 18px 16px 18px' }}>
          <Typography sx={{ fontSize: 16, fontWeight: 800, color: 'text.primary' }}>{title}</Typography>
          <Typography sx={{ mt: 0.5, fontSize: 12, color: 'text.secondary' }}>Tap outside or press Esc to close</Typography>
        </Box>
      </Box>
    </Dialog>
  );
}

