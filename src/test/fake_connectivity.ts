/*
 * Keeps one online flag and a list of handlers; `set` calls every handler even when the value is
 * unchanged.
 */
import type { ConnectivityPlatform } from '../platform/connectivity';

/** Connectivity changes sent by hand. */
export class FakeConnectivity implements ConnectivityPlatform {
  private handlers: ((online: boolean) => void)[] = [];

  constructor(private online = true) {}

  isOnline(): boolean {
    return this.online;
  }

  subscribe(onChange: (online: boolean) => void): () => void {
    this.handlers.push(onChange);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== onChange);
    };
  }

  set(online: boolean): void {
    this.online = online;
    // Loops over a copy, so a handler subscribed during the round first hears the next `set`.
    for (const handler of [...this.handlers]) handler(online);
  }
}
