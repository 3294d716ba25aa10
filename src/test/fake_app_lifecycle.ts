/*
 * Passes lifecycle states from a test straight to the subscribed handlers, synchronously and in
 * subscription order.
 */
import type { AppLifecyclePlatform, AppLifecycleState } from '../platform/app_lifecycle';

/** Lifecycle reports sent by hand. */
export class FakeAppLifecycle implements AppLifecyclePlatform {
  private readonly handlers: ((state: AppLifecycleState) => void)[] = [];

  subscribe(onState: (state: AppLifecycleState) => void): () => void {
    this.handlers.push(onState);
    return () => {
      // After a second unsubscribe the index may be -1, and splice would then remove the last
      // handler, which belongs to someone else.
      const index = this.handlers.indexOf(onState);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /** Reports each state in turn, as the platform would. */
  emit(...states: AppLifecycleState[]): void {
    // Iterates over a copy, so a handler that unsubscribes during a report does not make the next
    // one be skipped.
    for (const state of states) for (const handler of [...this.handlers]) handler(state);
  }

  get subscribers(): number {
    return this.handlers.length;
  }
}
