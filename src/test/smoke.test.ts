/*
 * Checks through a small subclass that `ChangeNotifier` calls its listeners in order and that
 * unsubscribing one leaves the other in place.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../core/change_notifier';

class Counter extends ChangeNotifier {
  value = 0;
  bump() {
    this.value++;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('calls listeners in order and stops after unsubscribe', () => {
    const c = new Counter();
    const seen: string[] = [];
    const offA = c.addListener(() => seen.push('a'));
    c.addListener(() => seen.push('b'));
    c.bump();
    // The first bump gives 'a', 'b'; after this the second adds only 'b'.
    offA();
    c.bump();
    expect(seen).toEqual(['a', 'b', 'b']);
  });
});
