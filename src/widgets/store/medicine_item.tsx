import { memo, useSyncExternalStore, type MouseEvent } from 'react';
import type { Medicine } from '../../models/medicine';
import { S } from '../../l10n/s';
import { LanguageService } from '../../services/language_service';
import { StateService } from '../../services/state_service';
import { brandGreen, darkThemeColors, lightThemeColors } from '../../theme/palette';
import { handleProductCartTap, isProductInCart } from './add_to_cart_flow';
import { LiteNetworkImage } from '../lite_network_image';
import { useOverlays } from '../screen_overlays';
import { installStaticStyles } from '../static_styles';
import { canBuyFromStore, tilePartialUnitLabel, tilePriceLabel, tileShortDescription } from './medicine_item_labels';
import type { TilePlace } from './store_product_grid';
import { addToCartPath, CheckIcon, MedicationIcon } from './tile_icons';

interface MedicineItemProps {
  medicine: Medicine;
  /** A tap on the picture of a product that can be bought. */
  onAdd: () => void;
  /** The "About >" link. */
  onDetails: () => void;
  /** The price at the seller the store is filtered to; replaces the catalogue price. */
  pharmacyPrice?: number | null;
  /** The first word of that seller's name. */
  pharmacyShortName?: string | null;
  /** Where the tile lies in the store's grid, when it is drawn there. */
  place?: TilePlace;
}

const maxDecodeWidth = 520;

// The tile's look as one fixed sheet: the grid draws dozens of tiles, and style objects per tile
// cost a serialisation each on every draw. Dark is a `q-dark` class on an ancestor (the grid), so
// a change of theme redraws no tile; its colours are the custom properties set for it. Plain
// buttons: a pressed state in CSS instead of a ripple, and the app's focus ring. Nothing inside
// the tile is positioned but the picture of a product in the cart (it holds the veil): every
// positioned box is a paint layer of its own, painted and hit-tested apart, and the grid paints
// dozens of tiles a second while it scrolls. For the same reason the body is one wrapping row:
// each text takes a whole line, and the two actions share the last one, with no box of their own.
const l = lightThemeColors;
const d = darkThemeColors;
// The cart button's icon is its background: drawn as elements, it would be two more of them (an
// <svg> and its path) in every tile.
const cartIconUrl = `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="#FFFFFF"><path d="${addToCartPath}"/></svg>`)}`;
installStaticStyles(
  'medicine-item',
  `
.q-tile{--q-card:#FFFFFF;--q-pic:#F1F5F9;--q-pill:#EDFDF6;--q-name:#0F172A;--q-rx:#B45309;--q-text:#0F172A;--q-muted:rgba(0,0,0,0.38);--q-ring:${l.focusRing};--q-halo:${l.focusHalo};height:100%;display:flex;flex-direction:column;border-radius:12px;overflow:hidden;background:var(--q-card);box-shadow:0 1px 3px rgba(15,23,42,0.12);font-family:Roboto,"Segoe UI",system-ui,-apple-system,"Helvetica Neue",Arial,sans-serif}
.q-dark .q-tile{--q-card:#1E293B;--q-pic:#334155;--q-pill:#064E3B;--q-name:#F8FAFC;--q-rx:#D97706;--q-text:#F1F5F9;--q-muted:rgba(255,255,255,0.5);--q-ring:${d.focusRing};--q-halo:${d.focusHalo};box-shadow:none;border:1px solid #334155}
.q-tile .q-tile-button{display:inline-flex;align-items:center;justify-content:center;box-sizing:border-box;margin:0;padding:0;border:0;border-radius:0;outline:0;background:transparent;color:inherit;cursor:pointer;user-select:none;appearance:none;-webkit-tap-highlight-color:transparent}
.q-tile .q-tile-button:focus-visible{outline:2px solid var(--q-ring);outline-offset:2px;box-shadow:0 0 0 2px var(--q-halo)}
.q-tile .q-tile-picture{flex:1;min-height:0;width:100%;display:block;background:var(--q-pic)}
.q-tile .q-tile-picture.q-in-cart{position:relative}
.q-tile .q-tile-button.q-tile-picture:focus-visible{outline-offset:-4px;box-shadow:inset 0 0 0 2px var(--q-halo)}
.q-tile .q-tile-picture:active>*{opacity:0.82}
.q-tile .q-tile-picture>.q-lite-image-bare{position:static}
.q-tile .q-tile-pill{width:100%;height:100%;display:grid;place-items:center;background:var(--q-pill);color:${brandGreen}}
.q-tile .q-tile-veil{position:absolute;inset:0;background:rgba(0,0,0,0.35);display:grid;place-items:center}
.q-tile .q-tile-check{width:40px;height:40px;border-radius:50%;background:${brandGreen};color:#FFFFFF;display:grid;place-items:center}
.q-tile .q-tile-body{padding:8px 10px;display:flex;flex-wrap:wrap;align-items:center;gap:2px 0}
.q-tile .q-tile-body p{flex:0 0 100%;min-width:0;margin:0;font-size:11.5px;line-height:1.5;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.q-tile .q-tile-body .q-tile-name{font-weight:700;font-size:14px;color:var(--q-name)}
.q-tile .q-tile-body .q-tile-green{color:${brandGreen}}
.q-tile .q-tile-body .q-tile-rx{color:var(--q-rx);font-weight:600}
.q-tile .q-tile-body .q-tile-description{white-space:normal;line-height:1.35;color:var(--q-text);opacity:0.72;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical}
.q-tile .q-tile-body .q-tile-price{font-weight:800;font-size:14px;color:${brandGreen}}
.q-tile .q-tile-body .q-tile-muted{color:var(--q-muted)}
.q-tile .q-tile-body .q-tile-note{font-size:10.5px}
.q-tile .q-tile-about{flex:1;margin-top:4px;justify-content:flex-start;min-height:32px;border-radius:6px;color:${brandGreen};font-weight:700;font-size:13px;text-decoration:underline}
.q-tile .q-tile-about:active{background:rgba(30,158,104,0.1)}
.q-tile .q-tile-cart{margin-top:4px;width:34px;height:34px;border-radius:9px;background:${brandGreen} url("${cartIconUrl}") center/18px 18px no-repeat;flex-shrink:0;forced-color-adjust:none}
.q-tile .q-tile-cart:active{filter:brightness(0.88)}
.q-tile .q-tile-cart.q-off{background-color:#94A3B8}
`,
);

// Elements made once and shared by every tile: React mounts them without calling anything.
const pillPlaceholder = (
  <div className="q-tile-pill">
    <MedicationIcon size={36} />
  </div>
);
const inCartVeil = (
  <div data-testid="in-cart-veil" className="q-tile-veil">
    <div className="q-tile-check">
      <CheckIcon size={24} />
    </div>
  </div>
);

/** The tile's texts follow the interface language, its veil the cart: one subscription for both. */
const subscribeToLanguageAndCart = (onChange: () => void) => {
  const stopLanguage = LanguageService.instance.addListener(onChange);
  const stopCart = StateService.instance.addListener(onChange);
  return () => {
    stopLanguage();
    stopCart();
  };
};

/**
 * Short descriptions by the text they come from: a grid scrolled past draws the same products
 * again and again, and turning a description's markup into plain text is the dearest label.
 */
const shortDescriptions = new Map<string, string | null>();
const shortDescriptionsKept = 2000;

function cachedShortDescription(medicine: Medicine): string | null {
  const source = `${medicine.overview ?? ''}\u0000${medicine.description}`;
  let text = shortDescriptions.get(source);
  if (text === undefined) {
    text = tileShortDescription(medicine);
    if (shortDescriptions.size >= shortDescriptionsKept) shortDescriptions.clear();
    shortDescriptions.set(source, text);
  }
  return text;
}


/**
 * One product of the store's grid: picture, name, notices, price, and the cart and detail
 * actions. A new place in the grid moves the tile: what it holds is not drawn again.
 */
export const MedicineItem = memo(function MedicineItem({ place, ...content }: MedicineItemProps) {
  return (
    <div data-testid="medicine-item" data-product-id={content.medicine.id} {...place} className={place ? `${place.className} q-tile` : 'q-tile'}>
      <TileContent {...content} />
    </div>
  );
});

const TileContent = memo(function TileContent({ medicine, onAdd, onDetails, pharmacyPrice, pharmacyShortName }: Omit<MedicineItemProps, 'place'>) {
  // Drawn again for a new language, and when the cart comes to hold it or not: not on every
  // change of the app's state (a search keystroke, a cart line of another product).
  const languageAndCart = () => (isProductInCart(medicine.id, StateService.instance) ? '+' : '-') + LanguageService.instance.language;
  const inCart = useSyncExternalStore(subscribeToLanguageAndCart, languageAndCart, languageAndCart).startsWith('+');
  const overlays = useOverlays();
  const inStock = medicine.listingCount >= 1;
  const canBuy = canBuyFromStore(medicine);
  const priceLabel = tilePriceLabel(medicine, pharmacyPrice, pharmacyShortName);
  const unitLabel = tilePartialUnitLabel(medicine);
  const description = cachedShortDescription(medicine);
  const strength = medicine.strength ?? '';
  const decodeWidth = Math.min(maxDecodeWidth, Math.round(220 * (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1)));

  const blocked = () => {
    overlays.hideSnack();
    if (medicine.requiresPrescription) overlays.showSnack(S.storeRxBadge, { tone: 'notice' });
    else overlays.showSnack(S.toastNoStock);
  };

  // Whether the tile is still shown when a sell-mode choice comes back is whether its button is
  // still in the page.
  const addToCart = (event: MouseEvent<HTMLButtonElement>) => {
    const button = event.currentTarget;
    void handleProductCartTap({ overlays, isMounted: () => button.isConnected }, medicine, { removingIfInCart: false });
  };

  const pictureLabel = canBuy
    ? `${medicine.name}, ${priceLabel}. Double tap to add to cart.`
    : `${medicine.name}, ${priceLabel}, ${medicine.requiresPrescription ? 'prescription required' : 'not available to order'}.`;

  return (
    <>
      {/* What the picture holds is not read out: the button's label says it all. */}
      <button type="button" aria-label={pictureLabel} onClick={canBuy ? onAdd : blocked} className={inCart ? 'q-tile-button q-tile-picture q-in-cart' : 'q-tile-button q-tile-picture'}>
        {medicine.imageUrl !== '' ? (
          <LiteNetworkImage imageUrl={medicine.imageUrl} fit="cover" decodeWidth={decodeWidth} placeholder={pillPlaceholder} errorView={pillPlaceholder} />
        ) : (
          pillPlaceholder
        )}
        {inCart && inCartVeil}
      </button>
      <div className="q-tile-body">
        <p dir="auto" className="q-tile-name">{medicine.name}</p>
        {strength !== '' && <p className="q-tile-green">{strength}</p>}
        {medicine.requiresPrescription && <p className="q-tile-rx">{S.storeRxBadge}</p>}
        {description !== null && <p className="q-tile-description">{description}</p>}
        <p data-testid="tile-price" className={inStock ? 'q-tile-price' : 'q-tile-price q-tile-muted'}>
          {priceLabel}
        </p>
        {unitLabel !== null && <p className="q-tile-green">{unitLabel}</p>}
        {!inStock && <p className="q-tile-muted q-tile-note">{S.storeNotAtPharmacies}</p>}
        <button type="button" onClick={onDetails} aria-label={`More about ${medicine.name}`} className="q-tile-button q-tile-about">
          {S.storeAbout}
        </button>
        <button
          type="button"
          onClick={canBuy ? addToCart : blocked}
          aria-label={canBuy ? `Add ${medicine.name} to cart` : `${medicine.name} cannot be added to cart`}
          className={canBuy ? 'q-tile-button q-tile-cart' : 'q-tile-button q-tile-cart q-off'}
        />
      </div>
    </>
  );
});
