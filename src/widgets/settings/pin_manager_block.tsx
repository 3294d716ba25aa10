/*
 * Lets a signed-in user set, change or remove a passcode through dialogs that share one set of
 * state. The buttons call open, which clears the fields and picks a dialog. Save and remove check
 * the input while the dialog is still up, then close it and hand the service call to run, which
 * blocks the buttons and reports the outcome as a passing message. Whether a passcode exists is
 * read from the pin service, so the pill and the buttons follow it without a local copy.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import { useListenable } from '../../core/use_listenable';
import { useMounted } from '../../core/use_mounted';
import { isValidPasscode } from '../../services/passcode_rules';
import { PasscodeWaitError, passcodeWaitText, pinSavedOnDeviceOnlyMessage } from '../../services/pin_service';
import { PortalColors } from '../portal/portal_ui';
import { OnOffPill } from './on_off_pill';
import { useAccountDeps } from '../account/account_deps';

/**
 * One value drives both Dialog elements, so at most one is open at a time; null means none is.
 */
type PinDialog = 'set' | 'change' | 'remove' | null;

/** A hidden passcode field: digits only, at most 8. */
function PasscodeField({ label, value, onChange, autoFocus }: { label: string; value: string; onChange: (text: string) => void; autoFocus?: boolean }) {
  // The value stays a string, so leading zeros survive: '0012' is kept as four characters.
  // Non-digits are dropped before the cut to eight, which turns '12a4' into '124'.
  return (
    <TextField
      fullWidth
      margin="dense"
      type="password"
      placeholder={label}
      value={value}
      autoFocus={autoFocus}
      onChange={(event) => onChange(event.target.value.replace(/\D/g, '').slice(0, 8))}
      slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 8, 'aria-label': label, autoComplete: 'off' } }}
    />
  );
}

function DialogProblem({ text }: { text: string | null }) {
  // Null and the empty string both render nothing, so no empty alert is left in the dialog.
  if (!text) return null;
  return (
    <Typography role="alert" sx={{ mt: 1, fontSize: 13, color: 'error.main' }}>
      {text}
    </Typography>
  );
}

/**
 * The orders-and-prescriptions passcode of a signed-in user: set, change (after the current
 * passcode) or remove (with the current passcode).
 */
export function PinManagerBlock({ signedIn }: { signedIn: boolean }) {
  const deps = useAccountDeps();
  const pin = useListenable(deps.pin());
  const mounted = useMounted();
  // The change dialog uses both current and next, the set dialog only next, and the remove dialog
  // only current.
  const [dialog, setDialog] = useState<PinDialog>(null);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [busy, setBusy] = useState(false);
  // Why the dialog's passcode was refused; the dialog stays open with what was typed.
  const [problem, setProblem] = useState<string | null>(null);
  // Has to come after all the hooks above, because React needs the same hooks in the same order
  // when signedIn changes between renders.
  if (!signedIn) return null;
  const on = pin.hasPin;

  // Clears what the last dialog left behind, since closing one does not empty the fields. Without
  // this, an earlier passcode or refusal would show up in the next dialog.
  const open = (which: PinDialog) => {
    setCurrent('');
    setNext('');
    setProblem(null);
    setDialog(which);
  };
  // Wraps a field's setter so that the first edit after a refusal also takes the refusal text
  // away.
  const typed = (set: (text: string) => void) => (text: string) => {
    set(text);
    setProblem(null);
  };

  // Shared wrapper for service calls. The work resolves to the text to show, or to null when there
  // is nothing to say, and failures are handled here so that callers can start it with void.
  const run = async (work: () => Promise<string | null>) => {
    setBusy(true);
    try {
      const message = await work();
      if (message && mounted.current) deps.showMessage(message, { durationMs: 4000 });
    } catch (error) {
      // Once the block is gone there is nobody to tell, so the error is dropped without a message.
      if (!mounted.current) return;
      // Tested ahead of the general case, as a forced wait would otherwise be reported as a
      // connection problem. The remaining time is worked out from retryAt and the current clock.
      if (error instanceof PasscodeWaitError) {
        deps.showMessage(`Too many wrong passcodes. Try again in ${passcodeWaitText(error.retryAt, Date.now())}.`, { durationMs: 4000 });
        return;
      }
      console.debug('settings: passcode change failed', error);
      deps.showMessage('Could not update the passcode. Check your connection and try again.', { durationMs: 4000 });
    } finally {
      // The finally block also runs after the early returns in the catch, so the buttons are
      // enabled again on every path while the block is mounted.
      if (mounted.current) setBusy(false);
    }
  };

  const save = () => {
    const which = dialog;
    // Only emptiness is checked here; whether the current passcode is right is decided by
    // changePin. The returns in these checks leave the dialog open.
    if (which === 'change' && current === '') return setProblem('Enter your current passcode');
    if (!isValidPasscode(next)) return setProblem('Passcode must be 4–8 digits');
    setDialog(null);
    if (which === 'change') {
      void run(async () => {
        // A wrong passcode comes back as a result, not as an exception. By then the dialog is
        // closed, so it is shown as a message and the user has to open the dialog again.
        const result = await pin.changePin(current, next);
        if (result === 'incorrectPasscode') return 'Incorrect passcode';
        return result === 'changedOnDeviceOnly' ? pinSavedOnDeviceOnlyMessage : 'Passcode updated';
      });
    } else {
      // A passcode that also reached the account gives null and so no message. Only one kept just
      // on this device is announced.
      void run(async () => ((await pin.setPin(next)).savedToAccount ? null : pinSavedOnDeviceOnlyMessage));
    }
  };

  const remove = () => {
    if (current === '') return setProblem('Enter your current passcode');
    setDialog(null);
    // clearPin is given the typed passcode and its result selects the message, so false reads as a
    // wrong passcode, while a thrown error goes to the catch in run.
    void run(async () => ((await pin.clearPin(current)) ? 'Passcode removed' : 'Incorrect passcode'));
  };

  return (
    <Box
      sx={(theme) => ({
        p: '14px',
        mb: 1.5,
        borderRadius: '16px',
        bgcolor: PortalColors.chipFill(theme),
        border: '1px solid #1E9E6859',
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ShieldOutlinedIcon sx={{ fontSize: 20, color: PortalColors.brand }} />
        <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 700, color: PortalColors.title }}>Orders &amp; Rx passcode</Typography>
        <OnOffPill on={on} label={on ? 'ON' : 'OFF'} />
      </Box>
      <Typography sx={{ mt: 0.5, fontSize: 12, color: PortalColors.mutedText }}>Require a passcode to view orders and prescriptions.</Typography>
      <Box sx={{ mt: 0.5, display: 'flex', gap: 1 }}>
        <Button size="small" disabled={busy} onClick={() => open(on ? 'change' : 'set')} sx={{ textTransform: 'none', color: PortalColors.brand }}>
          {on ? 'Change passcode' : 'Set passcode'}
        </Button>
        {on && (
          <Button size="small" disabled={busy} onClick={() => open('remove')} sx={{ textTransform: 'none', color: PortalColors.destructive }}>
            Remove
          </Button>
        )}
      </Box>

      <Dialog open={dialog === 'set' || dialog === 'change'} onClose={() => setDialog(null)} fullWidth maxWidth="xs">
        <DialogTitle>{dialog === 'change' ? 'Change passcode' : 'Set passcode'}</DialogTitle>
        <DialogContent>
          {dialog === 'change' && <PasscodeField label="Current passcode" value={current} onChange={typed(setCurrent)} autoFocus />}
          <PasscodeField label={dialog === 'change' ? 'New passcode (4–8 digits)' : '4–8 digits'} value={next} onChange={typed(setNext)} autoFocus={dialog === 'set'} />
          <DialogProblem text={problem} />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setDialog(null)}>Cancel</Button>
          <Button onClick={save}>Save</Button>
        </DialogActions>
      </Dialog>

      <Dialog open={dialog === 'remove'} onClose={() => setDialog(null)} fullWidth maxWidth="xs">
        <DialogTitle>Remove passcode</DialogTitle>
        <DialogContent>
          <PasscodeField label="Current passcode" value={current} onChange={typed(setCurrent)} autoFocus />
          <DialogProblem text={problem} />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setDialog(null)}>Cancel</Button>
          <Button onClick={remove} sx={{ color: PortalColors.destructive }}>
            Remove
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
