import { isJsonObject, type JsonObject } from './json_read';
import type { PatientRepository } from './patient_repository';

/** A file's content as the pickers give it: a `File`/`Blob`, or its bytes. */
export type UploadBytes = Blob | ArrayBuffer | Uint8Array<ArrayBuffer>;

/** A multipart form with one file part named "file", and that part's size in bytes. */
export function filePartForm(bytes: UploadBytes, fileName: string): { form: FormData; size: number } {
  const blob = bytes instanceof Blob ? bytes : new Blob([bytes]);
  const form = new FormData();
  form.append('file', blob, fileName);
  return { form, size: blob.size };
}

/**
 * POSTs a multipart form and answers the answer object with its "url". Failures of the request
 * reach the caller as `ApiError`; an answer that is not an object with a non-empty text "url"
 * fails with "Upload returned no URL".
 */
export async function postUploadForm(
  repository: PatientRepository,
  path: string,
  form: FormData,
): Promise<JsonObject & { url: string }> {
  // The type without a boundary: the browser (or axios on Node) adds the boundary itself; left
  // as the client's JSON type, axios would turn the form into JSON.
  const answer = await repository.sendJson('post', path, form, { headers: { 'Content-Type': 'multipart/form-data' } });
  if (!isJsonObject(answer) || typeof answer.url !== 'string' || answer.url === '') {
    throw new Error('Upload returned no URL');
  }
  return answer as JsonObject & { url: string };
}
