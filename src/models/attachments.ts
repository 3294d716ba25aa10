import { AppConfig } from '../config';

/** The kinds of chat attachment: a picture, any other file, or a catalogue product link. */
export type AttachmentType = 'image' | 'file' | 'product';

const uploadPath = /\/uploads\//i;
const productPath = /\/(?:store|inventory|products)\/([^/?#]+)/i;
const imageExtension = /\.(png|jpe?g|webp|gif|bmp|svg)(\?.*)?$/i;
const imageUploadPath = /\/uploads\/(?:images?|media)\//i;

function isAttachmentType(value: string | null | undefined): value is AttachmentType {
  return value === 'image' || value === 'file' || value === 'product';
}

/** A file uploaded to the backend: the URL holds "/uploads/" (any case). */
export function isUploadAttachmentUrl(url: string | null | undefined): boolean {
  return !!url && uploadPath.test(url);
}

/** A link to a catalogue product (a store, inventory or products path) that is not an upload. */
export function isProductAttachmentUrl(url: string | null | undefined): boolean {
  return !!url && !isUploadAttachmentUrl(url) && productPath.test(url);
}

function isLikelyImageUrl(url: string, cdnHost: string): boolean {
  if (url.startsWith('data:image/') || url.startsWith('blob:')) return true;
  if (imageExtension.test(url) || imageUploadPath.test(url)) return true;
  return cdnHost !== '' && url.includes(`${cdnHost}/`) && url.includes('/image/');
}

/**
 * The type of a chat attachment from its URL and declared type. Without a URL the declared type
 * comes back unchanged; a declared type other than the three kinds counts as none. An upload is
 * never a product and its declared picture or file is trusted; elsewhere a product path (or a
 * declared product) is a product and a declared file is a file; otherwise the URL decides between
 * "image" and "file". Never fails.
 */
export function inferAttachmentType(
  url: string | null | undefined,
  declaredType: string | null | undefined,
  cdnHost: string = AppConfig.mediaCdnHost,
): string | null {
  if (!url) return declaredType ?? null;
  const declared = isAttachmentType(declaredType) ? declaredType : null;
  if (isUploadAttachmentUrl(url)) {
    if (declared === 'image' || declared === 'file') return declared;
  } else {
    if (isProductAttachmentUrl(url) || declared === 'product') return 'product';
    if (declared === 'file') return 'file';
  }
  return isLikelyImageUrl(url, cdnHost) ? 'image' : 'file';
}

/**
 * An uploaded file's reference, trimmed; an absolute http(s) URL or a host-relative path stays
 * as it is, anything else gets a leading "/". Empty stays empty. Never fails.
 */
export function normalizeUploadUrl(url: string): string {
  const trimmed = url.trim();
  if (trimmed === '' || /^https?:\/\//i.test(trimmed) || trimmed.startsWith('/')) return trimmed;
  return `/${trimmed}`;
}

/**
 * "/store/" and the product id of a product attachment URL (a store, inventory or products path
 * that is not an upload); null otherwise. Never fails.
 */
export function consultProductPath(url: string | null | undefined): string | null {
  if (!url || !isProductAttachmentUrl(url)) return null;
  const match = productPath.exec(url);
  return match ? `/store/${match[1]}` : null;
}

/** The product id of a product attachment URL, decoded; null when it has none. Never fails. */
export function productIdFromPath(url: string | null | undefined): string | null {
  const path = consultProductPath(url);
  if (!path) return null;
  const id = path.slice('/store/'.length);
  try {
    return decodeURIComponent(id);
  } catch {
    return id;
  }
}
