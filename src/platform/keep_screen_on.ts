import { NativeChannel } from './platform';

/** The host's channel that keeps the display on while an upgrade runs. */
export const SCREEN_CHANNEL = 'kalder/screen';

/** Keeping the screen on; a host that cannot is left as it is (the upgrade goes on either way). */
export const KeepScreenOn = {
  async set(on: boolean): Promise<boolean> {
    try {
      await NativeChannel(SCREEN_CHANNEL).invokeMethod('keepOn', { on });
      return true;
    } catch {
      return false;
    }
  },
};
