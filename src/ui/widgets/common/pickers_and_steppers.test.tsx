// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DIAL_START, onRing, progressSweep, touchValue } from './circle_progress';
import { TextFieldForDimming } from './custom_text_textfield_for_dimming';
import {
  DelayOffTimePickerWidget,
  LightDelayDurationDatePickerType as T,
  customSubtitle,
  delayStartRows,
  delayText,
  delayValue,
  frameDurationRows,
  initialDurationSheet,
  tapDurationRow,
} from './duration_pickers';
import { FixedExtentScrollController, selectionBandHeight, wheelRow } from './ov_ios_picker';
import { fileSizeStartIndex, fileSizeStep, numberStepperNext } from './steppers';

afterEach(cleanup);

describe('wheel picker', () => {
  it('wraps endlessly in both directions', () => {
    expect(wheelRow(10, 10)).toBe(0);
    expect(wheelRow(-1, 10)).toBe(9);
    // The remainder keeps the sign of the dividend: -21 % 10 is -1, and adding 10 before the
    // second remainder gives 9. One addition is enough however far the wheel has turned back.
    expect(wheelRow(-21, 10)).toBe(9);
  });
  it('band height is one row times the magnification', () => {
    expect(selectionBandHeight(58.5, 1.05)).toBeCloseTo(61.425, 10);
    expect(selectionBandHeight(60)).toBe(60);
  });
  it('the controller reports the nearest row while turning', () => {
    const c = new FixedExtentScrollController(7);
    expect(c.selectedItem).toBe(7);
    // The position keeps its fraction while the selected item is rounded, so 8.6 already counts as
    // item 9.
    c.setPosition(8.6);
    expect(c.selectedItem).toBe(9);
  });
});

describe('delay and duration conversions', () => {
  it.each([
    [T.DefaultType, 2500, [2, 5]],
    [T.DelayType, 90000, [1, 30]],
    [T.SingleMinuteType, 300000, [5, 0]],
    [T.DefaultType, 99999, [10, 9]],
  ])('type %s from %d ms starts at rows %j', (type, ms, rows) => {
    // The second row's unit depends on the type: 2500 ms is 2 seconds and 5 tenths, while 90000 ms
    // is 1 minute and 30 seconds. For 99999 ms the first row is expected to stop at 10 instead of
    // 99, and the tenths still come from the remainder as 9.
    expect(delayStartRows(type, ms)).toEqual(rows);
  });

  it('reports from the selected rows and writes the text form', () => {
    // The last argument is an amount in milliseconds, not a row index: 2 * 1000 + 300 gives 2300.
    // This differs from `delayStartRows`, where 500 ms comes back as row 5.
    expect(delayValue(T.DefaultType, 2, 300)).toBe(2300);
    expect(delayText(T.DefaultType, 2, 300)).toBe('2s300ms');
    expect(delayValue(T.DelayType, 1, 0)).toBe(60000);
    expect(delayValue(T.SingleMinuteType, 7, 0)).toBe(420000);
    // Three rows are expected here: 3500 ms splits into 0, then 3 whole seconds, then 5 tenths.
    expect(frameDurationRows(3500)).toEqual([0, 3, 5]);
  });

  it('fade-duration sheet: presets, custom wheel and its subtitle', () => {
    let s = initialDurationSheet;
    s = tapDurationRow(s, 3);
    expect(s).toMatchObject({ selected: 3, duration: 2000, customShown: false });
    // Opening the custom wheel keeps the duration chosen by the preset before it, so the subtitle
    // starts from 2000 ms as '2s0ms'.
    s = tapDurationRow(s, 7);
    expect(s).toMatchObject({ selected: 7, duration: 2000, customShown: true, subtitle: '2s0ms' });
    // Stands in for a turn of the custom wheel: only the duration and subtitle change, and
    // `customShown` stays true for the next tap to close.
    s = { ...s, duration: 3500, subtitle: '00:03.5' };
    s = tapDurationRow(s, 7);
    // A second tap on row 7 hides the wheel and empties the subtitle, but must not lose the 3500
    // ms already picked.
    expect(s).toMatchObject({ customShown: false, subtitle: '', duration: 3500 });
    expect(customSubtitle(1500)).toBe('1s500ms');
    expect(tapDurationRow(initialDurationSheet, 0).duration).toBe(2000);
  });

  it('delay-off sheet keeps the choice across parent redraws and resets when minute changes', () => {
    vi.useFakeTimers();
    const confirm = vi.fn();
    const { rerender } = render(
      <DelayOffTimePickerWidget minute={5} firstShow onBack={() => {}} onConfirm={confirm} />,
    );
    fireEvent.click(screen.getByTestId('header-save'));
    expect(confirm).toHaveBeenLastCalledWith(5);
    // `rerender` updates the mounted widget instead of making a new one, so its state carries
    // over. With the same minute, a change of `firstShow` alone must leave the value at 5.
    rerender(<DelayOffTimePickerWidget minute={5} firstShow={false} onBack={() => {}} onConfirm={confirm} />);
    fireEvent.click(screen.getByTestId('header-save'));
    expect(confirm).toHaveBeenLastCalledWith(5);
    // Only a different `minute` replaces the held value, so saving now confirms 9.
    rerender(<DelayOffTimePickerWidget minute={9} firstShow={false} onBack={() => {}} onConfirm={confirm} />);
    fireEvent.click(screen.getByTestId('header-save'));
    expect(confirm).toHaveBeenLastCalledWith(9);
    vi.useRealTimers();
  });
});

describe('steppers', () => {
  it.each([
    [10, 1, 1],
    [1, -1, 10],
    [5, 1, 6],
    [5, -1, 4],
  ])('number stepper at %d by %d gives %d', (v, d, next) => {
    // The values run from 1 to 10 and wrap at both ends: 10 + 1 gives 1, and 1 - 1 gives 10.
    expect(numberStepperNext(v, d)).toBe(next);
  });
  it('file size stepper does not wrap and starts at 80 for unknown sizes', () => {
    // These functions work on list indexes, not sizes. An unknown size falls back to index 0, and
    // null at either end, 0 or 3, tells the caller that there is no further step.
    expect(fileSizeStartIndex(150)).toBe(0);
    expect(fileSizeStep(0, -1)).toBeNull();
    expect(fileSizeStep(3, 1)).toBeNull();
    // Size 100 sits at index 1, so one step up lands on index 2.
    expect(fileSizeStep(fileSizeStartIndex(100), 1)).toBe(2);
  });
});

describe('circle progress', () => {
  it('sweep: 3π/4 at the top, 5π/4 at a quarter turn', () => {
    // The sweep grows with the angle from a base of 3π/4: adding the quarter turn π/2 gives 5π/4.
    expect(progressSweep(0)).toBeCloseTo((3 * Math.PI) / 4, 10);
    expect(progressSweep(Math.PI / 2)).toBeCloseTo((5 * Math.PI) / 4, 10);
    expect(DIAL_START).toBeCloseTo(-3.8269908169872413, 12);
  });
  // Half the side 135: the white disc reaches 105 from the centre, the outer arc 137.5.
  it.each([
    ['the centre', 135, 135, false],
    ['3 px right of the centre', 138, 135, false],
    ['the disc just inside the ring', 135, 31, false],
    ['the ring just outside the disc', 135, 29, true],
    ['the outer arc at its edge', 272, 135, true],
    ['a corner of the box, beyond the ring', 5, 5, false],
  ])('a press on %s is on the ring: %s', (_name, x, y, on) => {
    // Distances from the centre decide each case: y = 31 is 104 away and still on the disc, y = 29
    // is 106 away and on the ring, and x = 272 is 137 away, just within the outer arc. The corner
    // is about 184 away, so it misses although it lies inside the box.
    expect(onRing(x, y, 135)).toBe(on);
  });
  it('the right side gives 0..0.5', () => {
    // The value runs clockwise from the top: straight right is a quarter, straight down a half and
    // straight left three quarters. The point (200, 200) lies halfway between right and down,
    // hence the bounds 0.25 and 0.5.
    expect(touchValue(250, 135, 135)).toBeCloseTo(0.25, 10);
    const v = touchValue(200, 200, 135);
    expect(v).toBeGreaterThan(0.25);
    expect(v).toBeLessThan(0.5);
    expect(touchValue(20, 135, 135)).toBeCloseTo(0.75, 10);
  });
});

describe('precise-dimming field', () => {
  // The `text` prop stays empty and reported values are not fed back, so what the input shows in
  // these tests comes from the field itself.
  const setup = (min: number, max: number) => {
    const onValueChanged = vi.fn();
    render(
      <TextFieldForDimming
        enabled
        minValue={min}
        maxValue={max}
        text=""
        onValueChanged={onValueChanged}
        onFocusChanged={() => {}}
        onSubmitted={() => {}}
      />,
    );
    const input = screen.getByTestId('dimming-input') as HTMLInputElement;
    return { input, onValueChanged };
  };

  it('typing 2, 5, 6 with max 255 reports 2, 25, 255 and shows 255', () => {
    const { input, onValueChanged } = setup(0, 255);
    act(() => input.focus());
    for (const v of ['2', '25', '256']) fireEvent.change(input, { target: { value: v } });
    // Typing 256 exceeds the maximum, so both the reported value and the shown text are cut to
    // 255.
    expect(onValueChanged.mock.calls.map((c) => c[0])).toEqual([2, 25, 255]);
    expect(onValueChanged.mock.calls.every((c) => c[1] === true)).toBe(true);
    expect(input.value).toBe('255');
  });

  it('below the minimum is kept while typing and raised when focus leaves; leading zeros go', () => {
    const { input, onValueChanged } = setup(5, 1200);
    act(() => input.focus());
    fireEvent.change(input, { target: { value: '1' } });
    // The minimum is not enforced on each key, because a 1 may be the start of a valid number such
    // as 12. The raise to 5 waits for blur, where both flags are reported as false.
    expect(onValueChanged).toHaveBeenLastCalledWith(1, true, true);
    expect(input.value).toBe('1');
    act(() => input.blur());
    expect(onValueChanged).toHaveBeenLastCalledWith(5, false, false);
    expect(input.value).toBe('5');
    act(() => input.focus());
    fireEvent.change(input, { target: { value: '007' } });
    expect(input.value).toBe('7');
  });

  it('deleting everything reports the minimum and leaves the field empty until focus goes', () => {
    const { input, onValueChanged } = setup(5, 100);
    act(() => input.focus());
    fireEvent.change(input, { target: { value: '50' } });
    fireEvent.change(input, { target: { value: '' } });
    // An empty field has no number to report, so the host gets the minimum at once while the user
    // can still type into the blank input.
    expect(onValueChanged).toHaveBeenLastCalledWith(5, true, true);
    expect(input.value).toBe('');
    act(() => input.blur());
    expect(input.value).toBe('5');
  });

  it('only digits get in and at most 14 of them', () => {
    const { input } = setup(0, Number.MAX_SAFE_INTEGER);
    act(() => input.focus());
    fireEvent.change(input, { target: { value: '12a3' } });
    expect(input.value).toBe('123');
    // Fifteen ones are still below the maximum used here, so the cut to 14 digits comes from the
    // length limit and not from clamping.
    fireEvent.change(input, { target: { value: '1'.repeat(15) } });
    expect(input.value).toBe('1'.repeat(14));
  });
});
