import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { PatientRepository } from '../api/repositories/patient_repository';
import { Completer } from '../core/completer';
import { PageHost, PageStackKeeper } from '../core/page_stack';
import { PartBoundary } from '../core/part_boundary';
import { MemoryPreferencesStore } from '../platform/preferences_store';
import { AuthProvider } from '../providers/auth_provider';
import { PinService } from '../services/pin_service';
import { FakeAuthNotifier } from '../test/fake_auth';
import { FakePinAccounts } from '../test/fake_pin_backend';
import { FakeOrderRepository, orderFixture } from '../test/order_fixtures';
import { resetEarlyOrderLoad } from '../widgets/orders/order_detail_load';
import { OrderDetailRoute } from './app_router';
import { AppWiring } from './app_wiring';

const id = 'ord_abc12345';
const allThree = [`fetchOrder ${id}`, `fetchQr ${id}`, `fetchDelivery ${id}`];

afterEach(() => {
  PatientRepository.setInstance(null);
  PinService.setInstance(null);
  resetEarlyOrderLoad();
});

/**
 * The shared repository with its order calls answered by `orders`; its other calls go nowhere: they
 * stay unanswered, so none fails (and logs) after the file's last test.
 * Answers whether the page was on screen when the order was first asked for.
 */
function shareOrders(orders: FakeOrderRepository): { pageShownAtFirstCall: boolean | null } {
  const seen = { pageShownAtFirstCall: null as boolean | null };
  const shared = Object.create(new PatientRepository()) as PatientRepository;
  Object.assign(shared, {
    fetchOrder: (orderId: string) => {
      seen.pageShownAtFirstCall ??= document.querySelector('[data-testid="order-detail-screen"]') !== null;
      return orders.fetchOrder(orderId);
    },
    fetchDeliveryQr: (orderId: string) => orders.fetchDeliveryQr(orderId),
    fetchDeliveryForOrder: (orderId: string) => orders.fetchDeliveryForOrder(orderId),
    getJson: () => new Promise(() => {}),
    sendJson: () => new Promise(() => {}),
  });
  PatientRepository.setInstance(shared);
  return seen;
}

/** The device's passcode state for the signed-in `u-1`, with a passcode (and locked) when `pin` is given. */
async function sharePins(pin?: string) {
  const pins: PinService = new PinService({ backend: new FakePinAccounts().backendFor(() => pins.activeUserId), store: () => new MemoryPreferencesStore(), iterations: 1_000 });
  await pins.hydrate();
  pins.setActiveUser('u-1');
  if (pin) {
    await pins.setPin(pin);
    pins.setActiveUser('u-1');
  }
  PinService.setInstance(pins);
}

// The page's code loads for real, which is slow while the whole suite runs: the waits are long.
function openByLink() {
  return render(
    <AuthProvider notifier={new FakeAuthNotifier().signIn().asNotifier}>
      <MemoryRouter initialEntries={[`/orders/${id}`]}>
        <PageStackKeeper />
        <AppWiring>
          <PageHost host="root">
            <PartBoundary label="page" loading={<p>Loading page</p>}>
              <Routes>
                <Route path="/orders/:orderId" element={<OrderDetailRoute />} />
              </Routes>
            </PartBoundary>
          </PageHost>
        </AppWiring>
      </MemoryRouter>
    </AuthProvider>,
  );
}

describe('an order opened by its link', () => {
  it('starts its three calls ahead of the page, which takes their answers as its first load', async () => {
    await sharePins();
    const orders = new FakeOrderRepository().answer(orderFixture({ order_status: 'out_for_delivery' }));
    const answer = new Completer<void>();
    orders.gate = answer.promise;
    const seen = shareOrders(orders);
    openByLink();
    await waitFor(() => expect(orders.calls).toEqual(allThree), { timeout: 10_000 });
    expect(seen.pageShownAtFirstCall).toBe(false);
    answer.complete();
    await screen.findByText('Order summary', {}, { timeout: 10_000 });
    expect(orders.calls).toEqual(allThree);
  });

  it('stays behind the passcode lock, showing and asking for nothing of the order until it is unlocked', async () => {
    await sharePins('4826');
    const orders = new FakeOrderRepository().answer(orderFixture());
    shareOrders(orders);
    openByLink();
    await screen.findByRole('heading', { name: 'Enter passcode' }, { timeout: 10_000 });
    // Long enough for the page's code and an early load to have come and gone.
    await new Promise((done) => setTimeout(done, 50));
    expect(orders.calls).toEqual([]);
    expect(screen.queryByText('QM-10500', { exact: false })).toBeNull();

    fireEvent.change(screen.getByLabelText('Passcode'), { target: { value: '4826' } });
    fireEvent.click(screen.getByRole('button', { name: 'Unlock' }));
    await screen.findByText('Order summary', {}, { timeout: 10_000 });
    expect(orders.calls).toEqual(allThree);
  });
});
