/*
 * Checks the night-mode model against a lab cloud: the titles it derives from a period, the record
 * it sends, and the state left by a success, a refusal or a missing property. A write case builds
 * the model from a stored device and recording ports, awaits the update, then compares the lab's
 * last write, the toasts and the model's fields. The toast recorders and the lab's write log are
 * shared, so the setup before each test loads the device and gateway data first and then empties
 * both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  LAB_DEVICE_IDS,
  LAB_GATEWAY_ID,
  LAB_SETTINGS_DEVICE_IDS,
  LAB_SETTINGS_GATEWAY_ID,
} from '../../../lab/cloud/project_fixture';
import { labControl } from '../../../lab/cloud/routes/control';
import { DataManagerInApp } from '../../data_manager/data_manager';
import { GatewayDataManager } from '../../data_manager/gateway_data_manager';
import { labSessionPerTest } from '../../test_support/dm_test_setup.fixture';
import { NightMode } from '../../iot_core/codec/value_records';
import { NodeProperties } from '../../iot_core/iot_spec/node_properties';
import { received, valueOf, device } from '../../test_support/device_setting.fixture';
import {
  DeviceSettingNightModeModel,
  dealNightModeTitleByTime,
  type NightModePorts,
} from './device_setting_night_mode_model';

// The night-mode page's model: the day-part titles, the record it writes behind each kind of gateway,
// and what a refusal leaves.

const ctx = labSessionPerTest();
const SWITCH = LAB_SETTINGS_DEVICE_IDS.hallwaySwitch;

/**
 * Holds the status toast's life in order, loading first and then its outcome, while `toasts` holds
 * the separate plain messages. Keeping them apart lets a test prove that no loading state was ever
 * shown.
 */
let toast: string[];
let toasts: string[];
const ports: NightModePorts = {
  memberType: () => 1,
  showLoading: () => void toast.push('loading'),
  finishToast: (success, text) => void toast.push(`${success ? 'success' : 'failure'}:${text}`),
  showToast: (t) => void toasts.push(t),
};

/**
 * Overwrites the firmware version in the gateway store, which the model consults when it picks the
 * backlight key. The gateway list must already be fetched, since a missing gateway or property
 * throws here.
 */
const gatewayFv = (id: string, fv: string) =>
  GatewayDataManager.getGatewayDeviceById(id)!
    .getPropertyWithPId(NodeProperties.query('fv')!)!
    .updateValue(fv);

/** The last night-mode write the lab received, as the object it carried. */
function writtenRecord(): unknown {
  const w = labControl(ctx.cloud)
    .writes.filter((x) => x.name === 'nightMode')
    .at(-1);
  // Gives undefined when no night mode was written; a value sent as JSON text is parsed, so both
  // forms compare alike.
  const value = (w?.body as { value?: unknown } | undefined)?.value;
  return typeof value === 'string' ? JSON.parse(value) : value;
}

beforeEach(async () => {
  await DataManagerInApp.fetchHouseAllListData();
  await GatewayDataManager.fetchGatewayListData();
  labControl(ctx.cloud).writes.length = 0;
  // The ports look these variables up when called, so giving them new arrays is enough and `ports`
  // itself can stay constant.
  toast = [];
  toasts = [];
});

describe('day-part titles', () => {
  const t = (hour: number, minute = 0) => ({ hour, minute });
  // Titles compare seconds of the day. Noon is 43200 and already counts as afternoon, while 11:59
  // is 43140 and still morning. An end of 20:00 against a start of 20:00 is 72000 <= 72000, so
  // equality also means the next day.
  it.each<[string, [number, number], [number, number], string, string]>([
    ['the default period', [22, 0], [6, 0], 'Afternoon', 'TomorrowMorning'],
    ['a day period', [8, 0], [20, 0], 'Morning', 'Afternoon'],
    ['an end equal to its start', [20, 0], [20, 0], 'Afternoon', 'TomorrowAfternoon'],
    ['noon itself', [12, 0], [11, 59], 'Afternoon', 'TomorrowMorning'],
  ])('%s', (_name, [sh, sm], [eh, em], start, end) => {
    expect([
      dealNightModeTitleByTime(t(sh, sm), false, t(sh, sm)),
      dealNightModeTitleByTime(t(eh, em), true, t(sh, sm)),
    ]).toEqual([start, end]);
  });

  it('a device without a stored night mode shows it off from 22:00 to 06:00', () => {
    const m = new DeviceSettingNightModeModel(device(SWITCH), ports);
    expect([m.enabled, m.startTime, m.startTimeTitle, m.endTime, m.endTimeTitle]).toEqual([
      false,
      '22:00',
      'Afternoon',
      '06:00',
      'TomorrowMorning',
    ]);
  });
});

describe('night-mode writes', () => {
  const record = (command: string) => ({
    enabled: true,
    startTime: '22:00',
    endTime: '06:00',
    startCommand: { [command]: false },
    endCommand: { [command]: true },
  });

  it.each<[string, () => void, string]>([
    ['behind a gateway of the first model below 3.4.0', () => undefined, '0-blp'],
    [
      'behind a first-model gateway at 3.4.0.000',
      () => gatewayFv(LAB_SETTINGS_GATEWAY_ID, '3.4.0.000'),
      'blp',
    ],
    [
      'behind a second-model gateway at exactly 5.1.0',
      () => {
        // Moves the switch to the other gateway in the store; the model gets its device from a
        // later lookup, so the change must stick to the stored object.
        device(SWITCH).gatewayDeviceId = LAB_GATEWAY_ID;
        gatewayFv(LAB_GATEWAY_ID, '5.1.0');
      },
      'blp',
    ],
    [
      'behind a second-model gateway below 5.1.0',
      () => {
        device(SWITCH).gatewayDeviceId = LAB_GATEWAY_ID;
        gatewayFv(LAB_GATEWAY_ID, '5.0.9.000');
      },
      '0-blp',
    ],
  ])('turning it on %s addresses the backlight as %s', async (_name, prepare, command) => {
    prepare();
    const m = new DeviceSettingNightModeModel(device(SWITCH), ports);
    await m.updateDeviceNightModeAttr({ isOn: true });
    await received(ctx.cloud, 1);
    expect(writtenRecord()).toEqual(record(command));
    expect(toast).toEqual(['loading', 'success:Saved successfully']);
    expect([m.enabled, m.startTime, m.endTime]).toEqual([true, '22:00', '06:00']);
  });

  // Unlike the switch cases, nothing further is awaited here: toast, record and model state must
  // be settled once the update resolves.
  it('a multi-key panel is answered as soon as the cloud takes the write', async () => {
    const m = new DeviceSettingNightModeModel(device(LAB_DEVICE_IDS.multiKeyPanel), ports);
    await m.updateDeviceNightModeAttr({ isOn: true });
    expect(toast).toEqual(['loading', 'success:Saved successfully']);
    expect(writtenRecord()).toEqual(record('blp'));
    expect(m.enabled).toBe(true);
  });

  it('an edited period keeps the stored switch and moves both titles', async () => {
    const m = new DeviceSettingNightModeModel(device(SWITCH), ports);
    // Without `isOn` the record takes the model's current switch, here false. 20:30 is later than
    // 08:05, so the end title loses its "Tomorrow".
    await m.updateDeviceNightModeAttr({ sTime: { hour: 8, minute: 5 }, eTime: { hour: 20, minute: 30 } });
    await received(ctx.cloud, 1);
    expect(writtenRecord()).toMatchObject({ enabled: false, startTime: '08:05', endTime: '20:30' });
    expect([m.startTime, m.startTimeTitle, m.endTime, m.endTimeTitle]).toEqual([
      '08:05',
      'Morning',
      '20:30',
      'Afternoon',
    ]);
    // The model's constructor accepts a stored value only as a `NightMode` instance, so a plain
    // object here would make the next model fall back to the defaults.
    expect(valueOf(device(SWITCH), 'nightMode')).toBeInstanceOf(NightMode);
  });

  it('a refused write says "Save failed" with the cloud\'s text and leaves the switch and the store as they were', async () => {
    labControl(ctx.cloud).refuse.add(SWITCH);
    const m = new DeviceSettingNightModeModel(device(SWITCH), ports);
    let redraws = 0;
    m.addListener(() => redraws++);
    await m.updateDeviceNightModeAttr({ isOn: true });
    expect(toast).toEqual(['loading', 'failure:Save failed']);
    expect(toasts).toEqual([`node ${SWITCH} did not accept the command`]);
    // The failure path returns before any field or the store is touched, yet notifies listeners
    // once, hence one redraw with everything else unchanged.
    expect([m.enabled, redraws, valueOf(device(SWITCH), 'nightMode')]).toEqual([false, 1, null]);
  });

  it.each<[string, { isOn?: boolean; sTime?: { hour: number; minute: number } }]>([
    ['the switch', { isOn: true }],
    ['an edited period', { sTime: { hour: 8, minute: 0 } }],
  ])('%s of a device without the property says why at once and writes nothing', async (_name, change) => {
    const m = new DeviceSettingNightModeModel(device(LAB_DEVICE_IDS.switchPanel), ports);
    await m.updateDeviceNightModeAttr(change);
    expect(await received(ctx.cloud, 0)).toEqual([]);
    // The property check comes before the loading toast, so the status recorder stays empty and
    // only the plain message appears.
    expect([toast, toasts]).toEqual([[], ['Not supported by current firmware version']]);
    expect([m.enabled, m.startTime]).toEqual([false, '22:00']);
  });
});
