/** The platform's lifecycle reports, as the app distinguishes them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecyclePlatform {
  /** Calls `onState` for every report from now on; answers the unsubscribe. */
  subscribe(onState: (state: AppLifecycleState) => void): () => void;
}

/**
 * The page's visibility as lifecycle reports: hidden tab or screen off is "hidden", the page
 * being put away (navigation, back-forward cache) is "paused", shown again is "resumed".
 * Inside the Android app the WebView reports the same visibility changes.
 */
export class WebAppLifecycle implements AppLifecyclePlatform {
  constructor(
    private readonly doc: Document | undefined = typeof document !== 'undefined' ? document : undefined,
    private readonly win: Window | undefined = typeof window !== 'undefined' ? window : undefined,
  ) {}

  subscribe(onState: (state: AppLifecycleState) => void): () => void {
    const doc = this.doc;
    const win = this.win;
    if (!doc || !win) return () => {};
    const onVisibility = () => onState(doc.visibilityState === 'hidden' ? 'hidden' : 'resumed');
    const onPageHide = () => onState('paused');
    const onPageShow = (event: PageTransitionEvent) => {
      // A first load also fires pageshow; only a page restored from the cache is a return.
      if (event.persisted) onState('resumed');
    };
    doc.addEventListener('visibilitychange', onVisibility);
    win.addEventListener('pagehide', onPageHide);
    win.addEventListener('pageshow', onPageShow);
    return () => {
      doc.removeEventListener('visibilitychange', onVisibility);
      win.removeEventListener('pagehide', onPageHide);
      win.removeEventListener('pageshow', onPageShow);
    };
  }
}
