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
const sample = 'Paracetamol 500 mg Tablets RWF 1,250 — Open now · Kigali ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz 0123456789';

const whenIdle = (run: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 400 }) : setTimeout(run, 16));

/** Lays out the type scale in hidden text, one face per idle moment, until `done()` says the app is drawing. */
export function warmStoreType(done: () => boolean): void {
  const faces = families.flatMap((family, index) => (index === 0 ? storeType : ['700 13px']).map((face) => `${face} ${family}`));
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;pointer-events:none;white-space:nowrap';
  document.body.appendChild(box);
  const next = () => {
    const face = faces.shift();
    if (face === undefined || done()) {
      box.remove();
      return;
    }
    const line = document.createElement('span');
    line.style.font = face;
    line.textContent = sample;
    box.appendChild(line);
    // Laid out now, in this small task of its own.
    void line.offsetWidth;
    whenIdle(next);
  };
  whenIdle(next);
}
