import { asJsonObject, lenientTime, optArray, optInt, optString, requireString, type JsonObject } from './json';
import { record } from './record';

export interface PatientPrescriptionItemFields {
  productId: string | null;
  medicineName: string;
  quantity: number;
}

/** One line of a prescription as the pharmacy read it. Immutable. */
export class PatientPrescriptionItem extends record<PatientPrescriptionItemFields>() {
  static fromJson(json: JsonObject): PatientPrescriptionItem {
    optString(json, 'id');
    return new PatientPrescriptionItem({
      productId: optString(json, 'product_id'),
      medicineName: optString(json, 'medicine_name') ?? 'Medicine',
      quantity: optInt(json, 'quantity') ?? 1,
    });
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

export interface PatientPrescriptionFields {
  id: string;
  status: string;
  uploadedFileUrl: string | null;
  createdAt: Date;
  items: readonly PatientPrescriptionItem[];
}

/** What a prescription keeps besides its fields, worked out once when it is built. */
interface PatientPrescriptionDerived {
  /** The items' medicine names in item order, empty names left out. */
  medicineNames: readonly string[];
}

/** A prescription the patient uploaded, with the lines read from it. Immutable, its lists too. */
export class PatientPrescription extends record<PatientPrescriptionFields & PatientPrescriptionDerived>() {
  constructor(fields: PatientPrescriptionFields) {
    Object.freeze(fields.items);
    super({ ...fields, medicineNames: Object.freeze(fields.items.map((item) => item.medicineName).filter((name) => name !== '')) });
  }

  /**
   * Reads a prescription object; a `TypeError` without a text "id" or on a mistyped member. A
   * missing or unreadable creation time is the time of reading.
   */
  static fromJson(json: JsonObject): PatientPrescription {
    const items = (optArray(json, 'items') ?? []).map((item, index) =>
      PatientPrescriptionItem.fromJson(asJsonObject(item, `item ${index}`)),
    );
    return new PatientPrescription({
      id: requireString(json, 'id'),
      status: optString(json, 'status') ?? 'active',
      uploadedFileUrl: optString(json, 'uploaded_file_url'),
      createdAt: lenientTime(json.created_at) ?? new Date(),
      items,
    });
  }

  /** The label the prescription list shows for its status; new statuses read "Under Review". */
  get displayStatus(): string {
    return statusLabels.get(this.status.toLowerCase()) ?? 'Under Review';
  }
}
