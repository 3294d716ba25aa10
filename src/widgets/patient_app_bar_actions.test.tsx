/*
 * Checks the patient header's action buttons, together with the two small text helpers they draw
 * with. The components are rendered through renderInApp and their buttons are found by accessible
 * name, so a changed label breaks a test just as a changed count does. The cluster reads
 * StateService as a singleton, so its block installs a new instance before each test and clears it
 * afterwards. Sign-in is held in two places, the state service and the fake auth notifier, and the
 * tests move them separately to reach the moments when they disagree.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SellMode } from '../core/sell_mode';
import { Medicine } from '../models/medicine';
import { NotificationService } from '../services/notification_service';
import { SnackBarService } from '../services/snack_bar_service';
import { StateService } from '../services/state_service';
import { FakeAuthNotifier } from '../test/fake_auth';
import { renderInApp } from '../test/render_app';
import { formatBadgeCount } from '../utils/badge_count';
import { NotificationBadgeIcon } from './notification_badge_icon';
import { PatientAppBarActions, PatientChromePlacement, profileInitial } from './patient_app_bar_actions';

class CountingNotifications extends NotificationService {
  setUnread(n: number) {
    // The count is set before listeners are told, because they read it while redrawing. Once a
    // component is mounted, call this inside act.
    this.unreadCount = n;
    this.notifyListeners();
  }
}

describe('formatBadgeCount', () => {
  // 9 is the last count shown as it is and 10 the first to become "9+"; zero and negative counts
  // give an empty text, which means no badge.
  it.each([
    [0, ''],
    [-3, ''],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%i gives %j', (n, text) => expect(formatBadgeCount(n)).toBe(text));
});

describe('profileInitial', () => {
  it.each([
    ['aline', 'A'],
    ['Éric', 'É'],
    ['', 'U'],
    [null, 'U'],
  ])('%j gives %j', (name, initial) => expect(profileInitial(name)).toBe(initial));
});

describe('NotificationBadgeIcon', () => {
  it('shows "9+" for 12 unread and the full number in its label; no badge and the bare label for none', () => {
    const notifications = new CountingNotifications();
    notifications.setUnread(12);
    renderInApp(<NotificationBadgeIcon notifications={notifications} onTap={() => {}} color="#fff" icon={<span />} label="Notifications" />);
    const bell = screen.getByRole('button', { name: 'Notifications, 12 unread' });
    expect(bell.getAttribute('title')).toBe('Notifications, 12 unread');
    expect(bell.textContent).toBe('9+');
    act(() => notifications.setUnread(0));
    expect(screen.getByRole('button', { name: 'Notifications' }).textContent).toBe('');
  });
});

describe('PatientAppBarActions', () => {
  let state: StateService;
  beforeEach(() => {
    // A new service for each test keeps cart lines and sign-in from carrying over, and it has to
    // be installed before rendering because the component looks up the instance as it renders.
    state = new StateService();
    StateService.setInstance(state);
  });
  afterEach(() => StateService.setInstance(null));

  const setCart = (lines: number) =>
    act(() => {
      // Each product has its own id, so every pass adds a cart line instead of raising a quantity.
      // With 5 packs each, 12 lines hold 60 units, yet the badge must read 12.
      for (let i = 0; i < lines; i++) {
        const medicine = Medicine.create({ id: `p${i}`, name: `Product ${i}`, description: '', price: 1000, imageUrl: '', category: 'General', requiresPrescription: false });
        state.addToCart(medicine, 5, SellMode.pack);
      }
      state.setSearchQuery('');
    });

  it('shows the number of cart lines, with no cap, and "Cart" for an empty cart', () => {
    renderInApp(<PatientAppBarActions placement={PatientChromePlacement.searchBar} />, { auth: new FakeAuthNotifier().signOut() });
    expect(screen.getByRole('button', { name: 'Cart' }).textContent).toBe('');
    setCart(12);
    const cart = screen.getByRole('button', { name: 'Cart, 12 items' });
    expect(cart.textContent).toBe('12');
  });

  it('has help for guests; the bell only for a session that is signed in', () => {
    const auth = new FakeAuthNotifier();
    renderInApp(<PatientAppBarActions placement={PatientChromePlacement.searchBar} />, { auth });
    expect(screen.getByRole('button', { name: 'Help & Support' })).toBeTruthy();
    // The state service already says signed in while the session is still being read: no bell yet.
    act(() => state.login('aline@example.rw', 'Aline'));
    // The pattern matches the label with or without an unread count, so no form of the bell can
    // slip through.
    expect(screen.queryByRole('button', { name: /^Notifications/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Help & Support' })).toBeNull();
    // The void drops what signIn returns, so act gets a callback without a result.
    act(() => void auth.signIn());
    expect(screen.getByRole('button', { name: /^Notifications/ })).toBeTruthy();
  });

  it('confirms a sign-out only once it has completed', async () => {
    const auth = new FakeAuthNotifier().signIn();
    // The promise executor runs at once, so finish is set before anything uses it. Logout then
    // stays pending until the test calls it.
    let finish!: () => void;
    auth.logoutResult = new Promise<void>((resolve) => (finish = resolve));
    const messages = new SnackBarService();
    const shared = SnackBarService.instance;
    // The component reaches its messages through the static instance, so the getter is swapped for
    // this test. It must stay configurable, or the finally block could not put the shared one
    // back.
    Object.defineProperty(SnackBarService, 'instance', { configurable: true, get: () => messages });
    try {
      act(() => state.login('aline@example.rw', 'aline'));
      renderInApp(<PatientAppBarActions placement={PatientChromePlacement.brandBar} />, { auth });
      fireEvent.click(screen.getByRole('button', { name: 'Account' }));
      expect(await screen.findByText('Hello, aline')).toBeTruthy();
      fireEvent.click(screen.getByText('Logout'));
      expect(auth.logoutCalls).toBe(1);
      // Lets pending promise callbacks run first, so a message sent too early would already be
      // there for the next check.
      await act(() => Promise.resolve());
      expect(messages.current).toBeNull();
      await act(async () => finish());
      await waitFor(() => expect(messages.current?.text).toBe('Logged out successfully'));
    } finally {
      Object.defineProperty(SnackBarService, 'instance', { configurable: true, get: () => shared });
    }
  });
});
