/*
 * Checks which choice a stored sensor or fade value selects, what a save sends to the lab cloud,
 * and whether the page then closes or stays. Before each test the house data is fetched into the
 * app's store and the cloud's write log is emptied, so a test reads just its own writes. The
 * models reach the outside through port objects whose callbacks push into the shared arrays
 * `popped` and `toasts`, which are compared with the log after a save. The fade tests also replace
 * the timer functions, so a delay passes when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAB_DEVICE_IDS, LAB_SETTINGS_DEVICE_IDS } from '../../../lab/cloud/project_fixture';
import { labControl } from '../../../lab/cloud/routes/control';
import { DataManagerInApp } from '../../data_manager/data_manager';
import { labSessionPerTest } from '../../test_support/dm_test_setup.fixture';
import { NodeProperties } from '../../iot_core/iot_spec/node_properties';
import type { Device } from '../device_models/iot_entity/device';
import {
  CofigUnit,
  ConfigUnitItem,
  IlluminationSensorDelayTimeConfigPageModel,
  IlluminationSensorIlluminationConfigPageModel,
  type UnitPagePorts,
} from './common_unit_config_page_model';
import { received, settled, valueOf, device, store } from '../../test_support/device_setting.fixture';
import { CUSTOM_ROW, LightDelayDurationSettingModel, type FadePagePorts } from './light_delay_duration_model';

// The sensor unit pages and the fade-duration page over the value store, writing to the lab cloud.

const ctx = labSessionPerTest();
const SENSOR = LAB_SETTINGS_DEVICE_IDS.illuminanceSensor;

let popped: unknown[];
let toasts: string[];

const unitPorts: UnitPagePorts = {
  // Member type 1 lets the saves through; a type the app refuses would end in a toast before
  // anything is sent.
  memberType: () => 1,
  pop: (r) => void popped.push(r),
  showToast: (t) => void toasts.push(t),
};

beforeEach(async () => {
  await DataManagerInApp.fetchHouseAllListData();
  labControl(ctx.cloud).writes.length = 0;
  // The port callbacks look these variables up when they are called, so the shared `unitPorts`
  // pushes into the new arrays and nothing carries over between tests.
  popped = [];
  toasts = [];
});

describe('sensor units', () => {
  // Uses the item's own unit, which spells seconds "sec"; `getUnitString` gives "s" for the same
  // item.
  const label = (i: ConfigUnitItem) => `${i.value}${i.unit}`;

  // Delays are stored in milliseconds, so 120_000 is 2 min. 10_000 and 45_000 match no choice and
  // end on 30sec, as a missing value does.
  it.each<[number | null, string]>([
    [null, '30sec'],
    [30_000, '30sec'],
    [120_000, '2min'],
    [1_800_000, '30min'],
    [10_000, '30sec'],
    [45_000, '30sec'],
  ])('a stored delay of %j selects %s', (stored, expected) => {
    const sensor = device(SENSOR);
    if (stored === null)
      sensor.getPropertyWithPId(NodeProperties.query('delay_time')!)!.updateValue(null as never);
    else store(sensor, 'delay_time', stored);
    expect(label(new IlluminationSensorDelayTimeConfigPageModel(sensor).selectedItem)).toBe(expected);
  });

  // 40 has its own choice; 55 has none and comes out as 60lux, not as the lower 40lux.
  it.each<[number, string]>([
    [40, '40lux'],
    [55, '60lux'],
  ])('a stored illuminance of %i selects %s', (stored, expected) => {
    store(device(SENSOR), 'lumi_setting', stored);
    expect(label(new IlluminationSensorIlluminationConfigPageModel(device(SENSOR)).selectedItem)).toBe(
      expected,
    );
  });

  it('the choices come in order with their units', () => {
    const m = new IlluminationSensorDelayTimeConfigPageModel(device(SENSOR));
    expect(m.unitList.map((i) => `${i.value}${m.getUnitString(i)}`)).toEqual([
      '30s',
      '1min',
      '2min',
      '3min',
      '5min',
      '10min',
      '20min',
      '30min',
    ]);
  });

  it('choosing 20 min and saving writes 1,200,000 and closes with "refresh"', async () => {
    const m = new IlluminationSensorDelayTimeConfigPageModel(device(SENSOR));
    let redraws = 0;
    m.addListener(() => redraws++);
    m.select(new ConfigUnitItem(CofigUnit.min, 1));
    m.select(new ConfigUnitItem(CofigUnit.min, 1));
    m.select(new ConfigUnitItem(CofigUnit.min, 20));
    // Three selections bring one redraw in total, so picking an item that is already chosen does
    // not notify again.
    expect(redraws).toBe(1);
    await m.navRightActionClicked(unitPorts);
    // The minutes are turned into milliseconds for the device: 20 × 60 × 1000 = 1200000.
    expect(await received(ctx.cloud, 1)).toEqual([`${SENSOR} delay_time = 1200000`]);
    expect(popped).toEqual(['refresh']);
  });

  it('an unchanged choice is written again', async () => {
    // Nothing is selected first, so the save sends the item taken from the store; it does not skip
    // a value equal to the stored one.
    await new IlluminationSensorIlluminationConfigPageModel(device(SENSOR)).navRightActionClicked(unitPorts);
    expect(await received(ctx.cloud, 1)).toEqual([`${SENSOR} lumi_setting = 40`]);
  });

  it('a refused save is told, keeps the page open and the stored value', async () => {
    labControl(ctx.cloud).refuse.add(SENSOR);
    const m = new IlluminationSensorIlluminationConfigPageModel(device(SENSOR));
    m.select(new ConfigUnitItem(CofigUnit.lux, 90));
    await m.navRightActionClicked(unitPorts);
    expect(toasts).toEqual([`node ${SENSOR} did not accept the command`]);
    expect(popped).toEqual([]);
    // Store and page differ after a refusal: the store reads 40 while the model still has 90
    // selected, so the user can save again without choosing anew.
    expect(valueOf(device(SENSOR), 'lumi_setting')).toBe(40);
    expect(m.isConfigItemSelected(new ConfigUnitItem(CofigUnit.lux, 90))).toBe(true);
  });

  it('a sensor without the property saves nothing and stays', async () => {
    // A light stands where the page expects a sensor, because it lacks `lumi_setting`; building
    // the model for it must not throw either.
    await new IlluminationSensorIlluminationConfigPageModel(
      device(LAB_DEVICE_IDS.light1),
    ).navRightActionClicked(unitPorts);
    expect(await received(ctx.cloud, 0)).toEqual([]);
    expect(popped).toEqual([]);
  });
});

describe('fade duration', () => {
  let later: Array<() => void>;
  let scrolled: number;
  const fadePorts = (): FadePagePorts => ({
    memberType: () => 1,
    pop: () => void popped.push('pop'),
    showToast: (t) => void toasts.push(t),
    // Goes through the global `setTimeout`, which the fake clock replaces, so the model's delay is
    // under the test's control.
    later: (ms, action) => {
      setTimeout(action, ms);
      later.push(action);
    },
    scrollToEnd: () => void scrolled++,
  });
  const light = () => device(LAB_DEVICE_IDS.light1);
  // The default is evaluated at each call, so the model is built from the fade value stored just
  // before.
  const open = (d: Device | null = light()) => new LightDelayDurationSettingModel(d, fadePorts());

  beforeEach(() => {
    later = [];
    scrolled = 0;
    // Just these two functions are faked; promises and network traffic run as usual, so saves to
    // the lab cloud still complete. The outer hook has finished its fetch on real timers by now.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  it('lists its rows: seven durations, the recommended one, and "Customize"', () => {
    const rows = open().rows;
    expect(rows.map((r) => r.label)).toEqual(['500ms', '800ms', '1s', '2s', '3s', '4s', '5s', 'Customize']);
    // Index 3, the 2s row, carries the mark, and a light without a fade value opens on that same
    // row.
    expect(rows.map((r) => r.recommended)).toEqual([false, false, false, true, false, false, false, false]);
  });

  // Stored values are milliseconds: 2550 splits into 2 s and 550 ms. 10000 has no row of its own,
  // and its text still spells out the zero rest as "10s0ms".
  it.each<[string, number | null, number, string]>([
    ['no fade value', null, 3, ''],
    ['a fixed value', 500, 0, ''],
    ['another value', 2550, CUSTOM_ROW, '2s550ms'],
    ['whole seconds without a row', 3000 + 7000, CUSTOM_ROW, '10s0ms'],
  ])('%s opens on row %i', (_name, stored, row, text) => {
    if (stored === null)
      light()
        .getPropertyWithPId(NodeProperties.query('dd')!)!
        .updateValue(null as never);
    else store(light(), 'dd', stored);
    const m = open();
    expect([m.selectedIndex, m.customText]).toEqual([row, text]);
  });

  it('the custom row opens the wheels at the chosen value and scrolls to them 300 ms later', () => {
    const m = open();
    m.tapRow(1);
    m.tapRow(CUSTOM_ROW);
    expect([m.pickerOpen, m.milliseconds, m.customText]).toEqual([true, 800, '0s800ms']);
    // Stopping at 299 ms and then adding one pins the delay to exactly 300 ms.
    vi.advanceTimersByTime(299);
    expect(scrolled).toBe(0);
    vi.advanceTimersByTime(1);
    expect(scrolled).toBe(1);
  });

  it("with the wheels open, a row's radio closes them and picks its value; the row's text keeps them open", () => {
    const m = open();
    m.tapRow(CUSTOM_ROW);
    // Row 5 is 4s and row 6 is 5s: both calls change the value, but only the radio closes the
    // wheels.
    m.tapRow(5);
    expect([m.selectedIndex, m.milliseconds, m.pickerOpen]).toEqual([5, 4000, true]);
    m.tapRadio(6, true);
    expect([m.selectedIndex, m.milliseconds, m.pickerOpen]).toEqual([6, 5000, false]);
  });

  it('the custom radio of an open picker closes it and leaves no row; Save writes the last wheel value', async () => {
    const m = open();
    m.tapRow(CUSTOM_ROW);
    m.wheelChanged(0, '0s0ms');
    m.tapRadio(CUSTOM_ROW, false);
    expect([m.selectedIndex, m.pickerOpen]).toEqual([-1, false]);
    // With no row selected (-1), the save takes the model's milliseconds, not a row. The 0 set by
    // the wheel is a real value and must not be treated as missing.
    await m.save();
    expect(await received(ctx.cloud, 1)).toEqual([`${LAB_DEVICE_IDS.light1} dd = 0`]);
    expect(popped).toEqual(['pop']);
  });

  it('a refused write is caught and told; the page stays with the choice and the store is restored', async () => {
    labControl(ctx.cloud).refuse.add(LAB_DEVICE_IDS.light1);
    const m = open();
    m.tapRow(6);
    // `save` resolves even when the cloud refuses; the refusal reaches the user as a toast.
    await m.save();
    expect(toasts).toEqual([`node ${LAB_DEVICE_IDS.light1} did not accept the command`]);
    expect(popped).toEqual([]);
    expect([m.selectedIndex, valueOf(light(), 'dd')]).toEqual([6, 500]);
  });

  it('a light without a fade property saves nothing and stays', async () => {
    const m = open(device(LAB_DEVICE_IDS.curtain));
    await m.save();
    // That nothing was written can be judged only after anything `save` may have started has had
    // time to finish.
    await settled();
    expect(labControl(ctx.cloud).writes).toEqual([]);
    expect(popped).toEqual([]);
  });
});
