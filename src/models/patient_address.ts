import { optBool, optNumber, optString, requireString, type JsonObject } from './json';
import { record } from './record';

export interface PatientAddressFields {
  id: string;
  label: string;
  line1: string;
  line2: string | null;
  district: string | null;
  city: string | null;
  latitude: number | null;
  longitude: number | null;
  isDefault: boolean;
}

/** A saved delivery address of the patient. Immutable. */
export class PatientAddress extends record<PatientAddressFields>() {
  /** Reads an address object; a `TypeError` without a text "id" or on a mistyped member. */
  static fromJson(json: JsonObject): PatientAddress {
    return new PatientAddress({
      id: requireString(json, 'id'),
      label: optString(json, 'label') ?? 'Home',
      line1: optString(json, 'line1') ?? '',
      line2: optString(json, 'line2'),
      district: optString(json, 'district'),
      city: optString(json, 'city'),
      latitude: optNumber(json, 'latitude'),
      longitude: optNumber(json, 'longitude'),
      isDefault: optBool(json, 'is_default') ?? false,
    });
  }

  /** The address on one line: its non-empty lines, district and city, as stored, joined with ", ". */
  get summary(): string {
    return [this.line1, this.line2, this.district, this.city].filter((part) => !!part).join(', ');
  }
}
