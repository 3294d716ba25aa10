import { useEffect, useRef, type RefObject } from 'react';

/** A ref that is true while the calling component is on screen; handlers that await check it. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
