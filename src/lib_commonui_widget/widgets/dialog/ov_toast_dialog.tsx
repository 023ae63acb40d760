import { OverlayNavigator, type RouteHandle } from '../../overlay/overlay_navigator';
import { CommonToastDialog, CommonToastType, type CommonToastDialogState } from './common_toast_dialog';

export interface ToastShowOptions {
  autoDismiss?: boolean;
  customDefaultHint?: string | null;
  defaultType?: CommonToastType;
  /** ms */
  duration?: number;
  onDismiss?: (kind: CommonToastType) => void;
}

interface AskedToast {
  duration: number;
  /** The kind it opens in and ends in while it is not drawn. */
  undrawnKind: () => CommonToastType;
  endUndrawn: () => void;
}

/** The one status toast of the process; whether a toast is up is decided here alone. */
export class OVToastDialog {
  private static instance: OVToastDialog | null = null;

  static getInstance(): OVToastDialog {
    if (!OVToastDialog.instance) OVToastDialog.instance = new OVToastDialog();
    return OVToastDialog.instance;
  }

  static reset(): void {
    OVToastDialog.instance?.stopUndrawnTimer();
    OVToastDialog.instance = null;
  }

  /** Holds the shown toast's state from its first build until its disposal. */
  readonly dialogKey: { current: CommonToastDialogState | null } = { current: null };
  showingContext: unknown = null;
  dismissed = false;
  private route: RouteHandle | null = null;
  /** An update asked for before the toast was drawn: the toast opens in that kind and closes itself. */
  private early: { kind: CommonToastType; hint: string | null } | null = null;
  /** The toast asked for by the latest show. */
  private asked: AskedToast | null = null;
  private undrawnTimer: ReturnType<typeof setTimeout> | null = null;

  get isShowing(): boolean {
    return this.dialogKey.current !== null;
  }

  /**
   * Shows a toast unless one is up. Completes with the kind reported at closing, or null when the
   * request was dropped. The back action never closes it unreported: a progress keeps it, and a
   * result ends at once, reporting its kind as its own time would.
   */
  show(context: unknown, options: ToastShowOptions = {}): Promise<CommonToastType | null> {
    // One toast at a time, also while the one asked for is not built yet (its closing may be pending).
    if (!this.dialogKey.current && this.route?.isActive()) return Promise.resolve(null);
    this.dismissed = false;
    this.showingContext = context;
    if (this.dialogKey.current) return Promise.resolve(null);
    const {
      autoDismiss = true,
      customDefaultHint = null,
      defaultType = CommonToastType.loading,
      duration = 2000,
    } = options;
    let settle!: (kind: CommonToastType | null) => void;
    const done = new Promise<CommonToastType | null>((r) => {
      settle = r;
    });
    // On-dismiss runs once, however the toast ends.
    let ended = false;
    const onDismiss = (kind: CommonToastType) => {
      if (ended) return;
      ended = true;
      this.dismissed = false;
      options.onDismiss?.(kind);
      settle(kind);
    };
    this.early = null;
    this.stopUndrawnTimer();
    const undrawnKind = () => this.early?.kind ?? defaultType;
    this.asked = { duration, undrawnKind, endUndrawn: () => onDismiss(undrawnKind()) };
    const handle: RouteHandle = OverlayNavigator.instance.push({
      label: 'toast-dialog',
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      barrierDismissible: false,
      transitionDuration: 150,
      willPop: () => this.endOnBack(handle),
      build: () => {
        const early = this.early;
        return (
          <CommonToastDialog
            dialogKey={this.dialogKey}
            defaultType={early?.kind ?? defaultType}
            customDefaultHint={early ? early.hint : customDefaultHint}
            duration={this.dismissed ? 0 : duration}
            autoDismiss={autoDismiss || this.dismissed || early !== null}
            onDismiss={onDismiss}
          />
        );
      },
    });
    this.route = handle;
    void handle.result.then(() => settle(null));
    return done;
  }

  /** Turns the shown toast into `kind` with `hint` (empty: the kind's default) and lets it close itself. */
  updateToast(kind: CommonToastType, hint?: string | null): void {
    const state = this.dialogKey.current;
    if (state) {
      state.forceUpdateUIType(kind, hint ?? null);
      return;
    }
    // Asked for but not drawn yet (a quick answer): it opens in the new kind and closes itself after its
    // time; one that no screen draws in that time ends then all the same, so its on-dismiss still comes.
    const route = this.route;
    const asked = this.asked;
    if (!route?.isActive() || asked === null) return;
    this.early = { kind, hint: hint ?? null };
    this.stopUndrawnTimer();
    this.undrawnTimer = setTimeout(() => {
      this.undrawnTimer = null;
      if (this.dialogKey.current === null && route.pop()) asked.endUndrawn();
    }, asked.duration);
  }

  /**
   * The back action on the toast's route. A progress stays while it shows, so the action beneath it
   * cannot be sent a second time while its request runs; a result ends now, reporting its kind as its
   * own time would, so a flow that waits for a success goes on. Answers whether the toast went.
   */
  private endOnBack(route: RouteHandle): boolean {
    const state = this.dialogKey.current;
    if (state !== null) {
      if (state.kind === CommonToastType.loading) return false;
      state.dismissDialog();
      return true;
    }
    const asked = this.asked;
    if (asked === null || asked.undrawnKind() === CommonToastType.loading) return false;
    this.stopUndrawnTimer();
    if (route.pop()) asked.endUndrawn();
    return true;
  }

  dismiss(): void {
    this.dismissed = true;
    const state = this.dialogKey.current;
    if (state) {
      state.dismissDialog();
      return;
    }
    try {
      if (this.route?.isActive() && this.route.pop()) {
        this.stopUndrawnTimer();
        this.asked?.endUndrawn();
      }
    } catch {
      // the showing screen may already be gone
    }
  }

  private stopUndrawnTimer(): void {
    if (this.undrawnTimer !== null) clearTimeout(this.undrawnTimer);
    this.undrawnTimer = null;
  }
}
