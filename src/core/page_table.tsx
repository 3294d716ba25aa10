import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

/**
 * The pages that screens, widgets and flows open by name. The table itself (`AppPages`) lives in
 * the app layer above them and loads each page on demand, so they reach it through this context
 * and never import a page of another layer. Each entry states the props its openers pass.
 */
/** What a line of a pharmacy's offer or of a prescription gives a checkout line. */
export interface CheckoutSeedLine {
  readonly productId: string | null;
  readonly medicineName: string;
  readonly quantity: number;
  /** The offer's unit price; a prescription line has none. */
  readonly unitPriceRwf?: number | null;
}

/** What an opener passes a full-page checkout: the lock, the prescription and the offer's lines. */
export interface CheckoutPageProps {
  readonly embedded?: boolean;
  readonly lockPharmacyId?: string | null;
  readonly startAtPharmacy?: boolean;
  readonly prescriptionId?: string | null;
  readonly recommendationId?: string | null;
  readonly seedOfferLines?: readonly CheckoutSeedLine[] | null;
  readonly offerSubtotalRwf?: number | null;
}

export interface AppPageTable {
  AuthScreen: ComponentType;
  CartScreen: ComponentType<{ embedded?: boolean }>;
  CheckoutWizardScreen: ComponentType<CheckoutPageProps>;
  HelpScreen: ComponentType;
  LegalContentScreen: ComponentType<{ slug: string; fallbackTitle: string; onBack?: () => void }>;
  NotificationScreen: ComponentType;
  OrderDetailScreen: ComponentType<{ orderId: string }>;
  PdfViewerScreen: ComponentType<{ url: string; title: string }>;
  /** Closes with true once the order has moved to another seller. */
  SwitchPharmacyScreen: ComponentType<{ orderId: string; currentPharmacyName?: string | null }>;
  ProfileScreen: ComponentType;
  SettingsScreen: ComponentType<{ onBack?: () => void }>;
  TermsConditionsScreen: ComponentType;
  HostedCheckoutScreen: ComponentType<{ checkoutUrl: string; title: string }>;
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
