/** How long a sub-page takes to slide in over its parent page, or out again. */
export const SLIDE_MS = 200;

export enum SlidePhase {
  /** Only the parent page is shown. */
  parent = 'parent',
  /** The sub-page slides in from the right over the parent page. */
  slidingIn = 'slidingIn',
  /** The sub-page stands alone. */
  sub = 'sub',
  /** The sub-page slides out to the right, uncovering the parent page. */
  slidingOut = 'slidingOut',
}

/**
 * The slide of one sub-page over its parent page. Each opening gets a new `opening` number, so the
 * page built for it starts afresh; a close before the slide ended turns it round at once. Nothing
 * runs after `dispose`.
 */
export class PageSlide {
  phase = SlidePhase.parent;
  opening = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly changed: () => void) {}

  get showsSubPage(): boolean {
    return this.phase !== SlidePhase.parent;
  }

  get showsParent(): boolean {
    return this.phase !== SlidePhase.sub;
  }

  /** The sub-page is in front or on its way in; one on its way out has had its back already. */
  get subPageInFront(): boolean {
    return this.phase === SlidePhase.slidingIn || this.phase === SlidePhase.sub;
  }

  open(): void {
    this.opening++;
    this.run(SlidePhase.slidingIn, SlidePhase.sub);
  }

  close(): void {
    if (this.phase === SlidePhase.parent) return;
    this.run(SlidePhase.slidingOut, SlidePhase.parent);
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private run(moving: SlidePhase, end: SlidePhase): void {
    this.dispose();
    this.phase = moving;
    this.changed();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.phase = end;
      this.changed();
    }, SLIDE_MS);
  }
}
