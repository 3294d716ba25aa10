import type { PhotoEncoder } from '../platform/photo_encoder';

/** "Re-encodes" by answering `output`, or fails with `failWith`; records what it was given. */
export class FakePhotoEncoder implements PhotoEncoder {
  readonly inputs: { bytes: Uint8Array; type: string }[] = [];
  failWith: Error | null = null;
  constructor(public output: Uint8Array<ArrayBuffer> = new TextEncoder().encode('clean-jpeg') as Uint8Array<ArrayBuffer>) {}

  async reencode(bytes: Uint8Array<ArrayBuffer>, type: string): Promise<Uint8Array<ArrayBuffer>> {
    this.inputs.push({ bytes, type });
    if (this.failWith) throw this.failWith;
    return this.output;
  }
}
