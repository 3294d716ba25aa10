/** Demo accounts of the development backend. Passwords are listed in the README. */
export interface SeedUser {
  /**
   * Other seeds refer to these ids as plain strings, and DevState keys its user map by them, so a
   * duplicate would replace the earlier user.
   */
  id: string;
  full_name: string;
  email: string;
  /**
   * Sign-in lookup compares the last nine digits: "+250 788 123 456" finds 0788123456. Keep those
   * digits unique, since the first match wins.
   */
  phone: string | null;
  role: 'patient' | 'rider' | 'pharmacist';
  password: string;
  two_factor_enabled: boolean;
  preferred_language: string | null;
}

/**
 * DevState.reset() copies each user, so edits made while running never reach this array and vanish
 * on the next reset.
 */
export const seedUsers: readonly SeedUser[] = [
  {
    id: 'usr_patient_1',
    full_name: 'Aline Uwase',
    email: 'patient@quelmora.rw',
    phone: '0788123456',
    role: 'patient',
    password: 'Patient123!',
    two_factor_enabled: false,
    preferred_language: 'en',
  },
  {
    id: 'usr_patient_2',
    full_name: 'Patrick Niyonsenga',
    email: 'patient2@quelmora.rw',
    phone: '0788777888',
    role: 'patient',
    password: 'Patient234!',
    two_factor_enabled: false,
    preferred_language: 'en',
  },
  {
    id: 'usr_patient_2fa',
    full_name: 'Eric Mugisha',
    email: 'secure@quelmora.rw',
    phone: '0788654321',
    role: 'patient',
    password: 'Secure123!',
    two_factor_enabled: true,
    preferred_language: 'en',
  },
  {
    id: 'usr_rider_1',
    full_name: 'Jean Bosco Habimana',
    email: 'rider@quelmora.rw',
    phone: '0722111222',
    role: 'rider',
    password: 'Rider123!',
    two_factor_enabled: false,
    preferred_language: 'en',
  },
  {
    id: 'usr_pharmacist_1',
    full_name: 'Dr. Claudine Mukamana',
    email: 'pharmacist@quelmora.rw',
    phone: '0733444555',
    role: 'pharmacist',
    password: 'Pharma123!',
    two_factor_enabled: false,
    preferred_language: 'en',
  },
];
