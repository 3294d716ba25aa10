import type { FilePickerPlatform } from '../platform/file_picker';

/** Hands out the queued files in order (null: the person cancels), recording the kinds asked for. */
export class FakeFilePicker implements FilePickerPlatform {
  readonly asked: string[][] = [];
  constructor(public queue: (File | null)[] = []) {}

  async pickFile(extensions: readonly string[]): Promise<File | null> {
    this.asked.push([...extensions]);
    return this.queue.shift() ?? null;
  }
}
