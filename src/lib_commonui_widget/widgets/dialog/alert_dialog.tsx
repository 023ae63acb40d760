/*
 * Builds modal dialogs as a stack of rows and shows them as a route on the overlay. A builder
 * object collects rows in call order, then `show` wraps them in a panel and keeps the route handle
 * that `dismiss` later pops. The ready-made dialogs at the end configure that builder: margins,
 * colours, rows and buttons first, `show` last. Typed text and the remember choice live in local
 * variables shared by the field callbacks and the button actions, so a tap reports the latest
 * values. Button taps close the dialog before running the action, unless auto-dismiss is off.
 */
import type { CSSProperties, ReactNode } from 'react';
import { argb } from '../../color';
import { AssetImage } from '../../asset_image';
import { S } from '../../generated/kit_texts';
import type { RouteHandle } from '../../overlay/overlay_navigator';
import { css, textStyle, type TextStyle } from '../../text_style';
import { OVIconCheckBox } from '../checkbox/icon_checkbox';
import { UnderlineTextField } from '../textfield/underline_textfield';
import {
  CustomDialogChildren,
  Gravity,
  gravityPlacement,
  insets,
  showCustomDialog,
  type Insets,
  type TransitionBuilder,
} from './ov_custom_dialog';

/**
 * `light` has the value 0, so compare with `===` and never test for truthiness. In `showDialog` a
 * missing theme means dark.
 */
export enum DialogThemeStyle {
  light,
  dark,
}

/**
 * Colours are numbers with alpha in the top byte: the divider's 0x1a is 26, and 26 / 255 is about
 * 10% black.
 */
export const lightBgColor = 0xffffffff;
export const lightTitleStyle = textStyle(0xff333333, 17, 500);
export const lightMessageStyle = textStyle(0xff6b6b6b, 17, 400);
export const lightCancelStyle = textStyle(0xff333333, 17, 500);
export const lightSureStyle = textStyle(0xff3b6fd4, 17, 500);
export const lightDividerColor = 0x1a000000;
export const darkBgColor = 0xff3a3a3a;
export const darkTitleStyle = textStyle(0xffffffff, 17, 500);
export const darkMessageStyle = textStyle(0x99ffffff, 17, 400);
export const darkCancelStyle = textStyle(0xffffffff, 17, 500);
export const darkSureStyle = textStyle(0xff6baeff, 17, 500);
export const darkDividerColor = 0x1affffff;
export const lightCursorColor = 0xff4b87fe;
export const lightHintStyle = textStyle(0xff6b6b6b, 15, 400);
export const lightInputStyle = textStyle(0xff333333, 15, 400);
export const lightUnderlineColor = 0xffefefef;
export const lightRadioTitleStyle = textStyle(0xff333333, 13, 300);
export const lightSubtitleStyle = textStyle(0xff333333, 15, 300);

export type Alignment = 'start' | 'center' | 'end';
export type TextAlign = 'left' | 'center' | 'right';

/**
 * `flex: 1` lets one button fill the row and makes two share it equally. The transparent
 * background lets the panel colour show through.
 */
const noHighlightButton: CSSProperties = {
  flex: 1,
  height: '100%',
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/** Collects a dialog's rows and shows them in one panel. */
export class OVDialog {
  /**
   * Only compared with undefined, in `show`; the null it starts with is accepted.
   */
  context: unknown = null;
  /**
   * Rows appear on screen in the order they were added, and each uses its index as its React key,
   * so rows should only be appended.
   */
  readonly rows: ReactNode[] = [];
  transitionDuration = 250;
  gravity: Gravity = Gravity.center;
  barrierColor = 'rgba(0, 0, 0, 0.6)';
  transitionBuilder: TransitionBuilder | null = null;
  barrierDismissible = true;
  margin: Insets = insets();
  backgroundColor = 0xffffffff;
  borderRadius = 0;
  willPop: (() => boolean | Promise<boolean>) | null = null;
  /**
   * Set by the dialog's body through `setShowing`, not by `show` itself, so it is still false
   * right after `show` returns.
   */
  showing = false;
  private route: RouteHandle | null = null;

  constructor(
    init: Partial<
      Pick<
        OVDialog,
        | 'margin'
        | 'borderRadius'
        | 'backgroundColor'
        | 'barrierDismissible'
        | 'willPop'
        | 'gravity'
        | 'transitionDuration'
        | 'transitionBuilder'
      >
    > = {},
  ) {
    // Field defaults are assigned before this runs, so only the keys present in `init` replace
    // them. A key passed explicitly as undefined would overwrite its default, which is why callers
    // resolve their fallbacks with `??` first.
    Object.assign(this, init);
  }

  /**
   * Only stores the context; nothing is drawn until `show`. Returns the dialog so that calls can
   * be chained.
   */
  build(context: unknown): this {
    this.context = context;
    return this;
  }

  text(o: {
    alignment?: Alignment;
    padding?: Insets;
    text?: string | null;
    textAlign?: TextAlign;
    style?: TextStyle;
    messageMaxHeight?: number | null;
  }): this {
    const key = this.rows.length;
    // Absent text still adds a row, with no height and no padding, so callers can add title and
    // message without checking them first. An empty string does not count as absent and keeps its
    // padding.
    if (o.text === null || o.text === undefined) {
      this.rows.push(<div key={key} style={{ height: 0 }} />);
      return this;
    }
    const p = o.padding ?? insets();
    const inner = (
      <div
        style={{
          display: 'flex',
          justifyContent: o.alignment ?? 'center',
          padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`,
        }}
      >
        <span
          data-role="dialog-text"
          style={{
            ...css(o.style),
            textAlign: o.textAlign ?? 'center',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {o.text}
        </span>
      </div>
    );
    // The limit covers the padding as well as the text: with a limit of 175 and paddings of 16
    // above and 32 below, text taller than 127 starts to scroll. Null and undefined both mean no
    // limit.
    this.rows.push(
      o.messageMaxHeight != null ? (
        <div key={key} data-role="dialog-scroll" style={{ maxHeight: o.messageMaxHeight, overflowY: 'auto' }}>
          {inner}
        </div>
      ) : (
        <div key={key}>{inner}</div>
      ),
    );
    return this;
  }

  divider(color: number): this {
    // The line takes only 0.1px of layout height; the shadow spreads 0.5px each way, so about
    // 1.1px is painted without pushing the rows apart.
    this.rows.push(
      <div
        key={this.rows.length}
        data-role="dialog-divider"
        style={{ height: 0.1, boxShadow: `0 0 0 0.5px ${argb(color)}`, flexShrink: 0 }}
      />,
    );
    return this;
  }

  singleButton(o: {
    autoDismiss: boolean;
    action?: (() => void) | null;
    title?: string | null;
    style?: TextStyle;
  }): this {
    this.rows.push(
      <div key={this.rows.length} style={{ height: 56, display: 'flex' }}>
        {this.button('dialog-single', o.title ?? '', o.style, o.autoDismiss, o.action)}
      </div>,
    );
    return this;
  }

  /**
   * A button is drawn only if its title is non-empty, and the vertical line only between two
   * buttons. With neither title the row stays, empty and 56px high.
   */
  doubleButton(o: {
    dividerColor: number;
    cancelAction?: (() => void) | null;
    sureAction?: (() => void) | null;
    cancelTitle?: string | null;
    cancelStyle?: TextStyle;
    sureTitle?: string | null;
    sureStyle?: TextStyle;
    isClickAutoDismiss?: boolean;
  }): this {
    // Buttons close the dialog unless the caller says otherwise; the setting applies to both.
    const auto = o.isClickAutoDismiss ?? true;
    const hasCancel = !!o.cancelTitle;
    const hasSure = !!o.sureTitle;
    this.rows.push(
      <div key={this.rows.length} style={{ height: 56, display: 'flex', alignItems: 'center' }}>
        {hasCancel ? this.button('dialog-cancel', o.cancelTitle, o.cancelStyle, auto, o.cancelAction) : null}
        {hasCancel && hasSure ? (
          <div
            data-role="dialog-vdivider"
            style={{ width: 0.5, height: '100%', background: argb(o.dividerColor) }}
          />
        ) : null}
        {hasSure ? this.button('dialog-sure', o.sureTitle, o.sureStyle, auto, o.sureAction) : null}
      </div>,
    );
    return this;
  }

  /** A custom row, shown as given. */
  widget(node: ReactNode): this {
    this.rows.push(<div key={this.rows.length}>{node}</div>);
    return this;
  }

  /** One text button of the button rows, filling its share of the row. */
  private button(
    role: string,
    title: ReactNode,
    style: TextStyle | undefined,
    autoDismiss: boolean,
    action: (() => void) | null | undefined,
  ): ReactNode {
    return (
      <button
        type="button"
        data-role={role}
        style={{ ...noHighlightButton, ...css(style) }}
        onClick={() => this.tap(autoDismiss, action)}
      >
        {title}
      </button>
    );
  }

  /**
   * Closes first, so an action that opens another dialog does so after this one has been popped.
   * The action runs even when `dismiss` had nothing to close.
   */
  private tap(autoDismiss: boolean, action: (() => void) | null | undefined): void {
    if (autoDismiss) this.dismiss();
    action?.();
  }

  /**
   * An arrow function keeps `this` bound when the body calls it, and being created once per dialog
   * it stays the same function across renders.
   */
  private readonly setShowing = (v: boolean) => {
    this.showing = v;
  };

  /**
   * Add all rows before calling this, since nothing here redraws the panel when a row is added
   * later. Returns null, showing nothing, when the context is undefined.
   */
  show(): RouteHandle | null {
    if (this.context === undefined) return null;
    const place = gravityPlacement(this.gravity);
    const m = this.margin;
    // The page covers the whole screen to position the panel, so it lets pointer events through to
    // the barrier behind it; the inner box takes them back for the panel. The 10px spacer under
    // the panel keeps it off the edge at the bottom position.
    const body = (
      <div
        data-testid="ov-dialog-page"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: place.vertical,
          alignItems: place.horizontal === 'center' ? 'stretch' : place.horizontal,
          padding: `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px`,
          boxSizing: 'border-box',
          pointerEvents: 'none',
        }}
      >
        <div style={{ pointerEvents: 'auto' }}>
          <div
            data-testid="ov-dialog-panel"
            style={{
              background: argb(this.backgroundColor),
              borderRadius: this.borderRadius,
              overflow: 'hidden',
            }}
          >
            <CustomDialogChildren onShowing={this.setShowing}>{this.rows}</CustomDialogChildren>
          </div>
          <div style={{ height: 10 }} />
        </div>
      </div>
    );
    // Kept so that `dismiss` and `closed` refer to this route. Showing the same object again
    // replaces the handle, and both then refer to the newer route.
    this.route = showCustomDialog({
      body,
      transitionDuration: this.transitionDuration,
      barrierColor: this.barrierColor,
      barrierDismissible: this.barrierDismissible,
      gravity: this.gravity,
      transitionBuilder: this.transitionBuilder,
      willPop: this.willPop,
    });
    return this.route;
  }

  /** Closes this dialog's own route while its body is on screen. */
  dismiss(): void {
    // Pops through the dialog's own handle, so a route opened by someone else is left alone.
    // Before the body has reported itself, the call does nothing.
    if (this.showing && this.route) this.route.pop();
  }

  /** Completes when the dialog leaves. */
  get closed(): Promise<unknown> {
    // Read it after `show`: with no route yet, it completes at once with undefined.
    return this.route?.result ?? Promise.resolve(undefined);
  }
}

export type AlertChoice = 'cancel' | 'sure' | 'single';

export interface ShowDialogOptions {
  title?: string | null;
  titleStyle?: TextStyle;
  titleAlignment?: Alignment;
  titleTextAlign?: TextAlign;
  message?: string | null;
  messageStyle?: TextStyle;
  messageAlignment?: Alignment;
  messageTextAlign?: TextAlign;
  /**
   * Height in pixels beyond which the message scrolls; null or absent lets it grow.
   */
  messageMaxHeight?: number | null;
  cancelTitle?: string | null;
  cancelTitleStyle?: TextStyle;
  cancelAction?: () => void;
  sureTitle?: string | null;
  sureTitleStyle?: TextStyle;
  sureAction?: () => void;
  /**
   * Its presence selects the one-button layout, and the cancel and sure options are then ignored.
   * `singleTitle` alone does not select it.
   */
  singleAction?: () => void;
  singleTitle?: string | null;
  singleTitleStyle?: TextStyle;
  isClickAutoDismiss?: boolean;
  /**
   * Asked when the user goes back; answering false, directly or through a promise, keeps the
   * dialog open.
   */
  onWillPop?: () => boolean | Promise<boolean>;
  themeStyle?: DialogThemeStyle;
  borderRadius?: number;
  dialogMargin?: Insets;
}

/**
 * The 50ms here matches the `transitionDuration` of the dialogs that use this builder; change them
 * together.
 */
const fade: TransitionBuilder = (body) => (
  <div className="ov-fade-in" style={{ position: 'absolute', inset: 0, animationDuration: '50ms' }}>
    {body}
  </div>
);

/**
 * Keeps no state: edits go straight to the caller's callbacks. `initial` and `remember` supply the
 * starting values, and the checkbox holds its own state after that.
 */
function PasswordRows(props: {
  ssid: string;
  hint: string;
  initial: string;
  style: TextStyle;
  remember: boolean;
  onPassword: (p: string) => void;
  onRemember: (r: boolean) => void;
  onSubmit: () => void;
}) {
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', padding: '15px 0 0 20px' }}>
        <AssetImage path="res/images/icon_wifi_dark.png" width={20} height={20} tint="#333333" />
        <span data-testid="ap-ssid" style={{ ...css(lightSubtitleStyle), padding: '0 5px 0 7px' }}>
          {props.ssid}
        </span>
      </div>
      <div style={{ padding: '10px 20px 0 20px' }}>
        <UnderlineTextField
          password
          showObscureWidget
          cursorColor={argb(lightCursorColor)}
          clearImagePath="res/images/icon_delete_light.png"
          hintText={props.hint}
          hintStyle={css(lightHintStyle)}
          inputText={props.initial}
          textStyle={css(props.style)}
          underlineColor={argb(lightUnderlineColor)}
          obscureOnImagePath="res/images/icon_eye_off_light.png"
          obscureOffImagePath="res/images/icon_eye_on_light.png"
          onChanged={props.onPassword}
          onSubmitted={(t) => {
            // The text is stored before submitting, because the submit handler takes no argument
            // and reads the stored password.
            props.onPassword(t);
            props.onSubmit();
          }}
        />
      </div>
      <div style={{ padding: '15px 0 25px 15px' }}>
        <OVIconCheckBox
          value={props.remember}
          padding={0}
          packageName="orvane_lib_commonui_widget"
          selectedImage="res/images/icon_radio_selected.png"
          unselectedImage="res/images/icon_radio_normal_light.png"
          onChanged={props.onRemember}
          rightWidget={
            <span style={{ ...css(lightRadioTitleStyle), padding: '5px 0 5px 5.5px' }}>
              {S.common_text_remember_password}
            </span>
          }
        />
      </div>
    </div>
  );
}

export const OVAlertDialog = {
  /** Confirmation and information dialog; completes with the button tapped, or null when closed otherwise. */
  showDialog(context: unknown, o: ShowDialogOptions = {}): Promise<AlertChoice | null> {
    const light = o.themeStyle === DialogThemeStyle.light;
    const set = light
      ? {
          bg: lightBgColor,
          title: lightTitleStyle,
          message: lightMessageStyle,
          cancel: lightCancelStyle,
          sure: lightSureStyle,
          divider: lightDividerColor,
        }
      : {
          bg: darkBgColor,
          title: darkTitleStyle,
          message: darkMessageStyle,
          cancel: darkCancelStyle,
          sure: darkSureStyle,
          divider: darkDividerColor,
        };
    // A promise runs its executor at once, so `settle` is assigned before any button can use it.
    let settle!: (c: AlertChoice | null) => void;
    const done = new Promise<AlertChoice | null>((r) => {
      settle = r;
    });
    const dialog = new OVDialog({
      margin: o.dialogMargin ?? insets(15, 0, 15, 0),
      borderRadius: o.borderRadius ?? 12,
      backgroundColor: set.bg,
      barrierDismissible: false,
      willPop: o.onWillPop ?? null,
    }).build(context);
    // These two flags set the gaps. A lone title or message gets 32 above and 32 below; with both,
    // the title has 0 below and the message 16 above, so they stand 16 apart.
    const hasMessage = !!o.message;
    const hasTitle = !!o.title;
    dialog.text({
      alignment: o.titleAlignment,
      textAlign: o.titleTextAlign,
      style: o.titleStyle ?? set.title,
      text: o.title,
      padding: insets(24, 32, 24, hasMessage ? 0 : 32),
    });
    dialog.text({
      alignment: o.messageAlignment,
      textAlign: o.messageTextAlign,
      style: o.messageStyle ?? set.message,
      text: o.message,
      messageMaxHeight: o.messageMaxHeight,
      padding: insets(24, hasTitle ? 16 : 32, 24, 32),
    });
    // Added whether or not any button follows.
    dialog.divider(set.divider);
    const auto = o.isClickAutoDismiss ?? true;
    // The choice rests on the action, not on the title. Unless styled by the caller, the single
    // button borrows the theme's cancel style.
    if (o.singleAction) {
      dialog.singleButton({
        autoDismiss: auto,
        title: o.singleTitle,
        style: o.singleTitleStyle ?? set.cancel,
        // The promise settles after the action has run, and only once. With auto-dismiss off,
        // later taps run the action again but cannot change the result.
        action: () => {
          o.singleAction?.();
          settle('single');
        },
      });
    } else {
      dialog.doubleButton({
        dividerColor: set.divider,
        isClickAutoDismiss: auto,
        cancelTitle: o.cancelTitle,
        cancelStyle: o.cancelTitleStyle ?? set.cancel,
        cancelAction: () => {
          o.cancelAction?.();
          settle('cancel');
        },
        sureTitle: o.sureTitle,
        sureStyle: o.sureTitleStyle ?? set.sure,
        sureAction: () => {
          o.sureAction?.();
          settle('sure');
        },
      });
    }
    const route = dialog.show();
    // Covers closing without a button, such as going back. A button tap pops the route too, but
    // this callback runs only after the click handler has finished, so the tap's own choice
    // settles first and the null is ignored.
    void route?.result.then(() => settle(null));
    return done;
  },

  /** A title, one underlined field and two buttons; the callers' actions close it. */
  showTextInputDialog(
    context: unknown,
    cancelAction: () => void,
    cancelTitle: string,
    hintText: string,
    sureAction: (text: string) => void,
    sureTitle: string,
    title: string,
    underlineColor: number,
    o: {
      borderRadius?: number;
      cancelTitleStyle?: TextStyle;
      dialogMargin?: Insets;
      gravity?: Gravity;
      hintStyle?: TextStyle;
      inputText?: string;
      maxTextLength?: number | null;
      sureTitleStyle?: TextStyle;
      titleStyle?: TextStyle;
    } = {},
  ): OVDialog {
    // A plain variable, not React state, so typing does not rebuild the dialog. Starting from the
    // initial text means that confirming without an edit reports that text.
    let current = o.inputText ?? '';
    const dialog = new OVDialog({
      margin: o.dialogMargin ?? insets(15, 0, 15, 0),
      borderRadius: o.borderRadius ?? 12,
      backgroundColor: lightBgColor,
      barrierDismissible: false,
      gravity: o.gravity ?? Gravity.bottom,
      transitionDuration: 50,
      transitionBuilder: fade,
    }).build(context);
    dialog.text({
      alignment: 'center',
      textAlign: 'center',
      padding: insets(24, 32, 24, 0),
      style: o.titleStyle ?? lightTitleStyle,
      text: title,
    });
    dialog.widget(
      <div style={{ padding: '30px 20px 45px 20px' }}>
        <UnderlineTextField
          cursorColor={argb(lightCursorColor)}
          clearImagePath="res/images/icon_delete_light.png"
          hintText={hintText}
          hintStyle={css(o.hintStyle ?? lightHintStyle)}
          inputText={current}
          textStyle={css(lightInputStyle)}
          underlineColor={argb(underlineColor)}
          maxTextLength={o.maxTextLength}
          selectInputText
          showLengthLimit
          onChanged={(t) => {
            current = t;
          }}
          onSubmitted={(t) => {
            // Enter takes the same path as the sure button: the text is reported and the dialog
            // stays open until the caller closes it through the returned object.
            current = t;
            sureAction(current);
          }}
        />
      </div>,
    );
    dialog.divider(lightDividerColor);
    dialog.doubleButton({
      dividerColor: lightDividerColor,
      isClickAutoDismiss: false,
      cancelTitle,
      cancelStyle: o.cancelTitleStyle ?? lightCancelStyle,
      cancelAction,
      sureTitle,
      sureStyle: o.sureTitleStyle ?? lightSureStyle,
      // Reads `current` at the moment of the tap, so it reports what was typed and not the text
      // the dialog opened with.
      sureAction: () => sureAction(current),
    });
    dialog.show();
    return dialog;
  },

  /** The hotspot dialog: network name, hidden password and a remember choice. */
  showApDialog(
    context: unknown,
    cancelTitle: string,
    hintText: string,
    password: string,
    passwordStyle: TextStyle,
    remember: boolean,
    sureAction: (remember: boolean, password: string) => void,
    sureTitle: string,
    sureTitleStyle: TextStyle,
    title: string,
    ssid: string | null,
  ): OVDialog {
    // Both values start from the arguments and follow the edits; the button and Enter read the
    // same pair.
    let current = password;
    let choice = remember;
    const dialog = new OVDialog({
      margin: insets(15, 0, 15, 0),
      borderRadius: 15,
      backgroundColor: lightBgColor,
      barrierDismissible: false,
      gravity: Gravity.bottom,
      transitionDuration: 50,
      transitionBuilder: fade,
    }).build(context);
    dialog.text({
      alignment: 'center',
      textAlign: 'center',
      padding: insets(24, 32, 24, 0),
      style: textStyle(0xff333333, 17, 500),
      text: title,
    });
    dialog.widget(
      <PasswordRows
        ssid={ssid ?? ''}
        hint={hintText}
        initial={password}
        style={passwordStyle}
        remember={remember}
        onPassword={(p) => {
          current = p;
        }}
        onRemember={(r) => {
          choice = r;
        }}
        onSubmit={() => {
          // Enter does not pass through a dialog button, so it closes by hand, in the same order
          // as a button tap: close, then report.
          dialog.dismiss();
          sureAction(choice, current);
        }}
      />,
    );
    dialog.divider(lightDividerColor);
    // Auto-dismiss is left at its default of true, so cancel needs no action of its own: the tap
    // only closes the dialog.
    dialog.doubleButton({
      dividerColor: lightDividerColor,
      cancelTitle,
      cancelStyle: textStyle(0xff6b6b6b, 17, 500),
      sureTitle,
      sureStyle: sureTitleStyle,
      sureAction: () => sureAction(choice, current),
    });
    dialog.show();
    return dialog;
  },

  /** A title, the caller's content and one button that closes it. */
  showCustomContentDialog(
    context: unknown,
    content: ReactNode,
    buttonTitle: string,
    title: string,
  ): Promise<unknown> {
    const dialog = new OVDialog({
      margin: insets(27.5, 0, 27.5, 0),
      borderRadius: 15,
      backgroundColor: lightBgColor,
      barrierDismissible: false,
    }).build(context);
    dialog.text({
      alignment: 'start',
      textAlign: 'center',
      padding: insets(24, 32, 24, 0),
      style: lightTitleStyle,
      text: title,
    });
    dialog.widget(content);
    dialog.divider(lightDividerColor);
    dialog.doubleButton({
      dividerColor: lightDividerColor,
      sureTitle: buttonTitle,
      sureStyle: lightSureStyle,
      // Nothing is left to do here, because the tap itself closes the dialog.
      sureAction: () => {},
    });
    dialog.show();
    // Must come after `show`, which sets the route; read earlier, it would complete while the
    // dialog was still to be shown.
    return dialog.closed;
  },
};
