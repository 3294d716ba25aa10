/*
 * One button drives a two-step exchange: the first tap asks for a code to be e-mailed, the second
 * sends that code back to change the setting. `step` records which code is awaited and `enabled`
 * holds the last known setting; together they decide what a tap does and what the button says.
 * Both requests share `busy`, which disables the button while one runs, and `message`, which holds
 * the latest outcome. State is set after an await only while the section is still mounted.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import VerifiedUserOutlinedIcon from '@mui/icons-material/VerifiedUserOutlined';
import { useMounted } from '../../core/use_mounted';
import { authErrorText } from '../../providers/auth_error_text';
import { useAuthNotifier } from '../../providers/auth_provider';
import { PortalColors } from '../portal/portal_ui';
import { useAccountDeps } from '../account/account_deps';
import { OnOffPill } from './on_off_pill';

/**
 * The change a sent code is waiting to confirm; at 'idle' the code and password fields are not
 * drawn.
 */
type Step = 'idle' | 'enable' | 'disable';

/**
 * `isError` picks the colour and also the role: 'alert' for errors, 'status' for the rest.
 */
interface Message {
  text: string;
  isError: boolean;
}

/**
 * Two-factor sign-in (a code e-mailed at every sign-in), switched on or off with another e-mailed
 * code; switching it off also takes the current password. Afterwards the signed-in user is fetched
 * again so the session knows the new setting.
 */
export function TwoFactorSection() {
  const deps = useAccountDeps();
  const auth = useAuthNotifier();
  const mounted = useMounted();
  // Null until the first status answer arrives, which the pill shows as '…' instead of 'Off'.
  const [enabled, setEnabled] = useState<boolean | null>(null);
  const [step, setStep] = useState<Step>('idle');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<Message | null>(null);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');

  // A failed status request settles as off with no message, so the pill does not stay at '…'.
  useEffect(() => {
    deps
      .account()
      .getTwoFactorStatus()
      .then(
        (status) => mounted.current && setEnabled(status.enabled),
        () => mounted.current && setEnabled(false),
      );
  }, [deps, mounted]);

  // Leaves `step`, `code` and `password` alone, so after a refused code the fields stay open with
  // what was typed and the next tap tries again.
  const fail = (error: unknown) => {
    if (mounted.current) setMessage({ text: authErrorText(error), isError: true });
  };

  // `auth.state` is read again after the await: if the session's user was cleared meanwhile,
  // undefined matches no id and the answer is dropped. The same happens when nobody was signed in
  // at the start or `getMe` returns nothing.
  const refreshUser = async () => {
    const signedInAs = auth.state.user?.id;
    const user = await deps.account().getMe();
    // Only for the user still signed in: a late answer must not sign anyone back in.
    if (user && signedInAs && auth.state.user?.id === user.id) auth.setUser(user);
  };

  // `step` moves on after the send has succeeded, so a failed send leaves the section at 'idle'
  // with the error shown and the same tap available again.
  const sendCode = async (next: 'enable' | 'disable') => {
    setBusy(true);
    setMessage(null);
    try {
      const account = deps.account();
      await (next === 'enable' ? account.sendTwoFactorSetupCode() : account.sendTwoFactorDisableCode());
      // The `finally` block still runs after this return, which is why it checks `mounted` for
      // itself.
      if (!mounted.current) return;
      setStep(next);
      setCode('');
      if (next === 'disable') setPassword('');
      setMessage({ text: 'Verification code sent to your email.', isError: false });
    } catch (error) {
      fail(error);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const confirm = async (current: 'enable' | 'disable') => {
    // Checked before `busy` is set, so a refused entry makes no request. Spaces around the code do
    // not count: " 123 " has length 3 and is refused, "1234" passes.
    if (code.trim().length < 4 || (current === 'disable' && password === '')) {
      setMessage({
        text: current === 'enable' ? 'Enter the verification code.' : 'Enter your password and the code.',
        isError: true,
      });
      return;
    }
    setBusy(true);
    try {
      const account = deps.account();
      const status = current === 'enable' ? await account.enableTwoFactor(code) : await account.disableTwoFactor(code, password);
      if (mounted.current) {
        // The pill follows the setting in the answer rather than the one asked for.
        setEnabled(status.enabled);
        setStep('idle');
        setCode('');
        setPassword('');
        setMessage({
          text: current === 'enable' ? 'Two-factor authentication enabled.' : 'Two-factor authentication disabled.',
          isError: false,
        });
      }
      // Stands outside the mounted check, so the session's user is refreshed even when the section
      // has been left. `busy` lasts until this ends too.
      await refreshUser();
    } catch (error) {
      fail(error);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // `step` is tested before `enabled`, because `enabled` keeps its old value while a code is
  // awaited. With 2FA on, the first tap sends the disable code and the second confirms it. Both
  // calls catch their own errors, so their promises can be dropped.
  const onTap = () => {
    if (step === 'enable' || step === 'disable') void confirm(step);
    else if (enabled === true) void sendCode('disable');
    else void sendCode('enable');
  };

  // Follows the same order as `onTap`, with `busy` in front; a change to one must be made in the
  // other or the button will announce a different action.
  const label = busy
    ? 'Please wait…'
    : step === 'enable'
      ? 'Confirm enable'
      : step === 'disable'
        ? 'Confirm disable'
        : enabled === true
          ? 'Disable 2FA'
          : 'Enable 2FA';
  // Marks just the tap that starts switching off; at the 'disable' step the button is back in the
  // brand colour.
  const danger = enabled === true && step === 'idle';

  return (
    <Box data-testid="two-factor-section" sx={{ py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <VerifiedUserOutlinedIcon sx={{ fontSize: 20, color: PortalColors.brand }} />
        <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 700, color: PortalColors.title }}>Two-factor authentication</Typography>
        <OnOffPill on={enabled === true} label={enabled === null ? '…' : enabled ? 'On' : 'Off'} testId="two-factor-chip" />
      </Box>
      <Typography sx={{ mt: 0.75, fontSize: 12, color: PortalColors.mutedText }}>A one-time code is emailed when you sign in.</Typography>
      {message && (
        <Typography role={message.isError ? 'alert' : 'status'} sx={{ mt: 1, fontSize: 13, color: message.isError ? PortalColors.destructive : PortalColors.brand }}>
          {message.text}
        </Typography>
      )}
      {step !== 'idle' && (
        <Box sx={{ mt: 1.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <TextField
            size="small"
            label="Verification code"
            value={code}
            onChange={(event) => setCode(event.target.value)}
            slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'one-time-code' } }}
          />
          {step === 'disable' && (
            <TextField
              size="small"
              label="Current password"
              type="password"
              value={password}
              onChange={(event) => setPassword(event.target.value)}
              slotProps={{ htmlInput: { autoComplete: 'current-password' } }}
            />
          )}
        </Box>
      )}
      <Button
        variant="contained"
        disableElevation
        disabled={busy}
        onClick={onTap}
        sx={{
          mt: 1.5,
          borderRadius: '12px',
          textTransform: 'none',
          fontWeight: 700,
          bgcolor: danger ? PortalColors.destructive : PortalColors.brand,
          '&:hover': { bgcolor: danger ? '#D32F2F' : '#17845A' },
        }}
      >
        {label}
      </Button>
    </Box>
  );
}
