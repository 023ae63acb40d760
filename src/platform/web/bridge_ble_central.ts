/*
 * Carries out BLE operations by sending requests over a bridge connection and turning its events
 * into observables. Requests go through one helper that maps failures to BLE errors, while scans
 * and best-effort clean-up call the bridge directly. Link state and MTU live in one subject per
 * device, fed both by bridge events and by the outcome of `connect`, `disconnect` and
 * `requestMtu`. Scans are numbered so that events of an earlier scan never reach a later one.
 */
import { base64 } from '@scure/base';
import { BehaviorSubject, Observable, filter, map } from 'rxjs';
import {
  BLE_DEFAULT_MTU,
  BleError,
  BleGattError,
  BleNotConnectedError,
  BleTimeoutError,
  BleUnavailableError,
  normalizeBleUuid,
  type BleAdapterState,
  type BleAdvertisement,
  type BleCentral,
  type BleCharacteristicProperties,
  type BleCharacteristicRef,
  type BleConnectOptions,
  type BleDevice,
  type BleLinkState,
  type BleScanOptions,
  type BleService,
  type BleWriteOptions,
} from '../ble_central';
import { BridgeError, type BridgeConnection, type BridgeEvent } from './bridge_connection';
import type { BridgeAdvertisement, BridgeOp, BridgeResult } from './bridge_messages';

type BleOp = Extract<BridgeOp, `ble.${string}`>;

const DEFAULT_CONNECT_TIMEOUT_MS = 10_000;

/**
 * Returns the mapper that a bridge request applies to a failure answer, with the operation and
 * device already filled in for the error it builds.
 */
function bleErrorOf(operation: string, deviceId?: string) {
  return (a: { kind: string; message: string }): Error => {
    switch (a.kind) {
      case 'notConnected':
        return new BleNotConnectedError(deviceId ?? '');
      case 'unavailable':
        return new BleUnavailableError(a.message);
      case 'timeout':
        return new BleTimeoutError(operation, deviceId);
      case 'gatt':
        return new BleGattError(operation, a.message);
      default:
        return new BleError(a.message);
    }
  };
}

/** A lost bridge means the host lost its radio. */
function lostBridge(e: unknown): unknown {
  return e instanceof BridgeError ? new BleUnavailableError('the lab radio is out of reach') : e;
}

function advertisementOf(e: BridgeAdvertisement): BleAdvertisement {
  return {
    deviceId: e.device,
    name: e.name,
    rssi: e.rssi,
    manufacturerData: new Map(e.manufacturerData),
    serviceData: new Map(e.serviceData.map(([uuid, data]) => [normalizeBleUuid(uuid), data])),
    serviceUuids: e.serviceUuids.map(normalizeBleUuid),
    connectable: e.connectable,
  };
}

const PROPERTY_NAMES = ['read', 'write', 'writeWithoutResponse', 'notify', 'indicate'] as const;

/** The BLE central of the lab radio, reached through the bridge; Node hosts use it over `ws`. */
export class BridgeBleCentral implements BleCentral {
  private readonly adapter = new BehaviorSubject<BleAdapterState>('unknown');
  /**
   * Entries are never removed, so a subscriber keeps the same subject across reconnects of its
   * device.
   */
  private readonly links = new Map<string, BehaviorSubject<BleLinkState>>();
  private readonly mtus = new Map<string, BehaviorSubject<number>>();
  private nextScan = 1;
  private currentScan: { id: number; end(): void } | null = null;

  constructor(private readonly bridge: BridgeConnection) {
    bridge.events.subscribe({
      next: (e) => this.onEvent(e),
      // No link event can arrive once the bridge's stream has ended, so links not yet down are
      // marked disconnected here.
      complete: () => {
        this.adapter.next('unavailable');
        for (const link of this.links.values()) if (link.value !== 'disconnected') link.next('disconnected');
      },
    });
  }

  get adapterState(): Observable<BleAdapterState> {
    return this.adapter.asObservable();
  }

  scan(options: BleScanOptions = {}): Observable<BleAdvertisement> {
    // Nothing is sent until someone subscribes, and each subscription is a scan of its own with
    // its own id.
    return new Observable<BleAdvertisement>((subscriber) => {
      // One scan runs at a time. Completing the previous one runs its teardown at once, so its
      // stop request goes out before the new scan's start.
      this.currentScan?.end();
      const id = this.nextScan++;
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Subscribed before the request is sent, so advertisements that arrive ahead of its answer
      // are not missed.
      const sub = this.bridge.events.subscribe({
        next: (e) => {
          if (e.event === 'ble.advertisement' && e.scan === id) subscriber.next(advertisementOf(e));
          else if (e.event === 'ble.scanEnded' && e.scan === id) subscriber.complete();
        },
        complete: () => subscriber.error(new BleUnavailableError('the lab radio is out of reach')),
      });
      const end = () => subscriber.complete();
      this.currentScan = { id, end };
      // Running out of time is a normal end: the observable completes rather than errors.
      if (options.timeoutMs !== undefined) timer = setTimeout(end, options.timeoutMs);
      this.bridge
        .request(
          'ble.scan',
          {
            scan: id,
            withServices: (options.withServices ?? []).map(normalizeBleUuid),
            allowDuplicates: options.allowDuplicates ?? false,
          },
          bleErrorOf('scan'),
        )
        .catch((e: unknown) => subscriber.error(lostBridge(e)));
      // Runs on completion, error and unsubscribe alike, so the radio is asked to stop however the
      // scan ends. A failed stop is ignored, as no one is left to hear of it.
      return () => {
        sub.unsubscribe();
        if (timer !== undefined) clearTimeout(timer);
        if (this.currentScan?.id === id) this.currentScan = null;
        void this.bridge.request('ble.stopScan', { scan: id }).catch(() => undefined);
      };
    });
  }

  async stopScan(): Promise<void> {
    this.currentScan?.end();
  }

  async connectedDevices(): Promise<BleDevice[]> {
    return this.call('ble.connectedDevices', {});
  }

  async connect(deviceId: string, options: BleConnectOptions = {}): Promise<void> {
    const link = this.link(deviceId);
    if (link.value === 'connected') return;
    link.next('connecting');
    const timeoutMs = options.timeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A promise that can only reject, raced against the bridge's answer.
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new BleTimeoutError('connect', deviceId)), timeoutMs);
    });
    try {
      // The bridge gives up at the same time, so a device out of range gets an answer either way.
      await Promise.race([this.call('ble.connect', { device: deviceId, timeoutMs }, deviceId), timedOut]);
      // A link event may have reported the connection already, and a second 'connected' would
      // reach subscribers as a repeat. `getValue()` is used because TypeScript has narrowed
      // `link.value` to exclude 'connected' since the check at the top.
      if (link.getValue() !== 'connected') link.next('connected');
    } catch (e) {
      // Give the attempt up on the radio too, so a late link does not appear.
      if (e instanceof BleTimeoutError)
        void this.bridge.request('ble.disconnect', { device: deviceId }).catch(() => undefined);
      if (link.value !== 'disconnected') link.next('disconnected');
      throw e;
    } finally {
      // With the timer cleared, `timedOut` stays pending and cannot reject after the attempt is
      // over.
      clearTimeout(timer);
    }
  }

  linkState(deviceId: string): Observable<BleLinkState> {
    return this.link(deviceId).asObservable();
  }

  async disconnect(deviceId: string): Promise<void> {
    const link = this.link(deviceId);
    // Only an established link passes through 'disconnecting'; the request is sent in any state.
    if (link.value === 'connected') link.next('disconnecting');
    try {
      await this.call('ble.disconnect', { device: deviceId }, deviceId);
    } finally {
      // The link ends as disconnected even when the request fails, and the caller still gets the
      // error.
      if (link.value !== 'disconnected') link.next('disconnected');
    }
  }

  async discoverServices(deviceId: string): Promise<BleService[]> {
    const services = await this.call('ble.discover', { device: deviceId }, deviceId);
    // Property names become flags: ['read', 'notify'] gives read and notify true and the other
    // three false.
    return services.map((s) => ({
      uuid: normalizeBleUuid(s.uuid),
      characteristics: s.characteristics.map((c) => ({
        serviceUuid: normalizeBleUuid(s.uuid),
        characteristicUuid: normalizeBleUuid(c.uuid),
        properties: Object.fromEntries(
          PROPERTY_NAMES.map((n) => [n, c.properties.includes(n)]),
        ) as unknown as BleCharacteristicProperties,
      })),
    }));
  }

  async setNotify(deviceId: string, characteristic: BleCharacteristicRef, enabled: boolean): Promise<void> {
    await this.call('ble.setNotify', { device: deviceId, ...refJson(characteristic), enabled }, deviceId);
  }

  async requestMtu(deviceId: string, mtu: number): Promise<number> {
    const agreed = await this.call('ble.requestMtu', { device: deviceId, mtu }, deviceId);
    // The answer is no report of its own; it only fills in a report the link did not send.
    const stream = this.mtuOf(deviceId);
    // If the link already reported 185 and the answer is 185, nothing is emitted, so subscribers
    // who count reports don't see an extra one.
    if (stream.value !== agreed) stream.next(agreed);
    return agreed;
  }

  mtu(deviceId: string): Observable<number> {
    return this.mtuOf(deviceId).asObservable();
  }

  async write(
    deviceId: string,
    characteristic: BleCharacteristicRef,
    value: Uint8Array,
    options: BleWriteOptions = {},
  ): Promise<void> {
    await this.call(
      'ble.write',
      {
        device: deviceId,
        ...refJson(characteristic),
        data: base64.encode(value),
        withResponse: !options.withoutResponse,
      },
      deviceId,
    );
  }

  async read(deviceId: string, characteristic: BleCharacteristicRef): Promise<Uint8Array> {
    return this.call('ble.read', { device: deviceId, ...refJson(characteristic) }, deviceId);
  }

  /**
   * Only listens; notifications are switched on separately with `setNotify`. Event UUIDs are
   * compared as they arrive against normalised ones, so a match needs the events to carry the
   * normalised form.
   */
  values(deviceId: string, characteristic: BleCharacteristicRef): Observable<Uint8Array> {
    const { service, characteristic: uuid } = refJson(characteristic);
    return this.bridge.eventsOf('ble.value').pipe(
      filter((e) => e.device === deviceId && e.service === service && e.characteristic === uuid),
      map((e) => e.data),
    );
  }

  private async call<Op extends BleOp>(
    op: Op,
    params: Record<string, unknown>,
    deviceId?: string,
  ): Promise<BridgeResult<Op>> {
    try {
      // The operation named in errors is the part after the prefix: 'ble.connect' gives 'connect'.
      return await this.bridge.request(op, params, bleErrorOf(op.slice('ble.'.length), deviceId));
    } catch (e) {
      throw lostBridge(e);
    }
  }

  private onEvent(e: BridgeEvent): void {
    if (e.event === 'ble.adapter') this.adapter.next(e.state === 'on' ? 'on' : 'off');
    else if (e.event === 'ble.link') {
      const link = this.link(e.device);
      const state: BleLinkState = e.state === 'connected' ? 'connected' : 'disconnected';
      // A new connection starts from the default MTU. It is reset before the link state goes out,
      // so whoever reacts to 'disconnected' already sees the default.
      if (state === 'disconnected') {
        const mtu = this.mtuOf(e.device);
        if (mtu.value !== BLE_DEFAULT_MTU) mtu.next(BLE_DEFAULT_MTU);
      }
      // `connect` or `disconnect` may have set this state already; the check keeps subscribers
      // from hearing it twice.
      if (link.value !== state) link.next(state);
    } else if (e.event === 'ble.mtu') {
      // Every report goes on, repeats of the same value too: the set-up counts them.
      this.mtuOf(e.device).next(e.mtu);
    }
  }

  /**
   * Created on first use, so a device never heard of reads as disconnected and can be watched
   * before it connects.
   */
  private link(deviceId: string): BehaviorSubject<BleLinkState> {
    let s = this.links.get(deviceId);
    if (!s) this.links.set(deviceId, (s = new BehaviorSubject<BleLinkState>('disconnected')));
    return s;
  }

  private mtuOf(deviceId: string): BehaviorSubject<number> {
    let s = this.mtus.get(deviceId);
    if (!s) this.mtus.set(deviceId, (s = new BehaviorSubject(BLE_DEFAULT_MTU)));
    return s;
  }
}

function refJson(c: BleCharacteristicRef): { service: string; characteristic: string } {
  return { service: normalizeBleUuid(c.serviceUuid), characteristic: normalizeBleUuid(c.characteristicUuid) };
}
