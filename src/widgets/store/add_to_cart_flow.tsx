import type { MessageTone } from '../../core/app_message';
import { lazyPart } from '../../core/lazy_part';
import { PartBoundary } from '../../core/part_boundary';
import { SellMode, lineUnitLabel } from '../../core/sell_mode';
import type { Medicine } from '../../models/medicine';
import { StateService } from '../../services/state_service';
import type { ScreenOverlays } from '../screen_overlays';
import { ClosingFailure } from '../closing_failure';

// The sheet's view is loaded on its first opening.
const SellModePickerSheet = lazyPart(() => import('./sell_mode_picker_sheet').then((m) => ({ default: m.SellModePickerSheet })));

/** What the sell-mode sheet answers when the patient confirms. */
export interface SellModePickerResult {
  readonly mode: SellMode;
  /** Packs or units; never below the mode's minimum. */
  readonly quantity: number;
}

/** Where a cart tap happened: the screen's overlays and whether the tapped control is still shown. */
export interface CartTapContext {
  readonly overlays: ScreenOverlays;
  isMounted(): boolean;
  readonly state?: StateService;
}

export const cartTapTones = {
  warning: 'notice',
  neutral: 'neutral',
  success: 'success',
} as const satisfies Record<string, MessageTone>;

export const prescriptionRequiredText = 'Prescription Required. Please consult a pharmacist.';
export const notAtPharmaciesText = 'This product is not at pharmacies yet. You can browse it but cannot add it to cart.';

/** True when the cart holds the product in either sell mode. */
export function isProductInCart(productId: string, state: StateService = StateService.instance): boolean {
  return state.cartItems.some((line) => line.medicine.id === productId);
}

/** Removes the product's lines in both sell modes. */
export function removeProductFromCart(productId: string, state: StateService = StateService.instance): void {
  state.removeProductLines(productId);
}

/** Opens the pack-or-units sheet; completes with the choice, or null when it is closed without one. */
export async function showSellModePickerSheet(
  context: Pick<CartTapContext, 'overlays'>,
  medicine: Medicine,
): Promise<SellModePickerResult | null> {
  const result = await context.overlays.present<SellModePickerResult>((close) => (
    <PartBoundary label="sell-mode sheet" failure={() => <ClosingFailure onClose={close} />}>
      <SellModePickerSheet medicine={medicine} onClose={close} />
    </PartBoundary>
  ));
  return result ?? null;
}

/** The decision's one message routine: replaces the message on screen, floating, for 1 s. */
function snack(context: CartTapContext, text: string, tone: MessageTone): void {
  context.overlays.hideSnack();
  context.overlays.showSnack(text, { tone, durationMs: 1000, floating: true });
}

/** "Added 2 pack (10 units) to cart" */
export function addedToCartText(medicine: Medicine, result: SellModePickerResult): string {
  return `Added ${result.quantity} ${lineUnitLabel(result.mode, medicine.partialUnitName, medicine.unitsPerPack)} to cart`;
}

/**
 * The store's tap on a product: a prescription product or one no seller lists is refused with a
 * message; a product sold by the unit opens the sell-mode sheet; a pack-only product already in
 * the cart is removed when `removingIfInCart` (the grid's toggle), else one pack is added.
 */
export async function handleProductCartTap(
  context: CartTapContext,
  medicine: Medicine,
  { removingIfInCart = true }: { removingIfInCart?: boolean } = {},
): Promise<void> {
  const state = context.state ?? StateService.instance;
  if (medicine.requiresPrescription) {
    snack(context, prescriptionRequiredText, cartTapTones.warning);
    return;
  }
  if (medicine.listingCount <= 0) {
    snack(context, notAtPharmaciesText, cartTapTones.neutral);
    return;
  }
  if (medicine.allowsPartialSelling) {
    const result = await showSellModePickerSheet(context, medicine);
    if (result === null || !context.isMounted()) return;
    state.addToCart(medicine, result.quantity, result.mode);
    snack(context, addedToCartText(medicine, result), cartTapTones.success);
    return;
  }
  if (removingIfInCart && isProductInCart(medicine.id, state)) {
    removeProductFromCart(medicine.id, state);
    snack(context, `${medicine.name} removed from cart`, cartTapTones.neutral);
    return;
  }
  state.addToCart(medicine, 1, SellMode.pack);
  snack(context, `${medicine.name} added to cart!`, cartTapTones.success);
}
