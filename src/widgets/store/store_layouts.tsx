/*
 * Draws the frame of the medicine store: a complete layout for phones, and a holder for the wide
 * layout, whose code is loaded on demand. On a phone the store state is passed down to the
 * sections inside the scrolling list, while the brand bar takes no props and the cart button reads
 * StateService itself. For wide windows, two module variables shared by all mounts keep the view
 * and its load. A mount that finds no view starts or joins that load, draws nothing meanwhile,
 * then shows the view or throws the failure while drawing.
 */
import { memo, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { loadPart } from '../../core/lazy_part';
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
import { StoreSearchChrome } from './store_search_chrome';
import { CatalogResults, CatalogTabBar, CategoryRow, categoryReads, FilterPanel, HeaderSearchField, LoadMoreSection, PromotionSections, storeSection, TitleRow } from './store_sections';
import type { MedicineStoreState } from './use_medicine_store_state';
import type { TilePlace } from './store_product_grid';


// The pinned headers, the floating buttons and the list's frame, in one fixed sheet: the layout is
// redrawn on every change of the store. The root carries `q-layout` (and `q-dark`).
installStaticStyles(
  'store-layouts',
  `
.q-layout.q-narrow { position: relative; height: 100%; }
.q-layout .q-scroll { height: 100%; overflow-y: auto; overscroll-behavior-y: contain; background: var(--q-canvas); }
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
`,
);

export interface LayoutProps {
  store: MedicineStoreState;
  metrics: StoreLayoutMetrics;
  /**
   * Gives an element, not a finished node, since StoreProductGrid clones it to add the tile's
   * place.
   */
  renderTile: (medicine: Medicine) => ReactElement<{ place?: TilePlace }>;
}

/** The store's one scrolling list, with pull-to-refresh, in both layouts. */
export function ScrollList({ store, children }: { store: MedicineStoreState; children: ReactNode }) {
  const { scrollRef, onListScroll } = store;
  // A passive listener of our own: a scroll goes through no event handling of the toolkit's.
  useEffect(() => {
    // The commit has filled the ref by the time this effect runs. The node is kept in a constant
    // because React clears the ref on unmount, while the cleanup still needs the node that carries
    // the listener.
    const list = scrollRef.current;
    if (!list) return;
    list.addEventListener('scroll', onListScroll, { passive: true });
    // Removal matches on the function and the capture flag, so the passive option need not be
    // repeated.
    return () => list.removeEventListener('scroll', onListScroll);
  }, [scrollRef, onListScroll]);
  return (
    <AppRefreshScroll onRefresh={store.refreshStore}>
      <div ref={scrollRef} data-testid="store-scroll" className="q-scroll">
        {children}
      </div>
    </AppRefreshScroll>
  );
}

/**
 * The function after the component gives back the flag that picks between the two forms, then what
 * categoryReads gives for the CategoryRow inside.
 */
const NarrowCategoryHeader = storeSection(function NarrowCategoryHeader({ store }: { store: MedicineStoreState }) {
  // Folded, the header is one button 28px high. Its own height wins over the shared 80px because
  // its rule comes later in the sheet with equal specificity.
  if (!store.showCategories) {
    return (
      <button type="button" className="q-btn q-pinned q-cats-show" onClick={() => store.setShowCategories(true)}>
        <span className="q-txt q-cats-show-text">{S.storeShowCats}</span>
        <ChromeIcon name="arrowDown" size={18} />
      </button>
    );
  }
  // The row's height of 80 repeats the bar's 80px in the sheet, so the two change together.
  return (
    <div className="q-pinned q-cats-bar">
      <CategoryRow store={store} height={80} />
      <button type="button" className="q-btn q-cats-hide" title={S.storeHideCats} aria-label={S.storeHideCats} onClick={() => store.setShowCategories(false)}>
        <ChromeIcon name="arrowUp" size={16} />
      </button>
    </div>
  );
}, (store) => [store.showCategories, ...categoryReads(store)]);


/** The brand and the account actions: drawn with the page, not with the store's changes. */
const NarrowBrandBar = memo(function NarrowBrandBar() {
  // A sticky box stays within its parent's bounds, so this bar sits straight in the long list: in
  // a short wrapper of its own it would scroll away with it.
  return (
    <div className="q-pinned q-brand-bar">
      <QuelmoraNavBrand />
      <PatientAppBarActions placement={PatientChromePlacement.brandBar} iconColor="#FFFFFF" />
    </div>
  );
});

/** The search field and its filter button (see `HeaderSearchField` and `FilterTrigger` for what they show). */
const NarrowSearchBar = storeSection(
  function NarrowSearchBar({ store }: { store: MedicineStoreState }) {
    // Pinned 64px down, the brand bar's height. At 56px high it ends at 120px, where the category
    // header is pinned, so a change to one height moves the offsets below it.
    return (
      <div className="q-pinned q-search-bar">
        <StoreSearchChrome searchField={<HeaderSearchField store={store} pill />} />
      </div>
    );
  },
  (store) => [store.filters.searchText, store.showFilters, store.activeFilterCount, store.onSearchChanged, store.typedSearchText, store.toggleShowFilters],
);

function CartFab({ onOpenCart }: { onOpenCart: () => void }) {
  // With 3 entries in the cart the badge reads 3 and the label "View Cart, 3 items"; with none the
  // badge text is empty and the label has no count.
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
  // Changes just the upload button's colour. A tap calls onUpload signed in or not, so the
  // callback has to cope with both.
  const signedIn = store.appState.signedIn;
  // The floating buttons stay outside ScrollList and are placed against this root, so they hold
  // still while the list scrolls. Hidden, they remain mounted, which lets their fade run.
  return (
    <div className={themedClass(dark, 'q-layout', 'q-narrow')}>
      <ScrollList store={store}>
        <NarrowBrandBar />
        <NarrowSearchBar store={store} />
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

/**
 * Describes the view by type alone: a static import of the wide layout would bring its code to
 * phones too.
 */
type WideStoreLayoutView = (props: LayoutProps & { wideShell: boolean }) => ReactNode;
let wideLayoutView: WideStoreLayoutView | null = null;
let wideLayoutLoad: Promise<WideStoreLayoutView> | null = null;

/**
 * Hands in the wide layout's code once it has run: the wide shell carries it, so the layout is
 * there as soon as the shell is. A phone never loads it.
 */
export function provideWideStoreLayout(view: WideStoreLayoutView): void {
  // Sets the variable and tells no component: a WideStoreLayout already mounted without a view
  // gets it when its load settles.
  wideLayoutView = view;
}

function loadWideStoreLayout(): Promise<WideStoreLayoutView> {
  // Callers share one promise, and a load that succeeded is kept. The module's exports are not
  // used: provideWideStoreLayout must have been called by the time the import settles, or the
  // promise would give null, which the non-null assertion does not check.
  wideLayoutLoad ??= loadPart(() => import('./store_wide_layout')).then(
    () => wideLayoutView!,
    (error: unknown) => {
      // Forgotten, so that "Try again" loads it afresh.
      wideLayoutLoad = null;
      // Thrown on so that callers see the failure; swallowed here, it would reach them as an
      // undefined view.
      throw error;
    },
  );
  return wideLayoutLoad;
}

/** From 600 wide: a centred list, with its own hero and title header unless the wide shell provides them. */
export function WideStoreLayout(props: LayoutProps & { wideShell: boolean }) {
  // The component is itself a function, and useState calls a function it is given, so a wrapper
  // hands it over as a value. If the view is already there, the first draw shows it.
  const [View, setView] = useState(() => wideLayoutView);
  const [failure, setFailure] = useState<unknown>(null);
  useEffect(() => {
    // The wrapper is needed here too, or React would call the component as a state updater. The
    // error goes through state because an error boundary does not catch a promise's rejection.
    if (!View) loadWideStoreLayout().then((view) => setView(() => view), setFailure);
  }, [View]);
  // Thrown to the page's boundary, whose "Try again" mounts this afresh.
  if (failure !== null) throw failure;
  return View ? <View {...props} /> : null;
}
