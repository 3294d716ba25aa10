/*
 * Maps a tab index to the element shown for it. The shell passed in carries the current tab and
 * the callbacks by which pages change tab, so nothing here holds state. Orders and prescriptions
 * share a helper that nests both gates, consult has the guest gate alone, and the other tabs have
 * none.
 */
import type { ReactNode } from 'react';
import { AppPages } from './app_pages';
import { MedicineStoreScreen } from '../screens/medicine_store_screen';
import { HomeTab } from '../widgets/home/home_tabs';
import type { HomeTabPage } from '../widgets/home/keep_alive_pages';
import type { HomeShell } from '../widgets/home/use_home_shell';

/** An account page behind the sign-in panel for guests and the passcode lock for the user. */
function lockedAccountPage(feature: string, shell: HomeShell, page: ReactNode): ReactNode {
  // `page` is already an element here, but React runs its component only if both gates render
  // their children.
  return (
    <AppPages.GuestGate feature={feature} onBrowseStore={shell.goToStoreTab}>
      <AppPages.PinGate label={feature}>{page}</AppPages.PinGate>
    </AppPages.GuestGate>
  );
}

/** The page of one tab; nothing for an index outside the six tabs. */
export const homeTabPage: HomeTabPage = (index, wide, shell) => {
  switch (index) {
    case HomeTab.store:
      // The layout is part of the key, so going from `store-shell-false` to `store-shell-true`
      // makes React build the screen anew and drop its local state.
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
      return lockedAccountPage('prescriptions', shell, <AppPages.PrescriptionsScreen uploadRequest={shell.prescriptionUploadRequest} />);
    case HomeTab.settings:
      return <AppPages.SettingsScreen onBack={() => shell.selectTab(HomeTab.store)} />;
    default:
      return null;
  }
};
