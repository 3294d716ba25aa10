/*
 * Drives the password reset page through its labelled fields and buttons, with a fake auth
 * notifier that records its calls and answers from `nextMessage`. Each test renders afresh through
 * `renderForgot`, and those about the second step first pass through `toStepOne`. That helper
 * leaves one recorded call behind, so a reset that gets through is the second entry. The answer
 * has to be set before the button is pressed.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { AuthProvider } from '../providers/auth_provider';
import { authTestDeps } from '../test/auth_screen_harness';
import { FakeAuthNotifier } from '../test/fake_auth_notifier';
import { AuthScreenDepsProvider } from '../widgets/auth/auth_screen_deps';
import type { ShowSnack } from '../widgets/snack_queue';
import { ForgotPasswordScreen } from './forgot_password_screen';

function renderForgot(showMessage?: ShowSnack) {
  const auth = new FakeAuthNotifier();
  const setup = authTestDeps();
  render(
    <MemoryRouter>
      <AuthProvider notifier={auth.asNotifier}>
        <AuthScreenDepsProvider value={setup.deps}>
          <ForgotPasswordScreen showMessage={showMessage} />
        </AuthScreenDepsProvider>
      </AuthProvider>
    </MemoryRouter>,
  );
  // Replaces the whole value in one change event, so typing again overwrites what an earlier step
  // left in the field.
  const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
  const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
  /** Fills the code step with `code` and a valid new password, and sends it. */
  const reset = (code: string) => {
    type('6-digit code', code);
    type('New password', 'Fresh-Pass-1');
    type('Confirm password', 'Fresh-Pass-1');
    press('Update password');
  };
  return { auth, setup, type, press, reset };
}

/**
 * The spaces around the address are deliberate: the first step's test expects it to arrive
 * trimmed. Waiting for the heading matters, because the code and password fields exist only after
 * the request has been answered.
 */
async function toStepOne(view: ReturnType<typeof renderForgot>) {
  view.auth.nextMessage = { message: 'If an account exists for that email, a verification code has been sent.' };
  view.type('Email address', ' patient@quelmora.rw ');
  view.press('Send reset code');
  await screen.findByRole('heading', { name: 'Enter code and new password' });
}

describe('ForgotPasswordScreen', () => {
  it('refuses an address without an at sign and sends nothing', async () => {
    const view = renderForgot();
    view.type('Email address', 'patient.quelmora.rw');
    view.press('Send reset code');
    expect(await screen.findByText('Enter a valid email address')).toBeTruthy();
    expect(view.auth.calls).toEqual([]);
  });

  it('moves to the code step with the backend message and a read-only address', async () => {
    const view = renderForgot();
    await toStepOne(view);
    expect(view.auth.calls).toEqual([['forgotPassword', 'patient@quelmora.rw']]);
    expect(screen.getByRole('status').textContent).toBe('If an account exists for that email, a verification code has been sent.');
    expect((screen.getByLabelText('Email') as HTMLInputElement).readOnly).toBe(true);
  });

  // Each row passes the checks that come before the one it breaks: `1234` is long enough as a
  // code, so the 5-character password is what gets refused, and the last row fails only on the
  // differing confirmation.
  it.each([
    ['a 3-character code', '123', 'Fresh-Pass-1', 'Fresh-Pass-1', 'Enter the verification code from your email'],
    ['a short password', '1234', 'short', 'short', 'Password must be at least 8 characters'],
    ['a different confirmation', '12345', 'Fresh-Pass-1', 'Fresh-Pass-2', 'Passwords do not match'],
  ])('refuses %s on the screen', async (_, code, password, confirm, message) => {
    const view = renderForgot();
    await toStepOne(view);
    view.type('6-digit code', code);
    view.type('New password', password);
    view.type('Confirm password', confirm);
    view.press('Update password');
    expect(await screen.findByText(message)).toBeTruthy();
    // The one call is the code request from `toStepOne`; the refused reset added none.
    expect(view.auth.calls).toHaveLength(1);
  });

  it('sends a 4-character code, and keeps everything after a failed reset', async () => {
    const view = renderForgot();
    await toStepOne(view);
    view.auth.nextMessage = { error: 'Invalid or expired code' };
    // Six characters as typed, four once trimmed, which is the shortest code the page accepts. The
    // call carries the trimmed code, while the field keeps its spaces, showing that a failed reset
    // rewrites nothing.
    view.reset(' 1234 ');
    expect(await screen.findByText('Invalid or expired code')).toBeTruthy();
    expect(view.auth.calls[1]).toEqual(['resetPassword', '1234', 'patient@quelmora.rw', 'Fresh-Pass-1']);
    expect((screen.getByLabelText('6-digit code') as HTMLInputElement).value).toBe(' 1234 ');
  });

  it('pastes the first six of eight digits, and refuses a clipboard with fewer than six', async () => {
    const view = renderForgot();
    await toStepOne(view);
    view.setup.clipboard.text = '12 34 56 78';
    view.press('Paste code from clipboard');
    // The clipboard is read asynchronously, so the field fills some time after the press. Spaces
    // are dropped and the seventh and eighth digits are cut.
    await waitFor(() => expect((screen.getByLabelText('6-digit code') as HTMLInputElement).value).toBe('123456'));
    // An empty clipboard takes the same path as one with too few digits.
    view.setup.clipboard.text = null;
    view.press('Paste code from clipboard');
    expect(await screen.findByText('Clipboard does not contain a 6-digit code')).toBeTruthy();
  });

  it('shows its own messages on its page when its opener has a message line, and leaves the success there', async () => {
    const opener = vi.fn<ShowSnack>();
    const view = renderForgot(opener);
    view.type('Email address', 'patient.quelmora.rw');
    view.press('Send reset code');
    expect((await screen.findByRole('alert')).textContent).toBe('Enter a valid email address');
    // Continues on the same page after the refusal, typing a good address over the bad one.
    await toStepOne(view);
    view.auth.nextMessage = { message: 'Password updated. Sign in with your new password.' };
    view.reset('123456');
    await waitFor(() => expect(opener).toHaveBeenCalledWith('Password updated. Sign in with your new password.', { tone: 'success' }));
    // One call in total proves that the earlier address error stayed on the page and never reached
    // the opener.
    expect(opener).toHaveBeenCalledTimes(1);
  });
});
