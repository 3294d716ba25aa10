import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { appLinkChannelName, launchLinkParameter, type AppLinkAck, type AppLinkMessage } from './app_link_protocol';

export { appLinkChannelName, launchLinkParameter, type AppLinkAck, type AppLinkMessage };

/**
 * Where app links come from: the link that launched the app and every later one.
 *
 * On the web, a return page of the public website ("/open-app/...", served by the backend on the
 * app's own origin) posts its address on a BroadcastChannel to the running app and closes itself;
 * when no app answers, it opens the app with the link in the "app_link" query parameter, which
 * becomes the launching link. On Android the links come from @capacitor/app.
 */
export interface AppLinkSource {
  /** The link that launched the app, or null; may fail. */
  launchLink(): Promise<string | null>;
  /** Calls `onLink` for every later link and `onError` for failures of the stream; answers the unsubscribe. */
  listen(onLink: (link: string) => void, onError: (error: unknown) => void): () => void;
  /**
   * Where the app was opened, when that address itself may be a link (a browser tab opened at
   * "/support"); null or absent where the platform opens the app at its own start page.
   */
  openedAt?(): string | null;
}

function isAppLinkMessage(data: unknown): data is AppLinkMessage {
  if (!data || typeof data !== 'object') return false;
  const message = data as Record<string, unknown>;
  return message.type === 'app-link' && typeof message.id === 'string' && typeof message.url === 'string';
}

/** The link when it parses and lies on `origin`, else null. */
function sameOriginLink(link: string, origin: string): string | null {
  try {
    const url = new URL(link);
    return url.origin === origin ? url.href : null;
  } catch {
    return null;
  }
}

/** App links in a browser tab: the launching link from the address, later links over BroadcastChannel. */
export class WebAppLinkSource implements AppLinkSource {
  constructor(private readonly win: Window = window) {}

  async launchLink(): Promise<string | null> {
    const here = new URL(this.win.location.href);
    const carried = here.searchParams.get(launchLinkParameter);
    if (carried === null) return null;
    // The link is consumed once: a reload must not hand it over again.
    here.searchParams.delete(launchLinkParameter);
    this.win.history.replaceState(this.win.history.state, '', `${here.pathname}${here.search}${here.hash}`);
    // Only a page of our own origin puts a link here; anything else is somebody else's address.
    return sameOriginLink(carried, here.origin);
  }

  /** The tab's address (a carried "app_link" is handed over by `launchLink` instead). */
  openedAt(): string | null {
    const here = new URL(this.win.location.href);
    return here.searchParams.has(launchLinkParameter) ? null : here.href;
  }

  listen(onLink: (link: string) => void, onError: (error: unknown) => void): () => void {
    if (typeof BroadcastChannel === 'undefined') return () => {};
    const origin = this.win.location.origin;
    const channel = new BroadcastChannel(appLinkChannelName);
    channel.onmessage = (event: MessageEvent) => {
      if (!isAppLinkMessage(event.data)) return;
      const link = sameOriginLink(event.data.url, origin);
      if (!link) return;
      const ack: AppLinkAck = { type: 'app-link-ack', id: event.data.id };
      channel.postMessage(ack);
      onLink(link);
    };
    channel.onmessageerror = (event) => onError(event);
    return () => channel.close();
  }
}

/** App links inside the Android app, through @capacitor/app ("appUrlOpen"). */
export class CapacitorAppLinkSource implements AppLinkSource {
  async launchLink(): Promise<string | null> {
    const { App } = await import('@capacitor/app');
    return (await App.getLaunchUrl())?.url ?? null;
  }

  listen(onLink: (link: string) => void, onError: (error: unknown) => void): () => void {
    let handle: PluginListenerHandle | null = null;
    let stopped = false;
    import('@capacitor/app')
      .then(({ App }) => App.addListener('appUrlOpen', (event) => onLink(event.url)))
      .then((registered) => {
        if (stopped) void registered.remove();
        else handle = registered;
      }, onError);
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }
}

/** The app-link source of this platform, picked once per call site at start-up. */
export function appLinkSource(): AppLinkSource {
  return Capacitor.isNativePlatform() ? new CapacitorAppLinkSource() : new WebAppLinkSource();
}
