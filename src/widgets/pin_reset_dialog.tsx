/*
 * Collects an account password and a new passcode in a modal, and stores the passcode only once
 * the password is proved. The fields are checked first, then proveAccountPassword runs, then
 * savePin, whose result goes to onSaved. A save does not close the dialog: the parent owns `open`
 * and has to change it. Field values, error and busy flag live in the inner form, so they last for
 * one opening.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useMounted } from '../core/use_mounted';
import { PortalColors } from './portal/portal_colors';
import { newPasscodeError, passcodeDigits, proveAccountPassword, type PasscodeResetAccount } from '../services/passcode_rules';
import type { PinSaveResult } from '../services/pin_service';

interface PinResetDialogProps {
  open: boolean;
  /** The cached account e-mail the password is checked against. */
  email: string;
  account: PasscodeResetAccount;
  /** Stores the new passcode once the password is proved. */
  savePin: (pin: string) => Promise<PinSaveResult>;
  onClose: () => void;
  onSaved: (result: PinSaveResult) => void;
}

/** "Reset passcode": the account password, then a new 4–8 digit passcode twice. */
export function PinResetDialog({ open, email, account, savePin, onClose, onSaved }: PinResetDialogProps) {
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="xs">
      {/* Mounted only while open, so the fields are discarded whichever way it closes. */}
      {open ? <PinResetForm email={email} account={account} savePin={savePin} onClose={onClose} onSaved={onSaved} /> : null}
    </Dialog>
  );
}

function PinResetForm({ email, account, savePin, onClose, onSaved }: Omit<PinResetDialogProps, 'open'>) {
  const [password, setPassword] = useState('');
  const [pin, setPin] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Closing the dialog during an await unmounts the form, so state is set after one only while
  // this ref is true.
  const mounted = useMounted();

  const save = async () => {
    if (busy) return;
    // The password is checked first: with it empty and two different passcodes, only the password
    // message shows and newPasscodeError is not called.
    const problem = password === '' ? 'Enter your account password' : newPasscodeError(pin, confirmation);
    if (problem) {
      setError(problem);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      // A refusal becomes an exception, so it ends in the same catch as a rejected promise and
      // savePin is not reached.
      if (!(await proveAccountPassword(account, email, password))) throw new Error('password refused');
      const result = await savePin(pin);
      onSaved(result);
    } catch {
      if (mounted.current) setError('Incorrect password. Try again.');
    } finally {
      // Runs after success and failure alike, so a form that is still open can be submitted again.
      if (mounted.current) setBusy(false);
    }
  };

  // A plain function called during render, not a component: a component defined here would be a
  // new type on each render, and its input would remount and lose focus at every keystroke. Each
  // change goes through passcodeDigits before it is stored.
  const digitsField = (label: string, value: string, onChange: (value: string) => void) => (
    <TextField
      label={label}
      type="password"
      value={value}
      onChange={(event) => onChange(passcodeDigits(event.target.value))}
      fullWidth
      margin="dense"
      slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', maxLength: 8, autoComplete: 'off' } }}
    />
  );

  return (
    <>
      <DialogTitle>Reset passcode</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14, color: PortalColors.body, mb: 1 }}>
          Confirm your account password, then choose a new 4–8 digit passcode.
        </Typography>
        <TextField
          label="Account password"
          type="password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          fullWidth
          margin="dense"
          autoComplete="current-password"
        />
        {digitsField('New passcode', pin, setPin)}
        {digitsField('Confirm passcode', confirmation, setConfirmation)}
        {error ? (
          <Typography role="alert" sx={{ mt: 1, fontSize: 13, color: 'error.main' }}>
            {error}
          </Typography>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button onClick={save} disabled={busy} aria-busy={busy || undefined} sx={{ color: PortalColors.brand, fontWeight: 700 }}>
          {busy ? 'Saving…' : 'Save new passcode'}
        </Button>
      </DialogActions>
    </>
  );
}
