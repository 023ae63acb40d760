// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LAB_DEVICE_IDS,
  LAB_PROJECT_ID,
  LAB_ROOM_IDS,
  LAB_SECOND_PROJECT_IDS,
  LAB_SECOND_ROOM_ID,
  LAB_TOWER_TOOLBOX_ROOM_IDS,
} from '../../../../lab/cloud/project_fixture';
import { LAB_USER } from '../../../../lab/cloud/app_session';
import { applyAtGateway, labControl } from '../../../../lab/cloud/routes/control';
import { DataManagerProjectNodes } from '../../../data_manager/utils/data_manager_project_nodes';
import { NodeSubscriberManager } from '../../../global/subscriber/node_subscriber_manager';
import { NavigatorState } from '../../../base/navigator/navigator';
import { installLightCapabilityChecks } from '../../../model/device_control/custom_light_setting_widget_manager';
import { ControlSheets } from '../../../model/subarea_detail/subarea_host';
import { labSessionPerTest } from '../../../test_support/dm_test_setup.fixture';
import { openPushSocket } from '../../../test_support/push_socket.fixture';
import { renderRoomDevices } from '../../../test_support/room_page_lab.fixture';
import { LightCapabilityBean, LightControlDeviceType as T } from '../../../data/bean/light_capability_bean';
import { AppScope } from '../../../data/db/current_scope';
import { DBManager } from '../../../data/db/db_manager';
import { LocalControlManager } from '../../../data_manager/local_control_manager';
import { ProductDataManager } from '../../../data_manager/product_data_manager';
import { DatabaseHelper } from '../../../iot_library_dataset/database_helper';
import { NodeProperties } from '../../../iot_core/iot_spec/node_properties';
import { Property } from '../../../iot_core/iot_spec/spec_records';
import type { PropertyActionableNode } from '../../../iot_core/node/node_tree';
import { SetOperate, type Operate } from '../../../iot_core/operate/operate';
import { StateMachine } from '../../../iot_core/value/state_machine';
import { OverlayHost } from '../../../lib_commonui_widget/overlay/overlay_host';
import { OverlayNavigator } from '../../../lib_commonui_widget/overlay/overlay_navigator';
import { ScreenUtil } from '../../../lib_commonui_widget/screen_util';
import { Device } from '../../../model/device_models/iot_entity/device';
import { DeviceGroup } from '../../../model/device_models/iot_entity/device_group';
import { Room } from '../../../model/device_models/iot_entity/room';
import { AirConditionerControlType } from '../../../model/subarea_detail/subarea_host';
import { NodeSqlDatabaseFactory } from '../../../platform/node/node_sql_database';
import { Platform } from '../../../platform/platform';
import type { RecordingToast } from '../../../platform/toast';
import { ToastUtil } from '../../../utils/toast_util';
import { installCatalogue, uninstallCatalogue } from '../../../test_support/device_catalogue.fixture';
import { openControlSheet } from '../../widgets/device_control/control_sheet_opener';
import { stubSheetLayout } from '../../../test_support/layout.fixture';
import { LightControlPage, type LightControlPageProps } from './light_control_page';

// The light sheet over a real value store and a real SQLite file; writes leave through a LAN stand-in
// that takes every operation, so what the sheet sends is recorded with its (fake) time.

let dir: string;
/**
 * One entry per written property: node id, property name, value, and fake milliseconds since
 * `start`. Tests compare the whole array, so an extra write fails them just as a missing one does.
 */
let sent: Array<[string, string, unknown, number]>;
/**
 * Event name and its `key4` parameter, in the order logged; the second is undefined when the event
 * has no such parameter.
 */
let events: Array<[string, unknown]>;
let start: number;

/**
 * Serves device and zone control alike. An operation that sets two properties adds two entries
 * with the same time, and operations other than `SetOperate` are skipped.
 */
function recordOperations(ops: Operate[]): boolean {
  for (const op of ops) {
    if (!(op instanceof SetOperate)) continue;
    for (const [name, value] of Object.entries(op.set))
      sent.push([op.id ?? '', name, value, Date.now() - start]);
  }
  return true;
}

/** The hooks of the tests over the LAN stand-in. */
function overLanStandIn() {
  beforeEach(async () => {
    // The database helper prints its set-up steps.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await installCatalogue();
    // A new directory for each test keeps presets stored by one test out of the next.
    dir = mkdtempSync(join(tmpdir(), 'light-sheet-'));
    Platform.install({ sql: new NodeSqlDatabaseFactory(dir) });
    AppScope.set({ userId: () => '7', projectId: () => '42' });
    // Runs once the SQL factory and the user and project scope are in place.
    await DBManager.init();
    sent = [];
    events = [];
    LocalControlManager.install({
      controlDevice: (_gateway, ops) => recordOperations(ops),
      controlDeviceZone: (_type, _id, ops) => recordOperations(ops),
    });
    ScreenUtil.update({ width: 375, height: 812 });
    stubSheetLayout();
    // Faked only after the awaited set-up, which therefore runs on real time. Promises and
    // functions not listed here stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    // A fixed clock start makes the times in `sent` begin at 0 in each test.
    start = 1_000_000;
    vi.setSystemTime(start);
  });

  afterEach(async () => {
    // Unmounts while the fake timers are still installed, so that the components clear their
    // timers with the same functions that created them.
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
    OverlayNavigator.reset();
    LocalControlManager.reset();
    StateMachine.reset();
    ScreenUtil.reset();
    // Awaited before the directory with the database files is removed below.
    await DatabaseHelper.reset();
    AppScope.reset();
    uninstallCatalogue();
    rmSync(dir, { recursive: true, force: true });
  });
}

/**
 * Property id to value format. The helpers look ids up with `!`, so a test that uses a new id
 * needs an entry here first.
 */
const FORMATS: Record<string, string> = { p: 'boolean', l: 'uint8', ct: 'uint16', c: 'uint32', m: 'uint8' };

/** A bound light device with its own light properties and their stored values (null: none stored). */
function light(id: string, values: Record<string, unknown>): Device {
  const device = new Device({
    id,
    houseId: '42',
    name: `Light ${id}`,
    bind: true,
    gatewayDeviceId: '4001',
    definition: ProductDataManager._instance.getProductById('262145'),
    properties: Object.keys(values).map((k) => new Property(k, null, FORMATS[k]!, null, 7, 0)),
  });
  for (const [k, v] of Object.entries(values)) if (v !== null) valueProperty(device, k)!.updateValue(v);
  return device;
}

/**
 * Returns the node's own property object, so a test that updates it feeds the sheet that is open
 * on the node.
 */
const valueProperty = (node: PropertyActionableNode, id: string) =>
  node.getPropertyWithPId(NodeProperties.query(id)!);
/**
 * Gives null both for a property the node lacks and for one without a value.
 */
const valueOf = (node: PropertyActionableNode, id: string) =>
  valueProperty(node, id)?.getValueFromMemory() ?? null;

/**
 * Overrides are spread last and so replace any default. The range 2700 to 6500 set here is the one
 * that the clamping and circle tests calculate with.
 */
function sheet(node: unknown, type: T, overrides: Partial<LightControlPageProps> = {}) {
  const props: LightControlPageProps = {
    node,
    type,
    ctMax: 6500,
    ctMin: 2700,
    brightnessMax: 100,
    brightnessMin: 1,
    showSettingEntry: true,
    appModel: { memberType: 1 },
    nav: null,
    close: () => undefined,
    logEvent: (type, params) => events.push([type.event, params?.key4]),
    ...overrides,
  };
  return <LightControlPage {...props} />;
}

/** Renders the sheet and lets its stored presets load. */
async function open(node: unknown, type: T, overrides: Partial<LightControlPageProps> = {}) {
  const view = render(sheet(node, type, overrides));
  // Advancing by 0 ms moves no time but runs what is due and lets pending promises settle inside
  // `act`, so later assertions see the finished render.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  return view;
}

const tid = (id: string) => screen.getByTestId(id);
const state = () => tid('key_bright_state').textContent;
/**
 * jsdom serialises colours as `rgb(...)`, which is why expectations use that form even where the
 * values come from hex numbers.
 */
const fillColor = () => tid('key_control_slider_content').style.background;
const disc = (i: number) => tid(`key_picker_${i}`).style.background;
/**
 * The click is followed by a 0 ms advance, so a write made at once is recorded with an unchanged
 * clock, while a delayed one is still pending when this returns.
 */
const tap = async (id: string) => {
  fireEvent.click(tid(id));
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
};
/**
 * One fixed `pointerId` makes down, move and up a single gesture. The coordinates get their
 * meaning from `stubSheetLayout`, since jsdom does no layout.
 */
const pointer = (kind: 'pointerDown' | 'pointerMove' | 'pointerUp', id: string, x: number, y: number) =>
  act(() => {
    fireEvent[kind](tid(id), { pointerId: 1, clientX: x, clientY: y });
  });
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
/**
 * Reduces a stored row to colour and CT pairs in preset order, or null when nothing is stored
 * under the key.
 */
const storedRow = async (key: string) =>
  (await DBManager.getLightControlPageColorData(key))?.map((b) => [b.colorValue, b.ctValue]) ?? null;

describe('start values', () => {
  overLanStandIn();
  it('reads the store, clamps the CT read at start, then shows a later CT as it comes', async () => {
    // 7000 lies above the range and is pulled down to 6500 for the first display; the 7500
    // reported later is shown as it is, hence the bluer second colour.
    const node = light('11', { p: true, l: 80, ct: 7000 });
    await open(node, T.LightControlDeviceTypeCT);
    expect(tid('light-control-name').textContent).toBe('Light 11');
    expect(state()).toBe('80%');
    // The colour of 6500 K, the top of the range: 7000 K would be bluer.
    expect(fillColor()).toBe('rgb(204, 234, 255)');
    // Two pixels stand for one percent, so 80 % gives 160 px. The pointer tests use the same
    // scale.
    expect(tid('key_control_slider_content').style.height).toBe('160px');
    act(() => void valueProperty(node, 'ct')!.updateValueFromRemote(7500));
    await advance(10_000);
    expect(fillColor()).toBe('rgb(177, 223, 255)');
  });

  it('clamps a CT read below the range to its minimum: a colour light in white mode shows the warmest white', async () => {
    // 2000 is raised to 2700. The stored red is not shown because `m` is 0, and the fill equals
    // that of the 2700 K preset.
    await open(light('13', { p: true, l: 50, ct: 2000, c: 0xff0000, m: 0 }), T.LightControlDeviceTypeRGB);
    expect(fillColor()).toBe('rgb(255, 234, 128)');
  });

  it('a light that is off shows "Closed", an empty slider and the off colour', async () => {
    // The stored 40 is ignored while `p` is false: neither the text nor the fill height is taken
    // from it.
    await open(light('12', { p: false, l: 40, ct: 3000 }), T.LightControlDeviceTypeCT);
    expect(state()).toBe('Closed');
    expect(tid('key_control_slider_content').style.height).toBe('0px');
    expect(fillColor()).toBe('rgba(255, 255, 255, 0.2)');
  });
});

describe('live values', () => {
  overLanStandIn();
  it('follows the store only once every property it has holds a value, and only after 10 s of quiet', async () => {
    // `l` exists without a value, which holds back every update: `p` turning true stays unseen
    // even after 20 s.
    const node = light('21', { p: false, l: null, ct: 4000 });
    await open(node, T.LightControlDeviceTypeCT);
    act(() => void valueProperty(node, 'p')!.updateValueFromRemote(true));
    await advance(20_000);
    expect(state()).toBe('Closed');
    act(() => void valueProperty(node, 'l')!.updateValueFromRemote(55));
    // Stops one millisecond short of the quiet time, so the following 1 ms step pins the limit at
    // exactly 10 s.
    await advance(9_999);
    expect(state()).toBe('Closed');
    await advance(1);
    expect(state()).toBe('55%');
    // A burst of reports: only the last one, 10 s after it.
    act(() => void valueProperty(node, 'l')!.updateValueFromRemote(30));
    await advance(5_000);
    // Restarts the quiet time. The report of 30 came at 0 s and would have been due at 10 s; with
    // this one at 5 s nothing shows until 15 s, and then only 35.
    act(() => void valueProperty(node, 'l')!.updateValueFromRemote(35));
    await advance(9_000);
    expect(state()).toBe('55%');
    await advance(1_000);
    expect(state()).toBe('35%');
  });
});

describe('the slider', () => {
  overLanStandIn();
  const SLIDER = 'key_control_slider';

  it('turns the light on at the first report; a tap inside the interval is sent when it ends', async () => {
    const node = light('31', { p: false, l: 40, ct: 4000 });
    await open(node, T.LightControlDeviceTypeCT);
    // On this slider 2 px are one percent: y = 250 gives 25 %, and y = 180 further down gives 60
    // %, since 70 px less is 35 points more.
    await pointer('pointerDown', SLIDER, 45, 250);
    await pointer('pointerUp', SLIDER, 45, 250);
    expect(state()).toBe('25%');
    // The colour of 4000 K, on the warm side of the middle.
    expect(fillColor()).toBe('rgb(255, 248, 215)');
    await advance(300);
    await pointer('pointerDown', SLIDER, 45, 180);
    await pointer('pointerUp', SLIDER, 45, 180);
    expect(state()).toBe('60%');
    await advance(2_000);
    // The first value is reported at 0 and written 500 ms later. The second, tapped at 300 ms,
    // waits for the one-second interval to end at 1000 ms and is written at 1500 ms.
    expect(sent).toEqual([
      ['31', 'l', 25, 500],
      ['31', 'l', 60, 1500],
    ]);
    // The store holds the light as on although `sent` has no entry for `p`: the brightness write
    // is the only thing that leaves.
    expect(valueOf(node, 'p')).toBe(true);
  });

  it('a drag sends at most once a second and always its release; the last write is what the sheet shows', async () => {
    await open(light('32', { p: true, l: 10, ct: 4000 }), T.LightControlDeviceTypeCT);
    await pointer('pointerDown', SLIDER, 45, 250);
    for (let i = 1; i <= 6; i++) {
      await advance(300);
      // Each step of 20 px adds 10 points, so the six moves run from 35 % to 85 %. The third, at
      // 900 ms, is the 55 % still showing when the first second ends.
      await pointer('pointerMove', SLIDER, 45, 250 - i * 20);
    }
    await advance(100);
    await pointer('pointerUp', SLIDER, 45, 130);
    await advance(2_000);
    expect(state()).toBe('85%');
    // Reports at 0, 300 … 1800 ms: the first goes at once, the one shown when the second ends goes then,
    // and the release at 1900 ms; each is written 500 ms after it.
    expect(sent).toEqual([
      ['32', 'l', 25, 500],
      ['32', 'l', 55, 1500],
      ['32', 'l', 85, 2400],
    ]);
  });
});

describe('values the light does not take', () => {
  overLanStandIn();
  const SLIDER = 'key_control_slider';
  const toasts = () => (Platform.toast as RecordingToast).shown.map((t) => t.text);
  // Registered after the shared hooks and so run after them, once the platform is installed.
  beforeEach(() => ToastUtil.reset());

  /** A light whose properties named in `readOnly` may be read but not written. */
  function lightReading(id: string, values: Record<string, unknown>, readOnly: string[]): Device {
    const device = light(id, values);
    for (const k of readOnly) {
      const p = valueProperty(device, k)!;
      // Read before the property is replaced and put back afterwards, so the light keeps its
      // starting value under the new access.
      const value = p.getValueFromMemory();
      device.updatePropertiesFromRemote([new Property(k, null, FORMATS[k]!, null, 5, 0)]);
      valueProperty(device, k)!.updateValue(value);
    }
    return device;
  }

  // A brightness shows until its delayed write is refused; a colour temperature is written, and refused, at once.
  it.each<[string, string, () => Promise<void>, string | null]>([
    [
      'a brightness',
      'l',
      async () => {
        await pointer('pointerDown', SLIDER, 45, 250);
        await pointer('pointerUp', SLIDER, 45, 250);
      },
      '25%',
    ],
    ['a colour temperature', 'ct', () => tap('picker-item-3'), null],
  ])(
    '%s the light refuses is said, and the sheet shows the light as it was',
    async (_name, id, act, shown) => {
      // `id` names the property made read-only. Inside this callback `act` is the gesture from the
      // table and hides the testing library's function of that name.
      const node = lightReading('51', { p: true, l: 40, ct: 4000 }, [id]);
      await open(node, T.LightControlDeviceTypeCT);
      const before = [state(), fillColor()];
      await act();
      // Null in the table means there is no in-between display to check, because the refusal has
      // already happened by the time the tap returns.
      if (shown !== null) expect(state()).toBe(shown);
      await advance(500);
      expect([state(), fillColor()]).toEqual(before);
      // `p` is checked as well: a refused brightness must not leave the light marked as switched
      // on or changed in any other value.
      expect([valueOf(node, 'l'), valueOf(node, 'ct'), valueOf(node, 'p')]).toEqual([40, 4000, true]);
      expect(toasts()).toEqual(['Application failed']);
      expect(sent).toEqual([]);
    },
  );

  // Indexes of the presets marked as selected. An array rather than a single index, so that none
  // and more than one are both visible to a test.
  const selected = () => [0, 1, 2, 3].filter((i) => tid(`picker-item-${i}`).dataset.selected === 'true');

  it.each([
    ['colour temperature', T.LightControlDeviceTypeCT],
    ['brightness', T.LightControlDeviceTypeBrightness],
  ])('a %s preset an unbound light cannot take is said, and none stays selected', async (_kind, type) => {
    const unbound = light('57', { p: true, l: 50, ct: 4000 });
    // Unbinding is the only difference from a light that would take the preset.
    unbound.bind = false;
    await open(unbound, type);
    await tap('picker-item-1');
    await advance(500);
    expect(toasts()).toEqual(['Application failed']);
    expect(selected()).toEqual([]);
    // Not the editor of a preset the light never took.
    await tap('picker-item-1');
    // A second tap on a selected preset opens its editor, so the main view still showing proves
    // that the first tap left nothing selected.
    expect(tid('light-control-page').dataset.mainView).toBe('true');
    expect(await storedRow('')).toBeNull();
    expect(sent).toEqual([]);
  });
});

describe('presets by type', () => {
  overLanStandIn();
  it('brightness presets: labels, a tap applies the brightness after the delay, the selected one does nothing', async () => {
    await open(light('41', { p: false, l: 80 }), T.LightControlDeviceTypeBrightness);
    await tap('picker-item-2');
    expect(state()).toBe('30%');
    expect(fillColor()).toBe('rgb(173, 200, 255)');
    await tap('picker-item-2');
    // In the CT sheet a second tap on the selected preset would open this area; a brightness
    // preset has no editor.
    expect(screen.queryByTestId('key_picker_area')).toBeNull();
    await advance(500);
    // A single entry although the preset was tapped twice, and it is written 500 ms after the
    // first tap, like a slider value.
    expect(sent).toEqual([['41', 'l', 30, 500]]);
  });

  it('CT presets: the four default temperatures, a tap writes at once and shows the light on', async () => {
    await open(light('42', { p: false, l: 70, ct: 4000 }), T.LightControlDeviceTypeCT);
    expect([0, 1, 2, 3].map(disc)).toEqual([
      'rgb(204, 234, 255)',
      'rgb(231, 245, 255)',
      'rgb(255, 248, 215)',
      'rgb(255, 234, 128)',
    ]);
    // The last preset is the warmest, 2700 K. Its write carries time 0, unlike the 500 ms of a
    // brightness, and the sheet shows 70 % at once although `p` was false.
    await tap('picker-item-3');
    expect(state()).toBe('70%');
    expect(sent).toEqual([['42', 'ct', 2700, 0]]);
  });

  it('colour presets: a colour preset writes the colour, a CT preset the CT; the light shows colour mode locally', async () => {
    const node = light('43', { p: true, l: 50, ct: 4000, c: 0x0000ff, m: 0 });
    await open(node, T.LightControlDeviceTypeRGB);
    expect([2, 3].map(disc)).toEqual(['rgb(249, 231, 151)', 'rgb(154, 255, 209)']);
    await tap('picker-item-2');
    // Changed in the local store only: `m` starts at 0 and reads 1 after the tap, yet no write of
    // `m` appears in `sent`.
    expect(valueOf(node, 'm')).toBe(1);
    expect(fillColor()).toBe('rgb(249, 231, 151)');
    await tap('picker-item-0');
    // The colour goes out as plain RGB, 0xf9e797 being 249, 231, 151. Stored preset rows carry an
    // opaque ff byte in front as well.
    expect(sent).toEqual([
      ['43', 'c', 0xf9e797, 0],
      ['43', 'ct', 6500, 0],
    ]);
  });

  it.each([
    [
      'the brightest of its lights that are on',
      [
        { p: true, l: 25 },
        { p: false, l: 90 },
        { p: true, l: 10 },
      ],
      '25%',
    ],
    ['closed when none of its lights is on', [{ p: false, l: 90 }], 'Closed'],
  ])('a room without a brightness of its own shows %s', async (_case, lights, shown) => {
    const room = new Room({
      id: '3002',
      houseId: '42',
      name: 'Meeting Room',
      properties: [new Property('p', null, 'boolean', null, 7, 0)],
    });
    // The room counts as on when at least one of its lights is. In the first case the level is 25,
    // because the 90 belongs to a light that is off.
    valueProperty(room, 'p')!.updateValue(lights.some((l) => l.p));
    const devices = lights.map((values, i) => light(String(70 + i), values));
    await open(room, T.LightControlDeviceTypeBrightness, {
      showSettingEntry: false,
      // Answers only for this room's id, so a sheet asking for another id would get no lights and
      // show no level.
      devicesInRoom: (id) => (id === '3002' ? devices : []),
    });
    expect(state()).toBe(shown);
  });

  // Whatever capability it is opened with: a room's level can only be written to the room's own.
  it.each([
    ['that only switches', T.None, ['p']],
    ['opened as dimmable', T.LightControlDeviceTypeBrightness, ['p']],
    ['with a colour temperature but no level', T.LightControlDeviceTypeCT, ['p', 'ct']],
  ])(
    'a room without a brightness of its own, %s, offers neither level nor presets',
    async (_case, type, ids) => {
      // The room gets just the properties listed in the case, and `l` is in none of them. That
      // absence hides the slider and the presets, whichever `type` is passed.
      const room = new Room({
        id: '3001',
        houseId: '42',
        name: 'Hall',
        properties: ids.map((k) => new Property(k, null, FORMATS[k]!, null, 7, 0)),
      });
      valueProperty(room, 'p')!.updateValue(false);
      await open(room, type, { showSettingEntry: false, devicesInRoom: () => [] });
      expect([tid('light-control-name').textContent, state()]).toEqual(['Hall', 'Closed']);
      expect(screen.queryByTestId('key_control_slider')).toBeNull();
      expect(screen.queryByTestId('light-control-picker')).toBeNull();
      expect(screen.queryByTestId('key_setup')).toBeNull();
      // Below its name and state, nothing: no empty sheet the height of the screen.
      expect(tid('light-control-page').style.height).toBe('150px');
    },
  );
});

describe('the colour editor', () => {
  overLanStandIn();
  it('confirm without touching the circle writes and stores the preset CT', async () => {
    await open(light('51', { p: true, l: 50, ct: 4000 }), T.LightControlDeviceTypeCT);
    // The first tap applies the preset and selects it; the second, on the selected one, opens its
    // editor. The other editor tests enter the same way.
    await tap('picker-item-1');
    await tap('picker-item-1');
    expect(tid('key_picker_value').textContent).toBe('5500K');
    await tap('light-control-confirm');
    expect(tid('light-control-page').dataset.mainView).toBe('true');
    // The two equal writes have different causes: the first comes from the tap that selected the
    // preset, the second from the confirm.
    expect(sent).toEqual([
      ['51', 'ct', 5500, 0],
      ['51', 'ct', 5500, 0],
    ]);
    // Confirming stores all four presets, not just the edited one. The key ends in the node's id,
    // which keeps the presets of different lights apart.
    expect(await storedRow('meshlight51')).toEqual([
      [0xffcceaff, 6500],
      [0xffe7f5ff, 5500],
      [0xfffff8d7, 4000],
      [0xffffea80, 2700],
    ]);
    expect(events).toContainEqual(['device_control_color_select_view', undefined]);
  });

  it('cancel after moving the circle keeps the preset and stores nothing; the light keeps the last write', async () => {
    await open(light('52', { p: true, l: 50, ct: 4000 }), T.LightControlDeviceTypeCT);
    await tap('picker-item-1');
    await tap('picker-item-1');
    // The point is the centre of the area, which picks the middle of the range: (2700 + 6500) / 2
    // = 4600.
    await pointer('pointerDown', 'key_picker_area', 10 + 134, 20 + 134);
    await pointer('pointerUp', 'key_picker_area', 10 + 134, 20 + 134);
    expect(tid('key_picker_value').textContent).toBe('4600K');
    await tap('light-control-cancel');
    await advance(500);
    // Cancel does not withdraw the write already waiting: 4600 still goes out 500 ms after the
    // touch.
    expect(sent).toEqual([
      ['52', 'ct', 5500, 0],
      ['52', 'ct', 4600, 500],
    ]);
    expect(await storedRow('meshlight52')).toBeNull();
    // The preset is still selected, so one tap is enough to reopen the editor, and it starts from
    // the unchanged 5500.
    await tap('picker-item-1');
    expect(tid('key_picker_value').textContent).toBe('5500K');
  });

  it.each([
    ['circle', T.LightControlDeviceTypeCT, 1, 'key_picker_area', 'ct', 5500, 4600],
    ['wheel', T.LightControlDeviceTypeRGB, 3, 'key_picker_rgb_area', 'c', 0x9affd1, 0xffffff],
  ] as const)(
    'a confirm within the delay after a tap on the %s writes the picked value once',
    async (_, type, preset, area, name, presetValue, picked) => {
      await open(light('56', { p: true, l: 50, ct: 4000, c: 0x0000ff, m: 1 }), type);
      await tap(`picker-item-${preset}`);
      await tap(`picker-item-${preset}`);
      await pointer('pointerDown', area, 10 + 134, 20 + 134);
      await pointer('pointerUp', area, 10 + 134, 20 + 134);
      // Shorter than the 500 ms delay, so the picked value is still waiting when confirm is
      // tapped.
      await advance(300);
      await tap('light-control-confirm');
      // Passes the moment at which the delayed write was due. The list below shows that confirm
      // wrote the value at 300 ms and that no second copy followed.
      await advance(1000);
      expect(sent).toEqual([
        ['56', name, presetValue, 0],
        ['56', name, picked, 300],
      ]);
    },
  );

  it('a confirmed edit is stored for its node only and comes back when the sheet opens again', async () => {
    const a = light('53', { p: true, l: 50, ct: 4000 });
    const view = await open(a, T.LightControlDeviceTypeCT);
    await tap('picker-item-1');
    await tap('picker-item-1');
    await pointer('pointerDown', 'key_picker_area', 10 + 134, 20 + 134);
    await pointer('pointerUp', 'key_picker_area', 10 + 134, 20 + 134);
    await tap('light-control-confirm');
    view.unmount();

    // Another light with the same values still gets the default second preset, so the edit did not
    // spread.
    await open(light('54', { p: true, l: 50, ct: 4000 }), T.LightControlDeviceTypeCT);
    expect(disc(1)).toBe('rgb(231, 245, 255)');
    cleanup();
    await open(a, T.LightControlDeviceTypeCT);
    expect(disc(1)).toBe('rgb(255, 255, 255)');
    // Emptied in place, so the assertion below sees only what the reopened sheet sends: the stored
    // 4600, not the default 5500.
    sent.length = 0;
    await tap('picker-item-1');
    expect(sent).toEqual([['53', 'ct', 4600, 0]]);
  });

  it('the colour wheel edits a colour preset: delayed writes while moving, the colour written and stored on confirm', async () => {
    await open(light('55', { p: true, l: 50, ct: 4000, c: 0x0000ff, m: 1 }), T.LightControlDeviceTypeRGB);
    await tap('picker-item-3');
    await tap('picker-item-3');
    // A colour preset opens the editor on the right-hand segment, the one with the wheel.
    expect(tid('segment-right').dataset.selected).toBe('true');
    await pointer('pointerDown', 'key_picker_rgb_area', 10 + 134, 20 + 134);
    await pointer('pointerUp', 'key_picker_rgb_area', 10 + 134, 20 + 134);
    // Lets the delayed write go out first. Confirm then writes the same colour again, which gives
    // two entries at 500 ms; confirming earlier would give one.
    await advance(500);
    await tap('light-control-confirm');
    expect(sent).toEqual([
      ['55', 'c', 0x9affd1, 0],
      ['55', 'c', 0xffffff, 500],
      ['55', 'c', 0xffffff, 500],
    ]);
    // The centre of the wheel is white. A colour preset is stored with 0 in the CT place, which
    // sets it apart from a CT preset.
    expect((await storedRow('meshlight55'))?.[3]).toEqual([0xffffffff, 0]);
  });

  it('a stored list of another length keeps its first four entries and takes the defaults after them', async () => {
    // Only two entries are saved, so the discs at index 2 and 3 must come from the defaults.
    await DBManager.saveLightControlPageColorData('meshlight56', [0xff010203, 0xff040506], [3100, 3200]);
    await open(light('56', { p: true, l: 50, ct: 4000 }), T.LightControlDeviceTypeCT);
    expect([0, 1, 2, 3].map(disc)).toEqual([
      'rgb(1, 2, 3)',
      'rgb(4, 5, 6)',
      'rgb(255, 248, 215)',
      'rgb(255, 234, 128)',
    ]);
    await tap('picker-item-1');
    // The written value is the stored CT of that entry; the colour stored beside it only paints
    // the disc.
    expect(sent).toEqual([['56', 'ct', 3200, 0]]);
  });
});

describe('settings', () => {
  overLanStandIn();
  // The columns are member type, whether the sheet was opened from a row, and the result. The
  // entry shows only for types 1 and 2, and only from a row.
  it.each<[number | null, boolean, boolean]>([
    [1, true, true],
    [2, true, true],
    [3, true, false],
    [-1, true, false],
    [null, true, false],
    [1, false, false],
  ])('member type %s, from a row %s: settings shown %s', async (memberType, fromRow, shown) => {
    await open(light('61', { p: true, l: 50 }), T.LightControlDeviceTypeBrightness, {
      appModel: { memberType },
      showSettingEntry: fromRow,
    });
    expect(screen.queryByTestId('key_setup') !== null).toBe(shown);
  });

  it.each<[string, unknown, string]>([
    ['a light', 'device', '2'],
    ['a group', 'group', '4'],
  ])('for %s it closes the sheet, then opens the settings of the node', async (_name, kind, key4) => {
    const node =
      kind === 'device'
        ? light('62', { p: true, l: 50 })
        : new DeviceGroup({ id: '63', houseId: '42', roomId: '3001', cid: 3, properties: [] });
    const nav = new NavigatorState({
      routes: { '/tabs': () => <div />, '/mesh_device_settings': () => <div /> },
      initialRoute: '/tabs',
    });
    // Filled by both the `close` callback and the navigator subscription, so one array proves the
    // order between them.
    const order: string[] = [];
    nav.subscribe(() => order.push(`push ${nav.currentRoute.settings.name}`));
    await open(node, T.LightControlDeviceTypeBrightness, { nav, close: () => order.push('close') });
    await tap('key_setup');
    expect(order).toEqual(['close', 'push /mesh_device_settings']);
    // The settings route receives the node itself as its argument, for a light and for a group
    // alike.
    expect(nav.currentRoute.settings.arguments).toEqual({ node });
    expect(events).toEqual([['device_setting_view', key4]]);
  });
});

describe('the sheet opener', () => {
  overLanStandIn();
  it('shows the light sheet from the bottom and completes when it is closed; other kinds keep the bare sheet', async () => {
    render(<OverlayHost />);
    const capability = new LightCapabilityBean();
    capability.type = T.LightControlDeviceTypeCT;
    // Only the minimum is set here. The stored 2000 lies below it, which is what makes the clamp
    // visible.
    capability.minColorTemperature = 3000;
    const node = light('71', { p: true, l: 50, ct: 2000 });
    let closed = false;
    await act(async () => {
      // Not awaited, because the promise completes only when the sheet is closed; awaiting it here
      // would hang the test. The flag set in `then` stands in for it.
      void openControlSheet(
        null,
        { sheet: 'LightControlPage', node, capability, showSettingEntry: true },
        null,
      ).then(() => (closed = true));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(tid('light-control-page')).toBeTruthy();
    // No application model: no settings. The CT read is clamped to the capability's minimum.
    expect(screen.queryByTestId('key_setup')).toBeNull();
    // The same fill as 2700 K has in the start-values tests, where that is the minimum.
    expect(fillColor()).toBe('rgb(255, 234, 128)');
    fireEvent.click(screen.getByTestId('ov-barrier'));
    // Gives the sheet time to leave after the tap on the barrier; only then must the promise have
    // completed.
    await advance(200);
    expect(closed).toBe(true);
    expect(screen.queryByTestId('light-control-page')).toBeNull();

    await act(async () => {
      void openControlSheet(
        null,
        { sheet: 'AirConditionerControlWidget', node, controlType: AirConditionerControlType.controlOne },
        null,
      );
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(tid('air-conditioner-control')).toBeTruthy();
  });
});

// A room's sheet as its "Adjustment" opens it, against the lab cloud: what the room is asked and what
// the sheet shows of it.
describe("a room's lights sheet against the lab cloud", () => {
  const ctx = labSessionPerTest();
  // Keeps only the commands addressed to rooms, as id, property and value, so that writes to
  // single lights do not disturb the comparison.
  const roomWrites = () =>
    labControl(ctx.cloud)
      .writes.filter((w) => w.nodeType === '1')
      .map((w) => [w.nodeId, w.name, (w.body as { value: unknown }).value]);
  const toasts = () => (Platform.toast as RecordingToast).shown.map((t) => t.text);
  const selected = () => [0, 1, 2, 3].filter((i) => tid(`picker-item-${i}`).dataset.selected === 'true');

  // No fake timers by default in this suite: the lab answers in real time, and tests wait for
  // results instead of advancing a clock.
  beforeEach(() => {
    installLightCapabilityChecks();
    // Supplies member type 1 for the sheets that the room page opens by itself; a test here never
    // calls the opener directly.
    ControlSheets.opener = (nav, request) => openControlSheet(nav, request, { memberType: 1 });
    ToastUtil.reset();
    ScreenUtil.update({ width: 375, height: 812 });
  });
  // The opener, the capability checks and the managers are shared by the whole module, so each is
  // put back to keep one test from affecting the next.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    NodeSubscriberManager.reset();
    AppScope.reset();
    ControlSheets.opener = null;
    LightCapabilityBean.checks = null;
    OverlayNavigator.reset();
    ScreenUtil.reset();
  });

  /** The room's page controls, then a tap on its lamps' "Adjustment". */
  async function openRoomLights(projectId: string, roomId: string) {
    // The overlay host is rendered along with the page, since the sheet appears in it and not
    // inside the room page.
    await renderRoomDevices(ctx, projectId, roomId, <OverlayHost />);
    await openAdjustment();
  }

  // Separate from `openRoomLights` so that a test can close the sheet and open it again on the
  // same rendered page.
  async function openAdjustment() {
    const adjust = screen
      .getAllByTestId('subarea-category-cell')
      .find((c) => c.dataset.category === 'Light' && c.dataset.column === '2')!;
    fireEvent.click(adjust);
    await screen.findByTestId('light-control-page');
  }

  /** The push socket to the lab is open: what the lab's devices report reaches the value store. */
  async function liveState() {
    const client = await openPushSocket(ctx.cloud);
    // Waits for a first message, so the connection is known to deliver before a test relies on
    // reports.
    await until(() => client.received.length > 0);
  }

  /** Polls on real time: the sheet's own interval timers are fake here. */
  async function until(condition: () => boolean) {
    // Up to 400 rounds of 5 ms, about two seconds. The final `expect` turns a condition that never
    // came true into a failure instead of a silent return.
    for (let i = 0; i < 400 && !condition(); i++) {
      await act(() => new Promise((r) => setTimeout(r, 5)));
    }
    expect(condition()).toBe(true);
  }

  /** Ten seconds of quiet on the sheet's clock, then what it shows. */
  async function quietThenState() {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    return state();
  }

  // The Reception holds no level of its own at first; its colour light is on at 60 %, its spot light
  // off at 70 %. Only the sheet's clock is faked: the lab's answers and reports come in real time.
  it("the room's level follows its lights' reports while its sheet is open", async () => {
    // `setTimeout` is left real on purpose: `until` and the lab's answers depend on it, while the
    // quiet time moves only when `quietThenState` advances it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    await liveState();
    await openRoomLights(LAB_PROJECT_ID, LAB_ROOM_IDS.reception);
    await until(() => tid('light-control-picker').parentElement!.style.visibility === 'visible');
    fireEvent.click(tid('picker-item-0'));
    expect(state()).toBe('60%');
    // The 6500 K switches the spot light on, and it says so.
    const spot = DataManagerProjectNodes.deviceById(LAB_DEVICE_IDS.beamLight)!;
    // Waits for the report to reach the store before the clock is advanced. With both lights on,
    // the higher level, 70, becomes the room's.
    await until(() => valueOf(spot, 'p') === true);
    expect(await quietThenState()).toBe('70%');

    // A wall panel sets the colour light brighter, through the gateway.
    applyAtGateway(ctx.cloud, 'gw-lab-0001', [
      { nt: 2, id: Number(LAB_DEVICE_IDS.colorLight), set: { l: 85 } },
    ]);
    const colour = DataManagerProjectNodes.deviceById(LAB_DEVICE_IDS.colorLight)!;
    await until(() => valueOf(colour, 'l') === 85);
    // The store already holds 85, but the sheet keeps 70 until its ten quiet seconds have passed.
    expect(state()).toBe('70%');
    expect(await quietThenState()).toBe('85%');
    // Following the reports sends nothing: the preset tap remains the only command the room ever
    // got.
    expect(roomWrites()).toEqual([[LAB_ROOM_IDS.reception, 'ct', 6500]]);
  });

  it.each([
    ['a colour temperature', 1, 'ct', 4000],
    ['a colour', 3, 'c', 0x9affd1],
  ])(
    '%s preset the cloud refuses is said, and the preset taken before stays the one selected',
    async (_name, preset, name, value) => {
      await openRoomLights(LAB_PROJECT_ID, LAB_ROOM_IDS.reception);
      // The presets show once the stored ones are read.
      await waitFor(() =>
        expect(tid('light-control-picker').parentElement!.style.visibility).toBe('visible'),
      );
      fireEvent.click(tid('picker-item-0'));
      // The first preset has to be accepted before refusals are switched on; otherwise there would
      // be no earlier selection to return to.
      await waitFor(() => expect(roomWrites()).toEqual([[LAB_ROOM_IDS.reception, 'ct', 6500]]));
      const taken = [state(), fillColor()];
      // The colour of 6500 K.
      expect(taken[1]).toBe('rgb(204, 234, 255)');

      labControl(ctx.cloud).refuse.add(LAB_ROOM_IDS.reception);
      fireEvent.click(tid(`picker-item-${preset}`));
      // The text is the cloud's own message naming the node, not the general "Application failed"
      // of the unbound light.
      await waitFor(() =>
        expect(toasts()).toEqual([`node ${LAB_ROOM_IDS.reception} did not accept the command`]),
      );
      await waitFor(() => expect(selected()).toEqual([0]));
      expect([state(), fillColor()]).toEqual(taken);
      // The lab does not list a refused command among its writes, so the count stays at one.
      expect(roomWrites()).toEqual([[LAB_ROOM_IDS.reception, 'ct', 6500]]);

      // Not selected, so a second tap applies it again instead of opening its editor.
      labControl(ctx.cloud).refuse.clear();
      fireEvent.click(tid(`picker-item-${preset}`));
      await waitFor(() =>
        expect(roomWrites()).toEqual([
          [LAB_ROOM_IDS.reception, 'ct', 6500],
          [LAB_ROOM_IDS.reception, name, value],
        ]),
      );
      expect(selected()).toEqual([preset]);
      expect(tid('light-control-page').dataset.mainView).toBe('true');
    },
  );

  // The edit is the user's and is kept; a refused confirm leaves the preset selected only while the
  // room still holds what the preset now holds, so otherwise its next tap applies it again. The wheel
  // at its centre picks 4600 K: white, as the edited circle shows; 5500 K's fill is a pale blue.
  it.each([
    ['before the wheel sent its value', false, [], 'rgb(231, 245, 255)'],
    ["after the room took the wheel's value", true, [1], 'rgb(255, 255, 255)'],
  ])(
    'a colour edit whose confirm the cloud refuses %s is said and kept as the preset',
    async (_case, wheelTaken, selectedAfter, fill) => {
      // Needed because this test touches the circle by coordinates; the other tests of this suite
      // only tap.
      stubSheetLayout();
      // The presets' user and project, as the app's start names them.
      AppScope.set({ userId: () => LAB_USER, projectId: () => LAB_PROJECT_ID });
      await DBManager.init();
      const presetsShown = () =>
        waitFor(() => expect(tid('light-control-picker').parentElement!.style.visibility).toBe('visible'));
      const cts = () => roomWrites().map(([, , value]) => value);
      await openRoomLights(LAB_PROJECT_ID, LAB_ROOM_IDS.meeting);
      await presetsShown();
      fireEvent.click(tid('picker-item-1'));
      await waitFor(() => expect(roomWrites()).toEqual([[LAB_ROOM_IDS.meeting, 'ct', 5500]]));
      fireEvent.click(tid('picker-item-1'));
      expect(tid('key_picker_value').textContent).toBe('5500K');

      // Refusing before the touch means the room never takes 4600 at all. In the other case the
      // value is let through first and only the confirm is refused.
      if (!wheelTaken) labControl(ctx.cloud).refuse.add(LAB_ROOM_IDS.meeting);
      await pointer('pointerDown', 'key_picker_area', 10 + 134, 20 + 134);
      await pointer('pointerUp', 'key_picker_area', 10 + 134, 20 + 134);
      expect(tid('key_picker_value').textContent).toBe('4600K');
      if (wheelTaken) {
        await waitFor(() => expect(cts()).toEqual([5500, 4600]));
        labControl(ctx.cloud).refuse.add(LAB_ROOM_IDS.meeting);
      }
      fireEvent.click(tid('light-control-confirm'));
      await waitFor(() =>
        expect(toasts()).toEqual([`node ${LAB_ROOM_IDS.meeting} did not accept the command`]),
      );
      // Gathers the three things that can disagree after a refusal: the selection, the colour of
      // the edited preset, and the fill that shows the room's real state.
      const seen = () => [selected(), disc(1), fillColor()];
      await waitFor(() => expect(seen()).toEqual([selectedAfter, 'rgb(255, 255, 255)', fill]));
      // The edit is stored although the cloud refused it, with 4600 and white in second place and
      // the other presets at their defaults.
      await waitFor(async () =>
        expect(await storedRow(`room${LAB_ROOM_IDS.meeting}`)).toEqual([
          [0xffcceaff, 6500],
          [0xffffffff, 4600],
          [0xfffff8d7, 4000],
          [0xffffea80, 2700],
        ]),
      );
      // The values the room has taken so far: 5500 alone, or 5500 and 4600. The check after
      // reopening adds one more to whichever it was.
      const taken = cts();

      // Opened again: the edited preset, none selected, the room as it is; a tap applies the preset.
      fireEvent.click(screen.getByTestId('ov-barrier'));
      await waitFor(() => expect(screen.queryByTestId('light-control-page')).toBeNull());
      await openAdjustment();
      await presetsShown();
      // A newly opened sheet selects no preset, not even one whose value the room already holds.
      expect(seen()).toEqual([[], 'rgb(255, 255, 255)', fill]);
      labControl(ctx.cloud).refuse.clear();
      fireEvent.click(tid('picker-item-1'));
      await waitFor(() => expect(cts()).toEqual([...taken, 4600]));
      // Since nothing was selected, this tap applied the preset, and the sheet stays on its main
      // view instead of opening the editor.
      expect(selected()).toEqual([1]);
      expect(tid('light-control-page').dataset.mainView).toBe('true');
    },
  );

  // The tower's lobby carries no light property at all, its office only a power.
  it.each([
    ['the tower lobby', LAB_SECOND_ROOM_ID, 'Tower Lobby'],
    ['the tower office', LAB_TOWER_TOOLBOX_ROOM_IDS.office, 'Tower Office'],
  ])(
    'a room without a level of its own (%s) offers nothing that can only fail',
    async (_case, roomId, title) => {
      await openRoomLights(LAB_SECOND_PROJECT_IDS.tower, roomId);
      expect(tid('light-control-name').textContent).toBe(title);
      expect(state()).toBe('Closed');
      expect(screen.queryByTestId('key_control_slider')).toBeNull();
      expect(screen.queryByTestId('light-control-picker')).toBeNull();
      expect(toasts()).toEqual([]);
      // Looks at the lab's full list, not just at room commands: merely opening the sheet must
      // send nothing to any node.
      expect(labControl(ctx.cloud).writes).toEqual([]);
    },
  );
});
