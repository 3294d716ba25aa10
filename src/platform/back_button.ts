/** The device's back button (Android's system back). */
export interface BackButtonSource {
  /** Calls `onBack` for every press from now on; answers the unsubscribe. */
  addListener(onBack: () => void): () => void;
}

/**
 * In a browser the back button walks the history, which the router and the open pages follow; there
 * is no separate press to report.
 */
export class WebBackButton implements BackButtonSource {
  addListener(): () => void {
    return () => {};
  }
}

/** Inside the Android app: the system back press, through the app plugin (loaded only there). */
export class NativeBackButton implements BackButtonSource {
  addListener(onBack: () => void): () => void {
    let remove: (() => void) | null = null;
    let stopped = false;
    void import('@capacitor/app')
      .then(({ App }) => App.addListener('backButton', () => onBack()))
      .then((handle) => {
        if (stopped) void handle.remove();
        else remove = () => void handle.remove();
      })
      .catch((error) => console.debug('back: could not watch the back button', error));
    return () => {
      stopped = true;
      remove?.();
    };
  }
}

let chosen: BackButtonSource | null = null;

/** The back button of this platform, chosen once. */
export function backButton(): BackButtonSource {
  chosen ??= isNativeApp() ? new NativeBackButton() : new WebBackButton();
  return chosen;
}

function isNativeApp(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
