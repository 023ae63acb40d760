import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAB_PROJECT_ID } from '../../../lab/cloud/project_fixture';
import { labControl, type LabControl } from '../../../lab/cloud/routes/control';
import { listBareNodes, resetLabLists } from '../../../lab/cloud/project_store';
import { startLabCloud, type LabCloud } from '../../../lab/cloud/server';
import { connectToLabCloud, disconnectFromLabCloud } from '../../global/http/lab_cloud_client';
import { NodeSubscriberManager } from '../../global/subscriber/node_subscriber_manager';
import { NodeProperties } from '../../iot_core/iot_spec/node_properties';
import { initializeRegistries } from '../../iot_core/iot_spec/registries';
import { StateMachine } from '../../iot_core/value/state_machine';
import { OrvAsyncUtil } from '../../utils/orv_async_util';
import {
  comp,
  device,
  group,
  memorySources,
  prop,
  room,
  type MemorySubAreaData,
} from '../../test_support/subarea.fixture';
import { Device } from '../device_models/iot_entity/device';
import type { DeviceGroup } from '../device_models/iot_entity/device_group';
import {
  RIGHT_ICONS,
  getDeviceState,
  type RowEnv,
} from '../../ui/widgets/smart_subarea_detail/device_row_state';
import { ControlCommandType } from './control_command_type';
import { SubAreaDetailModel } from './subarea_detail_model';
import type { SubAreaHost } from './subarea_host';
import { SubAreaSources } from './subarea_sources';

let cloud: LabCloud;
let control: LabControl;
let data: MemorySubAreaData;

beforeAll(async () => {
  initializeRegistries();
  cloud = await startLabCloud({ quiet: true });
  control = labControl(cloud);
});
afterAll(() => cloud.close());

beforeEach(async () => {
  await connectToLabCloud(cloud);
  control.writes.length = 0;
  control.refuse.clear();
  const sources = memorySources();
  data = sources.data;
  // The cloud takes writes only of nodes of the user's project.
  data.onAdd = (kind, id) => listBareNodes(cloud, LAB_PROJECT_ID, { [kind]: [id] });
  SubAreaSources.install(sources);
});
afterEach(() => {
  resetLabLists(cloud);
  disconnectFromLabCloud();
  SubAreaSources.reset();
  StateMachine.reset();
  OrvAsyncUtil.reset();
  NodeSubscriberManager.reset();
  vi.useRealTimers();
});

function recordingHost(): SubAreaHost & { errors: unknown[]; toasts: string[] } {
  const errors: unknown[] = [];
  const toasts: string[] = [];
  return {
    errors,
    toasts,
    pushNamed: () => Promise.resolve(null),
    pushReplacementNamed: () => {},
    pop: () => {},
    showLoading: () => {},
    dismissLoading: () => {},
    showReplaceDialog: () => Promise.resolve(null),
    showToast: (text) => toasts.push(text),
    checkCameraPermission: () => Promise.resolve(true),
    engineerScan: () => Promise.resolve(null),
    platform: () => Promise.resolve('android'),
    openSheet: () => Promise.resolve(),
    reportError: (e) => errors.push(e),
  };
}

/** Waits until the cloud has seen `n` control writes, then a little for the replies to land. */
async function writes(n: number) {
  await vi.waitFor(() => expect(control.writes.length).toBeGreaterThanOrEqual(n));
  await new Promise((r) => setTimeout(r, 20));
  return control.writes;
}

const ids = (m: SubAreaDetailModel) => m.deviceList?.map((n) => ('id' in n ? n.id : '')) ?? [];

describe('the order of a sub-area', () => {
  it('lists ranked nodes by rank, then groups by id, then devices by id, and hides members of closed groups', () => {
    data.add(
      room(),
      device({ id: '5', roomRank: 2 }),
      device({ id: '6', roomRank: 1 }),
      group({ id: '40', cid: 3, roomRank: 3 }),
      group({ id: '15', cid: 3, deviceIds: ['99'] }),
      device({ id: '120' }),
      device({ id: '8', roomRank: 0 }),
      device({ id: '99' }),
      device({ id: '77', roomId: '2002' }),
    );
    const m = new SubAreaDetailModel(recordingHost());
    m.loadData('2001');
    expect(ids(m)).toEqual(['6', '5', '40', '15', '8', '120']);
  });

  it('orders again on the next load after a rank changed in place or a node came', () => {
    const five = device({ id: '5', roomRank: 1 });
    data.add(room(), five, device({ id: '6', roomRank: 2 }));
    const m = new SubAreaDetailModel(recordingHost());
    m.loadData('2001');
    m.loadData('2001');
    // A screen that changes its copy of the list does not change the next one.
    m.deviceList!.reverse();
    m.loadData('2001');
    expect(ids(m)).toEqual(['5', '6']);
    five.roomRank = 3;
    m.loadData('2001');
    expect(ids(m)).toEqual(['6', '5']);
    data.add(device({ id: '7', roomRank: 2 }));
    m.loadData('2001');
    expect(ids(m)).toEqual(['6', '7', '5']);
  });

  it('lists the members of a group that shows its devices as rows of their own', () => {
    data.add(room(), group({ id: '15', cid: 3, deviceIds: ['9'], props: { showGroupDevices: true } }));
    data.add(device({ id: '9' }));
    const m = new SubAreaDetailModel(recordingHost());
    m.loadData('2001');
    expect(ids(m)).toEqual(['15', '9']);
  });

  it('keeps the previous list when the room is not cached, and loads nothing for no id', () => {
    data.add(room(), device({ id: '5' }));
    const m = new SubAreaDetailModel(recordingHost());
    m.loadData('2001');
    data.rooms.clear();
    m.loadData('2001');
    m.loadData(null);
    m.loadData('');
    expect(ids(m)).toEqual(['5']);
  });
});

describe('category buckets', () => {
  it('puts lights before curtains with their online flags, and cells map to rows of three', () => {
    data.add(
      room(),
      device({ id: '1', category: 'curtain', props: { o: true, cp: 0, tp: 0 } }),
      group({ id: '2', cid: 3, props: { o: false } }),
      group({ id: '3', cid: 4, props: { o: true } }),
      device({ id: '4', category: 'light', bind: false }),
      device({ id: '5', pType: '129' }),
    );
    const m = new SubAreaDetailModel(recordingHost());
    m.loadData('2001');
    expect([...m.controlCommandData!.keys()]).toEqual([ControlCommandType.Light, ControlCommandType.Curtain]);
    expect(m.controlCommandData!.get(ControlCommandType.Light)!.map((n) => ('id' in n ? n.id : ''))).toEqual([
      '2',
      '3',
    ]);
    expect([m.anyLightOnline, m.anyCurtainOnline, m.anyAirConditionerOnline]).toEqual([true, true, false]);
    expect([2, 3, 4, 5, 6].map((i) => m.getControlCommandType(i))).toEqual([
      ControlCommandType.Light,
      ControlCommandType.Curtain,
      ControlCommandType.Curtain,
      ControlCommandType.Curtain,
      ControlCommandType.Curtain,
    ]);
  });

  it.each<[string, () => void, string[], boolean[]]>([
    ['the curtain goes offline', () => StateMachine.put('1_2', 'o', false), ['2', '3'], [true, false, false]],
    [
      'the only light online goes offline',
      () => StateMachine.put('3_4', 'o', false),
      ['2', '3'],
      [false, true, false],
    ],
    [
      'an unbound light is bound',
      () => void (data.devices.get('4')!.bind = true),
      ['2', '3', '4'],
      [true, true, false],
    ],
    [
      'a group changes its component',
      () => void (data.groups.get('3')!.cid = 999),
      ['2'],
      [false, true, false],
    ],
    [
      'a light joins the room',
      () => data.add(device({ id: '6', category: 'light', props: { o: true } })),
      ['2', '3', '6'],
      [true, true, false],
    ],
    [
      'a group shows its members',
      () => StateMachine.put('3_4', 'showGroupDevices', true),
      ['2', '3', '7'],
      [true, true, false],
    ],
  ])('follows the change on the next load when %s', (_, change, lights, online) => {
    data.add(
      room(),
      device({ id: '1', category: 'curtain', props: { o: true, cp: 0, tp: 0 } }),
      group({ id: '2', cid: 3, props: { o: false } }),
      group({ id: '3', cid: 4, deviceIds: ['7'], props: { o: true, showGroupDevices: false } }),
      device({ id: '4', category: 'light', bind: false, props: { o: false } }),
      device({ id: '7', category: 'light', props: { o: true } }),
    );
    const m = new SubAreaDetailModel(recordingHost());
    m.loadData('2001');
    change();
    m.loadData('2001');
    const light = m.controlCommandData!.get(ControlCommandType.Light) ?? [];
    expect(light.map((n) => ('id' in n ? n.id : ''))).toEqual(lights);
    expect([m.anyLightOnline, m.anyCurtainOnline, m.anyAirConditionerOnline]).toEqual(online);
  });

  it('has no bucket for a room of unbound devices', () => {
    data.add(room(), device({ id: '1', category: 'light', bind: false }));
    const m = new SubAreaDetailModel(recordingHost());
    m.loadData('2001');
    expect(m.getDeviceControlCommandDataCount()).toBe(0);
    expect(m.getSubAreaHadBoundDevicesDataCount('2001')).toBe(0);
    expect(m.getSubAreaHadBoundDevicesDataCount('nope')).toBe(0);
  });
});

describe('switching one device or group', () => {
  const channel = (index: number, p?: boolean) =>
    comp(2, index, p === undefined ? [prop('p')] : [prop('p', p)]);

  it.each([
    [
      'a dual relay with channel 1 off and channel 2 unknown is switched on and marks both channels on',
      () =>
        device({
          id: '7',
          pType: '7',
          props: { o: true, p: true },
          components: [channel(1, false), channel(2)],
        }),
      { name: 'p', value: true },
      () => expect([StateMachine.get('7_2', '1-p'), StateMachine.get('7_2', '2-p')]).toEqual([true, true]),
    ],
    [
      'a switch panel with one channel on sends off and marks every channel off',
      () =>
        device({
          id: '9',
          pType: '13',
          props: { o: true, p: true },
          components: [comp(16, 1, [prop('sp', true)]), comp(2, 2, [prop('p', false)])],
        }),
      { name: 'p', value: false },
      () => expect([StateMachine.get('9_2', '1-sp'), StateMachine.get('9_2', '2-p')]).toEqual([false, false]),
    ],
    [
      'an air conditioner that is off is switched on',
      () => device({ id: '10', pType: '15', props: { o: true, acp: false } }),
      { name: 'acp', value: true },
      null,
    ],
  ])('%s', async (_name, make, expected, check) => {
    const d = make();
    data.add(room(), d);
    const m = new SubAreaDetailModel(recordingHost());
    const notified = vi.fn();
    m.addListener(notified);
    m.toggle(d);
    expect(notified).toHaveBeenCalledTimes(1);
    check?.();
    const [w] = await writes(1);
    expect(w!.name).toBe(expected.name);
    expect((w!.body as { value: unknown }).value).toBe(expected.value);
    await vi.waitFor(() => expect(notified).toHaveBeenCalledTimes(2));
  });

  it.each([
    [
      'a switch panel whose power property is read-only',
      () =>
        device({
          id: '9',
          pType: '13',
          props: { o: true },
          readOnlyProps: { p: true },
          components: [comp(16, 1, [prop('sp', true)]), comp(2, 2, [prop('p', false)])],
        }),
    ],
    ['a light without a power property', () => device({ id: '8', category: 'light', props: { o: true } })],
  ])('%s keeps its stored values, sends nothing and redraws', async (_name, make) => {
    const d = make();
    data.add(room(), d);
    const stored = () => [
      StateMachine.get('9_2', '1-sp'),
      StateMachine.get('9_2', '2-p'),
      StateMachine.get('8_2', 'p'),
    ];
    const before = stored();
    const m = new SubAreaDetailModel(recordingHost());
    const notified = vi.fn();
    m.addListener(notified);
    m.toggle(d);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual(before);
    await new Promise((r) => setTimeout(r, 50));
    expect(control.writes).toEqual([]);
  });

  it('a switch panel without a power of its own switches each of its channels', async () => {
    const d = device({
      id: '9',
      pType: '13',
      props: { o: true },
      components: [comp(16, 1, [prop('sp', true)]), comp(16, 2, [prop('sp', false)])],
    });
    data.add(room(), d);
    new SubAreaDetailModel(recordingHost()).toggle(d);
    const sent = await writes(2);
    expect(
      sent.map((w) => [
        w.name,
        (w.body as { index?: number; value: unknown }).index,
        (w.body as { value: unknown }).value,
      ]),
    ).toEqual([
      ['sp', 1, false],
      ['sp', 2, false],
    ]);
  });

  it('ignores an offline node and writes nothing', async () => {
    const d = device({ id: '8', category: 'light', props: { o: false, p: true } });
    const m = new SubAreaDetailModel(recordingHost());
    const notified = vi.fn();
    m.addListener(notified);
    m.toggle(d);
    await new Promise((r) => setTimeout(r, 50));
    expect(notified).not.toHaveBeenCalled();
    expect(control.writes).toEqual([]);
  });

  it('shows the new value at once and the old one again after a refused write, with the cloud message', async () => {
    const d = device({ id: '8', category: 'light', props: { o: true, p: true } });
    data.add(d);
    control.refuse.add('8');
    const host = recordingHost();
    const m = new SubAreaDetailModel(host);
    const seen: unknown[] = [];
    m.addListener(() => seen.push(StateMachine.get('8_2', 'p')));
    m.toggle(d);
    await vi.waitFor(() => expect(seen).toEqual([false, true]));
    expect(host.toasts).toEqual(['node 8 did not accept the command']);
  });
});

describe("a row's switch", () => {
  const channel = (index: number, p: boolean | null) => comp(2, index, [prop('p', p)]);
  const vrfUnit = (acp: boolean | null) =>
    device({
      id: '12',
      pType: '10',
      props: { o: true },
      components: [comp(19, 3, [prop('o', true), prop('acp', acp)])],
    });

  // What the row shows before the tap, what the cloud receives, and what the row shows after.
  it.each<[string, () => Device | DeviceGroup, [string, string], [string, unknown], [string, string]]>([
    [
      'a light whose power is not yet reported',
      () => device({ id: '8', category: 'light', props: { o: true, p: null, l: 60 } }),
      ['Closed', 'icon_power_close'],
      ['p', true],
      ['60%', 'icon_power_open'],
    ],
    [
      'a light that is on',
      () => device({ id: '8', category: 'light', props: { o: true, p: true, l: 60 } }),
      ['60%', 'icon_power_open'],
      ['p', false],
      ['Closed', 'icon_power_close'],
    ],
    [
      'a light group whose power is not yet reported',
      () => group({ id: '3', cid: 3, props: { o: true, p: null, l: 20 } }),
      ['Closed', 'icon_power_close'],
      ['p', true],
      ['20%', 'icon_power_open'],
    ],
    [
      'a relay with channel 1 off and channel 2 not yet reported',
      () =>
        device({
          id: '7',
          pType: '7',
          props: { o: true, p: null },
          components: [channel(1, false), channel(2, null)],
        }),
      ['Turn all device(s) off', 'icon_power_close'],
      ['p', true],
      ['Turn all device(s) on', 'icon_power_open'],
    ],
    [
      'a relay with channel 1 on and channel 2 not yet reported',
      () =>
        device({
          id: '7',
          pType: '7',
          props: { o: true, p: true },
          components: [channel(1, true), channel(2, null)],
        }),
      ['On | Off', 'icon_power_open'],
      ['p', false],
      ['Turn all device(s) off', 'icon_power_close'],
    ],
    [
      'a wall screen with one channel, off',
      () => device({ id: '6', pType: '256', props: { o: true, p: false }, components: [channel(1, false)] }),
      ['Turn all device(s) off', 'icon_power_close'],
      ['p', true],
      // Its one channel is all it has: on, it reads as on.
      ['Turn all device(s) on', 'icon_power_open'],
    ],
    [
      'a mesh wall screen with both channels off',
      () =>
        device({
          id: '6',
          pType: '16',
          props: { o: true, p: false },
          components: [channel(1, false), channel(2, false)],
        }),
      ['Turn all device(s) off', 'icon_power_close'],
      ['p', true],
      ['Turn all device(s) on', 'icon_power_open'],
    ],
    [
      'a switch panel whose channels are not yet reported',
      () =>
        device({
          id: '9',
          pType: '13',
          props: { o: true, p: null },
          components: [comp(16, 1, [prop('sp', null)]), channel(2, null)],
        }),
      ['Online', 'icon_power_close'],
      ['p', true],
      ['Online', 'icon_power_open'],
    ],
    [
      'an air conditioner whose power is not yet reported',
      () => device({ id: '10', pType: '15', props: { o: true, acp: null } }),
      ['Closed', 'icon_power_close'],
      ['acp', true],
      ['Cool·On', 'icon_power_open'],
    ],
    [
      'an air-conditioning unit whose power is not yet reported',
      () => vrfUnit(null),
      ['Closed', 'icon_power_close'],
      ['acp', true],
      ['Cool·On', 'icon_power_open'],
    ],
    [
      'an air-conditioning unit that is on',
      () => vrfUnit(true),
      ['Cool·On', 'icon_power_open'],
      ['acp', false],
      ['Closed', 'icon_power_close'],
    ],
  ])('%s', async (_name, make, before, sent, after) => {
    const node = make();
    data.add(room(), node);
    // An air-conditioning unit has its row of its own: the gateway's component.
    const item = node instanceof Device && node.pType === '10' ? node.getComponentByIndex(3)! : node;
    const env: RowEnv = {
      model: new SubAreaDetailModel(recordingHost()),
      nav: null,
      memberType: () => 1,
      showToast: () => undefined,
    };
    const icon = (path: string) => Object.entries(RIGHT_ICONS).find(([, p]) => p === path)?.[0];
    const shown = () => {
      const row = getDeviceState(item, env);
      return [row.deviceStatus, icon(row.rightIcon)];
    };
    expect(shown()).toEqual(before);
    getDeviceState(item, env).onRightIconPress!();
    const [w] = await writes(1);
    expect([w!.name, (w!.body as { value: unknown }).value]).toEqual(sent);
    expect(shown()).toEqual(after);
  });
});

describe('curtains and whole-room writes', () => {
  it.each([
    [30, 0],
    [0, 100],
  ])('a curtain at %i percent gets target %i', async (cp, tp) => {
    const d = device({ id: '11', category: 'curtain', props: { o: true, cp, tp: cp } });
    listBareNodes(cloud, LAB_PROJECT_ID, { devices: ['11'] });
    new SubAreaDetailModel(recordingHost()).toggleCurtain(cp, d);
    const [w] = await writes(1);
    expect([w!.name, (w!.body as { value: unknown }).value]).toEqual(['tp', tp]);
  });

  it.each<[string, () => Device | DeviceGroup]>([
    [
      'a rolling shade',
      () =>
        device({ id: '11', category: 'curtain', pid: '395265', props: { o: true, cp: 0, tp: 0, rs: false } }),
    ],
    [
      'a group of rolling shades',
      () => group({ id: '12', cid: 12, icon: 'rolling_open_type', props: { cp: 0, tp: 0, rs: false } }),
    ],
  ])('%s not calibrated is not moved: the switch says so, as its sheet does', async (_, node) => {
    const d = node();
    listBareNodes(cloud, LAB_PROJECT_ID, { devices: ['11'], groups: ['12'] });
    const host = recordingHost();
    new SubAreaDetailModel(host).toggleCurtain(0, d);
    expect(host.toasts).toEqual([
      'Make sure the device can work normally.Please calibrate the device before proceeding',
    ]);
    await new Promise((r) => setTimeout(r, 20));
    expect([control.writes, d.getPropertyWithPId(NodeProperties.query('tp')!)?.getValueFromMemory()]).toEqual(
      [[], 0],
    );
  });

  it('reports a refused curtain move to the error handler and redraws the restored value', async () => {
    const d = device({ id: '11', category: 'curtain', props: { o: true, cp: 0, tp: 0 } });
    listBareNodes(cloud, LAB_PROJECT_ID, { devices: ['11'] });
    control.refuse.add('11');
    const host = recordingHost();
    const m = new SubAreaDetailModel(host);
    const seen: unknown[] = [];
    m.addListener(() => seen.push(StateMachine.get('11_2', 'tp')));
    m.toggleCurtain(0, d);
    await vi.waitFor(() => expect(seen).toEqual([0]));
    expect(host.errors).toHaveLength(1);
    expect(host.toasts).toEqual(['node 11 did not accept the command']);
  });

  it('a refused room switch puts the room back, redraws and tells the cloud message', async () => {
    const r = room();
    data.add(r);
    control.refuse.add('2001');
    const host = recordingHost();
    const m = new SubAreaDetailModel(host);
    const redraws = vi.fn();
    m.addListener(redraws);
    const onError = vi.fn();
    m.roomTurnOnLight(r, onError, vi.fn());
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(host.toasts).toEqual(['node 2001 did not accept the command']);
    expect(redraws).toHaveBeenCalled();
  });

  it('fails at once when the room or its property is missing', () => {
    const m = new SubAreaDetailModel(recordingHost());
    const onError = vi.fn();
    const onSuccess = vi.fn();
    m.roomTurnOnLight(null, onError, onSuccess);
    m.roomTurnOffAllCurtain(room('2001', {}), onError, onSuccess);
    expect(onError).toHaveBeenCalledTimes(2);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('switches the room light with one write and refreshes the room after success', async () => {
    const r = room();
    data.add(r);
    const m = new SubAreaDetailModel(recordingHost());
    const onSuccess = vi.fn();
    m.roomTurnOnLight(r, vi.fn(), onSuccess);
    const [w] = await writes(1);
    expect([w!.nodeType, w!.nodeId, w!.name]).toEqual(['1', '2001', 'p']);
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalled());
    expect(data.refreshes).toEqual(['2001']);
  });

  it('switches all air conditioners through the batch write and reloads the page', async () => {
    const m = new SubAreaDetailModel(recordingHost());
    const onSuccess = vi.fn();
    m.turnOffAllAirConditioner(vi.fn(), onSuccess);
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledWith('batch'));
    expect(data.acWrites).toEqual([false]);
    expect(m.deviceList).toBe(data.airConditioners);
  });
});

describe('live reports', () => {
  it('redraws once a quiet second after a burst for the room, and ignores other rooms and gateways', () => {
    vi.useFakeTimers();
    data.add(room(), device({ id: '5' }), device({ id: '6', roomId: '2002' }));
    data.gateways.set('4001', {} as never);
    const m = new SubAreaDetailModel(recordingHost());
    m.loadData('2001');
    const notified = vi.fn();
    m.addListener(notified);
    for (let i = 0; i < 20; i++) m.devicePropertyChangeCallBack({ id: 5, nt: '2', params: {} });
    vi.advanceTimersByTime(999);
    expect(notified).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(notified).toHaveBeenCalledTimes(1);
    m.devicePropertyChangeCallBack({ id: 6, nt: '2' });
    m.devicePropertyChangeCallBack({ id: 4001, nt: '2' });
    vi.advanceTimersByTime(2000);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('still redraws when a screen below asks for its own debounced redraw after the report', () => {
    vi.useFakeTimers();
    data.add(room(), device({ id: '5' }));
    const m = new SubAreaDetailModel(recordingHost());
    m.loadData('2001');
    const notified = vi.fn();
    m.addListener(notified);
    const homeRedraw = vi.fn();
    // The home tab hears the same report after this page did.
    m.devicePropertyChangeCallBack({ id: 5, nt: '2', params: {} });
    OrvAsyncUtil.debounce(homeRedraw);
    vi.advanceTimersByTime(1000);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(homeRedraw).toHaveBeenCalledTimes(1);
  });

  it('matches an id with high bits set to the device of its low 28 bits, and groups by their room', () => {
    data.add(room(), device({ id: '5' }), group({ id: '40', cid: 3 }));
    const m = new SubAreaDetailModel(recordingHost());
    expect(m.getRoomIdFromMap({ id: 5 + 0x30000000, nt: '2' })).toBe('2001');
    expect(m.getRoomIdFromMap({ id: 40, nt: 4 })).toBe('2001');
    expect(m.getRoomIdFromMap({ id: 40, nt: '1' })).toBeNull();
    expect(m.getRoomIdFromMap({ id: 5.5, nt: '2' })).toBeNull();
    expect(m.getRoomIdFromMap({ id: '5', nt: '2' })).toBeNull();
  });

  it('keeps one registration however often the page loads', () => {
    const m = new SubAreaDetailModel(recordingHost());
    m.addDevicePropsChangeSubscriber();
    m.addDevicePropsChangeSubscriber();
    const manager = NodeSubscriberManager.instance as unknown as { _propsSubscribers: unknown[] };
    expect(manager._propsSubscribers).toHaveLength(1);
    m.removeDevicePropsChangeSubscriber();
    expect(manager._propsSubscribers).toHaveLength(0);
  });
});
