/*
 * Checks how the order, delivery, reorder, reassignment and payment records read backend JSON, and
 * how a failed payment request turns into text for the user. Most cases pass a plain object to a
 * record's `fromJson` and compare the resulting fields or getters, which pins defaults,
 * alternative keys and rejected types. Tables of rows hold an input beside its expected result, so
 * a new rule usually means a new row. No case changes anything another one reads, so they can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../api/api_error';
import { paymentErrorText } from '../api/repositories/payment_error_text';
import { OrderFollowUpTarget, ReorderPreview } from './order_follow_up';
import { PatientDelivery, PatientDeliveryQr } from './patient_delivery';
import { PatientOrder } from './patient_order';
import { PublicPaymentConfig } from './public_payment_config';
import { ReassignmentOptions } from './reassignment_options';

describe('PatientOrder', () => {
  it('reads a bare order with every default', () => {
    const before = Date.now();
    const order = PatientOrder.fromJson({ id: 'o1' });
    expect(order).toMatchObject({
      orderCode: null,
      status: 'pending_review',
      paymentStatus: 'pending',
      totalAmount: 0,
      subtotal: 0,
      deliveryFee: 0,
      sellerName: null,
      pharmacyId: null,
      partnerCompanyId: null,
      deferDeliveryFee: false,
      riderName: null,
      riderPhone: null,
      items: [],
    });
    // The JSON has no creation time, so only a lower bound taken before the read can be checked.
    // Equality is allowed because both clock readings can fall in the same millisecond.
    expect(order.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  // A null member must count as missing here: the status then comes from "status", the seller from
  // "partner_company" and the pharmacy id from the flat "pharmacy_id". The unreadable "created_at"
  // must not make the read throw.
  it('reads nested seller, rider and lines, amounts widened', () => {
    const order = PatientOrder.fromJson({
      id: 'o2',
      order_status: null,
      status: 'COMPLETED',
      total_price: 2500,
      pharmacy: null,
      partner_company: { id: 'pt_1', name: 'Isoko' },
      pharmacy_id: 'ph_9',
      delivery: { rider: { user: { full_name: 'Jean', phone: '0722' } } },
      created_at: 'yesterday',
      items: [{ id: 'l1', quantity: 2.9, unit_price: 450.5 }],
    });
    expect(order).toMatchObject({
      status: 'delivered',
      totalAmount: 2500,
      sellerName: 'Isoko',
      pharmacyId: 'ph_9',
      partnerCompanyId: 'pt_1',
      riderName: 'Jean',
      riderPhone: '0722',
    });
    // The quantity is cut, not rounded, so 2.9 becomes 2, while the unit price keeps its fraction.
    // A missing line total stays 0 and is not worked out as 2 × 450.5 = 901.
    expect(order.items).toEqual([
      { productName: 'Item', quantity: 2, unitPrice: 450.5, totalPrice: 0, productImageUrl: null, sellMode: 'pack' },
    ]);
  });

  // These rows mark the limit of the defaults: a missing or null member is filled in, but a value
  // of the wrong type fails the whole order, even when it sits in a single line.
  it.each<[string, Record<string, unknown>]>([
    ['no id', { status: 'pending' }],
    ['a numeric id', { id: 7 }],
    ['a line without an id', { id: 'o', items: [{ product_name: 'X' }] }],
    ['a line that is not an object', { id: 'o', items: ['x'] }],
    ['a text amount', { id: 'o', total_amount: '100' }],
    ['a pharmacy that is a text', { id: 'o', pharmacy: 'Kiyovu' }],
  ])('fails to read an order with %s', (_, json) => {
    expect(() => PatientOrder.fromJson(json)).toThrow(TypeError);
  });

  // Known backend words match in any letter case and are mapped to the app's own status, whereas a
  // status outside that mapping is kept exactly as sent. "Pending_Review" therefore keeps its
  // capitals yet still finds its label. The "toString" row guards against a table lookup that
  // picks up a member inherited from `Object.prototype`.
  it.each<[string | null, string, string]>([
    [null, 'pending_review', 'Pending Review'],
    ['PENDING', 'pending_review', 'Pending Review'],
    ['preparing', 'pharmacy_accepted', 'Pharmacy Accepted'],
    ['Rejected', 'cancelled', 'Cancelled'],
    ['failed', 'cancelled', 'Cancelled'],
    ['ready_for_pickup', 'ready_for_pickup', 'Ready for Pickup'],
    ['Out_For_Delivery', 'out_for_delivery', 'Out for Delivery'],
    ['completed', 'delivered', 'Delivered'],
    ['Pending_Review', 'Pending_Review', 'Pending Review'],
    ['awaiting_rider', 'awaiting_rider', 'awaiting_rider'],
    ['toString', 'toString', 'toString'],
  ])('status %s reads as %s and shows %s', (raw, status, label) => {
    const order = PatientOrder.fromJson({ id: 'o', order_status: raw });
    expect([order.status, order.displayStatus]).toEqual([status, label]);
  });
});

describe('PatientDelivery', () => {
  // Supplies the two required ids, so a row needs to name only the members it is about.
  const delivery = (extra: Record<string, unknown>) => PatientDelivery.fromJson({ id: 'd', order_id: 'o', ...extra });

  // Minutes left are counted from 30 and rounded up: after 1000 of 1800 seconds, 800 remain, about
  // 13.3 minutes, giving 14. An overdue delivery is held at 1, and only the delivered row reaches
  // 0, whatever time has elapsed.
  it.each<[Record<string, unknown>, number]>([
    [{}, 30],
    [{ elapsed_seconds: 0 }, 30],
    [{ elapsed_seconds: 1000 }, 14],
    [{ elapsed_seconds: 1790 }, 1],
    [{ elapsed_seconds: 4000 }, 1],
    [{ status: 'delivered', elapsed_seconds: 10 }, 0],
  ])('with %j has %d minutes left', (extra, minutes) => {
    expect(delivery(extra).etaMinutes).toBe(minutes);
  });

  // Matching is case-sensitive here, unlike the order status: "Delivered" gets 0.2, not 1. A
  // missing status gives 0.05, so it is not treated like an unmatched text.
  it.each<[string | undefined, number]>([
    [undefined, 0.05],
    ['picked_up', 0.45],
    ['qr_pending', 0.92],
    ['delivered', 1],
    ['Delivered', 0.2],
  ])('status %s is %d of the way', (status, progress) => {
    expect(delivery(status === undefined ? {} : { status }).progress).toBe(progress);
  });

  it('needs both ids', () => {
    expect(() => PatientDelivery.fromJson({ id: 'd' })).toThrow(TypeError);
  });

  // A path or a web address in "qr_code" counts as an image, but a bare code does not. The token
  // comes from "qr_token" or "qr_payload"; with neither, an image address is not used in its
  // place.
  it.each<[Record<string, unknown>, boolean, string | null]>([
    [{}, false, null],
    [{ qr_code: 'qmho_abc', qr_payload: 'payload' }, false, 'payload'],
    [{ qr_code: '/media/qr/1.png', qr_token: 't' }, true, 't'],
    [{ qr_code: 'https://cdn.test/qr.png' }, true, null],
  ])('QR %j: image %s, token %s', (json, hasImage, token) => {
    const qr = PatientDeliveryQr.fromJson(json);
    expect([qr.hasImage, qr.qrToken]).toEqual([hasImage, token]);
  });
});

describe('follow-up, reorder and reassignment records', () => {
  it('fill their defaults', () => {
    expect(OrderFollowUpTarget.fromJson({})).toEqual({ pharmacistId: '', pharmacistName: 'Pharmacist', consultationId: null });
    expect(ReorderPreview.fromJson({ items: [{}] })).toEqual({
      originalPharmacyId: null,
      originalPartnerCompanyId: null,
      items: [{ productId: null, productName: 'Item', quantity: 1, sellMode: 'pack' }],
    });
    // The defaults differ by level: switching as a whole is off unless enabled, while a single
    // option can be switched to unless told otherwise. Reasons that are not texts are converted,
    // so 3 becomes "3".
    expect(ReassignmentOptions.fromJson({ options: [{ ai_reasons: ['near', 3] }] })).toEqual({
      switchEnabled: false,
      belowPaidCount: 0,
      options: [
        {
          pharmacyId: null,
          partnerCompanyId: null,
          providerName: 'Pharmacy',
          estimatedSubtotal: 0,
          deliveryFee: 0,
          estimatedTotal: 0,
          requiresRefund: false,
          refundAmount: 0,
          canSwitch: true,
          requiresNoChangeAck: false,
          extraPaymentRequired: 0,
          aiRank: null,
          aiReasons: ['near', '3'],
        },
      ],
    });
  });

  // An explicit false in "switch_enabled" outranks "can_reassign", which decides when the former
  // is absent. The text "true" neither enables switching nor throws.
  it.each<[Record<string, unknown>, boolean]>([
    [{ switch_enabled: false, can_reassign: true }, false],
    [{ can_reassign: true }, true],
    [{ switch_enabled: null, can_reassign: 'true' }, false],
    [{ switch_enabled: true }, true],
  ])('switching with %j is enabled: %s', (json, enabled) => {
    expect(ReassignmentOptions.fromJson(json).switchEnabled).toBe(enabled);
  });
});

describe('PublicPaymentConfig', () => {
  // Unknown methods are dropped, and an empty result brings back both defaults, while order and
  // repeats are kept. A fee of 0 is a real value and must not become 3.8. An unknown mobile money
  // provider falls back to the default, but another card provider is kept in lower case.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof PublicPaymentConfig, unknown>>]>([
    ['nothing', {}, { methods: ['mtn_momo', 'card'], processingFeePercent: 3.8, mobileMoneyProvider: 'pawapay', cardProvider: 'pesapal', momoHostedCheckout: false }],
    ['card only', { methods: ['card'] }, { methods: ['card'] }],
    ['only unknown methods', { methods: ['paypal'] }, { methods: ['mtn_momo', 'card'] }],
    ['an empty method list', { methods: [] }, { methods: ['mtn_momo', 'card'] }],
    ['repeated methods', { methods: ['card', 'mtn_momo', 'card'] }, { methods: ['card', 'mtn_momo', 'card'] }],
    ['"URUBUTO" as provider', { provider: 'URUBUTO' }, { mobileMoneyProvider: 'urubuto' }],
    ['another provider', { mobile_money_provider: 'mtn' }, { mobileMoneyProvider: 'pawapay' }],
    ['another card provider', { card_provider: 'Stripe' }, { cardProvider: 'stripe', cardBrand: 'stripe' }],
    ['"PESAPAL"', { card_provider: 'PESAPAL' }, { cardProvider: 'pesapal', cardBrand: 'Pesapal' }],
    ['no fee', { processing_fee_percent: 0 }, { processingFeePercent: 0 }],
    ['hosted mobile money as a text', { momo_hosted_checkout: 'true' }, { momoHostedCheckout: false }],
    ['hosted mobile money', { momo_hosted_checkout: true }, { momoHostedCheckout: true }],
  ])('reads %s', (_, json, expected) => {
    expect(PublicPaymentConfig.fromJson(json)).toMatchObject(expected);
  });

  // Manual transfer is on unless "enabled" is exactly false; a missing or mistyped value leaves it
  // on.
  it.each<[unknown, boolean]>([
    [undefined, true],
    ['not an object', true],
    [{ enabled: 'no' }, true],
    [{ enabled: false }, false],
  ])('manual transfer %j is enabled: %s', (manual, enabled) => {
    expect(PublicPaymentConfig.fromJson({ manual_momo: manual }).manualMomo.enabled).toBe(enabled);
  });

  it('labels the checkout button by method', () => {
    const config = PublicPaymentConfig.fromJson({});
    expect([config.checkoutCta(true), config.checkoutCta(false)]).toEqual(['Continue to Pesapal', 'Continue with R-irad']);
  });
});

describe('payment error text', () => {
  // The fixed message makes the fallback visible: a row expecting it found no usable words in the
  // body.
  const status = (body: unknown) => new ApiError('status', 'Request failed with status 422', 422, body);

  // The rows show the precedence: "detail", then "message", then the error's own message, then a
  // fixed sentence, with blank texts passed over. A 429 without words in its body instead builds
  // its sentence from the wait, the last constructor argument, here 7 seconds.
  it.each<[string, ApiError, string]>([
    ['a detail text, trimmed', status({ detail: '  Order already paid ' }), 'Order already paid'],
    ['the first msg of a detail list, untrimmed', status({ detail: [{ msg: ' bad phone ' }, { msg: 'second' }] }), ' bad phone '],
    ['a blank detail beside a message', status({ detail: ' ', message: ' Try later ' }), 'Try later'],
    ['a detail list without msg, then the message', status({ detail: [{ loc: ['x'] }], message: 'Nope' }), 'Nope'],
    ['a body that is not an object', status('<html>'), 'Request failed with status 422'],
    ['a 429\'s own words', new ApiError('status', 'Request failed with status 429', 429, { detail: 'Too many attempts. Please wait 30 seconds and try again.' }), 'Too many attempts. Please wait 30 seconds and try again.'],
    ['a 429 without words, by the wait asked for', new ApiError('status', 'Request failed with status 429', 429, '<html>', undefined, 7), 'Too many attempts. Please wait 7 seconds and try again.'],
    ['a connection failure', new ApiError('connection', 'Network Error'), 'Network Error'],
    ['no words at all', new ApiError('timeout', ' '), 'Could not start payment. Please try again.'],
  ])('takes %s', (_, error, text) => {
    expect(paymentErrorText(error)).toBe(text);
  });
});
