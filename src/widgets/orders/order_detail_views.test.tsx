/*
 * Renders the order page's cards from fixture records and checks the text and controls a patient
 * would see, with each test overriding only the fields it is about. The cases lean towards
 * incomplete or odd data: absent names and phones, zero amounts, out-of-range times and pictures
 * that cannot be shown. The last group calls the map's position function directly, with no map
 * drawn.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { deliveryFixture, orderFixture, qrFixture } from '../../test/order_fixtures';
import { DeliveryQrSection, DeliveryStatusCard } from './delivery_handover';
import { riderPosition } from './delivery_tracking_map';
import { RiderCard } from './order_first_view';
import { OrderSummaryCard } from './order_summary_card';

describe('the delivery status card', () => {
  // The estimate is 30 minutes less the time gone, held between 1 and 999. At 1741 s, 29 full
  // minutes have passed and 1 is left; 5000 s would give a negative number and stays at 1; -60000
  // s would give 1030 and stops at 999.
  it.each([
    [0, 'Est. 30 min'],
    [60, 'Est. 29 min'],
    [1741, 'Est. 1 min'],
    [5000, 'Est. 1 min'],
    [-60000, 'Est. 999 min'],
  ])('after %i s shows "%s"', (elapsed, text) => {
    render(<DeliveryStatusCard delivery={deliveryFixture({ status: 'picked_up', elapsed_seconds: elapsed })} />);
    expect(screen.getByTestId('delivery-eta').textContent).toBe(text);
    expect(screen.getByText('PICKED UP')).toBeTruthy();
  });

  it('counts from no time at all without an elapsed time, and shows 0 once delivered', () => {
    const { rerender } = render(<DeliveryStatusCard delivery={deliveryFixture({ status: 'assigned', elapsed_seconds: null })} />);
    expect(screen.getByTestId('delivery-eta').textContent).toBe('Est. 30 min');
    // With 60 s gone the count alone would say 29, so the delivered status has to override it, and
    // also the lower bound of 1 that applies on the way.
    rerender(<DeliveryStatusCard delivery={deliveryFixture({ status: 'delivered', elapsed_seconds: 60 })} />);
    expect(screen.getByTestId('delivery-eta').textContent).toBe('Est. 0 min');
  });
});

describe('the rider card', () => {
  it('stands in "DR" and "Your Rider" without a name, and cannot call without a phone', () => {
    render(<RiderCard order={orderFixture({ order_status: 'out_for_delivery' })} onCall={() => undefined} />);
    expect(screen.getByTestId('rider-initials').textContent).toBe('DR');
    expect(screen.getByText('Your Rider')).toBeTruthy();
    // The button stays in place and is disabled, so the lookup by its name must still succeed.
    expect((screen.getByRole('button', { name: 'Call rider' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('shows the rider\'s initials and calls the rider\'s phone', () => {
    const called: string[] = [];
    // The leading and doubled spaces are deliberate: splitting on single spaces would yield empty
    // words. The initials come from the first two of the three words, in capitals.
    const order = orderFixture({ order_status: 'out_for_delivery', delivery: { id: 'd', rider: { user: { full_name: ' jean  bosco habimana', phone: '+250788000111' } } } });
    render(<RiderCard order={order} onCall={(phone) => called.push(phone)} />);
    expect(screen.getByTestId('rider-initials').textContent).toBe('JB');
    fireEvent.click(screen.getByRole('button', { name: 'Call rider' }));
    expect(called).toEqual(['+250788000111']);
  });
});

describe('the order summary', () => {
  // A function, so that it reads the screen afresh after each render. Label and amount are
  // separate pieces of text joined without a space, hence "Subtotal3600 RWF".
  const rows = () => screen.getAllByTestId('summary-price-row').map((row) => row.textContent);
  const note = 'Delivery fee will be collected by the rider on arrival.';

  it('labels a fee the rider collects "Delivery fee (pay rider)", with the note', () => {
    render(<OrderSummaryCard order={orderFixture({ defer_delivery_fee: true })} />);
    expect(rows()).toEqual(['Subtotal3600 RWF', 'Delivery fee (pay rider)1500 RWF', 'Total5100 RWF']);
    expect(screen.getByText(note)).toBeTruthy();
  });

  it('keeps the note without a fee row when the deferred fee is 0, and plain "Delivery fee" otherwise', () => {
    // The note follows the deferred flag and the row follows the amount, so a fee of 0 removes the
    // row alone.
    const { unmount } = render(<OrderSummaryCard order={orderFixture({ defer_delivery_fee: true, delivery_fee: 0, total_amount: 3600 })} />);
    expect(rows()).toEqual(['Subtotal3600 RWF', 'Total3600 RWF']);
    expect(screen.getByText(note)).toBeTruthy();
    // The rows are looked up across the whole screen, so the first summary must go or its rows
    // would be counted with the second's.
    unmount();
    // A recorded subtotal of 0 is not shown as it stands: the row still reads 3600, which with the
    // 1500 fee makes up the total of 5100.
    render(<OrderSummaryCard order={orderFixture({ subtotal: 0 })} />);
    expect(rows()).toEqual(['Subtotal3600 RWF', 'Delivery fee1500 RWF', 'Total5100 RWF']);
    expect(screen.queryByText(note)).toBeNull();
  });

  it('writes units for a line sold by the unit', () => {
    // The line total is recorded as 0 and so is worked out: 10 × 50.4 = 504. Rounding must come
    // after multiplying, because the displayed price of 50 would give 500.
    render(<OrderSummaryCard order={orderFixture({ items: [{ id: 'l', product_name: 'Cetirizine', quantity: 10, unit_price: 50.4, total_price: 0, sell_mode: 'partial' }] })} />);
    expect(screen.getByText('×10 units · 50 RWF')).toBeTruthy();
    expect(screen.getByText('504 RWF')).toBeTruthy();
  });
});

describe('the delivery QR section', () => {
  const waiting = 'Your delivery QR will appear once a rider is assigned.';

  it('waits without a QR record, and with neither picture nor token', () => {
    const { rerender } = render(<DeliveryQrSection qr={null} />);
    expect(screen.getByText(waiting)).toBeTruthy();
    rerender(<DeliveryQrSection qr={qrFixture({ qr_code: '', qr_token: '' })} />);
    expect(screen.getByText(waiting)).toBeTruthy();
  });

  it('draws a QR pattern from the token text, with the code under it', () => {
    render(<DeliveryQrSection qr={qrFixture({ qr_code: '', qr_token: 'qmho_token_1', access_code: '2742' })} />);
    expect(screen.getByTestId('delivery-qr-pattern').querySelector('svg path')).toBeTruthy();
    expect(screen.getByTestId('qr-token').textContent).toBe('qmho_token_1');
    expect(screen.getByText('Code: 2742')).toBeTruthy();
  });

  it('draws a plain code that is no picture', () => {
    // Text that is neither picture data nor a picture path becomes the content of the pattern
    // itself.
    render(<DeliveryQrSection qr={qrFixture({ qr_code: 'QM-HANDOVER-9' })} />);
    expect(screen.getByTestId('qr-token').textContent).toBe('QM-HANDOVER-9');
  });

  it('shows an inline picture as a picture, but never an inline SVG', () => {
    const png = 'data:image/png;base64,iVBORw0KGgo=';
    const { rerender } = render(<DeliveryQrSection qr={qrFixture({ qr_code: png })} />);
    expect(screen.getByRole('img', { name: 'Delivery QR code' }).getAttribute('src')).toBe(png);
    rerender(<DeliveryQrSection qr={qrFixture({ qr_code: 'data:image/svg+xml;base64,PHN2Zz4=' })} />);
    expect(screen.queryByRole('img', { name: 'Delivery QR code' })).toBeNull();
    // The refused SVG must not turn into a pattern of its own data text either; the section goes
    // back to waiting.
    expect(screen.getByText(waiting)).toBeTruthy();
  });

  it('loads a picture path from the backend, and draws the token when the picture fails', () => {
    render(<DeliveryQrSection qr={qrFixture({ qr_code: '/media/qr/ord_1.png', qr_token: 'qmho_t' })} />);
    const image = screen.getByRole('img', { name: 'Delivery QR code' });
    // The host depends on configuration and is left open; what matters is that the bare path
    // became an absolute address with the path unchanged.
    expect(image.getAttribute('src')).toMatch(/^https?:\/\/[^/]+\/media\/qr\/ord_1\.png$/);
    // The error event is fired by hand, so the fallback to the token does not depend on a real
    // request failing.
    fireEvent.error(image);
    expect(screen.getByTestId('delivery-qr-pattern')).toBeTruthy();
    expect(screen.getByTestId('qr-token').textContent).toBe('qmho_t');
  });
});

describe('the rider on the map', () => {
  const pickup = { latitude: -1.95, longitude: 30.06 };
  const destination = { latitude: -1.93, longitude: 30.1 };

  it('stands where the rider reported, else as far along the line as the delivery', () => {
    // A reported position wins over progress: 0.6 along the line would be latitude -1.938 and
    // longitude 30.084.
    expect(riderPosition(pickup, destination, 0.6, { latitude: -1.94, longitude: 30.07 })).toEqual({ latitude: -1.94, longitude: 30.07 });
    const half = riderPosition(pickup, destination, 0.5);
    // Halfway between -1.95 and -1.93, compared loosely because the interpolation is
    // floating-point arithmetic.
    expect(half.latitude).toBeCloseTo(-1.94);
    expect(half.longitude).toBeCloseTo(30.08);
    // Progress is held between 0 and 1. Unbounded, 1.7 would put the rider at latitude -1.916,
    // past the destination, and -0.3 would put them behind the pickup point.
    expect(riderPosition(pickup, destination, 1.7)).toEqual(destination);
    expect(riderPosition(pickup, destination, -0.3)).toEqual(pickup);
  });
});
