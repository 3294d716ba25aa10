import { useCallback, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import type { AuthUser } from '../api/repositories/auth_user';
import { LightThemeSurface } from '../theme/app_theme_provider';
import { brandGreen } from '../theme/palette';
import { AuthTextField } from './auth/auth_field';
import { savedUser } from './profile/profile_changes';

/** Saves the phone alone on the account (the cached user is rewritten with it); answers the saved user. */
export type SavePhone = (phone: string) => Promise<AuthUser>;

/** Told the saved user, so the session (which checkout reads the phone from) carries the phone. */
export type PhoneSaved = (user: AuthUser) => void;

/** Whether the user already has a phone pharmacies and riders can use (9 characters or more, trimmed). */
export function hasUsablePhone(user: Pick<AuthUser, 'phone'>): boolean {
  return (user.phone ?? '').trim().length >= 9;
}

interface SheetProps {
  user: AuthUser;
  savePhone: SavePhone;
  onSaved: PhoneSaved;
  onAnswer: (saved: boolean) => void;
}

function CompleteProfileSheet({ user, savePhone, onSaved, onAnswer }: SheetProps) {
  const [phone, setPhone] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const open = useRef(true);
  const firstName = user.name.split(' ')[0];

  const save = async () => {
    const trimmed = phone.trim();
    if (trimmed.length < 9) {
      setError('Enter a valid Rwanda phone number');
      return;
    }
    setSaving(true);
    setError(null);
    try {
      const answer = await savePhone(trimmed);
      // An answer without the phone still saved it: the session gets the phone that was sent.
      onSaved(savedUser(answer, { phone: trimmed }));
      if (open.current) {
        open.current = false;
        onAnswer(true);
      }
    } catch (failure) {
      console.debug('profile: phone save failed', failure);
      if (!open.current) return;
      setSaving(false);
      setError('Could not save phone number. Try again.');
    }
  };

  return (
    <LightThemeSurface>
      <Drawer
        anchor="bottom"
        open
        onClose={() => {
          if (!open.current) return;
          open.current = false;
          onAnswer(false);
        }}
        slotProps={{ paper: { 'aria-labelledby': 'complete-profile-title', sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, bgcolor: '#FFFFFF', maxWidth: 560, mx: 'auto' } } }}
      >
        <Box sx={{ p: 3, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#CBD5E1', alignSelf: 'center', mb: 1 }} />
          <Typography id="complete-profile-title" component="h2" sx={{ fontSize: 20, fontWeight: 800, color: '#0F172A' }}>
            Complete your profile
          </Typography>
          <Typography sx={{ fontSize: 14, color: '#475569' }}>
            Hi {firstName}, add your phone number so pharmacies and riders can reach you.
          </Typography>
          <AuthTextField label="Phone number" id="complete-profile-phone" hint="e.g. 0781234567" name="phone" icon={<PhoneOutlinedIcon />} type="tel" inputMode="tel" autoComplete="tel" value={phone} onChange={(t) => setPhone(t.replace(/[^0-9]/g, ''))} />
          {error && (
            <Typography role="alert" sx={{ color: '#DC2626', fontSize: 13 }}>
              {error}
            </Typography>
          )}
          <Button
            variant="contained"
            disableElevation
            disabled={saving}
            onClick={() => void save()}
            sx={{ height: 48, borderRadius: '12px', bgcolor: brandGreen, textTransform: 'none', fontWeight: 800 }}
          >
            {saving ? 'Saving…' : 'Continue'}
          </Button>
        </Box>
      </Drawer>
    </LightThemeSurface>
  );
}

/**
 * `showCompleteProfileSheet(user)` asks a user without a usable phone for one and answers whether
 * the profile has a phone now (true at once when it already had one); render `sheet` in the screen.
 * A saved phone is handed to `onSaved` as the updated user.
 */
export function useCompleteProfileSheet(
  savePhone: SavePhone,
  onSaved: PhoneSaved,
): { showCompleteProfileSheet: (user: AuthUser) => Promise<boolean>; sheet: ReactNode } {
  const [request, setRequest] = useState<{ user: AuthUser; answer: (saved: boolean) => void } | null>(null);
  const showCompleteProfileSheet = useCallback((user: AuthUser) => {
    if (hasUsablePhone(user)) return Promise.resolve(true);
    return new Promise<boolean>((resolve) =>
      setRequest({
        user,
        answer: (saved) => {
          setRequest(null);
          resolve(saved);
        },
      }),
    );
  }, []);
  const sheet = request ? <CompleteProfileSheet user={request.user} savePhone={savePhone} onSaved={onSaved} onAnswer={request.answer} /> : null;
  return { showCompleteProfileSheet, sheet };
}
