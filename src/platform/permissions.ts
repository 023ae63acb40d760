import { NativeChannel } from './platform';

/** The runtime permissions the app asks for. */
export type PermissionName =
  | 'camera'
  | 'locationWhenInUse'
  | 'bluetoothScan'
  | 'bluetoothConnect'
  | 'photos'
  | 'storage'
  | 'notification';

/** What the host answers for a permission. */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'limited' | 'restricted' | 'provisional';

export interface Position {
  latitude: number;
  longitude: number;
}

/** Channels of the host's permission and position services, answered like the app's own channels. */
export const PERMISSION_CHANNEL = 'kalder/permissions';
export const POSITION_CHANNEL = 'kalder/position';

const STATUSES: readonly PermissionStatus[] = [
  'granted',
  'denied',
  'permanentlyDenied',
  'limited',
  'restricted',
  'provisional',
];

function asStatus(value: unknown): PermissionStatus {
  if (typeof value === 'string' && (STATUSES as readonly string[]).includes(value)) {
    return value as PermissionStatus;
  }
  throw new TypeError(`unexpected permission status: ${String(value)}`);
}

/** The permission and position services of the host, reached through the native port. */
export const Permissions = {
  async status(permission: PermissionName): Promise<PermissionStatus> {
    return asStatus(await NativeChannel(PERMISSION_CHANNEL).invokeMethod('status', { permission }));
  },
  async request(permission: PermissionName): Promise<PermissionStatus> {
    return asStatus(await NativeChannel(PERMISSION_CHANNEL).invokeMethod('request', { permission }));
  },
  /** Whether the phone's location service is switched on. */
  async isLocationServiceEnabled(): Promise<boolean> {
    return (await NativeChannel(PERMISSION_CHANNEL).invokeMethod('locationServiceEnabled')) === true;
  },
  /** Opens the app's page of the system settings. */
  async openAppSettings(): Promise<boolean> {
    return (await NativeChannel(PERMISSION_CHANNEL).invokeMethod('openAppSettings')) === true;
  },
  async currentPosition(): Promise<Position> {
    const p = await NativeChannel(POSITION_CHANNEL).invokeMethod('getCurrentPosition');
    if (
      p &&
      typeof p === 'object' &&
      typeof (p as Position).latitude === 'number' &&
      typeof (p as Position).longitude === 'number'
    ) {
      return { latitude: (p as Position).latitude, longitude: (p as Position).longitude };
    }
    throw new TypeError('unexpected position answer');
  },
};
