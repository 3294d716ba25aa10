/** Hands a document the app holds in memory to the device, to open in another app. */
export interface FileOpener {
  /** Answers whether the device took the file. */
  openBytes(bytes: Uint8Array<ArrayBuffer>, fileName: string, mimeType: string): Promise<boolean>;
}

/**
 * The browser saves the file under its name (the phone then offers its PDF or picture app); the
 * in-memory copy is let go once the browser has it.
 */
export class WebFileOpener implements FileOpener {
  constructor(private readonly doc: Document | undefined = typeof document !== 'undefined' ? document : undefined) {}

  async openBytes(bytes: Uint8Array<ArrayBuffer>, fileName: string, mimeType: string): Promise<boolean> {
    const doc = this.doc;
    if (!doc || typeof URL.createObjectURL !== 'function') return false;
    const href = URL.createObjectURL(new Blob([bytes], { type: mimeType }));
    const link = doc.createElement('a');
    link.href = href;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    doc.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
    return true;
  }
}

let chosen: FileOpener | null = null;

/** Replaces the opener (tests, the Android build), or with null lets the next use make the web one. */
export function setFileOpener(opener: FileOpener | null): void {
  chosen = opener;
}

/** The file opener of this platform, chosen once. */
export function fileOpener(): FileOpener {
  chosen ??= new WebFileOpener();
  return chosen;
}
