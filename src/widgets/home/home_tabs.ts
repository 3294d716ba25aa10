import { S } from '../../l10n/s';

import { HomeTab } from '../../core/home_tab';

export { HomeTab, homeTabCount } from '../../core/home_tab';

/** The tabs a guest cannot open (their pages show the sign-in panel). */
export function isAccountTab(index: number): boolean {
  return index === HomeTab.consult || index === HomeTab.orders || index === HomeTab.prescriptions;
}

/** The tab's label in the current language. */
export function homeTabLabel(index: number): string {
  switch (index) {
    case HomeTab.store:
      return S.navHome;
    case HomeTab.health:
      return S.navHealth;
    case HomeTab.consult:
      return S.navConsult;
    case HomeTab.orders:
      return S.navOrders;
    case HomeTab.prescriptions:
      return S.navPrescriptions;
    default:
      return S.navSettings;
  }
}

/** The wide shell from exactly 600 logical pixels. */
export const wideShellMinWidth = 600;

export function isWideShell(screenWidth: number): boolean {
  return screenWidth >= wideShellMinWidth;
}

/** A return to the foreground after at least this long refreshes notifications, messages and the catalogue. */
export const refreshAfterAwayMs = 45_000;

/**
 * Whether a return to the foreground after `awayMs` refreshes. The lifecycle service reports 0 for
 * a stay whose start it did not see, so such a return refreshes nothing.
 */
export function shouldRefreshOnReturn(awayMs: number | null): boolean {
  return awayMs === null || awayMs >= refreshAfterAwayMs;
}
