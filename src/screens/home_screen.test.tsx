/*
 * Checks the home screen's refreshes, tabs, checkout requests, back action and layout against a
 * harness of fakes. The fakes append to one shared `calls` list, so a comparison covers both what
 * ran and in which order. The lifecycle, connectivity and state services are the real classes,
 * driven by fake platform events and a clock moved by hand. Each test starts 390 px wide with a
 * new harness. Tests about refreshes first wait out the first frame, because the polling set-up
 * that follows it writes to the same list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backDispatcher } from '../core/back_dispatcher';
import { AppLifecycleService } from '../services/app_lifecycle_service';
import { ConnectivityRefreshService } from '../services/connectivity_refresh_service';
import { StateService } from '../services/state_service';
import { FakeAppLifecycle } from '../test/fake_app_lifecycle';
import { FakeAuthNotifier } from '../test/fake_auth';
import { FakeConnectivity } from '../test/fake_connectivity';
import { renderInApp } from '../test/render_app';
import { homeTabPage } from '../app/home_pages';
import { HomeTab } from '../widgets/home/home_tabs';
import { HomeTabPageProvider, type HomeTabPage } from '../widgets/home/keep_alive_pages';
import type { HomeShellDeps } from '../widgets/home/use_home_shell';
import { HomeScreen, loadWideHomeShell } from './home_screen';

// The wide shell's and the health tab's code load on their own; these tests start with them in.
beforeAll(() => Promise.all([loadWideHomeShell(), import('./health_tips_screen')]));

/**
 * Wrapped in `act` so that whatever listens for the resize has re-rendered before the next line
 * runs.
 */
function setWidth(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

interface Harness {
  deps: HomeShellDeps;
  calls: string[];
  platform: FakeAppLifecycle;
  network: FakeConnectivity;
  state: StateService;
  /**
   * Moves the clock the lifecycle service reads; no real time passes and no timers fire.
   */
  advance(ms: number): void;
}

function harness(): Harness {
  // The closures below hold this very array, so tests empty it with `length = 0`; assigning a new
  // one would leave the fakes writing to the old.
  const calls: string[] = [];
  let now = 1_000_000;
  const platform = new FakeAppLifecycle();
  const lifecycle = new AppLifecycleService({ platform, now: () => now, startBackground: async () => {}, stopBackground: async () => {} });
  void lifecycle.init();
  // Starts offline, so the first `set(true)` counts as the network coming back.
  const network = new FakeConnectivity(false);
  // Labelled apart from the plain `catalogue` entry below, so a test can tell a refresh by the
  // connectivity service from one by the home screen.
  const connectivity = new ConnectivityRefreshService({ platform: network, refreshCatalogue: async () => void calls.push('catalogue (connectivity)') });
  connectivity.start();
  const state = new StateService();
  // The shared instance is replaced too, so code that looks it up sees the same state as code
  // given `deps`. The `afterEach` clears it again.
  StateService.setInstance(state);
  const deps: HomeShellDeps = {
    state,
    lifecycle,
    connectivity,
    notifications: {
      configurePolling: () => void calls.push('configurePolling'),
      refreshFromApi: async (signedIn) => void calls.push(`notifications(${signedIn})`),
      refreshConsultMessagePushes: async (userId) => void calls.push(`messages(${userId})`),
      adaptPollingForForeground: (foreground) => void calls.push(`adapt(${foreground})`),
      stopPolling: () => void calls.push('stopPolling'),
    },
    refreshCatalogue: async () => void calls.push('catalogue'),
    openLockedCheckout: vi.fn(async () => undefined),
  };
  return { deps, calls, platform, network, state, advance: (ms) => (now += ms) };
}

/**
 * A frame callback requested after the render runs behind those already queued, so the screen's
 * own first-frame work is done when this resolves.
 */
async function firstFrame() {
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * Matches the start of the label, because state is appended to it: `Consult` also finds `Consult,
 * sign in required, selected`.
 */
const tabButton = (name: string) => screen.getByRole('navigation', { name: 'Home tabs' }).querySelector(`[aria-label^="${name}"]`) as HTMLElement;

describe('HomeScreen', () => {
  let h: Harness;
  beforeEach(() => {
    setWidth(390);
    h = harness();
  });
  afterEach(() => StateService.setInstance(null));

  describe('a return to the foreground', () => {
    // The rows sit on either side of the limit: 44,000 ms away changes only the polling mode,
    // while exactly 45,000 ms already refreshes. The signed-in row expects `notifications(true)`
    // twice, before and after the other refreshes.
    it.each([
      ['44 s away refreshes nothing', 44_000, false, ['adapt(false)', 'adapt(true)']],
      ['45 s away refreshes the catalogue for a guest', 45_000, false, ['adapt(false)', 'adapt(true)', 'catalogue']],
      [
        '45 s away refreshes notifications twice, messages and the catalogue when signed in',
        45_000,
        true,
        ['adapt(false)', 'adapt(true)', 'notifications(true)', 'messages(u-1)', 'catalogue', 'notifications(true)'],
      ],
    ])('%s', async (_, awayMs, signedIn, expected) => {
      const auth = new FakeAuthNotifier();
      if (signedIn) auth.signIn();
      else auth.signOut();
      renderInApp(<HomeScreen deps={h.deps} />, { auth });
      await firstFrame();
      // Drops what the first frame recorded, which differs between a guest and a signed-in user.
      h.calls.length = 0;
      h.platform.emit('hidden');
      h.advance(awayMs);
      h.platform.emit('resumed');
      // Compared straight after `emit`, with no waiting, so the refreshes have to start
      // synchronously.
      expect(h.calls).toEqual(expected);
    });
  });

  it('configures polling after its first frame only when signed in, and stops it when closed', async () => {
    const auth = new FakeAuthNotifier().signIn();
    const { unmount } = renderInApp(<HomeScreen deps={h.deps} />, { auth });
    await firstFrame();
    expect(h.calls).toEqual(['configurePolling', 'notifications(true)', 'messages(u-1)']);
    unmount();
    expect(h.calls.at(-1)).toBe('stopPolling');
    // Lifecycle events after the unmount must leave the list empty, which shows that the screen
    // let go of its listeners.
    h.calls.length = 0;
    h.platform.emit('hidden', 'resumed');
    expect(h.calls).toEqual([]);
  });

  it('refreshes notifications and messages when the network comes back, for a signed-in user only', async () => {
    const auth = new FakeAuthNotifier().signOut();
    renderInApp(<HomeScreen deps={h.deps} />, { auth });
    // Past the first frame, so its polling set-up (signed out: none) is not counted as a reconnect refresh.
    await firstFrame();
    await act(async () => h.network.set(true));
    await waitFor(() => expect(h.calls).toEqual(['catalogue (connectivity)']));
    act(() => void auth.signIn());
    // Offline again first, since a second reconnect needs a drop before it. `slice(1)` below skips
    // the guest's catalogue entry from the first one.
    h.network.set(false);
    await act(async () => h.network.set(true));
    await waitFor(() => expect(h.calls.slice(1)).toEqual(['catalogue (connectivity)', 'notifications(true)', 'messages(u-1)']));
  });

  it('keeps each visited tab alive while another shows', async () => {
    renderInApp(<HomeScreen deps={h.deps} />, { auth: new FakeAuthNotifier().signOut() });
    // A tab is not mounted until its first visit.
    expect(screen.queryByTestId('home-tab-1')).toBeNull();
    fireEvent.change(screen.getByRole('textbox', { name: 'Search medicines' }), { target: { value: 'amoxicillin' } });
    fireEvent.click(tabButton('Health'));
    const health = await screen.findByTestId('home-tab-1');
    await screen.findByRole('heading', { name: 'Health Tips' });
    fireEvent.click(tabButton('Home'));
    fireEvent.click(tabButton('Health'));
    // Identity, not equal content: the same DOM node means the tab was hidden and shown again
    // rather than rebuilt.
    expect(screen.getByTestId('home-tab-1')).toBe(health);
    fireEvent.click(tabButton('Home'));
    expect((screen.getByRole('textbox', { name: 'Search medicines' }) as HTMLInputElement).value).toBe('amoxicillin');
    // The rest of the app is told of the search with the list it asked for.
    await waitFor(() => expect(h.state.searchQuery).toBe('amoxicillin'), { timeout: 3000 });
  });

  it('keeps a tab that fails inside its own area, with the tab bar, the other tabs and their input usable', async () => {
    // React logs errors that a boundary catches; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Broken = () => {
      throw new Error('the articles could not be read');
    };
    // Only the health tab is swapped for the failing one; the others go through the real
    // `homeTabPage`, so their input can be checked afterwards.
    const pages: HomeTabPage = (index, wide, shell) => (index === HomeTab.health ? <Broken /> : homeTabPage(index, wide, shell));
    renderInApp(
      <HomeTabPageProvider page={pages}>
        <HomeScreen deps={h.deps} />
      </HomeTabPageProvider>,
      { auth: new FakeAuthNotifier().signOut() },
    );
    fireEvent.change(screen.getByRole('textbox', { name: 'Search medicines' }), { target: { value: 'amoxicillin' } });
    fireEvent.click(tabButton('Health'));
    const health = await screen.findByTestId('home-tab-1');
    expect(within(health).getByRole('alert').textContent).toContain('Something went wrong here.');
    expect(within(health).getByRole('button', { name: 'Try again' })).toBeTruthy();
    fireEvent.click(tabButton('Home'));
    expect((screen.getByRole('textbox', { name: 'Search medicines' }) as HTMLInputElement).value).toBe('amoxicillin');
  });

  it('carries out a locked checkout and a tab request posted together, and leaves an incomplete checkout pending', async () => {
    renderInApp(<HomeScreen deps={h.deps} />, { auth: new FakeAuthNotifier().signIn() });
    // The `null` is the prescription id. Without it nothing opens, and the recommendation id stays
    // pending instead of being dropped.
    act(() => h.state.requestLockedCheckout('ph-1', 'rec-1', null));
    expect(h.deps.openLockedCheckout).not.toHaveBeenCalled();
    expect(h.state.pendingCheckoutRecommendationId).toBe('rec-1');
    act(() => {
      h.state.consumePendingHomeTab();
      h.state.requestLockedCheckout('ph-1', 'rec-1', 'rx-1');
    });
    // The argument order changes on the way: the request takes the recommendation second and the
    // prescription third, while the checkout gets the prescription second and the recommendation
    // in its options.
    expect(h.deps.openLockedCheckout).toHaveBeenCalledWith(expect.anything(), 'ph-1', 'rx-1', { recommendationId: 'rec-1' });
    act(() => h.state.requestHomeTab(1));
    expect(tabButton('Health').getAttribute('aria-label')).toBe('Health, selected');
    // Cleared once carried out, so the same request does not select the tab again.
    expect(h.state.pendingHomeTab).toBeNull();
  });

  it('takes the back action: the store tab from any other tab, nothing more on the store tab', () => {
    renderInApp(<HomeScreen deps={h.deps} />, { auth: new FakeAuthNotifier().signOut() });
    fireEvent.click(tabButton('Consult'));
    expect(tabButton('Consult').getAttribute('aria-label')).toBe('Consult, sign in required, selected');
    act(() => void backDispatcher.dispatch());
    expect(tabButton('Home').getAttribute('aria-label')).toBe('Home, selected');
    // Still reported as taken on the store tab, even though nothing changes there.
    expect(backDispatcher.dispatch()).toBe(true);
    expect(tabButton('Home').getAttribute('aria-label')).toBe('Home, selected');
  });

  it('shows a hidden bottom bar again when Consult is selected, and scrolling there changes nothing', async () => {
    renderInApp(<HomeScreen deps={h.deps} />, { auth: new FakeAuthNotifier().signOut() });
    const store = screen.getByTestId('home-tab-0');
    // Uses the upload button's scale as the sign of the bar's state: `scale(1)` is shown and
    // `scale(0)` hidden. The inline style is read first, then the computed one.
    const bar = () => screen.getByRole('button', { name: 'Upload Rx' }).style.transform || getComputedStyle(screen.getByRole('button', { name: 'Upload Rx' })).transform;
    // The direction is read once a frame.
    const scroll = async (target: HTMLElement, scrollTop: number) => {
      fireEvent.scroll(target, { target: { scrollTop } });
      await firstFrame();
    };
    // Direction decides, not position: 0 to 120 is downwards and hides the bar, 120 to 40 is
    // upwards and shows it. The move to 300 hides it once more, so that selecting Consult has
    // something to undo.
    await scroll(store, 120);
    expect(bar()).toBe('scale(0)');
    await scroll(store, 40);
    expect(bar()).toBe('scale(1)');
    await scroll(store, 300);
    fireEvent.click(tabButton('Consult'));
    expect(bar()).toBe('scale(1)');
    await scroll(screen.getByTestId('home-tab-2'), 500);
    expect(bar()).toBe('scale(1)');
  });

  it.each([
    [599, false],
    [600, true],
  ])('at %i px wide shows the wide shell: %s', (width, wide) => {
    // Overrides the 390 px from `beforeEach` and must come before the render. At 599 px only the
    // tab bar may be present, at 600 px only the menu.
    setWidth(width);
    renderInApp(<HomeScreen deps={h.deps} />, { auth: new FakeAuthNotifier().signOut() });
    expect(screen.queryByRole('navigation', { name: 'Menu' }) !== null).toBe(wide);
    expect(screen.queryByRole('navigation', { name: 'Home tabs' }) !== null).toBe(!wide);
  });
});
