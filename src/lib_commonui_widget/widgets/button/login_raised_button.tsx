/*
 * Draws a push button whose mode, label and colours are worked out afresh from the props on every
 * render; the only state it keeps is whether a pointer is down. The mode is decided in one
 * function that both the label lookup and the component call, so the text, the look and the click
 * target agree. Colours travel as numbers with alpha in the top byte and become CSS strings only
 * where the style is written. A prop left out falls back to the exported defaults.
 */
import { useState, type CSSProperties } from 'react';
import { argb } from '../../color';
import type { Insets } from '../dialog/ov_custom_dialog';
import { css, type TextStyle } from '../../text_style';

export const defaultBtnNormalColor = 0xff2c2c2e;
export const defaultBtnDisableColor = 0xff2c2c2e;
export const defaultBtnNormalTextColor = 0xffffffff;
export const defaultBtnDisableTextColor = 0xffffffff;
/**
 * The top byte is alpha, so 0x00000000 is fully transparent: with this default a press paints no
 * visible tint until the caller passes `highlightColor`.
 */
export const defaultBtnActionColor = 0x00000000;
export const defaultBtnBorderColor = 0x00000000;
export const defaultBtnDisableBorderColor = 0x00000000;
export const defaultInsidePadding: Insets = { left: 0, top: 13.5, right: 0, bottom: 13.5 };

export interface OVRaisedButtonProps {
  onPressed: () => void;
  margin: Insets;
  text: string | null;
  autoFitWidth?: boolean;
  color?: number;
  disabledColor?: number;
  textColor?: number;
  disabledTextColor?: number;
  highlightColor?: number;
  borderColor?: number;
  disableBorderColor?: number;
  borderRadius?: number;
  borderWidth?: number;
  shape?: { radius: number; width: number; color: number } | null;
  insidePadding?: Insets;
  textSize?: number;
  textStyle?: TextStyle | null;
  disable?: boolean | null;
  disableText?: string | null;
  needComplete?: boolean;
  completeText?: string | null;
  onComplete?: (() => void) | null;
}

export type RaisedButtonMode = 'disabled' | 'complete' | 'normal';

/**
 * Disabled outranks complete: `{ disable: true, needComplete: true }` gives 'disabled'. The strict
 * comparison makes null and undefined count as not set.
 */
export function raisedButtonMode(p: Pick<OVRaisedButtonProps, 'disable' | 'needComplete'>): RaisedButtonMode {
  if (p.disable === true) return 'disabled';
  if (p.needComplete === true) return 'complete';
  return 'normal';
}

/** A mode without a text of its own (absent or empty) shows the button's text: never a blank button. */
export function raisedButtonLabel(p: OVRaisedButtonProps): string {
  switch (raisedButtonMode(p)) {
    case 'disabled':
      return p.disableText || p.text || '';
    case 'complete':
      return p.completeText || p.text || '';
    default:
      // A null text becomes an empty string, so the caller always gets a string to draw.
      return p.text ?? '';
  }
}

/** Filled push button with disabled and complete modes. */
export function OVRaisedButton(p: OVRaisedButtonProps) {
  // Cleared on pointer up and also on leave, so dragging off the button removes the tint. The tint
  // also checks `disabled`, which hides it if the button is disabled in mid-press.
  const [pressed, setPressed] = useState(false);
  const mode = raisedButtonMode(p);
  const disabled = mode === 'disabled';
  // Serves two purposes: the press tint, and the label colour of an enabled button whose
  // `textStyle` names no colour.
  const highlight = p.highlightColor ?? defaultBtnActionColor;
  let labelStyle: CSSProperties;
  if (p.textStyle) {
    const colour =
      p.textStyle.color ?? (disabled ? (p.disabledTextColor ?? defaultBtnDisableTextColor) : highlight);
    labelStyle = css({ ...p.textStyle, color: colour });
  } else {
    labelStyle = {
      fontSize: p.textSize ?? 16,
      color: argb(
        disabled
          ? (p.disabledTextColor ?? defaultBtnDisableTextColor)
          : (p.textColor ?? defaultBtnNormalTextColor),
      ),
    };
  }
  // A `shape` replaces radius, width and colour together: the four separate border props are then
  // ignored, in disabled mode too. Without one, the default border is transparent but still takes
  // up 1.5px on each side.
  const radius = p.shape ? p.shape.radius : (p.borderRadius ?? 10);
  const borderWidth = p.shape ? p.shape.width : (p.borderWidth ?? 1.5);
  const borderColor = p.shape
    ? p.shape.color
    : disabled
      ? (p.disableBorderColor ?? defaultBtnDisableBorderColor)
      : (p.borderColor ?? defaultBtnBorderColor);
  const pad = p.insidePadding ?? defaultInsidePadding;
  // The margin is applied as padding of the outer box, so with `autoFitWidth` the 100% width
  // includes it and the button does not overflow its parent.
  const m = p.margin;
  return (
    <div
      style={{
        padding: `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px`,
        display: p.autoFitWidth ? 'flex' : 'inline-flex',
        width: p.autoFitWidth ? '100%' : undefined,
        boxSizing: 'border-box',
      }}
    >
      <button
        type="button"
        data-testid="raised-button"
        data-mode={mode}
        disabled={disabled}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        onClick={() => {
          // Complete mode runs only `onComplete`, never `onPressed`, and a tap does nothing if
          // that callback is absent.
          if (mode === 'complete') p.onComplete?.();
          else if (mode === 'normal') p.onPressed();
        }}
        style={{
          flex: p.autoFitWidth ? 1 : undefined,
          position: 'relative',
          background: argb(
            disabled ? (p.disabledColor ?? defaultBtnDisableColor) : (p.color ?? defaultBtnNormalColor),
          ),
          border: `${borderWidth}px solid ${argb(borderColor)}`,
          borderRadius: radius,
          padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px`,
          boxShadow: 'none',
          cursor: disabled ? 'default' : 'pointer',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          overflow: 'hidden',
          ...labelStyle,
        }}
      >
        {pressed && !disabled ? (
          <span style={{ position: 'absolute', inset: 0, background: argb(highlight), opacity: 0.3 }} />
        ) : null}
        <span style={{ position: 'relative' }}>{raisedButtonLabel(p)}</span>
      </button>
    </div>
  );
}
