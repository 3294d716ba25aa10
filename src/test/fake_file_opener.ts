import type { FileOpener } from '../platform/file_opener';

/** Records every file handed over; answers as told (true by default). */
export class FakeFileOpener implements FileOpener {
  readonly opened: { bytes: Uint8Array; fileName: string; mimeType: string }[] = [];
  answer = true;

  async openBytes(bytes: Uint8Array<ArrayBuffer>, fileName: string, mimeType: string): Promise<boolean> {
    this.opened.push({ bytes, fileName, mimeType });
    return this.answer;
  }
}
