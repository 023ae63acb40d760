// How a screen's wait is timed in the page, the same way on the app's page and on the plain page of its
// baseline: from the tap to the first frame that shows the screen's rows.
import type { Locator, Page } from '@playwright/test';

/** What the user saw of a screen: its tab labels and rows (their texts and how many pictures each). */
export interface SeenScreen {
  tabs: string[];
  rows: { text: string; icons: number }[];
}

// Page-side code goes as text: the TypeScript runner's helpers do not exist in the page.
/** Installs `__armTap(selector)` and `__seen(rows, tabs)` in the page. */
export const SCREEN_MEASURE_SCRIPT = `(() => {
  // Drawn and on screen: a row of a page kept out of view is not shown (and asking for its box first
  // would lay out what the browser skips).
  const inView = (el) => {
    if (!el.checkVisibility({ visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const visible = (selector) => [...document.querySelectorAll(selector)].filter(inView);
  // From the next tap to the end of the first frame in which an element of \`selector\` is on screen:
  // a task queued from the frame's callbacks runs once the frame is drawn. (A frame's own time stamp
  // is when the browser began it, which can lie before a long task that delayed it.) The screen is
  // looked at once the frame is laid out, after all of its animation callbacks: a page moved by a
  // callback queued after this one is drawn in this frame, and looked at in the callback it would
  // be seen only in the next. A new resize observer reports in the frame it was made in, after layout.
  // Resolves in the frame that begins next, so the tap that follows lands early in a frame.
  window.__armTap = (selector) => new Promise((armed) => {
    window.__tapShown = undefined;
    let tap = null;
    const onTap = (e) => {
      tap = e.timeStamp;
      removeEventListener('click', onTap, true);
    };
    addEventListener('click', onTap, true);
    const laidOut = () => {
      const observer = new ResizeObserver(() => {
        observer.disconnect();
        if (tap === null || visible(selector).length === 0) return requestAnimationFrame(laidOut);
        setTimeout(() => (window.__tapShown = performance.now() - tap), 0);
      });
      observer.observe(document.documentElement);
    };
    requestAnimationFrame(() => {
      armed();
      laidOut();
    });
  });
  window.__seen = (rows, tabs) => ({
    tabs: tabs === null ? [] : visible(tabs).map((el) => el.textContent ?? ''),
    rows: visible(rows).map((el) => ({
      text: el.innerText,
      icons: el.querySelectorAll('[data-asset]').length,
    })),
  });
})();`;

/** The middle of `target` where it is at rest and the element under the pointer there, or null. */
async function tapPoint(target: Locator): Promise<{ x: number; y: number } | null> {
  await target.waitFor();
  // Still over two frames, as the locator's tap waits for: a page sliding in has not come to rest.
  return target.evaluate(
    (el) =>
      new Promise<{ x: number; y: number } | null>((done) => {
        const before = el.getBoundingClientRect();
        requestAnimationFrame(() => {
          const r = el.getBoundingClientRect();
          const x = r.left + r.width / 2;
          const y = r.top + r.height / 2;
          const under = document.elementFromPoint(x, y);
          const still = r.left === before.left && r.top === before.top && r.width > 0 && r.height > 0;
          done(still && under !== null && (el === under || el.contains(under)) ? { x, y } : null);
        });
      }),
  );
}

/**
 * Milliseconds from a tap on `target` to the first frame showing an element of `shown`. The tap is a
 * plain press and release at the middle of the target, as a finger gives: a tap through the locator
 * would also run the test driver's own check of the element under the pointer in the page's input
 * task, which costs more the more the page holds. It is sent just after a frame begins, so every tap
 * finds the page at the same point of its frame.
 */
export async function tapToShown(page: Page, target: Locator, shown: string): Promise<number> {
  // As the locator's own tap does, wait until the target is the one under the pointer (a page
  // closing above it lets taps through only once it is gone).
  const deadline = Date.now() + 10_000;
  for (;;) {
    const at = await tapPoint(target);
    if (at !== null) {
      await page.evaluate(`window.__armTap(${JSON.stringify(shown)})`);
      await page.mouse.click(at.x, at.y);
      break;
    }
    if (Date.now() > deadline) throw new Error(`nothing to tap for ${shown}`);
    await page.waitForTimeout(50);
  }
  await page.waitForFunction('window.__tapShown !== undefined', undefined, { timeout: 120_000 });
  return page.evaluate<number>('window.__tapShown');
}

/** The rows (and tab labels) of a screen that lie on screen now. */
export function seenScreen(page: Page, rows: string, tabs: string | null): Promise<SeenScreen> {
  return page.evaluate<SeenScreen>(`window.__seen(${JSON.stringify(rows)}, ${JSON.stringify(tabs)})`);
}
