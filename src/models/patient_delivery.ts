import { optInt, optNumber, optString, requireString, type JsonObject } from './json';
import { record } from './record';

const progressByStatus: Readonly<Record<string, number>> = {
  pending_assignment: 0.05,
  assigned: 0.1,
  accepted: 0.15,
  going_to_pickup: 0.25,
  arrived_at_pickup: 0.35,
  picked_up: 0.45,
  out_for_delivery: 0.6,
  arrived_at_destination: 0.85,
  qr_pending: 0.92,
  delivered: 1.0,
};

/** A delivery has 30 minutes; the estimate shows at least 1 minute until it is delivered. */
const deliveryBudgetSeconds = 1800;

export interface PatientDeliveryFields {
  status: string;
  pickupLatitude: number | null;
  pickupLongitude: number | null;
  destinationAddress: string | null;
  destinationLatitude: number | null;
  destinationLongitude: number | null;
  elapsedSeconds: number | null;
  /** Where the rider last reported being; absent before a rider rides or when not reported. */
  riderLatitude: number | null;
  riderLongitude: number | null;
}

/** Where an order's delivery stands, for the tracking view. Immutable. */
export class PatientDelivery extends record<PatientDeliveryFields>() {
  /** Reads a delivery; it must carry the texts "id" and "order_id", else a `TypeError`. */
  static fromJson(json: JsonObject): PatientDelivery {
    requireString(json, 'id');
    requireString(json, 'order_id');
    return new PatientDelivery({
      status: optString(json, 'status') ?? 'pending_assignment',
      pickupLatitude: optNumber(json, 'pickup_latitude'),
      pickupLongitude: optNumber(json, 'pickup_longitude'),
      destinationAddress: optString(json, 'destination_address'),
      destinationLatitude: optNumber(json, 'destination_latitude'),
      destinationLongitude: optNumber(json, 'destination_longitude'),
      elapsedSeconds: optInt(json, 'elapsed_seconds'),
      riderLatitude: optNumber(json, 'rider_latitude'),
      riderLongitude: optNumber(json, 'rider_longitude'),
    });
  }

  /** How far along the delivery is, 0.05 to 1 (0.2 for a status outside the known steps; exact match). */
  get progress(): number {
    return Object.hasOwn(progressByStatus, this.status) ? progressByStatus[this.status] : 0.2;
  }

  /** Whole minutes left of the 30-minute budget, 1 to 999; 0 once delivered. */
  get etaMinutes(): number {
    if (this.status === 'delivered') return 0;
    const minutes = (deliveryBudgetSeconds - (this.elapsedSeconds ?? 0)) / 60;
    return Math.ceil(Math.min(999, Math.max(1, minutes)));
  }
}

export interface PatientDeliveryQrFields {
  /** An image reference, or the code's own content. */
  qrCode: string;
  qrToken: string | null;
  accessCode: string | null;
}

/** The hand-over QR code and access code the patient shows the rider. Immutable. */
export class PatientDeliveryQr extends record<PatientDeliveryQrFields>() {
  static fromJson(json: JsonObject): PatientDeliveryQr {
    return new PatientDeliveryQr({
      qrCode: optString(json, 'qr_code') ?? '',
      qrToken: optString(json, 'qr_token') ?? optString(json, 'qr_payload'),
      accessCode: optString(json, 'access_code'),
    });
  }

  /** Whether `qrCode` is an image to load (an http(s) URL or a host-relative path). */
  get hasImage(): boolean {
    const code = this.qrCode;
    return code !== '' && (code.startsWith('http://') || code.startsWith('https://') || code.startsWith('/'));
  }
}
