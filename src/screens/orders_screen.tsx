import { ComingScreen } from '../widgets/coming_screen';

interface OrdersScreenProps {
  /** Offered as "Browse medicines" when there are no active orders. */
  onBrowseStore: () => void;
}

/** The orders tab: active and past orders. */
export function OrdersScreen({ onBrowseStore }: OrdersScreenProps) {
  return <ComingScreen title="My Orders" embedded action={{ label: 'Browse medicines', onClick: onBrowseStore }} />;
}
