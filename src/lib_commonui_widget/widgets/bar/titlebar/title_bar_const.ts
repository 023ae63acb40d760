import { lerpArgb } from '../../../color';
import { ScreenUtil } from '../../../screen_util';

export const TITLE_BOX_HEIGHT = 38;

interface Geometry {
  statusBarHeight: number;
  backIconMarginTop: number;
  headerHeightMin: number;
  headerTextMarginTopMax: number;
  headerTextMarginBottom: number;
  headerHeightMax: number;
  headerTextMarginLeftMin: number;
  headerTextMarginLeftMax: number;
  movingHeightMax: number;
}

let geometry: Geometry | null = null;

/** Layout values of the folding title bar, taken once from the top inset at first use. */
export const TitleBarConst = {
  get values(): Geometry {
    if (!geometry) {
      const s = ScreenUtil.metrics.topInset;
      const backIconMarginTop = s + 17;
      const headerTextMarginTopMax = backIconMarginTop + 21 + 29;
      geometry = {
        statusBarHeight: s,
        backIconMarginTop,
        headerHeightMin: backIconMarginTop + 21 + 17,
        headerTextMarginTopMax,
        headerTextMarginBottom: 8.5,
        headerHeightMax: headerTextMarginTopMax + TITLE_BOX_HEIGHT + 8.5,
        headerTextMarginLeftMin: 22,
        headerTextMarginLeftMax: 53,
        movingHeightMax: headerTextMarginTopMax + 19 - backIconMarginTop - 10.5,
      };
    }
    return geometry;
  },
  reset(): void {
    geometry = null;
  },
  /** The title's left edge, its box's top edge and the bottom component's top edge at a scroll offset. */
  headerNameDynamicPosition(offset: number): { left: number; top: number; bottomTop: number } {
    const g = TitleBarConst.values;
    const range = g.movingHeightMax;
    const left = Math.min(
      g.headerTextMarginLeftMax,
      Math.max(g.headerTextMarginLeftMin, 22 + (offset / range) * (53 - 22)),
    );
    const top =
      offset <= 0
        ? g.headerTextMarginTopMax
        : Math.max(g.headerTextMarginTopMax - offset, g.backIconMarginTop + 10.5 - 19);
    return { left, top, bottomTop: top + TITLE_BOX_HEIGHT };
  },
  extents(bottomHeight: number): { max: number; min: number } {
    const g = TitleBarConst.values;
    return { max: g.headerHeightMax + bottomHeight, min: g.headerHeightMin + bottomHeight };
  },
};

/** Expanded colour at offset ≤ 0, folded from `range` on, blended channel by channel in between. */
export function foldColor(offset: number, range: number, expand: number, fold: number): number {
  if (offset <= 0) return expand;
  if (offset >= range) return fold;
  return lerpArgb(expand, fold, offset / range);
}
