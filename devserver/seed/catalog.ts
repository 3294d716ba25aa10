/**
 * The catalogue of the development backend, as the backend's JSON: categories, products,
 * pharmacies and partner companies in Kigali, and their listings. Everything is generated from
 * the compact tables below without randomness, so every run (and every test) sees the same store.
 */
export type SeedJson = Record<string, unknown>;

// ---------------------------------------------------------------------------------------------
// Categories

interface CategorySpec {
  /**
   * Product rows refer to a category by this id. The lookup in draftProducts assumes a match, so a
   * mistyped id there fails as soon as the module loads.
   */
  id: string;
  /**
   * Copied into each product as its category, so products are matched to categories by this text
   * and not by id.
   */
  name: string;
  /**
   * Also names the picture file that the category's products share: 'pain_relief' gives
   * /media/catalog/pain_relief.svg.
   */
  icon: string;
  /** Picture colour of the category's products. */
  colour: string;
}

/**
 * The order carries meaning: the first entry becomes the default category, and display_order
 * counts on from 1 to 14. Moving a row changes both.
 */
const categorySpecs: readonly CategorySpec[] = [
  { id: 'cat_pain', name: 'Pain & Fever', icon: 'pain_relief', colour: '#E4572E' },
  { id: 'cat_antibiotics', name: 'Antibiotics', icon: 'antibiotics', colour: '#2E86AB' },
  { id: 'cat_malaria', name: 'Malaria', icon: 'malaria', colour: '#7B2D26' },
  { id: 'cat_cold', name: 'Cough, Cold & Flu', icon: 'cold_flu', colour: '#4F9D69' },
  { id: 'cat_digestive', name: 'Digestive Health', icon: 'digestive', colour: '#C17817' },
  { id: 'cat_allergy', name: 'Allergy', icon: 'allergy', colour: '#8E5572' },
  { id: 'cat_heart', name: 'Heart & Blood Pressure', icon: 'heart', colour: '#B3001B' },
  { id: 'cat_diabetes', name: 'Diabetes', icon: 'diabetes', colour: '#255C99' },
  { id: 'cat_vitamins', name: 'Vitamins & Supplements', icon: 'vitamins', colour: '#F2A541' },
  { id: 'cat_skin', name: 'Skin Care', icon: 'skin_care', colour: '#D4A5A5' },
  { id: 'cat_baby', name: 'Mother & Baby', icon: 'baby_care', colour: '#6CA6C1' },
  { id: 'cat_first_aid', name: 'First Aid', icon: 'first_aid', colour: '#D7263D' },
  { id: 'cat_devices', name: 'Medical Devices', icon: 'medical_devices', colour: '#3D5A80' },
  { id: 'cat_personal', name: 'Personal Care', icon: 'personal_care', colour: '#5E548E' },
];

export const seedCategories: readonly SeedJson[] = categorySpecs.map((c, index) => ({
  id: c.id,
  name: c.name,
  icon_name: c.icon,
  is_default: index === 0,
  display_order: index + 1,
}));

// ---------------------------------------------------------------------------------------------
// Forms: how a product is packed and whether it can be sold by the unit

type ProductType = 'medicine' | 'medical_device' | 'food_supplements' | 'cosmetics';

/**
 * One entry describes a way of packing that many product rows share. It settles the wording of the
 * name, the kind of product, and whether single units may be sold.
 */
interface FormSpec {
  label: string;
  /**
   * Null for cosmetics and devices, and passed on to the product unchanged.
   */
  dosageForm: string | null;
  /**
   * Decides more than a label: which partner companies may stock the product, whether pharmacies
   * are certain candidates, and whether generic_name and the dosing texts are filled.
   */
  productType: ProductType;
  packaging: string;
  /** The single unit a pack can be broken into; null when it is only sold whole. */
  unitName: string | null;
  /** How a pack of `size` is written in the name. */
  size: (size: number) => string;
}

/**
 * Returns a formatter, so the word is fixed once and the size comes later: count('tablet') gives
 * '1 tablet' for 1 and '10 tablets' for 10. The plural is a plain s, so a word with an irregular
 * plural wouldn't fit.
 */
const count = (word: string) => (size: number) => `${size} ${word}${size === 1 ? '' : 's'}`;
const millilitres = (size: number) => `${size}ml`;
const grams = (size: number) => `${size}g`;

/**
 * With satisfies, each entry is checked against FormSpec while the literal keys are kept.
 * Annotating the constant as a Record would widen the keys to string, and FormKey would no longer
 * catch a mistyped form in a product row.
 */
const forms = {
  tablet: { label: 'Tablets', dosageForm: 'tablet', productType: 'medicine', packaging: 'blister', unitName: 'tablet', size: count('tablet') },
  capsule: { label: 'Capsules', dosageForm: 'capsule', productType: 'medicine', packaging: 'blister', unitName: 'capsule', size: count('capsule') },
  syrup: { label: 'Syrup', dosageForm: 'syrup', productType: 'medicine', packaging: 'bottle', unitName: null, size: millilitres },
  suspension: { label: 'Oral Suspension', dosageForm: 'suspension', productType: 'medicine', packaging: 'bottle', unitName: null, size: millilitres },
  drops: { label: 'Drops', dosageForm: 'drops', productType: 'medicine', packaging: 'bottle', unitName: null, size: millilitres },
  cream: { label: 'Cream', dosageForm: 'cream', productType: 'medicine', packaging: 'tube', unitName: null, size: grams },
  ointment: { label: 'Ointment', dosageForm: 'ointment', productType: 'medicine', packaging: 'tube', unitName: null, size: grams },
  gel: { label: 'Gel', dosageForm: 'gel', productType: 'medicine', packaging: 'tube', unitName: null, size: grams },
  inhaler: { label: 'Inhaler', dosageForm: 'inhaler', productType: 'medicine', packaging: 'canister', unitName: null, size: count('dose') },
  sachet: { label: 'Sachets', dosageForm: 'powder', productType: 'medicine', packaging: 'box', unitName: 'sachet', size: count('sachet') },
  supplement: { label: 'Tablets', dosageForm: 'tablet', productType: 'food_supplements', packaging: 'bottle', unitName: null, size: count('tablet') },
  chewable: { label: 'Chewable Tablets', dosageForm: 'tablet', productType: 'food_supplements', packaging: 'bottle', unitName: null, size: count('tablet') },
  lotion: { label: 'Lotion', dosageForm: null, productType: 'cosmetics', packaging: 'bottle', unitName: null, size: millilitres },
  balm: { label: 'Balm', dosageForm: null, productType: 'cosmetics', packaging: 'jar', unitName: null, size: grams },
  wash: { label: 'Wash', dosageForm: null, productType: 'cosmetics', packaging: 'bottle', unitName: null, size: millilitres },
  device: { label: '', dosageForm: null, productType: 'medical_device', packaging: 'box', unitName: null, size: count('piece') },
  strips: { label: 'Test Strips', dosageForm: null, productType: 'medical_device', packaging: 'box', unitName: 'strip', size: count('strip') },
} satisfies Record<string, FormSpec>;

type FormKey = keyof typeof forms;

// ---------------------------------------------------------------------------------------------
// Products: [name, category id, form, strengths ("" for none), pack sizes, prescription, price of
// the first strength in the first size (RWF), what it is for]

type ProductRow = [string, string, FormKey, string[], number[], 0 | 1, number, string];

/**
 * A row multiplies out: the first has two strengths, three sizes and two makers, so it yields 12
 * products. A product without a strength needs [''], since an empty list would yield nothing.
 * Inserting a row shifts the running index of everything after it, and so changes which later
 * products get a plain description or no picture; their ids and base prices stay as they are.
 */
const productRows: readonly ProductRow[] = [
  ['Paracetamol', 'cat_pain', 'tablet', ['500mg', '1g'], [10, 20, 100], 0, 500, 'the relief of mild to moderate pain and fever'],
  ['Paracetamol', 'cat_pain', 'syrup', ['120mg/5ml', '250mg/5ml'], [60, 100], 0, 1200, 'pain and fever in children'],
  ['Ibuprofen', 'cat_pain', 'tablet', ['200mg', '400mg'], [10, 30], 0, 800, 'pain, inflammation and fever'],
  ['Ibuprofen', 'cat_pain', 'suspension', ['100mg/5ml'], [100], 0, 1800, 'pain and fever in children'],
  ['Diclofenac Sodium', 'cat_pain', 'tablet', ['50mg', '75mg'], [10, 20], 1, 1000, 'joint and muscle pain'],
  ['Diclofenac', 'cat_pain', 'gel', ['1%'], [20, 50], 0, 2500, 'local relief of muscle and joint pain'],
  ['Aspirin', 'cat_pain', 'tablet', ['300mg'], [10, 100], 0, 400, 'pain and fever in adults'],
  ['Naproxen', 'cat_pain', 'tablet', ['250mg', '500mg'], [10, 20], 1, 1500, 'joint pain and period pain'],
  ['Tramadol', 'cat_pain', 'capsule', ['50mg'], [10, 30], 1, 2500, 'moderate to severe pain'],
  ['Mefenamic Acid', 'cat_pain', 'capsule', ['250mg'], [10, 20], 1, 1200, 'period pain and mild pain'],

  ['Amoxicillin', 'cat_antibiotics', 'capsule', ['250mg', '500mg'], [10, 21, 100], 1, 1500, 'bacterial infections'],
  ['Amoxicillin', 'cat_antibiotics', 'suspension', ['125mg/5ml', '250mg/5ml'], [100], 1, 2200, 'bacterial infections in children'],
  ['Amoxicillin and Clavulanic Acid', 'cat_antibiotics', 'tablet', ['625mg', '1g'], [14], 1, 6500, 'resistant bacterial infections'],
  ['Azithromycin', 'cat_antibiotics', 'tablet', ['250mg', '500mg'], [3, 6], 1, 3000, 'chest, throat and skin infections'],
  ['Ciprofloxacin', 'cat_antibiotics', 'tablet', ['250mg', '500mg'], [10, 20], 1, 2000, 'urinary and gut infections'],
  ['Doxycycline', 'cat_antibiotics', 'capsule', ['100mg'], [10, 30], 1, 1500, 'bacterial infections and malaria prevention'],
  ['Metronidazole', 'cat_antibiotics', 'tablet', ['200mg', '400mg'], [10, 21], 1, 900, 'gut and gynaecological infections'],
  ['Cotrimoxazole', 'cat_antibiotics', 'tablet', ['480mg', '960mg'], [10, 100], 1, 800, 'bacterial infections'],
  ['Erythromycin', 'cat_antibiotics', 'tablet', ['250mg'], [20], 1, 2500, 'infections in people allergic to penicillin'],
  ['Cefalexin', 'cat_antibiotics', 'capsule', ['250mg', '500mg'], [20], 1, 3500, 'skin and urinary infections'],
  ['Flucloxacillin', 'cat_antibiotics', 'capsule', ['250mg', '500mg'], [20], 1, 3200, 'skin infections'],
  ['Nitrofurantoin', 'cat_antibiotics', 'capsule', ['100mg'], [14], 1, 2800, 'urinary tract infections'],

  ['Artemether and Lumefantrine', 'cat_malaria', 'tablet', ['20mg/120mg', '80mg/480mg'], [6, 24], 1, 2500, 'uncomplicated malaria'],
  ['Artesunate and Amodiaquine', 'cat_malaria', 'tablet', ['100mg/270mg'], [3, 6], 1, 2800, 'uncomplicated malaria'],
  ['Dihydroartemisinin and Piperaquine', 'cat_malaria', 'tablet', ['40mg/320mg'], [9], 1, 4500, 'uncomplicated malaria'],
  ['Quinine Sulfate', 'cat_malaria', 'tablet', ['300mg'], [21], 1, 3000, 'malaria treatment'],
  ['Atovaquone and Proguanil', 'cat_malaria', 'tablet', ['250mg/100mg'], [12], 1, 18000, 'malaria prevention when travelling'],

  ['Cetirizine', 'cat_allergy', 'tablet', ['10mg'], [10, 30], 0, 600, 'hay fever, itching and hives'],
  ['Loratadine', 'cat_allergy', 'tablet', ['10mg'], [10, 30], 0, 700, 'hay fever and skin allergies'],
  ['Chlorphenamine', 'cat_allergy', 'tablet', ['4mg'], [10, 100], 0, 300, 'allergies and itching'],
  ['Desloratadine', 'cat_allergy', 'syrup', ['2.5mg/5ml'], [60, 150], 0, 3500, 'allergies in children'],
  ['Fexofenadine', 'cat_allergy', 'tablet', ['120mg', '180mg'], [10, 30], 0, 2500, 'seasonal allergies'],
  ['Prednisolone', 'cat_allergy', 'tablet', ['5mg'], [30, 100], 1, 1200, 'severe allergies and inflammation'],

  ['Dextromethorphan', 'cat_cold', 'syrup', ['15mg/5ml'], [100], 0, 2000, 'dry cough'],
  ['Guaifenesin', 'cat_cold', 'syrup', ['100mg/5ml'], [100, 200], 0, 1800, 'chesty cough'],
  ['Ambroxol', 'cat_cold', 'syrup', ['15mg/5ml', '30mg/5ml'], [100], 0, 1600, 'loosening mucus'],
  ['Pseudoephedrine', 'cat_cold', 'tablet', ['60mg'], [12], 0, 1500, 'blocked nose'],
  ['Xylometazoline', 'cat_cold', 'drops', ['0.1%'], [10], 0, 1800, 'blocked nose'],
  ['Salbutamol', 'cat_cold', 'inhaler', ['100mcg'], [200], 1, 4500, 'asthma and wheezing'],
  ['Beclometasone', 'cat_cold', 'inhaler', ['100mcg'], [200], 1, 9000, 'preventing asthma attacks'],
  ['Zinc and Vitamin C', 'cat_cold', 'chewable', [''], [20], 0, 2500, 'support during colds'],

  ['Omeprazole', 'cat_digestive', 'capsule', ['20mg', '40mg'], [14, 28], 0, 1200, 'heartburn and stomach ulcers'],
  ['Esomeprazole', 'cat_digestive', 'tablet', ['20mg', '40mg'], [14], 1, 3500, 'acid reflux'],
  ['Ranitidine', 'cat_digestive', 'tablet', ['150mg'], [20], 0, 900, 'heartburn'],
  ['Magnesium Trisilicate', 'cat_digestive', 'suspension', [''], [200], 0, 1500, 'indigestion'],
  ['Loperamide', 'cat_digestive', 'capsule', ['2mg'], [6, 12], 0, 700, 'short-term diarrhoea'],
  ['Oral Rehydration Salts', 'cat_digestive', 'sachet', [''], [1, 10], 0, 200, 'replacing fluids lost with diarrhoea'],
  ['Zinc Sulfate', 'cat_digestive', 'tablet', ['20mg'], [10], 0, 500, 'diarrhoea in children, with oral rehydration salts'],
  ['Metoclopramide', 'cat_digestive', 'tablet', ['10mg'], [10, 30], 1, 800, 'nausea and vomiting'],
  ['Hyoscine Butylbromide', 'cat_digestive', 'tablet', ['10mg'], [20], 0, 1800, 'stomach cramps'],
  ['Albendazole', 'cat_digestive', 'tablet', ['400mg'], [1, 3], 0, 400, 'intestinal worms'],
  ['Mebendazole', 'cat_digestive', 'tablet', ['100mg', '500mg'], [1, 6], 0, 500, 'intestinal worms'],
  ['Lactulose', 'cat_digestive', 'syrup', ['3.3g/5ml'], [200], 0, 4000, 'constipation'],

  ['Amlodipine', 'cat_heart', 'tablet', ['5mg', '10mg'], [30, 100], 1, 1500, 'high blood pressure'],
  ['Lisinopril', 'cat_heart', 'tablet', ['5mg', '10mg', '20mg'], [28], 1, 2000, 'high blood pressure and heart failure'],
  ['Losartan', 'cat_heart', 'tablet', ['50mg', '100mg'], [28], 1, 2800, 'high blood pressure'],
  ['Hydrochlorothiazide', 'cat_heart', 'tablet', ['25mg'], [30, 100], 1, 900, 'high blood pressure'],
  ['Atenolol', 'cat_heart', 'tablet', ['50mg', '100mg'], [28], 1, 1200, 'high blood pressure and angina'],
  ['Nifedipine', 'cat_heart', 'tablet', ['20mg'], [30], 1, 1800, 'high blood pressure'],
  ['Atorvastatin', 'cat_heart', 'tablet', ['10mg', '20mg', '40mg'], [28], 1, 3000, 'lowering cholesterol'],
  ['Low-Dose Aspirin', 'cat_heart', 'tablet', ['75mg'], [28, 100], 0, 800, 'preventing blood clots'],
  ['Furosemide', 'cat_heart', 'tablet', ['40mg'], [28], 1, 700, 'fluid retention'],

  ['Metformin', 'cat_diabetes', 'tablet', ['500mg', '850mg', '1g'], [30, 100], 1, 1200, 'type 2 diabetes'],
  ['Glibenclamide', 'cat_diabetes', 'tablet', ['5mg'], [30, 100], 1, 800, 'type 2 diabetes'],
  ['Gliclazide', 'cat_diabetes', 'tablet', ['80mg'], [30], 1, 1500, 'type 2 diabetes'],
  ['Glucose', 'cat_diabetes', 'chewable', ['4g'], [10], 0, 1500, 'low blood sugar'],
  ['Blood Glucose', 'cat_diabetes', 'strips', [''], [25, 50], 0, 9000, 'checking blood sugar at home'],

  ['Multivitamin', 'cat_vitamins', 'supplement', [''], [30, 60], 0, 3500, 'daily vitamins and minerals'],
  ['Vitamin C', 'cat_vitamins', 'chewable', ['500mg', '1000mg'], [30], 0, 2500, 'immune support'],
  ['Vitamin D3', 'cat_vitamins', 'supplement', ['1000IU'], [60], 0, 5500, 'bone health'],
  ['Folic Acid', 'cat_vitamins', 'tablet', ['5mg'], [30, 100], 0, 500, 'before and during pregnancy'],
  ['Ferrous Sulfate', 'cat_vitamins', 'tablet', ['200mg'], [30, 100], 0, 700, 'iron deficiency anaemia'],
  ['Calcium and Vitamin D', 'cat_vitamins', 'supplement', ['600mg/400IU'], [30], 0, 4500, 'strong bones'],
  ['Vitamin B Complex', 'cat_vitamins', 'supplement', [''], [30, 100], 0, 2000, 'energy and nerves'],
  ['Omega-3 Fish Oil', 'cat_vitamins', 'supplement', ['1000mg'], [30, 90], 0, 6000, 'heart health'],
  ['Prenatal Multivitamin', 'cat_vitamins', 'supplement', [''], [30], 0, 7000, 'nutrition during pregnancy'],

  ['Hydrocortisone', 'cat_skin', 'cream', ['1%'], [15, 30], 0, 1800, 'itching and skin irritation'],
  ['Clotrimazole', 'cat_skin', 'cream', ['1%'], [20], 0, 1500, 'fungal skin infections'],
  ['Miconazole', 'cat_skin', 'cream', ['2%'], [15, 30], 0, 1700, 'athlete’s foot and fungal rashes'],
  ['Betamethasone', 'cat_skin', 'ointment', ['0.1%'], [15], 1, 2500, 'eczema and psoriasis'],
  ['Fusidic Acid', 'cat_skin', 'cream', ['2%'], [15], 1, 4000, 'infected skin'],
  ['Calamine', 'cat_skin', 'lotion', [''], [100, 200], 0, 1500, 'itchy skin and rashes'],
  ['Shea Butter', 'cat_skin', 'balm', [''], [50, 100], 0, 2000, 'dry skin'],
  ['Sunscreen SPF 50', 'cat_skin', 'lotion', [''], [50, 100], 0, 8000, 'protection from the sun'],
  ['Benzoyl Peroxide', 'cat_skin', 'gel', ['5%'], [30], 0, 3500, 'acne'],

  ['Paediatric Oral Rehydration Salts', 'cat_baby', 'sachet', [''], [10], 0, 250, 'fluid loss in babies and children'],
  ['Gripe Water', 'cat_baby', 'syrup', [''], [100, 150], 0, 2500, 'wind and colic in babies'],
  ['Nappy Rash', 'cat_baby', 'cream', [''], [50, 100], 0, 2800, 'nappy rash'],
  ['Baby Saline Nasal', 'cat_baby', 'drops', ['0.9%'], [10, 20], 0, 1500, 'blocked noses in babies'],
  ['Baby Gentle', 'cat_baby', 'wash', [''], [200, 500], 0, 3500, 'bathing babies'],
  ['Paediatric Multivitamin', 'cat_baby', 'drops', [''], [30], 0, 3000, 'vitamins for infants'],

  ['Povidone-Iodine', 'cat_first_aid', 'drops', ['10%'], [100, 500], 0, 2000, 'cleaning cuts and wounds'],
  ['Chlorhexidine', 'cat_first_aid', 'wash', ['4%'], [100, 250], 0, 2500, 'skin disinfection'],
  ['Silver Sulfadiazine', 'cat_first_aid', 'cream', ['1%'], [25, 50], 1, 3500, 'burns'],
  ['Adhesive Bandages', 'cat_first_aid', 'device', [''], [20, 100], 0, 1000, 'covering small cuts'],
  ['Sterile Gauze Pads', 'cat_first_aid', 'device', [''], [10, 50], 0, 1500, 'dressing wounds'],
  ['Elastic Crepe Bandage', 'cat_first_aid', 'device', [''], [1, 2], 0, 1200, 'supporting sprains'],
  ['First Aid Kit', 'cat_first_aid', 'device', [''], [1], 0, 15000, 'home and car emergencies'],

  ['Digital Thermometer', 'cat_devices', 'device', [''], [1], 0, 5000, 'measuring body temperature'],
  ['Blood Pressure Monitor', 'cat_devices', 'device', [''], [1], 0, 35000, 'checking blood pressure at home'],
  ['Glucometer', 'cat_devices', 'device', [''], [1], 0, 25000, 'measuring blood sugar'],
  ['Pulse Oximeter', 'cat_devices', 'device', [''], [1], 0, 18000, 'checking oxygen levels'],
  ['Nebuliser', 'cat_devices', 'device', [''], [1], 0, 45000, 'inhaled medicines at home'],
  ['Face Masks', 'cat_devices', 'device', [''], [10, 50], 0, 1500, 'protection from infection'],
  ['Examination Gloves', 'cat_devices', 'device', [''], [10, 100], 0, 2000, 'hygiene when caring for others'],
  ['Pregnancy Test', 'cat_devices', 'device', [''], [1, 2], 0, 1500, 'early pregnancy testing'],
  ['Malaria Rapid Test', 'cat_devices', 'device', [''], [1, 5], 0, 2000, 'testing for malaria at home'],

  ['Toothpaste with Fluoride', 'cat_personal', 'wash', [''], [75, 150], 0, 1500, 'healthy teeth'],
  ['Antiseptic Mouthwash', 'cat_personal', 'wash', [''], [250, 500], 0, 3500, 'fresh breath and healthy gums'],
  ['Hand Sanitiser', 'cat_personal', 'gel', ['70%'], [100, 500], 0, 1500, 'clean hands without water'],
  ['Petroleum Jelly', 'cat_personal', 'balm', [''], [50, 250], 0, 1200, 'dry lips and skin'],
  ['Insect Repellent', 'cat_personal', 'lotion', [''], [50, 100], 0, 4000, 'protection from mosquito bites'],
  ['Sanitary Pads', 'cat_personal', 'device', [''], [8, 16], 0, 1200, 'period care'],
  ['Condoms', 'cat_personal', 'device', [''], [3, 12], 0, 1000, 'protection against pregnancy and infections'],
];

/**
 * Makers are picked by a hash remainder over this list's length, so adding, removing or moving a
 * name can hand existing products to another maker. Ids and prices don't depend on it.
 */
const makers = [
  'Kigali Pharma Labs',
  'Ubuzima Generics',
  'Great Lakes Pharmaceuticals',
  'Virunga Health',
  'Akagera Laboratories',
  'Nyungwe Medical',
  'Rwenzori Pharma',
];

// ---------------------------------------------------------------------------------------------
// Sellers

export const seedPharmacies: readonly SeedJson[] = [
  pharmacy('ph_kiyovu', 'Kiyovu Pharmacy', 'KN 4 Ave, Kiyovu', 'Nyarugenge', -1.9536, 30.0605, true),
  pharmacy('ph_remera', 'Remera Health Pharmacy', 'KG 11 Ave, Remera', 'Gasabo', -1.9577, 30.1127, true),
  pharmacy('ph_kimironko', 'Kimironko Pharmacy', 'KG 192 St, near Kimironko Market', 'Gasabo', -1.9355, 30.1263, true),
  pharmacy('ph_nyamirambo', 'Nyamirambo Community Pharmacy', 'KN 2 Ave, Nyamirambo', 'Nyarugenge', -1.9781, 30.0454, true),
  pharmacy('ph_kicukiro', 'Kicukiro Centre Pharmacy', 'KK 15 Rd, Kicukiro Centre', 'Kicukiro', -1.9857, 30.1035, true),
  pharmacy('ph_gikondo', 'Gikondo Pharmacy', 'KK 31 Ave, Gikondo', 'Kicukiro', -1.975, 30.078, false),
  pharmacy('ph_kacyiru', 'Kacyiru Family Pharmacy', 'KG 7 Ave, Kacyiru', 'Gasabo', -1.944, 30.09, true),
  pharmacy('ph_nyabugogo', 'Nyabugogo Pharmacy', 'KN 1 Rd, Nyabugogo', 'Nyarugenge', -1.939, 30.045, true),
  pharmacy('ph_kanombe', 'Kanombe Pharmacy', 'KK 3 Rd, Kanombe', 'Kicukiro', -1.968, 30.139, false),
  pharmacy('ph_gisozi', 'Gisozi Pharmacy', 'KG 14 Ave, Gisozi', 'Gasabo', -1.923, 30.06, true),
  pharmacy('ph_masaka', 'Masaka Pharmacy', 'KK 19 Ave, Masaka', 'Kicukiro', -1.985, 30.185, true),
  // A pharmacy without a position or picture: the app places it by its own default.
  { id: 'ph_kinyinya', name: 'Kinyinya Pharmacy', district: 'Gasabo', is_open: true },
];

/**
 * Must stay a function declaration: it is hoisted, which lets seedPharmacies above call it while
 * the module loads. A const arrow function here would not be initialised yet.
 */
function pharmacy(
  id: string,
  name: string,
  address: string,
  district: string,
  latitude: number,
  longitude: number,
  isOpen: boolean,
): SeedJson {
  // The picture path is built from the id, and seedMedia later stores the drawing under the path
  // it finds in this object, so the two can't drift apart.
  return {
    id,
    name,
    address,
    district,
    latitude,
    longitude,
    is_open: isOpen,
    image_url: `/media/sellers/${id}.svg`,
  };
}

/**
 * These take the same role as pharmacies in listings but differ in shape: the picture is in
 * logo_url, and there is a company_type.
 */
export const seedPartners: readonly SeedJson[] = [
  partner('pt_ubuzima', 'Ubuzima Medical Supplies', 'Distributor', 'Gasabo', 'Medical devices and first aid, Kimihurura', -1.951, 30.093, true),
  partner('pt_isoko', 'Isoko Health Distributors', 'Distributor', 'Nyarugenge', 'Everyday medicines, City Centre', -1.948, 30.059, true),
  partner('pt_inzira', 'Inzira Care Products', 'Cosmetics', 'Kicukiro', 'Skin and personal care, Niboye', -1.988, 30.102, true),
  partner('pt_mubyeyi', 'Mubyeyi Baby Essentials', 'Retailer', 'Gasabo', 'Mother and baby care, Kibagabaga', -1.93, 30.11, true),
  partner('pt_vitality', 'Vitality Nutrition Rwanda', 'Retailer', 'Gasabo', 'Vitamins and supplements, Nyarutarama', -1.94, 30.105, false),
  // A partner company registered as a pharmacy, under a pharmacy's own name: never a second seller.
  partner('pt_kimironko', 'Kimironko Pharmacy', 'Pharmacy', 'Gasabo', null, -1.9355, 30.1263, true),
];

function partner(
  id: string,
  name: string,
  companyType: string,
  district: string,
  description: string | null,
  latitude: number,
  longitude: number,
  isOpen: boolean,
): SeedJson {
  // The address is only the district and the city, for example 'Gasabo, Kigali'; the quarter
  // appears in the description instead.
  return {
    id,
    name,
    company_type: companyType,
    district,
    logo_url: `/media/sellers/${id}.svg`,
    description,
    address: `${district}, Kigali`,
    is_open: isOpen,
    latitude,
    longitude,
  };
}

/** Which sellers stock which kinds of product. Masaka has only its hand-written listings (below). */
const pharmacyIds = seedPharmacies.map((p) => p.id as string).filter((id) => id !== 'ph_masaka');
/**
 * Each type needs at least one partner. For supplements and cosmetics the pharmacies are often
 * left out, so an empty list could leave no candidate sellers, and the remainder that picks a
 * fallback would be NaN.
 */
const partnersByType: Record<ProductType, string[]> = {
  medicine: ['pt_isoko', 'pt_kimironko'],
  medical_device: ['pt_ubuzima', 'pt_isoko'],
  food_supplements: ['pt_vitality', 'pt_mubyeyi'],
  cosmetics: ['pt_inzira', 'pt_mubyeyi'],
};

// ---------------------------------------------------------------------------------------------
// Generation

/** A stable 32-bit hash (FNV-1a): the seed's only source of variety. */
function hash(text: string): number {
  // The state starts from FNV's fixed offset, so an empty text still has a defined hash. Changing
  // this or the multiplier would reshuffle makers, sellers, prices and stock throughout the seed.
  let h = 0x811c9dc5;
  // Walks UTF-16 code units, not bytes. For the ASCII ids hashed here that is the same thing.
  for (let i = 0; i < text.length; i++) {
    // XOR before the multiplication is what makes this the 1a variant; swapping the two steps
    // gives different hashes.
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits exactly. An ordinary product could pass 2^53 and lose those
    // low bits to rounding.
    h = Math.imul(h, 0x01000193);
  }
  // Makes the result unsigned. Math.imul can return a negative number, and a negative remainder
  // would then be used as an array index.
  return h >>> 0;
}

/**
 * Turns a product key into the tail of its id: 'Ibuprofen 100mg/5ml suspension 100' becomes
 * 'ibuprofen_100mg_5ml_suspension_100'. Listing ids and the checkout demo constants depend on this
 * exact form.
 */
function slug(text: string): string {
  // The percent sign is spelled out before the catch-all would turn it into an underscore, so '1%'
  // gives '1pc'. Since that step collapses a whole run into one underscore, removing a single one
  // at either end is enough.
  return text
    .toLowerCase()
    .replace(/%/g, 'pc')
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '');
}

/**
 * Rounds to the nearest multiple but never below one step: 1330 with step 50 gives 1350, and 12
 * gives 50, not 0. No price can therefore be rounded down to nothing.
 */
const roundTo = (value: number, step: number) => Math.max(step, Math.round(value / step) * step);

/**
 * A product halfway through the build: draftProducts creates it, listingsFor prices the sellers
 * from it, and build adds the price range that only the listings can give.
 */
interface ProductDraft {
  /**
   * The finished product except for its price range, lowest unit price and listing count.
   */
  json: SeedJson;
  /**
   * In RWF. Sellers' prices vary around it, and it stands in as the price range when nothing can
   * be bought.
   */
  basePrice: number;
  /**
   * A typed copy of the value in json, whose fields are all unknown to the compiler.
   */
  productType: ProductType;
  /**
   * Null when the pack isn't sold by the unit, even if json gives a units_per_pack: a pack of 6
   * tablets has 6 there and null here.
   */
  unitsPerPack: number | null;
}

function describe(row: ProductRow, form: FormSpec, strength: string, index: number): string {
  const [name, , , , , rx, , use] = row;
  // Empty parts are dropped before joining, so a product with no strength, or a device with an
  // empty label, leaves no double space. Paracetamol gives 'Paracetamol 500mg tablets'.
  const what = [name, strength, form.label.toLowerCase()].filter(Boolean).join(' ');
  const short = `${what[0].toUpperCase()}${what.slice(1)} for ${use}.`;
  // Some products carry a plain description, as older catalogue entries do.
  if (index % 7 === 3) return short;
  // This is JSON text inside a string field, so a reader has to tell it from the plain sentence
  // returned above. Products that aren't medicines get empty dosage texts instead of missing keys,
  // which keeps the shape the same.
  return JSON.stringify({
    short,
    overview: `${name} is used for ${use}. Ask a pharmacist if you are unsure whether it is right for you.`,
    dosage_summary: form.productType === 'medicine' ? 'Follow the dose on the pack or as your pharmacist or doctor directs.' : '',
    dosage_details:
      form.productType === 'medicine'
        ? 'Do not take more than the stated dose. Children must be given the dose for their age or weight.'
        : '',
    safety: rx
      ? 'Prescription medicine: use only as prescribed and finish the course you are given.'
      : 'Keep out of the reach of children. Stop using it and see a health worker if symptoms persist.',
  });
}

/**
 * Gives 'Paracetamol 500mg Tablets, 10 tablets'. A device sold singly drops the size, so a
 * thermometer isn't called ', 1 piece'; a single tablet keeps it, since the count matters there.
 */
function productName(row: ProductRow, form: FormSpec, strength: string, size: number): string {
  const parts = [row[0], strength, form.label].filter(Boolean).join(' ');
  const single = form.productType === 'medical_device' && size === 1;
  return single ? parts : `${parts}, ${form.size(size)}`;
}

/**
 * Expands the rows into one draft for each strength, size and maker, in row order. Nothing here
 * looks at sellers; the id fixed in this step is what the listings are later derived from.
 */
function draftProducts(): ProductDraft[] {
  const drafts: ProductDraft[] = [];
  for (const row of productRows) {
    const [name, categoryId, formKey, strengths, sizes, rx, price] = row;
    const form: FormSpec = forms[formKey];
    const category = categorySpecs.find((c) => c.id === categoryId)!;
    // Common tablets and capsules come from a second maker too, as in any pharmacy.
    const variants = form.unitName !== null && form.productType === 'medicine' ? [null, 'alt'] : [null];
    // The nesting fixes the order of the drafts: all sizes of the first strength come before the
    // second strength, and the second maker directly follows the first.
    strengths.forEach((strength, strengthIndex) => {
      sizes.forEach((size) => {
        for (const variant of variants) {
          // An empty strength and a null variant disappear from the key. The first maker's product
          // thus has a bare id, and the second maker's ends in '_alt'. Two rows with the same
          // name, strength, form and size would produce the same id.
          const key = [name, strength, formKey, String(size), variant].filter(Boolean).join(' ');
          const id = `prd_${slug(key)}`;
          // Hashing the id and not the position means that a product keeps its maker and smallest
          // partial quantity when rows are added around it.
          const h = hash(id);
          // Read before the push, so the first product has index 0.
          const index = drafts.length;
          // Each further strength adds 40% of the row's price, and the exponent below 1 makes
          // larger packs cheaper by the unit. Paracetamol 1g in 20s: 500 × 1.4 × 2^0.85 is about
          // 1262, rounded to 1250; the second maker's factor of 1.2 brings it to about 1514,
          // rounded to 1500. The row's first size is the reference, so its factor is 1.
          const basePrice = roundTo(
            price * (1 + strengthIndex * 0.4) * (size / sizes[0]) ** 0.85 * (variant ? 1.2 : 1),
            50,
          );
          // Packs under ten units are sold whole: of the artemether packs, the 24 can be split and
          // the 6 cannot.
          const byUnit = form.unitName !== null && size >= 10;
          // A second maker is never the first one again.
          const firstId = `prd_${slug([name, strength, formKey, String(size)].filter(Boolean).join(' '))}`;
          // Computed from the id without '_alt', so both variants agree on who the first maker is.
          // For the first variant this is simply its own id.
          const firstMaker = hash(firstId) % makers.length;
          // The second maker lies 1 to 6 places after the first on a ring of seven, so it can't
          // land on the same one. With first maker 5 and a remainder of 3, (5 + 1 + 3) % 7 gives
          // 2.
          const makerIndex = variant ? (firstMaker + 1 + (h % (makers.length - 1))) % makers.length : firstMaker;
          const maker = makers[makerIndex];
          // units_per_pack is filled for any form with a unit name, but partial_unit_name and
          // min_partial_quantity only when the pack can be split. The minimum is drawn from 1, 1,
          // 2 and 5, so half of the remainders give 1.
          const json: SeedJson = {
            id,
            name: variant
              ? `${productName(row, form, strength, size)} (${maker})`
              : productName(row, form, strength, size),
            generic_name: form.productType === 'medicine' ? name : null,
            strength: strength || null,
            dosage_form: form.dosageForm,
            category: category.name,
            product_type: form.productType,
            prescription_required: rx === 1,
            packaging_class: form.packaging,
            allows_partial_selling: byUnit,
            min_partial_quantity: byUnit ? [1, 1, 2, 5][h % 4] : null,
            units_per_pack: form.unitName !== null ? size : null,
            partial_unit_name: byUnit ? form.unitName : null,
            description: describe(row, form, strength, index),
            // Every eleventh product has no picture, as in a real catalogue.
            image_url: index % 11 === 5 ? null : `/media/catalog/${category.icon}.svg`,
          };
          // Some makers are only known by their brand.
          if (h % 9 === 0) json.brand = maker;
          else json.manufacturer = maker;
          // The unit count is passed on only for packs that can be split, and that is what later
          // allows a listing to have a unit price.
          drafts.push({ json, basePrice, productType: form.productType, unitsPerPack: byUnit ? size : null });
        }
      });
    });
  }
  return drafts;
}

/**
 * Chooses the sellers for one generated product and gives each its own price, stock and state. The
 * result depends only on the draft and the seller tables, so other products have no influence on
 * it.
 */
function listingsFor(draft: ProductDraft): SeedJson[] {
  const productId = draft.json.id as string;
  // The suffix gives this choice its own hash, separate from the one that picked the maker, so
  // products of one maker don't all end up with the same pattern of sellers.
  const h = hash(`${productId}:sellers`);
  // About one product in sixteen is not stocked anywhere yet.
  if (h % 16 === 0) return [];
  // Medicines and devices can come from 11 pharmacies and two partners, 13 candidates in all.
  // Supplements and cosmetics include the pharmacies only when the hash divides by three;
  // otherwise the two partners are the whole list.
  const candidates: [kind: 'pharmacy' | 'partner', id: string][] = [
    ...(draft.productType === 'medicine' || draft.productType === 'medical_device' || h % 3 === 0
      ? pharmacyIds.map((id) => ['pharmacy', id] as ['pharmacy', string])
      : []),
    ...partnersByType[draft.productType].map((id) => ['partner', id] as ['partner', string]),
  ];
  // Between 1 and 5. It works as a threshold in the next step, not as an exact number of sellers.
  const wanted = 1 + (h % 5);
  // Each candidate is drawn separately, so with 13 candidates and a threshold of 3 each has
  // roughly 3 chances in 13. The draw uses the position in the list, so adding or moving a seller
  // reshuffles who stocks what. The cut at six keeps the earliest, which favours pharmacies over
  // partners.
  const chosen = candidates.filter((_, i) => hash(`${productId}:${i}`) % candidates.length < wanted).slice(0, 6);
  // The draw can pick nobody. This gives the product one seller, so being stocked nowhere stays
  // with the products returned early above.
  if (chosen.length === 0) chosen.push(candidates[h % candidates.length]);
  return chosen.map(([kind, sellerId], s) => {
    // Tied to the pair of product and seller, so the price and stock at one seller don't change
    // when another seller joins the list.
    const lh = hash(`${productId}:${sellerId}`);
    // The factor runs from 0.90 to 1.15 in steps of 0.01. A base price of 1000 with a remainder of
    // 7 gives 970, which rounds to 950.
    const price = roundTo(draft.basePrice * (0.9 + (lh % 26) / 100), 50);
    // A loose unit costs 15% more than its share of the pack before rounding: a pack of 30 at 1600
    // gives 53.3 × 1.15, about 61, rounded to 60. One remainder in four leaves it null, so a
    // product that can be split may still be sold by the pack only at some sellers.
    const unitPrice =
      draft.unitsPerPack !== null && lh % 4 !== 0 ? roundTo((price / draft.unitsPerPack) * 1.15, 5) : null;
    // Of the ten remainders, one means sold out, one means low stock, and the other eight mean
    // available.
    const availability = lh % 10 === 0 ? 'out_of_stock' : lh % 10 === 1 ? 'low_stock' : 'available';
    // The slice removes 'prd_', so ids read like 'lst_paracetamol_500mg_tablet_10_1', numbered
    // from 1 within the product. Exactly one of the two seller ids is set, which listingWithSeller
    // relies on. Being inactive is decided apart from stock, so an inactive listing may still say
    // available.
    return {
      id: `lst_${productId.slice(4)}_${s + 1}`,
      product_id: productId,
      pharmacy_id: kind === 'pharmacy' ? sellerId : null,
      partner_company_id: kind === 'partner' ? sellerId : null,
      price,
      unit_price: unitPrice,
      availability_status: availability,
      status: lh % 23 === 0 ? 'inactive' : 'active',
      fulfillment_time_minutes: 20 + (lh % 8) * 10,
      expiry_date: `${2026 + (lh % 3)}-${String(1 + (lh % 12)).padStart(2, '0')}-01`,
    };
  });
}

/**
 * Hand-written listings for two products, so that checkout matching has something real to rank
 * (the browser tests expect exactly this): from the seeded patient's home in Nyarugenge,
 * Kiyovu is next door but dearer, Masaka far (about 19 km by road) but cheapest, Gikondo closed
 * and dearest; the others miss a line, sell the tablets only by the pack, or are sold out.
 * The rows are [seller id, pack price, unit price, availability, status].
 */
type DemoListingRow = [sellerId: string, price: number, unitPrice: number | null, availability: string, status: string];

/**
 * These must match ids that draftProducts generates from the ibuprofen suspension and cetirizine
 * rows. Changing a strength, form or size there changes the id, and the listings below would then
 * never be picked up. The second maker's cetirizine has its own '_alt' id and gets generated
 * listings.
 */
export const checkoutDemoProductIds = {
  suspension: 'prd_ibuprofen_100mg_5ml_suspension_100',
  tablets: 'prd_cetirizine_10mg_tablet_30',
} as const;

/**
 * Six rows of each product can be bought, because one suspension row is inactive and one tablet
 * row is sold out. The products therefore show a count of 6, with prices from 1750 to 2000 for the
 * suspension and from 1400 to 1700 for the tablets.
 */
const checkoutDemoListings: Readonly<Record<string, readonly DemoListingRow[]>> = {
  [checkoutDemoProductIds.suspension]: [
    ['ph_kiyovu', 1900, null, 'available', 'active'],
    ['ph_masaka', 1750, null, 'available', 'active'],
    ['ph_gikondo', 2000, null, 'available', 'active'],
    ['ph_kacyiru', 1750, null, 'available', 'active'],
    ['ph_kimironko', 1850, null, 'low_stock', 'active'],
    ['ph_kicukiro', 1800, null, 'available', 'active'],
    ['ph_nyabugogo', 1800, null, 'available', 'inactive'],
  ],
  [checkoutDemoProductIds.tablets]: [
    ['ph_kiyovu', 1600, 60, 'available', 'active'],
    ['ph_masaka', 1400, 50, 'available', 'active'],
    ['ph_gikondo', 1700, 65, 'available', 'active'],
    // Sells the tablets by the pack only: a cart line by the tablet cannot be bought there.
    ['ph_kacyiru', 1500, null, 'available', 'active'],
    ['ph_kicukiro', 1550, 58, 'out_of_stock', 'active'],
    ['ph_remera', 1550, 58, 'low_stock', 'active'],
    ['pt_isoko', 1600, 60, 'available', 'active'],
  ],
};

/**
 * Gives the compact rows the same fields as the generated listings, so later code needn't know
 * which kind it has.
 */
function demoListings(productId: string, rows: readonly DemoListingRow[]): SeedJson[] {
  // The 'ph_' prefix alone decides which id field is filled; any other prefix counts as a partner
  // company. The position sets the number in the id and the fulfilment time (30, 40, 50 minutes
  // and so on), so reordering rows changes both.
  return rows.map(([sellerId, price, unitPrice, availability, status], s) => ({
    id: `lst_${productId.slice(4)}_${s + 1}`,
    product_id: productId,
    pharmacy_id: sellerId.startsWith('ph_') ? sellerId : null,
    partner_company_id: sellerId.startsWith('ph_') ? null : sellerId,
    price,
    unit_price: unitPrice,
    availability_status: availability,
    status,
    fulfillment_time_minutes: 30 + s * 10,
    expiry_date: '2027-06-01',
  }));
}

/** Whether a listing can be bought now: active and in stock. */
export function isListingBuyable(listing: SeedJson): boolean {
  // Only the two named values count as in stock, so a missing or unknown availability makes the
  // listing unbuyable, and so does any status other than 'active'.
  const availability = listing.availability_status;
  return listing.status === 'active' && (availability === 'available' || availability === 'low_stock');
}

/**
 * Joins drafts and listings into the final seed. Listings come first for each product because its
 * price range and count are computed from them.
 */
function build(): { products: SeedJson[]; listings: SeedJson[] } {
  const products: SeedJson[] = [];
  const listings: SeedJson[] = [];
  // The hand-written listings go last, so the generated ones keep their places.
  const demo: SeedJson[] = [];
  for (const draft of draftProducts()) {
    // Undefined for all products but the two demo ones, and that is what the branches below test.
    const rows = checkoutDemoListings[draft.json.id as string];
    // Hand-written rows replace the generated listings and are never mixed with them, so no
    // unexpected seller can enter the demo ranking.
    const own = rows ? demoListings(draft.json.id as string, rows) : listingsFor(draft);
    if (rows) demo.push(...own);
    // Sold-out and inactive listings stay in the listing data but don't influence the product's
    // price range or count.
    const buyable = own.filter(isListingBuyable);
    const prices = buyable.map((l) => l.price as number);
    // Nulls have to go first: Math.min reads null as 0 and would advertise a unit price of
    // nothing.
    const unitPrices = buyable.map((l) => l.unit_price).filter((p): p is number => typeof p === 'number');
    // With nothing to buy, both ends of the range fall back to the base price and the count is 0,
    // since Math.min of an empty list is Infinity. The unit price has no such fallback and stays
    // null.
    products.push({
      ...draft.json,
      price_from: prices.length > 0 ? Math.min(...prices) : draft.basePrice,
      price_to: prices.length > 0 ? Math.max(...prices) : draft.basePrice,
      unit_price_from: unitPrices.length > 0 ? Math.min(...unitPrices) : null,
      listing_count: buyable.length,
    });
    // Demo rows were already set aside above; adding them here too would list them twice.
    if (!rows) listings.push(...own);
  }
  return { products, listings: [...listings, ...demo] };
}

/**
 * Runs once, while the module loads. It must stay below the tables it reads, such as productRows,
 * pharmacyIds and checkoutDemoListings, because a const can't be used before its own line has run.
 */
const built = build();

/** Products as GET /products/ gives them, with their price range and count over buyable listings. */
export const seedProducts: readonly SeedJson[] = built.products;

/** Listings with their seller ids only; `listingWithSeller` nests the seller as the API sends it. */
export const seedListings: readonly SeedJson[] = built.listings;

/**
 * A listing as GET /listings/ gives it: the seller nested under "pharmacy" or "partner_company"
 * with its name, place, position, opening state and picture, taken from the given sellers.
 */
export function listingWithSeller(
  listing: SeedJson,
  pharmacies: readonly SeedJson[] = seedPharmacies,
  partners: readonly SeedJson[] = seedPartners,
): SeedJson {
  // Copies only the named keys that the seller really has. Kinyinya has no position or picture, so
  // those keys are absent from its nested object instead of being present as undefined. An unknown
  // seller gives undefined.
  const pick = (seller: SeedJson | undefined, keys: string[]) =>
    seller ? Object.fromEntries(keys.filter((k) => k in seller).map((k) => [k, seller[k]])) : undefined;
  // Address and description aren't among these, so a listing tells less about its seller than the
  // seller's own record does.
  const sellerKeys = ['id', 'name', 'district', 'latitude', 'longitude', 'is_open'];
  // For a partner's listing pharmacy_id is null, which matches no pharmacy, so the search finds
  // nothing and the result is undefined.
  const pharmacySeller = pick(
    pharmacies.find((p) => p.id === listing.pharmacy_id),
    [...sellerKeys, 'image_url'],
  );
  // Partners keep their picture in logo_url, so that key replaces image_url.
  const partnerSeller = pick(
    partners.find((p) => p.id === listing.partner_company_id),
    [...sellerKeys, 'logo_url'],
  );
  // Builds a new object and leaves the seed listing untouched. A seller that wasn't found adds no
  // key at all, so a listing whose seller isn't in the given arrays goes out with its ids only.
  return {
    ...listing,
    ...(pharmacySeller ? { pharmacy: pharmacySeller } : {}),
    ...(partnerSeller ? { partner_company: partnerSeller } : {}),
  };
}

// ---------------------------------------------------------------------------------------------
// Pictures: one small square SVG per category and per seller (the app rounds and crops them),
// served from the backend's own origin

function categoryPicture(spec: CategorySpec): string {
  // Draws a tilted two-coloured capsule on a pale tint of the category colour. The outline runs
  // from x = 38 to 122; the filled path starts in the middle at 80, goes 24 across and ends in an
  // arc of radius 18, so it also reaches 122 and covers exactly the right half.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160">` +
    `<rect width="160" height="160" fill="${spec.colour}" fill-opacity="0.14"/>` +
    `<g transform="rotate(-35 80 80)"><rect x="38" y="62" width="84" height="36" rx="18" fill="#fff" stroke="${spec.colour}" stroke-width="4"/>` +
    `<path d="M80 62h24a18 18 0 0 1 0 36H80z" fill="${spec.colour}"/></g></svg>`
  );
}

function sellerPicture(name: string): string {
  // Takes the first letters of the first two words: 'Kiyovu Pharmacy' gives KP and 'Nyamirambo
  // Community Pharmacy' gives NC. A name of one word gives a single letter.
  const initials = name
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => word[0])
    .join('');
  // The remainder is a hue from 0 to 359 degrees and comes from the name, not the id. The pharmacy
  // and the partner company both called Kimironko Pharmacy therefore get identical drawings under
  // different paths.
  const hue = hash(name) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" fill="hsl(${hue} 55% 42%)"/>` +
    `<text x="60" y="74" font-family="sans-serif" font-size="40" font-weight="700" fill="#fff" text-anchor="middle">${initials}</text></svg>`
  );
}

/** Media files by path ("/media/..."), each an SVG text. */
export const seedMedia: Readonly<Record<string, string>> = Object.fromEntries([
  ...categorySpecs.map((c) => [`/media/catalog/${c.icon}.svg`, categoryPicture(c)]),
  ...[...seedPharmacies, ...seedPartners]
    .filter((s) => typeof (s.image_url ?? s.logo_url) === 'string')
    .map((s) => [(s.image_url ?? s.logo_url) as string, sellerPicture(s.name as string)]),
]);
