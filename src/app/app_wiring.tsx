import type { ReactNode } from 'react';
import { AppPagesProvider } from '../core/page_table';
import { HomeTabPageProvider } from '../widgets/home/keep_alive_pages';
import { AppPages } from './app_pages';
import { homeTabPage } from './home_pages';

/** Hands the page table and the home shells' tab pages to everything below. */
export function AppWiring({ children }: { children: ReactNode }) {
  return (
    <AppPagesProvider pages={AppPages}>
      <HomeTabPageProvider page={homeTabPage}>{children}</HomeTabPageProvider>
    </AppPagesProvider>
  );
}
