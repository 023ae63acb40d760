import { ProviderModel } from '../../base/provider_model';
import { appTexts } from '../../generated/text_lookup';
import { DevEnv } from '../../global/http/dev_environment';
import { failureToastText } from '../../global/http/failure_text';
import { errorText } from '../../iot_library_log/error_text';
import { LogUtil } from '../../iot_library_log/log_util';
import { OrvAsyncUtil } from '../../utils/orv_async_util';
import { SharedPreferencesPool } from '../../utils/shared_preferences_pool';
import { LogType } from './log_type';

const TAG = 'DevelopmentMode';

export const LOG_LIST_ROUTE = '/loglistpage';
export const GATEWAY_TRANSFORM_LOG_ROUTE = '/gatewayTransformLogPage';
export const PANORAMA_TRANSFORM_LOG_ROUTE = '/panoramaScreenTransformLogPage';

/** The environment rows in their order, with their texts. */
export const ENVIRONMENT_ROWS: readonly { env: DevEnv; text: () => string }[] = [
  { env: DevEnv.DEV, text: () => appTexts.dev_mode_env_dev },
  { env: DevEnv.TEST, text: () => appTexts.dev_mode_env_test },
  { env: DevEnv.STAGE, text: () => appTexts.dev_mode_env_stage },
  { env: DevEnv.PROD, text: () => appTexts.dev_mode_env_product },
];

// Each setting keeps its own pending write in the app-wide debounce, so a change of the other stepper
// within the second does not drop it.
const OTA_NUMBER_WRITE = Symbol('MAX_OTA_NUMBER write');
const FILE_SIZE_WRITE = Symbol('MAX_FILE_SIZE write');

/** What developer mode does to the app beyond its settings; the app's own is in `developer_wiring.ts`. */
export interface DeveloperServices {
  currentEnvironment(): DevEnv;
  /** The private-cloud edition has one server: no environment card. */
  showsEnvironments(): boolean;
  developMode(): boolean;
  /** The in-memory switches the upgrade and the logger read. */
  setOtaSpeedMode(on: boolean): void;
  leaveDevelopMode(): void;
  dropDatabase(): Promise<void>;
  /** The start-up sequence again, which builds the server environment from the settings. */
  restart(): Promise<unknown>;
  goLogin(): void;
  logout(): void;
  flushLogs(): Promise<void>;
  push(route: string, args?: unknown): Promise<unknown>;
  toast(text: string): void;
  /** The debounce clock; the app's own unless a test gives one. */
  now?: () => number;
}

/** Developer mode: the server environment, the upgrade and upload limits, the log screens and the exit. */
export class DevelopmentModeModel extends ProviderModel {
  environmentChecks = [false, false, false, false];
  maxOtaNumber = 5;
  maxFileSize = 80;
  otaSpeedMode = true;
  /** The stored values have been read; the steppers start from them. */
  loaded = false;

  constructor(private readonly services: DeveloperServices) {
    super();
  }

  async start(): Promise<void> {
    this.tick(this.services.currentEnvironment());
    this.maxOtaNumber = await SharedPreferencesPool.getMaxOTANumber();
    this.otaSpeedMode = await SharedPreferencesPool.getOTASpeedMode();
    this.maxFileSize = SharedPreferencesPool.getMaxFileSize();
    this.loaded = true;
    this.notifyListeners();
  }

  get showsEnvironments(): boolean {
    return this.services.showsEnvironments();
  }

  private tick(env: DevEnv): void {
    this.environmentChecks = this.environmentChecks.map((_, i) => i === env);
  }

  /** Counts the settings put back after a refused write: the steppers start again from the stored value. */
  revision = 0;

  /**
   * Stores one of the limits or the speed mode. A write the settings store refuses puts the value
   * back as it is stored and says so: the screen never shows what the next start would not read.
   */
  private async store<K extends 'maxOtaNumber' | 'maxFileSize' | 'otaSpeedMode'>(
    field: K,
    value: this[K],
    write: (value: this[K]) => Promise<boolean>,
  ): Promise<boolean> {
    const before = this[field];
    this[field] = value;
    this.notifyListeners();
    if (await write(value).catch(() => false)) return true;
    this[field] = before;
    this.revision++;
    this.notifyListeners();
    this.services.toast(appTexts.common_text_save_failure);
    return false;
  }

  changeOtaNumber(value: number): void {
    OrvAsyncUtil.debounce(
      () => void this.store('maxOtaNumber', value, (v) => SharedPreferencesPool.setMaxOTANumber(v)),
      OTA_NUMBER_WRITE,
      this.services.now,
    );
  }

  changeFileSize(value: number): void {
    OrvAsyncUtil.debounce(
      () => void this.store('maxFileSize', value, (v) => SharedPreferencesPool.setMaxFileSize(v)),
      FILE_SIZE_WRITE,
      this.services.now,
    );
  }

  async setOtaSpeedMode(on: boolean): Promise<void> {
    if (await this.store('otaSpeedMode', on, (v) => SharedPreferencesPool.setOTASpeednMode(v))) {
      this.services.setOtaSpeedMode(on);
    }
  }

  /**
   * Moves the app to another server: everything stored goes but the privacy acceptance, developer mode
   * and the new environment; then sign-in again. Each step waits for the one before. Cached data the
   * platform will not drop keeps the app where it is, signed in, and that is said.
   */
  async switchEnvironment(env: DevEnv): Promise<void> {
    const s = this.services;
    try {
      await s.dropDatabase();
    } catch (e) {
      LogUtil.w(`environment not switched, its data not dropped: ${errorText(e)}`, { tag: TAG });
      // Nothing stored has changed: the start-up opens the databases the drop closed, on this server.
      await s.restart().catch((r: unknown) => LogUtil.e(`restart failed: ${errorText(r)}`, { tag: TAG }));
      s.toast(failureToastText(e, 'common_text_save_failure'));
      return;
    }
    const privacy = await SharedPreferencesPool.getsPrivacyDialogStatus();
    // Settings of the old server that stay behind are a refusal too.
    const cleared = await SharedPreferencesPool.clearAll().catch(() => false);
    const saved = [
      cleared,
      await SharedPreferencesPool.saveDevelopMode(s.developMode()).catch(() => false),
      await SharedPreferencesPool.saveDevEnvironment(env).catch(() => false),
      await SharedPreferencesPool.savePrivacyDialogStatus(privacy).catch(() => false),
    ].every((ok) => ok);
    // The start-up builds the environment from what is stored: a refused write is not the new one.
    await s.restart();
    this.tick(saved ? env : s.currentEnvironment());
    this.notifyListeners();
    s.goLogin();
    s.toast(saved ? appTexts.dev_mode_need_relogin : appTexts.common_text_save_failure);
    LogUtil.v(saved ? `environment switched to ${DevEnv[env]}` : 'environment not saved', { tag: TAG });
  }

  /** Leaves developer mode once it is stored so; a refused write keeps the app in it, and says so. */
  async exit(): Promise<void> {
    const s = this.services;
    const saved =
      (await SharedPreferencesPool.saveDevEnvironment(DevEnv.PROD).catch(() => false)) &&
      (await SharedPreferencesPool.saveDevelopMode(false).catch(() => false));
    if (!saved) {
      s.toast(appTexts.common_text_save_failure);
      return;
    }
    s.leaveDevelopMode();
    s.logout();
    void s.restart();
  }

  async exportAppLog(): Promise<void> {
    await this.services.flushLogs();
    await this.services.push(LOG_LIST_ROUTE, LogType.device);
  }

  openGatewayLogs(): Promise<unknown> {
    return this.services.push(GATEWAY_TRANSFORM_LOG_ROUTE);
  }

  openPanoramaLogs(): Promise<unknown> {
    return this.services.push(PANORAMA_TRANSFORM_LOG_ROUTE);
  }
}
