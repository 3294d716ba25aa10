/*
 * Drives the reorder panel as a patient would, from previewing the items to filling the cart and
 * reaching checkout, with a fake repository and a real cart state. The first three tests press the
 * panel's buttons and then compare the cart's lines, the pushed page or the message on screen. The
 * last one calls `reorderLockId` directly, since the seller passed on to checkout can't be read
 * from the pushed page's marker. Every test makes its own state, so no cart carries over.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { PatientRepository } from '../../api/repositories/patient_repository';
import { SellMode } from '../../core/sell_mode';
import { Medicine } from '../../models/medicine';
import { ReorderPreview } from '../../models/order_follow_up';
import { MemoryPreferencesStore } from '../../platform/preferences_store';
import { StateService } from '../../services/state_service';
import { FakeAuthNotifier } from '../../test/fake_auth';
import { WithOverlays } from '../../test/with_overlays';
import { renderInApp } from '../../test/render_app';
import { OrderReorderPanel, reorderLockId } from './order_reorder_panel';

/**
 * Partial selling is allowed from a quantity of 1, so the same product can be used for pack lines
 * and for partial ones.
 */
const medicine = (id: string) => Medicine.fromJson({ id, name: `Product ${id}`, price: 1000, allows_partial_selling: true, min_partial_quantity: 1 }, (r) => r ?? '');

/**
 * Stands in for the repository with just the two calls the panel makes. `preview` is the raw JSON,
 * parsed by the real model, and ids in `missing` are refused as if the product were gone.
 */
class FakeReorderRepository {
  constructor(
    private readonly preview: Record<string, unknown>,
    private readonly missing: string[] = [],
  ) {}
  fetched: string[] = [];

  async fetchReorderPreview() {
    return ReorderPreview.fromJson(this.preview);
  }

  async fetchProductById(productId: string) {
    // Recorded before the refusal, so `fetched` lists every product asked for; an empty list
    // proves that filling never began.
    this.fetched.push(productId);
    if (this.missing.includes(productId)) throw new Error('Product not found');
    return medicine(productId);
  }

  get asRepository() {
    return this as unknown as PatientRepository;
  }
}

/**
 * One item for each path through the filling: a pack, an item without a sell mode, an item without
 * a product id, and a partial one.
 */
const preview = {
  original_pharmacy_id: 'ph_kiyovu',
  items: [
    { product_id: 'p1', product_name: 'Aspirin', quantity: 2, sell_mode: 'pack' },
    { product_id: 'p2', product_name: 'Gone', quantity: 1 },
    { product_id: null, product_name: 'Compounded cream', quantity: 1 },
    { product_id: 'p3', product_name: 'Cetirizine', quantity: 10, sell_mode: 'partial' },
  ],
};

function openPanel(repository: FakeReorderRepository, appState: StateService) {
  renderInApp(
    <WithOverlays>
      <OrderReorderPanel orderId="ord_1" sellerName="Kiyovu Pharmacy" pharmacyId="ph_kiyovu" partnerCompanyId={null} repository={() => repository.asRepository} appState={appState} />
    </WithOverlays>,
    { auth: new FakeAuthNotifier().signIn() },
  );
}

const freshState = () => new StateService({ preferences: () => new MemoryPreferencesStore() });

describe('the reorder panel', () => {
  // All four items are listed, but two reach the cart: p2 is refused by the repository and the
  // cream has no product id to fetch. The cart starts empty, so no question is asked on the way.
  it('fills the cart with the items it can still find, by the unit where the order was, and opens checkout', async () => {
    const appState = freshState();
    openPanel(new FakeReorderRepository(preview, ['p2']), appState);
    fireEvent.click(screen.getByRole('button', { name: 'Preview items' }));
    await waitFor(() => expect(screen.getAllByTestId('reorder-item')).toHaveLength(4));
    fireEvent.click(screen.getByRole('button', { name: 'Same pharmacy' }));
    await screen.findByTestId('pushed-page');
    // The order of the lines matters too: the panel adds items one after another, in the preview's
    // order.
    expect(appState.cartItems.map((line) => [line.medicine.id, line.quantity, line.sellMode])).toEqual([
      ['p1', 2, SellMode.pack],
      ['p3', 10, SellMode.partial],
    ]);
  });

  it('asks before it replaces a cart that holds items, and keeps the cart when the patient says no', async () => {
    const appState = freshState();
    appState.addToCart(medicine('mine'), 1, SellMode.pack);
    const repository = new FakeReorderRepository(preview);
    openPanel(repository, appState);
    fireEvent.click(screen.getByRole('button', { name: 'Preview items' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Find better match' }));
    const ask = await screen.findByRole('dialog', { name: 'Replace your cart?' });
    expect(within(ask).getByText(/Your cart has 1 item\./)).toBeTruthy();
    fireEvent.click(within(ask).getByRole('button', { name: 'Keep cart' }));
    // The first dialog has to be gone before the button is pressed again, or the next search could
    // find the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(appState.cartItems.map((line) => line.medicine.id)).toEqual(['mine']);
    // Saying no stops everything before the first fetch, so the cart isn't merely restored, it was
    // never touched.
    expect(repository.fetched).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Find better match' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Replace your cart?' })).getByRole('button', { name: 'Replace cart' }));
    await screen.findByTestId('pushed-page');
    // The earlier item is gone, and p2 is in this time because nothing is listed as missing; the
    // item without a product id still stays out.
    expect(appState.cartItems.map((line) => line.medicine.id)).toEqual(['p1', 'p2', 'p3']);
  });

  // With its only product refused, the count of added items stays at 0, so the panel shows a
  // message and pushes no checkout page.
  it('says so, with an empty cart, when no item can be added', async () => {
    const appState = freshState();
    openPanel(new FakeReorderRepository({ items: [{ product_id: 'p9', product_name: 'Gone', quantity: 1 }] }, ['p9']), appState);
    fireEvent.click(screen.getByRole('button', { name: 'Preview items' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Same pharmacy' }));
    await screen.findByText('Could not add items. Browse the store instead.');
    expect(appState.cartItems).toEqual([]);
    expect(screen.queryByTestId('pushed-page')).toBeNull();
  });

  // The rows drop one source at a time: the preview's pharmacy, the preview's partner company, the
  // order's pharmacy, the order's partner company, then null. The second row shows that a partner
  // company from the preview beats a pharmacy from the order.
  it.each([
    [{ original_pharmacy_id: 'ph_a', original_partner_company_id: 'pc_a' }, 'ph_b', 'pc_b', 'ph_a'],
    [{ original_partner_company_id: 'pc_a' }, 'ph_b', 'pc_b', 'pc_a'],
    [{}, 'ph_b', 'pc_b', 'ph_b'],
    [{}, null, 'pc_b', 'pc_b'],
    [{}, null, null, null],
  ])('locks "Same pharmacy" to the first seller known: %j, %s, %s', (json, pharmacyId, partnerId, expected) => {
    expect(reorderLockId(ReorderPreview.fromJson(json), pharmacyId, partnerId)).toBe(expected);
  });
});
