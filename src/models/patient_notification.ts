import { lenientTime, optBool, optString, requireString, type JsonObject } from './json';
import { record } from './record';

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

export interface PatientNotificationFields {
  id: string;
  title: string;
  message: string;
  /** One of "order", "health_tip", "order_shipped", "promo", "reminder", "general". */
  category: string;
  isRead: boolean;
  createdAt: Date;
  actionUrl: string | null;
}

/** One in-app notification of the signed-in patient. Immutable. */
export class PatientNotification extends record<PatientNotificationFields>() {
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
    return new PatientNotification({
      id: requireString(json, 'id'),
      title: optString(json, 'title') ?? 'Notification',
      message: optString(json, 'message') ?? '',
      category: (category !== null && Object.hasOwn(categories, category) ? categories[category] : null) ?? 'general',
      isRead: optBool(json, 'read_status') ?? false,
      createdAt: lenientTime(json.created_at) ?? now(),
      actionUrl: optString(json, 'action_url'),
    });
  }
}
