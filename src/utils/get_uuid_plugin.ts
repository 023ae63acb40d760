/*
 * Reads texts from the native side: each getter starts a new call on one shared channel through a
 * common helper, caching nothing and passing failures on as rejections.
 */
import { NativeChannel } from '../platform/platform';

const channel = NativeChannel('get_uuid');

async function text(method: string): Promise<string> {
  const value = await channel.invokeMethod(method);
  // A null answer fails too, reported as "object".
  if (typeof value !== 'string')
    throw new TypeError(`get_uuid.${method} answered ${typeof value}, not a text`);
  return value;
}

/** The phone's identity as the native side reports it. */
export class GetUuidPlugin {
  static get platformUid(): Promise<string> {
    return text('getDeviceUUID');
  }

  static get platformDeviceModle(): Promise<string> {
    return text('getCurrentDeviceModel');
  }

  static get platformSystemMark(): Promise<string> {
    return text('getsystemMark');
  }
}
