import { isValid, parse } from 'date-fns';
import { BuildSettings } from '../config/build_settings';
import { FlavorApp, FlavorConfig } from '../flavor/flavor_config';
import { Global } from '../global/global';
import { DevEnv, DevEnvironment } from '../global/http/dev_environment';
import { LogUtil } from '../iot_library_log/log_util';
import { joinPath } from '../platform/files';
import { Platform } from '../platform/platform';
import { SharedPreferencesPool } from './shared_preferences_pool';
import { Texts } from './texts';
import { ToastUtil, type BottomToastOptions } from './toast_util';

/** A device or group as the display order sees it (node type "2" device, "4" group). */
export interface SortableNode {
  nodeType: string;
  id: string;
  roomRank?: number | null;
}

const ALLOWED_UNITS: Array<[number, number]> = [
  [0x20, 0x7e],
  [0xa0, 0xbe],
  [0x2e80, 0xa4cf],
  [0xf900, 0xfaff],
  [0xfe30, 0xfe4f],
  [0xff00, 0xffef],
  [0x80, 0x9f],
  [0x2000, 0x201f],
  [0x0d, 0x0d],
  [0x0a, 0x0a],
];

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

function parseVersion(v: string): number[] | null {
  const parts = v.split('.');
  if (!parts.every((p) => /^\d+$/.test(p))) return null;
  return parts.map((p) => Number.parseInt(p, 10));
}

/** What the Wi-Fi check needs of the phone's Wi-Fi; the Wi-Fi subsystem installs it. */
export interface WifiStateSource {
  isWifiEnabled(): Promise<boolean>;
  currentSsid(): Promise<string | null>;
}

let clickCount = 0;
let lastClickTime = 0;

/** Shared helpers that nearly every screen uses. */
export class CommonUtil {
  static wifiState: WifiStateSource | null = null;

  static showToast(text: string, options: BottomToastOptions = {}): void {
    ToastUtil.showToast(text, options);
  }

  static showDebugToast(text: string): void {
    if (Global.developMode) CommonUtil.showToast(text);
  }

  /** One tap on the element that unlocks developer mode; ten quick taps switch it on. */
  static async openDevelopMode(onCallback?: () => void): Promise<void> {
    if (Global.developMode) {
      CommonUtil.showToast(Texts.of('app_already_in_development_mode'));
      return;
    }
    const now = Date.now();
    LogUtil.v(`ts = ${now}`);
    if ((clickCount < 8 && now - lastClickTime > 1000) || (clickCount >= 8 && now - lastClickTime > 5000)) {
      clickCount = 0;
    }
    clickCount++;
    LogUtil.v(`_clickCount = ${clickCount}`);
    if (clickCount >= 10) {
      // Developer mode is on only once it is stored so; the next start would leave it otherwise.
      const saved =
        (await SharedPreferencesPool.saveDevEnvironment(DevEnv.PROD).catch(() => false)) &&
        (await SharedPreferencesPool.saveDevelopMode(true).catch(() => false));
      clickCount = 0;
      if (!saved) {
        CommonUtil.showToast(Texts.of('common_text_save_failure'));
        return;
      }
      CommonUtil.showToast(Texts.of('app_enable_development_enable'));
      LogUtil.enabled = true;
      Global.developMode = true;
      onCallback?.();
    } else if (10 - clickCount <= 2) {
      CommonUtil.showToast(Texts.of('app_enable_development_tips', { n: 10 - clickCount }));
    }
    lastClickTime = now;
  }

  private static policyBase(): string | null {
    const host = DevEnvironment.current.policyHost;
    if (FlavorConfig.flavorApp === FlavorApp.PrivateCloud && host === '') return null;
    return host !== '' ? host : BuildSettings.get('VITE_DEFAULT_POLICY_HOST');
  }

  /** The user-policy page for the given language code ("en", "zh", ...), or null. */
  static getUserPolicyUrl(languageCode: string): string | null {
    const base = CommonUtil.policyBase();
    return base === null ? null : CommonUtil.getUrlPara(languageCode, `${base}license/`);
  }

  static getPrivacyUrl(languageCode: string): string | null {
    const base = CommonUtil.policyBase();
    return base === null ? null : CommonUtil.getUrlPara(languageCode, `${base}privacy/`);
  }

  static getUrlPara(languageCode: string, url: string): string {
    const flavor = FlavorConfig.flavorApp;
    const app = flavor === FlavorApp.SaaS ? 4 : flavor === FlavorApp.PrivateCloud ? 1 : 8;
    let out = `${url}?app=${app}`;
    if (languageCode === 'en') out += '&language=1';
    else if (languageCode === 'zh') out += '&language=2';
    if (flavor === FlavorApp.VelTrix) {
      const region = { cn: 'CN', sg: 'SG', us: 'US' }[Global.serverCode];
      if (region) out += `&region=${region}`;
    } else {
      out += '&region=CN';
    }
    return out;
  }

  /** The bundled terms-of-use page in the given language code ("en", "zh", ...), or null. */
  static getLocalUserPolicyUrlKey(languageCode: string): string | null {
    return CommonUtil.localPolicyKey('license', languageCode);
  }

  static getLocalPrivacyUrlKey(languageCode: string): string | null {
    return CommonUtil.localPolicyKey('privacy', languageCode);
  }

  /** The public cloud edition bundles no policy pages; the others bundle each in English and Chinese. */
  private static localPolicyKey(page: 'license' | 'privacy', languageCode: string): string | null {
    if (FlavorConfig.flavorApp === FlavorApp.SaaS) return null;
    return languageCode === 'zh' ? `res/files/${page}_zh.html` : `res/files/${page}.html`;
  }

  /** A scanned MAC in the maker's address blocks, upper case with colons; otherwise null. */
  static checkQrScanResult(text: string | null | undefined): string | null {
    if (text === null || text === undefined) return null;
    let mac = text.trim();
    if (mac.length === 17 && mac.includes(':')) {
      // used as it is
    } else if (mac.length === 12 && !mac.includes(':')) {
      mac = (mac.match(/.{2}/g) ?? []).join(':');
    } else {
      return null;
    }
    mac = mac.toUpperCase();
    const a = escapeRegExp(BuildSettings.get('VITE_MAC_BLOCK_A').toUpperCase());
    const b = escapeRegExp(BuildSettings.get('VITE_MAC_BLOCK_B').toUpperCase());
    const inA = new RegExp(`^${a}(:[0-9A-F]{2}){3}$`).test(mac);
    const inB = new RegExp(`^${b}:8[0-9A-F](:[0-9A-F]{2}){2}$`).test(mac);
    return inA || inB ? mac : null;
  }

  /** The phone is joined to the hotspot of a gateway or device in set-up mode. */
  static checkIsWifiDeviceWifi(ssid: string): boolean {
    return (
      /^orvane-gw[0-9]{2,}-[A-Fa-f0-9]{4}$/.test(ssid) ||
      ssid.includes('orvex-gateway') ||
      ssid.includes('orvex-controller')
    );
  }

  /** False, with a toast when `showMsg`, while Wi-Fi is off (Android) or the phone is on a device hotspot. */
  static async checkWifiCanDoBindWifiDeviceAction(showMsg = true): Promise<boolean> {
    const wifi = CommonUtil.wifiState;
    const { platform } = await Platform.packageInfo.deviceInfo();
    if (platform === 'android' && wifi && !(await wifi.isWifiEnabled())) {
      if (showMsg) CommonUtil.showToast(Texts.of('gateway_wifi_disable'));
      return false;
    }
    const ssid = (await wifi?.currentSsid()) ?? '';
    if (CommonUtil.checkIsWifiDeviceWifi(ssid)) {
      if (showMsg) CommonUtil.showToast(Texts.of('gateway_wifi_connected_to_AP'));
      return false;
    }
    return true;
  }

  static isValidPicUrl(url: string | null | undefined): boolean {
    return !!url && url.includes('http');
  }

  static isHasEmoji(text: string): boolean {
    for (let i = 0; i < text.length; i++) {
      const unit = text.charCodeAt(i);
      if (!ALLOWED_UNITS.some(([lo, hi]) => unit >= lo && unit <= hi)) return true;
    }
    return false;
  }

  /** Drops the last code point when the text holds an emoji (a single code point stays). */
  static runeSubstring(text: string): string {
    if (!CommonUtil.isHasEmoji(text)) return text;
    const points = Array.from(text);
    return points.length <= 1 ? text : points.slice(0, -1).join('');
  }

  static returnSubstringWithLength(text: string, n: number): string {
    const chars = Array.from(
      new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text),
      (s) => s.segment,
    );
    return chars.length > n ? `${chars.slice(0, n).join('')}...` : text;
  }

  static getFileName(name: string): string {
    const i = name.lastIndexOf('.');
    return i < 0 ? name : name.slice(0, i);
  }

  /**
   * 1 when a is newer, 0 when equal (missing parts count as 0), -1 when older, empty or not a
   * version: a version that cannot be read counts as too old.
   */
  static compareFirmwareVersion(a: string, b: string): 1 | 0 | -1 {
    return CommonUtil.tryCompareFirmwareVersion(a, b) ?? -1;
  }

  /** Like `compareFirmwareVersion`, with null when either text is empty or not a version. */
  static tryCompareFirmwareVersion(a: string, b: string): 1 | 0 | -1 | null {
    if (a === '' || b === '') return null;
    const pa = parseVersion(a);
    const pb = parseVersion(b);
    if (!pa || !pb) return null;
    for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
      const x = pa[i] ?? 0;
      const y = pb[i] ?? 0;
      if (x > y) return 1;
      if (x < y) return -1;
    }
    return 0;
  }

  /** True only when the version can be read and is at least `minimum`. */
  static isFirmwareVersionAtLeast(version: string, minimum: string): boolean {
    const r = CommonUtil.tryCompareFirmwareVersion(version, minimum);
    return r !== null && r >= 0;
  }

  static formatACDelayTime(ms: number): string {
    let hours = Math.floor(ms / 3_600_000);
    let minutes = Math.ceil((ms - hours * 3_600_000) / 60_000);
    if (minutes >= 60) {
      hours += Math.floor(minutes / 60);
      minutes %= 60;
    }
    const min = Texts.of('common_text_minute');
    const hour = Texts.of('common_text_hour');
    if (hours === 0) return `${minutes}${min}`;
    if (minutes === 0) return `${hours}${hour}`;
    return `${hours}${hour}${minutes}${min}`;
  }

  static formatTimeValue(seconds: number): string {
    const x = seconds / 3600;
    const min = Texts.of('common_text_minute');
    if (x < 1) return `${Math.trunc(x * 60)}${min}`;
    const hours = Math.trunc(x);
    const minutes = Math.trunc((x - hours) * 60);
    return `${hours}${Texts.of('common_text_hour')}${minutes !== 0 ? `${minutes}${min}` : ''}`;
  }

  static transFormMillsToAimTimeHour(seconds: number | null | undefined): string {
    return pad2(Math.floor((seconds ?? 0) / 3600));
  }

  static transFormMillsToAimTimeMin(seconds: number | null | undefined): string {
    const s = seconds ?? 0;
    return pad2(Math.floor((((s % 3600) + 3600) % 3600) / 60));
  }

  static getFormatDateStr(ms: number): string {
    const minutes = Math.floor(ms / 60_000);
    const seconds = Math.floor((ms % 60_000) / 1000);
    const tenths = Math.floor((ms % 1000) / 100);
    return `${pad2(minutes)}:${pad2(seconds)}.${tenths}`;
  }

  /** A time of day "HH:mm"; anything else is a format error. */
  static parseDateFormatString(text: string): Date {
    const date = /^\d{2}:\d{2}$/.test(text)
      ? parse(text, 'HH:mm', new Date(1970, 0, 1))
      : new Date(Number.NaN);
    if (!isValid(date)) throw new SyntaxError(`FormatException: Trying to read HH:mm from ${text}`);
    return date;
  }

  static currentTimeMillis(): number {
    return Date.now();
  }

  /** The path of a file under the app's file root (external storage on Android). */
  static async getFile(name: string): Promise<string> {
    const { platform } = await Platform.packageInfo.deviceInfo();
    const folders = Platform.files.folders;
    if (platform === 'android') {
      if (!folders.external) throw new Error('no external storage directory');
      return joinPath(folders.external, name);
    }
    return joinPath(folders.documents, name);
  }

  static async getCurrentFileSize(name: string): Promise<number> {
    const stat = await Platform.files.stat(await CommonUtil.getFile(name));
    return stat?.size ?? 0;
  }

  /** Ranked devices and groups by rank, then unranked groups, then unranked devices, by id. */
  static sortDevice<T extends SortableNode>(list: readonly T[]): T[] {
    // One pass into the three runs; the sorts are stable, so ties keep the list's order.
    const ranked: T[] = [];
    const groups: T[] = [];
    const devices: T[] = [];
    for (const n of list) {
      const device = n.nodeType === '2';
      if (!device && n.nodeType !== '4') continue;
      if ((n.roomRank ?? 0) >= 1) ranked.push(n);
      else (device ? devices : groups).push(n);
    }
    const byId = (a: T, b: T) => Number.parseInt(a.id, 10) - Number.parseInt(b.id, 10);
    ranked.sort((a, b) => (a.roomRank ?? 0) - (b.roomRank ?? 0));
    if (groups.length > 1) groups.sort(byId);
    if (devices.length > 1) devices.sort(byId);
    return ranked.concat(groups, devices);
  }

  static getDefaultCtArray(_max?: number, _min?: number): number[] {
    return [6500, 5500, 4000, 2700];
  }

  static reset(): void {
    CommonUtil.wifiState = null;
    clickCount = 0;
    lastClickTime = 0;
  }
}
