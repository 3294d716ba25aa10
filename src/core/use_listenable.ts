import { useEffect, useState } from 'react';
import type { ChangeNotifier } from './change_notifier';

/**
 * Re-renders the calling component whenever `notifier` notifies; returns the notifier.
 *
 * A subscription of the component's own, not an external store of React's: a service that
 * settles while a screen is being drawn in slices (the session, the theme, the cart restored at
 * start-up) would otherwise make React draw that whole screen again at once, in one long task.
 * Here only the components that read the notifier draw again, as an ordinary update; a change
 * between their draw and their subscription is caught when they subscribe.
 */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  const [, setSeen] = useState(() => ({ notifier, version: notifier.changeVersion }));
  useEffect(() => {
    const update = () => setSeen((was) => (was.notifier === notifier && was.version === notifier.changeVersion ? was : { notifier, version: notifier.changeVersion }));
    const stop = notifier.addListener(update);
    update();
    return stop;
  }, [notifier]);
  return notifier;
}
