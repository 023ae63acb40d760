import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLabCloud, type LabCloud } from '../../../lab/cloud/server';
import { connectToLabCloud, disconnectFromLabCloud } from '../../global/http/lab_cloud_client';
import { DeviceChanges } from '../../data_manager/device_changes';
import { initializeRegistries } from '../../iot_core/iot_spec/registries';
import { StateMachine } from '../../iot_core/value/state_machine';
import { EventNames, OrvEventBus } from '../../utils/orv_event_bus';
import { DeviceConnectEntity, DeviceSelectTypePageArguments, DevicesTypeFlag } from './onboarding_records';
import { memorySources, room, type MemorySubAreaData } from '../../test_support/subarea.fixture';
import { FULL_SCREEN_SWITCH_PID, SubAreaDetailModel } from './subarea_detail_model';
import type { ReplaceDialogTexts, SubAreaHost } from './subarea_host';
import { SubAreaSources } from './subarea_sources';
import { labMac, cloudMac } from '../../../lab/ble/ble_fixture';

let cloud: LabCloud;
let data: MemorySubAreaData;

beforeAll(async () => {
  initializeRegistries();
  cloud = await startLabCloud({ quiet: true });
});
afterAll(() => cloud.close());

beforeEach(async () => {
  await connectToLabCloud(cloud);
  cloud.clearLog();
  const sources = memorySources();
  data = sources.data;
  data.add(room('2001'));
  SubAreaSources.install(sources);
});
afterEach(() => {
  disconnectFromLabCloud();
  SubAreaSources.reset();
  StateMachine.reset();
  DeviceConnectEntity.reset();
  OrvEventBus.reset();
  vi.useRealTimers();
});

interface Pushed {
  name: string;
  args: unknown;
  done: (r?: unknown) => void;
}

/** A host that records what the flow shows and opens; the scanner answers `scan`. */
function flowHost(scan: string | null, dialogChoice: 'cancel' | 'sure' = 'sure') {
  const pushed: Pushed[] = [];
  const log: string[] = [];
  const dialogs: ReplaceDialogTexts[] = [];
  const host: SubAreaHost = {
    pushNamed: (_nav, name, args) =>
      new Promise((done) => {
        pushed.push({ name, args, done });
      }),
    pushReplacementNamed: (_nav, name) => log.push(`replace ${name}`),
    pop: () => log.push('pop'),
    showLoading: (_nav, text) => log.push(`loading ${text}`),
    dismissLoading: () => log.push('dismiss'),
    showReplaceDialog: (_nav, texts) => {
      dialogs.push(texts);
      return Promise.resolve(dialogChoice);
    },
    showToast: (text) => log.push(`toast ${text}`),
    checkCameraPermission: () => Promise.resolve(true),
    engineerScan: () => Promise.resolve(scan),
    platform: () => Promise.resolve('android'),
    openSheet: () => Promise.resolve(),
    reportError: () => {},
  };
  return { host, pushed, log, dialogs };
}

async function chooseType(h: ReturnType<typeof flowHost>, flag: DevicesTypeFlag, memberType = 1) {
  const m = new SubAreaDetailModel(h.host);
  m.memberType = () => memberType;
  m.addDevices(null, '2001', '/smartSubAreaDetail');
  const typePage = h.pushed[0]!;
  expect(typePage.name).toBe('/deviceSelectTypePage');
  (typePage.args as DeviceSelectTypePageArguments).callback(flag);
  return m;
}

const renamePage = (h: ReturnType<typeof flowHost>) => h.pushed.find((p) => p.name === '/commonRenamePage');

describe('scanning a MAC', () => {
  it.each([
    [
      '12 hex digits of the first block',
      cloudMac(labMac('a1:b2:c3')).toLowerCase(),
      labMac('a1:b2:c3').toUpperCase(),
    ],
    [
      'a lower-case MAC of the second block',
      ` ${labMac('8f:00:01', 'B')} `,
      labMac('8f:00:01', 'B').toUpperCase(),
    ],
  ])('accepts %s and names it in colon form', async (_n, scanned, mac) => {
    const h = flowHost(scanned);
    await chooseType(h, DevicesTypeFlag.FLAG_BLE_MESH_DEVICES);
    await vi.waitFor(() => expect(renamePage(h)).toBeDefined());
    expect((renamePage(h)!.args as { subtitle: string }).subtitle).toBe(`MAC address: ${mac}`);
    expect(h.log).toEqual([]);
  });

  it.each([
    ['17 characters without colons', 'C0-F8-53-A1-B2-C3'],
    ['another block', 'AA:BB:CC:DD:EE:FF'],
    ['the second block without the 8 digit', labMac('7f:00:01', 'B').toUpperCase()],
    ['nothing', null],
  ])('refuses %s with "Scanning failed"', async (_n, scanned) => {
    const h = flowHost(scanned);
    await chooseType(h, DevicesTypeFlag.FLAG_BLE_MESH_DEVICES);
    await vi.waitFor(() => expect(h.log).toEqual(['toast Scanning failed']));
    expect(renamePage(h)).toBeUndefined();
  });

  it('hands over to nearby discovery when the scanner asks for it', async () => {
    const h = flowHost('result_jump_to_nearby_search');
    await chooseType(h, DevicesTypeFlag.FLAG_BLE_MESH_DEVICES);
    await vi.waitFor(() => expect(h.pushed.map((p) => p.name)).toContain('/bleDiscoveryNearbyDevicesV2'));
    expect(renamePage(h)).toBeUndefined();
    expect(h.log).toEqual([]);
  });
});

const slotRequests = () => cloud.log.filter((e) => e.method === 'PUT' && e.path.endsWith('/device/w/create'));

async function nameDevice(h: ReturnType<typeof flowHost>, name: string) {
  await vi.waitFor(() => expect(renamePage(h)).toBeDefined());
  const args = renamePage(h)!.args as { buttonCallback: (nav: null, text: string) => void };
  args.buttonCallback(null, name);
}

describe('the slot of a scanned device', () => {
  it('creates the slot with the typed name and MAC, refreshes the room and opens the bind page', async () => {
    const h = flowHost(cloudMac(labMac('00:00:42')));
    await chooseType(h, DevicesTypeFlag.FLAG_BLE_MESH_DEVICES);
    await nameDevice(h, 'Desk');
    await vi.waitFor(() => expect(h.pushed.map((p) => p.name)).toContain('/multiDeviceBindPageV2'));
    expect(slotRequests().map((e) => e.body)).toEqual([
      { name: 'Desk', roomId: '2001', virtual: false, mac: labMac('00:00:42').toUpperCase(), connectType: 1 },
    ]);
    expect(data.refreshes).toEqual(['2001']);
    expect(h.log).toEqual(['loading Adding...', 'dismiss']);
  });

  it('still opens the bind page after a failed refresh, with the network toast', async () => {
    const h = flowHost(cloudMac(labMac('00:00:43')));
    data.refreshOutcome = () => Promise.reject(new Error('offline'));
    await chooseType(h, DevicesTypeFlag.FLAG_BLE_MESH_DEVICES);
    await nameDevice(h, 'Desk');
    await vi.waitFor(() => expect(h.pushed.map((p) => p.name)).toContain('/multiDeviceBindPageV2'));
    expect(h.log).toEqual(['loading Adding...', 'dismiss', 'toast Network error']);
  });

  it('offers to replace the device that holds the MAC ("3457"), unbinds it and creates the slot again', async () => {
    const h = flowHost(cloudMac(labMac('00:00:44')));
    await chooseType(h, DevicesTypeFlag.FLAG_BLE_MESH_DEVICES);
    await nameDevice(h, 'First');
    await vi.waitFor(() => expect(h.pushed.map((p) => p.name)).toContain('/multiDeviceBindPageV2'));
    h.pushed.length = 0;
    h.log.length = 0;

    // The real unbind clears the MAC in the cloud, so the second attempt succeeds.
    data.unBindAndClearMac = (id: string) => {
      data.unbinds.push(id);
      return DeviceChanges.unBindAndClearMac(id);
    };
    const again = flowHost(cloudMac(labMac('00:00:44')));
    await chooseType(again, DevicesTypeFlag.FLAG_BLE_MESH_DEVICES);
    await nameDevice(again, 'Second');
    await vi.waitFor(() => expect(again.dialogs).toHaveLength(1));
    expect(again.dialogs[0]!.title).toBe('This device already exists. Continue to replace it?');
    expect(again.dialogs[0]!.message).toMatch(
      /,A replacement will clear all device information and overwrite the current device\.$/,
    );
    expect([again.dialogs[0]!.cancelTitle, again.dialogs[0]!.sureTitle]).toEqual(['Cancel', 'Replace']);
    await vi.waitFor(() => expect(again.pushed.map((p) => p.name)).toContain('/multiDeviceBindPageV2'));
    expect(data.unbinds).toHaveLength(1);
    expect(data.unbinds[0]).toMatch(/^\d+$/);
    expect(slotRequests()).toHaveLength(3);
    expect(again.log).toEqual([
      'loading Adding...',
      'dismiss',
      'toast mac address already in use',
      'loading Loading...',
      'dismiss',
    ]);
  });

  it('closes the naming page on Cancel, and refuses the replacement to a plain member', async () => {
    for (const [mac, choice, member, expected] of [
      [cloudMac(labMac('00:00:45')), 'cancel', 1, 'pop'],
      [cloudMac(labMac('00:00:46')), 'sure', 3, 'toast Only the project admin can perform this operation'],
    ] as const) {
      const first = flowHost(mac);
      await chooseType(first, DevicesTypeFlag.FLAG_BLE_MESH_DEVICES);
      await nameDevice(first, 'One');
      await vi.waitFor(() => expect(first.pushed.map((p) => p.name)).toContain('/multiDeviceBindPageV2'));
      const h = flowHost(mac, choice);
      await chooseType(h, DevicesTypeFlag.FLAG_BLE_MESH_DEVICES, member);
      await nameDevice(h, 'Two');
      await vi.waitFor(() => expect(h.log).toContain(expected));
      expect(data.unbinds).toEqual([]);
    }
  });
});

describe('a full-screen switch slot', () => {
  it('sends the prefilled name with the product and no MAC, then replaces the naming page', async () => {
    const h = flowHost(null);
    const refreshed = vi.fn();
    OrvEventBus.instance.on(EventNames.RefreshSubAreaList, refreshed);
    await chooseType(h, DevicesTypeFlag.FLAG_FULL_SCREEN_SWITCH);
    expect(h.log).toEqual(['pop']);
    const page = renamePage(h)!;
    const args = page.args as { text: string; buttonCallback: (nav: null, text: string) => void };
    expect(args.text).toBe('Full-screen switches');
    args.buttonCallback(null, args.text);
    await vi.waitFor(() => expect(h.log).toContain('replace /discoveryWifiDevicePage'));
    expect(slotRequests().map((e) => e.body)).toEqual([
      {
        name: 'Full-screen switches',
        roomId: '2001',
        virtual: false,
        pid: FULL_SCREEN_SWITCH_PID,
        connectType: 1,
      },
    ]);
    expect(DeviceConnectEntity._getInstance().slotId).toMatch(/^\d+$/);
    expect(refreshed).toHaveBeenCalled();
  });
});
