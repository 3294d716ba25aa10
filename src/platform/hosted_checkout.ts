import { Capacitor, registerPlugin } from '@capacitor/core';

/**
 * Where a payment provider's hosted checkout page is shown: outside the app view (a new browser
 * tab on the web, the in-app browser on Android), or in a frame inside the app where the page
 * allows framing.
 */
export interface HostedCheckoutPlatform {
  /** Opens the page outside the app view; false when nothing could be opened (a pop-up blocker). */
  open(url: string): Promise<boolean>;
  /** Whether the page may be shown in an in-app frame. */
  canFrame(url: string): boolean;
  /** Closes what `open` opened, where the platform can (the in-app browser); never fails. */
  close(): Promise<void>;
}

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Only web pages are opened: a checkout address of any other scheme is refused. */
function isWebPage(url: URL | null): url is URL {
  return url !== null && (url.protocol === 'https:' || url.protocol === 'http:');
}

/**
 * Framing is offered for pages of the app's own origin (the development backend's test checkout)
 * and of hosts the deployment names as frameable; any other provider page refuses to be framed
 * or breaks inside one, so it gets the browser only.
 */
function frameable(url: string, appOrigin: string, frameableHosts: readonly string[]): boolean {
  const page = parsed(url);
  if (!isWebPage(page)) return false;
  if (page.origin === appOrigin) return true;
  return page.protocol === 'https:' && frameableHosts.includes(page.hostname.toLowerCase());
}

/** The web: a new tab that gets no handle on the app's page. */
export class WebHostedCheckout implements HostedCheckoutPlatform {
  constructor(
    private readonly frameableHosts: readonly string[] = [],
    private readonly win: Window | undefined = typeof window !== 'undefined' ? window : undefined,
  ) {}

  async open(url: string): Promise<boolean> {
    if (!this.win || !isWebPage(parsed(url))) return false;
    // With "noopener" the browser answers null even when it opened the tab.
    this.win.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }

  canFrame(url: string): boolean {
    return !!this.win && frameable(url, this.win.location.origin, this.frameableHosts);
  }

  async close(): Promise<void> {}
}

interface InAppBrowserPlugin {
  open(options: { url: string }): Promise<void>;
  close(): Promise<void>;
}

/** Android: the in-app browser (a Custom Tab) when the native build carries it, else the system browser. */
export class AndroidHostedCheckout implements HostedCheckoutPlatform {
  private readonly browser = registerPlugin<InAppBrowserPlugin>('Browser');

  constructor(private readonly frameableHosts: readonly string[] = []) {}

  async open(url: string): Promise<boolean> {
    if (!isWebPage(parsed(url))) return false;
    if (Capacitor.isPluginAvailable('Browser')) {
      await this.browser.open({ url });
      return true;
    }
    window.open(url, '_system');
    return true;
  }

  canFrame(url: string): boolean {
    return frameable(url, window.location.origin, this.frameableHosts);
  }

  async close(): Promise<void> {
    if (!Capacitor.isPluginAvailable('Browser')) return;
    try {
      await this.browser.close();
    } catch (error) {
      // Already closed by the patient: nothing is left to close.
      console.debug('hosted checkout: in-app browser close failed', error);
    }
  }
}

let chosen: HostedCheckoutPlatform | null = null;

/** The platform's hosted checkout, chosen once; `frameableHosts` apply to that first choice. */
export function hostedCheckout(frameableHosts: readonly string[] = []): HostedCheckoutPlatform {
  chosen ??= Capacitor.isNativePlatform() ? new AndroidHostedCheckout(frameableHosts) : new WebHostedCheckout(frameableHosts);
  return chosen;
}

/** Replaces the hosted checkout (tests), or with null lets the next use choose again. */
export function setHostedCheckout(platform: HostedCheckoutPlatform | null): void {
  chosen = platform;
}
