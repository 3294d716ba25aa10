import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { PatientOrder } from '../../models/patient_order';
import { brandGreen, darkThemeColors, lightThemeColors } from '../../theme/palette';
import { portalRoleColors, PortalStatusTone } from '../portal/portal_colors';
import { portalOrderStatusTone, portalRelativeTime } from '../portal/portal_status';
import { installStaticStyles } from '../static_styles';
import { firstMapTiles, mapTileSize } from './map_first_tiles';
import { expectedMapWidth, pageWidth, type MapPosition } from './order_map_places';
import { orderCodeLabel, isDeliveryOrder, riderInitials, sellerLabel } from './order_rules';

// What the order page draws first (its frame, the order's header, the live map's card and the
// rider) as plain elements on one fixed sheet: it comes with the page's own code, without the
// toolkit's components, so the map's tiles are asked for sooner. The entries beneath the map load
// on their own. A role's colour is a custom property of the page's root, set once per theme.


const light = portalRoleColors.light;
const dark = portalRoleColors.dark;
const tones = Object.values(PortalStatusTone);
const roleVariables = (roles: typeof light, canvas: string, avatarText: string) =>
  [
    `--o-canvas: ${canvas}`,
    `--o-card: ${roles.card}`,
    `--o-title: ${roles.title}`,
    `--o-body: ${roles.body}`,
    `--o-muted: ${roles.mutedText}`,
    `--o-field: ${roles.field}`,
    `--o-chip: ${roles.chipFill}`,
    `--o-avatar-text: ${avatarText}`,
    ...tones.map((tone) => `--o-${tone}-bg: ${roles.badges[tone].background}; --o-${tone}-fg: ${roles.badges[tone].foreground}`),
  ].join('; ');

installStaticStyles(
  'order-first-view',
  `
.q-order.q-ui { ${roleVariables(light, lightThemeColors.canvas, lightThemeColors.canvas)}; --o-hover: rgba(0,0,0,0.04); --o-disabled: rgba(0,0,0,0.26); }
.q-order.q-ui.q-dark { ${roleVariables(dark, darkThemeColors.canvas, darkThemeColors.canvas)}; --o-hover: rgba(255,255,255,0.08); --o-disabled: rgba(255,255,255,0.3); }
.q-order.q-order-screen { position: relative; height: 100%; min-height: 100dvh; background-color: var(--o-canvas); }
.q-order-center.q-order-center { height: 100%; display: grid; place-items: center; }
.q-order .q-order-scroll { height: 100%; overflow-y: auto; overscroll-behavior-y: contain; -webkit-overflow-scrolling: touch; }
.q-order .q-order-page { width: 100%; max-width: ${pageWidth.max}px; margin: 0 auto; padding: ${pageWidth.padding}px ${pageWidth.padding}px 48px; box-sizing: border-box; }
.q-order .q-order-column { display: flex; flex-direction: column; gap: 12px; }
.q-order .q-ico { width: 1em; height: 1em; display: inline-block; flex-shrink: 0; fill: currentColor; user-select: none; }
.q-order .q-order-back { margin-bottom: 12px; }
.q-order .q-order-back button.q-btn { border-radius: 8px; padding: 2px 6px 2px 0; color: var(--o-muted); }
.q-order .q-order-back .q-ico { font-size: 16px; }
.q-order .q-order-back span { font-size: 12px; line-height: 1.5; font-family: Roboto, "Segoe UI", system-ui, -apple-system, "Helvetica Neue", Arial, sans-serif; }
.q-order .q-order-card { background-color: var(--o-card); border-radius: 20px; border: 1px solid var(--o-field); padding: 16px; }
.q-order .q-order-badges { display: flex; align-items: center; gap: 6px; flex-wrap: wrap; }
.q-order .q-order-code { padding: 4px 10px; border-radius: 999px; background-color: var(--o-chip); color: ${brandGreen}; font-size: 11px; font-weight: 800; font-family: monospace; }
.q-order .q-order-badge { display: inline-flex; align-items: center; padding: 4px 10px; border-radius: 999px; font-size: 11px; font-weight: 700; line-height: 1.3; white-space: nowrap; }
${tones.map((tone) => `.q-order .q-order-badge[data-tone="${tone}"] { background-color: var(--o-${tone}-bg); color: var(--o-${tone}-fg); }`).join('\n')}
.q-order .q-order-fill { flex: 1; }
.q-order h1.q-txt { margin-top: 12px; font-size: 20px; font-weight: 800; color: var(--o-title); }
.q-order .q-txt.q-order-muted { font-size: 12px; color: var(--o-muted); }
.q-order .q-order-payment { margin-top: 8px; }
.q-order .q-order-rider { display: flex; align-items: center; gap: 12px; }
.q-order .q-order-avatar { position: relative; width: 40px; height: 40px; flex-shrink: 0; border-radius: 50%; display: flex; align-items: center; justify-content: center; overflow: hidden; user-select: none; background-color: ${brandGreen}; color: var(--o-avatar-text); font-size: 20px; font-weight: 700; line-height: 1; }
.q-order .q-order-rider-text { flex: 1; min-width: 0; }
.q-order .q-txt.q-order-name { font-weight: 700; color: var(--o-title); }
.q-order button.q-btn.q-order-call { width: 40px; height: 40px; padding: 8px; border-radius: 50%; flex: 0 0 auto; font-size: 24px; background-color: var(--o-chip); color: ${brandGreen}; transition: background-color 150ms cubic-bezier(0.4, 0, 0.2, 1); }
.q-order button.q-btn.q-order-call:hover { background-color: var(--o-hover); }
.q-order button.q-btn.q-order-call:disabled { color: var(--o-disabled); cursor: default; pointer-events: none; }
.q-order .q-order-empty { padding: 64px 0; display: flex; flex-direction: column; align-items: center; text-align: center; }
.q-order .q-order-empty .q-ico { font-size: 56px; color: var(--o-field); }
.q-order .q-order-empty .q-txt { margin-top: 12px; font-weight: 600; color: var(--o-body); }
.q-order .q-order-empty button.q-btn { margin-top: 20px; min-width: 64px; padding: 14px 24px; border-radius: 16px; background-color: ${brandGreen}; color: #FFFFFF; font-family: Roboto, "Segoe UI", system-ui, -apple-system, "Helvetica Neue", Arial, sans-serif; font-size: 0.875rem; font-weight: 600; line-height: 1.75; letter-spacing: 0.02857em; }
`,
);

/** An icon of the toolkit's set, drawn from its path as a plain picture (decorative: hidden from assistive technology). */
export function OrderIcon({ paths }: { paths: readonly string[] }) {
  return (
    <svg className="q-ico" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

export const orderIconPaths = {
  chevronLeft: ['M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z'],
  accessTime: ['M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8', 'M12.5 7H11v6l5.25 3.15.75-1.23-4.5-2.67z'],
  phone: [
    'M6.54 5c.06.89.21 1.76.45 2.59l-1.2 1.2c-.41-1.2-.67-2.47-.76-3.79zm9.86 12.02c.85.24 1.72.39 2.6.45v1.49c-1.32-.09-2.59-.35-3.8-.75zM7.5 3H4c-.55 0-1 .45-1 1 0 9.39 7.61 17 17 17 .55 0 1-.45 1-1v-3.49c0-.55-.45-1-1-1-1.24 0-2.45-.2-3.57-.57-.1-.04-.21-.05-.31-.05-.26 0-.51.1-.71.29l-2.2 2.2c-2.83-1.45-5.15-3.76-6.59-6.59l2.2-2.2c.28-.28.36-.67.25-1.02C8.7 6.45 8.5 5.25 8.5 4c0-.55-.45-1-1-1',
  ],
  inventory: ['M20 2H4c-1 0-2 .9-2 2v3.01c0 .72.43 1.34 1 1.69V20c0 1.1 1.1 2 2 2h14c.9 0 2-.9 2-2V8.7c.57-.35 1-.97 1-1.69V4c0-1.1-1-2-2-2m-1 18H5V9h14zm1-13H4V4h16z', 'M9 12h6v2H9z'],
} as const;

/** The white rounded card of one block of the page. */
export function OrderCard({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section aria-label={label} className="q-order-card">
      {children}
    </section>
  );
}

export function OrderStatusBadge({ label, tone }: { label: string; tone: PortalStatusTone }) {
  return (
    <span className="q-order-badge" data-tone={tone}>
      {label}
    </span>
  );
}

/** "‹ Back to Orders" above the page. */
export function OrderBackLink({ onTap }: { onTap: () => void }) {
  return (
    <div className="q-order-back">
      <button type="button" className="q-btn" onClick={onTap}>
        <OrderIcon paths={orderIconPaths.chevronLeft} />
        <span>Back to Orders</span>
      </button>
    </div>
  );
}

function paymentTone(status: string): PortalStatusTone {
  if (status === 'paid') return PortalStatusTone.success;
  if (status === 'failed') return PortalStatusTone.danger;
  return PortalStatusTone.warning;
}

/** Code, fulfilment, seller, age, status and payment of the order. */
export function OrderHeaderCard({ order }: { order: PatientOrder }) {
  const delivery = isDeliveryOrder(order);
  return (
    <OrderCard label="Order">
      <div className="q-order-badges">
        <span className="q-order-code">{orderCodeLabel(order, true)}</span>
        <OrderStatusBadge label={delivery ? 'Delivery' : 'Pickup'} tone={delivery ? PortalStatusTone.info : PortalStatusTone.neutral} />
        <div className="q-order-fill" />
        <OrderStatusBadge label={order.displayStatus} tone={portalOrderStatusTone(order.status)} />
      </div>
      <h1 className="q-txt">{sellerLabel(order)}</h1>
      <p className="q-txt q-order-muted">{portalRelativeTime(order.createdAt)}</p>
      <div className="q-order-payment">
        <OrderStatusBadge label={`Payment: ${order.paymentStatus}`} tone={paymentTone(order.paymentStatus)} />
      </div>
    </OrderCard>
  );
}

/** The rider on the way, with a call button when the rider's phone is known. */
export function RiderCard({ order, onCall }: { order: PatientOrder; onCall: (phone: string) => void }) {
  const phone = order.riderPhone;
  return (
    <OrderCard label="Rider">
      <div className="q-order-rider">
        <div className="q-order-avatar" data-testid="rider-initials">
          {riderInitials(order.riderName)}
        </div>
        <div className="q-order-rider-text">
          <p className="q-txt q-order-name">{order.riderName?.trim() || 'Your Rider'}</p>
          <p className="q-txt q-order-muted">Delivery rider</p>
        </div>
        <button type="button" className="q-btn q-order-call" aria-label="Call rider" disabled={!phone} onClick={() => phone && onCall(phone)}>
          <OrderIcon paths={orderIconPaths.phone} />
        </button>
      </div>
    </OrderCard>
  );
}

/** Nothing to show: the icon, what went wrong and the way back. */
export function OrderEmptyState({ message, actionLabel, onAction }: { message: string; actionLabel: string; onAction: () => void }) {
  return (
    <div className="q-order-empty">
      <OrderIcon paths={orderIconPaths.inventory} />
      <p className="q-txt">{message}</p>
      <button type="button" className="q-btn" onClick={onAction}>
        {actionLabel}
      </button>
    </div>
  );
}

installStaticStyles(
  'order-tracking-card',
  `
.q-order .q-track { border-radius: 24px; overflow: hidden; border: ${pageWidth.cardBorder}px solid #BBF7D0; box-shadow: 0 8px 24px ${brandGreen}33; background-color: #FFFFFF; }
.q-order .q-track-head { display: flex; align-items: center; gap: 8px; padding: 10px 16px; background-color: ${brandGreen}; color: #FFFFFF; }
.q-order .q-track-dot { width: 8px; height: 8px; border-radius: 50%; background-color: #FFFFFF; }
.q-order .q-track-head .q-txt { color: #FFFFFF; }
.q-order .q-track-title.q-txt { flex: 1; font-size: 11px; font-weight: 800; letter-spacing: 1.2px; }
.q-order .q-track-head .q-ico { font-size: 16px; }
.q-order .q-track-eta.q-txt { font-size: 13px; font-weight: 700; }
.q-order .q-track-map { position: relative; z-index: 0; background-color: #DDDDDD; }
.q-order .q-track-tiles { position: absolute; inset: 0; overflow: hidden; pointer-events: none; }
.q-order .q-track-tiles img { position: absolute; width: ${mapTileSize}px; height: ${mapTileSize}px; max-width: none; max-height: none; user-select: none; }
.q-order .q-track-map .leaflet-container { background: transparent; }
.q-order .q-track-foot.q-txt { padding: 8px 16px; background-color: #F0FDF4; font-size: 13px; color: #166534; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
`,
);

/**
 * The map's first tiles, drawn from the order's places before the map itself is there, beneath it
 * (its own tiles fade in over the same pictures on the same pixels).
 */
function FirstMapTiles({ places, tileUrl, height }: FirstTiles & { height: number }) {
  const layer = useRef<HTMLDivElement>(null);
  // Drawn with the page at the size its layout will give the map (the size their pictures were
  // asked for at), so they are painted in the page's first frame.
  const [view, setView] = useState(() => ({ width: expectedMapWidth(), height }));
  // Measured once the page's first frame is laid out (not in the task that puts it in the
  // document, which would then lay it out itself): drawn again in that same frame should the
  // layout have given the map another size.
  useEffect(() => {
    const area = layer.current;
    if (!area) return;
    if (typeof ResizeObserver !== 'function') return;
    const sizes = new ResizeObserver(() => {
      sizes.disconnect();
      const measured = { width: area.clientWidth, height: area.clientHeight };
      flushSync(() => setView((current) => (current.width === measured.width && current.height === measured.height ? current : measured)));
    });
    sizes.observe(area);
    return () => sizes.disconnect();
  }, []);
  // Worked out once, for the places the map is first fitted to.
  const [first] = useState({ places, tileUrl });
  const tiles = useMemo(() => firstMapTiles(first.places, view.width, view.height, first.tileUrl), [view, first]);
  return (
    <div ref={layer} className="q-track-tiles" aria-hidden="true">
      {tiles.map((tile) => (
        // A picture placed elsewhere for another size is a new one, not the old one moved.
        <img key={`${tile.url} ${tile.left} ${tile.top}`} src={tile.url} alt="" draggable={false} style={{ left: tile.left, top: tile.top }} />
      ))}
    </div>
  );
}

interface FirstTiles {
  /** The places the map is fitted to. */
  places: readonly MapPosition[];
  /** The map's tile address. */
  tileUrl: string;
}

interface TrackingCardProps {
  pharmacyName: string;
  etaMinutes: number;
  /** Where the rider marker stands. */
  riderAt: MapPosition;
  height: number;
  /** While the map's first tiles are drawn without it: what they are drawn from. */
  firstTiles?: FirstTiles | null;
  /** The map itself; the card keeps its place (and its size) while the map's code loads. */
  children?: ReactNode;
}

/** The live tracking card: header with the minutes left, the map's area, and the pickup line. */
export function TrackingCard({ pharmacyName, etaMinutes, riderAt, height, firstTiles, children }: TrackingCardProps) {
  return (
    <section aria-label="Live tracking" className="q-track">
      <div className="q-track-head">
        <div className="q-track-dot" />
        <p className="q-txt q-track-title">LIVE TRACKING</p>
        <OrderIcon paths={orderIconPaths.accessTime} />
        <p className="q-txt q-track-eta" data-testid="tracking-eta">{`${etaMinutes} min`}</p>
      </div>
      <div className="q-track-map" style={{ height }} data-testid="tracking-map" data-rider={`${riderAt.latitude.toFixed(5)},${riderAt.longitude.toFixed(5)}`}>
        {firstTiles && <FirstMapTiles {...firstTiles} height={height} />}
        {children}
      </div>
      <p className="q-txt q-track-foot">{`Picking up from ${pharmacyName}`}</p>
    </section>
  );
}
