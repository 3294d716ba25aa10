/*
 * Keeps time as a plain number starting at 0, with one list for timeouts and intervals; nothing
 * fires outside `advance`.
 */
import type { Clock, TimerHandle } from '../core/clock';

interface Timer {
  id: number;
  at: number;
  every: number | null;
  callback: () => void;
}

/** A clock that only moves when told to; `advance` fires due timers in time order. */
export class ManualClock implements Clock {
  private time = 0;
  private nextId = 1;
  private timers: Timer[] = [];

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, ms);
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }

  clearInterval(handle: TimerHandle): void {
    this.clearTimeout(handle);
  }

  /** Pending timers, for tests that check what is scheduled. */
  get pending(): ReadonlyArray<{ at: number; every: number | null }> {
    return this.timers.map(({ at, every }) => ({ at, every }));
  }

  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // Searched afresh each round because a callback may add or clear timers. Timers due at the
      // same time fire in the order they were added.
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.time = due.at;
      // The timer is removed or moved on before its callback runs, so an interval can clear
      // itself. With an interval of 10, `advance(25)` from 0 fires at 10 and 20 and leaves it due
      // at 30.
      if (due.every === null) this.timers = this.timers.filter((t) => t !== due);
      else due.at += due.every;
      due.callback();
    }
    this.time = end;
  }

  private add(callback: () => void, ms: number, every: number | null): number {
    const id = this.nextId++;
    // An interval repeats after at least 1; a step of 0 would stay due and keep `advance` looping
    // forever.
    this.timers.push({ id, at: this.time + Math.max(0, ms), every: every === null ? null : Math.max(1, every), callback });
    return id;
  }
}
