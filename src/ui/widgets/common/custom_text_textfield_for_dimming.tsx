/*
 * Renders a numeric input that keeps its own text and reports numbers to the parent through
 * callbacks. Keystrokes pass through limitText and typedValue, which lower a value above the
 * maximum at once but let one below the minimum stand, so that a longer number can be typed digit
 * by digit. Losing focus runs verifiedValue, which enforces both ends and writes the result back
 * into the field. The text prop seeds the state; after mounting, the parent replaces the text
 * through the ref's updateValue.
 */
import { forwardRef, useImperativeHandle, useRef, useState, type CSSProperties } from 'react';
import { S } from '../../../generated/l10n';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import {
  OVNoCounterTextField,
  digitsOnly,
} from '../../../lib_commonui_widget/widgets/textfield/textfield_withoutcounter';

/**
 * Fourteen digits stay below Number.MAX_SAFE_INTEGER, so an entry of this length still parses
 * exactly.
 */
const LIMIT = 14;

/** The first 14 code units. */
export function limitText(text: string): string {
  return text.length >= LIMIT ? text.slice(0, LIMIT) : text;
}

/** While typing: empty gives the minimum; above the maximum is lowered; below the minimum is kept. */
export function typedValue(text: string, min: number, max: number): number {
  // Without this case parseInt would give NaN, and Math.min would pass it on.
  if (text === '') return min;
  // With a range of 10 to 100, "250" gives 100 but "5" stays 5, since it may be the start of "50".
  return Math.min(Number.parseInt(text, 10), max);
}

/** On leaving the field: the value clamped to min..max, the minimum when empty. */
export function verifiedValue(text: string, min: number, max: number): number {
  const trimmed = text.trim();
  if (trimmed === '') return min;
  const n = Number.parseInt(trimmed, 10);
  // updateValue stores any string it is given, so text without a leading number can arrive here.
  if (Number.isNaN(n)) return min;
  // With a range of 10 to 100, "5" becomes 10 and "250" becomes 100.
  return Math.min(Math.max(n, min), max);
}

export interface TextFieldForDimmingProps {
  enabled: boolean;
  maxValue: number;
  minValue: number;
  /**
   * fromTyping is true for keystrokes and false when the value comes from leaving the field or
   * from the clear button.
   */
  onValueChanged: (value: number, fromTyping: boolean, hasFocus: boolean) => void;
  onFocusChanged: (hasFocus: boolean) => void;
  /**
   * The value is held to the maximum but may lie below minValue; that end is enforced on blur.
   */
  onSubmitted: (value: number) => void;
  /** Read when first shown. */
  text: string;
  contentPadding?: string;
  enabledTextStyle?: CSSProperties;
  normalTextStyle?: CSSProperties;
  /**
   * Defaults to true; false also removes the background and the icon button.
   */
  needInputBorder?: boolean;
  textAlign?: 'left' | 'center' | 'right';
  /** The value's name for screen readers. */
  label?: string;
}

export interface TextFieldForDimmingHandle {
  /**
   * Replaces the shown text without calling onValueChanged.
   */
  updateValue(text: string): void;
}

/** The number field beside a light slider. */
export const TextFieldForDimming = forwardRef<TextFieldForDimmingHandle, TextFieldForDimmingProps>(
  function TextFieldForDimming(p, ref) {
    const [text, setText] = useState(p.text);
    const [hasFocus, setHasFocus] = useState(false);
    const [hasText, setHasText] = useState(p.text !== '');
    // Mirrors hasFocus in a ref, because handlers need the new value at once while the state
    // changes with the next render.
    const focusRef = useRef(false);
    const input = useRef<HTMLInputElement>(null);
    useImperativeHandle(ref, () => ({ updateValue: (next: string) => setText(next) }), []);
    const needBorder = p.needInputBorder ?? true;
    const texts = new S();

    const typed = (raw: string) => {
      const limited = limitText(raw);
      p.onValueChanged(typedValue(limited, p.minValue, p.maxValue), true, focusRef.current);
      const nonEmpty = limited !== '';
      setHasText(nonEmpty);
      // An emptied field stays blank although the minimum was reported, so a new number can be
      // typed. Going through the number also drops leading zeros: "007" becomes "7".
      setText(nonEmpty ? String(typedValue(limited, p.minValue, p.maxValue)) : '');
    };

    const focusChanged = (focus: boolean) => {
      focusRef.current = focus;
      setHasFocus(focus);
      p.onFocusChanged(focus);
      // On blur the parent hears onFocusChanged first and then the clamped value. An empty field
      // is refilled with the minimum, which is why hasText becomes true whatever was there.
      if (!focus) {
        const v = verifiedValue(text, p.minValue, p.maxValue);
        p.onValueChanged(v, false, false);
        setText(String(v));
        setHasText(true);
      }
    };

    const showClear = hasFocus && hasText;
    const tint = !p.enabled && showClear ? '#747474' : '#7B7B7B';
    return (
      <div
        data-testid="dimming-field"
        style={{
          borderRadius: 10,
          background: needBorder ? (p.enabled ? '#F6F6F6' : '#EAEAEB') : 'transparent',
          border: needBorder && hasFocus ? '1px solid #2D8DFF' : '1px solid transparent',
          display: 'flex',
          alignItems: 'center',
          padding: p.contentPadding ?? '15px 12px 12px 12px',
        }}
      >
        <OVNoCounterTextField
          inputRef={input}
          testId="dimming-input"
          label={p.label}
          value={text}
          keyboardType="number"
          inputFormatters={[digitsOnly]}
          maxLength={LIMIT}
          textAlign={p.textAlign}
          cursorColor="#463FFE"
          style={
            p.enabled
              ? (p.enabledTextStyle ?? { color: '#333333', fontSize: 18 })
              : (p.normalTextStyle ?? { color: '#666666', fontSize: 18 })
          }
          onChange={typed}
          onSubmitted={(t) => {
            const limited = limitText(t);
            p.onSubmitted(typedValue(limited, p.minValue, p.maxValue));
            setHasText(limited !== '');
            setText(limited !== '' ? String(typedValue(limited, p.minValue, p.maxValue)) : '');
          }}
          onFocus={() => focusChanged(true)}
          onBlur={() => focusChanged(false)}
        />
        {needBorder ? (
          <button
            type="button"
            data-testid="dimming-icon"
            data-clear={showClear}
            aria-label={showClear ? texts.common_text_clear_up : texts.common_text_edit}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              // With nothing to clear, the button moves the cursor into the field instead.
              if (!hasText || text === '') {
                input.current?.focus();
                return;
              }
              // Preventing the default of mousedown keeps a focused input focused, so no blur
              // refills the field before this runs. The minimum is reported immediately, and the
              // text is emptied in the next animation frame.
              p.onValueChanged(p.minValue, false, focusRef.current);
              setHasText(false);
              requestAnimationFrame(() => setText(''));
            }}
            style={{ border: 'none', background: 'transparent', padding: 0, width: 18, height: 18 }}
          >
            <AssetImage
              path={
                showClear ? 'res/images/icon_dimming_delete.png' : 'res/images/ic_edit_with_line_solid.png'
              }
              width={18}
              height={18}
              tint={tint}
            />
          </button>
        ) : null}
      </div>
    );
  },
);
