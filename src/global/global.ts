import type { SharedPreferencesUtils } from '../iot_library_dataset/shared_preferences_utils';
import type { LoginInfo } from '../iot_oauth/login_info';
import type { PackageInfo } from '../platform/package_info';

/** Deletes the stored sign-in record; the app database fills this in. */
export type LoginInfoDeleter = () => Promise<void> | void;

/** Class-level state of the signed-in user and of the running app. */
export class Global {
  static developMode = false;
  static loginInfo: LoginInfo | null = null;
  static agentCode: string | null = null;
  static projectId: string | null = null;
  static initRoute = '/login';
  static packageInfo: PackageInfo | null = null;
  static privacyAccepted = false;
  static crashReporterReady = false;
  static serverCode = 'cn';
  private static _spUtils: SharedPreferencesUtils | null = null;
  /** Set by the app database once it exists. */
  static loginInfoDeleter: LoginInfoDeleter | null = null;

  /** The settings store opened by the first start-up stage; reading it earlier is an error. */
  static get spUtils(): SharedPreferencesUtils {
    if (!Global._spUtils) throw new Error('Global._spUtils is not initialised');
    return Global._spUtils;
  }

  static set spUtils(store: SharedPreferencesUtils) {
    Global._spUtils = store;
  }

  static get hasSpUtils(): boolean {
    return Global._spUtils !== null;
  }

  /** Forgets the sign-in record and deletes the stored one without waiting. */
  static deleteLoginInfo(): void {
    Global.loginInfo = null;
    const deleter = Global.loginInfoDeleter;
    if (deleter) void Promise.resolve(deleter()).catch(() => undefined);
  }

  /** The extra headers of every cloud request: source, and tenant and project when signed in. */
  static extraHeaders(): Record<string, unknown> {
    const headers: Record<string, unknown> = { sourceId: 61 };
    if (Global.loginInfo && Global.agentCode) {
      headers.agentCode = Global.agentCode;
      if (Global.projectId && Global.projectId !== '0') headers.houseId = Global.projectId;
    }
    return headers;
  }

  static reset(): void {
    Global.developMode = false;
    Global.loginInfo = null;
    Global.agentCode = null;
    Global.projectId = null;
    Global.initRoute = '/login';
    Global.packageInfo = null;
    Global.privacyAccepted = false;
    Global.crashReporterReady = false;
    Global.serverCode = 'cn';
    Global._spUtils = null;
    Global.loginInfoDeleter = null;
  }
}
