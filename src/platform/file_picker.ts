/** Picking one file from the device (gallery, files, or the camera where the platform offers it). */
export interface FilePickerPlatform {
  /**
   * Lets the person pick one file of the given extensions (without dots, e.g. "pdf", "png");
   * answers null when they cancel. Never fails.
   */
  pickFile(extensions: readonly string[]): Promise<File | null>;
}

/** The web: a hidden `<input type=file>`, which phones also offer the camera through. */
export class WebFilePicker implements FilePickerPlatform {
  constructor(private readonly doc: Document | undefined = typeof document !== 'undefined' ? document : undefined) {}

  pickFile(extensions: readonly string[]): Promise<File | null> {
    const doc = this.doc;
    if (!doc) return Promise.resolve(null);
    return new Promise((resolve) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = extensions.map((extension) => `.${extension}`).join(',');
      input.style.display = 'none';
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      doc.body.appendChild(input);
      input.click();
    });
  }
}

let shared: FilePickerPlatform | null = null;

/** The process-wide file picker; tests swap it with `setFilePicker`. */
export function filePicker(): FilePickerPlatform {
  shared ??= new WebFilePicker();
  return shared;
}

export function setFilePicker(picker: FilePickerPlatform | null): void {
  shared = picker;
}
