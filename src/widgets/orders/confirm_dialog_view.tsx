/*
 * Draws a yes-or-no question as a modal dialog and reports the answer through a single callback.
 * It holds no state: both buttons, Escape and a click on the backdrop all end in `onAnswer`, and
 * whoever renders it decides what follows.
 */
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { PortalColors } from '../portal/portal_ui';

export interface ConfirmDialogProps {
  title: string;
  /**
   * A plain string is set as body text in the portal's colour; any other node is placed as it is
   * and brings its own styling.
   */
  children: ReactNode;
  keepLabel: string;
  confirmLabel: string;
  /** A red confirm button, for cancelling and replacing. */
  destructive?: boolean;
  /** Answers true for the confirm button; false for the other one and for a dismissal. */
  onAnswer: (yes: boolean) => void;
}

/** The yes-or-no question itself (see `ConfirmDialog`). */
export function ConfirmDialogView({ title, children, keepLabel, confirmLabel, destructive = false, onAnswer }: ConfirmDialogProps) {
  // `open` is constant, so answering does not close the dialog: the parent has to stop rendering
  // it in response to `onAnswer`, or it stays up and can answer again.
  return (
    <Dialog open onClose={() => onAnswer(false)} aria-labelledby="confirm-dialog-title" slotProps={{ paper: { sx: { borderRadius: '20px' } } }}>
      <DialogTitle id="confirm-dialog-title" sx={{ fontWeight: 700 }}>
        {title}
      </DialogTitle>
      <DialogContent>
        {typeof children === 'string' ? <Typography sx={{ color: PortalColors.body }}>{children}</Typography> : children}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => onAnswer(false)} sx={{ textTransform: 'none', color: PortalColors.mutedText }}>
          {keepLabel}
        </Button>
        <Button
          onClick={() => onAnswer(true)}
          variant={destructive ? 'text' : 'contained'}
          disableElevation
          sx={destructive ? { textTransform: 'none', color: PortalColors.destructive, fontWeight: 700 } : { textTransform: 'none', bgcolor: PortalColors.brand, fontWeight: 700 }}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
