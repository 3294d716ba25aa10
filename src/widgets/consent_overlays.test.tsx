/*
 * Checks the cookie banner and the renewed-consent gate by what a user can see and press, with
 * their data sources replaced in memory. Banner tests vary the preferences store: what it holds,
 * when it finishes loading and whether it can write. Gate tests vary the session and the consent
 * calls, publishing a new auth state to sign a patient in or out while the gate is mounted. Both
 * overlays open legal pages through the shared repository instance, which is therefore swapped for
 * a fake and put back after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { act, render as renderBare, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryPreferencesStore } from '../platform/preferences_store';
import { ChangeNotifier } from '../core/change_notifier';
import { AuthProvider } from '../providers/auth_provider';
import type { AuthNotifier } from '../providers/auth_notifier';
import { AuthState } from '../providers/auth_state';
import { AuthUser } from '../api/repositories/auth_user';
import { ContentPage } from '../models/content_page';
import { PatientRepository } from '../api/repositories/patient_repository';
import { CookieConsentBanner, cookieConsentKey } from './cookie_consent_banner';
import { ReConsentGate, type ConsentCalls } from './re_consent_gate';
import { modalLayers } from '../core/modal_layers';
import { AppWiring } from '../app/app_wiring';

// The overlays open their legal pages from the app's page table.
const render = (ui: ReactElement) => renderBare(<AppWiring>{ui}</AppWiring>);

// Legal pages the overlays open read through the shared repository: answer them in memory.
function answerContentPages() {
  // The slug is echoed in the title and body, so the text on the opened page proves which page was
  // requested: "cookies" gives "About cookies".
  const fetchContentPage = vi.fn(async (slug: string) => ContentPage.fromJson({ title: `Page ${slug}`, body: `<p>About ${slug}</p>` }));
  PatientRepository.setInstance({ fetchContentPage } as unknown as PatientRepository);
  return fetchContentPage;
}

// The repository instance and localStorage outlive a rendered tree. Without this reset, a fake or
// a cookie hint left by one test would change what the next one sees.
afterEach(() => {
  PatientRepository.setInstance(null);
  localStorage.clear();
});
// The legal page the overlays open loads on its own; it is in before these tests run.
beforeAll(() => import('../screens/legal_content_screen'));

describe('CookieConsentBanner', () => {
  // The card's code loads on its own; it is in before these tests run.
  beforeAll(() => import('./cookie_consent_card'));

  // An empty string counts as no answer, so the banner is expected for it just as for a missing
  // entry.
  it.each<[string, string | null, boolean]>([
    ['no stored choice', null, true],
    ['an empty stored choice', '', true],
    ['"all"', 'all', false],
    ['"essential"', 'essential', false],
  ])('with %s shows the banner: %s', async (_case, stored, shown) => {
    const store = new MemoryPreferencesStore();
    // For null nothing is written at all, which keeps the missing entry distinct from the empty
    // one in the next row.
    if (stored !== null) await store.setString(cookieConsentKey, stored);
    render(<CookieConsentBanner store={store} />);
    // Lets the promises started by mounting settle first. Otherwise the check for an absent banner
    // could pass simply because nothing had been decided yet.
    await act(async () => {});
    if (shown) expect(await screen.findByRole('region', { name: 'Cookie consent' })).toBeTruthy();
    else expect(screen.queryByRole('region', { name: 'Cookie consent' })).toBeNull();
  });

  it.each([
    ['Accept all', 'all'],
    ['Essential only', 'essential'],
  ])('"%s" stores "%s" and the next start shows nothing', async (button, stored) => {
    const user = userEvent.setup();
    const store = new MemoryPreferencesStore();
    const first = render(<CookieConsentBanner store={store} />);
    await user.click(await screen.findByRole('button', { name: button }));
    expect(store.getString(cookieConsentKey)).toBe(stored);
    expect(screen.queryByRole('region', { name: 'Cookie consent' })).toBeNull();
    first.unmount();
    // The same store is mounted again to play the next start, so only what the first banner saved
    // can keep the second one hidden.
    render(<CookieConsentBanner store={store} />);
    await act(async () => {});
    expect(screen.queryByRole('region', { name: 'Cookie consent' })).toBeNull();
  });

  it('shows the card in the first frame on a device with no answer, and hides it there once one is stored', async () => {
    // Preferences that take their time to load, as IndexedDB does while the first screen is drawn.
    class SlowStore extends MemoryPreferencesStore {
      /**
       * Assigned only when load is called, so a test can use it only after the banner has mounted
       * and begun loading.
       */
      release!: () => void;
      override load = () => new Promise<void>((resolve) => (this.release = resolve));
    }
    const user = userEvent.setup();
    const first = new SlowStore();
    const view = render(<CookieConsentBanner store={first} />);
    // getByRole looks once and does not wait, so this fails unless the card is already there while
    // the store is still loading. findByRole would wait and miss a late card.
    const region = screen.getByRole('region', { name: 'Cookie consent' });
    await user.click(within(region).getByRole('button', { name: 'Essential only' }));
    // The first store's load is never released, so the choice has to take effect without waiting
    // for it.
    expect(screen.queryByRole('region', { name: 'Cookie consent' })).toBeNull();
    view.unmount();

    const next = new SlowStore();
    await next.setString(cookieConsentKey, 'essential');
    render(<CookieConsentBanner store={next} />);
    // This store's load is still pending, so the check covers the first frame; the one after the
    // release covers the settled state. A banner that flashed up and then vanished would fail
    // here.
    expect(screen.queryByRole('region', { name: 'Cookie consent' })).toBeNull();
    await act(async () => next.release());
    expect(screen.queryByRole('region', { name: 'Cookie consent' })).toBeNull();
  });

  it('asks again when the stored answer is gone, whatever the hint said', async () => {
    // The hint sits in localStorage under the same key as the stored choice. Here it says "all"
    // while the store is empty, and the store has to win.
    localStorage.setItem(cookieConsentKey, 'all');
    render(<CookieConsentBanner store={new MemoryPreferencesStore()} />);
    expect(await screen.findByRole('region', { name: 'Cookie consent' })).toBeTruthy();
  });

  it('stays when the choice cannot be stored', async () => {
    const user = userEvent.setup();
    const store = new MemoryPreferencesStore();
    // Set before the click, so the write of the choice itself fails and the banner must stay up to
    // be answered again.
    store.failWrites = new Error('disk full');
    render(<CookieConsentBanner store={store} />);
    await user.click(await screen.findByRole('button', { name: 'Accept all' }));
    expect(screen.getByRole('region', { name: 'Cookie consent' })).toBeTruthy();
  });

  it('opens the cookie policy in front of itself and comes back unchanged', async () => {
    const fetchContentPage = answerContentPages();
    const user = userEvent.setup();
    render(<CookieConsentBanner store={new MemoryPreferencesStore()} />);
    await user.click(await screen.findByRole('button', { name: 'Cookie Policy' }));
    // The banner is a region and the legal page a dialog, so the two roles tell them apart while
    // both are on screen.
    const page = await screen.findByRole('dialog', { name: 'Cookie Policy' });
    // The legal page's code loads on first use, which can take over a second on a busy machine.
    expect(await within(page).findByText('About cookies', undefined, { timeout: 5000 })).toBeTruthy();
    expect(fetchContentPage).toHaveBeenCalledWith('cookies');
    await user.click(within(page).getByRole('button', { name: 'Back to settings' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('region', { name: 'Cookie consent' })).toBeTruthy();
  });
});

class FakeSession extends ChangeNotifier {
  state = AuthState.initial;
  publish(next: AuthState) {
    this.state = next;
    this.notifyListeners();
  }
}
const patient = AuthState.signedIn(new AuthUser({ id: 'u1', name: 'Aline', email: 'patient@quelmora.rw', phone: null, role: 'PATIENT', twoFactorEnabled: false }));

/**
 * By default a new acceptance is owed for version 3 and saving succeeds. The overrides are spread
 * last, so a test replaces only the call it is about.
 */
function fakeConsent(answers: Partial<ConsentCalls> = {}) {
  return {
    fetchConsentStatus: vi.fn(async () => ({ requiresReconsent: true, version: '3' })),
    submitReconsent: vi.fn(async () => {}),
    ...answers,
  } satisfies ConsentCalls;
}

/**
 * A session whose state is set before this call is signed in from the first render; publishing
 * afterwards makes the sign-in arrive at a mounted gate.
 */
function renderGate(session: FakeSession, calls: ConsentCalls) {
  return render(
    <AuthProvider notifier={session as unknown as AuthNotifier}>
      <ReConsentGate calls={calls} />
    </AuthProvider>,
  );
}

describe('ReConsentGate', () => {
  it('never shows for a guest and asks nothing', async () => {
    const session = new FakeSession();
    const calls = fakeConsent();
    renderGate(session, calls);
    act(() => session.publish(AuthState.signedOut));
    // Gives a wrongly started check time to run, so that the two expectations below mean
    // something.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(calls.fetchConsentStatus).not.toHaveBeenCalled();
  });

  it('covers the app after the restore signs a patient in, until all three ticks are accepted', async () => {
    const user = userEvent.setup();
    const session = new FakeSession();
    const calls = fakeConsent();
    renderGate(session, calls);
    act(() => session.publish(patient));
    const gate = await screen.findByRole('dialog', { name: 'Updated policies' });
    expect(within(gate).getByText('Version 3 · Rwanda DPP compliance')).toBeTruthy();
    const accept = within(gate).getByRole('button', { name: 'Accept and continue' }) as HTMLButtonElement;
    await user.click(within(gate).getByLabelText('I accept the Terms of Service'));
    await user.click(within(gate).getByLabelText('I accept the Privacy Policy'));
    // Two ticks out of three are not enough; the button opens only with the third.
    expect(accept.disabled).toBe(true);
    await user.click(within(gate).getByLabelText('I consent to health data processing for pharmacy services.'));
    expect(accept.disabled).toBe(false);
    // Taking a tick back must disable the button again, which shows that it follows the current
    // ticks and does not stay enabled once all were set.
    await user.click(within(gate).getByLabelText('I accept the Privacy Policy'));
    expect(accept.disabled).toBe(true);
    await user.click(within(gate).getByLabelText('I accept the Privacy Policy'));
    await user.click(accept);
    // Saving is asynchronous, so the gate closes some time after the click and the check has to be
    // repeated until it does.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(calls.submitReconsent).toHaveBeenCalledWith(true, true, true);
  });

  it('keeps the gate and its ticks when saving fails', async () => {
    const user = userEvent.setup();
    const session = new FakeSession();
    session.state = patient;
    // The rejection is created inside the call, so no rejected promise exists before the gate is
    // there to handle it.
    const calls = fakeConsent({ submitReconsent: vi.fn(async () => Promise.reject(new Error('offline'))) });
    renderGate(session, calls);
    const gate = await screen.findByRole('dialog', { name: 'Updated policies' });
    for (const label of ['I accept the Terms of Service', 'I accept the Privacy Policy', 'I consent to health data processing for pharmacy services.']) {
      await user.click(within(gate).getByLabelText(label));
    }
    await user.click(within(gate).getByRole('button', { name: 'Accept and continue' }));
    expect(await screen.findByText('Could not save your consent')).toBeTruthy();
    // With the ticks kept and the button enabled, the patient can try again with one press.
    expect((within(gate).getByLabelText('I accept the Terms of Service') as HTMLInputElement).checked).toBe(true);
    expect((within(gate).getByRole('button', { name: 'Accept and continue' }) as HTMLButtonElement).disabled).toBe(false);
  });

  // A failed check is treated like one that owes nothing: the gate stays hidden and the app stays
  // usable.
  it.each<[string, ConsentCalls['fetchConsentStatus']]>([
    ['no new acceptance is owed', async () => ({ requiresReconsent: false, version: '2' })],
    ['the check fails', async () => Promise.reject(new Error('offline'))],
  ])('stays hidden when %s', async (_case, fetchConsentStatus) => {
    const session = new FakeSession();
    session.state = patient;
    renderGate(session, fakeConsent({ fetchConsentStatus }));
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('hides at sign-out at once, and drops a check that answers after it', async () => {
    const session = new FakeSession();
    session.state = patient;
    // Replaced by the resolver of the pending check below, so the test chooses the moment the
    // answer arrives.
    let answer: (status: { requiresReconsent: boolean; version: string }) => void = () => {};
    const calls = fakeConsent();
    renderGate(session, calls);
    await screen.findByRole('dialog', { name: 'Updated policies' });
    act(() => session.publish(AuthState.signedOut));
    // Read straight after the publish with no waiting, because the gate has to go in the same
    // update as the sign-out.
    expect(screen.queryByRole('dialog')).toBeNull();

    // The next check stays pending until answer is called, which leaves room to sign out while it
    // is still running.
    vi.mocked(calls.fetchConsentStatus).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    act(() => session.publish(patient));
    act(() => session.publish(AuthState.signedOut));
    // The late answer says acceptance is owed and would open the gate if it were still applied,
    // although nobody is signed in any more.
    await act(async () => answer({ requiresReconsent: true, version: '4' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('holds the keyboard while shown: focus moves in, Tab and Shift+Tab wrap inside, the app beneath turns inert', async () => {
    const user = userEvent.setup();
    const session = new FakeSession();
    session.state = patient;
    // Rendered without the helper because the test needs a focusable button outside the gate,
    // somewhere for focus to escape to if it were not held.
    render(
      <AuthProvider notifier={session as unknown as AuthNotifier}>
        <button type="button">Beneath</button>
        <ReConsentGate calls={fakeConsent()} />
      </AuthProvider>,
    );
    const gate = await screen.findByRole('dialog', { name: 'Updated policies' });
    await waitFor(() => expect(gate.contains(document.activeElement)).toBe(true));
    // The gate is counted in the shared layer list while it is shown. The last check of this test
    // expects the list to be empty again after sign-out.
    expect(modalLayers.layers.length > 0).toBe(true);
    const seen = new Set<Element>();
    // Eight presses are more than the five stops inside, so focus has to pass the last one and
    // wrap. The set keeps each element once, so repeats do not raise the count.
    for (let i = 0; i < 8; i++) {
      await user.tab();
      expect(gate.contains(document.activeElement)).toBe(true);
      seen.add(document.activeElement!);
    }
    // Three ticks and two links (the button waits for the ticks): every stop was visited.
    expect(seen.size).toBe(5);
    await user.tab({ shift: true });
    expect(gate.contains(document.activeElement)).toBe(true);
    act(() => session.publish(AuthState.signedOut));
    expect(modalLayers.layers.length > 0).toBe(false);
  });

  it('opens its links in front of itself and comes back with the ticks as they were', async () => {
    // The repository must be replaced before the link is pressed, since the page that opens reads
    // its content from there.
    answerContentPages();
    const user = userEvent.setup();
    const session = new FakeSession();
    session.state = patient;
    renderGate(session, fakeConsent());
    const gate = await screen.findByRole('dialog', { name: 'Updated policies' });
    // One tick is set first as a mark: if the gate were mounted anew while the page is open, the
    // tick would be lost.
    await user.click(within(gate).getByLabelText('I accept the Terms of Service'));
    await user.click(within(gate).getByRole('button', { name: 'Privacy Policy' }));
    const page = await screen.findByRole('dialog', { name: 'Privacy Policy' });
    expect(await within(page).findByText('About privacy', undefined, { timeout: 5000 })).toBeTruthy();
    await user.click(within(page).getByRole('button', { name: 'Back to settings' }));
    // The name is needed here because the gate is a dialog too and is expected to remain.
    expect(screen.queryByRole('dialog', { name: 'Privacy Policy' })).toBeNull();
    expect((screen.getByLabelText('I accept the Terms of Service') as HTMLInputElement).checked).toBe(true);
  });
});
