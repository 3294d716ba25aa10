import type { ReactNode } from 'react';
import { useListenable } from '../../core/use_listenable';
import type { Medicine } from '../../models/medicine';
import { S } from '../../l10n/s';
import { StateService } from '../../services/state_service';
import { brandGreen } from '../../theme/palette';
import { AppRefreshScroll } from '../app_refresh_scroll';
import { ChromeBadge, ChromeIcon } from '../chrome_icons';
import { liftedShadow, raisedShadow, themedClass, useDarkTheme } from '../chrome_styles';
import { PatientAppBarActions, PatientChromePlacement } from '../patient_app_bar_actions';
import { QuelmoraNavBrand } from '../quelmora_logo';
import { installStaticStyles } from '../static_styles';
import type { StoreLayoutMetrics } from './store_layout_metrics';
import { StoreHeroBackground } from './store_hero_background';
import { StoreSearchChrome } from './store_search_chrome';
import { CatalogResults, CatalogTabBar, CategoryRow, FilterPanel, HeaderSearchField, LoadMoreSection, PromotionSections, TitleRow } from './store_sections';
import type { MedicineStoreState } from './use_medicine_store_state';


// The pinned headers, the floating buttons and the list's frame, in one fixed sheet: the layout is
// redrawn on every change of the store. The root carries `q-layout` (and `q-dark`).
installStaticStyles(
  'store-layouts',
  `
.q-layout.q-narrow { position: relative; height: 100%; }
.q-layout .q-scroll { height: 100%; overflow-y: auto; overscroll-behavior-y: contain; -webkit-overflow-scrolling: touch; background: var(--q-canvas); }
.q-layout .q-pinned { position: sticky; z-index: 3; flex-shrink: 0; }
.q-layout .q-brand-bar { top: 0; height: 64px; background: var(--q-nav); display: flex; align-items: center; justify-content: space-between; padding: 0 12px; }
.q-layout .q-search-bar { top: 64px; height: 56px; background: var(--q-nav); padding: 0 12px; display: flex; align-items: center; }
.q-layout .q-cats-bar, .q-layout .q-cats-show { top: 120px; height: 80px; padding: 0 8px; background: var(--q-card); border-bottom: 1px solid var(--q-field); }
.q-layout .q-cats-show { height: 28px; width: 100%; padding: 0; gap: 4px; color: var(--q-muted); }
.q-layout .q-cats-show-text { font-size: 12px; font-weight: 600; color: inherit; }
.q-layout .q-cats-hide { position: absolute; top: 2px; right: 2px; width: 22px; height: 22px; border-radius: 50%; background: var(--q-field); color: var(--q-action); z-index: 2; }
.q-layout .q-list-end { height: 80px; }
.q-layout .q-fabs { position: absolute; right: 16px; bottom: 16px; display: flex; flex-direction: column; gap: 12px; align-items: center; transition: opacity 160ms, transform 160ms; z-index: 5; }
.q-layout .q-fabs.q-hidden { opacity: 0; transform: translateY(16px); pointer-events: none; }
.q-layout .q-fab { width: 56px; height: 56px; border-radius: 50%; flex-shrink: 0; box-shadow: ${raisedShadow}; z-index: 1050; color: #FFFFFF; }
.q-layout .q-fab:active { box-shadow: ${liftedShadow}; }
.q-layout .q-fab.q-upload { width: 48px; height: 48px; background: #94A3B8; }
.q-layout .q-fab.q-upload:hover { background: #64748B; }
.q-layout .q-fab.q-upload.q-on { background: #2563EB; }
.q-layout .q-fab.q-upload.q-on:hover { background: #1D4ED8; }
.q-layout .q-fab.q-cart { background: ${brandGreen}; }
.q-layout .q-fab.q-cart:hover { background: #167B51; }
.q-layout .q-fab-badge { display: inline-flex; }
.q-layout .q-fab .q-badge { background: #D32F2F; min-width: 20px; height: 20px; padding: 0 6px; border-radius: 10px; font-size: 12px; font-weight: 500; transform: translate(50%, -50%); }
.q-layout.q-dark .q-fab .q-badge { background: #F44336; }
.q-layout .q-wide-column { margin: 0 auto; min-height: 100%; }
.q-layout .q-hero-bar { top: 0; height: 72px; overflow: hidden; }
.q-layout .q-hero-banner { position: relative; height: 138px; overflow: hidden; }
.q-layout .q-hero-shade { position: absolute; inset: 0; background: linear-gradient(90deg, rgba(30,158,104,0.62), rgba(30,158,104,0.38), rgba(30,158,104,0)); }
.q-layout .q-hero-row { position: relative; height: 100%; display: flex; align-items: center; justify-content: space-between; padding: 0 24px; }
.q-layout .q-hero-line { position: absolute; left: 24px; bottom: 20px; color: #FFFFFF; font-size: 20px; font-weight: 700; }
.q-layout .q-store-head { top: 72px; height: 90px; padding: 12px 16px; background: var(--q-canvas); }
.q-layout .q-store-head-card { height: 100%; border-radius: 16px; background: var(--q-card); display: flex; align-items: center; padding: 0 16px; gap: 16px; box-shadow: 0 1px 3px rgba(15,23,42,0.1); }
.q-layout .q-store-head-title { font-weight: 800; font-size: 20px; color: var(--q-title); flex: 1; }
.q-layout .q-store-head-search { width: 100%; max-width: 520px; }
.q-layout .q-wide-cats { background: var(--q-canvas); padding: 12px 16px 0; display: flex; flex-direction: column; height: 168px; }
.q-layout .q-wide-cats.q-collapsed { height: 64px; }
.q-layout .q-wide-cats-row { display: flex; align-items: center; justify-content: space-between; }
.q-layout .q-wide-cats.q-collapsed .q-wide-cats-row { justify-content: flex-end; }
.q-layout .q-wide-cats-title { font-weight: 800; font-size: 18px; color: var(--q-title); }
.q-layout .q-wide-cats-strip { flex: 1; min-height: 0; padding-top: 8px; }
.q-layout .q-wide-cats-toggle { padding: 6px 12px; gap: 4px; border-radius: 999px; color: var(--q-muted); }
.q-layout .q-wide-cats.q-collapsed .q-wide-cats-toggle { background: #FFFFFF; box-shadow: 0 2px 6px rgba(0,0,0,0.14); color: #0F172A; }
.q-layout .q-wide-cats-toggle-text { font-size: 13px; font-weight: 700; color: inherit; }
`,
);

interface LayoutProps {
  store: MedicineStoreState;
  metrics: StoreLayoutMetrics;
  renderTile: (medicine: Medicine) => ReactNode;
}

function ScrollList({ store, children }: { store: MedicineStoreState; children: ReactNode }) {
  return (
    <AppRefreshScroll onRefresh={store.refreshStore}>
      <div ref={store.scrollRef} onScroll={store.onListScroll} data-testid="store-scroll" className="q-scroll">
        {children}
      </div>
    </AppRefreshScroll>
  );
}

function NarrowCategoryHeader({ store }: { store: MedicineStoreState }) {
  if (!store.showCategories) {
    return (
      <button type="button" className="q-btn q-pinned q-cats-show" onClick={() => store.setShowCategories(true)}>
        <span className="q-txt q-cats-show-text">{S.storeShowCats}</span>
        <ChromeIcon name="arrowDown" size={18} />
      </button>
    );
  }
  return (
    <div className="q-pinned q-cats-bar">
      <CategoryRow store={store} height={80} />
      <button type="button" className="q-btn q-cats-hide" title={S.storeHideCats} aria-label={S.storeHideCats} onClick={() => store.setShowCategories(false)}>
        <ChromeIcon name="arrowUp" size={16} />
      </button>
    </div>
  );
}

function CartFab({ onOpenCart }: { onOpenCart: () => void }) {
  const lines = useListenable(StateService.instance).cartItems.length;
  return (
    <button type="button" className="q-btn q-fab q-cart" title="View Cart" aria-label={lines >= 1 ? `View Cart, ${lines} items` : 'View Cart'} onClick={onOpenCart}>
      <span data-testid="cart-fab-badge" className="q-fab-badge">
        <ChromeBadge text={lines >= 1 ? String(lines) : ''} className="q-fab-count">
          <ChromeIcon name="cart" />
        </ChromeBadge>
      </span>
    </button>
  );
}

/** Phones: pinned brand, search and category headers over one scrolling list, and two floating buttons. */
export function NarrowStoreLayout({ store, metrics, renderTile, onUpload, onOpenCart }: LayoutProps & { onUpload: () => void; onOpenCart: () => void }) {
  const dark = useDarkTheme();
  const signedIn = store.appState.signedIn;
  return (
    <div className={themedClass(dark, 'q-layout', 'q-narrow')}>
      <ScrollList store={store}>
        <div className="q-pinned q-brand-bar">
          <QuelmoraNavBrand />
          <PatientAppBarActions placement={PatientChromePlacement.brandBar} iconColor="#FFFFFF" />
        </div>
        <div className="q-pinned q-search-bar">
          <StoreSearchChrome searchField={<HeaderSearchField store={store} pill />} />
        </div>
        <NarrowCategoryHeader store={store} />
        {store.showFilters && <FilterPanel store={store} />}
        <PromotionSections store={store} />
        <CatalogTabBar store={store} />
        <TitleRow store={store} wide={false} />
        <CatalogResults store={store} metrics={metrics} renderTile={renderTile} />
        <LoadMoreSection store={store} />
        <div className="q-list-end" />
      </ScrollList>
      <div className={store.showFabs ? 'q-fabs' : 'q-fabs q-hidden'} aria-hidden={!store.showFabs}>
        <button type="button" className={signedIn ? 'q-btn q-fab q-upload q-on' : 'q-btn q-fab q-upload'} title="Upload Prescription" aria-label="Upload Prescription" onClick={onUpload}>
          <ChromeIcon name="uploadFile" />
        </button>
        <CartFab onOpenCart={onOpenCart} />
      </div>
    </div>
  );
}

function WideHero() {
  return (
    <>
      <div className="q-pinned q-hero-bar">
        <StoreHeroBackground>
          <div className="q-hero-shade" />
          <div className="q-hero-row">
            <QuelmoraNavBrand />
            <PatientAppBarActions placement={PatientChromePlacement.brandBar} iconColor="#FFFFFF" />
          </div>
        </StoreHeroBackground>
      </div>
      <div className="q-hero-banner">
        <StoreHeroBackground>
          <div className="q-hero-shade" />
          <p className="q-txt q-hero-line">Your trusted digital pharmacy partner in Rwanda</p>
        </StoreHeroBackground>
      </div>
    </>
  );
}

function WideCategoryHeader({ store, top }: { store: MedicineStoreState; top: number }) {
  const collapsed = store.categoriesCollapsed;
  return (
    // Pinned under the store's own header, or at the top inside the wide shell.
    <div className={collapsed ? 'q-pinned q-wide-cats q-collapsed' : 'q-pinned q-wide-cats'} style={{ top }}>
      <div className="q-wide-cats-row">
        {!collapsed && <h2 className="q-txt q-wide-cats-title">{S.storeCategories}</h2>}
        <button
          type="button"
          className="q-btn q-wide-cats-toggle"
          title={collapsed ? S.storeShowCats : S.storeHideCats}
          aria-label={collapsed ? S.storeShowCats : S.storeHideCats}
          aria-expanded={!collapsed}
          onClick={() => store.setCategoriesCollapsed(!collapsed)}
        >
          {collapsed && <span className="q-txt q-wide-cats-toggle-text">Categories</span>}
          <ChromeIcon name={collapsed ? 'arrowDown' : 'arrowUp'} />
        </button>
      </div>
      {!collapsed && (
        <div className="q-wide-cats-strip">
          <CategoryRow store={store} />
        </div>
      )}
    </div>
  );
}

/** From 600 wide: a centred list, with its own hero and title header unless the wide shell provides them. */
export function WideStoreLayout({ store, metrics, renderTile, wideShell }: LayoutProps & { wideShell: boolean }) {
  const dark = useDarkTheme();
  return (
    <div className={themedClass(dark, 'q-layout', 'q-narrow')}>
      <ScrollList store={store}>
        <div className="q-wide-column" style={{ maxWidth: metrics.contentWidth }}>
          {!wideShell && <WideHero />}
          {!wideShell && (
            <div className="q-pinned q-store-head">
              <div className="q-store-head-card">
                <h1 className="q-txt q-store-head-title">QUELMORA Store</h1>
                <div className="q-store-head-search">
                  <HeaderSearchField store={store} />
                </div>
              </div>
            </div>
          )}
          {store.showFilters && <FilterPanel store={store} />}
          <WideCategoryHeader store={store} top={wideShell ? 0 : 162} />
          <PromotionSections store={store} />
          <CatalogTabBar store={store} />
          <TitleRow store={store} wide />
          <CatalogResults store={store} metrics={metrics} renderTile={renderTile} />
          <LoadMoreSection store={store} />
        </div>
      </ScrollList>
    </div>
  );
}
