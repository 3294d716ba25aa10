import { optInt, optNumber, optString, requireString, type JsonObject } from './json';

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

/** Where an order's delivery stands, for the tracking view. Immutable. */
export class PatientDelivery {
  constructor(
    readonly status: string,
    readonly pickupLatitude: number | null,
    readonly pickupLongitude: number | null,
    readonly destinationAddress: string | null,
    readonly destinationLatitude: number | null,
    readonly destinationLongitude: number | null,
    readonly elapsedSeconds: number | null,
    /** Where the rider last reported being; absent before a rider rides or when not reported. */
    readonly riderLatitude: number | null = null,
    readonly riderLongitude: number | null = null,
  ) {
    Object.freeze(this);
  }

  /** Reads a delivery; it must carry the texts "id" and "order_id", else a `TypeError`. */
  static fromJson(json: JsonObject): PatientDelivery {
    requireString(json, 'id');
    requireString(json, 'order_id');
    return new PatientDelivery(
      optString(json, 'status') ?? 'pending_assignment',
      optNumber(json, 'pickup_latitude'),
      optNumber(json, 'pickup_longitude'),
      optString(json, 'destination_address'),
      optNumber(json, 'destination_latitude'),
      optNumber(json, 'destination_longitude'),
      optInt(json, 'elapsed_seconds'),
      optNumber(json, 'rider_latitude'),
      optNumber(json, 'rider_longitude'),
    );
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

/** The hand-over QR code and access code the patient shows the rider. Immutable. */
export class PatientDeliveryQr {
  constructor(
    /** An image reference, or the code's own content. */
    readonly qrCode: string,
    readonly qrToken: string | null,
    readonly accessCode: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PatientDeliveryQr {
    return new PatientDeliveryQr(
      optString(json, 'qr_code') ?? '',
      optString(json, 'qr_token') ?? optString(json, 'qr_payload'),
      optString(json, 'access_code'),
    );
  }

  /** Whether `qrCode` is an image to load (an http(s) URL or a host-relative path). */
  get hasImage(): boolean {
    const code = this.qrCode;
    return code !== '' && (code.startsWith('http://') || code.startsWith('https://') || code.startsWith('/'));
  }
}
