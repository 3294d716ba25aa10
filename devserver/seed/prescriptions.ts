/** A prescription line as the pharmacy read it. */
export interface SeedPrescriptionItem {
  id: string;
  product_id: string | null;
  medicine_name: string;
  quantity: number;
}

/** A prescription as the backend stores it. */
export interface SeedPrescription {
  id: string;
  patient_id: string;
  status: string;
  uploaded_file_url: string;
  notes: string | null;
  created_at: string;
  items: SeedPrescriptionItem[];
}

const patient = 'usr_patient_1';

function item(id: string, productId: string, name: string, quantity: number): SeedPrescriptionItem {
  return { id, product_id: productId, medicine_name: name, quantity };
}

/**
 * The seeded patient's prescriptions, newest first: one still under review with an open offer
 * window, one whose cart is ready from pharmacies' recommendations, one fulfilled.
 */
export const seedPrescriptions: readonly SeedPrescription[] = [
  {
    id: 'rx_1002',
    patient_id: patient,
    status: 'active',
    uploaded_file_url: '/uploads/prescriptions/rx-1002.svg',
    notes: 'Chest infection, review in one week',
    created_at: '2026-03-04T07:45:00Z',
    items: [
      item('rxi_1002_1', 'prd_azithromycin_250mg_tablet_6', 'Azithromycin 250mg Tablets, 6 tablets', 1),
      item('rxi_1002_2', 'prd_cotrimoxazole_960mg_tablet_10', 'Cotrimoxazole 960mg Tablets, 10 tablets', 2),
    ],
  },
  {
    id: 'rx_1001',
    patient_id: patient,
    status: 'sent_to_patient',
    uploaded_file_url: '/uploads/prescriptions/rx-1001.svg',
    notes: null,
    created_at: '2026-03-01T11:20:00Z',
    items: [
      item('rxi_1001_1', 'prd_amoxicillin_500mg_capsule_21', 'Amoxicillin 500mg Capsules, 21 capsules', 1),
      item('rxi_1001_2', 'prd_paracetamol_500mg_tablet_20_alt', 'Paracetamol 500mg Tablets, 20 tablets (Rwenzori Pharma)', 2),
    ],
  },
  {
    id: 'rx_1000',
    patient_id: patient,
    status: 'fulfilled',
    uploaded_file_url: '/uploads/prescriptions/rx-1000.svg',
    notes: null,
    created_at: '2026-01-18T15:05:00Z',
    items: [item('rxi_1000_1', 'prd_metronidazole_400mg_tablet_21', 'Metronidazole 400mg Tablets, 21 tablets', 1)],
  },
];

/** The pharmacies that recommended a cart for a prescription at seed time. */
export const seedRecommendingPharmacies: Readonly<Record<string, readonly string[]>> = {
  rx_1001: ['ph_kacyiru', 'ph_gisozi', 'ph_nyabugogo'],
};

/** The pharmacies that have sent offers in a prescription's open window at seed time. */
export const seedOfferingPharmacies: Readonly<Record<string, readonly string[]>> = {
  rx_1002: ['ph_gikondo', 'ph_kicukiro'],
};

/** What a pharmacist reads off an uploaded prescription when a test asks a pharmacy to answer it. */
export const defaultReadItems: readonly Omit<SeedPrescriptionItem, 'id'>[] = [
  { product_id: 'prd_amoxicillin_500mg_capsule_10', medicine_name: 'Amoxicillin 500mg Capsules, 10 capsules', quantity: 2 },
  {
    product_id: 'prd_paracetamol_500mg_tablet_20_alt',
    medicine_name: 'Paracetamol 500mg Tablets, 20 tablets (Rwenzori Pharma)',
    quantity: 1,
  },
];
