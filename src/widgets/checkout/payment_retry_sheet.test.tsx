/*
 * Checks two checkout components through what the patient sees: the retry sheet, with its number
 * rule and the answer it hands back, and the confirmation step, with its verification code and
 * buttons. The settings source is a stub that returns the built-in configuration, so no backend is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { PublicPaymentConfig } from '../../models/public_payment_config';
import type { PaymentRetryInput } from '../../utils/order_payment_retry';
import { CheckoutConfirmedStep } from './checkout_confirmed_step';
import { PaymentRetrySheet } from './payment_retry_sheet';

describe('PaymentRetrySheet', () => {
  it('asks for a number of at least 9 characters for a phone approval, none for card', async () => {
    // Collects each value the sheet passes to `onClose`, so the final check also proves that it
    // was called exactly once.
    const answers: (PaymentRetryInput | null)[] = [];
    render(<PaymentRetrySheet phone=" 07881234 " amountRwf={0} onClose={(input) => answers.push(input)} config={{ fetchPublicPaymentConfig: async () => PublicPaymentConfig.builtIn }} />);
    // Looked up again on each call, and matched by prefix because the rest of the label changes
    // with the method.
    const cta = () => screen.getByRole('button', { name: /^Continue/ }) as HTMLButtonElement;
    // The prefilled " 07881234 " has 10 characters but only 8 after trimming, one short of the
    // limit.
    expect(cta().disabled).toBe(true);
    expect(screen.queryByText('Payment summary')).toBeNull();
    // "0788 1234" passes with exactly 9, since the inner space counts.
    fireEvent.change(screen.getByLabelText('Mobile money number'), { target: { value: '0788 1234' } });
    expect(cta().disabled).toBe(false);
    fireEvent.click(screen.getByText('Card'));
    await waitFor(() => expect(screen.queryByLabelText('Mobile money number')).toBeNull());
    expect(cta().textContent).toBe('Continue to Pesapal');
    fireEvent.click(cta());
    // The number typed earlier is still handed over after switching to card, although its field is
    // no longer shown.
    expect(answers).toEqual([{ method: 'card', phone: '0788 1234', config: expect.any(PublicPaymentConfig) }]);
  });
});

describe('CheckoutConfirmedStep', () => {
  // Renders a paid delivery order by default; `changes` is spread last, so each test overrides
  // only what it is about.
  const step = (changes: Partial<Parameters<typeof CheckoutConfirmedStep>[0]>) =>
    render(
      <CheckoutConfirmedStep orderCode="QM-1" orderId="o1" accessCode="" paymentStatus="paid" pharmacyName={null} fulfillment="delivery" onTrackOrder={() => {}} onBackToStore={() => {}} {...changes} />,
    );

  // The boundary is the length of the code: three characters show no card, four show one, with the
  // wording depending on the fulfilment.
  it.each([
    ['123', 'delivery', null],
    ['1234', 'delivery', 'Give this code to the rider to mark the delivery as complete.'],
    ['1234', 'pickup', 'Show this code at the pharmacy when you collect your order.'],
  ])('code %j for %s', (accessCode, fulfillment, text) => {
    step({ accessCode, fulfillment });
    // `textContent` joins title, code and instruction without separators; a missing card becomes
    // null through `??`.
    expect(screen.queryByTestId('access-code-card')?.textContent ?? null).toBe(text === null ? null : `Your verification code${accessCode}${text}`);
  });

  it('names "Your pharmacy" without one and offers only "Back to Store" without an order id', () => {
    step({ orderId: null, paymentStatus: 'paid' });
    expect(screen.getByText('Payment received. Your pharmacy is preparing your order.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Track order' })).toBeNull();
  });
});
