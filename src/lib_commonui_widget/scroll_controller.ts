// The controller of one scroll view: screens hand it to components (title bars) that follow the offset.

type Listener = () => void;

export interface ScrollPositionSource {
  scrollTop: number;
  addEventListener(type: 'scroll', l: Listener, o?: { passive: boolean }): void;
  removeEventListener(type: 'scroll', l: Listener): void;
}

export class ScrollController {
  private readonly positions: ScrollPositionSource[] = [];
  private readonly listeners = new Set<Listener>();
  private readonly onScroll = () => this.notify();

  constructor(readonly initialScrollOffset = 0) {}

  get hasClients(): boolean {
    return this.positions.length > 0;
  }

  /** The pixels of the single attached position; fails with none or several. */
  get offset(): number {
    if (this.positions.length !== 1)
      throw new Error(`ScrollController attached to ${this.positions.length} scroll views`);
    return this.positions[0].scrollTop;
  }

  attach(el: ScrollPositionSource): () => void {
    this.positions.push(el);
    if (this.initialScrollOffset) el.scrollTop = this.initialScrollOffset;
    el.addEventListener('scroll', this.onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', this.onScroll);
      const i = this.positions.indexOf(el);
      if (i >= 0) this.positions.splice(i, 1);
    };
  }

  jumpTo(value: number): void {
    for (const p of this.positions) p.scrollTop = value;
    this.notify();
  }

  /** Moves every attached position to `value` over `duration` ms, easing in; frames come from timers. */
  animateTo(value: number, duration: number, frameMs = 16): Promise<void> {
    const from = this.positions[0]?.scrollTop ?? 0;
    const steps = Math.max(1, Math.ceil(duration / frameMs));
    return new Promise((resolve) => {
      const step = (i: number) => {
        const t = i / steps;
        this.jumpTo(i >= steps ? value : from + (value - from) * t * t);
        if (i >= steps) resolve();
        else setTimeout(() => step(i + 1), frameMs);
      };
      setTimeout(() => step(1), frameMs);
    });
  }

  addListener(l: Listener): void {
    this.listeners.add(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  notify(): void {
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.listeners.clear();
  }
}
