import { ProviderModel } from '../../base/provider_model';

/** How long a result look stays before the button's own look returns. */
export const RESULT_LOOK_MS = 1000;
/** The longest an applying look may last; then the failure look is shown. */
export const APPLYING_LIMIT_MS = 15_000;

export type LookKind = 'normal' | 'applying' | 'success' | 'failure';

/**
 * The look of a quick-control button: normal, applying, then success or failure for one second.
 * A result timer is never cancelled: it returns the button to normal even if a later tap changed it.
 */
export class QuickControlLook extends ProviderModel {
  isPressed = false;
  isApplying = false;
  hasResult = false;
  isSuccess = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private applyingLimit: ReturnType<typeof setTimeout> | null = null;
  /** Bumped by every press, so the result of an earlier press that timed out is not shown twice. */
  private press = 0;

  get kind(): LookKind {
    if (this.hasResult) return this.isSuccess ? 'success' : 'failure';
    return this.isApplying ? 'applying' : 'normal';
  }

  /**
   * Starts one press; `send` gets the callbacks of this press. A press during the applying look sends
   * again without restarting the look.
   */
  pressed(send: (onFailure: () => void, onSuccess: () => void) => void, onFinished?: () => void): void {
    if (this.disposed) return;
    const press = ++this.press;
    if (!this.isApplying) {
      this.isPressed = true;
      this.isApplying = true;
      this.hasResult = false;
      this.isSuccess = false;
      this.notifyListeners();
      this.clearLimit();
      this.applyingLimit = setTimeout(() => {
        this.applyingLimit = null;
        if (this.isApplying) this.result(false, onFinished);
      }, APPLYING_LIMIT_MS);
    }
    const settle = (ok: boolean) => {
      // Only the latest press moves an applying look; a late result after the limit changes nothing.
      if (press !== this.press || !this.isApplying) return;
      this.result(ok, onFinished);
    };
    send(
      () => settle(false),
      () => settle(true),
    );
  }

  private result(ok: boolean, onFinished?: () => void): void {
    if (this.disposed) return;
    this.clearLimit();
    this.hasResult = true;
    this.isSuccess = ok;
    this.isApplying = false;
    this.isPressed = false;
    this.notifyListeners();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.isPressed = false;
      this.isApplying = false;
      this.hasResult = false;
      this.isSuccess = false;
      this.notifyListeners();
    }, RESULT_LOOK_MS);
    this.timers.add(timer);
    onFinished?.();
  }

  private clearLimit(): void {
    if (this.applyingLimit !== null) clearTimeout(this.applyingLimit);
    this.applyingLimit = null;
  }

  override dispose(): void {
    this.clearLimit();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }
}

/** The wait before an air-conditioner command goes out. */
export const AC_SEND_DELAY_MS = 300;

/**
 * An "Open All" / "Close All" button: idle or applying. Applying ends with the write's result, or
 * after the applying limit, so a write that never answers does not lock the button.
 */
export class AirConditionerButtonState {
  isApplying = false;
  private delay: ReturnType<typeof setTimeout> | null = null;
  private limit: ReturnType<typeof setTimeout> | null = null;
  private run = 0;
  private ended = false;

  /** Returns whether a command was started. */
  tap(
    onlineCount: number,
    showOffline: () => void,
    send: (onFailure: () => void, onSuccess: () => void) => void,
  ): boolean {
    if (this.ended) return false;
    if (onlineCount === 0) {
      showOffline();
      return false;
    }
    if (this.isApplying) return false;
    this.isApplying = true;
    const run = ++this.run;
    const done = () => {
      if (run !== this.run || this.ended) return;
      this.isApplying = false;
      if (this.limit !== null) clearTimeout(this.limit);
      this.limit = null;
    };
    this.limit = setTimeout(() => {
      this.limit = null;
      done();
      this.run++;
    }, APPLYING_LIMIT_MS);
    this.delay = setTimeout(() => {
      this.delay = null;
      send(done, done);
    }, AC_SEND_DELAY_MS);
    return true;
  }

  get disposed(): boolean {
    return this.ended;
  }

  dispose(): void {
    this.ended = true;
    if (this.delay !== null) clearTimeout(this.delay);
    if (this.limit !== null) clearTimeout(this.limit);
  }
}
