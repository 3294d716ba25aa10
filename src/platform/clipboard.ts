/** The device clipboard, read as plain text. */
export interface ClipboardPlatform {
  /** The clipboard's text; null when it holds none or cannot be read (no permission, no support). */
  readText(): Promise<string | null>;
  /** Puts plain text on the clipboard; false when the browser refused. Never fails. */
  writeText(text: string): Promise<boolean>;
}

/** The browser's asynchronous Clipboard API. */
export class WebClipboard implements ClipboardPlatform {
  constructor(private readonly nav: Navigator | undefined = typeof navigator !== 'undefined' ? navigator : undefined) {}

  async readText(): Promise<string | null> {
    try {
      if (!this.nav?.clipboard?.readText) return null;
      return await this.nav.clipboard.readText();
    } catch (error) {
      // Refused by the person or the browser: to the caller this is a clipboard without text.
      console.debug('clipboard: could not read', error);
      return null;
    }
  }

  async writeText(text: string): Promise<boolean> {
    try {
      if (!this.nav?.clipboard?.writeText) return false;
      await this.nav.clipboard.writeText(text);
      return true;
    } catch (error) {
      console.debug('clipboard: could not write', error);
      return false;
    }
  }
}

let shared: ClipboardPlatform | null = null;

/** The process-wide clipboard. */
export function clipboard(): ClipboardPlatform {
  shared ??= new WebClipboard();
  return shared;
}
