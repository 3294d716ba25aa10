/*
 * Collects an address, requests a reset code for it, then sends the code with a new password and
 * closes. The outer component provides a message queue, a thin middle one picks where success is
 * announced, and the body holds the fields and both requests. Each request validates its input,
 * awaits the auth notifier and stops if the page has gone meanwhile. A `null` answer means
 * failure, with the reason read from the notifier's state. The address stays in state across both
 * steps, because the reset sends it again.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ContentPasteIcon from '@mui/icons-material/ContentPaste';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import { useMounted } from '../core/use_mounted';
import { usePageClose } from '../core/page_stack';
import { sixDigitCodeFrom } from '../core/verification_code';
import { useAuthNotifier, useAuthState } from '../providers/auth_provider';
import { LightThemeSurface } from '../theme/app_theme_provider';
import { brandGreen } from '../theme/palette';
import { AuthPrimaryButton, AuthTextField } from '../widgets/auth/auth_field';
import { minPasswordLength } from '../widgets/auth/auth_rules';
import { useAuthScreenDeps } from '../widgets/auth/auth_screen_deps';
import { SnackQueueProvider, useSnackQueue, type ShowSnack } from '../widgets/snack_queue';


/**
 * Sets a new password with an e-mailed code, in two steps on one page; it does not sign in. Its
 * messages show on the page itself (above whatever lies beneath it); the success message goes to
 * `showMessage`, the opener's message line, when there is one, so it stays after the page closes.
 */
export function ForgotPasswordScreen({ showMessage }: { showMessage?: ShowSnack }) {
  return (
    <SnackQueueProvider>
      <OwnMessages opener={showMessage} />
    </SnackQueueProvider>
  );
}

/**
 * A separate component because the queue hook must run below the provider that the outer one
 * renders. Errors go to this queue even when an opener supplied its own.
 */
function OwnMessages({ opener }: { opener?: ShowSnack }) {
  const own = useSnackQueue();
  return <ForgotPasswordBody snack={own} onDone={opener ?? own} />;
}

function ForgotPasswordBody({ snack, onDone }: { snack: ShowSnack; onDone: ShowSnack }) {
  const auth = useAuthNotifier();
  const { isLoading } = useAuthState();
  const deps = useAuthScreenDeps();
  const closePage = usePageClose();
  const navigate = useNavigate();
  const [step, setStep] = useState<0 | 1>(0);
  const [showPassword, setShowPassword] = useState(false);
  // Filled on entering step 1 and cleared on going back; `null` hides the status box.
  const [serverMessage, setServerMessage] = useState<string | null>(null);
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const mounted = useMounted();

  // Messages follow each other; none replaces one still shown.
  const showSnack = (text: string) => snack(text, { tone: 'error' });
  // Opened as a stacked page it closes itself; reached as a route it goes to the sign-in path,
  // replacing the history entry so that back does not return here.
  const close = () => (closePage ? closePage() : navigate('/auth', { replace: true }));
  // Reads the notifier directly instead of the rendered state, since the callers' closures date
  // from before the request and would miss the error it has just set.
  const showSessionError = () => {
    const error = auth.state.error;
    if (error) showSnack(error);
  };

  const requestCode = async () => {
    const address = email.trim();
    // Only the at sign is checked; the rest is left to the backend. The trimmed form is sent but
    // not stored, so `resetPassword` trims again to send the same address.
    if (!address.includes('@')) return showSnack('Enter a valid email address');
    const answer = await auth.forgotPassword(address);
    // The user may have left during the request; without this check a late answer would act on a
    // page that is gone.
    if (!mounted.current) return;
    if (answer === null) return showSessionError();
    setStep(1);
    setServerMessage(answer);
  };

  // Checks run from top to bottom and stop at the first failure, so one press shows one message.
  // Codes of four characters pass although the field asks for six: ` 1234 ` trims to 4 and is
  // sent, `123` is refused. The password is not trimmed, so spaces in it count.
  const resetPassword = async () => {
    const entered = code.trim();
    if (entered.length < 4) return showSnack('Enter the verification code from your email');
    // The 8 in the text is written out, so a change to `minPasswordLength` has to be made here as
    // well.
    if (password.length < minPasswordLength) return showSnack('Password must be at least 8 characters');
    if (confirm !== password) return showSnack('Passwords do not match');
    const answer = await auth.resetPassword(entered, email.trim(), password);
    if (!mounted.current) return;
    // Returning before any setter runs keeps the code and both passwords in place for another try.
    if (answer === null) return showSessionError();
    // The message is handed over before the page closes.
    onDone(answer, { tone: 'success' });
    close();
  };

  const pasteCode = async () => {
    // Gives `null` unless six digits can be found; a code already typed then stays as it is. With
    // more digits the first six are taken, so `12 34 56 78` becomes `123456`.
    const pasted = sixDigitCodeFrom(await deps.clipboard.readText());
    if (!mounted.current) return;
    if (pasted === null) showSnack('Clipboard does not contain a 6-digit code');
    else setCode(pasted);
  };

  // Sits in the first password field only, but both fields read `showPassword`, so it reveals or
  // hides the two together.
  const eye = (
    <IconButton aria-label={showPassword ? 'Hide password' : 'Show password'} onClick={() => setShowPassword((v) => !v)} edge="end" size="small">
      {showPassword ? <VisibilityOffOutlinedIcon /> : <VisibilityOutlinedIcon />}
    </IconButton>
  );
  const link = { textTransform: 'none', fontWeight: 700, color: brandGreen, alignSelf: 'center' } as const;

  return (
    <LightThemeSurface>
      <Box sx={{ minHeight: '100%', bgcolor: '#FFFFFF', color: '#0F172A' }}>
        <AppBar position="sticky" elevation={0} sx={{ bgcolor: '#FFFFFF', color: '#0F172A', '& .MuiToolbar-root .MuiTypography-root': { color: '#0F172A' } }}>
          <Toolbar>
            <IconButton edge="start" aria-label="Back" onClick={close} sx={{ color: 'inherit' }}>
              <ArrowBackIcon />
            </IconButton>
            <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700, ml: 1 }}>
              {step === 0 ? 'Forgot password' : 'Reset password'}
            </Typography>
          </Toolbar>
        </AppBar>
        <Box sx={{ p: 3, maxWidth: 480, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Typography component="h2" sx={{ fontSize: 24, fontWeight: 800 }}>
            {step === 0 ? 'We will email you a reset code' : 'Enter code and new password'}
          </Typography>
          <Typography sx={{ color: '#64748B', mt: -1 }}>
            {step === 0 ? 'Use the email linked to your QUELMORA account.' : 'Check your inbox for a 6-digit code, then choose a new password.'}
          </Typography>
          {serverMessage !== null && (
            <Box role="status" sx={{ p: 1.5, borderRadius: '12px', bgcolor: '#ECFDF5', border: '1px solid #6EE7B7', color: '#065F46', fontSize: 14 }}>
              {serverMessage}
            </Box>
          )}
          {step === 0 ? (
            <>
              <AuthTextField hint="Email address" icon={<EmailOutlinedIcon />} type="email" inputMode="email" autoComplete="email" value={email} onChange={setEmail} />
              <AuthPrimaryButton label="Send reset code" plain height={52} busy={isLoading} onClick={() => void requestCode()} />
            </>
          ) : (
            <>
              <AuthTextField hint="Email" icon={<EmailOutlinedIcon />} value={email} readOnly onChange={() => undefined} />
              <AuthTextField hint="6-digit code" name="one-time-code" autoComplete="one-time-code" inputMode="numeric" maxLength={6} code value={code} onChange={setCode} />
              <Button startIcon={<ContentPasteIcon />} onClick={() => void pasteCode()} sx={link}>
                Paste code from clipboard
              </Button>
              <AuthTextField hint="New password" icon={<LockOutlinedIcon />} type={showPassword ? 'text' : 'password'} autoComplete="new-password" suffix={eye} value={password} onChange={setPassword} />
              <AuthTextField hint="Confirm password" icon={<LockOutlinedIcon />} type={showPassword ? 'text' : 'password'} autoComplete="new-password" value={confirm} onChange={setConfirm} />
              <AuthPrimaryButton label="Update password" plain height={52} busy={isLoading} onClick={() => void resetPassword()} />
              <Button
                disabled={isLoading}
                onClick={() => {
                  // Going back keeps the address, code and passwords; only the server's message
                  // goes. The button is disabled while loading, so the step cannot change under a
                  // running request.
                  setStep(0);
                  setServerMessage(null);
                }}
                sx={link}
              >
                Request a new code
              </Button>
            </>
          )}
        </Box>
      </Box>
    </LightThemeSurface>
  );
}
