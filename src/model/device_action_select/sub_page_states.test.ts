/*
 * Steps through the state functions of two sub-pages without drawing them. A page's state is a
 * plain value: an initial function builds it from the stored milliseconds, and press functions
 * return the next one. For fades, `durationToSave` then turns the final state into the value to
 * store, null standing for the device setting.
 */
import { describe, expect, it } from 'vitest';
import { LightDelayDurationDatePickerType as Wheels } from '../../ui/widgets/common/duration_pickers';
import {
  checkDurationRow,
  durationToSave,
  initialDurationPage,
  pressDurationRow,
  type DurationPageState,
} from './custom_duration_state';
import { ExecutionMode, initialExecutionTime, pressDelayed, pressImmediate } from './custom_time_state';

// The execution-time and fade-duration pages: what they open with, what each press does, and what
// Save hands the sheet.

describe('execution time', () => {
  const { immediate, delayed } = ExecutionMode;

  // Whole-minute wheels drop the 30 s of 90 s, leaving 60000. 4000000 ms is 66 min 40 s; the
  // minutes stop at 59 and the 40 s stay, giving 3580 s.
  it.each([
    ['a new action', 0, Wheels.DelayType, { mode: immediate, delay: 0 }],
    ['a stored 90 s', 90000, Wheels.DelayType, { mode: delayed, delay: 90000 }],
    ['a stored 90 s on whole-minute wheels', 90000, Wheels.SingleMinuteType, { mode: delayed, delay: 60000 }],
    [
      'a delay beyond the wheels: 59 min and its seconds',
      4000000,
      Wheels.DelayType,
      { mode: delayed, delay: 3580000 },
    ],
  ])('%s opens as %j', (_name, stored, wheels, state) => {
    expect(initialExecutionTime(stored, wheels)).toEqual(state);
  });

  it('holds what the wheels show: the stored delay again once "Delay execution" is pressed after "Immediate"', () => {
    let s = initialExecutionTime(90000, Wheels.DelayType);
    s = pressImmediate();
    expect(s).toEqual({ mode: immediate, delay: 0 });
    // `pressImmediate` has reset the delay to 0, so the stored value must be passed in again to
    // get 90000 back.
    s = pressDelayed(s, 90000, Wheels.DelayType);
    expect(s).toEqual({ mode: delayed, delay: 90000 });
  });

  it('keeps a picked delay when "Delay execution" is pressed again, and gives 0 on a new action', () => {
    const picked = { mode: delayed, delay: 125000 };
    // `toBe` asks for the same object: already delayed, the picked 125000 must not fall back to
    // the stored 90000.
    expect(pressDelayed(picked, 90000, Wheels.DelayType)).toBe(picked);
    expect(pressDelayed(initialExecutionTime(0, Wheels.DelayType), 0, Wheels.DelayType)).toEqual({
      mode: delayed,
      delay: 0,
    });
  });
});

describe('fade duration', () => {
  // Folds the presses over the opening state; a number presses that row, a pair sets that row's
  // check box on or off.
  const run = (stored: number | null, ...presses: Array<number | [number, boolean]>): DurationPageState =>
    presses.reduce<DurationPageState>(
      (s, p) => (typeof p === 'number' ? pressDurationRow(s, p) : checkDurationRow(s, p[0], p[1])),
      initialDurationPage(stored),
    );
  const shown = (s: DurationPageState) => [s.checkIndex, s.subtitle, s.pickerShown, durationToSave(s)];

  // Row 0 saves null and row 7 is "Customize". A stored 0 is a real duration, so it opens row 7
  // and not row 0. "Customize" starts from the preset chosen before it, or from 2 s on a new
  // action; a second press hides the wheels and keeps the 1000.
  it.each<[string, number | null, Array<number | [number, boolean]>, unknown[]]>([
    ['no stored duration: the device setting', null, [], [0, '', false, null]],
    ['a stored 3 s', 3000, [], [4, '', false, 3000]],
    ['a stored 2.5 s', 2500, [], [7, '00:02.5', false, 2500]],
    ['a stored 0 ms', 0, [], [7, '00:00.0', false, 0]],
    ['"Customize" on a new action', null, [7], [7, '00:02.0', true, 2000]],
    ['1 s, then "Customize"', null, [2, 7], [7, '00:01.0', true, 1000]],
    ['"Customize" twice', null, [2, 7, 7], [7, '', false, 1000]],
    ['a preset after the wheels', 2500, [7, 1], [1, '', false, 500]],
    ['the default row after a preset', 3000, [0], [0, '', false, null]],
    ['a preset box turned on', null, [[5, true]], [5, '', false, 4000]],
    ['a preset box turned off', 3000, [[4, false]], [4, '', false, 3000]],
    ['the "Customize" box off still flips the wheels', 2500, [[7, false]], [7, '00:02.5', true, 2500]],
  ])('%s', (_name, stored, presses, result) => {
    expect(shown(run(stored, ...presses))).toEqual(result);
  });
});
