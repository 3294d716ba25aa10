import type { Clock } from './clock';

export type TimeLimited<T> = { done: true; value: T } | { done: false };

/**
 * Waits for `work` at most `ms` on `clock`: its value, or `done: false` when the time ran out first
 * (the work itself goes on). A failure of the work within the limit is passed on.
 */
export function withinTimeLimit<T>(work: Promise<T>, ms: number, clock: Clock): Promise<TimeLimited<T>> {
  return new Promise((resolve, reject) => {
    const timer = clock.setTimeout(() => resolve({ done: false }), ms);
    work.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve({ done: true, value });
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error);
      },
    );
  });
}
