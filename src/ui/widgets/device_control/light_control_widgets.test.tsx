// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Color } from '../../../base/style/color';
import type { EventType } from '../../../event_tracking/event_type';
import { ScreenUtil } from '../../../lib_commonui_widget/screen_util';
import {
  LightControlSelectCTColorWidget,
  LightControlSelectRGBColorWidget,
  type LightControlSelectCTColorWidgetState,
  type LightControlSelectRGBColorWidgetWidgetState,
} from './light_control_color_wheels';
import { LightControlPickerBottomWidget, LightControlPickerWidget } from './light_control_picker_widget';
import { stubSheetLayout } from '../../../test_support/layout.fixture';
import { LightControlSliderIndicator } from './light_control_slider_indicator';

// The slider is laid out 200 px high with its top at 100; the wheels 268 across at (10, 20).
let laidOut = true;

// laidOut is set back because one test turns it off. The layout stub receives a function, not the
// value, so a test can still change the flag after this has run.
beforeEach(() => {
  laidOut = true;
  ScreenUtil.update({ width: 375, height: 812 });
  stubSheetLayout(() => laidOut);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  ScreenUtil.reset();
});

/**
 * The coordinates are in page space, so the slider's top is y = 100. The three helpers share
 * pointerId 1, which makes their events one gesture.
 */
const down = (id: string, x: number, y: number) =>
  fireEvent.pointerDown(screen.getByTestId(id), { pointerId: 1, clientX: x, clientY: y });
const move = (id: string, x: number, y: number) =>
  fireEvent.pointerMove(screen.getByTestId(id), { pointerId: 1, clientX: x, clientY: y });
/**
 * The default release point (0, 0) lies above the slider. The slider tests can use it because the
 * final report repeats the last value stored, not the place of release.
 */
const up = (id: string, x = 0, y = 0) =>
  fireEvent.pointerUp(screen.getByTestId(id), { pointerId: 1, clientX: x, clientY: y });

describe('brightness slider', () => {
  const SLIDER = 'key_control_slider';
  let reports: Array<[number, boolean]>;
  const slider = (value: number) => (
    <LightControlSliderIndicator
      value={value}
      maxValue={100}
      unit="%"
      fillColor={new Color(0xffadc8ff)}
      onChange={(v, end) => reports.push([v, end])}
    />
  );
  const fill = () => screen.getByTestId('key_control_slider_content').style.height;
  const bubble = () => screen.getByTestId('slider-bubble');

  beforeEach(() => {
    reports = [];
  });

  // The fill is 300 - y and the value is its share of 200, rounded up. For y = 150 that is 150 px
  // and 75; for y = 233.2 it is 66.8 px, 33.4 and so 34. At y = 300 the value is 0, which sets the
  // end flag on the press itself.
  it.each<[string, number, [number, boolean], string, string]>([
    ['a tap reports its share of the height, without the end flag', 150, [75, false], '75%', '150px'],
    ['the bubble shows the share as reported, rounded up', 233.2, [34, false], '34%', '66.8px'],
    ['a tap at the very bottom is off, with the end flag', 300, [0, true], 'off', '0px'],
  ])('%s', (_name, y, report, text, height) => {
    render(slider(50));
    // The layout effect sets the first fill from the prop: 50 / 100 of 200 px.
    expect(fill()).toBe('100px');
    down(SLIDER, 45, y);
    expect(reports).toEqual([report]);
    expect(bubble().dataset.shown).toBe('true');
    expect(bubble().textContent).toBe(text);
    // Compared as numbers, since 300 - 233.2 is not exact in floating point.
    expect(parseFloat(fill())).toBeCloseTo(parseFloat(height), 5);
    up(SLIDER);
    expect(bubble().dataset.shown).toBe('false');
    // Releasing without a drag hides the bubble but adds no second report.
    expect(reports).toEqual([report]);
  });

  it('a drag reports every move, clamps at both ends, keeps the fill while dragging, and ends with the flag', () => {
    // The press at 250 gives 50 px and 25, and the move to 240 gives 60 px and 30. At 20 the fill
    // is clamped to 200 px, and at 400 to 1 px, whose 0.5 rounds up to 1. The release repeats that
    // 1 with the end flag.
    const { rerender } = render(slider(20));
    down(SLIDER, 45, 250);
    move(SLIDER, 45, 247); // within the tap slop: nothing
    move(SLIDER, 45, 240);
    move(SLIDER, 45, 20);
    // A new value from the sheet does not move the fill under the finger.
    rerender(slider(80));
    // The new prop 80 would mean 160 px, but the layout effect returns early while a drag is
    // running.
    expect(fill()).toBe('200px');
    move(SLIDER, 45, 400);
    // The lowest fill is one pixel: reported and shown as 1 (rounded up).
    expect(fill()).toBe('1px');
    expect(bubble().textContent).toBe('1%');
    up(SLIDER);
    expect(reports).toEqual([
      [25, false],
      [30, false],
      [100, false],
      [1, false],
      [1, true],
    ]);
    // Once the drag is over, a changed prop moves the fill again: 60 / 100 of 200 px.
    rerender(slider(60));
    expect(fill()).toBe('120px');
  });

  // The slider spans y = 100 (full) to y = 300 (empty): the finger's value is (300 - y) / 2.
  it.each<[string, number[], Array<[number, boolean]>, string]>([
    [
      'past the top and back',
      [250, 240, 20, 160],
      [
        [25, false],
        [30, false],
        [100, false],
        [70, false],
        [70, true],
      ],
      '140px',
    ],
    [
      'past the bottom and back',
      [180, 190, 400, 200],
      [
        [60, false],
        [55, false],
        [1, false],
        [50, false],
        [50, true],
      ],
      '100px',
    ],
  ])('a drag %s reports the value under the finger at every move', (_name, ys, expected, height) => {
    // The value prop stays 50 for the whole drag, because reports are only collected here. The
    // fill checked below therefore comes from the slider's own state.
    render(slider(50));
    down(SLIDER, 45, ys[0]!);
    // The first y is the press; the others are moves, and each is far enough from the press to
    // count as a drag.
    for (const y of ys.slice(1)) move(SLIDER, 45, y);
    expect(fill()).toBe(height);
    up(SLIDER);
    expect(reports).toEqual(expected);
  });

  it('a slider not yet laid out keeps its fill and ignores touches', () => {
    // Set before rendering, so the layout effect measures no height and returns. The fill keeps
    // its initial 0 instead of the 100 px that 50 would give.
    laidOut = false;
    render(slider(50));
    expect(fill()).toBe('0px');
    down(SLIDER, 45, 150);
    expect(reports).toEqual([]);
  });

  it('shows the off image only at 0', () => {
    const { rerender } = render(slider(0));
    expect(screen.queryByTestId('slider-off-image')).not.toBeNull();
    // The image depends on the value prop, not on the finger, so a new prop is what removes it.
    rerender(slider(1));
    expect(screen.queryByTestId('slider-off-image')).toBeNull();
  });
});

describe('preset column and editor buttons', () => {
  // Packed with alpha in the top byte, so 0xff778899 comes back from toHex as #FF778899.
  const colors = [0xff112233, 0xff445566, 0xff778899, 0xffaabbcc].map((v) => new Color(v));
  let calls: unknown[];
  const column = (selectedIndex: number, isBrightness = false) => (
    <LightControlPickerWidget
      colors={colors}
      selectedIndex={selectedIndex}
      isBrightness={isBrightness}
      onTap={(color, index) => calls.push(['tap', color.toHex(), index])}
      onEdit={() => calls.push(['edit'])}
    />
  );
  const tap = (i: number) => fireEvent.click(screen.getByTestId(`picker-item-${i}`));

  beforeEach(() => {
    calls = [];
  });

  it('marks nothing at start and applies the first preset tapped', () => {
    // -1 equals no circle's index, so even the first tap takes the apply path.
    render(column(-1));
    expect(screen.queryAllByTestId(/picker-item-/).filter((e) => e.dataset.selected === 'true')).toEqual([]);
    tap(2);
    expect(calls).toEqual([['tap', '#FF778899', 2]]);
  });

  it('a tap on the selected preset edits it, a tap on another applies that one', () => {
    // The column is not rendered again between the taps, so circle 1 is still the selected one
    // when circle 3 is tapped.
    render(column(1));
    tap(1);
    tap(3);
    expect(calls).toEqual([['edit'], ['tap', '#FFAABBCC', 3]]);
    expect(screen.getByTestId('key_picker_1').querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
      'res/images/device_control/icon_edit_normal.png',
    );
    // jsdom gives colours back in rgb form: 0x77, 0x88 and 0x99 are 119, 136 and 153.
    expect(screen.getByTestId('key_picker_2').style.background).toBe('rgb(119, 136, 153)');
  });

  it('brightness presets show their labels on the light disc, whatever colours they get', () => {
    render(column(0, true));
    expect([0, 1, 2, 3].map((i) => screen.getByTestId(`key_picker_${i}`).textContent)).toEqual([
      '100%',
      '60%',
      '30%',
      '1%',
    ]);
    // 229 is 0xE5, the light grey; the third colour passed in would have given rgb(119, 136, 153).
    expect(screen.getByTestId('key_picker_2').style.background).toBe('rgb(229, 229, 229)');
  });

  it('cancel and confirm call back first, then record their events', () => {
    // The callbacks and the logger write to one array, so the comparison below checks their order
    // as well as their number.
    const log: string[] = [];
    render(
      <LightControlPickerBottomWidget
        onCancel={() => log.push('cancel')}
        onConfirm={() => log.push('confirm')}
        logEvent={(type: EventType) => log.push(type.event)}
      />,
    );
    fireEvent.click(screen.getByTestId('light-control-cancel'));
    fireEvent.click(screen.getByTestId('light-control-confirm'));
    expect(log).toEqual([
      'cancel',
      'device_control_color_selected_cancel_click',
      'confirm',
      'device_control_color_selected_confirm_click',
    ]);
  });
});

describe('colour-temperature circle and colour wheel', () => {
  /** A circle over 2700..6500 K starting at 4600 K, the middle: its handle starts at the centre. */
  const ctCircle = () => {
    const cts: number[] = [];
    const ref = createRef<LightControlSelectCTColorWidgetState>();
    render(
      <LightControlSelectCTColorWidget
        ref={ref}
        ctMax={6500}
        ctMin={2700}
        initialCt={4600}
        onChange={(v) => cts.push(v)}
      />,
    );
    return { cts, ref };
  };
  // Reads the handle's position within the circle's own square, where (134, 134) is the centre.
  // Pointer positions in the tests add the square's page offset of 10 and 20.
  const handle = (area: string) => {
    const h = screen.getByTestId(`${area}-handle`);
    return [Number(h.dataset.x), Number(h.dataset.y)];
  };

  it('the CT circle starts at its value, follows the finger inside only, and reports on tap completion and drag moves', () => {
    const { cts } = ctCircle();
    const A = 'key_picker_area';
    expect(handle(A)).toEqual([134, 134]);
    // A tap near the warm end: reported once it completes.
    down(A, 10 + 60, 20 + 200);
    // The press has already moved the handle, but the value is held back until the release.
    expect(cts).toEqual([]);
    expect(handle(A)).toEqual([60, 200]);
    up(A);
    expect(cts).toEqual([3202]);
    // A tap outside the circle (a corner of its square) keeps the handle and reports what is under it.
    down(A, 10 + 5, 20 + 5);
    up(A);
    // The point (5, 5) is about 182 from the centre, beyond the radius of 134, so the handle stays
    // at (60, 200) and the same 3202 is reported again.
    expect(handle(A)).toEqual([60, 200]);
    expect(cts).toEqual([3202, 3202]);
    // A drag to the cool end and out of the circle: every move reports, the handle stops at the edge.
    down(A, 10 + 134, 20 + 134);
    // (200, 60) is about 99 from the centre and moves the handle. The next point, (268, 0), is
    // about 190 away, so the handle keeps its place and 6004 is reported a second time.
    move(A, 10 + 200, 20 + 60);
    move(A, 10 + 268, 20 + 0);
    up(A, 10 + 268, 20 + 0);
    expect(handle(A)).toEqual([200, 60]);
    // The drag adds two entries for its two moves; its press and release add none.
    expect(cts).toEqual([3202, 3202, 6004, 6004]);
  });

  it('updateCtValue moves the handle without a report, and leaves it when it already shows that CT', () => {
    const { cts, ref } = ctCircle();
    const A = 'key_picker_area';
    act(() => ref.current!.updateCtValue(4600));
    expect(handle(A)).toEqual([134, 134]);
    act(() => ref.current!.updateCtValue(2700));
    // The lowest temperature sits on the rim at the lower left, on the diagonal: 134 × 0.707 is
    // about 94.8, giving 134 - 94.8 = 39.2 across and 134 + 94.8 = 228.8 down.
    expect(handle(A)[0]).toBeCloseTo(39.2, 1);
    expect(handle(A)[1]).toBeCloseTo(228.8, 1);
    expect(cts).toEqual([]);
  });

  it('the colour wheel gives white at the centre and full colour at the rim; updateColorValue moves it', () => {
    const colors: string[] = [];
    const ref = createRef<LightControlSelectRGBColorWidgetWidgetState>();
    render(
      <LightControlSelectRGBColorWidget
        ref={ref}
        initialColor={new Color(0xff0000ff)}
        onChange={(c) => colors.push(c.toHex())}
      />,
    );
    const A = 'key_picker_rgb_area';
    // Blue is hue 240: a third of the way round counter-clockwise from the top, on the rim.
    expect(handle(A)[0]).toBeCloseTo(250.0, 1);
    // A rim point: 134 + 134 × 0.866 is about 250.0 across, and 134 + 134 × 0.5 is 201 down.
    expect(handle(A)[1]).toBeCloseTo(201.0, 1);
    down(A, 10 + 134, 20 + 134);
    up(A);
    down(A, 10 + 134, 20 + 268);
    up(A);
    // The centre has no saturation and gives white; the lowest rim point gives cyan.
    expect(colors).toEqual(['#FFFFFFFF', '#FF00FFFF']);
    act(() => ref.current!.updateColorValue(new Color(0xff00ffff)));
    expect(handle(A)).toEqual([134, 268]);
    act(() => ref.current!.updateColorValue(new Color(0xffffffff)));
    expect(handle(A)).toEqual([134, 134]);
    // Still the two taps: moving the handle through the ref reports nothing, so a parent can set a
    // colour without hearing it back.
    expect(colors).toHaveLength(2);
  });
});
