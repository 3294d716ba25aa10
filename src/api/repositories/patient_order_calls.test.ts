// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SellMode } from '../../core/sell_mode';
import { CartItem } from '../../models/cart_item';
import { Medicine } from '../../models/medicine';
import { fakeRepository } from '../../test/fake_http';
import { signedInRepository, patientOnDevBackend } from '../../test/signed_in_repository';
import { isListingBuyable, seedListings, seedProducts } from '../../../devserver/seed/catalog';

/**
 * Checks how a cart becomes an order payload and what the backend then does with it. The first
 * suite serves chosen listings from a fake backend, so the choice of seller, the wording of
 * failures and the exact fields can be compared. The second builds payloads from seeded products,
 * places them on the development backend, then reads and cancels the order and tries requests that
 * must be refused. Payloads carry listing ids, quantities and sell modes but no prices, so the
 * totals come from the backend.
 */
const resolve = (reference: string | null | undefined) => reference ?? '';
const medicine = (id: string, name = id) => Medicine.fromJson({ id, name }, resolve);
const seedMedicine = (id: string) => Medicine.fromJson(seedProducts.find((p) => p.id === id)!, resolve);

/** A fake backend whose listings are these, per product id, answering at most "limit" of them. */
function listingsBackend(byProduct: Record<string, Record<string, unknown>[]>) {
  // Each row gets an active status, availability and a price unless it sets its own, because its
  // fields are spread last. The limit is honoured as requested, so asking for too few rows hides
  // the later ones, as a real page would.
  const repository = fakeRepository();
  repository.backend.route = (request) =>
    request.path === '/listings/'
      ? {
          items: (byProduct[request.params.product_id] ?? [])
            .slice(0, Number(request.params.limit))
            .map((l) => ({ status: 'active', availability_status: 'available', price: 1000, ...l })),
        }
      : undefined;
  return repository;
}

/**
 * The least a payload needs. The empty access code is left out of the result, so tests that spread
 * this need not expect one.
 */
const base = { deliveryMethod: 'delivery', patientAccessCode: '' };

describe('buildOrderPayload', () => {
  it('finds a seller that only the first 100 listings hold, as checkout ranks them', async () => {
    // The wanted pharmacy "ph_27" is the 28th row, so a page of 20 would miss it and the order
    // would fail as not available.
    const many = Array.from({ length: 30 }, (_, i) => ({ id: `l${i}`, pharmacy_id: `ph_${i}` }));
    const repository = listingsBackend({ a: many });
    const { payload } = await repository.buildOrderPayload([new CartItem({ medicine: medicine('a'), sellMode: SellMode.pack, quantity: 1 })], { ...base, pharmacyId: 'ph_27' });
    expect(payload.items).toEqual([{ product_listing_id: 'l27', quantity: 1, sell_mode: 'pack' }]);
    // One product leads to one request; the limit is compared as text because it is a query
    // parameter.
    expect(repository.backend.to('/listings/').map((request) => request.params.limit)).toEqual(['100']);
  });

  it('binds the order to the first listing\'s seller and writes only what is given', async () => {
    // Product b lists "ph_2" first, yet its line must take "lb1": the first line has already bound
    // the order to "ph_1". An order goes to a single seller.
    const repository = listingsBackend({
      a: [{ id: 'la1', pharmacy_id: 'ph_1', partner_company_id: 'pt_1' }, { id: 'la2', pharmacy_id: 'ph_2' }],
      b: [{ id: 'lb2', pharmacy_id: 'ph_2' }, { id: 'lb1', pharmacy_id: 'ph_1' }],
    });
    // Product a appears twice in different sell modes. The two lines stay apart and keep their
    // places rather than being added up.
    const lines = [new CartItem({ medicine: medicine('a'), sellMode: SellMode.pack, quantity: 2 }), new CartItem({ medicine: medicine('b'), sellMode: SellMode.partial, quantity: 10 }), new CartItem({ medicine: medicine('a'), sellMode: SellMode.partial, quantity: 3 })];
    // Blank notes and the empty prescription id must disappear, and the code and address lose
    // their outer spaces. The longitude of 0 has to stay, so a plain truthiness check on
    // coordinates would break this.
    const { payload } = await repository.buildOrderPayload(lines, {
      ...base,
      patientAccessCode: ' 4821 ',
      deliveryAddress: '  KG 9 Ave ',
      notes: '   ',
      prescriptionId: '',
      deliveryLatitude: -1.94,
      deliveryLongitude: 0,
    });
    // Comparing the JSON text fixes the order of the fields as well as their values. A field set
    // to undefined would not show up in it.
    expect(JSON.stringify(payload)).toBe(
      JSON.stringify({
        delivery_method: 'delivery',
        defer_delivery_fee: false,
        items: [
          { product_listing_id: 'la1', quantity: 2, sell_mode: 'pack' },
          { product_listing_id: 'lb1', quantity: 10, sell_mode: 'partial' },
          { product_listing_id: 'la1', quantity: 3, sell_mode: 'partial' },
        ],
        patient_access_code: '4821',
        delivery_address: 'KG 9 Ave',
        pharmacy_id: 'ph_1',
        partner_company_id: 'pt_1',
        delivery_latitude: -1.94,
        delivery_longitude: 0,
      }),
    );
  });

  // The message depends on what was asked for: without a chosen seller it says that no listing
  // exists, otherwise it names a pharmacy or a seller. The user sees the product's name, not its
  // id.
  it.each<[string, string, Record<string, unknown>[], Record<string, string>, string]>([
    ['no listing at all', 'Ghost', [], {}, 'No listing found for Ghost'],
    ['none at the chosen pharmacy', 'Cream', [{ id: 'l', pharmacy_id: 'ph_2' }], { pharmacyId: 'ph_1' }, 'Cream is not available at the selected pharmacy'],
    ['none at the chosen partner', 'Cream', [{ id: 'l', partner_company_id: 'pt_2' }], { partnerCompanyId: 'pt_1' }, 'Cream is not available at the selected seller'],
  ])('fails with %s', async (_, name, listings, sellers, message) => {
    const repository = listingsBackend({ x: listings });
    await expect(repository.buildOrderPayload([new CartItem({ medicine: medicine('x', name), sellMode: SellMode.pack, quantity: 1 })], { ...base, ...sellers })).rejects.toThrow(message);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a pharmacy', { id: 'la', pharmacy_id: 'ph_1' }, 'Second is not available at the selected pharmacy'],
    ['a partner company only', { id: 'la', partner_company_id: 'pt_1' }, 'Second is not available at the selected seller'],
  ])('when the first line\'s listing is %s, a product stocked only elsewhere fails', async (_, first, message) => {
    // No seller is passed in, so the first line's listing decides. The second product is stocked
    // only at "ph_9" and "pt_9", and must fail instead of splitting the order or switching seller.
    const repository = listingsBackend({ a: [first], b: [{ id: 'lb', pharmacy_id: 'ph_9', partner_company_id: 'pt_9' }] });
    const lines = [new CartItem({ medicine: medicine('a'), sellMode: SellMode.pack, quantity: 1 }), new CartItem({ medicine: medicine('b', 'Second'), sellMode: SellMode.pack, quantity: 1 })];
    await expect(repository.buildOrderPayload(lines, base)).rejects.toThrow(message);
  });

  // The second code is four characters long with its spaces but only two without them, so the
  // length is judged after trimming. "4821" above is long enough and is sent.
  it.each([['123'], [' 12 '], ['']])('leaves out the access code %j', async (code) => {
    // With no lines there is no listing to look up and no seller to bind, which leaves just the
    // three fields that are written every time.
    const { payload } = await listingsBackend({}).buildOrderPayload([], { ...base, patientAccessCode: code });
    expect(payload).toEqual({ delivery_method: 'delivery', defer_delivery_fee: false, items: [] });
  });
});

describe('orders on the development backend', () => {
  const session = patientOnDevBackend();

  /** Two products that Kiyovu Pharmacy sells by the pack now. */
  const kiyovuProducts = seedListings
    .filter((l) => l.pharmacy_id === 'ph_kiyovu' && isListingBuyable(l))
    .slice(0, 2)
    .map((l) => ({ productId: String(l.product_id), price: Number(l.price) }));

  it('places a cart order priced by the seller, lists it first, reads it back and cancels it', async () => {
    // The index sets the quantity: one of the first product and two of the second.
    const lines = kiyovuProducts.map((p, i) => new CartItem({ medicine: seedMedicine(p.productId), sellMode: SellMode.pack, quantity: i + 1 }));
    const { payload } = await session.repository.buildOrderPayload(lines, {
      deliveryMethod: 'delivery',
      patientAccessCode: '2468',
      deliveryAddress: 'KN 4 Ave, Kiyovu',
      deliveryLatitude: -1.9536,
      deliveryLongitude: 30.0605,
      pharmacyId: 'ph_kiyovu',
    });
    const placed = await session.repository.createOrder(payload);
    // Follows those quantities: the first price once and the second twice. The payload named no
    // price, so agreement here shows that the backend used the seller's own.
    const subtotal = kiyovuProducts[0].price + 2 * kiyovuProducts[1].price;
    expect(placed).toMatchObject({
      status: 'pending_review',
      paymentStatus: 'pending',
      sellerName: 'Kiyovu Pharmacy',
      pharmacyId: 'ph_kiyovu',
      subtotal,
      deliveryFee: 1500,
      totalAmount: subtotal + 1500,
      patientAccessCode: '2468',
    });
    // The lines come back in the order in which they were sent.
    expect(placed.items.map((item) => item.quantity)).toEqual([1, 2]);
    expect(placed.orderCode).toMatch(/^QM-\d+$/);

    const list = await session.repository.fetchMyOrders();
    // The newest order leads the list, ahead of the seeded ones.
    expect(list.items[0].id).toBe(placed.id);
    expect(list.items.map((order) => order.status)).toContain('out_for_delivery');
    expect((await session.repository.fetchOrder(placed.id)).totalAmount).toBe(placed.totalAmount);

    expect((await session.repository.cancelOrder(placed.id)).status).toBe('cancelled');
    // A seeded order that can no longer be cancelled is a conflict with its state (409), not a
    // missing order.
    await expect(session.repository.cancelOrder('ord_2005')).rejects.toMatchObject({ status: 409 });
  });

  it('refuses an order a seller cannot serve, and never shows another patient\'s order', async () => {
    // Relies on the seed holding at least one listing that cannot be bought; without one, reading
    // its id below would throw.
    const unbuyable = seedListings.find((l) => !isListingBuyable(l))!;
    // Skips buildOrderPayload on purpose: the payload is well formed, so the refusal is the
    // backend's own check of the listing.
    await expect(
      session.repository.createOrder({ delivery_method: 'pickup', items: [{ product_listing_id: unbuyable.id, quantity: 1, sell_mode: 'pack' }] }),
    ).rejects.toMatchObject({ status: 409 });
    // No items is malformed input (422), unlike the listing above, which is valid but cannot be
    // served (409).
    await expect(session.repository.createOrder({ delivery_method: 'delivery', items: [] })).rejects.toMatchObject({ status: 422 });

    const { repository: other } = await signedInRepository(session.backend, 'patient2@quelmora.rw', 'Patient234!');
    // To another patient the order does not exist (404), while the pharmacist below is refused for
    // the role (403).
    await expect(other.fetchOrder('ord_2005')).rejects.toMatchObject({ status: 404 });
    const { repository: pharmacist } = await signedInRepository(session.backend, 'pharmacist@quelmora.rw', 'Pharma123!');
    await expect(pharmacist.fetchOrder('ord_2005')).rejects.toMatchObject({ status: 403 });
    // The slashes must stay inside one path segment. Left as they are, they would climb out of the
    // order path to another endpoint; encoded, they are just an id that matches no order.
    await expect(session.repository.fetchOrder('../patients/me/orders')).rejects.toMatchObject({ status: 404 });
  });

  it('sends a recommendation order without lines; the backend prices the recommendation', async () => {
    // The detail text matters as much as the status: it shows that the request reached the
    // recommendation lookup, and that the 404 is not from an unknown route.
    await expect(
      session.repository.createRecommendationOrder({
        prescriptionId: 'rx_1',
        recommendationId: 'rec_missing',
        deliveryMethod: 'pickup',
        patientAccessCode: '',
      }),
    ).rejects.toMatchObject({ status: 404, body: { detail: 'Recommendation not found' } });
  });
});
