/*
 * Checks the hook through real React renders: a notifier holding a number is read by a component
 * that prints it, so the text on screen shows whether a change led to a new draw. Each test makes
 * its own notifiers, and `hasListeners` tells whether a subscription was given back.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { useListenable } from './use_listenable';

class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}

function Shown({ counter, onDraw }: { counter: Counter; onDraw?: () => void }) {
  const { value } = useListenable(counter);
  // Runs after the draw and before the component's own subscription.
  useLayoutEffect(() => onDraw?.());
  return <p data-testid="value">{value}</p>;
}

describe('useListenable', () => {
  it('draws again on each change, and stops listening once unmounted', () => {
    const counter = new Counter();
    const { unmount } = render(<Shown counter={counter} />);
    act(() => counter.bump());
    act(() => counter.bump());
    expect(screen.getByTestId('value').textContent).toBe('2');
    unmount();
    expect(counter.hasListeners).toBe(false);
  });

  it('catches a change made between its draw and its subscription', () => {
    const counter = new Counter();
    let changed = false;
    const changeOnce = () => {
      // The layout effect has no dependency list, so it runs after each draw. Without this flag
      // the draw caused by the bump would bump again, without end.
      if (changed) return;
      changed = true;
      counter.bump();
    };
    render(<Shown counter={counter} onDraw={changeOnce} />);
    expect(screen.getByTestId('value').textContent).toBe('1');
  });

  it('follows a new notifier given in place of the old one', () => {
    const first = new Counter();
    const second = new Counter();
    second.value = 7;
    const { rerender } = render(<Shown counter={first} />);
    rerender(<Shown counter={second} />);
    expect(screen.getByTestId('value').textContent).toBe('7');
    // The hook's effect depends on the notifier, so the swap runs its cleanup and ends the old
    // subscription.
    expect(first.hasListeners).toBe(false);
    act(() => second.bump());
    expect(screen.getByTestId('value').textContent).toBe('8');
  });
});
