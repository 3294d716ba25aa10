import { asJsonObject, optInt } from '../../models/json';
import { PatientNotification } from '../../models/patient_notification';
import { apiPath } from './api_path';
import { CacheNames, PatientRepository } from './patient_repository';

/** The newest notifications are one page of this size; the offline copy keeps as many. */
const pageSize = 50;

/**
 * The latest page of the patient's notifications. A non-empty page that could be read becomes
 * the offline copy (a failed save is ignored). When the request or the reading fails, the offline
 * copy is answered instead, or an empty list without one; only a failure to read that copy
 * reaches the caller.
 */
export async function fetchNotifications(repository: PatientRepository): Promise<PatientNotification[]> {
  try {
    const maps = await repository.getMaps('/notifications/', { params: PatientRepository.query({ limit: pageSize, offset: 0 }) });
    // Read before saving, so an answer that cannot be read never replaces the offline copy.
    const notifications = maps.map((json) => PatientNotification.fromJson(json));
    if (maps.length > 0) {
      try {
        await repository.saveList(CacheNames.notifications, maps.slice(0, pageSize));
      } catch (error) {
        console.debug('notifications: could not keep the offline copy', error);
      }
    }
    return notifications;
  } catch (error) {
    console.debug('notifications: fetch failed, answering the offline copy', error);
    return repository.loadCachedList(CacheNames.notifications, (json) => PatientNotification.fromJson(json));
  }
}

/** The backend's unread count ("unread", cut to a whole number); 0 when missing and on any failure. */
export function fetchUnreadNotificationCount(repository: PatientRepository): Promise<number> {
  return repository.neutral(0, async () => optInt(asJsonObject(await repository.getJson('/notifications/unread-count'), 'The unread count'), 'unread') ?? 0, 'notifications: fetchUnreadNotificationCount');
}

/** Marks one notification read. Failures reach the caller. */
export async function markNotificationRead(repository: PatientRepository, notificationId: string): Promise<void> {
  await repository.sendJson('patch', apiPath`/notifications/${notificationId}/read`);
}

/** Marks all the patient's notifications read. Failures reach the caller. */
export async function markAllNotificationsRead(repository: PatientRepository): Promise<void> {
  await repository.sendJson('patch', '/notifications/read-all');
}
