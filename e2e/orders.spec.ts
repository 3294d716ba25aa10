/*
 * Follows a patient's orders through the app: tracking, cancelling, reordering and switching
 * pharmacy, each at two widths. Orders are placed over the HTTP API, and test routes or direct
 * edits of the dev server's order book then play the pharmacy, the rider and the payment. The
 * browser is used for what the patient sees and taps. The app is shared and reset before each
 * test, so every test places its own orders or relies on seeded ones.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { orderBook } from '../devserver/orders';
import { seedAddresses } from '../devserver/seed/addresses';
import { PHONE_WIDTH, screenshot, signInAsPatient, startApp, WIDE_WIDTH, type AppUnderTest } from './support';

/**
 * One seeded address serves twice: as the delivery point of placed orders and as the browser's own
 * location.
 */
const home = seedAddresses.find((address) => address.is_default)!;

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());
beforeEach(() => app.reset());

/**
 * A request with a body becomes a POST and one without a GET, unless `method` says otherwise; `{}`
 * counts as a body. A refused request does not throw, so callers check `status`, but an answer
 * that is not JSON does.
 */
async function api(path: string, init: { method?: string; body?: unknown; token?: string } = {}): Promise<{ status: number; data: Record<string, unknown> }> {
  const answer = await fetch(`${app.baseUrl}${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: { 'Content-Type': 'application/json', ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}) },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: answer.status, data: (await answer.json()) as Record<string, unknown> };
}

/** Places a delivery order for the seeded patient, as the checkout would, and answers its id and code. */
async function placeOrder(): Promise<{ id: string; code: string }> {
  const login = await api('/api/v1/auth/login', { body: { identifier: 'patient@quelmora.rw', password: 'Patient123!' } });
  const token = login.data.access_token as string;
  // Borrowed from a seeded order, so the listing is one the dev server knows.
  const listing = orderBook(app.state).orders.find((o) => o.id === 'ord_2005')!.items[0].product_listing_id;
  const placed = await api('/api/v1/patients/me/orders', {
    token,
    body: {
      delivery_method: 'delivery',
      delivery_address: 'KN 3 Rd, Nyarugenge',
      delivery_latitude: home.latitude,
      delivery_longitude: home.longitude,
      items: [{ product_listing_id: listing, quantity: 2, sell_mode: 'pack' }],
    },
  });
  // Checked here so that a refused order fails at its cause and not later as a missing card.
  expect(placed.status).toBe(201);
  return { id: placed.data.id as string, code: placed.data.order_code as string };
}

/** The patient's card payment has gone through (the hosted page is the payment screens' own road). */
function markPaid(orderId: string): void {
  const order = orderBook(app.state).orders.find((o) => o.id === orderId)!;
  // Changes the dev server's own record in place, with no request made. Tests call this before
  // they open the page, so the first load already shows a paid order.
  Object.assign(order, { payment_status: 'paid', amount_paid: order.total_amount, paid_with: 'card' });
}

/**
 * The body says what moves: `to` sets a status, `seconds` lets the ride run on. Even when empty it
 * makes `api` send a POST.
 */
const advance = (orderId: string, body: Record<string, unknown> = {}) => api(`/__test/orders/${orderId}/advance`, { body });

async function openSignedIn(width: number): Promise<Page> {
  const { page, context } = await app.newPage(width);
  // Permission and position are set before the app opens, so it meets no permission prompt and
  // gets a fixed place.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: home.latitude!, longitude: home.longitude! });
  await signInAsPatient(page);
  return page;
}

async function openOrdersTab(page: Page, width: number): Promise<void> {
  // Below 600 px the tabs sit in a navigation named "Home tabs"; from 600 px on it is named
  // "Menu".
  const tabs = width < 600 ? page.getByRole('navigation', { name: 'Home tabs' }) : page.getByRole('navigation', { name: 'Menu' });
  await tabs.getByRole('button', { name: /^Orders/ }).click();
  await page.getByRole('heading', { name: 'My Orders' }).waitFor();
}

/** Waits until a dialog has faded in, so its screenshot shows it whole. */
async function shown(dialog: Locator): Promise<void> {
  // Material UI fades the container around the dialog, not the dialog element, whose own opacity
  // would read 1 from the start. The element itself is measured just when no container is found.
  await expect.poll(() => dialog.evaluate((el) => getComputedStyle(el.closest('.MuiDialog-root')?.querySelector('.MuiDialog-container') ?? el).opacity)).toBe('1');
}

/**
 * Several detail screens can be mounted at once; the last in the document is taken as the one on
 * top.
 */
const detail = (page: Page) => page.getByTestId('order-detail-screen').last();
const currentStep = (page: Page) => detail(page).locator('[aria-current="step"]').textContent();

describe.each([PHONE_WIDTH, WIDE_WIDTH])('orders at %i px', (width) => {
  it('follows an order from placed to delivered, updating by itself while it is out for delivery', async () => {
    const { id, code } = await placeOrder();
    markPaid(id);
    const page = await openSignedIn(width);
    await openOrdersTab(page, width);
    const card = page.getByRole('article', { name: `Order ${code}` });
    await card.getByText('Pending Review').waitFor();
    await screenshot(page, `orders-list-${width}`);
    await card.getByRole('button', { name: 'Track' }).click();
    await detail(page).getByText('Order progress').waitFor();
    expect(await currentStep(page)).toContain('Order Placed');
    // Paid: the app offers no cancel.
    expect(await detail(page).getByRole('button', { name: 'Cancel Order' }).count()).toBe(0);
    await detail(page).getByText('Your delivery QR will appear once a rider is assigned.').waitFor();

    // Each change is followed by a fresh load of the order. Updating without a reload is tested
    // further down, once the order is out for delivery.
    for (const [to, step] of [['accepted', 'Pharmacy Confirmed'], ['ready', 'Ready for Collection']] as const) {
      expect((await advance(id, { to })).status).toBe(200);
      await page.goto(`/orders/${id}`);
      await expect.poll(() => currentStep(page)).toContain(step);
    }

    expect((await advance(id, { to: 'out_for_delivery' })).status).toBe(200);
    await page.goto(`/orders/${id}`);
    const map = detail(page).getByTestId('tracking-map');
    await map.waitFor();
    await detail(page).getByRole('region', { name: 'Rider' }).getByText('Delivery rider').waitFor();
    // The hand-over QR is drawn from its token, with the access code under it.
    await detail(page).getByTestId('delivery-qr-pattern').locator('svg').waitFor();
    // Anchored at both ends, so the code must be exactly four digits.
    await expect.poll(() => detail(page).getByText(/^Code: \d{4}$/).count()).toBe(1);
    await detail(page).getByTestId('delivery-qr-pattern').scrollIntoViewIfNeeded();
    await screenshot(page, `order-detail-qr-${width}`);
    await map.scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    await screenshot(page, `order-detail-tracking-${width}`);

    // The ride moves on at the backend: the screen shows it at its next 12 s refresh, unasked.
    const eta = detail(page).getByTestId('tracking-eta');
    // Both values are read before the ride moves, as there would be nothing to compare with
    // afterwards.
    const before = { eta: await eta.textContent(), rider: await map.getAttribute('data-rider') };
    expect((await advance(id, { seconds: 420 })).status).toBe(200);
    // The 16 s limit covers one 12 s refresh with 4 s to spare. The rider's position is then read
    // once, because it is expected to arrive with the same refresh as the time.
    await expect.poll(() => eta.textContent(), { timeout: 16_000, interval: 500 }).not.toBe(before.eta);
    expect(await map.getAttribute('data-rider')).not.toBe(before.rider);

    expect((await advance(id, { to: 'delivered' })).status).toBe(200);
    // This may wait for another full refresh, one reason the test has 90 s in all.
    await expect.poll(() => currentStep(page), { timeout: 16_000, interval: 500 }).toContain('Delivered');
    expect(await map.count()).toBe(0);
    await detail(page).getByRole('region', { name: 'Reorder' }).waitFor();
    await screenshot(page, `order-detail-delivered-${width}`);
  }, 90_000);

  it('cancels a pending order from its card and from its detail', async () => {
    // One order for each way to cancel. Neither is marked paid, since the app offers no cancel on
    // a paid order.
    const first = await placeOrder();
    const second = await placeOrder();
    const page = await openSignedIn(width);
    await openOrdersTab(page, width);
    const card = page.getByRole('article', { name: `Order ${first.code}` });
    await card.getByText('Payment pending').waitFor();
    await card.getByRole('button', { name: 'Cancel' }).click();
    const dialog = page.getByRole('dialog', { name: 'Cancel order?' });
    await dialog.getByText(`Cancel ${first.code}? This is free until the pharmacy starts preparing your items.`).waitFor();
    await shown(dialog);
    await screenshot(page, `orders-cancel-dialog-${width}`);
    await dialog.getByRole('button', { name: 'Cancel order' }).click();
    // The card leaves the current list first; the order then has to turn up under the Cancelled
    // tab.
    await card.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: /^Cancelled/ }).click();
    await page.getByTestId('past-order-card').filter({ hasText: first.code }).waitFor();

    await page.goto(`/orders/${second.id}`);
    await detail(page).getByRole('button', { name: 'Cancel Order' }).click();
    await page.getByRole('dialog', { name: 'Cancel this order?' }).getByRole('button', { name: 'Yes, cancel' }).click();
    await detail(page).getByText('Order Cancelled').waitFor();
    // Read from the dev server's record, which proves that the cancel reached the backend and not
    // just the screen.
    expect(orderBook(app.state).orders.find((o) => o.id === second.id)!.order_status).toBe('cancelled');
    expect(await detail(page).getByRole('button', { name: 'Switch pharmacy' }).count()).toBe(0);
    await screenshot(page, `order-detail-cancelled-${width}`);
  });

  it('reorders a delivered order with the same pharmacy and with a better match', async () => {
    const page = await openSignedIn(width);
    await openOrdersTab(page, width);
    await page.getByRole('tab', { name: /^Past/ }).click();
    // A seeded delivered order with two items, so no order has to be placed and delivered first.
    await page.getByTestId('past-order-card').filter({ hasText: 'QM-10242' }).click();
    const reorder = detail(page).getByRole('region', { name: 'Reorder' });
    await reorder.getByRole('button', { name: 'Preview items' }).click();
    await expect.poll(() => reorder.getByTestId('reorder-item').count()).toBe(2);
    await reorder.scrollIntoViewIfNeeded();
    await screenshot(page, `order-reorder-preview-${width}`);

    // The cart is still empty at this point, so the reorder goes straight to it without asking.
    await reorder.getByRole('button', { name: 'Same pharmacy' }).click();
    await page.getByRole('heading', { name: 'Your Cart' }).waitFor();
    await page.getByText('2 products in cart').waitFor();
    await screenshot(page, `order-reorder-same-${width}`);
    await page.goBack();

    // The cart is full now: a reorder asks before it replaces it.
    await reorder.getByRole('button', { name: 'Find better match' }).click();
    const ask = page.getByRole('dialog', { name: 'Replace your cart?' });
    await ask.getByText('Your cart has 2 items.', { exact: false }).waitFor();
    await shown(ask);
    await screenshot(page, `order-reorder-replace-${width}`);
    await ask.getByRole('button', { name: 'Replace cart' }).click();
    await page.getByRole('heading', { name: 'Recommended pharmacies' }).waitFor({ timeout: 15_000 });
    await screenshot(page, `order-reorder-match-${width}`);
  });

  it('switches pharmacy on an order its pharmacy cannot fill', async () => {
    const { id } = await placeOrder();
    markPaid(id);
    const page = await openSignedIn(width);
    await page.goto(`/orders/${id}`);
    await detail(page).getByRole('button', { name: 'Switch pharmacy' }).click();
    const screen = page.getByTestId('switch-pharmacy-screen');
    await screen.getByText('Switching unlocks after the pharmacy response window. Pull to refresh.').waitFor();
    // Counted after the locked notice is visible, since `count()` would also give 0 on a screen
    // still loading.
    expect(await screen.getByRole('button', { name: 'Continue with this pharmacy' }).count()).toBe(0);
    await screenshot(page, `switch-pharmacy-locked-${width}`);
    await page.goBack();

    // Sent after leaving the switch screen, so that opening it again loads the unlocked options.
    expect((await api(`/__test/orders/${id}/seller-unable`, { body: {} })).status).toBe(200);
    await detail(page).getByRole('button', { name: 'Switch pharmacy' }).click();
    const option = screen.getByTestId('switch-option').first();
    await option.getByRole('button', { name: 'Continue with this pharmacy' }).waitFor();
    // The pharmacy's name is taken from the option itself, and the dialog, the message and the
    // order's heading must all repeat it.
    const name = (await option.getAttribute('aria-label'))!;
    await screenshot(page, `switch-pharmacy-options-${width}`);
    await option.getByRole('button', { name: 'Continue with this pharmacy' }).click();
    const confirm = page.getByRole('dialog', { name: `Switch to ${name}?` });
    await confirm.getByText(/^New total: /).waitFor();
    await shown(confirm);
    await screenshot(page, `switch-pharmacy-confirm-${width}`);
    await confirm.getByRole('button', { name: 'Confirm switch' }).click();
    await page.getByText(`Switched to ${name}`).waitFor();
    // Once the switch screen is gone, the order underneath must already show the new pharmacy,
    // with no reload by the test.
    await screen.waitFor({ state: 'detached' });
    await detail(page).getByRole('heading', { name }).waitFor();
  });
});
