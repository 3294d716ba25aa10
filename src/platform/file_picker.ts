/** A file the person chose on the device, read whole into memory. */
export interface PickedFile {
  readonly bytes: Uint8Array<ArrayBuffer>;
  /** The file's own name as the platform gives it (a camera photo gets one made up). */
  readonly name: string;
  /** The MIME type the platform reports; "" when it reports none. */
  readonly type: string;
}

export interface PickFileOptions {
  /** The extensions offered, without the dot ("pdf", "jpg"). */
  readonly extensions: readonly string[];
  /** Take a new photo with the rear camera instead of choosing a stored file. */
  readonly camera?: boolean;
}

/** The device's file and photo choosers. */
export interface FilePickerPlatform {
  /** One file, or null when the person cancels. Reading failures reach the caller. */
  pickFile(options: PickFileOptions): Promise<PickedFile | null>;
}

/** The chooser's filter: the extensions, each with its dot. */
function acceptFor(extensions: readonly string[]): string {
  return extensions.map((extension) => `.${extension}`).join(',');
}

/**
 * The browser's `<input type=file>`: `capture` asks a phone for its rear camera, a desktop
 * browser shows its ordinary chooser. The input is attached (hidden) while it is open, so the
 * browser keeps it alive until the person answers.
 */
export class WebFilePicker implements FilePickerPlatform {
  constructor(private readonly doc: Document | undefined = typeof document !== 'undefined' ? document : undefined) {}

  pickFile({ extensions, camera = false }: PickFileOptions): Promise<PickedFile | null> {
    const doc = this.doc;
    if (!doc) return Promise.resolve(null);
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = camera ? 'image/*' : acceptFor(extensions);
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.testid = camera ? 'camera-input' : 'file-input';
    doc.body.appendChild(input);
    return new Promise<PickedFile | null>((resolve, reject) => {
      const finish = () => input.remove();
      input.addEventListener('cancel', () => (finish(), resolve(null)), { once: true });
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          finish();
          if (!file) return resolve(null);
          file.arrayBuffer().then(
            (buffer) => resolve({ bytes: new Uint8Array(buffer), name: file.name, type: file.type }),
            reject,
          );
        },
        { once: true },
      );
      input.click();
    });
  }
}

let chosen: FilePickerPlatform | null = null;

/** Replaces the picker (tests, the Android build), or with null lets the next use make the web one. */
export function setFilePicker(picker: FilePickerPlatform | null): void {
  chosen = picker;
}

/** The file picker of this platform, chosen once. */
export function filePicker(): FilePickerPlatform {
  chosen ??= new WebFilePicker();
  return chosen;
}
