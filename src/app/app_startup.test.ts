/*
 * Pins the start-up sequence by step name, without running any step, then drives the runner with
 * made-up steps that hang, throw or reject.
 */
import { describe, expect, it, vi } from 'vitest';
import { appStartupSteps, runStartup } from './app_startup';

describe('start-up', () => {
  it('starts the services in their fixed order, the app fourth', () => {
    expect(appStartupSteps(() => {}).map((s) => s.name)).toEqual([
      'lifecycle',
      'background worker',
      'push messaging',
      'app',
      'notifications',
      'catalogue',
      'connectivity',
      'theme',
      'language',
      'cart',
      'Google sign-in',
      'seller calls',
      'update check',
      'offline shell',
    ]);
  });

  it('waits for no step, and a failing step stops none after it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const started: string[] = [];
    // Never settles, so a runner that waited for the first step would leave `started` at one
    // entry.
    const never = new Promise<void>(() => {});
    runStartup([
      { name: 'slow', start: () => (started.push('slow'), never) },
      { name: 'throws', start: () => { started.push('throws'); throw new Error('boom'); } },
      { name: 'rejects', start: () => (started.push('rejects'), Promise.reject(new Error('later'))) },
      { name: 'last', start: () => started.push('last') },
    ]);
    expect(started).toEqual(['slow', 'throws', 'rejects', 'last']);
    // The rejection is logged from a promise callback queued during the run; this turn lets it run
    // before the log is checked.
    await Promise.resolve();
    expect(console.warn).toHaveBeenCalledWith('start-up: rejects failed', expect.any(Error));
  });
});
