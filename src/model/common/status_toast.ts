import { CommonToastType } from '../../lib_commonui_widget/widgets/dialog/common_toast_dialog';
import { OVToastDialog } from '../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';

export { CommonToastType };

/**
 * The modal status toast as the administration models use it: shown loading, then turned into a
 * success or a failure that closes itself after its time, or dismissed at once.
 */
export interface StatusToast {
  /** Completes with the kind the toast closed in; null when it left another way. */
  showLoading(options?: { hint?: string; durationMs?: number }): Promise<CommonToastType | null>;
  succeed(text: string): void;
  fail(text: string): void;
  dismiss(): void;
}

/** The app's one status toast. */
export const appStatusToast: StatusToast = {
  showLoading: ({ hint, durationMs } = {}) =>
    OVToastDialog.getInstance().show(null, {
      autoDismiss: false,
      ...(hint === undefined ? {} : { customDefaultHint: hint }),
      ...(durationMs === undefined ? {} : { duration: durationMs }),
    }),
  succeed: (text) => OVToastDialog.getInstance().updateToast(CommonToastType.success, text),
  fail: (text) => OVToastDialog.getInstance().updateToast(CommonToastType.failure, text),
  dismiss: () => OVToastDialog.getInstance().dismiss(),
};

/** A status toast for tests: records what it showed and closes at once in the kind it was turned to. */
export class RecordingStatusToast implements StatusToast {
  readonly shown: string[] = [];
  private close: ((kind: CommonToastType | null) => void) | null = null;

  get isShowing(): boolean {
    return this.close !== null;
  }

  showLoading({ hint }: { hint?: string; durationMs?: number } = {}): Promise<CommonToastType | null> {
    this.shown.push(`loading:${hint ?? ''}`);
    return new Promise((resolve) => {
      this.close = resolve;
    });
  }

  succeed(text: string): void {
    this.shown.push(`success:${text}`);
    this.end(CommonToastType.success);
  }

  fail(text: string): void {
    this.shown.push(`failure:${text}`);
    this.end(CommonToastType.failure);
  }

  dismiss(): void {
    this.shown.push('dismiss');
    this.end(CommonToastType.loading);
  }

  private end(kind: CommonToastType): void {
    const close = this.close;
    this.close = null;
    close?.(kind);
  }
}
