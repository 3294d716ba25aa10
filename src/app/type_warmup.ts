import { warmType } from '../core/warm_type';

/**
 * The type scales (weight and size) of the pages a phone opens by their own link first: the
 * store's (its tile names use Arial), as its first screen and its sellers strip draw it, and an
 * order's, as its first view and the entries beneath draw them.
 * Laid out one by one while the app's code is on its way (see `warmType`), their first layout is
 * done in the idle time of the download instead of all in the page's first frame.
 */
const storeType = [
  '400 11px', '400 11.5px', '400 12px', '400 13px', '500 11px', '500 11.5px', '500 14px', '600 9px', '600 11px',
  '600 11.5px', '600 14px', '700 11px', '700 11.5px', '700 13px', '700 14px', '800 11px', '800 14px', '800 15px', '800 16px',
  '800 18px', '800 22px',
];
const orderType = ['400 12px', '400 13px', '400 14px', '500 14px', '600 14px', '700 11px', '700 12px', '700 13px', '700 14px', '700 16px', '700 20px', '800 11px', '800 14px', '800 16px', '800 20px'];
const orderCodeType = ['400 11px', '800 11px', '900 32px'];
const roboto = 'Roboto, "Segoe UI", system-ui, -apple-system, "Helvetica Neue", Arial, sans-serif';

/** The store's type scale, while the app's code is on its way (see `warmType`). */
export function warmStoreType(done: () => boolean): void {
  warmType([...storeType.map((face) => `${face} ${roboto}`), '700 13px Arial, sans-serif'], done);
}

/** An order page's type scale (its code and access code in the monospace face), while the app's code is on its way. */
export function warmOrderType(done: () => boolean): void {
  warmType([...orderType.map((face) => `${face} ${roboto}`), ...orderCodeType.map((face) => `${face} monospace`)], done);
}
