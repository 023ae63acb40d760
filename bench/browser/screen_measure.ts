// How a screen's wait is timed in the page, the same way on the app's page and on the plain page of its
// baseline: from the tap to the first frame that shows the screen's rows.
import type { Page } from '@playwright/test';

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
  window.__armTap = (selector) => {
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
    requestAnimationFrame(laidOut);
  };
  window.__seen = (rows, tabs) => ({
    tabs: tabs === null ? [] : visible(tabs).map((el) => el.textContent ?? ''),
    rows: visible(rows).map((el) => ({
      text: el.innerText,
      icons: el.querySelectorAll('[data-asset]').length,
    })),
  });
})();`;

/** Milliseconds from a tap on `tap` to the first frame showing an element of `shown`. */
export async function tapToShown(page: Page, tap: () => Promise<void>, shown: string): Promise<number> {
  await page.evaluate(`window.__armTap(${JSON.stringify(shown)})`);
  await tap();
  await page.waitForFunction('window.__tapShown !== undefined', undefined, { timeout: 120_000 });
  return page.evaluate<number>('window.__tapShown');
}

/** The rows (and tab labels) of a screen that lie on screen now. */
export function seenScreen(page: Page, rows: string, tabs: string | null): Promise<SeenScreen> {
  return page.evaluate<SeenScreen>(`window.__seen(${JSON.stringify(rows)}, ${JSON.stringify(tabs)})`);
}
