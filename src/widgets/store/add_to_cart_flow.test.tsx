/*
 * Runs the cart-tap decision against a real `StateService` on in-memory preferences and a fake for
 * the screen's overlays. Each test sets the product, the cart and the sheet's answer, taps, then
 * compares the messages shown and the cart's lines. The shared variables are rebuilt before every
 * test, so no cart or message carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { SellMode } from '../../core/sell_mode';
import { Medicine } from '../../models/medicine';
import { MemoryPreferencesStore } from '../../platform/preferences_store';
import { StateService } from '../../services/state_service';
import type { ScreenOverlays, SnackOptions } from '../screen_overlays';
import { cartTapTones, handleProductCartTap, type CartTapContext, type SellModePickerResult } from './add_to_cart_flow';

/**
 * By default a pack-only product that can be bought without a prescription; `extra` is spread
 * last, so a test names just the fields that differ.
 */
const product = (extra: Partial<Parameters<typeof Medicine.create>[0]> = {}) =>
  Medicine.create({
    id: 'p1',
    name: 'Paracetamol 500mg',
    description: 'Pain relief',
    price: 1200,
    imageUrl: '',
    category: 'Pain Relief',
    requiresPrescription: false,
    listingCount: 2,
    ...extra,
  });

/**
 * Records messages and counts sheets without rendering any. `present` resolves at once with
 * `answer`, and undefined stands for a sheet closed without a choice.
 */
class FakeOverlays implements ScreenOverlays {
  snacks: { text: string; options: SnackOptions }[] = [];
  sheets = 0;
  answer: SellModePickerResult | undefined = undefined;
  showSnack(text: string, options: SnackOptions = {}) {
    this.snacks.push({ text, options });
  }
  hideSnack() {}
  present<T>(_render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
    this.sheets += 1;
    return Promise.resolve(this.answer as T | undefined);
  }
}

let state: StateService;
let overlays: FakeOverlays;
let mounted: boolean;
let context: CartTapContext;
/**
 * A function, so the cart is read after the tap. Two packs of p1 read as "p1:packx2": the line
 * key, an "x", then the quantity.
 */
const lines = () => state.cartItems.map((line) => `${line.lineKey}x${line.quantity}`);

beforeEach(() => {
  const prefs = new MemoryPreferencesStore();
  state = new StateService({ preferences: () => prefs });
  overlays = new FakeOverlays();
  mounted = true;
  // `isMounted` reads the variable at call time, so a test can set `mounted` to false after the
  // context is built.
  context = { overlays, isMounted: () => mounted, state };
});

describe('the add-to-cart decision', () => {
  const unitSold = { allowsPartialSelling: true, partialUnitName: 'tablet', unitsPerPack: 10 };
  // The rows follow the order of the checks. Row 1 also has no sellers, so it would show the row 2
  // message if the prescription check did not come first.
  it.each([
    {
      row: '1 prescription first, even without sellers',
      medicine: product({ requiresPrescription: true, listingCount: 0 }),
      answer: undefined,
      inCart: false,
      text: 'Prescription Required. Please consult a pharmacist.',
      tone: cartTapTones.warning,
      cart: [],
    },
    {
      row: '2 no seller lists it',
      medicine: product({ listingCount: 0 }),
      answer: undefined,
      inCart: false,
      text: 'This product is not at pharmacies yet. You can browse it but cannot add it to cart.',
      tone: cartTapTones.neutral,
      cart: [],
    },
    {
      row: '3 sold by the unit: the sheet decides',
      medicine: product(unitSold),
      answer: { mode: SellMode.pack, quantity: 2 },
      inCart: false,
      text: 'Added 2 pack (10 units) to cart',
      tone: cartTapTones.success,
      cart: ['p1:packx2'],
    },
    {
      row: '4 pack-only and already in the cart: removed',
      medicine: product(),
      answer: undefined,
      inCart: true,
      text: 'Paracetamol 500mg removed from cart',
      tone: cartTapTones.neutral,
      cart: [],
    },
    {
      row: '5 otherwise one pack',
      medicine: product({ listingCount: 1 }),
      answer: undefined,
      inCart: false,
      text: 'Paracetamol 500mg added to cart!',
      tone: cartTapTones.success,
      cart: ['p1:packx1'],
    },
  ])('row $row', async ({ medicine, answer, inCart, text, tone, cart }) => {
    if (inCart) state.addToCart(medicine, 1, SellMode.pack);
    overlays.answer = answer;
    await handleProductCartTap(context, medicine);
    // Compares the whole list, so a second message would fail the row as well as a wrong text,
    // tone or duration.
    expect(overlays.snacks).toEqual([{ text, options: { tone, durationMs: 1000, floating: true } }]);
    expect(lines()).toEqual(cart);
  });

  // The cart starts with one pack. Two taps of 6 tablets each leave a single line of 12, so the
  // pack line has gone and the second tap added to the units instead of removing them.
  it('adds units chosen in the sheet, replacing the pack line, and never removes a unit-sold product', async () => {
    const medicine = product(unitSold);
    state.addToCart(medicine, 1, SellMode.pack);
    overlays.answer = { mode: SellMode.partial, quantity: 6 };
    await handleProductCartTap(context, medicine);
    await handleProductCartTap(context, medicine);
    expect(overlays.sheets).toBe(2);
    expect(lines()).toEqual(['p1:partialx12']);
    expect(overlays.snacks.map((s) => s.text)).toEqual(['Added 6 tablet to cart', 'Added 6 tablet to cart']);
  });

  // Two separate ways out: the first tap gets no answer from the sheet, the second gets one but
  // finds the control unmounted. Neither may touch the cart or show a message.
  it('does nothing when the sheet is closed or the tapped control is gone', async () => {
    const medicine = product(unitSold);
    await handleProductCartTap(context, medicine);
    overlays.answer = { mode: SellMode.pack, quantity: 1 };
    mounted = false;
    await handleProductCartTap(context, medicine);
    expect(lines()).toEqual([]);
    expect(overlays.snacks).toEqual([]);
  });

  // With the toggle off, the product already in the cart falls through to the last step: 2 packs
  // and 1 more make 3.
  it('adds one more pack from the tile button instead of removing', async () => {
    const medicine = product();
    state.addToCart(medicine, 2, SellMode.pack);
    await handleProductCartTap(context, medicine, { removingIfInCart: false });
    expect(lines()).toEqual(['p1:packx3']);
    expect(overlays.snacks[0].text).toBe('Paracetamol 500mg added to cart!');
  });
});
