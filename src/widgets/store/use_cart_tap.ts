import { useMemo } from 'react';
import { useMounted } from '../../core/use_mounted';
import type { CartTapContext } from './add_to_cart_flow';
import { useOverlays } from '../screen_overlays';

/** The app's one mounted-check hook, under the name the store used. */
export const useMountedRef = useMounted;

/** The add-to-cart context of the calling control: its screen's overlays and whether it is still shown. */
export function useCartTapContext(): CartTapContext {
  const overlays = useOverlays();
  const mounted = useMounted();
  return useMemo(() => ({ overlays, isMounted: () => mounted.current }), [overlays, mounted]);
}
