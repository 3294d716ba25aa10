/*
 * Pins how cart links are read out of chat messages. Two tables run `cartLinkCheckout` on texts
 * that name a checkout and on texts that must give null, and a last case checks the path that
 * `cartPathFromContent` cuts out before the query is parsed.
 */
import { describe, expect, it } from 'vitest';
import { cartLinkCheckout, cartPathFromContent } from './cart_link';

describe('cart links in a pharmacist message', () => {
  // Each row holds a label for the test name, the message and the expected checkout. In
  // "rec=rec_2..., thanks" the match stops at the space, then the closing run "...," is removed,
  // leaving "rec_2".
  it.each([
    ['a link inside a sentence', 'Your cart: /cart?rx=rx_1&rec=rec_2&pharmacy=ph_kacyiru please pay', { prescriptionId: 'rx_1', recommendationId: 'rec_2', pharmacyId: 'ph_kacyiru' }],
    ['a full stop after the last id', 'Here it is: /cart?rx=rx_1&rec=rec_2&seller=ph_remera.', { prescriptionId: 'rx_1', recommendationId: 'rec_2', pharmacyId: 'ph_remera' }],
    ['several stops and a comma', 'Pay at /cart?rx=rx_1&rec=rec_2..., thanks', { prescriptionId: 'rx_1', recommendationId: 'rec_2', pharmacyId: null }],
    ['"pharmacy" wins over "seller"', '/cart?seller=ph_b&rx=1&rec=2&pharmacy=ph_a', { prescriptionId: '1', recommendationId: '2', pharmacyId: 'ph_a' }],
    ['an empty "pharmacy" is kept, not replaced by "seller"', '/cart?rx=1&rec=2&pharmacy=&seller=ph_b', { prescriptionId: '1', recommendationId: '2', pharmacyId: '' }],
    ['no seller at all', '/cart?rx=1&rec=2', { prescriptionId: '1', recommendationId: '2', pharmacyId: null }],
    ['escapes and "+" decoded', '/cart?rx=rx%2F9&rec=rec+7&pharmacy=ph%20x', { prescriptionId: 'rx/9', recommendationId: 'rec 7', pharmacyId: 'ph x' }],
    ['the first of two links', '/cart?rx=1&rec=2 or /cart?rx=3&rec=4', { prescriptionId: '1', recommendationId: '2', pharmacyId: null }],
  ])('%s', (_case, text, expected) => {
    // Null and the empty string are not equal here, so a link without a seller stays distinct from
    // one with an empty "pharmacy".
    expect(cartLinkCheckout(text)).toEqual(expected);
  });

  // "/cart? now" fails because the pattern needs at least one non-space character after the
  // question mark; an empty "rec" does match but is then refused as an id.
  it.each([
    ['"rx" without "rec"', '/cart?rx=rx_1&pharmacy=ph_a'],
    ['an empty "rec"', '/cart?rx=rx_1&rec='],
    ['a link with nothing after the mark', 'see /cart? now'],
    ['upper-case path (the match is case-sensitive)', '/CART?rx=1&rec=2'],
    ['no link', 'Take it twice a day.'],
  ])('is incomplete or absent for %s', (_case, text) => {
    expect(cartLinkCheckout(text)).toBeNull();
  });

  it('finds the link up to the next white space, without the closing full stop', () => {
    expect(cartPathFromContent('Go to /cart?rx=1&rec=2. Then pay.')).toBe('/cart?rx=1&rec=2');
    expect(cartPathFromContent('no link here')).toBeNull();
  });
});
