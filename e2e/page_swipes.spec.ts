import type { Locator, Page } from '@playwright/test';
import { labControl } from '../lab/cloud/routes/control';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/app';
import { signInAsDemo } from './support/sign_in';
import { touchDrag, type Point } from './support/touch';

// A phone's screen: the swipes are touches, which the browser may take over for its own scrolling.
test.use({ locale: 'en-US', hasTouch: true });

/**
 * The page most in view and how far its left edge stands from the view's, in whole px: a page that
 * settled stands at 0, with no other page peeking in.
 */
function shownPage(view: Locator): Promise<{ page: string | null; offset: number }> {
  return view.evaluate((el) => {
    const box = el.getBoundingClientRect();
    let best: { page: string | null; offset: number; seen: number } | null = null;
    for (const p of el.querySelectorAll<HTMLElement>('[data-testid="tab-page"]')) {
      const r = p.getBoundingClientRect();
      const seen = Math.min(r.right, box.right) - Math.max(r.left, box.left);
      if (best === null || seen > best.seen)
        best = { page: p.dataset.page ?? null, offset: r.left - box.left, seen };
    }
    return { page: best?.page ?? null, offset: Math.round(best?.offset ?? NaN) };
  });
}

async function expectSettledOn(view: Locator, tabs: Locator, page: string, tab: string) {
  await expect.poll(() => shownPage(view)).toEqual({ page, offset: 0 });
  await expect(tabs.and(tabs.page().locator('[aria-selected="true"]'))).toHaveText(tab);
}

/** A sideways swipe across the middle of the view, `by` px (negative: to the left), lifted or lost. */
async function swipe(page: Page, view: Locator, by: number, steps = 6, end: 'lift' | 'cancel' = 'lift') {
  const box = (await view.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = by < 0 ? box.x + box.width - 30 : box.x + 30;
  await touchDrag(
    page,
    [
      { x, y },
      { x: x + by, y },
    ],
    { steps, end },
  );
}

/** The home tab after the demo sign-in, its cards drawn: its area tabs and its pages. */
async function signedInHome(page: Page, appUrl: string) {
  await signInAsDemo(page, appUrl);
  const home = page.getByTestId('smart-home-page');
  const tabs = home.getByRole('tab');
  await expect(tabs).toHaveText(['All', 'Office Floor', 'Lobby']);
  await expect(home.getByTestId('quick-control')).not.toHaveCount(0);
  return { tabs, view: home.getByTestId('ov-tab-bar-view') };
}

test('a swipe turns the home tab to the next area, and a flick back returns, each page at the edge', async ({
  page,
  servers,
}) => {
  const { tabs, view } = await signedInHome(page, servers.appUrl);
  labControl(servers.cloud).writes.length = 0;

  // Across the quick controls, more than half the width: the next area's page.
  await swipe(page, view, -250);
  await expectSettledOn(view, tabs, '1', 'Office Floor');
  await expectAccessible(page, 'home tab, Office Floor after a swipe');
  await swipe(page, view, -250);
  await expectSettledOn(view, tabs, '2', 'Lobby');
  // A short quick flick to the right turns one page back.
  await swipe(page, view, 80, 2);
  await expectSettledOn(view, tabs, '1', 'Office Floor');
  // The swipes over the controls switched nothing.
  expect(labControl(servers.cloud).writes).toEqual([]);
});

/** The Intelligent tab reached from the home tab, its automations drawn: its tabs and its pages. */
async function signedInIntelligent(page: Page, appUrl: string) {
  await signInAsDemo(page, appUrl);
  await page.getByRole('tab', { name: 'Intelligent' }).click();
  const tab = page.getByTestId('intelligent-page');
  const tabs = tab.getByRole('tab');
  await expect(tabs).toHaveText(['Automation', 'Scene']);
  await expect(tab.locator('[data-testid^="rule-card-"]')).toHaveCount(3);
  return { tabs, view: tab.getByTestId('ov-tab-bar-view') };
}

test('a swipe turns Intelligent from the automations to the scenes and back', async ({ page, servers }) => {
  const { tabs, view } = await signedInIntelligent(page, servers.appUrl);
  await swipe(page, view, -250);
  await expectSettledOn(view, tabs, '1', 'Scene');
  await expectAccessible(page, 'scene list after a swipe');
  await swipe(page, view, 250);
  await expectSettledOn(view, tabs, '0', 'Automation');
});

test.describe('a drag the browser or the screen ends early settles on the page it started from', () => {
  const cases: Array<
    [string, (box: { x: number; y: number; width: number; height: number }) => Point[], 'lift' | 'cancel']
  > = [
    // Starting a little sideways, then up: the browser scrolls the page and cancels the drag.
    [
      'a scroll up that starts sideways',
      (b) => {
        const s = { x: b.x + b.width / 2, y: b.y + b.height - 60 };
        return [s, { x: s.x - 14, y: s.y - 24 }, { x: s.x - 14, y: s.y - 300 }];
      },
      'lift',
    ],
    // The touch is lost halfway.
    [
      'a touch lost halfway',
      (b) => {
        const s = { x: b.x + b.width - 30, y: b.y + b.height / 2 };
        return [s, { x: s.x - 60, y: s.y }];
      },
      'cancel',
    ],
  ];
  for (const [name, path, end] of cases) {
    test(name, async ({ page, servers }) => {
      const { tabs, view } = await signedInHome(page, servers.appUrl);
      await touchDrag(page, path((await view.boundingBox())!), { steps: 1, end });
      await expectSettledOn(view, tabs, '0', 'All');
      await expectAccessible(page, `home tab after ${name}`);
    });
  }
});

/** Each cancel event the page is told of from now on, in order. */
async function recordCancels(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { cancelsSeen: string[] }).cancelsSeen = seen;
    for (const type of ['touchcancel', 'pointercancel'])
      window.addEventListener(type, (e) => seen.push(e.type), { capture: true });
  });
  return () => page.evaluate(() => (window as unknown as { cancelsSeen: string[] }).cancelsSeen);
}

test.describe('a long drag the touch screen cancels stays on its page, whichever way; lifted, it turns', () => {
  // The tab, the page the drag starts on, how far it goes, and the page the same drag lifted turns to.
  const cases: Array<['Home' | 'Intelligent', [string, string], number, [string, string]]> = [
    ['Home', ['0', 'All'], -200, ['1', 'Office Floor']],
    ['Home', ['1', 'Office Floor'], 200, ['0', 'All']],
    ['Home', ['2', 'Lobby'], 200, ['1', 'Office Floor']],
    ['Intelligent', ['0', 'Automation'], -200, ['1', 'Scene']],
    ['Intelligent', ['1', 'Scene'], 200, ['0', 'Automation']],
  ];
  for (const [tabName, [fromPage, from], by, [toPage, to]] of cases) {
    test(`${tabName}: from "${from}" by ${by} px`, async ({ page, servers }) => {
      const { tabs, view } = await (tabName === 'Home' ? signedInHome : signedInIntelligent)(
        page,
        servers.appUrl,
      );
      await tabs.filter({ hasText: from }).click();
      await expectSettledOn(view, tabs, fromPage, from);
      await expectAccessible(page, `${tabName} tab, ${from}`);

      // The browser cancels the touch, and the pointer with it, once the finger has gone 200 px.
      const cancels = await recordCancels(page);
      await swipe(page, view, by, 6, 'cancel');
      expect(await cancels()).toEqual(['pointercancel', 'touchcancel']);
      await expectSettledOn(view, tabs, fromPage, from);
      await expectAccessible(page, `${tabName} tab, ${from} after a cancelled drag`);

      // Lifted, the same drag turns the page.
      await swipe(page, view, by);
      await expectSettledOn(view, tabs, toPage, to);
    });
  }
});
