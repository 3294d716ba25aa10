/*
 * Checks `StateService` and `mergeRestoredCart` against an in-memory preferences store and a fake
 * geolocation, so no device or disk is involved. A fresh store, fake position source, notification
 * counter and service are set up before each test, and the tests change them through the shared
 * variables. Cart changes start a save that nobody awaits, so a test that inspects the stored text
 * first awaits `settle()`. Tests of a restore put text under `savedCartKey` before calling
 * `hydrateCart()`, because a service reads it only once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SellMode } from '../core/sell_mode';
import { Medicine } from '../models/medicine';
import { savedCartKey } from '../models/saved_cart';
import { MemoryPreferencesStore, type PreferencesStore } from '../platform/preferences_store';
import { FakeGeolocation } from '../test/fake_geolocation';
import { mergeRestoredCart, StateService } from './state_service';
import { CartItem } from '../models/cart_item';

/**
 * `extra` is spread last, so it overrides the defaults: `product('p1')` is "Product p1" at 1000,
 * while `product('p1', { price: 2500 })` keeps the name and changes the price.
 */
const product = (id: string, extra: Partial<Parameters<typeof Medicine.create>[0]> = {}) =>
  Medicine.create({ id, name: `Product ${id}`, description: 'd', price: 1000, imageUrl: '', category: 'Pain Relief', requiresPrescription: false, ...extra });

/** Lets every pending save and restore run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let store: MemoryPreferencesStore;
let geo: FakeGeolocation;
let state: StateService;
/**
 * Counts notifications from every service built by `makeState`, so a test that makes a second
 * service adds to the same number.
 */
let notified: number;

/**
 * The default for `prefs` is evaluated at each call, so it picks up the current test's store. A
 * second call gives a service with an empty cart and its own restore over the same store, which is
 * how a later run of the app is imitated.
 */
function makeState(prefs: PreferencesStore = store): StateService {
  const service = new StateService({ preferences: () => prefs, geolocation: () => geo });
  service.addListener(() => (notified += 1));
  return service;
}

const saved = () => JSON.parse(store.getString(savedCartKey) ?? 'null');
/**
 * Reduces the cart to key and quantity pairs such as `['p1:pack', 2]`, so one comparison covers
 * order, sell mode and amount. The product record is not part of it and is checked separately
 * where it matters.
 */
const lines = (service: StateService) => service.cartItems.map((l) => [l.lineKey, l.quantity]);

beforeEach(() => {
  store = new MemoryPreferencesStore();
  geo = new FakeGeolocation();
  notified = 0;
  // Has to come after `store` is assigned, since `makeState` takes that variable's value as its
  // default.
  state = makeState();
});

describe('cart lines', () => {
  // The 2 packs are dropped, not converted to units or added up: only the 5 just added remain.
  it('replaces the pack line when the product is added by the unit', () => {
    state.addToCart(product('p1'), 2, SellMode.pack);
    state.addToCart(product('p1'), 5, SellMode.partial);
    expect(lines(state)).toEqual([['p1:partial', 5]]);
  });

  it('adds up the same product in the same mode and keeps the first record', () => {
    const first = product('p1', { name: 'First' });
    state.addToCart(first, 2, SellMode.pack);
    state.addToCart(product('p1', { name: 'Second' }), 3, SellMode.pack);
    expect(lines(state)).toEqual([['p1:pack', 5]]);
    // `toBe` compares identity: the quantities sum to 2 + 3 = 5, but the line must still hold the
    // very object from the first add.
    expect(state.cartItems[0].medicine).toBe(first);
  });

  // The quantity goes 2, 1, 2, 1, and the last step removes the line, so a line with quantity 0
  // never stays in the cart.
  it('steps quantities and removes a line at 1', () => {
    state.addToCart(product('p1'), 2, SellMode.pack);
    state.decrementQuantity('p1:pack');
    expect(lines(state)).toEqual([['p1:pack', 1]]);
    state.incrementQuantity('p1:pack');
    state.decrementQuantity('p1:pack');
    state.decrementQuantity('p1:pack');
    expect(state.cartItems).toEqual([]);
  });

  it('leaves the cart alone for a key it does not hold, except that removal still notifies', () => {
    state.addToCart(product('p1'), 1, SellMode.pack);
    // The add above has already notified once, so the counter restarts here to measure only the
    // calls that follow.
    notified = 0;
    state.incrementQuantity('p2:pack');
    // The product is in the cart, but as a pack. The key includes the mode, so this finds no line
    // and returns before any change is made.
    state.decrementQuantity('p1:partial');
    expect(notified).toBe(0);
    state.removeFromCart('p2:pack');
    expect(notified).toBe(1);
    expect(lines(state)).toEqual([['p1:pack', 1]]);
  });

  it('removes a product in both modes and clears the cart', () => {
    state.addToCart(product('p1'), 1, SellMode.pack);
    state.addToCart(product('p2'), 4, SellMode.partial);
    state.addToCart(product('p3'), 1, SellMode.pack);
    // Matching is on the product id, so the unit line goes without the caller naming its mode.
    state.removeProductLines('p2');
    expect(lines(state)).toEqual([['p1:pack', 1], ['p3:pack', 1]]);
    state.clearCart();
    expect(state.cartItems).toEqual([]);
  });
});

describe('saved cart', () => {
  it('round-trips the cart through the preferences store', async () => {
    const tablets = product('p1', {
      name: 'Amoxicillin 500mg',
      price: 2500,
      imageUrl: 'https://api.test/a.png',
      requiresPrescription: true,
      allowsPartialSelling: true,
      minPartialQuantity: 3,
      unitsPerPack: 21,
      partialUnitName: 'capsule',
      unitPriceFrom: 130.5,
      packagingClass: 'blister',
    });
    state.addToCart(tablets, 6, SellMode.partial);
    state.addToCart(product('p2'), 1, SellMode.pack);
    await settle();
    // The stored record has no `description`, although the product was created with 'd'; an extra
    // field in the saved form would fail this comparison.
    expect(saved()[0]).toEqual({
      qty: 6,
      sell_mode: 'partial',
      medicine: {
        id: 'p1',
        name: 'Amoxicillin 500mg',
        price: 2500,
        imageUrl: 'https://api.test/a.png',
        category: 'Pain Relief',
        requiresPrescription: true,
        allowsPartialSelling: true,
        minPartialQuantity: 3,
        unitsPerPack: 21,
        partialUnitName: 'capsule',
        unitPriceFrom: 130.5,
        packagingClass: 'blister',
      },
    });
    // Optional fields the product was not given are written as explicit nulls, not left out.
    expect(saved()[1].medicine).toMatchObject({ minPartialQuantity: null, partialUnitName: null, unitPriceFrom: null });

    const next = makeState();
    await next.hydrateCart();
    expect(lines(next)).toEqual([['p1:partial', 6], ['p2:pack', 1]]);
    // The description comes back empty because it was never saved, and the manufacturer is a
    // default filled in on restore.
    expect(next.cartItems[0].medicine).toMatchObject({ name: 'Amoxicillin 500mg', unitsPerPack: 21, description: '', manufacturer: 'Generic Pharm Co.' });
  });

  // Each row is a title, the saved line, and the expected key and quantity. Mode matching is
  // case-sensitive and falls back to pack. A price of 0 is kept, unlike the negative prices
  // dropped further down.
  it.each([
    ['a missing "qty" as 1', { medicine: { id: 'p1' } }, 'p1:pack', 1],
    ['"PARTIAL" as a pack', { qty: 3, sell_mode: 'PARTIAL', medicine: { id: 'p1' } }, 'p1:pack', 3],
    ['an unknown mode as a pack', { qty: 3, sell_mode: 'box', medicine: { id: 'p1' } }, 'p1:pack', 3],
    ['a whole "qty" written as a decimal', { qty: 2.0, sell_mode: 'partial', medicine: { id: 'p1' } }, 'p1:partial', 2],
    ['a free product', { qty: 1, medicine: { id: 'p1', price: 0 } }, 'p1:pack', 1],
  ])('restores %s', async (_what, line, key, quantity) => {
    await store.setString(savedCartKey, JSON.stringify([line]));
    await state.hydrateCart();
    expect(lines(state)).toEqual([[key, quantity]]);
  });

  // Only the id and quantity are needed to keep a line. The string 'true' does not count as a
  // boolean, so the flag falls back to false.
  it('restores a bare product with the defaults of a saved line', async () => {
    await store.setString(savedCartKey, JSON.stringify([{ qty: 1, medicine: { id: 'p1', requiresPrescription: 'true' } }]));
    await state.hydrateCart();
    expect(state.cartItems[0].medicine).toMatchObject({ name: 'Item', price: 0, category: '', requiresPrescription: false });
  });

  it.each([
    ['not a list', '{"qty":1}'],
    ['not JSON', 'cart'],
    ['empty', ''],
  ])('ignores a saved cart that is %s, and restores only once', async (_what, text) => {
    await store.setString(savedCartKey, text);
    await state.hydrateCart();
    expect(state.cartItems).toEqual([]);
    // The flag means the restore was attempted, not that it found anything: it is set before the
    // text is read.
    expect(state.cartHydrated).toBe(true);
    expect(notified).toBe(0);

    // The stored text is now valid, yet the second call returns the promise of the first restore,
    // so the cart stays empty.
    await store.setString(savedCartKey, JSON.stringify([{ qty: 1, medicine: { id: 'p1' } }]));
    await state.hydrateCart();
    expect(state.cartItems).toEqual([]);
  });

  it('keeps the lines added before the restore finished, and saves the merge', async () => {
    await store.setString(savedCartKey, JSON.stringify([
      { qty: 2, sell_mode: 'pack', medicine: { id: 'p1', name: 'Saved one' } },
      { qty: 1, sell_mode: 'pack', medicine: { id: 'p2' } },
      { qty: 1, sell_mode: 'pack', medicine: { id: 'p3' } },
    ]));
    const fresh = product('p1', { name: 'Fresh one' });
    // The patient adds before the saved cart has been read.
    state.addToCart(fresh, 1, SellMode.pack);
    // The first add already began the restore through its save, but the restore pauses while the
    // store loads. This add and the next therefore still land before the merge.
    state.addToCart(product('p2'), 4, SellMode.partial);
    state.addToCart(product('p9'), 1, SellMode.pack);
    await state.hydrateCart();
    await settle();

    // Saved p1 (2) gains 1 and keeps its place. The unit line for p2 removes the saved pack line
    // and is appended, so p3 moves up, and p9 comes last.
    expect(lines(state)).toEqual([['p1:pack', 3], ['p3:pack', 1], ['p2:partial', 4], ['p9:pack', 1]]);
    expect(state.cartItems[0].medicine).toBe(fresh);
    expect(saved().map((l: { medicine: { id: string }; qty: number }) => [l.medicine.id, l.qty])).toEqual([
      ['p1', 3],
      ['p3', 1],
      ['p2', 4],
      ['p9', 1],
    ]);
  });

  // The save awaits the restore before encoding the cart. Without that wait the stored text would
  // hold only p2 and the saved p1 would be lost.
  it('never writes over the saved cart before it has been read', async () => {
    await store.setString(savedCartKey, JSON.stringify([{ qty: 2, medicine: { id: 'p1' } }]));
    state.addToCart(product('p2'), 1, SellMode.pack);
    await settle();
    // The add saved without anyone calling the restore: the saved line was merged in first.
    expect(saved().map((l: { medicine: { id: string } }) => l.medicine.id)).toEqual(['p1', 'p2']);
  });

  it('skips an unreadable saved line without losing the lines after it, and does not write', async () => {
    const text = JSON.stringify([
      { qty: 1, medicine: { id: 'p1' } },
      { qty: '2', medicine: { id: 'p2' } },
      7,
      { qty: 3, medicine: { id: 'p3' } },
    ]);
    await store.setString(savedCartKey, text);
    await state.hydrateCart();
    await settle();
    expect(lines(state)).toEqual([['p1:pack', 1], ['p3:pack', 3]]);
    expect(notified).toBe(1);
    // A restore sets the cart without going through the saving path, so the text, unreadable lines
    // included, stays untouched until the next cart change.
    expect(store.getString(savedCartKey)).toBe(text);
  });

  // Quantities must be whole and above 0, so 2.9 is dropped and not rounded down to 2. An id made
  // only of spaces counts as empty.
  it.each([
    ['a quantity of 0', { qty: 0, medicine: { id: 'bad' } }],
    ['a negative quantity', { qty: -2, medicine: { id: 'bad' } }],
    ['a decimal quantity', { qty: 2.9, sell_mode: 'partial', medicine: { id: 'bad' } }],
    ['no product', { qty: 1 }],
    ['an empty product id', { qty: 1, medicine: { id: '  ', name: 'Ghost' } }],
    ['a negative price', { qty: 1, medicine: { id: 'bad', price: -500 } }],
    ['a negative unit price', { qty: 1, sell_mode: 'partial', medicine: { id: 'bad', unitPriceFrom: -20 } }],
  ])('drops a saved line with %s and keeps the others', async (_what, line) => {
    await store.setString(savedCartKey, JSON.stringify([{ qty: 1, medicine: { id: 'p1' } }, line, { qty: 2, medicine: { id: 'p2' } }]));
    await state.hydrateCart();
    expect(lines(state)).toEqual([['p1:pack', 1], ['p2:pack', 2]]);
  });

  it('keeps the cart on screen when the store fails', async () => {
    store.failWrites = new Error('disk full');
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    state.addToCart(product('p1'), 1, SellMode.pack);
    await settle();
    expect(lines(state)).toEqual([['p1:pack', 1]]);
    store.failWrites = null;
    // The failed write is not retried by itself. This change writes the whole cart again, so the
    // stored quantity is 1 + 1 = 2.
    state.incrementQuantity('p1:pack');
    await settle();
    expect(saved()[0].qty).toBe(2);
  });

  // All three changes happen before any save gets past the restore, so each write encodes the
  // already empty cart. An empty list, not null, shows that a write did take place.
  it('writes the cart as it is when the write runs', async () => {
    state.addToCart(product('p1'), 1, SellMode.pack);
    state.addToCart(product('p1'), 1, SellMode.pack);
    state.removeProductLines('p1');
    await settle();
    expect(saved()).toEqual([]);
  });
});

describe('merging a restored cart', () => {
  // The merge follows the same one-mode rule as adding: the 2 saved packs disappear, p2 moves to
  // the front and the 10 units are appended.
  it('lets a unit line added meanwhile replace the saved pack line', () => {
    const merged = mergeRestoredCart(
      [new CartItem({ medicine: product('p1'), sellMode: SellMode.pack, quantity: 2 }), new CartItem({ medicine: product('p2'), sellMode: SellMode.pack, quantity: 1 })],
      [new CartItem({ medicine: product('p1'), sellMode: SellMode.partial, quantity: 10 })],
    );
    expect(merged.map((l) => [l.lineKey, l.quantity])).toEqual([['p2:pack', 1], ['p1:partial', 10]]);
  });
});

describe('session, store and requests', () => {
  it('follows the session hook', () => {
    state.login('patient@quelmora.rw', 'Aline Uwase');
    expect([state.signedIn, state.userName, notified]).toEqual([true, 'Aline Uwase', 1]);
    state.logout();
    expect([state.signedIn, state.userName, notified]).toEqual([false, null, 2]);
  });

  it('notifies on every search text, also an unchanged one, and calls the registered filter toggle', () => {
    state.setSearchQuery('para');
    state.setSearchQuery('para');
    expect(notified).toBe(2);
    // No toggle is registered yet, so this must do nothing and not throw.
    state.showFilterModal();
    const toggle = vi.fn();
    state.onToggleFilters = toggle;
    state.showFilterModal();
    expect(toggle).toHaveBeenCalledOnce();
    expect(notified).toBe(2);
  });

  it('hands a home tab over once', () => {
    state.requestHomeTab(3);
    expect(notified).toBe(1);
    expect(state.consumePendingHomeTab()).toBe(3);
    // Null means no request is waiting; 0 could not serve for that, because it is a valid tab
    // index.
    expect(state.consumePendingHomeTab()).toBeNull();
  });

  it('asks for the consult tab when a thread is requested, not anonymous unless said', () => {
    state.requestConsultOpen('c1', 'ph-7');
    // The tab and the thread are held separately, so taking the tab leaves the thread for the
    // consult screen to take.
    expect(state.consumePendingHomeTab()).toBe(2);
    expect(state.pendingConsultAnonymous).toBe(false);
    expect(state.consumePendingConsultOpen()).toEqual({ anonymous: false, consultationId: 'c1', pharmacistId: 'ph-7' });
    expect(state.consumePendingConsultOpen()).toBeNull();

    // A thread needs only a pharmacist id; a null consultation id is passed on as it is.
    state.requestConsultOpen(null, 'ph-7', { anonymous: true });
    expect(state.consumePendingConsultOpen()).toEqual({ anonymous: true, consultationId: null, pharmacistId: 'ph-7' });
    expect(state.pendingConsultAnonymous).toBe(false);
  });

  it('keeps a locked checkout pending until both ids are there', () => {
    state.requestLockedCheckout('ph1', 'rec1', null);
    expect(state.consumePendingLockedCheckout()).toBeNull();
    // The failed take clears nothing, so the recommendation id is still waiting.
    expect(state.pendingCheckoutRecommendationId).toBe('rec1');
    state.requestLockedCheckout(null, 'rec1', 'rx1');
    // The second request replaces all three values, so the earlier 'ph1' becomes null. The
    // pharmacy is optional and does not hold the request back.
    expect(state.consumePendingLockedCheckout()).toEqual({ pharmacyId: null, recommendationId: 'rec1', prescriptionId: 'rx1' });
    expect(state.pendingCheckoutRecommendationId).toBeNull();
  });

  it('records the thread on screen without notifying', () => {
    state.setActiveOpenConsultId('c1');
    state.setActiveOpenConsultId(null);
    expect([state.activeOpenConsultId, notified]).toEqual([null, 0]);
  });
});

describe('device position', () => {
  it('keeps a chosen label and replaces only the coordinates', async () => {
    state.setLocation('Kiyovu', '-1.9500, 30.0600');
    geo.position = { latitude: -1.94412345, longitude: 30.06186 };
    await state.fetchRealLocation();
    // Coordinates are rounded to four decimals: -1.94412345 becomes -1.9441 and 30.06186 becomes
    // 30.0619.
    expect([state.locationName, state.locationCoordinates]).toEqual(['Kiyovu', '-1.9441, 30.0619']);
  });

  it('labels a position without a chosen place', async () => {
    geo.position = { latitude: -1.9, longitude: 30 };
    await state.fetchRealLocation();
    // Four decimals are also padded, so 30 is written as 30.0000.
    expect([state.locationName, state.locationCoordinates]).toEqual(['Current GPS Location', '-1.9000, 30.0000']);
  });

  // The service switch is checked first, then the permission. A permanent refusal gives the same
  // message whether it was already in place or came as the answer to the request.
  it.each([
    ['location is off', { serviceEnabled: false }, 'Location services are disabled.'],
    ['the patient refuses', { permission: 'denied', answerOnRequest: 'denied' }, 'Location permissions are denied'],
    ['the patient refuses for good when asked', { permission: 'denied', answerOnRequest: 'deniedForever' }, 'Location permissions are permanently denied, we cannot request permissions.'],
    ['the permission is blocked', { permission: 'deniedForever' }, 'Location permissions are permanently denied, we cannot request permissions.'],
  ] as const)('fails when %s', async (_what, setup, message) => {
    Object.assign(geo, setup);
    await expect(state.fetchRealLocation()).rejects.toThrow(message);
    // The position is stored only as the last step, so a refusal leaves no coordinates behind.
    expect(state.locationCoordinates).toBeNull();
  });

  // The answer to the request is used directly, with no second check or prompt.
  it('asks once when the permission may still be given', async () => {
    geo.permission = 'denied';
    await state.fetchRealLocation();
    expect(geo.requests).toBe(1);
    expect(state.locationCoordinates).toBe('-1.9441, 30.0619');
  });

  // Nothing is caught on the way, so the caller sees the platform's own error and not one of the
  // permission messages.
  it('passes a failed position request through', async () => {
    geo.positionError = new Error('timeout');
    await expect(state.fetchRealLocation()).rejects.toThrow('timeout');
  });
});
