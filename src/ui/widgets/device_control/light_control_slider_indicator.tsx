import { useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import type { Color } from '../../../base/style/color';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { adaptedVerticalValue } from '../../../lib_commonui_widget/screen_util';

export interface LightControlSliderIndicatorProps {
  value: number;
  maxValue: number;
  unit: string;
  fillColor: Color;
  /** A whole percentage (rounded up) and whether the gesture ended. */
  onChange: (value: number, end: boolean) => void;
}

/** Movement below this many pixels still counts as a tap. */
const DRAG_SLOP = 4;
const BUBBLE_FADE_MS = 100;

/** The bubble's text: the value rounded down with its unit, or "off". */
export function sliderBubbleText(value: number, unit: string): string {
  return value <= 0 ? 'off' : `${Math.floor(value)}${unit}`;
}

interface Gesture {
  pointerId: number;
  startY: number;
  lastY: number;
  dragging: boolean;
}

/**
 * The tall brightness slider: the fill rises from the bottom with the value; a tap or a vertical drag
 * sets the value as a share of the slider's height. While a drag runs the fill follows the finger only.
 */
export function LightControlSliderIndicator(p: LightControlSliderIndicatorProps) {
  const area = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const [fillHeight, setFill] = useState(0);
  const [shown, setShownValue] = useState(p.value);
  const [bubble, setBubble] = useState(false);
  // Pointer events can come faster than renders: the gesture works on these.
  const fill = useRef(0);
  const value = useRef(p.value);
  const setFillHeight = (h: number) => {
    fill.current = h;
    setFill(h);
  };
  const setShown = (v: number) => {
    value.current = v;
    setShownValue(v);
  };

  const renderedHeight = () => area.current?.getBoundingClientRect().height ?? 0;

  useLayoutEffect(() => {
    const height = renderedHeight();
    if (height <= 0 || gesture.current?.dragging) return;
    setShown(p.value);
    setFillHeight(p.maxValue > 0 ? (p.value / p.maxValue) * height : 0);
  }, [p.value, p.maxValue]);

  const report = (nextFill: number, height: number, end: boolean) => {
    // Multiplied first: 110 / 200 * 100 is 55.00000000000001, which would report 56.
    const next = (nextFill * 100) / height;
    setFillHeight(nextFill);
    setShown(next);
    p.onChange(Math.ceil(next), end || next === 0);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const height = renderedHeight();
    if (height <= 0) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    gesture.current = { pointerId: e.pointerId, startY: e.clientY, lastY: e.clientY, dragging: false };
    setBubble(true);
    const top = area.current!.getBoundingClientRect().top;
    report(Math.min(height, Math.max(0, height - (e.clientY - top))), height, false);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (g === null || g.pointerId !== e.pointerId) return;
    if (!g.dragging) {
      if (Math.abs(e.clientY - g.startY) < DRAG_SLOP) return;
      g.dragging = true;
    }
    const height = renderedHeight();
    const dy = e.clientY - g.lastY;
    g.lastY = e.clientY;
    report(Math.min(height, Math.max(1, fill.current - dy)), height, false);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (g === null || g.pointerId !== e.pointerId) return;
    gesture.current = null;
    setBubble(false);
    if (g.dragging) p.onChange(Math.ceil(value.current), true);
  };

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
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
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
