/*
 * Checks the order detail from first load to live refresh, cancelling, payment retry, passcode
 * lock and a load started ahead of the page. A fake repository plays back queued orders and
 * deliveries and records its calls by name, so the tests assert both what is drawn and what was
 * fetched. Time comes from a manual clock: the refresh ticks when a test advances it. The
 * PinService instance is shared state, set afresh before each test and cleared after it. Most
 * tests render the whole screen signed in; one drives the loading hook by itself.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react';
import { MemoryPreferencesStore } from '../platform/preferences_store';
import { PinService } from '../services/pin_service';
import { FakePinAccounts } from '../test/fake_pin_backend';
import { FakeAuthNotifier } from '../test/fake_auth';
import { fakePaymentRetry } from '../test/fake_payment_retry';
import { ManualClock } from '../test/manual_clock';
import { deliveryFixture, FakeOrderRepository, orderFixture } from '../test/order_fixtures';
import { renderInApp } from '../test/render_app';
import { loadOrderDetailRest, resetEarlyOrderLoad, startEarlyOrderLoad } from '../widgets/orders/order_detail_load';
import { useOrderDetail } from '../widgets/orders/use_order_detail';
import { OrderDetailScreen } from './order_detail_screen';

// Without all four positions the map stays out: these tests follow the refresh, not the map.
const onTheWay = (extra: Record<string, unknown> = {}) => orderFixture({ order_status: 'out_for_delivery', payment_status: 'paid', ...extra });
/**
 * One missing coordinate is enough to leave the set of positions incomplete. The elapsed seconds
 * let successive answers differ, as in `ride(120)` followed by `ride(720)`.
 */
const ride = (elapsed: number) => deliveryFixture({ pickup_latitude: null, status: 'picked_up', elapsed_seconds: elapsed });

// The entries beneath the first view load on demand; their code is compiled once, ahead, so no
// test's wait includes it.
beforeAll(() => loadOrderDetailRest(), 30_000);

// The screen sits behind a passcode gate that works from the shared service, so a fresh one with
// an empty in-memory store must be in place before anything renders.
beforeEach(() => {
  // The backend asks for the active user through a function because `pins` is not assigned yet
  // while its own constructor arguments are built. The explicit type is needed too: TypeScript
  // cannot infer a constant whose initialiser refers to itself.
  const pins: PinService = new PinService({ backend: new FakePinAccounts().backendFor(() => pins.activeUserId), store: () => new MemoryPreferencesStore() });
  PinService.setInstance(pins);
});
// Without this a passcode set by one test would still be in the shared instance when the next file
// or test looks there.
afterEach(() => PinService.setInstance(null));

/**
 * Opens the screen as a signed-in user, which skips the guest panel. The returned view is what a
 * test needs to unmount the page; the repository goes in as a function because that is the shape
 * of the prop.
 */
function openDetail(repository: FakeOrderRepository, clock: ManualClock) {
  return renderInApp(<OrderDetailScreen orderId="ord_abc12345" clock={clock} repository={() => repository.asRepository} />, { auth: new FakeAuthNotifier().signIn() });
}

/**
 * Counts loads of the order itself. The prefix leaves out `fetchQr` and `fetchDelivery`, so one
 * load or one refresh adds exactly one.
 */
const pollCalls = (repository: FakeOrderRepository) => repository.calls.filter((call) => call.startsWith('fetchOrder')).length;

// These tests read the clock's pending timers as well as the calls: an empty list proves that no
// later tick can come, which counting calls alone would not.
describe('the order detail\'s live refresh', () => {
  it('follows a delivery order out for delivery every 12 s until it is delivered', async () => {
    const clock = new ManualClock();
    const repository = new FakeOrderRepository().answer(onTheWay(), onTheWay(), orderFixture({ order_status: 'delivered', payment_status: 'paid' }));
    repository.deliveries = [ride(120), ride(720), deliveryFixture({ status: 'delivered' })];
    openDetail(repository, clock);
    await screen.findByText('Your Rider');
    // The clock starts at 0, so a single repeating timer is due first at 12 000 ms and every 12
    // 000 ms after that.
    expect(clock.pending).toEqual([{ at: 12_000, every: 12_000 }]);
    expect(repository.calls).toEqual(['fetchOrder ord_abc12345', 'fetchQr ord_abc12345', 'fetchDelivery ord_abc12345']);

    // The tick sets off state updates, hence `act`. It starts the second load, which is seen only
    // once its promises have run, hence the wait.
    act(() => clock.advance(12_000));
    await waitFor(() => expect(pollCalls(repository)).toBe(2));
    // The QR is not fetched again by the refresh.
    expect(repository.calls.slice(3)).toEqual(['fetchOrder ord_abc12345', 'fetchDelivery ord_abc12345']);

    // This second tick, at 24 s, takes the third queued order, the delivered one, and that answer
    // is what ends the refresh.
    act(() => clock.advance(12_000));
    // Among the last of the entries, which are drawn one per task: slow while the whole suite runs.
    await screen.findByRole('region', { name: 'Reorder' }, { timeout: 10_000 });
    // With the timer gone, another 60 s, room for five more ticks, must leave the count at three:
    // the first load and two refreshes.
    expect(clock.pending).toEqual([]);
    act(() => clock.advance(60_000));
    expect(pollCalls(repository)).toBe(3);
  });

  // Each row overrides one field of an order that would otherwise be followed, so a timer in any
  // of these cases points straight at the condition that let it through.
  it.each([
    ['a pickup order out for delivery', { delivery_method: 'pickup' }],
    ['a delivery order ready for pickup', { order_status: 'ready_for_pickup' }],
    ['a delivered order', { order_status: 'delivered' }],
  ])('is not armed for %s', async (_name, extra) => {
    const clock = new ManualClock();
    const repository = new FakeOrderRepository().answer(onTheWay(extra));
    openDetail(repository, clock);
    await screen.findByText('Order summary');
    expect(clock.pending).toEqual([]);
  });

  it('stops when the screen closes, and drops a refresh that lands afterwards', async () => {
    const clock = new ManualClock();
    const repository = new FakeOrderRepository().answer(onTheWay());
    repository.deliveries = [ride(60)];
    const view = openDetail(repository, clock);
    await screen.findByText('Your Rider');
    // The tick starts a refresh and the unmount follows with no `await` between them, so promise
    // callbacks have had no chance to run and the answer arrives at a closed page.
    act(() => clock.advance(12_000));
    view.unmount();
    expect(clock.pending).toEqual([]);
    // Ten intervals pass without a new call. The two that remain are the first load and the
    // refresh that was in flight at the unmount.
    act(() => clock.advance(120_000));
    expect(pollCalls(repository)).toBe(2);
  });
});

describe('loading the order', () => {
  it('keeps the order on screen with a notice when a later load fails', async () => {
    const repository = new FakeOrderRepository().answer(orderFixture());
    // The hook is driven directly so that the test can call `load` itself and read `error` and
    // `staleNotice` as separate values.
    const { result } = renderHook(() => useOrderDetail('ord_abc12345', { repository: () => repository.asRepository, clock: new ManualClock() }));
    await waitFor(() => expect(result.current.order?.id).toBe('ord_abc12345'));
    // The failure is set only after the first load has answered, so there is an order to keep. The
    // error must then stay null, because the screen replaces the whole page when it is set.
    repository.fetchOrderFailure = new Error('offline');
    await act(() => result.current.load({ quiet: true }));
    expect(result.current.order?.id).toBe('ord_abc12345');
    expect(result.current.error).toBeNull();
    expect(result.current.staleNotice).toBe('Could not refresh this order. Showing the last details we loaded.');
  });

  it('shows "Could not load order" when the first load fails', async () => {
    const repository = new FakeOrderRepository();
    // Set before the screen opens, so no earlier order exists to fall back on and the page shows
    // the error state with its way back.
    repository.fetchOrderFailure = new Error('offline');
    openDetail(repository, new ManualClock());
    await screen.findByText('Could not load order');
    expect(screen.getByRole('button', { name: 'Back to orders' })).toBeTruthy();
  });
});

describe('cancelling from the detail', () => {
  it('disables the button while the cancel runs, then shows the cancelled order', async () => {
    // The promise's executor runs at once and replaces this placeholder with the real resolver, so
    // `finish` settles the cancel request when it is called further down.
    let finish: (value: ReturnType<typeof orderFixture>) => void = () => undefined;
    // The first answer is for opening the page, the second for the reload after the cancel. The
    // screen ignores what `cancelOrder` returns, so the cancelled state comes from that reload.
    const repository = new FakeOrderRepository().answer(orderFixture(), orderFixture({ order_status: 'cancelled' }));
    repository.cancelAnswer = new Promise((resolve) => (finish = resolve));
    openDetail(repository, new ManualClock());
    // The entries beneath the map are drawn one per task, the cancel button last: slow while the whole suite runs.
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel Order' }, { timeout: 10_000 }));
    // The question's code loads as the page offers it: slow while the whole suite runs.
    fireEvent.click(await screen.findByRole('button', { name: 'Yes, cancel' }, { timeout: 10_000 }));
    // The request is still pending here, so the button keeps its busy name and stays disabled
    // until `finish` is called.
    const busy = await screen.findByRole('button', { name: 'Cancelling' });
    expect((busy as HTMLButtonElement).disabled).toBe(true);
    finish(orderFixture({ order_status: 'cancelled' }));
    await screen.findByText('Order Cancelled');
    expect(screen.queryByRole('button', { name: 'Cancel Order' })).toBeNull();
  });

  it('offers no cancel for an order whose payment is settled', async () => {
    // The same fixture with its default payment does offer the cancel in the test above, so the
    // payment status alone makes the difference. Its mixed case also shows that the comparison
    // ignores case.
    const repository = new FakeOrderRepository().answer(orderFixture({ payment_status: 'Partially_Paid' }));
    openDetail(repository, new ManualClock());
    await screen.findByText('Order summary');
    expect(screen.queryByRole('button', { name: 'Cancel Order' })).toBeNull();
  });
});

describe('the order detail\'s payment retry', () => {
  it('pays a failed order again through the sheet, keeps the button disabled meanwhile and reloads the order', async () => {
    const retry = fakePaymentRetry();
    const repository = new FakeOrderRepository().answer(orderFixture({ payment_status: 'failed' }), orderFixture({ payment_status: 'paid' }));
    renderInApp(<OrderDetailScreen orderId="ord_abc12345" clock={new ManualClock()} repository={() => repository.asRepository} paymentRetry={retry.deps} />, {
      auth: new FakeAuthNotifier().signIn(),
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Try payment again' }));
    fireEvent.click(await screen.findByText('Card'));
    fireEvent.click(await screen.findByRole('button', { name: 'Continue to Pesapal' }));
    await waitFor(() => expect(retry.started).toEqual(['ord_abc12345 card']));
    // The sheet fades out before the page beneath is reachable again.
    expect(((await screen.findByRole('button', { name: 'Starting payment…' })) as HTMLButtonElement).disabled).toBe(true);
    // Nothing is fetched again while the payment is open; the reload waits for `comeBack` to end
    // the retry, which brings the count to two.
    expect(pollCalls(repository)).toBe(1);
    retry.comeBack(true);
    await screen.findByText('Payment: paid');
    expect(pollCalls(repository)).toBe(2);
    // The pattern matches both "Try payment again" and "Starting payment…", so neither form of the
    // button may be left on a paid order.
    expect(screen.queryByRole('button', { name: /payment/i })).toBeNull();
  });
});

describe('the passcode lock', () => {
  it('keeps the order behind the passcode when one is set, and loads nothing until it opens', async () => {
    const pins: PinService = new PinService({ backend: new FakePinAccounts().backendFor(() => pins.activeUserId), store: () => new MemoryPreferencesStore(), iterations: 1_000 });
    await pins.hydrate();
    pins.setActiveUser('u-1');
    await pins.setPin('4826');
    pins.setActiveUser('u-1');
    // Takes the place of the service from `beforeEach` before the page renders, so the gate meets
    // a user who has a passcode.
    PinService.setInstance(pins);
    const repository = new FakeOrderRepository().answer(orderFixture());
    openDetail(repository, new ManualClock());
    await screen.findByRole('heading', { name: 'Enter passcode' });
    // The gate wraps the component whose hook loads the order, so an empty call list shows that
    // this component was not mounted behind the prompt.
    expect(repository.calls).toEqual([]);
    fireEvent.change(screen.getByLabelText('Passcode'), { target: { value: '4826' } });
    fireEvent.click(screen.getByRole('button', { name: 'Unlock' }));
    await screen.findByText('Order summary');
  });
});

describe('an order loaded ahead of its page', () => {
  // The screens above took (and so ended) loads of the same order and user.
  beforeEach(resetEarlyOrderLoad);
  // Cleared afterwards as well, so that a load started here cannot be picked up by another test.
  afterEach(resetEarlyOrderLoad);

  it('is drawn with the page\'s first draw once it has answered, loaded no second time, and followed live', async () => {
    const clock = new ManualClock();
    const repository = new FakeOrderRepository().answer(onTheWay());
    repository.deliveries = [ride(120)];
    await PinService.instance.hydrate();
    // The early load gets the same repository and PinService that the page will use, so all calls
    // land in one list and can be counted together.
    startEarlyOrderLoad('ord_abc12345', 'u-1', Promise.resolve(), { repository: repository.asRepository, pins: PinService.instance });
    await waitFor(() => expect(repository.calls).toHaveLength(3));
    // The third call being recorded does not mean its answer has been handled. A zero timeout runs
    // after the queued promise callbacks, which lets the early load settle before the page opens.
    await new Promise((settled) => setTimeout(settled, 0));
    openDetail(repository, clock);
    // `getByText` does not wait, so this passes only if the order is already there after the first
    // render.
    expect(screen.getByText('Your Rider')).toBeTruthy();
    expect(screen.queryByText('Loading order')).toBeNull();
    await waitFor(() => expect(clock.pending).toEqual([{ at: 12_000, every: 12_000 }]));
    // These are the early load's three calls; a fourth would mean the page had fetched for itself.
    expect(repository.calls).toEqual(['fetchOrder ord_abc12345', 'fetchQr ord_abc12345', 'fetchDelivery ord_abc12345']);
  });
});

