import { AppConfig } from '../config';
import { isKigaliDeliveryDistrict } from '../core/kigali_places';
import type { CartItem } from '../models/cart_item';
import type { PatientOrder } from '../models/patient_order';
import type { PaymentStatusResult } from '../models/payment_results';
import { ApiError } from '../api/api_error';
import { paymentErrorText } from '../api/repositories/payment_error_text';
import type { PatientRepository } from '../api/repositories/patient_repository';

/** What the mobile-money screen hands back: the uploaded proofs and the patient's optional words. */
export interface ManualProofPayload {
  /** In upload order; never empty. */
  readonly proofUrls: readonly string[];
  /** Trimmed; "" when empty. */
  readonly note: string;
  /** Trimmed; "" when empty. */
  readonly reference: string;
}

/** The payment method codes the backend takes. */
export type PaymentMethodCode = 'mtn_momo' | 'card';

export const cardNotStartedText = 'Card checkout could not be started. Please try again or use mobile money.';
export const proofMissingText = 'Upload a screenshot or receipt of your payment.';
export const emptyCartText = 'Your cart is empty';

/**
 * The link the hosted payment page sends the patient back through: the public web address,
 * "/open-app/payment-return?order_id=" and the order id as an encoded query value.
 */
export function paymentReturnLink(orderId: string, webBaseUrl: string = AppConfig.publicWebUrl): string {
  return `${webBaseUrl.replace(/\/+$/, '')}/open-app/payment-return?order_id=${encodeURIComponent(orderId)}`;
}

/** Where the order goes, as the pharmacy step holds it. */
export interface CheckoutDelivery {
  /** "delivery" or "pickup". */
  fulfillment: string;
  district: string;
  area: string;
  notes: string;
  latitude: number | null;
  longitude: number | null;
}

/** The delivery address text: area, district and "Kigali" joined with ", " for delivery; "" for pickup. */
export function deliveryAddressForOrder(delivery: Pick<CheckoutDelivery, 'fulfillment' | 'district' | 'area'>): string {
  if (delivery.fulfillment !== 'delivery') return '';
  return [delivery.area.trim(), delivery.district, 'Kigali'].filter((part) => part !== '').join(', ');
}

/** The delivery details still missing before paying, in the order the patient is asked for them; none for pickup. */
export function missingDeliveryDetails(delivery: CheckoutDelivery): string[] {
  if (delivery.fulfillment !== 'delivery') return [];
  const missing: string[] = [];
  if (delivery.latitude === null || delivery.longitude === null) missing.push('Location access (enable GPS for delivery fee)');
  if (!isKigaliDeliveryDistrict(delivery.district)) missing.push('Kigali delivery district');
  if (delivery.area.trim() === '') missing.push('Neighbourhood / sector');
  return missing;
}

/** The message for missing details: "Please provide: " and the items joined with ", ". */
export function pleaseProvideText(missing: readonly string[]): string {
  return `Please provide: ${missing.join(', ')}`;
}

/** The seller the patient chose: a pharmacy, or a partner company. */
export interface CheckoutSeller {
  id: string;
  /** "pharmacy" for a pharmacy; anything else is a partner company. */
  kind: string;
  name: string;
}

/** Everything an order of this checkout is made from. */
export interface CheckoutOrderRequest {
  lines: readonly CartItem[];
  seller: CheckoutSeller | null;
  delivery: CheckoutDelivery;
  prescriptionId: string | null;
  /** With a prescription, the order is the backend's priced recommendation instead of the lines. */
  recommendationId: string | null;
}

export interface CheckoutPayer {
  name: string;
  phone: string;
  email: string | null;
}

/** How the order is paid this time. */
export type CheckoutPaymentChoice =
  | { method: 'mtn_momo'; proof: ManualProofPayload | null }
  | { method: 'card'; cardBrand: string; openHostedCheckout: (checkoutUrl: string, title: string) => Promise<boolean> };

/** How an attempt ended without a failure. */
export type CheckoutPaymentOutcome =
  | { kind: 'paid'; order: PatientOrder; paymentStatus: string }
  /** The hosted page was left without coming back: the order stays placed and unpaid, without a message. */
  | { kind: 'left' };

export type CheckoutPaymentCalls = Pick<
  PatientRepository,
  'buildOrderPayload' | 'createOrder' | 'createRecommendationOrder' | 'cancelOrder' | 'initiatePayment' | 'resolvePaymentReturn' | 'submitManualPayment'
>;

const hasText = (value: string | null | undefined): value is string => value !== null && value !== undefined && value !== '';

/** A recommendation order when the checkout serves a prescription and names the recommendation. */
export function isRecommendationOrder(request: Pick<CheckoutOrderRequest, 'prescriptionId' | 'recommendationId'>): boolean {
  return hasText(request.prescriptionId) && hasText(request.recommendationId);
}

/** What makes two attempts the same order: seller, fulfilment, address, position and lines. */
function orderKey(request: CheckoutOrderRequest): string {
  const { delivery } = request;
  return JSON.stringify([
    request.seller?.id ?? null,
    delivery.fulfillment,
    deliveryAddressForOrder(delivery),
    delivery.notes.trim(),
    delivery.latitude,
    delivery.longitude,
    request.prescriptionId,
    isRecommendationOrder(request) ? request.recommendationId : request.lines.map((line) => [line.medicine.id, line.quantity, line.sellMode]),
  ]);
}

/**
 * The order placement and payment of one checkout. A checkout places at most one order: an
 * attempt after a failed or abandoned payment pays the order already placed. When the patient
 * changed the order meanwhile (another pharmacy, another address), the earlier unpaid order is
 * cancelled before the new one is placed, so the patient never holds two orders of one checkout.
 */
export class CheckoutPaymentFlow {
  private placed: { key: string; order: PatientOrder } | null = null;

  constructor(private readonly calls: CheckoutPaymentCalls) {}

  /** The order this checkout placed, if any. */
  get placedOrder(): PatientOrder | null {
    return this.placed?.order ?? null;
  }

  /**
   * Places the order (once) and pays it. `onStatus` gets the progress texts. Fails with a message
   * fit to show; an order placed before a failure stays placed and the next attempt pays it.
   */
  async pay(
    request: CheckoutOrderRequest,
    payer: CheckoutPayer,
    choice: CheckoutPaymentChoice,
    onStatus: (text: string) => void = () => {},
  ): Promise<CheckoutPaymentOutcome> {
    onStatus('Creating your order…');
    const order = await this.orderFor(request);

    if (choice.method === 'mtn_momo') {
      const proof = choice.proof;
      if (!proof || proof.proofUrls.length === 0) throw new Error(proofMissingText);
      onStatus('Submitting payment proof…');
      const result = await this.calls.submitManualPayment(order.id, {
        claimedReference: proof.reference,
        patientNote: proof.note,
        phone: payer.phone,
        proofUrls: proof.proofUrls,
      });
      return { kind: 'paid', order, paymentStatus: result.paymentStatus };
    }

    onStatus('Opening card checkout…');
    const started = await this.calls.initiatePayment(order.id, {
      paymentMethod: 'card',
      email: payer.email,
      name: payer.name,
      phone: payer.phone,
      redirectUrl: paymentReturnLink(order.id),
    });
    const checkoutUrl = started.checkoutUrl ?? '';
    if (checkoutUrl === '') throw new Error(started.message || cardNotStartedText);
    const returned = await choice.openHostedCheckout(checkoutUrl, choice.cardBrand);
    if (!returned) return { kind: 'left' };
    const status: PaymentStatusResult = await this.calls.resolvePaymentReturn(order.id);
    return { kind: 'paid', order, paymentStatus: status.paymentStatus };
  }

  private async orderFor(request: CheckoutOrderRequest): Promise<PatientOrder> {
    const key = orderKey(request);
    if (this.placed?.key === key) return this.placed.order;
    if (this.placed) {
      await this.calls.cancelOrder(this.placed.order.id);
      this.placed = null;
    }
    const order = await this.placeOrder(request);
    this.placed = { key, order };
    return order;
  }

  private async placeOrder(request: CheckoutOrderRequest): Promise<PatientOrder> {
    const { delivery } = request;
    const address = delivery.fulfillment === 'delivery' ? deliveryAddressForOrder(delivery) : null;
    const where = {
      deliveryMethod: delivery.fulfillment,
      patientAccessCode: '',
      deliveryAddress: address,
      deliveryLatitude: delivery.latitude,
      deliveryLongitude: delivery.longitude,
      notes: delivery.notes.trim() === '' ? null : delivery.notes.trim(),
    };
    if (isRecommendationOrder(request)) {
      return this.calls.createRecommendationOrder({ ...where, prescriptionId: request.prescriptionId!, recommendationId: request.recommendationId! });
    }
    if (request.lines.length === 0) throw new Error(emptyCartText);
    const seller = request.seller;
    const isPharmacy = seller?.kind === 'pharmacy';
    const { payload } = await this.calls.buildOrderPayload(request.lines, {
      ...where,
      pharmacyId: seller && isPharmacy ? seller.id : null,
      partnerCompanyId: seller && !isPharmacy ? seller.id : null,
      prescriptionId: hasText(request.prescriptionId) ? request.prescriptionId : null,
    });
    return this.calls.createOrder(payload);
  }
}

/** The payment text of a settled order: pending review and part payments are never called paid. */
export function paymentOutcomeText(paymentStatus: string, pharmacyName: string | null): string {
  if (paymentStatus === 'awaiting_review') return 'Payment proof received. The pharmacy will confirm it shortly.';
  if (paymentStatus === 'partially_paid') return 'Part of the payment is received.';
  return `Payment received. ${pharmacyName && pharmacyName.trim() !== '' ? pharmacyName : 'Your pharmacy'} is preparing your order.`;
}

/**
 * A failure's words for the patient: for a backend answer its own words (or the client's
 * description), else the failure's message; a leading "Exception: " is removed.
 */
export function failureText(error: unknown): string {
  const text = error instanceof ApiError ? paymentErrorText(error) : error instanceof Error ? error.message : String(error);
  return text.replace('Exception: ', '');
}
