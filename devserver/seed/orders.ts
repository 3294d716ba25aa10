/*
 * Expands a short table of order specs into full orders for one patient. Each spec names a
 * pharmacy and a number of lines; the products and prices come from that pharmacy's buyable
 * listings, and all totals are derived from them. Changing the catalogue therefore changes what
 * these orders contain and cost. Times are worked out when seedOrders runs, not when the module
 * loads.
 */
import type { DevOrder, DevOrderItem } from '../orders';
import { isListingBuyable, seedListings, seedProducts, type SeedJson } from './catalog';

const patientId = 'usr_patient_1';
const riderId = 'usr_rider_1';
const hour = 3600_000;

/** A fixed "now" would make the demo's orders look old; they are placed relative to start-up. */
const isoAgo = (ms: number) => new Date(Date.now() - ms).toISOString();

/** The first `count` products bought as packs at a pharmacy, priced from its listings. */
function packLines(pharmacyId: string, count: number, orderId: string, skip = 0): DevOrderItem[] {
  // Filtering comes before slicing, so `skip` counts buyable listings only. With skip 4 and count
  // 2, ord_2002 takes the fifth and sixth, and so does not repeat the two that ord_2005 takes from
  // the same pharmacy. If too few remain, the order simply gets fewer lines.
  const listings = seedListings.filter((l) => l.pharmacy_id === pharmacyId && isListingBuyable(l)).slice(skip, skip + count);
  return listings.map((listing: SeedJson, index) => {
    // Every listing must point to a seeded product; otherwise reading product.id below throws.
    const product = seedProducts.find((p) => p.id === listing.product_id)!;
    // Alternates 1, 2, 1, so a three-line order shows both single and multiple quantities.
    const quantity = 1 + (index % 2);
    const unitPrice = Number(listing.price);
    return {
      id: `${orderId}_line_${index + 1}`,
      product_id: String(product.id),
      product_listing_id: String(listing.id),
      product_name: String(product.name),
      product_image_url: typeof product.image_url === 'string' ? product.image_url : null,
      quantity,
      unit_price: unitPrice,
      total_price: unitPrice * quantity,
      sell_mode: 'pack',
    };
  });
}

interface SeedOrderSpec {
  /**
   * Needs a four-character prefix such as "ord_": slice(4) turns ord_2005 into the delivery id
   * dlv_2005.
   */
  id: string;
  /**
   * Shown as "QM-10245". Notifications and receipts quote these numbers in their texts.
   */
  code: number;
  pharmacyId: string;
  lines: number;
  skip?: number;
  status: string;
  payment: string;
  method: 'delivery' | 'pickup';
  ageMs: number;
  /**
   * Left out when no delivery has begun, as for ord_2004, whose delivery is then null although its
   * method is delivery. startedAgoMs should not exceed ageMs, or the delivery would start before
   * the order.
   */
  delivery?: { status: string; startedAgoMs: number };
}

/**
 * Keep this sorted by rising ageMs, because seedOrders maps it without sorting.
 */
const specs: readonly SeedOrderSpec[] = [
  // Out for delivery with a rider: the tracking map, the hand-over QR and the access code.
  { id: 'ord_2005', code: 10245, pharmacyId: 'ph_kiyovu', lines: 2, status: 'out_for_delivery', payment: 'paid', method: 'delivery', ageMs: 0.5 * hour, delivery: { status: 'out_for_delivery', startedAgoMs: 12 * 60_000 } },
  // Placed two hours ago and never paid: retry the payment, or switch seller (the window is over).
  { id: 'ord_2004', code: 10244, pharmacyId: 'ph_remera', lines: 1, skip: 2, status: 'pending', payment: 'failed', method: 'delivery', ageMs: 2 * hour },
  { id: 'ord_2003', code: 10243, pharmacyId: 'ph_kimironko', lines: 3, status: 'ready_for_pickup', payment: 'paid', method: 'pickup', ageMs: 5 * hour },
  { id: 'ord_2002', code: 10242, pharmacyId: 'ph_kiyovu', lines: 2, skip: 4, status: 'delivered', payment: 'paid', method: 'delivery', ageMs: 3 * 24 * hour, delivery: { status: 'delivered', startedAgoMs: 3 * 24 * hour } },
  { id: 'ord_2001', code: 10241, pharmacyId: 'ph_nyamirambo', lines: 1, status: 'cancelled', payment: 'pending', method: 'pickup', ageMs: 9 * 24 * hour },
];

/** The seeded patient's orders, newest first, in every state the order screens show. */
export function seedOrders(): DevOrder[] {
  return specs.map((spec) => {
    const items = packLines(spec.pharmacyId, spec.lines, spec.id, spec.skip);
    const subtotal = items.reduce((sum, item) => sum + item.total_price, 0);
    // A flat fee for deliveries. A subtotal of 4000 gives a total of 5500, and amount_paid is that
    // same 5500 when paid, else 0.
    const deliveryFee = spec.method === 'delivery' ? 1500 : 0;
    // Read once so the response deadline is exactly ten minutes after creation. Even the newest
    // order, 30 minutes old, is 20 minutes past it.
    const createdAt = isoAgo(spec.ageMs);
    return {
      id: spec.id,
      order_code: `QM-${spec.code}`,
      patient_id: patientId,
      order_status: spec.status,
      payment_status: spec.payment,
      pharmacy_id: spec.pharmacyId,
      partner_company_id: null,
      prescription_id: null,
      delivery_method: spec.method,
      delivery_address: spec.method === 'delivery' ? 'KG 9 Ave, Nyarutarama, Gasabo' : null,
      delivery_latitude: spec.method === 'delivery' ? -1.9441 : null,
      delivery_longitude: spec.method === 'delivery' ? 30.0619 : null,
      patient_access_code: spec.method === 'delivery' ? '4821' : null,
      notes: null,
      defer_delivery_fee: false,
      subtotal,
      delivery_fee: deliveryFee,
      total_amount: subtotal + deliveryFee,
      amount_paid: spec.payment === 'paid' ? subtotal + deliveryFee : 0,
      paid_with: spec.payment === 'paid' ? 'card' : null,
      created_at: createdAt,
      partner_response_due_at: new Date(Date.parse(createdAt) + 10 * 60_000).toISOString(),
      items,
      delivery: spec.delivery
        ? { id: `dlv_${spec.id.slice(4)}`, status: spec.delivery.status, started_at: isoAgo(spec.delivery.startedAgoMs), rider_id: riderId }
        : null,
      hand_over: null,
      follow_up_consultation_id: null,
      manual_payment: null,
    };
  });
}
