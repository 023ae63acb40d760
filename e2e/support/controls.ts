import type { Locator, Page } from '@playwright/test';
import { expect } from './app';
import { topRoute } from './sign_in';

/** Everything a person can tap. */
const CONTROLS = [
  'button:not([disabled])',
  'a[href]',
  '[role="button"]:not([aria-disabled="true"])',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="tab"]',
  '[role="link"]',
].join(', ');

/** Waits out the moment after a page closed, in which taps are held back. */
export async function untilTapsReachPages(page: Page) {
  await expect(page.locator('.navigator[data-shielded]')).toHaveCount(0);
  await untilDrawn(topRoute(page));
}

/** A page whose code was on its way draws its own page in place of its waiting frame. */
async function untilDrawn(scope: Locator) {
  await expect(scope.getByTestId('page-waiting-frame')).toHaveCount(0);
}

/** The layers of sheets and dialogs open above the pages. */
const overlays = (page: Page) => page.locator('.ov-route:not([data-phase="closing"])');

const TAPPABLE = '[data-tappable]';

/**
 * Marks what a person can tap: the controls, and also whatever draws a pointer hand without being
 * inside one (a card or a row that handles taps without a role of its own).
 */
async function markTappable(scope: Locator) {
  await scope.evaluate((root, controls) => {
    for (const el of root.querySelectorAll('[data-tappable]')) el.removeAttribute('data-tappable');
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const control = el.matches(controls);
      const hand = getComputedStyle(el).cursor === 'pointer';
      const parentHand = el.parentElement !== null && getComputedStyle(el.parentElement).cursor === 'pointer';
      const inside = el.parentElement?.closest(controls) ?? null;
      // Pages of a tab view other than the one shown lie beside the screen.
      const box = el.getBoundingClientRect();
      const beside = box.right <= 0 || box.left >= window.innerWidth;
      if (beside || getComputedStyle(el).visibility === 'hidden') continue;
      if (control ? inside === null || !root.contains(inside) : hand && !parentHand && inside === null)
        el.setAttribute('data-tappable', '');
    }
  }, CONTROLS);
}

interface Screen {
  route: string | null;
  overlays: number;
  /** The selected tab of each tab list on the page, by position. */
  tabs: number[];
}

async function screenOf(page: Page): Promise<Screen> {
  return {
    route: await topRoute(page).getAttribute('data-route'),
    overlays: await overlays(page).count(),
    tabs: await topRoute(page)
      .locator('[role="tablist"]')
      .evaluateAll((lists) =>
        lists.map((l) => [...l.querySelectorAll('[role="tab"]')].findIndex((t) => t.ariaSelected === 'true')),
      ),
  };
}

const same = (a: Screen, b: Screen) =>
  a.route === b.route && a.overlays === b.overlays && a.tabs.join() === b.tabs.join();

/** The page as drawn, without the passing look of a press (a row's pressed flag, a card's shrink). */
const drawn = (page: Page) =>
  page.evaluate(() =>
    document.body.innerHTML.replace(/ data-pressed="[^"]*"/g, '').replace(/transform: scale\([^)]*\);?/g, ''),
  );

async function nameOf(control: Locator): Promise<string> {
  return control.evaluate((el) => {
    const label = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
    const id = (el as HTMLElement).dataset.testid ?? el.closest('[data-testid]')?.getAttribute('data-testid');
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${label.slice(0, 40)}"${id ? ` (${id})` : ''}`;
  });
}

/** Waits until the page stops changing: a tap may act after its press animation. */
async function quiet(page: Page) {
  let last = await drawn(page);
  for (let i = 0; i < 12; i++) {
    await page.waitForTimeout(250);
    const now = await drawn(page);
    if (now === last) return;
    last = now;
  }
}

/** Back to the screen the tap started from: closes what it opened, goes back from where it led. */
async function restore(page: Page, start: Screen, reopen: (() => Promise<void>) | undefined) {
  for (let i = 0; i < 4; i++) {
    const now = await screenOf(page);
    if (same(now, start)) return;
    if (now.overlays > start.overlays) await page.keyboard.press('Escape');
    else if (now.route !== start.route)
      await page.goBack({ waitUntil: 'commit', timeout: 3_000 }).catch(() => null);
    else {
      // Another tab was chosen: choose the first one again.
      const lists = topRoute(page).locator('[role="tablist"]');
      for (const [list, tab] of start.tabs.entries()) {
        if (now.tabs[list] !== tab && tab >= 0)
          await lists.nth(list).locator('[role="tab"]').nth(tab).click({ timeout: 5_000 });
      }
    }
    await page.waitForTimeout(200);
    await untilTapsReachPages(page);
  }
  const now = await screenOf(page);
  if (!same(now, start)) {
    if (!reopen) throw new Error(`could not return to ${start.route ?? '?'} after a tap`);
    await reopen();
  }
}

/** Marks the controls and answers one key for each: its test id (or name) and its rank among those alike. */
async function keysOf(scope: Locator): Promise<string[]> {
  // The frame's controls go with it.
  await untilDrawn(scope);
  await markTappable(scope);
  return scope.locator(TAPPABLE).evaluateAll((els) => {
    const seen = new Map<string, number>();
    return els.map((el) => {
      const id =
        (el as HTMLElement).dataset.testid ??
        `${el.getAttribute('role') ?? el.tagName}:${el.getAttribute('aria-label') ?? el.textContent ?? ''}`;
      const rank = seen.get(id) ?? 0;
      seen.set(id, rank + 1);
      return `${id}#${rank}`;
    });
  });
}

export interface TapEveryControlOptions {
  /** Names (or parts of them, as `nameOf` writes them) of controls to leave alone. */
  skip?: readonly string[];
  /** Brings the screen back when going back cannot (a page that replaced itself). */
  reopen?: () => Promise<void>;
}

/**
 * Taps every control inside `scope` once, each time on the screen as it first stood, and fails for a
 * control after whose tap nothing follows within two seconds: no page, sheet or toast, no request and
 * no visible change. Returns the names of the controls tapped.
 */
export async function tapEveryControl(
  page: Page,
  scope: Locator,
  options: TapEveryControlOptions = {},
): Promise<string[]> {
  const start = await screenOf(page);
  const keys = await keysOf(scope);
  const tapped: string[] = [];
  const dead: string[] = [];
  let requests = 0;
  const onRequest = () => requests++;
  page.on('request', onRequest);
  try {
    for (const key of keys) {
      // Found again each time, by what it is rather than where: going back may draw the screen anew,
      // and a tap may add or take away controls.
      const at = (await keysOf(scope)).indexOf(key);
      if (at < 0) continue;
      const control = scope.locator(TAPPABLE).nth(at);
      if (!(await control.isVisible())) continue;
      const name = await nameOf(control);
      if (options.skip?.some((s) => name.includes(s))) continue;
      // The tab or the choice already made has nothing to do.
      const chosen = await control.evaluate(
        (el) =>
          el.getAttribute('aria-selected') === 'true' ||
          el.matches('[role="radio"][aria-checked="true"]') ||
          el.querySelector('[role="radio"][aria-checked="true"]') !== null,
      );
      if (chosen) continue;
      await control.scrollIntoViewIfNeeded();
      // A control that something else covers (a closed drop-down's rows) is none a person can tap.
      const reachable = await control.evaluate((el) => {
        // The first line of a link that wraps, or the whole box.
        const box = el.getClientRects()[0] ?? el.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit !== null && (el === hit || el.contains(hit));
      });
      if (!reachable) continue;
      const before = await drawn(page);
      const sent = requests;
      await control.click({ timeout: 5_000 });
      tapped.push(name);
      try {
        // Looked at often: the default spacing looks again only after 100, 350 and 850 ms.
        await expect
          .poll(async () => requests > sent || (await drawn(page)) !== before, {
            timeout: 2_000,
            intervals: [50],
          })
          .toBe(true);
      } catch {
        dead.push(name);
      }
      await quiet(page);
      await restore(page, start, options.reopen);
    }
  } finally {
    page.off('request', onRequest);
  }
  expect(dead, 'controls after whose tap nothing follows').toEqual([]);
  return tapped;
}

/**
 * A row of a list that draws only the rows in view, brought into view as a person looks for it: the
 * list swiped up a little at a time until the row shows.
 */
export async function swipedTo(page: Page, list: Locator, row: Locator): Promise<Locator> {
  const frame = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  // A list still sliding in (its tab's page turning) has come to rest first.
  let box = await list.boundingBox();
  for (let i = 0; i < 60; i++) {
    await frame();
    const now = await list.boundingBox();
    if (now !== null && box !== null && now.x === box.x) break;
    box = now;
  }
  if (box === null) throw new Error('the list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 40 && !(await row.isVisible()); i++) {
    await page.mouse.wheel(0, 150);
    // The list draws what the scroll brought into view in its next frame.
    await frame();
  }
  await expect(row).toBeVisible();
  return row;
}
