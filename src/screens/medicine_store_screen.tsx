import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { markFirstScreenShown } from '../core/first_screen';
import { lazyPart } from '../core/lazy_part';
import { useMounted } from '../core/use_mounted';
import { usePageNavigator } from '../core/page_stack';
import { usePromptSignIn } from '../widgets/prompt_sign_in';
import { useViewportWidth } from '../core/use_viewport_width';
import type { Medicine } from '../models/medicine';
import { uploadPrescriptionHint, uploadPrescriptionRequest } from './medicine_detail_constants';
import { handleProductCartTap, type CartTapContext } from '../widgets/store/add_to_cart_flow';
import { ScreenOverlaysContext, useScreenOverlays } from '../widgets/screen_overlays';
import { MedicineItem } from '../widgets/store/medicine_item';
import { pharmacyShortNameFor } from '../widgets/store/medicine_item_labels';
import { storeLayoutMetrics } from '../widgets/store/store_layout_metrics';
import { NarrowStoreLayout, WideStoreLayout } from '../widgets/store/store_layouts';
import { useMedicineStoreState, type MedicineStoreDeps } from '../widgets/store/use_medicine_store_state';

const MedicineDetailScreen = lazyPart(() => import('./medicine_detail_screen').then((m) => ({ default: m.MedicineDetailScreen })));

const fillParent = { position: 'relative', width: '100%', height: '100%' } as const;

interface MedicineStoreScreenProps {
  /** A page of the wide home shell, whose header holds the search field and the filter button. */
  wideShell?: boolean;
  /** Opens the prescriptions tab on its upload flow. */
  onUploadPrescription: () => void;
  /** Collaborators for tests. */
  deps?: MedicineStoreDeps;
}

/**
 * The patient's catalogue: the first tab of the home shell, in its narrow and its wide layout.
 * Kept from the shell's own redraws (the bottom bar hiding on a scroll, a tab change): the store
 * draws for its own state only.
 */
export const MedicineStoreScreen = memo(function MedicineStoreScreen({ wideShell = false, onUploadPrescription, deps }: MedicineStoreScreenProps) {
  const store = useMedicineStoreState(deps);
  const { overlays, host } = useScreenOverlays({ withinScreen: true });
  const navigator = usePageNavigator();
  const promptSignIn = usePromptSignIn();
  // The layout follows the window, not the store's own box: inside the wide shell (beside its
  // sidebar and cart panel) the box is often under 600 while the shell's header serves the store.
  const metrics = storeLayoutMetrics(useViewportWidth());
  const mounted = useMounted();

  const cartTap = useMemo<CartTapContext>(() => ({ overlays, isMounted: () => mounted.current }), [overlays, mounted]);
  const openDetails = useCallback(
    async (medicine: Medicine) => {
      const result = await navigator.push(() => <MedicineDetailScreen medicine={medicine} />);
      if (result === uploadPrescriptionRequest && mounted.current) overlays.showSnack(uploadPrescriptionHint);
    },
    [navigator, overlays, mounted],
  );
  const openCart = useCallback(() => void navigator.push((pages) => <pages.CartScreen />), [navigator]);

  const onUpload = () => {
    if (store.appState.signedIn) {
      onUploadPrescription();
      return;
    }
    overlays.showSnack('Please login to upload a prescription.', {
      durationMs: null,
      action: { label: 'Login', onClick: () => void promptSignIn() },
    });
  };

  // Products, the empty state or an error are on screen: what the first screen does not need may load now.
  const sawCatalogLoad = useRef(false);
  useEffect(() => {
    if (store.catalogLoading) sawCatalogLoad.current = true;
    else if (sawCatalogLoad.current || store.filteredMedicines.length > 0) markFirstScreenShown();
  }, [store.catalogLoading, store.filteredMedicines.length]);

  const { selectedPharmacyId, selectedPharmacyName, selectedPharmacyPrices } = store.filters;
  // One callback while the seller filter stays, so the grid redraws no tile it has already drawn.
  const renderTile = useCallback(
    (medicine: Medicine) => {
      const price = selectedPharmacyId !== null ? selectedPharmacyPrices.get(medicine.id) : undefined;
      return (
        <MedicineItem
          medicine={medicine}
          onAdd={() => void handleProductCartTap(cartTap, medicine)}
          onDetails={() => void openDetails(medicine)}
          pharmacyPrice={price}
          pharmacyShortName={pharmacyShortNameFor(price, selectedPharmacyName)}
        />
      );
    },
    [cartTap, openDetails, selectedPharmacyId, selectedPharmacyName, selectedPharmacyPrices],
  );

  return (
    <ScreenOverlaysContext.Provider value={overlays}>
      <div
        data-testid="medicine-store"
        // A tap outside a field closes the keyboard.
        onPointerDown={(event) => {
          const target = event.target as HTMLElement;
          if (!target.closest('input, textarea') && document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
        }}
        style={fillParent}
      >
        {metrics.wide ? (
          <WideStoreLayout store={store} metrics={metrics} renderTile={renderTile} wideShell={wideShell} />
        ) : (
          <NarrowStoreLayout store={store} metrics={metrics} renderTile={renderTile} onUpload={onUpload} onOpenCart={openCart} />
        )}
        {host}
      </div>
    </ScreenOverlaysContext.Provider>
  );
});
