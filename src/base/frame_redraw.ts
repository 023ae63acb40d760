/** Runs `run` at the next frame; answers a cancel. Hosts without frames (Node) wait one frame's time. */
export type FrameSchedule = (run: () => void) => () => void;

export const nextFrame: FrameSchedule = (run) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => run());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 16);
  return () => clearTimeout(id);
};

/** Runs `run` once the next frame is drawn: a task queued from a frame's callbacks runs after it. */
export const afterNextFrame: FrameSchedule = (run) => {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancelFrame = nextFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelFrame();
    if (timer !== null) clearTimeout(timer);
  };
};

/**
 * Redraws at most once per frame however many requests come in it, and not while held (a screen
 * covered by another): a request made meanwhile is drawn once the hold ends.
 */
export class FrameRedraw {
  private cancel: (() => void) | null = null;
  private pending = false;
  private held = false;

  constructor(
    private readonly redraw: () => void,
    private readonly schedule: FrameSchedule = nextFrame,
  ) {}

  request(): void {
    this.pending = true;
    if (!this.held) this.arm();
  }

  hold(held: boolean): void {
    this.held = held;
    if (held) this.disarm();
    else if (this.pending) this.arm();
  }

  /** Drops a waiting redraw; later requests are drawn as before. */
  dispose(): void {
    this.disarm();
    this.pending = false;
  }

  private arm(): void {
    this.cancel ??= this.schedule(() => {
      this.cancel = null;
      if (!this.pending || this.held) return;
      this.pending = false;
      this.redraw();
    });
  }

  private disarm(): void {
    this.cancel?.();
    this.cancel = null;
  }
}
