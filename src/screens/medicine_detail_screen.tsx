/*
 * Shows one product and lets the patient choose a sell mode and a quantity and add it to the cart.
 * It normally reloads the product first behind a spinner and falls back to the one it was given if
 * that fails; a fresh product skips this step. Price, minimum quantity, button label and notices
 * are derived again on each draw from the product, the chosen mode and the shared cart in
 * `StateService`. The page reports back only through its close result, which carries the upload
 * request for prescription items.
 */
import { startTransition, useCallback, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { PatientRepository } from '../api/repositories/patient_repository';
import { usePageClose } from '../core/page_stack';
import { SellMode, cartLineKey, lineUnitLabel, minQuantityForLine, roundHalfAwayFromZero } from '../core/sell_mode';
import { useListenable } from '../core/use_listenable';
import type { Medicine } from '../models/medicine';
import { StateService } from '../services/state_service';
import { ChromeSpinner } from '../widgets/chrome_icons';
import { themedClass, useDarkTheme } from '../widgets/chrome_styles';
import { PageIcon } from '../widgets/page_icons';
import { plainButtonClass } from '../widgets/plain_button_styles';
import { ProductImageColumn } from '../widgets/product/product_image_pager';
import { DetailsTable, OverviewCard, RichInfoTabs, type InfoTab } from '../widgets/product/product_info_sections';
import { ScreenOverlaysContext, useScreenOverlays } from '../widgets/screen_overlays';
import '../widgets/product/product_styles';

import { notListedText, uploadPrescriptionRequest } from './medicine_detail_constants';

interface MedicineDetailScreenProps {
  medicine: Medicine;
  /** The product given was just fetched (a product link): it is shown at once, without a reload. */
  fresh?: boolean;
  /** Reloads the product (the repository's call unless given). */
  loadProduct?: (id: string) => Promise<Medicine>;
  state?: StateService;
}

/**
 * Holds no state of its own: the page decides which mode is selected, and `aria-pressed` tells
 * screen readers which one it is.
 */
function SellModeButton({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className="q-btn q-pd-mode" aria-pressed={selected} onClick={onTap}>
      {label}
    </button>
  );
}

/** The page of one product: pictures, sell mode and quantity, add to cart, and its information. */
export function MedicineDetailScreen({ medicine, fresh = false, loadProduct, state: stateOverride }: MedicineDetailScreenProps) {
  const state = stateOverride ?? StateService.instance;
  // Redraws the page when the shared state changes, so the cart count on the button follows
  // changes made elsewhere.
  useListenable(state);
  const { overlays, host } = useScreenOverlays();
  const closePage = usePageClose();
  const navigate = useNavigate();
  // Stays null until a reload succeeds; until then, and after a failed one, the product passed in
  // is used.
  const [loaded, setLoaded] = useState<Medicine | null>(null);
  const [loading, setLoading] = useState(!fresh);
  // Matches the initial pack mode below. The two must start together, or the first quantity could
  // be under the minimum of its mode.
  const [qty, setQty] = useState(minQuantityForLine(SellMode.pack, medicine.minPartialQuantity));
  const [sellMode, setSellMode] = useState(SellMode.pack);
  const [infoTab, setInfoTab] = useState<InfoTab>('overview');
  // Remembers an add made on this page, beside the count read from the cart, and is never reset
  // while the page is open.
  const [added, setAdded] = useState(false);
  const dark = useDarkTheme();

  useEffect(() => {
    if (fresh) return;
    // Belongs to this run of the effect. The cleanup clears it, so an answer for an earlier
    // product, or one arriving after the page closed, changes nothing.
    let open = true;
    const load = loadProduct ?? ((id: string) => PatientRepository.instance.fetchProductById(id));
    load(medicine.id).then(
      (product) => {
        if (!open) return;
        // The page is drawn in slices that let input through, the spinner staying until it is done.
        startTransition(() => {
          // Both updates sit in one transition, so the reloaded product and the end of the spinner
          // appear together, with no draw of the old product in between.
          setLoaded(product);
          setLoading(false);
        });
      },
      (error) => {
        // A failed reload is not shown to the patient: the spinner ends and the page works with
        // the product it was given.
        console.debug('product: reload failed, showing the product given', String(error));
        if (open) setLoading(false);
      },
    );
    return () => {
      open = false;
    };
  }, [medicine.id, loadProduct, fresh]);

  const product = loaded ?? medicine;
  // In a page stack this closes the page and hands the result to whoever pushed it. Opened without
  // one, as from an address, there is no opener to answer, so it goes to the home route, replacing
  // the history entry so that the browser's back button does not return here.
  const close = useCallback(
    (result?: unknown) => (closePage ? closePage(result) : navigate('/home', { replace: true })),
    [closePage, navigate],
  );
  // Keeps one identity across draws, so a quantity or cart change does not hand the tabs a new
  // callback.
  const onTab = useCallback((tab: InfoTab) => setInfoTab(tab), []);

  // Must stay below every hook call: React needs the same hooks on each draw, whether the spinner
  // or the page is shown.
  if (loading) {
    return (
      <div className={themedClass(dark, 'q-pd', 'q-pd-waiting')}>
        <ChromeSpinner size={40} label="Loading product" />
      </div>
    );
  }

  // Follows the current mode and is the floor for the minus button. With a minimum of 10, a tap at
  // 11 gives 10 and a tap at 10 does nothing.
  const minimum = minQuantityForLine(sellMode, product.minPartialQuantity);
  // Pack and partial lines of one product have separate keys, so this counts only the line of the
  // selected mode, and 0 when there is none.
  const cartQty = state.cartItems.find((line) => line.lineKey === cartLineKey(product.id, sellMode))?.quantity ?? 0;
  // A partial sale shows the lowest unit price, or 0 when the product has none.
  const displayPrice = sellMode === SellMode.pack ? product.price : (product.unitPriceFrom ?? 0);
  // Set only when a pack has a real price range. With a price of 1200 and a `priceTo` of 1500 the
  // page shows "1200 – 1500 RWF"; with a `priceTo` of 1200 or null, or in partial mode, it shows a
  // single price.
  const maxPrice = sellMode === SellMode.pack && product.priceTo !== null && product.priceTo > product.price ? product.priceTo : null;
  const unitName = product.partialUnitName;
  const rx = product.requiresPrescription;
  // A product no seller lists could never be ordered: it is refused here, not at checkout.
  const notListed = !rx && product.listingCount <= 0;

  // Raises the quantity to the new mode's minimum but never lowers it. If that minimum is 10, a
  // quantity of 3 becomes 10 and a quantity of 12 stays; switching back to a mode with a smaller
  // minimum keeps the larger number.
  const onSellModeChanged = (mode: SellMode) => {
    setSellMode(mode);
    setQty((current) => Math.max(current, minQuantityForLine(mode, product.minPartialQuantity)));
  };

  // The checks run in the same order as those of the label, so a prescription item gets the
  // prescription notice whatever its listings. Both cases return before the cart is touched.
  const addToCart = () => {
    if (rx) {
      overlays.showSnack('Prescription required for this item.', { tone: 'notice', floating: true });
      return;
    }
    if (notListed) {
      overlays.showSnack(notListedText, { floating: true });
      return;
    }
    // Passes the mode with the quantity, since the same number means packs in one mode and units
    // in the other.
    state.addToCart(product, qty, sellMode);
    setAdded(true);
    overlays.showSnack(`Added ${product.name} to cart`, { tone: 'success', floating: true });
  };

  // The first matching case wins: prescription, then not listed, then already in the cart. The
  // count comes from the cart when the selected mode has a line there; with 4 in the cart and 2
  // selected, it reads "×4".
  const addLabel = rx
    ? 'Prescription required to order'
    : notListed
      ? 'Not at pharmacies yet'
      : cartQty > 0 || added
        ? `Added to Cart (×${cartQty > 0 ? cartQty : qty} in cart)`
        : 'Add to Cart';
  const addIcon = rx ? 'description' : cartQty > 0 || added ? 'checkCircle' : 'cart';

  // The column beside the pictures. A prescription product has no quantity control and a disabled
  // add button; it gets an upload button instead, which closes the page with
  // `uploadPrescriptionRequest` for the opener to act on. The mode buttons appear only for
  // products that may be sold in part, so others stay in pack mode.
  const details = (
    <div className="q-pd-details">
      <div>
        <span className="q-pd-badge" data-tone="success">
          {product.category}
        </span>
      </div>
      <h1 role="heading" dir="auto" className="q-txt q-pd-name">
        {product.name}
      </h1>
      {product.manufacturer !== '' && <p className="q-txt q-pd-muted">{`By ${product.manufacturer}`}</p>}
      {product.packagingClass !== null && <p className="q-txt q-pd-muted q-pd-small">{`Packaging: ${product.packagingClass}`}</p>}
      {product.allowsPartialSelling && (
        <div className="q-pd-modes">
          <SellModeButton label="Whole pack" selected={sellMode === SellMode.pack} onTap={() => onSellModeChanged(SellMode.pack)} />
          <SellModeButton label={`By ${unitName ?? 'unit'}`} selected={sellMode === SellMode.partial} onTap={() => onSellModeChanged(SellMode.partial)} />
        </div>
      )}
      <p data-testid="detail-price" className="q-txt q-pd-price">
        {maxPrice !== null
          ? `${roundHalfAwayFromZero(displayPrice)} – ${roundHalfAwayFromZero(maxPrice)} RWF`
          : `${roundHalfAwayFromZero(displayPrice)} RWF`}
      </p>
      <p className="q-txt q-pd-muted q-pd-note">{`per ${lineUnitLabel(sellMode, unitName, product.unitsPerPack)}`}</p>
      {product.allowsPartialSelling && product.minPartialQuantity !== null && (
        <p className="q-txt q-pd-minimum">{`Minimum ${product.minPartialQuantity} ${unitName ?? 'units'}`}</p>
      )}
      {!rx && (
        <div className="q-pd-qty">
          <button type="button" className="q-btn q-pc-round q-pd-less" aria-label="Decrease quantity" onClick={() => qty > minimum && setQty(qty - 1)}>
            <PageIcon name="remove" />
          </button>
          <p className="q-txt q-pd-count" aria-live="polite" aria-label={`Quantity ${qty}`}>
            {qty}
          </p>
          <button type="button" className="q-btn q-pc-round q-pd-more-qty" aria-label="Increase quantity" onClick={() => setQty(qty + 1)}>
            <PageIcon name="add" />
          </button>
        </div>
      )}
      <button type="button" className={plainButtonClass('contained', 'q-mb-full', 'q-pd-add')} disabled={rx || notListed} onClick={addToCart}>
        <span className="q-mb-start">
          <PageIcon name={addIcon} size={20} />
        </span>
        {addLabel}
      </button>
      {notListed && <p className="q-txt q-pd-muted q-pd-note">{notListedText}</p>}
      {rx && (
        <button type="button" className={plainButtonClass('text', 'q-pd-upload')} onClick={() => close(uploadPrescriptionRequest)}>
          <span className="q-mb-start">
            <PageIcon name="uploadFile" size={20} />
          </span>
          Upload Prescription
        </button>
      )}
    </div>
  );

  // The side column and the tabs are side by side from 700 px of the page's width, and the
  // pictures beside the details from 900 px: the sheet's container queries, not a measure.
  return (
    <ScreenOverlaysContext.Provider value={overlays}>
      <div className={themedClass(dark, 'q-pd', 'q-pd-root')}>
        <div className="q-pd-page">
          <div className="q-pd-back-row">
            <button type="button" className="q-btn q-pd-back" onClick={() => close()}>
              <PageIcon name="chevronLeft" size={16} />
              <span className="q-txt">Back to Store</span>
            </button>
          </div>
          <div className="q-pd-top">
            <div className="q-pd-pics">
              <ProductImageColumn medicine={product} />
            </div>
            {details}
          </div>
          <div className="q-pd-more">
            <div className="q-pd-side">
              <OverviewCard product={product} />
              <DetailsTable product={product} />
            </div>
            <div className="q-pd-tabs-col">
              <RichInfoTabs product={product} tab={infoTab} onTab={onTab} />
            </div>
          </div>
        </div>
        {host}
      </div>
    </ScreenOverlaysContext.Provider>
  );
}
