import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { backDispatcher } from '../../core/back_dispatcher';
import type { PageNavigator } from '../../core/page_stack';
import type { AuthNotifier } from '../../providers/auth_notifier';
import { AppLifecycleService } from '../../services/app_lifecycle_service';
import { ConnectivityRefreshService } from '../../services/connectivity_refresh_service';
import { NotificationService } from '../../services/notification_service';
import { PatientCatalogService } from '../../services/patient_catalog_service';
import { StateService } from '../../services/state_service';
import { openLivePatientCheckout } from '../../utils/live_checkout';
import { HomeTab, shouldRefreshOnReturn } from './home_tabs';

type Listenable = { addListener(listener: () => void): unknown; removeListener(listener: () => void): void };

/** The services the home shell works with; tests pass their own. */
export interface HomeShellDeps {
  state: Pick<StateService, 'consumePendingLockedCheckout' | 'consumePendingHomeTab'> & Listenable;
  lifecycle: Pick<AppLifecycleService, 'isInForeground' | 'lastBackgroundDuration'> & Listenable;
  connectivity: Listenable;
  notifications: Pick<
    NotificationService,
    'configurePolling' | 'refreshFromApi' | 'refreshConsultMessagePushes' | 'adaptPollingForForeground' | 'stopPolling'
  >;
  refreshCatalogue: () => Promise<void>;
  openLockedCheckout: typeof openLivePatientCheckout;
}

export function defaultHomeShellDeps(): HomeShellDeps {
  return {
    state: StateService.instance,
    lifecycle: AppLifecycleService.instance,
    connectivity: ConnectivityRefreshService.instance,
    notifications: NotificationService.instance,
    refreshCatalogue: () => PatientCatalogService.instance.refresh({ immediate: true }),
    openLockedCheckout: openLivePatientCheckout,
  };
}

export type RightPanel = 'cart' | null;

export interface HomeShell {
  currentTab: number;
  visitedTabs: ReadonlySet<number>;
  /**
   * How often the upload tab was asked for (0: never). A count rather than a one-frame flag: the
   * prescriptions page loads on demand, often after such a frame, and it also shows the upload tab
   * when asked again while it is open.
   */
  prescriptionUploadRequest: number;
  bottomBarVisible: boolean;
  sidebarCollapsed: boolean;
  sidebarWidth: number;
  activeRightPanel: RightPanel;
  selectTab(index: number): void;
  goToStoreTab(): void;
  goToPrescriptionUpload(): void;
  /** Scroll direction seen inside the pages: towards the end of the content hides the bottom bar. */
  onUserScroll(towardsEnd: boolean): void;
  toggleSidebar(): void;
  dragSidebar(dx: number): void;
  toggleCartPanel(): void;
  closeRightPanel(): void;
}

export const collapsedSidebarWidth = 92;
export const defaultSidebarWidth = 200;
export const minSidebarWidth = 140;
export const maxSidebarWidth = 400;

/**
 * One drag update of the sidebar handle: under 140 collapses it (remembering 200), otherwise it
 * expands, up to 400.
 */
export function draggedSidebar(width: number, dx: number): { width: number; collapsed: boolean } {
  const next = width + dx;
  if (next < minSidebarWidth) return { width: defaultSidebarWidth, collapsed: true };
  return { width: Math.min(next, maxSidebarWidth), collapsed: false };
}

interface HomeShellOptions {
  deps: HomeShellDeps;
  auth: Pick<AuthNotifier, 'state'>;
  /** The full-screen navigator: the locked checkout opens above the whole shell. */
  rootNavigator: PageNavigator;
  /** The wide shell's page-area navigator while it exists. */
  shellNavigator: () => PageNavigator | null;
}

/** The state and behaviour the narrow and the wide home shell share. */
export function useHomeShell({ deps, auth, rootNavigator, shellNavigator }: HomeShellOptions): HomeShell {
  const [currentTab, setCurrentTab] = useState<number>(HomeTab.store);
  const [visitedTabs, setVisitedTabs] = useState<ReadonlySet<number>>(() => new Set([HomeTab.store]));
  const [prescriptionUploadRequest, setPrescriptionUploadRequest] = useState(0);
  const [bottomBarVisible, setBottomBarVisible] = useState(true);
  const [sidebarCollapsed, setSidebarCollapsed] = useState(false);
  const [sidebarWidth, setSidebarWidth] = useState(defaultSidebarWidth);
  const [activeRightPanel, setActiveRightPanel] = useState<RightPanel>(null);

  const mounted = useRef(false);
  const sidebarDrag = useRef(sidebarWidth);
  const latest = useRef({ currentTab, bottomBarVisible, deps, auth, rootNavigator, shellNavigator });
  latest.current = { currentTab, bottomBarVisible, deps, auth, rootNavigator, shellNavigator };

  const signedIn = useCallback(() => latest.current.auth.state.status === 'authenticated', []);
  const userId = useCallback(() => latest.current.auth.state.user?.id ?? null, []);

  const selectTab = useCallback((index: number) => {
    const nested = latest.current.shellNavigator();
    if (nested?.canPop()) nested.popToFirst();
    latest.current.currentTab = index;
    setCurrentTab(index);
    setVisitedTabs((visited) => (visited.has(index) ? visited : new Set([...visited, index])));
    if ((index === HomeTab.consult || index === HomeTab.prescriptions) && !latest.current.bottomBarVisible) {
      latest.current.bottomBarVisible = true;
      setBottomBarVisible(true);
    }
  }, []);

  const goToStoreTab = useCallback(() => selectTab(HomeTab.store), [selectTab]);

  const goToPrescriptionUpload = useCallback(() => {
    setPrescriptionUploadRequest((count) => count + 1);
    latest.current.currentTab = HomeTab.prescriptions;
    setCurrentTab(HomeTab.prescriptions);
    setVisitedTabs((visited) => (visited.has(HomeTab.prescriptions) ? visited : new Set([...visited, HomeTab.prescriptions])));
  }, []);

  const onUserScroll = useCallback((towardsEnd: boolean) => {
    const { currentTab: tab, bottomBarVisible: visible } = latest.current;
    if (tab === HomeTab.consult || tab === HomeTab.prescriptions) return;
    if (towardsEnd === visible) {
      latest.current.bottomBarVisible = !towardsEnd;
      setBottomBarVisible(!towardsEnd);
    }
  }, []);

  // Requests, lifecycle, connectivity and the first-frame polling set-up, for the shell's whole life.
  useLayoutEffect(() => {
    mounted.current = true;
    const { deps: d } = latest.current;

    const onStateServiceNavigation = () => {
      if (!mounted.current) return;
      const checkout = d.state.consumePendingLockedCheckout();
      if (checkout) {
        void d.openLockedCheckout(latest.current.rootNavigator, checkout.pharmacyId, checkout.prescriptionId, {
          recommendationId: checkout.recommendationId,
        });
      }
      const tab = d.state.consumePendingHomeTab();
      if (tab !== null && mounted.current) selectTab(tab);
    };

    const onAppLifecycleChanged = () => {
      if (!mounted.current) return;
      const foreground = d.lifecycle.isInForeground;
      d.notifications.adaptPollingForForeground(foreground);
      if (!foreground || !shouldRefreshOnReturn(d.lifecycle.lastBackgroundDuration)) return;
      if (signedIn()) {
        void d.notifications.refreshFromApi(true);
        void d.notifications.refreshConsultMessagePushes(userId());
      }
      void d.refreshCatalogue().catch((error) => console.debug('home: catalogue refresh failed', error));
    };

    // The shell's own observer, told after the lifecycle service: one more list fetch on a long return.
    const didChangeAppLifecycleState = () => {
      if (!mounted.current || !d.lifecycle.isInForeground) return;
      if (shouldRefreshOnReturn(d.lifecycle.lastBackgroundDuration) && signedIn()) void d.notifications.refreshFromApi(true);
    };

    const onInternetRestored = () => {
      if (!mounted.current || !signedIn()) return;
      void d.notifications.refreshFromApi(true);
      void d.notifications.refreshConsultMessagePushes(userId());
    };

    d.lifecycle.addListener(onAppLifecycleChanged);
    d.lifecycle.addListener(didChangeAppLifecycleState);
    d.connectivity.addListener(onInternetRestored);
    d.state.addListener(onStateServiceNavigation);
    // A tab route asks for its tab just before the shell is built: carry out what is already pending.
    onStateServiceNavigation();

    const firstFrame = requestAnimationFrame(() => {
      if (!mounted.current || !d.lifecycle.isInForeground || !signedIn()) return;
      d.notifications.configurePolling(signedIn, userId);
      void d.notifications.refreshFromApi(true);
      void d.notifications.refreshConsultMessagePushes(userId());
    });

    return () => {
      mounted.current = false;
      cancelAnimationFrame(firstFrame);
      d.lifecycle.removeListener(onAppLifecycleChanged);
      d.lifecycle.removeListener(didChangeAppLifecycleState);
      d.connectivity.removeListener(onInternetRestored);
      d.notifications.stopPolling();
      d.state.removeListener(onStateServiceNavigation);
    };
  }, [selectTab, signedIn, userId]);

  // Back never closes the shell: the page area's own pages first, then the store tab, then nothing.
  useEffect(
    () =>
      backDispatcher.addHandler(() => {
        const nested = latest.current.shellNavigator();
        if (nested?.canPop()) nested.pop();
        else if (latest.current.currentTab !== HomeTab.store) selectTab(HomeTab.store);
        return true;
      }),
    [selectTab],
  );

  return {
    currentTab,
    visitedTabs,
    prescriptionUploadRequest,
    bottomBarVisible,
    sidebarCollapsed,
    sidebarWidth,
    activeRightPanel,
    selectTab,
    goToStoreTab,
    goToPrescriptionUpload,
    onUserScroll,
    toggleSidebar: () => setSidebarCollapsed((collapsed) => !collapsed),
    dragSidebar: (dx) => {
      // Several updates can arrive before the next render: each starts from the last one's width.
      const next = draggedSidebar(sidebarDrag.current, dx);
      sidebarDrag.current = next.width;
      setSidebarWidth(next.width);
      setSidebarCollapsed(next.collapsed);
    },
    toggleCartPanel: () => setActiveRightPanel((panel) => (panel === 'cart' ? null : 'cart')),
    closeRightPanel: () => setActiveRightPanel(null),
  };
}
