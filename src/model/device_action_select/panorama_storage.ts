import { Api } from '../../global/http/api';
import { Global } from '../../global/global';

/** Reads one stored text of a device; fails when the cloud refuses or cannot be reached. */
export type DeviceStorage = (deviceId: string, code: string) => Promise<string | null>;

/** A storage read the cloud answered with a failure, or that never reached it. */
export class DeviceStorageError extends Error {
  constructor(
    readonly code: string | null,
    readonly reason: unknown,
  ) {
    super(`device storage not read (${code ?? 'no answer'})`);
    this.name = 'DeviceStorageError';
  }
}

/** The cloud's device storage of the signed-in user. */
export const cloudDeviceStorage: DeviceStorage = (deviceId, code) =>
  new Promise((resolve, reject) => {
    const id = Global.loginInfo?.id;
    Api.queryDeviceStorage(
      deviceId,
      id === null || id === undefined ? '' : String(id),
      code,
      resolve,
      (failure, message) => reject(new DeviceStorageError(failure, message)),
    );
  });
