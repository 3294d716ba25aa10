import type { BackendListing } from '../../models/backend_listing';
import type { CartItem } from '../../models/cart_item';
import { asJsonObject, optArray, type JsonObject } from '../../models/json';
import { PatientOrder, type OrderBuildResult, type PaginatedPatientOrders } from '../../models/patient_order';
import { apiPath } from './api_path';
import type { PatientRepository } from './patient_repository';

/**
 * How many listings of one product checkout weighs its sellers over; the order payload looks at
 * as many, so a seller checkout offers is always found again when the order is built. Kept with
 * the order calls, which an order's page loads without the seller calls.
 */
export const checkoutListingLimit = 100;

/** Where and how any order goes. */
export interface OrderDeliveryOptions {
  deliveryMethod: string;
  /** The patient's hand-over code; "" when none. Sent only when at least 4 long once trimmed. */
  patientAccessCode: string;
  deliveryAddress?: string | null;
  deliveryLatitude?: number | null;
  deliveryLongitude?: number | null;
  notes?: string | null;
}

/** A cart order's seller and prescription, besides where it goes. */
export interface OrderPayloadOptions extends OrderDeliveryOptions {
  pharmacyId?: string | null;
  partnerCompanyId?: string | null;
  prescriptionId?: string | null;
}

/** An order for a pharmacy's recommendation on a prescription; the backend prices it. */
export interface RecommendationOrderOptions extends OrderDeliveryOptions {
  prescriptionId: string;
  recommendationId: string;
}

const present = (value: string | null | undefined): value is string => value !== null && value !== undefined && value !== '';

/** The trimmed text when it is not blank, else undefined (left out of the request). */
function trimmedOrNone(value: string | null | undefined): string | undefined {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? undefined : trimmed;
}

function accessCodeOrNone(code: string): string | undefined {
  const trimmed = code.trim();
  return trimmed.length >= 4 ? trimmed : undefined;
}

/** Writes the entries whose value is not undefined, in order. */
function withoutGaps(entries: [string, unknown][]): JsonObject {
  return Object.fromEntries(entries.filter(([, value]) => value !== undefined));
}

function pickListing(listings: BackendListing[], line: CartItem, pharmacyId: string | null, partnerId: string | null): BackendListing {
  const name = line.medicine.name;
  if (listings.length === 0) throw new Error(`No listing found for ${name}`);
  if (pharmacyId !== null) {
    const found = listings.find((listing) => listing.pharmacyId === pharmacyId);
    if (!found) throw new Error(`${name} is not available at the selected pharmacy`);
    return found;
  }
  if (partnerId !== null) {
    const found = listings.find((listing) => listing.partnerCompanyId === partnerId);
    if (!found) throw new Error(`${name} is not available at the selected seller`);
    return found;
  }
  return listings[0];
}

/**
 * Turns cart lines into an order request bound to one seller, choosing one listing per product
 * (the given pharmacy's, else the given partner's, else the first line's first listing decides
 * the seller). Fails with a message fit to show when a product has no listing at that seller;
 * a failed listings lookup passes on. Sends nothing to the order endpoint.
 */
export async function buildOrderPayload(
  repository: PatientRepository,
  lines: readonly CartItem[],
  options: OrderPayloadOptions,
): Promise<OrderBuildResult> {
  let pharmacyId = present(options.pharmacyId) ? options.pharmacyId : null;
  let partnerId = present(options.partnerCompanyId) ? options.partnerCompanyId : null;
  const chosen = new Map<string, BackendListing>();

  for (const line of lines) {
    const productId = line.medicine.id;
    const listings = await repository.fetchListings(productId, { limit: checkoutListingLimit });
    const listing = pickListing(listings, line, pharmacyId, partnerId);
    chosen.set(productId, listing);
    pharmacyId ??= listing.pharmacyId;
    partnerId ??= listing.partnerCompanyId;
  }

  const payload = withoutGaps([
    ['delivery_method', options.deliveryMethod],
    ['defer_delivery_fee', false],
    [
      'items',
      lines.map((line) => ({
        product_listing_id: chosen.get(line.medicine.id)!.id,
        quantity: line.quantity,
        sell_mode: line.sellMode,
      })),
    ],
    ['patient_access_code', accessCodeOrNone(options.patientAccessCode)],
    ['delivery_address', trimmedOrNone(options.deliveryAddress)],
    ['notes', trimmedOrNone(options.notes)],
    ['pharmacy_id', pharmacyId ?? undefined],
    ['partner_company_id', partnerId ?? undefined],
    ['prescription_id', present(options.prescriptionId) ? options.prescriptionId : undefined],
    ['delivery_latitude', options.deliveryLatitude ?? undefined],
    ['delivery_longitude', options.deliveryLongitude ?? undefined],
  ]);
  return { payload };
}

function readOrder(body: unknown): PatientOrder {
  return PatientOrder.fromJson(asJsonObject(body, 'The order answer'));
}

/** Places a prepared order request (POST "/patients/me/orders"); failures pass on. */
export async function createOrder(repository: PatientRepository, payload: JsonObject): Promise<PatientOrder> {
  return readOrder(await repository.sendJson('post', '/patients/me/orders', payload));
}

/** Places an order for a recommendation on a prescription; failures pass on. */
export async function createRecommendationOrder(
  repository: PatientRepository,
  options: RecommendationOrderOptions,
): Promise<PatientOrder> {
  const payload = withoutGaps([
    ['prescription_id', options.prescriptionId],
    ['selected_recommendation_id', options.recommendationId],
    ['delivery_method', options.deliveryMethod],
    ['defer_delivery_fee', false],
    ['delivery_address', trimmedOrNone(options.deliveryAddress)],
    ['delivery_latitude', options.deliveryLatitude ?? undefined],
    ['delivery_longitude', options.deliveryLongitude ?? undefined],
    ['patient_access_code', accessCodeOrNone(options.patientAccessCode)],
    ['notes', trimmedOrNone(options.notes)],
  ]);
  return createOrder(repository, payload);
}

/** The patient's first 50 orders. An answer that is not an object, or an unreadable order, fails. */
export async function fetchMyOrders(repository: PatientRepository): Promise<PaginatedPatientOrders> {
  const body = asJsonObject(
    await repository.getJson('/patients/me/orders', { params: { offset: '0', limit: '50' } }),
    'The order list',
  );
  const items = (optArray(body, 'items') ?? []).map((item, index) => PatientOrder.fromJson(asJsonObject(item, `order ${index}`)));
  return { items };
}

/** One order by id; failures pass on. */
export async function fetchOrder(repository: PatientRepository, orderId: string): Promise<PatientOrder> {
  return readOrder(await repository.getJson(apiPath`/orders/${orderId}`));
}

/** Cancels an order; the backend refuses one already under way, and that failure passes on. */
export async function cancelOrder(repository: PatientRepository, orderId: string): Promise<PatientOrder> {
  return readOrder(await repository.sendJson('patch', apiPath`/orders/${orderId}/status`, { order_status: 'cancelled' }));
}
