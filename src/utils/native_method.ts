import { NativeChannel, Platform } from '../platform/platform';

export const MAIN_CHANNEL = 'orvaneIot/method';
export const LAZY_INIT_CHANNEL = 'orvane_kalder.lazy_init';
export const CHANNEL_INFO_CHANNEL = 'com.orvane.tavrel.iot.channel_info';
export const GPS_CHANNEL = 'plugins.orvane_iot.orvane/gps';

type Expected = 'string' | 'boolean' | 'list';

/** A native answer of another type than agreed is an error, never a silent cast. */
function checked<T>(value: unknown, expected: Expected, method: string): T {
  const ok = expected === 'list' ? Array.isArray(value) : typeof value === expected;
  if (!ok) throw new TypeError(`native ${method} answered ${typeof value}, expected ${expected}`);
  return value as T;
}

async function call<T>(channel: string, method: string, expected: Expected, args?: unknown): Promise<T> {
  return checked<T>(await NativeChannel(channel).invokeMethod(method, args), expected, method);
}

const main = <T>(method: string, expected: Expected, args?: unknown) =>
  call<T>(MAIN_CHANNEL, method, expected, args);

/** The app's calls to its own native host code. Errors of the native side reach the caller. */
export class NativeMethod {
  /** Starts the native services that need the privacy consent. */
  static async initThirdSDK(): Promise<string> {
    const { platform } = await Platform.packageInfo.deviceInfo();
    const channel = platform === 'ios' ? MAIN_CHANNEL : LAZY_INIT_CHANNEL;
    return call<string>(channel, 'initThirdSDK', 'string');
  }

  static reportAppErrorOrException(detail: string, stacktrace: string): Promise<string> {
    return main('reportAppErrorOrException', 'string', { detail, stacktrace });
  }

  static initHomekit(): Promise<string> {
    return main('initHomekit', 'string');
  }

  static checkHomeKitHomePermission(): Promise<boolean> {
    return main('checkHomeKitHomePermission', 'boolean');
  }

  static async getHomeKitHomeNames(): Promise<string[]> {
    const names = await main<unknown[]>('getHomeKitHomeNames', 'list');
    return names.map((n) => checked<string>(n, 'string', 'getHomeKitHomeNames'));
  }

  static async addDeviceToHomeAtIndex(index: number): Promise<boolean> {
    return (await main<string>('addDeviceToHome', 'string', { homeIndex: index })) === 'ok';
  }

  /** Opens the system settings. */
  static jumpToSetting(): Promise<string> {
    return main('jumpToSetting', 'string');
  }

  static async logFileNames(folder: string): Promise<string[]> {
    const names = await main<unknown[]>('logFileNames', 'list', folder);
    return names.map((n) => checked<string>(n, 'string', 'logFileNames'));
  }

  static deleteLogFile(fileName: string, fileFolder: string): Promise<string> {
    return main('deleteLogfile', 'string', { fileName, fileFolder });
  }

  static exportLog(fileName: string, fileFolder: string): Promise<string> {
    return main('exportLog', 'string', { fileName, fileFolder });
  }
}

/** The distribution channel the app was installed from. */
export class ChannelInfo {
  private static shared: Promise<ChannelInfo> | null = null;

  constructor(readonly channelName: string | null) {}

  /** Asked once per process; later calls share the first answer, a failure included. */
  static fromPlatform(): Promise<ChannelInfo> {
    ChannelInfo.shared ??= NativeChannel(CHANNEL_INFO_CHANNEL)
      .invokeMethod('getChannel')
      .then((answer) => {
        const name =
          answer && typeof answer === 'object' ? (answer as Record<string, unknown>).channelName : null;
        return new ChannelInfo(typeof name === 'string' ? name : null);
      });
    return ChannelInfo.shared;
  }

  static reset(): void {
    ChannelInfo.shared = null;
  }
}

export class NativeGpsUtils {
  /** Whether the location service (GPS) is on; none when the host does not say. */
  static get isGpsOn(): Promise<boolean | null> {
    return NativeChannel(GPS_CHANNEL)
      .invokeMethod('isGpsOn')
      .then((v) => {
        if (v === null || v === undefined) return null;
        return checked<boolean>(v, 'boolean', 'isGpsOn');
      });
  }
}
