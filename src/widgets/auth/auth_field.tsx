import type { HTMLAttributes, ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { brandGreen } from '../../theme/palette';

/** Capitalises the first letter of each word as the person types (names, cells, villages). */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase());
}

interface AuthTextFieldProps {
  /** Shown inside the empty field and used as its accessible name unless a label is given. */
  hint: string;
  /** A visible label above the field, which then names it. */
  label?: string;
  id?: string;
  icon?: ReactNode;
  value: string;
  onChange: (text: string) => void;
  error?: string;
  /** A button at the end of the field (the eye of the password field). */
  suffix?: ReactNode;
  type?: 'text' | 'password' | 'email' | 'tel';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  readOnly?: boolean;
  maxLength?: number;
  /** Large, centred, widely spaced digits (the code fields). */
  code?: boolean;
  name?: string;
}

/** The sign-in screen's field look: a filled rounded box, outlined in brand green while focused. */
export function AuthTextField({ hint, label, id, icon, value, onChange, error, suffix, type = 'text', inputMode, autoComplete, readOnly, maxLength, code, name }: AuthTextFieldProps) {
  const dark = useTheme().palette.mode === 'dark';
  const fill = code ? (dark ? 'rgba(30,158,104,0.12)' : '#ECFDF5') : dark ? '#1E293B' : '#F8FAFC';
  const outline = dark ? '#334155' : '#E2E8F0';
  return (
    <TextField
      fullWidth
      name={name}
      id={id}
      label={label}
      placeholder={hint}
      value={value}
      type={type}
      autoComplete={autoComplete}
      onChange={(e) => onChange(e.target.value)}
      error={!!error}
      helperText={error}
      slotProps={{
        htmlInput: {
          'aria-label': label ? undefined : hint,
          inputMode,
          readOnly,
          maxLength,
          style: code ? { textAlign: 'center', fontFamily: 'monospace', fontSize: 26, fontWeight: 700, letterSpacing: 10 } : undefined,
        },
        input: {
          startAdornment: icon ? <InputAdornment position="start">{icon}</InputAdornment> : undefined,
          endAdornment: suffix ? <InputAdornment position="end">{suffix}</InputAdornment> : undefined,
        },
      }}
      sx={{
        '& .MuiOutlinedInput-root': {
          borderRadius: '12px',
          bgcolor: fill,
          '& fieldset': { borderColor: outline },
          '&:hover fieldset': { borderColor: outline },
          '&.Mui-focused fieldset': { borderColor: brandGreen, borderWidth: 2 },
        },
        '& .MuiInputAdornment-root svg': { fontSize: 20, color: '#94A3B8' },
      }}
    />
  );
}

interface PrimaryButtonProps {
  label: string;
  onClick: () => void;
  disabled?: boolean;
  busy?: boolean;
  /** Without the forward arrow (the forgotten-password page's buttons). */
  plain?: boolean;
  height?: number;
}

/** Full width, brand green, white heavy text and a forward arrow; a white ring while busy. */
export function AuthPrimaryButton({ label, onClick, disabled = false, busy = false, plain = false, height = 48 }: PrimaryButtonProps) {
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      disabled={disabled || busy}
      onClick={onClick}
      aria-label={label}
      aria-busy={busy || undefined}
      endIcon={busy || plain ? undefined : <ArrowForwardIcon />}
      sx={{
        height,
        borderRadius: '12px',
        bgcolor: brandGreen,
        color: '#FFFFFF',
        fontWeight: 800,
        fontSize: 15,
        textTransform: 'none',
        '&.Mui-disabled': { bgcolor: 'rgba(30,158,104,0.45)', color: '#FFFFFF' },
      }}
    >
      {busy ? <CircularProgress size={20} thickness={5} sx={{ color: '#FFFFFF' }} /> : label}
    </Button>
  );
}
