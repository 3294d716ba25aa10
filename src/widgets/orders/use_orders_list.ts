import { createElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { PatientRepository } from '../../api/repositories/patient_repository';
import { useMounted } from '../../core/use_mounted';
import type { PatientOrder } from '../../models/patient_order';
import { useAuthState } from '../../providers/auth_provider';
import type { ScreenOverlays } from '../screen_overlays';
import { ConfirmDialog } from './confirm_dialog';
import { screenRetryContext, type OrderPaymentRetrySeam } from './order_payment_retry';
import { orderTabOf, type OrderTab } from './order_rules';

export const loadOrdersFailure = 'Could not load orders. Check your connection and try again.';

export interface OrdersListOptions {
  repository?: () => PatientRepository;
  paymentRetry: OrderPaymentRetrySeam;
  overlays: ScreenOverlays;
}

/** The orders tab's state: the loaded page of orders, its tabs, and the cancel and retry actions. */
export function useOrdersList({ repository = () => PatientRepository.instance, paymentRetry, overlays }: OrdersListOptions) {
  const auth = useAuthState();
  const signedIn = auth.status === 'authenticated';
  const mounted = useMounted();
  const [orders, setOrders] = useState<readonly PatientOrder[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [retryingOrderId, setRetryingOrderId] = useState<string | null>(null);
  const [cancellingIds, setCancellingIds] = useState<ReadonlySet<string>>(new Set());
  const repo = useRef(repository);
  repo.current = repository;

  const load = useCallback(
    async ({ quiet = false }: { quiet?: boolean } = {}) => {
      if (!signedIn) {
        setLoading(false);
        setOrders([]);
        return;
      }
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
    for (const order of orders) tabs[orderTabOf(order.status)].push(order);
    return tabs;
  }, [orders]);

  const promptCancel = async (order: PatientOrder) => {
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
    if (yes !== true || !mounted.current) return;
    setCancellingIds((ids) => new Set(ids).add(order.id));
    try {
      await repo.current().cancelOrder(order.id);
      if (mounted.current) await load({ quiet: true });
    } catch (failure) {
      console.debug('orders: cancel failed', failure);
      if (mounted.current) overlays.showSnack('Could not cancel. The order may already be processing.');
    } finally {
      if (mounted.current) {
        setCancellingIds((ids) => {
          const next = new Set(ids);
          next.delete(order.id);
          return next;
        });
      }
    }
  };

  const retryPayment = async (order: PatientOrder) => {
    setRetryingOrderId(order.id);
    try {
      await paymentRetry.retry(order, screenRetryContext(auth.user, (text, options) => overlays.showSnack(text, options), () => mounted.current));
      if (mounted.current) await load({ quiet: true });
    } finally {
      // Another card's retry may have taken the mark meanwhile; the first to end clears it.
      if (mounted.current) setRetryingOrderId(null);
    }
  };

  return { orders, byTab, loading, refreshing, error, retryingOrderId, cancellingIds, load, promptCancel, retryPayment };
}
