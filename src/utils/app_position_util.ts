import { LogUtil } from '../iot_library_log/log_util';
import { Permissions } from '../platform/permissions';

/** Where the position goes: the provisioning engine's latitude and longitude. */
export type PositionSink = (latitude: number, longitude: number) => void;

export class AppPositionUtil {
  private static sink: PositionSink | null = null;

  /** Wired by the provisioning engine, which sends the position with its cloud requests. */
  static setPositionSink(sink: PositionSink | null): void {
    AppPositionUtil.sink = sink;
  }

  /** Starts fetching the position and returns at once; a refusal or failure leaves the old one. */
  static getAppLocation(): Promise<void> {
    Permissions.currentPosition()
      .then((p) => AppPositionUtil.sink?.(p.latitude, p.longitude))
      .catch((e) => LogUtil.w(`no position: ${String(e)}`, { tag: 'AppPositionUtil' }));
    return Promise.resolve();
  }
}
