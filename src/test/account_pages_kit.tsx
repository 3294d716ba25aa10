/*
 * Renders an account page under test inside the session, dependency and routing layers it expects,
 * backed by fakes and in-memory stores. fakeAccount supplies the account calls; renderAccountPage
 * builds the session, the PIN and state services and the dependency object, renders the tree and
 * hands the same instances back. Tests then drive the page through the view and inspect those
 * instances. They are created anew on each render, apart from patientUser and whatever the options
 * pass in.
 */
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { vi } from 'vitest';
import { AppWiring } from '../app/app_wiring';
import { QuelmoraApiClient } from '../api/api_client';
import { AuthRepository } from '../api/repositories/auth_repository';
import { TwoFactorStatus } from '../api/repositories/auth_records';
import { AuthUser } from '../api/repositories/auth_user';
import { NotificationPreferences } from '../api/repositories/notification_preferences';
import { PageHost, PageStackKeeper } from '../core/page_stack';
import { MemoryPreferencesStore } from '../platform/preferences_store';
import { MemoryTokenStore } from '../platform/token_store';
import { AuthNotifier } from '../providers/auth_notifier';
import { AuthProvider } from '../providers/auth_provider';
import { PinService } from '../services/pin_service';
import { StateService } from '../services/state_service';
import { AccountDepsContext, type AccountCalls, type AccountDeps } from '../widgets/account/account_deps';
import { FakeGeolocation } from './fake_geolocation';
import { FakeNotificationPermission } from './fake_notification_permission';
import { FakePinAccounts } from './fake_pin_backend';
import { ManualClock } from './manual_clock';
import { RecordingSessionServices } from './recording_session_services';

/**
 * The default signed-in user, also answered by getMe and updateMe, so an update sent by a page
 * does not show in the answer unless the test overrides updateMe.
 */
export const patientUser = AuthUser.fromApi({
  id: 'usr_patient_1',
  full_name: 'Aline Uwase',
  email: 'aline@example.rw',
  phone: '+250788000111',
  role: 'patient',
});

/** Account calls that answer well by default; tests replace single ones. */
export function fakeAccount(overrides: Partial<AccountCalls> = {}): AccountCalls {
  // The overrides are spread last so that they win. A key passed explicitly as undefined also
  // replaces its default, which leaves that call missing.
  return {
    getTwoFactorStatus: vi.fn(async () => new TwoFactorStatus({ enabled: false })),
    sendTwoFactorSetupCode: vi.fn(async () => {}),
    enableTwoFactor: vi.fn(async () => new TwoFactorStatus({ enabled: true })),
    sendTwoFactorDisableCode: vi.fn(async () => {}),
    disableTwoFactor: vi.fn(async () => new TwoFactorStatus({ enabled: false })),
    getMe: vi.fn(async () => patientUser),
    updateMe: vi.fn(async () => patientUser),
    changePassword: vi.fn(async () => {}),
    logoutEverywhere: vi.fn(async () => {}),
    requestDataExport: vi.fn(async () => {}),
    deleteAccount: vi.fn(async () => {}),
    ...overrides,
  };
}

/**
 * Prints the router's current path so a test can read where navigation led; the query string and
 * hash are left out.
 */
function Where() {
  const location = useLocation();
  return <output data-testid="location">{location.pathname}</output>;
}

export interface AccountPageOptions {
  /**
   * Left out means patientUser; null means nobody is signed in.
   */
  user?: AuthUser | null;
  account?: AccountCalls;
  consultations?: AccountDeps['consultations'];
  prefsBackend?: AccountDeps['prefsBackend'];
}

/** Renders an account page inside the providers it needs, with fakes, at "/settings". */
export function renderAccountPage(page: ReactNode, options: AccountPageOptions = {}) {
  const account = options.account ?? fakeAccount();
  const client = new QuelmoraApiClient({ baseUrl: 'http://127.0.0.1:9/api/v1', tokenStore: new MemoryTokenStore() });
  const services = new RecordingSessionServices();
  const auth = new AuthNotifier({ repository: new AuthRepository(client, new MemoryPreferencesStore()), services });
  // Compared with undefined rather than defaulted with `??`, which would turn an explicit null
  // into patientUser.
  const user = options.user === undefined ? patientUser : options.user;
  // The session is set before rendering, so the page finds the user on its first render instead of
  // passing through a signed-out state.
  if (user) auth.setUser(user);
  const state = new StateService({ preferences: () => new MemoryPreferencesStore() });
  const pinAccounts = new FakePinAccounts();
  // The backend's user id comes from the user chosen at render time; a later sign-in or sign-out
  // through `auth` does not change it.
  const pin = new PinService({ backend: pinAccounts.backendFor(() => user?.id ?? null), store: () => new MemoryPreferencesStore(), iterations: 2 });
  if (user) pin.setActiveUser(user.id);
  // Fills while the page runs, so a test can keep the returned array and read it after each
  // action.
  const messages: Array<{ text: string; action?: string }> = [];
  const clock = new ManualClock();
  const permission = new FakeNotificationPermission();
  const geolocation = new FakeGeolocation();
  // One store for the whole render, so a value the page writes is there when it reads again.
  const prefsStore = new MemoryPreferencesStore();
  // Filled by the default preferences backend only; with options.prefsBackend given it stays
  // empty.
  const prefsSent: NotificationPreferences[] = [];
  const deps: AccountDeps = {
    account: () => account,
    prefsBackend:
      options.prefsBackend ??
      (() => ({
        fetchNotificationPreferences: async () => NotificationPreferences.fromJson({}),
        updateNotificationPreferences: async (prefs) => void prefsSent.push(prefs),
      })),
    consultations: options.consultations ?? (() => ({ fetchConsultations: async () => [] })),
    store: () => prefsStore,
    notificationPermission: () => permission,
    geolocation: () => geolocation,
    pin: () => pin,
    state: () => state,
    // Only the action's label is kept, not its handler, so a test can check that an action was
    // offered but cannot trigger it from here.
    showMessage: (text, opts) => messages.push({ text, action: opts?.action?.label }),
    clock,
  };
  // The page's route matches any path, so it does not depend on the starting "/settings". Where
  // sits inside the router but outside the page host, which lets it report the path independently
  // of the page stack.
  const view = render(
    <AuthProvider notifier={auth}>
      <AccountDepsContext.Provider value={deps}>
        <MemoryRouter initialEntries={['/settings']}>
          <PageStackKeeper />
          <AppWiring>
            <PageHost host="root">
              <Routes>
                <Route path="*" element={page} />
              </Routes>
            </PageHost>
          </AppWiring>
          <Where />
        </MemoryRouter>
      </AccountDepsContext.Provider>
    </AuthProvider>,
  );
  return { view, auth, account, state, pin, messages, clock, permission, geolocation, prefsSent, services };
}
