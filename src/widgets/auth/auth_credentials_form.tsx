/*
 * Draws the sign-in and registration forms from one set of props, with `isLogin` choosing the
 * fields. It keeps no state of its own: each keystroke goes up through `onChange`, and the new
 * text, errors and busy flags come back down as props. Both consents gate the primary button and
 * the Google button, in sign-in as well as in registration. Checking the text is left to the
 * owner, which passes the results in as `errors`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import type { Clock } from '../../core/clock';
import type { GeolocationPlatform } from '../../platform/geolocation';
import { brandGreen } from '../../theme/palette';
import { RegistrationLocationFields } from '../registration_location_fields';
import { AuthPrimaryButton, AuthTextField, capitalizeWords } from './auth_field';
import { GoogleButton, HealthConsentRow, OrSeparator, TermsConsentRow, type LegalLinks } from './auth_form_parts';
import type { AuthFieldErrors, AuthFormValues } from './auth_rules';

/**
 * The checked form values plus three parts of the address that this form shows without an error
 * message of their own.
 */
export interface AuthFormText extends AuthFormValues {
  sector: string;
  cell: string;
  village: string;
}

interface AuthCredentialsFormProps {
  isLogin: boolean;
  values: AuthFormText;
  /**
   * Carries only the keys that changed, such as `{ phone: '0788' }`. The owner has to merge them
   * over the current values; replacing the whole object would lose the other fields.
   */
  onChange: (changes: Partial<AuthFormText>) => void;
  errors: AuthFieldErrors;
  /**
   * Null until a position is known. The two travel together: `onCoordinatesChanged` reports both
   * in one call.
   */
  latitude: number | null;
  longitude: number | null;
  onCoordinatesChanged: (latitude: number, longitude: number) => void;
  showPassword: boolean;
  onToggleShowPassword: () => void;
  acceptedTerms: boolean;
  onAcceptedTerms: (value: boolean) => void;
  acceptedHealth: boolean;
  onAcceptedHealth: (value: boolean) => void;
  links: LegalLinks;
  /**
   * Blocks the primary button, the Google button and the forgotten-password button, while
   * `googleBusy` blocks the Google button alone.
   */
  busy: boolean;
  onForgot: () => void;
  onSubmit: () => void;
  googleAvailable: boolean;
  googleBusy: boolean;
  onGoogle: () => void;
  dark: boolean;
  /**
   * The position source and the clock are optional and are handed on untouched to the location
   * fields, so a caller can supply its own.
   */
  geo?: GeolocationPlatform;
  clock?: Clock;
}

/** The sign-in and registration form: fields, consents, the primary button and Google. */
export function AuthCredentialsForm(props: AuthCredentialsFormProps) {
  const { isLogin, values, onChange, errors, busy } = props;
  // Both boxes must be ticked. With only the terms accepted, this is false and both ways in stay
  // disabled.
  const canSubmit = props.acceptedTerms && props.acceptedHealth;
  // Shown in the first password field only, but its flag sets the type of the confirmation field
  // too, so both are revealed or hidden together.
  const eye = (
    <IconButton aria-label={props.showPassword ? 'Hide password' : 'Show password'} onClick={props.onToggleShowPassword} edge="end" size="small">
      {props.showPassword ? <VisibilityOffOutlinedIcon /> : <VisibilityOutlinedIcon />}
    </IconButton>
  );
  // The identifier field comes in two variants over the same `values.identifier`: sign-in takes an
  // e-mail or a phone number, registration an e-mail only. `noValidate` turns off the browser's
  // own checks and bubbles, so that the messages in `errors` are the ones people see.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // app's state.
        event.preventDefault();
        // A submit event does not pass through the primary button's disabled state, so the same
        // conditions are tested again here. This keeps a second submit from starting while one is
        // running.
        if (canSubmit && !busy) props.onSubmit();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      {!isLogin && (
        <>
          <AuthTextField hint="Full name" icon={<PersonOutlineIcon />} autoComplete="name" value={values.fullName} error={errors.fullName} onChange={(t) => onChange({ fullName: capitalizeWords(t) })} />
          <AuthTextField hint="Phone number" icon={<PhoneOutlinedIcon />} type="tel" inputMode="tel" autoComplete="tel" value={values.phone} error={errors.phone} onChange={(t) => onChange({ phone: t })} />
          <RegistrationLocationFields
            district={values.district}
            sector={values.sector}
            cell={values.cell}
            village={values.village}
            latitude={props.latitude}
            longitude={props.longitude}
            onDistrictChanged={(district) => onChange({ district })}
            onSectorChanged={(sector) => onChange({ sector })}
            onCellChanged={(cell) => onChange({ cell })}
            onVillageChanged={(village) => onChange({ village })}
            onCoordinatesChanged={props.onCoordinatesChanged}
            districtError={errors.district}
            dark={props.dark}
            geo={props.geo}
            clock={props.clock}
          />
        </>
      )}
      {isLogin ? (
        <AuthTextField hint="Email or phone number" icon={<PhoneOutlinedIcon />} autoComplete="username" value={values.identifier} error={errors.identifier} onChange={(t) => onChange({ identifier: t })} />
      ) : (
        <AuthTextField hint="Email address" icon={<EmailOutlinedIcon />} type="email" inputMode="email" autoComplete="email" value={values.identifier} error={errors.identifier} onChange={(t) => onChange({ identifier: t })} />
      )}
      <AuthTextField
        hint="Password"
        icon={<LockOutlinedIcon />}
        type={props.showPassword ? 'text' : 'password'}
        autoComplete={isLogin ? 'current-password' : 'new-password'}
        value={values.password}
        error={errors.password}
        suffix={eye}
        onChange={(t) => onChange({ password: t })}
      />
      {!isLogin && (
        <AuthTextField
          hint="Confirm password"
          icon={<LockOutlinedIcon />}
          type={props.showPassword ? 'text' : 'password'}
          autoComplete="new-password"
          value={values.confirmPassword}
          error={errors.confirmPassword}
          onChange={(t) => onChange({ confirmPassword: t })}
        />
      )}
      {isLogin && (
        <Button disabled={busy} onClick={props.onForgot} sx={{ alignSelf: 'flex-end', textTransform: 'none', fontWeight: 700, fontSize: 13, color: brandGreen, mt: -1, py: 0 }}>
          Forgot?
        </Button>
      )}
      <TermsConsentRow checked={props.acceptedTerms} onChange={props.onAcceptedTerms} links={props.links} />
      <HealthConsentRow checked={props.acceptedHealth} onChange={props.onAcceptedHealth} />
      <AuthPrimaryButton label={isLogin ? 'Sign In' : 'Create Account'} disabled={!canSubmit} busy={busy} onClick={props.onSubmit} />
      <OrSeparator />
      {props.googleAvailable && (
        <>
          <GoogleButton disabled={!canSubmit || busy || props.googleBusy} onClick={props.onGoogle} />
          {!props.acceptedTerms && (
            <Typography sx={{ textAlign: 'center', fontSize: 12, color: '#94A3B8', mt: -0.5 }}>Accept the terms above to use Google sign-in</Typography>
          )}
        </>
      )}
    </Box>
  );
}
