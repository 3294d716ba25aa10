/*
 * Lets a test press back by hand, calling the registered handlers synchronously in the order they
 * were added.
 */
import type { BackButtonSource } from '../platform/back_button';

/** Back presses sent by hand. */
export class FakeBackButton implements BackButtonSource {
  private readonly handlers: (() => void)[] = [];

  addListener(onBack: () => void): () => void {
    this.handlers.push(onBack);
    return () => this.handlers.splice(this.handlers.indexOf(onBack), 1);
  }

  press(): void {
    // The copy keeps the round intact when a handler removes itself while running.
    for (const handler of [...this.handlers]) handler();
  }
}
