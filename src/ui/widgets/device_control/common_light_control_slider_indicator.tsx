/*
 * Draws a slider for one light attribute and turns pointer positions into values that go to the
 * callback of its kind. The current value lives in a ref, so pointer and imperative handlers can
 * read it at once, while two states cause the redraws. A new value prop, a pointer or updateValue
 * can change it; the pointer alone leads to reports. The thumb is placed from the value after the
 * parent renders or updateValue is called, but from the finger itself during a drag. Both paths
 * need a measured width, so nothing is placed before layout.
 */
import { forwardRef, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { Color, HSVColor } from '../../../base/style/color';
import { adaptedHorizonValue, adaptedVerticalValue } from '../../../lib_commonui_widget/screen_util';
import { useBarPointer } from '../../../lib_commonui_widget/widgets/slider/bar_pointer';
import { ColorValueUtil } from '../../../utils/color_value_util';

/** Which light attribute a slider shows. */
export enum CustomLightSettingSliderType {
  CustomLightSettingSliderTypeBrightness = 'CustomLightSettingSliderTypeBrightness',
  CustomLightSettingSliderTypeCT = 'CustomLightSettingSliderTypeCT',
  CustomLightSettingSliderTypeRGB = 'CustomLightSettingSliderTypeRGB',
  CustomLightSettingSliderTypeSaturation = 'CustomLightSettingSliderTypeSaturation',
}

const K = CustomLightSettingSliderType;

export interface CommonLightControlSliderIndicatorProps {
  /**
   * Taken over when it differs from the value passed before. Passing the same number again does
   * not undo what a drag has set.
   */
  value: number;
  max: number;
  min: number;
  kind: CustomLightSettingSliderType;
  /**
   * Read by the saturation kind alone, for its track and thumb colours; 1 is used when it is left
   * out.
   */
  hueValue?: number;
  contentColor?: Color;
  unSelectedContentColor?: Color;
  didSelectedBrightness?: (value: number, isEnd: boolean) => void;
  didSelectedCT?: (value: number, isEnd: boolean) => void;
  didSelectedColor?: (color: Color, hue: number, isEnd: boolean) => void;
  didSelectedSaturation?: (value: number, isEnd: boolean) => void;
}

export interface CommonLightControlSliderIndicatorState {
  /** Sets the value from outside and places the thumb; reports nothing. */
  updateValue(value: number): void;
}

/**
 * Math.round takes -2.5 to -2; rounding the absolute value and restoring the sign gives -3, so
 * halves move away from zero on both sides.
 */
const roundHalfAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

/** The thumb centre for a value, kept half a thumb inside both ends; at the start for an empty range. */
export function thumbCentreFor(
  value: number,
  min: number,
  max: number,
  width: number,
  thumb: number,
): number {
  const span = max - min;
  // For 50 in 1..100 on a width of 300 this is 49 / 99 · 300 ≈ 148.5. An empty or reversed range
  // gives 0, which avoids dividing by zero.
  let centre = span > 0 ? ((value - min) / span) * width : 0;
  if (centre >= width - thumb / 2) centre = width - thumb / 2;
  // The lower limit is applied last, so it wins on a control narrower than the thumb: width 15 and
  // thumb 20 give 5 from the line above and then 10.
  if (centre < thumb / 2) centre = thumb / 2;
  return centre;
}

/** The value under a finger at x; the ends of the range are reached at the control's edges and beyond. */
export function dragValue(x: number, width: number, min: number, max: number): number {
  // A width of 0 would make the division yield NaN or infinity; 1 keeps the result a number that
  // the range limits can hold.
  const w = width > 0 ? width : 1;
  // On 1..100 with a width of 300, x = 200 gives 1 + 66 = 67. A negative x or one beyond the width
  // falls outside the range and is pulled back below.
  let value = roundHalfAway(min + (x / w) * (max - min));
  if (value >= max) value = max;
  if (value <= min) value = min;
  return value;
}

/**
 * The hue is limited to 0..360 first, since a value from the parent or updateValue is not checked
 * against the range.
 */
const hueColor = (hue: number) => HSVColor.fromAHSV(1, Math.min(360, Math.max(0, hue)), 1, 1).toColor();
const WHITE = new Color(0xffffffff);
// The pictures of the two tracks, drawn here as the gradients they show.
const CT_TRACK = 'res/images/icon_setting_ct.png';
const COLOR_TRACK = 'res/images/icon_setting_color.png';
const GREY = new Color(0xffe5e5e5);

/**
 * Brightness and saturation share one word, so their test ids are the same and two such sliders on
 * one page cannot be told apart by them.
 */
const KEY_WORD: Record<CustomLightSettingSliderType, string> = {
  [K.CustomLightSettingSliderTypeBrightness]: 'bright',
  [K.CustomLightSettingSliderTypeCT]: 'ct',
  [K.CustomLightSettingSliderTypeRGB]: 'rgb',
  [K.CustomLightSettingSliderTypeSaturation]: 'bright',
};

/** A horizontal slider with a round thumb for one light attribute; it writes nothing itself. */
export const CommonLightControlSliderIndicator = forwardRef<
  CommonLightControlSliderIndicatorState,
  CommonLightControlSliderIndicatorProps
>(function CommonLightControlSliderIndicator(p, ref) {
  const area = useRef<HTMLDivElement>(null);
  const value = useRef(p.value);
  // The last value prop seen. Comparing with it, not with the current value, lets a parent redraw
  // in mid-drag without throwing the dragged value away.
  const given = useRef(p.value);
  if (given.current !== p.value) {
    given.current = p.value;
    value.current = p.value;
  }
  const [centre, setCentre] = useState(0);
  // The number itself is never read; setting it forces a redraw after the value ref changes, which
  // React would not notice.
  const [, setShown] = useState(p.value);
  const selected = useRef<Color>(WHITE);
  const thumb = adaptedVerticalValue(20);
  // Holds the latest props for functions that outlive a render, such as the handle below, so they
  // see the current range and callbacks.
  const props = useRef(p);
  props.current = p;

  const width = () => area.current?.getBoundingClientRect().width ?? 0;
  const place = () => {
    const w = width();
    // Without a layout the centre is left as it was; the stored value is used at the next
    // placement.
    if (w <= 0) return;
    const q = props.current;
    setCentre(thumbCentreFor(value.current, q.min, q.max, w, thumb));
  };

  // Placed after the first frame and after every new configuration from the parent; the slider's own
  // redraws during a drag keep the thumb under the finger.
  const placedFor = useRef<CommonLightControlSliderIndicatorProps | null>(null);
  // Runs after each render, but a redraw caused by the slider's own state keeps the same props
  // object and stops at the comparison. A render by the parent brings a new object and places the
  // thumb again.
  useLayoutEffect(() => {
    if (placedFor.current === p) return;
    placedFor.current = p;
    place();
  });

  // The handle is built once, so a parent's ref stays stable. It works on refs and state setters,
  // and place() reads the range through the props ref.
  useImperativeHandle(
    ref,
    () => ({
      updateValue(v: number) {
        value.current = v;
        setShown(v);
        place();
      },
    }),
    [],
  );

  const report = (isEnd: boolean) => {
    const q = props.current;
    const v = value.current;
    switch (q.kind) {
      case K.CustomLightSettingSliderTypeBrightness:
        q.didSelectedBrightness?.(v, isEnd);
        break;
      case K.CustomLightSettingSliderTypeCT:
        q.didSelectedCT?.(v, isEnd);
        break;
      case K.CustomLightSettingSliderTypeSaturation:
        q.didSelectedSaturation?.(v, isEnd);
        break;
      case K.CustomLightSettingSliderTypeRGB:
        // The colour is worked out while the finger is down and reused on release, so the final
        // report carries exactly the colour last shown to the caller.
        if (!isEnd) selected.current = hueColor(v);
        q.didSelectedColor?.(selected.current, v, isEnd);
        break;
    }
  };

  // A press puts the thumb and the value under the finger, each move keeps them there, and the
  // release reports that value as the one to keep, after a drag or a plain tap.
  const bar = useBarPointer(area, {
    axis: 'horizontal',
    onPoint: ({ offset: x, length: w }) => {
      const q = props.current;
      // The value is stored before report() runs, because report() reads the ref and takes no
      // value of its own.
      value.current = dragValue(x, w, q.min, q.max);
      // The centre follows the raw x, not the rounded value. On 1..100 over 300 px, x = 150 gives
      // 51, whose own place would be about 151.5; using that would make the thumb jump in steps on
      // short ranges.
      setCentre(Math.min(w - thumb / 2, Math.max(thumb / 2, x)));
      setShown(value.current);
      report(false);
    },
    // No position is taken from the release; it repeats the value of the last point.
    onRelease: () => report(true),
  });

  const word = KEY_WORD[p.kind];
  const v = value.current;
  const track = adaptedHorizonValue(5.94);
  const trackBottom = adaptedVerticalValue(17.03);
  let trackBackground: string;
  let trackPicture: string | undefined;
  let thumbFill: string;
  // Colours are worked out on each redraw from the current value, so the thumb changes its tint
  // along with the drag.
  switch (p.kind) {
    case K.CustomLightSettingSliderTypeBrightness:
      trackBackground = (p.unSelectedContentColor ?? GREY).toCss();
      thumbFill = '#FFFFFF';
      break;
    case K.CustomLightSettingSliderTypeCT:
      trackBackground = 'linear-gradient(to right, #FFD27F, #FFFFFF, #BFE3FF)';
      trackPicture = CT_TRACK;
      thumbFill = ColorValueUtil.colorForCTValue(v, p.max, p.min).toCss();
      break;
    case K.CustomLightSettingSliderTypeRGB:
      trackBackground = 'linear-gradient(to right, #f00, #ff0, #0f0, #0ff, #00f, #f0f, #f00)';
      trackPicture = COLOR_TRACK;
      thumbFill = hueColor(v).toCss();
      break;
    case K.CustomLightSettingSliderTypeSaturation: {
      const hue = p.hueValue ?? 1;
      trackBackground = `linear-gradient(to right, ${HSVColor.fromAHSV(1, hue, 0, 1).toColor().toCss()}, ${HSVColor.fromAHSV(1, hue, 1, 1).toColor().toCss()})`;
      // The value is read as a percentage whatever min and max are: 40 gives a saturation of 0.4,
      // and results outside 0..1 are held at the ends.
      thumbFill = HSVColor.fromAHSV(1, hue, Math.min(1, Math.max(0, v / 100)), 1)
        .toColor()
        .toCss();
      break;
    }
  }
  return (
    <div
      ref={area}
      data-testid={`key_${word}_slider`}
      data-value={v}
      {...bar.handlers}
      style={{ position: 'relative', width: '100%', height: '100%', minHeight: 40, touchAction: 'none' }}
    >
      <div
        data-testid={`key_${word}_slider_bar`}
        data-asset={trackPicture}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: trackBottom,
          height: track,
          borderRadius: track,
          overflow: 'hidden',
          background: trackBackground,
        }}
      >
        {p.kind === K.CustomLightSettingSliderTypeBrightness ? (
          <div
            style={{
              width: centre,
              height: '100%',
              borderRadius: `${track}px 0 0 ${track}px`,
              background: (p.contentColor ?? WHITE).toCss(),
            }}
          />
        ) : null}
      </div>
      <div
        data-testid={`key_${word}_slider_value`}
        style={{
          position: 'absolute',
          left: centre - thumb / 2,
          bottom: adaptedVerticalValue(10),
          width: thumb,
          height: thumb,
          borderRadius: '50%',
          background: thumbFill,
          boxShadow: '0 0.5px 7px rgba(0,0,0,0.16)',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
});
