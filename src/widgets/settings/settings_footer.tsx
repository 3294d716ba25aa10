/*
 * Draws one of two layouts from `signedIn`: a full-width button that leads to the sign-in route,
 * or a card with an initial, the name and a button that ends the session and moves on.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAuthNotifier } from '../../providers/auth_provider';
import { PortalColors } from '../portal/portal_ui';
import { useGoTo } from '../account/use_account_session';

/** Who is signed in, with a sign-out; or, for a guest, the way to sign in. */
export function SettingsFooter({ signedIn, displayName }: { signedIn: boolean; displayName: string }) {
  const auth = useAuthNotifier();
  const goTo = useGoTo();
  // Both hooks above run before this early return, so their order stays the same when `signedIn`
  // flips between renders.
  if (!signedIn) {
    return (
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={() => goTo('/auth')}
        sx={{ py: 1.5, borderRadius: '14px', bgcolor: PortalColors.brand, color: '#FFFFFF', textTransform: 'none', fontWeight: 700 }}
      >
        Sign in to your account
      </Button>
    );
  }
  const signOut = () => {
    // Nothing waits for it and nothing is reported: the session state shows the outcome.
    auth.logout().catch((error: unknown) => console.debug('settings: sign-out failed', error));
    // Runs in the same click, before the logout promise settles, so a rejected logout still ends
    // on this route.
    goTo('/home');
  };
  // The avatar shows the first character in upper case: "ada" gives "A", and an empty name falls
  // back to "U".
  return (
    <Box
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: '14px',
        borderRadius: '16px',
        bgcolor: PortalColors.card(theme),
        border: `1px solid ${PortalColors.field(theme)}`,
      })}
    >
      <Avatar sx={{ bgcolor: PortalColors.brand, color: '#FFFFFF', fontWeight: 700 }}>{(displayName.charAt(0) || 'U').toUpperCase()}</Avatar>
      <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: PortalColors.title }} noWrap>
        {displayName}
      </Typography>
      <Button onClick={signOut} sx={{ color: PortalColors.destructive, textTransform: 'none', fontWeight: 700 }}>
        Sign out
      </Button>
    </Box>
  );
}
