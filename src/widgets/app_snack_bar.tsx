import { lazy, Suspense, useState } from 'react';
import { useListenable } from '../core/use_listenable';
import { SnackBarService } from '../services/snack_bar_service';

const AppSnackBarView = lazy(() => import('./app_snack_bar_view').then((m) => ({ default: m.AppSnackBarView })));

/** The transient message line; its view loads with the first message. */
export function AppSnackBarHost({ service = SnackBarService.instance }: { service?: SnackBarService }) {
  const hasMessage = useListenable(service).current !== null;
  const [needed, setNeeded] = useState(false);
  if (hasMessage && !needed) setNeeded(true);
  if (!needed) return null;
  return (
    <Suspense fallback={null}>
      <AppSnackBarView service={service} />
    </Suspense>
  );
}
