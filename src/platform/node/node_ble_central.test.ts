/*
 * Drives `NodeBleCentral` through a lab bridge against a simulated radio with one peripheral,
 * `light`. The set-up runs from radio to bridge to central, because each is built from the one
 * before, and the central is closed before the bridge it talks to. Cases act through `ble` and
 * check both ends: what its calls and streams give, and what `light` recorded. Faults are set on
 * the peripheral itself. Changes that arrive on their own are polled for, since they may reach the
 * central after the line that caused them.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLabBridge, type LabBridge } from '../../../lab/bridge/bridge_server';
import { LabRadio, type LabPeripheral } from '../../../lab/radio/lab_radio';
import { testPeripheral } from '../../../lab/radio/test_peripheral';
import {
  BleGattError,
  BleNotConnectedError,
  BleTimeoutError,
  BleUnavailableError,
  type BleAdvertisement,
  type BleLinkState,
} from '../ble_central';
import { NodeBleCentral } from './node_ble_central';

const ID = '02:4F:56:00:00:01';
const SERVICE = '0000FFF0-0000-1000-8000-00805F9B34FB';
/**
 * The short lower-case form of UUIDs that `NOTIFY` spells out in full, so the cases also cover
 * matching 'fff0' with `SERVICE`.
 */
const WRITE = { serviceUuid: 'fff0', characteristicUuid: 'fff1' };
const NOTIFY = { serviceUuid: SERVICE, characteristicUuid: '0000FFF2-0000-1000-8000-00805F9B34FB' };
const VERSION = { serviceUuid: SERVICE, characteristicUuid: 'FFF3' };
const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

let radio: LabRadio;
let bridge: LabBridge;
let ble: NodeBleCentral;
let light: LabPeripheral;

beforeEach(async () => {
  radio = new LabRadio();
  light = radio.add(testPeripheral());
  bridge = await startLabBridge({ radio });
  ble = new NodeBleCentral(bridge.url, bridge.token);
});

afterEach(async () => {
  await ble.close();
  await bridge.close();
});

/** Every state a stream shows from now on, until `stop`. */
function record<T>(stream: { subscribe(f: (v: T) => void): { unsubscribe(): void } }) {
  // Handed out while it still grows, which lets a caller poll it for a state yet to come.
  const seen: T[] = [];
  const sub = stream.subscribe((v) => seen.push(v));
  return { seen, stop: () => sub.unsubscribe() };
}

/**
 * The starting point for cases that need a link: connected, with notifications on, without which
 * no echo is heard.
 */
async function linked(): Promise<void> {
  await ble.connect(ID, { timeoutMs: 2_000 });
  await ble.setNotify(ID, NOTIFY, true);
}

describe('NodeBleCentral scanning the lab radio', () => {
  it('hears the test peripheral with its name, signal, manufacturer and service data', async () => {
    // Taking the first advertisement also unsubscribes, so this scan needs no time-out.
    const ad: BleAdvertisement = await firstValueFrom(ble.scan({ withServices: ['FFF0'] }));
    expect({
      deviceId: ad.deviceId,
      name: ad.name,
      rssi: ad.rssi,
      maker: hex(ad.manufacturerData.get(0x0164)!),
      service: hex(ad.serviceData.get(SERVICE)!),
      serviceUuids: ad.serviceUuids,
    }).toEqual({
      deviceId: ID,
      name: 'Lab echo',
      rssi: -48,
      maker: '00000001010000564f02',
      service: '01',
      serviceUuids: [SERVICE],
    });
  });

  it('filters by service and ends at its time-out', async () => {
    radio.add({
      id: 'AA:BB:CC:00:00:01',
      advertisement: { name: 'other', serviceUuids: ['FE99'] },
      services: [],
    });
    // `toArray` emits only on completion, so getting a list at all proves that the scan ended by
    // itself. The light does not advertise FE99 and must be missing from it.
    const heard = await firstValueFrom(
      ble.scan({ withServices: ['0000FE99-0000-1000-8000-00805F9B34FB'], timeoutMs: 800 }).pipe(toArray()),
    );
    expect(heard.map((a) => a.name)).toEqual(['other']);
  });

  it('follows the adapter and refuses to scan while it is off', async () => {
    const states = record(ble.adapterState);
    await expect.poll(() => states.seen.at(-1)).toBe('on');
    radio.setAdapterState('off');
    await expect.poll(() => states.seen.at(-1)).toBe('off');
    // The refusal comes as an error of the scan stream, which `firstValueFrom` turns into a
    // rejection.
    await expect(firstValueFrom(ble.scan())).rejects.toBeInstanceOf(BleUnavailableError);
    states.stop();
  });

  it('ends a scan on stopScan', async () => {
    const heard: string[] = [];
    const ended = new Promise<void>((resolve) =>
      ble.scan().subscribe({ next: (a) => heard.push(a.deviceId), complete: resolve }),
    );
    await expect.poll(() => heard).toEqual([ID]);
    // Called only once a device has been heard, so the stop meets a running scan.
    await ble.stopScan();
    await ended;
    expect(heard).toEqual([ID]);
  });
});

describe('NodeBleCentral links to the lab radio', () => {
  it('connects, discovers, agrees an MTU, writes both ways and hears the echo', async () => {
    // Both recordings start before the connect, so they open with the values of an unlinked
    // device: 'disconnected' and 23, the default ATT MTU.
    const states = record<BleLinkState>(ble.linkState(ID));
    const mtus = record<number>(ble.mtu(ID));
    await linked();
    expect(await ble.connectedDevices()).toEqual([{ deviceId: ID, name: 'Lab echo' }]);

    const [service] = await ble.discoverServices(ID);
    expect(service.characteristics.map((c) => [c.characteristicUuid.slice(4, 8), c.properties])).toEqual([
      ['FFF1', { read: false, write: true, writeWithoutResponse: true, notify: false, indicate: false }],
      ['FFF2', { read: false, write: false, writeWithoutResponse: false, notify: true, indicate: false }],
      ['FFF3', { read: true, write: false, writeWithoutResponse: false, notify: false, indicate: false }],
    ]);
    // With no repeats the list below can be counted exactly: 23 at the start, 185 from the
    // request, then 185 twice from `reportMtu`.
    radio.mtuRepeats = 0;
    // The result is the agreed size, not the wanted one: 517 asked, 185 granted.
    expect(await ble.requestMtu(ID, 517)).toBe(185);
    // Every report reaches the stream, also of an unchanged value.
    light.reportMtu(185);
    light.reportMtu(185);
    await expect.poll(() => mtus.seen).toEqual([23, 185, 185, 185]);

    // Subscribed before the writes, so neither echo can go by unheard; `take(2)` completes the
    // list after the second.
    const echoes = firstValueFrom(ble.values(ID, NOTIFY).pipe(take(2), toArray()));
    await ble.write(ID, WRITE, Uint8Array.of(1, 2, 3));
    await ble.write(ID, WRITE, Uint8Array.of(9), { withoutResponse: true });
    expect((await echoes).map(hex)).toEqual(['010203', '09']);
    expect(light.writes.map((w) => [hex(w.value), w.withResponse])).toEqual([
      ['010203', true],
      ['09', false],
    ]);
    expect(new TextDecoder().decode(await ble.read(ID, VERSION))).toBe('1.0.0');

    await ble.disconnect(ID);
    // Read without polling: 'disconnected' must have reached the stream by the time `disconnect`
    // resolves.
    expect(states.seen).toEqual(['disconnected', 'connecting', 'connected', 'disconnecting', 'disconnected']);
    await expect.poll(() => mtus.seen).toEqual([23, 185, 185, 185, 23]);
    await expect(ble.write(ID, WRITE, Uint8Array.of(1))).rejects.toBeInstanceOf(BleNotConnectedError);
  });

  // The calls are wrapped in functions because this table is built before `beforeEach` has
  // assigned `ble`.
  it.each([
    [
      'a characteristic it does not have',
      () => ble.write(ID, { serviceUuid: 'FFF0', characteristicUuid: 'FFF9' }, Uint8Array.of(1)),
    ],
    ['notifications on a characteristic that cannot notify', () => ble.setNotify(ID, WRITE, true)],
    ['a read of a write-only characteristic', () => ble.read(ID, WRITE)],
  ])('answers %s with a GATT error', async (_name, call) => {
    // Without a link a write fails with `BleNotConnectedError` instead, and the GATT check would
    // not be reached.
    await linked();
    await expect(call()).rejects.toBeInstanceOf(BleGattError);
  });

  it('hears nothing after notifications are switched off', async () => {
    await linked();
    await ble.setNotify(ID, NOTIFY, false);
    const values = record<Uint8Array>(ble.values(ID, NOTIFY));
    await ble.write(ID, WRITE, Uint8Array.of(7));
    // A second round trip gives an echo of the first write time to show up before the list is
    // checked for being empty.
    await ble.write(ID, WRITE, Uint8Array.of(8));
    expect(light.writes).toHaveLength(2);
    expect(values.seen).toEqual([]);
    values.stop();
  });

  it('reports a link the peripheral drops', async () => {
    await linked();
    const states = record<BleLinkState>(ble.linkState(ID));
    light.drop();
    await expect.poll(() => states.seen.at(-1)).toBe('disconnected');
    expect(await ble.connectedDevices()).toEqual([]);
  });
});

describe('NodeBleCentral against misbehaving peripherals', () => {
  it('gives up on one that never connects, and no late link appears', async () => {
    light.faults.neverConnects = true;
    await expect(ble.connect(ID, { timeoutMs: 30 })).rejects.toBeInstanceOf(BleTimeoutError);
    // Lifting the fault would let a leftover attempt succeed. The next two checks ask both ends,
    // the radio's peripheral and the central's own link state.
    light.faults.neverConnects = false;
    await expect.poll(() => bridge.radio.get(ID)?.connected).toBe(false);
    await expect(firstValueFrom(ble.linkState(ID))).resolves.toBe('disconnected');
  });

  it('connects on the third attempt of one that connects on the third', async () => {
    light.faults.connectsOnAttempt = 3;
    // Attempts that cannot complete are cut short; the one that can gets time to.
    const attempt = (timeoutMs: number) =>
      ble.connect(ID, { timeoutMs }).then(
        () => 'connected',
        (e: unknown) => (e as Error).name,
      );
    // The elements are awaited in order, so the attempts never overlap: the first and second run
    // out after 30 ms, and the third connects.
    expect([await attempt(30), await attempt(30), await attempt(5_000)]).toEqual([
      'BleTimeoutError',
      'BleTimeoutError',
      'connected',
    ]);
    expect(light.connectAttempts).toBe(3);
  });

  it('loses the link right after the Nth write of one that drops after N', async () => {
    light.faults.dropAfterWrites = 2;
    await linked();
    const states = record<BleLinkState>(ble.linkState(ID));
    await ble.write(ID, WRITE, Uint8Array.of(1));
    await ble.write(ID, WRITE, Uint8Array.of(2));
    // The second write still resolves; the loss shows on the state stream afterwards.
    await expect.poll(() => states.seen.at(-1)).toBe('disconnected');
    await expect(ble.write(ID, WRITE, Uint8Array.of(3))).rejects.toBeInstanceOf(BleNotConnectedError);
    // The third write was refused before it reached the peripheral, so only two are recorded.
    expect(light.writes.map((w) => hex(w.value))).toEqual(['01', '02']);
  });

  it('neither advertises nor notifies while silent, but keeps its link', async () => {
    await linked();
    // Silenced after linking, so that the write below can show the link still carries data.
    light.faults.silent = true;
    const values = record<Uint8Array>(ble.values(ID, NOTIFY));
    await ble.write(ID, WRITE, Uint8Array.of(5));
    expect(await firstValueFrom(ble.scan({ timeoutMs: 30 }).pipe(toArray()))).toEqual([]);
    expect(values.seen).toEqual([]);
    expect(light.writes.map((w) => hex(w.value))).toEqual(['05']);

    light.faults.silent = false;
    const next = firstValueFrom(ble.values(ID, NOTIFY));
    await ble.write(ID, WRITE, Uint8Array.of(6));
    // The first value heard is 06, not 05: the echo held back during the silence is not delivered
    // later.
    expect(hex(await next)).toBe('06');
    values.stop();
  });
});
