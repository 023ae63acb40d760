import { LogUtil } from '../iot_library_log/log_util';
import { PlatformError } from '../platform/native_channel';
import { NativeChannel } from '../platform/platform';

const TAG = 'Qrscan';

export const QRSCAN_CHANNEL = 'orvane.iot.qrscan/ecdh';

/**
 * What the scanners answer when the user chose to search nearby devices instead of reading a code.
 * No device code has this form.
 */
export const JUMP_TO_NEARBY_SEARCH = 'result_jump_to_nearby_search';

/** The "platform" argument the native scanner screens expect. */
const SCANNER_PLATFORM = 3;

/** The native full-screen scanners: one call opens one and answers the text read, or null. */
export class Qrscan {
  static scanDaliGatewayQRCode(): Promise<string | null> {
    return Qrscan.scan('dali_barcode_qrscan');
  }

  static scanFullScreenQRCode(): Promise<string | null> {
    return Qrscan.scan('full_screen_custom_qrcode_qrscan', { platform: SCANNER_PLATFORM });
  }

  /** A device code, `JUMP_TO_NEARBY_SEARCH`, or null when cancelled. */
  static engineerScan(): Promise<string | null> {
    return Qrscan.scan('engineer_qrscan', { platform: SCANNER_PLATFORM });
  }

  /** A short vibration for a successful scan; not waited for. */
  static vibrate(): void {
    NativeChannel(QRSCAN_CHANNEL)
      .invokeMethod('vibrate')
      .catch((e: unknown) => LogUtil.d(`vibrate: ${String(e)}`, { tag: TAG }));
  }

  private static async scan(method: string, args?: Record<string, unknown>): Promise<string | null> {
    try {
      const text = await NativeChannel(QRSCAN_CHANNEL).invokeMethod<unknown>(method, args);
      return typeof text === 'string' ? text : null;
    } catch (e) {
      // A refusal of the native side is a failed scan; anything else is the caller's to handle.
      if (!(e instanceof PlatformError)) throw e;
      LogUtil.d(`${method}: ${e.code} ${e.message}`, { tag: TAG });
      return null;
    }
  }
}
