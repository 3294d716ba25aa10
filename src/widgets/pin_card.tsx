/*
 * Draws the card that asks for a passcode and runs its three flows: checking an entry, waiting
 * after too many wrong ones, and resetting through the account password. PinService holds the
 * passcode and the wait, while the caller holds the typed text and the message line, so both can
 * outlive the card. A right passcode brings no success step here: the service's state changes and
 * the owner takes the card away. That can happen during an await, so the code checks that it is
 * still mounted before touching its own state.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import Snackbar from '@mui/material/Snackbar';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import VerifiedUserOutlinedIcon from '@mui/icons-material/VerifiedUserOutlined';
import { useMounted } from '../core/use_mounted';
import { AuthRepository } from '../api/repositories/auth_repository';
import { PortalColors } from './portal/portal_colors';
import type { Clock } from '../core/clock';
import { PasscodeWaitError, passcodeWaitText, type PinService, pinSavedOnDeviceOnlyMessage, type PinSaveResult } from '../services/pin_service';
import type { PasscodeResetAccount } from '../services/passcode_rules';
import { PinResetDialog } from './pin_reset_dialog';

/** The passcode gate's message line (a reset's outcome), which outlives the card. */
export function PinGateSnackbar({ open, message, onClose }: { open: boolean; message: string; onClose: () => void }) {
  // Material UI calls onClose after the 4 seconds and also on a click elsewhere. The caller owns
  // the open flag and has to clear it there.
  return <Snackbar open={open} message={message} autoHideDuration={4000} onClose={onClose} />;
}

export interface PinCardProps {
  label: string;
  service: PinService;
  account?: PasscodeResetAccount;
  clock: Clock;
  /**
   * The typed passcode and its setter, as a pair in the shape useState returns. The owner keeps
   * them, not the card.
   */
  field: [string, (value: string) => void];
  showMessage: (message: string) => void;
}

/** Redraws every second while a wait after wrong passcodes runs, so its countdown moves and it ends. */
function useWaitCountdown(retryAt: number | null, clock: Clock): void {
  // The number itself is not read. Changing it forces a redraw, which reads service.retryAt and
  // the clock again; once retryAt is null the effect's cleanup stops the interval.
  const [, tick] = useState(0);
  useEffect(() => {
    if (retryAt === null) return;
    const handle = clock.setInterval(() => tick((n) => n + 1), 1000);
    return () => clock.clearInterval(handle);
  }, [retryAt, clock]);
}

/** The passcode card that covers what the gate protects, with a way back in through the account password. */
export function PinCard({ label, service, account, clock, field: [pin, setPin], showMessage }: PinCardProps) {
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const retryAt = service.retryAt;
  useWaitCountdown(retryAt, clock);
  const waiting = retryAt !== null;
  const [resetEmail, setResetEmail] = useState<string | null>(null);
  const mounted = useMounted();
  // The first account given is kept for the life of the card. Without one, a single AuthRepository
  // is made on the first call, which is already the first render because the dialog below asks for
  // it.
  const accountRef = useRef<PasscodeResetAccount | null>(account ?? null);
  const resetAccount = () => (accountRef.current ??= new AuthRepository());

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    // The same three conditions that disable the button are tested again here, so no path to
    // submit can start a second check or ask the service during a wait.
    if (pin.length < 4 || busy || waiting) return;
    setBusy(true);
    setError(null);
    try {
      const right = await service.verifyPin(pin);
      // A right passcode may already have removed the card, so there is nothing left to update.
      if (!mounted.current) return;
      if (!right) {
        // Read from the service again, because the retryAt of this render is from before the
        // check. An ordinary wrong entry shows "Incorrect passcode"; the one that starts a wait,
        // the fifth in the gate's test, leaves this null and the countdown speaks instead.
        setError(service.retryAt === null ? 'Incorrect passcode' : null);
        setPin('');
      }
    } catch (failure) {
      // The service refused because a wait is running, which the countdown reports. The finally
      // block still runs after this return and clears busy.
      if (failure instanceof PasscodeWaitError) return;
      // Only the backend knows this passcode and it could not be asked: let the person try again.
      console.debug('passcode: check failed', failure);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const openReset = async () => {
    const user = await resetAccount().loadCachedUser();
    if (!mounted.current) return;
    // No cached user, no e-mail and an e-mail of spaces all become an empty string, and the reset
    // stops with a message.
    const email = user?.email?.trim() ?? '';
    if (!email) {
      showMessage('Sign in again, then reset your passcode from Settings → Security.');
      return;
    }
    // Storing the e-mail is what opens the dialog; null keeps it closed.
    setResetEmail(email);
  };

  const onSaved = (result: PinSaveResult) => {
    // Saving the new passcode can take the card away before this runs. The message is sent either
    // way, since its line belongs to the owner.
    if (mounted.current) setResetEmail(null);
    showMessage(result.savedToAccount ? 'Passcode updated' : pinSavedOnDeviceOnlyMessage);
  };

  return (
    <Box sx={{ height: '100%', overflowY: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Box
        component="form"
        onSubmit={submit}
        noValidate
        sx={{ width: '100%', maxWidth: 400, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
      >
        <VerifiedUserOutlinedIcon sx={{ fontSize: 56, color: PortalColors.brand }} />
        <Typography component="h2" sx={{ mt: 2, fontSize: 22, fontWeight: 700, color: PortalColors.title }}>
          Enter passcode
        </Typography>
        <Typography sx={{ mt: 1, fontSize: 14, color: PortalColors.body }}>
          {`Your ${label} is protected. Enter your 4–8 digit passcode to continue.`}
        </Typography>
        <TextField
          type="password"
          value={pin}
          disabled={waiting}
          onChange={(event) => {
            // The maxLength attribute limits typing only, so the value is cut here as well.
            // Letters are kept: "12ab5678901" becomes "12ab5678".
            setPin(event.target.value.slice(0, 8));
            // The old message goes with the first new character, so it does not seem to judge the
            // next entry.
            if (error) setError(null);
          }}
          placeholder="••••"
          fullWidth
          sx={{ mt: 3 }}
          slotProps={{
            htmlInput: {
              inputMode: 'numeric',
              maxLength: 8,
              autoComplete: 'off',
              'aria-label': 'Passcode',
              enterKeyHint: 'done',
              style: { textAlign: 'center', fontSize: 24, fontWeight: 700, letterSpacing: 8 },
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <LockOutlinedIcon sx={{ color: PortalColors.mutedText }} />
                </InputAdornment>
              ),
            },
          }}
        />
        {waiting ? (
          <Typography sx={{ mt: 1, fontSize: 13, color: 'error.main' }}>
            <span role="alert">Too many wrong passcodes.</span>{' '}
            <span role="timer">{`Try again in ${passcodeWaitText(retryAt, clock.now())}.`}</span>
          </Typography>
        ) : error ? (
          <Typography role="alert" sx={{ mt: 1, fontSize: 13, color: 'error.main' }}>
            {error}
          </Typography>
        ) : null}
        <Button
          type="submit"
          variant="contained"
          disableElevation
          fullWidth
          disabled={pin.length < 4 || busy || waiting}
          sx={{ mt: 2, py: 1.5, borderRadius: '14px', bgcolor: PortalColors.brand, fontWeight: 700, textTransform: 'none' }}
        >
          {busy ? 'Verifying…' : 'Unlock'}
        </Button>
        <Button onClick={openReset} sx={{ mt: 1, color: PortalColors.brand, textTransform: 'none' }}>
          Forgot passcode?
        </Button>
      </Box>
      <PinResetDialog
        open={resetEmail !== null}
        email={resetEmail ?? ''}
        account={resetAccount()}
        savePin={(next) => service.setPin(next)}
        onClose={() => setResetEmail(null)}
        onSaved={onSaved}
      />
    </Box>
  );
}
