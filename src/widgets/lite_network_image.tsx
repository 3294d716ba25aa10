import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { PatientRepository } from '../api/repositories/patient_repository';
import { brandGreen } from '../theme/palette';
import { installStaticStyles } from './static_styles';
import { MedicationIcon } from './store/tile_icons';
import { Spinner } from './spinner';

/**
 * The pixel width to decode a picture at: `decodeWidth` when given (unchanged), else the layout
 * width times the pixel ratio held within 120 to 800. An unbounded layout width decodes at 800.
 */
export function liteDecodeWidth(width: number | undefined, pixelRatio: number, decodeWidth?: number): number {
  if (decodeWidth !== undefined) return decodeWidth;
  if (width === undefined || !Number.isFinite(width)) return 800;
  return Math.min(800, Math.max(120, Math.round(width * pixelRatio)));
}

/** While loading: a light grey box with a small brand-green spinner. Fixed colours in both themes. */
function DefaultPlaceholder() {
  return (
    <div className="q-lite-image-fill" style={{ background: '#F1F5F9' }}>
      <Spinner size={18} thickness={(2 * 44) / 18} label="Loading image" />
    </div>
  );
}

/** No picture: a pale green box with a medication icon. */
function DefaultError() {
  return (
    <div data-testid="image-error" className="q-lite-image-fill" style={{ background: '#EDFDF6', color: brandGreen }}>
      <MedicationIcon size={28} />
    </div>
  );
}

// Fixed styles: the store draws a picture in every tile, and style objects per picture cost a
// serialisation each on every draw. Both fades animate `opacity` itself, which the compositor
// runs without the page's main thread: faded through a custom property instead, each frame of a
// fade restyled and repainted the tile's picture on the main thread (10-17 ms at 4x CPU), which
// is dearer than the short-lived layer an opacity fade gets. The placeholder's last step is a
// second animation of its own: `display` in the fade's keyframes would hold the whole fade on
// the main thread, while one waiting out its delay costs nothing until it takes the placeholder
// (spinner and all) out of the page.
installStaticStyles(
  'lite-network-image',
  `
@keyframes q-lite-image-fade{from{opacity:1}to{opacity:0}}
@keyframes q-lite-image-gone{to{display:none}}
.q-lite-image.q-lite-image-bare{position:relative;display:block;flex-shrink:0;width:100%;height:100%;object-fit:cover;object-position:center}
.q-lite-image.q-lite-image-box{position:relative;overflow:hidden;flex-shrink:0;width:100%;height:100%}
.q-lite-image-box .q-lite-image-fill{width:100%;height:100%;display:grid;place-items:center}
.q-lite-image-box>.q-lite-image-placeholder{position:absolute;inset:0;pointer-events:none}
.q-lite-image-box>.q-lite-image-placeholder.q-fading{animation:q-lite-image-fade 1s ease-out forwards,q-lite-image-gone 0s 1s forwards}
.q-lite-image-box>.q-lite-image-picture{position:relative;display:block;width:100%;height:100%;object-fit:cover;object-position:center;image-rendering:auto}
.q-lite-image-box>.q-lite-image-placeholder+.q-lite-image-picture{transition:opacity 180ms ease-in}
.q-lite-image-box>.q-lite-image-picture.q-loading{opacity:0}
`,
);

/**
 * The placeholder over the picture; it fades out over 1 s once the picture is in. An animation,
 * not a transition: it also runs (and ends) when a cached picture arrives in the first frame.
 * Once faded it leaves the page (spinner and all) and stays so, in place: taking it away
 * through React would cost a render, a change to the page and a frame for every picture
 * whose fade ends, all while the list scrolls or a search waits for its moment.
 */
function PlaceholderLayer({ fading, children }: { fading: boolean; children: ReactNode }) {
  return (
    <div
      data-testid="image-placeholder"
      aria-hidden={fading}
      className={fading ? 'q-lite-image-placeholder q-fading' : 'q-lite-image-placeholder'}
    >
      {children}
    </div>
  );
}

/** Whether any of the element lies within the window's height. */
function inSight(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return box.bottom > 0 && box.top < window.innerHeight;
}

/**
 * Pictures this page has shown, newest last (a bounded record). Drawn again, such a picture is
 * in the browser's memory already: it goes straight in, without the placeholder being drawn
 * and taken away again (a list scrolled past draws the same pictures in tile after tile).
 */
const shownPictures = new Set<string>();
const shownPicturesKept = 2000;

function rememberShown(url: string): void {
  shownPictures.delete(url);
  shownPictures.add(url);
  if (shownPictures.size > shownPicturesKept) shownPictures.delete(shownPictures.values().next().value!);
}

type PictureStatus = 'loading' | 'loaded' | 'shown' | 'failed';
const firstStatus = (url: string): PictureStatus => (shownPictures.has(url) ? 'shown' : 'loading');

const cssLength = (value: number | undefined) => (value === undefined || !Number.isFinite(value) ? undefined : value);

/**
 * The box's own size and corners, or none: a box that fills its parent with square corners (each
 * tile of the store) takes all of it from the sheet, and React writes no style for it.
 */
function boxStyle(width: number | undefined, height: number | undefined, borderRadius: number | string | undefined): CSSProperties | undefined {
  const w = cssLength(width);
  const h = cssLength(height);
  if (w === undefined && h === undefined && borderRadius === undefined) return undefined;
  return { width: w, height: h, borderRadius: typeof borderRadius === 'number' ? `${borderRadius}px` : borderRadius };
}

/**
 * Absolute addresses by stored reference. The backend's origin is fixed for the page, so the
 * address follows the reference alone; a grid scrolled past resolves the same few references in
 * tile after tile, and reading the page's origin is not free.
 */
const resolvedUrls = new Map<string, string>();
const resolvedUrlsKept = 1000;

function mediaUrl(reference: string | null | undefined): string {
  if (reference === null || reference === undefined) return '';
  let url = resolvedUrls.get(reference);
  if (url === undefined) {
    url = PatientRepository.resolveMediaUrl(reference);
    if (resolvedUrls.size >= resolvedUrlsKept) resolvedUrls.clear();
    resolvedUrls.set(reference, url);
  }
  return url;
}

interface LiteNetworkImageProps {
  /** A stored media reference or URL; made absolute before loading. */
  imageUrl: string | null | undefined;
  /** Layout size in pixels; leave out (or pass Infinity) to fill the parent. */
  width?: number;
  height?: number;
  fit?: CSSProperties['objectFit'];
  borderRadius?: number | string;
  /** Shown when there is no picture or it fails to load. */
  errorView?: ReactNode;
  /** Shown while the picture loads, in place of the grey box with a spinner. */
  placeholder?: ReactNode;
  /** Decode at exactly this many pixels wide. */
  decodeWidth?: number;
  alt?: string;
}

/**
 * The one way a backend image is shown: lazy, decoded no wider than it needs, a placeholder while
 * it loads and an error view when there is none or it fails. Nothing is fetched for a blank reference.
 */
export function LiteNetworkImage({
  imageUrl,
  width,
  height,
  fit = 'cover',
  borderRadius,
  errorView,
  placeholder,
  decodeWidth,
  alt = '',
}: LiteNetworkImageProps) {
  const url = mediaUrl(imageUrl);
  // 'loaded': the picture is in and the placeholder fades out (and, faded, stays out of the page).
  // 'shown': the picture is in with no placeholder at all.
  const [state, setState] = useState<{ url: string; status: PictureStatus }>(() => ({ url, status: firstStatus(url) }));
  // A new picture starts over.
  const status = state.url === url ? state.status : firstStatus(url);
  if (state.url !== url) setState({ url, status });
  const box = boxStyle(width, height, borderRadius);
  // A picture this page has shown, filling its parent with square corners (each tile of the
  // store): the <img> alone, without the box that would hold a placeholder over it. A grid
  // scrolled past draws it in tile after tile, and every element of a tile costs the scroll's
  // frames. Once it needs a placeholder after all, it keeps the box.
  const [bare, setBare] = useState(() => status === 'shown' && fit === 'cover' && box === undefined);
  if (bare && status !== 'shown') setBare(false);
  const pictureRef = useRef<HTMLImageElement>(null);
  // The address is given to the picture here, once, rather than as a prop: React gives a new
  // <img> its `src` twice (when made and again once in the page), and each time the browser
  // looks the picture up anew. A picture taken as held that the browser has let go of after all
  // loads behind its placeholder, as any other; told before the frame is painted.
  useLayoutEffect(() => {
    const picture = pictureRef.current;
    if (!picture) return;
    if (picture.getAttribute('src') !== url) picture.src = url;
    if (picture.complete) return;
    setState((was) => (was.url === url && was.status === 'shown' ? { url, status: 'loading' } : was));
    // A bare picture given up for the box is another <img>: it gets the address too.
  }, [url, bare]);

  const pixelRatio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  const decodeAt = liteDecodeWidth(width, pixelRatio, decodeWidth);
  const failed = url === '' || status === 'failed';

  if (bare && status === 'shown') {
    return (
      <img
        ref={pictureRef}
        data-testid="lite-network-image"
        data-decode-width={decodeAt}
        alt={alt}
        loading="eager"
        decoding="async"
        onLoad={() => rememberShown(url)}
        onError={() => setState({ url, status: 'failed' })}
        className="q-lite-image q-lite-image-bare"
      />
    );
  }

  return (
    <div
      data-testid="lite-network-image"
      // The browser decodes an <img> itself; the bounded width is kept here for the media
      // layer (a scaled copy from the server) and for the tests.
      data-decode-width={decodeAt}
      className="q-lite-image q-lite-image-box"
      style={box}
    >
      {failed ? (
        (errorView ?? <DefaultError />)
      ) : (
        <>
          {status !== 'shown' && (
            <PlaceholderLayer fading={status === 'loaded'}>
              {placeholder ?? <DefaultPlaceholder />}
            </PlaceholderLayer>
          )}
          <img
            ref={pictureRef}
            alt={alt}
            // A picture this page has shown comes from the browser's memory: nothing to hold back,
            // and no watch on where it is for the browser to keep.
            loading={status === 'shown' ? 'eager' : 'lazy'}
            decoding="async"
            // Out of sight, nobody sees a fade: the picture is simply there when it comes into
            // view. Each fade gets a compositor layer while it runs, and a list scrolled past
            // would make and drop one for every picture arriving ahead of the screen.
            onLoad={(event) => {
              rememberShown(url);
              // Already shown (it was held): nothing to draw again.
              if (status === 'shown') return;
              const arrived = inSight(event.currentTarget) ? 'loaded' : 'shown';
              setState((was) => (was.url === url && was.status === 'shown' ? was : { url, status: arrived }));
            }}
            onError={() => setState({ url, status: 'failed' })}
            className={status === 'loading' ? 'q-lite-image-picture q-loading' : 'q-lite-image-picture'}
            style={fit === 'cover' ? undefined : { objectFit: fit }}
          />
        </>
      )}
    </div>
  );
}
