/*
 * Follows a channel's change from the model call to the lab cloud's write log and on to the
 * entries that wall screens cache. Tests that need a special device edit the lab's project record
 * and then fetch the house again, because the model works on the app's copy and not on the lab's.
 * A screen's `extend` write is logged apart from the channel's own and can arrive after the model
 * call has returned, so tests wait for it before they compare. The recording host keeps status
 * messages, events and emitted names in order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LAB_DEVICE_IDS, LAB_PROJECT_ID, comp, prop } from '../../../lab/cloud/project_fixture';
import { labLists } from '../../../lab/cloud/project_store';
import { labControl } from '../../../lab/cloud/routes/control';
import { DataManagerInApp } from '../../data_manager/data_manager';
import { labSessionPerTest } from '../../test_support/dm_test_setup.fixture';
import { EventNames } from '../../utils/orv_event_bus';
import { FullScreenUtil } from '../../utils/full_screen_util';
import type { Device } from '../device_models/iot_entity/device';
import { device, recordingHost, type RecordingHost } from '../../test_support/device_setting.fixture';
import { ChannelMode, SubDeviceNameManagementModel } from './sub_device_name_management_model';

// Channel names, icons and modes against the lab cloud, and how the wall screens follow a channel.

const ctx = labSessionPerTest();
type Json = Record<string, unknown>;

let host: RecordingHost;

beforeEach(async () => {
  await DataManagerInApp.fetchHouseAllListData();
  labControl(ctx.cloud).writes.length = 0;
  host = recordingHost();
});

/**
 * Returns the lab's own record, not a copy: editing it changes what the next fetch delivers.
 */
const labRecord = (id: string) =>
  labLists(ctx.cloud)
    .projects.get(LAB_PROJECT_ID)!
    .devices.find((d) => d.id === id)!;

/**
 * Gives [node id, property, index, value] in the order written. The index is the cloud's, which
 * counts channels from 1, while the model's methods count from 0.
 */
const channelWrites = () =>
  labControl(ctx.cloud)
    .writes.filter((w) => w.name === 'name' || w.name === 'icon')
    .map((w) => [
      w.nodeId,
      w.name,
      (w.body as { index?: number; value: unknown }).index,
      (w.body as { value: unknown }).value,
    ]);

/** Waits for a wall screen's write to reach the lab: it follows the change over loopback. */
const wroteScreen = () =>
  vi.waitFor(() => expect(extendWrites().length).toBeGreaterThan(0), { timeout: 5000 });

/**
 * Repeated writes to one screen stay in the list, so a single id means exactly one write.
 */
const extendWrites = () =>
  labControl(ctx.cloud)
    .writes.filter((w) => w.name === 'extend')
    .map((w) => w.nodeId);

/** [first node id, channel, name, icon] of a panel's entries. */
const entries = (panel: Device) =>
  FullScreenUtil.cachedDevices(panel).map((d) => {
    // Looks at the first node alone; an entry that holds several nodes is listed under that one.
    const n = FullScreenUtil.firstNode(d)!;
    return [n.id, n.c_i, d.name, d.icon];
  });

describe('channel list', () => {
  it('lists each channel with its name, or "Lamp n", and its icon, or the universal one', async () => {
    const relay = labRecord(LAB_DEVICE_IDS.relay);
    // A name of blanks counts as no name, so the second channel is listed as "Lamp 2", numbered
    // from 1.
    ((relay.subDevices as Json[])[1]!.properties as Json[]).find((p) => p.propId === 'name')!.value = ' ';
    await DataManagerInApp.fetchHouseAllListData();
    const m = new SubDeviceNameManagementModel(device(LAB_DEVICE_IDS.relay), host);
    expect(m.getDataSource()).toEqual([
      { title: 'Device 1', name: 'Channel 1', icon: 'device_8' },
      { title: 'Device 2', name: 'Lamp 2', icon: 'device_8' },
    ]);
  });
});

describe('renaming and icons', () => {
  it('a relay channel keeps its name as typed; the first entry of it on each online screen follows', async () => {
    const m = new SubDeviceNameManagementModel(device(LAB_DEVICE_IDS.relay), host);
    // Blanks alone are rejected, yet the blanks around " Fan " are kept: the check does not trim
    // what is saved.
    expect(m.nameAccepted('   ')).toBe(false);
    await m.updateItemName(' Fan ', 1);
    await wroteScreen();
    expect(channelWrites()).toEqual([[LAB_DEVICE_IDS.relay, 'name', 2, ' Fan ']]);
    expect(host.status).toEqual(['loading', 'success:Saved successfully']);
    expect(m.getDataSource()[1]!.name).toBe(' Fan ');
    // The screen's entry joins device and channel name with a hyphen, hence "Fan Relay- Fan " with
    // the typed blank after it. The entry of channel 1 keeps its name.
    expect(entries(device(LAB_DEVICE_IDS.fullScreen)).filter((e) => e[0] === LAB_DEVICE_IDS.relay)).toEqual([
      [LAB_DEVICE_IDS.relay, 1, 'Fan Relay-Channel 1', 8],
      [LAB_DEVICE_IDS.relay, 2, 'Fan Relay- Fan ', 8],
    ]);
    // The lobby screen is offline: one write, to the wall screen alone.
    expect(extendWrites()).toEqual([LAB_DEVICE_IDS.fullScreen]);
  });

  it('an icon reaches the channel and the screen; a refusal keeps the old one and says so', async () => {
    // A switch panel whose first channel the wall screen shows.
    const panel = labRecord(LAB_DEVICE_IDS.multiKeyPanel);
    (panel.properties as Json[]).push(prop('io', 'string', 'output', 1));
    const extend = (labRecord(LAB_DEVICE_IDS.fullScreen).properties as Json[]).find(
      (p) => p.propId === 'extend',
    )!;
    // `extend` keeps the screen's layout as one JSON string, so an entry is added by parsing it,
    // pushing and storing the whole string again.
    const value = JSON.parse(extend.value as string) as { devices: Json[] };
    value.devices.push({
      id: 9,
      name: 'Keys',
      icon: 7,
      nodes: [{ id: LAB_DEVICE_IDS.multiKeyPanel, nt: 2, c_i: 1 }],
    });
    extend.value = JSON.stringify(value);
    await DataManagerInApp.fetchHouseAllListData();
    const m = new SubDeviceNameManagementModel(device(LAB_DEVICE_IDS.multiKeyPanel), host);
    await m.updateItemIcon('device_5', 0);
    await wroteScreen();
    const wall = device(LAB_DEVICE_IDS.fullScreen);
    // Screens number icons in their own way: "device_5" turns the entry's 7 into 4. The name
    // "Keys" is left alone by an icon change.
    expect(entries(wall).find((e) => e[0] === LAB_DEVICE_IDS.multiKeyPanel)).toEqual([
      LAB_DEVICE_IDS.multiKeyPanel,
      1,
      'Keys',
      4,
    ]);
    // The page closes when the success toast does, not when the save succeeds; "pop" is recorded
    // after this call.
    host.closeToast(true);
    expect(host.status).toEqual(['loading', 'success:Saved successfully', 'pop']);
    labControl(ctx.cloud).refuse.add(LAB_DEVICE_IDS.multiKeyPanel);
    // The earlier save stands, so the refused "device_6" must fall back to "device_5" and not to
    // the icon the panel started with.
    await m.updateItemIcon('device_6', 0);
    expect(m.getDataSource()[0]!.icon).toBe('device_5');
    // The cloud's own message, not the error around it.
    expect(host.status.at(-1)).toBe('failure:node 5010 did not accept the command');
  });

  it('a refused rename says "Save failed" and touches no screen', async () => {
    labControl(ctx.cloud).refuse.add(LAB_DEVICE_IDS.relay);
    const m = new SubDeviceNameManagementModel(device(LAB_DEVICE_IDS.relay), host);
    await m.updateItemName('Fan', 1);
    // A refused rename shows a fixed text, unlike a refused icon, which shows the cloud's message.
    expect(host.status).toEqual(['loading', 'failure:Save failed']);
    expect(m.getDataSource()[1]!.name).toBe('Channel 2');
    // Screens are updated after the cloud has taken the channel's write, so a refusal leaves no
    // `extend` write.
    expect(extendWrites()).toEqual([]);
  });

  it("a wall screen's own channel renames its buttons and entries of that channel, and nothing else", async () => {
    const wall = labRecord(LAB_DEVICE_IDS.fullScreen);
    wall.subDevices = [1, 2].map((i) =>
      comp(16, i, [prop('sp', 'boolean', false), prop('name', 'string', '', 3)]),
    );
    const extend = (wall.properties as Json[]).find((p) => p.propId === 'extend')!;
    const value = JSON.parse(extend.value as string) as Json;
    // Ties the second button to the screen's own channel 2, the one renamed below; the first
    // button has to keep its alias.
    (value.buttons as Json[])[1]!.nodes = [{ id: LAB_DEVICE_IDS.fullScreen, c_i: 2 }];
    extend.value = JSON.stringify(value);
    await DataManagerInApp.fetchHouseAllListData();
    const m = new SubDeviceNameManagementModel(device(LAB_DEVICE_IDS.fullScreen), host);
    await m.updateItemName('Door', 1);
    await wroteScreen();
    const cached = FullScreenUtil.cachedExtend(device(LAB_DEVICE_IDS.fullScreen))!;
    expect(cached.buttons!.map((b) => b.alias)).toEqual(['Lamp 1', 'Door']);
    // The slice leaves exactly the two entries that point at the screen's own channels; the six
    // before them are not compared.
    expect(entries(device(LAB_DEVICE_IDS.fullScreen)).slice(6)).toEqual([
      [LAB_DEVICE_IDS.fullScreen, 1, 'Lamp 1', 8],
      [LAB_DEVICE_IDS.fullScreen, 2, 'Door', 8],
    ]);
    // Button and entry change together in one write of `extend`.
    expect(extendWrites()).toEqual([LAB_DEVICE_IDS.fullScreen]);
  });
});

describe('modes', () => {
  it('a switch channel becomes a scene button: the mode is kept and the device read again', async () => {
    const panel = labRecord(LAB_DEVICE_IDS.multiKeyPanel);
    // Without these abilities the same panel refuses to become a scene button, as the last test
    // shows.
    for (const c of panel.subDevices as Json[]) c.mockAbilities = [{ cid: 16 }, { cid: 18 }];
    await DataManagerInApp.fetchHouseAllListData();
    const m = new SubDeviceNameManagementModel(device(LAB_DEVICE_IDS.multiKeyPanel), host);
    expect(m.getChildDeviceMode(m.device, 0)).toBe(ChannelMode.switch);
    const seen: Device[] = [];
    // Both callbacks push to `seen`, the error one a null, so an unexpected error would show up in
    // the list.
    await m.updateItemMode(
      ChannelMode.sceneButton,
      0,
      (d) => seen.push(d),
      () => seen.push(null!),
    );
    // The success callback runs twice, and the device of the first call already has the new mode.
    expect(seen).toHaveLength(2);
    expect(m.getChildDeviceMode(seen[0], 0)).toBe(ChannelMode.sceneButton);
    expect(labControl(ctx.cloud).writes.map((w) => w.kind)).toEqual(['mock']);
    expect(host.emitted).toEqual([EventNames.RefreshSubAreaList]);
    // A mode change ends by dismissing the loading state, without the success message that names
    // and icons show.
    expect(host.status).toEqual(['loading', 'dismissed']);
  });

  it.each<[string, string, boolean]>([
    ['a channel that cannot be a scene button', LAB_DEVICE_IDS.multiKeyPanel, true],
    ['a relay, which has no modes', LAB_DEVICE_IDS.relay, false],
  ])('%s: refused, nothing kept', async (_name, id, errorCalled) => {
    const m = new SubDeviceNameManagementModel(device(id), host);
    let errors = 0;
    await m.updateItemMode(
      ChannelMode.sceneButton,
      0,
      () => undefined,
      () => errors++,
    );
    // A relay is turned down without the error callback, so a caller cannot count on either
    // callback being run.
    expect(errors).toBe(errorCalled ? 1 : 0);
    expect(labControl(ctx.cloud).writes).toEqual([]);
    // The click is logged even though the change is refused.
    expect(host.events).toEqual([['device_subdevice_rename_click', undefined]]);
  });
});
