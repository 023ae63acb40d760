import type { CDPSession, Locator, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/** The page's touch screen: a finger put down, moved and lifted as a phone's screen reports it. */
async function touchScreen(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

/**
 * A finger put down at the first point, held still for `hold` ms (a long press), moved through the
 * others a few steps at a time, a frame (16 ms) a step, then lifted (or its touch lost, as when a call
 * comes in: `cancel`). `during` runs with the finger still down at the last point. Each report carries
 * its time, so the finger's speed is the same however fast the machine sends them.
 */
export async function touchDrag(
  page: Page,
  points: readonly Point[],
  options: {
    steps?: number;
    end?: 'lift' | 'cancel';
    hold?: number;
    during?: () => Promise<void>;
  } = {},
): Promise<void> {
  const screen = await touchScreen(page);
  const steps = options.steps ?? 6;
  let clock = Date.now() / 1000;
  const timestamp = (after = 0.016) => {
    const at = clock;
    clock += after;
    return at;
  };
  try {
    await screen.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [points[0]],
      timestamp: timestamp(),
    });
    if (options.hold !== undefined) {
      await page.waitForTimeout(options.hold);
      timestamp(options.hold / 1000);
    }
    for (let i = 1; i < points.length; i++) {
      const from = points[i - 1];
      const to = points[i];
      for (let s = 1; s <= steps; s++) {
        const x = from.x + ((to.x - from.x) * s) / steps;
        const y = from.y + ((to.y - from.y) * s) / steps;
        await screen.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y }],
          timestamp: timestamp(),
        });
      }
    }
    await options.during?.();
    await screen.send('Input.dispatchTouchEvent', {
      type: options.end === 'cancel' ? 'touchCancel' : 'touchEnd',
      touchPoints: [],
      timestamp: timestamp(),
    });
  } finally {
    await screen.detach();
  }
}

/** A finger put down on the list `below` px under its top, pulled `by` px down (drifting `drift` sideways). */
export async function pull(
  page: Page,
  list: Locator,
  by: number,
  options: { below?: number; drift?: number; during?: () => Promise<void> } = {},
): Promise<void> {
  const box = (await list.boundingBox())!;
  const start = { x: box.x + box.width / 2, y: box.y + (options.below ?? 60) };
  await touchDrag(page, [start, { x: start.x + (options.drift ?? 0), y: start.y + by }], {
    steps: 10,
    during: options.during,
  });
}
