/*
 * Exercises the hosted payment page through the app's page navigator. A small opener pushes the
 * screen with a fake platform, which records the addresses sent to the browser, and with a
 * `DeepLinkService` made for the test, which takes the return link. Each test closes the page in
 * one way and checks the value the push resolves with, since that value is the screen's whole
 * answer to its opener.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { usePageNavigator } from '../core/page_stack';
import { DeepLinkService } from '../services/deep_link_service';
import { FakeHostedCheckout } from '../test/fake_hosted_checkout';
import { renderInApp } from '../test/render_app';
import { HostedCheckoutScreen } from './hosted_checkout_screen';

const settings = () => ({ webDomain: 'quelmora.rw', webOrigin: 'https://quelmora.rw' });

function open() {
  const platform = new FakeHostedCheckout();
  const returns = new DeepLinkService({ settings, log: () => {} });
  // An empty list means the page is still open, while `[undefined]` means it closed with no
  // result, so the two cases stay apart.
  const results: (boolean | undefined)[] = [];
  function Opener() {
    const navigator = usePageNavigator();
    return (
      <button onClick={() => void navigator.push<boolean>(() => <HostedCheckoutScreen checkoutUrl="https://pay.test/p/1" title="Pesapal" platform={platform} returns={returns} webDomain="quelmora.rw" />).then((r) => results.push(r))}>
        pay
      </button>
    );
  }
  renderInApp(<Opener />);
  fireEvent.click(screen.getByRole('button', { name: 'pay' }));
  return { platform, returns, results };
}

describe('HostedCheckoutScreen', () => {
  it('opens the page in the browser at once and closes with true when the payment-return link arrives', async () => {
    const { platform, returns, results } = open();
    await screen.findByText(/so Pesapal can load the form/);
    // No tap on the screen is needed: it opens the browser from a zero-delay timer after mounting,
    // hence the wait. The exact list also proves a single opening.
    await waitFor(() => expect(platform.opened).toEqual(['https://pay.test/p/1']));
    act(() => returns.handleLink('https://quelmora.rw/open-app/payment-return?order_id=o1'));
    await waitFor(() => expect(results).toEqual([true]));
  });

  it('leaving with the back arrow answers nothing and withdraws the wait, so a late return completes nothing', async () => {
    const { returns, results } = open();
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(results).toEqual([undefined]));
    // The screen's unmount cleanup cancels a waiter that has not completed.
    expect(returns.pendingWaits.paymentReturn).toBe(false);
  });

  it('"I have finished paying" answers true; a page that cannot be framed offers the browser instead', async () => {
    const { results } = open();
    // The fake does not let this address be framed, so the panel shows its fallback text at once,
    // without any iframe error.
    fireEvent.click(await screen.findByRole('button', { name: 'Try in-app page' }));
    expect(screen.getByText('The payment page could not load in-app. Use the browser.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'I have finished paying' }));
    await waitFor(() => expect(results).toEqual([true]));
  });
});
