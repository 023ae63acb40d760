// Files are fetched over https only; plain http is taken for loopback hosts (the lab's file host).

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])$/i;

export class UnsafeDownloadAddressError extends Error {
  constructor() {
    // The address itself may carry a token: it is not repeated.
    super('download address refused: https is required');
    this.name = 'UnsafeDownloadAddressError';
  }
}

/** Whether a file may be fetched from this address. */
export function isAllowedDownloadAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && LOOPBACK.test(url.hostname);
}

export function checkDownloadAddress(address: string): string {
  if (!isAllowedDownloadAddress(address)) throw new UnsafeDownloadAddressError();
  return address;
}
