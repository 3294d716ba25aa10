// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { DevBackend } from '../../test/dev_backend';
import { patientOnDevBackend } from '../../test/signed_in_repository';
import { orderBook } from '../../../devserver/orders';

/**
 * The tests act through `session.repository` and arrange or inspect data through
 * `session.backend`, so an expected value can come straight from the backend's state.
 */
const session = patientOnDevBackend();

describe('delivery and hand-over', () => {
  it('follows an order out for delivery and gives its hand-over codes', async () => {
    const delivery = await session.repository.fetchDeliveryForOrder('ord_2005');
    expect(delivery).toMatchObject({ status: 'out_for_delivery', destinationAddress: 'KG 9 Ave, Nyarutarama, Gasabo', pickupLatitude: -1.9536 });
    // Both 17 and 18 pass, so the check holds whichever side of a minute boundary the estimate
    // falls on.
    expect(delivery!.etaMinutes).toBeGreaterThanOrEqual(17);
    expect(delivery!.etaMinutes).toBeLessThanOrEqual(18);

    const qr = await session.repository.fetchDeliveryQr('ord_2005');
    expect(qr).toMatchObject({ accessCode: '4821', hasImage: false });
    expect(qr!.qrToken).toBe(qr!.qrCode);
    // Asking again must give the same token, so a code that is already on display still matches
    // after the order is opened a second time.
    expect((await session.repository.fetchDeliveryQr('ord_2005'))!.qrToken).toBe(qr!.qrToken);
  });

  // The table is built while tests are collected, so a case carries its fault as a function that
  // runs inside its own test. "ord_2005" has a delivery in the test above, so its null results
  // come from the faults and not from the data.
  it.each<[string, string, (b: DevBackend) => void]>([
    ['an order without a delivery', 'ord_2004', () => {}],
    ['an empty answer', 'ord_2005', (b) => b.fault({ pathPrefix: '/api/v1/orders/ord_2005/delivery', status: 200, body: null })],
    ['an answer without its ids', 'ord_2005', (b) => b.fault({ pathPrefix: '/api/v1/orders/ord_2005/delivery', status: 200, body: { id: 'd' } })],
    ['a server error', 'ord_2005', (b) => b.fault({ pathPrefix: '/api/v1/orders/ord_2005/delivery', status: 500 })],
    ['another patient\'s order', 'ord_missing', () => {}],
  ])('gives no delivery for %s', async (_, orderId, arrange) => {
    arrange(session.backend);
    expect(await session.repository.fetchDeliveryForOrder(orderId)).toBeNull();
  });

  it('gives no QR code for a cancelled order', async () => {
    expect(await session.repository.fetchDeliveryQr('ord_2001')).toBeNull();
  });
});

describe('follow-up question', () => {
  it('opens a thread with the pharmacist on the first question and keeps using it', async () => {
    // A null `consultationId` means that no thread exists yet, although the pharmacist to ask is
    // already known.
    expect(await session.repository.fetchFollowUpTarget('ord_2003')).toEqual({
      pharmacistId: 'usr_pharmacist_1',
      pharmacistName: 'Dr. Claudine Mukamana',
      consultationId: null,
    });
    const first = await session.repository.postOrderFollowUp('ord_2003', 'Is my order ready?');
    const second = await session.repository.postOrderFollowUp('ord_2003', 'Can my sister collect it?');
    // Needed before the comparison below: two null ids would be equal as well and would hide that
    // no thread was opened.
    expect(first.consultationId).not.toBeNull();
    expect(second.consultationId).toBe(first.consultationId);

    const thread = (await session.repository.fetchConsultations('usr_patient_1')).find((c) => c.id === first.consultationId)!;
    // The subject carries the order's readable number, not the id "ord_2003" used in the calls.
    expect(thread.subject).toBe('Order QM-10243');
    expect(thread.messages.map((m) => [m.content, m.isMine])).toEqual([
      ['Is my order ready?', true],
      ['Can my sister collect it?', true],
    ]);
    // A blank question is refused with 422 even though the thread exists, and the failure reaches
    // the caller instead of turning into an empty result.
    await expect(session.repository.postOrderFollowUp('ord_2003', '  ')).rejects.toMatchObject({ status: 422 });
  });
});

describe('reorder preview', () => {
  it('offers the earlier lines with their seller', async () => {
    const preview = await session.repository.fetchReorderPreview('ord_2002');
    // The expected lines are read from the backend's order book, so the test follows the sample
    // data. `toEqual` on the mapped array also fixes their order.
    const lines = orderBook(session.backend.state).orders.find((o) => o.id === 'ord_2002')!.items;
    expect(preview).toEqual({
      originalPharmacyId: 'ph_kiyovu',
      originalPartnerCompanyId: null,
      items: lines.map((line) => ({ productId: line.product_id, productName: line.product_name, quantity: line.quantity, sellMode: 'pack' })),
    });
  });
});

describe('switching pharmacy', () => {
  it('lists alternatives once the seller\'s window is over and moves the order to the chosen one', async () => {
    const sent: unknown[] = [];
    // Records the parameters and the body before axios turns the body into text. The comma
    // expression has to end in `config`, because axios sends whatever the interceptor returns.
    session.client.restClient.interceptors.request.use((config) => (sent.push([config.params, config.data]), config));
    const options = await session.repository.fetchReassignmentOptions('ord_2004', false);
    // False is sent as the text 'false' and not left out, unlike the unset filters of other calls.
    // The second element is undefined because a GET has no body.
    expect(sent[0]).toEqual([{ include_below_paid_without_change: 'false' }, undefined]);
    expect(options.switchEnabled).toBe(true);
    expect(options.options.length).toBeGreaterThan(0);
    // Ranks follow the list order from 1 without gaps: three options must have the ranks 1, 2 and
    // 3.
    expect(options.options.map((o) => o.aiRank)).toEqual(options.options.map((_, i) => i + 1));
    expect(options.options.every((o) => o.pharmacyId !== 'ph_remera')).toBe(true);

    const choice = options.options.find((o) => o.canSwitch)!;
    // Both acceptances are copied from the chosen option, so the request agrees to exactly what
    // that option demands.
    const moved = await session.repository.reassignPharmacy('ord_2004', {
      acceptNoChange: choice.requiresNoChangeAck,
      acceptRefundForDifference: choice.requiresRefund,
      pharmacyId: choice.pharmacyId,
      partnerCompanyId: choice.partnerCompanyId,
    });
    expect(moved).toMatchObject({ pharmacyId: choice.pharmacyId, totalAmount: choice.estimatedTotal, sellerName: choice.providerName });
    // Compared as text because `toEqual` would ignore key order and undefined values. An option
    // without a partner company must leave that key out, not send it as null.
    expect(JSON.stringify((sent[1] as unknown[])[1])).toBe(JSON.stringify({
      ...(choice.pharmacyId ? { pharmacy_id: choice.pharmacyId } : {}),
      ...(choice.partnerCompanyId ? { partner_company_id: choice.partnerCompanyId } : {}),
      accept_refund_for_difference: choice.requiresRefund,
      accept_no_change: choice.requiresNoChangeAck,
    }));
    // A new seller gets its own answer window: switching is locked again.
    expect((await session.repository.fetchReassignmentOptions('ord_2004', true)).switchEnabled).toBe(false);
  });

  it('keeps a fresh order locked, and counts cheaper options a paid order can only take without change', async () => {
    const order = orderBook(session.backend.state).orders.find((o) => o.id === 'ord_2004')!;
    // Paying three times the total puts the alternatives below the amount paid: an order of 10,000
    // counts as paid with 30,000. The change is made directly on the backend's own order object,
    // so the next request sees it.
    Object.assign(order, { amount_paid: order.total_amount * 3, payment_status: 'paid', paid_with: 'manual' });
    const hidden = await session.repository.fetchReassignmentOptions('ord_2004', false);
    const shown = await session.repository.fetchReassignmentOptions('ord_2004', true);
    // With the flag false the options are held back but still counted, so the count must equal the
    // length of the list that the flag true reveals.
    expect(hidden.belowPaidCount).toBe(shown.options.length);
    expect(hidden.options).toEqual([]);
    expect(shown.options.every((o) => o.requiresNoChangeAck && !o.requiresRefund)).toBe(true);
    const target = shown.options.find((o) => o.canSwitch)!;
    // The option demands an acknowledgement, so a request that withholds it is refused with 422.
    // The seller's window is still over here, so the lock is not the cause.
    await expect(
      session.repository.reassignPharmacy('ord_2004', { acceptNoChange: false, acceptRefundForDifference: false, pharmacyId: target.pharmacyId, partnerCompanyId: target.partnerCompanyId }),
    ).rejects.toMatchObject({ status: 422 });

    // A deadline 60,000 ms ahead, one minute from now, reopens the seller's answer window. The
    // same order is then locked, and even a request that accepts the missing change fails, this
    // time with 409.
    order.partner_response_due_at = new Date(Date.now() + 60_000).toISOString();
    expect((await session.repository.fetchReassignmentOptions('ord_2004', false)).switchEnabled).toBe(false);
    await expect(
      session.repository.reassignPharmacy('ord_2004', { acceptNoChange: true, acceptRefundForDifference: false, pharmacyId: target.pharmacyId }),
    ).rejects.toMatchObject({ status: 409 });
  });
});
