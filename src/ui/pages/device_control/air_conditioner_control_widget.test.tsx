// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAB_DEVICE_IDS } from '../../../../lab/cloud/project_fixture';
import { DataManagerInApp } from '../../../data_manager/data_manager';
import { DeviceChanges } from '../../../data_manager/device_changes';
import type { PropertyActionableNode } from '../../../iot_core/node/node_tree';
import { ScreenUtil } from '../../../lib_commonui_widget/screen_util';
import { Platform } from '../../../platform/platform';
import type { RecordingToast } from '../../../platform/toast';
import { AirConditionerControlType as CT } from '../../../model/subarea_detail/subarea_host';
import {
  installLabDevices,
  labDevice,
  propertyOf,
  sent,
  setValue,
  uninstallLabDevices,
  unreachable,
  valueOf,
} from '../../../test_support/lab_devices.fixture';
import {
  AirConditionerControlWidget,
  progressToTemperature,
  temperatureToProgress,
} from './air_conditioner_control_widget';

// The air-conditioner sheet over the value store, with the lab project's units; writes leave through a
// LAN stand-in that records them.

const ICONS = 'res/images/device_control/air_conditioner/';
/**
 * Pairs of event name and `key4`, in the order the sheet logged them. The `logEvent` passed by
 * `show` appends here, and the setup below starts each test with an empty list.
 */
let events: Array<[string, unknown]>;

// The timers are faked last, after the devices have been installed, so the awaited installation
// runs on the real clock.
beforeEach(async () => {
  await installLabDevices();
  // A height of 812 is above the sheet's limit of 700 and selects the tall layout with its 269
  // wide dial. The drag tests take their coordinates from that size.
  ScreenUtil.update({ width: 375, height: 812 });
  events = [];
  // Only these timer functions and the date stand still. Promises still settle by themselves,
  // while the sheet's 5 s quiet period passes only when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

// The sheet is unmounted first, while its devices and the faked timers are still in place, so its
// `dispose` can end the subscription and any pending quiet period with the timer functions that
// started it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  ScreenUtil.reset();
  DeviceChanges.reset();
  uninstallLabDevices();
  vi.restoreAllMocks();
});

/**
 * Both lookups are functions because the devices are installed anew before each test; a constant
 * here would be evaluated before any installation.
 */
const gateway = () => labDevice(LAB_DEVICE_IDS.acGateway);
const standAlone = () => labDevice(LAB_DEVICE_IDS.airConditioner);

/**
 * The defaults give a single unit and a member who sees the settings button. `nav` is null and
 * `close` does nothing, so the tests using this helper stay on the sheet itself.
 */
function show(node: unknown, controlType = CT.controlOne, memberType = 1) {
  return render(
    <AirConditionerControlWidget
      node={node}
      controlType={controlType}
      appModel={{ memberType }}
      nav={null}
      close={() => undefined}
      logEvent={(type, params) => events.push([type.event, params?.key4])}
    />,
  );
}

/**
 * Throws when the element is missing or present twice, so checks for absence use `queryByTestId`
 * instead.
 */
const tid = (id: string) => screen.getByTestId(id);
const text = (id: string) => tid(id).textContent;
/**
 * Gives the bare file name of the icon, without the common folder, or undefined when the element
 * holds no svg with an asset.
 */
const icon = (id: string) => tid(id).querySelector('svg')?.getAttribute('data-asset')?.replace(ICONS, '');
/**
 * Running the click inside `act` flushes the redraw, so the next line of a test can already check
 * the new picture.
 */
const tap = (id: string) => act(() => fireEvent.click(tid(id)));

describe('the dial', () => {
  it.each([
    [15, 0.63],
    [26, 0.0975],
    [31, 0.31],
  ])('%i °C sits at %d and reads back', (t, v) => {
    // Compared with a tolerance since the values are floating-point results. For 26 °C, 11 of 16
    // steps give 0.4675 of a turn; from 0.63 that passes the top and wraps to 0.0975.
    expect(temperatureToProgress(t)).toBeCloseTo(v, 10);
    expect(progressToTemperature(v)).toBe(t);
  });

  it.each([
    [0.6, 31],
    [0.335, 31],
    [0.64, 15],
    [0.0, 24],
    [0.6725, 16],
  ])('a release at %d gives %i °C, never outside 15..31', (v, t) => {
    // 0.6 lies in the opening between 0.31 and 0.63. It counts as 0.97 of a turn past the start,
    // which works out at 38 and is cut to 31. 0.0 comes to 8.7 steps, rounded to 9, hence 24.
    expect(progressToTemperature(v)).toBe(t);
  });
});

describe('air-conditioner sheet', () => {
  // The nodes are given as functions because this table is built while the tests are being
  // collected, before any device is installed.
  it.each<[string, () => unknown, CT, string, string]>([
    ['a unit that is off', () => gateway().getComponentByIndex(1), CT.controlOne, 'Indoor Unit 1', 'Closed'],
    ['a stand-alone unit that is on', standAlone, CT.controlOne, 'Split Air Conditioner', 'Open'],
    [
      'all units, one of two on',
      () => DeviceChanges.getAirConditionerDevices()[0],
      CT.controlAll,
      'Center Air Conditioner',
      'There are multiple states',
    ],
  ])('%s: title and status', (_name, node, type, title, status) => {
    gateway();
    show(node(), type);
    expect([text('ac-title'), text('ac-status')]).toEqual([title, status]);
  });

  // Covers both sides of the all-units mode: the parts that make sense for one unit are left out,
  // and one tap becomes one batch write for the whole list.
  it('standing for all hides settings, delay and the room temperature, and its taps write every unit', () => {
    gateway();
    // Answers the batch call with success on the spot and keeps its arguments, so the property and
    // value of each batch can be checked below.
    const batches = vi
      .spyOn(DataManagerInApp, '_setAllAirConditioners')
      .mockImplementation(() => Promise.resolve('{"success":true}'));
    const list = DeviceChanges.getAirConditionerDevices();
    // One unit on and one off produce the mixed status. The delay on the first unit makes sure the
    // missing delay line comes from the all-units mode and not from there being no delay.
    setValue(list[0]!, 'acp', true);
    setValue(list[1]!, 'acp', false);
    setValue(list[0]!, 'acd', 1_800_000);
    show(list[0], CT.controlAll);
    expect(text('ac-status')).toBe('There are multiple states');
    for (const id of ['ac-settings', 'ac-delay', 'ac-delay-line', 'ac-current']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    // The sheet stands on the first unit, which is on, so the toggle means off for both. With the
    // two units then equal, the mixed status gives way to "Closed".
    tap('ac-power');
    expect(text('ac-status')).toBe('Closed');
    tap('ac-mode-8');
    tap('ac-speed-1');
    expect(batches.mock.calls).toEqual([
      ['acp', false],
      ['acm', 8],
      ['acf', 4],
    ]);
    // Nothing goes out unit by unit; the batch is the only way out in this mode, yet the stored
    // values of both units change.
    expect(sent).toEqual([]);
    expect(list.map((u) => [valueOf(u, 'acp'), valueOf(u, 'acm'), valueOf(u, 'acf')])).toEqual([
      [false, 8, 4],
      [false, 8, 4],
    ]);
    // A tap is logged once, however many units it changes, and the values are logged as text.
    expect(events).toEqual([
      ['ac_on', 'false'],
      ['ac_mode_adjust', '8'],
      ['ac_fan_speed_adjust', '4'],
    ]);
  });

  // The sheet shows the expected result at once and goes back when the write fails. Both states
  // are checked, so neither the quick redraw nor the return can be lost unnoticed.
  it('a power-off the unit does not take shows its real state again and says why', async () => {
    const device = standAlone();
    unreachable.add(LAB_DEVICE_IDS.airConditioner);
    show(device);
    expect(text('ac-status')).toBe('Open');
    tap('ac-power');
    expect(text('ac-status')).toBe('Closed');
    // Advancing by 0 ms moves no quiet period along; it only gives due timers and pending promises
    // a chance to run, so the return to "Open" is not owed to the 5 s redraw.
    await act(() => vi.advanceTimersByTimeAsync(0));
    await vi.waitFor(() => expect(text('ac-status')).toBe('Open'));
    // No cloud answers in these tests: the catalogue's text, never the error itself.
    await vi.waitFor(() =>
      expect((Platform.toast as RecordingToast).shown.map((t) => t.text)).toEqual(['Unknown error']),
    );
  });

  it('shows the settings button to owners and managers only', () => {
    const device = standAlone();
    show(device, CT.controlOne, 3);
    expect(screen.queryByTestId('ac-settings')).toBeNull();
    // Removes the first sheet, so the lookup after it can only find the button of the second one.
    cleanup();
    show(device, CT.controlOne, 2);
    expect(tid('ac-settings')).toBeTruthy();
  });

  // The device starts switched on. The test first checks that picture, then changes mode and
  // speed, and last the power, which must turn every lit icon dark.
  it('icons follow power, mode and fan speed; the taps write and redraw at once', () => {
    const device = standAlone();
    show(device);
    // Heating at the first speed.
    expect(['ac-mode-1', 'ac-mode-8', 'ac-mode-4', 'ac-delay'].map(icon)).toEqual([
      'icon_ac_state_cold.png',
      'icon_ac_heat_enable.png',
      'icon_ac_state_wind.png',
      'icon_ac_state_delay.png',
    ]);
    expect(['ac-speed-1', 'ac-speed-2', 'ac-speed-3'].map(icon)).toEqual([
      'icon_ac_speed1_heat.png',
      'icon_ac_speed2_close.png',
      'icon_ac_speed3_close.png',
    ]);
    expect(text('ac-temperature')).toBe('25°C');
    // jsdom reports colours in rgb form; this is the heating text colour #FFB259.
    expect(tid('ac-temperature').style.color).toBe('rgb(255, 178, 89)');
    tap('ac-mode-4');
    tap('ac-speed-3');
    expect(['ac-mode-4', 'ac-speed-3'].map(icon)).toEqual([
      'icon_ac_wind_enable.png',
      'icon_ac_speed3_wind.png',
    ]);
    tap('ac-power');
    // The third speed button sends 1, not 3, as the values fall from left to right: 4, 2, 1. For a
    // single unit each tap is a send of its own.
    expect(sent).toEqual([
      ['5011', 'acm', 4],
      ['5011', 'acf', 1],
      ['5011', 'acp', false],
    ]);
    // Off replaces the number and darkens the icons, although the store still holds the fan mode
    // and the speed chosen before.
    expect(text('ac-temperature')).toBe('Closed');
    expect(['ac-mode-4', 'ac-speed-3', 'ac-delay'].map(icon)).toEqual([
      'icon_ac_state_wind.png',
      'icon_ac_speed3_close.png',
      'icon_ac_state_delay.png',
    ]);
    expect(icon('ac-power')).toBe('icon_ac_turnoff.png');
    expect(events).toEqual([
      ['ac_mode_adjust', '4'],
      ['ac_fan_speed_adjust', '1'],
      ['ac_on', 'false'],
    ]);
  });

  it('offers the automatic fan to units behind a controller only, lit while on at speed 0', () => {
    const unit = gateway().getComponentByIndex(2)!;
    show(unit);
    expect(tid('ac-speed-auto').dataset.color).toBe('#EEEEEE');
    tap('ac-speed-auto');
    // A unit behind the gateway is addressed through the gateway's id, with its index in front of
    // the property: unit 2 writes `2-acf` on 5007.
    expect(sent).toEqual([['5007', '2-acf', 0]]);
    expect(tid('ac-speed-auto').dataset.color).toBe('#4B87FE');
    cleanup();
    show(standAlone());
    expect(screen.queryByTestId('ac-speed-auto')).toBeNull();
  });

  it('a running delay-off shows its time; Delay cancels it, and with none running starts 30 minutes', () => {
    const device = standAlone();
    // The store counts in milliseconds: 1,800,000 ms is the 30 minutes shown in the line.
    setValue(device, 'acd', 1_800_000);
    show(device);
    expect(text('ac-delay-line')).toBe('Off in 30min');
    expect(icon('ac-delay')).toBe('icon_ac_heat_delay_enable.png');
    tap('ac-delay');
    expect(valueOf(device, 'acd')).toBe(0);
    expect(screen.queryByTestId('ac-delay-line')).toBeNull();
    tap('ac-delay');
    expect(valueOf(device, 'acd')).toBe(1_800_000);
    // Only the start is in this list; the cancel before it shows as 0 in the store. The start is a
    // power-off carrying a delay, which is why the unit still counts as on in the next check.
    expect(sent).toEqual([['5011', 'acp', false, 1_800_000]]);
    expect(valueOf(device, 'acp')).toBe(true);
    // The log counts in seconds, so 1800 here matches 1,800,000 in the store.
    expect(events).toEqual([
      ['ac_delay_off', '0'],
      ['ac_delay_off', '1800'],
    ]);
  });

  it('with the power off, Delay sends a cancel and shows no line', () => {
    const unit = gateway().getComponentByIndex(1)!;
    // A delay is left in the store of a unit that is off. The line must stay hidden, and the tap
    // must clear the delay rather than start a new one.
    setValue(unit, 'acd', 600_000);
    show(unit);
    expect(screen.queryByTestId('ac-delay-line')).toBeNull();
    tap('ac-delay');
    expect(valueOf(unit, 'acd')).toBe(0);
    expect(events).toEqual([['ac_delay_off', '0']]);
  });

  // Building the sheet is enough to store the value; no tap is needed. The empty send list proves
  // that opening the sheet does not change the unit itself.
  it('an unset mode is stored as cool without a send and shown as cool', () => {
    const device = standAlone();
    setValue(device, 'acm', null);
    show(device);
    expect(valueOf(device, 'acm')).toBe(1);
    expect(sent).toEqual([]);
    expect(icon('ac-mode-1')).toBe('icon_ac_cold_enable.png');
  });

  // Power comes from `rfhp` here instead of `acp`, so the sheet has to find the properties by the
  // kind of unit.
  it('floor heating shows its own power and target, with no automatic fan', () => {
    const heating = gateway().getComponentByIndex(4)!;
    setValue(heating, 'rfhp', true);
    show(heating);
    expect([text('ac-status'), text('ac-temperature'), text('ac-current')]).toEqual([
      'Open',
      '22°C',
      'Current temperature is 20°C',
    ]);
    expect(screen.queryByTestId('ac-speed-auto')).toBeNull();
  });

  describe('dragging the dial', () => {
    // The dial of a tall screen is 269 across; its centre is at (134.5, 134.5) of its own box, its
    // track 110.5 from it, and the white disc inside the ring reaches 104.5.
    const C = 134.5;
    const dial = () => tid('circle-progress');
    // Turns a dial value into a pointer position: 0 is the top and the value grows clockwise, with
    // minus on the cosine because screen y runs downwards. For example 0.25 gives x 245 and y
    // 134.5. jsdom places every box at 0,0, so client coordinates are also box coordinates.
    const at = (v: number, r = 110.5) => ({
      clientX: C + r * Math.sin(v * 2 * Math.PI),
      clientY: C - r * Math.cos(v * 2 * Math.PI),
    });

    it('shows the target as it moves and sends it on release', () => {
      const device = standAlone();
      setValue(device, 'acp', true);
      show(device);
      // 0.2 lies 0.57 of a turn past the start, which is 13.4 steps, so the nearest degree is 28.
      fireEvent.pointerDown(dial(), { pointerId: 1, buttons: 1, ...at(0.2) });
      fireEvent.pointerMove(dial(), { pointerId: 1, buttons: 1, ...at(0.2) });
      expect(valueOf(device, 'actt')).toBe(28);
      expect(text('ac-temperature')).toBe('28°C');
      // Moving changes the store and the number but sends nothing, so a long drag costs one write,
      // at its release.
      expect(sent).toEqual([]);
      fireEvent.pointerUp(dial(), { pointerId: 1, ...at(0.2) });
      expect(sent).toEqual([['5011', 'actt', 28]]);
      expect(events).toEqual([['ac_temperature_adjust', '28']]);
      // Let go, the dial shows the stored 28 °C.
      expect(Number(dial().dataset.value)).toBeCloseTo(0.1825, 10);
    });

    it.each<[string, boolean, { clientX: number; clientY: number }]>([
      ['a tap on the centre, which has no direction', true, { clientX: C, clientY: C }],
      ['a tap 3 px right of the centre', true, { clientX: C + 3, clientY: C }],
      ['a tap on the disc just inside the ring, above', true, at(0, 104)],
      ['a tap on the disc on the left', true, { clientX: C - 40, clientY: C }],
      ['a tap while the unit is off, when the dial shows no target', false, { clientX: C + 20, clientY: C }],
      ['a tap while the unit is off, on the scale', false, at(0.2)],
    ])('%s is ignored', (_name, on, point) => {
      const device = standAlone();
      setValue(device, 'acp', on);
      show(device);
      // Taken before the tap since the expected picture depends on the power: 25°C when on,
      // "Closed" when off.
      const before = [text('ac-temperature'), dial().dataset.value];
      fireEvent.pointerDown(dial(), { pointerId: 1, buttons: 1, ...point });
      fireEvent.pointerUp(dial(), { pointerId: 1, ...point });
      expect([text('ac-temperature'), dial().dataset.value]).toEqual(before);
      expect(valueOf(device, 'actt')).toBe(25);
      expect([sent, events]).toEqual([[], []]);
    });

    // A place on the track by its dial value, or by its value and distance from the centre.
    type Place = number | [number, number];
    // A plain number is a place on the track; a pair adds its own radius, so [0.2, 50] points the
    // same way but lies well inside the ring.
    const place = (p: Place) => (typeof p === 'number' ? at(p) : at(...p));
    // The columns are the press, the number right after it, the moves, and the target sent on
    // release, with null for no send. Taken alone, 0.36 reads as 31, yet the path 0.8, 0.66, 0.36
    // must end at 15: the end at which the finger left the scale decides.
    it.each<[string, Place, number, Place[], number | null]>([
      ['a tap sends the target under the finger', 0.2, 28, [], 28],
      ['a press and a drag go on from the finger', 0.2, 28, [0.16, 0.12], 27],
      ['a press in the opening at the bottom keeps the target and sends none', 0.5, 25, [], null],
      ['a press in the opening and a drag onto the scale sends where it went', 0.5, 25, [0.2], 28],
      ['a drag down to the low end of the arc sends 15', 0.0, 24, [0.8, 0.7, 0.64], 15],
      ['a drag past the low end into the opening stays at 15', 0.0, 24, [0.8, 0.66, 0.6], 15],
      ['a drag past the high end into the opening stays at 31', 0.0, 24, [0.2, 0.3, 0.34], 31],
      ['a drag on into the middle of the opening keeps the end it left', 0.0, 24, [0.8, 0.62, 0.5], 15],
      [
        'a drag on through the opening onto the far side of the ring keeps 15',
        0.0,
        24,
        [0.8, 0.66, 0.6, 0.5, 0.4, 0.34, 0.3, 0.25],
        15,
      ],
      [
        'a drag on round past the high end onto the far side keeps 31',
        0.0,
        24,
        [0.2, 0.3, 0.34, 0.45, 0.6, 0.66, 0.7],
        31,
      ],
      [
        'a drag past the low end that comes back the way it went sends where it ends',
        0.0,
        24,
        [0.8, 0.66, 0.55, 0.66, 0.7],
        17,
      ],
      // A flick: its last sample on the scale short of an end's degree, the next far into the opening.
      ['a flick counter-clockwise far past the low end sends 15', 0.0, 24, [0.8, 0.69, 0.58], 15],
      ['a flick clockwise far past the high end sends 31', 0.0, 24, [0.2, 0.27, 0.4], 31],
      [
        'a flick from the low side into the opening, nearer the high end, sends 15',
        0.0,
        24,
        [0.8, 0.66, 0.36],
        15,
      ],
      [
        'a flick from the high side into the opening, nearer the low end, sends 31',
        0.0,
        24,
        [0.2, 0.28, 0.58],
        31,
      ],
      ['a drag from the ring follows the finger where it strays inside', 0.2, 28, [[0.1, 50]], 26],
      ['a press inside the ring and a drag onto it sends nothing', [0.2, 50], 25, [0.2, 0.3], null],
    ])('%s', (_name, press, pressed, moves, target) => {
      const device = standAlone();
      show(device);
      fireEvent.pointerDown(dial(), { pointerId: 1, buttons: 1, ...place(press) });
      expect(text('ac-temperature')).toBe(`${pressed}°C`);
      // The places are played one by one in order because the result depends on the path, not just
      // on the last place.
      for (const m of moves) fireEvent.pointerMove(dial(), { pointerId: 1, buttons: 1, ...place(m) });
      expect(text('ac-temperature')).toBe(`${target ?? pressed}°C`);
      // The finger lifts where it last was, or at the press when there were no moves, so the
      // release itself adds no movement.
      fireEvent.pointerUp(dial(), { pointerId: 1, ...place(moves.at(-1) ?? press) });
      expect(sent).toEqual(target === null ? [] : [['5011', 'actt', target]]);
    });

    // The press alone already changes the target to 26 and the drag takes it to 28 in the store.
    // The refusal must lead back to 25, the value before the press, so it has to be remembered
    // before the first change.
    it('a turn the unit refuses puts the number, the dial and the store back at the target before it', async () => {
      const device = standAlone();
      unreachable.add(LAB_DEVICE_IDS.airConditioner);
      show(device);
      fireEvent.pointerDown(dial(), { pointerId: 1, buttons: 1, ...at(0.0975) });
      for (const v of [0.12, 0.16, 0.2])
        fireEvent.pointerMove(dial(), { pointerId: 1, buttons: 1, ...at(v) });
      expect(text('ac-temperature')).toBe('28°C');
      fireEvent.pointerUp(dial(), { pointerId: 1, ...at(0.2) });
      await act(() => vi.advanceTimersByTimeAsync(0));
      await vi.waitFor(() => expect(text('ac-temperature')).toBe('25°C'));
      expect(valueOf(device, 'actt')).toBe(25);
      expect(Number(dial().dataset.value)).toBeCloseTo(0.055, 10);
      await vi.waitFor(() =>
        expect((Platform.toast as RecordingToast).shown.map((t) => t.text)).toEqual(['Unknown error']),
      );
    });
  });

  it('a reported target shows on the number and the dial after 5 s of quiet, not before', async () => {
    const device = standAlone();
    show(device);
    const dial = () => Number(tid('circle-progress').dataset.value);
    const actt = propertyOf(device as PropertyActionableNode, 'actt')!;
    // `void` drops the return value, so `act` sees a plain synchronous callback.
    act(() => void actt.updateValueFromRemote(18));
    // One millisecond short of the quiet period the old target must still show; the single
    // millisecond added below completes it.
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(text('ac-temperature')).toBe('25°C');
    expect(dial()).toBeCloseTo(0.055, 10);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(text('ac-temperature')).toBe('18°C');
    // 18 °C is 3 of 16 steps, 0.1275 of a turn, and lands at 0.7575 without passing the top.
    expect(dial()).toBeCloseTo(0.7575, 10);
  });

  it('a report after the sheet closed does nothing', async () => {
    const device = standAlone();
    const view = show(device);
    // Unmounting disposes the state and with it the subscription, so the report below has no
    // listener left in the sheet.
    view.unmount();
    act(() => void propertyOf(device, 'actt')!.updateValueFromRemote(18));
    // Waits out the whole quiet period, the moment at which a subscription still alive would ask
    // the removed sheet to redraw.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.queryByTestId('air-conditioner-control')).toBeNull();
  });
});
