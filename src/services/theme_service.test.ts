/*
 * Checks the night rule at its boundaries and how the theme service reacts to a stored mode, a
 * choice made at run time, passing time and a failing store. Most tests build the service through
 * serviceWith, over a manual clock and an in-memory store. The re-check timer starts only once a
 * mode is applied, so a test calls hydrate or setMode before it advances the clock and reads
 * materialMode. Ticks run inside advance, so a minute of theme time takes no real waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore, type PreferencesStore } from '../platform/preferences_store';
import { AppThemeMode, autoThemeRecheckMs, isNightTime, ThemeService, themeModeKey, type ThemeClock } from './theme_service';

/** A clock whose time and interval ticks the test moves by hand. */
class ManualThemeClock implements ThemeClock {
  /**
   * `due` is the absolute time of the next tick in epoch milliseconds; `ms` is the period added to
   * it after each tick.
   */
  private timers = new Map<number, { callback: () => void; ms: number; due: number }>();
  private nextId = 1;
  constructor(public time: Date) {}
  now = () => new Date(this.time).getTime();
  setInterval = (callback: () => void, ms: number) => {
    const id = this.nextId++;
    this.timers.set(id, { callback, ms, due: this.time.getTime() + ms });
    return id;
  };
  clearInterval = (handle: unknown) => {
    this.timers.delete(handle as number);
  };
  get running() {
    return this.timers.size;
  }
  /**
   * Fires the ticks that fall due, earliest first, then lands on the end time. From 18:29:30,
   * advancing 60,000 ms fires the service's one tick at 18:30:30.
   */
  advance(ms: number) {
    const end = this.time.getTime() + ms;
    for (;;) {
      // The timers are read afresh on each pass because a callback may add or clear some. A tick
      // due exactly at the end still fires.
      const next = [...this.timers.values()].filter((t) => t.due <= end).sort((a, b) => a.due - b.due)[0];
      if (!next) break;
      // Time moves to the tick before its callback runs, so a callback that asks for now() gets
      // the tick's own moment.
      this.time = new Date(next.due);
      // The period must be above zero, or the same timer would stay due and the loop would not
      // end.
      next.due += next.ms;
      next.callback();
    }
    this.time = new Date(end);
  }
}

/**
 * Months count from zero, so 5 is June. The date is built in local time, which isNightTime also
 * reads, so the cases hold in any time zone.
 */
const at = (hours: number, minutes: number, seconds = 0) => new Date(2024, 5, 14, hours, minutes, seconds);

function serviceWith(stored: string | null, clock = new ManualThemeClock(at(12, 0))) {
  const store = new MemoryPreferencesStore();
  // Null leaves the key absent, while an empty string is really stored; the two are separate cases
  // below.
  if (stored !== null) store.values.set(themeModeKey, stored);
  return { service: new ThemeService(clock, () => store), store, clock };
}

describe('night rule', () => {
  // In minutes of the day, night starts at 1110 inclusive and ends at 330 exclusive: 18:29 is 1109
  // and still day, 5:29 is 329 and still night.
  it.each([
    [18, 29, false],
    [18, 30, true],
    [23, 59, true],
    [0, 0, true],
    [5, 29, true],
    [5, 30, false],
    [12, 0, false],
  ])('%i:%i is night: %s', (hours, minutes, night) => {
    expect(isNightTime(at(hours, minutes))).toBe(night);
  });
});

describe('ThemeService', () => {
  it('in automatic mode shows light at 18:29 and turns dark on the first tick at or after 18:30', async () => {
    const { service, clock } = serviceWith('auto', new ManualThemeClock(at(18, 29, 30)));
    let notified = 0;
    service.addListener(() => notified++);
    await service.hydrate();
    expect(service.materialMode).toBe('light');
    // hydrate notifies once itself when it applies the mode, so the count restarts to measure the
    // tick alone.
    notified = 0;
    clock.advance(autoThemeRecheckMs);
    expect(service.materialMode).toBe('dark');
    expect(notified).toBe(1);
  });

  it('turns light again at 05:30', async () => {
    const { service, clock } = serviceWith(null, new ManualThemeClock(at(5, 29)));
    await service.hydrate();
    expect(service.materialMode).toBe('dark');
    clock.advance(autoThemeRecheckMs);
    expect(service.materialMode).toBe('light');
  });

  it.each([
    ['light', AppThemeMode.light],
    ['dark', AppThemeMode.dark],
    ['auto', AppThemeMode.auto],
    ['system', AppThemeMode.auto],
    ['', AppThemeMode.auto],
    [null, AppThemeMode.auto],
  ])('reads the stored %j as %s', async (stored, mode) => {
    const { service, clock } = serviceWith(stored);
    await service.hydrate();
    expect(service.mode).toBe(mode);
    expect(clock.running).toBe(mode === AppThemeMode.auto ? 1 : 0);
  });

  it('fixed modes ignore the clock; setMode stops and restarts the timer and stores the name', async () => {
    const { service, clock, store } = serviceWith(null, new ManualThemeClock(at(22, 0)));
    await service.hydrate();
    await service.setMode(AppThemeMode.light);
    expect(service.materialMode).toBe('light');
    expect(clock.running).toBe(0);
    expect(store.values.get(themeModeKey)).toBe('light');
    await service.setMode(AppThemeMode.auto);
    expect(clock.running).toBe(1);
    expect(service.materialMode).toBe('dark');
  });

  it('keeps the chosen mode when the write fails and lets the caller see the failure', async () => {
    const { service, store } = serviceWith(null);
    // setMode applies the mode before it awaits the write, so the rejection arrives when the
    // service is already dark.
    store.failWrites = new Error('disk full');
    await expect(service.setMode(AppThemeMode.dark)).rejects.toThrow('disk full');
    expect(service.mode).toBe(AppThemeMode.dark);
    expect(service.materialMode).toBe('dark');
  });

  it('stays automatic without a timer when the store cannot be read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const broken: PreferencesStore = new MemoryPreferencesStore();
    // The rejected load makes hydrate return before it applies anything: the initial auto mode
    // stays and no interval is registered.
    broken.load = () => Promise.reject(new Error('blocked'));
    const clock = new ManualThemeClock(at(12, 0));
    const service = new ThemeService(clock, () => broken);
    await service.hydrate();
    expect(service.mode).toBe(AppThemeMode.auto);
    expect(clock.running).toBe(0);
  });
});
