import { ChangeNotifier } from '../../core/change_notifier';
import { systemClock, type Clock, type TimerHandle } from '../../core/clock';
import { NotificationPreferences } from '../../api/repositories/notification_preferences';
import type { PreferencesStore } from '../../platform/preferences_store';
import type { NotificationPermissionPlatform } from '../../platform/notification_permission';

/** Where a guest's switches are kept on the device. */
export const patientPrefsKey = 'quelmora_patient_prefs';
/** A burst of changes closer together than this gives one save. */
export const prefsSaveDelayMs = 450;

export const prefsSavedText = 'Notification preferences saved';
export const prefsSaveFailedText = 'Could not save preferences';

export type PrefsGroup = 'channels' | 'events';

/**
 * Whether the switches on show are the stored ones: "loading" until the first load for the
 * session answers, "failed" when it could not (the shown switches are then only the defaults).
 */
export type PrefsLoadStatus = 'loading' | 'ready' | 'failed';

/** The session key of a guest, whose switches live on the device. */
export const guestPrefsSession = 'guest';

export const defaultChannels: Readonly<Record<string, boolean>> = { push: true, email: true, sms: false, whatsapp: false };
export const defaultEvents: Readonly<Record<string, boolean>> = {
  orders: true,
  health_tips: true,
  promotions: false,
  app_updates: true,
  reminders: true,
};

/** What the switches need of the backend. */
export interface PrefsBackend {
  fetchNotificationPreferences(): Promise<NotificationPreferences>;
  updateNotificationPreferences(preferences: NotificationPreferences): Promise<unknown>;
}

export interface NotificationPrefsDeps {
  /** The settings page's signed-in rule, read at every load and save. */
  isSignedIn: () => boolean;
  /**
   * Who the switches belong to ("guest", or the account's id): when it changes, the shown switches
   * are another person's, so they are reloaded before anything is saved. By default the signed-in
   * rule alone.
   */
  sessionKey?: () => string;
  backend: PrefsBackend;
  store: () => PreferencesStore;
  permission: NotificationPermissionPlatform;
  /** A short message for the page (shown only while the page is open). */
  onMessage: (text: string, durationMs: number) => void;
  clock?: Clock;
}

/**
 * The notification switches of the settings page. Changes are saved by themselves 450 ms after
 * the last one: to the backend for a signed-in user, on the device for a guest. Keys the page has
 * no switch for are kept and sent back. Saves run one at a time and the newest choice is always
 * the one sent last, so a slow earlier save can never overwrite a later choice; a change still
 * waiting when the page closes is saved then. Nothing is saved until a load for the current
 * session succeeded, so a failed load never overwrites the stored choices with the defaults, and a
 * guest's switches never reach an account that signs in while the page is kept.
 */
export class NotificationPrefsController extends ChangeNotifier {
  private channelMap: Record<string, boolean> = { ...defaultChannels };
  private eventMap: Record<string, boolean> = { ...defaultEvents };
  private timer: TimerHandle | null = null;
  /** A change not yet handed to a save (waiting for the timer or for the permission answer). */
  private dirty = false;
  private closed = false;
  /** Keys changed on this page since a load started with nothing unsaved: a late load does not overturn them. */
  private readonly touched = new Set<string>();
  private sending: Promise<void> | null = null;
  private queued: NotificationPreferences | null = null;
  private readonly clock: Clock;
  private loadStatus: PrefsLoadStatus = 'loading';
  /** The session whose stored switches are shown (null before a load succeeded). */
  private loadedSession: string | null = null;
  /** The session of the newest load started; a load for an older one is dropped. */
  private loadingSession: string | null = null;
  private loadSeq = 0;

  constructor(private readonly deps: NotificationPrefsDeps) {
    super();
    this.clock = deps.clock ?? systemClock;
  }

  get channels(): Readonly<Record<string, boolean>> {
    return this.channelMap;
  }
  get events(): Readonly<Record<string, boolean>> {
    return this.eventMap;
  }
  /** A signed-in save is being sent. */
  get saving(): boolean {
    return this.sending !== null;
  }
  get status(): PrefsLoadStatus {
    return this.loadStatus;
  }
  /** Whether a save is waiting for its timer. */
  get hasPendingSave(): boolean {
    return this.timer !== null;
  }

  /** Sets one switch; turning push on asks for the system permission before the save is timed. */
  async setSwitch(group: PrefsGroup, key: string, value: boolean): Promise<void> {
    this.write(group, { ...this.map(group), [key]: value });
    this.touched.add(`${group}:${key}`);
    this.dirty = true;
    // Every change restarts the wait, also one that first waits for the permission prompt.
    this.cancelTimer();
    this.notify();
    if (group === 'channels' && key === 'push' && value) {
      try {
        // The answer changes nothing: the switch records the wish either way.
        await this.deps.permission.request();
      } catch (error) {
        console.debug('settings: notification permission request failed', error);
      }
    }
    this.scheduleSave();
  }

  /** Every channel on; every event on except promotions. Asks for no permission. */
  resetToDefaults(): void {
    const channels: Record<string, boolean> = {};
    for (const key of Object.keys(this.channelMap)) channels[key] = true;
    const events: Record<string, boolean> = {};
    for (const key of Object.keys(this.eventMap)) events[key] = key !== 'promotions';
    this.channelMap = channels;
    this.eventMap = events;
    for (const key of Object.keys(channels)) this.touched.add(`channels:${key}`);
    for (const key of Object.keys(events)) this.touched.add(`events:${key}`);
    this.dirty = true;
    this.notify();
    this.scheduleSave();
  }

  /** The page is shown (again): messages and redraws resume, and the stored switches are loaded. */
  start(): Promise<void> {
    this.closed = false;
    return this.load();
  }

  /**
   * Merges the stored switches over the shown ones. For another session than the one shown, the
   * switches first go back to the defaults and a change not yet saved is left behind (a guest's
   * on the device). A failed load of an account's switches makes the status "failed" unless they
   * were loaded before; unreadable guest switches count as none.
   */
  async load(): Promise<void> {
    const session = this.currentSession();
    if (session !== this.loadedSession && session !== this.loadingSession) this.switchSession();
    else if (this.loadStatus === 'failed') {
      // "Try again": the page shows the load under way, not the failure it follows.
      this.loadStatus = 'loading';
      this.notify();
    }
    this.loadingSession = session;
    const seq = ++this.loadSeq;
    // A change not yet saved stays the user's choice over what the load brings.
    if (!this.dirty) this.touched.clear();
    let stored: NotificationPreferences | null;
    try {
      stored = session === guestPrefsSession ? await this.readGuestPrefs() : await this.deps.backend.fetchNotificationPreferences();
    } catch (error) {
      console.debug('settings: notification preferences not loaded', error);
      if (seq !== this.loadSeq) return;
      if (this.loadedSession !== session) {
        this.loadStatus = 'failed';
        this.notify();
      }
      return;
    }
    // A newer load (or another session) owns the switches now.
    if (seq !== this.loadSeq || this.currentSession() !== session) return;
    this.loadedSession = session;
    this.loadStatus = 'ready';
    if (stored) {
      this.channelMap = this.merged('channels', this.channelMap, stored.channels);
      this.eventMap = this.merged('events', this.eventMap, stored.events);
    }
    this.notify();
    // A change made while the load ran was held back until now.
    if (this.dirty && !this.closed && this.timer === null) this.scheduleSave();
  }

  /** Loads again when the session changed since the switches on show were loaded (or asked for). */
  followSession(): Promise<void> {
    const session = this.currentSession();
    if (session === this.loadedSession || session === this.loadingSession) return Promise.resolve();
    return this.load();
  }

  private currentSession(): string {
    return this.deps.sessionKey?.() ?? (this.deps.isSignedIn() ? 'account' : guestPrefsSession);
  }

  private switchSession(): void {
    const previous = this.loadedSession;
    this.cancelTimer();
    if (this.dirty && previous === guestPrefsSession) {
      void this.saveOnDevice(new NotificationPreferences({ channels: { ...this.channelMap }, events: { ...this.eventMap } }), { quiet: true });
    }
    this.dirty = false;
    this.queued = null;
    this.loadedSession = null;
    this.loadStatus = 'loading';
    this.channelMap = { ...defaultChannels };
    this.eventMap = { ...defaultEvents };
    this.notify();
  }

  private get canSave(): boolean {
    return this.loadStatus === 'ready' && this.loadedSession === this.currentSession();
  }

  /** The page closes: a waiting change is saved now, quietly; nothing is shown any more. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.cancelTimer();
    if (this.dirty && this.canSave) void this.save();
  }

  private map(group: PrefsGroup): Record<string, boolean> {
    return group === 'channels' ? this.channelMap : this.eventMap;
  }

  private write(group: PrefsGroup, map: Record<string, boolean>): void {
    if (group === 'channels') this.channelMap = map;
    else this.eventMap = map;
  }

  private merged(group: PrefsGroup, shown: Record<string, boolean>, stored: Readonly<Record<string, boolean>>) {
    const result = { ...shown };
    for (const [key, on] of Object.entries(stored)) {
      if (!this.touched.has(`${group}:${key}`)) result[key] = on;
    }
    return result;
  }

  /** A guest's stored switches; unreadable ones count as none, since the device holds no other copy to lose. */
  private async readGuestPrefs(): Promise<NotificationPreferences | null> {
    try {
      const store = this.deps.store();
      await store.load();
      const text = store.getString(patientPrefsKey);
      if (!text) return null;
      return NotificationPreferences.fromJson(JSON.parse(text));
    } catch (error) {
      console.debug('settings: stored notification preferences unreadable', error);
      return null;
    }
  }


  private scheduleSave(): void {
    if (this.closed) {
      // Closed while the permission prompt was open: the close already saved the current state.
      return;
    }
    this.cancelTimer();
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      void this.save();
    }, prefsSaveDelayMs);
  }

  private cancelTimer(): void {
    if (this.timer === null) return;
    this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private async save(): Promise<void> {
    if (!this.canSave) {
      // Held until a load for this session succeeds; a changed session reloads first.
      if (this.loadedSession !== null && this.loadedSession !== this.currentSession()) void this.followSession();
      return;
    }
    this.dirty = false;
    const preferences = new NotificationPreferences({ channels: { ...this.channelMap }, events: { ...this.eventMap } });
    if (this.loadedSession === guestPrefsSession) {
      await this.saveOnDevice(preferences);
      return;
    }
    if (this.sending) {
      // Sent as soon as the save in flight is answered; a newer state replaces an older one here.
      this.queued = preferences;
      return;
    }
    this.sending = this.sendInOrder(preferences);
    this.notify();
  }

  private async sendInOrder(first: NotificationPreferences): Promise<void> {
    let next: NotificationPreferences | null = first;
    let failed = false;
    while (next) {
      try {
        await this.deps.backend.updateNotificationPreferences(next);
        failed = false;
      } catch (error) {
        console.debug('settings: notification preferences not saved', error);
        failed = true;
      }
      next = this.queued;
      this.queued = null;
    }
    this.sending = null;
    this.notify();
    // Only the outcome of the newest choice is worth telling.
    this.message(failed ? prefsSaveFailedText : prefsSavedText, failed ? 4000 : 2000);
  }

  private async saveOnDevice(preferences: NotificationPreferences, { quiet = false } = {}): Promise<void> {
    try {
      await this.deps.store().setString(patientPrefsKey, JSON.stringify(preferences.toJson()));
    } catch (error) {
      console.debug('settings: notification preferences not stored', error);
      return;
    }
    if (!quiet) this.message(prefsSavedText, 2000);
  }

  private message(text: string, durationMs: number): void {
    if (!this.closed) this.deps.onMessage(text, durationMs);
  }

  private notify(): void {
    if (!this.closed) this.notifyListeners();
  }
}
