/*
 * Drives the passcode gate as a patient would, from the locked card to the protected content. The
 * PinService is real, placed over a fake backend and an in-memory store, so the tests cover the
 * card and the service together. Most start from lockedService, render the gate and wait for its
 * card, then type and look at what appears. The countdown test also passes a manual clock, and the
 * reset tests replace the account's login to choose its answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryPreferencesStore } from '../platform/preferences_store';
import { ApiError } from '../api/api_error';
import { PinService } from '../services/pin_service';
import type { PasscodeResetAccount } from '../services/passcode_rules';
import { FakePinAccounts } from '../test/fake_pin_backend';
import { ManualClock } from '../test/manual_clock';
import { PinGate } from './pin_gate';

/**
 * Builds a service that has a passcode for user u1 and is locked. The order matters: the store is
 * read first, then a user is made active, and only then can a passcode be saved for that user.
 */
async function lockedService(pin = '4321', clock?: ManualClock) {
  const accounts = new FakePinAccounts();
  // The type is written out because the initialiser refers to the service itself. The backend gets
  // a function, so the active user is read when a call is made and not while the service is still
  // being built.
  const service: PinService = new PinService({
    backend: accounts.backendFor(() => service.activeUserId),
    store: () => new MemoryPreferencesStore(),
    iterations: 1_000,
    now: clock ? () => clock.now() : undefined,
  });
  await service.hydrate();
  service.setActiveUser('u1');
  await service.setPin(pin);
  // Saving a passcode leaves the gate open, as the reset tests below show. Setting the user again
  // locks it, which the card needs in order to appear.
  service.setActiveUser('u1');
  return { service, accounts };
}

/**
 * The default e-mail has spaces around it on purpose: a later test expects login to receive it
 * trimmed. Overrides are spread last and replace the defaults.
 */
function fakeAccount(overrides: Partial<PasscodeResetAccount> = {}) {
  return {
    loadCachedUser: vi.fn(async () => ({ email: ' patient@quelmora.rw ' })),
    login: vi.fn(async () => ({ requiresTwoFactor: false, pendingToken: null })),
    ...overrides,
  } satisfies PasscodeResetAccount;
}

function renderGate(service: PinService, account: PasscodeResetAccount = fakeAccount(), clock?: ManualClock) {
  return render(
    <PinGate label="orders" service={service} account={account} clock={clock}>
      <p>Your order list</p>
    </PinGate>,
  );
}

/**
 * Renders a locked gate and waits for its card, whose code loads only for a locked page (on a busy
 * machine that first load can take seconds).
 */
async function renderLockedGate(...args: Parameters<typeof renderGate>) {
  const view = renderGate(...args);
  await screen.findByRole('heading', { name: 'Enter passcode' }, { timeout: 10_000 });
  return view;
}

describe('PinGate', () => {
  it('shows a spinner until hydrated, then the content when there is no passcode', async () => {
    // Unlike lockedService, this does not wait for hydrate, so the first render finds the service
    // still loading. The spinner has to be checked before the first await, or it may be gone.
    const service = new PinService({ backend: new FakePinAccounts().backendFor(() => 'u1'), store: () => new MemoryPreferencesStore() });
    renderGate(service);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('Your order list')).toBeTruthy();
  });

  it('unlocks with the right passcode after a wrong one, and keeps the button off below 4 characters', async () => {
    const user = userEvent.setup();
    const { service } = await lockedService();
    await renderLockedGate(service);
    expect(screen.getByText('Your orders is protected. Enter your 4–8 digit passcode to continue.')).toBeTruthy();
    const field = screen.getByLabelText('Passcode') as HTMLInputElement;
    const unlock = screen.getByRole('button', { name: 'Unlock' }) as HTMLButtonElement;

    // Three characters are one too few, so neither the button nor Enter may start a check, and no
    // error appears.
    await user.type(field, '432{Enter}');
    expect(unlock.disabled).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();

    // This makes "4329", long enough to send but wrong. The field is emptied afterwards, so the
    // "4" and "321" typed below add up to the right "4321".
    await user.type(field, '9');
    expect(unlock.disabled).toBe(false);
    await user.click(unlock);
    expect((await screen.findByRole('alert')).textContent).toBe('Incorrect passcode');
    expect(field.value).toBe('');
    await user.type(field, '4');
    expect(screen.queryByRole('alert')).toBeNull();

    await user.type(field, '321{Enter}');
    expect(await screen.findByText('Your order list')).toBeTruthy();
  });

  it('takes at most 8 characters, not only digits', async () => {
    const user = userEvent.setup();
    const { service } = await lockedService();
    await renderLockedGate(service);
    const field = screen.getByLabelText('Passcode') as HTMLInputElement;
    // Eleven characters are typed and the first eight stay, letters included.
    await user.type(field, '12ab5678901');
    expect(field.value).toBe('12ab5678');
  });

  it('re-enables the button without a message when the backend cannot be asked', async () => {
    const user = userEvent.setup();
    const accounts = new FakePinAccounts();
    // The passcode is put straight into the backend, so this device has no copy to compare an
    // entry with.
    accounts.pins.set('u1', '2468');
    const service: PinService = new PinService({ backend: accounts.backendFor(() => service.activeUserId), store: () => new MemoryPreferencesStore() });
    await service.hydrate();
    service.setActiveUser('u1');
    // The sync tells the service that a passcode exists. The backend may go silent only after it,
    // or the gate would not know that it has to lock.
    await service.syncFromServer();
    accounts.unreachable = true;
    await renderLockedGate(service);
    const field = screen.getByLabelText('Passcode') as HTMLInputElement;
    await user.type(field, '2468{Enter}');
    await waitFor(() => expect((screen.getByRole('button', { name: 'Unlock' }) as HTMLButtonElement).disabled).toBe(false));
    expect(screen.queryByRole('alert')).toBeNull();
    // A check that could not be made is not a wrong entry, so the text stays and can be sent again
    // without retyping.
    expect(field.value).toBe('2468');
  });
});

describe('PinGate after wrong passcodes', () => {
  it('counts down a 30 s wait after five wrong passcodes, takes nothing meanwhile, then unlocks', async () => {
    const user = userEvent.setup();
    // The same clock goes to the service, which decides when the wait ends, and to the gate, which
    // draws the countdown. With separate clocks, advancing one would not move the other.
    const clock = new ManualClock();
    const { service } = await lockedService('4321', clock);
    await renderLockedGate(service, fakeAccount(), clock);
    const field = screen.getByLabelText('Passcode') as HTMLInputElement;
    for (let i = 0; i < 5; i++) {
      await user.type(field, '0000{Enter}');
      // The field is cleared once a check has finished. Typing earlier would add to the old entry
      // or arrive while the card is busy.
      await waitFor(() => expect(field.value).toBe(''));
    }
    expect(await screen.findByText('Too many wrong passcodes.')).toBeTruthy();
    expect(screen.getByRole('timer').textContent).toBe('Try again in 0:30.');
    expect(field.disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Unlock' }) as HTMLButtonElement).disabled).toBe(true);

    // The clock's tick sets React state, hence act. One second moves 0:30 to 0:29, and the 29
    // seconds that follow complete the 30 exactly.
    act(() => clock.advance(1000));
    expect(screen.getByRole('timer').textContent).toBe('Try again in 0:29.');
    act(() => clock.advance(29_000));
    expect(screen.queryByRole('timer')).toBeNull();
    expect(field.disabled).toBe(false);
    await user.type(field, '4321{Enter}');
    expect(await screen.findByText('Your order list')).toBeTruthy();
    // A right passcode also clears the count, so earlier mistakes do not bring the next wait
    // closer.
    expect(service.failedAttempts).toBe(0);
  });
});

describe('PinGate passcode reset', () => {
  // Goes as far as the click on "Forgot passcode?". A test that needs its own service or backend
  // passes it in; otherwise a new locked one is made.
  async function openReset(account: PasscodeResetAccount, service?: PinService) {
    const user = userEvent.setup();
    const locked = service ? { service } : await lockedService();
    await renderLockedGate(locked.service, account);
    await user.click(screen.getByRole('button', { name: 'Forgot passcode?' }));
    return { user, service: locked.service };
  }
  // Empty values are skipped, so that field stays untouched. The lookups do not wait, so the
  // dialog must already be open.
  const fill = async (user: ReturnType<typeof userEvent.setup>, password: string, pin: string, confirmation: string) => {
    if (password) await user.type(screen.getByLabelText('Account password'), password);
    if (pin) await user.type(screen.getByLabelText('New passcode'), pin);
    if (confirmation) await user.type(screen.getByLabelText('Confirm passcode'), confirmation);
    await user.click(screen.getByRole('button', { name: 'Save new passcode' }));
  };

  it('asks to sign in again when no e-mail is cached', async () => {
    // An e-mail of spaces only is trimmed to nothing, so the card shows its message and the dialog
    // stays closed.
    await openReset(fakeAccount({ loadCachedUser: async () => ({ email: '  ' }) }));
    expect(await screen.findByText('Sign in again, then reset your passcode from Settings → Security.')).toBeTruthy();
    expect(screen.queryByText('Reset passcode')).toBeNull();
  });

  // Each row breaks one rule and keeps the others, so the message can come from that rule alone.
  // Login must not be called: these checks come before the password is sent.
  it.each<[string, string, string, string, string]>([
    ['an empty password', '', '1234', '1234', 'Enter your account password'],
    ['a 3-digit passcode', 'pw', '123', '123', 'Passcode must be 4–8 digits'],
    ['a different confirmation', 'pw', '1234', '1243', 'Passcodes do not match'],
  ])('refuses %s', async (_case, password, pin, confirmation, message) => {
    const account = fakeAccount();
    const { user } = await openReset(account);
    await fill(user, password, pin, confirmation);
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    expect(account.login).not.toHaveBeenCalled();
  });

  it('keeps only up to 8 digits in the new passcode fields', async () => {
    const { user } = await openReset(fakeAccount());
    const field = (await screen.findByLabelText('New passcode')) as HTMLInputElement;
    // Letters and the dash are dropped before the cut to eight: the digits 12345678999 become
    // "12345678". The unlock field differs in this, since it keeps letters.
    await user.type(field, '12a34-5678999');
    expect(field.value).toBe('12345678');
  });

  it('accepts a two-factor answer as the right password and sets the new passcode', async () => {
    // A two-factor answer that carries a token counts as proof of the password, so the reset goes
    // on without the second step. The same answer with an empty token is refused in the next test.
    const account = fakeAccount({ login: vi.fn(async () => ({ requiresTwoFactor: true, pendingToken: 'p2fa_1' })) });
    const { user, service } = await openReset(account);
    await fill(user, 'Secure123!', '8642', '8642');
    expect(await screen.findByText('Passcode updated')).toBeTruthy();
    expect(account.login).toHaveBeenCalledWith('patient@quelmora.rw', 'Secure123!');
    expect(await screen.findByText('Your order list')).toBeTruthy();
    // The reset has left the gate open, so the user is set again before the new passcode is put to
    // the service.
    service.setActiveUser('u1');
    expect(await service.verifyPin('8642')).toBe(true);
  });

  // The three failures share one message, so a lost connection reads the same as a refused
  // password. The entries are kept for another try.
  it.each<[string, PasscodeResetAccount['login']]>([
    ['a refused password', async () => Promise.reject(new ApiError('status', 'Invalid credentials', 401))],
    ['no connection', async () => Promise.reject(new ApiError('connection', 'Network Error'))],
    ['a two-factor answer without a token', async () => ({ requiresTwoFactor: true, pendingToken: '' })],
  ])('says "Incorrect password. Try again." for %s and keeps the fields', async (_case, login) => {
    const { user } = await openReset(fakeAccount({ login }));
    await fill(user, 'wrong', '1111', '1111');
    expect((await screen.findByRole('alert')).textContent).toBe('Incorrect password. Try again.');
    expect((screen.getByLabelText('New passcode') as HTMLInputElement).value).toBe('1111');
    expect((screen.getByLabelText('Account password') as HTMLInputElement).value).toBe('wrong');
  });

  it('keeps "Save new passcode" disabled while the password is being checked', async () => {
    let answer!: () => void;
    // answer is set only when login is called, so it can be used only after the form has been
    // sent. Until then the promise keeps the dialog in its saving state.
    const login = vi.fn(() => new Promise<{ requiresTwoFactor: boolean; pendingToken: string | null }>((resolve) => (answer = () => resolve({ requiresTwoFactor: false, pendingToken: null }))));
    const { user } = await openReset(fakeAccount({ login }));
    await fill(user, 'Patient123!', '1357', '1357');
    const busy = screen.getByRole('button', { name: 'Saving…' }) as HTMLButtonElement;
    expect(busy.disabled).toBe(true);
    // A click on the disabled button must not send the password a second time.
    fireEvent.click(busy);
    expect(login).toHaveBeenCalledTimes(1);
    answer();
    expect(await screen.findByText('Your order list')).toBeTruthy();
  });

  it('tells the patient when the new passcode is kept on this phone only', async () => {
    const { service, accounts } = await lockedService();
    // Set only after lockedService has saved its first passcode, so that just the reset's save is
    // refused. The new passcode is then kept on the device, and both the message and the service's
    // flag must say so.
    accounts.refuseSetWith = 422;
    const { user } = await openReset(fakeAccount(), service);
    await fill(user, 'Patient123!', '1357', '1357');
    expect(await screen.findByText(/Passcode saved on this phone only/)).toBeTruthy();
    expect(service.pinOnThisDeviceOnly).toBe(true);
  });
});
