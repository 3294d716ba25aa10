import { Suspense, useRef, type ReactNode, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import { AppPages } from '../../core/app_pages';
import { MedicineStoreScreen } from '../../screens/medicine_store_screen';
import { HomeTab } from './home_tabs';
import type { HomeShell } from './use_home_shell';

/** An account page behind the sign-in panel for guests and the passcode lock for the user. */
function lockedAccountPage(feature: string, shell: HomeShell, page: ReactNode): ReactNode {
  return (
    <AppPages.GuestGate feature={feature} onBrowseStore={shell.goToStoreTab}>
      <AppPages.PinGate label={feature}>{page}</AppPages.PinGate>
    </AppPages.GuestGate>
  );
}

/** The page of one tab; nothing for an index outside the six tabs. */
function pageFor(index: number, wide: boolean, shell: HomeShell): ReactNode {
  switch (index) {
    case HomeTab.store:
      return <MedicineStoreScreen key={`store-shell-${wide}`} wideShell={wide} onUploadPrescription={shell.goToPrescriptionUpload} />;
    case HomeTab.health:
      return <AppPages.HealthTipsScreen />;
    case HomeTab.consult:
      return (
        <AppPages.GuestGate feature="Consult" onBrowseStore={shell.goToStoreTab}>
          <AppPages.ConsultChatScreen shown={shell.currentTab === HomeTab.consult} />
        </AppPages.GuestGate>
      );
    case HomeTab.orders:
      return lockedAccountPage('orders', shell, <AppPages.OrdersScreen onBrowseStore={shell.goToStoreTab} />);
    case HomeTab.prescriptions:
      return lockedAccountPage('prescriptions', shell, <AppPages.PrescriptionsScreen openOnUpload={shell.openPrescriptionUpload} />);
    case HomeTab.settings:
      return <AppPages.SettingsScreen onBack={() => shell.selectTab(HomeTab.store)} />;
    default:
      return null;
  }
}

/**
 * The visited tabs' pages, each built on its first visit and kept alive (scroll position, loaded
 * data) while another tab shows; only the current one is visible.
 */
export function KeepAlivePages({ shell, wide }: { shell: HomeShell; wide: boolean }) {
  const lastScrollTop = useRef(new WeakMap<EventTarget, number>());
  // Every user scroll inside the pages, from any nested list: its direction drives the bottom bar.
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const target = event.target as HTMLElement;
    const top = target.scrollTop ?? 0;
    const before = lastScrollTop.current.get(target) ?? 0;
    lastScrollTop.current.set(target, top);
    if (top !== before) shell.onUserScroll(top > before);
  };
  return (
    <Box onScrollCapture={onScroll} sx={{ position: 'absolute', inset: 0 }}>
      {[...shell.visitedTabs]
        .sort((a, b) => a - b)
        .map((index) => {
          const shown = index === shell.currentTab;
          return (
            <Box
              key={`tab-${index}-${wide}`}
              data-testid={`home-tab-${index}`}
              aria-hidden={!shown || undefined}
              inert={!shown || undefined}
              sx={{ position: 'absolute', inset: 0, overflow: 'auto', visibility: shown ? 'visible' : 'hidden' }}
            >
              <Suspense fallback={null}>{pageFor(index, wide, shell)}</Suspense>
            </Box>
          );
        })}
    </Box>
  );
}
