/*
 * Drives MeshDeviceSettingModel the way the screen does. A test takes a node from the data
 * managers, opens it with `open`, calls the row, tap, switch or slider methods, and compares the
 * outcome in three places: the calls the recording host noted, the requests or writes the lab
 * cloud received, and the values left in the store. The shared hooks reload the project and empty
 * the lab's records first, so the counts in a test cover its own actions. A value that a test
 * stores by hand goes in after `open` when the node has a detail request, because the answer to it
 * would replace that value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LAB_DEVICE_IDS,
  LAB_GROUP_ID,
  LAB_OPERATION_DEVICE_IDS,
  LAB_PROJECT_ID,
  LAB_ROOM_IDS,
  LAB_SETTINGS_DEVICE_IDS,
} from '../../../lab/cloud/project_fixture';
import { labLists } from '../../../lab/cloud/project_store';
import { labControl } from '../../../lab/cloud/routes/control';
import { DataManagerInApp } from '../../data_manager/data_manager';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { DeviceGroupDataManager } from '../../data_manager/device_group_data_manager';
import { NodeProperties } from '../../iot_core/iot_spec/node_properties';
import { GatewayDataManager } from '../../data_manager/gateway_data_manager';
import { labSessionPerTest } from '../../test_support/dm_test_setup.fixture';
import { EventNames } from '../../utils/orv_event_bus';
import { Device } from '../device_models/iot_entity/device';
import { DeviceGroup } from '../device_models/iot_entity/device_group';
import { Room } from '../device_models/iot_entity/room';
import {
  CommonUnitConfigPageArguments,
  IlluminationSensorDelayTimeConfigPageModel,
} from './common_unit_config_page_model';
import { MeshFullScreenConfigModel } from './mesh_full_screen/mesh_full_screen_model';
import { CommonZuzavInstructionsArguments, GeekFunctionType } from './common_zuzav_instructions_model';
import { DeviceSettingItem as I, type DeviceSettingItem } from './datasource_device_setting';
import {
  received,
  recordingHost,
  settled,
  valueOf,
  type RecordingHost,
  device,
  store,
} from '../../test_support/device_setting.fixture';
import { MeshDeviceSettingModel, type SettingRowView } from './mesh_device_setting_model';

// The settings screen's model against the lab cloud: what each row shows, what its tap opens, what its
// switches and sheets write, and the firmware row before and after the cloud's answer.

const ctx = labSessionPerTest();
type Json = Record<string, unknown>;

/**
 * Both are set anew before each test. Table rows are built while the tests are being collected,
 * when no model exists yet, so their actions reach the current one through `model!` inside a
 * function.
 */
let host: RecordingHost;
let model: MeshDeviceSettingModel | null;

const unit = (index: number) => device(LAB_DEVICE_IDS.acGateway).getComponentByIndex(index)!;
const group = () => DeviceGroupDataManager.getDeviceGroupById(LAB_GROUP_ID)!;

/** Changes the lab's record of a node, then reads the project again. */
async function editLab(id: string, change: (record: Json) => void): Promise<void> {
  // The record found here is changed in place, and the app learns of the change only through the
  // fetch that follows. An id the project doesn't list fails at once in the change or its lookup
  // instead of passing unnoticed.
  const record = labLists(ctx.cloud)
    .projects.get(LAB_PROJECT_ID)!
    .devices.find((d) => d.id === id)!;
  change(record);
  await DataManagerInApp.fetchHouseAllListData();
}

/**
 * Returns an edit instead of making one, so it can be handed to `editLab` directly or called on a
 * record inside a larger edit, as the illuminance test does to drop two properties in one go.
 */
const withoutProperty = (propId: string) => (r: Json) => {
  r.properties = (r.properties as Json[]).filter((p) => p.propId !== propId);
};

/**
 * Null means that `open` has no detail answer to wait for, which is the case for a node that is
 * neither a device nor a group, such as a room.
 */
const detailPath = (node: unknown) =>
  node instanceof Device
    ? `/device/${node.id}/r/info`
    : node instanceof DeviceGroup
      ? `/group/${node.id}/r/info`
      : null;

/** The screen's model for a node, once its detail request has come back (so it cannot undo a write). */
async function open(node: unknown): Promise<MeshDeviceSettingModel> {
  // Remembers how many requests there were already. Without it the detail request of an earlier
  // `open` on the same node would satisfy the wait below, and the test would run ahead of the new
  // answer.
  const before = ctx.s.requests().length;
  model = new MeshDeviceSettingModel(node, host);
  model.initDeviceData();
  // The same two calls in the same order as on the screen: the models are created first, then
  // asked to load. `askNodeDetail` uses the firmware model that `initDeviceData` made.
  model.askNodeDetail();
  const path = detailPath(node);
  if (path !== null)
    await settled(() =>
      ctx.s
        .requests()
        .slice(before)
        .some((e) => e.path.endsWith(path)),
    );
  return model;
}

/**
 * Works for items whose view has the kind `row`. The cast isn't checked, so for a switch or a card
 * the second element would be undefined.
 */
const rowValue = (m: MeshDeviceSettingModel, item: DeviceSettingItem) => {
  const row = m.rowOf(item) as Extract<SettingRowView, { kind: 'row' }>;
  return [row.title, row.value];
};

/**
 * The query that the firmware model sends for the latest version. Tests use it both to check the
 * request's body and to prove that nodes without firmware send none.
 */
const firmwareQueries = () => ctx.s.requests().filter((e) => e.path.endsWith('/upgrade/r/listfile'));

beforeEach(async () => {
  // The lists and gateways must be in the data managers before a test looks up a node. These loads
  // send requests themselves, which is why the log is cleared only at the end of the hook.
  await DataManagerInApp.fetchHouseAllListData();
  await GatewayDataManager.fetchGatewayListData();
  // Empties the array in place, so the lab goes on recording into the same one and `received`
  // counts from zero.
  labControl(ctx.cloud).writes.length = 0;
  host = recordingHost();
  model = null;
  ctx.cloud.clearLog();
});

afterEach(async () => {
  // Still null in tests that never open a screen, such as those for the channel names.
  model?.dispose();
  // Answers still on their way land before the session closes.
  await settled();
});

const SENSOR = LAB_SETTINGS_DEVICE_IDS.illuminanceSensor;

describe('row texts', () => {
  // Traces both branches of the text: 30 000 ms is within the seconds limit and reads 30s, 60 000
  // ms divides into 1min, while 45 000 and 90 000 ms leave a remainder and stay in seconds.
  it.each<[string, number | null, string]>([
    ['no value', null, '30s'],
    ['30 s', 30_000, '30s'],
    ['45 s, not a whole minute', 45_000, '45s'],
    ['one minute', 60_000, '1min'],
    ['a minute and a half', 90_000, '90s'],
    ['half an hour', 1_800_000, '30min'],
  ])('the delay time of %s reads %s', async (_name, stored, expected) => {
    // Two ways to set the scene. A missing property has to be missing from the lab's record before
    // the screen opens, or the detail answer would bring it back; a present one is stored after
    // opening, so that the answer can't overwrite it.
    if (stored === null) await editLab(SENSOR, withoutProperty('delay_time'));
    const m = await open(device(SENSOR));
    if (stored !== null) store(device(SENSOR), 'delay_time', stored);
    expect(rowValue(m, I.ItemDelayTimeConfig)).toEqual(['Delay Time', expected]);
  });

  // Without a value the default of 50 applies, which is the Medium level. 60 matches none of 100,
  // 75, 50 and 25, so the row falls back to the bare number.
  it.each<[string, number | null, string]>([
    ['no value', null, 'Medium'],
    ['75', 75, 'High'],
    ['100', 100, 'Extremely High'],
    ['a value between the levels', 60, '60'],
  ])('the sensitivity of %s reads %s', async (_name, stored, expected) => {
    if (stored === null) await editLab(SENSOR, withoutProperty('sens_range'));
    const m = await open(device(SENSOR));
    if (stored !== null) store(device(SENSOR), 'sens_range', stored);
    expect(rowValue(m, I.ItemSensitivityConfig)).toEqual(['Sensitivity', expected]);
  });

  // Covers stored values first and then missing ones. A missing `li` has to read as off, since the
  // switch is on only for a stored `true`.
  it('the illuminance reads its number, 50 without one; the indicator its switch', async () => {
    const m = await open(device(SENSOR));
    expect(rowValue(m, I.ItemIlluminanceConfig)).toEqual(['Illuminance Setting', '40']);
    expect(m.rowOf(I.ItemIndicatorLightConfig)).toMatchObject({ kind: 'switch', on: true });
    await editLab(SENSOR, (r) => {
      withoutProperty('lumi_setting')(r);
      withoutProperty('li')(r);
    });
    // A second model is opened after the edit, so its rows come from the reloaded project.
    const again = await open(device(SENSOR));
    expect(rowValue(again, I.ItemIlluminanceConfig)).toEqual(['Illuminance Setting', '50']);
    expect(again.rowOf(I.ItemIndicatorLightConfig)).toMatchObject({ kind: 'switch', on: false });
  });

  // The curtain group is built on the spot and has no record in the lab. Its name row has a
  // wording of its own, but the icon row tells only groups and rooms from other nodes, so it reads
  // the same as for a light group.
  it.each<[string, () => unknown, string[], string[]]>([
    ['a light group', () => group(), ['Light group name', 'Office Lights'], ['Light group icon']],
    [
      'a curtain group',
      () =>
        new DeviceGroup({
          id: '6099',
          houseId: LAB_PROJECT_ID,
          roomId: LAB_ROOM_IDS.meeting,
          cid: 12,
          name: 'Drapes',
        }),
      ['Curtain group name', 'Drapes'],
      ['Light group icon'],
    ],
    ['a light', () => device(LAB_DEVICE_IDS.light1), ['Device name', 'Desk Light 1'], ['Device icon']],
  ])('the name and icon rows of %s', async (_name, node, name, icon) => {
    const m = await open(node());
    expect(rowValue(m, I.ItemDeviceName)).toEqual(name);
    expect([(m.rowOf(I.ItemDeviceIcon) as { title: string }).title]).toEqual(icon);
  });

  it("an air-conditioner unit without a name shows its gateway's name and its index; it belongs to the gateway", async () => {
    // An emptied name makes the title fall back to the gateway's name followed by the unit's
    // index, here 2.
    store(unit(2), 'name', '');
    const m = await open(unit(2));
    expect(rowValue(m, I.ItemDeviceName)).toEqual(['Device name', 'AC Gateway 2']);
    expect(rowValue(m, I.ItemAirConditonerBelongsTo)).toEqual([
      'Corresponding air conditioner thermostat',
      'AC Gateway',
    ]);
  });

  // The count is the number of member ids the group holds. The area comes from the current project
  // and not from the device whose screen is open.
  it("the device management row counts the members; the location row shows the project's area", async () => {
    expect(rowValue(await open(group()), I.ItemDeviceManagement)).toEqual(['Device management', '2 devices']);
    expect(rowValue(await open(device(LAB_DEVICE_IDS.fullScreen)), I.ItemDeviceLocation)).toEqual([
      'Location settings',
      'Shanghai',
    ]);
  });
});

describe('sensor writes', () => {
  it('a chosen sensitivity is written and shown; a cancelled sheet writes nothing', async () => {
    const m = await open(device(SENSOR));
    // A null level is a sheet closed without a choice. Both taps come before the check, so the
    // single write in the list proves that the first one sent nothing.
    host.level = null;
    await m.tap(I.ItemSensitivityConfig);
    host.level = { name: 'Low', value: 25 };
    await m.tap(I.ItemSensitivityConfig);
    expect(await received(ctx.cloud, 1)).toEqual([`${SENSOR} sens_range = 25`]);
    expect(rowValue(m, I.ItemSensitivityConfig)).toEqual(['Sensitivity', 'Low']);
  });

  // The last column is the value the lab holds for the sensor before the write, which has to be in
  // the store again after the refusal: 75 for the sensitivity and true for the indicator.
  it.each<[string, DeviceSettingItem, () => Promise<void>, string, unknown]>([
    ['sensitivity', I.ItemSensitivityConfig, () => model!.tap(I.ItemSensitivityConfig), 'sens_range', 75],
    [
      'indicator light',
      I.ItemIndicatorLightConfig,
      () => model!.switchChanged(I.ItemIndicatorLightConfig, false),
      'li',
      true,
    ],
  ])(
    'a refused %s write is told and the row shows the stored value again',
    async (_name, _item, act, propId, before) => {
      // From here on the lab turns down writes to this device id; reading its detail in `open`
      // still works.
      labControl(ctx.cloud).refuse.add(SENSOR);
      await open(device(SENSOR));
      host.level = { name: 'Low', value: 25 };
      let redraws = 0;
      model!.addListener(() => redraws++);
      await act();
      // Sensor writes report through the overlay toast. The delay-off and group switches use
      // `host.toasts` instead, so the two lists aren't interchangeable in these tests.
      expect(host.overlayToasts).toEqual([`node ${SENSOR} did not accept the command`]);
      expect(valueOf(device(SENSOR), propId)).toEqual(before);
      expect(redraws).toBeGreaterThan(0);
    },
  );

  it('the indicator light switch writes its new value', async () => {
    const m = await open(device(SENSOR));
    await m.switchChanged(I.ItemIndicatorLightConfig, false);
    // The boolean reaches the lab as 0, while the row goes on reading a boolean from the store.
    expect(await received(ctx.cloud, 1)).toEqual([`${SENSOR} li = 0`]);
    expect(m.rowOf(I.ItemIndicatorLightConfig)).toMatchObject({ on: false });
  });

  // The two rows share one route and differ in the model they pass. A page result of `refresh`
  // causes one redraw, and a page left without a result causes none.
  it.each([
    [I.ItemDelayTimeConfig, 'refresh', 1],
    [I.ItemIlluminanceConfig, undefined, 0],
  ])(
    '%s opens the unit page with its model; a returned value redraws the screen',
    async (item, result, redraws) => {
      const m = await open(device(SENSOR));
      // Set before the tap, because the recording host answers a push with the result filed under
      // its route.
      host.results.set('/CommonUnitConfigPage', result);
      let count = 0;
      m.addListener(() => count++);
      await m.tap(item);
      const [route, args] = host.pushed[0]!;
      expect(route).toBe('/CommonUnitConfigPage');
      expect(args).toBeInstanceOf(CommonUnitConfigPageArguments);
      expect(
        (args as CommonUnitConfigPageArguments).model instanceof IlluminationSensorDelayTimeConfigPageModel,
      ).toBe(item === I.ItemDelayTimeConfig);
      expect(count).toBe(redraws);
    },
  );
});

describe('air-conditioner delay off', () => {
  beforeEach(() => {
    // Only these three are faked. The other timing functions stay real, so requests to the lab can
    // still complete while the clock is under the test's control. The outer hook has loaded the
    // project by then.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });
  afterEach(() => {
    // Runs before the outer `afterEach`, so the final wait for late answers uses real timers
    // again.
    vi.useRealTimers();
  });

  // One pass through the life of a delay, with every amount in milliseconds on the wire: 1800 s
  // goes out as +1800000 on `acp` of unit 2, and slider position 5 stands for 16 200 s and goes
  // out as +16200000.
  it('starts from the idle row with half an hour, held by the device; the slider picks another; the switch cancels', async () => {
    const m = await open(unit(2));
    expect(m.delayOffView).toEqual({ running: false });
    await m.switchChanged(I.ItemDeviceDelayOff, true);
    expect(await received(ctx.cloud, 1)).toEqual(['5007 acp@2 = false +1800000']);
    // At position 0 the text is the unit's remaining time, which was stored when the switch was
    // turned on, and not a duration taken from the slider.
    expect(m.delayOffView).toEqual({ running: true, timeText: '30min', position: 0 });

    // Time passing sends nothing more: the device holds the delayed write.
    vi.advanceTimersByTime(3_600_000);
    expect(labControl(ctx.cloud).pending).toHaveLength(1);

    // Dragging changes only the text: 16 200 s is four and a half hours. The write count stays at
    // 1 until the slider is released.
    m.dragDelayOff(5);
    expect(m.delayOffView).toMatchObject({ running: true, timeText: '4Hour30min' });
    expect(labControl(ctx.cloud).writes).toHaveLength(1);
    await m.releaseDelayOff(5);
    expect((await received(ctx.cloud, 2))[1]).toBe('5007 acp@2 = false +16200000');
    // `acd` holds the remaining time in milliseconds, so it equals the amount that was sent.
    expect(valueOf(unit(2), 'acd')).toBe(16_200_000);

    await m.switchChanged(I.ItemDeviceDelayOff, false);
    const writes = await received(ctx.cloud, 3);
    // Cancelling is a command of its own and not a delay of zero. Only its beginning is matched;
    // that it took effect shows in the empty list of pending writes.
    expect(writes[2]).toMatch(/^5007 delayCancel /);
    expect(labControl(ctx.cloud).pending).toEqual([]);
    expect(valueOf(unit(2), 'acd')).toBe(0);
    expect(m.delayOffView).toEqual({ running: false });
  });

  // Unit 1 is off in the lab's data, and unit 2 is made offline in the store. Both end in the same
  // message, because the model checks online state and power together.
  it.each([
    ['a unit that is off', 1, () => undefined],
    ['a unit that is offline', 2, () => store(unit(2), 'o', false)],
  ])('%s refuses to start, says why and sends nothing', async (_name, index, prepare) => {
    prepare();
    const m = await open(unit(index));
    await m.switchChanged(I.ItemDeviceDelayOff, true);
    expect(host.toasts).toEqual(['This function cannot be turned on when the air conditioner is off']);
    expect(await received(ctx.cloud, 0)).toEqual([]);
  });

  // Position 1 stands for 2700 s, hence +2700000. A single air conditioner is addressed by its
  // device id alone, without a unit index. Before the release, the 600 000 ms in the store read as
  // 10min.
  it('the slider released at position 1 sets 45 minutes on a single air conditioner', async () => {
    const ac = device(LAB_DEVICE_IDS.airConditioner);
    const m = await open(ac);
    store(ac, 'acd', 600_000);
    expect(m.delayOffView).toEqual({ running: true, timeText: '10min', position: 0 });
    await m.releaseDelayOff(1);
    expect(await received(ctx.cloud, 1)).toEqual([`${LAB_DEVICE_IDS.airConditioner} acp = false +2700000`]);
  });

  it("opened again, the row shows the delay the unit holds, and follows the unit's reports", async () => {
    const ac = device(LAB_DEVICE_IDS.airConditioner);
    const first = await open(ac);
    await first.switchChanged(I.ItemDeviceDelayOff, true);
    // Position 4 is 10 800 s. The new delay is sent over the running one, with no cancel in
    // between.
    await first.releaseDelayOff(4);
    expect(await received(ctx.cloud, 2)).toEqual(['5011 acp = false +1800000', '5011 acp = false +10800000']);
    first.dispose();

    const m = await open(ac);
    // Awaited so that the store surely holds the cloud's remaining time. The new model's slider
    // starts at 0, so the row shows that time, 10 800 000 ms, as 3Hour.
    await DeviceDataManager.fetchDeviceDetailData(LAB_DEVICE_IDS.airConditioner);
    expect(m.delayOffView).toEqual({ running: true, timeText: '3Hour', position: 0 });

    let redraws = 0;
    m.addListener(() => redraws++);
    // Imitates a report from the device: the value changes in the store without any call to the
    // model, so a redraw can come only from the model's own subscription.
    ac.getPropertyWithPId(NodeProperties.query('acd')!)!.storeReportedValue(0);
    expect(redraws).toBeGreaterThan(0);
    expect(m.delayOffView).toEqual({ running: false });
  });

  it('a refused delay puts the remaining time back and tells the user', async () => {
    // The refusal is set for the gateway, since a unit's writes are sent to the gateway that owns
    // it.
    labControl(ctx.cloud).refuse.add(LAB_DEVICE_IDS.acGateway);
    const m = await open(unit(2));
    await m.switchChanged(I.ItemDeviceDelayOff, true);
    expect(host.toasts).toEqual([`node ${LAB_DEVICE_IDS.acGateway} did not accept the command`]);
    // The new remaining time was stored before the answer came; 0 is the earlier value put back.
    expect(valueOf(unit(2), 'acd')).toBe(0);
    expect(m.delayOffView).toEqual({ running: false });
  });
});

describe('firmware row', () => {
  it('a bound light shows its version until the cloud answers, then the dot', async () => {
    // Built by hand because `open` waits for the detail answer, and the mark has to be read before
    // any answer arrives.
    const m = new MeshDeviceSettingModel(device(LAB_DEVICE_IDS.light1), host);
    model = m;
    m.initDeviceData();
    m.askNodeDetail();
    expect(m.firmwareMark).toEqual({ kind: 'latest', text: '1.2.70 (latest)' });
    await settled(() => m.firmwareModel?.isLoading === false);
    // A single query for the newest entry: the device id goes out as a number, with a limit of
    // one.
    expect(firmwareQueries().map((e) => e.body)).toEqual([{ deviceId: 5001, offset: 0, limit: 1 }]);
    expect(m.firmwareMark).toEqual({ kind: 'dot' });
  });

  it('a device at the latest version keeps its text after the answer', async () => {
    // The light's version sits in the first entry of its configs. Raised to 1.2.80, the cloud's
    // answer no longer counts as new and the text stays.
    await editLab(LAB_DEVICE_IDS.light1, (r) => {
      (r.configs as Json[])[0]!.value = '1.2.80';
    });
    const m = await open(device(LAB_DEVICE_IDS.light1));
    await settled(() => m.firmwareModel?.isLoading === false);
    expect(m.firmwareMark).toEqual({ kind: 'latest', text: '1.2.80 (latest)' });
  });

  // A slot that isn't bound and an air-conditioner unit still get the version text, because the
  // mark is left out only for groups and rooms. None of the four may cause a query.
  it.each<[string, () => unknown, string]>([
    [
      'an unbound slot',
      () => new Device({ id: '5999', houseId: LAB_PROJECT_ID, bind: false, roomId: LAB_ROOM_IDS.meeting }),
      'latest',
    ],
    ['an air-conditioner unit', () => unit(1), 'latest'],
    ['a group', () => group(), 'none'],
    [
      'a room',
      () => new Room({ id: LAB_ROOM_IDS.meeting, houseId: LAB_PROJECT_ID, name: 'Meeting Room' }),
      'none',
    ],
  ])('%s has no firmware model and asks nothing', async (_name, node, mark) => {
    const m = await open(node());
    // Waits without a condition, to give a query sent by mistake time to show up in the log.
    await settled();
    expect(m.firmwareModel).toBeNull();
    expect(firmwareQueries()).toEqual([]);
    expect(m.firmwareMark.kind).toBe(mark);
  });

  // The air-conditioner unit opens nothing at all: it is neither a group nor a device with
  // firmware of its own.
  it.each<[string, () => unknown, boolean, string[] | null]>([
    ['a device', () => device(LAB_DEVICE_IDS.light1), false, ['firmwareUpgradeDetailPage']],
    [
      'a device in developer mode',
      () => device(LAB_DEVICE_IDS.light1),
      true,
      ['firmwareUpgradeAllVersionPage'],
    ],
    ['an air-conditioner unit', () => unit(1), false, []],
  ])('a tap on the row of %s opens %j', async (_name, node, develop, routes) => {
    host.develop = develop;
    const m = await open(node());
    await m.tap(I.ItemFirmwareUpdate);
    expect(host.pushed.map(([r]) => r)).toEqual(routes);
  });

  it("a group's row opens the firmware list of its members", async () => {
    // A group leaves through the host's own method for the firmware list, with the ids of its
    // members and its name, and not through a named route.
    await (await open(group())).tap(I.ItemFirmwareUpdate);
    expect(host.firmwareLists).toEqual([[[LAB_DEVICE_IDS.light1, LAB_DEVICE_IDS.light2], 'Office Lights']]);
  });
});

describe('group devices switch', () => {
  it('writes the switch, tells the room lists at once and reloads the room', async () => {
    const m = await open(group());
    // Opening the group has already sent requests. Clearing them here makes sure that the room
    // request found below is the reload caused by the switch.
    ctx.cloud.clearLog();
    await m.switchChanged(I.ItemShowGroupDevicesConfig, true);
    expect(host.notices).toEqual(['After enabling the function, all devices in the group will be displayed']);
    expect(host.emitted).toEqual([EventNames.RefreshSubAreaDeviceList]);
    expect(host.events).toEqual([['show_single_device', '4']]);
    expect(await received(ctx.cloud, 1)).toEqual([`${LAB_GROUP_ID} showGroupDevices = true`]);
    await settled(() => ctx.s.requests().some((e) => e.path.includes('/device/r/info/')));
    // The room id is searched for in the query or else in the body, so the check doesn't depend on
    // which of them carries it.
    expect(
      ctx.s.requests().some((e) => JSON.stringify(e.query ?? e.body).includes(LAB_ROOM_IDS.openOffice)),
    ).toBe(true);
    expect(m.rowOf(I.ItemShowGroupDevicesConfig)).toMatchObject({ kind: 'switch', on: true });
  });

  it('a refused switch is told and shows the stored value again', async () => {
    // The group itself is the target of the write, so the refusal is set for the group id and not
    // for its members.
    labControl(ctx.cloud).refuse.add(LAB_GROUP_ID);
    const m = await open(group());
    await m.switchChanged(I.ItemShowGroupDevicesConfig, true);
    expect(host.toasts).toEqual([`node ${LAB_GROUP_ID} did not accept the command`]);
    expect(m.rowOf(I.ItemShowGroupDevicesConfig)).toMatchObject({ on: false });
  });

  // The notice, the event and the message to the room lists don't depend on the property; only the
  // write does. Hence all three are expected next to an empty list of writes.
  it('a group without the switch still tells the room lists and writes nothing', async () => {
    await editLab(LAB_GROUP_ID, withoutProperty('showGroupDevices'));
    const m = await open(group());
    await m.switchChanged(I.ItemShowGroupDevicesConfig, false);
    expect(host.notices).toEqual(['After turning off the function, all devices in the group will be hidden']);
    expect(host.emitted).toEqual([EventNames.RefreshSubAreaDeviceList]);
    expect(host.events).toEqual([['hide_single_device', '4']]);
    expect(await received(ctx.cloud, 0)).toEqual([]);
  });
});

describe('taps that open pages', () => {
  // Checks the class of the argument and its function type. Many rows open this same route, so the
  // type is what tells one tap from another.
  const zuzav = (type: GeekFunctionType) => (args: unknown) =>
    args instanceof CommonZuzavInstructionsArguments && args.functionType === type;

  // The last column receives the pushed argument and the opened node. `a === n` demands the very
  // same object, not an equal copy.
  it.each<[string, () => unknown, DeviceSettingItem, string, (args: unknown, node: unknown) => boolean]>([
    [
      'information',
      () => device(LAB_DEVICE_IDS.light1),
      I.ItemDeviceInfo,
      '/meshDeviceInfoPage',
      (a, n) => a === n,
    ],
    [
      'group creation',
      () => device(LAB_DEVICE_IDS.light1),
      I.ItemMakeGroup,
      '/createGroupSelectDevicePage',
      (a, n) => a === n,
    ],
    [
      'fade time',
      () => device(LAB_DEVICE_IDS.light1),
      I.ItemLightDeviceDelayDurationConfig,
      '/lightdelaydurationsettingpage',
      (a, n) => a === n,
    ],
    [
      'night mode',
      () => device(LAB_SETTINGS_DEVICE_IDS.hallwaySwitch),
      I.ItemCommonAttrNightModeConfig,
      '/deviceSettingNightModePage',
      (a, n) => a === n,
    ],
    [
      'power-on of a light',
      () => device(LAB_DEVICE_IDS.light1),
      I.ItemDeviceActOnPower,
      '/zuzavInstructionsPage',
      zuzav(GeekFunctionType.PowerOnLightCtrl),
    ],
    [
      'power-on of a dual relay',
      () => device(LAB_DEVICE_IDS.relay),
      I.ItemDeviceActOnPower,
      '/zuzavInstructionsPage',
      zuzav(GeekFunctionType.PowerOnDualSwitchCtrl),
    ],
    [
      'power-on of a switch control',
      () => device(LAB_DEVICE_IDS.switchPanel),
      I.ItemDeviceActOnPower,
      '/zuzavInstructionsPage',
      zuzav(GeekFunctionType.PowerOnMultiSwitchCtrl),
    ],
    [
      'relay',
      () => device(LAB_DEVICE_IDS.light1),
      I.ItemDeviceRelay,
      '/zuzavInstructionsPage',
      zuzav(GeekFunctionType.RelayNode),
    ],
    [
      'reset lock',
      () => device(LAB_SETTINGS_DEVICE_IDS.dimmableLight),
      I.ItemDeviceResetLock,
      '/zuzavInstructionsPage',
      zuzav(GeekFunctionType.DeviceResetLock),
    ],
    [
      'curtain direction',
      () => device(LAB_DEVICE_IDS.curtain),
      I.ItemCurtainDeviceReverseDirectionConfig,
      '/zuzavInstructionsPage',
      zuzav(GeekFunctionType.CurtainReverseDirection),
    ],
    [
      'curtain type',
      () => device(LAB_DEVICE_IDS.curtain),
      I.ItemCurtainDeviceOpenType,
      '/CommonCurtainOpenTypePage',
      (a, n) => a === n,
    ],
    [
      'units of a VRF gateway',
      () => device(LAB_DEVICE_IDS.acGateway),
      I.ItemSubdeviceNameManagement,
      '/airconditionerSubdeviceManagement',
      (a, n) => a === n,
    ],
    [
      'channels of a relay',
      () => device(LAB_DEVICE_IDS.relay),
      I.ItemSubdeviceNameManagement,
      '/subdeviceManagement',
      (a, n) => a === n,
    ],
    [
      'group members',
      () => group(),
      I.ItemDeviceManagement,
      '/meshGroupDeviceManagementPage',
      (a, n) => a === n,
    ],
    ['group edit', () => group(), I.ItemDeviceGroupEdit, '/meshGroupDeviceEditPage', (a, n) => a === n],
  ])('%s', async (_name, make, item, route, argumentOk) => {
    // Called once, so that the node compared below is the one that was opened.
    const node = make();
    await (await open(node)).tap(item);
    expect(host.pushed.map(([r]) => r)).toEqual([route]);
    expect(argumentOk(host.pushed[0]![1], node)).toBe(true);
  });

  it('the location row opens the location screens for the current project and redraws on return', async () => {
    const m = await open(device(LAB_DEVICE_IDS.fullScreen));
    let redraws = 0;
    m.addListener(() => redraws++);
    await m.tap(I.ItemDeviceLocation);
    // The house id is that of the current project. The recording host returns from the push at
    // once, and the one redraw belongs to that return.
    expect(host.pushed).toEqual([
      ['/locationSelectionPage', { enterType: 'DeviceSetting', houseId: '1001' }],
    ]);
    expect(redraws).toBe(1);
  });

  // The code logged with an event is the node type of the opened node: 2 for the gateway and 4 for
  // the group.
  it('the channel and group rows log their events with the node kind', async () => {
    await (await open(device(LAB_DEVICE_IDS.acGateway))).tap(I.ItemSubdeviceNameManagement);
    await (await open(group())).tap(I.ItemDeviceManagement);
    await (await open(group())).tap(I.ItemDeviceGroupEdit);
    expect(host.events).toEqual([
      ['device_subdevice_name_management_click', '2'],
      ['device_group_management_click', '4'],
      ['device_modify_click', '4'],
    ]);
  });

  it('name, icon and replace rows open their flows; the knob row waits for its pages', async () => {
    const m = await open(device(LAB_DEVICE_IDS.light1));
    // A declined question, so the replacement goes no further than asking. The knob row does
    // nothing here, because the light's display model is not a rotary switch's.
    host.answer = false;
    for (const item of [I.ItemDeviceName, I.ItemDeviceIcon, I.ItemDeviceReplace, I.ItemRotarySwitchConfig])
      await m.tap(item);
    expect(host.renames.map((r) => [r.title, r.text, r.maxLength])).toEqual([
      ['Device name', 'Desk Light 1', 14],
    ]);
    expect(host.pushed.map(([r, a]) => [r, (a as { selectIndex?: number }).selectIndex])).toEqual([
      ['/deviceSelectIconPage', 2],
    ]);
    expect(host.questions).toEqual(['Replace device']);
  });

  it('a Wi-Fi full screen hands its display model to the display and night-mode pages', async () => {
    const m = await open(device(LAB_DEVICE_IDS.fullScreen));
    await m.tap(I.ItemFullScreenPanelDeviceConfig);
    await m.tap(I.ItemFullScreenNightModeConfig);
    // Compared by identity: both pages have to work on the model the settings screen owns, so that
    // a change made on a page is seen by its rows.
    expect(host.pushed.map(([r, a]) => [r, (a as { model: unknown }).model === m.configModel])).toEqual([
      ['/projectionPanelDisplayManagerPage', true],
      ['/fullScreenNightModePage', true],
    ]);
  });

  it('the complex-switch card reads the device again when its page returns', async () => {
    const panel = device(LAB_DEVICE_IDS.multiKeyPanel);
    const m = await open(panel);
    await settled();
    // The detail request sent on opening is wiped, which leaves the one sent after the page
    // returns as the only match further down.
    ctx.cloud.clearLog();
    await m.tap(I.ItemPanelDeviceConfig);
    expect(host.pushed.map(([r]) => r)).toEqual(['/ComplexSwitchConfigSettingPage']);
    // The node was looked up again on return and has to be the object the data manager holds now.
    expect(m.node).toBe(DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.multiKeyPanel));
    await settled(() =>
      ctx.s.requests().some((e) => e.path.endsWith(`/device/${LAB_DEVICE_IDS.multiKeyPanel}/r/info`)),
    );
    expect(
      ctx.s.requests().filter((e) => e.path.endsWith(`/device/${LAB_DEVICE_IDS.multiKeyPanel}/r/info`)),
    ).toHaveLength(1);
  });
});

describe('channel names for the rename flow', () => {
  // The index counts from 0, the components from 1: index 0 is component 1. An empty name and a
  // name that was never stored both give the default text, and index 3 has no default and gives an
  // empty title even with a name in the row.
  it.each<[number, string | null, string]>([
    [0, 'Hall', 'Panel-Hall'],
    [1, '', 'Panel-Lamp 2'],
    [2, null, 'Panel-Lamp 3'],
    [3, 'Fourth', ''],
  ])('channel %i named %j reads %j', (index, name, expected) => {
    const hallway = device(LAB_SETTINGS_DEVICE_IDS.hallwaySwitch);
    // Names are stored only for the first two channels, so the name in the last row is never
    // written anywhere.
    if (name !== null && index < 2) store(hallway.getComponentByIndex(index + 1)!, 'name', name);
    expect(MeshDeviceSettingModel.getItemNameAtIndex(hallway, index, 'Panel')).toBe(expected);
  });
});

describe('mesh full screen', () => {
  it('the settings keep one display model with its night mode read and hand it to both rows', async () => {
    const m = await open(device(LAB_OPERATION_DEVICE_IDS.meshFullScreen));
    const config = m.configModel as MeshFullScreenConfigModel;
    // Read straight after `open`, so the night mode times have to be in the model by then, before
    // either page is opened.
    expect([config.getDeviceId(), config.ntStart, config.ntEnd]).toEqual([
      LAB_OPERATION_DEVICE_IDS.meshFullScreen,
      75_600,
      32_400,
    ]);
    // Both pages receive the model itself as their argument, whereas the Wi-Fi screen's pages get
    // it wrapped in an object.
    await m.tap(I.ItemFullScreenPanelDeviceConfig);
    await m.tap(I.ItemMeshFullScreenNightModeConfig);
    expect(host.pushed).toEqual([
      ['/meshFullScreenManagementPage', config],
      ['/meshFullScreenNightModePage', config],
    ]);
  });
});
