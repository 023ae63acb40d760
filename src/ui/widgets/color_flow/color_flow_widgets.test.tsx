// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Color } from '../../../base/style/color';
import { LightCapabilityBean } from '../../../data/bean/light_capability_bean';
import { ScreenUtil } from '../../../lib_commonui_widget/screen_util';
import {
  ColorFlowConfigModel,
  LightConfigType as L,
} from '../../../model/color_flow/color_flow_config_model';
import { Platform } from '../../../platform/platform';
import { RecordingToast } from '../../../platform/toast';
import { ToastUtil } from '../../../utils/toast_util';
import { LightConfigDurationDatePicker } from '../common/duration_pickers';
import { FixedOptionsRadioGroupForTimer } from './fixed_options_radio_group_for_timer';
import { FrameMoreConfigSheet } from './frame_more_config_sheet';
import { ItemHistogramSize as H, histogramInputs, histogramSize } from './item_histogram_with_color';
import { LightConfigSheet } from './light_config_sheet';

let toast: RecordingToast;
// Each test gets an empty toast recorder, a fixed screen size and fake timers, because the toast
// platform and the screen size are global.
beforeEach(() => {
  toast = new RecordingToast();
  Platform.install({ toast });
  ScreenUtil.update({ width: 375, height: 812 });
  vi.useFakeTimers();
});
afterEach(() => {
  // Components are unmounted while the fake timers are still in place, so any timer they clear on
  // the way out is one of the fake ones.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  ToastUtil.reset();
  ScreenUtil.reset();
});

/**
 * One millisecond is enough for the wheels to make their start jump, and act lets React apply the
 * updates it causes.
 */
const flush = () => act(() => vi.advanceTimersByTime(1));
const toasts = () => toast.shown.map((t) => t.text);

describe('duration bars', () => {
  // The shortest duration is small and the longest is max. Those between are split by the average:
  // for 1000, 3000, 4000 and 5000 it is 3250, so 3000 is normal and 4000 is middle. When all
  // durations are equal, small wins over max.
  it.each([
    [
      [1000, 2000, 5000],
      [H.small, H.normal, H.max],
    ],
    [
      [1000, 3000, 4000, 5000],
      [H.small, H.normal, H.middle, H.max],
    ],
    [
      [2000, 2000],
      [H.small, H.small],
    ],
    [
      [1000, 3000],
      [H.small, H.max],
    ],
    [
      [3000, 3000, 3000],
      [H.small, H.small, H.small],
    ],
    [[4000], [H.small]],
  ])('durations %j grade as %j', (durations, grades) => {
    expect(histogramInputs(durations).map(histogramSize)).toEqual(grades);
  });

  it('the average is rounded down', () => {
    // The sum 8000 divided by 3 is 2666.67, and the fraction is dropped.
    expect(histogramInputs([1000, 2000, 5000])[0]).toEqual({
      current: 1000,
      count: 3,
      min: 1000,
      max: 5000,
      average: 2666,
    });
  });
});

describe('duration options', () => {
  // The first three rows each match a fixed option. 3000 matches none of them, so the fourth
  // option, the custom one, is selected.
  it.each([
    [1000, 0],
    [2000, 1],
    [5000, 2],
    [3000, 3],
  ])('a duration of %d starts with option %d selected', (duration, index) => {
    render(<FixedOptionsRadioGroupForTimer duration={duration} onSelected={() => {}} />);
    const pressed = screen.getAllByRole('button').map((b) => b.getAttribute('aria-pressed'));
    expect(pressed.indexOf('true')).toBe(index);
  });

  it('every tap reports, the selected one too; a later duration does not move the selection', () => {
    // Each pair holds whether the custom option was tapped and the duration that goes with it.
    const reports: Array<[boolean, number]> = [];
    const { rerender } = render(
      <FixedOptionsRadioGroupForTimer duration={2000} onSelected={(c, v) => reports.push([c, v])} />,
    );
    // The custom option has no duration of its own and reports the one it was given, 2000 here.
    fireEvent.click(screen.getByTestId('duration-option-3'));
    fireEvent.click(screen.getByTestId('duration-option-2'));
    fireEvent.click(screen.getByTestId('duration-option-2'));
    // The new duration leaves option 2 pressed, yet the next custom tap reports 1000. The
    // selection is taken at the start, while the reported value follows the latest property.
    rerender(<FixedOptionsRadioGroupForTimer duration={1000} onSelected={(c, v) => reports.push([c, v])} />);
    expect(screen.getByTestId('duration-option-2').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('duration-option-3'));
    expect(reports).toEqual([
      [true, 2000],
      [false, 5000],
      [false, 5000],
      [true, 1000],
    ]);
    expect(screen.getByTestId('duration-option-3').textContent).toBe('Customize');
  });
});

describe('frame duration wheels', () => {
  // Reads the text of the centred row of the minute, second and millisecond wheels, in that order.
  const centres = () =>
    [0, 1, 2].map(
      (i) =>
        within(screen.getByTestId(`frame-duration-wheel-${i}`))
          .getByTestId('ov-ios-picker')
          .querySelector('[data-centre="true"]')!.textContent,
    );
  const open = (initialDuration: number) => {
    // Both callbacks push into one array, so the test also checks that each text comes just before
    // its number.
    const reports: Array<string | number> = [];
    render(
      <LightConfigDurationDatePicker
        initialDuration={initialDuration}
        onDurationTextChanged={(t) => reports.push(t)}
        onDurationChanged={(ms) => reports.push(ms)}
      />,
    );
    return reports;
  };

  // The wheels jump one after the other and each move reports the sum so far: 62300 gives 60000,
  // then 62000, then 62300. A wheel already at its row reports nothing, so 0 gives no reports.
  // 1050 loses its last 50 because the third wheel moves in steps of 100, and 5,000,000 is held at
  // the largest value, 59:59.9.
  it.each([
    [62300, ['01', '02', '300'], ['01:00.0', 60000, '01:02.0', 62000, '01:02.3', 62300]],
    [1050, ['00', '01', '000'], ['00:01.0', 1000]],
    [0, ['00', '00', '000'], []],
    [5_000_000, ['59', '59', '900'], ['59:00.0', 3540000, '59:59.0', 3599000, '59:59.9', 3599900]],
  ])('%d ms starts at %j and reports %j after the start jump', (ms, rows, reports) => {
    const got = open(ms);
    // Nothing may be reported during the first render; the reports belong to the jump that flush
    // lets run.
    expect(got).toEqual([]);
    flush();
    expect(centres()).toEqual(rows);
    expect(got).toEqual(reports);
  });

  it('rows are padded and keyed by their text; the minute wheel wraps after 59', () => {
    const got = open(59 * 60000);
    flush();
    expect(document.querySelector('[data-key="key_third_box_000"]')).not.toBeNull();
    // Empties the same array the callbacks hold, so only the key press is left to check.
    got.length = 0;
    const minutes = within(screen.getByTestId('frame-duration-wheel-0')).getByTestId('ov-ios-picker');
    // One step past 59 lands on 00 without touching the other wheels, so the total falls from
    // 3,540,000 to 0.
    fireEvent.keyDown(minutes, { key: 'ArrowDown' });
    expect(centres()).toEqual(['00', '00', '000']);
    expect(got).toEqual(['00:00.0', 0]);
  });
});

describe('repeat and ending sheet', () => {
  const open = (repeat: number, ending = 'restore') => {
    const saved: Array<[number, string]> = [];
    const close = vi.fn();
    render(
      <FrameMoreConfigSheet
        repeat={repeat}
        ending={ending}
        close={close}
        onSave={(r, e) => saved.push([r, e])}
      />,
    );
    // Lets the sheet's wheel reach its starting row before a test reads it.
    flush();
    return { saved, close };
  };
  const marked = (id: string) => screen.getByTestId(id).dataset.selected;
  const wheelCentre = () =>
    screen.getByTestId('horizontal-wheel').querySelector('[data-centre="true"]')!.textContent;
  const save = () => fireEvent.click(screen.getByTestId('header-save'));

  // A repeat of 1 marks the once row, 0 marks the loop, and 5 marks the custom row, the only one
  // of the three with an open wheel panel.
  it.each([
    [1, 'frame-more-once', '', '0px'],
    [5, 'frame-more-custom', '5 Times', '65px'],
    [0, 'frame-more-loop', '', '0px'],
  ])('opened with %d marks %s', (repeat, row, right, panel) => {
    open(repeat);
    expect(marked(row)).toBe('true');
    expect(screen.getByTestId('frame-more-custom').textContent).toBe(`Custom Number of Times${right}`);
    expect(screen.getByTestId('frame-more-wheel-panel').style.height).toBe(panel);
    // Compares two booleans, so it checks both that the ending section is missing for the loop and
    // that it is present for the other two.
    expect(screen.queryByTestId('frame-more-ending-section') === null).toBe(repeat === 0);
    if (repeat === 5) expect(wheelCentre()).toBe('5');
  });

  it('the loop hides the ending and saves restore', () => {
    const { saved, close } = open(1, 'restore');
    // Stay is chosen first to show that the loop overrides it: the saved ending is restore, not
    // the last one tapped.
    fireEvent.click(screen.getByTestId('frame-more-ending-stay'));
    fireEvent.click(screen.getByTestId('frame-more-loop'));
    expect(screen.queryByTestId('frame-more-ending-section')).toBeNull();
    save();
    expect(saved).toEqual([[0, 'restore']]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('the custom row starts at 2, the wheel wraps from 99 to 2, and a later once wins', () => {
    const { saved } = open(1, 'poweroff');
    // Custom counts start at 2, because 1 is already the once row.
    fireEvent.click(screen.getByTestId('frame-more-custom'));
    expect(wheelCentre()).toBe('2');
    expect(screen.getByTestId('frame-more-custom').textContent).toBe('Custom Number of Times2 Times');
    const wheel = screen.getByTestId('horizontal-wheel');
    // A drag one item to the right turns the wheel back by one: before 2 comes 99.
    fireEvent.pointerDown(wheel, { pointerId: 1, clientX: 200 });
    fireEvent.pointerMove(wheel, { pointerId: 1, clientX: 260 });
    fireEvent.pointerUp(wheel, { pointerId: 1, clientX: 260 });
    // Gives the wheel time to settle on a row after the drag before its centre is read.
    act(() => vi.advanceTimersByTime(1000));
    expect(wheelCentre()).toBe('99');
    fireEvent.pointerDown(wheel, { pointerId: 1, clientX: 260 });
    fireEvent.pointerMove(wheel, { pointerId: 1, clientX: 200 });
    fireEvent.pointerUp(wheel, { pointerId: 1, clientX: 200 });
    act(() => vi.advanceTimersByTime(1000));
    expect(wheelCentre()).toBe('2');
    // The close function is a mock, so the sheet stays on screen and can be saved a second time
    // below.
    save();
    // The wheel still stands at 2, but the tapped row decides the count, so the second save gives
    // 1.
    fireEvent.click(screen.getByTestId('frame-more-once'));
    save();
    expect(saved).toEqual([
      [2, 'poweroff'],
      [1, 'poweroff'],
    ]);
  });

  it('back closes without saving', () => {
    const { saved, close } = open(3, 'stay');
    // Changes the choice first, so that the empty list of saves shows the edit was dropped and not
    // merely absent.
    fireEvent.click(screen.getByTestId('frame-more-loop'));
    fireEvent.click(screen.getByTestId('header-back'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(saved).toEqual([]);
  });
});

describe('frame light configuration sheet', () => {
  // These limits are the ones the range messages quote and the ones the fields fall back to.
  const capability = () => {
    const cap = new LightCapabilityBean();
    cap.minBrightness = 1;
    cap.maxBrightness = 100;
    cap.minColorTemperature = 2700;
    cap.maxColorTemperature = 6500;
    return cap;
  };
  // Without a record the sheet makes its own, which a test can only see through onSave. With one,
  // the test can follow the edits in the object it passed.
  const open = (type: L, configModel: ColorFlowConfigModel | null = null) => {
    const saved: ColorFlowConfigModel[] = [];
    const close = vi.fn();
    const view = render(
      <LightConfigSheet
        lightCapabilityBean={capability()}
        type={type}
        configModel={configModel}
        close={close}
        onSave={(m) => saved.push(m)}
      />,
    );
    return { saved, close, view };
  };
  const input = (id: string) =>
    within(screen.getByTestId(id)).getByTestId('dimming-input') as HTMLInputElement;
  // Leaves the field focused on purpose: some rules apply while typing and others only on blur, so
  // blur is a separate step.
  const type = (id: string, text: string) => {
    const el = input(id);
    fireEvent.focus(el);
    fireEvent.change(el, { target: { value: text } });
  };
  const blur = (id: string) => fireEvent.blur(input(id));
  const rgb = () => ['red', 'green', 'blue'].map((c) => input(`light-config-${c}-field`).value);
  const sliderValue = (box: string) =>
    within(screen.getByTestId(box)).getByTestId(/key_\w+_slider$/).dataset.value;
  const save = () => fireEvent.click(screen.getByTestId('light-config-save'));

  it('a new colour frame opens with hue 0, saturation 100 and red 255, 0, 0', () => {
    open(L.color);
    expect([sliderValue('light-config-hue'), sliderValue('light-config-saturation')]).toEqual(['0', '100']);
    expect(rgb()).toEqual(['255', '0', '0']);
  });

  it('typed channels set hue and saturation; black shows the tip and blocks Save until a channel is set', () => {
    const { saved, close } = open(L.color);
    // With red still at 255, green and blue at 200 give a saturation of 55 / 255, or 21.6 percent,
    // which is cut to 21. Equal green and blue keep the hue at 0.
    type('light-config-green-field', '200');
    type('light-config-blue-field', '200');
    expect([sliderValue('light-config-hue'), sliderValue('light-config-saturation')]).toEqual(['0', '21']);
    for (const c of ['green', 'blue']) blur(`light-config-${c}-field`);
    // An emptied channel counts as 0, so black is reached once green and blue are 0 as well.
    type('light-config-red-field', '');
    blur('light-config-red-field');
    type('light-config-green-field', '0');
    blur('light-config-green-field');
    type('light-config-blue-field', '0');
    expect(screen.getByTestId('light-config-color-tip').textContent).toBe('RGB values cannot all be 0');
    // The tip appears while the last field is still focused; the border takes its other colour
    // only after the blur.
    expect(screen.getByTestId('light-config-rgb-box').style.border).toBe('1px solid rgb(107, 174, 255)');
    blur('light-config-blue-field');
    expect(screen.getByTestId('light-config-rgb-box').style.border).toBe('1px solid rgb(252, 96, 95)');
    save();
    // Save does nothing at all here: no record, no close and no toast, since the tip already gives
    // the reason.
    expect([saved.length, close.mock.calls.length, toasts()]).toEqual([0, 0, []]);
    type('light-config-blue-field', '7');
    expect(screen.queryByTestId('light-config-color-tip')).toBeNull();
    save();
    expect(saved.length).toBe(1);
    // The colour is stored as one number, and with red and green at 0 only the blue 7 remains.
    expect(saved[0]!.toJson().set).toEqual({ c: 7, l: 1 });
  });

  it('the hue slider keeps the saturation slider and fills the fields; saturation applies to the new hue', () => {
    const frame = new ColorFlowConfigModel(L.color);
    frame.updateProperty({ colorSaturation: 40 });
    open(L.color, frame);
    // jsdom does no layout and reports a width of 0, so pointer positions would mean nothing. A
    // slider width of 360 makes one pixel equal to one degree of hue.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const w = (this.dataset.testid ?? '').endsWith('_slider') ? 360 : 0;
      return { left: 0, top: 0, x: 0, y: 0, width: w, height: 40, right: w, bottom: 40 } as DOMRect;
    });
    const dragTo = (box: string, x: number) => {
      const el = within(screen.getByTestId(box)).getByTestId(/key_\w+_slider$/);
      fireEvent.pointerDown(el, { pointerId: 1, clientX: x });
      fireEvent.pointerMove(el, { pointerId: 1, clientX: x });
      fireEvent.pointerUp(el, { pointerId: 1, clientX: x });
    };
    dragTo('light-config-hue', 120);
    expect(rgb()).toEqual(['0', '255', '0']);
    // The fields show the pure hue, 0, 255, 0, while the saturation slider keeps its 40 until it
    // is moved itself.
    expect(sliderValue('light-config-saturation')).toBe('40');
    // Position 180 of 360 is 50 percent. For hue 120 that raises red and blue to 127.5, shown as
    // 128, with green at 255.
    dragTo('light-config-saturation', 180);
    expect(rgb()).toEqual(['128', '255', '128']);
    expect([frame.colorValue, frame.colorSaturation]).toEqual([120, 50]);
  });

  // In the second row both values are out of range, and the temperature message is the only one
  // shown because that value is checked first.
  it.each([
    [L.brightness, [['light-config-bright-field', '0']], 'Verify the brightness is between 1 and 100.'],
    [
      L.temperature,
      [
        ['light-config-ct-field', '3'],
        ['light-config-bright-field', '0'],
      ],
      'Verify the color temperature is between 2700 and 6500.',
    ],
  ])(
    'a frame of kind %s out of range shows only its first message and stays open',
    (kind, typed, message) => {
      const frame = new ColorFlowConfigModel(kind);
      const { saved, close } = open(kind, frame);
      for (const [id, text] of typed) {
        type(id!, text!);
        // Leaving the field writes the limit into the display only; the record still holds the
        // typed value, so Save below is refused.
        blur(id!);
      }
      // The fields show the limited value, the record keeps what was typed.
      expect(input(typed[0]![0]!).value).toBe(kind === L.brightness ? '1' : '2700');
      save();
      expect(toasts()).toEqual([message]);
      expect([saved.length, close.mock.calls.length]).toEqual([0, 0]);
      // Holds for both kinds, since each row types 0 as its brightness.
      expect(frame.bright).toBe(0);
    },
  );

  it('an emptied brightness field sets the minimum at once', () => {
    const frame = new ColorFlowConfigModel(L.brightness);
    frame.updateProperty({ bright: 50 });
    open(L.brightness, frame);
    // There is no blur here: an empty text sets the minimum of 1 straight away, unlike a typed 0,
    // which stays in the record.
    type('light-config-bright-field', '');
    expect(frame.bright).toBe(1);
  });

  it('a pause frame shows only its duration and always saves', () => {
    const { saved, close } = open(L.pause);
    expect(screen.queryByTestId('light-config-bright-card')).toBeNull();
    expect(screen.getByTestId('light-config-duration-card')).toBeTruthy();
    save();
    expect([saved.length, close.mock.calls.length]).toEqual([1, 1]);
    // With no record passed in, the sheet's own pause frame has a duration of 2000, and its output
    // has no light values.
    expect(saved[0]!.toJson()).toEqual({ duration: 2000, type: 'pause' });
  });

  it('the custom option shows the picker at the frame duration and scrolls to it; 1s hides it', () => {
    const frame = new ColorFlowConfigModel(L.pause);
    open(L.pause, frame);
    const list = screen.getByTestId('light-config-list');
    const scrollTo = vi.fn();
    // Replaces scrollTo on this one element, so that the call can be counted.
    list.scrollTo = scrollTo as never;
    fireEvent.click(screen.getByTestId('duration-option-3'));
    expect(frame.showCustomTimer).toBe(true);
    // The scroll waits exactly 100 ms after the tap: not yet at 99, and once at 100.
    act(() => vi.advanceTimersByTime(99));
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(scrollTo).toHaveBeenCalledTimes(1);
    const centres = [0, 1, 2].map(
      (i) =>
        within(screen.getByTestId(`frame-duration-wheel-${i}`))
          .getByTestId('ov-ios-picker')
          .querySelector('[data-centre="true"]')!.textContent,
    );
    // The picker opens at the frame's own 2000 ms instead of starting from zero.
    expect(centres).toEqual(['00', '02', '000']);
    const seconds = within(screen.getByTestId('frame-duration-wheel-1')).getByTestId('ov-ios-picker');
    // One row down on the seconds wheel adds 1000 ms, and the record changes at once, without
    // Save.
    fireEvent.keyDown(seconds, { key: 'ArrowDown' });
    expect(frame.duration).toBe(3000);
    // A fixed option sets its duration and also clears the custom flag, which takes the picker
    // away.
    fireEvent.click(screen.getByTestId('duration-option-0'));
    expect([frame.duration, frame.showCustomTimer]).toEqual([1000, false]);
    expect(screen.queryByTestId('frame-duration-picker')).toBeNull();
  });

  it('a scroll still waiting when the sheet closes does not run', () => {
    const { view } = open(L.pause);
    const list = screen.getByTestId('light-config-list');
    const scrollTo = vi.fn();
    list.scrollTo = scrollTo as never;
    fireEvent.click(screen.getByTestId('duration-option-3'));
    // Unmounted before the 100 ms are over, so the waiting scroll has to be cancelled with the
    // sheet; the 500 ms below go well past its time.
    view.unmount();
    act(() => vi.advanceTimersByTime(500));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('back calls nothing and the record keeps the edits', () => {
    const frame = new ColorFlowConfigModel(L.temperature);
    const { saved, close } = open(L.temperature, frame);
    type('light-config-ct-field', '4000');
    fireEvent.click(screen.getByTestId('light-config-back'));
    // Back calls close once and onSave not at all.
    expect([saved.length, close.mock.calls.length]).toEqual([0, 1]);
    // Edits go straight into the record that was passed in, so 4000 stays there although nothing
    // was saved. A caller that wants to drop edits on back has to pass a copy.
    expect(frame.temperature).toBe(4000);
    expect(frame.color.equals(new Color(0xffffffff))).toBe(false);
  });
});
