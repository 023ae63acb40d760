/*
 * Runs the two group models with a recording host in place of the pages and checks each outcome in
 * what the lab cloud logged, what the host recorded and what the group cache holds. A test seeds
 * extra devices first, builds a model, changes its selection and then creates or saves. The order
 * matters because both models work out their candidates once, in the constructor, from the app's
 * cache. Closing the status toast is a separate step in the tests, since navigation hangs on its
 * dismissal and not on the cloud's answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { scriptReply } from '../../../lab/cloud/app_session';
import {
  LAB_DEVICE_IDS,
  LAB_CURTAIN_GROUP_ID,
  LAB_GROUP_ID,
  LAB_PROJECT_ID,
  LAB_ROOM_IDS,
} from '../../../lab/cloud/project_fixture';
import { labLists } from '../../../lab/cloud/project_store';
import { DataManagerInApp } from '../../data_manager/data_manager';
import { DeviceGroupDataManager } from '../../data_manager/device_group_data_manager';
import { calls, labSessionPerTest } from '../../test_support/dm_test_setup.fixture';
import { EventNames } from '../../utils/orv_event_bus';
import { recordingHost, settled, type RecordingHost, device } from '../../test_support/device_setting.fixture';
import {
  CreateGroupSelectDeviceModel,
  MeshGroupDeviceEditModel,
  groupMemberRows,
  openGroupMember,
} from './light_group_models';

// Group creation and member edits against the lab cloud: the candidates, the selection rules, what is
// sent, where the user lands, and the refusals.

const ctx = labSessionPerTest();
type Json = Record<string, unknown>;
const GROUPS = '/apis/iot/v2/thing/manage/house/1001/group';

let host: RecordingHost;

const group = () => DeviceGroupDataManager.getDeviceGroupById(LAB_GROUP_ID)!;
/**
 * The lab's own array and not a copy, so a push here changes what the next fetch of the project
 * returns.
 */
const labDevices = () => labLists(ctx.cloud).projects.get(LAB_PROJECT_ID)!.devices;

/** A copy of a seeded device under a new id, in a room, with a few fields changed; then the project again. */
async function addLabCopy(fromId: string, id: string, change: Json = {}): Promise<void> {
  const from = labDevices().find((d) => d.id === fromId)!;
  // The clone keeps nested fields from being shared with the seeded device. `change` is spread
  // last, so it wins over the copied fields and over the id and name set here.
  labDevices().push({ ...structuredClone(from), id, did: `dev-${id}`, name: `Copy ${id}`, ...change });
  // The models find candidates in the app's cache, so a device that exists in the lab alone would
  // not be offered until this fetch has run.
  await DataManagerInApp.fetchHouseAllListData();
}

/**
 * Entries are method, path and body. The path filter leaves out requests for anything but groups.
 */
const cloudCalls = () => calls(ctx).filter(([, path]) => path.startsWith(GROUPS));
/** The membership change the lab received. */
const devicesBody = () => {
  // Throws when no membership change was sent, so a test that reads the body also proves that the
  // request was made.
  const body = cloudCalls().find(([, p]) => p.endsWith('/w/devices'))![2];
  return (typeof body === 'string' ? JSON.parse(body) : body) as Json;
};

beforeEach(async () => {
  await DataManagerInApp.fetchHouseAllListData();
  host = recordingHost();
  // Cleared after the fetch, so that the log starts with what the test itself causes.
  ctx.cloud.clearLog();
});

describe('group creation', () => {
  it('offers the bound devices of the room with the same component; the starting device stays chosen', () => {
    const m = new CreateGroupSelectDeviceModel(device(LAB_DEVICE_IDS.light1), host);
    expect(m.candidates.map((d) => d.id)).toEqual([LAB_DEVICE_IDS.light1, LAB_DEVICE_IDS.light2]);
    expect(m.canGoNext).toBe(false);
    // The starting device's row ignores taps: the selection still holds its id afterwards instead
    // of becoming empty.
    m.toggle(LAB_DEVICE_IDS.light1);
    expect(m.selected).toEqual([LAB_DEVICE_IDS.light1]);
    m.toggle(LAB_DEVICE_IDS.light2);
    expect([m.selected, m.canGoNext]).toEqual([[LAB_DEVICE_IDS.light1, LAB_DEVICE_IDS.light2], true]);
    m.toggle(LAB_DEVICE_IDS.light2);
    expect(m.canGoNext).toBe(false);
  });

  it('a device alone of its kind in its room is its only candidate', () => {
    const m = new CreateGroupSelectDeviceModel(device(LAB_DEVICE_IDS.light3), host);
    expect(m.candidates.map((d) => d.id)).toEqual([LAB_DEVICE_IDS.light3]);
    // With one device selected the minimum of two is not met, so `next` returns before it opens
    // the naming page.
    m.next();
    expect(host.renames).toEqual([]);
  });

  it('names a light group, creates it and lands on the room once the toast closes', async () => {
    const m = new CreateGroupSelectDeviceModel(device(LAB_DEVICE_IDS.light1), host);
    m.toggle(LAB_DEVICE_IDS.light2);
    m.next();
    const rename = host.renames[0]!;
    expect([rename.title, rename.hint, rename.buttonTitle]).toEqual([
      'Light group name',
      'Enter light group name',
      'Complete',
    ]);
    // `onConfirm` starts the creation without handing back its promise, so the test waits for the
    // second status entry, the one that follows "loading".
    rename.onConfirm('Desk Pair');
    await settled(() => host.status.length > 1);
    expect(cloudCalls()).toEqual([
      [
        'PUT',
        `${GROUPS}/w/create`,
        {
          name: 'Desk Pair',
          roomId: LAB_ROOM_IDS.openOffice,
          cid: 4,
          deviceIds: [LAB_DEVICE_IDS.light1, LAB_DEVICE_IDS.light2],
        },
      ],
    ]);
    expect(host.status).toEqual(['loading', 'success:Saved successfully']);
    expect(host.emitted).toEqual([EventNames.RefreshSubAreaList, EventNames.RefreshSubAreaDeviceList]);
    expect(host.events).toEqual([['device_group_with_other_device_click', '2']]);
    expect(DeviceGroupDataManager.mapToList().map((g) => g.name)).toContain('Desk Pair');
    // The route change sits in the toast's dismiss callback and runs for a success only; until the
    // toast closes, the user stays on the naming page.
    host.closeToast(true);
    expect(host.status.at(-1)).toBe('popUntil:/smartSubAreaDetail');
  });

  it("a curtain group carries its curtains' most common open type, ties to the earlier one", async () => {
    await addLabCopy(LAB_DEVICE_IDS.curtain, '5991', { icon: 'right_open_type' });
    await addLabCopy(LAB_DEVICE_IDS.curtain, '5992', { icon: 'right_open_type' });
    const m = new CreateGroupSelectDeviceModel(device(LAB_DEVICE_IDS.curtain), host);
    expect(m.candidates.map((d) => d.id)).toEqual([LAB_DEVICE_IDS.curtain, '5991', '5992']);
    m.toggle('5991');
    m.next();
    expect(host.renames[0]!.title).toBe('Curtain group name');
    // Emptying the log before each creation makes entry 0 the create request. `create` is called
    // directly here, which skips the naming page.
    ctx.cloud.clearLog();
    await m.create('Drapes');
    // One left, one right: the tie goes to left.
    expect((cloudCalls()[0]![2] as Json).icon).toBe('left_open_type');
    // Now one curtain opens left and two open right, so the majority decides. `create` leaves the
    // selection as it is, which is why the same model can create a second group.
    m.toggle('5992');
    ctx.cloud.clearLog();
    await m.create('Drapes 2');
    expect((cloudCalls()[0]![2] as Json).icon).toBe('right_open_type');
  });

  it("a refused creation closes the loading toast and says the cloud's words; nothing is cached", async () => {
    await scriptReply(ctx.cloud, 'PUT', `${GROUPS}/w/create`, {
      success: false,
      code: '500',
      msg: 'room is full',
    });
    const m = new CreateGroupSelectDeviceModel(device(LAB_DEVICE_IDS.light1), host);
    m.toggle(LAB_DEVICE_IDS.light2);
    // `create` catches the refusal itself, so this await does not reject. The loading toast is
    // dismissed rather than turned into a failure, and the cloud's message appears as an ordinary
    // toast.
    await m.create('Desk Pair');
    expect(host.status).toEqual(['loading', 'dismissed']);
    expect(host.toasts).toEqual(['room is full']);
    expect(DeviceGroupDataManager.mapToList().map((g) => g.id)).toEqual([LAB_GROUP_ID, LAB_CURTAIN_GROUP_ID]);
  });
});

describe('member edits', () => {
  it('splits the candidates into members and the others', async () => {
    await addLabCopy(LAB_DEVICE_IDS.light2, '5993');
    const m = new MeshGroupDeviceEditModel(group(), host);
    expect([m.members.map((d) => d.id), m.others.map((d) => d.id)]).toEqual([
      [LAB_DEVICE_IDS.light1, LAB_DEVICE_IDS.light2],
      ['5993'],
    ]);
  });

  it('fewer than two chosen: the two-or-more toast and nothing is sent', async () => {
    const m = new MeshGroupDeviceEditModel(group(), host);
    // Clearing one of the two members leaves a single id. `save` then returns before the loading
    // toast and before any request.
    m.setChecked(LAB_DEVICE_IDS.light2, false);
    await m.save();
    expect(host.toasts).toEqual(['You need to select two or more devices for a light group']);
    expect(cloudCalls()).toEqual([]);
  });

  // Each row gives a name, the change to the selection and the expected added and removed lists. A
  // side without changes is expected as null in the request body, not as an empty list.
  it.each<[string, (m: MeshGroupDeviceEditModel) => void, unknown, unknown]>([
    ['only an addition', (m) => m.setChecked('5993', true), [{ id: '5993' }], null],
    [
      'an addition and a removal',
      (m) => {
        m.setChecked('5993', true);
        m.setChecked(LAB_DEVICE_IDS.light1, false);
      },
      [{ id: '5993' }],
      [{ id: LAB_DEVICE_IDS.light1 }],
    ],
  ])('%s sends only what changed; the group keeps its icon', async (_name, change, add, remove) => {
    await addLabCopy(LAB_DEVICE_IDS.light2, '5993');
    const m = new MeshGroupDeviceEditModel(group(), host);
    change(m);
    await m.save();
    const body = devicesBody();
    // Reduces the entries to their ids, so other fields of the sent beans do not matter, and lets
    // null through to tell "no list" from a list.
    const ids = (list: unknown) => (list === null ? null : (list as Json[]).map((e) => ({ id: e.id })));
    expect([ids(body.addDeviceList), ids(body.removeDeviceList)]).toEqual([add, remove]);
    expect(cloudCalls().some(([, p]) => p.endsWith('/w/modify'))).toBe(false);
    expect(host.status).toEqual(['loading', 'success:Saved successfully']);
    host.closeToast(true);
    expect(host.status.at(-1)).toBe('pop');
  });

  it('a member that is no longer a candidate is removed by the next save', async () => {
    // Pushes an id without a device straight into the cached group. The constructor walks the
    // candidates and not the group's ids, so this one ends up neither in `members` nor in
    // `selected`.
    group().deviceIds!.push('5994');
    const m = new MeshGroupDeviceEditModel(group(), host);
    expect(m.members.map((d) => d.id)).toEqual([LAB_DEVICE_IDS.light1, LAB_DEVICE_IDS.light2]);
    // Nothing was ticked, yet the save compares three current ids with two selected ones: nothing
    // is added and 5994 is removed.
    await m.save();
    const body = devicesBody();
    expect([body.addDeviceList, (body.removeDeviceList as Json[]).map((e) => e.id)]).toEqual([
      null,
      ['5994'],
    ]);
    expect(group().deviceIds).toEqual([LAB_DEVICE_IDS.light1, LAB_DEVICE_IDS.light2]);
  });

  it('a curtain group rewrites its icon with the open type of the chosen curtains', async () => {
    await addLabCopy(LAB_DEVICE_IDS.curtain, '5991', { icon: 'right_open_type' });
    await addLabCopy(LAB_DEVICE_IDS.curtain, '5992', { icon: 'right_open_type' });
    // The group starts with an empty icon, one curtain that opens left and one that opens right.
    // Ticking 5992 below makes it one against two, so the icon sent is the right one.
    const curtains = await DeviceGroupDataManager.createDeviceGroup('Drapes', LAB_ROOM_IDS.meeting, 12, '', [
      LAB_DEVICE_IDS.curtain,
      '5991',
    ]);
    ctx.cloud.clearLog();
    const m = new MeshGroupDeviceEditModel(curtains, host);
    m.setChecked('5992', true);
    await m.save();
    expect(cloudCalls().find(([, p]) => p.endsWith('/w/modify'))![2]).toEqual({ icon: 'right_open_type' });
    expect(DeviceGroupDataManager.getDeviceGroupById(curtains.id)!.icon).toBe('right_open_type');
  });

  it('a refused change says "Save failed" and keeps the page and its selection', async () => {
    await scriptReply(ctx.cloud, 'POST', `${GROUPS}/${LAB_GROUP_ID}/w/devices`, {
      success: false,
      code: '403',
      msg: 'no permission',
    });
    await addLabCopy(LAB_DEVICE_IDS.light2, '5993');
    const m = new MeshGroupDeviceEditModel(group(), host);
    m.setChecked('5993', true);
    // The membership request fails first, so `save` reports the failure without reaching the
    // refresh. The cached group keeps its two members while the model still holds the user's
    // three.
    await m.save();
    expect(host.status).toEqual(['loading', 'failure:Save failed']);
    expect(m.selected).toContain('5993');
    expect(group().deviceIds).toEqual([LAB_DEVICE_IDS.light1, LAB_DEVICE_IDS.light2]);
  });
});

describe('member list', () => {
  it('lists the members in order; a cached one opens its settings, an unknown id does nothing', async () => {
    group().deviceIds!.push('5994');
    const rows = groupMemberRows(group());
    expect(rows.map((r) => [r.id, r.device?.name ?? null])).toEqual([
      [LAB_DEVICE_IDS.light1, 'Desk Light 1'],
      [LAB_DEVICE_IDS.light2, 'Desk Light 2'],
      ['5994', null],
    ]);
    // A row without a device returns before the event is logged and before the page is pushed, so
    // the lists below hold one entry each, from the second call.
    await openGroupMember(host, rows[2]!);
    await openGroupMember(host, rows[0]!);
    expect(host.pushed).toEqual([['/mesh_device_settings', { node: device(LAB_DEVICE_IDS.light1) }]]);
    expect(host.events).toEqual([['device_setting_view', '2']]);
  });
});
