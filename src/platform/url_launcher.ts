export type LaunchMode = 'platformDefault' | 'externalApplication';

/** Hands links to the platform: the browser, the dialler, the mail or chat app. */
export interface UrlLauncher {
  /** Whether the link is one the app may hand over. */
  canLaunch(url: string): Promise<boolean>;
  /** Answers whether the platform took the link; a link of a scheme we do not hand out is refused. */
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
}

const webSchemes = new Set(['https:', 'http:']);
const appSchemes = new Set(['tel:', 'mailto:', 'whatsapp:', 'sms:']);

/** The scheme of `url` when it is one we hand to the platform, else null. */
export function allowedScheme(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const scheme = parsed.protocol.toLowerCase();
  return webSchemes.has(scheme) || appSchemes.has(scheme) ? scheme : null;
}

/** The links the app hands over: web, telephone, e-mail, SMS and WhatsApp; anything else (javascript:, data:, file:) is refused. */
export function isLaunchableUrl(url: string): boolean {
  return allowedScheme(url) !== null;
}

/** Web pages in a new tab (never with access to this page); telephone, mail and chat links in place. */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Window | undefined = typeof window !== 'undefined' ? window : undefined) {}

  async canLaunch(url: string): Promise<boolean> {
    return isLaunchableUrl(url);
  }

  async launch(url: string): Promise<boolean> {
    const scheme = allowedScheme(url);
    if (!scheme || !this.win) return false;
    if (webSchemes.has(scheme)) {
      // With "noopener" the browser answers null even when it opened the tab.
      this.win.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    this.win.location.assign(url);
    return true;
  }
}

let chosen: UrlLauncher | null = null;

/** Replaces the launcher (tests, the Android build), or with null lets the next use make the web one. */
export function setUrlLauncher(launcher: UrlLauncher | null): void {
  chosen = launcher;
}

/** The launcher of this platform, chosen once. */
export function urlLauncher(): UrlLauncher {
  chosen ??= new WebUrlLauncher();
  return chosen;
}
