/*
 * Drives the sign-in screen through a harness, with a fake session notifier and replaceable
 * Google, clipboard and phone-saving dependencies. The tests act through labels and roles, then
 * compare what is on the page with the calls the fake recorded, so a refused form can be told from
 * a failed request. Some render the screen as a route, while those about closing push it as a page
 * and watch the promise of that push. The helpers at the top expect a fresh screen in sign-in mode
 * with both consent boxes clear.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthUser } from '../api/repositories/auth_user';
import { authTestDeps, renderAuthScreen } from '../test/auth_screen_harness';
import { FakeAuthNotifier, patientUser } from '../test/fake_auth_notifier';

/**
 * Assigning `innerWidth` fires no event by itself, so the resize is dispatched by hand; `act`
 * flushes the resulting re-renders before the next query.
 */
function setWidth(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

/**
 * Each click flips its box, so a second call on the same screen would untick both again.
 */
async function tickConsents(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('checkbox', { name: /I have read and agree to the/ }));
  await user.click(screen.getByRole('checkbox', { name: /I consent to QUELMORA processing/ }));
}

/**
 * Replaces both fields in one step each, then ticks the boxes before pressing the button, which
 * stays disabled until both are ticked.
 */
async function signIn(user: ReturnType<typeof userEvent.setup>, identifier = 'patient@quelmora.rw') {
  fireEvent.change(screen.getByLabelText('Email or phone number'), { target: { value: identifier } });
  fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'Patient123!' } });
  await tickConsents(user);
  await user.click(screen.getByRole('button', { name: 'Sign In' }));
}

describe('AuthScreen layout', () => {
  it('shows the brand panel from 900 px and the form brand row below, keeping what was typed', async () => {
    // 899 is the last width of the narrow layout and 900 the first of the wide one, so the two
    // steps pin the boundary exactly.
    setWidth(899);
    renderAuthScreen({ route: true });
    expect(screen.getByTestId('form-brand-row')).toBeTruthy();
    expect(screen.queryByTestId('brand-panel')).toBeNull();
    fireEvent.change(screen.getByLabelText('Email or phone number'), { target: { value: '0788123456' } });

    setWidth(900);
    expect(screen.getByTestId('brand-panel')).toBeTruthy();
    expect(screen.queryByTestId('form-brand-row')).toBeNull();
    // The text survives because it lives in the screen's own state, above the layout that swaps
    // its parts.
    expect((screen.getByLabelText('Email or phone number') as HTMLInputElement).value).toBe('0788123456');
    expect(screen.getByTestId('brand-footer').textContent).toContain(String(new Date().getFullYear()));
  });
});

describe('AuthScreen form', () => {
  it('keeps Sign In and Google disabled until both boxes are ticked; the Google hint follows the terms box', async () => {
    const user = userEvent.setup();
    renderAuthScreen({ route: true });
    // These are functions so that each check looks the button up again after a re-render. The role
    // matters too: the mode switch has a tab that is also named "Sign In".
    const signInButton = () => screen.getByRole('button', { name: 'Sign In' }) as HTMLButtonElement;
    const google = () => screen.getByRole('button', { name: 'Continue with Google' }) as HTMLButtonElement;
    expect([signInButton().disabled, google().disabled]).toEqual([true, true]);
    expect(screen.getByText('Accept the terms above to use Google sign-in')).toBeTruthy();

    await user.click(screen.getByRole('checkbox', { name: /I have read and agree to the/ }));
    expect(screen.queryByText('Accept the terms above to use Google sign-in')).toBeNull();
    // One box is not enough: the hint has gone with the terms box, but the health consent still
    // holds the button back.
    expect(signInButton().disabled).toBe(true);
    // A tap on the row's text flips its box too.
    await user.click(screen.getByText(/I consent to QUELMORA processing/));
    expect([signInButton().disabled, google().disabled]).toEqual([false, false]);
  });

  it('shows the OR line without a Google button when Google is not configured', () => {
    const setup = authTestDeps();
    // The screen trims the client ID before testing it, so two spaces count as not configured.
    setup.google.webClientId = '  ';
    renderAuthScreen({ route: true, deps: setup.deps });
    expect(screen.getByText('OR')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Continue with Google' })).toBeNull();
  });

  it('refuses "a@b" as a sign-in identifier and sends nothing', async () => {
    const user = userEvent.setup();
    const { auth } = renderAuthScreen({ route: true });
    await signIn(user, 'a@b');
    expect(screen.getByText('Enter a valid email or phone')).toBeTruthy();
    // The press reaches the submit handler, which stops at the field errors before it calls
    // `login`.
    expect(auth.calls).toEqual([]);
  });

  it('keeps identifier, password and ticks across the mode switch', async () => {
    const user = userEvent.setup();
    renderAuthScreen({ route: true });
    await user.type(screen.getByLabelText('Email or phone number'), 'a@b.rw');
    await user.type(screen.getByLabelText('Password'), 'secret-pass');
    await tickConsents(user);
    await user.click(screen.getByRole('tab', { name: 'Register' }));
    expect(screen.getByRole('heading', { name: 'Create your account' })).toBeTruthy();
    // Both modes share one identifier value; the label changes from "Email or phone number" to
    // "Email address" while the text stays.
    expect((screen.getByLabelText('Email address') as HTMLInputElement).value).toBe('a@b.rw');
    await user.click(screen.getByRole('tab', { name: 'Sign In' }));
    expect((screen.getByLabelText('Password') as HTMLInputElement).value).toBe('secret-pass');
    expect((screen.getByRole('button', { name: 'Sign In' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('shows a failed sign-in and leaves the form as it was', async () => {
    const user = userEvent.setup();
    const auth = new FakeAuthNotifier();
    // The screen shows the `error` of the session state, not something `login` returns.
    auth.nextLogin = { error: 'Invalid credentials' };
    renderAuthScreen({ route: true, auth });
    await signIn(user);
    expect(await screen.findByText('Invalid credentials')).toBeTruthy();
    expect((screen.getByLabelText('Email or phone number') as HTMLInputElement).value).toBe('patient@quelmora.rw');
  });
});

describe('AuthScreen closing', () => {
  it('closes exactly once after an awaited sign-in, answering true and leaving the page beneath open', async () => {
    const user = userEvent.setup();
    const view = renderAuthScreen();
    const results: unknown[] = [];
    // A page is put beneath the sign-in page first, so that a second close would have something to
    // remove wrongly. `void` keeps the push promise from `act`: it settles when the page closes,
    // so waiting for it here would hang.
    act(() => void view.pushPlain('Product page').then((r) => results.push(['product', r])));
    await screen.findByText('Product page');
    act(() => void view.push().then((r) => results.push(['auth', r])));
    await screen.findByRole('heading', { name: 'Welcome back' });

    await signIn(user);
    await waitFor(() => expect(results).toEqual([['auth', true]]));
    // Both the handler and the session listener asked to close; only the sign-in page went.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByText('Product page')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Welcome back' })).toBeNull();
    // A repeated close would have added a `product` entry or a second `auth` one. The 20 ms pause
    // outlasts the screen's zero-delay timer, so a late request would show up here.
    expect(results).toEqual([['auth', true]]);
  });

  it('closes when the session becomes signed in by another way', async () => {
    const view = renderAuthScreen();
    let closed!: Promise<boolean | undefined>;
    act(() => void (closed = view.push()));
    await screen.findByRole('heading', { name: 'Welcome back' });
    // This publish keeps the status, and the closing effect depends on the status alone, so the
    // page stays open until the next publish changes it.
    act(() => view.auth.publish(view.auth.state.copyWith({ isLoading: false })));
    const { AuthState } = await import('../providers/auth_state');
    act(() => view.auth.publish(AuthState.signedIn(patientUser)));
    expect(await closed).toBe(true);
  });
});

describe('AuthScreen code steps', () => {
  it('opens the two-factor step with the backend text, checks the length and pastes from the clipboard', async () => {
    const user = userEvent.setup();
    const auth = new FakeAuthNotifier();
    auth.nextLogin = { twoFactorMessage: 'We sent a 6-digit code to secure@quelmora.rw.' };
    const setup = authTestDeps();
    renderAuthScreen({ route: true, auth, deps: setup.deps });
    await signIn(user, 'secure@quelmora.rw');
    expect(await screen.findByRole('heading', { name: 'Verify sign-in' })).toBeTruthy();
    expect(screen.getByText('We sent a 6-digit code to secure@quelmora.rw.')).toBeTruthy();

    // The letter is dropped while typing, so "12a345" leaves the five digits 12345, one short of a
    // code.
    await user.type(screen.getByLabelText('000000'), '12a345');
    expect((screen.getByLabelText('000000') as HTMLInputElement).value).toBe('12345');
    await user.click(screen.getByRole('button', { name: 'Verify & sign in' }));
    expect(await screen.findByText('Enter the 6-digit verification code')).toBeTruthy();
    // The short code was refused on the screen itself, so `login` is still the one recorded call.
    expect(auth.calls.map((c) => c[0])).toEqual(['login']);

    // Five digits in the clipboard give no code, and the field must keep the 12345 typed before.
    setup.clipboard.text = 'only 12345';
    await user.click(screen.getByRole('button', { name: 'Paste code from clipboard' }));
    expect(await screen.findByText('Clipboard does not contain a 6-digit code')).toBeTruthy();
    expect((screen.getByLabelText('000000') as HTMLInputElement).value).toBe('12345');

    // The dashes are skipped and the first six of the nine digits are taken: 987-654-321 becomes
    // 987654.
    setup.clipboard.text = 'Your code: 987-654-321';
    await user.click(screen.getByRole('button', { name: 'Paste code from clipboard' }));
    await waitFor(() => expect((screen.getByLabelText('000000') as HTMLInputElement).value).toBe('987654'));

    await user.click(screen.getByRole('button', { name: 'Back to sign in' }));
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeTruthy();
    // Going back must also drop the pending challenge in the notifier, not just switch the view;
    // the typed identifier is still there afterwards.
    expect(auth.calls.at(-1)).toEqual(['cancelTwoFactorLogin']);
    expect((screen.getByLabelText('Email or phone number') as HTMLInputElement).value).toBe('secure@quelmora.rw');
  });

  it('uses the default two-factor text when the challenge has none', async () => {
    const user = userEvent.setup();
    const auth = new FakeAuthNotifier();
    auth.nextLogin = { twoFactorMessage: '' };
    renderAuthScreen({ route: true, auth });
    await signIn(user);
    expect(await screen.findByText('Enter the verification code sent to your email.')).toBeTruthy();
  });
});

describe('AuthScreen Google sign-in', () => {
  it('sends the account with its ID token and asks a user without a phone for one before closing', async () => {
    const user = userEvent.setup();
    const auth = new FakeAuthNotifier();
    auth.nextGoogle = { user: new AuthUser({ id: 'usr_g', name: 'Keza Ingabire', email: 'keza@example.rw', phone: null, role: 'PATIENT', twoFactorEnabled: false }) };
    const setup = authTestDeps();
    const view = renderAuthScreen({ auth, deps: setup.deps });
    let closed!: Promise<boolean | undefined>;
    act(() => void (closed = view.push()));
    await screen.findByRole('heading', { name: 'Welcome back' });
    await tickConsents(user);
    await user.click(screen.getByRole('button', { name: 'Continue with Google' }));

    expect(await screen.findByText('Hi Keza, add your phone number so pharmacies and riders can reach you.')).toBeTruthy();
    // Both consents arrive as true because both boxes were ticked, and the account fields are
    // passed on together with the ID token. The call is already recorded while the phone question
    // is still open.
    expect(auth.calls[0]).toEqual([
      'signInWithGoogle',
      { acceptedHealthProcessing: true, acceptedTerms: true, email: 'keza@example.rw', fullName: 'Keza Ingabire', googleId: 'g-1', idToken: 'id-token-1' },
    ]);
    // The "x" is dropped, leaving 078812, which is too short and is refused. Typing 3344 then
    // appends to it and gives 0788123344, the number expected below.
    await user.type(screen.getByLabelText('Phone number'), '0788x12');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Enter a valid Rwanda phone number')).toBeTruthy();
    await user.type(screen.getByLabelText('Phone number'), '3344');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    // The page has waited for the sheet although the session was signed in earlier; the running
    // Google flow holds back the listener's close.
    expect(await closed).toBe(true);
    expect(setup.savedPhones).toEqual(['0788123344']);
    // Checkout reads the phone from the session, also when the answer left it out.
    expect(auth.state.user?.phone).toBe('0788123344');
  });

  // An `account` of null takes the fake's account away, while undefined leaves it as set up, so
  // the second row fails through the error alone.
  it.each([
    ['no account', null, null, 'Google sign-in did not finish. If Chrome opened, tap Return to QUELMORA on that page.'],
    ['a failure', undefined, new Error('Could not open Google sign-in.'), 'Could not open Google sign-in.'],
  ])('reports %s', async (_, account, failure, text) => {
    const user = userEvent.setup();
    const setup = authTestDeps();
    if (account === null) setup.google.account = null;
    setup.google.failure = failure;
    const { auth } = renderAuthScreen({ route: true, deps: setup.deps });
    await tickConsents(user);
    await user.click(screen.getByRole('button', { name: 'Continue with Google' }));
    expect(await screen.findByText(text)).toBeTruthy();
    // Both cases end before the notifier is asked, so no session call may be recorded.
    expect(auth.calls).toEqual([]);
  });
});
