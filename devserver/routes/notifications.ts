import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DevState } from '../state';
import { body, HttpError, requireUser, text } from '../http';
import { fieldError, optionalBool, optionalText, pageOf } from '../fields';
import { seedNotifications, type SeedNotification } from '../seed/notifications';
import type { SeedUser } from '../seed/users';

/** Every user's notifications, newest first. */
function notifications(state: DevState): SeedNotification[] {
  return state.area('notifications', () => seedNotifications());
}

function own(state: DevState, user: SeedUser): SeedNotification[] {
  return notifications(state).filter((n) => n.user_id === user.id);
}

/** A notification as the backend answers it. */
function notificationJson({ user_id: _owner, ...rest }: SeedNotification): Record<string, unknown> {
  return rest;
}

function markAll(state: DevState, req: FastifyRequest): { updated: number } {
  const unread = own(state, requireUser(state, req)).filter((n) => !n.read_status);
  for (const notification of unread) notification.read_status = true;
  return { updated: unread.length };
}

/**
 * The signed-in user's in-app notifications (patients and riders alike): the newest page as a
 * bare array, the unread count, and marking one or all read.
 */
export function registerNotificationRoutes(app: FastifyInstance, state: DevState): void {
  app.get('/api/v1/notifications/', async (req) => {
    const user = requireUser(state, req);
    return pageOf(own(state, user), req.query, 20).items.map(notificationJson);
  });

  app.get('/api/v1/notifications/unread-count', async (req) => {
    const user = requireUser(state, req);
    return { unread: own(state, user).filter((n) => !n.read_status).length };
  });

  app.patch('/api/v1/notifications/:notificationId/read', async (req) => {
    const user = requireUser(state, req);
    const { notificationId } = req.params as { notificationId: string };
    const notification = own(state, user).find((n) => n.id === notificationId);
    if (!notification) throw new HttpError(404, 'Notification not found');
    notification.read_status = true;
    return notificationJson(notification);
  });

  // The patient app marks all read with PATCH, the rider app with POST.
  app.patch('/api/v1/notifications/read-all', async (req) => markAll(state, req));
  app.post('/api/v1/notifications/mark-all-read', async (req) => markAll(state, req));
}

const categories = new Set(['order', 'delivery', 'prescription', 'promo', 'reminder', 'general', 'system', 'payment', 'alert']);

/**
 * Test-only: POST /__test/notifications gives a user (by "user", an e-mail or id) a new
 * notification at the top of the list, as the backend does when an order or delivery changes.
 */
export function registerNotificationTestRoutes(app: FastifyInstance, state: DevState): void {
  app.post('/__test/notifications', async (req, reply) => {
    const b = body(req);
    const who = text(b.user).trim().toLowerCase();
    const user = [...state.users.values()].find((u) => u.id.toLowerCase() === who || u.email.toLowerCase() === who);
    if (!user) throw fieldError('user', 'No such user');
    const title = optionalText(b, 'title', 200)?.trim();
    if (!title) throw fieldError('title', 'title is required');
    const category = optionalText(b, 'category', 40) ?? 'general';
    if (!categories.has(category)) throw fieldError('category', `Unknown category "${category}"`);
    const notification: SeedNotification = {
      id: state.nextId('ntf'),
      user_id: user.id,
      title,
      message: optionalText(b, 'message', 2000) ?? '',
      category,
      read_status: optionalBool(b, 'read_status') ?? false,
      created_at: new Date().toISOString(),
      action_url: optionalText(b, 'action_url', 1000) ?? null,
    };
    notifications(state).unshift(notification);
    return reply.status(201).send(notificationJson(notification));
  });
}
