import { asJsonObject, type JsonObject } from '../../models/json';
import { OrderFollowUpTarget, ReorderPreview } from '../../models/order_follow_up';
import { PatientDelivery, PatientDeliveryQr } from '../../models/patient_delivery';
import { PatientOrder } from '../../models/patient_order';
import { ReassignmentOptions } from '../../models/reassignment_options';
import { apiPath } from './api_path';
import type { PatientRepository } from './patient_repository';

/** Where an order is to move, and what the patient accepts with the move. */
export interface PharmacyReassignment {
  acceptNoChange: boolean;
  acceptRefundForDifference: boolean;
  pharmacyId?: string | null;
  partnerCompanyId?: string | null;
}

/** An order's delivery, or null: without one (not found), on an empty answer and on any failure. */
export async function fetchDeliveryForOrder(repository: PatientRepository, orderId: string): Promise<PatientDelivery | null> {
  return repository.neutral(null, async () => {
    const body = await repository.getJson(apiPath`/orders/${orderId}/delivery`);
    return body === null || body === undefined || body === '' ? null : PatientDelivery.fromJson(asJsonObject(body, 'The delivery'));
  }, 'delivery: fetchDeliveryForOrder');
}

/** The hand-over QR code and access code of an order, or null on any failure. */
export async function fetchDeliveryQr(repository: PatientRepository, orderId: string): Promise<PatientDeliveryQr | null> {
  return repository.neutral(
    null,
    async () => PatientDeliveryQr.fromJson(asJsonObject(await repository.getJson(apiPath`/patients/me/orders/${orderId}/delivery-qr`), 'The QR answer')),
    'delivery: fetchDeliveryQr',
  );
}

/** The pharmacist to ask about an order; failures pass on. */
export async function fetchFollowUpTarget(repository: PatientRepository, orderId: string): Promise<OrderFollowUpTarget> {
  const body = await repository.getJson(apiPath`/patients/me/orders/${orderId}/follow-up-target`);
  return OrderFollowUpTarget.fromJson(asJsonObject(body, 'The follow-up answer'));
}

/** Sends a question about an order to its pharmacist, as given; answers the thread it went to. */
export async function postOrderFollowUp(repository: PatientRepository, orderId: string, message: string): Promise<OrderFollowUpTarget> {
  const body = await repository.sendJson('post', apiPath`/patients/me/orders/${orderId}/follow-up`, { message });
  return OrderFollowUpTarget.fromJson(asJsonObject(body, 'The follow-up answer'));
}

/** An earlier order's lines for reordering; failures pass on. */
export async function fetchReorderPreview(repository: PatientRepository, orderId: string): Promise<ReorderPreview> {
  const body = await repository.getJson(apiPath`/patients/me/orders/${orderId}/reorder-preview`);
  return ReorderPreview.fromJson(asJsonObject(body, 'The reorder preview'));
}

/** The sellers an order can move to; failures pass on. */
export async function fetchReassignmentOptions(
  repository: PatientRepository,
  orderId: string,
  includeBelowPaidWithoutChange: boolean,
): Promise<ReassignmentOptions> {
  const body = await repository.getJson(apiPath`/patients/me/orders/${orderId}/reassignment-options`, {
    params: { include_below_paid_without_change: String(includeBelowPaidWithoutChange) },
  });
  return ReassignmentOptions.fromJson(asJsonObject(body, 'The reassignment options'));
}

/** Moves an order to another seller; answers the updated order. Failures pass on. */
export async function reassignPharmacy(repository: PatientRepository, orderId: string, move: PharmacyReassignment): Promise<PatientOrder> {
  const payload: JsonObject = {};
  if (move.pharmacyId) payload.pharmacy_id = move.pharmacyId;
  if (move.partnerCompanyId) payload.partner_company_id = move.partnerCompanyId;
  payload.accept_refund_for_difference = move.acceptRefundForDifference;
  payload.accept_no_change = move.acceptNoChange;
  const body = await repository.sendJson('post', apiPath`/patients/me/orders/${orderId}/reassign-pharmacy`, payload);
  return PatientOrder.fromJson(asJsonObject(body, 'The order answer'));
}
