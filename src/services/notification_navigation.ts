import { HomeTab } from '../core/home_tab';
import type { AppRouter } from './deep_link_service';

export type NotificationTapHandler = (payload: string) => void;

let registered: NotificationTapHandler | null = null;

/** Where notification taps go: one handler, registered by the app root after its first frame. */
export const NotificationNavigation = {
  register(handler: NotificationTapHandler | null): void {
    registered = handler;
  },

  /** Passes a non-empty payload to the handler; does nothing before one is registered. */
  handle(payload: string | null | undefined): void {
    if (!payload || !registered) return;
    registered(payload);
  },
};

export interface TapRoutingDeps {
  router: AppRouter;
  requests: {
    requestHomeTab(index: number): void;
    requestConsultOpen(consultationId: string | null, pharmacistId: string, options?: { anonymous?: boolean }): void;
  };
  /** Opens an action link (an in-app path or an outside address). */
  openLink(link: string): void;
}


function text(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() || null;
  if (typeof value === 'number') return String(value);
  return null;
}

/**
 * Routes one tap payload (JSON with a type "t"): "order" opens the order, "consult" asks for the
 * pharmacist's thread (else the consult tab), "tab" asks for that tab, "url" or any payload with a
 * "url" opens the link; a payload that is not a JSON object is itself opened as a link.
 */
export function routeNotificationTap(payload: string, deps: TapRoutingDeps): void {
  let data: unknown;
  try {
    data = JSON.parse(payload);
  } catch {
    data = null;
  }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    deps.openLink(payload);
    return;
  }
  const fields = data as Record<string, unknown>;
  const type = text(fields.t);
  const orderId = text(fields.order_id) ?? text(fields.orderId);
  if (type === 'order' && orderId) {
    deps.router.push(`/orders/${encodeURIComponent(orderId)}`);
    return;
  }
  if (type === 'consult') {
    const pharmacistId = text(fields.pharmacist_id) ?? text(fields.pharmacistId);
    if (pharmacistId) deps.requests.requestConsultOpen(text(fields.consultation_id) ?? text(fields.consultationId), pharmacistId);
    else deps.requests.requestHomeTab(HomeTab.consult);
    deps.router.go('/home');
    return;
  }
  const tab = typeof fields.tab === 'number' ? fields.tab : Number.parseInt(text(fields.tab) ?? '', 10);
  if (type === 'tab' && Number.isInteger(tab)) {
    deps.requests.requestHomeTab(tab);
    deps.router.go('/home');
    return;
  }
  const url = text(fields.url);
  if (url) deps.openLink(url);
}
