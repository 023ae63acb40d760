/*
 * Shows one text field for a name and hands the entered text to the caller's callback, from the
 * title bar in the rename case or from a button below the field in the naming case. Edits pass
 * through one function that filters and shortens the text, then updates the field, the remembered
 * name, the caller's args and the disabled flag together. While an input method composes, that
 * function is held back and runs once at the end, measured against the text from before the
 * composition. The callbacks receive the navigator, and the page closes itself only on back.
 */
import { useEffect, useRef, useState } from 'react';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { ScrollController } from '../../../lib_commonui_widget/scroll_controller';
import { ScrollView } from '../../../lib_commonui_widget/scroll_view';
import { TitleBarStyle2 } from '../../../lib_commonui_widget/widgets/bar/titlebar/title_bar';
import { TitleBarLooks, type TitleBarLook } from '../../widgets/common/title_bar_looks';
import { OVRaisedButton } from '../../../lib_commonui_widget/widgets/button/login_raised_button';
import { applyLengthLimit } from '../../../lib_commonui_widget/widgets/textfield/grapheme';
import { argb } from '../../../lib_commonui_widget/color';
import { filterName } from './name_filter';
import type { PageNavigator } from './page_navigation';
import { S as KitTexts } from '../../../lib_commonui_widget/generated/kit_texts';

export const ROUTE_COMMON_RENAME = '/commonRenamePage';

/**
 * Works in both directions: the page reads its settings from here and writes the entered name back
 * into text. The titleBarAction flag decides whether the action pair or the button pair is used.
 */
export interface CommonRenamePageArguments {
  title?: string | null;
  subtitle?: string | null;
  hint?: string | null;
  /** The current name; overwritten with the entered text while the user types. */
  text: string;
  /** true: rename (save in the title bar); false: naming (button under the field). */
  titleBarAction: boolean;
  /**
   * Read in the rename case only. Without a callback the title bar action does nothing.
   */
  actionTitle?: string;
  actionCallback?: ((context: PageNavigator, text: string) => void) | null;
  /**
   * Read in the naming case only, as the button is not drawn when titleBarAction is true.
   */
  buttonTitle?: string;
  buttonCallback?: ((context: PageNavigator, text: string) => void) | null;
  /**
   * Null or undefined means 14. A 0 is kept as it is, because the fallback uses ?? and not ||.
   */
  maxLength?: number | null;
}

export interface CommonRenamePageProps {
  args?: CommonRenamePageArguments | null;
  navigator: PageNavigator;
  /** The title bar's look; its background is the page's. */
  look?: TitleBarLook;
}

/** The one-field naming screen; callers save the text and close it. */
export function CommonRenamePage({
  args: given,
  navigator,
  look = TitleBarLooks.white,
}: CommonRenamePageProps) {
  // Taken once at mount, so args passed by later renders are ignored. The same object has to stay
  // in use because the entered name is written into it.
  const [args] = useState<CommonRenamePageArguments>(() => given ?? { text: '', titleBarAction: false });
  // One controller for the page's lifetime, shared by the scroll view and the title bar, so that
  // the bar can follow the scrolling.
  const [scroll] = useState(() => new ScrollController());
  // The starting name is filtered but not shortened: one longer than the limit is shown in full
  // until the first edit.
  const [text, setText] = useState(() => filterName(args.text ?? ''));
  // Uses the filtered name as well, so a name made of nothing but emoji starts out disabled.
  const [disabled, setDisabled] = useState(() => filterName(args.text ?? '') === '');
  // The last non-empty name, which both callbacks receive. It is not updated during a composition
  // or by an empty text.
  const current = useRef(text);
  // While an input method composes, the field shows its text as it is; the filter and the limit
  // apply once to the result, as cutting the composing text would end the composition.
  const composing = useRef<string | null>(null);
  const input = useRef<HTMLInputElement>(null);
  const limit = args.maxLength ?? 14;
  /** Set while the last key typed was held back by the limit. */
  const [cut, setCut] = useState(false);

  // Focuses the field once after mounting. The element is kept in a variable because React has
  // already cleared the ref when an unmount cleanup runs.
  useEffect(() => {
    input.current?.focus();
    const field = input.current;
    return () => field?.blur();
  }, []);

  // The single way from a raw field value to the page's state. The before argument is the text the
  // limit compares with; it is the current text except after a composition, when the state already
  // holds the composing text.
  const store = (raw: string, before = text) => {
    // Filtered as typed, so the field and the saved name always agree.
    const filtered = filterName(raw);
    // With a limit of 14, an old text of '' and 20 typed letters, the first 14 are kept.
    const cleaned = applyLengthLimit({ oldText: before, newText: filtered, limit });
    setText(cleaned);
    // Compared with the filtered text and not the raw one, so a removed emoji does not count as
    // held back. 'Reception Hall East' becomes 'Reception Hall' and sets the flag.
    setCut(cleaned !== filtered);
    // An empty result leaves the remembered name and args.text at their last non-empty value and
    // only turns the actions off.
    if (cleaned !== '') {
      current.current = cleaned;
      args.text = cleaned;
      setDisabled(false);
    } else {
      setDisabled(true);
    }
  };

  const save = () => {
    // The title bar gets this function whether or not the name is empty, so the check has to be
    // made here. The disabled flag matters after a clear, when the remembered name is still the
    // old one.
    if (!args.actionCallback || current.current === '' || disabled) return;
    input.current?.blur();
    args.actionCallback(navigator, current.current);
  };

  // Has no check for an empty name of its own; it relies on the button being disabled then.
  const press = () => {
    if (!args.buttonCallback) return;
    input.current?.blur();
    args.buttonCallback(navigator, current.current);
  };

  // The page and the expanded title bar use the same colour, so no edge shows between them.
  const bg = argb(look.expandColor);
  return (
    <div data-testid="rename-page" style={{ height: '100%', background: bg }}>
      <ScrollView controller={scroll}>
        <TitleBarStyle2
          title={args.title ?? ''}
          scrollController={scroll}
          {...look}
          onBack={() => {
            if (!args.titleBarAction) input.current?.blur();
            navigator.pop();
          }}
          action={args.titleBarAction ? save : null}
          actionName={args.actionTitle}
          actionTextStyle={{ color: 0xffffffff, fontSize: 12, fontWeight: 400 }}
          actionBgColor={0xff4b2fbe}
          actionRadius={15}
        />
        {args.subtitle ? (
          <div style={{ color: '#6B6B6B', fontSize: 14, fontWeight: 400, paddingLeft: 24 }}>
            {args.subtitle}
          </div>
        ) : null}
        <div
          style={{
            margin: '33px 20px 0 20px',
            display: 'flex',
            alignItems: 'center',
            border: '1px solid #4B2FBE',
            borderRadius: 10,
            padding: '15.5px 10px 15.5px 20px',
            background: '#FFFFFF',
          }}
        >
          <input
            ref={input}
            data-testid="rename-input"
            value={text}
            placeholder={args.hint ?? ''}
            onCompositionStart={() => {
              // A non-null value marks a running composition. An empty field stores '', which also
              // counts, so the checks compare with null and not for truthiness.
              composing.current = text;
            }}
            onCompositionEnd={(e) => {
              // Falls back to the current text if an end arrives without a start.
              const before = composing.current ?? text;
              // Reset before storing, so that a change event following the end is filtered and
              // limited again.
              composing.current = null;
              store(e.currentTarget.value, before);
            }}
            onChange={(e) => {
              // Only the shown text changes here. The remembered name, args.text and the disabled
              // flag keep their values until the composition ends.
              if (composing.current !== null) setText(e.currentTarget.value);
              else store(e.currentTarget.value);
            }}
            onKeyDown={(e) => {
              // Enter stores the shown text again; it does not save or press the button.
              if (e.key === 'Enter') store(e.currentTarget.value);
            }}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              fontSize: 14,
              color: '#333333',
              caretColor: '#4B2FBE',
              background: 'transparent',
            }}
          />
          {text !== '' ? (
            <button
              type="button"
              aria-label={KitTexts.common_text_clear}
              data-testid="rename-clear"
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => {
                // The mouse-down handler above cancels the default focus change, so the field
                // keeps its caret and the user can type on at once.
                setText('');
                setDisabled(true);
              }}
              style={{ width: 20, height: 20, padding: 0, border: 'none', background: 'transparent' }}
            >
              <AssetImage path="res/images/icon_delete.png" width={18} height={18} />
            </button>
          ) : null}
        </div>
        <div
          data-testid="rename-limit"
          role="status"
          style={{
            margin: '8px 24px 0',
            fontSize: 12,
            color: cut ? '#D93636' : '#6B6B6B',
            visibility: cut || [...text].length >= limit ? 'visible' : 'hidden',
          }}
        >
          {KitTexts.common_text_length_limit(limit)}
        </div>
        {!args.titleBarAction ? (
          <OVRaisedButton
            text={args.buttonTitle ?? ''}
            margin={{ left: 20, top: 15, right: 20, bottom: 0 }}
            color={0xff4b2fbe}
            highlightColor={0xff4b2fbe}
            disabledColor={0xffa5acb5}
            disabledTextColor={0xffffffff}
            borderRadius={10}
            insidePadding={{ left: 0, top: 13, right: 0, bottom: 13 }}
            autoFitWidth
            disable={disabled}
            onPressed={press}
          />
        ) : null}
      </ScrollView>
    </div>
  );
}
