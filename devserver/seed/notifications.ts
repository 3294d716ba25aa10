/** An in-app notification as the backend stores it. */
export interface SeedNotification {
  /**
   * The trailing number rises with recency within one user: ntf_p1_1006 is the newest of its group
   * and ntf_p1_1000 the oldest.
   */
  id: string;
  user_id: string;
  title: string;
  message: string;
  /** The backend's own categories: order, delivery, prescription, promo, reminder, general, system; riders also payment, alert. */
  category: string;
  read_status: boolean;
  /**
   * An ISO 8601 string in UTC, as toISOString writes it.
   */
  created_at: string;
  /**
   * A path inside the app to open, or null when the notification leads nowhere.
   */
  action_url: string | null;
}

/**
 * Durations are in milliseconds, the unit of Date.now(), so ages can be subtracted from it
 * directly.
 */
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/**
 * The short form in which entries are written. action_url is omitted and then declared again
 * because an intersection with the original required field would keep it required.
 */
type Entry = Omit<SeedNotification, 'created_at' | 'read_status' | 'action_url'> & {
  /**
   * How long before `now` the notification was created; larger means older.
   */
  ageMs: number;
  /**
   * Leave it out for an unread notification.
   */
  read?: boolean;
  action_url?: string | null;
};

/**
 * Nothing sorts this list later, so its written order is what callers get. It is newest first
 * within each user, but not across users: the rider's 15-minute-old entry comes after the
 * patient's 14-day-old one. Add new entries at the right place in their user's group.
 */
const entries: readonly Entry[] = [
  // The demo patient: the orders and prescription of the other seeds, a promotion, a reminder, a welcome.
  {
    id: 'ntf_p1_1006',
    user_id: 'usr_patient_1',
    title: 'Your order is on its way',
    message: 'Order #10245 left Kiyovu Pharmacy with your rider. Keep your phone close.',
    category: 'delivery',
    action_url: '/orders/ord_2005',
    ageMs: 10 * minute,
  },
  {
    id: 'ntf_p1_1005',
    user_id: 'usr_patient_1',
    title: 'Order ready for pickup',
    message: 'Order #10243 is ready at Kimironko Pharmacy. Show your pickup code at the counter.',
    category: 'order',
    action_url: '/orders/ord_2003',
    ageMs: 4 * hour,
  },
  {
    id: 'ntf_p1_1004',
    user_id: 'usr_patient_1',
    title: 'Pharmacies answered your prescription',
    message: 'Three pharmacies prepared a cart for your prescription. Compare them and choose one.',
    category: 'prescription',
    action_url: '/prescriptions',
    ageMs: 1 * day,
  },
  {
    id: 'ntf_p1_1003',
    user_id: 'usr_patient_1',
    title: 'Order delivered',
    message: 'Order #10242 was delivered. Your receipt is in the order details.',
    category: 'order',
    action_url: '/orders/ord_2002',
    ageMs: 3 * day,
    read: true,
  },
  {
    id: 'ntf_p1_1002',
    user_id: 'usr_patient_1',
    title: 'Rainy season: protect your family',
    message: 'Insect repellents and treated nets are 10% off at partner pharmacies this week.',
    category: 'promo',
    ageMs: 5 * day,
    read: true,
  },
  {
    id: 'ntf_p1_1001',
    user_id: 'usr_patient_1',
    title: 'Time for your refill',
    message: 'Your blood pressure tablets may be running low. Reorder in two taps.',
    category: 'reminder',
    ageMs: 8 * day,
    read: true,
  },
  {
    id: 'ntf_p1_1000',
    user_id: 'usr_patient_1',
    title: 'Welcome to Quelmora',
    message: 'Order medicines from pharmacies across Kigali and talk to a pharmacist for free.',
    category: 'system',
    ageMs: 14 * day,
    read: true,
  },
  // The two-factor patient: one unread welcome.
  {
    id: 'ntf_p2_1000',
    user_id: 'usr_patient_2fa',
    title: 'Welcome to Quelmora',
    message: 'Your account is protected with a sign-in code sent to your e-mail.',
    category: 'general',
    ageMs: 2 * day,
  },
  // The demo rider.
  {
    id: 'ntf_r1_1002',
    user_id: 'usr_rider_1',
    title: 'New delivery request',
    message: 'A pickup is waiting at Kiyovu Pharmacy for a delivery to Kacyiru.',
    category: 'delivery',
    ageMs: 15 * minute,
  },
  {
    id: 'ntf_r1_1001',
    user_id: 'usr_rider_1',
    title: 'Payout sent',
    message: 'Your earnings of last week were sent to your mobile money account.',
    category: 'payment',
    ageMs: 2 * day,
    read: true,
  },
  {
    id: 'ntf_r1_1000',
    user_id: 'usr_rider_1',
    title: 'Ride safely in the rain',
    message: 'Roads are slippery today. Slow down on the hills and wear your reflective vest.',
    category: 'system',
    ageMs: 4 * day,
    read: true,
  },
];

/** The seeded notifications of every user, newest first, dated back from `now`. */
export function seedNotifications(now = Date.now()): SeedNotification[] {
  // Destructuring takes ageMs and read out, so they do not end up in the stored shape. All entries
  // count back from the same `now`, which keeps the gaps between them exact: with `now` at
  // 12:00:00Z, an age of 4 * hour gives 08:00:00.000Z. A missing action_url becomes null, since
  // JSON would drop an undefined field. Each call returns new objects.
  return entries.map(({ ageMs, read, action_url, ...rest }) => ({
    ...rest,
    read_status: read ?? false,
    created_at: new Date(now - ageMs).toISOString(),
    action_url: action_url ?? null,
  }));
}
