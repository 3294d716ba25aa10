/*
 * Shows a medicine's pictures as a square strip that scrolls sideways, with a notice below it for
 * prescription medicines. The medicine is first reduced to a list of URLs, whose length decides
 * between a grey panel, a lone slide, and slides with dots. The browser does the scrolling; the
 * handler only turns the scroll offset into a page number, which lights the matching dot.
 */
import { useState } from 'react';
import type { Medicine } from '../../models/medicine';
import { ImagePreviewOverlay } from '../image_preview_overlay';
import { LiteNetworkImage } from '../lite_network_image';
import { PageIcon } from '../page_icons';
import './product_styles';

/** The product's pictures: its image list, else its one image, else none. */
export function productPictures(medicine: Pick<Medicine, 'imageUrls' | 'imageUrl'>): readonly string[] {
  if (medicine.imageUrls.length > 0) return medicine.imageUrls;
  // An empty `imageUrl` means no picture, so it gives an empty list instead of a slide with a
  // blank address.
  return medicine.imageUrl !== '' ? [medicine.imageUrl] : [];
}

/**
 * Stands in for a picture in three cases: the product has none, one is still loading, or one
 * failed to load.
 */
function GreyPanel() {
  return (
    <div data-testid="product-no-picture" className="q-pd-blank">
      <PageIcon name="medication" size={72} />
    </div>
  );
}

/**
 * A square, swipeable pager of the product's pictures (a tap enlarges one), and the prescription
 * notice. Drawn inside the product page's root (`q-pd`), whose sheet styles it.
 */
export function ProductImageColumn({ medicine }: { medicine: Medicine }) {
  const pictures = productPictures(medicine);
  const [page, setPage] = useState(0);
  return (
    <div>
      <div className="q-pd-frame">
        {pictures.length === 0 ? (
          <GreyPanel />
        ) : (
          <div
            data-testid="product-pager"
            className="q-pd-pager"
            onScroll={(event) => {
              const box = event.currentTarget;
              // Slides are as wide as the box, so offset over width is the slide index: 500 / 320
              // = 1.56 rounds to 2, the third dot. The minimum of 1 keeps a box with no width from
              // dividing by zero, which would give NaN and light no dot.
              setPage(Math.round(box.scrollLeft / Math.max(1, box.clientWidth)));
            }}
          >
            {pictures.map((url, index) => (
              <button
                type="button"
                key={url}
                className="q-btn q-pd-shot"
                data-hero-tag={index === 0 ? medicine.id : `${medicine.id}_${index}`}
                aria-label={`${medicine.name}, product photo ${index + 1} of ${pictures.length}. Double tap to enlarge.`}
                onClick={() => void ImagePreviewOverlay.show(medicine.name, url)}
              >
                <LiteNetworkImage imageUrl={url} fit="contain" decodeWidth={800} placeholder={<GreyPanel />} errorView={<GreyPanel />} />
              </button>
            ))}
          </div>
        )}
        {pictures.length > 1 && (
          <div aria-hidden className="q-pd-dots">
            {pictures.map((url, index) => (
              <div key={url} className={index === page ? 'q-pd-dot q-pd-dot-on' : 'q-pd-dot'} />
            ))}
          </div>
        )}
      </div>
      {medicine.requiresPrescription && (
        <div className="q-pd-rx">
          <PageIcon name="warningAmber" />
          <div>
            <p className="q-txt q-pd-rx-title">Prescription Required</p>
            <p className="q-txt q-pd-rx-text">A valid prescription is required. Upload yours to order.</p>
          </div>
        </div>
      )}
    </div>
  );
}
