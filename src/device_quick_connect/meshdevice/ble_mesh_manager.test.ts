import { describe, expect, it } from 'vitest';
import { LAB_BLE_GATEWAY, LAB_BLE_LIGHTS, labMac } from '../../../lab/ble/ble_fixture';
import { bleGateway, GATEWAY_DATA_IN } from '../../../lab/ble/ble_gateway';
import { MESH_DATA_IN, meshLight } from '../../../lab/ble/mesh_light';
import { testPeripheral } from '../../../lab/radio/test_peripheral';
import { FixedPackageInfo } from '../../platform/package_info';
import { Platform } from '../../platform/platform';
import { advance, flushIo, onboardingLab, runUntil, scanLab, engineTimers } from '../../test_support/onboarding_lab.fixture';
import type { BleMeshManager } from './ble_mesh_manager';
import { DevScanDeviceType, DevScanMode } from './ble_mesh_states';
import type { OrvMeshDevice } from './orv_mesh_device';

const lab = onboardingLab();
const [LIGHT_A, LIGHT_B] = LAB_BLE_LIGHTS as [(typeof LAB_BLE_LIGHTS)[0], (typeof LAB_BLE_LIGHTS)[0]];

function record(m: BleMeshManager) {
  const states: number[] = [];
  const mesh: Array<[number, string | null, string | null]> = [];
  m.mConnectionState.subscribe((s) => states.push(s.code));
  m.mProvisioningStatusLiveData.mProvisionerProgressList.subscribe((list) => {
    mesh.length = 0;
    for (const p of list) mesh.push([p.state.code, p.error?.code ?? null, p.error?.msg ?? null]);
  });
  return { states, mesh };
}

function asIos(): void {
  Platform.install({
    packageInfo: new FixedPackageInfo(
      { appName: 'Kalder', packageName: 'com.orvane.kalder', version: '1.0.0', buildNumber: '1' },
      { platform: 'ios', model: 'test', systemVersion: '17' },
    ),
  });
}

function scan(type = DevScanDeviceType.SCAN_MESH_DEVICE, mode = DevScanMode.SCAN_UN_BIND) {
  return scanLab(lab.manager().startScan({ scanDeviceType: type, scanMode: mode }));
}

async function scanOne(type: DevScanDeviceType, mac: string): Promise<OrvMeshDevice> {
  const found = (await scan(type, DevScanMode.SCAN_ALL)).find((d) => d.mac === mac);
  if (!found) throw new Error(`${mac} not heard`);
  return found;
}

const dataWrites = (id: string, characteristic: string) =>
  (lab.radio.get(id)?.writes ?? [])
    .filter((w) => w.characteristicUuid === characteristic)
    .map((w) => [...w.value]);

describe('scanning', () => {
  it.each([
    [
      'unbound mesh devices',
      DevScanDeviceType.SCAN_MESH_DEVICE,
      DevScanMode.SCAN_UN_BIND,
      [labMac('10:00:01')],
    ],
    [
      'all mesh devices',
      DevScanDeviceType.SCAN_MESH_DEVICE,
      DevScanMode.SCAN_ALL,
      [labMac('10:00:01'), labMac('10:00:02')],
    ],
    [
      'gateways, bound ones too',
      DevScanDeviceType.SCAN_MESH_GATEWAY,
      DevScanMode.SCAN_UN_BIND,
      [labMac('20:00:01')],
    ],
  ])('%s', async (_name, type, mode, macs) => {
    engineTimers();
    lab.radio.add(meshLight(LIGHT_A).spec);
    lab.radio.add(meshLight(LIGHT_B, { bound: true }).spec);
    lab.radio.add(bleGateway(LAB_BLE_GATEWAY, { bound: true }).spec);
    // Our company id with a record too short to read: never a device.
    lab.radio.add({
      ...testPeripheral(),
      advertisement: { ...testPeripheral().advertisement, serviceUuids: ['FE99'] },
    });
    const states = record(lab.manager()).states;
    const found = await scan(type, mode);
    expect(found.map((d) => d.mac)).toEqual(macs);
    expect(states).toEqual([3]);
  });

  it('reads the advertised record of each device', async () => {
    engineTimers();
    lab.radio.add(meshLight(LIGHT_B, { bound: true, rssi: -61 }).spec);
    const [device] = await scan(DevScanDeviceType.SCAN_MESH_DEVICE, DevScanMode.SCAN_ALL);
    expect(device).toMatchObject({
      mac: labMac('10:00:02'),
      did: 0x0123456789abcdf0n,
      pid: 262145,
      bindFlag: 1,
      identifyFlag: 1,
      rssi: -61,
      device: { deviceId: labMac('10:00:02').toUpperCase(), name: 'Lab light' },
    });
  });

  it('keeps the newest advertisement of a MAC, at its later place, and drops a device it makes ineligible', async () => {
    engineTimers();
    const a = lab.radio.add(meshLight(LIGHT_A, { rssi: -70 }).spec);
    const b = lab.radio.add(meshLight(LIGHT_B).spec);
    const pending = lab.manager().startScan();
    await flushIo(80);
    a.updateAdvertisement({ rssi: -40 });
    const bound = meshLight(LIGHT_B, { bound: true }).spec.advertisement!;
    b.updateAdvertisement({ manufacturerData: bound.manufacturerData! });
    const found = await scanLab(pending);
    expect(found.map((d) => [d.mac, d.rssi])).toEqual([[labMac('10:00:01'), -40]]);
  });

  it('on iOS leaves out mesh devices without a signal reading, but not gateways', async () => {
    engineTimers();
    asIos();
    lab.radio.add(meshLight(LIGHT_A, { rssi: 127 }).spec);
    lab.radio.add(meshLight(LIGHT_B, { rssi: -50 }).spec);
    lab.radio.add(bleGateway(LAB_BLE_GATEWAY, { rssi: 127 }).spec);
    expect((await scan()).map((d) => d.mac)).toEqual([labMac('10:00:02')]);
    expect((await scan(DevScanDeviceType.SCAN_MESH_GATEWAY)).map((d) => d.mac)).toEqual([labMac('20:00:01')]);
  });

  it('listens for 4 s, not a moment less', async () => {
    engineTimers();
    lab.radio.add(meshLight(LIGHT_A).spec);
    let found: OrvMeshDevice[] | null = null;
    void lab
      .manager()
      .startScan()
      .then((d) => (found = d));
    await flushIo(80);
    await advance(3990);
    expect(found).toBeNull();
    await advance(20);
    await flushIo(80);
    expect(found!.map((d) => d.mac)).toEqual([labMac('10:00:01')]);
  });

  it('fails the scan call when the adapter is off', async () => {
    engineTimers();
    lab.radio.setAdapterState('off');
    await expect(scan()).rejects.toThrow('adapter is off');
  });
});

describe('connecting', () => {
  it.each([
    ['never connects', { neverConnects: true }, [5, 5, 5, 16], [[7, '00002', '']], 18_000],
    ['connects on the second attempt', { connectsOnAttempt: 2 }, [5, 5, 6, 7, 21], [[0, null, null]], 7_000],
  ])('a device that %s', async (_name, faults, states, mesh, fakeMs) => {
    engineTimers();
    const light = meshLight(LIGHT_A);
    lab.radio.add({ ...light.spec, faults });
    const device = await scanOne(DevScanDeviceType.SCAN_MESH_DEVICE, LIGHT_A.mac);
    const rec = record(lab.manager());
    rec.states.length = 0;
    lab.manager().startConfig(device, 9101);
    const took = await runUntil(() => rec.states.at(-1) === 16 || rec.states.at(-1) === 21);
    expect(rec.states).toEqual(states);
    expect(rec.mesh.slice(0, 1)).toEqual(mesh);
    // 1 s before the first attempt, 5 s per attempt, 1 s between attempts.
    expect(took).toBeGreaterThanOrEqual(fakeMs);
    expect(took).toBeLessThan(fakeMs + 3000);
  });

  it('counts a refused attempt as a failed one', async () => {
    engineTimers();
    lab.radio.add(meshLight(LIGHT_A).spec);
    const device = await scanOne(DevScanDeviceType.SCAN_MESH_DEVICE, LIGHT_A.mac);
    const rec = record(lab.manager());
    rec.states.length = 0;
    lab.radio.setAdapterState('off');
    lab.manager().startConfig(device, 9101);
    await runUntil(() => rec.states.at(-1) === 16);
    expect(rec.states).toEqual([5, 5, 5, 16]);
    expect(rec.mesh).toEqual([[7, '00002', '']]);
  });

  it('a new entry point drops the delayed connect of an earlier one', async () => {
    engineTimers();
    const light = lab.radio.add(meshLight(LIGHT_A).spec);
    const device = await scanOne(DevScanDeviceType.SCAN_MESH_DEVICE, LIGHT_A.mac);
    const rec = record(lab.manager());
    rec.states.length = 0;
    void lab.manager().identifyDevice(device);
    await flushIo();
    lab.manager().startConfig(device, 9101);
    await runUntil(() => rec.states.at(-1) === 21);
    expect(light.connectAttempts).toBe(1);
    expect(rec.states).toEqual([5, 6, 7, 21]);
  });

  it('a failed set-up disconnects and reports progress 8', async () => {
    engineTimers();
    const spec = meshLight(LIGHT_A).spec;
    lab.radio.add({ ...spec, services: spec.services.slice(1) });
    const device = await scanOne(DevScanDeviceType.SCAN_MESH_DEVICE, LIGHT_A.mac);
    const rec = record(lab.manager());
    rec.states.length = 0;
    lab.manager().startConfig(device, 9101);
    await runUntil(() => rec.states.at(-1) === 16);
    expect(rec.states).toEqual([5, 6, 7, 16]);
    expect(rec.mesh).toEqual([[8, '00002', '']]);
    expect(lab.radio.get(spec.id)!.connected).toBe(false);
  });
});

describe('the provisioning link', () => {
  it.each([
    ['a mesh scan', DevScanDeviceType.SCAN_MESH_DEVICE, MESH_DATA_IN, [[0x05, 0x00, 0x01, 0x64]], 150],
    ['a gateway scan', DevScanDeviceType.SCAN_MESH_GATEWAY, GATEWAY_DATA_IN, [], 244],
  ])('after %s writes to its own characteristic', async (_name, type, characteristic, written, payload) => {
    engineTimers();
    const gateway = type === DevScanDeviceType.SCAN_MESH_GATEWAY;
    const fixture = gateway ? LAB_BLE_GATEWAY : LIGHT_A;
    lab.radio.add(gateway ? bleGateway(fixture).spec : meshLight(fixture).spec);
    const device = await scanOne(type, fixture.mac);
    const m = lab.manager();
    const rec = record(m);
    if (gateway) m.connectToGateway(device);
    else m.startConfig(device, 9101);
    await runUntil(() => rec.states.at(-1) === 21);
    await advance(1000);
    // A gateway link sends nothing until its provisioning starts.
    expect(dataWrites(device.device.deviceId, characteristic)).toEqual(written);
    expect(m.mtuPayloadSize).toBe(244);
    expect(m.gatewayHandler.payloadSize).toBe(payload);
  });

  it('the MTU settles at the third equal report; without repeats it waits 2 s; another value ends the wait at once', async () => {
    engineTimers();
    const spec = bleGateway(LAB_BLE_GATEWAY).spec;
    const peripheral = lab.radio.add(spec);
    const device = await scanOne(DevScanDeviceType.SCAN_MESH_GATEWAY, LAB_BLE_GATEWAY.mac);
    const m = lab.manager();
    const rec = record(m);
    const setUp = async () => {
      rec.states.length = 0;
      m.connectToGateway(device);
      await runUntil(() => rec.states.at(-1) === 7, { stepMs: 50 });
      return runUntil(() => rec.states.at(-1) === 21, { stepMs: 50 });
    };
    // The lab phone repeats its report of the agreed MTU, as Android phones do.
    expect(await setUp()).toBeLessThan(500);
    expect(lab.lines.some((l) => l.includes('try {3} times and mtuChanged complete'))).toBe(true);
    expect(m.gatewayHandler.payloadSize).toBe(244);

    lab.radio.mtuRepeats = 0;
    expect(await setUp()).toBeGreaterThanOrEqual(2000);
    expect(m.gatewayHandler.payloadSize).toBe(244);

    const request = lab.central.requestMtu.bind(lab.central);
    lab.central.requestMtu = async (id, mtu) => {
      const agreed = await request(id, mtu);
      setTimeout(() => peripheral.reportMtu(185), 300);
      return agreed;
    };
    expect(await setUp()).toBeLessThan(1000);
    expect(m.gatewayHandler.payloadSize).toBe(182);
  });

  it('sends one queued PDU per 200 ms, in order, and empties the queue at a disconnect', async () => {
    engineTimers();
    lab.radio.add(bleGateway(LAB_BLE_GATEWAY).spec);
    const device = await scanOne(DevScanDeviceType.SCAN_MESH_GATEWAY, LAB_BLE_GATEWAY.mac);
    const m = lab.manager();
    const rec = record(m);
    m.connectToGateway(device);
    await runUntil(() => rec.states.at(-1) === 21);
    const id = device.device.deviceId;
    // Align with the pump's tick, then queue three at once.
    const before = () => dataWrites(id, GATEWAY_DATA_IN).length;
    m.sendPdu(Uint8Array.of(0x09, 0x01));
    await runUntil(() => before() === 1, { stepMs: 10 });
    m.sendPdu(Uint8Array.of(0x09, 0x02));
    m.sendPdu(Uint8Array.of(0x09, 0x03));
    m.sendPdu(Uint8Array.of(0x09, 0x04));
    const counts: number[] = [];
    await advance(180);
    counts.push(before());
    await advance(20);
    counts.push(before());
    for (let i = 0; i < 3; i++) {
      await advance(200);
      counts.push(before());
    }
    expect(counts).toEqual([1, 2, 3, 4, 4]);
    expect(dataWrites(id, GATEWAY_DATA_IN)).toEqual([
      [0x09, 0x01],
      [0x09, 0x02],
      [0x09, 0x03],
      [0x09, 0x04],
    ]);

    m.sendPdu(Uint8Array.of(0x09, 0x05));
    m.sendPdu(Uint8Array.of(0x09, 0x06));
    await m.disconnect(device.device);
    m.connectToGateway(device);
    rec.states.length = 0;
    await runUntil(() => rec.states.at(-1) === 21);
    await advance(1000);
    expect(dataWrites(id, GATEWAY_DATA_IN)).toHaveLength(4);
  });
});

describe('adapter and lingering links', () => {
  it('tells whether Bluetooth is on, and drops the links a run left behind', async () => {
    engineTimers();
    const m = lab.manager();
    const a = lab.radio.add(meshLight(LIGHT_A).spec);
    const b = lab.radio.add(meshLight(LIGHT_B).spec);
    expect(await m.isBluetoothOn()).toBe(true);
    await lab.central.connect(a.id);
    await lab.central.connect(b.id);
    await m.clearDisconnectedDevices();
    await runUntil(() => !a.connected && !b.connected);
    lab.radio.setAdapterState('off');
    await flushIo();
    expect(await m.isBluetoothOn()).toBe(false);
  });
});
