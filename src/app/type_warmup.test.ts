/*
 * Steps the warm-up by hand through a stubbed idle callback and watches its hidden box, once to
 * the end and once cut short.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmStoreType } from './type_warmup';

/** Runs the idle callbacks asked for so far, one step each, and answers how many there were. */
function idleSteps() {
  const queue: (() => void)[] = [];
  // Must be in place before `warmStoreType` runs, since that looks for `requestIdleCallback` at
  // each call and would otherwise leave this queue empty.
  vi.stubGlobal('requestIdleCallback', (run: () => void) => queue.push(run));
  return () => {
    const run = queue.shift();
    run?.();
    return run !== undefined;
  };
}

const warmBox = () => document.body.querySelector('div[aria-hidden="true"]');

describe('the store type warm-up', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  it('lays out every face a few at a time, then takes its hidden text away', () => {
    const step = idleSteps();
    warmStoreType(() => false);
    const perStep: number[] = [];
    while (step()) perStep.push(warmBox()?.childElementCount ?? -1);
    // The step after the last face removes the box, and the missing box is recorded as -1.
    expect(perStep.at(-1)).toBe(-1);
    const laidOut = perStep.slice(0, -1);
    expect(laidOut[0]).toBeGreaterThan(1);
    // 21 faces of the first family plus one in Arial.
    expect(laidOut.at(-1)).toBe(22);
    expect(laidOut.length).toBeGreaterThan(3);
  });

  it('stops as soon as the app has drawn its first frame', () => {
    const step = idleSteps();
    let drawn = false;
    warmStoreType(() => drawn);
    step();
    expect(warmBox()?.childElementCount).toBeGreaterThan(0);
    drawn = true;
    step();
    expect(warmBox()).toBeNull();
    expect(step()).toBe(false);
  });
});
