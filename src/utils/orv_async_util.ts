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
  private static stampTimer: ReturnType<typeof setTimeout> | null = null;
  /** Calls since the clock was last read for `due`. */
  private static unstamped = 0;
  // Each key's action with the number of its latest request; run in the order of those numbers.
  // Numbering beats re-inserting the key: a burst alternating between screens asks thousands of times.
  private static pending = new Map<unknown, { action: () => void; asked: number }>();
  private static asked = 0;
  /** The key asked last; asked again with the same action, the pending work is already in order. */
  private static lastKey: unknown = undefined;
  /** The pending entry of `lastKey`: one screen's reports come in runs, asked without a lookup. */
  private static lastEntry: { action: () => void; asked: number } | null = null;

  static debounce(action?: () => void, key: unknown = action, now: () => number = Date.now): void {
    if (action !== undefined) {
      const last = OrvAsyncUtil.lastEntry;
      if (last !== null && key === OrvAsyncUtil.lastKey) {
        last.action = action;
      } else {
        let entry = OrvAsyncUtil.pending.get(key);
        if (entry === undefined) {
          entry = { action, asked: ++OrvAsyncUtil.asked };
          OrvAsyncUtil.pending.set(key, entry);
        } else {
          entry.action = action;
          entry.asked = ++OrvAsyncUtil.asked;
        }
        OrvAsyncUtil.lastKey = key;
        OrvAsyncUtil.lastEntry = entry;
      }
    }
    if (OrvAsyncUtil.stampTimer === null) OrvAsyncUtil.stamp(now);
    else OrvAsyncUtil.unstamped++;
    if (OrvAsyncUtil.timer === null) OrvAsyncUtil.arm(OrvAsyncUtil.DELAY_MS, now);
  }

  // Apart from `debounce`: a closure there over `now` would give every call a context of its own,
  // and a burst calls it once per report.
  private static stamp(now: () => number): void {
    OrvAsyncUtil.due = now() + OrvAsyncUtil.DELAY_MS;
    // The rest of this task's calls are stamped once it ends, by that later reading of the clock,
    // not one reading each: a burst of reports calls thousands of times in one task.
    OrvAsyncUtil.stampTimer = setTimeout(() => {
      OrvAsyncUtil.stampTimer = null;
      if (OrvAsyncUtil.unstamped === 0) return;
      OrvAsyncUtil.unstamped = 0;
      OrvAsyncUtil.due = now() + OrvAsyncUtil.DELAY_MS;
    }, 0);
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
    const due = [...OrvAsyncUtil.pending.values()].sort((a, b) => a.asked - b.asked);
    OrvAsyncUtil.pending.clear();
    OrvAsyncUtil.lastKey = undefined;
    OrvAsyncUtil.lastEntry = null;
    let failure: { error: unknown } | null = null;
    for (const { action } of due) {
      try {
        action();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure !== null) throw failure.error;
  }

  static reset(): void {
    if (OrvAsyncUtil.timer !== null) clearTimeout(OrvAsyncUtil.timer);
    OrvAsyncUtil.timer = null;
    if (OrvAsyncUtil.stampTimer !== null) clearTimeout(OrvAsyncUtil.stampTimer);
    OrvAsyncUtil.stampTimer = null;
    OrvAsyncUtil.unstamped = 0;
    OrvAsyncUtil.pending.clear();
    OrvAsyncUtil.lastKey = undefined;
    OrvAsyncUtil.lastEntry = null;
  }
}

/** The design-size scaling lives with the UI kit's size adapter. */
export { OrvSizeAdaper } from '../lib_commonui_widget/screen_util';
