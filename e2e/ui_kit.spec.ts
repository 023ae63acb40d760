/*
 * Loads a page of mounted widgets in a real browser and checks measured boxes, computed styles and
 * behaviour. One server is started for the whole run and its address kept in `base`; each test
 * loads the page afresh, so overlays and scroll offsets do not carry over. Overlays are opened by
 * name through the `kit` object that the page puts on its global scope, and elements are then
 * found by test id and measured. The expected numbers assume a viewport 375 wide and 812 high.
 * Values that animate or follow a re-render are polled first, and the rest are read once
 * afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { serveTestPages, type TestPages } from './support/test_pages';
import { expectAccessible } from './support/accessibility';

/**
 * Stays null when the server fails to start, which is why the closing hook calls `close`
 * optionally.
 */
let pages: TestPages | null = null;
let base = '';

test.beforeAll(async () => {
  pages = await serveTestPages('ui-kit');
  base = pages.base;
});

test.afterAll(async () => {
  await pages?.close();
});

/**
 * The page installs its `kit` hooks before it renders, so once the title bar is there `kit` can be
 * called too.
 */
async function open(page: Page) {
  await page.goto(`${base}/e2e/ui_kit/index.html`);
  await page.getByTestId('title-bar-1').waitFor();
}

type Kit = Record<string, (...args: unknown[]) => unknown>;
/**
 * The name and arguments are serialized on their way into the browser, so functions cannot be
 * passed. `void` drops what the hook returns, such as a promise or a route object, so the call
 * does not wait for the overlay; the test has to wait for its effect. A name the page does not
 * define throws there and fails the test here.
 */
const kit = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    ([n, a]) => void (globalThis as unknown as { kit: Kit }).kit[n as string](...(a as unknown[])),
    [name, args] as const,
  );

/**
 * `evaluate` waits until the element is attached, so this also waits for an overlay to appear,
 * though not for its movement to end. `toJSON` turns the DOMRect into a plain object whose left,
 * top, right and bottom survive the trip out of the browser. Positions are relative to the
 * viewport.
 */
const rect = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
/**
 * Returns the browser's computed form, so an opaque colour reads `rgb(...)` and a translucent one
 * `rgba(...)`. The property name is passed as an argument because the callback runs in the page
 * and cannot see this scope.
 */
const colour = (page: Page, testId: string, prop = 'backgroundColor') =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((el, p) => getComputedStyle(el)[p as 'backgroundColor'], prop);

test('title bar 1 folds with the scroll offset', async ({ page }, info) => {
  await open(page);
  // The fold runs over 58.5 pixels, from a height of 113.5 to 55, while the title moves 31 to the
  // right, from 22 to 53. At offset 30 that gives left 22 + 30 / 58.5 * 31 = 37.9, top 67 - 30 =
  // 37 and height 113.5 - 30 = 83.5. Offsets 60 and 200 lie past the end and must give the same
  // folded values. A null colour is not compared.
  const cases = [
    { offset: 0, left: 22, top: 67, height: 113.5, bg: 'rgb(255, 255, 255)' },
    { offset: 10, left: 22 + (10 / 58.5) * 31, top: 57, height: 103.5, bg: null },
    { offset: 30, left: 22 + (30 / 58.5) * 31, top: 37, height: 83.5, bg: null },
    { offset: 60, left: 53, top: 8.5, height: 55, bg: 'rgb(0, 0, 0)' },
    { offset: 200, left: 53, top: 8.5, height: 55, bg: 'rgb(0, 0, 0)' },
  ];
  for (const c of cases) {
    // The event is dispatched by hand because setting `scrollTop` to the value it already has, as
    // in the first case, fires none.
    await page.getByTestId('fold-scroll').evaluate((el, y) => {
      el.scrollTop = y;
      el.dispatchEvent(new Event('scroll'));
    }, c.offset);
    // The title's left edge shows that the bar has been laid out for this offset, so the values
    // below can be read once.
    await expect.poll(async () => (await rect(page, 'title-bar-1-title')).left).toBeCloseTo(c.left, 1);
    const title = await rect(page, 'title-bar-1-title');
    const header = await rect(page, 'title-bar-1-header');
    // The title's top is taken from the header's top, and the next check pins the header to the
    // top of the viewport while the content scrolls.
    expect(title.top - header.top).toBeCloseTo(c.top, 1);
    expect(header.top).toBeCloseTo(0, 1);
    expect(header.height).toBeCloseTo(c.height, 1);
    const bg = await page
      .getByTestId('title-bar-1-header')
      .evaluate((el) => getComputedStyle(el.firstElementChild!).backgroundColor);
    if (c.bg) expect(bg).toBe(c.bg);
  }
  // half-way through the fold the colour is half-way between white and black
  await page.getByTestId('fold-scroll').evaluate((el) => {
    el.scrollTop = 29;
    el.dispatchEvent(new Event('scroll'));
  });
  // For offset 29 this is 255 - 126.4 = 128.6, rounded to 129, so the bar must read rgb(129, 129,
  // 129).
  const mid = Math.round(255 - (255 * 29) / 58.5);
  await expect
    .poll(() =>
      page
        .getByTestId('title-bar-1-header')
        .evaluate((el) => getComputedStyle(el.firstElementChild!).backgroundColor),
    )
    .toBe(`rgb(${mid}, ${mid}, ${mid})`);
  // This bar is bound to the page's other scroll controller, so the scrolling above does not reach
  // it.
  expect((await rect(page, 'title-bar-2')).height).toBeCloseTo(55, 1);

  // Unfolded again, the whole component page is kept as an artifact of the checked layout.
  await page.getByTestId('fold-scroll').evaluate((el) => {
    el.scrollTop = 0;
    el.dispatchEvent(new Event('scroll'));
  });
  // Without this wait the screenshot could catch the bar partly folded.
  await expect.poll(async () => (await rect(page, 'title-bar-1-title')).left).toBeCloseTo(22, 1);
  expect((await rect(page, 'title-bar-1-header')).height).toBeCloseTo(113.5, 1);
  const path = 'test-results/ui_kit.png';
  await page.screenshot({ path, fullPage: true });
  await expectAccessible(page, 'kit page');
  await info.attach('ui-kit', { path, contentType: 'image/png' });
});

test('status toast dialog: centred 210 square on a 54 % barrier', async ({ page }) => {
  await open(page);
  await kit(page, 'toastDialog');
  // Centred in 375 by 812, a 210 square has its left edge at 82.5 and its top at 301.
  const square = await rect(page, 'common-toast-dialog');
  expect(square.width).toBeCloseTo(210, 1);
  expect(square.height).toBeCloseTo(210, 1);
  expect(square.left + square.width / 2).toBeCloseTo(375 / 2, 1);
  expect(square.top + square.height / 2).toBeCloseTo(812 / 2, 1);
  expect(await colour(page, 'toast-panel')).toBe('rgb(42, 42, 42)');
  expect(await colour(page, 'ov-barrier')).toBe('rgba(0, 0, 0, 0.54)');
  await expect(page.getByTestId('toast-hint')).toHaveText('Loading...');
  await expectAccessible(page, 'status toast');
  await kit(page, 'toastSuccess');
  await expect(page.getByTestId('toast-hint')).toHaveText('Apply successful');
  // The dialog was opened with `autoDismiss` false and stayed up while loading; after the change
  // to success it must go by itself. The check retries for up to five seconds.
  await expect(page.getByTestId('common-toast-dialog')).toHaveCount(0, { timeout: 5000 });
});

test('alert dialog panel: 15 from the sides, centred, dark colour set', async ({ page }) => {
  await open(page);
  await kit(page, 'alert');
  const panel = await rect(page, 'ov-dialog-panel');
  expect(panel.left).toBeCloseTo(15, 1);
  expect(panel.width).toBeCloseTo(345, 1);
  // What is centred is the panel together with 10 pixels below it, so the panel sits 5 higher than
  // the middle. A panel 200 high would have its top at 406 - 105 = 301. Precision 0 accepts a
  // difference of less than half a pixel.
  expect(panel.top + (panel.height + 10) / 2).toBeCloseTo(406, 0);
  expect(await colour(page, 'ov-dialog-panel')).toBe('rgb(58, 58, 58)');
  const radius = await page
    .getByTestId('ov-dialog-panel')
    .evaluate((el) => getComputedStyle(el).borderTopLeftRadius);
  expect(radius).toBe('12px');
  const sure = page.locator('[data-role="dialog-sure"]');
  expect((await sure.boundingBox())!.height).toBeCloseTo(56, 1);
  expect(await sure.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(107, 174, 255)');
  // the panel shows in place at once; only the barrier fades in
  expect(
    await page
      .locator('.ov-route-content')
      .last()
      .evaluate((el) => getComputedStyle(el).opacity),
  ).toBe('1');
  // Opacity is separate from the background colour, so the colour check below would pass even in
  // mid-fade; this poll is what proves that the fade ends.
  await expect
    .poll(() =>
      page
        .getByTestId('ov-barrier')
        .last()
        .evaluate((el) => getComputedStyle(el).opacity),
    )
    .toBe('1');
  expect(await colour(page, 'ov-barrier')).toBe('rgba(0, 0, 0, 0.6)');
  // The topmost element in the corner must be the barrier, so that it takes the clicks meant for
  // the page beneath.
  expect(await page.evaluate(() => (document.elementFromPoint(5, 5) as HTMLElement).dataset.testid)).toBe(
    'ov-barrier',
  );
  await page.screenshot({ path: 'test-results/ui_kit_alert.png' });
  await expectAccessible(page, 'alert dialog');
  // The click goes to a corner because the panel covers the barrier's middle. It must leave the
  // dialog open; the sure button then closes it.
  await page.getByTestId('ov-barrier').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('ov-dialog-panel')).toHaveCount(1);
  await sure.click();
  await expect(page.getByTestId('ov-dialog-panel')).toHaveCount(0);
});

test('overlay toast positions', async ({ page }) => {
  await open(page);
  await kit(page, 'toast', 'Saved');
  const bubble = await rect(page, 'ov-toast');
  expect(812 - bubble.bottom).toBeCloseTo(50, 1);
  expect(await colour(page, 'ov-toast')).toBe('rgba(0, 0, 0, 0.8)');
  // Six copies make the text too long for one line, which puts the side margins to the test.
  await kit(page, 'toastDefault', 'No device was found by the scan. '.repeat(6));
  const long = await rect(page, 'ov-toast');
  expect(long.top).toBeCloseTo(812 * 0.74, 1);
  // The margin is 60 on both sides, with half a pixel allowed for rounding.
  expect(long.left).toBeGreaterThanOrEqual(59.5);
  expect(375 - long.right).toBeGreaterThanOrEqual(59.5);
  // The second toast takes the place of the first, so one bubble is left.
  await expect(page.getByTestId('ov-toast')).toHaveCount(1);
  await expectAccessible(page, 'overlay toast');
});

test('sheet heights', async ({ page }) => {
  await open(page);
  await kit(page, 'actionSheet', 2);
  // The sheet is measured once its bottom edge has reached the bottom of the viewport.
  await expect.poll(async () => (await rect(page, 'action-sheet')).bottom).toBeCloseTo(812, 0);
  const sheet = await rect(page, 'action-sheet');
  // The rows fit 60 each with a 0.5 divider between neighbours: two rows make 120.5, and the four
  // rows further down make 241.5. The 1 is the inner margin that the page passes in. The totals
  // are 187.5 and 308.5.
  expect(sheet.height).toBeCloseTo(120.5 + 1 + 66, 1);
  expect(sheet.width).toBeCloseTo(375, 1);
  expect(
    await page.getByTestId('action-sheet').evaluate((el) => getComputedStyle(el).borderTopLeftRadius),
  ).toBe('30px');
  await expectAccessible(page, 'action sheet');
  await kit(page, 'closeAll');
  // Waiting for the old sheet to go keeps the next measurement from finding it instead of the new
  // one.
  await expect(page.getByTestId('action-sheet')).toHaveCount(0);
  await kit(page, 'actionSheet', 4);
  await expect.poll(async () => (await rect(page, 'action-sheet')).height).toBeCloseTo(241.5 + 1 + 66, 1);
  await kit(page, 'closeAll');
  await kit(page, 'commonSheet');
  const card = await rect(page, 'common-action-sheet');
  expect(card.height).toBeCloseTo(313.5, 1);
  expect(card.left).toBeCloseTo(15, 1);
  expect(812 - card.bottom).toBeCloseTo(10, 1);
  await expectAccessible(page, 'common action sheet');
  await kit(page, 'closeAll');
});

test('tab bar: a 30-wide indicator centred under the label follows a tap; one page turn', async ({
  page,
}) => {
  await open(page);
  // Measures the span inside the tab, since the indicator is centred under the text.
  const labelCentre = async (i: number) => {
    const box = (await page.getByTestId('ov-tab').nth(i).locator('span').boundingBox())!;
    return box.x + box.width / 2;
  };
  const indicator = async () => (await page.getByTestId('tab-indicator').boundingBox())!;
  await page.getByTestId('tab-indicator').waitFor();
  let ind = await indicator();
  expect(ind.width).toBeCloseTo(30, 1);
  expect(ind.height).toBeCloseTo(2.5, 1);
  expect(ind.x + ind.width / 2).toBeCloseTo(await labelCentre(0), 0);
  await page.getByTestId('ov-tab').nth(3).click();
  // The 15 is half the indicator's width. Its position is read anew on each poll, while the
  // label's centre is measured once beforehand.
  await expect.poll(async () => (await indicator()).x + 15).toBeCloseTo(await labelCentre(3), 0);
  ind = await indicator();
  expect(ind.width).toBeCloseTo(30, 1);
  const pageBox = (await page.locator('[data-page="3"]').boundingBox())!;
  const view = (await page.getByTestId('ov-tab-bar-view').boundingBox())!;
  expect(pageBox.x).toBeCloseTo(view.x, 0);
  // A page once shown stays built; bringing its content into view beside the page shown (as a focus
  // does) leaves the pages in place.
  await page.getByTestId('ov-tab').nth(4).click();
  // Showing page 4 first gets it built, so that there is content beside page 3 to scroll to.
  await page.getByTestId('ov-tab').nth(3).click();
  await expect
    .poll(async () => (await page.locator('[data-page="3"]').boundingBox())!.x)
    .toBeCloseTo(view.x, 0);
  // `scrollIntoView` also moves ancestors whose overflow is hidden, so it could shift the row of
  // pages without the tab controller knowing.
  await page.locator('[data-page="4"]').evaluate((el) => el.scrollIntoView({ inline: 'start' }));
  expect((await page.locator('[data-page="3"]').boundingBox())!.x).toBeCloseTo(view.x, 0);
  await expectAccessible(page, 'tab view');
});

test('a windowed list draws the rows in view; keys and the reader reach every row', async ({ page }) => {
  await open(page);
  const list = page.getByTestId('windowed-list');
  const rows = list.getByTestId('windowed-row');
  // `count` does not retry, so the first row has to be there before the rows are counted.
  await rows.first().waitFor();
  // 240 high with 44-high rows: the rows in view and a few beyond, not all 500.
  expect(await rows.count()).toBeLessThan(20);
  // Assistive technology learns the full length from this attribute, as few of the 500 rows are in
  // the document.
  await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '500');
  await expectAccessible(page, 'windowed list');
  // Key by key from the first row past the rows first drawn: each next row is there when its key comes.
  await rows.first().focus();
  // Forty steps from row 1 end on row 41, well past the fewer than 20 rows drawn at first, so the
  // list has to draw further rows as the focus moves.
  for (let i = 0; i < 40; i++) await page.keyboard.press('Tab');
  await expect(page.locator(':focus')).toHaveText('Row 41');
  // The position is on the element around the button and counts from 1.
  await expect(page.locator(':focus').locator('xpath=..')).toHaveAttribute('aria-posinset', '41');
  for (let i = 0; i < 5; i++) await page.keyboard.press('Shift+Tab');
  await expect(page.locator(':focus')).toHaveText('Row 36');
  // Scrolled to the end: the last row is drawn, the first ones no longer are.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(rows.last()).toHaveText('Row 500');
  // `exact` matters here: a loose match for "Row 1" would also find rows such as "Row 10" or "Row
  // 100".
  await expect(list.getByText('Row 1', { exact: true })).toHaveCount(0);
});

test("a list row's long title is cut before its arrow, which stays in view", async ({ page }) => {
  await open(page);
  // Laid out below the rows in view of its list, unscrolled.
  const row = page.getByTestId('long-row');
  // One call reads all three boxes from the same layout, in the order of the selectors. A selector
  // that matches nothing throws and fails the test.
  const [title, arrow, item] = await row.evaluate((el) =>
    ['[data-role="list-title"]', '[data-role="list-arrow"]', '[data-testid="ov-list-item"]'].map((q) => {
      const r = el.querySelector(q)!.getBoundingClientRect();
      return { left: Math.round(r.left), right: Math.round(r.right), width: Math.round(r.width) };
    }),
  );
  // The arrow keeps its full width, so the long title has to give way and not the arrow.
  expect(arrow.width).toBe(12);
  expect(title.right).toBeLessThanOrEqual(arrow.left);
  expect(arrow.right).toBeLessThanOrEqual(item.right);
  await expectAccessible(page, 'a list row with a long title');
});
