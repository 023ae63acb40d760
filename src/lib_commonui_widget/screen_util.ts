// Size adapter: lengths of the 375 × 812 design frame scaled to the current window.
// The window size is read once per change through `ScreenUtil.update`; hosts call it on resize.

export interface ScreenMetrics {
  width: number;
  height: number;
  /** Top system inset (status bar). */
  topInset: number;
  /** Bottom system inset (home indicator); the on-screen keyboard height while it is up. */
  bottomInset: number;
}

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

type Listener = () => void;

function readWindow(): ScreenMetrics {
  const g = globalThis as { innerWidth?: number; innerHeight?: number };
  return {
    width: g.innerWidth ?? DESIGN_WIDTH,
    height: g.innerHeight ?? DESIGN_HEIGHT,
    topInset: 0,
    bottomInset: 0,
  };
}

let metrics: ScreenMetrics = readWindow();
const listeners = new Set<Listener>();

export const ScreenUtil = {
  get metrics(): ScreenMetrics {
    return metrics;
  },
  get screenWidth(): number {
    return metrics.width;
  },
  get screenHeight(): number {
    return metrics.height;
  },
  /** Replaces part of the metrics (tests, hosts on resize or keyboard changes). */
  update(next: Partial<ScreenMetrics>): void {
    metrics = { ...metrics, ...next };
    for (const l of [...listeners]) l();
  },
  /** Reads the window size again, keeping the insets. */
  refreshFromWindow(): void {
    const w = readWindow();
    ScreenUtil.update({ width: w.width, height: w.height });
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  reset(): void {
    metrics = readWindow();
    for (const l of [...listeners]) l();
  },
};

/** value × screen width / 375. */
export function adaptedHorizonValue(value: number): number {
  return (value * metrics.width) / DESIGN_WIDTH;
}

/** value × screen height / 812. */
export function adaptedVerticalValue(value: number): number {
  return (value * metrics.height) / DESIGN_HEIGHT;
}

export const OrvSizeAdaper = { adaptedHorizonValue, adaptedVerticalValue };
