/*
 * Collects the current and the new password and sends both through the account calls. The new one
 * is checked locally first; then `busy` locks the buttons and closing until the request settles.
 * Success empties the fields and tells the parent, which controls `open`; failure shows a message
 * and leaves the typed text for another try.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useMounted } from '../../core/use_mounted';
import { authErrorText } from '../../providers/auth_error_text';
import { useAccountDeps } from '../account/account_deps';
import { newPasswordProblem } from './account_actions';

interface ChangePasswordDialogProps {
  open: boolean;
  onClose: () => void;
  /** Runs when the password was changed (the page shows its message, if it is still open). */
  onChanged: () => void;
}

/** Current and new password; the session and its tokens stay as they are. */
export function ChangePasswordDialog({ open, onClose, onChanged }: ChangePasswordDialogProps) {
  const deps = useAccountDeps();
  // The request can outlive the dialog, so state changes, messages and `onChanged` after the await
  // all depend on this ref.
  const mounted = useMounted();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [busy, setBusy] = useState(false);

  const update = async () => {
    // Surrounding blanks don't count: six letters with two blanks on each side are ten characters,
    // but trim to six and are refused before any request is made.
    const problem = newPasswordProblem(next);
    if (problem) {
      deps.showMessage(problem, { durationMs: 4000 });
      return;
    }
    setBusy(true);
    try {
      await deps.account().changePassword(current, next);
      // This return still passes through `finally`, where the same check skips `setBusy`.
      if (!mounted.current) return;
      setCurrent('');
      setNext('');
      onChanged();
    } catch (error) {
      if (mounted.current) deps.showMessage(`Could not change password: ${authErrorText(error)}`, { durationMs: 4000 });
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // Shared by the Cancel button and the dialog's own close, so typed passwords don't reappear when
  // a component that stayed mounted is opened again.
  const cancel = () => {
    setCurrent('');
    setNext('');
    onClose();
  };

  return (
    <Dialog open={open} onClose={busy ? undefined : cancel} fullWidth maxWidth="xs">
      <DialogTitle>Change password</DialogTitle>
      <DialogContent>
        <TextField
          fullWidth
          margin="dense"
          type="password"
          label="Current password"
          value={current}
          onChange={(event) => setCurrent(event.target.value)}
          slotProps={{ htmlInput: { autoComplete: 'current-password' } }}
        />
        <TextField
          fullWidth
          margin="dense"
          type="password"
          label="New password"
          value={next}
          onChange={(event) => setNext(event.target.value)}
          slotProps={{ htmlInput: { autoComplete: 'new-password' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={cancel} disabled={busy}>
          Cancel
        </Button>
        <Button onClick={() => void update()} disabled={busy}>
          {busy ? 'Updating…' : 'Update'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
