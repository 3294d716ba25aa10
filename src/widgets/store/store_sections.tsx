import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import Search from '@mui/icons-material/Search';
import Tune from '@mui/icons-material/Tune';
import type { Medicine } from '../../models/medicine';
import { S } from '../../l10n/s';
import { brandGreen } from '../../theme/palette';
import { CountBadge } from '../count_badge';
import { PortalColors } from '../portal/portal_colors';
import { ShimmerBox, ShimmerProductGrid } from '../shimmer';
import { StoreCategoryScroller } from './store_category_scroller';
import { allProductTypes, prescriptionTabLabel, prescriptionTabs, productTypeOptions, storeSortLabel, storeSortOrder } from './store_filters';
import type { StoreLayoutMetrics } from './store_layout_metrics';
import { StoreProductGrid } from './store_product_grid';
import { StoreSellersStrip } from './store_sellers_strip';
import type { MedicineStoreState } from './use_medicine_store_state';
import { focusBoxAttribute } from '../../theme/app_theme';

type Store = MedicineStoreState;

/** The filter button inside the search field: filled while the panel is open or a filter is on. */
export function FilterTrigger({ store }: { store: Store }) {
  const filled = store.showFilters || store.activeFilterCount >= 1;
  return (
    <IconButton
      title="Filters"
      aria-label={store.activeFilterCount >= 1 ? `Filters, ${store.activeFilterCount} on` : 'Filters'}
      aria-expanded={store.showFilters}
      onClick={store.toggleShowFilters}
      size="small"
      sx={{ bgcolor: filled ? brandGreen : 'transparent', '&:hover': { bgcolor: filled ? '#167B51' : undefined }, width: 32, height: 32 }}
    >
      <CountBadge
        text={store.activeFilterCount >= 1 ? String(store.activeFilterCount) : ''}
        sx={{ bgcolor: '#F59E0B', fontSize: 10, minWidth: 16, height: 16, px: 0.5, borderRadius: 8, top: -6, right: -6, transform: 'translate(50%, -50%)' }}
      >
        <Tune sx={{ fontSize: 18, color: filled ? '#FFFFFF' : brandGreen }} />
      </CountBadge>
    </IconButton>
  );
}

/** A bare text input drawn like the toolkit's borderless one, without loading its input machinery. */
function plainInput(theme: Theme) {
  return {
    font: 'inherit',
    fontFamily: theme.typography.fontFamily,
    letterSpacing: 'inherit',
    lineHeight: '1.4375em',
    height: '1.4375em',
    boxSizing: 'content-box',
    padding: '4px 0 5px',
    margin: 0,
    border: 0,
    borderRadius: 0,
    background: 'none',
    outline: 0,
    WebkitTapHighlightColor: 'transparent',
    '&::placeholder': { color: 'currentColor', opacity: PortalColors.dark(theme) ? 0.5 : 0.42 },
  } as const;
}

/** The store's search field; `pill` for the narrow header's white pill. */
export function HeaderSearchField({ store, pill = false }: { store: Store; pill?: boolean }) {
  return (
    <Box
      {...{ [focusBoxAttribute]: true }}
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        height: pill ? 40 : 46,
        borderRadius: pill ? '999px' : '14px',
        bgcolor: pill ? '#FFFFFF' : PortalColors.dark(theme) ? '#334155' : '#F1F5F9',
        pl: 1.25,
        pr: 0.5,
        gap: 0.75,
      })}
    >
      <Search sx={{ fontSize: 20, color: '#64748B' }} />
      <Box
        component="input"
        type="text"
        value={store.filters.searchText}
        onChange={(event: React.ChangeEvent<HTMLInputElement>) => store.onSearchChanged(event.target.value)}
        placeholder={S.storeSearch}
        aria-label="Search medicines"
        enterKeyHint="search"
        sx={(theme) => ({ ...plainInput(theme), flex: 1, minWidth: 0, fontSize: 14, color: pill ? '#0F172A' : PortalColors.title(theme) })}
      />
      <FilterTrigger store={store} />
    </Box>
  );
}

export function FilterChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={(theme) => {
        const dark = PortalColors.dark(theme);
        return {
          display: 'inline-flex',
          alignItems: 'center',
          gap: 0.75,
          px: 1.5,
          py: 0.75,
          borderRadius: '999px',
          border: `1px solid ${selected ? brandGreen : dark ? '#475569' : '#CBD5E1'}`,
          bgcolor: selected ? brandGreen : dark ? '#1E293B' : '#FFFFFF',
          color: selected ? '#FFFFFF' : PortalColors.title(theme),
          fontSize: 13,
          fontWeight: 600,
        };
      }}
    >
      <Box aria-hidden sx={{ width: 10, height: 10, borderRadius: '50%', border: `2px solid ${selected ? '#FFFFFF' : '#94A3B8'}` }} />
      {label}
    </ButtonBase>
  );
}

/** Sort and product type, as two rows of chips. */
export function FilterPanel({ store }: { store: Store }) {
  const row = { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 } as const;
  return (
    <Box
      role="region"
      aria-label="Filters"
      sx={(theme) => ({ mx: 1.5, my: 1, p: 1.5, borderRadius: '16px', bgcolor: PortalColors.card(theme), border: `1px solid ${PortalColors.field(theme)}`, display: 'flex', flexDirection: 'column', gap: 1.25 })}
    >
      <Box sx={row}>
        <Typography sx={{ fontWeight: 700, fontSize: 13, color: PortalColors.title }}>{`${S.storeSort}:`}</Typography>
        {storeSortOrder.map((sort) => (
          <FilterChip key={sort} label={storeSortLabel(sort)} selected={store.filters.sortOrder === sort} onTap={() => store.setSort(sort)} />
        ))}
      </Box>
      <Box sx={row}>
        <Typography sx={{ fontWeight: 700, fontSize: 13, color: PortalColors.title }}>Type</Typography>
        <FilterChip label={S.storeTabAll} selected={store.filters.productType === allProductTypes} onTap={() => store.setProductType(allProductTypes)} />
        {productTypeOptions.map((option) => (
          <FilterChip key={option.value} label={option.label} selected={store.filters.productType === option.value} onTap={() => store.setProductType(option.value)} />
        ))}
      </Box>
    </Box>
  );
}

/** All, OTC, Prescription required. */
export function CatalogTabBar({ store }: { store: Store }) {
  return (
    <Box
      role="tablist"
      aria-label="Prescription"
      sx={(theme) => ({ display: 'flex', gap: 1, px: 1.5, py: 1, overflowX: 'auto', borderBottom: `1px solid ${PortalColors.field(theme)}`, scrollbarWidth: 'none' })}
    >
      {prescriptionTabs.map((tab) => {
        const selected = store.filters.rxFilter === tab;
        return (
          <ButtonBase
            key={tab}
            role="tab"
            aria-selected={selected}
            onClick={() => store.setRx(tab)}
            sx={(theme) => ({
              flexShrink: 0,
              px: 1.75,
              py: 0.9,
              borderRadius: '999px',
              fontSize: 13,
              fontWeight: 700,
              bgcolor: selected ? '#1E293B' : 'transparent',
              color: selected ? '#FDE68A' : PortalColors.dark(theme) ? '#E2E8F0' : '#0F172A',
            })}
          >
            {prescriptionTabLabel(tab)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** The title, the count and, with filters on, "Clear all". */
export function TitleRow({ store, wide }: { store: Store; wide: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: wide ? 2 : 1.5, pt: 1.5, pb: 1 }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, color: PortalColors.title, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
        {store.medicinesSectionTitle}
      </Typography>
      {store.catalogLoadFailed ? null : store.catalogCountLabel === null ? (
        <Box data-testid="catalog-count-loading" role="status" aria-label="Counting medicines" sx={{ flexShrink: 0, display: 'flex' }}>
          <ShimmerBox width={56} height={12} radius={6} />
        </Box>
      ) : (
        <Typography data-testid="catalog-count" sx={{ fontSize: 12, color: PortalColors.mutedText, flexShrink: 0 }}>
          {store.catalogCountLabel}
        </Typography>
      )}
      <Box sx={{ flex: 1 }} />
      {store.activeFilterCount > 0 && (
        <Button
          size="small"
          onClick={store.clearAllFilters}
          endIcon={<Close sx={{ fontSize: 16 }} />}
          sx={{ flexShrink: 0, textTransform: 'none', fontWeight: 700, color: wide ? 'text.primary' : (theme) => (theme.palette.mode === 'dark' ? '#EA580C' : '#C2410C') }}
        >
          {S.storeClearAll}
        </Button>
      )}
    </Box>
  );
}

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
  if (!store.showsPromotions) return null;
  return (
    <Box sx={{ pt: 1 }}>
      {/* The sponsored article carousel takes its place here. */}
      <Box data-testid="sponsored-slot" />
      <Typography component="h2" sx={{ px: 2, pt: 1, pb: 1, fontWeight: 800, fontSize: 16, color: PortalColors.title }}>
        We work with
      </Typography>
      <StoreSellersStrip
        sellers={store.sellers.list}
        loading={store.sellers.loading || !store.sellers.loaded}
        failed={store.sellers.failed}
        selectedId={store.filters.selectedPharmacyId}
        loadingPrices={store.loadingPharmacyProducts}
        listedCount={store.filters.selectedPharmacyPrices.size}
        onToggle={(pharmacy) => void store.togglePharmacyFilter(pharmacy)}
      />
    </Box>
  );
}

const outlinedButton = { textTransform: 'none', fontWeight: 700, borderRadius: '12px', color: brandGreen, borderColor: brandGreen } as const;

function EmptyResults({ title, hint, action }: { title: string; hint?: string; action?: React.ReactNode }) {
  return (
    <Box role="status" sx={{ py: 6, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', px: 3 }}>
      <MedicationOutlined sx={{ fontSize: 56, color: PortalColors.mutedText }} />
      <Typography sx={{ mt: 1, fontWeight: 800, color: PortalColors.title, overflowWrap: 'anywhere' }}>{title}</Typography>
      {hint !== undefined && <Typography sx={{ mt: 0.5, fontSize: 13, color: PortalColors.mutedText }}>{hint}</Typography>}
      {action}
    </Box>
  );
}

/** Said over the saved products while the catalogue can't be reached. */
export const savedListingNotice = "You're offline. Showing saved medicines.";

/** Skeletons, the grid, the load-more hint, the empty state or why nothing could be loaded. */
export function CatalogResults({ store, metrics, renderTile }: { store: Store; metrics: StoreLayoutMetrics; renderTile: (medicine: Medicine) => React.ReactNode }) {
  const margin = metrics.sideMargin;
  const seller = store.filters.selectedPharmacyName;
  // A chosen seller's own products are on their way: its tiles, not the whole catalogue, come next.
  if (store.catalogLoading || (store.loadingPharmacyProducts && store.filters.selectedPharmacyId !== null)) {
    return (
      <Box sx={{ px: `${margin - 8}px` }}>
        <ShimmerProductGrid count={metrics.skeletonCount} columns={metrics.skeletonColumns} />
      </Box>
    );
  }
  if (store.catalogLoadFailed) {
    return (
      <EmptyResults
        title="Couldn't load medicines. Check your connection and try again."
        action={
          <Button variant="outlined" onClick={() => void store.refreshStore()} sx={{ ...outlinedButton, mt: 2 }}>
            Try again
          </Button>
        }
      />
    );
  }
  let body: React.ReactNode;
  if (store.filteredMedicines.length > 0) {
    body = (
      <Box sx={{ px: `${margin}px` }}>
        <StoreProductGrid
          medicines={store.filteredMedicines}
          maxTileWidth={metrics.maxTileWidth}
          tileHeight={metrics.tileHeight}
          scrollRef={store.scrollRef}
          renderTile={renderTile}
        />
      </Box>
    );
  } else if (store.pharmacyListed && store.filters.selectedPharmacyPrices.size === 0 && seller !== null) {
    body = <EmptyResults title={`No products from ${seller} right now.`} />;
  } else if (store.catalog.hasMore) {
    body = (
      <Typography sx={{ px: 3, py: 4, textAlign: 'center', color: PortalColors.mutedText, fontSize: 14 }}>
        No matches in the loaded pages yet. Load more to keep searching.
      </Typography>
    );
  } else {
    body = <EmptyResults title={S.storeNoMedicines} hint={S.storeTrySearch} />;
  }
  return (
    <>
      {store.savedListing && (
        <Typography role="status" sx={{ mx: `${margin}px`, mb: 1.5, px: 1.5, py: 1, borderRadius: '10px', bgcolor: '#FEF3C7', color: '#92400E', fontSize: 13, fontWeight: 600 }}>
          {savedListingNotice}
        </Typography>
      )}
      {body}
    </>
  );
}

export function LoadMoreSection({ store }: { store: Store }) {
  const { catalog } = store;
  if (catalog.isLoadingMore) {
    return (
      <Box sx={{ py: 2, display: 'grid', placeItems: 'center' }}>
        <CircularProgress size={22} sx={{ color: brandGreen }} aria-label="Loading more products" />
      </Box>
    );
  }
  if (!catalog.hasMore) return <Box sx={{ height: 20 }} />;
  return (
    <Box sx={{ py: 2, display: 'grid', placeItems: 'center' }}>
      <Button variant="outlined" onClick={() => void catalog.loadMore()} sx={outlinedButton}>
        {`Load more (${catalog.medicines.length} of ${catalog.total})`}
      </Button>
    </Box>
  );
}
