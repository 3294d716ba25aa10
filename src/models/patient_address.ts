import { optBool, optNumber, optString, requireString, type JsonObject } from './json';

/** A saved delivery address of the patient. Immutable. */
export class PatientAddress {
  constructor(
    readonly id: string,
    readonly label: string,
    readonly line1: string,
    readonly line2: string | null,
    readonly district: string | null,
    readonly city: string | null,
    readonly latitude: number | null,
    readonly longitude: number | null,
    readonly isDefault: boolean,
  ) {
    Object.freeze(this);
  }

  /** Reads an address object; a `TypeError` without a text "id" or on a mistyped member. */
  static fromJson(json: JsonObject): PatientAddress {
    return new PatientAddress(
      requireString(json, 'id'),
      optString(json, 'label') ?? 'Home',
      optString(json, 'line1') ?? '',
      optString(json, 'line2'),
      optString(json, 'district'),
      optString(json, 'city'),
      optNumber(json, 'latitude'),
      optNumber(json, 'longitude'),
      optBool(json, 'is_default') ?? false,
    );
  }

  /** The address on one line: its non-empty lines, district and city, as stored, joined with ", ". */
  get summary(): string {
    return [this.line1, this.line2, this.district, this.city].filter((part) => !!part).join(', ');
  }
}
