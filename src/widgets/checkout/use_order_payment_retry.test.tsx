/*
 * Runs the payment-retry hook inside a small component with fake API calls, and follows one retry
 * by card to its end and one that is dismissed. The component puts each retry's outcome into an
 * array owned by the test, while the fakes log the payments started. Together these show what was
 * sent, what came back and when the button was locked.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { PatientOrder } from '../../models/patient_order';
import { PaymentInitiateResult, PaymentStatusResult } from '../../models/payment_results';
import { PublicPaymentConfig } from '../../models/public_payment_config';
import { FakeAuthNotifier } from '../../test/fake_auth';
import { renderInApp } from '../../test/render_app';
import { useOrderPaymentRetry, type OrderPaymentRetryDeps } from './use_order_payment_retry';

/**
 * The slash in the id is there to show that it is escaped inside the return address but passed on
 * as it is to the payment call.
 */
const order = PatientOrder.fromJson({ id: 'ord/9', order_status: 'pending', payment_status: 'failed', total_amount: 5000 });

/**
 * A minimal host for the hook: the button locks while this order is being retried or may not be
 * retried, and the hook's sheet is rendered beside it, without which there would be nothing to
 * choose from.
 */
function Orders({ deps, results }: { deps: OrderPaymentRetryDeps; results: boolean[] }) {
  const retry = useOrderPaymentRetry(deps);
  return (
    <>
      <button disabled={retry.retryingOrderId === order.id || !retry.canRetry(order)} onClick={() => void retry.retry(order).then((paid) => results.push(paid))}>
        Retry payment
      </button>
      {retry.sheet}
    </>
  );
}

describe('useOrderPaymentRetry', () => {
  it('asks how to pay, opens the hosted page for the card and keeps the order\'s button disabled until the payment is settled', async () => {
    const started: string[] = [];
    // A placeholder until the hosted page opens and puts its promise's resolve function here.
    let release: (returned: boolean) => void = () => {};
    const deps: OrderPaymentRetryDeps = {
      calls: {
        fetchPublicPaymentConfig: async () => PublicPaymentConfig.builtIn,
        // The comma expression logs the call, then returns the result. The checkout URL in it
        // gives the card route a page to open.
        initiatePayment: async (orderId, start) => (started.push(`${orderId} ${start.paymentMethod} ${start.redirectUrl}`), new PaymentInitiateResult({ paymentStatus: 'pending', message: '', checkoutUrl: 'https://pay.test/1' })),
        resolvePaymentReturn: async () => new PaymentStatusResult({ paymentStatus: 'paid', message: null }),
        waitUntilPaid: async () => new PaymentStatusResult({ paymentStatus: 'paid', message: null }),
      },
      // Stays pending until the test calls release, which holds the payment open long enough to
      // check the button in between.
      openHostedCheckout: () => new Promise((resolve) => (release = resolve)),
    };
    const results: boolean[] = [];
    renderInApp(<Orders deps={deps} results={results} />, { auth: new FakeAuthNotifier().signIn() });
    const button = screen.getByRole('button', { name: 'Retry payment' }) as HTMLButtonElement;
    fireEvent.click(button);
    // The sheet's code loads on first use: slow while the whole suite runs.
    await screen.findByText('Try payment again', {}, { timeout: 10_000 });
    expect(button.disabled).toBe(true);
    fireEvent.click(screen.getByText('Card'));
    fireEvent.click(await screen.findByRole('button', { name: 'Continue to Pesapal' }));
    // Order id, method and return address are checked in one string; "ord/9" appears there as
    // "ord%2F9".
    await waitFor(() => expect(started).toEqual([`ord/9 card ${location.origin}/open-app/payment-return?order_id=ord%2F9`]));
    // The payment has started but the hosted page has not returned, so the button must still be
    // locked.
    expect(button.disabled).toBe(true);
    release(true);
    await waitFor(() => expect(results).toEqual([true]));
    // The order object itself never changes, so it still counts as retryable and the button
    // unlocks once the attempt is over.
    expect(button.disabled).toBe(false);
  });

  it('a dismissed sheet pays nothing', async () => {
    const started: string[] = [];
    const deps: OrderPaymentRetryDeps = {
      calls: {
        fetchPublicPaymentConfig: async () => PublicPaymentConfig.builtIn,
        // Logs any start at all, so the empty list at the end proves that none was made.
        initiatePayment: async (orderId) => (started.push(orderId), new PaymentInitiateResult({ paymentStatus: 'pending', message: '', checkoutUrl: null })),
        resolvePaymentReturn: async () => new PaymentStatusResult({ paymentStatus: 'paid', message: null }),
        waitUntilPaid: async () => new PaymentStatusResult({ paymentStatus: 'paid', message: null }),
      },
    };
    const results: boolean[] = [];
    renderInApp(<Orders deps={deps} results={results} />, { auth: new FakeAuthNotifier().signIn() });
    fireEvent.click(screen.getByRole('button', { name: 'Retry payment' }));
    // The sheet's code loads on first use: slow while the whole suite runs.
    await screen.findByText('Try payment again', {}, { timeout: 10_000 });
    fireEvent.keyDown(screen.getByText('Try payment again'), { key: 'Escape' });
    // Dismissing settles the retry with false, so a caller awaiting it is not left hanging. The
    // check on started comes after this wait, when the attempt is over.
    await waitFor(() => expect(results).toEqual([false]));
    expect(started).toEqual([]);
  });
});
