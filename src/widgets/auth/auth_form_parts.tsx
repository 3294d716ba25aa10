/*
 * Supplies the smaller pieces of the sign-in screen: the mode tabs, the consent rows, the Google
 * button and the footer. All are controlled by their props: a tap calls back to the owner, and the
 * new state returns with the next render. The consent rows share `ConsentRow`, where the row, its
 * tick box and any link inside it each handle clicks, so the inner two stop theirs from reaching
 * the row.
 */
import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import { brandGreen } from '../../theme/palette';

/** Opens the two legal pages above the sign-in screen. */
export interface LegalLinks {
  openTerms: () => void;
  openPrivacy: () => void;
}

/** A text link inside a sentence: opens its page and leaves the row's tick box alone. */
function InlineLink({ onOpen, children }: { onOpen: () => void; children: ReactNode }) {
  // A link drawn as a button, since it calls a function and has no address to go to. The explicit
  // `type="button"` matters inside the credentials form, where a bare button would submit it.
  return (
    <Link
      component="button"
      type="button"
      underline="hover"
      onClick={(event) => {
        // The click would otherwise bubble up to the consent row and flip its box, so reading the
        // terms would also accept or withdraw them.
        event.stopPropagation();
        onOpen();
      }}
      sx={{ color: brandGreen, fontWeight: 700, fontSize: 'inherit', verticalAlign: 'baseline' }}
    >
      {children}
    </Link>
  );
}

/** Two equal chips: the current mode raised and white with dark-green text. */
export function ModeTabs({ isLogin, onChange }: { isLogin: boolean; onChange: (isLogin: boolean) => void }) {
  // Builds one chip; `login` is the mode that chip stands for. Tapping the current chip still
  // calls `onChange`, with the value already set, so the owner must accept a repeated value.
  const tab = (label: string, login: boolean) => {
    // In registration `isLogin` is false, so the chip built with `false` is the raised one.
    const current = isLogin === login;
    return (
      <Button
        role="tab"
        aria-selected={current}
        onClick={() => onChange(login)}
        sx={{
          flex: 1,
          height: 40,
          borderRadius: '10px',
          textTransform: 'none',
          fontWeight: 700,
          transition: 'all 200ms ease',
          bgcolor: current ? '#FFFFFF' : 'transparent',
          color: current ? '#0F5132' : '#64748B',
          boxShadow: current ? '0 1px 4px rgba(15,23,42,0.12)' : 'none',
          '&:hover': { bgcolor: current ? '#FFFFFF' : 'rgba(255,255,255,0.4)' },
        }}
      >
        {label}
      </Button>
    );
  };
  return (
    <Box role="tablist" aria-label="Sign in or register" sx={{ display: 'flex', gap: 0.5, p: 0.5, borderRadius: '12px', bgcolor: '#F1F5F9' }}>
      {tab('Sign In', true)}
      {tab('Register', false)}
    </Box>
  );
}

/** A consent row: a tap anywhere flips the box, except on a link. */
export function ConsentRow({ checked, onChange, children }: { checked: boolean; onChange: (checked: boolean) => void; children: ReactNode }) {
  // Unique to each row, so that two consent rows on one form do not point their boxes at the same
  // text.
  const textId = useId();
  // The row and the box both report the new value. The box stops its click from bubbling, so one
  // tap on it calls `onChange` once, not a second time through the row. The box is named by the
  // sentence beside it through `aria-labelledby`, as it has no label element.
  return (
    <Box onClick={() => onChange(!checked)} sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5, cursor: 'pointer' }}>
      <Checkbox
        checked={checked}
        onClick={(event) => event.stopPropagation()}
        onChange={(event) => onChange(event.target.checked === true)}
        slotProps={{ input: { 'aria-labelledby': textId } }}
        sx={{ p: 0.5, color: '#94A3B8', '&.Mui-checked': { color: brandGreen } }}
      />
      <Typography id={textId} sx={{ fontSize: 13, lineHeight: 1.5, color: 'text.secondary', pt: 0.5 }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * Consent to the terms and the privacy policy together, under a single tick. The two links open
 * their pages without changing it.
 */
export function TermsConsentRow({ checked, onChange, links }: { checked: boolean; onChange: (v: boolean) => void; links: LegalLinks }) {
  return (
    <ConsentRow checked={checked} onChange={onChange}>
      I have read and agree to the <InlineLink onOpen={links.openTerms}>Terms of Service</InlineLink> and{' '}
      <InlineLink onOpen={links.openPrivacy}>Privacy Policy</InlineLink>
    </ConsentRow>
  );
}

/**
 * A separate consent for health data, so it can be given or withheld apart from the terms. The
 * policy is named here as plain text, so a tap on those words flips the box like the rest of the
 * row.
 */
export function HealthConsentRow({ checked, onChange }: { checked: boolean; onChange: (v: boolean) => void }) {
  return (
    <ConsentRow checked={checked} onChange={onChange}>
      I consent to QUELMORA processing my health data (prescriptions, allergies, and related medical information) to provide
      pharmacy services, as described in the Privacy Policy.
    </ConsentRow>
  );
}

/**
 * A labelled line between the password route and what follows it.
 */
export function OrSeparator() {
  return (
    <Divider sx={{ my: 0.5, color: '#94A3B8', fontSize: 12, fontWeight: 600 }} role="separator">
      OR
    </Divider>
  );
}

/** Google's "G" mark. */
function GoogleMark() {
  // Drawn on a 48-unit grid and shown at 18 px. Hidden from screen readers, because the button's
  // own text already names it.
  return (
    <svg width="18" height="18" viewBox="0 0 48 48" aria-hidden="true">
      <path fill="#EA4335" d="M24 9.5c3.5 0 6.6 1.2 9.1 3.6l6.8-6.8C35.8 2.4 30.3 0 24 0 14.6 0 6.6 5.4 2.6 13.2l7.9 6.2C12.4 13.7 17.7 9.5 24 9.5z" />
      <path fill="#4285F4" d="M46.1 24.5c0-1.6-.1-3.1-.4-4.5H24v9h12.4c-.5 2.9-2.2 5.3-4.6 6.9l7.4 5.7c4.3-4 6.9-9.9 6.9-17.1z" />
      <path fill="#FBBC05" d="M10.5 28.6A14.5 14.5 0 0 1 9.5 24c0-1.6.3-3.2.8-4.6l-7.9-6.2A24 24 0 0 0 0 24c0 3.9.9 7.5 2.6 10.8l7.9-6.2z" />
      <path fill="#34A853" d="M24 48c6.5 0 11.9-2.1 15.9-5.8l-7.4-5.7c-2.1 1.4-4.8 2.2-8.5 2.2-6.3 0-11.6-4.2-13.5-10l-7.9 6.2C6.6 42.6 14.6 48 24 48z" />
    </svg>
  );
}

/**
 * Knows nothing of consents or running requests: the caller folds all of that into `disabled`.
 */
export function GoogleButton({ disabled, onClick }: { disabled: boolean; onClick: () => void }) {
  return (
    <Button
      fullWidth
      variant="outlined"
      disabled={disabled}
      onClick={onClick}
      startIcon={<GoogleMark />}
      sx={{ height: 48, borderRadius: '12px', textTransform: 'none', fontWeight: 700, color: 'text.primary', borderColor: '#CBD5E1' }}
    >
      Continue with Google
    </Button>
  );
}

/** The end of every mode: browse without an account and the two legal links. */
export function AuthFooter({ onBrowse, links }: { onBrowse: () => void; links: LegalLinks }) {
  // These links sit outside a consent row, so the legal pages can be read here without touching a
  // tick box.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, mt: 3 }}>
      <Divider flexItem />
      <Button startIcon={<ShoppingBagOutlinedIcon />} onClick={onBrowse} sx={{ textTransform: 'none', fontWeight: 700, color: brandGreen }}>
        Browse store without an account
      </Button>
      <Typography component="nav" aria-label="Legal" sx={{ fontSize: 12, color: '#94A3B8' }}>
        <InlineLink onOpen={links.openTerms}>Terms of Service</InlineLink> · <InlineLink onOpen={links.openPrivacy}>Privacy Policy</InlineLink>
      </Typography>
    </Box>
  );
}
