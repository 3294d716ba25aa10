import { record } from '../../models/record';

function booleanMap(value: unknown): Record<string, boolean> {
  const map: Record<string, boolean> = {};
  if (!value || typeof value !== 'object' || Array.isArray(value)) return map;
  for (const [key, on] of Object.entries(value)) map[key] = on === true;
  return map;
}

export interface NotificationPreferencesFields {
  channels: Readonly<Record<string, boolean>>;
  events: Readonly<Record<string, boolean>>;
}

/** The notification channel and event switches; unknown keys are kept and written back. */
export class NotificationPreferences extends record<NotificationPreferencesFields>() {

  /** Never fails: a missing or non-object map is empty; only the boolean true counts as on. */
  static fromJson(json: unknown): NotificationPreferences {
    const o = json && typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
    return new NotificationPreferences({ channels: booleanMap(o.channels), events: booleanMap(o.events) });
  }

  toJson(): { channels: Record<string, boolean>; events: Record<string, boolean> } {
    return { channels: { ...this.channels }, events: { ...this.events } };
  }
}
