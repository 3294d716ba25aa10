import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';

interface CancelRxDialogProps {
  open: boolean;
  cancelling: boolean;
  onKeep: () => void;
  onConfirm: () => void;
}

/** "Cancel this prescription?": both buttons wait while the cancel runs. */
export function CancelRxDialog({ open, cancelling, onKeep, onConfirm }: CancelRxDialogProps) {
  return (
    <Dialog
      open={open}
      onClose={() => !cancelling && onKeep()}
      aria-labelledby="cancel-rx-title"
      transitionDuration={200}
      slotProps={{ backdrop: { sx: { bgcolor: 'rgba(0,0,0,0.45)' } }, paper: { sx: { borderRadius: '20px', p: 3, width: 'min(360px, calc(100% - 32px))', m: 2 } } }}
    >
      <Typography id="cancel-rx-title" component="h2" sx={{ fontSize: 18, fontWeight: 800, mb: 0.5 }}>
        Cancel this prescription?
      </Typography>
      <Typography sx={{ fontSize: 14, color: '#64748B', mb: 2.5 }}>This cannot be undone.</Typography>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button fullWidth variant="outlined" disabled={cancelling} onClick={onKeep} sx={{ textTransform: 'none', fontWeight: 700, borderRadius: '12px' }}>
          Keep
        </Button>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          disabled={cancelling}
          onClick={onConfirm}
          sx={{ textTransform: 'none', fontWeight: 700, borderRadius: '12px', bgcolor: '#DC2626', '&:hover': { bgcolor: '#B91C1C' } }}
        >
          {cancelling ? 'Cancelling…' : 'Yes, Cancel'}
        </Button>
      </Box>
    </Dialog>
  );
}
