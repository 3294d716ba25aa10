/*
 * Renders the store tile with a recording overlay stub and the app-wide StateService, then checks
 * what taps, cart changes and redraws do. The setup before each test replaces the stub and empties
 * the cart, so draw must run inside a test, where it picks up the fresh stub through context. Taps
 * leave their trace in the mock callbacks, the recorded snacks or the cart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SellMode } from '../../core/sell_mode';
import { S } from '../../l10n/s';
import { Medicine } from '../../models/medicine';
import { StateService } from '../../services/state_service';
import { ScreenOverlaysContext, type ScreenOverlays, type SnackOptions } from '../screen_overlays';
import { MedicineItem } from './medicine_item';

/**
 * The defaults make a product that can be bought: two listings and no prescription. The spread
 * comes last, so a test's own fields win.
 */
const product = (extra: Partial<Parameters<typeof Medicine.create>[0]> = {}) =>
  Medicine.create({ id: 'p1', name: 'Paracetamol 500mg', description: '', price: 1200, imageUrl: '', category: 'Pain Relief', requiresPrescription: false, listingCount: 2, ...extra });

class FakeOverlays implements ScreenOverlays {
  snacks: { text: string; tone?: string }[] = [];
  showSnack(text: string, options: SnackOptions = {}) {
    this.snacks.push({ text, tone: options.tone });
  }
  /**
   * The tile hides the old snack before showing a new one; doing nothing here keeps earlier
   * entries, so two blocked taps leave two records.
   */
  hideSnack() {}
  present<T>(): Promise<T | undefined> {
    return Promise.resolve(undefined);
  }
}

let overlays: FakeOverlays;
beforeEach(() => {
  overlays = new FakeOverlays();
  // The cart lives in a singleton, so a line added by one test would otherwise reach the next.
  act(() => StateService.instance.clearCart());
});

function draw(medicine: Medicine, onRender?: () => void) {
  const onAdd = vi.fn();
  const onDetails = vi.fn();
  const tile: ReactNode = <MedicineItem medicine={medicine} onAdd={onAdd} onDetails={onDetails} />;
  render(
    <ScreenOverlaysContext.Provider value={overlays}>
      {onRender ? (
        <Profiler id="tile" onRender={onRender}>
          {tile}
        </Profiler>
      ) : (
        tile
      )}
    </ScreenOverlaysContext.Provider>,
  );
  return { onAdd, onDetails };
}

describe('MedicineItem', () => {
  // Without listings the price label becomes "Browse only", which is why the second picture label
  // carries no amount although the price is still 1200.
  it.each([
    ['rx', product({ requiresPrescription: true }), 'Paracetamol 500mg, 1200 RWF, prescription required.', { text: S.storeRxBadge, tone: 'notice' }],
    ['no seller', product({ listingCount: 0 }), 'Paracetamol 500mg, Browse only, not available to order.', { text: S.toastNoStock, tone: undefined }],
  ])('a %s product: picture and cart button add nothing and say why', (_case, medicine, pictureLabel, snack) => {
    const { onAdd } = draw(medicine);
    fireEvent.click(screen.getByRole('button', { name: pictureLabel }));
    fireEvent.click(screen.getByRole('button', { name: 'Paracetamol 500mg cannot be added to cart' }));
    expect(onAdd).not.toHaveBeenCalled();
    expect(overlays.snacks).toEqual([snack, snack]);
    // The cart button never calls onAdd, as it goes through the cart flow itself; the empty cart
    // is what proves that its tap added nothing.
    expect(StateService.instance.cartItems).toHaveLength(0);
  });

  it('a product on sale: the picture adds it, About opens its details, all as plain buttons', () => {
    const { onAdd, onDetails } = draw(product());
    fireEvent.click(screen.getByRole('button', { name: 'Paracetamol 500mg, 1200 RWF. Double tap to add to cart.' }));
    fireEvent.click(screen.getByRole('button', { name: 'More about Paracetamol 500mg' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(onDetails).toHaveBeenCalledTimes(1);
    const buttons = screen.getAllByRole('button');
    // Picture, About and cart button, in that order; an explicit type of "button" keeps them from
    // submitting a surrounding form.
    expect(buttons.map((button) => [button.tagName, button.getAttribute('type')])).toEqual(Array(3).fill(['BUTTON', 'button']));
    expect(document.querySelector('[class*="Mui"]')).toBeNull();
    expect(screen.getByTestId('tile-price').textContent).toBe('1200 RWF');
  });

  it('shows the in-cart veil when its product enters the cart, and is not drawn again for another product', () => {
    const onRender = vi.fn();
    draw(product(), onRender);
    // Mounting already counts as a draw, so the later comparison starts from this number rather
    // than zero.
    const draws = onRender.mock.calls.length;
    // The tile subscribes to a string made of an in-cart sign and the language. Adding p2 notifies
    // it but leaves p1's string unchanged, so React skips the redraw; adding p1 flips the sign.
    act(() => StateService.instance.addToCart(product({ id: 'p2', name: 'Ibuprofen' }), 1, SellMode.pack));
    expect(onRender.mock.calls.length).toBe(draws);
    expect(screen.queryByTestId('in-cart-veil')).toBeNull();
    act(() => StateService.instance.addToCart(product(), 1, SellMode.pack));
    expect(screen.getByTestId('in-cart-veil')).toBeTruthy();
  });
});
