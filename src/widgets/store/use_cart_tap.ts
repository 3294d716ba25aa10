import { useEffect, useMemo, useRef, type RefObject } from 'react';
import type { CartTapContext } from './add_to_cart_flow';
import { useOverlays } from '../screen_overlays';

/** A ref that is true while the calling component is on screen. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The add-to-cart context of the calling control: its screen's overlays and whether it is still shown. */
export function useCartTapContext(): CartTapContext {
  const overlays = useOverlays();
  const mounted = useMountedRef();
  return useMemo(() => ({ overlays, isMounted: () => mounted.current }), [overlays, mounted]);
}
