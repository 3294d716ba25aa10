import { ComingScreen } from '../widgets/coming_screen';

/** One order: status timeline, hand-over code and actions. */
export function OrderDetailScreen({ orderId }: { orderId: string }) {
  return <ComingScreen title="Order Details" detail={orderId} />;
}
