/*
 * Keeps the text of a search field and reports it, cut to the permitted length, to the screen that
 * owns it. Typing first updates the field and then goes through one reporting step, which is held
 * back while an input method is composing a character. Clearing goes around that step, and Enter
 * cuts the current value for itself. Focus is tracked as state because it decides, together with
 * the text, whether the clear button exists.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { SEARCH_MAX_LENGTH } from '../../../model/location_management/location_models';
import { TEXT } from '../person/person_widgets';

/** The first `max` user-perceived characters of a text. */
function limited(text: string, max: number): string {
  // Splitting by grapheme keeps an emoji, a flag or a letter with combining marks whole, where
  // slicing the string could cut through its middle.
  const parts = Array.from(
    new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text),
    (s) => s.segment,
  );
  // A text within the limit is returned unchanged, which lets the caller compare the result with
  // its input to see whether anything was cut.
  return parts.length > max ? parts.slice(0, max).join('') : text;
}

export interface SearchAreaTextFieldWithDeleteProps {
  hintText: string;
  prefix: ReactNode;
  trailing: ReactNode;
  /** The screen's own handle on the field, to give and take its focus. */
  inputRef: RefObject<HTMLInputElement | null>;
  /** The keyboard opens with the screen. */
  autoFocus?: boolean;
  onChanged: (text: string) => void;
  onSubmitted: (text: string) => void;
}

/**
 * The region search field: at most 14 characters; a clear button while it has the focus and holds
 * text. The field shows every key as typed; only what is reported is cut.
 */
export function SearchAreaTextFieldWithDelete(p: SearchAreaTextFieldWithDeleteProps) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  // A ref rather than state: the change handler must see the new value at once, and nothing drawn
  // depends on it.
  const composing = useRef(false);
  const report = (raw: string) => {
    const cut = limited(raw, SEARCH_MAX_LENGTH);
    // Writes back to the field just when something was removed, so 16 characters typed become 14
    // in both the field and the report.
    if (cut !== raw) setText(cut);
    p.onChanged(cut);
  };
  // The field may already have the focus when this runs, for example through autoFocus, so the
  // state is read from the document instead of waiting for a focus event.
  useEffect(() => {
    const field = p.inputRef.current;
    if (!field) return;
    setFocused(document.activeElement === field);
  }, [p.inputRef]);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: 44,
        padding: '0 12px',
        background: '#FFFFFF',
        borderRadius: 15,
      }}
    >
      {p.prefix}
      <input
        ref={p.inputRef}
        autoFocus={p.autoFocus}
        data-testid="location-search-field"
        type="search"
        aria-label={p.hintText}
        placeholder={p.hintText}
        value={text}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onCompositionStart={() => (composing.current = true)}
        onCompositionEnd={(e) => {
          // Cleared before reporting, so that later changes are reported again in the ordinary
          // way.
          composing.current = false;
          report(e.currentTarget.value);
        }}
        onChange={(e) => {
          // Has to come before the report: both may set the text in the same update and the last
          // call wins, so in the other order the uncut text would remain.
          setText(e.target.value);
          if (!composing.current) report(e.target.value);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') p.onSubmitted(limited(e.currentTarget.value, SEARCH_MAX_LENGTH));
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          fontSize: 14,
          color: TEXT,
          background: 'transparent',
        }}
      />
      {focused && text !== '' ? (
        <button
          type="button"
          aria-label="clear"
          data-testid="location-search-clear"
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => {
            // This click arrives because the button prevents the default of mousedown. Otherwise
            // the field would lose its focus first, and the button would be removed before the
            // click. The focus also stays in the field for further typing.
            p.onChanged('');
            setText('');
          }}
          style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
        >
          <AssetImage path="res/images/icon_delete.png" width={18} height={18} />
        </button>
      ) : null}
      {p.trailing}
    </div>
  );
}
