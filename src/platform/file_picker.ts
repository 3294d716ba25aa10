/** What the picker may offer: a list of accepted types as `<input accept>` reads it, and the camera hint. */
export interface PickFileOptions {
  /** Comma-separated extensions (".pdf") and MIME patterns ("image/*"). */
  accept: string;
  /** Asks for the camera instead of the gallery where the device has one. */
  capture?: 'environment' | 'user';
}

export interface FilePicker {
  /** One file the user chose, or null when they cancelled. Failures of the platform reach the caller. */
  pickFile(options: PickFileOptions): Promise<File | null>;
}

/**
 * The browser's file chooser through a detached `<input type=file>`. A cancel is seen through the
 * input's "cancel" event, and also when the window regains focus without a change (older WebViews).
 */
export class WebFilePicker implements FilePicker {
  pickFile({ accept, capture }: PickFileOptions): Promise<File | null> {
    if (typeof document === 'undefined') return Promise.resolve(null);
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      if (capture) input.setAttribute('capture', capture);
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        window.removeEventListener('focus', onFocus);
        resolve(file);
      };
      // The change event may come just after the focus returns: give it a moment.
      const onFocus = () => window.setTimeout(() => finish(input.files?.[0] ?? null), 800);
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      window.addEventListener('focus', onFocus);
      input.click();
    });
  }
}

let chosen: FilePicker | null = null;

/** The file picker of this platform (the browser's, also inside the Android WebView). */
export function filePicker(): FilePicker {
  chosen ??= new WebFilePicker();
  return chosen;
}

/** Replaces the picker (tests), or with null goes back to the platform's. */
export function setFilePicker(picker: FilePicker | null): void {
  chosen = picker;
}
