/*
 * Checks how the order page's data is fetched, both by a plain load and by one started before the
 * page exists. A fake repository records the calls it receives, so the tests can tell a load that
 * never went out from one whose answer was dropped. The early load lives in a single module-level
 * slot, so the tests share it and clear it between runs. Gates hold back the session or the
 * answers, a zero timer lets promise chains run on, and a clock passed in by hand ages a load
 * without waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../../platform/preferences_store';
import { PinService } from '../../services/pin_service';
import { Completer } from '../../core/completer';
import { FakePinAccounts } from '../../test/fake_pin_backend';
import { deliveryFixture, FakeOrderRepository, orderFixture, qrFixture } from '../../test/order_fixtures';
import { arrivedEarlyOrderLoad, earlyLoadMaxAgeMs, loadOrderDetail, resetEarlyOrderLoad, startEarlyOrderLoad, takeEarlyOrderLoad } from './order_detail_load';

const id = 'ord_abc12345';
/**
 * In the order loadOrderDetail issues them. Since toEqual compares the whole list, a repeated call
 * fails a test just as a lost one does.
 */
const allThree = [`fetchOrder ${id}`, `fetchQr ${id}`, `fetchDelivery ${id}`];

// Nearly every early load here uses the same order and user, so a leftover one would make the next
// startEarlyOrderLoad return at its key check and send nothing.
afterEach(resetEarlyOrderLoad);

/** The passcode state of one device: `u-1` active, with a passcode and locked when `locked`. */
async function pinsFor(locked: boolean) {
  // The explicit type is needed because the initializer refers to `pins` itself, inside a callback
  // that runs only when the backend asks who is active.
  const pins: PinService = new PinService({ backend: new FakePinAccounts().backendFor(() => pins.activeUserId), store: () => new MemoryPreferencesStore(), iterations: 1_000 });
  await pins.hydrate();
  pins.setActiveUser('u-1');
  if (locked) {
    await pins.setPin('4826');
    // Made active again now that a passcode exists. The closed-lock tests need hasPin and locked
    // both true, since lockOpen refuses the active user only then.
    pins.setActiveUser('u-1');
  }
  return pins;
}

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn, so
 * one call carries the early load through its whole chain of then steps.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('loading an order with its QR and delivery', () => {
  it('asks for all three before the order answers', async () => {
    const gate = new Completer<void>();
    const repository = new FakeOrderRepository().answer(orderFixture({ order_status: 'out_for_delivery' }));
    repository.gate = gate.promise;
    const answer = loadOrderDetail(repository.asRepository, id);
    // Checked with no await in between: the three calls must go out in the synchronous part of
    // loadOrderDetail, while the gate still holds the answer back.
    expect(repository.calls).toEqual(allThree);
    gate.complete();
    expect((await answer).order.status).toBe('out_for_delivery');
  });

  // The two flags say whether the QR and the delivery survive. A pending delivery order keeps only
  // the QR, as the delivery also needs out_for_delivery or delivered; cancelled and pickup orders
  // keep neither. The upper-case DELIVERED row holds only if statusKey evens out the case.
  it.each([
    ['a pending delivery order', { order_status: 'pending' }, true, false],
    ['a delivery order on its way', { order_status: 'out_for_delivery' }, true, true],
    ['a delivered order', { order_status: 'DELIVERED' }, true, true],
    ['a cancelled delivery order', { order_status: 'cancelled' }, false, false],
    ['a pickup order ready for pickup', { order_status: 'ready_for_pickup', delivery_method: 'pickup' }, false, false],
    ['a pickup order marked delivered', { order_status: 'delivered', delivery_method: 'pickup' }, false, false],
  ])('keeps of the QR and delivery what %s calls for', async (_name, extra, keepsQr, keepsDelivery) => {
    const repository = new FakeOrderRepository().answer(orderFixture(extra));
    // Both answers are on offer in each row, so a null in the result means the load dropped it,
    // not that there was nothing to fetch.
    repository.qr = qrFixture({ qr_token: 'tok-1', access_code: '4411' });
    repository.deliveries = [deliveryFixture()];
    const { deliveryQr, delivery } = await loadOrderDetail(repository.asRepository, id);
    expect(deliveryQr?.qrToken ?? null).toBe(keepsQr ? 'tok-1' : null);
    // This is the status of the delivery fixture, not of the order, which is why the delivered
    // order expects it too.
    expect(delivery?.status ?? null).toBe(keepsDelivery ? 'out_for_delivery' : null);
  });

  it('drops a failed QR call the order has no place for, and fails with a failed order', async () => {
    const pickup = new FakeOrderRepository().answer(orderFixture({ delivery_method: 'pickup' }));
    // A pickup order's QR promise is never awaited, so its failure cannot reach the result.
    pickup.qrFailure = new Error('not a delivery order');
    await expect(loadOrderDetail(pickup.asRepository, id)).resolves.toMatchObject({ deliveryQr: null });

    const failing = new FakeOrderRepository();
    failing.fetchOrderFailure = new Error('offline');
    await expect(loadOrderDetail(failing.asRepository, id)).rejects.toThrow('offline');
  });
});

describe('the load started ahead of the order page', () => {
  it('waits for the session, then sends each call once', async () => {
    const session = new Completer<void>();
    const repository = new FakeOrderRepository();
    const pins = await pinsFor(false);
    startEarlyOrderLoad(id, 'u-1', session.promise, { repository: repository.asRepository, pins });
    // Same key as the load in the slot, so it returns at once; otherwise the list below would hold
    // six calls.
    startEarlyOrderLoad(id, 'u-1', session.promise, { repository: repository.asRepository, pins });
    await settle();
    expect(repository.calls).toEqual([]);
    session.complete();
    await settle();
    expect(repository.calls).toEqual(allThree);
  });

  // Each row changes one thing. Order and user form the key, while the repository is compared by
  // identity in isUsable.
  it.each([
    ['another order', 'ord_other', 'u-1', false],
    ['another user', id, 'u-2', false],
    ['another repository', id, 'u-1', true],
  ])('is not taken by the page of %s', async (_name, orderId, userId, otherRepository) => {
    const repository = new FakeOrderRepository();
    startEarlyOrderLoad(id, 'u-1', Promise.resolve(), { repository: repository.asRepository, pins: await pinsFor(false) });
    await settle();
    expect(takeEarlyOrderLoad(orderId, userId, otherRepository ? new FakeOrderRepository().asRepository : repository.asRepository)).toBeNull();
  });

  it('gives the page its answer, once', async () => {
    const repository = new FakeOrderRepository();
    startEarlyOrderLoad(id, 'u-1', Promise.resolve(), { repository: repository.asRepository, pins: await pinsFor(false) });
    await settle();
    const taken = takeEarlyOrderLoad(id, 'u-1', repository.asRepository);
    expect((await taken)?.order.id).toBe(id);
    expect(takeEarlyOrderLoad(id, 'u-1', repository.asRepository)).toBeNull();
    // Still three calls: the refused second take starts no load of its own, which is left to the
    // page.
    expect(repository.calls).toEqual(allThree);
  });

  it('shows the page an answer that has come without taking it; nothing before it comes, once taken, or when too old', async () => {
    const gate = new Completer<void>();
    let now = 1_000;
    const repository = new FakeOrderRepository();
    repository.gate = gate.promise;
    startEarlyOrderLoad(id, 'u-1', Promise.resolve(), { repository: repository.asRepository, pins: await pinsFor(false), now: () => now });
    await settle();
    // The calls are out but their answer is not, so there is a load to take and nothing yet to
    // draw.
    expect(arrivedEarlyOrderLoad(id, 'u-1', repository.asRepository, () => now)).toBeNull();
    gate.complete();
    await settle();
    expect(arrivedEarlyOrderLoad(id, 'u-2', repository.asRepository, () => now)).toBeNull();
    expect(arrivedEarlyOrderLoad(id, 'u-1', repository.asRepository, () => now)?.order.id).toBe(id);
    // The load started at 1000 and the clock now reads 31001, an age of 30001 against a limit of
    // 30000. An age of exactly 30000 would still count.
    now += earlyLoadMaxAgeMs + 1;
    expect(arrivedEarlyOrderLoad(id, 'u-1', repository.asRepository, () => now)).toBeNull();
    // Turning the clock back makes the load usable again, which shows that looking at it neither
    // claimed nor discarded it.
    now -= earlyLoadMaxAgeMs + 1;
    expect(takeEarlyOrderLoad(id, 'u-1', repository.asRepository, () => now)).not.toBeNull();
    expect(arrivedEarlyOrderLoad(id, 'u-1', repository.asRepository, () => now)).toBeNull();
  });

  it('loads nothing while the passcode lock is closed', async () => {
    const repository = new FakeOrderRepository();
    startEarlyOrderLoad(id, 'u-1', Promise.resolve(), { repository: repository.asRepository, pins: await pinsFor(true) });
    await settle();
    expect(repository.calls).toEqual([]);
    // The slot does hold a load for this key, but its answer was never set, so the page has to
    // load by itself.
    expect(takeEarlyOrderLoad(id, 'u-1', repository.asRepository)).toBeNull();
  });

  it('loads nothing for a user other than the one the passcode lock knows', async () => {
    const repository = new FakeOrderRepository();
    // The lock's active user is u-1, so the load for u-2 waits for a change of user that never
    // comes in this test.
    startEarlyOrderLoad(id, 'u-2', Promise.resolve(), { repository: repository.asRepository, pins: await pinsFor(false) });
    await settle();
    expect(repository.calls).toEqual([]);
  });

  it('goes out before any user is active when this device holds no passcode of the user', async () => {
    const pins = await pinsFor(false);
    // No active user and no stored passcode for u-1: lockKnown accepts that pair at once, and
    // lockOpen lets the calls go.
    pins.setActiveUser(null);
    const repository = new FakeOrderRepository();
    startEarlyOrderLoad(id, 'u-1', Promise.resolve(), { repository: repository.asRepository, pins });
    await settle();
    expect(repository.calls).toEqual(allThree);
  });

  it('waits for the restored session to make a user with a passcode active, and then finds the lock closed', async () => {
    const pins = await pinsFor(true);
    // Here a passcode is stored, so having no active user leaves the lock's state unknown and the
    // load waits on a listener.
    pins.setActiveUser(null);
    const repository = new FakeOrderRepository();
    startEarlyOrderLoad(id, 'u-1', Promise.resolve(), { repository: repository.asRepository, pins });
    await settle();
    expect(repository.calls).toEqual([]);
    // Ends the wait with true, yet lockOpen is asked afterwards and finds the passcode lock
    // closed, so still nothing goes out.
    pins.setActiveUser('u-1');
    await settle();
    expect(repository.calls).toEqual([]);
    expect(takeEarlyOrderLoad(id, 'u-1', repository.asRepository)).toBeNull();
  });

  it('loads nothing when the active user turns out to be another', async () => {
    const pins = await pinsFor(true);
    pins.setActiveUser(null);
    const repository = new FakeOrderRepository();
    startEarlyOrderLoad(id, 'u-1', Promise.resolve(), { repository: repository.asRepository, pins });
    await settle();
    // A switch to another user ends the wait with false and removes the listener, so coming back
    // to u-1 does not revive the load.
    pins.setActiveUser('u-2');
    pins.setActiveUser('u-1');
    await settle();
    expect(repository.calls).toEqual([]);
  });

  it('is called off when the page loads before the session allowed it to start', async () => {
    const session = new Completer<void>();
    const repository = new FakeOrderRepository();
    startEarlyOrderLoad(id, 'u-1', session.promise, { repository: repository.asRepository, pins: await pinsFor(false) });
    // Returns null as no calls went out yet, but also marks the load claimed. That mark stops it
    // once the session is ready; without it the order would be fetched twice, by the page and by
    // the late early load.
    expect(takeEarlyOrderLoad(id, 'u-1', repository.asRepository)).toBeNull();
    session.complete();
    await settle();
    expect(repository.calls).toEqual([]);
  });

  it('is not used once older than its time limit', async () => {
    let now = 1_000;
    const repository = new FakeOrderRepository();
    startEarlyOrderLoad(id, 'u-1', Promise.resolve(), { repository: repository.asRepository, pins: await pinsFor(false), now: () => now });
    await settle();
    // Age counts from the moment the calls went out, not from startEarlyOrderLoad, so a slow
    // session does not use up the limit.
    now += earlyLoadMaxAgeMs + 1;
    expect(takeEarlyOrderLoad(id, 'u-1', repository.asRepository, () => now)).toBeNull();
  });
});
