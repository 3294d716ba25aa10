import type { FileOpener } from '../platform/file_opener';

/** An opener that records the files handed to it and answers `takes`. */
export class FakeFileOpener implements FileOpener {
  readonly opened: Array<{ fileName: string; contentType: string; size: number }> = [];
  takes = true;

  async open(bytes: Uint8Array, fileName: string, contentType: string): Promise<boolean> {
    this.opened.push({ fileName, contentType, size: bytes.length });
    return this.takes;
  }
}
