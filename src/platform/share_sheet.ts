import { base64 } from '@scure/base';
import { MissingPluginError, type NativeHost } from './native_channel';

/** The phone's share sheet, answered by the native side. */
export const SHARE_CHANNEL = 'kalder/share';

/** One file offered to the share sheet. */
export interface SharedFile {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

/** The host has no share sheet (a browser build without the native side). */
export class ShareUnavailable extends Error {
  constructor() {
    super('no share sheet on this host');
    this.name = 'ShareUnavailable';
  }
}

export interface ShareSheet {
  /** Opens the sheet with the file; resolves once the native side has taken it. */
  shareFile(file: SharedFile): Promise<void>;
}

/** The share sheet over the native channel: method "shareFile" with {name, mimeType, base64}. */
export class NativeShareSheet implements ShareSheet {
  constructor(private readonly native: () => NativeHost) {}

  async shareFile(file: SharedFile): Promise<void> {
    try {
      await this.native().invokeMethod(SHARE_CHANNEL, 'shareFile', {
        name: file.name,
        mimeType: file.mimeType,
        base64: base64.encode(file.bytes),
      });
    } catch (e) {
      if (e instanceof MissingPluginError) throw new ShareUnavailable();
      throw e;
    }
  }
}
