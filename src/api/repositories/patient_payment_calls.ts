import { systemClock, type Clock } from '../../core/clock';
import { asJsonObject, type JsonObject } from '../../models/json';
import {
  isPaymentRefused,
  isPaymentSettled,
  PaymentInitiateResult,
  PaymentStatusResult,
} from '../../models/payment_results';
import { apiPath } from './api_path';
import { isJsonObject } from './json_read';
import { withPaymentErrorText } from './payment_error_text';
import type { PatientRepository } from './patient_repository';
import { filePartForm, type UploadBytes } from './upload_form';

/** Receive time-outs of the slow payment calls. */
export const paymentStartTimeoutMs = 45_000;
export const manualPaymentTimeoutMs = 90_000;

/** How `waitUntilPaid` polls: 48 reads, 2.5 s apart (about two minutes). */
export const paymentPollAttempts = 48;
export const paymentPollDelayMs = 2_500;

export const paymentFailedText = 'Payment failed';
export const paymentTimedOutText = 'Payment timed out. Check your payment status or try again.';
export const paymentNotCompletedText = 'Payment was not completed. You can try again from your order.';

export interface PaymentStart {
  /** "mtn_momo" for mobile money, "card" for card. */
  paymentMethod: string;
  /** "" when none. */
  phone: string;
  name?: string | null;
  email?: string | null;
  /** Where the hosted page leads back to; "" when none. */
  redirectUrl: string;
}

export interface ManualPayment {
  claimedReference: string;
  patientNote: string;
  phone: string;
  proofUrls: readonly string[];
}

/** A payment proof as the pickers give it: bytes under a name, or the picked file itself. */
export interface PaymentProof {
  bytes?: UploadBytes | null;
  fileName?: string | null;
  /** The picked file; the web's stand-in for a file path. Used when `bytes` are missing or empty. */
  file?: File | null;
}

const notEmpty = (value: string | null | undefined): value is string => value !== null && value !== undefined && value !== '';

function objectAnswer(body: unknown, what: string): JsonObject {
  return asJsonObject(body, what);
}

/**
 * Starts paying an order (card through a hosted page, or mobile money approved on the phone).
 * Waits 45 s for the answer; an HTTP failure fails with the payment error text.
 */
export async function initiatePayment(repository: PatientRepository, orderId: string, start: PaymentStart): Promise<PaymentInitiateResult> {
  const body: JsonObject = { payment_method: start.paymentMethod };
  if (start.phone !== '') body.phone = start.phone;
  if (notEmpty(start.name)) body.name = start.name;
  if (notEmpty(start.email)) body.email = start.email;
  if (start.redirectUrl !== '') body.redirect_url = start.redirectUrl;
  const answer = await withPaymentErrorText(() =>
    repository.sendJson('post', apiPath`/patients/me/orders/${orderId}/payments/initiate`, body, { timeout: paymentStartTimeoutMs }),
  );
  return PaymentInitiateResult.fromJson(objectAnswer(answer, 'The payment answer'));
}

/** Reads an order's payment status once; failures pass on unchanged. */
export async function paymentStatus(repository: PatientRepository, orderId: string): Promise<PaymentStatusResult> {
  const answer = await repository.getJson(apiPath`/patients/me/orders/${orderId}/payments/status`);
  return PaymentStatusResult.fromJson(objectAnswer(answer, 'The payment status'));
}

const pause = (clock: Clock, ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));

/**
 * Reads the payment status until it settles: a settled result is answered, "failed" fails with
 * its message (else "Payment failed"), and after 48 unsettled reads it fails as timed out. A read
 * that fails ends the wait with that failure. It cannot be cancelled.
 */
export async function waitUntilPaid(repository: PatientRepository, orderId: string, clock: Clock = systemClock): Promise<PaymentStatusResult> {
  for (let attempt = 0; attempt < paymentPollAttempts; attempt += 1) {
    const result = await paymentStatus(repository, orderId);
    if (isPaymentSettled(result.paymentStatus)) return result;
    if (isPaymentRefused(result.paymentStatus)) throw new Error(result.message || paymentFailedText);
    await pause(clock, paymentPollDelayMs);
  }
  throw new Error(paymentTimedOutText);
}

/** After the hosted page: one status read, which must be settled, else it fails with why. */
export async function resolvePaymentReturn(repository: PatientRepository, orderId: string): Promise<PaymentStatusResult> {
  const result = await paymentStatus(repository, orderId);
  if (isPaymentSettled(result.paymentStatus)) return result;
  if (isPaymentRefused(result.paymentStatus)) throw new Error(result.message || paymentFailedText);
  throw new Error(result.message || paymentNotCompletedText);
}

/**
 * Submits a manual mobile-money or bank transfer with its uploaded proofs; waits 90 s. An HTTP
 * failure fails with the payment error text.
 */
export async function submitManualPayment(repository: PatientRepository, orderId: string, payment: ManualPayment): Promise<PaymentStatusResult> {
  const body: JsonObject = { proof_urls: [...payment.proofUrls] };
  if (payment.patientNote !== '') body.patient_note = payment.patientNote;
  if (payment.claimedReference !== '') body.claimed_reference = payment.claimedReference;
  if (payment.phone !== '') body.phone = payment.phone;
  const answer = await withPaymentErrorText(() =>
    repository.sendJson('post', apiPath`/patients/me/orders/${orderId}/payments/manual`, body, { timeout: manualPaymentTimeoutMs }),
  );
  return PaymentStatusResult.fromJson(objectAnswer(answer, 'The payment answer'));
}

function proofPart(proof: PaymentProof): { content: UploadBytes; name: string } | null {
  const bytes = proof.bytes;
  const size = bytes === null || bytes === undefined ? 0 : bytes instanceof Blob ? bytes.size : bytes.byteLength;
  if (bytes && size > 0) return { content: bytes, name: proof.fileName || 'payment-proof' };
  if (proof.file) return { content: proof.file, name: proof.fileName || proof.file.name || 'payment-proof' };
  return null;
}

/**
 * Uploads one payment proof image and answers its stored URL; waits 90 s. Fails before any
 * request with "No payment proof selected", with the payment error text on an HTTP failure, and
 * with "Upload returned no URL" when the answer names no file.
 */
export async function uploadPaymentProof(repository: PatientRepository, proof: PaymentProof): Promise<string> {
  const part = proofPart(proof);
  if (part === null) throw new Error('No payment proof selected');
  const { form } = filePartForm(part.content, part.name);
  const answer = await withPaymentErrorText(() =>
    repository.sendJson('post', '/uploads/payment-proof', form, {
      timeout: manualPaymentTimeoutMs,
      headers: { 'Content-Type': 'multipart/form-data' },
    }),
  );
  if (!isJsonObject(answer)) throw new TypeError('The upload answer must be a JSON object');
  if (typeof answer.url !== 'string' || answer.url === '') throw new Error('Upload returned no URL');
  return answer.url;
}
