/** A saved delivery address as the backend stores it. */
export interface SeedAddress {
  id: string;
  patient_id: string;
  label: string;
  line1: string;
  line2: string | null;
  district: string | null;
  city: string;
  /**
   * Null together with longitude on the work address, so readers must cope with an address that
   * has no position.
   */
  latitude: number | null;
  longitude: number | null;
  /**
   * The catalogue test finds its starting point by this flag and reads the coordinates without a
   * null check, so the default address needs both.
   */
  is_default: boolean;
  created_at: string;
}

/** The seeded patient's addresses in Kigali, the default first. */
export const seedAddresses: readonly SeedAddress[] = [
  {
    id: 'adr_home_1',
    patient_id: 'usr_patient_1',
    label: 'Home',
    line1: 'KN 5 Rd, House 12',
    line2: null,
    district: 'Nyarugenge',
    city: 'Kigali',
    latitude: -1.9502,
    longitude: 30.0589,
    is_default: true,
    created_at: '2026-01-05T10:00:00Z',
  },
  {
    id: 'adr_work_1',
    patient_id: 'usr_patient_1',
    label: 'Work',
    line1: 'KG 7 Ave, Kacyiru Business Centre',
    line2: 'Third floor',
    district: 'Gasabo',
    city: 'Kigali',
    latitude: null,
    longitude: null,
    is_default: false,
    created_at: '2026-02-14T08:30:00Z',
  },
];
