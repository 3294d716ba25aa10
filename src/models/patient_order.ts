import {
  asJsonObject,
  optArray,
  optBool,
  optInt,
  optLenientDate,
  optNumber,
  optObject,
  optString,
  requireString,
  type JsonObject,
} from './json';
import { record } from './record';

export interface PatientOrderItemFields {
  productName: string;
  quantity: number;
  unitPrice: number;
  totalPrice: number;
  /** As sent, not made absolute. */
  productImageUrl: string | null;
  /** "pack" or "partial", as sent. */
  sellMode: string;
}

/** One line of an order, as the backend priced it. Immutable. */
export class PatientOrderItem extends record<PatientOrderItemFields>() {
  /** Reads a line; a line without a text "id", or with a mistyped value, fails with a `TypeError`. */
  static fromJson(json: JsonObject): PatientOrderItem {
    requireString(json, 'id');
    return new PatientOrderItem({
      productName: optString(json, 'product_name') ?? 'Item',
      quantity: optInt(json, 'quantity') ?? 1,
      unitPrice: optNumber(json, 'unit_price') ?? 0,
      totalPrice: optNumber(json, 'total_price') ?? 0,
      productImageUrl: optString(json, 'product_image_url'),
      sellMode: optString(json, 'sell_mode') ?? 'pack',
    });
  }
}

export interface PatientOrderFields {
  id: string;
  orderCode: string | null;
  /** The normalised status (`PatientOrder.mapStatus`). */
  status: string;
  /** The backend's payment status, exactly as sent. */
  paymentStatus: string;
  totalAmount: number;
  subtotal: number;
  deliveryFee: number;
  sellerName: string | null;
  pharmacyId: string | null;
  partnerCompanyId: string | null;
  prescriptionId: string | null;
  deliveryMethod: string | null;
  deliveryAddress: string | null;
  patientAccessCode: string | null;
  notes: string | null;
  deferDeliveryFee: boolean;
  riderName: string | null;
  riderPhone: string | null;
  createdAt: Date;
  items: readonly PatientOrderItem[];
}

const normalisedStatuses: Readonly<Record<string, string>> = {
  pending: 'pending_review',
  accepted: 'pharmacy_accepted',
  preparing: 'pharmacy_accepted',
  rejected: 'cancelled',
  failed: 'cancelled',
  cancelled: 'cancelled',
  ready_for_pickup: 'ready_for_pickup',
  out_for_delivery: 'out_for_delivery',
  delivered: 'delivered',
  completed: 'delivered',
};

const statusLabels: Readonly<Record<string, string>> = {
  pending: 'Pending Review',
  pending_review: 'Pending Review',
  accepted: 'Pharmacy Accepted',
  preparing: 'Pharmacy Accepted',
  pharmacy_accepted: 'Pharmacy Accepted',
  ready_for_pickup: 'Ready for Pickup',
  out_for_delivery: 'Out for Delivery',
  delivered: 'Delivered',
  completed: 'Delivered',
  cancelled: 'Cancelled',
  rejected: 'Cancelled',
  failed: 'Cancelled',
};

/** A patient's order. Immutable; made only by `fromJson`. */
export class PatientOrder extends record<PatientOrderFields>() {
  private constructor(fields: PatientOrderFields) {
    super(fields);
  }

  /**
   * The small set of statuses the order screens work with: the backend's older names are mapped
   * (compared in lower case), nothing is "pending_review", any other value passes unchanged.
   */
  static mapStatus(raw: string | null | undefined): string {
    if (raw === null || raw === undefined) return 'pending_review';
    return Object.hasOwn(normalisedStatuses, raw.toLowerCase()) ? normalisedStatuses[raw.toLowerCase()] : raw;
  }

  /**
   * Reads an order object. Fails with a `TypeError` without a text "id", when a nested object or
   * a value has the wrong JSON type, or when a line cannot be read. An unreadable creation time is now.
   */
  static fromJson(json: JsonObject): PatientOrder {
    const id = requireString(json, 'id');
    const pharmacy = optObject(json, 'pharmacy');
    const partner = optObject(json, 'partner_company');
    const delivery = optObject(json, 'delivery');
    const rider = delivery ? optObject(delivery, 'rider') : null;
    const riderUser = rider ? optObject(rider, 'user') : null;
    const items = (optArray(json, 'items') ?? []).map((item, index) => PatientOrderItem.fromJson(asJsonObject(item, `order line ${index}`)));
    return new PatientOrder({
      id,
      orderCode: optString(json, 'order_code'),
      status: PatientOrder.mapStatus(optString(json, 'order_status') ?? optString(json, 'status')),
      paymentStatus: optString(json, 'payment_status') ?? 'pending',
      totalAmount: optNumber(json, 'total_amount') ?? optNumber(json, 'total_price') ?? 0,
      subtotal: optNumber(json, 'subtotal') ?? 0,
      deliveryFee: optNumber(json, 'delivery_fee') ?? 0,
      sellerName: (pharmacy ? optString(pharmacy, 'name') : null) ?? (partner ? optString(partner, 'name') : null),
      pharmacyId: (pharmacy ? optString(pharmacy, 'id') : null) ?? optString(json, 'pharmacy_id'),
      partnerCompanyId: (partner ? optString(partner, 'id') : null) ?? optString(json, 'partner_company_id'),
      prescriptionId: optString(json, 'prescription_id'),
      deliveryMethod: optString(json, 'delivery_method'),
      deliveryAddress: optString(json, 'delivery_address'),
      patientAccessCode: optString(json, 'patient_access_code'),
      notes: optString(json, 'notes'),
      deferDeliveryFee: optBool(json, 'defer_delivery_fee') ?? false,
      riderName: riderUser ? optString(riderUser, 'full_name') : null,
      riderPhone: riderUser ? optString(riderUser, 'phone') : null,
      createdAt: optLenientDate(json, 'created_at') ?? new Date(),
      items,
    });
  }

  /** The status's English label; a status outside the known set is shown as it is. */
  get displayStatus(): string {
    const key = this.status.toLowerCase();
    return Object.hasOwn(statusLabels, key) ? statusLabels[key] : this.status;
  }
}

/** One page of the patient's orders (the list answer's "total" is not kept). */
export interface PaginatedPatientOrders {
  readonly items: readonly PatientOrder[];
}

/** An order request ready for `createOrder`. */
export interface OrderBuildResult {
  readonly payload: JsonObject;
}
