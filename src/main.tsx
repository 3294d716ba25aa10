// The entry is kept tiny: index.html's static first screen is painted before the app's code is
// evaluated (a warm start has that code at once and would otherwise hold the first paint), and the
// app's chunk is already being fetched (index.html preloads it).
import { warmOrderType, warmStoreType } from './app/type_warmup';
import { preferences } from './platform/preferences_store';
import { readSessionTokensAhead } from './platform/token_store';

function main(): void {
  const container = document.getElementById('root')!;
  // The UI kit gallery exists only in development and test builds (VITE_KIT_GALLERY=1).
  if ((import.meta.env.DEV || import.meta.env.VITE_KIT_GALLERY === '1') && location.pathname === '/__kit') {
    void import('./widgets/kit_gallery').then(({ mountKitGallery }) => mountKitGallery(container));
    return;
  }
  // The app's code is evaluated in steps, each in a task of its own, so that the page answers in
  // between: the libraries first, then the app, which starts in a task of its own again. The
  // toolkit's styling and themes come with the first part that draws toolkit components.
  // Off the store, a stored sign-in is usually restored at once: the device's stores (the token
  // pair, the preferences with the cached user) are read while the app's code is still on its way
  // and the restore takes what was read, so that the session's renewal goes out as the app starts,
  // not after reads held up by its busy first moments. A read that fails here is made again there.
  // The two stores' code is small and part of this entry: as files of their own it would be fetched
  // beside the app's chunks, and on the store beside its first catalogue page.
  if (!document.documentElement.classList.contains('qs-store')) {
    readSessionTokensAhead();
    preferences().load().catch(() => undefined);
  }
  const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  let evaluating = false;
  const start = () => {
    if (document.documentElement.classList.contains('qs-store')) warmStoreType(() => evaluating);
    else if (/^\/orders\/[^/]+\/?$/.test(location.pathname)) warmOrderType(() => evaluating);
    void import('./app/start_runtime')
      .then(nextTask)
      .then(() => {
        evaluating = true;
        return import('./app/start_app');
      })
      .then(async ({ startApp }) => {
        await nextTask();
        startApp(container);
      });
  };
  // After the frame that shows the static screen; a hidden page (no frames) starts at once.
  if (document.visibilityState === 'visible') requestAnimationFrame(() => setTimeout(start, 0));
  else start();
}

main();
