/*
 * Lets a patient view and edit their account details in one form that switches between a locked
 * and an editable state. The typed values live in local state and follow the session user while
 * the form is locked. Saving runs validation, sends the trimmed update, merges the answer with
 * what was sent, and then writes the result to both the auth notifier and the app state before the
 * form locks again. A timed banner confirms success; a failure leaves the form open with the typed
 * text intact.
 */
import { useEffect, useRef, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import SaveIcon from '@mui/icons-material/Save';
import type { AuthUser } from '../../api/repositories/auth_user';
import type { TimerHandle } from '../../core/clock';
import { useMounted } from '../../core/use_mounted';
import { authErrorText } from '../../providers/auth_error_text';
import { useAuthNotifier, useAuthState } from '../../providers/auth_provider';
import { PortalColors } from '../portal/portal_ui';
import { useAccountDeps } from '../account/account_deps';
import { profileProblems, profileUpdate, savedUser, type ProfileFields, type ProfileProblems } from './profile_changes';

/**
 * How long the "Profile updated" banner stays visible, in milliseconds.
 */
const savedBannerMs = 3000;

/**
 * Text inputs need strings, so a missing e-mail or phone becomes ''. `profileUpdate` later leaves
 * such blanks out of the request.
 */
function fieldsOf(user: AuthUser): ProfileFields {
  return { name: user.name, email: user.email ?? '', phone: user.phone ?? '' };
}

const fieldSx = {
  '& .MuiFilledInput-root': { borderRadius: '16px', overflow: 'hidden', '&::before, &::after': { display: 'none' } },
  '& .MuiFilledInput-root.Mui-focused': { outline: `2px solid ${PortalColors.brand}` },
};

/** The account's name, e-mail and phone, shown and edited in place. */
export function ProfileDetailsCard() {
  const deps = useAccountDeps();
  const auth = useAuthNotifier();
  const user = useAuthState().user;
  const mounted = useMounted();
  // The initializer runs on the first render only. Without a session user it falls back to the
  // name in the app state; the effect below fills in the rest once a user arrives.
  const [fields, setFields] = useState<ProfileFields>(() =>
    user ? fieldsOf(user) : { name: deps.state().userName ?? '', email: '', phone: '' },
  );
  const [problems, setProblems] = useState<ProfileProblems>({});
  const [editing, setEditing] = useState(false);
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  const bannerTimer = useRef<TimerHandle | null>(null);

  // Outside edit mode the fields follow the session, so leaving edit mode puts the user's values back.
  useEffect(() => {
    // The `editing` test keeps a session change from overwriting half-typed text. Cancel relies on
    // this effect too: it only sets `editing` to false, and the stored values and a clean error
    // state come back from here.
    if (user && !editing) {
      setFields(fieldsOf(user));
      setProblems({});
    }
  }, [user, editing]);

  // Cancels a pending banner timer when the card goes away. `void` makes the cleanup return
  // nothing, whatever the expression gives.
  useEffect(() => () => void (bannerTimer.current !== null && deps.clock.clearTimeout(bannerTimer.current)), [deps]);

  // Read from the typed fields, so the heading and the avatar letter change while the patient
  // types. A blank name shows "Patient" and the letter P.
  const displayName = fields.name.trim() || 'Patient';

  const save = async () => {
    const found = profileProblems(fields, user);
    // Set even when nothing is wrong, so that messages from an earlier attempt disappear.
    setProblems(found);
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    const update = profileUpdate(fields);
    try {
      const answer = await deps.account().updateMe(update);
      const next = savedUser(answer, update);
      // The session is updated before the mounted check, because the save has already succeeded
      // and must be kept even if the patient has left the page. It also has to come before
      // `setEditing(false)`: locking the form copies the session user into the fields, and the old
      // user would bring the old values back.
      auth.setUser(next);
      // The app state identifies the user by e-mail, else by phone, else by the fixed text 'user'.
      deps.state().login(next.email || next.phone || 'user', next.name);
      if (!mounted.current) return;
      setEditing(false);
      setSaving(false);
      setSaved(true);
      // Without this, a second save 2000 ms after the first would lose its banner after 1000 ms,
      // when the first timer fired. Restarting gives each save the full 3000 ms.
      if (bannerTimer.current !== null) deps.clock.clearTimeout(bannerTimer.current);
      bannerTimer.current = deps.clock.setTimeout(() => {
        // The timer has fired, so the handle is dropped and neither the next save nor the cleanup
        // tries to clear it.
        bannerTimer.current = null;
        if (mounted.current) setSaved(false);
      }, savedBannerMs);
    } catch (error) {
      if (!mounted.current) return;
      // `editing` stays true on failure, so the typed values survive and can be sent again.
      setSaving(false);
      deps.showMessage(`Could not save profile: ${authErrorText(error)}`, { durationMs: 4000 });
    }
  };

  // Builds one controlled input. The key ties together its value, its error text and the property
  // it writes; the updater form merges into the latest fields, so the other two are kept.
  const field = (key: keyof ProfileFields, label: string, type = 'text') => (
    <TextField
      fullWidth
      variant="filled"
      label={label}
      type={type}
      value={fields[key]}
      disabled={!editing}
      error={!!problems[key]}
      helperText={problems[key]}
      onChange={(event) => setFields((was) => ({ ...was, [key]: event.target.value }))}
      sx={fieldSx}
    />
  );

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        // A form can also be submitted with the Enter key, so the handler itself refuses when the
        // form is locked or a save is running.
        if (editing && !saving) void save();
      }}
      sx={(theme) => ({ p: 3, borderRadius: '24px', bgcolor: PortalColors.card(theme), border: `1px solid ${PortalColors.field(theme)}` })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mb: 2.5 }}>
        <Avatar sx={{ width: 80, height: 80, bgcolor: PortalColors.brand, color: '#FFFFFF', fontSize: 32, fontWeight: 800 }}>
          {displayName.charAt(0).toUpperCase()}
        </Avatar>
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 20, fontWeight: 800, color: PortalColors.title }}>
            {displayName}
          </Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: PortalColors.brand }}>Patient</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
            <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: PortalColors.brand }} />
            <Typography sx={{ fontSize: 12, color: PortalColors.mutedText }}>Active</Typography>
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {field('name', 'Full name')}
        {field('email', 'Email', 'email')}
        {field('phone', 'Phone', 'tel')}
      </Box>
      {saved && (
        <Box role="status" sx={{ mt: 2, display: 'flex', alignItems: 'center', gap: 1, color: PortalColors.brand }}>
          <CheckCircleIcon sx={{ fontSize: 18 }} />
          <Typography sx={{ fontSize: 14, fontWeight: 600, color: 'inherit' }}>Profile updated</Typography>
        </Box>
      )}
      <Box sx={{ mt: 2.5, display: 'flex', gap: 1.5 }}>
        {editing ? (
          <>
            <Button variant="outlined" startIcon={<CloseIcon />} disabled={saving} onClick={() => setEditing(false)} sx={{ flex: 1, borderRadius: '14px', textTransform: 'none' }}>
              Cancel
            </Button>
            <Button
              type="submit"
              variant="contained"
              disableElevation
              disabled={saving}
              startIcon={saving ? <CircularProgress size={16} sx={{ color: '#FFFFFF' }} /> : <SaveIcon />}
              sx={{ flex: 1, borderRadius: '14px', textTransform: 'none', bgcolor: PortalColors.brand }}
            >
              Save
            </Button>
          </>
        ) : (
          <Button variant="outlined" startIcon={<EditIcon />} onClick={() => setEditing(true)} sx={{ borderRadius: '14px', textTransform: 'none' }}>
            Edit profile
          </Button>
        )}
      </Box>
    </Box>
  );
}
