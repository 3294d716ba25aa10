/*
 * Checks how a backend object becomes a `PatientNotification`: defaults, category mapping, the
 * order id taken from the link, and which bad input is tolerated or refused. The cases share one
 * helper that supplies a valid id and a fixed clock, so a table row need state only the member it
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { PatientNotification } from './patient_notification';

const readAt = new Date('2026-03-05T08:00:00Z');
/**
 * The spread comes after the default id, so a case can replace it, even with undefined.
 */
const read = (json: Record<string, unknown>) => PatientNotification.fromJson({ id: 'n1', ...json }, () => readAt);

describe('PatientNotification.fromJson', () => {
  it('reads a full notification', () => {
    const notification = read({
      title: 'Order delivered',
      message: 'Enjoy',
      category: 'order',
      read_status: true,
      created_at: '2026-03-04T18:05:09Z',
      action_url: '/orders/ord_2002',
    });
    expect(notification).toMatchObject({
      id: 'n1',
      title: 'Order delivered',
      message: 'Enjoy',
      category: 'order',
      isRead: true,
      createdAt: new Date('2026-03-04T18:05:09Z'),
      actionUrl: '/orders/ord_2002',
      orderId: 'ord_2002',
    });
  });

  it('fills every missing field with its default', () => {
    expect(read({})).toMatchObject({
      title: 'Notification',
      message: '',
      category: 'general',
      isRead: false,
      createdAt: readAt,
      actionUrl: null,
      orderId: null,
    });
  });

  // Matching is exact, so "Delivery" becomes "general". "toString" is inherited by plain objects;
  // without the own-key check the lookup would yield a function.
  it.each([
    ['order', 'order'],
    ['prescription', 'health_tip'],
    ['delivery', 'order_shipped'],
    ['promo', 'promo'],
    ['reminder', 'reminder'],
    ['general', 'general'],
    ['system', 'general'],
    ['Delivery', 'general'],
    ['payment', 'general'],
    ['toString', 'general'],
    [null, 'general'],
  ])('maps the category %j to %j', (category, expected) => {
    expect(read({ category }).category).toBe(expected);
  });

  // The id stops at "/", "?" or "#"; "/orders/" gives null because the segment needs at least one
  // character.
  it.each([
    ['/orders/ord_7?tab=items', 'ord_7'],
    ['https://quelmora.rw/app/orders/ord_8#top', 'ord_8'],
    ['/orders/ord_9/track', 'ord_9'],
    ['/orders/', null],
    ['/prescriptions/rx_1', null],
  ])('finds the order of the link %j: %j', (action_url, orderId) => {
    expect(read({ action_url }).orderId).toBe(orderId);
  });

  // Unlike a mistyped title or link, a number here does not throw but falls back to the clock.
  it.each(['', 'yesterday', 12345])('takes the time of reading for the unreadable time %j', (created_at) => {
    expect(read({ created_at }).createdAt).toEqual(readAt);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no id', { id: undefined }],
    ['a number as id', { id: 7 }],
    ['a number as title', { title: 3 }],
    ['a text as read status', { read_status: 'yes' }],
    ['a list as link', { action_url: ['/orders/1'] }],
  ])('fails on %s', (_case, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });
});
