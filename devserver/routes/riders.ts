/*
 * Serves a rider's own profile and delivery lists under /api/v1/riders/me. A request first passes
 * requireRole with the role 'rider'; for the two lists, ownDeliveries then narrows the shared
 * order book to orders whose delivery carries that rider's id, and riderDeliveryJson shapes the
 * answer. The order matters, because the shaping step and the status filter both assume that a
 * delivery exists.
 */
import type { FastifyInstance } from 'fastify';
import type { DevState } from '../state';
import type { SeedUser } from '../seed/users';
import { requireRole } from '../http';
import { deliveryPlaces, orderBook, sellerOf, type DevOrder } from '../orders';
import type { SeedJson } from '../seed/catalog';

/** The rider never learns more of a patient than a first name and an initial. */
function maskedName(fullName: string): string {
  // Only the first two words count: a three-word name takes its initial from the second word, and
  // a single word comes back whole.
  const [first = 'Patient', last] = fullName.trim().split(/\s+/);
  return last ? `${first} ${last[0]}.` : first;
}

function riderDeliveryJson(state: DevState, order: DevOrder): SeedJson {
  // The assertion holds because both list routes pass orders from ownDeliveries, which drops those
  // without a delivery.
  const delivery = order.delivery!;
  const seller = sellerOf(state, order.pharmacy_id, order.partner_company_id);
  const patient = state.users.get(order.patient_id);
  return {
    id: delivery.id,
    order_id: order.id,
    status: delivery.status,
    created_at: delivery.started_at,
    order: {
      order_code: order.order_code,
      pharmacy: seller ? { name: seller.name, address: seller.address ?? null } : null,
      patient: { user: { full_name: maskedName(patient?.full_name ?? 'Patient') } },
    },
    ...deliveryPlaces(seller, order),
    delivery_fee: order.delivery_fee,
  };
}

function ownDeliveries(state: DevState, rider: SeedUser): DevOrder[] {
  // An order without a delivery compares undefined with the id and falls out here.
  return orderBook(state).orders.filter((o) => o.delivery?.rider_id === rider.id);
}

/**
 * A delivery with another status still appears in the full list, but not under /active.
 */
const activeStatuses = new Set(['assigned', 'accepted', 'going_to_pickup', 'arrived_at_pickup', 'picked_up', 'out_for_delivery', 'arrived_at_destination', 'qr_pending']);

/** The rider's own profile and deliveries; only a rider account may read them. */
export function registerRiderRoutes(app: FastifyInstance, state: DevState): void {
  app.get('/api/v1/riders/me', async (req) => {
    const rider = requireRole(state, req, 'rider');
    return {
      id: `rdr_${rider.id}`,
      user: { full_name: rider.full_name, phone: rider.phone },
      rider_type: 'per_trip',
      vehicle_type: 'Motorcycle',
      vehicle_plate: 'RC 123 A',
      availability_status: 'online',
      assigned_area: 'Kigali',
      verification_status: 'verified',
    };
  });

  app.get('/api/v1/riders/me/deliveries', async (req) =>
    ownDeliveries(state, requireRole(state, req, 'rider')).map((o) => riderDeliveryJson(state, o)),
  );

  app.get('/api/v1/riders/me/deliveries/active', async (req) =>
    ownDeliveries(state, requireRole(state, req, 'rider'))
      .filter((o) => activeStatuses.has(o.delivery!.status))
      .map((o) => riderDeliveryJson(state, o)),
  );
}
