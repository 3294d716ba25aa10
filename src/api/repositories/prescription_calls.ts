import { asJsonObject } from '../../models/json';
import { PatientPrescription } from '../../models/patient_prescription';
import { PharmacyRecommendation } from '../../models/pharmacy_recommendation';
import { OfferRequest } from '../../models/prescription_offer';
import { apiPath } from './api_path';
import { isJsonObject, readEvery, readListAnswer } from './json_read';
import type { PatientRepository } from './patient_repository';
import { filePartForm, postUploadForm, type UploadBytes } from './upload_form';

/** The reasons a patient may give for choosing an offer; "preference" when they chose none. */
export type OfferReasonCode = 'price' | 'completeness' | 'eta' | 'preference';

function readPrescription(answer: unknown): PatientPrescription {
  return PatientPrescription.fromJson(asJsonObject(answer, 'A prescription'));
}

function readOfferRequest(answer: unknown): OfferRequest {
  return OfferRequest.fromJson(asJsonObject(answer, 'An offer request'));
}

/** The patient's prescriptions (a bare array or an "items" array, each an object). Failures reach the caller. */
export async function fetchMyPrescriptions(repository: PatientRepository): Promise<PatientPrescription[]> {
  return readListAnswer(await repository.getJson('/patients/me/prescriptions'), PatientPrescription.fromJson);
}

/** One prescription. Failures reach the caller: a 404 is a prescription the patient does not have. */
export async function readPrescriptionById(repository: PatientRepository, prescriptionId: string): Promise<PatientPrescription> {
  return readPrescription(await repository.getJson(apiPath`/prescriptions/${prescriptionId}`));
}

/** One prescription, or null on any failure. */
export function fetchPrescriptionById(repository: PatientRepository, prescriptionId: string): Promise<PatientPrescription | null> {
  return repository.neutral(null, () => readPrescriptionById(repository, prescriptionId), 'prescriptions: fetchPrescriptionById');
}

/**
 * Uploads a prescription (a photo or a document) and registers it: the file goes to
 * "/uploads/prescription", then its URL to "/patients/me/prescriptions/upload". Answers the new
 * prescription. Failures of either step reach the caller; an upload answer without a URL fails
 * with "Upload returned no URL". No size limit is applied here.
 */
export async function uploadPrescriptionBytes(
  repository: PatientRepository,
  bytes: UploadBytes,
  fileName: string,
): Promise<PatientPrescription> {
  const { url } = await postUploadForm(repository, '/uploads/prescription', filePartForm(bytes, fileName).form);
  return readPrescription(await repository.sendJson('post', '/patients/me/prescriptions/upload', { uploaded_file_url: url }));
}

/** `uploadPrescriptionBytes` for a picked file, named by its own name. */
export function uploadPrescriptionFile(repository: PatientRepository, file: File): Promise<PatientPrescription> {
  return uploadPrescriptionBytes(repository, file, file.name);
}

/** Cancels a prescription; the answer is not read. Failures reach the caller. */
export async function cancelPrescription(repository: PatientRepository, prescriptionId: string): Promise<void> {
  await repository.sendJson('patch', apiPath`/prescriptions/${prescriptionId}`, { status: 'cancelled' });
}

/**
 * The pharmacies' recommendations on a prescription: a bare array or an object whose
 * "top_recommendations" is one. Empty on any failure.
 */
export function fetchPrescriptionRecommendations(
  repository: PatientRepository,
  prescriptionId: string,
): Promise<PharmacyRecommendation[]> {
  return repository.neutral([], async () => {
    const body = await repository.getJson(apiPath`/patients/me/prescriptions/${prescriptionId}/recommendations`);
    const list = isJsonObject(body) ? body.top_recommendations : body;
    return Array.isArray(list) ? readEvery(list, PharmacyRecommendation.fromJson) : [];
  }, 'prescriptions: fetchPrescriptionRecommendations');
}

/** The patient's offer windows (a bare array only), each with its offers best first. Empty on any failure. */
export function fetchMyPrescriptionOffers(repository: PatientRepository): Promise<OfferRequest[]> {
  return repository.neutral([], async () => {
    const body = await repository.getJson('/prescription-offers/me');
    return Array.isArray(body) ? readEvery(body, OfferRequest.fromJson) : [];
  }, 'prescriptions: fetchMyPrescriptionOffers');
}

/** Chooses an offer in a window, with the patient's reasons; answers the updated window. Failures reach the caller. */
export async function selectPrescriptionOffer(
  repository: PatientRepository,
  choice: { requestId: string; offerId: string; reasonCodes: readonly OfferReasonCode[] },
): Promise<OfferRequest> {
  const body = { offer_id: choice.offerId, reason_codes: [...choice.reasonCodes] };
  return readOfferRequest(await repository.sendJson('post', apiPath`/prescription-offers/${choice.requestId}/select`, body));
}

/** Asks to keep an offer window open for more offers; answers the updated window. Failures reach the caller. */
export async function keepOfferOpen(repository: PatientRepository, requestId: string): Promise<OfferRequest> {
  return readOfferRequest(await repository.sendJson('post', apiPath`/prescription-offers/${requestId}/keep-open`));
}
