import { useEffect, useState } from 'react';
import { AppConfig } from '../../config';
import { markFirstScreenShown } from '../../core/first_screen';
import { lazyPart, loadPart } from '../../core/lazy_part';
import { PartBoundary, PartError } from '../../core/part_boundary';
import type { PatientDelivery, PatientDeliveryQr } from '../../models/patient_delivery';
import type { PatientOrder } from '../../models/patient_order';
import { Spinner } from '../spinner';
import { loadDeliveryTrackingMap, loadedDeliveryTrackingMap, loadedOrderDetailRest, loadOrderDetailRest } from './order_detail_load';
import { OrderBackLink, OrderHeaderCard, RiderCard, TrackingCard } from './order_first_view';
import { askForMapTilesOf, hasPlaces, mapHeight, mapPlaces, riderOf } from './order_map_places';
import { sellerLabel, statusKey } from './order_rules';
import { brandGreen } from '../../theme/palette';

// The entries draw no toolkit component (a finished order's reorder panel comes in its own frame).
const LazyOrderDetailRest = lazyPart(() => loadOrderDetailRest().then((m) => ({ default: m.OrderDetailRest })), { framed: false });
// The page's notices come with the entries' code: a page that has one waits for that code before it is drawn.
const BodyWithNotices = lazyPart(() => loadOrderDetailRest().then(() => ({ default: OrderDetailView })), { framed: false });

/**
 * With a map, the entries' code is asked for once the map's tiles are on screen (the phone's few
 * connections go to the tiles first), or after this long when they are slow to come.
 */
export const restWaitMs = 2_500;

/** The map fades its tiles in: the first tiles beneath stay until they are fully over them. */
const mapTileFadeMs = 250;

export interface OrderDetailActions {
  onBack: () => void;
  onRetryPayment?: () => void;
  retryingPayment: boolean;
  onCancel: () => void;
  cancelling: boolean;
  onSwitchPharmacy: () => void;
  switching: boolean;
  onCallRider: (phone: string) => void;
}

export interface OrderDetailBodyProps extends OrderDetailActions {
  order: PatientOrder;
  delivery: PatientDelivery | null;
  deliveryQr: PatientDeliveryQr | null;
  staleNotice: string | null;
}

function BodyLoading() {
  return (
    <div className="q-order-center" style={{ minHeight: 240 }}>
      <Spinner label="Loading order" color={brandGreen} />
    </div>
  );
}

/** The order detail's entries, top to bottom, each shown when the order's state calls for it. */
export function OrderDetailBody(props: OrderDetailBodyProps) {
  const notices = props.staleNotice !== null || props.onRetryPayment !== undefined;
  if (notices && !loadedOrderDetailRest()) {
    return (
      <PartBoundary label="order details" loading={<BodyLoading />}>
        <BodyWithNotices {...props} />
      </PartBoundary>
    );
  }
  return <OrderDetailView {...props} />;
}

/**
 * The live map's code, once it is there and the page around it has been drawn. The map is drawn
 * by a state change as soon as both hold, not at a suspended part's next allowed reveal, which
 * could hold the map's tiles back by a few hundred milliseconds.
 */
function useTrackingMapCode(wanted: boolean) {
  const [code, setCode] = useState(loadedDeliveryTrackingMap);
  const [failure, setFailure] = useState<unknown>(null);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!wanted || code) return;
    let current = true;
    loadPart(loadDeliveryTrackingMap).then(
      (loaded) => current && setCode(loaded),
      (error: unknown) => current && setFailure(error),
    );
    return () => {
      current = false;
    };
  }, [wanted, code, attempt]);
  // The page is laid out and painted in a task of its own first: the map's set-up, which measures
  // it, then runs in the next instead of making one long task of both.
  const [pageDrawn, setPageDrawn] = useState(false);
  useEffect(() => {
    if (!wanted || pageDrawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const afterFrame = () => (timer = setTimeout(() => setPageDrawn(true), 0));
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(afterFrame) : (afterFrame(), 0);
    return () => {
      if (frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [wanted, pageDrawn]);
  const retry = () => {
    setFailure(null);
    setAttempt((n) => n + 1);
  };
  return { code: pageDrawn ? code : null, failure, retry };
}

function OrderDetailView(props: OrderDetailBodyProps) {
  const { order, delivery } = props;
  const outForDelivery = statusKey(order) === 'out_for_delivery';
  const mapShown = outForDelivery && hasPlaces(delivery);
  // The map's library is asked for as its card is drawn, just after the card's first tiles:
  // they are the page's largest picture and do without it.
  const map = useTrackingMapCode(mapShown);
  const [tilesAwaited, setTilesAwaited] = useState(() => loadedOrderDetailRest() === null);
  // Without a map (or once it is gone) there are no tiles to let go first; once shown, the
  // entries stay, whatever the map does next.
  const restWanted = !tilesAwaited || !mapShown;
  useEffect(() => {
    if (restWanted) {
      setTilesAwaited(false);
      // The first view is drawn (with a map, once its tiles are on screen): what waits for it may start.
      markFirstScreenShown();
      return;
    }
    const timer = setTimeout(() => setTilesAwaited(false), restWaitMs);
    return () => clearTimeout(timer);
  }, [restWanted]);
  // Once the map's own tiles are on screen (faded in), the first ones beneath them go.
  const [mapTilesShown, setMapTilesShown] = useState(false);
  const [firstTilesWanted, setFirstTilesWanted] = useState(true);
  useEffect(() => {
    if (!mapTilesShown) return;
    const timer = setTimeout(() => setFirstTilesWanted(false), mapTileFadeMs);
    return () => clearTimeout(timer);
  }, [mapTilesShown]);
  const rest = loadedOrderDetailRest();
  const rider = riderOf(delivery);
  const places = mapShown ? mapPlaces(delivery, rider) : null;
  // Asked for as the page is first drawn, if the load that brought the answer has not already.
  useState(() => askForMapTilesOf(order, delivery));

  return (
    <div className="q-order-column">
      <OrderBackLink onTap={props.onBack} />
      {props.staleNotice && rest && <rest.StaleNotice text={props.staleNotice} />}
      <OrderHeaderCard order={order} />
      {props.onRetryPayment && rest && <rest.PaymentRetryBanner order={order} retrying={props.retryingPayment} onRetry={props.onRetryPayment} />}
      {mapShown && places && (
        <TrackingCard
          pharmacyName={sellerLabel(order)}
          etaMinutes={delivery.etaMinutes}
          riderAt={places.riderAt}
          height={mapHeight}
          firstTiles={firstTilesWanted && map.failure === null ? { places: [places.pickup, places.destination, places.riderAt], tileUrl: AppConfig.mapTileUrl } : null}
        >
          {map.failure !== null && <PartError error={map.failure} onRetry={map.retry} />}
          {map.code && (
            <PartBoundary label="live map">
              <map.code.DeliveryTrackingMap
                pickup={places.pickup}
                destination={places.destination}
                progress={delivery.progress}
                rider={rider}
                onTilesShown={() => {
                  setTilesAwaited(false);
                  setMapTilesShown(true);
                }}
              />
            </PartBoundary>
          )}
        </TrackingCard>
      )}
      {outForDelivery && <RiderCard order={order} onCall={props.onCallRider} />}
      {restWanted && (
        <PartBoundary label="order details">
          <LazyOrderDetailRest {...props} />
        </PartBoundary>
      )}
    </div>
  );
}
