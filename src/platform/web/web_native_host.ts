import { SCREEN_CHANNEL } from '../keep_screen_on';
import { MissingPluginError, type NativeHost } from '../native_channel';
import {
  PERMISSION_CHANNEL,
  POSITION_CHANNEL,
  type PermissionName,
  type PermissionStatus,
  type Position,
} from '../permissions';

/** The parts of the browser this host uses; tests hand in stand-ins. */
export interface BrowserNativeApis {
  geolocation?: {
    getCurrentPosition(
      ok: (p: { coords: { latitude: number; longitude: number } }) => void,
      fail: (e: { code: number; message: string }) => void,
    ): void;
  };
  permissions?: { query(d: { name: string }): Promise<{ state: string }> };
  mediaDevices?: { getUserMedia(c: { video: boolean }): Promise<{ getTracks(): { stop(): void }[] }> };
  notification?: { readonly permission: string; requestPermission(): Promise<string> };
  /** The screen wake lock, where the browser has one. */
  wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void> }> };
}

function defaultApis(): BrowserNativeApis {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const notification =
    typeof Notification === 'undefined'
      ? undefined
      : {
          get permission() {
            return Notification.permission;
          },
          requestPermission: () => Notification.requestPermission(),
        };
  return {
    geolocation: nav?.geolocation,
    permissions: nav?.permissions as BrowserNativeApis['permissions'],
    mediaDevices: nav?.mediaDevices as BrowserNativeApis['mediaDevices'] | undefined,
    notification,
    wakeLock: (nav as { wakeLock?: BrowserNativeApis['wakeLock'] } | undefined)?.wakeLock,
  };
}

/** Browser permission states: a refusal there is kept by the browser, so it counts as permanent. */
function fromBrowserState(state: string): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

const PERMISSION_DENIED = 1;

/** The browser could not give a position; `code` 1 is a refusal. */
export class PositionError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(`position unavailable (${code}): ${message}`);
    this.name = 'PositionError';
  }
}

/**
 * The native side of the browser host: position and the permissions a browser has (location, camera,
 * notifications; picking a photo needs none). Everything else is unavailable, as on a host without
 * the plug-in.
 */
export class WebNativeHost implements NativeHost {
  private wakeLock: { release(): Promise<void> } | null = null;

  constructor(private readonly apis: BrowserNativeApis = defaultApis()) {}

  async invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown> {
    if (channel === SCREEN_CHANNEL && method === 'keepOn' && this.apis.wakeLock) {
      return this.keepOn((args as { on?: unknown } | undefined)?.on === true);
    }
    if (channel === POSITION_CHANNEL && method === 'getCurrentPosition') return this.position();
    if (channel === PERMISSION_CHANNEL) {
      const permission = (args as { permission?: PermissionName } | undefined)?.permission;
      if (method === 'status' && permission) return this.status(channel, method, permission);
      if (method === 'request' && permission) return this.request(channel, method, permission);
      if (method === 'locationServiceEnabled') return this.apis.geolocation !== undefined;
    }
    throw new MissingPluginError(channel, method);
  }

  /** The screen wake lock held or given back. */
  private async keepOn(on: boolean): Promise<null> {
    if (on && this.wakeLock === null) this.wakeLock = await this.apis.wakeLock!.request('screen');
    if (!on && this.wakeLock !== null) {
      const lock = this.wakeLock;
      this.wakeLock = null;
      await lock.release();
    }
    return null;
  }

  private position(): Promise<Position> {
    const geo = this.apis.geolocation;
    if (!geo) return Promise.reject(new MissingPluginError(POSITION_CHANNEL, 'getCurrentPosition'));
    return new Promise((resolve, reject) =>
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new PositionError(e.code, e.message)),
      ),
    );
  }

  private async query(name: string): Promise<PermissionStatus> {
    if (!this.apis.permissions) return 'denied';
    try {
      return fromBrowserState((await this.apis.permissions.query({ name })).state);
    } catch {
      // A browser that cannot tell asks when the facility is used.
      return 'denied';
    }
  }

  private async status(
    channel: string,
    method: string,
    permission: PermissionName,
  ): Promise<PermissionStatus> {
    switch (permission) {
      case 'locationWhenInUse':
        if (!this.apis.geolocation) break;
        return this.query('geolocation');
      case 'camera':
        if (!this.apis.mediaDevices) break;
        return this.query('camera');
      case 'notification':
        if (!this.apis.notification) break;
        return fromBrowserState(this.apis.notification.permission);
      case 'photos':
      case 'storage':
        return 'granted';
    }
    // The browser has no such facility (or not in this context, e.g. a camera over plain http).
    throw new MissingPluginError(channel, method);
  }

  private async request(
    channel: string,
    method: string,
    permission: PermissionName,
  ): Promise<PermissionStatus> {
    switch (permission) {
      case 'locationWhenInUse': {
        if (!this.apis.geolocation) break;
        try {
          await this.position();
          return 'granted';
        } catch (e) {
          if (e instanceof PositionError && e.code === PERMISSION_DENIED) return 'permanentlyDenied';
          return this.query('geolocation');
        }
      }
      case 'camera': {
        if (!this.apis.mediaDevices) break;
        try {
          const stream = await this.apis.mediaDevices.getUserMedia({ video: true });
          for (const track of stream.getTracks()) track.stop();
          return 'granted';
        } catch {
          return this.query('camera');
        }
      }
      case 'notification':
        if (!this.apis.notification) break;
        return fromBrowserState(await this.apis.notification.requestPermission());
    }
    return this.status(channel, method, permission);
  }
}
