/*
 * Checks the orders list through the rendered screen: sorting into tabs, which actions a card
 * offers, cancelling, paying again, and the failed and signed-out cases. The screen has no
 * repository prop, so a small fake is installed as the shared PatientRepository and removed after
 * each test. The fake plays back queued pages, one per load, and the tests use its load counter to
 * tell whether a reload took place. Promises left open on purpose hold a request in its busy state
 * until the test releases it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { PatientRepository } from '../api/repositories/patient_repository';
import type { PatientOrder } from '../models/patient_order';
import { FakeAuthNotifier } from '../test/fake_auth';
import { fakePaymentRetry } from '../test/fake_payment_retry';
import { orderFixture } from '../test/order_fixtures';
import { renderInApp } from '../test/render_app';
import type { OrderPaymentRetryDeps } from '../widgets/checkout/use_order_payment_retry';
import { OrdersScreen } from './orders_screen';

/**
 * Implements just the two calls these tests need, which is why it is cast when it is installed.
 */
class FakeOrdersRepository {
  /**
   * One entry per load, in order; an Error in the queue makes that load fail.
   */
  pages: (PatientOrder[] | Error)[] = [];
  listed = 0;
  cancelled: string[] = [];
  /**
   * Awaited by `cancelOrder`. It is already resolved by default; a test puts in an open promise to
   * keep the cancel running.
   */
  cancel: Promise<unknown> = Promise.resolve();

  async fetchMyOrders() {
    this.listed += 1;
    // The last entry is never removed, so later loads repeat it: pages A and B answer A, B, B. A
    // test that sets a single page can therefore reload any number of times.
    const page = this.pages.length > 1 ? this.pages.shift()! : this.pages[0];
    if (page instanceof Error) throw page;
    return { items: page };
  }

  async cancelOrder(orderId: string) {
    // Recorded before the wait, so the id is there even while the request is still open.
    this.cancelled.push(orderId);
    await this.cancel;
    return orderFixture();
  }
}

// The instance is shared, so it must not carry one test's pages over into the next.
afterEach(() => PatientRepository.setInstance(null));

/**
 * The fake goes in before rendering, since the screen may load as soon as it mounts. The default
 * sign-in is evaluated on each call, so every test gets its own notifier.
 */
function openList(repository: FakeOrdersRepository, { auth = new FakeAuthNotifier().signIn(), paymentRetry }: { auth?: FakeAuthNotifier; paymentRetry?: OrderPaymentRetryDeps } = {}) {
  PatientRepository.setInstance(repository as unknown as PatientRepository);
  return renderInApp(<OrdersScreen onBrowseStore={() => undefined} paymentRetry={paymentRetry} />, { auth });
}

/**
 * Ids count from 0 and names from 1, so `lines(5)` runs from "Item 1" to "Item 5".
 */
const lines = (count: number) => Array.from({ length: count }, (_, i) => ({ id: `l${i}`, product_name: `Item ${i + 1}`, quantity: 1, unit_price: 100 }));
/**
 * Does not wait and throws when the card is absent, so use it only after the list has been drawn.
 */
const card = (code: string) => screen.getByRole('article', { name: `Order ${code}` });

describe('the orders list', () => {
  it('sorts the orders into their tabs, counts them and keeps the backend\'s order', async () => {
    const repository = new FakeOrdersRepository();
    // Five orders cover the three tabs: QM-1 and QM-5 are Active, QM-2 and QM-3 Past, and the
    // rejected QM-4 Cancelled. The upper-case status of QM-1 shows that sorting ignores case.
    repository.pages = [
      [
        orderFixture({ id: 'o1', order_code: 'QM-1', order_status: 'PENDING_REVIEW' }),
        orderFixture({ id: 'o2', order_code: 'QM-2', order_status: 'delivered' }),
        orderFixture({ id: 'o3', order_code: 'QM-3', order_status: 'awaiting_courier' }),
        orderFixture({ id: 'o4', order_code: 'QM-4', order_status: 'rejected', payment_status: 'failed' }),
        orderFixture({ id: 'o5', order_code: 'QM-5', order_status: 'ready_for_pickup', items: lines(5) }),
      ],
    ];
    openList(repository);
    await screen.findByRole('article', { name: 'Order QM-1' });
    // A tab's text is its label directly followed by its count, so "Active2" means two active
    // orders.
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Active2', 'Past2', 'Cancelled1']);
    // Three items are named and the rest are counted: 5 - 3 gives "+2 more".
    expect(within(card('QM-5')).getByTestId('order-item-chips').textContent).toBe('Item 1Item 2Item 3+2 more');
    fireEvent.click(screen.getByRole('tab', { name: /^Past/ }));
    // A status nobody knows lands in Past and shows as sent.
    expect(screen.getAllByTestId('past-order-card').map((row) => row.textContent)).toEqual(['QM-2Kiyovu PharmacyJust now5100 RWFDelivered', 'QM-3Kiyovu PharmacyJust now5100 RWFawaiting_courier']);
    fireEvent.click(screen.getByRole('tab', { name: /^Cancelled/ }));
    // No payment badge and no retry on a cancelled order, whatever its payment.
    expect(screen.queryByText('Payment failed')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try payment again' })).toBeNull();
  });

  // The columns are status, payment, then whether cancel and retry are offered. The two are
  // decided separately: in the last row the order is too far along to cancel but can still be
  // paid. Mixed-case values must behave like lower-case ones.
  it.each([
    ['ready_for_pickup', 'pending', true, true],
    ['ready_for_pickup', 'paid', false, false],
    ['pending_review', 'Partially_Paid', false, false],
    ['Pending_Review', 'failed', true, true],
    ['out_for_delivery', 'pending', false, true],
  ])('a %s order paid %s offers cancel %s and retry %s', async (status, payment, cancel, retry) => {
    const repository = new FakeOrdersRepository();
    repository.pages = [[orderFixture({ order_status: status, payment_status: payment })]];
    openList(repository);
    const article = await screen.findByRole('article', { name: 'Order QM-10500' });
    // `queryByRole` gives null for a missing button, so comparing with null yields a boolean to
    // match against the table. Searching within the card keeps the tabs and header out of it.
    expect(within(article).queryByRole('button', { name: 'Cancel' }) !== null).toBe(cancel);
    expect(within(article).queryByRole('button', { name: 'Try payment again' }) !== null).toBe(retry);
  });

  it('cancels after asking, with the button disabled while the request runs, and reloads', async () => {
    // Replaced by the promise's resolver as soon as the promise is created below; until it is
    // called the cancel stays pending.
    let release: () => void = () => undefined;
    const repository = new FakeOrdersRepository();
    // The first page is for opening the list, the second for the reload after the cancel, where
    // the same order comes back cancelled.
    repository.pages = [[orderFixture()], [orderFixture({ order_status: 'cancelled' })]];
    repository.cancel = new Promise<void>((resolve) => (release = resolve));
    openList(repository);
    fireEvent.click(within(await screen.findByRole('article', { name: 'Order QM-10500' })).getByRole('button', { name: 'Cancel' }));
    const dialog = await screen.findByRole('dialog', { name: 'Cancel order?' });
    expect(within(dialog).getByText('Cancel QM-10500? This is free until the pharmacy starts preparing your items.')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel order' }));
    const busy = await screen.findByRole('button', { name: 'Cancelling' });
    expect((busy as HTMLButtonElement).disabled).toBe(true);
    release();
    // The only order has moved to the Cancelled tab, which leaves the selected Active tab empty.
    await screen.findByText('No active orders');
    expect(repository.cancelled).toEqual(['ord_abc12345']);
    expect(screen.getByRole('tab', { name: /^Cancelled/ }).textContent).toBe('Cancelled1');
  });

  it('asks how to pay, marks the card while the hosted page is open and reloads when it ends', async () => {
    const retry = fakePaymentRetry();
    const repository = new FakeOrdersRepository();
    repository.pages = [[orderFixture({ payment_status: 'failed' })], [orderFixture({ payment_status: 'paid' })]];
    openList(repository, { paymentRetry: retry.deps });
    fireEvent.click(await screen.findByRole('button', { name: 'Try payment again' }));
    fireEvent.click(await screen.findByText('Card'));
    fireEvent.click(await screen.findByRole('button', { name: 'Continue to Pesapal' }));
    await waitFor(() => expect(retry.started).toEqual(['ord_abc12345 card']));
    // The sheet fades out before the list beneath is reachable again.
    const busy = await screen.findByRole('button', { name: 'Starting payment…' });
    expect((busy as HTMLButtonElement).disabled).toBe(true);
    // Still the opening load alone: the list is not read again until the payment ends, and then
    // exactly once.
    expect(repository.listed).toBe(1);
    retry.comeBack(true);
    await waitFor(() => expect(screen.queryByRole('button', { name: /payment/i })).toBeNull());
    expect(repository.listed).toBe(2);
  });

  it('reloads the order after a dismissed sheet, and starts no payment', async () => {
    const retry = fakePaymentRetry();
    const repository = new FakeOrdersRepository();
    // A single page repeats, so the reload returns the same failed order and the retry button has
    // to become usable again.
    repository.pages = [[orderFixture({ payment_status: 'failed' })]];
    openList(repository, { paymentRetry: retry.deps });
    fireEvent.click(await screen.findByRole('button', { name: 'Try payment again' }));
    // The sheet hides the list from assistive tech meanwhile; the card's button is still there, disabled.
    expect((screen.getByRole('button', { name: 'Starting payment…', hidden: true }) as HTMLButtonElement).disabled).toBe(true);
    // Escape closes the sheet without a choice. The list is still loaded a second time, but
    // nothing reaches `started`.
    fireEvent.keyDown(await screen.findByText('Card'), { key: 'Escape' });
    await waitFor(() => expect(repository.listed).toBe(2));
    expect(retry.started).toEqual([]);
    expect((await screen.findByRole('button', { name: 'Try payment again' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('says when the list cannot load, and loads again on "Retry"', async () => {
    const repository = new FakeOrdersRepository();
    // The first load fails and the second succeeds, so the card can only come from pressing
    // "Retry".
    repository.pages = [new Error('offline'), [orderFixture()]];
    openList(repository);
    await screen.findByText('Could not load orders. Check your connection and try again.');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByRole('article', { name: 'Order QM-10500' });
  });

  it('asks nothing of the backend when signed out', async () => {
    const repository = new FakeOrdersRepository();
    // An order is ready to be served, so the empty text shows that the list was never asked for,
    // not that it came back empty.
    repository.pages = [[orderFixture()]];
    openList(repository, { auth: new FakeAuthNotifier().signOut() });
    await screen.findByText('No active orders');
    expect(repository.listed).toBe(0);
  });
});
