import { useEffect, type ReactNode } from 'react';
import { ScreenUtil } from '../lib_commonui_widget/screen_util';
import { useScreenMetrics } from '../lib_commonui_widget/use_screen';
import type { ScreenMetrics, ScreenSize } from '../platform/screen_metrics';

/** Feeds a host's screen size into the one size adapter (the UI kit's) while mounted. */
export function SizeAdapterProvider({
  metrics,
  children,
}: {
  metrics?: ScreenMetrics;
  children?: ReactNode;
}) {
  useEffect(() => {
    if (!metrics) return;
    const push = () => ScreenUtil.update(metrics.size());
    push();
    return metrics.listen(push);
  }, [metrics]);
  return <>{children}</>;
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
  return scaleFor(useScreenMetrics(), designWidth, designHeight);
}
