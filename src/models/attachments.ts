import { AppConfig } from '../config';
import { record } from './record';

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

/** The store path of a product attachment ("/store/" and the product id), or null for any other URL. */
export function consultProductPath(url: string | null | undefined): string | null {
  if (!url || !isProductAttachmentUrl(url)) return null;
  const match = productPath.exec(url);
  return match ? `/store/${match[1]}` : null;
}

/** The product id of a product attachment URL, or null. */
export function productIdFromPath(url: string | null | undefined): string | null {
  const path = consultProductPath(url);
  if (!path) return null;
  return /\/store\/([^/?#]+)/.exec(path)?.[1] ?? null;
}

/** The picture kinds the image and document pickers offer, in this order. */
export const pictureExtensions = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'heic', 'heif', 'tif', 'tiff', 'avif'] as const;
/** The document picker's kinds: documents first, then the pictures. */
export const documentExtensions = ['pdf', 'doc', 'docx', 'txt', ...pictureExtensions] as const;

export interface PickedMediaBytesFields {
  bytes: Uint8Array<ArrayBuffer>;
  name: string;
  /** The MIME type the device reported; "" when none. */
  type: string;
}

/** A picked file, whole in memory, with its name. Immutable. */
export class PickedMediaBytes extends record<PickedMediaBytesFields>() {
  /** The text after the name's last "."; the whole name when it has none. */
  get extension(): string {
    const dot = this.name.lastIndexOf('.');
    return dot < 0 ? this.name : this.name.slice(dot + 1);
  }

  get isPdf(): boolean {
    return this.extension.toLowerCase() === 'pdf';
  }

  /** A picture by its extension (any of the pickers' picture kinds). */
  get isPicture(): boolean {
    return (pictureExtensions as readonly string[]).includes(this.extension.toLowerCase());
  }
}

/**
 * Whether an attachment opens in the document viewer: a PDF by its URL or name, anything under
 * the prescription uploads that is not plainly a picture, any stored document, and the media
 * CDN's raw files. The name is read after the URL, so a picture prescription whose URL ends in
 * its extension still counts; the viewer shows it as a picture.
 */
export function isPdfUrl(url: string | null | undefined, name: string | null | undefined, cdnHost: string = AppConfig.mediaCdnHost): boolean {
  const text = `${url ?? ''} ${name ?? ''}`.toLowerCase();
  if (text.includes('.pdf') || text.includes('application/pdf')) return true;
  if (text.includes('/uploads/prescriptions/') && !/\.(png|jpe?g|webp|gif)(\?|$)/.test(text)) return true;
  if (text.includes('/uploads/documents/')) return true;
  return cdnHost !== '' && text.includes(`${cdnHost.toLowerCase()}/`) && text.includes('/raw/upload/');
}

/** A document's bytes are a PDF: at least 5 bytes, opening with "%PDF". */
export function isPdfBytes(bytes: Uint8Array): boolean {
  return bytes.length >= 5 && bytes[0] === 0x25 && bytes[1] === 0x50 && bytes[2] === 0x44 && bytes[3] === 0x46;
}

/**
 * The file name a document is handed to another app under: the title trimmed ("document" when
 * blank), every run of characters other than ASCII letters, digits, ".", "_" and "-" one "_",
 * and ".pdf" at the end unless it ends so already (any case).
 */
export function documentFileName(title: string): string {
  const base = (title.trim() || 'document').replace(/[^A-Za-z0-9._-]+/g, '_');
  return base.toLowerCase().endsWith('.pdf') ? base : `${base}.pdf`;
}

const pictureSignatures: readonly { prefix: readonly number[]; type: string; extension: string }[] = [
  { prefix: [0xff, 0xd8, 0xff], type: 'image/jpeg', extension: 'jpg' },
  { prefix: [0x89, 0x50, 0x4e, 0x47], type: 'image/png', extension: 'png' },
  { prefix: [0x47, 0x49, 0x46, 0x38], type: 'image/gif', extension: 'gif' },
];

/**
 * How a held document is handed to another app: a PDF under `documentFileName`; a picture
 * under the same name rule with its own kind (a JPEG named ".pdf" opens nowhere); anything
 * else as plain bytes.
 */
export function handOverFileFor(bytes: Uint8Array, title: string): { fileName: string; mimeType: string } {
  if (isPdfBytes(bytes)) return { fileName: documentFileName(title), mimeType: 'application/pdf' };
  const stem = documentFileName(title).replace(/\.pdf$/i, '');
  const picture = pictureSignatures.find(({ prefix }) => prefix.every((byte, index) => bytes[index] === byte));
  if (picture) return { fileName: `${stem}.${picture.extension}`, mimeType: picture.type };
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  if (head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'))) return { fileName: `${stem}.svg`, mimeType: 'image/svg+xml' };
  return { fileName: stem, mimeType: 'application/octet-stream' };
}
