import { MemoryTokenStore } from '../platform/token_store';

/** The token store for tests: in memory, with a log of changes and switches that make storage fail. */
export class FakeTokenStore extends MemoryTokenStore {
  /** Every write and removal in order, as "write key" / "remove key". */
  readonly log: string[] = [];
  failReads: Error | null = null;
  failWrites: Error | null = null;

  override async read(key: string): Promise<string | null> {
    if (this.failReads) throw this.failReads;
    return super.read(key);
  }

  override async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.log.push(`write ${key}`);
    await super.write(key, value);
  }

  override async remove(key: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.log.push(`remove ${key}`);
    await super.remove(key);
  }
}
