/**
 * The first layout of text in a face and size the page has not used yet is slow (the system looks
 * the face up and fills its caches). A screen that waits for its content lays out the faces that
 * content will be drawn in ahead, in hidden text one by one in idle moments, so that its first
 * layout does not look them all up at once.
 */
const sample = 'Paracetamol 500 mg Tablets RWF 1,250 — Open now · Kigali ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz 0123456789';

const whenIdle = (run: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 400 }) : setTimeout(run, 16));

/** Lays out `faces` (CSS `font` shorthands) in hidden text, one per idle moment, until `done()` says their text is being drawn. */
export function warmType(faces: readonly string[], done: () => boolean): void {
  const left = [...faces];
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;pointer-events:none;white-space:nowrap';
  document.body.appendChild(box);
  const next = () => {
    const face = left.shift();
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
