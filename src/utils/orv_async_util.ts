/**
 * One app-wide debounce: every call restarts the one timer, so the pending work runs after a quiet
 * second of the whole app. Work is kept per key (the action itself unless a key is given): a later
 * call with the same key replaces that key's action, while other callers' actions stay pending. A
 * report redrawing the home tab must not drop the redraw of the room page above it, nor a stepper's
 * pending settings write.
 */
export class OrvAsyncUtil {
  static readonly DELAY_MS = 1000;
  private static timer: ReturnType<typeof setTimeout> | null = null;
  /** When the quiet second ends; a burst of calls moves it instead of re-arming the timer each time. */
  private static due = 0;
  private static pending = new Map<unknown, () => void>();
  /** The key asked last; asked again with the same action, the pending work is already in order. */
  private static lastKey: unknown = undefined;

  static debounce(action?: () => void, key: unknown = action, now: () => number = Date.now): void {
    if (action !== undefined && !(key === OrvAsyncUtil.lastKey && OrvAsyncUtil.pending.get(key) === action)) {
      // Re-inserted so the actions run in the order of their latest requests.
      OrvAsyncUtil.pending.delete(key);
      OrvAsyncUtil.pending.set(key, action);
      OrvAsyncUtil.lastKey = key;
    }
    OrvAsyncUtil.due = now() + OrvAsyncUtil.DELAY_MS;
    if (OrvAsyncUtil.timer === null) OrvAsyncUtil.arm(OrvAsyncUtil.DELAY_MS, now);
  }

  private static arm(delay: number, now: () => number): void {
    OrvAsyncUtil.timer = setTimeout(() => {
      OrvAsyncUtil.timer = null;
      const left = OrvAsyncUtil.due - now();
      // A later call moved the end of the quiet second; a clock set back never waits longer than it.
      if (left > 0) {
        OrvAsyncUtil.arm(Math.min(left, OrvAsyncUtil.DELAY_MS), now);
        return;
      }
      OrvAsyncUtil.run();
    }, delay);
  }

  private static run(): void {
    const due = [...OrvAsyncUtil.pending.values()];
    OrvAsyncUtil.pending.clear();
    OrvAsyncUtil.lastKey = undefined;
    let failure: { error: unknown } | null = null;
    for (const run of due) {
      try {
        run();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure !== null) throw failure.error;
  }

  static reset(): void {
    if (OrvAsyncUtil.timer !== null) clearTimeout(OrvAsyncUtil.timer);
    OrvAsyncUtil.timer = null;
    OrvAsyncUtil.pending.clear();
    OrvAsyncUtil.lastKey = undefined;
  }
}

/** The design-size scaling lives with the UI kit's size adapter. */
export { OrvSizeAdaper } from '../lib_commonui_widget/screen_util';
