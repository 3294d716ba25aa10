import { useCallback, useEffect, useRef, useState } from 'react';
import { PatientRepository } from '../../api/repositories/patient_repository';
import { systemClock, type Clock, type TimerHandle } from '../../core/clock';
import { useMounted } from '../../core/use_mounted';
import type { PatientDelivery, PatientDeliveryQr } from '../../models/patient_delivery';
import type { PatientOrder } from '../../models/patient_order';
import { askForMapTilesOf } from './order_map_places';
import { arrivedEarlyOrderLoad, loadOrderDetail, takeEarlyOrderLoad, type OrderDetailAnswer } from './order_detail_load';
import { isDeliveryOrder, statusKey } from './order_rules';

/** How often the detail follows an order that is out for delivery. */
export const livePollMs = 12_000;

export const loadOrderFailure = 'Could not load order';

/** Whether the detail follows the order by itself: a delivery order that is out for delivery. */
export function shouldPollOrder(order: PatientOrder | null): boolean {
  return order !== null && isDeliveryOrder(order) && statusKey(order) === 'out_for_delivery';
}

export interface OrderDetailData {
  order: PatientOrder | null;
  delivery: PatientDelivery | null;
  deliveryQr: PatientDeliveryQr | null;
  loading: boolean;
  /** The first load failed: nothing to show. */
  error: string | null;
  /** A later load failed: the last order stays on screen with this notice. */
  staleNotice: string | null;
}

export interface OrderDetailOptions {
  repository?: () => PatientRepository;
  clock?: Clock;
  /** The signed-in user: an early load of this order for them is taken as the first load. */
  userId?: string | null;
}

/**
 * One order with its hand-over QR and delivery record, loaded on open (or taken from the load the
 * route started ahead) and, while the order is out for delivery, refreshed every 12 s on `clock`
 * until the screen closes or the order moves on.
 */
export function useOrderDetail(orderId: string, { repository = () => PatientRepository.instance, clock = systemClock, userId = null }: OrderDetailOptions = {}) {
  const mounted = useMounted();
  // An early load that has answered already is drawn with the page's first draw.
  const [arrived] = useState(() => {
    const answer = arrivedEarlyOrderLoad(orderId, userId, repository());
    return answer && { orderId, userId, answer };
  });
  const [data, setData] = useState<OrderDetailData>(() =>
    arrived
      ? { ...arrived.answer, loading: false, error: null, staleNotice: null }
      : { order: null, delivery: null, deliveryQr: null, loading: true, error: null, staleNotice: null },
  );
  const held = useRef<PatientOrder | null>(arrived?.answer.order ?? null);
  const timer = useRef<TimerHandle | null>(null);
  const repo = useRef(repository);
  repo.current = repository;
  // The clock the screen opened with drives its timer to the end.
  const [timers] = useState(clock);

  const stopPolling = useCallback(() => {
    if (timer.current !== null) timers.clearInterval(timer.current);
    timer.current = null;
  }, [timers]);

  const refreshLive = useCallback(async () => {
    try {
      const [order, delivery] = await Promise.all([repo.current().fetchOrder(orderId), repo.current().fetchDeliveryForOrder(orderId)]);
      if (!mounted.current) return;
      held.current = order;
      setData((current) => ({ ...current, order, delivery, staleNotice: null }));
      if (!shouldPollOrder(order)) stopPolling();
    } catch (failure) {
      // A missed tick is harmless: the next one tries again and the page keeps what it shows.
      console.debug('order detail: live refresh failed', failure);
    }
  }, [orderId, mounted, stopPolling]);

  const syncPolling = useCallback(
    (order: PatientOrder | null) => {
      stopPolling();
      if (shouldPollOrder(order)) timer.current = timers.setInterval(() => void refreshLive(), livePollMs);
    },
    [timers, refreshLive, stopPolling],
  );

  const show = useCallback(
    async (answer: Promise<OrderDetailAnswer>, quiet: boolean) => {
      if (!quiet) setData((current) => ({ ...current, loading: true, error: null }));
      try {
        const { order, delivery, deliveryQr } = await answer;
        if (!mounted.current) return;
        // The live map's first tiles are on their way while the page is drawn.
        askForMapTilesOf(order, delivery);
        held.current = order;
        setData({ order, delivery, deliveryQr, loading: false, error: null, staleNotice: null });
        syncPolling(order);
      } catch (failure) {
        console.debug('order detail: load failed', failure);
        if (!mounted.current) return;
        // With an order on screen, a failed reload keeps it there and says so.
        if (held.current) setData((current) => ({ ...current, loading: false, staleNotice: 'Could not refresh this order. Showing the last details we loaded.' }));
        else setData((current) => ({ ...current, loading: false, error: loadOrderFailure }));
      }
    },
    [mounted, syncPolling],
  );

  const load = useCallback(
    ({ quiet = false }: { quiet?: boolean } = {}) => show(loadOrderDetail(repo.current(), orderId), quiet),
    [orderId, show],
  );

  useEffect(() => {
    const early = takeEarlyOrderLoad(orderId, userId, repo.current());
    // Drawn with that answer already: only the live refresh it calls for is left to start.
    if (early && arrived?.orderId === orderId && arrived.userId === userId) syncPolling(arrived.answer.order);
    else void (early ? show(early, false) : load());
    return stopPolling;
  }, [orderId, userId, arrived, show, load, syncPolling, stopPolling]);

  return { ...data, load, polling: () => timer.current !== null };
}
