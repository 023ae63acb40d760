import { base64 } from '@scure/base';
import { Global } from '../global/global';
import type { DevEnv } from '../global/http/dev_environment';
import { LogUtil } from '../iot_library_log/log_util';
import { Platform } from '../platform/platform';

const TAG = 'SharedPreferencesPool';

export enum AutomationCacheType {
  IF = 'IF',
  THEN = 'THEN',
  AIR = 'AIR',
}

const K = {
  privacy: 'privacy_Dialog_status',
  developMode: 'develop_mode',
  devEnvironment: 'develop_environment',
  serverCode: 'SP_SELECTED_SERVER_CODE',
  configServerFlag: 'SP_KEY_CONFIG_SERVER_FLAG',
  serverIp: 'commercial_server_ip',
  serverPort: 'commercial_server_port',
  gatewayPort: 'commercial_server_gateway_port',
  pushPort: 'commercial_server_push_port',
  agentCode: 'agent_code',
  projectId: 'project_id',
  houseIdentity: 'CURRENT_USER_HOUSE_IDENTITY',
  themeIndex: 'app_theme_index',
  localeIndex: 'app_locale_index',
  otaSpeedMode: 'OTA_SPEED_MODE',
  maxOtaNumber: 'MAX_OTA_NUMBER',
  maxFileSize: 'MAX_FILE_SIZE',
  ifRoom: 'if_automation_cache_select_room',
  thenRoom: 'then_automation_cache_select_room',
  ifPosition: 'if_automation_cache_position',
  thenPosition: 'then_automation_cache_position',
  airPosition: 'then_automation_air_cache_position',
} as const;

/** Keys under which the protected store keeps remembered Wi-Fi passwords. */
const WIFI_CREDENTIAL_PREFIX = 'wifi_psk:';

/**
 * Settings of the plain store that other owners keep there. Older builds kept a Wi-Fi password under
 * its bare network name beside them, so a network named like a setting must never read or remove it.
 */
const OTHER_OWNERS_KEYS = [
  'product_version',
  'product_data',
  'lastUploadTime',
  'signed_out_login_info',
] as const;
const SETTING_KEYS: ReadonlySet<string> = new Set([...Object.values(K), ...OTHER_OWNERS_KEYS]);

/** Where an older build may have kept the network's password in the plain store; null for a setting's name. */
const legacyWifiKey = (ssid: string): string | null => (SETTING_KEYS.has(ssid) ? null : ssid);

function typed<T>(key: string, value: unknown, check: (v: unknown) => v is T, kind: string): T {
  if (!check(value)) throw new TypeError(`setting "${key}" is not of type ${kind}`);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isNumber = (v: unknown): v is number => typeof v === 'number';

function str(key: string, def: string): string {
  return typed(key, Global.spUtils.getData(key, def), isString, 'String');
}
function bool(key: string, def: boolean): boolean {
  return typed(key, Global.spUtils.getData(key, def), isBool, 'bool');
}
function int(key: string, def: number): number {
  return typed(key, Global.spUtils.getData(key, def), isInt, 'int');
}
function double(key: string, def: number): number {
  return typed(key, Global.spUtils.getData(key, def), isNumber, 'double');
}
function save(key: string, value: string | number | boolean): Promise<boolean> {
  return Global.spUtils.setData(key, value) ?? Promise.resolve(false);
}

function roomKey(type: AutomationCacheType): string {
  return type === AutomationCacheType.IF ? K.ifRoom : K.thenRoom;
}
function positionKey(type: AutomationCacheType): string {
  if (type === AutomationCacheType.IF) return K.ifPosition;
  if (type === AutomationCacheType.THEN) return K.thenPosition;
  return K.airPosition;
}

function decodeLegacyPassword(value: string): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(base64.decode(value));
}

async function keepWifiPassword(ssid: string, password: string): Promise<boolean> {
  try {
    await Platform.credentials.write(WIFI_CREDENTIAL_PREFIX + ssid, password);
    return true;
  } catch (err) {
    LogUtil.w(`Wi-Fi password not kept: ${err instanceof Error ? err.message : typeof err}`, { tag: TAG });
    return false;
  }
}

/**
 * A network's remembered password as the stores answered: held (with it), none, or not read now (the
 * protected store failed the read), which tells nothing of whether one is held.
 */
export type RememberedWifi =
  | { readonly kind: 'held'; readonly password: string }
  | { readonly kind: 'none' }
  | { readonly kind: 'unread' };

const NONE: RememberedWifi = { kind: 'none' };
const UNREAD: RememberedWifi = { kind: 'unread' };

/** The password to use of what was read; '' when none could be. */
export function heldPassword(remembered: RememberedWifi): string {
  return remembered.kind === 'held' ? remembered.password : '';
}

/** A settings write the store refused (a full disk): what it was to keep is not kept. */
export class SettingNotSaved extends Error {
  constructor(readonly what: string) {
    super(`${what} not saved`);
    this.name = 'SettingNotSaved';
  }
}

/**
 * Waits for a settings write; one the store answered false for fails with `SettingNotSaved`, so a
 * step that must be kept (a region, a tenant, a project) does not pass as done.
 */
export async function settingSaved(what: string, write: Promise<unknown>): Promise<void> {
  if ((await write) === false) throw new SettingNotSaved(what);
}

/** Names, types and defaults of the app's persistent settings. */
export class SharedPreferencesPool {
  static async getsPrivacyDialogStatus(): Promise<string> {
    return str(K.privacy, '');
  }
  static savePrivacyDialogStatus(value: string): Promise<boolean> {
    return save(K.privacy, value);
  }

  static async getDevelopMode(): Promise<boolean> {
    return bool(K.developMode, Global.developMode);
  }
  static saveDevelopMode(value: boolean): Promise<boolean> {
    return save(K.developMode, value);
  }

  /** Index of the environment; DEV (0) in developer mode, PROD (3) otherwise when unset. */
  static getDevEnvironment(): number {
    return int(K.devEnvironment, Global.developMode ? 0 : 3);
  }
  static saveDevEnvironment(env: DevEnv): Promise<boolean> {
    return save(K.devEnvironment, env as number);
  }

  static getCurrentServerCode(): string {
    return str(K.serverCode, 'cn');
  }
  static saveCurrentSelectedServerCode(code: string): Promise<boolean> {
    return save(K.serverCode, code);
  }

  static getConfigServerFlag(): boolean {
    return bool(K.configServerFlag, false);
  }
  static saveConfigServerFlag(): Promise<boolean> {
    return save(K.configServerFlag, true);
  }

  static getCommercialServerIp(): string {
    return str(K.serverIp, '');
  }
  static saveCommercialServerIp(value: string): Promise<boolean> {
    return save(K.serverIp, value);
  }
  static getCommercialServerPort(): string {
    return str(K.serverPort, '');
  }
  static saveCommercialServerPort(value: string): Promise<boolean> {
    return save(K.serverPort, value);
  }
  static getCommercialGatewayServerPort(): string {
    return str(K.gatewayPort, '');
  }
  static saveCommercialGatewayServerPort(value: string): Promise<boolean> {
    return save(K.gatewayPort, value);
  }
  static getCommercialServerPushPort(): string {
    return str(K.pushPort, '');
  }
  static saveCommercialServerPushPort(value: string): Promise<boolean> {
    return save(K.pushPort, value);
  }

  static getAgentCode(): string {
    return str(K.agentCode, '');
  }
  static saveAgentCode(value: string): Promise<boolean> {
    return save(K.agentCode, value);
  }
  static getProjectId(): string {
    return str(K.projectId, '0');
  }
  static saveProjectId(value: string): Promise<boolean> {
    return save(K.projectId, value);
  }

  static getUserHouseIdentity(): number {
    return int(K.houseIdentity, 0);
  }
  static saveUserHouseIdentity(value: number): Promise<boolean> {
    return save(K.houseIdentity, value);
  }
  static getThemeIndex(): number {
    return int(K.themeIndex, 1);
  }
  static getLocaleIndex(): number {
    return int(K.localeIndex, 0);
  }

  static async getOTASpeedMode(): Promise<boolean> {
    return bool(K.otaSpeedMode, true);
  }
  static setOTASpeednMode(value: boolean): Promise<boolean> {
    return save(K.otaSpeedMode, value);
  }
  static async getMaxOTANumber(): Promise<number> {
    return int(K.maxOtaNumber, 5);
  }
  static setMaxOTANumber(value: number): Promise<boolean> {
    return save(K.maxOtaNumber, value);
  }
  static getMaxFileSize(): number {
    return int(K.maxFileSize, 80);
  }
  static setMaxFileSize(value: number): Promise<boolean> {
    return save(K.maxFileSize, value);
  }

  static getAutomationCacheRoom(type: AutomationCacheType): number {
    return int(roomKey(type), 0);
  }
  static saveAutomationCacheRoom(type: AutomationCacheType, room: number): Promise<boolean> {
    return save(roomKey(type), room);
  }
  static getAutomationCachePosition(type: AutomationCacheType): number {
    return double(positionKey(type), 0.0);
  }
  static saveAutomationCachePosition(type: AutomationCacheType, position: number): Promise<boolean> {
    return save(positionKey(type), position);
  }

  static async deleteAutomationCacheRoom(): Promise<boolean> {
    const a = await Global.spUtils.deleteData(K.ifRoom);
    const b = await Global.spUtils.deleteData(K.thenRoom);
    return a && b;
  }

  static async deleteAutomationCachePosition(): Promise<boolean> {
    const a = await Global.spUtils.deleteData(K.ifPosition);
    const b = await Global.spUtils.deleteData(K.thenPosition);
    const c = await Global.spUtils.deleteData(K.airPosition);
    return a && b && c;
  }

  /** Empties the whole store, every owner's keys included. */
  static async clearAll(): Promise<boolean> {
    return (await Global.spUtils.clearData()) ?? false;
  }

  /**
   * Remembers a network's password in the protected store (the empty text forgets it) and drops a copy
   * an older build left in the plain one. False when the protected store refused it: what it held stays.
   */
  static async saveWifiInfo(ssid: string, password: string): Promise<boolean> {
    if (!(await keepWifiPassword(ssid, password))) return false;
    const legacy = legacyWifiKey(ssid);
    if (legacy !== null && Global.spUtils.hasKey(legacy)) await Global.spUtils.deleteData(legacy);
    return true;
  }

  /**
   * The remembered password, '' for none and for one the protected store holds but could not read now
   * (see `readWifiInfo`).
   */
  static async getWifiInfo(ssid: string): Promise<string> {
    return heldPassword(await SharedPreferencesPool.readWifiInfo(ssid));
  }

  /**
   * What the stores hold for the network. A password an older build kept in the plain store moves to
   * the protected store at this first read and leaves the plain one. A protected store that could not
   * read the password answers it unread this time and keeps it, and the plain copy stays too.
   */
  static async readWifiInfo(ssid: string): Promise<RememberedWifi> {
    let secret: string | null;
    try {
      secret = await Platform.credentials.read(WIFI_CREDENTIAL_PREFIX + ssid);
    } catch (err) {
      LogUtil.w(`Wi-Fi password not read: ${err instanceof Error ? err.name : typeof err}`, { tag: TAG });
      return UNREAD;
    }
    // The empty text is what forgetting a password leaves.
    if (secret !== null) return secret === '' ? NONE : { kind: 'held', password: secret };
    const legacy = legacyWifiKey(ssid);
    if (legacy === null) return NONE;
    const stored = Global.spUtils.getData(legacy, '');
    if (typeof stored !== 'string' || stored === '') return NONE;
    let password: string;
    try {
      password = decodeLegacyPassword(stored);
    } catch (err) {
      LogUtil.e(`-------error:getWifiInfo ${String(err)}`);
      return NONE;
    }
    // Refused, the plain copy stays, so the next read tries the move again.
    if (await keepWifiPassword(ssid, password)) await Global.spUtils.deleteData(legacy);
    return password === '' ? NONE : { kind: 'held', password };
  }
}
