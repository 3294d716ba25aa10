/** Hands a file the app holds in memory to the platform: shown by the browser, or saved. */
export interface FileOpener {
  /** Answers whether the platform took the file. Never fails. */
  open(bytes: Uint8Array, fileName: string, contentType: string): Promise<boolean>;
}

// What a browser tab shows by itself; anything else is saved under its name.
const viewable = /^(image\/|application\/pdf$|text\/plain$)/;

/** The browser: a new tab for what it can show, a download for the rest. */
export class WebFileOpener implements FileOpener {
  async open(bytes: Uint8Array, fileName: string, contentType: string): Promise<boolean> {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return false;
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType }));
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    if (viewable.test(contentType)) link.target = '_blank';
    else link.download = fileName;
    link.click();
    // The new tab or the download has read it by then.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return true;
  }
}

let chosen: FileOpener | null = null;

/** The file opener of this platform. */
export function fileOpener(): FileOpener {
  chosen ??= new WebFileOpener();
  return chosen;
}

/** Replaces the opener (tests), or with null goes back to the platform's. */
export function setFileOpener(opener: FileOpener | null): void {
  chosen = opener;
}
