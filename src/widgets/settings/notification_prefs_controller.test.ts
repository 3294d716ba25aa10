/*
 * Checks the controller behind the notification switches: when it saves, what it sends, and how
 * loads, guests and account changes treat unsaved choices. Time is driven by hand, so the save
 * delay passes only on `clock.advance`, and `flush` then lets the promise chains started by a
 * fired timer settle. `setup` builds a controller for one session, while `keptPage` lets a test
 * swap the user under a live controller.
 */
import { describe, expect, it } from 'vitest';
import { NotificationPreferences } from '../../api/repositories/notification_preferences';
import { MemoryPreferencesStore } from '../../platform/preferences_store';
import { FakeNotificationPermission } from '../../test/fake_notification_permission';
import { ManualClock } from '../../test/manual_clock';
import { NotificationPrefsController, patientPrefsKey, prefsSaveFailedText, prefsSavedText } from './notification_prefs_controller';

/** A backend whose PUTs wait until the test answers them, in any order. */
class HeldBackend {
  stored: NotificationPreferences = NotificationPreferences.fromJson({});
  /**
   * Each entry holds the JSON taken at the moment of sending, so later switch changes can't alter
   * what a test compares. Calling `answer()` accepts the save, `answer(true)` rejects it.
   */
  sent: Array<{ body: ReturnType<NotificationPreferences['toJson']>; answer: (fail?: boolean) => void }> = [];
  /**
   * While false, every save is answered as soon as it is recorded; while true, the test must call
   * `answer` itself.
   */
  hold = false;
  failLoad = false;

  async fetchNotificationPreferences(): Promise<NotificationPreferences> {
    if (this.failLoad) throw new Error('offline');
    return this.stored;
  }

  updateNotificationPreferences(preferences: NotificationPreferences): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const answer = (fail = false) => (fail ? reject(new Error('500')) : resolve(preferences));
      this.sent.push({ body: preferences.toJson(), answer });
      if (!this.hold) answer();
    });
  }
}

/**
 * Uses a real zero-delay timer, not the manual clock: it fires after the promise callbacks already
 * queued, and moves no save timer.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A controller as the page has it; by default its first load has answered. */
async function setup({ signedIn = true, loaded = true, session }: { signedIn?: boolean; loaded?: boolean; session?: () => string } = {}) {
  const clock = new ManualClock();
  const backend = new HeldBackend();
  const store = new MemoryPreferencesStore();
  const permission = new FakeNotificationPermission();
  const messages: string[] = [];
  const controller = new NotificationPrefsController({
    isSignedIn: () => (session ? session() !== 'guest' : signedIn),
    sessionKey: session,
    backend,
    store: () => store,
    permission,
    clock,
    onMessage: (text) => messages.push(text),
  });
  // With `loaded: false` the test can change the backend or the store before the first load, or
  // act while that load is running.
  if (loaded) await controller.load();
  return { clock, backend, store, permission, messages, controller };
}

describe('saving the switches', () => {
  it('gives one save for three quick changes, 450 ms after the last, carrying all three', async () => {
    const { clock, backend, controller, messages } = await setup();
    await controller.setSwitch('channels', 'sms', true);
    clock.advance(200);
    await controller.setSwitch('events', 'promotions', true);
    // The second change is 399 ms old here, still inside its 450 ms wait. The third change
    // restarts the wait, so the save is due 450 ms from then, not 450 ms after the first.
    clock.advance(399);
    await controller.setSwitch('channels', 'email', false);
    // One millisecond short of the delay, which pins the exact boundary together with the next
    // advance.
    clock.advance(449);
    expect(backend.sent).toHaveLength(0);
    clock.advance(1);
    await flush();
    expect(backend.sent).toHaveLength(1);
    expect(backend.sent[0].body.channels).toMatchObject({ sms: true, email: false });
    expect(backend.sent[0].body.events).toMatchObject({ promotions: true });
    expect(messages).toEqual([prefsSavedText]);
  });

  it('keeps keys it has no switch for, sends them back, and turns them on at a reset', async () => {
    const { clock, backend, controller } = await setup();
    // `telegram` and `weekly_digest` have no default in the controller, so they can only come from
    // this stored value. `sms` and `whatsapp` are absent here and keep their defaults through the
    // merge.
    backend.stored = NotificationPreferences.fromJson({ channels: { push: false, telegram: false, email: 1 }, events: { weekly_digest: true } });
    await controller.load();
    // Not JSON booleans count as off.
    expect(controller.channels).toEqual({ push: false, email: false, sms: false, whatsapp: false, telegram: false });
    await controller.setSwitch('channels', 'sms', true);
    clock.advance(450);
    await flush();
    expect(backend.sent[0].body).toEqual({
      channels: { push: false, email: false, sms: true, whatsapp: false, telegram: false },
      events: { orders: true, health_tips: true, promotions: false, app_updates: true, reminders: true, weekly_digest: true },
    });
    // The reset walks the keys currently held, not the default tables, which is why `telegram` is
    // switched on as well.
    controller.resetToDefaults();
    expect(controller.channels.telegram).toBe(true);
    expect(controller.events).toMatchObject({ promotions: false, weekly_digest: true });
  });

  it('sends overlapping saves one after another, so the last choice is what the backend keeps', async () => {
    const { clock, backend, controller, messages } = await setup();
    // Keeps the first save unanswered, so the two later timers fire while it is in flight and each
    // puts its state in the single queue slot.
    backend.hold = true;
    await controller.setSwitch('channels', 'sms', true);
    clock.advance(450);
    await controller.setSwitch('channels', 'sms', false);
    clock.advance(450);
    await controller.setSwitch('channels', 'whatsapp', true);
    clock.advance(450);
    await flush();
    // The second and third choices wait for the first answer; only the newest is sent next.
    expect(backend.sent).toHaveLength(1);
    expect(controller.saving).toBe(true);
    backend.sent[0].answer();
    await flush();
    expect(backend.sent).toHaveLength(2);
    // The save queued with only `sms` off was replaced before it could be sent; this body is the
    // whole newest state, carrying both later choices.
    expect(backend.sent[1].body.channels).toMatchObject({ sms: false, whatsapp: true });
    // The first save succeeded and this one fails. Only the last outcome is reported, so one
    // failure message is expected and no success message.
    backend.sent[1].answer(true);
    await flush();
    expect(controller.saving).toBe(false);
    expect(messages).toEqual([prefsSaveFailedText]);
    // A failed save does not roll the switches back.
    expect(controller.channels).toMatchObject({ sms: false, whatsapp: true });
  });

  it('saves a change made just before the page closes, and says nothing afterwards', async () => {
    const { clock, backend, controller, messages } = await setup();
    await controller.setSwitch('events', 'reminders', false);
    clock.advance(100);
    // Only 100 ms of the wait have passed, so the save comes from `close()` itself, which also
    // cancels the timer. The later advance proves that no second save follows.
    controller.close();
    await flush();
    expect(backend.sent).toHaveLength(1);
    expect(backend.sent[0].body.events.reminders).toBe(false);
    clock.advance(1000);
    expect(backend.sent).toHaveLength(1);
    expect(messages).toEqual([]);
  });

  it('saves push turned on only once the permission prompt was answered, also when the page closed meanwhile', async () => {
    const { clock, backend, controller, permission } = await setup();
    await controller.setSwitch('channels', 'push', false);
    permission.holdRequests = true;
    // Not awaited, because the promise stays pending until `permission.answer()`. The call has
    // already cancelled the timer left by switching push off, so advancing the clock sends
    // nothing.
    const turnedOn = controller.setSwitch('channels', 'push', true);
    clock.advance(1000);
    await flush();
    expect(backend.sent).toHaveLength(0);
    // Closing sends the current state, push on included. When the prompt is answered afterwards,
    // the controller finds itself closed and schedules nothing, so exactly one save is expected.
    controller.close();
    permission.answer();
    await turnedOn;
    await flush();
    expect(backend.sent.map((s) => s.body.channels.push)).toEqual([true]);
    expect(permission.requests).toBe(1);
  });

  it('asks for the permission only when push is turned on', async () => {
    const { controller, permission } = await setup();
    await controller.setSwitch('channels', 'push', false);
    // The reset turns push on too, yet it bypasses `setSwitch`, the one place that asks for the
    // permission.
    controller.resetToDefaults();
    await controller.setSwitch('channels', 'email', true);
    expect(permission.requests).toBe(0);
    await controller.setSwitch('channels', 'push', true);
    expect(permission.requests).toBe(1);
  });
});

describe('a guest', () => {
  it('keeps the switches on the device, with every key, and reads them back on the next page', async () => {
    const first = await setup({ signedIn: false });
    await first.controller.setSwitch('channels', 'whatsapp', true);
    first.clock.advance(450);
    await flush();
    expect(first.backend.sent).toHaveLength(0);
    expect(JSON.parse(first.store.getString(patientPrefsKey)!)).toEqual({
      channels: { push: true, email: true, sms: false, whatsapp: true },
      events: { orders: true, health_tips: true, promotions: false, app_updates: true, reminders: true },
    });
    expect(first.messages).toEqual([prefsSavedText]);

    // This controller has a store of its own, so the saved text is copied over before loading, as
    // if the same device were opened again.
    const next = await setup({ signedIn: false, loaded: false });
    await next.store.setString(patientPrefsKey, first.store.getString(patientPrefsKey)!);
    await next.controller.load();
    expect(next.controller.channels.whatsapp).toBe(true);
  });

  it('ignores unreadable stored text and a failed load', async () => {
    const guest = await setup({ signedIn: false });
    // The parse error is caught while reading the guest's switches and counts as nothing stored,
    // so the defaults remain.
    await guest.store.setString(patientPrefsKey, '{not json');
    await guest.controller.load();
    expect(guest.controller.channels.push).toBe(true);

    const user = await setup({ loaded: false });
    // For an account the load error leaves the defaults on show as well, and `load()` still
    // resolves instead of rejecting.
    user.backend.failLoad = true;
    await user.controller.load();
    expect(user.controller.events.promotions).toBe(false);
  });
});

it('does not let a load that answers late overturn a switch changed meanwhile', async () => {
  const { controller, backend } = await setup({ loaded: false });
  backend.stored = NotificationPreferences.fromJson({ channels: { sms: false, email: false } });
  // Left running on purpose: the switch is changed after the load started and before its answer is
  // merged. `sms` is then marked as touched and keeps true, while the untouched `email` takes the
  // stored false.
  const loading = controller.load();
  await controller.setSwitch('channels', 'sms', true);
  await loading;
  expect(controller.channels).toMatchObject({ sms: true, email: false });
});

describe('until a load succeeded', () => {
  it('sends nothing after a failed load, and sends the change merged over the stored choices once "Try again" loads', async () => {
    const { controller, backend, clock } = await setup({ loaded: false });
    backend.failLoad = true;
    await controller.load();
    expect(controller.status).toBe('failed');
    await controller.setSwitch('channels', 'sms', true);
    // The save timer does fire in this span, but without a successful load the save is refused and
    // the change stays marked as unsaved.
    clock.advance(2000);
    await flush();
    expect(backend.sent).toHaveLength(0);

    backend.failLoad = false;
    backend.stored = NotificationPreferences.fromJson({ channels: { email: false, sms: false }, events: { promotions: true } });
    // The status is checked before awaiting, because a retry must show "loading" at once instead
    // of the old failure.
    const retry = controller.load();
    expect(controller.status).toBe('loading');
    await retry;
    expect(controller.status).toBe('ready');
    // The successful load found an unsaved change and started a fresh 450 ms wait. The body below
    // mixes both sources: `sms` from the user, `email` and `promotions` from the backend.
    clock.advance(450);
    await flush();
    expect(backend.sent.map((sent) => sent.body)).toEqual([
      {
        channels: { push: true, email: false, sms: true, whatsapp: false },
        events: { orders: true, health_tips: true, promotions: true, app_updates: true, reminders: true },
      },
    ]);
  });

  it('sends nothing when the page closes before any load succeeded', async () => {
    const { controller, backend } = await setup({ loaded: false });
    backend.failLoad = true;
    await controller.load();
    // Marks the defaults as an unsaved change, the case where a save on closing would overwrite
    // choices that were never loaded.
    controller.resetToDefaults();
    controller.close();
    await flush();
    expect(backend.sent).toHaveLength(0);
  });

  it('keeps the stored switches after a failed refresh once they were loaded', async () => {
    const { controller, backend } = await setup();
    // This session's switches were loaded once already, so a failed refresh leaves both the status
    // and the switches alone.
    backend.failLoad = true;
    await controller.load();
    expect(controller.status).toBe('ready');
  });
});

describe('a session change on a kept page', () => {
  /** A backend holding each account's choices, answering for whoever is signed in. */
  function accounts(session: () => string) {
    const stored: Record<string, NotificationPreferences> = {
      usr_a: NotificationPreferences.fromJson({ channels: { email: false }, events: { orders: false } }),
      usr_b: NotificationPreferences.fromJson({ channels: { sms: true }, events: {} }),
    };
    const sent: Array<{ user: string; body: ReturnType<NotificationPreferences['toJson']> }> = [];
    return {
      stored,
      sent,
      // The session is read at call time, so a request made after `become` is answered for, and
      // recorded under, the new user.
      fetchNotificationPreferences: async () => stored[session()],
      updateNotificationPreferences: async (preferences: NotificationPreferences) => void sent.push({ user: session(), body: preferences.toJson() }),
    };
  }

  function keptPage(start: string) {
    let who = start;
    const clock = new ManualClock();
    const store = new MemoryPreferencesStore();
    const backend = accounts(() => who);
    const controller = new NotificationPrefsController({
      isSignedIn: () => who !== 'guest',
      sessionKey: () => who,
      backend,
      store: () => store,
      permission: new FakeNotificationPermission(),
      clock,
      onMessage: () => undefined,
    });
    // `become` changes only the session; the controller learns of it at its next save, load or
    // `followSession` call.
    return { controller, backend, store, clock, become: (next: string) => (who = next) };
  }

  it('never sends a guest\'s switches to the account that signs in; the guest\'s change stays on the device', async () => {
    const { controller, backend, store, clock, become } = keptPage('guest');
    await controller.load();
    await controller.setSwitch('channels', 'whatsapp', true);
    become('usr_a');
    // The timer fires for a guest's change under an account's session. The controller refuses the
    // save, writes the guest's switches to the device and loads the account's own.
    clock.advance(450);
    await flush();
    expect(backend.sent).toEqual([]);
    expect(JSON.parse(store.getString(patientPrefsKey)!).channels.whatsapp).toBe(true);

    await controller.followSession();
    expect(controller.channels).toMatchObject({ email: false, whatsapp: false });
    await controller.setSwitch('channels', 'push', false);
    clock.advance(450);
    await flush();
    expect(backend.sent).toEqual([
      {
        user: 'usr_a',
        body: {
          channels: { push: false, email: false, sms: false, whatsapp: false },
          events: { orders: false, health_tips: true, promotions: false, app_updates: true, reminders: true },
        },
      },
    ]);
  });

  it('shows the next account\'s own switches, not the last one\'s, and holds changes until they loaded', async () => {
    const { controller, backend, clock, become } = keptPage('usr_a');
    await controller.load();
    await controller.setSwitch('events', 'reminders', false);
    // The change to `reminders` is still waiting for its timer. Unlike a guest's change, an
    // account's unsaved one is dropped on the switch, so it reaches neither account.
    become('usr_b');
    const reload = controller.followSession();
    expect(controller.status).toBe('loading');
    clock.advance(450);
    await reload;
    await flush();
    expect(backend.sent).toEqual([]);
    expect(controller.channels).toEqual({ push: true, email: true, sms: true, whatsapp: false });
    expect(controller.events).toMatchObject({ orders: true, reminders: true });
    // The same session again loads nothing.
    await controller.followSession();
    expect(controller.status).toBe('ready');
  });
});
