import { useEffect } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { render } from '@testing-library/react';
import { PageHost, PageStackKeeper, usePageNavigator, type PageNavigator } from '../core/page_stack';
import { AuthProvider } from '../providers/auth_provider';
import { AuthScreen } from '../screens/auth_screen';
import type { AuthScreenDeps } from '../widgets/auth/auth_screen_deps';
import { AuthScreenDepsProvider } from '../widgets/auth/auth_screen_deps';
import { FakeAuthNotifier } from './fake_auth_notifier';
import { FakeClipboard } from './fake_clipboard';
import { FakeGeolocation } from './fake_geolocation';
import { ManualClock } from './manual_clock';
import { AuthUser } from '../api/repositories/auth_user';
import { QuelmoraGoogleAccount } from '../models/quelmora_google_account';

/** Google sign-in for screen tests: configured or not, answering `account`. */
export class FakeGoogle {
  webClientId = 'client.apps.googleusercontent.com';
  account: QuelmoraGoogleAccount | null = new QuelmoraGoogleAccount({ email: 'keza@example.rw', displayName: 'Keza Ingabire', googleId: 'g-1', idToken: 'id-token-1' });
  failure: Error | null = null;
  async ensureConfigured(): Promise<void> {}
  async signIn(): Promise<QuelmoraGoogleAccount | null> {
    if (this.failure) throw this.failure;
    return this.account;
  }
}

export function authTestDeps(overrides: Partial<AuthScreenDeps> = {}) {
  const google = new FakeGoogle();
  const clipboard = new FakeClipboard();
  const geo = new FakeGeolocation();
  const locations: [string | null, string | null][] = [];
  const savedPhones: string[] = [];
  const deps: AuthScreenDeps = {
    google,
    marketplaceStats: async () => ({ productCount: 0, sellerCount: 0 }),
    clipboard,
    appState: { setLocation: (name, coordinates) => void locations.push([name, coordinates]) },
    geo,
    // Answers like a backend that leaves the phone out of its answer.
    savePhone: async (phone) => {
      savedPhones.push(phone);
      return new AuthUser({ id: 'usr_g', name: 'Keza Ingabire', email: 'keza@example.rw', phone: null, role: 'PATIENT', twoFactorEnabled: false });
    },
    clock: new ManualClock(),
    ...overrides,
  };
  return { deps, google, clipboard, geo, locations, savedPhones };
}

function Beneath({ onNavigator }: { onNavigator: (navigator: PageNavigator) => void }) {
  const navigator = usePageNavigator();
  useEffect(() => {
    onNavigator(navigator);
  }, [navigator, onNavigator]);
  return <p>Page beneath</p>;
}

/**
 * Renders the app's page stack with a page beneath; `push()` opens the sign-in screen above it as
 * `promptSignIn` does, answering what the screen closes with. `route: true` shows it as "/auth".
 */
export function renderAuthScreen(options: { auth?: FakeAuthNotifier; deps?: AuthScreenDeps; route?: boolean } = {}) {
  const auth = options.auth ?? new FakeAuthNotifier();
  const deps = options.deps ?? authTestDeps().deps;
  let navigator: PageNavigator | null = null;
  const view = render(
    <MemoryRouter initialEntries={[options.route ? '/auth' : '/home']}>
      <AuthProvider notifier={auth.asNotifier}>
        <AuthScreenDepsProvider value={deps}>
          <PageStackKeeper />
          <PageHost host="root">
            <Routes>
              <Route path="/home" element={<Beneath onNavigator={(n) => (navigator = n)} />} />
              <Route path="/auth" element={<AuthScreen />} />
            </Routes>
          </PageHost>
        </AuthScreenDepsProvider>
      </AuthProvider>
    </MemoryRouter>,
  );
  return {
    ...view,
    auth,
    /** Opens the sign-in screen above the page beneath. */
    push: () => navigator!.push<boolean>(() => <AuthScreen />),
    /** Opens another page above the page beneath (to check the sign-in screen never closes it). */
    pushPlain: (text: string) => navigator!.push(() => <p>{text}</p>),
  };
}
