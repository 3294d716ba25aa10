// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ManualMomoDetails } from '../models/public_payment_config';
import { helplineLabel, helplineTelLink, isAppReturnUrl, isSafeConfigLink, transferDetails, ussdTelLink } from './payment_links';

describe('the hosted page return test', () => {
  it.each([
    ['https://quelmora.rw/open-app/payment-return?order_id=o1', true],
    ['https://app.quelmora.rw/open-app/payment-return?order_id=o1', true],
    ['http://localhost:8080/done?payment_return=true', true],
    ['QUELMORA://payment?order=1', true],
    ['quelmora://app/orders?payment_return=1', true],
    // The provider's own page may carry the return address as a parameter.
    ['https://pay.pesapal.com/iframe?callback=https%3A%2F%2Fquelmora.rw%2Fopen-app%2Fpayment-return', false],
    ['https://evilquelmora.rw/open-app/payment-return?order_id=o1', false],
    ['https://quelmora.rw.evil.test/open-app/payment-return', false],
    ['quelmora://app/orders', false],
    ['https://quelmora.rw/orders/o1', false],
    ['not a link', false],
  ])('%s -> %s', (address, expected) => {
    // The domain is passed in, so the results do not depend on the build's configured web domain.
    expect(isAppReturnUrl(address, 'quelmora.rw')).toBe(expected);
  });
});

describe('helpline and configuration links', () => {
  it('shows "+250" as "0" while the dialled link keeps it and drops separators', () => {
    // Just the literal "+250" is replaced, so the space after it stays and the label reads "0 788
    // 300 400", not "0788 300 400".
    expect(helplineLabel('+250 788 300 400')).toBe('0 788 300 400');
    expect(helplineLabel('0788 300 400')).toBe('0788 300 400');
    expect(helplineTelLink('+250 (788) 300-400')).toBe('tel:+250788300400');
  });

  it('encodes the "#" of a USSD code', () => {
    // A bare "#" would start the link's fragment and drop out of the dialled code; the stars need
    // no encoding.
    expect(ussdTelLink('*182*8*1*512733#')).toBe('tel:*182*8*1*512733%23');
  });

  // The scheme alone decides, which is why the same wa.me address is accepted over https and
  // refused over http.
  it.each([
    ['https://wa.me/250788300400', true],
    ['tel:+250788300400', true],
    ['whatsapp://send?phone=250788300400', true],
    ['http://wa.me/250788300400', false],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['', false],
  ])('opens %s: %s', (link, expected) => {
    expect(isSafeConfigLink(link)).toBe(expected);
  });
});

describe('transfer details', () => {
  // These values differ from those in the configurations below, so each result shows which source
  // it came from.
  const settings = { accountName: 'Setting Ltd', ussd: '*1#', accountNumber: '999', helplinePhone: '+250 700', helplineWhatsApp: 'https://wa.me/1' };

  it('falls back to the settings for blank values, and to the pay code for a blank bank account', () => {
    // The blank bank account gives way to pay code 512733, so the setting "999" is not reached.
    // The null support phone lets "0788 1" through.
    const manual = new ManualMomoDetails({ enabled: true, merchantName: '  ', payCode: '512733', phone: '0788 1', bankName: null, bankAccount: ' ', dialString: ' ', instructions: null, whatsapp: null, supportPhone: null });
    expect(transferDetails(manual, settings)).toEqual({ accountName: 'Setting Ltd', ussd: '*1#', bankAccount: '512733', phone: '0788 1', whatsApp: 'https://wa.me/1' });
  });

  it('takes a present support phone over the phone, even a blank one', () => {
    // A support phone of one space is not null, so it is chosen over "0788 1"; trimming then
    // empties it and the setting "+250 700" is used.
    const manual = new ManualMomoDetails({ enabled: true, merchantName: null, payCode: null, phone: '0788 1', bankName: null, bankAccount: null, dialString: null, instructions: null, whatsapp: null, supportPhone: ' ' });
    expect(transferDetails(manual, settings).phone).toBe('+250 700');
  });
});
