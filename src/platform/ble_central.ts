import { of, throwError, type Observable } from 'rxjs';

/** What the host's Bluetooth adapter can do now; a stream of it replays the current state. */
export type BleAdapterState = 'unknown' | 'unavailable' | 'unauthorized' | 'off' | 'on';

/** The link to one peripheral; a stream of it replays the current state. */
export type BleLinkState = 'disconnected' | 'connecting' | 'connected' | 'disconnecting';

/** One advertisement heard during a scan. */
export interface BleAdvertisement {
  /** The handle the host gives the peripheral (an address or a host-made id); used by every call. */
  readonly deviceId: string;
  /** The advertised local name; empty when the peripheral sends none. */
  readonly name: string;
  readonly rssi: number;
  /** Manufacturer-specific data by company identifier (0x0164 for ours), without the two id bytes. */
  readonly manufacturerData: ReadonlyMap<number, Uint8Array>;
  /** Service data by service UUID (upper-case, 128-bit form). */
  readonly serviceData: ReadonlyMap<string, Uint8Array>;
  /** Advertised service UUIDs (upper-case, 128-bit form). */
  readonly serviceUuids: readonly string[];
  readonly connectable: boolean;
}

export interface BleScanOptions {
  /** Only peripherals advertising one of these services; all when empty or absent. */
  withServices?: readonly string[];
  /** The scan ends (the stream completes) after this long; it runs until unsubscribed when absent. */
  timeoutMs?: number;
  /** Report every advertisement, not only the first of each peripheral. */
  allowDuplicates?: boolean;
}

export interface BleConnectOptions {
  /** The attempt is given up with `BleTimeoutError` after this long; 10 s when absent. */
  timeoutMs?: number;
}

export interface BleCharacteristicProperties {
  readonly read: boolean;
  readonly write: boolean;
  readonly writeWithoutResponse: boolean;
  readonly notify: boolean;
  readonly indicate: boolean;
}

/** Names one characteristic of a connected peripheral. UUIDs compare in their `normalizeBleUuid` form. */
export interface BleCharacteristicRef {
  readonly serviceUuid: string;
  readonly characteristicUuid: string;
}

export interface BleCharacteristic extends BleCharacteristicRef {
  readonly properties: BleCharacteristicProperties;
}

export interface BleService {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

/** A peripheral the host holds a link to. */
export interface BleDevice {
  readonly deviceId: string;
  readonly name: string;
}

export interface BleWriteOptions {
  /** Write without response (a command); the default waits for the peripheral's acknowledgement. */
  withoutResponse?: boolean;
}

/**
 * The host's Bluetooth LE central. Peripherals are named by the `deviceId` of their advertisement;
 * every GATT call needs a connected link and raises `BleNotConnectedError` without one.
 */
export interface BleCentral {
  readonly adapterState: Observable<BleAdapterState>;
  /** Starts a scan when subscribed; unsubscribing (or `stopScan`) ends it. One scan at a time. */
  scan(options?: BleScanOptions): Observable<BleAdvertisement>;
  /** Ends a running scan: its stream completes. */
  stopScan(): Promise<void>;
  /** Peripherals this host is connected to now. */
  connectedDevices(): Promise<BleDevice[]>;
  connect(deviceId: string, options?: BleConnectOptions): Promise<void>;
  /** Replays the current state of the link, then every change. */
  linkState(deviceId: string): Observable<BleLinkState>;
  disconnect(deviceId: string): Promise<void>;
  discoverServices(deviceId: string): Promise<BleService[]>;
  setNotify(deviceId: string, characteristic: BleCharacteristicRef, enabled: boolean): Promise<void>;
  /** Asks for a larger MTU; resolves with the MTU the link agreed on. */
  requestMtu(deviceId: string, mtu: number): Promise<number>;
  /** Replays the link's current MTU (23 before any request), then every report, repeats of a value included. */
  mtu(deviceId: string): Observable<number>;
  write(
    deviceId: string,
    characteristic: BleCharacteristicRef,
    value: Uint8Array,
    options?: BleWriteOptions,
  ): Promise<void>;
  read(deviceId: string, characteristic: BleCharacteristicRef): Promise<Uint8Array>;
  /** Notified (and read) values of one characteristic while subscribed. */
  values(deviceId: string, characteristic: BleCharacteristicRef): Observable<Uint8Array>;
}

/** The default ATT MTU of a fresh link. */
export const BLE_DEFAULT_MTU = 23;

const BASE_UUID_TAIL = '-0000-1000-8000-00805F9B34FB';

/** The upper-case 128-bit form of a UUID; 16- and 32-bit short forms expand over the Bluetooth base. */
export function normalizeBleUuid(uuid: string): string {
  const u = uuid.trim().toUpperCase();
  if (/^[0-9A-F]{4}$/.test(u)) return `0000${u}${BASE_UUID_TAIL}`;
  if (/^[0-9A-F]{8}$/.test(u)) return `${u}${BASE_UUID_TAIL}`;
  return u;
}

export function sameCharacteristic(a: BleCharacteristicRef, b: BleCharacteristicRef): boolean {
  return (
    normalizeBleUuid(a.serviceUuid) === normalizeBleUuid(b.serviceUuid) &&
    normalizeBleUuid(a.characteristicUuid) === normalizeBleUuid(b.characteristicUuid)
  );
}

/** Every failure of the BLE central. */
export class BleError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BleError';
  }
}

/** The host has no Bluetooth LE central (a production web build) or it is switched off. */
export class BleUnavailableError extends BleError {
  constructor(message = 'Bluetooth LE is not available on this host') {
    super(message);
    this.name = 'BleUnavailableError';
  }
}

export class BleNotConnectedError extends BleError {
  constructor(readonly deviceId: string) {
    super(`no BLE link to ${deviceId}`);
    this.name = 'BleNotConnectedError';
  }
}

export class BleTimeoutError extends BleError {
  constructor(
    readonly operation: string,
    readonly deviceId?: string,
  ) {
    super(`BLE ${operation}${deviceId ? ` of ${deviceId}` : ''} timed out`);
    this.name = 'BleTimeoutError';
  }
}

/** The peripheral refused or failed a GATT operation (unknown characteristic, write refused). */
export class BleGattError extends BleError {
  constructor(
    readonly operation: string,
    readonly reason: string,
  ) {
    super(`BLE ${operation} failed: ${reason}`);
    this.name = 'BleGattError';
  }
}

/** Hosts without a Bluetooth LE central (a production web build) report it as unavailable. */
export class UnavailableBleCentral implements BleCentral {
  readonly adapterState: Observable<BleAdapterState> = of('unavailable');
  scan(): Observable<BleAdvertisement> {
    return throwError(() => new BleUnavailableError());
  }
  async stopScan(): Promise<void> {}
  async connectedDevices(): Promise<BleDevice[]> {
    return [];
  }
  async connect(): Promise<void> {
    throw new BleUnavailableError();
  }
  linkState(): Observable<BleLinkState> {
    return of('disconnected');
  }
  async disconnect(): Promise<void> {}
  async discoverServices(): Promise<BleService[]> {
    throw new BleUnavailableError();
  }
  async setNotify(): Promise<void> {
    throw new BleUnavailableError();
  }
  async requestMtu(): Promise<number> {
    throw new BleUnavailableError();
  }
  mtu(): Observable<number> {
    return of(BLE_DEFAULT_MTU);
  }
  async write(): Promise<void> {
    throw new BleUnavailableError();
  }
  async read(): Promise<Uint8Array> {
    throw new BleUnavailableError();
  }
  values(): Observable<Uint8Array> {
    return throwError(() => new BleUnavailableError());
  }
}
