import { useLayoutEffect, useRef, useState } from 'react';
import type { Color } from '../../../base/style/color';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { adaptedVerticalValue } from '../../../lib_commonui_widget/screen_util';
import { useBarPointer } from '../../../lib_commonui_widget/widgets/slider/bar_pointer';

export interface LightControlSliderIndicatorProps {
  value: number;
  maxValue: number;
  unit: string;
  fillColor: Color;
  /** A whole percentage (rounded up) and whether the gesture ended. */
  onChange: (value: number, end: boolean) => void;
}

const BUBBLE_FADE_MS = 100;

/** The bubble's text: the value rounded down with its unit, or "off". */
export function sliderBubbleText(value: number, unit: string): string {
  return value <= 0 ? 'off' : `${Math.floor(value)}${unit}`;
}

/**
 * The tall brightness slider: the fill rises from the bottom with the value; a press puts the fill at
 * the finger and a drag keeps it there, the value being the fill's share of the slider's height. While
 * a drag runs the fill follows the finger only.
 */
export function LightControlSliderIndicator(p: LightControlSliderIndicatorProps) {
  const area = useRef<HTMLDivElement>(null);
  const [fillHeight, setFill] = useState(0);
  const [shown, setShownValue] = useState(p.value);
  const [bubble, setBubble] = useState(false);
  // Pointer events can come faster than renders: the release reports this.
  const value = useRef(p.value);
  const setShown = (v: number) => {
    value.current = v;
    setShownValue(v);
  };

  const renderedHeight = () => area.current?.getBoundingClientRect().height ?? 0;

  const report = (nextFill: number, height: number) => {
    // Multiplied first: 110 / 200 * 100 is 55.00000000000001, which would report 56.
    const next = (nextFill * 100) / height;
    setFill(nextFill);
    // The bubble shows the whole value reported, the one the sheet shows and writes.
    setShown(Math.ceil(next));
    p.onChange(Math.ceil(next), next === 0);
  };

  const bar = useBarPointer(area, {
    axis: 'vertical',
    onPoint: ({ offset, length }, phase) => {
      if (phase === 'press') setBubble(true);
      // A press at the very bottom turns the light off; a drag keeps at least one pixel lit.
      report(Math.min(length, Math.max(phase === 'press' ? 0 : 1, offset)), length);
    },
    onRelease: (dragged) => {
      setBubble(false);
      if (dragged) p.onChange(value.current, true);
    },
  });

  useLayoutEffect(() => {
    const height = renderedHeight();
    if (height <= 0 || bar.dragging()) return;
    setShown(p.value);
    setFill(p.maxValue > 0 ? (p.value / p.maxValue) * height : 0);
  }, [p.value, p.maxValue]);

  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        borderRadius: 45,
        background: '#D8D8D8',
        border: '1px solid rgba(255,255,255,0.6)',
        boxSizing: 'border-box',
      }}
    >
      <div
        ref={area}
        data-testid="key_control_slider"
        {...bar.handlers}
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 45,
          overflow: 'hidden',
          background: '#EEEEEE',
          touchAction: 'none',
          userSelect: 'none',
        }}
      >
        <div
          data-testid="key_control_slider_content"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: fillHeight,
            background: p.fillColor.toCss(),
            pointerEvents: 'none',
          }}
        />
        {p.value === 0 && (
          <div
            data-testid="slider-off-image"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: adaptedVerticalValue(50),
              display: 'flex',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <AssetImage
              path="res/images/icon_lamp_alloff.png"
              width={40}
              height={adaptedVerticalValue(40)}
              tint="#6B6B6B"
            />
          </div>
        )}
      </div>
      <div
        data-testid="slider-bubble"
        data-shown={bubble}
        style={{
          position: 'absolute',
          left: '50%',
          bottom: fillHeight + 3,
          width: 65,
          height: 49,
          marginLeft: -32.5,
          opacity: bubble ? 1 : 0,
          transition: `opacity ${BUBBLE_FADE_MS}ms`,
          pointerEvents: 'none',
          background: '#FFFFFF',
          borderRadius: 10,
          boxShadow: '0 2px 6px rgba(0,0,0,0.15)',
          textAlign: 'center',
          paddingTop: 10,
          boxSizing: 'border-box',
          fontSize: 15,
          fontWeight: 400,
          color: '#333333',
        }}
      >
        {sliderBubbleText(shown, p.unit)}
      </div>
    </div>
  );
}
