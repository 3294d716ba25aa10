/** The backend's content pages (legal texts and support), by slug. */
export interface SeedContentPage {
  /**
   * Slugs must stay unique, because a page is identified by its slug alone.
   */
  slug: string;
  title: string;
  /**
   * Free text whose use differs by page: the terms put their version and effective date here,
   * while the cookie policy has null.
   */
  summary: string | null;
  /**
   * An HTML fragment without a surrounding document. The seeded pages use only h2, p, ul, li and
   * strong, joined from string pieces with no separator, so each piece closes its own tags.
   */
  body: string;
  /**
   * The seeded pages all list patient and rider; none lists pharmacist.
   */
  audiences: string[];
  /**
   * Only the support page fills this. Its values are typed unknown, so a reader has to check the
   * shape of each field before using it.
   */
  contact_meta: Record<string, unknown> | null;
}

/**
 * The faq list mixes two shapes: the first two entries use q and a, the third uses question and
 * answer, so a reader must accept both. The support page holds a reference to this same object,
 * not a copy, so changing it at run time changes that page too. It has to be declared above
 * seedContentPages, which reads it while the module loads.
 */
export const supportContact = {
  email: 'support@quelmora.rw',
  phone: '0788 300 300',
  whatsapp: '+250 788 300 300',
  faq: [
    { q: 'How long does delivery take?', a: 'Most orders in Kigali arrive within 45 to 90 minutes after the pharmacy accepts them.' },
    { q: 'Can I pay with mobile money?', a: 'Yes. Choose mobile money at checkout and follow the steps, or pay by card.' },
    { question: 'Do I need a prescription?', answer: 'Only for prescription medicines. Upload a photo and a pharmacist checks it.' },
  ],
};

/**
 * The readonly type protects the array from being reordered or extended at compile time, but the
 * page objects in it stay mutable. Code that wants to edit a page should copy it first.
 */
export const seedContentPages: readonly SeedContentPage[] = [
  {
    slug: 'terms',
    title: 'Terms of Service',
    summary: 'Version 2 · effective 1 February 2026',
    audiences: ['patient', 'rider'],
    contact_meta: null,
    body:
      '<h2>1. Using Quelmora</h2><p>Quelmora connects you with licensed partner pharmacies in Rwanda. By using the app you agree to these terms.</p>' +
      '<h2>2. Medical information</h2><p>Content in the app is general information and <strong>not medical advice</strong>. Always follow your doctor or pharmacist.</p>' +
      '<h2>3. Orders and payment</h2><ul><li>Prices are set by the pharmacy that fulfils your order.</li><li>Prescription medicines are released only after a pharmacist checks a valid prescription.</li><li>Refunds follow the pharmacy\'s policy.</li></ul>' +
      '<h2>4. Your account</h2><p>Keep your password and passcode private. You are responsible for activity under your account.</p>',
  },
  {
    slug: 'privacy',
    title: 'Privacy Policy',
    summary: 'How we collect, use and protect your personal and health data.',
    audiences: ['patient', 'rider'],
    contact_meta: null,
    body:
      '<p>We process personal data under Rwanda\'s law on the protection of personal data and privacy.</p>' +
      '<h2>What we collect</h2><ul><li>Account details: name, e-mail, phone.</li><li>Orders, prescriptions and delivery addresses.</li><li>Messages with pharmacists.</li></ul>' +
      '<h2>Health data</h2><p>Prescriptions and consultations are <strong>health data</strong>. They are shared only with the pharmacy handling your request.</p>' +
      '<h2>Your rights</h2><p>You can export or delete your data from Settings at any time.</p>',
  },
  {
    slug: 'cookies',
    title: 'Cookie Policy',
    summary: null,
    audiences: ['patient', 'rider'],
    contact_meta: null,
    body:
      '<p>Quelmora uses <strong>essential</strong> cookies and local storage to keep you signed in, remember your cart and deliver pharmacy services.</p>' +
      '<p>With your permission we also use <strong>analytics</strong> cookies to understand which features help patients most. You can choose "Essential only" at any time.</p>',
  },
  {
    slug: 'about',
    title: 'About Quelmora',
    summary: 'Medicines from Kigali pharmacies, delivered.',
    audiences: ['patient', 'rider'],
    contact_meta: null,
    body: '<p>Quelmora brings licensed pharmacies, pharmacists and riders together so patients in Rwanda get the right medicine quickly.</p>',
  },
  {
    slug: 'support',
    title: 'Help & Support',
    summary: 'We are here every day from 7:00 to 22:00.',
    audiences: ['patient', 'rider'],
    contact_meta: supportContact,
    body:
      '<p>Questions about an order, a payment or a prescription? Call or message us on WhatsApp and a member of the team will help.</p>',
  },
];
