import type { NavigateFunction } from 'react-router';
import { HomeTab } from '../core/home_tab';
import { StateService } from '../services/state_service';

/** History entries the router has pushed in this tab (the data router numbers them). */
function routerHistoryIndex(): number {
  const idx = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : 0;
}

export const AppNavigation = {
  /**
   * Leaves an article page: back to what opened it when there is something to go back to (a page
   * closed with `close`, or an earlier entry), else to the home shell's health tab.
   */
  backToHealth(navigate: NavigateFunction, close: ((result?: unknown) => void) | null): void {
    if (close) return close();
    if (routerHistoryIndex() > 0) {
      void navigate(-1);
      return;
    }
    StateService.instance.requestHomeTab(HomeTab.health);
    void navigate('/home', { replace: true });
  },
};
