import type { Subscription } from 'rxjs';
import { LogUtil } from '../iot_library_log/log_util';
import type { ConnectivityResult } from '../platform/connectivity';
import { Platform } from '../platform/platform';
import type { UdpDatagram, UdpSocket } from '../platform/sockets';
import { GatewayLanDevice, type LinkMessageSink } from './gateway_lan_device';
import { DEFAULT_LAN_SETTINGS, buildLanSettings, type LanSettings } from './lan_settings';
import { WifiIp, type WifiIpInfo } from './wifi_ip';

const TAG = 'LanDeviceManager';

export const GATEWAY_DISCOVER_TEXT = 'ORVANE_GATEWAY_CONTROL_DISCOVER';
export const DEVICE_DISCOVER_TEXT = 'ORVANE_DEVICE_CONTROL_DISCOVER';

/** A bound gateway of the current project, as the data layer describes it to the links. */
export interface GatewayLinkRecord {
  /** The gateway's node id in the project. */
  id: string;
  /** The device id the gateway answers discovery with; key of the link table. */
  did: string;
  mac: string;
  pid: string;
  firmwareVersion: string | null;
  /** Hex text; a link opens only when it decodes to 16 bytes. */
  localToken: string | null;
  /** Last known LAN address, when the cloud has one. */
  ip?: string | null;
}

export type LanSubscriber = (did: string | null, message: string | null, found: boolean) => void;

/** What the model layer receives from the links, without this layer knowing any entity class. */
export interface GatewayLinkListener {
  /** The first gateway put into the table in a discovery pass. */
  onGatewayFound?(did: string): void;
  /** One JSON object a gateway sent; `gatewayId` is the project's id of that gateway. */
  onMessage(gatewayId: string, message: Record<string, unknown>): void;
  /**
   * A project link is ready for commands: one the project's load opened has done its handshake, or
   * one was already up when the listener came.
   */
  onLinkReady?(did: string): void;
}

export interface DiscoveryReply {
  pid: string;
  did: string;
  mac: string;
}

/**
 * The pid, did and mac lines of a discovery reply (null for a missing one; a repeated key keeps its
 * last value); null when the text does not mention "pid" at all.
 */
export function discoveryReplyFields(
  text: string,
): { pid: string | null; did: string | null; mac: string | null } | null {
  if (!text.includes('pid')) return null;
  let pid: string | null = null;
  let did: string | null = null;
  let mac: string | null = null;
  // Some gateway firmware ends its lines with CR LF.
  for (const line of text.split(/\r?\n/)) {
    const parts = line.split(':');
    if (parts.length < 2) continue;
    if (parts[0] === 'pid') pid = parts[1];
    else if (parts[0] === 'did') did = parts[1];
    // The MAC holds colons itself: everything after "mac:".
    else if (parts[0] === 'mac') mac = line.slice(4);
  }
  return { pid, did, mac };
}

/** Reads the key:value lines of a discovery reply; null when pid, did or mac is missing. */
export function parseDiscoveryReply(text: string): DiscoveryReply | null {
  const f = discoveryReplyFields(text);
  return f && f.pid !== null && f.did !== null && f.mac !== null
    ? { pid: f.pid, did: f.did, mac: f.mac }
    : null;
}

/** Whether a link can be opened from the record: its address, did, product, MAC and local token. */
export function canOpenLink(
  r: GatewayLinkRecord,
): r is GatewayLinkRecord & { ip: string; localToken: string } {
  return !!r.ip && !!r.did && !!r.pid && !!r.mac && !!r.localToken;
}

const utf8 = new TextEncoder();
const utf8Decoder = new TextDecoder();

/** Gateway discovery and the table of gateway links, keyed by did. */
export class LanDeviceManager implements LinkMessageSink {
  private static instance: LanDeviceManager | null = null;

  static getInstance(): LanDeviceManager {
    LanDeviceManager.instance ??= new LanDeviceManager();
    return LanDeviceManager.instance;
  }

  /** Stops discovery, closes every link and forgets the instance. */
  static reset(): void {
    LanDeviceManager.instance?.stop();
    LanDeviceManager.instance = null;
  }

  readonly links = new Map<string, GatewayLanDevice>();
  wifiInfo: WifiIpInfo | null = null;
  private settings: LanSettings;
  private projectGateways: readonly GatewayLinkRecord[] = [];
  private udp: UdpSocket | null = null;
  private udpSub: Subscription | null = null;
  private scanTimer: ReturnType<typeof setInterval> | null = null;
  private subscribers: LanSubscriber[] = [];
  private readonly listenerSubscribers = new Map<GatewayLinkListener, LanSubscriber>();
  private found = false;
  /** Links `openLinks` is connecting, by did, until their socket opens or fails. */
  private readonly opening = new Map<string, GatewayLanDevice>();

  constructor(settings: Partial<LanSettings> = {}) {
    this.settings = { ...DEFAULT_LAN_SETTINGS, ...buildLanSettings(), ...settings };
  }

  /** Ports, addresses and timings; links made later use them. */
  configure(settings: Partial<LanSettings>): void {
    this.settings = { ...this.settings, ...settings };
  }

  get lanSettings(): Readonly<LanSettings> {
    return this.settings;
  }

  /**
   * The bound gateways of the current project; discovery takes replies only from these. Links to
   * gateways that left the list (another project's, or unbound) are closed. While discovery runs, a
   * gateway new to the list with no known address is looked for at once: a reply that came before
   * its record was dropped, and the next pass is up to a minute away.
   */
  setProjectGateways(records: readonly GatewayLinkRecord[]): void {
    const before = new Set(this.projectGateways.map((g) => g.did));
    this.projectGateways = [...records];
    const dids = new Set(records.map((g) => g.did));
    for (const table of [this.links, this.opening]) {
      for (const [did, link] of table) {
        if (dids.has(did)) continue;
        link._closeSocket();
        table.delete(did);
      }
    }
    const unseen = records.some((g) => !g.ip && !before.has(g.did) && !this.links.has(g.did));
    if (unseen && this.scanTimer !== null) void this.scan();
  }

  createLink(did: string, ip: string, mac: string): GatewayLanDevice {
    return new GatewayLanDevice(did, ip, mac, this, this.settings);
  }

  getLink(did: string): GatewayLanDevice | null {
    return this.links.get(did) ?? null;
  }

  /** Puts a link opened elsewhere into the table, in place of an older one, which is closed. */
  addLink(did: string, link: GatewayLanDevice): void {
    const current = this.links.get(did);
    if (current && current !== link) current._closeSocket();
    this.links.set(did, link);
  }

  /** The link under that did when its handshake is done. */
  getConnectedLink(did: string): GatewayLanDevice | null {
    const link = this.links.get(did);
    return link?.connected ? link : null;
  }

  /**
   * Opens a link to each record with an address, did, product, MAC and local token; a link goes
   * into the table once its socket opens. A link that is connected or in its handshake is kept.
   */
  openLinks(records: readonly GatewayLinkRecord[]): void {
    for (const r of records) {
      if (!canOpenLink(r)) continue;
      const existing = this.links.get(r.did);
      if (existing && (existing.connected || existing.inHandshake)) continue;
      // Records come in several times while a project loads; one connect per gateway is enough.
      if (this.opening.has(r.did)) continue;
      const link = this.createLink(r.did, r.ip, r.mac);
      this.opening.set(r.did, link);
      const settled = () => {
        if (this.opening.get(r.did) === link) this.opening.delete(r.did);
      };
      void link
        .connect(r.localToken, () => {
          settled();
          const current = this.links.get(r.did);
          if (current && current !== link && (current.connected || current.inHandshake)) {
            link._closeSocket();
            return;
          }
          if (current && current !== link) current._closeSocket();
          this.links.set(r.did, link);
          void link.whenAuthenticated().then((done) => {
            if (done && this.links.get(r.did) === link) this.announceLinkReady(r.did);
          });
        })
        .finally(settled);
    }
  }

  /** Scans now and then at every interval. */
  startScan(): Promise<void> {
    if (this.scanTimer !== null) clearInterval(this.scanTimer);
    const first = this.scan();
    LogUtil.v('init timer to scan gateway device', { tag: TAG });
    this.scanTimer = setInterval(() => void this.scan(), this.settings.scanIntervalMs);
    return first;
  }

  /** One discovery pass. */
  async scan(): Promise<void> {
    this.found = false;
    let connectivity: ConnectivityResult = 'none';
    try {
      connectivity = await Platform.connectivity.check();
    } catch (err) {
      LogUtil.v(`gateway manager: connectivity unknown: ${err}`, { tag: TAG });
    }
    if (connectivity !== 'wifi') {
      this.closeAllLinks();
      return;
    }
    const broadcast = await this.broadcastAddress();
    if (!broadcast) return;
    await this.broadcast(broadcast);
  }

  /** Cancels the scan timer, closes the discovery socket and every link, and empties the table. */
  stop(): void {
    if (this.scanTimer !== null) clearInterval(this.scanTimer);
    this.scanTimer = null;
    this.closeUdp();
    this.closeAllLinks();
  }

  addSubscriber(callback: LanSubscriber): void {
    if (!this.subscribers.includes(callback)) this.subscribers.push(callback);
  }

  removeSubscriber(callback: LanSubscriber): void {
    this.subscribers = this.subscribers.filter((s) => s !== callback);
  }

  notifySubscribers(did: string | null, message: string | null, found: boolean): void {
    // A copy: a subscriber may add or remove subscribers while being called.
    for (const s of [...this.subscribers]) {
      try {
        s(did, message, found);
      } catch (err) {
        LogUtil.w(`gateway manager: subscriber failed: ${err}`, { tag: TAG });
      }
    }
  }

  /** Hands discoveries and decoded JSON messages to a model-side listener. */
  addListener(listener: GatewayLinkListener): void {
    if (this.listenerSubscribers.has(listener)) return;
    const subscriber: LanSubscriber = (did, message, found) => {
      if (found) {
        if (did) listener.onGatewayFound?.(did);
        return;
      }
      if (did === null || message === null) return;
      let json: unknown;
      try {
        json = JSON.parse(message);
      } catch {
        LogUtil.w(`gateway manager: message of ${did} is not JSON`, { tag: TAG });
        return;
      }
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return;
      const gatewayId = this.projectGateways.find((g) => g.did === did)?.id ?? did;
      listener.onMessage(gatewayId, json as Record<string, unknown>);
    };
    this.listenerSubscribers.set(listener, subscriber);
    this.addSubscriber(subscriber);
    for (const [did, link] of this.links) if (link.connected) this.tellLinkReady(listener, did);
  }

  private announceLinkReady(did: string): void {
    for (const listener of [...this.listenerSubscribers.keys()]) this.tellLinkReady(listener, did);
  }

  private tellLinkReady(listener: GatewayLinkListener, did: string): void {
    try {
      listener.onLinkReady?.(did);
    } catch (err) {
      LogUtil.w(`gateway manager: listener failed: ${err}`, { tag: TAG });
    }
  }

  removeListener(listener: GatewayLinkListener): void {
    const subscriber = this.listenerSubscribers.get(listener);
    if (!subscriber) return;
    this.listenerSubscribers.delete(listener);
    this.removeSubscriber(subscriber);
  }

  private closeAllLinks(): void {
    for (const link of [...this.links.values(), ...this.opening.values()]) link._closeSocket();
    this.links.clear();
    this.opening.clear();
  }

  private async broadcastAddress(): Promise<string | null> {
    if (this.settings.broadcastAddress) return this.settings.broadcastAddress;
    try {
      this.wifiInfo = await WifiIp.getWifiIp();
      LogUtil.v(`gateway manager: Get wifi information, broadcase address : ${this.wifiInfo.broadcastIP}`, {
        tag: TAG,
      });
    } catch {
      LogUtil.w('gateway manager: Failed to get wifi information!', { tag: TAG });
    }
    return this.wifiInfo?.broadcastIP ?? null;
  }

  private closeUdp(): void {
    this.udpSub?.unsubscribe();
    this.udpSub = null;
    this.udp?.close();
    this.udp = null;
  }

  private async broadcast(address: string): Promise<void> {
    LogUtil.v('gateway manager: send broadcast!!!', { tag: TAG });
    this.closeUdp();
    try {
      const udp = await Platform.sockets.bindUdp({
        address: this.settings.bindAddress,
        port: 0,
        broadcast: true,
        reuseAddress: true,
      });
      this.closeUdp();
      this.udp = udp;
      this.udpSub = udp.messages.subscribe((d) => this.onReply(d));
      await udp.send(utf8.encode(GATEWAY_DISCOVER_TEXT), this.settings.discoveryPort, address);
      await udp.send(utf8.encode(DEVICE_DISCOVER_TEXT), this.settings.discoveryPort, address);
    } catch (err) {
      LogUtil.w(`gateway manager: broadcast failed: ${err}`, { tag: TAG });
    }
  }

  private onReply(datagram: UdpDatagram): void {
    const text = utf8Decoder.decode(datagram.data);
    LogUtil.v(`gateway manager: broadcase response =  ${text} address = ${datagram.address}`, { tag: TAG });
    const reply = parseDiscoveryReply(text);
    if (!reply) return;
    const known = this.projectGateways.some(
      (g) => g.did === reply.did && g.mac.toLowerCase() === reply.mac.toLowerCase(),
    );
    if (!known) {
      LogUtil.w(`gateway manager: reply from a gateway not bound to the project ignored, id = ${reply.did}`, {
        tag: TAG,
      });
      return;
    }
    LogUtil.v(
      `gateway manager: new mesh gate way device found, pid = ${reply.pid}, id = ${reply.did}, ip = ${datagram.address}, mac = ${reply.mac}`,
      { tag: TAG },
    );
    const existing = this.links.get(reply.did);
    // A connected link or one in its handshake is never replaced by a reply.
    if (existing && (existing.connected || existing.inHandshake)) return;
    LogUtil.v(`gateway manager: add device to map, mac = ${reply.mac}`, { tag: TAG });
    existing?._closeSocket();
    this.links.set(reply.did, this.createLink(reply.did, datagram.address, reply.mac));
    if (!this.found) {
      this.found = true;
      this.notifySubscribers(reply.did, null, true);
    }
  }
}
