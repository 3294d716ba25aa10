/*
 * Supplies the demo users' private files: one SVG prescription scan and three PDFs. Each record
 * ties a URL path to an owner, a kind and a content type, and carries a function that produces the
 * content when called. The SVG comes from a string constant, the PDFs from lines of text handed to
 * simplePdf, so no binary files are needed on disk.
 */
import { simplePdf } from '../pdf';

/** What a document is, for the file proxies: prescriptions are served by both, the rest by the general one. */
export type DocumentKind = 'prescription' | 'receipt' | 'document';

/** A private file of one user, served only to that user at its path under /uploads/documents/. */
export interface SeedDocument {
  /**
   * The full path including the /uploads/documents/ prefix, with a file extension that agrees with
   * type.
   */
  path: string;
  /**
   * Must equal a user id from users.ts, or no account owns the file.
   */
  owner_id: string;
  kind: DocumentKind;
  type: string;
  /**
   * A function, so the content is built on request and not while the module loads.
   */
  bytes: () => Buffer;
}

/**
 * The markup starts right after the backtick, so the content begins with the svg tag and not with
 * a blank line.
 */
const prescriptionPhoto = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">
<rect width="600" height="800" fill="#fbf8f1"/>
<rect x="30" y="30" width="540" height="110" fill="#e3f1ec"/>
<text x="50" y="80" font-family="Helvetica, Arial, sans-serif" font-size="30" fill="#14532d">Kacyiru Health Centre</text>
<text x="50" y="118" font-family="Helvetica, Arial, sans-serif" font-size="18" fill="#3f6b55">Outpatient prescription</text>
<g font-family="Helvetica, Arial, sans-serif" font-size="20" fill="#1f2937">
<text x="50" y="200">Patient: Aline Uwase</text>
<text x="50" y="240">Date: 17 September</text>
<text x="50" y="320">Rx</text>
<text x="80" y="360">Amlodipine 5 mg - 1 tablet daily, 30 days</text>
<text x="80" y="400">Hydrochlorothiazide 12.5 mg - 1 tablet daily</text>
</g>
<path d="M380 700 q40 -50 80 0 t80 0" stroke="#1e3a8a" stroke-width="3" fill="none"/>
<text x="380" y="740" font-family="Helvetica, Arial, sans-serif" font-size="16" fill="#475569">Dr. J. Nkurunziza</text>
</svg>
`;

export const seedDocuments: readonly SeedDocument[] = [
  {
    path: '/uploads/documents/prescriptions/rx-scan-0917.svg',
    owner_id: 'usr_patient_1',
    kind: 'prescription',
    type: 'image/svg+xml',
    // Buffer.from encodes a string as UTF-8 by default, which is also what XML assumes when there
    // is no declaration.
    bytes: () => Buffer.from(prescriptionPhoto),
  },
  {
    path: '/uploads/documents/prescriptions/rx-referral-0917.pdf',
    owner_id: 'usr_patient_1',
    kind: 'prescription',
    type: 'application/pdf',
    bytes: () =>
      simplePdf([
        'Kacyiru Health Centre - Prescription',
        'Patient: Aline Uwase',
        'Amlodipine 5 mg: 1 tablet daily for 30 days',
        'Hydrochlorothiazide 12.5 mg: 1 tablet daily for 30 days',
        'Review of blood pressure in four weeks.',
        'Dr. J. Nkurunziza',
      ]),
  },
  {
    path: '/uploads/documents/receipts/receipt-10242.pdf',
    owner_id: 'usr_patient_1',
    kind: 'receipt',
    type: 'application/pdf',
    // Matches the delivered order ord_2002 in orders.ts: same number and pharmacy. Change them
    // together.
    bytes: () =>
      simplePdf([
        'Quelmora - Receipt',
        'Order #10242',
        'Pharmacy: Kiyovu Pharmacy, KN 4 Ave, Kiyovu',
        'Delivered to: Aline Uwase',
        'Payment: paid',
        'Thank you for choosing Quelmora.',
      ]),
  },
  {
    path: '/uploads/documents/receipts/receipt-20310.pdf',
    owner_id: 'usr_patient_2fa',
    kind: 'receipt',
    type: 'application/pdf',
    // The one file that does not belong to usr_patient_1, so both accounts have something the
    // other does not own.
    bytes: () => simplePdf(['Quelmora - Receipt', 'Order #20310', 'Pharmacy: Remera Health Pharmacy', 'Payment: paid']),
  },
];
