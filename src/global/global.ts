import type { NavigatorObserver } from '../base/navigator/navigator';
import { BaseStyle } from '../base/style/base_style';
import { DBManager as CacheDBManager } from '../data_manager/db/db_manager';
import { Urls as DataUrls } from '../data_manager/network/url/urls';
import { AppScope } from '../data/db/current_scope';
import { DBManager } from '../data/db/db_manager';
import { EventManager } from '../event_tracking/event_manager';
import { EventType } from '../event_tracking/event_type';
import { FlavorConfig } from '../flavor/flavor_config';
import { SharedPreferencesUtils } from '../iot_library_dataset/shared_preferences_utils';
import { LanDeviceManager } from '../iot_library_lan_manager/lan_device_manager';
import { LogUtil } from '../iot_library_log/log_util';
import { DownloadPieces } from '../iot_network/download_pieces';
import { OrvHttpBuilder } from '../iot_network/orv_http_builder';
import type { LoginInfo } from '../iot_oauth/login_info';
import { OrvHttpOauthBuilder } from '../iot_oauth/orv_http_oauth_builder';
import type { PackageInfo } from '../platform/package_info';
import { Platform } from '../platform/platform';
import { ChannelInfo, NativeMethod } from '../utils/native_method';
import { SharedPreferencesPool } from '../utils/shared_preferences_pool';
import { Urls } from './http/app_url';
import { DevEnvironment } from './http/dev_environment';
import { ScreenViewObserver } from './screen_view_observer';

/** Deletes the stored sign-in record; the app database fills this in. */
export type LoginInfoDeleter = () => Promise<void> | void;

/**
 * The parts of start-up that other modules own: the data managers, live state, the provisioning
 * engine and the rule downloads. Each has a default that does the least start-up needs.
 */
export interface StartupHooks {
  /** Clears the data managers, opens the cache database and fills the specification registries. */
  dataManagersInit(): Promise<void>;
  /** Makes the project current in the cache and loads its cached entities. */
  dataManagersInitData(projectId: string): Promise<void>;
  /** Gives the provisioning engine its network settings. */
  initNetworkConfig(config: {
    accessToken: string;
    iotV1Url: string;
    developMode: boolean;
    gatewayPort: number;
    lbServer: string;
  }): void;
  /** Starts the rule and supported-event downloads; not awaited. */
  fetchRules(): void;
  /** Starts the product table's refresh from the cloud; not awaited. */
  refreshProducts(): void;
  /** Opens the push link, subscribes the LAN devices and starts the 60 s re-read. */
  startLiveState(accessToken: string): void;
  /** Stops live state and the gateways' LAN links. */
  stopLiveState(): void;
  startLoopQueryTimer(): void;
  stopLoopQueryTimer(): void;
  /** The Bluetooth adapter query and the background worker, started without waiting. */
  startBackgroundServices(): void;
}

const defaultHooks: StartupHooks = {
  dataManagersInit: () => CacheDBManager.init(),
  dataManagersInitData: async (projectId) => CacheDBManager.setHouseId(projectId),
  initNetworkConfig: () => {},
  fetchRules: () => {},
  refreshProducts: () => {},
  startLiveState: () => {},
  stopLiveState: () => LanDeviceManager.getInstance().stop(),
  startLoopQueryTimer: () => {},
  stopLoopQueryTimer: () => {},
  startBackgroundServices: () => {},
};

const TAG = 'Global';

/** Reads a setting; a stored value of the wrong type counts as absent. */
function setting<T>(read: () => T, fallback: T, key: string): T {
  try {
    return read();
  } catch (e) {
    LogUtil.e(`setting ${key} unreadable: ${String(e)}`, { tag: TAG });
    return fallback;
  }
}

/** Class-level state of the signed-in user and of the running app, and the start-up stages. */
export class Global {
  static developMode = false;
  static loginInfo: LoginInfo | null = null;
  static agentCode: string | null = null;
  static projectId: string | null = null;
  static initRoute = '/login';
  static packageInfo: PackageInfo | null = null;
  static privacyAccepted = false;
  static channelInfo: ChannelInfo | null = null;
  static crashReporterReady = false;
  static serverCode = 'cn';
  static otaSpeedMode = true;
  /** The locale last resolved by the root application. */
  static systemLocale = 'en';
  /** Given to the root navigator by reference; the database stage adds the screen-view observer. */
  static readonly navigatorObservers: NavigatorObserver[] = [];
  private static _spUtils: SharedPreferencesUtils | null = null;
  private static screenViewObserver: ScreenViewObserver | null = null;
  /** Set by the app database once it exists. */
  static loginInfoDeleter: LoginInfoDeleter | null = () => DBManager.deleteLoginInfo();
  static hooks: StartupHooks = { ...defaultHooks };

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

  /**
   * While set, the start-up stages that the first screen does not need (usage events, the network
   * configuration, rules, live state, background services) wait in `laterStages` for
   * `finishStartup`, so the shell and the cached home are drawn as soon as the cache is read.
   */
  static deferLaterStages = false;
  private static laterStages: Array<() => void | Promise<void>> = [];

  private static async stage(run: () => void | Promise<void>): Promise<void> {
    if (Global.deferLaterStages) Global.laterStages.push(run);
    else await run();
  }

  /** Runs `run` with the stages left for after the first screen, or at once when none wait. */
  static later(run: () => void | Promise<void>): Promise<void> {
    return Global.stage(run);
  }

  /** Runs the stages left for after the first screen, in their order; later ones run at once again. */
  static async finishStartup(): Promise<void> {
    Global.deferLaterStages = false;
    for (const run of Global.laterStages.splice(0)) await run();
  }

  /** Replaces some of the start-up hooks (the modules that own them, and tests). */
  static setHooks(hooks: Partial<StartupHooks>): void {
    Global.hooks = { ...Global.hooks, ...hooks };
  }

  /** The first stage; the database stage runs too once the privacy terms of this build are accepted. */
  static async init(): Promise<boolean> {
    await LogUtil.initLogger();
    // Pieces of a download the last run was killed in.
    void DownloadPieces.sweep();
    await FlavorConfig.init();
    // The looks follow the edition the package chose.
    BaseStyle.setEditionReader(() => FlavorConfig.isVelTrix);
    Global.packageInfo = await Platform.packageInfo.packageInfo();
    Global.spUtils = await SharedPreferencesUtils.getInstance();
    const device = await Platform.packageInfo.deviceInfo();
    if (device.platform === 'android') {
      Global.channelInfo = await ChannelInfo.fromPlatform().catch(() => null);
    }
    LogUtil.v(`channelInfo ${Global.channelInfo?.channelName ?? ''}`);
    const accepted = await SharedPreferencesPool.getsPrivacyDialogStatus().catch(() => '');
    if (accepted === String(Global.packageInfo.buildNumber)) {
      Global.privacyAccepted = true;
      void NativeMethod.initThirdSDK().catch((e) =>
        LogUtil.w(`initThirdSDK failed: ${String(e)}`, { tag: TAG }),
      );
      await Global.initDB();
    } else {
      await DevEnvironment.init();
      Global.initRoute = '/PrivacyDialogPage';
    }
    return true;
  }

  /** The database stage now running, if any. */
  private static databaseStage: Promise<void> | null = null;

  /**
   * The database stage: environment, URL builders, request headers, databases, usage events, app data.
   * A region or server change runs it again behind the sign-in screen it has just shown.
   */
  static initDB(): Promise<void> {
    const run = Global.runDatabaseStage();
    Global.databaseStage = run;
    const ended = () => {
      if (Global.databaseStage === run) Global.databaseStage = null;
    };
    run.then(ended, ended);
    return run;
  }

  /**
   * Resolves once no database stage runs. Until then the databases are closed and the URL builders
   * name the old server: a sign-in made meanwhile would store its record nowhere, and its next calls
   * would go out without a token and sign the user out. A failed stage counts as ended; its caller
   * reports it.
   */
  static async databaseStageEnded(): Promise<void> {
    while (Global.databaseStage !== null) await Global.databaseStage.catch(() => undefined);
  }

  private static async runDatabaseStage(): Promise<void> {
    const signIns = Global.signIns;
    // No crash-reporting client exists in this host; screen views go to the verbose log. Added once.
    if (!Global.screenViewObserver) {
      Global.screenViewObserver = new ScreenViewObserver();
      Global.navigatorObservers.push(Global.screenViewObserver);
    }
    Global.initRoute = '/login';
    Global.developMode = await Global.readDevelopMode();
    Global.otaSpeedMode = await SharedPreferencesPool.getOTASpeedMode().catch(() => true);
    LogUtil.enabled = Global.developMode;
    Global.serverCode = setting(() => SharedPreferencesPool.getCurrentServerCode(), 'cn', 'server code');
    await DevEnvironment.init();
    Urls.initUrl();
    OrvHttpBuilder.extraHeaderProvider = () => Global.extraHeaders();
    const env = DevEnvironment.current;
    OrvHttpOauthBuilder.configure({
      host: env.serverHost,
      clientId: env.clientId,
      clientSecret: env.clientSecret,
      grantType: 'password',
      log: Global.developMode,
    });
    DataUrls.init();
    AppScope.set({
      userId: () => (Global.loginInfo?.id === null || !Global.loginInfo ? '' : String(Global.loginInfo.id)),
      projectId: () => Global.projectId ?? '0',
    });
    // The sign-in database and the caches' open side by side: neither needs the other.
    const opened = await Promise.allSettled([DBManager.init(), Global.hooks.dataManagersInit()]);
    for (const r of opened) if (r.status === 'rejected') throw r.reason;
    await Global.stage(() =>
      EventManager.init({
        baseUrl: env.serverHost,
        ...(FlavorConfig.isPrivateCloud ? { pushItemCount: 5 } : {}),
      }),
    );
    await Global.initAppData({ initLog: true, managersReady: true, signInsBefore: signIns });
    await Global.stage(() => {
      void Global.logAppAndDeviceInfo().catch(() => undefined);
      Global.hooks.startBackgroundServices();
    });
  }

  private static async readDevelopMode(): Promise<boolean> {
    try {
      return await SharedPreferencesPool.getDevelopMode();
    } catch {
      // A stored null or a value of another type reads as false.
      return false;
    }
  }

  /**
   * Reads the stored sign-in and, when it names a tenant and a project, starts the per-user services.
   * `managersReady`: the data managers were just started (the database stage), so are not again.
   */
  static async initAppData({
    initLog = false,
    managersReady = false,
    signInsBefore,
  }: { initLog?: boolean; managersReady?: boolean; signInsBefore?: number } = {}): Promise<void> {
    const stored = await DBManager.getLoginInfo();
    // The user signed in while this start-up ran: the stored record is older than the one in hand,
    // and the sign-in loads its own data once it has stored it.
    if (signInsBefore !== undefined && Global.signIns !== signInsBefore) return;
    Global.loginInfo = stored;
    Global.agentCode = setting(() => SharedPreferencesPool.getAgentCode(), '', 'agent code');
    Global.projectId = setting(() => SharedPreferencesPool.getProjectId(), '0', 'project id');
    const info = Global.loginInfo;
    if (info && Global.agentCode !== '' && Global.projectId !== '0') {
      Global.initRoute = '/tabs';
      const userId = info.id === null ? '' : String(info.id);
      CacheDBManager.userId = userId;
      const env = DevEnvironment.current;
      const token = info.accessToken ?? '';
      if (!managersReady) await Global.hooks.dataManagersInit();
      await Global.hooks.dataManagersInitData(Global.projectId);
      const houseId = Global.projectId;
      await Global.stage(async () => {
        Global.configureLanguagePack(env.translationProjectId, token, env.iotV1Url);
        await EventManager.init({ userId, houseId });
        Global.hooks.initNetworkConfig({
          accessToken: token,
          iotV1Url: env.iotV1Url,
          developMode: Global.developMode,
          gatewayPort: env.gatewayPort ?? 80,
          lbServer: env.lbServer,
        });
        Global.hooks.refreshProducts();
        Global.hooks.fetchRules();
        Global.hooks.startLiveState(token);
        if (initLog) {
          void EventManager.logEvent(EventType.start_up);
          EventManager.startEvent(EventType.app_used_time);
        }
      });
      return;
    }
    const confirmed = setting(() => SharedPreferencesPool.getConfigServerFlag(), false, 'server flag');
    if (!confirmed) Global.initRoute = '/serverConfigPage';
  }

  /** Each load of the app data configures the pack client in turn, so the latest load's settings hold. */
  private static languagePack: Promise<void> = Promise.resolve();

  /**
   * Hands the language-pack client its project and session. The client (and its message parser)
   * loads behind the first screen; until it has, no pack is active and the built-in texts show, as
   * they do before its first reply.
   */
  private static configureLanguagePack(projectId: string, token: string, baseUrl: string): void {
    Global.languagePack = Global.languagePack
      .then(() => import('../library_language_ota/language_manager'))
      .then(({ LanguageManager }) => {
        LanguageManager.init(projectId);
        // Read when applied: leaving or entering developer mode meanwhile keeps the log switch it set.
        LanguageManager.setData(token, baseUrl, Global.developMode);
      })
      .catch((e: unknown) => LogUtil.w(`language pack client unavailable: ${String(e)}`, { tag: TAG }));
  }

  /** One information line about the app and the device. */
  static async logAppAndDeviceInfo(): Promise<void> {
    const pkg = await Platform.packageInfo.packageInfo();
    const device = await Platform.packageInfo.deviceInfo();
    const user = Global.loginInfo ? String(Global.loginInfo.id) : 'null';
    LogUtil.i(
      `AppInfo:${pkg.appName}:${pkg.version}.${pkg.buildNumber} DeviceInfo: system:${device.platform}` +
        ` model:${device.model ?? ''} systemVersion:${device.systemVersion ?? ''} userId:${user}`,
    );
  }

  /** Sign-ins made in this run; a start-up that began before one leaves its record alone. */
  private static signIns = 0;

  /** Holds the record of a sign-in just made. */
  static signedIn(info: LoginInfo | null): void {
    Global.loginInfo = info;
    Global.signIns++;
  }

  /**
   * Forgets the sign-in record at once and deletes the stored one; callers need not wait. Fails when
   * the stores refused so much that the next start would sign the user in again.
   */
  static deleteLoginInfo(): Promise<void> {
    Global.loginInfo = null;
    const deleter = Global.loginInfoDeleter;
    return Promise.resolve(deleter?.());
  }

  static applicationDidEnterBackGround(): void {
    Global.hooks.stopLoopQueryTimer();
  }

  static applicationDidResume(): void {
    if (Global.loginInfo) Global.hooks.startLoopQueryTimer();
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
    Global.channelInfo = null;
    Global.crashReporterReady = false;
    Global.serverCode = 'cn';
    Global.otaSpeedMode = true;
    Global.systemLocale = 'en';
    Global.navigatorObservers.length = 0;
    Global.screenViewObserver = null;
    Global._spUtils = null;
    Global.loginInfoDeleter = () => DBManager.deleteLoginInfo();
    Global.hooks = { ...defaultHooks };
    Global.deferLaterStages = false;
    Global.laterStages = [];
    Global.languagePack = Promise.resolve();
    Global.databaseStage = null;
  }
}
