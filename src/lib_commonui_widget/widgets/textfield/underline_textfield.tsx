/*
 * Keeps its own text, seeded from `inputText`, and reports each edit to the parent. Typing and the
 * end of a composition both go through `change`, which applies the limit and updates the text, the
 * clear button and the limit notice together; the clear button takes its own path, spread over a
 * frame. The field focuses itself on mount, which also makes the clear button available. A
 * separate hidden state decides the input type, the eye picture and whether copy and cut work.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AssetImage } from '../../asset_image';
import { S } from '../../generated/kit_texts';
import { applyLengthLimit, graphemeLength } from './grapheme';

export interface UnderlineTextFieldProps {
  cursorColor: string;
  clearImagePath: string;
  onChanged: (text: string) => void;
  hintText: string;
  hintStyle: CSSProperties;
  onSubmitted: (text: string) => void;
  /**
   * Read only on mount: a later value from the parent does not change the text shown unless the
   * field is mounted anew, for example under another key.
   */
  inputText: string;
  textStyle: CSSProperties;
  underlineColor: string;
  maxTextLength?: number | null;
  password?: boolean;
  showObscureWidget?: boolean;
  obscureOnImagePath?: string;
  obscureOffImagePath?: string;
  /** The text it opens with is selected, so the first key typed replaces it. */
  selectInputText?: boolean;
  /** Says "Up to N characters" under the line once the text is full, in red when a key or paste was cut. */
  showLengthLimit?: boolean;
}

/** One-line underlined field with a clear button and an optional eye button for passwords. */
export function UnderlineTextField(props: UnderlineTextFieldProps) {
  const [text, setText] = useState(props.inputText);
  const [hasFocus, setHasFocus] = useState(false);
  // Kept apart from `text` because the two disagree for a moment in `clear`: this turns false at
  // once, while the text stays until the next frame.
  const [hasText, setHasText] = useState(props.inputText !== '');
  const [hidden, setHidden] = useState(props.password ?? false);
  const [cut, setCut] = useState(false);
  // A ref and not state, so the change event that follows sees the new value without waiting for a
  // redraw.
  const composing = useRef(false);
  const input = useRef<HTMLInputElement>(null);

  // Focusing here fires `onFocus`, which sets `hasFocus`. Without it a field opened with text
  // would show no clear button until the user tapped it.
  useEffect(() => {
    input.current?.focus();
    // Only as it opens.
    if (props.selectInputText) input.current?.select();
  }, []);

  // Takes the whole new text of the input, not just the typed part. The parent is told even when
  // the edit was refused, so it can get the same text twice in a row.
  const change = (next: string, collapsed: boolean) => {
    const kept = applyLengthLimit({
      oldText: text,
      newText: next,
      limit: props.maxTextLength,
      collapsed,
      composing: composing.current,
    });
    // Tells whether the limit took something away: with a limit of 4, going from 'abcd' to 'abcde'
    // keeps 'abcd' and turns the notice red. The next edit that fits sets it back.
    setCut(kept !== next && !composing.current);
    setText(kept);
    props.onChanged(kept);
    setHasText(kept !== '');
  };

  // Skips `change`, as an empty text needs no limit. The button cancels its own mouse-down, so the
  // input keeps the focus and the user can type on after clearing.
  const clear = () => {
    props.onChanged('');
    setHasText(false);
    setCut(false);
    // The text itself goes after the frame, as the button hides at once.
    requestAnimationFrame(() => setText(''));
  };

  // Cancels copy and cut while the text is masked, so a hidden password does not reach the
  // clipboard; once the eye shows the text both work again.
  const blockWhileHidden = (e: { preventDefault: () => void }) => {
    if (hidden) e.preventDefault();
  };

  // The picture shows the present state, off while hidden, whereas the button's label names what a
  // press will do.
  const eyeImage = hidden
    ? (props.obscureOnImagePath ?? 'res/images/icon_eye_off.png')
    : (props.obscureOffImagePath ?? 'res/images/icon_eye_on.png');
  const limit = props.maxTextLength;
  // Uses `>=` because composing text may run past the limit. A limit of 0 counts as full from the
  // start, and with no limit the text is not counted.
  const full = limit !== null && limit !== undefined && limit >= 0 && graphemeLength(text) >= limit;
  const field = (
    <div
      style={{
        height: 40,
        display: 'flex',
        alignItems: 'center',
        borderBottom: `1px solid ${props.underlineColor}`,
        borderRadius: '4px 4px 0 0',
      }}
    >
      <input
        ref={input}
        data-testid="underline-input"
        type={hidden ? 'password' : 'text'}
        value={text}
        placeholder={props.hintText}
        autoComplete={props.password ? 'off' : undefined}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          padding: 5,
          background: 'transparent',
          caretColor: props.cursorColor,
          ...props.textStyle,
        }}
        onFocus={() => setHasFocus(true)}
        onBlur={() => setHasFocus(false)}
        onCopy={blockWhileHidden}
        onCut={blockWhileHidden}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={(e) => {
          // Must come before `change`, which reads the flag; otherwise the text that ran over
          // while composing would be kept uncut.
          composing.current = false;
          change(e.currentTarget.value, true);
        }}
        onChange={(e) => {
          const el = e.currentTarget;
          // An empty text has nothing to select, so it counts as a plain cursor whatever the input
          // reports.
          change(el.value, text.length === 0 || el.selectionStart === el.selectionEnd);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') props.onSubmitted(text);
        }}
      />
      {hasFocus && hasText ? (
        <button
          type="button"
          aria-label={S.common_text_clear}
          data-testid="underline-clear"
          data-image={props.clearImagePath}
          onMouseDown={(e) => e.preventDefault()}
          onClick={clear}
          style={{ width: 18, height: 18, padding: 0, border: 'none', background: 'transparent' }}
        >
          <AssetImage path={props.clearImagePath} width={18} height={18} />
        </button>
      ) : null}
      {props.showObscureWidget ? (
        <button
          type="button"
          aria-label={hidden ? S.common_text_show_password : S.common_text_hide_password}
          data-testid="underline-eye"
          data-image={eyeImage}
          onClick={() => setHidden((h) => !h)}
          style={{ width: 40, height: 40, padding: 10, border: 'none', background: 'transparent' }}
        >
          <AssetImage path={eyeImage} width={20} height={20} tint="#666666" />
        </button>
      ) : null}
    </div>
  );
  // Without a notice the field comes back with no wrapper. With one, the notice line is laid out
  // even while invisible, so the content below does not jump when it appears.
  if (!props.showLengthLimit || limit === null || limit === undefined) return field;
  return (
    <>
      {field}
      <div
        data-testid="underline-limit"
        role="status"
        style={{
          marginTop: 6,
          fontSize: 12,
          color: cut ? '#D93636' : '#6B6B6B',
          visibility: cut || full ? 'visible' : 'hidden',
        }}
      >
        {S.common_text_length_limit(limit)}
      </div>
    </>
  );
}
