// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '../../../lib_commonui_widget/screen_util';
import {
  CommonLightControlSliderIndicator,
  CustomLightSettingSliderType as K,
  type CommonLightControlSliderIndicatorState,
} from './common_light_control_slider_indicator';

// jsdom lays nothing out: the slider's own box is answered here, 300 wide from x = 0 (or empty).
let laidOut = true;
// The layout flag is reset for each test because one of them turns it off. The expected thumb
// positions rely on a design length of 20 staying 20 px at this screen size.
beforeEach(() => {
  laidOut = true;
  ScreenUtil.update({ width: 375, height: 812 });
  // A plain function is used so that this is the measured element. The suffix test matches the
  // slider's own box but not its children, whose ids end in _bar and _value.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const slider = (this.dataset.testid ?? '').endsWith('_slider') && laidOut;
    const w = slider ? 300 : 0;
    return {
      left: 0,
      top: 0,
      x: 0,
      y: 0,
      width: w,
      height: slider ? 40 : 0,
      right: w,
      bottom: 40,
    } as DOMRect;
  });
});
// Unmounts before the box spy and the screen size are put back, so the components never meet the
// real, empty layout.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  ScreenUtil.reset();
});

/**
 * Reads the inline left edge, which is the thumb's centre minus half its width: a centre of 150
 * reads as 140.
 */
const thumbLeft = (word: string) => parseFloat(screen.getByTestId(`key_${word}_slider_value`).style.left);
/**
 * The first x is sent twice, as the press and as the first move. The expectations hold one report
 * for it, so a move that stays on the same spot must add none.
 */
const drag = (word: string, ...xs: number[]) => {
  const el = screen.getByTestId(`key_${word}_slider`);
  fireEvent.pointerDown(el, { pointerId: 1, clientX: xs[0] });
  for (const x of xs) fireEvent.pointerMove(el, { pointerId: 1, clientX: x });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: xs.at(-1) });
};

describe('common light slider', () => {
  // At x = 150 the value is 1 + 0.5 · 99 = 50.5, which rounds to 51. Points outside the box, -40
  // and 420, give the ends of the range, and the thumb's centre stops at 10 or 290.
  it.each([
    [0, 1, 0],
    [-40, 1, 0],
    [300, 100, 280],
    [420, 100, 280],
    [150, 51, 140],
  ])('a drag to x = %d reports %d and leaves the left edge of the thumb at %d', (x, value, left) => {
    const reports: Array<[number, boolean]> = [];
    render(
      <CommonLightControlSliderIndicator
        value={50}
        max={100}
        min={1}
        kind={K.CustomLightSettingSliderTypeBrightness}
        didSelectedBrightness={(v, end) => reports.push([v, end])}
      />,
    );
    drag('bright', x);
    // The release repeats the last value with the end flag set, which lets a caller tell a passing
    // value from a final one.
    expect(reports).toEqual([
      [value, false],
      [value, true],
    ]);
    // The thumb is 20 wide and stays half of it inside each end.
    expect(thumbLeft('bright')).toBe(left);
  });

  // The middle of 5..1200 is 5 + 0.5 · 1195 = 602.5, an exact half that must go up to 603.
  it('rounds the lux range the way the illumination condition reads it', () => {
    const reports: number[] = [];
    render(
      <CommonLightControlSliderIndicator
        value={5}
        max={1200}
        min={5}
        kind={K.CustomLightSettingSliderTypeCT}
        didSelectedCT={(v) => reports.push(v)}
      />,
    );
    drag('ct', 150);
    expect(reports).toEqual([603, 603]);
  });

  // The range is 1..100 over 300 px: the finger at x reports 1 + x * 0.33, rounded.
  it.each<[string, number[], Array<[number, boolean]>, number]>([
    [
      'a tap puts the value under the finger and keeps it',
      [200],
      [
        [67, false],
        [67, true],
      ],
      190,
    ],
    [
      'a press and a drag past the right end and back follow the finger',
      [60, 150, 330, 90],
      [
        [21, false],
        [51, false],
        [100, false],
        [31, false],
        [31, true],
      ],
      80,
    ],
  ])('%s; only the kind of the slider reports', (_name, xs, expected, left) => {
    // Both callbacks are passed, so the last check can prove that the one for the other kind stays
    // silent.
    const bright = vi.fn();
    const reports: Array<[number, boolean]> = [];
    render(
      <CommonLightControlSliderIndicator
        value={50}
        max={100}
        min={1}
        kind={K.CustomLightSettingSliderTypeCT}
        didSelectedBrightness={bright}
        didSelectedCT={(v, end) => reports.push([v, end])}
      />,
    );
    const el = screen.getByTestId('key_ct_slider');
    // The events are sent by hand instead of through drag, since the thumb has to be read before
    // the release. In the second case 330 lies past the edge and gives 100, then 90 gives 1 + 29.7
    // = 30.7, so 31.
    fireEvent.pointerDown(el, { pointerId: 1, clientX: xs[0] });
    for (const x of xs.slice(1)) fireEvent.pointerMove(el, { pointerId: 1, clientX: x });
    expect(thumbLeft('ct')).toBe(left);
    fireEvent.pointerUp(el, { pointerId: 1, clientX: xs.at(-1) });
    expect(reports).toEqual(expected);
    // After the release the slider keeps its own value, although the parent still passes 50.
    expect(screen.getByTestId('key_ct_slider').dataset.value).toBe(String(expected.at(-1)![0]));
    expect(bright).not.toHaveBeenCalled();
  });

  it('the colour kind reports the full colour of the hue, and white when released without a move', () => {
    const reports: Array<[string, number, boolean]> = [];
    render(
      <CommonLightControlSliderIndicator
        value={0}
        max={360}
        min={0}
        kind={K.CustomLightSettingSliderTypeRGB}
        didSelectedColor={(c, h, end) => reports.push([c.toHex(), h, end])}
      />,
    );
    // Over 0..360 on 300 px, x = 100 is hue 120, pure green, and x = 200 is hue 240, pure blue.
    // The release sends the colour stored by the last move together with its hue.
    drag('rgb', 100, 200);
    expect(reports).toEqual([
      ['#FF00FF00', 120, false],
      ['#FF0000FF', 240, false],
      ['#FF0000FF', 240, true],
    ]);
  });

  it('places a caller value out of range at the nearer end, and a range without span at the start', () => {
    const { rerender } = render(
      <CommonLightControlSliderIndicator
        value={9000}
        max={6500}
        min={2700}
        kind={K.CustomLightSettingSliderTypeCT}
      />,
    );
    // 9000 would put the centre near 497 on a 300 px track; it is held at 290, so the left edge is
    // at 280.
    expect(thumbLeft('ct')).toBe(280);
    rerender(
      <CommonLightControlSliderIndicator
        value={100}
        max={6500}
        min={2700}
        kind={K.CustomLightSettingSliderTypeCT}
      />,
    );
    // A value below the minimum gives a negative centre, which is raised to 10, so the left edge
    // is at 0.
    expect(thumbLeft('ct')).toBe(0);
    const reports: number[] = [];
    rerender(
      <CommonLightControlSliderIndicator
        value={50}
        max={50}
        min={50}
        kind={K.CustomLightSettingSliderTypeCT}
        didSelectedCT={(v) => reports.push(v)}
      />,
    );
    // With min equal to max the share of the range cannot be worked out, so the thumb rests at the
    // start. A drag still reports, and each point gives 50.
    expect(thumbLeft('ct')).toBe(0);
    drag('ct', 250);
    expect(reports).toEqual([50, 50]);
  });

  it('updateValue before layout keeps the value; the thumb moves at the first layout; no report', () => {
    laidOut = false;
    const ref = createRef<CommonLightControlSliderIndicatorState>();
    const reports = vi.fn();
    const { rerender } = render(
      <CommonLightControlSliderIndicator
        ref={ref}
        value={1}
        max={101}
        min={1}
        kind={K.CustomLightSettingSliderTypeBrightness}
        didSelectedBrightness={reports}
      />,
    );
    // The box is 0 wide here, so the value is stored but the thumb cannot be placed: its centre
    // stays at the initial 0 and the left edge at -10.
    act(() => ref.current!.updateValue(51));
    expect(thumbLeft('bright')).toBe(-10);
    laidOut = true;
    // The value prop is still 1, so the render does not overwrite the 51 set through the ref. The
    // new props trigger a placement, now with a width of 300.
    rerender(
      <CommonLightControlSliderIndicator
        ref={ref}
        value={1}
        max={101}
        min={1}
        kind={K.CustomLightSettingSliderTypeBrightness}
        didSelectedBrightness={reports}
      />,
    );
    // 51 lies halfway in 1..101, so the centre is 150 and the left edge 140.
    expect(thumbLeft('bright')).toBe(140);
    expect(reports).not.toHaveBeenCalled();
  });
});
