/** The API origin of a base URL: a trailing API-version segment ("/api/v1", "/api/v2/") removed. */
export function apiOriginOf(baseUrl: string): string {
  return baseUrl.replace(/\/api\/v\d+\/?$/g, '');
}

function stripOneQuotePair(text: string): string {
  if (text.length < 2) return text;
  for (const quote of ['"', "'"]) {
    if (text.startsWith(quote) && text.endsWith(quote)) return text.slice(1, -1).trim();
  }
  return text;
}

/**
 * A lone file name with a media or document extension ("photo.png", "scan.jpeg"): it would
 * otherwise read as a host name, yet no such host exists, so it names an upload.
 */
const bareFileName = /^[\w.-]+\.(?:png|jpe?g|gif|webp|avif|bmp|svg|heic|heif|tiff?|pdf|docx?|txt)$/i;

/**
 * Turns a stored media reference (full URL, protocol-relative URL, host-relative or bare path,
 * bare host name, bare file name, possibly quoted) into an absolute URL, resolving paths against
 * `origin`; a bare file name is an upload ("/uploads/<name>"). Nothing or blank gives the empty
 * text. Never fails.
 */
export function resolveMediaUrlAgainst(reference: string | null | undefined, origin: string): string {
  if (reference === null || reference === undefined || reference.trim() === '') return '';
  let text = stripOneQuotePair(reference.trim());
  if (text.startsWith('//')) return `https:${text}`;
  // An https backend never serves its media over plain http, whatever host the reference names.
  if (text.startsWith('http://') && origin.startsWith('https://')) text = `https://${text.slice('http://'.length)}`;
  if (/^(https?:|data:|blob:)/i.test(text)) return text;
  if (bareFileName.test(text)) return `${origin}/uploads/${text}`;
  if (/^[\w.-]+\.[a-zA-Z]{2,}(\/|$)/.test(text)) return `https://${text}`;
  if (text.startsWith('/')) return origin + text;
  return `${origin}/${text}`;
}
