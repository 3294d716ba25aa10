/** A chat message as the backend stores it. */
export interface SeedConsultMessage {
  id: string;
  sender_id: string;
  sender_role: string;
  content: string;
  /**
   * message() sets this to true for both senders, so the seed holds no unread chat messages.
   */
  is_read: boolean;
  sent_at: string;
  /**
   * The four attachment fields are optional. Plain messages from message() leave them out, so a
   * reader meets undefined as well as null.
   */
  attachment_url?: string | null;
  attachment_name?: string | null;
  /**
   * The seeded attachment uses 'product' here, with a store path as its URL, so this value need
   * not be a MIME type.
   */
  attachment_type?: string | null;
  attachment_size?: number;
}

/** A pharmacist consultation as the backend stores it. */
export interface SeedConsultation {
  id: string;
  patient_id: string;
  /**
   * The pharmacist's user id (usr_pharmacist_1), not the profile id (phm_1) in pharmacists.ts.
   */
  pharmacist_id: string;
  subject: string | null;
  status: string;
  is_anonymous: boolean;
  created_at: string;
  /**
   * Oldest first, the reverse of the consultations' own order. It can be empty, as in con_1001.
   */
  messages: SeedConsultMessage[];
}

const patient = 'usr_patient_1';
const pharmacist = 'usr_pharmacist_1';

/**
 * One flag picks both sender_id and sender_role, so the two cannot disagree. Attachments are added
 * by spreading the result into a larger object.
 */
function message(id: string, fromPatient: boolean, content: string, sentAt: string) {
  return {
    id,
    sender_id: fromPatient ? patient : pharmacist,
    sender_role: fromPatient ? 'patient' : 'pharmacist',
    content,
    is_read: true,
    sent_at: sentAt,
  };
}

/** The seeded patient's chats with the seeded pharmacist, newest first. */
export const seedConsultations: readonly SeedConsultation[] = [
  {
    id: 'con_1003',
    patient_id: patient,
    pharmacist_id: pharmacist,
    subject: 'Amoxicillin dose for a child',
    status: 'open',
    is_anonymous: false,
    created_at: '2026-03-02T09:15:00Z',
    messages: [
      message('msg_1003_1', true, 'How much amoxicillin syrup for a 6-year-old?', '2026-03-02T09:15:00Z'),
      {
        ...message('msg_1003_2', false, 'It depends on the weight. How much does your child weigh? This syrup suits young children:', '2026-03-02T09:18:00Z'),
        attachment_url: '/store/prd_amoxicillin_125mg_5ml_suspension_100',
        attachment_name: 'Amoxicillin 125mg/5ml Oral Suspension, 100ml',
        attachment_type: 'product',
      },
    ],
  },
  {
    id: 'con_1002',
    patient_id: patient,
    pharmacist_id: pharmacist,
    subject: null,
    status: 'closed',
    is_anonymous: true,
    created_at: '2026-02-11T14:40:00Z',
    messages: [message('msg_1002_1', true, 'Can I take ibuprofen with my blood pressure pills?', '2026-02-11T14:40:00Z')],
  },
  {
    id: 'con_1001',
    patient_id: patient,
    pharmacist_id: pharmacist,
    subject: 'Malaria test result',
    status: 'closed',
    is_anonymous: false,
    created_at: '2026-01-20T08:05:00Z',
    messages: [],
  },
];
