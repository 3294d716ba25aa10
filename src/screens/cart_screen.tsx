import { ComingScreen } from '../widgets/coming_screen';

/** The cart: the checkout wizard at its cart step. */
export function CartScreen({ embedded = false }: { embedded?: boolean }) {
  return <ComingScreen title="Cart" embedded={embedded} />;
}
