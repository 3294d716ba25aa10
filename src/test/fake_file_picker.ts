import type { FilePicker, PickFileOptions } from '../platform/file_picker';

/** A picker that answers from a queue: a file, null (cancelled) or an error; records what was asked. */
export class FakeFilePicker implements FilePicker {
  readonly asked: PickFileOptions[] = [];
  private readonly answers: Array<File | null | Error> = [];

  /** Queues the next answer. */
  willPick(answer: File | null | Error): this {
    this.answers.push(answer);
    return this;
  }

  async pickFile(options: PickFileOptions): Promise<File | null> {
    this.asked.push(options);
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** A file of `size` bytes (zeros) with the given name and type. */
export function fakeFile(name: string, size: number, type = ''): File {
  return new File([new Uint8Array(size)], name, { type });
}
