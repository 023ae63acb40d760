/*
 * Implements the UDP discovery shared by the Wi-Fi and gateway managers, which differ in search
 * text, log words and record type. `startScan` sets the mode, arms a repeating timer and scans at
 * once; each scan looks up the broadcast address, swaps the socket and sends, and replies then
 * fill a map that callers poll. Scans are asynchronous and may overlap, so a generation counter
 * decides which one may still touch the socket and the list. Each manager is a singleton, so its
 * callers share one running discovery.
 */
import type { Subscription } from 'rxjs';
import { discoveryReplyFields } from '../../iot_library_lan_manager/lan_device_manager';
import { WifiIp, type WifiIpInfo } from '../../iot_library_lan_manager/wifi_ip';
import { LogUtil } from '../../iot_library_log/log_util';
import { Platform } from '../../platform/platform';
import type { UdpDatagram, UdpSocket } from '../../platform/sockets';
import { MeshGatewayDevice, WifiDevice } from './config_link';
import { ConfigLinkConfig } from './config_link_settings';

const TAG = 'ConfigDeviceManager';

export const WIFI_DEVICE_DISCOVER_TEXT = 'ORVANE_DEVICE_CONFIG_DISCOVER';
export const GATEWAY_CONFIG_DISCOVER_TEXT = 'ORVANE_GATEWAY_CONFIG_DISCOVER';

/** Broadcasts per discovery: at 0, P, 2P and 3P; the tick at 4P ends it. */
const BROADCASTS = 4;
/**
 * With this period the broadcasts go out at 0, 4, 8 and 12 s and the discovery ends at 16 s.
 */
const DEFAULT_PERIOD_SECONDS = 4;
/** Devices one broadcast lists at most; a flood of replies beyond them is dropped unread. */
export const FOUND_DEVICES_LIMIT = 256;

export enum WifiScanMode {
  nearby = 'nearby',
  target = 'target',
}
export enum MeshGatewayScanMode {
  nearby = 'nearby',
  target = 'target',
}

const utf8 = new TextEncoder();
/**
 * `fatal` makes malformed bytes throw; the default would put replacement characters into a pid or
 * mac and list the device under them.
 */
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * What sets one manager apart from the other; the scanning logic itself never asks which kind it
 * serves.
 */
interface ManagerKind<D> {
  discoverText: string;
  /** First words of the log lines. */
  logName: string;
  /** "wifi" or "gateway", as the timer lines name the devices. */
  deviceWord: string;
  create(did: string, address: string, pid: string, mac: string): D;
}

/**
 * Finds devices waiting in configuration mode by UDP broadcast: every device that answers (nearby)
 * or the one with a given MAC (target). Each broadcast replaces the socket and starts the list
 * afresh, so the list holds the answers to the latest one. Callers poll `getDeviceList`.
 */
abstract class ConfigDeviceManager<D extends { mac: string }, M extends string> {
  /**
   * Keyed by MAC exactly as the device wrote it. Map order is insertion order, so the list follows
   * the order of the answers; replies without a MAC share the key "" and only the first of them is
   * kept.
   */
  private readonly devices = new Map<string, D>();
  /**
   * Counts timer ticks, not broadcasts: the scan made directly by `startScan` is not included.
   */
  cycleCount = 0;
  private udp: UdpSocket | null = null;
  private udpSub: Subscription | null = null;
  private rescanTimer: ReturnType<typeof setInterval> | null = null;
  targetMacString: string | null = null;
  mode: M;
  /**
   * Keeps the last successful lookup. When a later one fails, the scan goes on with this older
   * address.
   */
  wifiIpInfo: WifiIpInfo | null = null;
  /** Bumped by every broadcast and stop, so a slow socket bind of an older one is dropped. */
  private generation = 0;
  /** The list of this broadcast is full; said once per broadcast. */
  private fullNoted = false;

  protected constructor(
    private readonly kind: ManagerKind<D>,
    private readonly modes: { nearby: M; target: M },
  ) {
    this.mode = modes.nearby;
  }

  /** One scan now, then one every period until four went out. */
  startScan({
    perTimesScanSeconds = DEFAULT_PERIOD_SECONDS,
    targetMacString = null,
  }: { perTimesScanSeconds?: number; targetMacString?: string | null } = {}): void {
    this.targetMacString = targetMacString;
    // An empty target string counts as none and selects nearby mode.
    this.mode = targetMacString ? this.modes.target : this.modes.nearby;
    // Cancels the timer of a discovery still running, so calling `startScan` again restarts the
    // schedule instead of doubling it.
    this.initTimer(perTimesScanSeconds);
    void this.scan();
  }

  private initTimer(periodSeconds: number): void {
    LogUtil.v(`init timer to scan ${this.kind.deviceWord} device`, { tag: TAG });
    this.cancelTimer();
    this.cycleCount = 0;
    this.rescanTimer = setInterval(() => {
      // The ticks at P, 2P and 3P see 0, 1 and 2 and broadcast; the tick at 4P sees 3 and stops. A
      // longer period therefore also gives the last broadcast more time for answers.
      if (this.cycleCount >= BROADCASTS - 1) {
        LogUtil.v(`No ${this.kind.deviceWord} found after 3 times device scan!!!!`, { tag: TAG });
        this.stopScan();
      } else {
        void this.scan();
      }
      this.cycleCount++;
    }, periodSeconds * 1000);
  }

  private cancelTimer(): void {
    if (this.rescanTimer !== null) clearInterval(this.rescanTimer);
    // Null is also what `scanning` reads as "not running", so the handle must not outlive the
    // timer.
    this.rescanTimer = null;
  }

  /** Ends the discovery; the devices found stay listed. */
  stopScan(): void {
    this.cancelTimer();
    // Makes a scan that is still waiting for the address or the bind give up, which would
    // otherwise open a socket after the stop.
    this.generation++;
    this.closeSocket();
  }

  get port(): number {
    return ConfigLinkConfig.values.discoveryPort;
  }

  getDeviceList(): D[] {
    LogUtil.v(`${this.kind.logName}: device size: ${this.devices.size}`, { tag: TAG });
    // A fresh array, so a caller's changes to it do not reach the map; the records in it are
    // shared.
    return [...this.devices.values()];
  }

  get scanning(): boolean {
    return this.rescanTimer !== null;
  }

  private closeSocket(): void {
    // Unsubscribes before closing, so replies from the old socket cannot land in the list of the
    // next broadcast. Calling this with no socket open does nothing.
    this.udpSub?.unsubscribe();
    this.udpSub = null;
    this.udp?.close();
    this.udp = null;
  }

  private async scan(): Promise<void> {
    const generation = ++this.generation;
    try {
      this.wifiIpInfo = await WifiIp.getWifiIp();
      LogUtil.v(
        `${this.kind.logName}: Get wifi information, broadcase address : ${this.wifiIpInfo.broadcastIP}`,
        { tag: TAG },
      );
    } catch {
      LogUtil.w(`${this.kind.logName}: Failed to get wifi information!`, { tag: TAG });
    }
    const address = this.wifiIpInfo?.broadcastIP ?? null;
    // Returns before anything is cleared: without an address, or when a newer scan has started,
    // the listed devices and the open socket stay as they are.
    if (!address || generation !== this.generation) return;
    this.devices.clear();
    this.fullNoted = false;
    this.closeSocket();
    let udp: UdpSocket;
    try {
      // Port 0 takes any free local port; devices answer to the port the search came from, not to
      // the discovery port.
      udp = await Platform.sockets.bindUdp({
        address: ConfigLinkConfig.values.bindAddress,
        port: 0,
        broadcast: true,
        reuseAddress: true,
        // Set-up mode devices are on the phone's own network: the search never passes a router.
        ttl: 1,
      });
    } catch (err) {
      LogUtil.w(`${this.kind.logName}: broadcast failed: ${err}`, { tag: TAG });
      // The timer is left running, so the next tick tries again, though the list has already been
      // emptied.
      return;
    }
    // The bind is a second wait during which a stop or a newer scan may have come. This socket is
    // not stored yet, so it must be closed here or nobody would.
    if (generation !== this.generation) {
      udp.close();
      return;
    }
    this.udp = udp;
    // Subscribed before sending, so that a quick answer is not missed.
    this.udpSub = udp.messages.subscribe((d) => this.onReply(d));
    LogUtil.v(`${this.kind.logName}: send broadcast!!!`, { tag: TAG });
    // A failed send is only logged. The socket stays open until the next broadcast or the stop
    // replaces or closes it.
    await udp.send(utf8.encode(this.kind.discoverText), this.port, address).catch((err: unknown) => {
      LogUtil.w(`${this.kind.logName}: broadcast failed: ${err}`, { tag: TAG });
    });
  }

  private onReply(datagram: UdpDatagram): void {
    // Checked before decoding, so a flood costs no parsing and logs one line per broadcast.
    if (this.devices.size >= FOUND_DEVICES_LIMIT) {
      if (!this.fullNoted) {
        LogUtil.w(`${this.kind.logName}: ${FOUND_DEVICES_LIMIT} devices listed, further replies dropped`, {
          tag: TAG,
        });
        this.fullNoted = true;
      }
      return;
    }
    let text: string;
    try {
      text = strictUtf8.decode(datagram.data);
    } catch {
      LogUtil.w(`${this.kind.logName}: a reply that is not UTF-8 ignored`, { tag: TAG });
      return;
    }
    LogUtil.v(`${this.kind.logName}: broadcast response =  ${text} address = ${datagram.address}`, {
      tag: TAG,
    });
    const fields = discoveryReplyFields(text);
    if (!fields) return;
    const pid = fields.pid ?? '';
    const did = fields.did ?? '';
    const mac = fields.mac ?? '';
    LogUtil.v(
      `${this.kind.logName}: new mesh gate way device found, pid = ${pid}, id = ${did}, ip = ${datagram.address}, mac = ${mac}`,
      { tag: TAG },
    );
    // The first answer for a MAC wins; a repeated one does not change the address or id already
    // listed.
    if (this.devices.has(mac)) return;
    if (this.mode === this.modes.target) {
      // Compared without regard to case, since the two spellings come from different sources.
      // Other devices are skipped and the scan goes on.
      if (mac.toLowerCase() !== (this.targetMacString ?? '').toLowerCase()) return;
      this.devices.set(mac, this.kind.create(did, datagram.address, pid, mac));
      // Stopping closes the socket and the timer but leaves the map alone, so the target stored
      // just above can still be polled.
      this.stopScan();
      return;
    }
    this.devices.set(mac, this.kind.create(did, datagram.address, pid, mac));
  }

  /** Stops and forgets everything (sign-out, tests). */
  protected clear(): void {
    this.stopScan();
    this.devices.clear();
  }
}

export class WifiDeviceManager extends ConfigDeviceManager<WifiDevice, WifiScanMode> {
  private static instance: WifiDeviceManager | null = null;

  private constructor() {
    super(
      {
        discoverText: WIFI_DEVICE_DISCOVER_TEXT,
        logName: 'wifi manager',
        deviceWord: 'wifi',
        create: (did, address, pid, mac) => new WifiDevice(did, address, pid, mac),
      },
      { nearby: WifiScanMode.nearby, target: WifiScanMode.target },
    );
  }

  static getInstance(): WifiDeviceManager {
    // Created on first use and then shared, so starting a scan here restarts one begun elsewhere.
    WifiDeviceManager.instance ??= new WifiDeviceManager();
    return WifiDeviceManager.instance;
  }

  static reset(): void {
    // Stops the old instance before letting go of it; otherwise its timer would keep broadcasting
    // with nothing left to reach it.
    WifiDeviceManager.instance?.clear();
    WifiDeviceManager.instance = null;
  }
}

export class MeshGatewayDeviceManager extends ConfigDeviceManager<MeshGatewayDevice, MeshGatewayScanMode> {
  private static instance: MeshGatewayDeviceManager | null = null;

  private constructor() {
    super(
      {
        discoverText: GATEWAY_CONFIG_DISCOVER_TEXT,
        logName: 'gateway manager',
        deviceWord: 'gateway',
        create: (did, address, pid, mac) => new MeshGatewayDevice(did, address, pid, mac),
      },
      { nearby: MeshGatewayScanMode.nearby, target: MeshGatewayScanMode.target },
    );
  }

  static getInstance(): MeshGatewayDeviceManager {
    MeshGatewayDeviceManager.instance ??= new MeshGatewayDeviceManager();
    return MeshGatewayDeviceManager.instance;
  }

  /**
   * Does nothing when no instance exists; the next `getInstance` then builds one with an empty
   * list.
   */
  static reset(): void {
    MeshGatewayDeviceManager.instance?.clear();
    MeshGatewayDeviceManager.instance = null;
  }
}
