import type { PageNavigator } from '../core/page_stack';

export interface LiveCheckoutOptions {
  recommendationId?: string | null;
  offerSubtotalRwf?: number | null;
  seedOfferLines?: readonly unknown[] | null;
}

/**
 * Opens a full-page checkout locked to `pharmacyId`, starting at its pharmacy step, above
 * `navigator`'s current page; resolves with the page's result when it closes.
 */
export function openLivePatientCheckout(
  navigator: PageNavigator,
  pharmacyId: string | null,
  prescriptionId: string | null,
  options: LiveCheckoutOptions = {},
): Promise<unknown> {
  return navigator.push((pages) => (
    <pages.CheckoutWizardScreen lockedPharmacyId={pharmacyId} prescriptionId={prescriptionId} recommendationId={options.recommendationId ?? null} />
  ));
}
