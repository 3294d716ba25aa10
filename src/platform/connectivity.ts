/** Whether the device has a network connection of any kind, and its changes. */
export interface ConnectivityPlatform {
  isOnline(): boolean;
  /** Calls `onChange` with the new state on every change from now on; answers the unsubscribe. */
  subscribe(onChange: (online: boolean) => void): () => void;
}

/** `navigator.onLine` and the window's online and offline events (the Android WebView reports them too). */
export class WebConnectivity implements ConnectivityPlatform {
  constructor(private readonly win: Window | undefined = typeof window !== 'undefined' ? window : undefined) {}

  isOnline(): boolean {
    return this.win?.navigator.onLine ?? true;
  }

  subscribe(onChange: (online: boolean) => void): () => void {
    const win = this.win;
    if (!win) return () => {};
    const online = () => onChange(true);
    const offline = () => onChange(false);
    win.addEventListener('online', online);
    win.addEventListener('offline', offline);
    return () => {
      win.removeEventListener('online', online);
      win.removeEventListener('offline', offline);
    };
  }
}
