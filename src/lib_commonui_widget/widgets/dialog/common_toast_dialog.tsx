/*
 * A status toast as a state object plus a React component that draws it. The component makes one
 * state per mounted toast, publishes it through the caller's dialogKey in a layout effect and then
 * draws from its fields, so outside code can change or close the toast without going through
 * props. Each kind change runs through setAimUIType, which also decides whether the close timer
 * starts. Closing goes one way: the toast's own route is popped, then onDismiss gets the current
 * kind.
 */
import { useLayoutEffect, useReducer, useRef, type CSSProperties } from 'react';
import { S } from '../../generated/kit_texts';
import { useOverlayRoute } from '../../overlay/overlay_host';

/**
 * The loading kind is 0 and so falsy: test an optional kind against null, not by truthiness.
 */
export enum CommonToastType {
  loading = 0,
  warning = 1,
  failure = 2,
  success = 3,
}

/**
 * The empty loading path goes with showIcon being false, and the component then draws the spinner
 * instead of an icon.
 */
const ICONS: Record<CommonToastType, string> = {
  [CommonToastType.loading]: '',
  [CommonToastType.warning]: 'res/images/common_toast_dialog/ic_warning.png',
  [CommonToastType.failure]: 'res/images/common_toast_dialog/ic_wrong.png',
  [CommonToastType.success]: 'res/images/common_toast_dialog/ic_complete.png',
};

export function defaultHintOf(kind: CommonToastType): string {
  switch (kind) {
    case CommonToastType.loading:
      return S.common_dialog_hint_loading;
    case CommonToastType.warning:
      return S.common_dialog_hint_warning;
    case CommonToastType.failure:
      return S.common_dialog_hint_failure;
    case CommonToastType.success:
      return S.common_dialog_hint_success;
  }
}

export interface ToastTextStyle {
  color: string;
  fontSize: number;
}

const DEFAULT_TEXT_STYLE: ToastTextStyle = { color: '#ffffff', fontSize: 14 };

export interface CommonToastDialogProps {
  dialogKey: { current: CommonToastDialogState | null };
  defaultType?: CommonToastType | null;
  customDefaultHint?: string | null;
  /** ms; none: 2000. */
  duration?: number | null;
  autoDismiss: boolean;
  onDismiss: (kind: CommonToastType) => void;
}

/** What a shown toast holds: its kind, hint, icon and single auto-close timer. */
export class CommonToastDialogState {
  kind: CommonToastType = CommonToastType.loading;
  showIcon = false;
  hint: string | null = null;
  textStyle: ToastTextStyle = DEFAULT_TEXT_STYLE;
  iconPath = '';
  duration = 2000;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private props: CommonToastDialogProps,
    private readonly rebuild: () => void,
    private readonly popOwnRoute: () => boolean,
  ) {}

  setProps(props: CommonToastDialogProps): void {
    this.props = props;
  }

  /**
   * Applies the kind and hint from the props. It does not rebuild, so the caller has to force a
   * render afterwards.
   */
  init(): void {
    this.setAimUIType(
      this.props.defaultType ?? CommonToastType.loading,
      this.props.customDefaultHint ?? null,
      null,
      false,
    );
  }

  /** Rebuilds the shown toast with a new kind; an update always closes itself after the duration. */
  forceUpdateUIType(kind: CommonToastType, hint: string | null): void {
    this.setAimUIType(kind, hint, null, true);
    this.rebuild();
  }

  /**
   * Replaces all shown fields at once, so a style or hint from the previous kind does not linger:
   * null falls back to the default. With forceDismiss the timer starts even when the props say
   * autoDismiss false.
   */
  setAimUIType(
    kind: CommonToastType,
    hint: string | null,
    style: ToastTextStyle | null,
    forceDismiss: boolean,
  ): void {
    this.kind = kind;
    // Only the empty string counts as no hint. A single space is kept and shown as a blank line,
    // while '' with the success kind gives the default success text.
    const given = hint === '' ? null : hint;
    this.textStyle = style ?? DEFAULT_TEXT_STYLE;
    // Only null or undefined becomes 2000; a duration of 0 stays 0 and closes the toast on the
    // next timer turn.
    this.duration = this.props.duration ?? 2000;
    this.showIcon = kind !== CommonToastType.loading;
    this.hint = given ?? defaultHintOf(kind);
    this.iconPath = ICONS[kind];
    if (this.props.autoDismiss || forceDismiss) this.dealAutoDismissSelf();
  }

  dealAutoDismissSelf(): void {
    // Restarts rather than adds: with 2000 ms, an update 1000 ms after the first start closes the
    // toast at 3000, not at 2000.
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.dismissDialog();
    }, this.duration);
  }

  /** Pops the toast's own route, then reports the kind shown at closing time. */
  dismissDialog(): void {
    // Closed before its time (a dismissal, the back action): that time ends nothing more.
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    // The pop result is ignored, so onDismiss is called on every run, also for a route that is
    // already gone. A caller that wants one report must drop repeats itself.
    this.popOwnRoute();
    // Runs in the same turn as the pop, so a caller can settle its promise with the kind before
    // any promise callback set off by the pop gets to run.
    this.props.onDismiss(this.kind);
  }

  get hasTimer(): boolean {
    return this.timer !== null;
  }

  /**
   * Stops the timer without reporting: unmounting alone does not call onDismiss.
   */
  dispose(): void {
    this.disposed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}

function Spinner() {
  return (
    <svg className="ov-spinner" width={34} height={34} viewBox="0 0 34 34" data-testid="toast-spinner">
      <circle
        cx={17}
        cy={17}
        r={15}
        fill="none"
        stroke="#ffffff"
        strokeWidth={1.5}
        strokeDasharray="70 200"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * The mark is drawn from the kind alone, with the exclamation mark as the fallback; the path only
 * ends up in the data-icon attribute.
 */
function KindIcon({ kind, path }: { kind: CommonToastType; path: string }) {
  const mark =
    kind === CommonToastType.success ? (
      <path d="M9 17.5l5.5 5.5L25 12" stroke="#fff" strokeWidth={2.5} fill="none" strokeLinecap="round" />
    ) : kind === CommonToastType.failure ? (
      <path d="M11 11l12 12M23 11L11 23" stroke="#fff" strokeWidth={2.5} fill="none" strokeLinecap="round" />
    ) : (
      <path d="M17 8v11M17 24v2" stroke="#fff" strokeWidth={2.8} fill="none" strokeLinecap="round" />
    );
  return (
    <svg width={34} height={34} viewBox="0 0 34 34" data-icon={path} data-testid="toast-icon">
      <circle cx={17} cy={17} r={15.5} fill="none" stroke="#fff" strokeWidth={1.5} />
      {mark}
    </svg>
  );
}

const squareStyle: CSSProperties = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  width: 210,
  height: 210,
  maxHeight: '100%',
  transform: 'translate(-50%, -50%)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The status toast: a dark square with an icon or spinner and one hint line. */
export function CommonToastDialog(props: CommonToastDialogProps) {
  const [, forceRender] = useReducer((n: number) => n + 1, 0);
  const route = useOverlayRoute();
  const stateRef = useRef<CommonToastDialogState | null>(null);
  // Kept in a ref so that re-renders reuse the same state and its running timer. The pop closure
  // holds the route of the first render and answers false when there is none.
  if (!stateRef.current) {
    stateRef.current = new CommonToastDialogState(props, forceRender, () => route?.pop() ?? false);
  }
  const state = stateRef.current;
  // Runs on each render, so the timer and dismissDialog use the latest onDismiss and duration
  // source, not those of the first render.
  state.setProps(props);

  useLayoutEffect(() => {
    const key = props.dialogKey;
    key.current = state;
    state.init();
    // The first render still has the field defaults, a spinner and no hint. Rendering again from
    // the layout effect puts the real kind in place before the browser paints.
    forceRender();
    // A change of locale applies the first kind again, with its text in the new language.
    const stopListening = S.onLocaleChange(() => {
      state.init();
      forceRender();
    });
    return () => {
      stopListening();
      state.dispose();
      // Clears the key only while it still points at this state, so a newer toast that has taken
      // the key over keeps it.
      if (key.current === state) key.current = null;
    };
    // The state is made once per toast; later props only refresh callbacks.
  }, []);

  return (
    <div style={squareStyle} data-testid="common-toast-dialog">
      <div
        data-testid="toast-panel"
        style={{
          background: '#2A2A2A',
          borderRadius: 14,
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 12,
        }}
      >
        <div style={{ height: 10 }} />
        <div style={{ width: 34, height: 34 }}>
          {state.showIcon && state.iconPath !== '' ? (
            <KindIcon kind={state.kind} path={state.iconPath} />
          ) : (
            <Spinner />
          )}
        </div>
        <div style={{ height: 17 }} />
        <div
          data-testid="toast-hint"
          style={{
            color: state.textStyle.color,
            fontSize: state.textStyle.fontSize,
            textAlign: 'center',
            whiteSpace: 'pre-wrap',
          }}
        >
          {state.hint ?? ''}
        </div>
      </div>
    </div>
  );
}
