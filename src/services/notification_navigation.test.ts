/*
 * Checks how a tap payload becomes navigation calls, and how the single registered handler
 * receives payloads. The routing rows compare a whole ordered call list, so a missing, extra or
 * misplaced call fails.
 */
import { describe, expect, it } from 'vitest';
import { NotificationNavigation, routeNotificationTap } from './notification_navigation';

function route(payload: string) {
  const calls: string[] = [];
  routeNotificationTap(payload, {
    router: { go: (l) => void calls.push(`go ${l}`), push: (l) => void calls.push(`push ${l}`) },
    requests: {
      requestHomeTab: (i) => void calls.push(`tab ${i}`),
      requestConsultOpen: (c, p) => void calls.push(`consult ${c} ${p}`),
    },
    openLink: (link) => void calls.push(`open ${link}`),
  });
  return calls;
}

describe('routeNotificationTap', () => {
  // The order id 'o/7' is encoded as 'o%2F7' to stay one path segment. An order without an id or
  // url yields no call, while '[1,2]' parses but is not an object, so its raw text is opened.
  it.each([
    ['{"t":"order","order_id":"o/7"}', ['push /orders/o%2F7']],
    ['{"t":"consult","pharmacist_id":"ph-2","consultation_id":"c-9"}', ['consult c-9 ph-2', 'go /home']],
    ['{"t":"consult"}', ['tab 2', 'go /home']],
    ['{"t":"tab","tab":3}', ['tab 3', 'go /home']],
    ['{"t":"url","url":"/store/p-1"}', ['open /store/p-1']],
    ['{"t":"promo","url":"https://quelmora.rw/offers"}', ['open https://quelmora.rw/offers']],
    ['{"t":"order"}', []],
    ['not json at all', ['open not json at all']],
    ['[1,2]', ['open [1,2]']],
  ])('%s', (payload, expected) => expect(route(payload)).toEqual(expected));

  it('does nothing until a handler is registered', () => {
    const seen: string[] = [];
    // The handler is module-level state, so it is cleared here and again at the end.
    NotificationNavigation.register(null);
    NotificationNavigation.handle('{"t":"tab","tab":1}');
    NotificationNavigation.register((p) => void seen.push(p));
    // Dropped although a handler is registered, because empty payloads are not passed on.
    NotificationNavigation.handle('');
    NotificationNavigation.handle('{"t":"tab","tab":1}');
    NotificationNavigation.register(null);
    expect(seen).toEqual(['{"t":"tab","tab":1}']);
  });
});
