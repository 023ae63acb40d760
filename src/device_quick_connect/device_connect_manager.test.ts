/*
 * Exercises the connect manager against a lab radio, lab configuration-mode devices and a lab
 * cloud. The cases cover the room's waiting list with and without a BLE scan, the one-second
 * discovery poll, and whether a gateway of another product may take a slot. Cases that wait on
 * timers call engineTimers first, start the work without awaiting it, then step time until the
 * callback has fired.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LAB_TOKEN } from '../../lab/cloud/app_session';
import { facadeState } from '../../lab/cloud/routes/api_facade';
import { LAB_BLE_LIGHTS, labMac } from '../../lab/ble/ble_fixture';
import { meshLight } from '../../lab/ble/mesh_light';
import { DeviceDataManager } from '../data_manager/device_data_manager';
import { ProductDataManager } from '../data_manager/product_data_manager';
import { NodeProperties } from '../iot_core/iot_spec/node_properties';
import { Product, Property } from '../iot_core/iot_spec/spec_records';
import { Device } from '../model/device_models/iot_entity/device';
import { DeviceConnectEntity } from '../model/subarea_detail/onboarding_records';
import { DeviceConnectManager, type BleMeshDeviceBean } from './device_connect_manager';
import { advance, engineTimers, flushIo, onboardingLab, runUntil } from '../test_support/onboarding_lab.fixture';
import type { MeshGatewayDevice, WifiDevice } from './wifidevice/config_link';
import { configLab } from '../test_support/config_lab.fixture';

const lab = onboardingLab();
const devices = configLab();
const ROOM = 'room-wait';
const PANEL_PID = '16777216';
const SCREEN_PID = '1114112';

// The manager, its bean list and the connect entity are static, so a poll timer or a gatewayPid
// left by one case would reach the next.
afterEach(() => {
  DeviceConnectManager.reset();
  DeviceConnectEntity.reset();
});

function device(
  id: string,
  f: { name?: string; bind?: boolean; pid?: string; mac?: string; roomId?: string },
) {
  const d = new Device({
    id,
    name: f.name ?? `Device ${id}`,
    houseId: 'h1',
    roomId: f.roomId ?? ROOM,
    bind: f.bind ?? false,
    definition: new Product(null, null, f.pid ?? '262145'),
    properties: [Property.fromJson({ propId: 'mac', format: 'string', access: 7 })],
  });
  // Without a MAC the property exists but gets no value, which is how 508 ends up with "" in its
  // bean.
  if (f.mac !== undefined) d.getPropertyWithPId(NodeProperties.query('mac')!)?.updateValue(f.mac);
  return d;
}

async function waitingRoom() {
  const types = Reflect.get(ProductDataManager, '_pTypeInfo') as Map<string, unknown>;
  types.set(PANEL_PID, '256');
  types.set(SCREEN_PID, '17');
  // Three of the eight remain in the list: 502 is bound, 503 has no name, 504 and 505 carry the
  // panel and screen products, and 507 is in another room.
  await DeviceDataManager.listToMap(
    [
      device('501', { mac: LAB_BLE_LIGHTS[0]!.mac.toUpperCase() }),
      device('502', { bind: true, mac: 'AA:00:00:00:00:02' }),
      device('503', { name: '' }),
      device('504', { pid: PANEL_PID }),
      device('505', { pid: SCREEN_PID }),
      device('506', { mac: 'AA:00:00:00:00:06' }),
      device('507', { roomId: 'elsewhere' }),
      device('508', {}),
    ],
    { isClearAllHouseData: true },
  );
}

const summary = (beans: BleMeshDeviceBean[]) =>
  beans.map((b) => [b.deviceId, b.mac, b.meshDevice?.mac ?? null, b.uiType]);

describe('device connect manager', () => {
  it('lists the room’s devices that wait for a BLE bind, without a scan for a zero duration', async () => {
    await waitingRoom();
    let got: BleMeshDeviceBean[] | null = null;
    // 0.9 truncates to 0, below the 1 ms limit, so the callback gets the list without a scan. The
    // copy matters because the manager reuses and empties the same array.
    await DeviceConnectManager._getInstance().startBleDeviceScan((b) => (got = [...b]), ROOM, 0.9);
    expect(summary(got!)).toEqual([
      ['501', labMac('10:00:01').toUpperCase(), null, 'readyConfig'],
      ['506', 'AA:00:00:00:00:06', null, 'readyConfig'],
      ['508', '', null, 'readyConfig'],
    ]);
  });

  // MACs are lowercased for the comparison alone, so 501 keeps its stored upper case beside the
  // radio's own spelling. 506 has no light in the air, and the empty MAC of 508 matches nothing.
  it('attaches the mesh device a BLE scan found to the bean with its MAC, ignoring case', async () => {
    engineTimers();
    await waitingRoom();
    lab.radio.add(meshLight(LAB_BLE_LIGHTS[0]!, { name: 'Lab light' }).spec);
    let got: BleMeshDeviceBean[] | null = null;
    // Not awaited, since the scan finishes while the steps below move time on. A duration of 1 is
    // the smallest that scans; the manager does not pass the number on.
    void DeviceConnectManager._getInstance().startBleDeviceScan((b) => (got = [...b]), ROOM, 1);
    await flushIo(80);
    await runUntil(() => got !== null, { stepMs: 1000, maxMs: 6000 });
    expect(summary(got!)).toEqual([
      ['501', labMac('10:00:01').toUpperCase(), labMac('10:00:01'), 'readyConfig'],
      ['506', 'AA:00:00:00:00:06', null, 'readyConfig'],
      ['508', '', null, 'readyConfig'],
    ]);
  });

  it('polls the discovery once a second and hands over the first device, connected', async () => {
    engineTimers();
    await devices.start('panel', { host: '127.0.0.2', mac: 'AA:BB:CC:DD:EE:01' });
    const found: WifiDevice[] = [];
    DeviceConnectManager._getInstance().startWifiDeviceScan((d) => found.push(d));
    await runUntil(() => devices.devices[0]!.discoverRequests.length === 1, { stepMs: 10 });
    // The device list is first read 1000 ms after the start, so nothing is handed over at 990 ms
    // even though the panel has already been asked.
    await advance(990);
    expect(found).toEqual([]);
    await advance(10);
    expect(found.map((d) => d.mac)).toEqual(['AA:BB:CC:DD:EE:01']);
    // The manager calls connect() just before the callback and does not wait for it, so the link
    // may come up after the device is handed over.
    await runUntil(() => found[0]!.connected);
    // Five more poll periods pass; the timer cleared itself at the first find, so no second
    // handover follows.
    await advance(5000);
    expect(found).toHaveLength(1);
  });

  it('one poll serves both discoveries: starting the gateway one drops the Wi-Fi one, and stopping ends it', async () => {
    engineTimers();
    await devices.start('panel', { host: '127.0.0.2', mac: 'AA:BB:CC:DD:EE:01' });
    await devices.start('gateway', { host: '127.0.0.3', mac: 'AA:BB:CC:DD:EE:02' });
    const manager = DeviceConnectManager._getInstance();
    const wifi: WifiDevice[] = [];
    const gateways: MeshGatewayDevice[] = [];
    manager.startWifiDeviceScan((d) => wifi.push(d));
    // Both scans share one timer field, and starting this one clears the Wi-Fi interval before its
    // first tick. The panel is therefore never handed over, though it is present.
    manager.startGatewayScan((d) => gateways.push(d), 'aa:bb:cc:dd:ee:02');
    await runUntil(() => gateways.length === 1);
    await advance(3000);
    expect([wifi.length, gateways.map((g) => g.address)]).toEqual([0, ['127.0.0.3']]);

    manager.startWifiDeviceScan((d) => wifi.push(d));
    manager.stopScanTimer();
    await advance(3000);
    expect(wifi).toEqual([]);
  });

  // Columns are the current product, the new one, the product the lab slot holds, the expected
  // answer and the number of prebind requests. The first four rows are settled locally: no
  // product, "0", "1" read as 14336, and equal ids. The last two differ, 14336 against 65538, so
  // the cloud is asked once, and it refuses when the slot already holds 14336.
  it.each<[string, string | null, string, string | null, boolean, number]>([
    ['no current product', null, '65538', null, true, 0],
    ['a current product of "0"', '0', '65538', null, true, 0],
    ['"1" standing for 14336', '14336', '1', null, true, 0],
    ['the same product', '65538', '65538', null, true, 0],
    ['another product the cloud refuses', '14336', '65538', '14336', false, 1],
    ['another product the cloud accepts', '14336', '65538', null, true, 1],
  ])('a gateway may replace the slot’s with %s', async (_n, current, next, slotPid, may, requests) => {
    engineTimers();
    lab.addSlot('88003', '');
    facadeState(lab.cloud).slots.get('88003')!.pid = slotPid;
    const entity = DeviceConnectEntity._getInstance();
    entity.slotId = '88003';
    entity.gatewayPid = current;
    let answer: boolean | null = null;
    void DeviceConnectManager._getInstance().checkNewPidCanReplaceCurrentGateway(next, (m) => (answer = m));
    // Null means not answered yet; testing for truth would wait forever on the refused row.
    await runUntil(() => answer !== null);
    expect(answer).toBe(may);
    expect(lab.s.requests().filter((r) => r.path.endsWith('/w/prebind'))).toHaveLength(requests);
  });

  it('a failed prebind lets the replacement go on', async () => {
    engineTimers();
    // Points the client at a local port where no lab server is set up, so the prebind fails. 14336
    // to 65538 is the pair refused in the table above, but a failure does not carry the refusal
    // code "1200", so the answer is true.
    lab.manager().initNetWorkConfig(LAB_TOKEN, 'http://127.0.0.1:1/apis/iot/v1', false, 80, '127.0.0.1');
    const entity = DeviceConnectEntity._getInstance();
    entity.slotId = '88003';
    entity.gatewayPid = '14336';
    let answer: boolean | null = null;
    void DeviceConnectManager._getInstance().checkNewPidCanReplaceCurrentGateway(
      '65538',
      (m) => (answer = m),
    );
    await runUntil(() => answer !== null);
    expect(answer).toBe(true);
  });
});
