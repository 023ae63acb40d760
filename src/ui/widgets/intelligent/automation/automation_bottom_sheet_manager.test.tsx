// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  LAB_DEVICE_IDS,
  LAB_GROUP_ID,
  LAB_SENSOR_DEVICE_IDS,
  LAB_SETTINGS_DEVICE_IDS,
} from '../../../../../lab/cloud/project_fixture';
import { WeekDay } from '../../../../data_manager/bean/rule_beans';
import { DeviceDataManager } from '../../../../data_manager/device_data_manager';
import { DeviceGroupDataManager } from '../../../../data_manager/device_group_data_manager';
import { labRulesPerTest } from '../../../../test_support/rule_lab.fixture';
import { SensorActionModel } from '../../../../model/intelligent/automation/sensor_action_model';
import { labTargetsPerTest } from '../../../../test_support/lab_targets.fixture';
import { AutomationBottomSheetManager } from './automation_bottom_sheet_manager';
import { sheetsPerTest, tap } from '../../../../test_support/sheet_test.fixture';

// The sheets as the condition page and the rule editor open them, over the lab project: what the
// confirm button hands over, per opening.

const lab = labTargetsPerTest();
labRulesPerTest(lab);

sheetsPerTest();

/**
 * The `!` is a compile-time claim only: an id the manager does not know would get through here and
 * fail at the first use of the result.
 */
const device = (id: string) => DeviceDataManager.getDeviceById(id)!;
/**
 * Looked up afresh on each call, so it follows whichever sheet is open now. `getByRole` throws on
 * no match or on several, so each use also checks that exactly one dialog is up.
 */
const sheet = () => screen.getByRole('dialog');
const confirmButton = () => within(sheet()).getByTestId('raised-button');
/** Taps the button and lets the sheet's exit run. */
const confirm = () => tap(confirmButton());
/**
 * Opens a sheet inside `act`, so its content is in the DOM by the time this returns. The handle
 * leaves through an outer variable because the braces make the callback return nothing, which
 * keeps `act` synchronous. The comma in `<T,>` stops the TSX parser from reading a tag.
 */
const show = <T,>(open: () => T): T => {
  let handle!: T;
  act(() => {
    handle = open();
  });
  return handle;
};
/**
 * With `times` 0 the loop fires nothing, which is how a case leaves one wheel where it was.
 */
const press = (el: Element, key: string, times = 1) =>
  act(() => {
    for (let i = 0; i < times; i++) fireEvent.keyDown(el, { key });
  });

describe('the timing sheet', () => {
  // Each pair in `moves` counts the key presses on the hour wheel and on the minute wheel. In the
  // last case 7 + 17 = 24 wraps round to hour 0, while the minutes stay at 45.
  it.each([
    { moves: [0, 0], handed: { hour: 7, minute: 45, second: 0 }, shown: '07:45' },
    // 45 + 25 minutes wraps round to 10 without touching the hour wheel.
    { moves: [1, 25], handed: { hour: 8, minute: 10, second: 0 }, shown: '08:10' },
    { moves: [17, 0], handed: { hour: 0, minute: 45, second: 0 }, shown: '00:45' },
  ])('opened at 07:45 and moved by $moves hands over $shown', ({ moves, handed, shown }) => {
    const got: unknown[] = [];
    // Opened with 30 seconds on purpose: the manager builds its start value with second 0, so even
    // the case without a move must hand over 7:45:0.
    show(() =>
      AutomationBottomSheetManager.showSetTimingBottomSheet({ hour: 7, minute: 45, second: 30 }, (t) =>
        got.push(t),
      ),
    );
    expect(within(sheet()).getByTestId('automation-sheet-title').textContent).toBe('Timing setting');
    // The wheels come back in document order, hours first.
    const [hours, minutes] = within(sheet()).getAllByRole('spinbutton');
    press(hours!, 'ArrowDown', moves[0]);
    press(minutes!, 'ArrowDown', moves[1]);
    expect(within(sheet()).getByTestId('automation-set-time').textContent).toBe(shown);
    expect(hours!.getAttribute('aria-valuetext')).toBe(shown.slice(0, 2));
    confirm();
    // Comparing the whole array also proves that the callback ran exactly once.
    expect(got).toEqual([handed]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The starting time is already in the result holder when the sheet opens, so this checks that
  // closing by the barrier does not deliver it.
  it('closed by a tap outside hands over nothing', () => {
    const got: unknown[] = [];
    show(() =>
      AutomationBottomSheetManager.showSetTimingBottomSheet({ hour: 7, minute: 45, second: 0 }, (t) =>
        got.push(t),
      ),
    );
    tap(screen.getByTestId('ov-barrier'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(got).toEqual([]);
  });
});

describe('the device-state sheet', () => {
  // Three openings share one `got`. The first opens with null and takes "Open", the second opens
  // with null and is confirmed untouched, the third opens with false and is confirmed untouched.
  // The expected values are therefore true, null, false; a holder shared between openings would
  // let the first true show up again in the second.
  it('starts each opening from its own value: a choice in the first never reaches the second', () => {
    const got: unknown[] = [];
    const light = device(LAB_DEVICE_IDS.light1);
    const onConfirm = (...args: unknown[]) => got.push(args);
    show(() => AutomationBottomSheetManager.showStateDeviceActionBottomSheet(light, 0, null, onConfirm));
    expect(
      within(sheet())
        .getAllByRole('radio')
        .map((r) => r.getAttribute('aria-checked')),
    ).toEqual(['false', 'false']);
    // `void` drops the boolean that `fireEvent` returns, so the `act` callback returns nothing.
    act(() => void fireEvent.click(within(sheet()).getByText('Open')));
    confirm();
    show(() => AutomationBottomSheetManager.showStateDeviceActionBottomSheet(light, 0, null, onConfirm));
    confirm();
    show(() => AutomationBottomSheetManager.showStateDeviceActionBottomSheet(light, 0, false, onConfirm));
    expect(within(sheet()).getByRole('radio', { checked: true }).textContent).toBe('Closed');
    confirm();
    const pid = light.definition!.pid;
    // The callback collects its arguments as an array, so their number and order are checked along
    // with the values.
    expect(got).toEqual([
      [true, LAB_DEVICE_IDS.light1, pid],
      [null, LAB_DEVICE_IDS.light1, pid],
      [false, LAB_DEVICE_IDS.light1, pid],
    ]);
  });

  // The group opens as true and "Closed" is tapped, so the false handed over can only come from
  // the choice. A group gives an empty product id where a device gives its `pid`.
  it('hands a light group over by its id without a product id', () => {
    const got: unknown[] = [];
    const group = DeviceGroupDataManager.getDeviceGroupById(LAB_GROUP_ID)!;
    show(() =>
      AutomationBottomSheetManager.showStateDeviceActionBottomSheet(group, 0, true, (...a) => got.push(a)),
    );
    expect(within(sheet()).getByTestId('automation-sheet-title').textContent).toBe('Office Lights');
    act(() => void fireEvent.click(within(sheet()).getByText('Closed')));
    confirm();
    expect(got).toEqual([[false, LAB_GROUP_ID, '']]);
  });
});

describe('the sensor sheet', () => {
  // Covers the three ways to an answer: no event and no tap gives an empty event id, a tap on "No
  // motion detected" gives '2', and an edited condition left alone gives back its own '4'.
  it('hands over the last event chosen, or the edited one when nothing was chosen', () => {
    const got: unknown[] = [];
    const motion = device(LAB_SENSOR_DEVICE_IDS.motion);
    const onConfirm = (...a: unknown[]) => got.push(a);
    show(() => AutomationBottomSheetManager.showSensorActionBottomSheet(motion, null, onConfirm));
    expect(within(sheet()).getByTestId('automation-sheet-title').textContent).toBe('Motion Sensor');
    confirm();
    show(() => AutomationBottomSheetManager.showSensorActionBottomSheet(motion, null, onConfirm));
    act(() => void fireEvent.click(within(sheet()).getByText('No motion detected')));
    confirm();
    const lux = device(LAB_SETTINGS_DEVICE_IDS.illuminanceSensor);
    // The 300 has to arrive twice: in the words of the checked row, and as the last argument after
    // confirm. The motion openings pass no options, so their `argValue` falls back to null.
    show(() =>
      AutomationBottomSheetManager.showSensorActionBottomSheet(lux, '4', onConfirm, { argValue: 300 }),
    );
    expect(within(sheet()).getByRole('radio', { checked: true }).textContent).toBe(
      'Illuminance below 300 lux',
    );
    confirm();
    expect(got).toEqual([
      ['', LAB_SENSOR_DEVICE_IDS.motion, '8456449', null],
      ['2', LAB_SENSOR_DEVICE_IDS.motion, '8456449', null],
      ['4', LAB_SETTINGS_DEVICE_IDS.illuminanceSensor, '9043969', 300],
    ]);
  });
});

describe('the effective time sheet', () => {
  // Only the all-day control is tapped, so Monday must still be the one repeat day in what is
  // handed over.
  it('reads "Complete" and hands over the model as edited', () => {
    const got: SensorActionModel[] = [];
    const model = SensorActionModel.ofPeriod(
      new Set([WeekDay.monday]),
      { hour: 8, minute: 0, second: 0 },
      { hour: 18, minute: 0, second: 0 },
    );
    show(() => AutomationBottomSheetManager.showEffectiveTimeBottomSheet(model, (m) => got.push(m)));
    expect(within(sheet()).getByTestId('automation-sheet-title').textContent).toBe('Effective time period');
    // This sheet passes its own `buttonTitle`; the three in the table below pass none and get the
    // common sheet's default words.
    expect(confirmButton().textContent).toBe('Complete');
    act(() => void fireEvent.click(within(sheet()).getByTestId('effective-time-all-day')));
    confirm();
    expect(got).toHaveLength(1);
    expect(got[0]!.isEnableAllDay()).toBe(true);
    expect([...got[0]!.weekDays]).toEqual([WeekDay.monday]);
  });

  // The table is built while the tests are collected, before any of them runs. Each opening is
  // therefore wrapped in a function, so that the device lookup and the sheet wait until `show`
  // calls it inside the test.
  it.each([
    [
      'timing',
      () =>
        AutomationBottomSheetManager.showSetTimingBottomSheet({ hour: 1, minute: 0, second: 0 }, () => {}),
    ],
    [
      'state',
      () =>
        AutomationBottomSheetManager.showStateDeviceActionBottomSheet(
          device(LAB_DEVICE_IDS.light1),
          0,
          null,
          () => {},
        ),
    ],
    [
      'sensor',
      () =>
        AutomationBottomSheetManager.showSensorActionBottomSheet(
          device(LAB_SENSOR_DEVICE_IDS.door),
          null,
          () => {},
        ),
    ],
  ])('the %s sheet reads "Confirm adding"', (_, open) => {
    show(open);
    expect(confirmButton().textContent).toBe('Confirm adding');
  });
});
