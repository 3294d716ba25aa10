import type { ClipboardPlatform } from '../platform/clipboard';

/** A clipboard holding `text` (null: nothing), counting reads; a write replaces it. */
export class FakeClipboard implements ClipboardPlatform {
  reads = 0;
  constructor(public text: string | null = null) {}

  async readText(): Promise<string | null> {
    this.reads += 1;
    return this.text;
  }

  async writeText(text: string): Promise<boolean> {
    this.text = text;
    return true;
  }
}
