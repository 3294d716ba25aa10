import { ComingScreen } from '../widgets/coming_screen';

export interface CheckoutWizardProps {
  embedded?: boolean;
  /** Locks the checkout to one pharmacy and starts at the pharmacy step. */
  lockedPharmacyId?: string | null;
  prescriptionId?: string | null;
  recommendationId?: string | null;
}

/** Checkout: cart, pharmacy choice and confirmation. */
export function CheckoutWizardScreen({ embedded = false, lockedPharmacyId, recommendationId }: CheckoutWizardProps) {
  const detail = recommendationId ? `Recommendation ${recommendationId}${lockedPharmacyId ? ` from ${lockedPharmacyId}` : ''}` : undefined;
  return <ComingScreen title="Checkout" detail={detail} embedded={embedded} />;
}
