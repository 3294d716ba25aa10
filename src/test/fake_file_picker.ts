import type { FilePickerPlatform, PickedFile, PickFileOptions } from '../platform/file_picker';

/** Answers each pick with the next queued file (null: cancelled), recording what was asked. */
export class FakeFilePicker implements FilePickerPlatform {
  readonly requests: PickFileOptions[] = [];
  private readonly answers: (PickedFile | null | Error)[] = [];

  /** Queues the answer of the next pick: a file, null for a cancelled chooser, or a failure. */
  answerWith(answer: PickedFile | null | Error): this {
    this.answers.push(answer);
    return this;
  }

  async pickFile(options: PickFileOptions): Promise<PickedFile | null> {
    this.requests.push(options);
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** A picked file of `text`'s bytes. */
export function pickedFile(name: string, text: string, type = ''): PickedFile {
  return { bytes: new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>, name, type };
}
