/*
 * Draws the store page for wide screens and registers it with the shared layouts as soon as the
 * module loads. WideStoreLayoutView stacks the sections in one ScrollList, in the order they have
 * on the page, and passes them the same store object. When a wide shell surrounds the page, the
 * hero and the store head are left out and the category strip is pinned at 0 instead of 162. That
 * offset is the sum of heights set in the stylesheet, so the sheet and the number in the code have
 * to change together.
 */
import { memo } from 'react';
import { S } from '../../l10n/s';
import { ChromeIcon } from '../chrome_icons';
import { themedClass, useDarkTheme } from '../chrome_styles';
import { PatientAppBarActions, PatientChromePlacement } from '../patient_app_bar_actions';
import { QuelmoraNavBrand } from '../quelmora_logo';
import { installStaticStyles } from '../static_styles';
import { StoreHeroBackground } from './store_hero_background';
import { provideWideStoreLayout, ScrollList, type LayoutProps } from './store_layouts';
import { CatalogResults, CatalogTabBar, CategoryRow, categoryReads, FilterPanel, HeaderSearchField, LoadMoreSection, PromotionSections, storeSection, TitleRow } from './store_sections';
import type { MedicineStoreState } from './use_medicine_store_state';

// The wide layout's own parts, in the fixed sheet of the layouts (`q-layout` on the root).
installStaticStyles(
  'store-wide-layout',
  `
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

// The hero, the store's header and the categories draw for their own changes, not for a page of products.
const WideHero = memo(function WideHero() {
  // Two strips use the same background component: a pinned 72 px bar with the brand and the app
  // bar actions, and a 138 px banner below it with the slogan. The component takes no props, so
  // memo lets it skip redraws that start in the parent, while a context its children read can
  // still redraw them.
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
});

/**
 * The head is pinned at 72 px, right below the hero bar, and is 90 px high, which gives the 162 px
 * (72 + 90) at which the category strip is pinned. The list after the component names the store
 * values this part is drawn from. HeaderSearchField receives the whole store, so a further value
 * read here belongs in that list too, or the head may go on showing an old one.
 */
const WideStoreHead = storeSection(function WideStoreHead({ store }: { store: MedicineStoreState }) {
  return (
    <div className="q-pinned q-store-head">
      <div className="q-store-head-card">
        <h1 className="q-txt q-store-head-title">QUELMORA Store</h1>
        <div className="q-store-head-search">
          <HeaderSearchField store={store} />
        </div>
      </div>
    </div>
  );
}, (store) => [store.filters.searchText, store.showFilters, store.activeFilterCount]);

// Pinned under the store's own header, or at the top inside the wide shell: a header of its own
// for each (keyed), so its draw follows the store's values only.
const WideCategoryHeader = storeSection(function WideCategoryHeader({ store, top }: { store: MedicineStoreState; top: number }) {
  // Collapsing takes the title and the CategoryRow out of the tree instead of hiding them, and the
  // sheet lowers the strip from 168 px to 64 px. The toggle is then alone in its row, which is why
  // the collapsed rule aligns the row to its end.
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
}, (store) => [store.categoriesCollapsed, ...categoryReads(store)]);

/** From 600 wide: a centred list, with its own hero and title header unless the wide shell provides them. */
function WideStoreLayoutView({ store, metrics, renderTile, wideShell }: LayoutProps & { wideShell: boolean }) {
  // The root must keep the `q-layout` class, because the selectors in the sheet above start with
  // it. The category header takes its key from wideShell because `top` is not among the store
  // values it lists: a new key mounts a new header with the right offset, where a kept one could
  // stay pinned at the former place.
  const dark = useDarkTheme();
  return (
    <div className={themedClass(dark, 'q-layout', 'q-narrow')}>
      <ScrollList store={store}>
        <div className="q-wide-column" style={{ maxWidth: metrics.contentWidth }}>
          {!wideShell && <WideHero />}
          {!wideShell && <WideStoreHead store={store} />}
          {store.showFilters && <FilterPanel store={store} />}
          <WideCategoryHeader key={wideShell ? 'shell' : 'own'} store={store} top={wideShell ? 0 : 162} />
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

// Registration is a side effect of importing this module, so an import that looks unused still
// matters: without it the wide view is never handed over.
provideWideStoreLayout(WideStoreLayoutView);
