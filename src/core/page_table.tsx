import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

/**
 * The pages that screens, widgets and flows open by name. The table itself (`AppPages`) lives in
 * the app layer above them and loads each page on demand, so they reach it through this context
 * and never import a page of another layer. Each entry states the props its openers pass.
 */
export interface AppPageTable {
  AuthScreen: ComponentType;
  CartScreen: ComponentType<{ embedded?: boolean }>;
  CheckoutWizardScreen: ComponentType<{ lockedPharmacyId: string | null; prescriptionId: string | null; recommendationId: string | null }>;
  HelpScreen: ComponentType;
  LegalContentScreen: ComponentType<{ slug: string; fallbackTitle: string; onBack?: () => void }>;
  NotificationScreen: ComponentType;
  ProfileScreen: ComponentType;
  SettingsScreen: ComponentType<{ onBack?: () => void }>;
  TermsConditionsScreen: ComponentType;
}

const AppPagesContext = createContext<AppPageTable | null>(null);

/** Makes `pages` the table for everything below (the app root; test renders pass their own). */
export function AppPagesProvider({ pages, children }: { pages: AppPageTable; children: ReactNode }) {
  return <AppPagesContext.Provider value={pages}>{children}</AppPagesContext.Provider>;
}

/** The nearest page table; throws outside an `AppPagesProvider`. */
export function useAppPages(): AppPageTable {
  const pages = useContext(AppPagesContext);
  if (!pages) throw new Error('useAppPages must be used inside an <AppPagesProvider>');
  return pages;
}

/** The nearest page table, or null outside a provider (a page stack without one opens pages that need none). */
export function useAppPagesOrNull(): AppPageTable | null {
  return useContext(AppPagesContext);
}
