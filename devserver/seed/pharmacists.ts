/** A licensed pharmacist's public profile. */
export interface SeedPharmacist {
  id: string;
  user_id: string;
  full_name: string;
  specialization: string | null;
  availability_status: 'available' | 'busy' | 'offline';
  /** Signed in a minute ago whenever asked; else last seen hours ago (and so shown offline). */
  online: boolean;
}

/**
 * The pharmacists patients can chat with. The first is the seeded pharmacist account; the others
 * exist only as profiles.
 */
export const seedPharmacists: readonly SeedPharmacist[] = [
  {
    id: 'phm_1',
    user_id: 'usr_pharmacist_1',
    full_name: 'Dr. Claudine Mukamana',
    specialization: 'Clinical Pharmacy',
    availability_status: 'available',
    online: true,
  },
  {
    id: 'phm_2',
    user_id: 'usr_pharmacist_2',
    full_name: 'Pharm. Patrick Nkurunziza',
    specialization: 'Paediatric Pharmacy',
    availability_status: 'busy',
    online: true,
  },
  {
    id: 'phm_3',
    user_id: 'usr_pharmacist_3',
    full_name: 'Pharm. Grace Ingabire',
    specialization: null,
    availability_status: 'available',
    online: false,
  },
  {
    id: 'phm_4',
    user_id: 'usr_pharmacist_4',
    full_name: 'Pharm. Didier Habimana',
    specialization: 'Travel Medicine',
    availability_status: 'offline',
    online: false,
  },
];

/** What a pharmacist answers when a test asks for a reply without giving one. */
export const defaultPharmacistReply =
  'Thank you for your message. Please tell me your age, any allergies and the medicines you already take.';
