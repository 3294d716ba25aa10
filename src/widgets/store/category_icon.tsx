import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import type { ProductCategory } from '../../models/product_category';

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
    pending = new Promise<LoadState>((resolve) => {
      const image = new Image();
      image.onload = () => resolve('ready');
      image.onerror = () => resolve('missing');
      image.src = `/${asset}`;
    }).then((state) => {
      loaded.set(asset, state);
      return state;
    });
    waiting.set(asset, pending);
  }
  return pending;
}

/**
 * A category's drawing in one colour (every drawn pixel in `color`), fitted into `size` pixels.
 * Until it is drawn an outlined category icon stands in; a name without a drawing uses the general one.
 */
export function CategoryIcon({ category, size, color }: { category: Pick<ProductCategory, 'name' | 'iconName'>; size: number; color: string }) {
  const wanted = categoryIconAsset(category);
  const [asset, setAsset] = useState(() => (loaded.get(wanted) === 'missing' ? generalAsset : wanted));
  const [state, setState] = useState<LoadState>(() => loaded.get(asset) ?? 'loading');

  useEffect(() => {
    let live = true;
    void loadDrawing(wanted).then(async (result) => {
      if (result === 'ready' || wanted === generalAsset) {
        if (live) {
          setAsset(wanted);
          setState(result);
        }
        return;
      }
      const fallback = await loadDrawing(generalAsset);
      if (live) {
        setAsset(generalAsset);
        setState(fallback);
      }
    });
    return () => {
      live = false;
    };
  }, [wanted]);

  if (state !== 'ready') return <CategoryOutlined aria-hidden sx={{ fontSize: size, color }} />;
  return (
    <Box
      aria-hidden
      data-asset={asset}
      sx={{
        width: size,
        height: size,
        bgcolor: color,
        mask: `url("/${asset}") center / contain no-repeat`,
        WebkitMask: `url("/${asset}") center / contain no-repeat`,
      }}
    />
  );
}
