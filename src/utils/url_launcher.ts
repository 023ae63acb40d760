import { NativeChannel } from '../platform/platform';

/** The native side's page opener (system browser, app stores). */
export const URL_LAUNCHER_CHANNEL = 'kalder/url_launcher';

export const UrlLauncher = {
  /** Whether the phone can open the address; false where nothing answers. */
  async canLaunch(url: string): Promise<boolean> {
    try {
      return (await NativeChannel(URL_LAUNCHER_CHANNEL).invokeMethod('canLaunch', { url })) === true;
    } catch {
      return false;
    }
  },

  async launch(url: string): Promise<boolean> {
    return (await NativeChannel(URL_LAUNCHER_CHANNEL).invokeMethod('launch', { url })) === true;
  },
};
