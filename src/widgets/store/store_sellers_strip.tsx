/*
 * Draws the sellers as a sideways row of cards, or skeletons or a one-line note when there are
 * none. It keeps no state: a tap on a card's text hands the seller to `onToggle`, and the choice
 * comes back as `selectedId`. The photo and the map button take paths of their own that leave the
 * choice alone, one loading the preview on demand and the other going through the platform's URL
 * launcher. The list, the skeletons and the note share one height, so the content below doesn't
 * jump when one replaces another.
 */
import type { Pharmacy } from '../../models/pharmacy';
import { urlLauncher } from '../../platform/url_launcher';
import { brandGreen } from '../../theme/palette';
import { loadPart } from '../../core/lazy_part';
import { LiteNetworkImage } from '../lite_network_image';
import { ChromeIcon, ChromeSpinner } from '../chrome_icons';
import { themedClass, useDarkTheme } from '../chrome_styles';
import { ShimmerBox } from '../shimmer';
import { installStaticStyles } from '../static_styles';
import { sellerInitials, sellerMapUrl } from './store_sellers';

/** Opens a seller's photo; the preview's code comes on the first tap, not with the store's first screen. */
function previewPhoto(pharmacy: Pharmacy): void {
  // One `catch` covers both fetching the code and showing the photo. A failure, for instance when
  // offline, is only logged, and the tap then has no visible effect.
  loadPart(() => import('../image_preview_overlay'))
    .then(({ ImagePreviewOverlay }) => ImagePreviewOverlay.show(pharmacy.name, pharmacy.imageUrl))
    .catch((error: unknown) => console.debug('sellers: photo preview failed to load', error));
}

/**
 * These sizes feed both the style sheet and the skeleton boxes, so changing them here keeps
 * loading and loaded cards alike. The sheet also uses them as the intrinsic size of cards the
 * browser skips off screen, which keeps the scroll width steady.
 */
const cardWidth = 250;
const stripHeight = 106;

// A fixed sheet: the strip draws a dozen cards of five parts each, redrawn whenever the store changes.
installStaticStyles(
  'store-sellers',
  `
.q-sellers { height: ${stripHeight}px; display: flex; gap: 14px; padding: 0 16px; }
.q-sellers.q-sellers-list { overflow-x: auto; overflow-y: hidden; scrollbar-width: none; }
.q-sellers.q-sellers-list::-webkit-scrollbar { display: none; }
.q-sellers.q-sellers-loading { overflow: hidden; }
.q-sellers.q-sellers-note { align-items: center; }
.q-sellers .q-sellers-item { flex-shrink: 0; }
.q-sellers .q-sellers-note-text { color: var(--q-muted); font-size: 13px; }
.q-sellers .q-seller { position: relative; width: ${cardWidth}px; height: ${stripHeight}px; flex-shrink: 0; border-radius: 14px; overflow: hidden; display: flex; background: var(--q-card); border: 1px solid var(--q-line); content-visibility: auto; contain-intrinsic-size: ${cardWidth}px ${stripHeight}px; }
.q-sellers .q-seller.q-on { border: 2px solid ${brandGreen}; box-shadow: 0 4px 14px rgba(30,158,104,0.28); }
.q-sellers .q-seller-photo { width: 96px; height: 100%; flex-shrink: 0; }
.q-sellers .q-seller-toggle { flex: 1; min-width: 0; height: 100%; display: flex; align-items: stretch; justify-content: flex-start; text-align: left; }
.q-sellers .q-seller-initials { width: 96px; height: 100%; background: #EDFDF6; display: grid; place-items: center; }
.q-sellers .q-seller-initials::before { content: attr(data-initials); color: ${brandGreen}; font-weight: 800; font-size: 22px; }
.q-sellers .q-seller-text { flex: 1; min-width: 0; height: 100%; padding: 10px; display: flex; flex-direction: column; justify-content: center; gap: 1px; overflow: hidden; }
.q-sellers .q-seller-text.q-with-map { padding-right: 36px; }
.q-sellers .q-seller-name { flex-shrink: 0; font-weight: 700; font-size: 13px; line-height: 1.2; color: var(--q-title); display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden; }
.q-sellers .q-seller.q-on .q-seller-name { color: ${brandGreen}; }
.q-sellers .q-seller-district { font-size: 11px; color: var(--q-muted); }
.q-sellers .q-seller-status { font-size: 11px; font-weight: 600; color: ${brandGreen}; }
.q-sellers .q-seller-status.q-closed { color: #DC2626; }
.q-sellers .q-seller-count { font-size: 11px; font-weight: 800; color: ${brandGreen}; white-space: nowrap; }
.q-sellers .q-seller-map { position: absolute; top: 6px; right: 6px; width: 28px; height: 28px; border-radius: 50%; background: var(--q-field); color: ${brandGreen}; }
`,
);

export interface StoreSellersStripProps {
  sellers: readonly Pharmacy[];
  /**
   * Matters only while `sellers` is empty; a reload with cards on screen leaves them in place.
   */
  loading: boolean;
  /**
   * Picks the wording of the empty note. It has no effect while loading or when there are sellers
   * to show.
   */
  failed: boolean;
  /**
   * Null when no seller is chosen, which leaves every card unselected.
   */
  selectedId: string | null;
  /**
   * Concerns the chosen seller alone: its card shows a spinner instead of the product count.
   */
  loadingPrices: boolean;
  /** Products listed by the chosen seller. */
  listedCount: number;
  onToggle: (pharmacy: Pharmacy) => void;
}

function SellerPlaceholder({ name }: { name: string }) {
  // The initials are drawn, not written: they are decoration, and as text they would make the
  // photo button's name differ from its text.
  return <div aria-hidden className="q-seller-initials" data-initials={sellerInitials(name)} />;
}

/**
 * Asks the launcher first, so an address the platform can't open is quietly ignored instead of
 * being launched.
 */
async function openMap(url: string) {
  const launcher = urlLauncher();
  if (await launcher.canLaunch(url)) await launcher.launch(url);
}

/**
 * One seller's card, made of up to three sibling buttons, since HTML doesn't allow a button inside
 * another. That separation is why tapping the photo or the map doesn't also toggle the seller.
 * Without an image address there is no photo button, and the initials move into the toggle, making
 * the left part select the seller as well. An address that fails to load still keeps its photo
 * button, with the initials as the error view.
 */
function SellerCard({ pharmacy, selected, loadingPrices, listedCount, onToggle }: { pharmacy: Pharmacy; selected: boolean; loadingPrices: boolean; listedCount: number; onToggle: () => void }) {
  // Null when the seller has neither a position of its own nor a name or place to search for. The
  // map button is then left out, and so is the wider right padding that keeps the text clear of
  // it.
  const mapUrl = sellerMapUrl(pharmacy);
  // Opening hours count only for sellers that aren't partners. A partner with `isOpen` false still
  // reads "Healthcare company" in the green of an open seller, while another seller with the same
  // value reads "Closed" in red.
  const open = pharmacy.sellerKind === 'partner' || pharmacy.isOpen;
  const status = pharmacy.sellerKind === 'partner' ? 'Healthcare company' : pharmacy.isOpen ? 'Open now' : 'Closed';
  return (
    <div data-testid="seller-card" className={selected ? 'q-seller q-on' : 'q-seller'}>
      {pharmacy.imageUrl !== '' ? (
        <button type="button" className="q-btn q-seller-photo" aria-label={`Photo of ${pharmacy.name}`} onClick={() => previewPhoto(pharmacy)}>
          <LiteNetworkImage imageUrl={pharmacy.imageUrl} width={96} fit="cover" decodeWidth={192} placeholder={<SellerPlaceholder name={pharmacy.name} />} errorView={<SellerPlaceholder name={pharmacy.name} />} />
        </button>
      ) : null}
      <button type="button" className="q-btn q-seller-toggle" onClick={onToggle} aria-pressed={selected}>
        {pharmacy.imageUrl === '' && <SellerPlaceholder name={pharmacy.name} />}
        <span className={mapUrl ? 'q-seller-text q-with-map' : 'q-seller-text'}>
          <span dir="auto" className="q-txt q-seller-name">
            {pharmacy.name}
          </span>
          {pharmacy.district !== '' && <span className="q-txt q-seller-district">{pharmacy.district}</span>}
          <span className={open ? 'q-txt q-seller-status' : 'q-txt q-seller-status q-closed'}>{status}</span>
          {selected &&
            (loadingPrices ? (
              <ChromeSpinner size={12} />
            ) : (
              <span className="q-txt q-seller-count">{`${listedCount} products listed`}</span>
            ))}
        </span>
      </button>
      {mapUrl && (
        <button type="button" className="q-btn q-seller-map" aria-label={`Map of ${pharmacy.name}`} onClick={() => void openMap(mapUrl)}>
          <ChromeIcon name="locationOn" size={16} />
        </button>
      )}
    </div>
  );
}

/** The sellers with stock under "We work with": a line while loading or empty, else a sideways list of cards. */
export function StoreSellersStrip({ sellers, loading, failed, selectedId, loadingPrices, listedCount, onToggle }: StoreSellersStripProps) {
  const dark = useDarkTheme();
  // Both conditions are needed: three skeletons stand in only when there is nothing to show yet.
  if (sellers.length === 0 && loading) {
    return (
      <div role="status" aria-label="Loading partners…" className={themedClass(dark, 'q-sellers', 'q-sellers-loading')}>
        {[0, 1, 2].map((index) => (
          <div key={index} className="q-sellers-item">
            <ShimmerBox width={cardWidth} height={stripHeight} radius={14} />
          </div>
        ))}
      </div>
    );
  }
  // An empty list that is no longer loading is either a failure or a true lack of sellers, and
  // `failed` tells them apart.
  if (sellers.length === 0) {
    return (
      <div className={themedClass(dark, 'q-sellers', 'q-sellers-note')}>
        <p className="q-txt q-sellers-note-text">
          {failed ? 'Could not load sellers. Check your connection and try again.' : 'No pharmacies or companies with stock right now.'}
        </p>
      </div>
    );
  }
  // Cards keep the order of `sellers`. The price state and the count are passed to all of them,
  // but a card shows them only when selected. Tapping the selected card calls the same `onToggle`,
  // so its owner decides whether the tap chooses or releases the seller.
  return (
    <div role="list" aria-label="Sellers" className={themedClass(dark, 'q-sellers', 'q-sellers-list')}>
      {sellers.map((pharmacy) => (
        <div role="listitem" key={`${pharmacy.sellerKind}:${pharmacy.id}`} className="q-sellers-item">
          <SellerCard
            pharmacy={pharmacy}
            selected={pharmacy.id === selectedId}
            loadingPrices={loadingPrices}
            listedCount={listedCount}
            onToggle={() => onToggle(pharmacy)}
          />
        </div>
      ))}
    </div>
  );
}
