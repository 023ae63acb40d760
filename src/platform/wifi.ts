import { BehaviorSubject, type Observable } from 'rxjs';
import type { Connectivity, ConnectivityResult } from './connectivity';
import { MissingPluginError, PlatformError, type NativeHost } from './native_channel';

/** The channel and method the onboarding engine asks for the Wi-Fi's addresses. */
export const WIFI_IP_CHANNEL = 'wifi_ip_info';
export const WIFI_IP_METHOD = 'getWifiIp';
/** The phone's Wi-Fi plug-in: state, network name, access points and traffic binding. */
export const WIFI_CHANNEL = 'plugins.orvane_iot.orvane/wifi';
export const WIFI_SETTINGS_CHANNEL = 'com.orvane.orvane_iot.wifi_setting';

export interface WifiAddresses {
  ip: string | null;
  netmask: string | null;
  broadcastIP: string | null;
}

/** One access point of an Android scan; `is24G` for the 2.4 GHz band. */
export interface WifiAccessPoint {
  ssid: string;
  level: number;
  is24G: boolean;
}

/** The phone's Wi-Fi as the binding screens need it. */
export interface Wifi {
  /** The network kind, replaying the current one to a new listener. */
  readonly networkKind: Observable<ConnectivityResult>;
  checkNetworkKind(): Promise<ConnectivityResult>;
  isWifiEnabled(): Promise<boolean>;
  /** The joined network's name; null when none or not allowed. */
  currentSsid(): Promise<string | null>;
  addresses(): Promise<WifiAddresses>;
  /** Access points of the last scan (Android only; empty elsewhere). */
  accessPoints(): Promise<WifiAccessPoint[]>;
  openWifiSettings(): Promise<void>;
  /** Sends the app's traffic over Wi-Fi even when it has no internet (a device's hotspot). */
  bindToWifi(bind: boolean): Promise<void>;
}

function text(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

function accessPointsOf(answer: unknown): WifiAccessPoint[] {
  if (!Array.isArray(answer)) return [];
  return answer.flatMap((a: unknown) => {
    const r = (a ?? {}) as Record<string, unknown>;
    const ssid = text(r.ssid);
    return ssid === null ? [] : [{ ssid, level: Number(r.level ?? 0), is24G: r.is24G === true }];
  });
}

/**
 * The phone's Wi-Fi through its native channels (a phone, or the lab's scripted network over the bridge).
 * The installer hands in its native host and connectivity; both are read at each call, as it may still wrap them.
 */
export class ChannelWifi implements Wifi {
  constructor(
    private readonly host: () => NativeHost,
    private readonly connectivity: () => Connectivity,
  ) {}

  private call<T>(channel: string, method: string, args?: unknown): Promise<T> {
    return this.host().invokeMethod(channel, method, args) as Promise<T>;
  }

  get networkKind(): Observable<ConnectivityResult> {
    return this.connectivity().changes;
  }

  checkNetworkKind(): Promise<ConnectivityResult> {
    return this.connectivity().check();
  }

  /** True when the host cannot tell (no Wi-Fi plug-in), as the checks assume without one. */
  async isWifiEnabled(): Promise<boolean> {
    try {
      return (await this.call<unknown>(WIFI_CHANNEL, 'isEnabled')) !== false;
    } catch (err) {
      if (err instanceof PlatformError || err instanceof MissingPluginError) return true;
      throw err;
    }
  }

  async currentSsid(): Promise<string | null> {
    try {
      return text(await this.call<unknown>(WIFI_CHANNEL, 'ssid'));
    } catch (err) {
      if (err instanceof PlatformError || err instanceof MissingPluginError) return null;
      throw err;
    }
  }

  async addresses(): Promise<WifiAddresses> {
    const a = ((await this.call<Record<string, unknown> | null>(WIFI_IP_CHANNEL, WIFI_IP_METHOD)) ??
      {}) as Record<string, unknown>;
    return { ip: text(a.ip), netmask: text(a.netmask), broadcastIP: text(a.broadcastIP) };
  }

  async accessPoints(): Promise<WifiAccessPoint[]> {
    return accessPointsOf(await this.call<unknown>(WIFI_CHANNEL, 'list'));
  }

  async openWifiSettings(): Promise<void> {
    await this.call(WIFI_SETTINGS_CHANNEL, 'wifiSetting');
  }

  async bindToWifi(bind: boolean): Promise<void> {
    await this.call(WIFI_CHANNEL, 'bindWifi', { bind });
  }
}

export interface ScriptedWifiState {
  kind: ConnectivityResult;
  enabled: boolean;
  ssid: string | null;
  addresses: WifiAddresses;
  accessPoints: WifiAccessPoint[];
}

/** A Wi-Fi set by hand: the Node host and tests, whose broadcast address is on loopback. */
export class ScriptedWifi implements Wifi {
  readonly state: ScriptedWifiState;
  settingsOpened = 0;
  boundToWifi = false;
  private readonly kind: BehaviorSubject<ConnectivityResult>;

  constructor(state: Partial<ScriptedWifiState> = {}) {
    this.state = {
      kind: 'wifi',
      enabled: true,
      ssid: 'Lab-2G',
      addresses: { ip: '127.0.0.1', netmask: '255.0.0.0', broadcastIP: '127.255.255.255' },
      accessPoints: [],
      ...state,
    };
    this.kind = new BehaviorSubject(this.state.kind);
  }

  get networkKind(): Observable<ConnectivityResult> {
    return this.kind.asObservable();
  }

  setNetworkKind(kind: ConnectivityResult): void {
    this.state.kind = kind;
    if (this.kind.value !== kind) this.kind.next(kind);
  }

  async checkNetworkKind(): Promise<ConnectivityResult> {
    return this.state.kind;
  }

  async isWifiEnabled(): Promise<boolean> {
    return this.state.enabled;
  }

  async currentSsid(): Promise<string | null> {
    return this.state.kind === 'wifi' ? this.state.ssid : null;
  }

  async addresses(): Promise<WifiAddresses> {
    return { ...this.state.addresses };
  }

  async accessPoints(): Promise<WifiAccessPoint[]> {
    return this.state.accessPoints.map((a) => ({ ...a }));
  }

  async openWifiSettings(): Promise<void> {
    this.settingsOpened++;
  }

  async bindToWifi(bind: boolean): Promise<void> {
    this.boundToWifi = bind;
  }
}
