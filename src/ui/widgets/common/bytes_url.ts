import { useEffect, useState } from 'react';

/** An address the page can show `bytes` by, for as long as the caller is drawn; null without bytes. */
export function useBytesUrl(bytes: Uint8Array | null | undefined, mimeType: string): string | null {
  const [url, setUrl] = useState<{ for: Uint8Array; url: string } | null>(null);
  useEffect(() => {
    if (!bytes) return;
    const made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    setUrl({ for: bytes, url: made });
    return () => URL.revokeObjectURL(made);
  }, [bytes, mimeType]);
  return bytes && url?.for === bytes ? url.url : null;
}
