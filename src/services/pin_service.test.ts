/*
 * Exercises the passcode lock as separate devices would use it: each device has its own
 * preferences store and service, while one shared fake stands in for the accounts behind them.
 * Tests usually sign a user in, set a passcode, then call `setActiveUser` again to lock, since
 * setting or proving a passcode leaves the service unlocked. What should survive is checked in the
 * store, by building a second service on it, or by cutting off the backend. The last group
 * measures waits on a clock it moves by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore } from '../platform/preferences_store';
import { FakePinAccounts } from '../test/fake_pin_backend';
import { bareSha256Hex } from './pin_digest';
import { PasscodeWaitError, PinService, pinActiveUserKey, pinLockedKey, pinsByUserKey, pinWaitAfter } from './pin_service';

/**
 * This count is written into each digest, so the `$1000$` in the digest pattern below has to
 * change along with it.
 */
const iterations = 1_000;

/** One phone: its own preferences store and passcode service, talking to the shared accounts. */
function device(accounts: FakePinAccounts, store = new MemoryPreferencesStore()) {
  // The arrow reads `service` only when it is called, which is why it may mention the constant
  // still being initialised. The explicit type is needed because inferring it from an initializer
  // that refers to itself would be circular.
  const service: PinService = new PinService({ backend: accounts.backendFor(() => service.activeUserId), store: () => store, iterations });
  return { service, store };
}

/** What the session hook does at every sign-in and restore. */
async function signIn(service: PinService, userId: string) {
  // The order matters. `setActiveUser` writes the whole in-memory state, so running it before the
  // stored digests are read could overwrite them with an empty map, and `syncFromServer` returns
  // at once while no user is active.
  await service.hydrate();
  service.setActiveUser(userId);
  await service.syncFromServer();
}

/** A phone that set `pin` for u1 and a tablet that has unlocked with it since. */
async function twoDevicesKnowing(pin: string) {
  const accounts = new FakePinAccounts();
  const phone = device(accounts);
  const tablet = device(accounts);
  await signIn(phone.service, 'u1');
  await phone.service.setPin(pin);
  await signIn(tablet.service, 'u1');
  // The sync has left the tablet in the server-only state. This check goes to the backend and,
  // when it succeeds, stores a digest of the tablet's own, which the tests using this helper rely
  // on.
  await tablet.service.verifyPin(pin);
  return { accounts, phone, tablet };
}

function storedPins(store: MemoryPreferencesStore): Record<string, string> {
  return JSON.parse(store.getString(pinsByUserKey) ?? '{}');
}

describe('PinService', () => {
  it('starts unlocked with no passcode and nothing stored', async () => {
    const { service } = device(new FakePinAccounts());
    // Until hydration the lock flag starts as true, so a screen drawn early hides its content;
    // reading an empty store then turns it off.
    expect(service.hydrated).toBe(false);
    await service.hydrate();
    expect({ hydrated: service.hydrated, locked: service.locked, hasPin: service.hasPin }).toEqual({
      hydrated: true,
      locked: false,
      hasPin: false,
    });
    // With no active user `verifyPin` answers true before it looks at digests or the backend, so
    // any passcode passes.
    expect(await service.verifyPin('0000')).toBe(true);
  });

  it('keeps a salted slow digest, never the passcode, and unlocks only with the right one', async () => {
    const accounts = new FakePinAccounts();
    const { service, store } = device(accounts);
    await signIn(service, 'u1');
    expect(await service.setPin('4821')).toEqual({ savedToAccount: true });
    const digest = storedPins(store).u1;
    // Four parts separated by `$`: the scheme, the rounds, then 32 and 64 hex digits, which are 16
    // and 32 bytes.
    expect(digest).toMatch(/^pbkdf2-sha256\$1000\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    // `toContain` on an array compares whole elements, so this covers the raw stored strings and
    // the next line covers the digests inside the JSON map.
    expect([...store.values.values()]).not.toContain('4821');
    expect(Object.values(storedPins(store))).not.toContain('4821');

    service.setActiveUser('u1'); // the session hook runs again: locked
    expect(service.locked).toBe(true);
    // A mismatch with the local digest is not final: the backend is asked too, and only its
    // refusal makes the answer false.
    expect(await service.verifyPin('4822')).toBe(false);
    expect(service.locked).toBe(true);
    expect(await service.verifyPin('4821')).toBe(true);
    expect(service.locked).toBe(false);
    // Hydration reads any stored value other than the exact text 'false' as locked, so the unlock
    // must be written in this form.
    expect(store.getString(pinLockedKey)).toBe('false');
  });

  it('gives two users with the same passcode different digests', async () => {
    const { service, store } = device(new FakePinAccounts());
    await signIn(service, 'u1');
    await service.setPin('1234');
    await signIn(service, 'u2');
    await service.setPin('1234');
    const pins = storedPins(store);
    // Equal digests would reveal to a reader of the store that both users chose the same passcode.
    expect(pins.u1).not.toBe(pins.u2);
  });

  it('locks after start when a stored user has a digest and no stored lock flag', async () => {
    const store = new MemoryPreferencesStore();
    await store.setString(pinsByUserKey, JSON.stringify({ u1: await bareSha256Hex('2468') }));
    await store.setString(pinActiveUserKey, 'u1');
    const { service } = device(new FakePinAccounts(), store);
    // Only `hydrate` runs here. `setActiveUser` locks a user with a digest by itself and would
    // hide how the missing flag is read.
    await service.hydrate();
    expect({ locked: service.locked, hasPin: service.hasPin }).toEqual({ locked: true, hasPin: true });
  });

  it('accepts an older bare digest once and replaces it with the salted form', async () => {
    const store = new MemoryPreferencesStore();
    await store.setString(pinsByUserKey, JSON.stringify({ u1: await bareSha256Hex('2468') }));
    await store.setString(pinActiveUserKey, 'u1');
    const accounts = new FakePinAccounts();
    const { service } = device(accounts, store);
    await service.hydrate();
    expect(await service.verifyPin('1357')).toBe(false);
    // A wrong try must leave the old digest alone; the upgrade needs the passcode itself, which is
    // known to be right only after a match.
    expect(storedPins(store).u1).toMatch(/^[0-9a-f]{64}$/);
    expect(await service.verifyPin('2468')).toBe(true);
    expect(storedPins(store).u1).toMatch(/^pbkdf2-sha256\$/);
    service.setActiveUser('u1');
    // This second check runs against the replaced digest, proving that the salted form was made
    // from the same passcode.
    expect(await service.verifyPin('2468')).toBe(true);
  });

  it('keeps separate passcodes for two users on one device', async () => {
    const accounts = new FakePinAccounts();
    const { service } = device(accounts);
    await signIn(service, 'alice');
    await service.setPin('1111');
    // Signing out unlocks because nobody's passcode applies, but alice's digest stays in the map
    // for her return.
    service.setActiveUser(null);
    expect({ locked: service.locked, hasPin: service.hasPin }).toEqual({ locked: false, hasPin: false });

    await signIn(service, 'bob');
    expect({ locked: service.locked, hasPin: service.hasPin }).toEqual({ locked: false, hasPin: false });
    await service.setPin('2222');
    service.setActiveUser('bob');
    expect(await service.verifyPin('1111')).toBe(false);

    service.setActiveUser(null);
    await signIn(service, 'alice');
    expect(service.locked).toBe(true);
    expect(await service.verifyPin('2222')).toBe(false);
    expect(await service.verifyPin('1111')).toBe(true);
  });

  it('locks with a passcode set on another device and learns it from the backend', async () => {
    const accounts = new FakePinAccounts();
    const phone = device(accounts);
    await signIn(phone.service, 'u1');
    await phone.service.setPin('5555');

    const tablet = device(accounts);
    await tablet.service.hydrate();
    tablet.service.setActiveUser('u1');
    // Without a local digest the tablet cannot know about the passcode yet, so it stays open until
    // the backend answers.
    expect(tablet.service.locked).toBe(false);
    await tablet.service.syncFromServer();
    expect({ serverPinOnly: tablet.service.serverPinOnly, locked: tablet.service.locked, hasPin: tablet.service.hasPin }).toEqual({
      serverPinOnly: true,
      locked: true,
      hasPin: true,
    });
    expect(await tablet.service.verifyPin('0000')).toBe(false);
    expect(await tablet.service.verifyPin('5555')).toBe(true);
    expect(tablet.service.serverPinOnly).toBe(false);
    expect(storedPins(tablet.store).u1).toMatch(/^pbkdf2-sha256\$/);

    // From now on the tablet checks on its own.
    tablet.service.setActiveUser('u1');
    // With the backend cut off, a true answer can come only from the digest stored by the previous
    // unlock.
    accounts.unreachable = true;
    expect(await tablet.service.verifyPin('5555')).toBe(true);
  });

  it('follows a passcode changed on another device; the old one works here until then', async () => {
    const { accounts, phone, tablet } = await twoDevicesKnowing('1111');

    await phone.service.setPin('9999');
    tablet.service.setActiveUser('u1');
    // Emptying the array in place drops the calls made during setup, so the later comparisons see
    // only what the tablet asks for.
    accounts.calls.length = 0;
    expect(await tablet.service.verifyPin('1111')).toBe(true);
    expect(accounts.calls).toEqual([]);

    tablet.service.setActiveUser('u1');
    // 9999 fails against the tablet's old digest, so the backend is asked once. Its yes replaces
    // that digest, and from then on 1111 fails in both places.
    expect(await tablet.service.verifyPin('9999')).toBe(true);
    expect(accounts.calls).toEqual(['u1 verifyServerPin']);
    tablet.service.setActiveUser('u1');
    expect(await tablet.service.verifyPin('1111')).toBe(false);
  });

  it('stops locking when the passcode was removed on another device', async () => {
    const { phone, tablet } = await twoDevicesKnowing('1111');

    expect(await phone.service.clearPin('1111')).toBe(true);
    tablet.service.setActiveUser('u1');
    // The digest still on the tablet locks it until the sync learns that the account has no
    // passcode. As this one was not marked device-only, the sync then deletes it.
    expect(tablet.service.locked).toBe(true);
    await tablet.service.syncFromServer();
    expect({ locked: tablet.service.locked, hasPin: tablet.service.hasPin }).toEqual({ locked: false, hasPin: false });
    expect(storedPins(tablet.store)).toEqual({});
  });

  it('keeps the device view when the backend cannot be reached', async () => {
    const accounts = new FakePinAccounts();
    const { service, store } = device(accounts);
    await signIn(service, 'u1');
    await service.setPin('1111');
    service.setActiveUser('u1');
    accounts.unreachable = true;

    await service.syncFromServer();
    expect({ locked: service.locked, hasPin: service.hasPin }).toEqual({ locked: true, hasPin: true });
    // The local digest does not match and the backend's failure is caught, so the result is an
    // ordinary wrong passcode, which also counts towards the wait.
    expect(await service.verifyPin('2222')).toBe(false);
    // The passcode is right, yet removal has to reach the account first. Dropping only the local
    // digest would leave the account's copy, which would lock this device again at a later sync.
    expect(await service.clearPin('1111')).toBe(false);
    expect(service.hasPin).toBe(true);
    expect(storedPins(store).u1).toBeDefined();
    expect(await service.verifyPin('1111')).toBe(true);
  });

  it('lets a failure through when only the backend knows the passcode', async () => {
    const accounts = new FakePinAccounts();
    // Put straight into the account, so this device never gets a digest to fall back on.
    accounts.pins.set('u1', '1111');
    const { service } = device(accounts);
    await signIn(service, 'u1');
    accounts.unreachable = true;
    // The error leaves `verifyPin` before the failure is counted, so a lost connection does not
    // bring the user closer to a wait.
    await expect(service.verifyPin('1111')).rejects.toMatchObject({ kind: 'connection' });
    expect({ locked: service.locked, serverPinOnly: service.serverPinOnly }).toEqual({ locked: true, serverPinOnly: true });
  });

  it.each<[string, (accounts: FakePinAccounts) => void]>([
    ['refuses it', (accounts) => (accounts.refuseSetWith = 422)],
    ['cannot be reached', (accounts) => (accounts.unreachable = true)],
  ])('keeps a new passcode on the device and says so when the backend %s', async (_case, fail) => {
    const accounts = new FakePinAccounts();
    const { service, store } = device(accounts);
    await signIn(service, 'u1');
    // The failure starts after sign-in, so the sync has succeeded and only `setPin` meets it.
    fail(accounts);
    expect(await service.setPin('3141')).toEqual({ savedToAccount: false });
    expect({ locked: service.locked, hasPin: service.hasPin, deviceOnly: service.pinOnThisDeviceOnly }).toEqual({
      locked: false,
      hasPin: true,
      deviceOnly: true,
    });

    // The next start finds the backend without a passcode: this device keeps locking all the same.
    accounts.refuseSetWith = null;
    accounts.unreachable = false;
    const restarted = device(accounts, store);
    // The store also carries the device-only mark. Without it, the sync would take the account's
    // missing passcode for a removal and delete the digest.
    await signIn(restarted.service, 'u1');
    expect({ locked: restarted.service.locked, hasPin: restarted.service.hasPin }).toEqual({ locked: true, hasPin: true });

    // Unlocking gives the account the passcode it missed.
    expect(await restarted.service.verifyPin('3141')).toBe(true);
    // The unlock does not wait for this upload, so the test has to poll for its effect.
    await vi.waitFor(() => expect(accounts.pins.get('u1')).toBe('3141'));
    expect(restarted.service.pinOnThisDeviceOnly).toBe(false);
  });
});

describe('PinService changes and removals', () => {
  async function withPin(pin: string) {
    const accounts = new FakePinAccounts();
    const phone = device(accounts);
    await signIn(phone.service, 'u1');
    await phone.service.setPin(pin);
    phone.service.setActiveUser('u1');
    accounts.calls.length = 0;
    return { accounts, ...phone };
  }

  it('changes a passcode only after the current one is proved', async () => {
    const { service, accounts } = await withPin('1111');
    // `changePin` proves the current passcode through `verifyPin` and stops on false, so `setPin`
    // never runs and the account keeps 1111.
    expect(await service.changePin('0000', '2222')).toBe('incorrectPasscode');
    expect(accounts.pins.get('u1')).toBe('1111');
    expect(await service.changePin('1111', '2222')).toBe('changed');
    expect(accounts.pins.get('u1')).toBe('2222');
    service.setActiveUser('u1');
    expect(await service.verifyPin('1111')).toBe(false);
    expect(await service.verifyPin('2222')).toBe(true);
  });

  it('refuses a wrong passcode for removal without asking the backend', async () => {
    const { service, accounts } = await withPin('1111');
    // Unlike `verifyPin`, removal does not turn to the backend when the local digest fails to
    // match.
    expect(await service.clearPin('1112')).toBe(false);
    expect(accounts.calls).toEqual([]);
    expect(await service.clearPin('1111')).toBe(true);
    expect({ hasPin: service.hasPin, locked: service.locked, server: accounts.pins.has('u1') }).toEqual({
      hasPin: false,
      locked: false,
      server: false,
    });
  });

  it('removes a passcode the backend never took without asking it', async () => {
    const accounts = new FakePinAccounts();
    const { service } = device(accounts);
    await signIn(service, 'u1');
    accounts.refuseSetWith = 400;
    await service.setPin('1111');
    accounts.calls.length = 0;
    // The refused `setPin` marked the passcode device-only, so `clearPin` checks the digest and
    // skips the account, which has nothing to remove.
    expect(await service.clearPin('1111')).toBe(true);
    expect(accounts.calls).toEqual([]);
  });

  it('does not carry one user\'s server-only passcode over to the next user', async () => {
    const accounts = new FakePinAccounts();
    accounts.pins.set('alice', '1111');
    const { service } = device(accounts);
    await signIn(service, 'alice');
    expect(service.serverPinOnly).toBe(true);
    // Cut off before the switch, so bob's sync cannot correct a leftover flag; only the reset
    // inside `setActiveUser` can.
    accounts.unreachable = true;
    service.setActiveUser('bob');
    await service.syncFromServer();
    expect({ locked: service.locked, hasPin: service.hasPin }).toEqual({ locked: false, hasPin: false });
  });

  it('drops a sync answer that arrives after another user signed in', async () => {
    const accounts = new FakePinAccounts();
    const { service } = device(accounts);
    await signIn(service, 'alice');
    await service.setPin('1111');
    service.setActiveUser('alice');
    accounts.pins.delete('alice');
    // Left unawaited on purpose: the call has already noted alice as its user and is waiting for
    // the answer when bob becomes active.
    const late = service.syncFromServer();
    service.setActiveUser('bob');
    await late;
    service.setActiveUser('alice');
    // Had the late answer been applied, alice's digest would be gone, since the account no longer
    // has her passcode.
    expect({ locked: service.locked, hasPin: service.hasPin }).toEqual({ locked: true, hasPin: true });
  });
});

describe('wrong passcodes in a row', () => {
  /** A phone with u1's passcode 4821 set, on a clock the test moves. */
  async function lockedPhone(store = new MemoryPreferencesStore(), accounts = new FakePinAccounts()) {
    let time = 1_000_000;
    const service: PinService = new PinService({
      backend: accounts.backendFor(() => service.activeUserId),
      store: () => store,
      iterations,
      now: () => time,
    });
    await signIn(service, 'u1');
    // A phone built on an already used store keeps its passcode. Calling `setPin` again would
    // clear the very count the restart test looks for.
    if (!service.hasPin) await service.setPin('4821');
    service.setActiveUser('u1'); // as at the next start: locked
    return { service, store, accounts, advance: (ms: number) => (time += ms), now: () => time };
  }

  it.each([
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [9, 480_000],
    [10, 900_000],
    [20, 900_000],
  ])('after %d the next try waits %d ms', (failures, wait) => {
    // The wait is 30,000 ms times 2 to the power of (failures - 5). Nine failures give 30,000 × 16
    // = 480,000; ten would give 960,000 and are capped at 900,000.
    expect(pinWaitAfter(failures)).toBe(wait);
  });

  it('waits 30 s after five, refuses tries unchecked meanwhile, and doubles the wait after the next wrong one', async () => {
    const { service, advance } = await lockedPhone();
    for (let i = 0; i < 4; i++) expect(await service.verifyPin('0000')).toBe(false);
    expect(service.retryAt).toBeNull();
    // The fifth failure at time 1,000,000 sets `retryAt` to 1,030,000.
    expect(await service.verifyPin('0000')).toBe(false);
    expect(service.retryAt).not.toBeNull();
    // Even the right passcode is not taken during the wait.
    await expect(service.verifyPin('4821')).rejects.toBeInstanceOf(PasscodeWaitError);
    expect(service.locked).toBe(true);

    // The clock now equals `retryAt`, and only a later `retryAt` blocks, so a try is taken at
    // exactly this moment.
    advance(30_000);
    expect(service.retryAt).toBeNull();
    expect(await service.verifyPin('1111')).toBe(false);
    const retryAt = service.retryAt!;
    advance(59_000);
    // The sixth failure set `retryAt` to 1,090,000 and the clock reads 1,089,000. The unchanged
    // value shows that refused tries neither count nor lengthen the wait.
    await expect(service.verifyPin('4821')).rejects.toMatchObject({ retryAt });
    advance(1_000);
    expect(await service.verifyPin('4821')).toBe(true);
    expect([service.locked, service.failedAttempts, service.retryAt]).toEqual([false, 0, null]);
  });

  it('keeps the count and the wait across a restart, per user', async () => {
    const store = new MemoryPreferencesStore();
    const accounts = new FakePinAccounts();
    const first = await lockedPhone(store, accounts);
    for (let i = 0; i < 5; i++) await first.service.verifyPin('0000');

    // The new phone's clock starts at 1,000,000 again, so the stored `retryAt` of 1,030,000 still
    // lies ahead.
    const restarted = await lockedPhone(store, accounts);
    expect(restarted.service.failedAttempts).toBe(5);
    expect(restarted.service.retryAt).not.toBeNull();
    await expect(restarted.service.verifyPin('4821')).rejects.toBeInstanceOf(PasscodeWaitError);

    // Another user of the phone has a count of their own.
    restarted.service.setActiveUser('u2');
    expect([restarted.service.failedAttempts, restarted.service.retryAt]).toEqual([0, null]);
  });

  it('ends the count with a new passcode after the account password, and counts wrong ones when removing', async () => {
    const { service, advance } = await lockedPhone();
    for (let i = 0; i < 5; i++) await service.verifyPin('0000');
    // `setPin` does not look at the wait, so a reset works while one is running, and it deletes
    // the user's count.
    await service.setPin('2468'); // the reset proved the account password first
    expect([service.failedAttempts, service.retryAt, service.locked]).toEqual([0, null, false]);

    for (let i = 0; i < 5; i++) expect(await service.clearPin('0000')).toBe(false);
    await expect(service.clearPin('2468')).rejects.toBeInstanceOf(PasscodeWaitError);
    // `changePin` passes on the refusal from `verifyPin` as an exception instead of answering
    // 'incorrectPasscode', because nothing was checked.
    await expect(service.changePin('2468', '1357')).rejects.toBeInstanceOf(PasscodeWaitError);
    advance(30_000);
    expect(await service.clearPin('2468')).toBe(true);
    expect(service.failedAttempts).toBe(0);
  });
});
