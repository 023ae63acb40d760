import type { Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/**
 * One finger put down at `from`, moved to each point of `path` in turn and lifted at the last, as the
 * phone's touch screen sends it (touch events, and the pointer events the browser makes of them).
 * `during` runs with the finger still down at the end of the path.
 */
export async function touchDrag(
  page: Page,
  from: Point,
  path: readonly Point[],
  during: () => Promise<void> = async () => undefined,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: Point | null) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at === null ? [] : [{ x: at.x, y: at.y, id: 1 }],
    });
  try {
    await touch('touchStart', from);
    for (const at of path) await touch('touchMove', at);
    await during();
    await touch('touchEnd', null);
  } finally {
    await cdp.detach();
  }
}

/** The points from `from` to `to` in `steps` even steps, `to` last. */
export function stepsBetween(from: Point, to: Point, steps: number): Point[] {
  return Array.from({ length: steps }, (_, i) => ({
    x: from.x + ((to.x - from.x) * (i + 1)) / steps,
    y: from.y + ((to.y - from.y) * (i + 1)) / steps,
  }));
}
