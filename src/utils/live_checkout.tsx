import type { PageNavigator } from '../core/page_stack';
import type { SeedLine } from './checkout_lines';

export interface LiveCheckoutOptions {
  recommendationId?: string | null;
  offerSubtotalRwf?: number | null;
  /** A pharmacy's offer lines (`OfferCartLine`s fit). */
  seedOfferLines?: readonly SeedLine[] | null;
}

/**
 * Opens a full-page checkout for a prescription, locked to `pharmacyId` when given and starting
 * at its pharmacy step, above `navigator`'s current page; resolves with the page's result when it closes.
 */
export function openLivePatientCheckout(
  navigator: PageNavigator,
  pharmacyId: string | null,
  prescriptionId: string | null,
  options: LiveCheckoutOptions = {},
): Promise<unknown> {
  return navigator.push((pages) => (
    <pages.CheckoutWizardScreen
      embedded={false}
      lockPharmacyId={pharmacyId}
      startAtPharmacy
      prescriptionId={prescriptionId}
      recommendationId={options.recommendationId ?? null}
      seedOfferLines={options.seedOfferLines ?? null}
      offerSubtotalRwf={options.offerSubtotalRwf ?? null}
    />
  ));
}
