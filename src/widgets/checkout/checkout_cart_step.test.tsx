/*
 * Renders the cart step with real cart items and an empty listings map, then reads the result by
 * text, role and accessible name. The cases cover the product count, when the minus button is
 * enabled, the words that stand in for a missing price, and lines whose quantity is fixed. The
 * callbacks are plain mocks, as the assertions look at what is drawn.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SellMode } from '../../core/sell_mode';
import { CartItem } from '../../models/cart_item';
import { Medicine } from '../../models/medicine';
import { CheckoutCartStep } from './checkout_cart_step';

/**
 * `extra` is spread last, so a case can override a default such as the minimum or the unit name.
 */
const medicine = (id: string, extra: Partial<Parameters<typeof Medicine.create>[0]> = {}) =>
  Medicine.create({ id, name: `Medicine ${id}`, description: '', price: 1000, imageUrl: '', category: 'General', requiresPrescription: false, ...extra });

/**
 * By default the keys of the given lines all count as cart keys, which gives them controls; a
 * shorter list turns the others into offer lines.
 */
function renderStep(lines: CartItem[], cartKeys = lines.map((l) => l.lineKey)) {
  render(
    <CheckoutCartStep
      lines={lines}
      listings={new Map()}
      cartLineKeys={new Set(cartKeys)}
      onIncrement={vi.fn()}
      onDecrement={vi.fn()}
      onRemove={vi.fn()}
      onFindPharmacy={vi.fn()}
    />,
  );
}

describe('the cart step', () => {
  it.each([
    [1, '1 product in cart'],
    [2, '2 products in cart'],
  ])('counts %i line(s)', (count, text) => {
    renderStep(Array.from({ length: count }, (_, i) => new CartItem({ medicine: medicine(`m${i}`), sellMode: SellMode.pack, quantity: 1 })));
    // `getByText` throws unless exactly one element matches, so the call is an assertion in
    // itself.
    screen.getByText(text);
  });

  it.each([
    ['a pack at 1', SellMode.pack, null, 1, false],
    ['a pack at 2', SellMode.pack, null, 2, true],
    ['units at their minimum of 5', SellMode.partial, 5, 5, false],
    ['units above their minimum of 5', SellMode.partial, 5, 6, true],
  ])('lets the quantity go down for %s: %s', (_name, mode, minimum, quantity, enabled) => {
    renderStep([new CartItem({ medicine: medicine('a', { minPartialQuantity: minimum, partialUnitName: 'tablet', unitPriceFrom: 20 }), sellMode: mode, quantity })]);
    expect((screen.getByRole('button', { name: 'Decrease quantity of Medicine a' }) as HTMLButtonElement).disabled).toBe(!enabled);
  });

  it('leaves prices to the pharmacy for a unit line without a unit price, until a pack line joins', () => {
    const units = new CartItem({ medicine: medicine('u', { partialUnitName: 'tablet' }), sellMode: SellMode.partial, quantity: 3 });
    renderStep([units]);
    screen.getByText('Price set at pharmacy');
    screen.getByText('At pharmacy');
    // Reads the element beside the label because the delivery fee row carries the same words, and
    // a search by that text could not tell the two apart.
    expect(screen.getByText('Subtotal').nextElementSibling?.textContent).toBe('Confirmed at pharmacy');
    expect(screen.getByTestId('cart-total').textContent).toBe('TotalSee at pharmacy');
  });

  it('shows a pharmacy offer’s lines without controls: their quantities are the pharmacy’s', () => {
    // The key joins the medicine id and the sell mode, so `own:pack` makes the second line
    // changeable and leaves the first as an offer line.
    renderStep([new CartItem({ medicine: medicine('offer'), sellMode: SellMode.pack, quantity: 2 }), new CartItem({ medicine: medicine('own'), sellMode: SellMode.pack, quantity: 1 })], ['own:pack']);
    expect(screen.queryByRole('button', { name: 'Remove Medicine offer' })).toBeNull();
    screen.getByText('× 2');
    screen.getByRole('button', { name: 'Remove Medicine own' });
  });
});
