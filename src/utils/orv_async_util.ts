/**
 * One app-wide debounce: every call restarts the one timer, so the pending work runs after a quiet
 * second of the whole app. Work is kept per key (the action itself unless a key is given): a later
 * call with the same key replaces that key's action, while other callers' actions stay pending. A
 * report redrawing the home tab must not drop the redraw of the room page above it, nor a stepper's
 * pending settings write.
 */
export class OrvAsyncUtil {
  private static timer: ReturnType<typeof setTimeout> | null = null;
  private static pending = new Map<unknown, () => void>();

  static debounce(action?: () => void, key: unknown = action): void {
    if (OrvAsyncUtil.timer !== null) clearTimeout(OrvAsyncUtil.timer);
    if (action !== undefined) {
      // Re-inserted so the actions run in the order of their latest requests.
      OrvAsyncUtil.pending.delete(key);
      OrvAsyncUtil.pending.set(key, action);
    }
    OrvAsyncUtil.timer = setTimeout(() => {
      OrvAsyncUtil.timer = null;
      const due = [...OrvAsyncUtil.pending.values()];
      OrvAsyncUtil.pending.clear();
      let failure: { error: unknown } | null = null;
      for (const run of due) {
        try {
          run();
        } catch (error) {
          failure ??= { error };
        }
      }
      if (failure !== null) throw failure.error;
    }, 1000);
  }

  static reset(): void {
    if (OrvAsyncUtil.timer !== null) clearTimeout(OrvAsyncUtil.timer);
    OrvAsyncUtil.timer = null;
    OrvAsyncUtil.pending.clear();
  }
}

/** The design-size scaling lives with the UI kit's size adapter. */
export { OrvSizeAdaper } from '../lib_commonui_widget/screen_util';
