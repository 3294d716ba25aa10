import type { AppLinkSource } from '../platform/app_links';

/** App-link source for tests: set the launching link, then `emit` later links or stream errors. */
export class FakeAppLinkSource implements AppLinkSource {
  launch: string | null = null;
  /** When set, asking for the launching link fails with it. */
  launchError: unknown = null;
  /** The address the app was opened at (a browser tab's), or null. */
  opened: string | null = null;
  private readonly linkListeners = new Set<(link: string) => void>();
  private readonly errorListeners = new Set<(error: unknown) => void>();

  async launchLink(): Promise<string | null> {
    if (this.launchError) throw this.launchError;
    return this.launch;
  }

  openedAt(): string | null {
    return this.opened;
  }

  listen(onLink: (link: string) => void, onError: (error: unknown) => void): () => void {
    this.linkListeners.add(onLink);
    this.errorListeners.add(onError);
    return () => {
      this.linkListeners.delete(onLink);
      this.errorListeners.delete(onError);
    };
  }

  get listenerCount(): number {
    return this.linkListeners.size;
  }

  emit(link: string): void {
    for (const listener of [...this.linkListeners]) listener(link);
  }

  emitError(error: unknown): void {
    for (const listener of [...this.errorListeners]) listener(error);
  }
}
