// @vitest-environment node
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevBackend, type DevBackend } from '../../test/dev_backend';
import { scriptedRepository, signedInRepository } from '../../test/patient_calls_harness';
import { MemoryPreferencesStore } from '../../platform/preferences_store';
import { OfflineCacheService } from './offline_cache_service';
import { CacheNames, PatientRepository } from './patient_repository';

// Checks the notification calls first on a running development backend, then on scripted answers
// that the backend would not readily give. Both suites follow the same path: a page is read, a
// good one becomes the offline copy, and a later failure answers that copy. The unread count
// instead falls back to 0, and marking as read passes its failures on. The backend is shared by
// the first suite and reset before each test, so the counts start from the same seeded list.
describe('notification calls against the development backend', () => {
  let backend: DevBackend;
  beforeAll(async () => {
    backend = await startDevBackend();
  });
  afterAll(() => backend.close());
  beforeEach(() => backend.state.reset());

  // The test route lies outside the API path, so the suffix is cut off. This is plain axios, so a
  // refusal carries its status under "response" rather than as an ApiError.
  const push = (notification: Record<string, unknown>) => axios.post(`${backend.apiUrl.replace('/api/v1', '')}/__test/notifications`, notification);

  it('lists the patient\'s own notifications newest first, with categories and linked orders', async () => {
    const repository = await signedInRepository(backend);
    const list = await repository.fetchNotifications();
    expect(list.map((n) => [n.category, n.isRead, n.orderId])).toEqual([
      ['order_shipped', false, 'ord_2005'],
      ['order', false, 'ord_2003'],
      ['health_tip', false, null],
      ['order', true, 'ord_2002'],
      ['promo', true, null],
      ['reminder', true, null],
      ['general', true, null],
    ]);
    expect(list[0].createdAt.getTime()).toBeGreaterThan(list[1].createdAt.getTime());
    // Matches the three rows above whose isRead is false.
    expect(await repository.fetchUnreadNotificationCount()).toBe(3);
    // The rider's notifications are the rider's own.
    const rider = await signedInRepository(backend, 'rider@quelmora.rw', 'Rider123!');
    expect((await rider.fetchNotifications()).map((n) => n.title)).toContain('New delivery request');
  });

  it('marks one and then all read, and refuses another user\'s notification', async () => {
    const repository = await signedInRepository(backend);
    await repository.markNotificationRead('ntf_p1_1006');
    // Three were unread at the start and one has just been read.
    expect(await repository.fetchUnreadNotificationCount()).toBe(2);
    expect((await repository.fetchNotifications())[0].isRead).toBe(true);
    // Another user's notification is answered as not found, the same as an id that does not exist.
    await expect(repository.markNotificationRead('ntf_r1_1002')).rejects.toMatchObject({ kind: 'status', status: 404 });
    await repository.markAllNotificationsRead();
    expect(await repository.fetchUnreadNotificationCount()).toBe(0);
    expect((await repository.fetchNotifications()).every((n) => n.isRead)).toBe(true);
  });

  it('shows a pushed notification on top, and asks for a page of 50', async () => {
    // The user can be named by e-mail address, as here, or by id, as further down. The linked
    // order comes out of the action URL without its query: "ord_2004".
    await push({ user: 'patient@quelmora.rw', title: 'Order accepted', category: 'order', action_url: '/orders/ord_2004?from=push' });
    const repository = await signedInRepository(backend);
    const [first] = await repository.fetchNotifications();
    expect(first).toMatchObject({ title: 'Order accepted', message: '', isRead: false, orderId: 'ord_2004' });
    // The three seeded unread ones and the one just pushed.
    expect(await repository.fetchUnreadNotificationCount()).toBe(4);

    // Together with those already there, 50 more exceed one page, so the length shows the limit
    // and not the total.
    for (let i = 0; i < 50; i++) await push({ user: 'usr_patient_1', title: `Update ${i}` });
    expect(await repository.fetchNotifications()).toHaveLength(50);
    expect(await repository.cache.loadJsonList(CacheNames.notifications)).toHaveLength(50);
  });

  it('refuses a pushed notification without a title or for nobody', async () => {
    await expect(push({ user: 'patient@quelmora.rw' })).rejects.toMatchObject({ response: { status: 422 } });
    await expect(push({ user: 'nobody@quelmora.rw', title: 'x' })).rejects.toMatchObject({ response: { status: 422 } });
  });

  it('answers the last good page without a connection, and 0 unread', async () => {
    const repository = await signedInRepository(backend);
    const online = await repository.fetchNotifications();
    // The prefix covers the list, the count and the marking, so all three calls lose their
    // connection while sign-in stays as it was.
    backend.fault({ pathPrefix: '/api/v1/notifications/', drop: true });
    const offline = await repository.fetchNotifications();
    expect(offline.map((n) => n.id)).toEqual(online.map((n) => n.id));
    expect(offline[0].orderId).toBe('ord_2005');
    // The count has no offline copy: it answers 0 although three were unread a moment ago.
    expect(await repository.fetchUnreadNotificationCount()).toBe(0);
    // A change must not look as if it had worked, so this failure is not softened.
    await expect(repository.markAllNotificationsRead()).rejects.toMatchObject({ kind: 'connection' });
  });

  it('answers an empty list signed out with nothing cached', async () => {
    // A new, empty store, so the refused request finds no offline copy to fall back on.
    const prefs = new MemoryPreferencesStore();
    const guest = new PatientRepository(backend.client(), new OfflineCacheService(() => prefs));
    expect(await guest.fetchNotifications()).toEqual([]);
    expect(await guest.fetchUnreadNotificationCount()).toBe(0);
    await expect(guest.markNotificationRead('ntf_p1_1006')).rejects.toMatchObject({ status: 401 });
  });
});

describe('notification calls: answer shapes and failures', () => {
  it('reads an "items" page, skips elements that are not objects, and leaves the cache alone on an empty page', async () => {
    // The reply reads this variable at each request, so assigning to it changes the next answer.
    let page: unknown = { items: [{ id: 'a', category: 'delivery' }, 'noise', 4] };
    const { repository, requests } = scriptedRepository(() => ({ status: 200, data: page }));
    expect((await repository.fetchNotifications()).map((n) => [n.id, n.category])).toEqual([['a', 'order_shipped']]);
    page = [];
    expect(await repository.fetchNotifications()).toEqual([]);
    // An object without a list counts as an empty page and not as a failure. A failure would have
    // answered the cached "a" here.
    page = { detail: 'not a list' };
    expect(await repository.fetchNotifications()).toEqual([]);
    // The offline copy keeps the rows as the backend sent them: "delivery" is stored, though the
    // model reads it as "order_shipped".
    expect(await repository.cache.loadJsonList(CacheNames.notifications)).toEqual([{ id: 'a', category: 'delivery' }]);
    expect(requests.map((r) => r.line)).toEqual(Array(3).fill('GET /notifications/'));
  });

  it('answers the cache after an error status', async () => {
    let status = 200;
    const { repository } = scriptedRepository(() => ({ status, data: [{ id: 'kept' }] }));
    // Fills the offline copy that the failing request below falls back on.
    await repository.fetchNotifications();
    status = 500;
    expect((await repository.fetchNotifications()).map((n) => n.id)).toEqual(['kept']);
  });

  it('answers the good offline copy, untouched, when one notification of a page cannot be read', async () => {
    let data: unknown = [{ id: 'good' }];
    const { repository } = scriptedRepository(() => ({ status: 200, data }));
    await repository.fetchNotifications();
    // The row without an id makes the whole page unreadable. Rows are read before they are saved,
    // so "ok" is neither shown nor stored.
    data = [{ id: 'ok' }, { title: 'no id' }];
    expect((await repository.fetchNotifications()).map((n) => n.id)).toEqual(['good']);
    expect(await repository.cache.loadJsonList(CacheNames.notifications)).toEqual([{ id: 'good' }]);
  });

  // A fraction is cut, so 3.7 gives 3, and text is not parsed, so "4" gives 0. The last two
  // answers are not objects at all; reading them fails and ends in the same 0.
  it.each<[unknown, number]>([
    [{ unread: 3.7 }, 3],
    [{ unread: 5 }, 5],
    [{ unread: null }, 0],
    [{}, 0],
    [{ unread: '4' }, 0],
    [[4], 0],
    ['4', 0],
  ])('reads the unread count %j as %d', async (data, count) => {
    expect(await scriptedRepository(() => ({ status: 200, data })).repository.fetchUnreadNotificationCount()).toBe(count);
  });

  it('marks read with bodiless PATCHes, the id as one path segment, and passes failures on', async () => {
    const { repository, requests } = scriptedRepository((line) => (line.includes('read-all') ? { status: 503 } : { status: 204 }));
    // Unencoded, the slash would add a path segment and the question mark would start a query, so
    // the request would reach a different address.
    await repository.markNotificationRead('a/b?c');
    await expect(repository.markAllNotificationsRead()).rejects.toMatchObject({ kind: 'status', status: 503 });
    expect(requests).toEqual([
      { line: 'PATCH /notifications/a%2Fb%3Fc/read', body: undefined },
      { line: 'PATCH /notifications/read-all', body: undefined },
    ]);
  });
});
