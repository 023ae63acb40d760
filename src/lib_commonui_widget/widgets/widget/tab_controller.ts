type Listener = () => void;
/** Told of each step of the value; `frame` when the step is an animation frame's, about to be drawn. */
type TickListener = (frame?: boolean) => void;

const TICK = 16;

/**
 * The host's animation frames, looked up at each animation (tests install their own clocks); none in
 * Node, where the animation steps on a fixed interval.
 */
function hostFrames(): { request(run: () => void): number; cancel(handle: number): void } | null {
  if (typeof requestAnimationFrame !== 'function') return null;
  return { request: (run) => requestAnimationFrame(run), cancel: (handle) => cancelAnimationFrame(handle) };
}
const ease = (t: number) => {
  // the standard ease curve (cubic-bezier 0.25, 0.1, 0.25, 1), solved numerically
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    const x = 3 * (1 - mid) ** 2 * mid * 0.25 + 3 * (1 - mid) * mid ** 2 * 0.25 + mid ** 3;
    if (x < t) lo = mid;
    else hi = mid;
  }
  const s = (lo + hi) / 2;
  return 3 * (1 - s) ** 2 * s * 0.1 + 3 * (1 - s) * s ** 2 + s ** 3;
};

/** The selection shared by a tab bar and its page view: index, previous index and a continuous value. */
export class TabController {
  private _index: number;
  private _previousIndex: number;
  private _value: number;
  private changing = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private stopFrames: (() => void) | null = null;
  private readonly listeners = new Set<Listener>();
  private readonly ticks = new Set<TickListener>();

  constructor(
    readonly length: number,
    initialIndex = 0,
    readonly duration = 300,
  ) {
    this._index = initialIndex;
    this._previousIndex = initialIndex;
    this._value = initialIndex;
  }

  get index(): number {
    return this._index;
  }
  get previousIndex(): number {
    return this._previousIndex;
  }
  get indexIsChanging(): boolean {
    return this.changing;
  }
  /** The animation value: the index when settled, continuous while moving. */
  get value(): number {
    return this._value;
  }
  get offset(): number {
    return this._value - this._index;
  }

  /** Sets the index directly, without animation. */
  set index(i: number) {
    this.changeIndex(i, false);
  }

  /** Sets how far the value stands from the index, -1..1 (while a page view is dragged). */
  set offset(o: number) {
    if (this.changing) return;
    this._value = this._index + Math.max(-1, Math.min(1, o));
    this.tick();
  }

  /**
   * Turns to tab i. `since`: when the tap that asked for it happened (an event's time stamp, on the
   * clock of `performance.now()`), so the turn runs from the tap, however late the tap was handled.
   */
  animateTo(i: number, since?: number): void {
    this.changeIndex(i, true, since);
  }

  private changeIndex(i: number, animate: boolean, since?: number): void {
    const target = Math.max(0, Math.min(this.length - 1, i));
    if (target === this._index && !this.changing) {
      if (this._value !== target && !animate) {
        this._value = target;
        this.tick();
      }
      // Settled where it is asked to go (a tap that was no drag): there is nothing to animate.
      if (!animate || this._value === target) return;
    }
    this.stop();
    this._previousIndex = this._index;
    this._index = target;
    if (!animate) {
      this._value = target;
      this.notify();
      this.tick();
      return;
    }
    this.changing = true;
    const from = this._value;
    this.notify();
    /** One step at `elapsed` ms into the animation; true once it has ended. */
    const step = (elapsed: number, frame: boolean): boolean => {
      const t = Math.min(1, elapsed / this.duration);
      this._value = from + (target - from) * ease(t);
      if (t >= 1) {
        this._value = target;
        this.changing = false;
        this.stop();
        this.tick(frame);
        this.notify();
        return true;
      }
      this.tick(frame);
      return false;
    };
    const frames = hostFrames();
    if (frames === null) {
      let elapsed = 0;
      this.timer = setInterval(() => {
        elapsed += TICK;
        step(elapsed, false);
      }, TICK);
      return;
    }
    // A step per frame at the time it is drawn, counted from the change: the frame after a tap shows
    // the turn as far as it has come.
    const now = performance.now();
    const start = since !== undefined && since <= now ? since : now;
    let handle = 0;
    const onFrame = () => {
      if (!step(performance.now() - start, true)) handle = frames.request(onFrame);
    };
    handle = frames.request(onFrame);
    this.stopFrames = () => frames.cancel(handle);
  }

  private stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.stopFrames?.();
    this.stopFrames = null;
  }

  addListener(l: Listener): void {
    this.listeners.add(l);
  }
  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }
  addAnimationListener(l: TickListener): void {
    this.ticks.add(l);
  }
  removeAnimationListener(l: TickListener): void {
    this.ticks.delete(l);
  }
  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
  private tick(frame = false): void {
    for (const l of [...this.ticks]) l(frame);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.ticks.clear();
  }
}

/** Progress of an index change (0..1), used to blend the label looks. */
export function indexChangeProgress(
  c: Pick<TabController, 'index' | 'previousIndex' | 'value' | 'indexIsChanging'>,
): number {
  // A settle back onto the same index (a drag let go) has no distance between the two indices.
  if (!c.indexIsChanging || c.index === c.previousIndex) return Math.min(Math.abs(c.index - c.value), 1);
  return Math.abs(c.value - c.index) / Math.abs(c.index - c.previousIndex);
}
