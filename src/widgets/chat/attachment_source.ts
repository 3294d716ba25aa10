import { useEffect, useState } from 'react';
import { isUploadAttachmentUrl } from '../../models/attachments';

const imageTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  avif: 'image/avif',
  pdf: 'application/pdf',
  txt: 'text/plain',
};

/** The content type a stored file is shown with, from its extension; any binary otherwise. */
export function contentTypeOf(url: string): string {
  const extension = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(url)?.[1]?.toLowerCase() ?? '';
  return imageTypes[extension] ?? 'application/octet-stream';
}

export type LoadFileBytes = (url: string) => Promise<Uint8Array>;

/**
 * Where a chat attachment's picture can be read from. Uploads are private (their owner's and the
 * two people of the thread), so they are fetched with the session and shown from memory; any other
 * address is shown as it is. `null` while an upload loads; `failed` when it could not be read.
 */
export function useAttachmentSource(url: string | null, loadBytes: LoadFileBytes): { src: string | null; failed: boolean } {
  const privateFile = url !== null && isUploadAttachmentUrl(url);
  const [loaded, setLoaded] = useState<{ url: string; src: string | null; failed: boolean } | null>(null);

  useEffect(() => {
    if (!privateFile || url === null) return;
    let cancelled = false;
    let objectUrl: string | null = null;
    loadBytes(url).then(
      (bytes) => {
        if (cancelled) return;
        try {
          objectUrl = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentTypeOf(url) }));
          setLoaded({ url, src: objectUrl, failed: false });
        } catch (error) {
          console.debug('consult: attachment not shown', error);
          setLoaded({ url, src: null, failed: true });
        }
      },
      (error: unknown) => {
        console.debug('consult: attachment not loaded', error);
        if (!cancelled) setLoaded({ url, src: null, failed: true });
      },
    );
    return () => {
      cancelled = true;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [privateFile, url, loadBytes]);

  if (url === null) return { src: null, failed: true };
  if (!privateFile) return { src: url, failed: false };
  if (loaded?.url !== url) return { src: null, failed: false };
  return { src: loaded.src, failed: loaded.failed };
}
