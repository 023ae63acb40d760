import { createContext, useContext, useSyncExternalStore, useCallback, type ReactNode } from 'react';
import { FixedScreenMetrics, type ScreenMetrics, type ScreenSize } from '../platform/screen_metrics';

const ScreenSizeContext = createContext<ScreenSize>({ width: 375, height: 812 });

/** Provides the screen size to its subtree and re-renders it when the size changes. */
export function SizeAdapterProvider({ metrics, children }: { metrics: ScreenMetrics; children?: ReactNode }) {
  const subscribe = useCallback((cb: () => void) => metrics.listen(cb), [metrics]);
  // The size object is rebuilt per read; compare by value so an unchanged size keeps the snapshot.
  const key = useSyncExternalStore(subscribe, () => {
    const s = metrics.size();
    return `${s.width}x${s.height}`;
  });
  const [width, height] = key.split('x').map(Number);
  return <ScreenSizeContext.Provider value={{ width, height }}>{children}</ScreenSizeContext.Provider>;
}

export interface SizeScale {
  /** A width of the design scaled to the screen. */
  w(value: number): number;
  /** A height of the design scaled to the screen. */
  h(value: number): number;
}

export function scaleFor(screen: ScreenSize, designWidth: number, designHeight: number): SizeScale {
  return {
    w: (v) => (v * screen.width) / designWidth,
    h: (v) => (v * screen.height) / designHeight,
  };
}

/** Design sizes of the screens: 375 by 812 for most sizes, 750 by 1624 for the shell's own. */
export function useSizeAdapter(designWidth = 375, designHeight = 812): SizeScale {
  return scaleFor(useContext(ScreenSizeContext), designWidth, designHeight);
}

export const defaultScreenMetrics = new FixedScreenMetrics();
