/*
 * Draws the store page around and including its product grid, as sections that take one `store`
 * object and turn its current values into markup. Taps go back as calls on that store or its
 * `catalog`, and the result returns as a new `store` prop, so the sections hold no copy of
 * filters, counts or lists. The search field is the exception: it keeps its own text and
 * reconciles it with the store while drawing. The style sheet is installed when the module loads,
 * before a section can be drawn. `storeSection` can wrap a section to skip redraws, and
 * `categoryReads` is a ready list of values for it.
 */
import { memo, useState, type ReactElement, type ReactNode } from 'react';
import type { Medicine } from '../../models/medicine';
import { S } from '../../l10n/s';
import { brandGreen } from '../../theme/palette';
import { ChromeBadge, ChromeIcon, ChromeSpinner } from '../chrome_icons';
import { chromeFontFamily, themedClass, useDarkTheme } from '../chrome_styles';
import { ShimmerBox, ShimmerProductGrid } from '../shimmer';
import { installStaticStyles } from '../static_styles';
import { StoreCategoryScroller } from './store_category_scroller';
import { allProductTypes, prescriptionTabLabel, prescriptionTabs, productTypeOptions, storeSortLabel, storeSortOrder } from './store_filters';
import type { StoreLayoutMetrics } from './store_layout_metrics';
import { StoreProductGrid, type TilePlace } from './store_product_grid';
import { StoreSellersStrip } from './store_sellers_strip';
import type { MedicineStoreState } from './use_medicine_store_state';
import { focusBoxAttribute } from '../../theme/focus_marks';

// The store's sections around the grid, as one fixed sheet: they are redrawn on every change of the
// store (a keystroke, a page of products), and style objects cost a serialisation each every time.
// Each section's root carries `q-store` (and `q-dark` in the dark theme).
installStaticStyles(
  'store-sections',
  `
.q-store.q-search { display: flex; align-items: center; height: 46px; border-radius: 14px; background: var(--q-field); padding: 0 4px 0 10px; gap: 6px; color: var(--q-title); }
.q-store.q-search.q-pill { height: 40px; border-radius: 999px; background: #FFFFFF; color: #0F172A; }
.q-store .q-search-icon { color: #64748B; }
.q-store .q-search-input { flex: 1; min-width: 0; font: inherit; font-family: ${chromeFontFamily}; font-size: 14px; line-height: 1.4375em; height: 1.4375em; box-sizing: content-box; padding: 4px 0 5px; margin: 0; border: 0; background: none; outline: 0; color: inherit; -webkit-tap-highlight-color: transparent; }
.q-store .q-search-input::placeholder { color: currentColor; opacity: 0.42; }
.q-store.q-dark .q-search-input::placeholder { opacity: 0.5; }
.q-store .q-filter { width: 32px; height: 32px; padding: 5px; border-radius: 50%; flex: 0 0 auto; color: ${brandGreen}; }
.q-store .q-filter.q-on { background: ${brandGreen}; color: #FFFFFF; }
.q-store .q-filter.q-on:hover { background: #167B51; }
.q-store .q-filter .q-badge { background: #F59E0B; font-size: 10px; min-width: 16px; height: 16px; padding: 0 4px; border-radius: 8px; top: -6px; right: -6px; transform: translate(50%, -50%); }
.q-store.q-rx-tabs { display: flex; gap: 8px; padding: 8px 12px; overflow-x: auto; border-bottom: 1px solid var(--q-field); scrollbar-width: none; }
.q-store .q-rx-tab { flex-shrink: 0; padding: 7.2px 14px; border-radius: 999px; font-size: 13px; font-weight: 700; color: #0F172A; }
.q-store.q-dark .q-rx-tab { color: #E2E8F0; }
.q-store .q-rx-tab.q-on.q-on { background: #1E293B; color: #FDE68A; }
.q-store.q-title-row { display: flex; align-items: center; gap: 8px; padding: 12px 12px 8px; }
.q-store.q-title-row.q-wide { padding: 12px 16px 8px; }
.q-store .q-title { font-weight: 800; font-size: 18px; color: var(--q-title); white-space: nowrap; overflow: hidden; text-overflow: ellipsis; min-width: 0; }
.q-store .q-count-loading { flex-shrink: 0; display: flex; }
.q-store .q-count { font-size: 12px; color: var(--q-muted); flex-shrink: 0; }
.q-store .q-fill { flex: 1; }
.q-store.q-promotions { padding-top: 8px; }
.q-store .q-section-title { padding: 8px 16px; font-weight: 800; font-size: 16px; color: var(--q-title); }
.q-store .q-outlined { min-width: 64px; padding: 5px 15px; border: 1px solid ${brandGreen}; border-radius: 12px; font-family: ${chromeFontFamily}; font-size: 0.875rem; font-weight: 700; line-height: 1.75; color: ${brandGreen}; }
.q-store .q-outlined:hover { background: rgba(30,158,104,0.04); }
.q-store .q-chip { display: inline-flex; align-items: center; gap: 6px; padding: 6px 12px; border-radius: 999px; border: 1px solid #CBD5E1; background: #FFFFFF; color: var(--q-title); font-size: 13px; font-weight: 600; }
.q-store.q-dark .q-chip { border-color: #475569; background: #1E293B; }
.q-store .q-chip.q-on.q-on { border-color: ${brandGreen}; background: ${brandGreen}; color: #FFFFFF; }
.q-store .q-chip-dot { width: 10px; height: 10px; border-radius: 50%; border: 2px solid #94A3B8; }
.q-store .q-chip.q-on .q-chip-dot { border-color: #FFFFFF; }
.q-store.q-filters { margin: 8px 12px; padding: 12px; border-radius: 16px; background: var(--q-card); border: 1px solid var(--q-field); display: flex; flex-direction: column; gap: 10px; }
.q-store .q-filters-row { display: flex; flex-wrap: wrap; align-items: center; gap: 8px; }
.q-store .q-filters-label { font-weight: 700; font-size: 13px; color: var(--q-title); }
.q-store .q-clear { flex-shrink: 0; min-width: 64px; padding: 4px 5px; border-radius: 8px; font-family: ${chromeFontFamily}; font-size: 0.8125rem; font-weight: 700; line-height: 1.75; color: #C2410C; }
.q-store.q-dark .q-clear { color: #EA580C; }
.q-store.q-wide .q-clear.q-clear { color: var(--q-text); }
.q-store .q-clear .q-icon { margin: 0 -2px 0 8px; }
.q-store.q-empty { padding: 48px 24px; display: flex; flex-direction: column; align-items: center; text-align: center; color: var(--q-muted); }
.q-store .q-empty-title { margin-top: 8px; font-weight: 800; color: var(--q-title); }
.q-store .q-empty-hint { margin-top: 4px; font-size: 13px; color: var(--q-muted); }
.q-store.q-empty .q-outlined { margin-top: 16px; }
.q-store.q-no-match { padding: 32px 24px; text-align: center; color: var(--q-muted); font-size: 14px; }
.q-store.q-saved { padding: 8px 12px; border-radius: 10px; background: #FEF3C7; color: #92400E; font-size: 13px; font-weight: 600; }
.q-store.q-center { padding: 16px 0; display: grid; place-items: center; }
.q-store.q-tail { height: 20px; }
`,
);

type Store = MedicineStoreState;

/**
 * A section drawn again only when what it shows changes: a page of products or the answer to a
 * search redraws the grid and the count, not the chrome around them. `reads` lists the store's
 * values the section shows (its operations keep their identity); the language always counts.
 */
export function storeSection<P extends { store: Store }>(view: (props: P) => ReactNode, reads: (store: Store) => readonly unknown[]) {
  // Returning true tells `memo` to keep the previous drawing. Only `store` is compared, so another
  // prop that changes by itself, such as a height, does not redraw a wrapped section. A skipped
  // draw also leaves the older `store` object in the section's handlers, so the operations they
  // call must still work from there.
  return memo(view, ({ store: was }, { store: now }) => {
    const after = reads(now);
    // Values are compared by position and identity. `reads` must return the same number of entries
    // in the same order on every call, because entries beyond the earlier list's length are not
    // looked at. An array built afresh inside `reads` would count as a change every time, and one
    // mutated in place would never count.
    return was.language === now.language && reads(was).every((value, index) => value === after[index]);
  });
}

/** The filter button inside the search field: filled while the panel is open or a filter is on. */
export function FilterTrigger({ store }: { store: Store }) {
  // Opening the panel with no filter on fills the button but passes an empty badge text. With the
  // panel closed and two filters on, it is filled, the badge text is "2" and the label reads
  // "Filters, 2 on".
  const filled = store.showFilters || store.activeFilterCount >= 1;
  return (
    <button
      type="button"
      className={filled ? 'q-btn q-filter q-on' : 'q-btn q-filter'}
      title="Filters"
      aria-label={store.activeFilterCount >= 1 ? `Filters, ${store.activeFilterCount} on` : 'Filters'}
      aria-expanded={store.showFilters}
      onClick={store.toggleShowFilters}
    >
      <ChromeBadge text={store.activeFilterCount >= 1 ? String(store.activeFilterCount) : ''} className="q-filter-count">
        <ChromeIcon name="tune" size={18} />
      </ChromeBadge>
    </button>
  );
}

/** The store's search field, a bare input in its box; `pill` for the narrow header's white pill. */
export function HeaderSearchField({ store, pill = false }: { store: Store; pill?: boolean }) {
  // The function itself is handed to `useState` below, so React calls `typedSearchText` once, on
  // mount, for the starting text. A field mounted later, for instance when another header takes
  // over, starts from what was already typed and not from an empty box.
  const dark = useDarkTheme();
  // The field keeps its own text: a keystroke draws the field, not the whole store.
  const [text, setText] = useState(store.typedSearchText);
  // This is the text the filters currently work with, which may trail the text in the box. It is
  // compared with `seen`, the value at the last draw, to notice the moment the store's text
  // changes.
  const drawn = store.filters.searchText;
  const [seen, setSeen] = useState(drawn);
  // State is set during the draw on purpose: React redraws at once with the corrected text, so the
  // stale one is not shown first. `seen` has to be updated whenever this branch runs, or the
  // condition would stay true and React would stop with a too-many-renders error. Example: the box
  // holds "asp" and the filters arrive at "as"; `typedSearchText()` still gives "asp", so the box
  // is left alone. If both store values become empty, the box is emptied too.
  if (drawn !== seen) {
    setSeen(drawn);
    // A text the store set (cleared, typed in another field), not the typing here catching up.
    if (drawn === store.typedSearchText() && drawn !== text) setText(drawn);
  }
  return (
    <div {...{ [focusBoxAttribute]: true }} className={themedClass(dark, 'q-store', 'q-search', pill && 'q-pill')}>
      <ChromeIcon name="search" size={20} className="q-search-icon" />
      <input
        type="text"
        className="q-search-input"
        value={text}
        onChange={(event) => {
          // The local text changes with the keystroke itself; waiting for the store to send it
          // back would make the input lag or drop characters. The store gets the same raw value,
          // untrimmed, and decides when to filter by it.
          setText(event.target.value);
          store.onSearchChanged(event.target.value);
        }}
        placeholder={S.storeSearch}
        aria-label="Search medicines"
        enterKeyHint="search"
      />
      <FilterTrigger store={store} />
    </div>
  );
}

/** A round-ended choice of the filter panel, with its dot. */
export function FilterChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  // The chip holds no state. `selected` drives both the fill and `aria-pressed`, so the look and
  // what a screen reader says can't drift apart, and a tap on a chip that is already on still
  // calls `onTap`.
  return (
    <button type="button" className={selected ? 'q-btn q-chip q-on' : 'q-btn q-chip'} onClick={onTap} aria-pressed={selected}>
      <span aria-hidden className="q-chip-dot" />
      {label}
    </button>
  );
}

/** Sort and product type, as two rows of chips. */
export function FilterPanel({ store }: { store: Store }) {
  // The panel does not look at `showFilters`; whoever places it decides whether it is open. Both
  // rows behave as single choices, because each chip compares its own value with the one value in
  // the filters. Tapping the chosen chip sets the same value again instead of clearing it; the
  // product type is cleared through the "All" chip, which sets `allProductTypes`.
  const dark = useDarkTheme();
  return (
    <div role="region" aria-label="Filters" className={themedClass(dark, 'q-store', 'q-filters')}>
      <div className="q-filters-row">
        <p className="q-txt q-filters-label">{`${S.storeSort}:`}</p>
        {storeSortOrder.map((sort) => (
          <FilterChip key={sort} label={storeSortLabel(sort)} selected={store.filters.sortOrder === sort} onTap={() => store.setSort(sort)} />
        ))}
      </div>
      <div className="q-filters-row">
        <p className="q-txt q-filters-label">Type</p>
        <FilterChip label={S.storeTabAll} selected={store.filters.productType === allProductTypes} onTap={() => store.setProductType(allProductTypes)} />
        {productTypeOptions.map((option) => (
          <FilterChip key={option.value} label={option.label} selected={store.filters.productType === option.value} onTap={() => store.setProductType(option.value)} />
        ))}
      </div>
    </div>
  );
}

/** All, OTC, Prescription required. */
export function CatalogTabBar({ store }: { store: Store }) {
  const dark = useDarkTheme();
  return (
    <div role="tablist" aria-label="Prescription" className={themedClass(dark, 'q-store', 'q-rx-tabs')}>
      {prescriptionTabs.map((tab) => {
        // The filters hold one `rxFilter`, so at most one tab is on. Tabs are told apart by value
        // and not by label, which keeps the choice intact when the labels change with the
        // language.
        const selected = store.filters.rxFilter === tab;
        return (
          <button key={tab} type="button" role="tab" aria-selected={selected} className={selected ? 'q-btn q-rx-tab q-on' : 'q-btn q-rx-tab'} onClick={() => store.setRx(tab)}>
            {prescriptionTabLabel(tab)}
          </button>
        );
      })}
    </div>
  );
}

/** The title, the count and, with filters on, "Clear all". */
export function TitleRow({ store, wide }: { store: Store; wide: boolean }) {
  // The count has three states. After a failed load nothing is shown, since a shimmer there would
  // promise a number that isn't coming; null means the count isn't known yet and draws the
  // shimmer; any other label is drawn as it is. The failure is tested first, so it wins even while
  // the label is still null.
  const dark = useDarkTheme();
  return (
    <div className={themedClass(dark, 'q-store', 'q-title-row', wide && 'q-wide')}>
      <h2 className="q-txt q-title">{store.medicinesSectionTitle}</h2>
      {store.catalogLoadFailed ? null : store.catalogCountLabel === null ? (
        <div data-testid="catalog-count-loading" role="status" aria-label="Counting medicines" className="q-count-loading">
          <ShimmerBox width={56} height={12} radius={6} />
        </div>
      ) : (
        <p data-testid="catalog-count" className="q-txt q-count">
          {store.catalogCountLabel}
        </p>
      )}
      <div className="q-fill" />
      {store.activeFilterCount > 0 && (
        <button type="button" className="q-btn q-clear" onClick={store.clearAllFilters}>
          {S.storeClearAll}
          <ChromeIcon name="close" size={18} />
        </button>
      )}
    </div>
  );
}

/**
 * Connects the category strip to the store, which owns both the selection and the scrolling. The
 * strip's element is reached through `categoryScrollRef`, each scroll event lets the store work
 * out again which arrows to show, and the arrows move by 400, negative meaning left. Because the
 * ref is the store's, two of these rows mounted at once would compete for it.
 */
export function CategoryRow({ store, height = 96 }: { store: Store; height?: number }) {
  return (
    <StoreCategoryScroller
      categories={store.categories}
      selected={store.filters.selectedCategories}
      onSelect={store.toggleCategory}
      controller={store.categoryScrollRef}
      onScroll={store.updateCategoryScrollState}
      showLeftArrow={store.canScrollCategoriesLeft}
      showRightArrow={store.canScrollCategoriesRight}
      onScrollLeft={() => store.scrollCategoriesBy(-400)}
      onScrollRight={() => store.scrollCategoriesBy(400)}
      height={height}
    />
  );
}

/** The sponsored slot, "We work with" and the sellers strip: only while nothing is typed and no category is chosen. */
export function PromotionSections({ store }: { store: Store }) {
  // The theme hook is called before the early return because React needs the same hooks on every
  // draw, and `showsPromotions` can change between draws.
  const dark = useDarkTheme();
  if (!store.showsPromotions) return null;
  // `loading` also covers the time before the first request has finished or even begun. Without
  // the `loaded` test, an empty list at that point would be announced as no sellers having stock.
  return (
    <div className={themedClass(dark, 'q-store', 'q-promotions')}>
      {/* The sponsored article carousel takes its place here. */}
      <div data-testid="sponsored-slot" />
      <h2 className="q-txt q-section-title">We work with</h2>
      <StoreSellersStrip
        sellers={store.sellers.list}
        loading={store.sellers.loading || !store.sellers.loaded}
        failed={store.sellers.failed}
        selectedId={store.filters.selectedPharmacyId}
        loadingPrices={store.loadingPharmacyProducts}
        listedCount={store.filters.selectedPharmacyPrices.size}
        onToggle={store.togglePharmacyFilter}
      />
    </div>
  );
}

/**
 * The centred message shared by the load failure and the empty lists. `role="status"` lets a
 * screen reader announce it when it replaces the grid. A hint is left out only when undefined, so
 * an empty string would still draw its paragraph.
 */
function EmptyResults({ title, hint, action }: { title: string; hint?: string; action?: React.ReactNode }) {
  const dark = useDarkTheme();
  return (
    <div role="status" className={themedClass(dark, 'q-store', 'q-empty')}>
      <ChromeIcon name="medication" size={56} />
      <p className="q-txt q-empty-title">{title}</p>
      {hint !== undefined && <p className="q-txt q-empty-hint">{hint}</p>}
      {action}
    </div>
  );
}

/** Said over the saved products while the catalogue can't be reached. */
export const savedListingNotice = "You're offline. Showing saved medicines.";

/** Skeletons, the grid, the load-more hint, the empty state or why nothing could be loaded. */
export function CatalogResults({ store, metrics, renderTile }: { store: Store; metrics: StoreLayoutMetrics; renderTile: (medicine: Medicine) => ReactElement<{ place?: TilePlace }> }) {
  // The order of the cases below matters: loading comes first, then failure, then products, then
  // the reasons for having none. An empty product list is normal during a load, so testing it
  // earlier would flash "no medicines" before the first page arrives.
  const dark = useDarkTheme();
  const margin = metrics.sideMargin;
  const seller = store.filters.selectedPharmacyName;
  // A chosen seller's own products are on their way: its tiles, not the whole catalogue, come next.
  if (store.catalogLoading || (store.loadingPharmacyProducts && store.filters.selectedPharmacyId !== null)) {
    // The skeletons sit 8px further out on both sides than the real grid: a side margin of 16
    // gives a padding of 8 here and 16 below. `sideMargin` must be at least 8, since CSS ignores a
    // negative padding.
    return (
      <div style={{ padding: `0 ${margin - 8}px` }}>
        <ShimmerProductGrid count={metrics.skeletonCount} columns={metrics.skeletonColumns} />
      </div>
    );
  }
  // Reached only when nothing is loading, so a retry that turns `catalogLoading` on swaps this
  // message for skeletons. It returns before the product list is looked at, which means saved
  // products are visible only while `catalogLoadFailed` is false.
  if (store.catalogLoadFailed) {
    return (
      <EmptyResults
        title="Couldn't load medicines. Check your connection and try again."
        action={
          <button type="button" className="q-btn q-outlined" onClick={() => void store.refreshStore()}>
            Try again
          </button>
        }
      />
    );
  }
  let body: React.ReactNode;
  // The list tested is the filtered one, so products may well be loaded and still leave it empty.
  // The branches after this one find out why.
  if (store.filteredMedicines.length > 0) {
    body = (
      <div style={{ padding: `0 ${margin}px` }}>
        <StoreProductGrid
          medicines={store.filteredMedicines}
          maxTileWidth={metrics.maxTileWidth}
          tileHeight={metrics.tileHeight}
          scrollRef={store.scrollRef}
          renderTile={renderTile}
        />
      </div>
    );
  } else if (store.pharmacyListed && store.filters.selectedPharmacyPrices.size === 0 && seller !== null) {
    // `pharmacyListed` is required besides the empty price map, because a map can also be empty
    // before the seller's listings are in. A seller with 12 prices of which none fits the search
    // does not stop here: it falls through to the more general messages.
    body = <EmptyResults title={`No products from ${seller} right now.`} />;
  } else if (store.catalog.hasMore) {
    // Only loaded pages have been filtered, so a match may still lie in a later one. Saying "no
    // medicines" would be premature while `hasMore` is true.
    body = <p className={themedClass(dark, 'q-txt', 'q-store', 'q-no-match')}>No matches in the loaded pages yet. Load more to keep searching.</p>;
  } else {
    body = <EmptyResults title={S.storeNoMedicines} hint={S.storeTrySearch} />;
  }
  // The notice is added above whichever body was chosen, the empty messages included. Skeletons
  // and the load failure have already returned and never carry it.
  return (
    <>
      {store.savedListing && (
        <p role="status" className="q-txt q-store q-saved" style={{ margin: `0 ${margin}px 12px` }}>
          {savedListingNotice}
        </p>
      )}
      {body}
    </>
  );
}

/**
 * The foot of the list: a spinner, a plain 20px gap or the "Load more" button. It looks at the
 * catalogue's loaded pages and not at the filtered list, so the button stays available when the
 * filters hide everything loaded so far.
 */
export function LoadMoreSection({ store }: { store: Store }) {
  const { catalog } = store;
  // Tested first so that the spinner takes the button's place during a request; a second tap can't
  // ask for another page meanwhile.
  if (catalog.isLoadingMore) {
    return (
      <div className="q-store q-center">
        <ChromeSpinner size={22} label="Loading more products" />
      </div>
    );
  }
  // Nothing to offer before the first page is in: a "Load more (0 of 0)" there only gets pushed down.
  if (!catalog.hasMore || catalog.medicines.length === 0) return <div className="q-store q-tail" />;
  // Both numbers ignore the filters: with 40 products loaded out of 120 the button reads "Load
  // more (40 of 120)", even if only 3 of them are on screen.
  return (
    <div className="q-store q-center">
      <button type="button" className="q-btn q-outlined" onClick={() => void catalog.loadMore()}>
        {`Load more (${catalog.medicines.length} of ${catalog.total})`}
      </button>
    </div>
  );
}


/** What the category strip shows, for the headers that hold it (the catalogue lists its categories afresh each time). */
export function categoryReads(store: Store): readonly unknown[] {
  // The categories are joined into one string because a freshly built array would never equal the
  // last one, while equal strings do. Name and icon are both included, so a change of either
  // redraws the strip. `selectedCategories` is compared by identity and must be replaced, not
  // mutated, when the choice changes.
  return [store.categories.map((category) => category.name + category.iconName).join(), store.filters.selectedCategories, store.canScrollCategoriesLeft, store.canScrollCategoriesRight];
}
