import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevState } from '../state';
import { body, HttpError, optionalUser, requirePatient, text } from '../http';
import { optionalText } from '../fields';
import { maxNoteLength } from '../accounts';
import { requireOwnUpload } from './documents';
import { escapeHtml, page } from '../html';
import { storeUpload } from '../media';
import { requireFilePart } from '../multipart';
import { closePendingAttempts, orderBook, ownOrder, type DevOrder, type DevPaymentAttempt } from '../orders';
import { processingFeeRwf } from '../seed/payment_settings';

const settled = new Set(['paid', 'awaiting_review', 'partially_paid']);

/** A phone number whose last three digits are 000 declines every approval (for trying failures). */
const decliningPhone = /000$/;

const proofFolder = 'payment-proof';
const imageName = /\.(png|jpe?g|webp|gif|heic)$/i;
/** A bank's receipt often comes as a PDF. */
const pdfName = /\.pdf$/i;

function invalid(field: string, msg: string): HttpError {
  return new HttpError(422, [{ loc: ['body', field], msg, type: 'value_error' }]);
}

/** Where the hosted page may send the patient back to: a web page or the app's own scheme. */
function returnLinkOrNull(value: unknown): string | null {
  const link = text(value).trim();
  if (link === '') return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    throw invalid('redirect_url', 'redirect_url must be a full link');
  }
  if (!['http:', 'https:', 'quelmora:'].includes(url.protocol)) throw invalid('redirect_url', 'redirect_url must be a web or app link');
  return url.toString();
}

/** What is still to pay now, in whole francs, before the processing fee. */
function amountDue(order: DevOrder): number {
  return Math.max(0, order.total_amount - order.amount_paid);
}

/**
 * Settles an order with a pending try. A try can only settle an order that still waits for it:
 * a cancelled order, or one paid or under review meanwhile, closes the try instead of taking the
 * money twice.
 */
function markPaid(state: DevState, order: DevOrder, attempt: DevPaymentAttempt): void {
  if (attempt.status !== 'pending') return;
  if (order.order_status === 'cancelled' || (settled.has(order.payment_status) && order.payment_status !== 'partially_paid')) {
    attempt.status = 'cancelled';
    attempt.message = order.order_status === 'cancelled' ? 'This order was cancelled and cannot be paid' : 'This order is already paid';
    return;
  }
  attempt.status = 'paid';
  order.amount_paid += attempt.amount;
  order.payment_status = 'paid';
  order.paid_with = attempt.method;
  closePendingAttempts(state, order.id, 'This order is already paid', attempt);
}

function markFailed(order: DevOrder, attempt: DevPaymentAttempt, message: string): void {
  attempt.status = 'failed';
  attempt.message = message;
  order.payment_status = 'failed';
}

/** The latest payment try of an order, if any. */
function latestAttempt(state: DevState, orderId: string): DevPaymentAttempt | undefined {
  return [...orderBook(state).attempts.values()].filter((a) => a.order_id === orderId).pop();
}

function statusJson(order: DevOrder, message: string | null): Record<string, unknown> {
  return {
    order_id: order.id,
    payment_status: order.payment_status,
    message,
    fully_paid: order.payment_status === 'paid',
    awaiting_manual_review: order.payment_status === 'awaiting_review',
    can_submit_payment: !settled.has(order.payment_status) && order.order_status !== 'cancelled',
  };
}

function payableOrder(state: DevState, req: FastifyRequest<{ Params: { id: string } }>): DevOrder {
  const order = ownOrder(state, requirePatient(state, req), req.params.id);
  if (order.order_status === 'cancelled') throw new HttpError(409, 'This order was cancelled and cannot be paid');
  if (settled.has(order.payment_status) && order.payment_status !== 'partially_paid') throw new HttpError(409, 'This order is already paid');
  return order;
}

function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

function initiate(state: DevState, req: FastifyRequest<{ Params: { id: string } }>): Record<string, unknown> {
  const order = payableOrder(state, req);
  const b = body(req);
  const method = b.payment_method;
  if (method !== 'mtn_momo' && method !== 'card') throw invalid('payment_method', 'payment_method must be mtn_momo or card');
  const phone = text(b.phone).trim();
  const redirectUrl = returnLinkOrNull(b.redirect_url);
  if (method === 'mtn_momo' && phone.replace(/\D/g, '').length < 9) {
    throw new HttpError(422, 'Enter the mobile money number that will approve the payment');
  }
  const orderAmount = amountDue(order);
  const fee = processingFeeRwf(orderAmount);
  // One live try per order: an earlier page or phone prompt can no longer pay.
  closePendingAttempts(state, order.id, 'A newer payment replaced this one.');
  const attempt: DevPaymentAttempt = {
    id: state.randomId('pay'),
    order_id: order.id,
    method,
    status: 'pending',
    amount: orderAmount,
    phone: phone || null,
    redirect_url: redirectUrl,
    reads: 0,
    message: null,
  };
  orderBook(state).attempts.set(attempt.id, attempt);
  order.payment_status = 'pending';
  const card = method === 'card';
  return {
    order_id: order.id,
    amount: orderAmount + fee,
    order_amount: orderAmount,
    processing_fee: fee,
    payment_method: method,
    payment_status: 'pending',
    message: card
      ? 'Continue on the secure card page to pay.'
      : `Approve the payment of ${orderAmount + fee} RWF on your phone (${phone}).`,
    checkout_url: card ? `${origin(req)}${checkoutPath(state, attempt)}` : null,
  };
}

function readStatus(state: DevState, req: FastifyRequest<{ Params: { id: string } }>): Record<string, unknown> {
  const order = ownOrder(state, requirePatient(state, req), req.params.id);
  const attempt = latestAttempt(state, order.id);
  // A phone approval arrives between the first and the second status read.
  if (attempt?.method === 'mtn_momo' && attempt.status === 'pending') {
    attempt.reads += 1;
    if (attempt.reads >= 2) {
      if (attempt.phone && decliningPhone.test(attempt.phone)) markFailed(order, attempt, 'The payment was declined on the phone.');
      else markPaid(state, order, attempt);
    }
  }
  const message =
    order.payment_status === 'awaiting_review'
      ? 'We are checking your payment proof. This usually takes 3–5 minutes.'
      : (attempt?.message ?? null);
  return statusJson(order, message);
}

function submitManual(state: DevState, req: FastifyRequest<{ Params: { id: string } }>): Record<string, unknown> {
  const user = requirePatient(state, req);
  const order = payableOrder(state, req);
  const b = body(req);
  const proofs = b.proof_urls;
  if (!Array.isArray(proofs) || proofs.length === 0) throw invalid('proof_urls', 'Upload at least one payment proof');
  if (proofs.length > 5) throw invalid('proof_urls', 'Send at most 5 payment proofs');
  const proofPaths = proofs.map((proof) => {
    if (typeof proof !== 'string') throw invalid('proof_urls', 'Every proof must be an uploaded payment screenshot');
    return requireOwnUpload(state, req, user, proof, 'proof_urls', [proofFolder], 'Every proof must be an uploaded payment screenshot');
  });
  const optional = (key: string, max: number) => optionalText(b, key, max)?.trim() || null;
  const manual = {
    proof_urls: proofPaths,
    patient_note: optional('patient_note', maxNoteLength),
    claimed_reference: optional('claimed_reference', 100),
    phone: optional('phone', 20),
  };
  order.manual_payment = manual;
  closePendingAttempts(state, order.id, 'The order is paid by transfer instead.');
  order.payment_status = 'awaiting_review';
  return statusJson(order, 'Thank you. We are checking your payment; this usually takes 3–5 minutes.');
}

/** The hosted page's path: the try's id, then its signature (without one, the patient's session). */
type CheckoutParams = { id: string; sig?: string };

/** The hosted page's signed address: the try's random id and this backend's signature of it. */
function checkoutPath(state: DevState, attempt: DevPaymentAttempt, action?: string): string {
  const signature = state.sign(`checkout:${attempt.id}`);
  return `/pay/checkout/${encodeURIComponent(attempt.id)}/${encodeURIComponent(signature)}${action ? `/${action}` : ''}`;
}

/**
 * The card try a hosted page acts for. The page acts only for the order's own patient: through
 * the signed link the payment start answered, or with the patient's own session.
 */
function checkoutAttempt(state: DevState, req: FastifyRequest<{ Params: CheckoutParams }>): { attempt: DevPaymentAttempt; order: DevOrder } {
  const id = req.params.id;
  const attempt = orderBook(state).attempts.get(id);
  const order = attempt ? orderBook(state).orders.find((o) => o.id === attempt.order_id) : undefined;
  if (!attempt || !order || attempt.method !== 'card') throw new HttpError(404, 'This payment link is not valid');
  const signature = req.params.sig ?? '';
  const signed = signature !== '' && state.signatureMatches(`checkout:${attempt.id}`, signature);
  if (!signed && optionalUser(state, req)?.id !== order.patient_id) throw new HttpError(403, 'This payment link is not valid');
  return { attempt, order };
}

function htmlPage(reply: FastifyReply, title: string, content: string, status = 200): FastifyReply {
  return reply
    .status(status)
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .type('text/html; charset=utf-8')
    .send(page(title, content));
}

/** Back to where the payment was started from, or a closing page when it gave no link. */
function leave(reply: FastifyReply, attempt: DevPaymentAttempt, outcome: string): FastifyReply {
  if (attempt.redirect_url) return reply.header('Cache-Control', 'no-store').redirect(attempt.redirect_url, 303);
  return htmlPage(reply, 'Card payment', `<h1>${escapeHtml(outcome)}</h1><p>You can close this page and return to QUELMORA.</p>`);
}

/** The hosted card checkout as the development backend plays it: pay, decline or go back. */
function registerHostedCheckout(app: FastifyInstance, state: DevState): void {
  app.register(async (scope) => {
    // The page's buttons post empty forms.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, _raw, done) => done(null, {}));

    const showPage = async (req: FastifyRequest<{ Params: CheckoutParams }>, reply: FastifyReply) => {
      const { attempt, order } = checkoutAttempt(state, req);
      const action = (what: string) => checkoutPath(state, attempt, what);
      if (attempt.status !== 'pending') {
        return htmlPage(reply, 'Card payment', `<h1>This payment is finished</h1><p>Return to QUELMORA to see your order.</p>`);
      }
      const total = attempt.amount + processingFeeRwf(attempt.amount);
      const content = `<h1>Pay ${total} RWF</h1>
<p>Order ${escapeHtml(order.order_code)} at QUELMORA, by card. This is the development backend's test checkout: no card is charged.</p>
<form method="post" action="${escapeHtml(action('complete'))}"><button class="button primary" type="submit">Pay ${total} RWF</button></form>
<form method="post" action="${escapeHtml(action('fail'))}"><button class="button" type="submit">Decline the card</button></form>
<form method="post" action="${escapeHtml(action('cancel'))}"><button class="button quiet" type="submit">Cancel and go back</button></form>`;
      return htmlPage(reply, 'Card payment', content);
    };
    scope.get('/pay/checkout/:id', showPage);
    scope.get('/pay/checkout/:id/:sig', showPage);

    const answer = async (req: FastifyRequest<{ Params: CheckoutParams & { outcome: string } }>, reply: FastifyReply) => {
      const { attempt, order } = checkoutAttempt(state, req);
      const outcome = req.params.outcome;
      if (attempt.status === 'pending') {
        if (outcome === 'complete') markPaid(state, order, attempt);
        else if (outcome === 'fail') markFailed(order, attempt, 'The card was declined. Try another card or pay by mobile money.');
        else if (outcome !== 'cancel') throw new HttpError(404, 'Not Found');
      }
      const words = attempt.status === 'paid' ? 'Payment received' : attempt.status === 'failed' ? 'Payment declined' : 'Payment not completed';
      return leave(reply, attempt, words);
    };
    scope.post('/pay/checkout/:id/:outcome', answer);
    scope.post('/pay/checkout/:id/:sig/:outcome', answer);
  });
}

/**
 * Test-only: POST /__test/orders/:id/review-payment is the pharmacy's review of a manual payment
 * under review: {"decision": "approve"} (the default) marks it paid, "reject" marks it failed, so
 * the patient can pay again.
 */
function registerPaymentReviewTestRoute(app: FastifyInstance, state: DevState): void {
  app.post<{ Params: { id: string } }>('/__test/orders/:id/review-payment', async (req) => {
    const order = orderBook(state).orders.find((o) => o.id === req.params.id);
    if (!order) throw new HttpError(404, 'Order not found');
    if (order.payment_status !== 'awaiting_review') throw new HttpError(409, 'This order has no payment under review');
    const decision = text(body(req).decision) || 'approve';
    if (decision !== 'approve' && decision !== 'reject') throw invalid('decision', 'decision must be approve or reject');
    if (decision === 'approve') {
      order.amount_paid = order.total_amount;
      order.payment_status = 'paid';
      order.paid_with = 'mtn_momo';
    } else {
      order.payment_status = 'failed';
    }
    return { id: order.id, payment_status: order.payment_status };
  });
}

/** Paying an order: by card through the hosted page, by phone approval, or by a manual transfer with proof. */
export function registerPaymentRoutes(app: FastifyInstance, state: DevState): void {

  app.post<{ Params: { id: string } }>('/api/v1/patients/me/orders/:id/payments/initiate', async (req) => initiate(state, req));
  app.get<{ Params: { id: string } }>('/api/v1/patients/me/orders/:id/payments/status', async (req) => readStatus(state, req));
  app.post<{ Params: { id: string } }>('/api/v1/patients/me/orders/:id/payments/manual', async (req) => submitManual(state, req));

  app.post('/api/v1/uploads/payment-proof', async (req) => {
    const user = requirePatient(state, req);
    const file = requireFilePart(req);
    // Pictures from a camera may come without a type; their name then tells.
    const pdf = file.type === 'application/pdf' || (file.type === '' && pdfName.test(file.fileName));
    const typed = file.type.startsWith('image/') || pdf;
    if (!typed && !imageName.test(file.fileName)) throw new HttpError(415, 'Upload a screenshot or photo of the payment');
    if (file.bytes.length > 10 * 1024 * 1024) throw new HttpError(413, 'The picture is too large (at most 10 MB)');
    return { url: storeUpload(state, user.id, proofFolder, file.fileName, typed ? file.type || 'application/pdf' : '', Buffer.from(file.bytes)) };
  });

  registerHostedCheckout(app, state);
  registerPaymentReviewTestRoute(app, state);
}
