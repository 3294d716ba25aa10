/*
 * Loads the signed-in user's orders, sorts them into tabs and runs the cancel and retry actions on
 * them. `load` is the single path by which orders enter the state: it runs on mount, again when
 * the sign-in state changes, and quietly after a cancel or a payment retry, so the list shows the
 * backend's answer rather than a local guess. State updates that follow an awaited call are
 * guarded by `mounted`, because the screen may have closed meanwhile.
 */
import { createElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { PatientRepository } from '../../api/repositories/patient_repository';
import { useMounted } from '../../core/use_mounted';
import type { PatientOrder } from '../../models/patient_order';
import { useAuthState } from '../../providers/auth_provider';
import type { ScreenOverlays } from '../screen_overlays';
import { ConfirmDialog } from './confirm_dialog';
import type { OrderPaymentRetryView } from '../checkout/use_order_payment_retry';
import { orderTabOf, type OrderTab } from './order_rules';

export const loadOrdersFailure = 'Could not load orders. Check your connection and try again.';

export interface OrdersListOptions {
  repository?: () => PatientRepository;
  /** The payment retry this screen renders the sheet of. */
  paymentRetry: Pick<OrderPaymentRetryView, 'retry' | 'retryingOrderId'>;
  overlays: ScreenOverlays;
}

/** The orders tab's state: the loaded page of orders, its tabs, and the cancel and retry actions. */
export function useOrdersList({ repository = () => PatientRepository.instance, paymentRetry, overlays }: OrdersListOptions) {
  const signedIn = useAuthState().status === 'authenticated';
  const mounted = useMounted();
  const [orders, setOrders] = useState<readonly PatientOrder[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A set rather than one id, so cancellations of several orders can overlap.
  const [cancellingIds, setCancellingIds] = useState<ReadonlySet<string>>(new Set());
  const repo = useRef(repository);
  // Refreshed on each render so `load` can read the latest factory without depending on it. The
  // default `repository` is a new function every render; as a dependency it would recreate `load`
  // and make the effect fetch again and again.
  repo.current = repository;

  const load = useCallback(
    async ({ quiet = false }: { quiet?: boolean } = {}) => {
      // Signed out, nothing is fetched: the list is emptied and the initial `loading` of true is
      // ended.
      if (!signedIn) {
        setLoading(false);
        setOrders([]);
        return;
      }
      // A quiet load raises `refreshing` instead of `loading`, so the screen can tell a reload
      // from a first load.
      if (quiet) setRefreshing(true);
      else setLoading(true);
      setError(null);
      try {
        const page = await repo.current().fetchMyOrders();
        if (!mounted.current) return;
        setOrders(page.items);
      } catch (failure) {
        console.debug('orders: load failed', failure);
        if (!mounted.current) return;
        // `orders` is left alone, so a failed reload keeps the earlier list beside the error.
        setError(loadOrdersFailure);
      } finally {
        if (mounted.current) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [signedIn, mounted],
  );

  useEffect(() => {
    void load();
  }, [load]);

  const byTab = useMemo(() => {
    const tabs: Record<OrderTab, PatientOrder[]> = { active: [], past: [], cancelled: [] };
    // Pushing in sequence keeps the backend's order within each tab.
    for (const order of orders) tabs[orderTabOf(order.status)].push(order);
    return tabs;
  }, [orders]);

  const promptCancel = async (order: PatientOrder) => {
    // `||` also falls back to the id when the code is an empty string.
    const code = order.orderCode || order.id;
    const yes = await overlays.present<boolean>((close) =>
      createElement(ConfirmDialog, {
        title: 'Cancel order?',
        keepLabel: 'Keep order',
        confirmLabel: 'Cancel order',
        destructive: true,
        onAnswer: (answer: boolean) => close(answer),
        children: `Cancel ${code}? This is free until the pharmacy starts preparing your items.`,
      }),
    );
    // Anything but an explicit true leaves the order as it is.
    if (yes !== true || !mounted.current) return;
    setCancellingIds((ids) => new Set(ids).add(order.id));
    try {
      await repo.current().cancelOrder(order.id);
      // Awaited, so the order stays marked as cancelling until the reload ends. `load` catches its
      // own failures, so a failed reload does not trigger the "Could not cancel" message.
      if (mounted.current) await load({ quiet: true });
    } catch (failure) {
      console.debug('orders: cancel failed', failure);
      if (mounted.current) overlays.showSnack('Could not cancel. The order may already be processing.');
    } finally {
      if (mounted.current) {
        // Copies the latest set before removing the id: React skips an update that returns the
        // same object, and other cancellations still running keep their marks.
        setCancellingIds((ids) => {
          const next = new Set(ids);
          next.delete(order.id);
          return next;
        });
      }
    }
  };

  const retryPayment = async (order: PatientOrder) => {
    // One retry at a time: the sheet and the hosted page belong to one order.
    if (paymentRetry.retryingOrderId !== null) return;
    await paymentRetry.retry(order);
    // Paid, left or failed, the backend's word on the order is what the list shows next.
    if (mounted.current) await load({ quiet: true });
  };

  return { orders, byTab, loading, refreshing, error, retryingOrderId: paymentRetry.retryingOrderId, cancellingIds, load, promptCancel, retryPayment };
}
