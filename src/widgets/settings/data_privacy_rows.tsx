/*
 * Offers the data export and the account deletion, and diverts guests to a sign-in message. For a
 * signed-in user the export row sends its request directly and reports the outcome, while the
 * deletion row only opens a dialog that does the work. Both rows swap their action for the sign-in
 * message when `signedIn` is false.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import DownloadIcon from '@mui/icons-material/Download';
import { useMounted } from '../../core/use_mounted';
import { authErrorText } from '../../providers/auth_error_text';
import { PortalActionRow } from '../portal/portal_ui';
import { useAccountDeps } from '../account/account_deps';
import { useGoTo } from '../account/use_account_session';
import { DeleteAccountDialog } from './delete_account_dialog';

/** A message for a guest who tapped an account-only setting; it stays until used or dismissed. */
export function useNeedSignIn(): () => void {
  const deps = useAccountDeps();
  const goTo = useGoTo();
  // Returns a handler instead of showing the message at once, so a row can take it directly as
  // `onTap`.
  return () =>
    deps.showMessage('Sign in to use this setting.', {
      // The message service has no "until dismissed": a day is as good.
      durationMs: 24 * 60 * 60 * 1000,
      action: { label: 'Sign in', onClick: () => goTo('/auth') },
    });
}

/** Data export and account deletion. */
export function DataPrivacyRows({ signedIn }: { signedIn: boolean }) {
  const deps = useAccountDeps();
  const goTo = useGoTo();
  const mounted = useMounted();
  const needSignIn = useNeedSignIn();
  // Records the wish to show the dialog, not whether it is open: `signedIn` must hold too, so a
  // sign-out hides the dialog even before this is cleared.
  const [deleting, setDeleting] = useState(false);
  const [exporting, setExporting] = useState(false);

  const requestExport = async () => {
    // The row stays tappable while a request runs, so a repeated tap is dropped here.
    if (exporting) return;
    setExporting(true);
    try {
      await deps.account().requestDataExport();
      if (mounted.current) deps.showMessage('Export requested — check your email.', { durationMs: 4000 });
    } catch (error) {
      if (mounted.current) deps.showMessage(`Could not request export: ${authErrorText(error)}`, { durationMs: 4000 });
    } finally {
      if (mounted.current) setExporting(false);
    }
  };

  return (
    <Box>
      <PortalActionRow
        icon={DownloadIcon}
        title="Request a copy of my data"
        subtitle="We'll email a downloadable archive to your registered address."
        onTap={signedIn ? () => void requestExport() : needSignIn}
      />
      <PortalActionRow
        icon={DeleteOutlinedIcon}
        title="Delete my account"
        subtitle="This deactivates your account. Orders are retained for audit but become inaccessible."
        destructive
        onTap={signedIn ? () => setDeleting(true) : needSignIn}
      />
      {/* Kept mounted after the sign-out the deletion ends with, so it can still lead home. */}
      <DeleteAccountDialog
        open={deleting && signedIn}
        onClose={() => setDeleting(false)}
        onDeleted={() => {
          // If `deleting` stayed true, signing in again while these rows are still mounted would
          // reopen the dialog.
          setDeleting(false);
          goTo('/home');
        }}
      />
    </Box>
  );
}
