import { ProviderModel } from '../../base/provider_model';
import { appTexts } from '../../generated/text_lookup';
import { DevEnv } from '../../global/http/dev_environment';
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

  changeOtaNumber(value: number): void {
    OrvAsyncUtil.debounce(
      () => {
        this.maxOtaNumber = value;
        void SharedPreferencesPool.setMaxOTANumber(value);
      },
      OTA_NUMBER_WRITE,
      this.services.now,
    );
  }

  changeFileSize(value: number): void {
    OrvAsyncUtil.debounce(
      () => {
        this.maxFileSize = value;
        void SharedPreferencesPool.setMaxFileSize(value);
      },
      FILE_SIZE_WRITE,
      this.services.now,
    );
  }

  async setOtaSpeedMode(on: boolean): Promise<void> {
    this.otaSpeedMode = on;
    this.notifyListeners();
    await SharedPreferencesPool.setOTASpeednMode(on);
    this.services.setOtaSpeedMode(on);
  }

  /**
   * Moves the app to another server: everything stored goes but the privacy acceptance, developer mode
   * and the new environment; then sign-in again. Each step waits for the one before.
   */
  async switchEnvironment(env: DevEnv): Promise<void> {
    const s = this.services;
    await s.dropDatabase();
    const privacy = await SharedPreferencesPool.getsPrivacyDialogStatus();
    await SharedPreferencesPool.clearAll();
    await SharedPreferencesPool.saveDevelopMode(s.developMode());
    this.tick(env);
    this.notifyListeners();
    await SharedPreferencesPool.saveDevEnvironment(env);
    await SharedPreferencesPool.savePrivacyDialogStatus(privacy);
    await s.restart();
    s.goLogin();
    s.toast(appTexts.dev_mode_need_relogin);
    LogUtil.v(`environment switched to ${DevEnv[env]}`, { tag: TAG });
  }

  exit(): void {
    const s = this.services;
    void SharedPreferencesPool.saveDevEnvironment(DevEnv.PROD);
    void SharedPreferencesPool.saveDevelopMode(false);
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
