/*
 * Drives the pack-or-units sheet as a user would and reads back the quantity, the labels and the
 * answer given to onClose. The product's own minimum is the one thing varied, since it decides
 * where unit mode starts and how low it can go.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SellMode } from '../../core/sell_mode';
import { Medicine } from '../../models/medicine';
import { SellModePickerSheet } from './sell_mode_picker_sheet';

const tablets = (minPartialQuantity: number | null) =>
  Medicine.create({
    id: 'p1',
    name: 'Amoxicillin 250mg',
    description: '',
    price: 2000,
    imageUrl: '',
    category: 'Antibiotics',
    requiresPrescription: false,
    allowsPartialSelling: true,
    partialUnitName: 'tablet',
    unitsPerPack: 10,
    unitPriceFrom: 210,
    minPartialQuantity,
  });

/**
 * The anchored pattern matches the number's own label, such as "Quantity 5", and not the "Decrease
 * quantity" and "Increase quantity" buttons.
 */
const quantity = () => screen.getByLabelText(/^Quantity \d+$/).textContent;

describe('the sell-mode sheet', () => {
  it('holds each mode to its minimum and answers the choice', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(<SellModePickerSheet medicine={tablets(5)} onClose={onClose} />);
    expect(quantity()).toBe('1');
    expect(screen.getByRole('button', { name: 'Add 1 pack (10 units) to Cart' })).toBeTruthy();
    expect(screen.getByText('210 RWF / tablet')).toBeTruthy();

    await user.click(screen.getByRole('button', { name: /By tablet/ }));
    expect(quantity()).toBe('5');
    expect(screen.getByText('Minimum 5 tablet')).toBeTruthy();
    // Already at the minimum of 5, so the tap must change nothing.
    await user.click(screen.getByRole('button', { name: 'Decrease quantity' }));
    expect(quantity()).toBe('5');
    await user.click(screen.getByRole('button', { name: 'Increase quantity' }));
    expect(quantity()).toBe('6');

    await user.click(screen.getByRole('button', { name: /Full pack/ }));
    expect(quantity()).toBe('1');
    expect(screen.queryByText(/^Minimum/)).toBeNull();
    // Choosing a mode resets the quantity to that mode's minimum, so the earlier 6 is forgotten
    // and the button offers 5 again.
    await user.click(screen.getByRole('button', { name: /By tablet/ }));
    await user.click(screen.getByRole('button', { name: 'Add 5 tablet to Cart' }));
    // The answer arrives only after the drawer's exit transition, hence the wait.
    await waitFor(() => expect(onClose).toHaveBeenCalledWith({ mode: SellMode.partial, quantity: 5 }));
  });

  // A missing, zero or negative minimum starts at 1, and a huge one starts at 9999.
  it.each([
    [null, '1', false],
    [0, '1', false],
    [-3, '1', false],
    [20000, '9999', true],
  ])('minimum %s starts units at %s (minimum line: %s)', async (minimum, start, line) => {
    const user = userEvent.setup();
    render(<SellModePickerSheet medicine={tablets(minimum)} onClose={() => {}} />);
    await user.click(screen.getByRole('button', { name: /By tablet/ }));
    expect(quantity()).toBe(start);
    expect(screen.queryByText(`Minimum ${minimum} tablet`) !== null).toBe(line);
  });

  it('closes without an answer from the close button', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(<SellModePickerSheet medicine={tablets(null)} onClose={onClose} />);
    await user.click(screen.getByRole('button', { name: 'Close' }));
    // Closing still calls onClose, with undefined standing for no choice.
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(undefined));
  });
});
