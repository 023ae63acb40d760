/*
 * Draws a single-line input whose label moves up on focus or when there is text, with a clear
 * button while it is focused and filled. The text shown comes from the parent when that is not
 * empty, and otherwise from the field's own copy. Typing updates that copy and reports to the
 * parent in the same event, and the parent's answer then decides what is drawn. Clearing reports
 * an empty text first and empties the own copy a frame later.
 */
import { useId, useLayoutEffect, useRef, useState } from 'react';
import { AssetImage } from '../../asset_image';
import { S as KitTexts } from '../../generated/kit_texts';

export interface LoginTextFieldWithDeleteProps {
  onChanged: (text: string) => void;
  onFocusChange?: (focused: boolean) => void;
  labelText: string;
  /** Shown at every build when not empty: the parent passes back what it receives. */
  text: string;
  /** Underline while the field has no focus. */
  underlineColor: string;
}

/** Underlined numeric field with a floating label and a clear button. */
export function LoginTextFieldWithDelete(p: LoginTextFieldWithDeleteProps) {
  // Takes `p.text` at the first build only; after that it changes by typing and clearing.
  const [own, setOwn] = useState(p.text);
  const [hasFocus, setHasFocus] = useState(false);
  const [hasText, setHasText] = useState(p.text !== '');
  const input = useRef<HTMLInputElement>(null);
  const id = useId();
  // The parent wins whenever it has text: if it answers a typed '123' with '12', the field shows
  // '12'. An empty `p.text` does not blank the field by itself, as the own copy then shows.
  const shown = p.text !== '' ? p.text : own;

  // A layout effect, so the cursor is in place before the browser paints the new text. It runs
  // only when the shown text changes, so moving the cursor by hand is left alone.
  useLayoutEffect(() => {
    // A new text puts the cursor after its last character.
    const el = input.current;
    // An edit in the middle also ends here: a digit put inside '123' leaves the cursor at 4. A
    // field without the focus is skipped.
    if (el && document.activeElement === el) el.setSelectionRange(shown.length, shown.length);
  }, [shown]);

  return (
    <div style={{ position: 'relative', paddingTop: 16 }}>
      <label
        htmlFor={id}
        style={{
          position: 'absolute',
          top: hasFocus || shown !== '' ? 0 : 18,
          left: 0,
          fontSize: 13,
          color: '#6B6B6B',
          transition: 'top 150ms',
          // The label lies over an empty field: a tap on it reaches the field.
          pointerEvents: 'none',
        }}
      >
        {p.labelText}
      </label>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          borderBottom: hasFocus ? '1px solid #333333' : `0.5px solid ${p.underlineColor}`,
          borderRadius: '4px 4px 0 0',
        }}
      >
        <input
          ref={input}
          id={id}
          data-testid="login-field"
          inputMode="decimal"
          value={shown}
          onFocus={() => {
            setHasFocus(true);
            p.onFocusChange?.(true);
          }}
          onBlur={() => {
            setHasFocus(false);
            p.onFocusChange?.(false);
          }}
          onChange={(e) => {
            const v = e.currentTarget.value;
            setOwn(v);
            p.onChanged(v);
            setHasText(v !== '');
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            padding: '2.5px 0 12px 0',
            fontSize: 15,
            color: '#333333',
            caretColor: '#4B87FE',
            background: 'transparent',
          }}
        />
        {hasFocus && hasText ? (
          <button
            type="button"
            aria-label={KitTexts.common_text_clear}
            data-testid="login-field-clear"
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              // The button exists only while the field has the focus, which is why its mouse down
              // is kept from taking the focus away before this click arrives.
              p.onChanged('');
              setHasText(false);
              requestAnimationFrame(() => setOwn(''));
            }}
            style={{ width: 18, height: 18, padding: 0, border: 'none', background: 'transparent' }}
          >
            <AssetImage path="res/images/icon_login_delete.png" width={18} height={18} />
          </button>
        ) : null}
      </div>
    </div>
  );
}
