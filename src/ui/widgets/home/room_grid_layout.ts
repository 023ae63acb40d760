import type { ScreenMetrics } from '../../../lib_commonui_widget/screen_util';

/** The room grid's space at each side and between two tiles. */
export const GRID_SIDE = 20;
export const GRID_GAP = 15;

/**
 * At most how many tiles a screen of `screen`'s size shows: its height in rows of two square tiles
 * across the window's width. Read without laying the page out; the grid starts below the page's top,
 * and a tile too narrow for its texts is taller than wide, so no more than these are in view.
 */
export function roomTilesInView(screen: Pick<ScreenMetrics, 'width' | 'height'>): number {
  const side = Math.max(1, (screen.width - 2 * GRID_SIDE - GRID_GAP) / 2);
  return 2 * Math.ceil(screen.height / (side + GRID_GAP));
}
