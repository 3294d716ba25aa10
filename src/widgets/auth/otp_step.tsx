/*
 * Renders the code-entry step without holding any state of its own. Typing passes through
 * `codeFieldText` to the parent, which sends the new value back as `code`. Paste, verify, resend
 * and back are plain callbacks, so the requests and their results belong to the parent.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ContentPasteIcon from '@mui/icons-material/ContentPaste';
import { codeFieldText } from '../../core/verification_code';
import { brandGreen } from '../../theme/palette';
import { AuthPrimaryButton, AuthTextField } from './auth_field';

interface OtpStepProps {
  /** The address the code went to, shown in the first line when not empty. */
  sentTo?: string | null;
  code: string;
  /**
   * Receives the text after `codeFieldText`, not the raw input.
   */
  onCodeChange: (code: string) => void;
  /**
   * Disables paste and resend and is handed to the verify button. The back button ignores it, so
   * `onBack` can run while a request is under way.
   */
  busy: boolean;
  onPaste: () => void;
  verifyLabel: string;
  /**
   * Called without a length check in this component; the caller decides what counts as a complete
   * code.
   */
  onVerify: () => void;
  onResend: () => void;
  backLabel: string;
  onBack: () => void;
}

/**
 * `as const` keeps 'none' a literal type; widened to string, it would not fit the style type of
 * `sx`.
 */
const linkSx = { textTransform: 'none', fontWeight: 700, color: brandGreen } as const;

/** A six-digit code step: the code field, paste, verify, resend and the way back. */
export function OtpStep({ sentTo, code, onCodeChange, busy, onPaste, verifyLabel, onVerify, onResend, backLabel, onBack }: OtpStepProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {sentTo && (
        <Typography sx={{ textAlign: 'center', fontSize: 14, color: 'text.secondary' }}>
          Code sent to <b>{sentTo}</b>
        </Typography>
      )}
      <AuthTextField
        hint="000000"
        name="one-time-code"
        autoComplete="one-time-code"
        inputMode="numeric"
        maxLength={6}
        code
        value={code}
        onChange={(typed) => onCodeChange(codeFieldText(typed))}
      />
      <Button startIcon={<ContentPasteIcon />} disabled={busy} onClick={onPaste} sx={{ ...linkSx, alignSelf: 'center' }}>
        Paste code from clipboard
      </Button>
      <AuthPrimaryButton label={verifyLabel} busy={busy} onClick={onVerify} />
      <Button disabled={busy} onClick={onResend} sx={{ ...linkSx, alignSelf: 'center' }}>
        Resend code
      </Button>
      <Button onClick={onBack} sx={{ textTransform: 'none', fontSize: 13, color: 'text.secondary', alignSelf: 'center' }}>
        {backLabel}
      </Button>
    </Box>
  );
}
