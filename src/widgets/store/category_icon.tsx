import { startTransition, useEffect, useState } from 'react';
import type { ProductCategory } from '../../models/product_category';
import { deferredLoadsFree } from '../../core/first_screen';
import { ChromeIcon } from '../chrome_icons';
import { installStaticStyles } from '../static_styles';

installStaticStyles('category-icon', '.q-caticon.q-caticon-drawn { width: 26px; height: 26px; background: currentColor; }');

const generalAsset = 'assets/icons/categories/general.svg';

/** The drawing of a category: "all.svg" for "All", else the trimmed lower-case icon name, else "general.svg". */
export function categoryIconAsset(category: Pick<ProductCategory, 'name' | 'iconName'>): string {
  if (category.name === 'All') return 'assets/icons/categories/all.svg';
  const name = category.iconName.trim().toLowerCase();
  return name === '' ? generalAsset : `assets/icons/categories/${name}.svg`;
}

type LoadState = 'loading' | 'ready' | 'missing';
const loaded = new Map<string, LoadState>();
const waiting = new Map<string, Promise<LoadState>>();

/** Loads a drawing once per run; later icons of the same name draw at once. */
function loadDrawing(asset: string): Promise<LoadState> {
  let pending = waiting.get(asset);
  if (!pending) {
    // Each drawing is a small document of its own for the page to read: a list the person
    // waits for is drawn first.
    pending = deferredLoadsFree()
      .then(
        () =>
          new Promise<LoadState>((resolve) => {
            const image = new Image();
            image.crossOrigin = 'anonymous';
            image.onload = () => resolve('ready');
            image.onerror = () => resolve('missing');
            image.src = `/${asset}`;
          }),
      )
      .then((state) => {
        loaded.set(asset, state);
        return state;
      });
    waiting.set(asset, pending);
  }
  return pending;
}

/** The mask of a drawing; the name is the backend's, so it is kept inside its quotes. */
function maskOf(asset: string) {
  const image = `url("/${encodeURI(asset).replace(/"/g, '%22')}") center / contain no-repeat`;
  return { mask: image, WebkitMask: image };
}

/**
 * A category's drawing, 26 pixels square, in one colour (every drawn pixel in the current text
 * colour). Until it is drawn an outlined category icon stands in; a name without a drawing uses the general one.
 */
export function CategoryIcon({ category }: { category: Pick<ProductCategory, 'name' | 'iconName'> }) {
  const wanted = categoryIconAsset(category);
  const [asset, setAsset] = useState(() => (loaded.get(wanted) === 'missing' ? generalAsset : wanted));
  const [state, setState] = useState<LoadState>(() => loaded.get(asset) ?? 'loading');

  useEffect(() => {
    let live = true;
    // The drawings arrive one by one while the store's first screen settles: each takes the
    // stand-in's place as a transition, drawn in slices with the others rather than at once.
    const show = (drawn: string, result: LoadState) =>
      startTransition(() => {
        setAsset(drawn);
        setState(result);
      });
    void loadDrawing(wanted).then(async (result) => {
      // Drawn, the mask is read as a document of its own as well.
      await deferredLoadsFree();
      if (result === 'ready' || wanted === generalAsset) {
        if (live) show(wanted, result);
        return;
      }
      const fallback = await loadDrawing(generalAsset);
      if (live) show(generalAsset, fallback);
    });
    return () => {
      live = false;
    };
  }, [wanted]);

  if (state !== 'ready') return <ChromeIcon name="category" size={26} className="q-caticon" />;
  return <div aria-hidden data-asset={asset} className="q-caticon q-caticon-drawn" style={maskOf(asset)} />;
}
