import { lenientTime, optBool, optString, requireString, type JsonObject } from './json';

/** The app's notification categories, from the backend's (compared exactly); anything else is "general". */
const categories: Readonly<Record<string, string>> = {
  order: 'order',
  prescription: 'health_tip',
  delivery: 'order_shipped',
  promo: 'promo',
  reminder: 'reminder',
  general: 'general',
  system: 'general',
};

const orderLink = /\/orders\/([^/?#]+)/;

/** One in-app notification of the signed-in patient. Immutable. */
export class PatientNotification {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly message: string,
    /** One of "order", "health_tip", "order_shipped", "promo", "reminder", "general". */
    readonly category: string,
    readonly isRead: boolean,
    readonly createdAt: Date,
    readonly actionUrl: string | null,
  ) {
    Object.freeze(this);
  }

  /** The order the notification's link points to: the segment after the first "/orders/", or null. */
  get orderId(): string | null {
    return this.actionUrl?.match(orderLink)?.[1] ?? null;
  }

  /**
   * Reads a backend notification. A `TypeError` without a text "id" or on a mistyped member; a
   * missing or unreadable "created_at" is the time of reading.
   */
  static fromJson(json: JsonObject, now: () => Date = () => new Date()): PatientNotification {
    const category = optString(json, 'category');
    return new PatientNotification(
      requireString(json, 'id'),
      optString(json, 'title') ?? 'Notification',
      optString(json, 'message') ?? '',
      (category !== null && Object.hasOwn(categories, category) ? categories[category] : null) ?? 'general',
      optBool(json, 'read_status') ?? false,
      lenientTime(json.created_at) ?? now(),
      optString(json, 'action_url'),
    );
  }
}
