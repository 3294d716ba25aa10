import { CheckoutWizardScreen } from './checkout_wizard_screen';

/** The cart: the checkout wizard at its cart step, on the persisted cart. */
export function CartScreen({ embedded = false }: { embedded?: boolean }) {
  return <CheckoutWizardScreen embedded={embedded} startAtPharmacy={false} />;
}
