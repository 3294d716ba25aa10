import { toApiError } from '../api_error';
import { PatientRepository } from './patient_repository';

/** What a document viewer shows when no source gives the document. */
export const documentUnavailableText = 'Could not load this document.';

/** The backend's file proxies, asked in this order. */
const documentProxyPaths = ['/uploads/prescription-file', '/uploads/document-file'] as const;

/** Each document request waits this long for its answer. */
export const documentTimeoutMs = 60_000;

/** A proxy answer shorter than this is an error page or nothing, not a document. */
const minimumProxyBytes = 5;

function asBytes(data: unknown): Uint8Array {
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return new Uint8Array(0);
}

/**
 * One raw-bytes GET through the shared client: the client sends the bearer token only when the URL
 * is on the API's own origin. Failures reach the caller as `ApiError`.
 */
async function getBytes(repository: PatientRepository, url: string, params?: Record<string, string>): Promise<Uint8Array> {
  try {
    const response = await repository.http.get<ArrayBuffer>(url, {
      params,
      responseType: 'arraybuffer',
      timeout: documentTimeoutMs,
      headers: { Accept: '*/*' },
    });
    return asBytes(response.data);
  } catch (error) {
    throw toApiError(error);
  }
}

/**
 * The bytes of a stored document (a prescription scan, a chat file, a receipt), as they came.
 * The reference is tried as stored and as an absolute URL at each file proxy in turn; the first
 * answer of at least 5 bytes wins and proxy failures are passed over. Failing that, an http(s)
 * address is fetched directly, and its failure reaches the caller. Otherwise, and for a blank
 * reference, fails with "Could not load this document.".
 */
export async function fetchDocumentBytes(repository: PatientRepository, reference: string): Promise<Uint8Array> {
  const trimmed = reference.trim();
  if (trimmed === '') throw new Error(documentUnavailableText);
  const resolved = PatientRepository.resolveMediaUrl(trimmed);
  const candidates = [...new Set([trimmed, resolved])].filter((candidate) => candidate !== '');

  for (const proxyPath of documentProxyPaths) {
    for (const candidate of candidates) {
      try {
        const bytes = await getBytes(repository, proxyPath, { src: candidate });
        if (bytes.length >= minimumProxyBytes) return bytes;
      } catch {
        // The next candidate or proxy may have it.
      }
    }
  }

  if (resolved.startsWith('http')) {
    const bytes = await getBytes(repository, resolved);
    if (bytes.length > 0) return bytes;
  }
  throw new Error(documentUnavailableText);
}
