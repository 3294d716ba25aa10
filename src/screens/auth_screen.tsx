/*
 * Signs a user in or registers one by password, with a code step where needed, or through Google,
 * and then closes itself. The notifier does the session work and publishes the state, while this
 * component holds the form text, consents and which step is shown. Handlers check consents and
 * input first, await the notifier, stop if the screen has gone, and then read the notifier's state
 * afresh. Two paths may ask to close, the handler that finished and the effect watching the
 * session status, and both go through `completeAuth`, which acts once.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useTheme } from '@mui/material/styles';
import { usePageClose, usePageNavigator } from '../core/page_stack';
import { hoodsForDistrict } from '../core/kigali_places';
import { sixDigitCodeFrom } from '../core/verification_code';
import { useAuthNotifier, useAuthState } from '../providers/auth_provider';
import type { AuthStatus } from '../providers/auth_state';
import { AuthLayout } from '../widgets/auth/auth_layout';
import { AuthCredentialsForm, type AuthFormText } from '../widgets/auth/auth_credentials_form';
import { AuthFooter, ModeTabs, type LegalLinks } from '../widgets/auth/auth_form_parts';
import {
  authFormErrors,
  googleFailureText,
  googleUnavailableText,
  googleUnfinishedText,
  healthNotice,
  registrationDeliveryLocation,
  termsNotice,
  type AuthFieldErrors,
  type FeatureCounts,
} from '../widgets/auth/auth_rules';
import { useAuthScreenDeps } from '../widgets/auth/auth_screen_deps';
import { OtpStep } from '../widgets/auth/otp_step';
import { useCompleteProfileSheet } from '../widgets/complete_profile_sheet';
import { validateRegistrationLocation } from '../widgets/registration_location_fields';
import { SnackQueueProvider, useSnackQueue } from '../widgets/snack_queue';
import { ForgotPasswordScreen } from './forgot_password_screen';
import { LegalContentScreen } from './legal_content_screen';
import { TermsConditionsScreen } from './terms_conditions_screen';

const defaultTwoFactorHint = 'Enter the verification code sent to your email.';

const emptyForm: AuthFormText = { fullName: '', identifier: '', phone: '', password: '', confirmPassword: '', district: '', sector: '', cell: '', village: '' };

/** The sign-in and registration screen ("/auth", or pushed by `promptSignIn`, which receives true after a sign-in). */
export function AuthScreen() {
  // The provider has to sit above the body, because the body calls `useSnackQueue` itself and a
  // hook does not see a provider rendered by its own component.
  return (
    <SnackQueueProvider>
      <AuthScreenBody />
    </SnackQueueProvider>
  );
}

function AuthScreenBody() {
  const auth = useAuthNotifier();
  const state = useAuthState();
  const deps = useAuthScreenDeps();
  const navigator = usePageNavigator();
  const closePage = usePageClose();
  const navigate = useNavigate();
  const dark = useTheme().palette.mode === 'dark';
  const snack = useSnackQueue();
  // The user the sheet hands back is put into the session, so readers of the session see the new
  // phone without another sign-in.
  const { showCompleteProfileSheet, sheet } = useCompleteProfileSheet(deps.savePhone, (user) => auth.setUser(user));

  const [isLogin, setIsLogin] = useState(true);
  const [showPassword, setShowPassword] = useState(false);
  const [acceptedTerms, setAcceptedTerms] = useState(false);
  const [acceptedHealth, setAcceptedHealth] = useState(false);
  // One object serves both modes, so switching between them keeps what was typed.
  const [form, setForm] = useState<AuthFormText>(emptyForm);
  const [errors, setErrors] = useState<AuthFieldErrors>({});
  const [latitude, setLatitude] = useState<number | null>(null);
  const [longitude, setLongitude] = useState<number | null>(null);
  const [awaitingCode, setAwaitingCode] = useState(false);
  const [awaitingTwoFactor, setAwaitingTwoFactor] = useState(false);
  const [twoFactorHint, setTwoFactorHint] = useState<string | null>(null);
  const [code, setCode] = useState('');
  const [twoFactorCode, setTwoFactorCode] = useState('');
  const [counts, setCounts] = useState<FeatureCounts>({ productCount: 0, sellerCount: 0 });
  // A first answer from what is known at mount; the effect below asks again once the configuration
  // has loaded.
  const [googleAvailable, setGoogleAvailable] = useState(() => deps.google.webClientId.trim() !== '');
  const [googleBusy, setGoogleBusy] = useState(false);

  // Refs rather than state: handlers read them after an await, when a value captured at render
  // time could be out of date.
  const mounted = useRef(true);
  const closed = useRef(false);
  /** While a Google sign-in runs, its handler closes the screen (after the complete-profile sheet). */
  const googleFlow = useRef(false);

  const toast = useCallback((text: string, error = false) => snack(text, { tone: error ? 'error' : 'notice', replace: true }), [snack]);

  /** Closes the screen once, only when signed in: back to whoever pushed it with true, else "/home". */
  const completeAuth = useCallback(() => {
    // Reads the notifier directly, since the `state` captured by a handler is still the one from
    // before its await. Setting `closed` before closing makes a second request from the other path
    // do nothing.
    if (auth.state.status !== 'authenticated' || closed.current) return;
    closed.current = true;
    // Opened as a route, the screen has no page to close, so it navigates; replacing the history
    // entry keeps Back from returning to the sign-in form.
    if (closePage) closePage(true);
    else navigate('/home', { replace: true });
  }, [auth, closePage, navigate]);

  useEffect(() => {
    // Set here as well as in `useRef`, because React may run an effect's cleanup and setup again
    // on the same component, as Strict Mode does in development; the flag would otherwise stay
    // false.
    mounted.current = true;
    void deps.marketplaceStats().then((stats) => {
      if (mounted.current) setCounts({ productCount: stats.productCount, sellerCount: stats.sellerCount });
    });
    void deps.google.ensureConfigured().then(() => {
      if (mounted.current) setGoogleAvailable(deps.google.webClientId.trim() !== '');
    });
    return () => void (mounted.current = false);
  }, [deps]);

  // A session that becomes signed in by any way closes the screen after the frame.
  const previousStatus = useRef<AuthStatus | null>(null);
  useEffect(() => {
    const before = previousStatus.current;
    previousStatus.current = state.status;
    // The step into `authenticated` is what counts; a change of user within a signed-in session
    // does not start another close.
    if (state.status !== 'authenticated' || before === 'authenticated') return;
    const timer = setTimeout(() => {
      // The flag is read when the timer fires, not when it is set, so a Google flow still running
      // at that moment keeps the screen open for its sheet.
      if (mounted.current && !googleFlow.current) completeAuth();
    }, 0);
    return () => clearTimeout(timer);
  }, [state.status, completeAuth]);

  const change = (changes: Partial<AuthFormText>) =>
    setForm((current) => {
      // Starts from the updater's `current`, so two changes made before a render both count. The
      // copy also makes it fine to assign `sector` below without touching the old state.
      const next = { ...current, ...changes };
      // A sector the new district does not list goes.
      if (changes.district !== undefined && !hoodsForDistrict(changes.district).includes(next.sector)) next.sector = '';
      return next;
    });

  // Reports one missing consent at a time, terms before health, and returns true when both are
  // given.
  const consentsGiven = (): boolean => {
    const notice = !acceptedTerms ? termsNotice : !acceptedHealth ? healthNotice : null;
    if (notice) toast(notice);
    return notice === null;
  };

  const showSessionError = () => {
    const error = auth.state.error;
    if (error) toast(error, true);
  };

  // Checks run from cheap to costly: consents, then fields, then the request. `setErrors` runs
  // even with an empty result, which clears the marks of an earlier attempt.
  const submit = async () => {
    if (!consentsGiven()) return;
    const found = authFormErrors(form, isLogin);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (isLogin) {
      const attempt = await auth.login(form.identifier.trim(), form.password);
      if (!mounted.current) return;
      // A challenge means the password was accepted but the session is not signed in yet. Without
      // this return the code below would treat it as a failure.
      if (attempt?.requiresTwoFactor) {
        setAwaitingTwoFactor(true);
        // `||` rather than `??`, so an empty message gets the default text too.
        setTwoFactorHint(attempt.message || defaultTwoFactorHint);
        setTwoFactorCode('');
        return;
      }
    } else {
      // The location applies to registration alone and is reported as a toast, since it is not
      // among the field errors found above.
      const locationProblem = validateRegistrationLocation(form.district, form.sector);
      if (locationProblem) return toast(locationProblem, true);
      // A truthy answer means a code is awaited. Otherwise control falls through to the status
      // check below, which closes the screen or shows the error. Blank cell and village go out as
      // null.
      const pending = await auth.register({
        fullName: form.fullName.trim(),
        email: form.identifier.trim(),
        phone: form.phone.trim(),
        password: form.password,
        acceptedTerms,
        acceptedHealthProcessing: acceptedHealth,
        district: form.district.trim(),
        sector: form.sector.trim(),
        cell: form.cell.trim() || null,
        village: form.village.trim() || null,
        latitude,
        longitude,
      });
      if (!mounted.current) return;
      if (pending) {
        setAwaitingCode(true);
        toast('Verification code sent — check your email or phone.');
        return;
      }
    }
    if (auth.state.status === 'authenticated') completeAuth();
    else showSessionError();
  };

  // The early returns inside the `try` still pass through `finally`, so the busy mark is removed
  // on every path while the screen is mounted.
  const signInWithGoogle = async () => {
    if (!consentsGiven()) return;
    setGoogleBusy(true);
    try {
      // Awaited again here, as the client ID can change while the configuration loads; the test
      // after it uses the settled value.
      await deps.google.ensureConfigured();
      if (!deps.google.webClientId.trim()) {
        if (mounted.current) toast(googleUnavailableText, true);
        return;
      }
      const account = await deps.google.signIn();
      if (!mounted.current) return;
      if (!account) return toast(googleUnfinishedText, true);
      // Must be set before the request: the session may become signed in while it runs, and the
      // status effect would then close the screen before the phone is asked for.
      googleFlow.current = true;
      await auth.signInWithGoogle({
        acceptedHealthProcessing: acceptedHealth,
        acceptedTerms,
        email: account.email,
        fullName: account.displayName,
        googleId: account.googleId,
        idToken: account.idToken,
      });
      if (!mounted.current) return;
      const signedIn = auth.state;
      if (signedIn.status === 'authenticated') {
        // The phone is asked for here; the patient is signed in whatever the sheet answers.
        if (signedIn.user) await showCompleteProfileSheet(signedIn.user);
      } else showSessionError();
    } catch (error) {
      if (mounted.current) toast(googleFailureText(error), true);
    } finally {
      // Lowering the flag lets the status effect close the screen again later. The call to
      // `completeAuth` needs no success check, because it returns at once unless the session is
      // signed in.
      googleFlow.current = false;
      if (mounted.current) {
        setGoogleBusy(false);
        completeAuth();
      }
    }
  };

  // Shared by both code steps, which pass their own setter. Text without a usable code leaves the
  // field as it was.
  const pasteInto = async (setField: (code: string) => void) => {
    const pasted = sixDigitCodeFrom(await deps.clipboard.readText());
    if (!mounted.current) return;
    if (pasted === null) toast('Clipboard does not contain a 6-digit code');
    else setField(pasted);
  };

  const verifyRegistration = async () => {
    const entered = code.trim();
    // The length is checked after trimming, so a short code is refused here without a request.
    if (entered.length !== 6) return toast('Enter the 6-digit verification code');
    const ok = await auth.verifyRegistration(entered);
    if (!mounted.current) return;
    if (!ok) return showSessionError();
    // Compared with null because 0 is a valid coordinate. The delivery place is set before
    // `completeAuth`, so it is in place when the page beneath shows again.
    if (latitude !== null && longitude !== null) {
      const place = registrationDeliveryLocation(form.sector, form.district, latitude, longitude);
      deps.appState.setLocation(place.label, place.coordinates);
    }
    setAwaitingCode(false);
    completeAuth();
  };

  // Same order as for a registration code. The status effect may ask to close as well; `closed`
  // lets one of the two through.
  const verifyTwoFactor = async () => {
    const entered = twoFactorCode.trim();
    if (entered.length !== 6) return toast('Enter the 6-digit verification code');
    const ok = await auth.completeTwoFactorLogin(entered);
    if (!mounted.current) return;
    if (!ok) return showSessionError();
    setAwaitingTwoFactor(false);
    completeAuth();
  };

  /** A resend's outcome is not reported. */
  const resend = (send: () => Promise<void>) => void send().catch((error: unknown) => console.debug('auth: resend failed', error));

  const links: LegalLinks = {
    openTerms: () => void navigator.push(() => <TermsConditionsScreen />),
    openPrivacy: () => void navigator.push(() => <LegalContentScreen slug="privacy" fallbackTitle="Privacy Policy" />),
  };
  // Leaving without signing in answers undefined, so a caller waiting for true does not take it
  // for a sign-in.
  const browse = () => (closePage ? closePage(undefined) : navigate('/home', { replace: true }));
  const busy = state.isLoading;

  let title: string;
  let subtitle: string;
  let body;
  // The two-factor step is tested first and would win if both flags were set; the credentials form
  // is what remains when neither is.
  if (awaitingTwoFactor) {
    title = 'Verify sign-in';
    subtitle = twoFactorHint ?? '';
    body = (
      <OtpStep
        code={twoFactorCode}
        onCodeChange={setTwoFactorCode}
        busy={busy}
        onPaste={() => void pasteInto(setTwoFactorCode)}
        verifyLabel="Verify & sign in"
        onVerify={() => void verifyTwoFactor()}
        onResend={() => resend(() => auth.resendTwoFactorLogin())}
        backLabel="Back to sign in"
        onBack={() => {
          // The notifier is told as well, so the pending challenge does not outlive the step. The
          // form text is untouched and shows again.
          auth.cancelTwoFactorLogin();
          setAwaitingTwoFactor(false);
        }}
      />
    );
  } else if (awaitingCode) {
    title = 'Verify your account';
    subtitle = 'Enter the code we sent to your email or phone';
    body = (
      <OtpStep
        sentTo={state.pendingVerificationEmail}
        code={code}
        onCodeChange={setCode}
        busy={busy}
        onPaste={() => void pasteInto(setCode)}
        verifyLabel="Verify account"
        onVerify={() => void verifyRegistration()}
        onResend={() => resend(() => auth.resendRegistrationOtp())}
        backLabel="Use a different email"
        onBack={() => setAwaitingCode(false)}
      />
    );
  } else {
    title = isLogin ? 'Welcome back' : 'Create your account';
    subtitle = isLogin ? 'Sign in with email or phone number' : "Join Quelmora — it's free";
    body = (
      <>
        <ModeTabs isLogin={isLogin} onChange={setIsLogin} />
        <div style={{ height: 20 }} />
        <AuthCredentialsForm
          isLogin={isLogin}
          values={form}
          onChange={change}
          errors={errors}
          latitude={latitude}
          longitude={longitude}
          onCoordinatesChanged={(lat, lng) => {
            setLatitude(lat);
            setLongitude(lng);
          }}
          showPassword={showPassword}
          onToggleShowPassword={() => setShowPassword((v) => !v)}
          acceptedTerms={acceptedTerms}
          onAcceptedTerms={setAcceptedTerms}
          acceptedHealth={acceptedHealth}
          onAcceptedHealth={setAcceptedHealth}
          links={links}
          busy={busy}
          onForgot={() => void navigator.push(() => <ForgotPasswordScreen showMessage={snack} />)}
          onSubmit={() => void submit()}
          googleAvailable={googleAvailable}
          googleBusy={googleBusy}
          onGoogle={() => void signInWithGoogle()}
          dark={dark}
          geo={deps.geo}
          clock={deps.clock}
        />
      </>
    );
  }

  return (
    <AuthLayout title={title} subtitle={subtitle} counts={counts}>
      {body}
      <AuthFooter onBrowse={browse} links={links} />
      {sheet}
    </AuthLayout>
  );
}
