/*
 * Checks the payment overlay, the channel selector and the fee summary by the text they render and
 * the callbacks they fire. The overlay cases go through a helper that fills in default props and
 * returns its mock handlers for the assertions. The other cases render their component directly,
 * with a config built on the built-in one or with plain amounts, and read the result back through
 * roles and labels.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PaymentChannel } from '../../models/payment_channel';
import { PublicPaymentConfig } from '../../models/public_payment_config';
import { PaymentFeeBreakdown } from './payment_fee_breakdown';
import { PaymentMethodOverlay, type PaymentMethodOverlayProps } from './payment_method_overlay';
import { PaymentMethodSelector } from './payment_method_selector';

/**
 * The given props are spread last, so they win over the defaults and the mocks. The mocks are
 * returned as created, so a handler passed in through props would not be the one a test gets back.
 */
function overlay(props: Partial<PaymentMethodOverlayProps> = {}) {
  const handlers = { onChannelSelected: vi.fn(), onPayWithCard: vi.fn(), onContinueWithEkash: vi.fn(), onClose: vi.fn() };
  render(<PaymentMethodOverlay channel={PaymentChannel.mobileMoney} totalRwf={11937} busy={false} {...handlers} {...props} />);
  return handlers;
}

describe('PaymentMethodOverlay', () => {
  it('shows the total and the seller, switches channels and starts the chosen payment', () => {
    const handlers = overlay({ sellerName: 'Kiyovu Pharmacy' });
    const dialog = screen.getByRole('dialog', { name: 'Choose how to pay' });
    expect(within(dialog).getByTestId('payment-overlay-total').textContent).toBe('11937 RWF');
    within(dialog).getByText('Kiyovu Pharmacy');
    // Anchored only at the start, the pattern still matches a tile whose accessible name goes on
    // after "Card".
    fireEvent.click(screen.getByRole('radio', { name: /^Card/ }));
    expect(handlers.onChannelSelected).toHaveBeenCalledWith(PaymentChannel.card);
    // The click on Card only called a mock; the channel prop is still mobile money, so the main
    // button keeps its mobile-money label.
    fireEvent.click(screen.getByRole('button', { name: 'Continue with R-irad' }));
    expect(handlers.onContinueWithEkash).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByTestId('payment-overlay-scrim'));
    expect(handlers.onClose).toHaveBeenCalledOnce();
  });

  it('pays by card when card is chosen and explains the card page', () => {
    const handlers = overlay({ channel: PaymentChannel.card, sellerName: '' });
    screen.getByText('You will enter card details on the secure Pesapal page.');
    fireEvent.click(screen.getByRole('button', { name: 'Pay with card' }));
    expect(handlers.onPayWithCard).toHaveBeenCalledOnce();
    // An empty seller name leaves no line under the title.
    expect(screen.getByRole('dialog').querySelectorAll('p')[0].textContent).toBe('TOTAL');
  });

  it('ignores the scrim, the close icon, the tiles and the main button while busy', () => {
    const handlers = overlay({ busy: true });
    fireEvent.click(screen.getByTestId('payment-overlay-scrim'));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getByRole('radio', { name: /^Card/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Processing…' }));
    // One assertion covers the four mocks, so a click that slips through on one of these controls
    // fails the test.
    expect(Object.values(handlers).every((handler) => handler.mock.calls.length === 0)).toBe(true);
  });
});

describe('PaymentMethodSelector', () => {
  it('offers only the enabled channels and still describes the selected one', () => {
    const onChanged = vi.fn();
    // The selected channel is deliberately not among the enabled methods: the tiles follow the
    // config, while the hint below them follows the selection.
    render(<PaymentMethodSelector selected={PaymentChannel.mobileMoney} onChanged={onChanged} config={new PublicPaymentConfig({ ...PublicPaymentConfig.builtIn, methods: ['card'], processingFeePercent: 4 })} />);
    // textContent joins title and subtitle without a space, hence "CardSecure".
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['CardSecure card checkout via Pesapal']);
    screen.getByText('You’ll approve the payment on your phone (MTN or Airtel) via R-irad.');
    screen.getByText('Mobile money via R-irad (MTN & Airtel) or card via Pesapal. A 4.0% fee is added to your total.');
    fireEvent.click(screen.getByRole('radio'));
    expect(onChanged).toHaveBeenCalledWith(PaymentChannel.card);
  });

  it('marks mobile money as the default and gives each channel its hint', () => {
    render(<PaymentMethodSelector selected={PaymentChannel.card} onChanged={vi.fn()} config={new PublicPaymentConfig({ ...PublicPaymentConfig.builtIn, cardProvider: 'flutter', momoHostedCheckout: true })} />);
    // The DEFAULT badge belongs to mobile money even while card is the checked one.
    expect(screen.getAllByRole('radio').map((r) => [r.textContent, r.getAttribute('aria-checked')])).toEqual([
      ['Mobile MoneyDEFAULTMTN & Airtel · R-irad hosted checkout', 'false'],
      ['CardSecure card checkout via flutter', 'true'],
    ]);
    screen.getByText('You’ll be redirected to flutter to enter your card details securely.');
  });
});

describe('PaymentFeeBreakdown', () => {
  // 3.8% of 13 is 0.494, which rounds to nothing, so no fee row is expected and the total stays
  // 13. 3.8% of 10000 is 380, giving 10380, and a whole percentage still prints one decimal, as in
  // 4.0%.
  it.each([
    [13, 3.8, null, '13 RWF'],
    [10000, 3.8, ['Processing fee (3.8%)', '380 RWF'], '10380 RWF'],
    [1000, 4, ['Processing fee (4.0%)', '40 RWF'], '1040 RWF'],
  ])('%i RWF at %f %%', (amount, percent, feeRow, total) => {
    render(<PaymentFeeBreakdown amountRwf={amount} feePercent={percent} />);
    const summary = screen.getByRole('region', { name: 'Payment summary' });
    const fee = within(summary).queryByText(/^Processing fee \(/);
    // Without a fee row the query gives null, and the && passes that null on to match the table's
    // null.
    expect(fee && [fee.textContent, fee.nextElementSibling?.textContent]).toEqual(feeRow);
    expect(within(summary).queryAllByText(/paid by you, not QUELMORA/)).toHaveLength(feeRow ? 1 : 0);
    expect(within(summary).getByText('Total to pay now').nextElementSibling?.textContent).toBe(total);
  });
});
