/*
 * Renders a controlled input whose text lives in the parent. Each edit passes through the
 * formatters and then the length limit, and the parent hears of it only if the result differs from
 * the current value. A ref notes whether an input method is composing: until it ends the text may
 * run past the limit, and the end of composition sends the text through the same path once more to
 * cut it.
 */
import { useRef, type CSSProperties, type Ref } from 'react';
import { applyLengthLimit } from './grapheme';

export type InputFilter = (text: string) => string;

/** Lets only the digits 0–9 through. */
export const digitsOnly: InputFilter = (text) => text.replace(/[^0-9]/g, '');

export interface OVNoCounterTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  onSubmitted?: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  /**
   * Undefined, null or a negative number means no limit; 0 lets no character in.
   */
  maxLength?: number | null;
  /**
   * Run in order, each on the result of the one before, and ahead of the limit, so removed
   * characters do not use it up: `digitsOnly` turns '12a4' into '124', which fits a `maxLength` of
   * 3.
   */
  inputFormatters?: InputFilter[];
  enabled?: boolean;
  keyboardType?: 'text' | 'number';
  style?: CSSProperties;
  textAlign?: 'left' | 'center' | 'right';
  cursorColor?: string;
  placeholder?: string;
  inputRef?: Ref<HTMLInputElement>;
  testId?: string;
  /** The field's name for screen readers, where no visible label is tied to it. */
  label?: string;
}

/** Single-line field that limits its length (in characters) and never shows a counter. */
export function OVNoCounterTextField(p: OVNoCounterTextFieldProps) {
  const composing = useRef(false);
  const enabled = p.enabled ?? true;
  const apply = (raw: string, collapsed: boolean) => {
    let next = raw;
    for (const f of p.inputFormatters ?? []) next = f(next);
    const kept = applyLengthLimit({
      oldText: p.value,
      newText: next,
      limit: p.maxLength,
      collapsed,
      composing: composing.current,
    });
    // Staying silent on an unchanged text is what refuses an edit: the parent keeps its value and
    // React puts it back into the input.
    if (kept !== p.value) p.onChange(kept);
  };
  return (
    <input
      ref={p.inputRef}
      data-testid={p.testId ?? 'no-counter-field'}
      value={p.value}
      disabled={!enabled}
      placeholder={p.placeholder}
      inputMode={p.keyboardType === 'number' ? 'numeric' : 'text'}
      autoCapitalize="none"
      aria-label={p.label}
      data-length={[...p.value].length}
      data-max-length={p.maxLength && p.maxLength > 0 ? p.maxLength : undefined}
      onFocus={p.onFocus}
      onBlur={p.onBlur}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(e) => {
        // The flag must drop before `apply`, or the limit would still let the text run over. With
        // a limit of 4, a composed 'abcdef' is cut to 'abcd' here.
        composing.current = false;
        apply(e.currentTarget.value, true);
      }}
      onChange={(e) => {
        const el = e.currentTarget;
        apply(el.value, el.selectionStart === el.selectionEnd);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') p.onSubmitted?.(p.value);
      }}
      style={{
        border: 'none',
        outline: 'none',
        background: 'transparent',
        minWidth: 0,
        width: '100%',
        caretColor: p.cursorColor,
        textAlign: p.textAlign,
        ...p.style,
      }}
    />
  );
}
