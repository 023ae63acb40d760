/**
 * A simulated Bluetooth LE radio: the peripherals the lab puts in range and the centrals (one per
 * bridge connection or Node host) that scan and connect to them. Everything is in memory; the bridge
 * is its face on loopback.
 */

export type LabCharacteristicProperty = 'read' | 'write' | 'writeWithoutResponse' | 'notify' | 'indicate';

export interface LabCharacteristicSpec {
  uuid: string;
  properties: readonly LabCharacteristicProperty[];
  /** What a read answers until `setValue` changes it. */
  value?: Uint8Array;
}

export interface LabServiceSpec {
  uuid: string;
  characteristics: readonly LabCharacteristicSpec[];
}

/** Switches a test flips to make a peripheral misbehave; they apply from the next event on. */
export interface LabFaults {
  /** Connect attempts never complete (the central gives up on its own time-out). */
  neverConnects: boolean;
  /** Attempts before this one (counting from 1) never complete; 1 connects at once. */
  connectsOnAttempt: number;
  /** The link drops right after this many writes on it; null never. */
  dropAfterWrites: number | null;
  /** No advertisements and no notifications; the link, reads and write acknowledgements stay.
   *  After switching it off again, `updateAdvertisement({})` makes scanning centrals hear it. */
  silent: boolean;
}

export interface LabWrite {
  serviceUuid: string;
  characteristicUuid: string;
  value: Uint8Array;
  withResponse: boolean;
}

export interface LabAdvertisement {
  name: string;
  rssi: number;
  /** By company identifier, without the two id bytes. */
  manufacturerData: ReadonlyMap<number, Uint8Array>;
  serviceData: ReadonlyMap<string, Uint8Array>;
  serviceUuids: readonly string[];
  connectable: boolean;
}

export interface LabPeripheralSpec {
  /** The device handle centrals see, e.g. a MAC text. */
  id: string;
  advertisement?: Partial<LabAdvertisement>;
  services: readonly LabServiceSpec[];
  /** The largest MTU it agrees to; 247 when absent. */
  maxMtu?: number;
  faults?: Partial<LabFaults>;
  /** Runs on every accepted write; a throw fails a write with response as a GATT error. */
  onWrite?(write: LabWrite, peripheral: LabPeripheral): void | Promise<void>;
  onConnect?(peripheral: LabPeripheral): void;
  onDisconnect?(peripheral: LabPeripheral): void;
}

/** A failure the radio answers a central's call with. */
export class LabRadioError extends Error {
  constructor(
    readonly kind: 'notConnected' | 'gatt' | 'unavailable' | 'unknownDevice',
    message: string,
  ) {
    super(message);
    this.name = 'LabRadioError';
  }
}

export const DEFAULT_MTU = 23;
/** Between an Android phone's repeated reports of an agreed MTU. */
const MTU_REPEAT_GAP_MS = 40;
const BASE_TAIL = '-0000-1000-8000-00805F9B34FB';

/** 128-bit upper-case form; short forms expand over the Bluetooth base UUID. */
export function fullUuid(uuid: string): string {
  const u = uuid.trim().toUpperCase();
  if (/^[0-9A-F]{4}$/.test(u)) return `0000${u}${BASE_TAIL}`;
  if (/^[0-9A-F]{8}$/.test(u)) return `${u}${BASE_TAIL}`;
  return u;
}

function charKey(serviceUuid: string, characteristicUuid: string): string {
  return `${fullUuid(serviceUuid)}/${fullUuid(characteristicUuid)}`;
}

export class LabPeripheral {
  readonly id: string;
  readonly faults: LabFaults;
  /** Every accepted write, across links. */
  readonly writes: LabWrite[] = [];
  connectAttempts = 0;
  private advert: LabAdvertisement;
  private readonly values = new Map<string, Uint8Array>();
  private readonly properties = new Map<string, readonly LabCharacteristicProperty[]>();
  /** The central holding the link, if any. */
  link: LabCentral | null = null;
  mtu = DEFAULT_MTU;
  writesOnLink = 0;
  /** Counts links, so a late event of an ended link is not taken for the current one's. */
  linkCount = 0;
  readonly notifying = new Set<string>();

  constructor(
    readonly spec: LabPeripheralSpec,
    private readonly radio: LabRadio,
  ) {
    this.id = spec.id;
    this.faults = {
      neverConnects: false,
      connectsOnAttempt: 1,
      dropAfterWrites: null,
      silent: false,
      ...spec.faults,
    };
    this.advert = advertisementOf(spec.advertisement);
    for (const s of spec.services) {
      for (const c of s.characteristics) {
        this.properties.set(charKey(s.uuid, c.uuid), c.properties);
        if (c.value) this.values.set(charKey(s.uuid, c.uuid), c.value.slice());
      }
    }
  }

  get advertisement(): LabAdvertisement {
    return this.advert;
  }

  get connected(): boolean {
    return this.link !== null;
  }

  /** Changes what it advertises; scanning centrals hear the new advertisement. */
  updateAdvertisement(change: Partial<LabAdvertisement>): void {
    this.advert = { ...this.advert, ...change };
    this.radio.advertise(this);
  }

  setValue(serviceUuid: string, characteristicUuid: string, value: Uint8Array): void {
    this.values.set(charKey(serviceUuid, characteristicUuid), value.slice());
  }

  value(serviceUuid: string, characteristicUuid: string): Uint8Array {
    return this.values.get(charKey(serviceUuid, characteristicUuid))?.slice() ?? new Uint8Array(0);
  }

  propertiesOf(
    serviceUuid: string,
    characteristicUuid: string,
  ): readonly LabCharacteristicProperty[] | undefined {
    return this.properties.get(charKey(serviceUuid, characteristicUuid));
  }

  notificationsEnabled(serviceUuid: string, characteristicUuid: string): boolean {
    return this.notifying.has(charKey(serviceUuid, characteristicUuid));
  }

  /** Sends a notification; false when nobody hears it (no link, notifications off, or silent). */
  notify(serviceUuid: string, characteristicUuid: string, value: Uint8Array): boolean {
    const link = this.link;
    if (!link || this.faults.silent || !this.notificationsEnabled(serviceUuid, characteristicUuid)) {
      return false;
    }
    link.deliverValue(this.id, fullUuid(serviceUuid), fullUuid(characteristicUuid), value.slice());
    return true;
  }

  /** The link reports its MTU (again): hosts see every report, also of an unchanged value. */
  reportMtu(mtu: number): void {
    this.link?.mtuReported(this.id, mtu);
  }

  /** The peripheral ends the link (out of range, reset). */
  drop(): void {
    this.link?.linkLost(this.id);
  }
}

function advertisementOf(a: Partial<LabAdvertisement> = {}): LabAdvertisement {
  return {
    name: a.name ?? '',
    rssi: a.rssi ?? -55,
    manufacturerData: a.manufacturerData ?? new Map(),
    serviceData: new Map(
      [...(a.serviceData ?? new Map<string, Uint8Array>())].map(([k, v]) => [fullUuid(k), v]),
    ),
    serviceUuids: (a.serviceUuids ?? []).map(fullUuid),
    connectable: a.connectable ?? true,
  };
}

export interface LabServiceInfo {
  uuid: string;
  characteristics: { uuid: string; properties: LabCharacteristicProperty[] }[];
}

/** What a central's owner (the bridge) is told. */
export interface LabCentralEvents {
  advertisement(scanId: number, deviceId: string, advertisement: LabAdvertisement): void;
  scanEnded(scanId: number): void;
  link(deviceId: string, state: 'connected' | 'disconnected'): void;
  mtu(deviceId: string, mtu: number): void;
  value(deviceId: string, serviceUuid: string, characteristicUuid: string, value: Uint8Array): void;
  adapter(state: 'on' | 'off'): void;
}

interface Scan {
  withServices: string[];
  allowDuplicates: boolean;
  seen: Set<string>;
}

interface PendingConnect {
  resolve(): void;
  reject(e: Error): void;
}

/** One central's view of the radio: its scans, its links and pending connects. */
export class LabCentral {
  private readonly scans = new Map<number, Scan>();
  private readonly pending = new Map<string, PendingConnect>();
  private closedFlag = false;

  constructor(
    private readonly radio: LabRadio,
    private readonly events: LabCentralEvents,
  ) {}

  get closed(): boolean {
    return this.closedFlag;
  }

  /** Scans and links this central holds now; a closed central holds none. */
  holdings(): { scans: number; links: string[]; pendingConnects: string[] } {
    return {
      scans: this.scans.size,
      links: this.radio
        .list()
        .filter((p) => p.link === this)
        .map((p) => p.id),
      pendingConnects: [...this.pending.keys()],
    };
  }

  startScan(scanId: number, options: { withServices?: string[]; allowDuplicates?: boolean } = {}): void {
    this.requireOn();
    const scan: Scan = {
      withServices: (options.withServices ?? []).map(fullUuid),
      allowDuplicates: options.allowDuplicates ?? false,
      seen: new Set(),
    };
    this.scans.set(scanId, scan);
    for (const p of this.radio.list()) this.hear(scanId, scan, p);
  }

  stopScan(scanId: number): void {
    if (this.scans.delete(scanId)) this.events.scanEnded(scanId);
  }

  /** Resolves once linked; a peripheral that never connects leaves it pending until cancelled. */
  connect(deviceId: string): Promise<void> {
    this.requireOn();
    const p = this.radio.get(deviceId);
    if (!p) return new Promise((resolve, reject) => this.pending.set(deviceId, { resolve, reject }));
    if (p.link === this) return Promise.resolve();
    if (p.link) return Promise.reject(new LabRadioError('gatt', `${deviceId} is linked to another central`));
    p.connectAttempts += 1;
    if (p.faults.neverConnects || p.connectAttempts < p.faults.connectsOnAttempt) {
      return new Promise((resolve, reject) => this.pending.set(deviceId, { resolve, reject }));
    }
    p.link = this;
    p.linkCount += 1;
    p.mtu = DEFAULT_MTU;
    p.writesOnLink = 0;
    p.notifying.clear();
    this.events.link(deviceId, 'connected');
    p.spec.onConnect?.(p);
    return Promise.resolve();
  }

  /** Gives up a pending attempt and ends a link. */
  disconnect(deviceId: string): void {
    const pending = this.pending.get(deviceId);
    if (pending) {
      this.pending.delete(deviceId);
      pending.reject(new LabRadioError('notConnected', `connect to ${deviceId} cancelled`));
    }
    const p = this.radio.get(deviceId);
    if (p?.link === this) this.linkLost(deviceId);
  }

  connectedDevices(): { deviceId: string; name: string }[] {
    return this.radio
      .list()
      .filter((p) => p.link === this)
      .map((p) => ({ deviceId: p.id, name: p.advertisement.name }));
  }

  discover(deviceId: string): LabServiceInfo[] {
    const p = this.linked(deviceId);
    return p.spec.services.map((s) => ({
      uuid: fullUuid(s.uuid),
      characteristics: s.characteristics.map((c) => ({
        uuid: fullUuid(c.uuid),
        properties: [...c.properties],
      })),
    }));
  }

  setNotify(deviceId: string, serviceUuid: string, characteristicUuid: string, enabled: boolean): void {
    const p = this.linked(deviceId);
    const props = this.characteristic(p, serviceUuid, characteristicUuid);
    if (!props.includes('notify') && !props.includes('indicate')) {
      throw new LabRadioError('gatt', `${fullUuid(characteristicUuid)} cannot notify`);
    }
    const k = charKey(serviceUuid, characteristicUuid);
    if (enabled) p.notifying.add(k);
    else p.notifying.delete(k);
  }

  /** Agrees an MTU and reports it, as an Android phone does: once at once, then again a few times. */
  requestMtu(deviceId: string, mtu: number): number {
    const p = this.linked(deviceId);
    const agreed = Math.max(DEFAULT_MTU, Math.min(Math.floor(mtu), p.spec.maxMtu ?? 247));
    p.mtu = agreed;
    this.events.mtu(deviceId, agreed);
    const link = p.linkCount;
    for (let i = 1; i <= this.radio.mtuRepeats; i++) {
      setTimeout(() => {
        if (p.linkCount === link && p.mtu === agreed) this.mtuReported(deviceId, agreed);
      }, i * MTU_REPEAT_GAP_MS);
    }
    return agreed;
  }

  async write(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    value: Uint8Array,
    withResponse: boolean,
  ): Promise<void> {
    const p = this.linked(deviceId);
    const props = this.characteristic(p, serviceUuid, characteristicUuid);
    const wanted = withResponse ? 'write' : 'writeWithoutResponse';
    if (!props.includes(wanted)) {
      throw new LabRadioError('gatt', `${fullUuid(characteristicUuid)} does not take ${wanted}`);
    }
    const write: LabWrite = {
      serviceUuid: fullUuid(serviceUuid),
      characteristicUuid: fullUuid(characteristicUuid),
      value: value.slice(),
      withResponse,
    };
    p.writes.push(write);
    p.writesOnLink += 1;
    try {
      await p.spec.onWrite?.(write, p);
    } catch (e) {
      if (withResponse) throw new LabRadioError('gatt', `write refused: ${(e as Error).message}`);
    } finally {
      const limit = p.faults.dropAfterWrites;
      if (limit !== null && p.writesOnLink >= limit && p.link === this) this.linkLost(deviceId);
    }
  }

  read(deviceId: string, serviceUuid: string, characteristicUuid: string): Uint8Array {
    const p = this.linked(deviceId);
    if (!this.characteristic(p, serviceUuid, characteristicUuid).includes('read')) {
      throw new LabRadioError('gatt', `${fullUuid(characteristicUuid)} cannot be read`);
    }
    return p.value(serviceUuid, characteristicUuid);
  }

  /** Ends every scan, pending attempt and link of this central. */
  close(): void {
    if (this.closedFlag) return;
    for (const id of [...this.pending.keys()]) this.disconnect(id);
    for (const p of this.radio.list()) if (p.link === this) this.linkLost(p.id);
    this.scans.clear();
    this.closedFlag = true;
    this.radio.forget(this);
  }

  // The radio's side: called by peripherals and the radio.

  hearAll(p: LabPeripheral): void {
    for (const [id, scan] of this.scans) this.hear(id, scan, p);
  }

  peripheralArrived(p: LabPeripheral): void {
    const pending = this.pending.get(p.id);
    if (pending) {
      // A connect to a handle not yet in range waits for it, like a host's direct connect.
      this.pending.delete(p.id);
      this.connect(p.id).then(pending.resolve, pending.reject);
    }
    this.hearAll(p);
  }

  deliverValue(deviceId: string, serviceUuid: string, characteristicUuid: string, value: Uint8Array): void {
    this.events.value(deviceId, serviceUuid, characteristicUuid, value);
  }

  mtuReported(deviceId: string, mtu: number): void {
    const p = this.radio.get(deviceId);
    if (!p || p.link !== this) return;
    p.mtu = mtu;
    this.events.mtu(deviceId, mtu);
  }

  linkLost(deviceId: string): void {
    const p = this.radio.get(deviceId);
    if (!p || p.link !== this) return;
    p.link = null;
    p.notifying.clear();
    p.mtu = DEFAULT_MTU;
    this.events.link(deviceId, 'disconnected');
    p.spec.onDisconnect?.(p);
  }

  adapterChanged(state: 'on' | 'off'): void {
    this.events.adapter(state);
    if (state === 'off') {
      for (const id of [...this.scans.keys()]) this.stopScan(id);
      for (const p of this.radio.list()) if (p.link === this) this.linkLost(p.id);
    }
  }

  private hear(scanId: number, scan: Scan, p: LabPeripheral): void {
    if (p.faults.silent) return;
    const ad = p.advertisement;
    if (scan.withServices.length > 0 && !ad.serviceUuids.some((u) => scan.withServices.includes(u))) return;
    if (!scan.allowDuplicates && scan.seen.has(p.id)) return;
    scan.seen.add(p.id);
    this.events.advertisement(scanId, p.id, ad);
  }

  private requireOn(): void {
    if (this.closedFlag) throw new LabRadioError('unavailable', 'this central is closed');
    if (this.radio.adapterState !== 'on')
      throw new LabRadioError('unavailable', 'the Bluetooth adapter is off');
  }

  private linked(deviceId: string): LabPeripheral {
    const p = this.radio.get(deviceId);
    if (!p || p.link !== this) throw new LabRadioError('notConnected', `no link to ${deviceId}`);
    return p;
  }

  private characteristic(
    p: LabPeripheral,
    serviceUuid: string,
    characteristicUuid: string,
  ): readonly LabCharacteristicProperty[] {
    const props = p.propertiesOf(serviceUuid, characteristicUuid);
    if (!props) throw new LabRadioError('gatt', `no characteristic ${fullUuid(characteristicUuid)}`);
    return props;
  }
}

/** The radio: peripherals in range and the centrals listening. */
export class LabRadio {
  private readonly peripherals = new Map<string, LabPeripheral>();
  private readonly centrals = new Set<LabCentral>();
  private adapter: 'on' | 'off' = 'on';
  /** How many times the phone repeats its report of an agreed MTU; 0 stands for one that never does. */
  mtuRepeats = 3;

  get adapterState(): 'on' | 'off' {
    return this.adapter;
  }

  /** Switches the centrals' adapter on or off (off ends every scan and link). */
  setAdapterState(state: 'on' | 'off'): void {
    if (state === this.adapter) return;
    this.adapter = state;
    for (const c of this.centrals) c.adapterChanged(state);
  }

  /** Brings a peripheral into range; one with the same id is replaced. */
  add(spec: LabPeripheralSpec): LabPeripheral {
    this.remove(spec.id);
    const p = new LabPeripheral(spec, this);
    this.peripherals.set(p.id, p);
    for (const c of this.centrals) c.peripheralArrived(p);
    return p;
  }

  /** Takes a peripheral out of range; its link drops. */
  remove(id: string): void {
    const p = this.peripherals.get(id);
    if (!p) return;
    p.drop();
    this.peripherals.delete(id);
  }

  get(id: string): LabPeripheral | undefined {
    return this.peripherals.get(id);
  }

  list(): LabPeripheral[] {
    return [...this.peripherals.values()];
  }

  /** A new central (a bridge page or a Node host); `close` it to release what it holds. */
  openCentral(events: LabCentralEvents): LabCentral {
    const c = new LabCentral(this, events);
    this.centrals.add(c);
    return c;
  }

  /** Centrals not yet closed. */
  get openCentrals(): number {
    return this.centrals.size;
  }

  /** Scans running now, over every central. */
  get runningScans(): number {
    let n = 0;
    for (const c of this.centrals) n += c.holdings().scans;
    return n;
  }

  /** Removes every peripheral and closes every central. */
  reset(): void {
    for (const c of [...this.centrals]) c.close();
    for (const id of [...this.peripherals.keys()]) this.remove(id);
    this.adapter = 'on';
    this.mtuRepeats = 3;
  }

  advertise(p: LabPeripheral): void {
    for (const c of this.centrals) c.hearAll(p);
  }

  forget(c: LabCentral): void {
    this.centrals.delete(c);
  }
}
