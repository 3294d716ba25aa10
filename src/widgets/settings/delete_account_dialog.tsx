/*
 * Asks for a password, an optional reason and a typed confirmation word, then deletes the account
 * and signs the app out in one call. `busy` blocks the buttons and closing while that call runs. A
 * failure keeps the dialog and its fields for another try; success clears them and leaves
 * navigation to the parent through `onDeleted`.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useMounted } from '../../core/use_mounted';
import { authErrorText } from '../../providers/auth_error_text';
import { useAuthNotifier } from '../../providers/auth_provider';
import { PortalColors } from '../portal/portal_ui';
import { useAccountDeps } from '../account/account_deps';
import { canDeleteAccount, deleteAccountAndSignOut } from './account_actions';

/**
 * The parent owns `open`; the dialog never hides itself, it only reports through the two
 * callbacks.
 */
interface DeleteAccountDialogProps {
  open: boolean;
  onClose: () => void;
  /** Runs after the account was deleted and this app signed out, while the dialog is still shown. */
  onDeleted: () => void;
}

/** Deactivates the account after the password and the typed word DELETE; the app is signed out afterwards. */
export function DeleteAccountDialog({ open, onClose, onDeleted }: DeleteAccountDialogProps) {
  const deps = useAccountDeps();
  const auth = useAuthNotifier();
  // Deletion ends with a sign-out, which may take this component off the page before the await
  // returns.
  const mounted = useMounted();
  const [password, setPassword] = useState('');
  const [reason, setReason] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);

  // Runs on cancel, on close and after success, but not after a failure, so a mistyped password
  // can be corrected without filling in the rest again.
  const reset = () => {
    setPassword('');
    setReason('');
    setConfirmation('');
  };

  // Reached only through a button that `canDeleteAccount` enables: a non-empty password with "
  // delete " passes, because the word is trimmed and upper-cased, while "DELETE ME" does not.
  const remove = async () => {
    setBusy(true);
    try {
      // A failed local sign-out is caught inside this helper and does not throw, so it still
      // counts as success here. A rejected backend call lands in the catch below, with the session
      // untouched.
      await deleteAccountAndSignOut(deps.account(), auth, password, reason);
    } catch (error) {
      if (mounted.current) {
        setBusy(false);
        deps.showMessage(`Could not delete account: ${authErrorText(error)}`, { durationMs: 4000 });
      }
      // Without this return a failed deletion would fall through to `onDeleted`.
      return;
    }
    if (!mounted.current) return;
    setBusy(false);
    reset();
    // Comes last because the parent navigates away in this callback, so the dialog's own state is
    // settled first.
    onDeleted();
  };

  return (
    <Dialog
      open={open}
      onClose={
        busy
          ? undefined
          : () => {
              // Escape or a click outside must clear the fields just as the Cancel button does.
              reset();
              onClose();
            }
      }
      fullWidth
      maxWidth="xs"
      scroll="paper"
    >
      <DialogTitle>Delete account</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 13, mb: 1 }}>
          This deactivates your account immediately. Orders and prescription history are retained for audit but become inaccessible to you.
        </Typography>
        <TextField
          fullWidth
          margin="dense"
          type="password"
          label="Confirm password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          slotProps={{ htmlInput: { autoComplete: 'current-password' } }}
        />
        <TextField fullWidth margin="dense" label="Reason (optional)" value={reason} onChange={(event) => setReason(event.target.value)} />
        <TextField
          fullWidth
          margin="dense"
          label="Type DELETE to confirm"
          value={confirmation}
          onChange={(event) => setConfirmation(event.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'characters', autoComplete: 'off' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button
          disabled={busy}
          onClick={() => {
            reset();
            onClose();
          }}
        >
          Cancel
        </Button>
        <Button
          disabled={busy || !canDeleteAccount(password, confirmation)}
          onClick={() => void remove()}
          sx={{ color: PortalColors.destructive }}
        >
          {busy ? 'Deleting…' : 'Delete my account'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
