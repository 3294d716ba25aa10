import type { PatientRepository } from '../api/repositories/patient_repository';
import { PatientDelivery, PatientDeliveryQr } from '../models/patient_delivery';
import { PatientOrder } from '../models/patient_order';

/** An order as the backend would send it, with the given fields changed (snake_case keys). */
export function orderFixture(extra: Record<string, unknown> = {}): PatientOrder {
  return PatientOrder.fromJson({
    id: 'ord_abc12345',
    order_code: 'QM-10500',
    order_status: 'pending',
    payment_status: 'pending',
    total_amount: 5100,
    subtotal: 3600,
    delivery_fee: 1500,
    pharmacy: { id: 'ph_kiyovu', name: 'Kiyovu Pharmacy' },
    delivery_method: 'delivery',
    delivery_address: 'KN 3 Rd',
    created_at: new Date().toISOString(),
    items: [{ id: 'l1', product_name: 'Paracetamol 500mg', quantity: 2, unit_price: 1800, total_price: 3600, sell_mode: 'pack' }],
    ...extra,
  });
}

/** A delivery record on its way, `elapsed` seconds after it started. */
export function deliveryFixture(extra: Record<string, unknown> = {}): PatientDelivery {
  return PatientDelivery.fromJson({
    id: 'dlv_1',
    order_id: 'ord_abc12345',
    status: 'out_for_delivery',
    pickup_latitude: -1.95,
    pickup_longitude: 30.06,
    destination_latitude: -1.94,
    destination_longitude: 30.07,
    elapsed_seconds: 120,
    ...extra,
  });
}

export const qrFixture = (json: Record<string, unknown>) => PatientDeliveryQr.fromJson(json);

/** The order calls of the patient repository, each answering what the test gives it; the calls are counted. */
export class FakeOrderRepository {
  orders: PatientOrder[] = [];
  deliveries: (PatientDelivery | null)[] = [];
  qr: PatientDeliveryQr | null = null;
  calls: string[] = [];
  fetchOrderFailure: Error | null = null;
  cancelAnswer: Promise<PatientOrder> | null = null;
  /** When set, every call waits for it after it is counted: tests see which calls went out together. */
  gate: Promise<unknown> | null = null;
  qrFailure: Error | null = null;

  /** The next answers of `fetchOrder`; the last one repeats. */
  answer(...orders: PatientOrder[]): this {
    this.orders = orders;
    return this;
  }

  private next<T>(list: T[], fallback: T): T {
    return list.length > 1 ? list.shift()! : (list[0] ?? fallback);
  }

  async fetchOrder(orderId: string): Promise<PatientOrder> {
    this.calls.push(`fetchOrder ${orderId}`);
    await this.gate;
    if (this.fetchOrderFailure) throw this.fetchOrderFailure;
    return this.next(this.orders, orderFixture());
  }

  async fetchDeliveryForOrder(orderId: string): Promise<PatientDelivery | null> {
    this.calls.push(`fetchDelivery ${orderId}`);
    await this.gate;
    return this.next(this.deliveries, null);
  }

  async fetchDeliveryQr(orderId: string): Promise<PatientDeliveryQr | null> {
    this.calls.push(`fetchQr ${orderId}`);
    await this.gate;
    if (this.qrFailure) throw this.qrFailure;
    return this.qr;
  }

  async prepareOrderCalls(): Promise<void> {}

  async cancelOrder(orderId: string): Promise<PatientOrder> {
    this.calls.push(`cancel ${orderId}`);
    return this.cancelAnswer ?? orderFixture({ order_status: 'cancelled' });
  }

  get asRepository(): PatientRepository {
    return this as unknown as PatientRepository;
  }
}
