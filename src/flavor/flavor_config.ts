/*
 * Keeps the running edition in one static field and reads per-platform crash-reporting options
 * from the build settings. Startup code has to await `init` before it relies on the edition
 * getters or the title, since they answer for SaaS until then. The crash-reporting options depend
 * on the platform argument alone, not on the edition.
 */
import { BuildSettings } from '../config/build_settings';
import { Platform } from '../platform/platform';

/** The editions, in this order: an index above 1 means the second brand. */
export enum FlavorApp {
  SaaS = 0,
  PrivateCloud = 1,
  VelTrix = 2,
}

/** One platform's options of the crash-reporting and analytics client. */
export interface CrashReportingOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  iosBundleId?: string;
}

export class UnsupportedPlatformError extends Error {
  constructor(message: string) {
    super(message);
    // Without this, the error's text form would begin with the inherited "Error".
    this.name = 'UnsupportedPlatformError';
  }
}

export class FlavorConfig {
  private static _flavorApp: FlavorApp = FlavorApp.SaaS;

  static get flavorApp(): FlavorApp {
    return FlavorConfig._flavorApp;
  }

  static get isPrivateCloud(): boolean {
    return FlavorConfig._flavorApp === FlavorApp.PrivateCloud;
  }

  static get isVelTrix(): boolean {
    return FlavorConfig._flavorApp === FlavorApp.VelTrix;
  }

  /** Chooses the edition from the installed package name; an unknown name keeps the current one. */
  static async init(): Promise<void> {
    const { packageName } = await Platform.packageInfo.packageInfo();
    // Either platform's id counts, whichever platform is running.
    const is = (android: 'SAAS' | 'PRIVATE' | 'SECOND') =>
      packageName === BuildSettings.get(`VITE_APP_ID_${android}_ANDROID`) ||
      packageName === BuildSettings.get(`VITE_APP_ID_${android}_IOS`);
    // No return here, so a later match overrides this one: a package name set as both the SAAS and
    // the SECOND id ends as VelTrix. PRIVATE returns at once and so wins over both others.
    if (is('SAAS')) FlavorConfig._flavorApp = FlavorApp.SaaS;
    if (is('PRIVATE')) {
      FlavorConfig._flavorApp = FlavorApp.PrivateCloud;
      return;
    }
    if (is('SECOND')) FlavorConfig._flavorApp = FlavorApp.VelTrix;
  }

  /** The application title; `text` looks a key up in the text catalogue. */
  static getCurrentAppName(text: (key: string) => string): string {
    return FlavorConfig.isVelTrix ? text('veltrix_app_name') : text('app_name');
  }

  /** Crash-reporting options of the given platform ("android", "ios", "macos", ...). */
  static crashReportingOptions(platform: string): CrashReportingOptions {
    const common = {
      messagingSenderId: BuildSettings.get('VITE_CRASH_SENDER_ID'),
      projectId: BuildSettings.get('VITE_CRASH_PROJECT_ID'),
      storageBucket: BuildSettings.get('VITE_CRASH_STORAGE_BUCKET'),
    };
    // The match is exact and case-sensitive: "Android" falls to the default branch and throws.
    switch (platform) {
      case 'android':
        return {
          apiKey: BuildSettings.get('VITE_CRASH_ANDROID_API_KEY'),
          appId: BuildSettings.get('VITE_CRASH_ANDROID_APP_ID'),
          ...common,
        };
      case 'ios':
        return {
          apiKey: BuildSettings.get('VITE_CRASH_IOS_API_KEY'),
          appId: BuildSettings.get('VITE_CRASH_IOS_APP_ID'),
          iosBundleId: BuildSettings.get('VITE_CRASH_IOS_BUNDLE_ID'),
          ...common,
        };
      // Desktop names throw the same error class as unknown ones, so one catch handles both; only
      // the message differs, naming the platform here.
      case 'macos':
      case 'windows':
      case 'linux':
        throw new UnsupportedPlatformError(
          `Crash-reporting options have not been configured for ${platform}.`,
        );
      default:
        throw new UnsupportedPlatformError('Crash-reporting options are not supported for this platform.');
    }
  }

  /**
   * Goes back to SaaS whatever was chosen before, whereas running `init` again with an unknown
   * package name would keep the earlier edition.
   */
  static reset(): void {
    FlavorConfig._flavorApp = FlavorApp.SaaS;
  }
}
