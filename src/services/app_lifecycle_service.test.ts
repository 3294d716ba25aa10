/*
 * Drives the lifecycle service with a fake platform, a hand-moved clock and spied polling
 * functions, so a stay in the background has an exact length. State reports enter through the
 * platform, which needs init first, or straight through didChangeAppLifecycleState. The listener
 * record and the two getters then show the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../test/fake_app_lifecycle';
import { AppLifecycleService } from './app_lifecycle_service';

function setup() {
  const platform = new FakeAppLifecycle();
  let now = 1_000_000;
  const startBackground = vi.fn(async () => {});
  const stopBackground = vi.fn(async () => {});
  const service = new AppLifecycleService({ platform, now: () => now, startBackground, stopBackground });
  const seen: boolean[] = [];
  service.addListener(() => seen.push(service.isInForeground));
  return { platform, service, seen, startBackground, stopBackground, advance: (ms: number) => (now += ms) };
}

describe('app lifecycle', () => {
  it('measures a stay in the background and tells listeners at every change', async () => {
    const { platform, service, seen, advance, startBackground, stopBackground } = setup();
    await service.init();
    await service.init();
    expect(platform.subscribers).toBe(1);
    expect([service.isInForeground, service.lastBackgroundDuration]).toEqual([true, null]);

    // Inactive changes nothing. Hidden records the start at 1,000,000; the later paused and hidden
    // find the app already in the background and keep that start, so resumed measures 1,060,000 -
    // 1,000,000 = 60,000.
    platform.emit('inactive', 'hidden', 'paused');
    expect(service.isInForeground).toBe(false);
    advance(60_000);
    platform.emit('hidden', 'inactive', 'resumed');

    // Listeners run for each hidden or paused report, even when the flag stays false, and polling
    // is started just as often.
    expect(seen).toEqual([false, false, false, true]);
    expect(service.lastBackgroundDuration).toBe(60_000);
    expect(startBackground).toHaveBeenCalledTimes(3);
    expect(stopBackground).toHaveBeenCalledTimes(1);
  });

  it('counts a return without a recorded start as zero', () => {
    const { service } = setup();
    service.didChangeAppLifecycleState('resumed');
    expect([service.isInForeground, service.lastBackgroundDuration]).toEqual([true, 0]);
  });

  it('removes the first registration of a listener and lets changes made during a call wait', () => {
    const { service } = setup();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const first = () => {
      calls.push('first');
      service.addListener(late);
    };
    service.addListener(first);
    // The service walks a copy of its listener list, so late, added during this call, first runs
    // at resumed.
    service.didChangeAppLifecycleState('hidden');
    expect(calls).toEqual(['first']);
    service.removeListener(first);
    service.didChangeAppLifecycleState('resumed');
    expect(calls).toEqual(['first', 'late']);
  });
});
