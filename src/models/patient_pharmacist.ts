import { optObject, optString, type JsonObject } from './json';
import { record } from './record';

/** How long after their last sign-in a pharmacist still counts as present, in whole minutes. */
const presenceMinutes = 5;

/**
 * The availability shown for a pharmacist: "available" or "busy" only while their last sign-in
 * is at most 5 whole minutes ago (a time in the future counts as now), else "offline".
 */
function availabilityOf(status: string | null, lastLoginAt: string | null, now: Date): string {
  const lowered = (status ?? 'offline').toLowerCase();
  if (lowered !== 'available' && lowered !== 'busy') return 'offline';
  const lastLogin = lastLoginAt === null ? Number.NaN : Date.parse(lastLoginAt);
  if (Number.isNaN(lastLogin)) return 'offline';
  return Math.trunc((now.getTime() - lastLogin) / 60_000) <= presenceMinutes ? lowered : 'offline';
}

export interface PatientPharmacistFields {
  /** The pharmacist's user id: the id consultations are opened with. */
  id: string;
  fullName: string;
  specialization: string;
  /** "available", "busy" or "offline". */
  availabilityStatus: string;
}

/** A licensed pharmacist a patient can chat with. Immutable. */
export class PatientPharmacist extends record<PatientPharmacistFields>() {
  /**
   * Reads a pharmacist object. The id is the nested user's "id", else "user_id", else "id"; a
   * `TypeError` when none of them is a text, or on a mistyped member.
   */
  static fromJson(json: JsonObject, now: Date = new Date()): PatientPharmacist {
    const user = optObject(json, 'user');
    const userId = user ? optString(user, 'id') : null;
    const id = userId ?? optString(json, 'user_id') ?? optString(json, 'id');
    if (id === null) throw new TypeError('A pharmacist needs a text "id"');
    if (user) optString(user, 'profile_image_url');
    return new PatientPharmacist({
      id,
      fullName: (user && optString(user, 'full_name')) ?? 'Pharmacist',
      specialization: optString(json, 'specialization') ?? 'General Pharmacy',
      availabilityStatus: availabilityOf(optString(json, 'availability_status'), user ? optString(user, 'last_login_at') : null, now),
    });
  }
}
