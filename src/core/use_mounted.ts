import { useEffect, useRef, type RefObject } from 'react';

/**
 * A ref that is true while the calling component is on screen; handlers that await check it. It is
 * set again on every mount, so it holds after a remount (React's strict mode mounts twice).
 */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
