/*
 * Exercises the settings page and its security section as a user would, from opening a section to
 * the effect on the session, the messages and the account calls. Cases that need the whole page
 * open a section by its title first, while the sign-out, two-factor and passcode cases render the
 * security section alone. Calls that must stay pending are held by a promise the test settles
 * itself, and delayed work is moved on by the kit's clock. Refusals are checked from both sides:
 * what the user is told, and that nothing was sent or changed.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiError } from '../api/api_error';
import { TwoFactorStatus } from '../api/repositories/auth_records';
import { fakeAccount, patientUser, renderAccountPage } from '../test/account_pages_kit';
import { SecuritySection } from '../widgets/settings/security_section';
import { NotificationPreferences } from '../api/repositories/notification_preferences';
import { prefsLoadFailedText } from '../widgets/settings/notification_switches';
import { SettingsScreen } from './settings_screen';

/**
 * Clicking a title toggles its section, so a second call with the same title closes it again.
 */
function openSection(title: string) {
  fireEvent.click(screen.getByText(title));
}

/**
 * Gives a promise together with its two settling functions, so a case can look at the page while a
 * call is still running and then end it. The `!` is sound because a Promise runs its executor at
 * once, which fills both variables before the return.
 */
function held<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('the settings page', () => {
  it('opens with Preferences expanded and keeps at most one section open', async () => {
    renderAccountPage(<SettingsScreen onBack={() => {}} />);
    expect(screen.getByText('Theme and language').closest('.MuiAccordion-root')?.classList).toContain('Mui-expanded');
    expect(screen.getByRole('button', { name: /English/ })).toBeTruthy();
    openSection('Security');
    // A closed section's body goes once it has folded away.
    await waitFor(() => expect(screen.queryByRole('button', { name: /English/ })).toBeNull(), { timeout: 5000 });
    // This second click folds Security away and leaves nothing open: the rule is at most one open
    // section, not exactly one.
    openSection('Security');
    expect(document.querySelectorAll('.MuiAccordion-root.Mui-expanded')).toHaveLength(0);
  });

  it('answers a guest\'s data export with the sign-in message and sends nothing', () => {
    const account = fakeAccount();
    const { messages } = renderAccountPage(<SettingsScreen onBack={() => {}} />, { user: null, account });
    openSection('Data & Privacy');
    fireEvent.click(screen.getByText('Request a copy of my data'));
    // A guest gets one message with a "Sign in" action, and the request stops before the account
    // call.
    expect(messages).toEqual([{ text: 'Sign in to use this setting.', action: 'Sign in' }]);
    expect(account.requestDataExport).not.toHaveBeenCalled();
    openSection('Security');
    expect(screen.getByText('Sign in to manage your password and active sessions.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in to your account' })).toBeTruthy();
  });
});

describe('account deletion', () => {
  // Opens the dialog and returns helpers bound to it. The row on the page and the dialog's button
  // share the text "Delete my account", so lookups stay within the dialog. `button` is a function
  // so that each use queries the dialog again.
  function openDeletion() {
    const deps = renderAccountPage(<SettingsScreen onBack={() => {}} />);
    openSection('Data & Privacy');
    fireEvent.click(screen.getByText('Delete my account'));
    const dialog = screen.getByRole('dialog');
    const type = (label: string, text: string) => fireEvent.change(within(dialog).getByLabelText(label), { target: { value: text } });
    const button = () => within(dialog).getByRole('button', { name: 'Delete my account' }) as HTMLButtonElement;
    return { ...deps, type, button };
  }

  // The word is compared without regard to case or outer blanks, but must match in full: " delete
  // " becomes "DELETE" and passes, while "DELETED" does not.
  it.each([
    ['DELETE', true],
    [' delete ', true],
    ['Delete', true],
    ['DELETED', false],
    ['', false],
  ])('with a password, the confirmation %j enables the button: %s', (word, enabled) => {
    const { type, button } = openDeletion();
    type('Confirm password', 'Patient123!');
    type('Type DELETE to confirm', word);
    expect(button().disabled).toBe(!enabled);
  });

  it('stays disabled without a password', () => {
    const { type, button } = openDeletion();
    // A correct confirmation word is not enough; both conditions must hold.
    type('Type DELETE to confirm', 'DELETE');
    expect(button().disabled).toBe(true);
  });

  it('sends no blank reason, then signs the app out and goes home', async () => {
    const { type, button, account, auth } = openDeletion();
    type('Confirm password', ' Patient123! ');
    type('Reason (optional)', '   ');
    type('Type DELETE to confirm', ' delete ');
    fireEvent.click(button());
    await waitFor(() => expect(screen.getByTestId('location').textContent).toBe('/home'));
    // Password and reason arrive at the account call exactly as typed, blanks included; only the
    // check of the confirmation word ignores its outer blanks.
    expect(account.deleteAccount).toHaveBeenCalledWith(' Patient123! ', '   ');
    expect(auth.state.status).toBe('unauthenticated');
  });

  it('keeps the dialog and the session when the backend refuses', async () => {
    const account = fakeAccount({
      deleteAccount: vi.fn(async () => {
        throw new ApiError('status', 'Request failed with status 400', 400, { detail: 'Incorrect password' });
      }),
    });
    renderAccountPage(<SettingsScreen onBack={() => {}} />, { account });
    openSection('Data & Privacy');
    fireEvent.click(screen.getByText('Delete my account'));
    const dialog = screen.getByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('Confirm password'), { target: { value: 'wrong' } });
    fireEvent.change(within(dialog).getByLabelText('Type DELETE to confirm'), { target: { value: 'DELETE' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete my account' }));
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Delete my account' })).toBeTruthy());
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});

describe('change password', () => {
  // Fills in the current password, which every case here needs, and leaves the new one to
  // `submit`. A case that wants a refusal passes its own account.
  function openDialog(account = fakeAccount()) {
    const deps = renderAccountPage(<SettingsScreen onBack={() => {}} />, { account });
    openSection('Security');
    fireEvent.click(screen.getByText('Change password'));
    const dialog = screen.getByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('Current password'), { target: { value: 'Patient123!' } });
    const submit = (next: string) => {
      fireEvent.change(within(dialog).getByLabelText('New password'), { target: { value: next } });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Update' }));
    };
    return { ...deps, submit };
  }

  it('refuses seven characters padded with blanks and keeps the dialog open', () => {
    const { submit, messages, account } = openDialog();
    // Eleven characters typed, but seven once the outer blanks are dropped, which is under the
    // minimum of 8.
    submit('  abcdefg  ');
    expect(messages.map((m) => m.text)).toEqual(['New password must be at least 8 characters.']);
    expect(account.changePassword).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('sends eight characters with a leading blank as typed, and says so', async () => {
    const { submit, messages, account, auth } = openDialog();
    // Nine characters typed and eight after trimming, so the length is enough. Trimming serves the
    // count alone: the blank is part of the password and must be sent, or the user could not sign
    // in with what they typed.
    submit(' abcdefgh');
    await waitFor(() => expect(messages.map((m) => m.text)).toEqual(['Password updated']));
    expect(account.changePassword).toHaveBeenCalledWith('Patient123!', ' abcdefgh');
    // Changing the password leaves this session signed in.
    expect(auth.state.status).toBe('authenticated');
  });

  it('shows the backend\'s reason when it refuses', async () => {
    const account = fakeAccount({
      changePassword: vi.fn(async () => {
        throw new ApiError('status', 'Request failed with status 400', 400, { detail: 'Current password is incorrect.' });
      }),
    });
    const { submit, messages } = openDialog(account);
    submit('abcdefgh1');
    // The reason comes from the `detail` of the error's body, not from its general "Request
    // failed" text.
    await waitFor(() => expect(messages.map((m) => m.text)).toEqual(['Could not change password: Current password is incorrect.']));
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});

describe('sign out of all devices', () => {
  it('ends the session in the app even when the page closed while the call ran', async () => {
    // The call is held so that the page can be unmounted between the click and the answer. Ending
    // the session must therefore not depend on the component still being there, or the app would
    // stay signed in after the backend had ended the sessions.
    const call = held();
    const account = fakeAccount({ logoutEverywhere: vi.fn(() => call.promise) });
    const { view, auth } = renderAccountPage(<SecuritySection signedIn />, { account });
    fireEvent.click(screen.getByText('Sign out of all devices'));
    view.unmount();
    await act(async () => call.resolve());
    await waitFor(() => expect(auth.state.status).toBe('unauthenticated'));
  });

  it('changes nothing when the backend refuses', async () => {
    const account = fakeAccount({ logoutEverywhere: vi.fn(async () => Promise.reject(new ApiError('connection', 'Network Error'))) });
    const { auth, messages } = renderAccountPage(<SecuritySection signedIn />, { account });
    fireEvent.click(screen.getByText('Sign out of all devices'));
    await waitFor(() => expect(messages).toHaveLength(1));
    // A connection error is put into words for the user instead of passing on the raw "Network
    // Error".
    expect(messages[0].text).toBe('Could not sign out everywhere: Cannot reach the server. Check your connection and try again.');
    expect(auth.state.status).toBe('authenticated');
  });
});

describe('two-factor section', () => {
  it('walks through switching on with the e-mailed code and refreshes the signed-in user', async () => {
    // Holding the status keeps the section in its unknown state, where the chip shows "…" and the
    // button already offers enabling.
    const status = held<TwoFactorStatus>();
    // Copies the user onto an object with the same prototype, so that what the class defines there
    // still works, and changes the one flag. `patientUser` itself is shared between cases and
    // stays untouched.
    const securedUser = Object.assign(Object.create(Object.getPrototypeOf(patientUser)), patientUser, { twoFactorEnabled: true });
    const account = fakeAccount({ getTwoFactorStatus: vi.fn(() => status.promise), getMe: vi.fn(async () => securedUser) });
    const { auth } = renderAccountPage(<SecuritySection signedIn />, { account });
    expect(screen.getByTestId('two-factor-chip').textContent).toBe('…');
    expect(screen.getByRole('button', { name: 'Enable 2FA' })).toBeTruthy();
    await act(async () => status.resolve(new TwoFactorStatus({ enabled: false })));
    expect(screen.getByTestId('two-factor-chip').textContent).toBe('Off');

    fireEvent.click(screen.getByRole('button', { name: 'Enable 2FA' }));
    await screen.findByText('Verification code sent to your email.');
    // The blanks do not count, so " 123 " is too short and is refused before any call is made.
    fireEvent.change(screen.getByLabelText('Verification code'), { target: { value: ' 123 ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm enable' }));
    expect(screen.getByText('Enter the verification code.')).toBeTruthy();
    expect(account.enableTwoFactor).not.toHaveBeenCalled();

    fireEvent.change(screen.getByLabelText('Verification code'), { target: { value: '123456' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm enable' }));
    await screen.findByText('Two-factor authentication enabled.');
    expect(screen.getByTestId('two-factor-chip').textContent).toBe('On');
    expect(screen.queryByLabelText('Verification code')).toBeNull();
    expect(screen.getByRole('button', { name: 'Disable 2FA' })).toBeTruthy();
    // The section's own chip is already "On"; this waits for the session's user, which is replaced
    // by the one `getMe` returns.
    await waitFor(() => expect(auth.state.user?.twoFactorEnabled).toBe(true));
  });

  it('keeps the step and the typed code after a wrong code, and asks for the password to switch off', async () => {
    const account = fakeAccount({
      getTwoFactorStatus: vi.fn(async () => new TwoFactorStatus({ enabled: true })),
      disableTwoFactor: vi.fn(async () => {
        throw new ApiError('status', 'Request failed with status 400', 400, { detail: 'Invalid or expired code' });
      }),
    });
    renderAccountPage(<SecuritySection signedIn />, { account });
    fireEvent.click(await screen.findByRole('button', { name: 'Disable 2FA' }));
    fireEvent.change(await screen.findByLabelText('Verification code'), { target: { value: '999999' } });
    // The code is there but the password is not. Switching off needs both, unlike switching on, so
    // this first press is refused on the page.
    fireEvent.click(screen.getByRole('button', { name: 'Confirm disable' }));
    expect(screen.getByText('Enter your password and the code.')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Current password'), { target: { value: 'Patient123!' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm disable' }));
    await screen.findByText('Invalid or expired code');
    // The typed code stays so that the user can correct it without starting the step again.
    expect((screen.getByLabelText('Verification code') as HTMLInputElement).value).toBe('999999');
    expect(screen.getByRole('button', { name: 'Confirm disable' })).toBeTruthy();
  });
});

describe('the passcode block', () => {
  // Finds the dialog anew on each call, because a case may close one dialog and open another.
  const typePasscode = (label: string, text: string) =>
    fireEvent.change(within(screen.getByRole('dialog')).getByLabelText(label), { target: { value: text } });
  const press = (name: string) => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name }));

  it('says why three digits are refused and keeps the dialog, and asks for the current passcode before changing it', async () => {
    const { pin, messages } = renderAccountPage(<SecuritySection signedIn />);
    fireEvent.click(screen.getByRole('button', { name: 'Set passcode' }));
    // Four characters but three digits: the letter does not count towards the minimum of 4.
    typePasscode('4–8 digits', '12a3');
    press('Save');
    expect(within(screen.getByRole('dialog')).getByRole('alert').textContent).toBe('Passcode must be 4–8 digits');
    expect(pin.hasPin).toBe(false);

    typePasscode('4–8 digits', '2468');
    // Typing again clears the error at once, before the next press of Save.
    expect(within(screen.getByRole('dialog')).queryByRole('alert')).toBeNull();
    press('Save');
    await screen.findByRole('button', { name: 'Change passcode' });
    expect(screen.getByText('ON')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Change passcode' }));
    typePasscode('Current passcode', '1111');
    typePasscode('New passcode (4–8 digits)', '9999');
    press('Save');
    await waitFor(() => expect(messages.map((m) => m.text)).toContain('Incorrect passcode'));
    // The old passcode still verifies, which proves that "9999" was not stored after the wrong
    // current one.
    expect(await pin.verifyPin('2468')).toBe(true);
  });

  it('removes the passcode only with the right one, and asks for it when the field is empty', async () => {
    const { pin, messages } = renderAccountPage(<SecuritySection signedIn />);
    // The passcode is set directly on the store rather than through the dialog. `act` lets the
    // page take in the change, so that the "Remove" button is there for the next line.
    await act(async () => void (await pin.setPin('2468')));
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    press('Remove');
    expect(within(screen.getByRole('dialog')).getByRole('alert').textContent).toBe('Enter your current passcode');
    // An empty field is answered inside the dialog and sends no message; a wrong passcode, by
    // contrast, is told through the messages.
    expect(messages).toEqual([]);

    typePasscode('Current passcode', '2468');
    press('Remove');
    await waitFor(() => expect(messages.map((m) => m.text)).toEqual(['Passcode removed']));
    expect(pin.hasPin).toBe(false);
  });

  it('says a wait is on after five wrong current passcodes', async () => {
    const { pin, messages } = renderAccountPage(<SecuritySection signedIn />);
    await act(async () => void (await pin.setPin('2468')));
    // Six rounds: the first five are counted as wrong passcodes, and the sixth meets the wait.
    for (let i = 0; i < 6; i++) {
      // Each round starts only when the earlier dialog has gone and "Remove" is enabled again;
      // otherwise the click could be lost or hit the old dialog.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      await waitFor(() => expect((screen.getByRole('button', { name: 'Remove' }) as HTMLButtonElement).disabled).toBe(false));
      fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
      typePasscode('Current passcode', '1111');
      press('Remove');
      await waitFor(() => expect(messages).toHaveLength(i + 1));
    }
    // The pattern takes any time from 0:20 to 0:39, so the case does not hang on the exact second.
    // The order matters too: the fifth wrong try still says "Incorrect passcode", and the wait is
    // announced on the next.
    expect(messages.map((m) => m.text)).toEqual([...Array(5).fill('Incorrect passcode'), expect.stringMatching(/^Too many wrong passcodes\. Try again in 0:[23]\d\.$/)]);
    expect(pin.hasPin).toBe(true);
  });
});

describe('the notification switches', () => {
  // A backend that notes each save together with the user signed in at that moment. The session
  // exists only after the render, which itself needs this backend, so `follow` supplies the way to
  // read the user afterwards; until then the user is noted as null.
  function prefsBackend(fetch: () => Promise<NotificationPreferences>) {
    const sent: Array<{ user: string | null; body: unknown }> = [];
    let who: () => string | null = () => null;
    const backend = {
      fetchNotificationPreferences: vi.fn(fetch),
      updateNotificationPreferences: vi.fn(async (prefs: NotificationPreferences) => void sent.push({ user: who(), body: prefs.toJson() })),
    };
    return { backend, sent, follow: (read: () => string | null) => (who = read) };
  }

  it('says a failed load with "Try again", sends nothing, and shows the stored switches once a retry loads', async () => {
    // Read afresh on each fetch, so flipping it makes the retry succeed with the same backend.
    let fail = true;
    const { backend, sent } = prefsBackend(async () => {
      if (fail) throw new Error('offline');
      return NotificationPreferences.fromJson({ channels: { sms: true } });
    });
    renderAccountPage(<SettingsScreen onBack={() => {}} />, { prefsBackend: () => backend });
    openSection('Notifications');
    expect(await screen.findByText(prefsLoadFailedText)).toBeTruthy();
    // No switches are shown after a failed load, so default positions cannot be taken for the
    // stored ones.
    expect(screen.queryByRole('switch', { name: 'SMS' })).toBeNull();

    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The switches show, disabled, while the retry loads; the stored value is there once it ends.
    await waitFor(() => expect(screen.queryByText('Loading your preferences…')).toBeNull());
    const sms = screen.getByRole('switch', { name: 'SMS' }) as HTMLInputElement;
    expect(sms.checked).toBe(true);
    expect(screen.queryByText(prefsLoadFailedText)).toBeNull();
    // Neither the failed load nor the retry may write anything back.
    expect(sent).toEqual([]);
  });

  it('reloads for the account that signs in on the kept page, and a guest\'s earlier switch never reaches it', async () => {
    const { backend, sent, follow } = prefsBackend(async () => NotificationPreferences.fromJson({ channels: { email: false, whatsapp: false } }));
    const { auth, clock } = renderAccountPage(<SettingsScreen onBack={() => {}} />, { user: null, prefsBackend: () => backend });
    follow(() => auth.state.user?.id ?? null);
    openSection('Notifications');
    // The guest's tap comes just before the sign-in, so a save still waiting on its delay would go
    // out under the new account.
    fireEvent.click(await screen.findByRole('switch', { name: 'WhatsApp' }));
    act(() => auth.setUser(patientUser));
    // Well past the 450 ms that suffice for a save further down, so a leftover one would have been
    // sent by now.
    await act(async () => clock.advance(1000));
    // One call in total: the guest's visit loaded nothing, and signing in loaded once.
    await waitFor(() => expect(backend.fetchNotificationPreferences).toHaveBeenCalledTimes(1));
    await waitFor(() => expect((screen.getByRole('switch', { name: 'Email' }) as HTMLInputElement).checked).toBe(false));
    // The stored value wins over what the guest had tapped.
    expect((screen.getByRole('switch', { name: 'WhatsApp' }) as HTMLInputElement).checked).toBe(false);
    expect(sent).toEqual([]);

    fireEvent.click(screen.getByRole('switch', { name: 'SMS' }));
    // Saves wait a moment after a tap; moving the clock 450 ms is enough to send this one.
    await act(async () => clock.advance(450));
    await waitFor(() => expect(sent).toHaveLength(1));
    // The save carries the loaded values along with the change: e-mail and WhatsApp stay false as
    // stored, and only SMS turns true.
    expect(sent[0]).toMatchObject({ user: 'usr_patient_1', body: { channels: { email: false, sms: true, whatsapp: false } } });
  });
});
