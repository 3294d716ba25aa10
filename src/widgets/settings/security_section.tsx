/*
 * Stacks the security settings and swaps the account-only ones for a sign-in prompt when nobody is
 * signed in. It owns just two flags, one for the open password dialog and one for a running
 * sign-out. The passcode block and the two-factor section look after themselves.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import { useMounted } from '../../core/use_mounted';
import { authErrorText } from '../../providers/auth_error_text';
import { useAuthNotifier } from '../../providers/auth_provider';
import { PortalActionRow, PortalColors } from '../portal/portal_ui';
import { useAccountDeps } from '../account/account_deps';
import { useGoTo } from '../account/use_account_session';
import { signOutEverywhere } from './account_actions';
import { ChangePasswordDialog } from './change_password_dialog';
import { PinManagerBlock } from './pin_manager_block';
import { TwoFactorSection } from './two_factor_section';

/** A muted line and a "Sign in" button in place of an account-only block. */
export function SignInPrompt({ text }: { text: string }) {
  const goTo = useGoTo();
  return (
    <Box>
      <Typography sx={{ fontSize: 13, color: PortalColors.mutedText }}>{text}</Typography>
      <Button size="small" onClick={() => goTo('/auth')} sx={{ mt: 0.5, textTransform: 'none', color: PortalColors.brand }}>
        Sign in
      </Button>
    </Box>
  );
}

/** Passcode, password, two-factor sign-in and sign-out of every device. */
export function SecuritySection({ signedIn }: { signedIn: boolean }) {
  const deps = useAccountDeps();
  const auth = useAuthNotifier();
  const goTo = useGoTo();
  const mounted = useMounted();
  const [changingPassword, setChangingPassword] = useState(false);
  const [signingOut, setSigningOut] = useState(false);

  const signOutAll = async () => {
    // Ignores further taps while a sign-out is running, since the row itself is not disabled.
    if (signingOut) return;
    setSigningOut(true);
    try {
      await signOutEverywhere(deps.account(), auth);
    } catch (error) {
      if (mounted.current) {
        // The flag is lowered only on failure, so that the user can try again. After a success it
        // stays up, because the page is about to be left.
        setSigningOut(false);
        deps.showMessage(`Could not sign out everywhere: ${authErrorText(error)}`, { durationMs: 4000 });
      }
      // Leaves on any failure, mounted or not, so the move to the home page follows only a
      // completed sign-out.
      return;
    }
    // Skipped if the user has already left this section, so they are not pulled away from where
    // they went.
    if (mounted.current) goTo('/home');
  };

  // The passcode block sits outside the signed-in branch because it renders nothing by itself when
  // signedIn is false.
  return (
    <Box>
      <PinManagerBlock signedIn={signedIn} />
      {signedIn ? (
        <>
          <PortalActionRow icon={LockOutlinedIcon} title="Change password" onTap={() => setChangingPassword(true)} />
          <Box sx={{ height: 12 }} />
          <TwoFactorSection />
          <PortalActionRow icon={LogoutIcon} title="Sign out of all devices" onTap={() => void signOutAll()} />
          <ChangePasswordDialog
            open={changingPassword}
            onClose={() => setChangingPassword(false)}
            onChanged={() => {
              setChangingPassword(false);
              deps.showMessage('Password updated', { durationMs: 4000 });
            }}
          />
        </>
      ) : (
        <SignInPrompt text="Sign in to manage your password and active sessions." />
      )}
    </Box>
  );
}
