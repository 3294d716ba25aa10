import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import UploadFile from '@mui/icons-material/UploadFile';
import type { Theme } from '@mui/material/styles';
import { useListenable } from '../../core/use_listenable';
import type { Medicine } from '../../models/medicine';
import { S } from '../../l10n/s';
import { StateService } from '../../services/state_service';
import { brandGreen } from '../../theme/palette';
import { AppRefreshScroll } from '../app_refresh_scroll';
import { CountBadge } from '../count_badge';
import { PatientAppBarActions, PatientChromePlacement } from '../patient_app_bar_actions';
import { PortalColors } from '../portal/portal_colors';
import { QuelmoraNavBrand } from '../quelmora_logo';
import type { StoreLayoutMetrics } from './store_layout_metrics';
import { StoreHeroBackground } from './store_hero_background';
import { StoreSearchChrome } from './store_search_chrome';
import { CatalogResults, CatalogTabBar, CategoryRow, FilterPanel, HeaderSearchField, LoadMoreSection, PromotionSections, TitleRow } from './store_sections';
import type { MedicineStoreState } from './use_medicine_store_state';
import { RoundActionButton } from '../round_action_button';

interface LayoutProps {
  store: MedicineStoreState;
  metrics: StoreLayoutMetrics;
  renderTile: (medicine: Medicine) => ReactNode;
}

const sticky = (top: number, height: number) => ({ position: 'sticky', top, height, zIndex: 3, flexShrink: 0 }) as const;

function ScrollList({ store, children }: { store: MedicineStoreState; children: ReactNode }) {
  return (
    <AppRefreshScroll onRefresh={store.refreshStore}>
      <Box ref={store.scrollRef} onScroll={store.onListScroll} data-testid="store-scroll" sx={{ ...AppRefreshScroll.scrollPhysics, bgcolor: PortalColors.canvas }}>
        {children}
      </Box>
    </AppRefreshScroll>
  );
}

function NarrowCategoryHeader({ store }: { store: MedicineStoreState }) {
  if (!store.showCategories) {
    return (
      <ButtonBase
        onClick={() => store.setShowCategories(true)}
        sx={(theme: Theme) => ({ ...sticky(120, 28), width: '100%', bgcolor: PortalColors.card(theme), borderBottom: `1px solid ${PortalColors.field(theme)}`, gap: 0.5 })}
      >
        <Typography sx={{ fontSize: 12, fontWeight: 600, color: PortalColors.mutedText }}>{S.storeShowCats}</Typography>
        <KeyboardArrowDown sx={{ fontSize: 18, color: PortalColors.mutedText }} />
      </ButtonBase>
    );
  }
  return (
    <Box sx={(theme: Theme) => ({ ...sticky(120, 80), bgcolor: PortalColors.card(theme), borderBottom: `1px solid ${PortalColors.field(theme)}`, px: 1 })}>
      <CategoryRow store={store} height={80} />
      <IconButton
        title={S.storeHideCats}
        aria-label={S.storeHideCats}
        size="small"
        onClick={() => store.setShowCategories(false)}
        sx={(theme: Theme) => ({ position: 'absolute', top: 2, right: 2, width: 22, height: 22, bgcolor: PortalColors.field(theme), zIndex: 2 })}
      >
        <KeyboardArrowUp sx={{ fontSize: 16 }} />
      </IconButton>
    </Box>
  );
}

function CartFab({ onOpenCart }: { onOpenCart: () => void }) {
  const lines = useListenable(StateService.instance).cartItems.length;
  return (
    <RoundActionButton title="View Cart" aria-label={lines >= 1 ? `View Cart, ${lines} items` : 'View Cart'} onClick={onOpenCart} sx={{ bgcolor: brandGreen, color: '#FFFFFF', '&:hover': { bgcolor: '#167B51' } }}>
      <span data-testid="cart-fab-badge" style={{ display: 'inline-flex' }}>
        <CountBadge
          text={lines >= 1 ? String(lines) : ''}
          sx={{ bgcolor: 'error.main', minWidth: 20, height: 20, px: 0.75, borderRadius: 10, fontSize: 12, fontWeight: 500, transform: 'translate(50%, -50%)' }}
        >
          <ShoppingCart />
        </CountBadge>
      </span>
    </RoundActionButton>
  );
}

/** Phones: pinned brand, search and category headers over one scrolling list, and two floating buttons. */
export function NarrowStoreLayout({ store, metrics, renderTile, onUpload, onOpenCart }: LayoutProps & { onUpload: () => void; onOpenCart: () => void }) {
  const signedIn = store.appState.signedIn;
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <ScrollList store={store}>
        <Box sx={(theme: Theme) => ({ ...sticky(0, 64), bgcolor: PortalColors.nav(theme), display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1.5 })}>
          <QuelmoraNavBrand />
          <PatientAppBarActions placement={PatientChromePlacement.brandBar} iconColor="#FFFFFF" />
        </Box>
        <Box sx={(theme: Theme) => ({ ...sticky(64, 56), bgcolor: PortalColors.nav(theme), px: 1.5, display: 'flex', alignItems: 'center' })}>
          <StoreSearchChrome searchField={<HeaderSearchField store={store} pill />} />
        </Box>
        <NarrowCategoryHeader store={store} />
        {store.showFilters && <FilterPanel store={store} />}
        <PromotionSections store={store} />
        <CatalogTabBar store={store} />
        <TitleRow store={store} wide={false} />
        <CatalogResults store={store} metrics={metrics} renderTile={renderTile} />
        <LoadMoreSection store={store} />
        <Box sx={{ height: 80 }} />
      </ScrollList>
      <Box
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
          alignItems: 'center',
          transition: 'opacity 160ms, transform 160ms',
          opacity: store.showFabs ? 1 : 0,
          transform: store.showFabs ? 'none' : 'translateY(16px)',
          pointerEvents: store.showFabs ? 'auto' : 'none',
          zIndex: 5,
        }}
        aria-hidden={!store.showFabs}
      >
        <RoundActionButton
          title="Upload Prescription"
          size="medium"
          aria-label="Upload Prescription"
          onClick={onUpload}
          sx={{ bgcolor: signedIn ? '#2563EB' : '#94A3B8', color: '#FFFFFF', '&:hover': { bgcolor: signedIn ? '#1D4ED8' : '#64748B' } }}
        >
          <UploadFile />
        </RoundActionButton>
        <CartFab onOpenCart={onOpenCart} />
      </Box>
    </Box>
  );
}

function WideHero() {
  return (
    <>
      <Box sx={{ ...sticky(0, 72), overflow: 'hidden' }}>
        <StoreHeroBackground>
          <Box sx={{ position: 'absolute', inset: 0, background: 'linear-gradient(90deg, rgba(30,158,104,0.62), rgba(30,158,104,0.38), rgba(30,158,104,0))' }} />
          <Box sx={{ position: 'relative', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 3 }}>
            <QuelmoraNavBrand />
            <PatientAppBarActions placement={PatientChromePlacement.brandBar} iconColor="#FFFFFF" />
          </Box>
        </StoreHeroBackground>
      </Box>
      <Box sx={{ height: 138, position: 'relative', overflow: 'hidden' }}>
        <StoreHeroBackground>
          <Box sx={{ position: 'absolute', inset: 0, background: 'linear-gradient(90deg, rgba(30,158,104,0.62), rgba(30,158,104,0.38), rgba(30,158,104,0))' }} />
          <Typography sx={{ position: 'absolute', left: 24, bottom: 20, color: '#FFFFFF', fontSize: 20, fontWeight: 700 }}>
            Your trusted digital pharmacy partner in Rwanda
          </Typography>
        </StoreHeroBackground>
      </Box>
    </>
  );
}

function WideCategoryHeader({ store, top }: { store: MedicineStoreState; top: number }) {
  const collapsed = store.categoriesCollapsed;
  const toggle = (
    <ButtonBase
      title={collapsed ? S.storeShowCats : S.storeHideCats}
      aria-label={collapsed ? S.storeShowCats : S.storeHideCats}
      aria-expanded={!collapsed}
      onClick={() => store.setCategoriesCollapsed(!collapsed)}
      sx={(theme: Theme) => ({
        px: 1.5,
        py: 0.75,
        gap: 0.5,
        borderRadius: '999px',
        bgcolor: collapsed ? '#FFFFFF' : 'transparent',
        boxShadow: collapsed ? '0 2px 6px rgba(0,0,0,0.14)' : 'none',
        color: collapsed ? '#0F172A' : PortalColors.mutedText(theme),
      })}
    >
      {collapsed && <Typography sx={{ fontSize: 13, fontWeight: 700 }}>Categories</Typography>}
      {collapsed ? <KeyboardArrowDown /> : <KeyboardArrowUp />}
    </ButtonBase>
  );
  return (
    <Box sx={(theme: Theme) => ({ ...sticky(top, collapsed ? 64 : 168), bgcolor: PortalColors.canvas(theme), px: 2, pt: 1.5, display: 'flex', flexDirection: 'column' })}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: collapsed ? 'flex-end' : 'space-between' }}>
        {!collapsed && <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, color: PortalColors.title }}>{S.storeCategories}</Typography>}
        {toggle}
      </Box>
      {!collapsed && (
        <Box sx={{ flex: 1, minHeight: 0, pt: 1 }}>
          <CategoryRow store={store} />
        </Box>
      )}
    </Box>
  );
}

/** From 600 wide: a centred list, with its own hero and title header unless the wide shell provides them. */
export function WideStoreLayout({ store, metrics, renderTile, wideShell }: LayoutProps & { wideShell: boolean }) {
  return (
    <ScrollList store={store}>
      <Box sx={{ maxWidth: metrics.contentWidth, mx: 'auto', minHeight: '100%' }}>
        {!wideShell && <WideHero />}
        {!wideShell && (
          <Box sx={(theme: Theme) => ({ ...sticky(72, 90), bgcolor: PortalColors.canvas(theme), px: 2, py: 1.5 })}>
            <Box sx={(theme: Theme) => ({ height: '100%', borderRadius: '16px', bgcolor: PortalColors.card(theme), display: 'flex', alignItems: 'center', px: 2, gap: 2, boxShadow: '0 1px 3px rgba(15,23,42,0.1)' })}>
              <Typography component="h1" sx={{ fontWeight: 800, fontSize: 20, color: PortalColors.title, flex: 1 }}>
                QUELMORA Store
              </Typography>
              <Box sx={{ width: '100%', maxWidth: 520 }}>
                <HeaderSearchField store={store} />
              </Box>
            </Box>
          </Box>
        )}
        {store.showFilters && <FilterPanel store={store} />}
        <WideCategoryHeader store={store} top={wideShell ? 0 : 162} />
        <PromotionSections store={store} />
        <CatalogTabBar store={store} />
        <TitleRow store={store} wide />
        <CatalogResults store={store} metrics={metrics} renderTile={renderTile} />
        <LoadMoreSection store={store} />
      </Box>
    </ScrollList>
  );
}
