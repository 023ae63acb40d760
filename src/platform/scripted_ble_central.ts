/*
 * Simulates a Bluetooth central in memory, so that code using BLE can run against peripherals
 * described as plain objects. Added peripherals are heard by scans; a connect moves the device's
 * link through its states, and reads, writes, notify switches and MTU requests demand a connected
 * link. A write is recorded and then given to the peripheral's script, whose `notify` calls flow
 * back to the `values` streams. Link records outlive a disconnect, so observers stay subscribed
 * across reconnects.
 */
import { BehaviorSubject, Observable, Subject, filter, map } from 'rxjs';
import {
  BLE_DEFAULT_MTU,
  BleGattError,
  BleNotConnectedError,
  BleTimeoutError,
  BleUnavailableError,
  normalizeBleUuid,
  sameCharacteristic,
  type BleAdapterState,
  type BleAdvertisement,
  type BleCentral,
  type BleCharacteristicRef,
  type BleConnectOptions,
  type BleDevice,
  type BleLinkState,
  type BleScanOptions,
  type BleService,
  type BleWriteOptions,
} from './ble_central';

/** A peripheral as a unit test describes it. */
export interface ScriptedPeripheral {
  deviceId: string;
  name?: string;
  rssi?: number;
  manufacturerData?: ReadonlyMap<number, Uint8Array>;
  serviceData?: ReadonlyMap<string, Uint8Array>;
  /**
   * The advertised services, which scan filters look at; `services` is what a connected central
   * finds, and the two are not checked against each other.
   */
  serviceUuids?: readonly string[];
  /**
   * Without an entry here, reads, writes and notify switches on the characteristic fail with a
   * GATT error.
   */
  services?: readonly BleService[];
  /** The largest MTU it agrees to; 247 when absent. */
  maxMtu?: number;
  /** `never`: attempts hang until their time-out; `refuse`: they fail at once with a GATT error. */
  connect?: 'ok' | 'never' | 'refuse';
  /** Values answered to reads, by characteristic UUID. */
  readValues?: ReadonlyMap<string, Uint8Array>;
  /** Runs on every write; it may answer through `central.notify`. */
  onWrite?(characteristic: BleCharacteristicRef, value: Uint8Array, central: ScriptedBleCentral): void;
}

/**
 * One accepted write, with its UUIDs in normalized form and its own copy of the bytes.
 */
export interface ScriptedBleWrite {
  deviceId: string;
  serviceUuid: string;
  characteristicUuid: string;
  value: Uint8Array;
  withoutResponse: boolean;
}

interface Link {
  state: BehaviorSubject<BleLinkState>;
  mtu: BehaviorSubject<number>;
  /**
   * Holds the `key` strings of the characteristics with notify on.
   */
  notifying: Set<string>;
}

const DEFAULT_CONNECT_TIMEOUT_MS = 10_000;

/**
 * Both UUIDs are normalized, so `FE99` and its full form give the same key.
 */
function key(c: BleCharacteristicRef): string {
  return `${normalizeBleUuid(c.serviceUuid)}/${normalizeBleUuid(c.characteristicUuid)}`;
}

/** An in-memory central over peripherals a test adds; records every write. Timers are the host's. */
export class ScriptedBleCentral implements BleCentral {
  readonly writes: ScriptedBleWrite[] = [];
  private readonly adapter = new BehaviorSubject<BleAdapterState>('on');
  private readonly peripherals = new Map<string, ScriptedPeripheral>();
  private readonly links = new Map<string, Link>();
  /**
   * Announces additions to running scans only; a new scan goes through `peripherals` for the
   * earlier ones.
   */
  private readonly heard = new Subject<ScriptedPeripheral>();
  private readonly notified = new Subject<{ deviceId: string; key: string; value: Uint8Array }>();
  private readonly scanStop = new Subject<void>();

  get adapterState(): Observable<BleAdapterState> {
    return this.adapter.asObservable();
  }

  setAdapterState(state: BleAdapterState): void {
    // The new state is published first, so code that reacts to an ended scan or a dropped link
    // already sees the adapter as off. Running scans complete, they do not fail.
    this.adapter.next(state);
    if (state !== 'on') {
      this.scanStop.next();
      for (const id of this.links.keys()) this.dropLink(id);
    }
  }

  /** Adds (or replaces) a peripheral; a running scan hears it at once. */
  add(peripheral: ScriptedPeripheral): this {
    // Stored before it is announced, so a listener that connects at once finds it.
    this.peripherals.set(peripheral.deviceId, peripheral);
    this.heard.next(peripheral);
    return this;
  }

  /**
   * The link record stays behind as disconnected; a later connect to this id times out like one to
   * an unknown device.
   */
  remove(deviceId: string): void {
    this.dropLink(deviceId);
    this.peripherals.delete(deviceId);
  }

  /** The peripheral sends a notification; only subscribers of a characteristic with notify on see it. */
  notify(deviceId: string, characteristic: BleCharacteristicRef, value: Uint8Array): void {
    const link = this.links.get(deviceId);
    const k = key(characteristic);
    // Anything sent without a connected link, or with notify off, is lost silently, as nothing is
    // queued for later.
    if (link?.state.value !== 'connected' || !link.notifying.has(k)) return;
    this.notified.next({ deviceId, key: k, value });
  }

  /** The peripheral goes out of range: the link drops. */
  dropLink(deviceId: string): void {
    const link = this.links.get(deviceId);
    if (!link || link.state.value === 'disconnected') return;
    // Subscriptions and MTU are reset before the state changes, so an observer of 'disconnected'
    // sees the defaults. After a reconnect, notify must be switched on and the MTU requested
    // again.
    link.notifying.clear();
    link.mtu.next(BLE_DEFAULT_MTU);
    link.state.next('disconnected');
  }

  scan(options: BleScanOptions = {}): Observable<BleAdvertisement> {
    // Each subscription is a scan of its own, with its own time-out and its own set of devices
    // seen.
    return new Observable<BleAdvertisement>((subscriber) => {
      if (this.adapter.value !== 'on') {
        subscriber.error(new BleUnavailableError(`Bluetooth adapter is ${this.adapter.value}`));
        return;
      }
      const wanted = (options.withServices ?? []).map(normalizeBleUuid);
      const seen = new Set<string>();
      const hear = (p: ScriptedPeripheral) => {
        const advertised = (p.serviceUuids ?? []).map(normalizeBleUuid);
        // One shared service is enough to pass. With FE99 wanted, a peripheral advertising only
        // 180A is skipped; an empty filter lets everything through.
        if (wanted.length > 0 && !advertised.some((u) => wanted.includes(u))) return;
        // Without `allowDuplicates`, a peripheral that is added again under the same id is not
        // reported twice in one scan.
        if (!options.allowDuplicates && seen.has(p.deviceId)) return;
        seen.add(p.deviceId);
        subscriber.next(advertisementOf(p));
      };
      const heardSub = this.heard.subscribe(hear);
      const stopSub = this.scanStop.subscribe(() => subscriber.complete());
      const timer =
        options.timeoutMs === undefined
          ? undefined
          : setTimeout(() => subscriber.complete(), options.timeoutMs);
      // Earlier peripherals are reported synchronously, during the subscribe call. If the
      // subscriber has enough and leaves meanwhile, RxJS still runs the teardown returned below.
      for (const p of this.peripherals.values()) hear(p);
      // Runs on completion as well as on unsubscribing, so no timer outlives its scan.
      return () => {
        heardSub.unsubscribe();
        stopSub.unsubscribe();
        if (timer !== undefined) clearTimeout(timer);
      };
    });
  }

  /**
   * Ends every running scan, whoever started it; their streams complete.
   */
  async stopScan(): Promise<void> {
    this.scanStop.next();
  }

  async connectedDevices(): Promise<BleDevice[]> {
    return [...this.links.entries()]
      .filter(([, l]) => l.state.value === 'connected')
      .map(([deviceId]) => ({ deviceId, name: this.peripherals.get(deviceId)?.name ?? '' }));
  }

  async connect(deviceId: string, options: BleConnectOptions = {}): Promise<void> {
    if (this.adapter.value !== 'on') throw new BleUnavailableError();
    const peripheral = this.peripherals.get(deviceId);
    const link = this.link(deviceId);
    // An existing link is kept as it is, with its MTU and notify switches.
    if (link.state.value === 'connected') return;
    link.state.next('connecting');
    const timeoutMs = options.timeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
    // An unknown device behaves like one out of range: with a time-out of 5,000 the link stays
    // 'connecting' that long, then turns 'disconnected' before the error is thrown.
    if (!peripheral || peripheral.connect === 'never') {
      await new Promise((resolve) => setTimeout(resolve, timeoutMs));
      link.state.next('disconnected');
      throw new BleTimeoutError('connect', deviceId);
    }
    if (peripheral.connect === 'refuse') {
      link.state.next('disconnected');
      throw new BleGattError('connect', 'the peripheral refused the link');
    }
    // Nothing is awaited on this path, so the link is already connected when `connect` returns its
    // promise.
    link.state.next('connected');
  }

  /**
   * Works before any connect and for unknown ids: the record is made on demand and starts as
   * 'disconnected'.
   */
  linkState(deviceId: string): Observable<BleLinkState> {
    return this.link(deviceId).state.asObservable();
  }

  async disconnect(deviceId: string): Promise<void> {
    this.dropLink(deviceId);
  }

  async discoverServices(deviceId: string): Promise<BleService[]> {
    this.connected(deviceId);
    return [...(this.peripherals.get(deviceId)?.services ?? [])];
  }

  async setNotify(deviceId: string, characteristic: BleCharacteristicRef, enabled: boolean): Promise<void> {
    const link = this.connected(deviceId);
    // Checked when switching off too, so an unknown characteristic fails either way.
    this.characteristicOf(deviceId, characteristic, 'setNotify');
    if (enabled) link.notifying.add(key(characteristic));
    else link.notifying.delete(key(characteristic));
  }

  async requestMtu(deviceId: string, mtu: number): Promise<number> {
    const link = this.connected(deviceId);
    // The peripheral's limit caps the request and the default MTU is the floor. Asking for 247
    // where `maxMtu` is 100 gives 100; asking for less than the default gives the default.
    const agreed = Math.max(BLE_DEFAULT_MTU, Math.min(mtu, this.peripherals.get(deviceId)?.maxMtu ?? 247));
    // Each request is answered with a report, also of an unchanged value.
    link.mtu.next(agreed);
    return agreed;
  }

  mtu(deviceId: string): Observable<number> {
    return this.link(deviceId).mtu.asObservable();
  }

  async write(
    deviceId: string,
    characteristic: BleCharacteristicRef,
    value: Uint8Array,
    options: BleWriteOptions = {},
  ): Promise<void> {
    // Both checks come before the recording, so a rejected write leaves no entry in `writes`.
    this.connected(deviceId);
    this.characteristicOf(deviceId, characteristic, 'write');
    this.writes.push({
      deviceId,
      serviceUuid: normalizeBleUuid(characteristic.serviceUuid),
      characteristicUuid: normalizeBleUuid(characteristic.characteristicUuid),
      value: value.slice(),
      withoutResponse: options.withoutResponse ?? false,
    });
    // The script runs inside the write and gets a second copy, so it cannot alter the record. Its
    // notifications go out before the write's promise resolves, so listeners must subscribe
    // beforehand. If it throws, the write rejects although it was recorded.
    this.peripherals.get(deviceId)?.onWrite?.(characteristic, value.slice(), this);
  }

  async read(deviceId: string, characteristic: BleCharacteristicRef): Promise<Uint8Array> {
    this.connected(deviceId);
    this.characteristicOf(deviceId, characteristic, 'read');
    // The lookup uses the normalized UUID, so the keys of `readValues` must be in that form. A
    // characteristic without a value reads as empty bytes.
    const value = this.peripherals
      .get(deviceId)
      ?.readValues?.get(normalizeBleUuid(characteristic.characteristicUuid));
    return value?.slice() ?? new Uint8Array(0);
  }

  /**
   * Needs no link and does not end with one, so a single subscription covers reconnects. Each
   * subscriber gets its own copy of the bytes.
   */
  values(deviceId: string, characteristic: BleCharacteristicRef): Observable<Uint8Array> {
    const k = key(characteristic);
    return this.notified.pipe(
      filter((n) => n.deviceId === deviceId && n.key === k),
      map((n) => n.value.slice()),
    );
  }

  private link(deviceId: string): Link {
    let link = this.links.get(deviceId);
    if (!link) {
      link = {
        state: new BehaviorSubject<BleLinkState>('disconnected'),
        mtu: new BehaviorSubject(BLE_DEFAULT_MTU),
        notifying: new Set(),
      };
      this.links.set(deviceId, link);
    }
    return link;
  }

  /**
   * Guards the operations that need a live link; unlike `link`, it creates no record for an
   * unknown device.
   */
  private connected(deviceId: string): Link {
    const link = this.links.get(deviceId);
    if (link?.state.value !== 'connected') throw new BleNotConnectedError(deviceId);
    return link;
  }

  private characteristicOf(deviceId: string, ref: BleCharacteristicRef, operation: string): void {
    const services = this.peripherals.get(deviceId)?.services ?? [];
    const found = services.some((s) => s.characteristics.some((c) => sameCharacteristic(c, ref)));
    if (!found) throw new BleGattError(operation, `no characteristic ${ref.characteristicUuid}`);
  }
}

/**
 * Fills in what the description leaves out. `connectable` is true even for peripherals scripted to
 * refuse or hang, so those failures appear only on connect.
 */
function advertisementOf(p: ScriptedPeripheral): BleAdvertisement {
  return {
    deviceId: p.deviceId,
    name: p.name ?? '',
    rssi: p.rssi ?? -60,
    manufacturerData: p.manufacturerData ?? new Map(),
    serviceData: p.serviceData ?? new Map(),
    serviceUuids: (p.serviceUuids ?? []).map(normalizeBleUuid),
    connectable: true,
  };
}
