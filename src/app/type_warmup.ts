import { warmType } from '../core/warm_type';

/**
 * The store's type scale (weight and size; the tile names use Arial), as its first screen and its
 * sellers strip draw it.
 * The first layout of text in a face and size the page has not used yet is slow (the system looks
 * the face up and fills its caches); laid out one by one while the app's code is on its way, that
 * work is done in the idle time of the download instead of all in the store's first frame.
 */
const storeType = [
  '400 11px', '400 11.5px', '400 12px', '400 13px', '500 11px', '500 11.5px', '500 14px', '600 9px', '600 11px',
  '600 11.5px', '600 14px', '700 11px', '700 11.5px', '700 13px', '700 14px', '800 11px', '800 14px', '800 15px', '800 16px',
  '800 18px', '800 22px',
];
const families = ['Roboto, "Segoe UI", system-ui, -apple-system, "Helvetica Neue", Arial, sans-serif', 'Arial, sans-serif'];

/** Lays out the type scale in hidden text, one face per idle moment, until `done()` says the app is drawing. */
export function warmStoreType(done: () => boolean): void {
  warmType(
    families.flatMap((family, index) => (index === 0 ? storeType : ['700 13px']).map((face) => `${face} ${family}`)),
    done,
  );
}
