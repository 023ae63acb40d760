import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LAB_CURTAIN_GROUP_ID,
  LAB_DEVICE_IDS,
  LAB_GROUP_ID,
  LAB_OWNER_ID,
  LAB_PROJECT_ID,
} from '../../../lab/cloud/project_fixture';
import { scriptReply } from '../../../lab/cloud/app_session';
import { labLists } from '../../../lab/cloud/project_store';
import { membersOf } from '../../../lab/cloud/member_access';
import { labControl } from '../../../lab/cloud/routes/control';
import { DataManagerInApp } from '../../data_manager/data_manager';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { DeviceGroupDataManager } from '../../data_manager/device_group_data_manager';
import { labSessionPerTest } from '../../test_support/dm_test_setup.fixture';
import { StateMachine } from '../../iot_core/value/state_machine';
import { EventNames } from '../../utils/orv_event_bus';
import { FullScreenUtil } from '../../utils/full_screen_util';
import { Device } from '../device_models/iot_entity/device';
import { DeviceSettingActions } from './device_setting_actions';
import {
  device,
  recordingHost,
  settled,
  type RecordingHost,
} from '../../test_support/device_setting.fixture';

// Removal, replacement, renaming and icons from a node's settings, against the lab cloud: what the cloud
// receives, what the cache keeps, and how the wall screens' device lists follow.

const ctx = labSessionPerTest();

let host: RecordingHost;
let actions: DeviceSettingActions;

beforeEach(async () => {
  await DataManagerInApp.fetchHouseAllListData();
  labControl(ctx.cloud).writes.length = 0;
  ctx.cloud.clearLog();
  host = recordingHost();
  actions = new DeviceSettingActions(host);
});

const project = () => labLists(ctx.cloud).projects.get(LAB_PROJECT_ID)!;
const wall = () => device(LAB_DEVICE_IDS.fullScreen);
const group = (id: string) => DeviceGroupDataManager.getDeviceGroupById(id);

/** The wall screen's entries as the value store holds them: [node id, channel, id, name, icon]. */
const entries = (panel: Device = wall()) =>
  FullScreenUtil.cachedDevices(panel).map((d) => {
    const n = FullScreenUtil.firstNode(d)!;
    return [n.id, n.c_i, d.id, d.name, d.icon];
  });

/** Waits for a wall screen's write to reach the lab: it follows the change over loopback. */
const wroteScreen = () =>
  vi.waitFor(() => expect(extendWrites().length).toBeGreaterThan(0), { timeout: 15_000 });

/** The `extend` writes that reached the lab, by panel. */
const extendWrites = () =>
  labControl(ctx.cloud)
    .writes.filter((w) => w.name === 'extend')
    .map((w) => w.nodeId);

/** The signed-in owner becomes a plain member of the project. */
function demote(): void {
  membersOf(ctx.cloud, LAB_PROJECT_ID)!.find((m) => String(m.uid) === LAB_OWNER_ID)!.memberType = 3;
}

const cloudCalls = () =>
  ctx.s
    .requests()
    .filter((e) => e.method !== 'GET')
    .map((e) => `${e.method} ${e.path.replace(/^.*\/(v1|v2\/thing)/, '')}`);

describe('bottom buttons', () => {
  it.each<[string, () => unknown, string[]]>([
    ['a device', () => device(LAB_DEVICE_IDS.light1), ['delete:Delete device']],
    ['a light group', () => group(LAB_GROUP_ID), ['delete:Disband light group']],
    ['a curtain group', () => group(LAB_CURTAIN_GROUP_ID), ['delete:Disband curtain group']],
    ['an air-conditioner unit', () => device(LAB_DEVICE_IDS.acGateway).getComponentByIndex(1), []],
    [
      'an unbound slot',
      () => {
        const slot = device(LAB_DEVICE_IDS.light2);
        slot.bind = false;
        return slot;
      },
      ['add:Go to the room to add', 'delete:Delete device'],
    ],
  ])('%s has its buttons', (_name, node, expected) => {
    expect(actions.bottomButtons(node()).map((b) => `${b.kind}:${b.text}`)).toEqual(expected);
  });

  it('a slot of a Wi-Fi full screen opens the discovery page; any other the bind page of its room', async () => {
    const slot = wall();
    slot.bind = false;
    await actions.tapBottomButton(slot, actions.bottomButtons(slot)[0]!);
    const light = device(LAB_DEVICE_IDS.light2);
    light.bind = false;
    await actions.tapBottomButton(light, actions.bottomButtons(light)[0]!);
    expect(host.pushed.map(([name, args]) => [name, args])).toEqual([
      ['/discoveryWifiDevicePage', { device: slot }],
      ['/multiDeviceBindPageV2', { returnRouteName: '/mesh_device_settings' }],
    ]);
  });
});

describe('deleting', () => {
  it('a relay shown twice leaves the wall screen, the rest renumbered; the offline screen keeps it', async () => {
    await actions.deleteDevice(device(LAB_DEVICE_IDS.relay));
    await wroteScreen();
    expect(host.questions).toEqual(['Delete device']);
    expect(host.status).toEqual(['loading', 'success:Deleted successfully']);
    expect(host.emitted).toEqual([
      EventNames.RefreshSubAreaList,
      EventNames.AddAutomationChangeEvent,
      EventNames.AddSceneChangeEvent,
    ]);
    expect(entries().map((e) => [e[0], e[2]])).toEqual([
      [LAB_DEVICE_IDS.curtain, 1],
      [LAB_DEVICE_IDS.light3, 2],
      [LAB_GROUP_ID, 3],
      [LAB_DEVICE_IDS.acGateway, 4],
      [LAB_DEVICE_IDS.fullScreen, 5],
      [LAB_DEVICE_IDS.fullScreen, 6],
    ]);
    expect(extendWrites()).toEqual([LAB_DEVICE_IDS.fullScreen]);
    expect(entries(device(LAB_DEVICE_IDS.lobbyScreen)).map((e) => e[0])).toContain(LAB_DEVICE_IDS.relay);
    // Closing in success leaves the screen and refreshes the home page.
    host.closeToast(true);
    expect(host.status.at(-1)).toBe('pop');
    expect(host.emitted.at(-1)).toBe(EventNames.RefreshHomePage);
  });

  it.each([
    ['', false],
    [', though the refresh of its room fails', true],
  ])('a member of a two-member group disbands it%s; its entry leaves the screen too', async (_n, fails) => {
    const scenes = `/apis/iot/v2/thing/schema/house/${LAB_PROJECT_ID}/scene/r/info/1/500`;
    if (fails) await scriptReply(ctx.cloud, 'GET', scenes, { success: false, code: '5004', msg: 'busy' });
    await actions.deleteDevice(device(LAB_DEVICE_IDS.light1));
    // The disband, the room's refresh and then the screen's write follow one another over loopback. The
    // store takes the new entries as the write starts; waiting for the write itself keeps it from
    // reaching the lab after this test, where it would change the next test's screen.
    await wroteScreen();
    expect(extendWrites()).toEqual([LAB_DEVICE_IDS.fullScreen]);
    expect(entries().map((e) => e[0])).not.toContain(LAB_GROUP_ID);
    expect(project().devices.some((d) => d.id === LAB_GROUP_ID)).toBe(false);
    expect(entries()).toHaveLength(7);
  });

  it('a member of a larger group only leaves it in the cache', async () => {
    const shades = group(LAB_CURTAIN_GROUP_ID)!;
    shades.deviceIds = [LAB_DEVICE_IDS.rollingCurtain, LAB_DEVICE_IDS.curtain, LAB_DEVICE_IDS.light3];
    await actions.deleteDevice(device(LAB_DEVICE_IDS.light3));
    await wroteScreen();
    expect(group(LAB_CURTAIN_GROUP_ID)!.deviceIds).toEqual([
      LAB_DEVICE_IDS.rollingCurtain,
      LAB_DEVICE_IDS.curtain,
    ]);
    expect(cloudCalls().filter((c) => c.includes('/group/'))).toEqual([]);
  });

  it('a VRF controller takes every entry of its units along', async () => {
    await actions.deleteDevice(device(LAB_DEVICE_IDS.acGateway));
    await wroteScreen();
    expect(entries().map((e) => e[0])).not.toContain(LAB_DEVICE_IDS.acGateway);
    expect(entries().map((e) => e[2])).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('refused by the cloud: "Deletion failed", the device, its groups and the screen stay', async () => {
    demote();
    await actions.deleteDevice(device(LAB_DEVICE_IDS.light1));
    await settled();
    expect(host.status).toEqual(['loading', 'failure:Deletion failed']);
    expect(DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.light1)).not.toBeNull();
    expect(group(LAB_GROUP_ID)!.deviceIds).toHaveLength(2);
    expect([extendWrites(), host.emitted]).toEqual([[], []]);
    host.closeToast(false);
    expect(host.status).not.toContain('pop');
  });

  it('cancelled: nothing but the usage event', async () => {
    host.answer = false;
    await actions.deleteDevice(device(LAB_DEVICE_IDS.light1));
    expect([host.events, host.status, cloudCalls()]).toEqual([[['device_delete_click', '2']], [], []]);
  });

  it('disbanding a group removes its entry on the screen and tells the lists', async () => {
    await actions.deleteDeviceGroup(group(LAB_GROUP_ID)!);
    await wroteScreen();
    expect(host.questions).toEqual(['Disband light group']);
    expect(host.status).toEqual(['loading', 'success:Deleted successfully']);
    expect(entries().map((e) => e[0])).not.toContain(LAB_GROUP_ID);
    expect(host.emitted).toContain(EventNames.AddSceneChangeEvent);
  });

  it('a disband the cloud took whose room refresh fails still ends in success and cleans up', async () => {
    const lists = project();
    // The room list of the group's room cannot be read any more.
    lists.rooms = lists.rooms.filter((r) => r.id !== group(LAB_GROUP_ID)!.roomId);
    ctx.cloud.clearLog();
    await actions.deleteDeviceGroup(group(LAB_GROUP_ID)!);
    await wroteScreen();
    expect(host.status).toEqual(['loading', 'success:Deleted successfully']);
    expect(extendWrites()).toEqual([LAB_DEVICE_IDS.fullScreen]);
  });
});

describe('replacing', () => {
  it('unbinds, then opens the bind page above the tabs', async () => {
    await actions.replaceDevice(device(LAB_DEVICE_IDS.light1));
    expect(host.toasts).toEqual(['Unbound successfully']);
    expect(project().devices.find((d) => d.id === LAB_DEVICE_IDS.light1)!.bind).toBe(false);
    expect(host.pushed).toEqual([['popTo:/multiDeviceBindPageV2', { returnRouteName: '/tabs' }]]);
  });

  it('refused: "Unbinding failed" and the screen stays', async () => {
    demote();
    await actions.replaceDevice(device(LAB_DEVICE_IDS.light1));
    expect([host.toasts, host.pushed]).toEqual([['Unbinding failed'], []]);
  });
});

describe('renaming and icons', () => {
  const baseOf = (id: string, key: string) => StateMachine.get(id, key);

  it.each<[string, string, string, unknown[][]]>([
    [
      'a relay: its channels keep their names after "-"',
      LAB_DEVICE_IDS.relay,
      'Fans',
      [
        [LAB_DEVICE_IDS.relay, 1, 4, 'Fans-Channel 1', 8],
        [LAB_DEVICE_IDS.relay, 2, 5, 'Fans-Channel 2', 8],
      ],
    ],
    [
      'a light: its entry takes the name',
      LAB_DEVICE_IDS.light3,
      'Table',
      [[LAB_DEVICE_IDS.light3, 0, 2, 'Table', 3]],
    ],
  ])('%s', async (_name, id, name, changed) => {
    await actions.rename(device(id), name);
    await wroteScreen();
    expect(host.status).toEqual(['loading', 'success:Saved successfully']);
    expect(entries().filter((e) => e[0] === id)).toEqual(changed);
    expect(baseOf(id, 'base.name')).toBe(name);
    expect(extendWrites()).toEqual([LAB_DEVICE_IDS.fullScreen]);
  });

  it('a group rename reaches the cloud and the screen; a blank name is refused before any request', async () => {
    await actions.rename(group(LAB_GROUP_ID)!, '   ');
    expect([host.toasts, host.status, cloudCalls()]).toEqual([['Enter device name'], [], []]);
    await actions.rename(group(LAB_GROUP_ID)!, 'Desks');
    await wroteScreen();
    expect(project().devices.find((d) => d.id === LAB_GROUP_ID)!.name).toBe('Desks');
    expect(entries().find((e) => e[0] === LAB_GROUP_ID)![3]).toBe('Desks');
    expect(host.events).toEqual([['device_name_update_click', '4']]);
  });

  it('an air-conditioner unit is renamed on its channel; no screen is written', async () => {
    const unit = device(LAB_DEVICE_IDS.acGateway).getComponentByIndex(2)!;
    await actions.rename(unit, 'Lobby AC');
    await settled();
    expect(host.status).toEqual(['loading', 'success:Saved successfully']);
    expect(labControl(ctx.cloud).writes.map((w) => [w.nodeId, w.name])).toEqual([
      [LAB_DEVICE_IDS.acGateway, 'name'],
    ]);
    expect(host.emitted).toEqual([EventNames.RefreshSubAreaList]);
  });

  it('a refused rename says "Save failed", keeps the page open and touches no screen', async () => {
    demote();
    await actions.rename(device(LAB_DEVICE_IDS.light3), 'Table');
    await settled();
    expect(host.status).toEqual(['loading', 'failure:Save failed']);
    host.closeToast(false);
    expect(host.status).not.toContain('pop');
    expect(extendWrites()).toEqual([]);
    expect(device(LAB_DEVICE_IDS.light3).name).toBe('Meeting Light');
  });

  it.each<[string, string, string, number | null]>([
    ['a light follows', LAB_DEVICE_IDS.light3, 'device_5', 4],
    ['a key outside the light icons gives 0', LAB_DEVICE_IDS.light3, 'unknown_icon', 0],
    ["a relay keeps its channels' icons", LAB_DEVICE_IDS.relay, 'device_5', null],
  ])('icon: %s', async (_name, id, key, icon) => {
    await actions.changeIcon(device(id), key);
    await settled(() => icon === null || extendWrites().length > 0);
    expect(host.status).toEqual(['loading', 'success:Saved successfully']);
    expect(baseOf(id, 'base.icon')).toBe(key);
    if (icon === null) expect(extendWrites()).toEqual([]);
    else expect(entries().find((e) => e[0] === id)![4]).toBe(icon);
  });

  it('a refused group icon puts the old icon back in the cache and the store', async () => {
    demote();
    const g = group(LAB_GROUP_ID)!;
    const before = g.icon;
    await actions.changeIcon(g, 'device_5');
    expect(host.status).toEqual(['loading', 'failure:Save failed']);
    expect([g.icon, baseOf(LAB_GROUP_ID, 'base.icon') ?? null]).toEqual([before, before]);
    expect(extendWrites()).toEqual([]);
  });
});
