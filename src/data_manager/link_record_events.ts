import { LogUtil } from '../iot_library_log/log_util';

const TAG = 'LinkRecordEvents';

/**
 * Told when gateway or panel records come in from the cloud, so the LAN links follow them: on a
 * first sign-in, or in a project never opened here, nothing was cached for the links to start from.
 */
export class LinkRecordEvents {
  private static listener: (() => void) | null = null;

  /** The one listener; a later call replaces it. */
  static listen(listener: () => void): void {
    LinkRecordEvents.listener = listener;
  }

  static reset(): void {
    LinkRecordEvents.listener = null;
  }

  /** A failing listener never fails the fetch that brought the records. */
  static changed(): void {
    try {
      LinkRecordEvents.listener?.();
    } catch (err) {
      LogUtil.w(`LAN links not updated: ${String(err)}`, { tag: TAG });
    }
  }
}
