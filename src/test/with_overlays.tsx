import type { ReactNode } from 'react';
import { ScreenOverlaysContext, useScreenOverlays } from '../widgets/screen_overlays';

/** The overlays a screen gives its parts, for rendering a part alone. */
export function WithOverlays({ children }: { children: ReactNode }) {
  const { overlays, host } = useScreenOverlays();
  return (
    <ScreenOverlaysContext.Provider value={overlays}>
      {children}
      {host}
    </ScreenOverlaysContext.Provider>
  );
}
