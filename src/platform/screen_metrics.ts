export interface ScreenSize {
  width: number;
  height: number;
}

/** The logical size of the screen the app draws on. */
export interface ScreenMetrics {
  size(): ScreenSize;
  /** Told when the size changes; returns the removal. */
  listen(listener: () => void): () => void;
}

export class FixedScreenMetrics implements ScreenMetrics {
  constructor(private readonly fixed: ScreenSize = { width: 375, height: 812 }) {}
  size(): ScreenSize {
    return this.fixed;
  }
  listen(): () => void {
    return () => {};
  }
}
