import { asJsonObject, lenientTime, optArray, optInt, optString, requireString, type JsonObject } from './json';

/** One line of a prescription as the pharmacy read it. Immutable. */
export class PatientPrescriptionItem {
  constructor(
    readonly productId: string | null,
    readonly medicineName: string,
    readonly quantity: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PatientPrescriptionItem {
    optString(json, 'id');
    return new PatientPrescriptionItem(
      optString(json, 'product_id'),
      optString(json, 'medicine_name') ?? 'Medicine',
      optInt(json, 'quantity') ?? 1,
    );
  }
}

const statusLabels: ReadonlyMap<string, string> = new Map([
  ['sent_to_patient', 'Cart Ready'],
  ['patient_viewing', 'Cart Ready'],
  ['order_placed', 'Order Placed'],
  ['fulfilled', 'Fulfilled'],
  ['cancelled', 'Cancelled'],
  ['draft', 'Draft'],
]);

/** A prescription the patient uploaded, with the lines read from it. Immutable. */
export class PatientPrescription {
  /** The items' medicine names in item order, empty names left out. */
  readonly medicineNames: readonly string[];

  constructor(
    readonly id: string,
    readonly status: string,
    readonly uploadedFileUrl: string | null,
    readonly createdAt: Date,
    readonly items: readonly PatientPrescriptionItem[],
  ) {
    this.medicineNames = Object.freeze(items.map((item) => item.medicineName).filter((name) => name !== ''));
    Object.freeze(items);
    Object.freeze(this);
  }

  /**
   * Reads a prescription object; a `TypeError` without a text "id" or on a mistyped member. A
   * missing or unreadable creation time is the time of reading.
   */
  static fromJson(json: JsonObject): PatientPrescription {
    const items = (optArray(json, 'items') ?? []).map((item, index) =>
      PatientPrescriptionItem.fromJson(asJsonObject(item, `item ${index}`)),
    );
    return new PatientPrescription(
      requireString(json, 'id'),
      optString(json, 'status') ?? 'active',
      optString(json, 'uploaded_file_url'),
      lenientTime(json.created_at) ?? new Date(),
      items,
    );
  }

  /** The label the prescription list shows for its status; new statuses read "Under Review". */
  get displayStatus(): string {
    return statusLabels.get(this.status.toLowerCase()) ?? 'Under Review';
  }
}
