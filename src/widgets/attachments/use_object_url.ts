import { useEffect, useState } from 'react';

/** An object URL for bytes held in memory, let go when the bytes change or the view closes. */
export function useObjectUrl(bytes: Uint8Array<ArrayBuffer> | null, type = ''): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!bytes) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(new Blob([bytes], type ? { type } : undefined));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes, type]);
  return url;
}
