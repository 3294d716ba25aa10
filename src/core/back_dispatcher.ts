import { backButton, type BackButtonSource } from '../platform/back_button';

/** A back handler answers true when it dealt with the back action. */
export type BackHandler = () => boolean;

/**
 * Routes the device's back action to the newest handler that takes it: an open page first, then
 * the home shell. When nobody takes it, nothing happens (the app is not closed).
 */
export class BackDispatcher {
  private readonly handlers: BackHandler[] = [];
  private detach: (() => void) | null = null;

  /** Adds a handler that runs before the ones added earlier; answers its removal. */
  addHandler(handler: BackHandler): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /** Offers the back action to the handlers, newest first; true when one took it. */
  dispatch(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }

  /** Listens to the platform's back button from now on (once). */
  attach(source: BackButtonSource = backButton()): void {
    if (this.detach) return;
    this.detach = source.addListener(() => void this.dispatch());
  }
}

export const backDispatcher = new BackDispatcher();
