import type { Page, Route } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/app';
import { untilTapsReachPages } from './support/controls';
import { signInAsDemo, topRoute } from './support/sign_in';

test.use({ locale: 'en-US', viewport: { width: 375, height: 812 } });

/** What one frame painted from the tap on. */
interface Frame {
  /** Milliseconds since the tap. */
  at: number;
  /** The route on top of the stack. */
  route: string | null;
  /** Which of the Me tab, the waiting frame and the page are in view. */
  shown: string[];
  /** The top route's back arrow is in view. */
  back: boolean;
  /** The waiting frame's title, when it is in view. */
  title: string | null;
}

/**
 * Notes, at every frame from the next tap on, what the screen shows, until the answer's call ends the
 * watch. Read at each frame's start, so each note is what that frame paints.
 */
async function watchFrames(page: Page, testIds: string[]): Promise<() => Promise<Frame[]>> {
  await page.evaluate((ids) => {
    const frames: Frame[] = [];
    let tap: number | null = null;
    let watching = true;
    // Ends the watch with the next frame, once that frame is noted: the last change the test waited
    // for is in the page, and its frame is among those answered.
    (window as unknown as { pageFrames: () => Promise<Frame[]> }).pageFrames = () =>
      new Promise((done) =>
        requestAnimationFrame(() => {
          watching = false;
          done(frames);
        }),
      );
    // The entries open their page on the click that ends the tap.
    document.addEventListener('click', () => (tap ??= performance.now()), { capture: true });
    const inView = (el: Element | null) => {
      if (el === null || !el.checkVisibility({ visibilityProperty: true })) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
    };
    const note = () => {
      if (!watching) return;
      if (tap !== null) {
        const routes = document.querySelectorAll('.navigator-route');
        const top = routes[routes.length - 1]!;
        const frame = document.querySelector('[data-testid="page-waiting-frame"]');
        frames.push({
          at: Math.round(performance.now() - tap),
          route: top.getAttribute('data-route'),
          shown: ids.filter((id) => inView(document.querySelector(`[data-testid="${id}"]`))),
          back: inView(top.querySelector('[data-testid="title-bar-back"]')),
          title: inView(frame)
            ? (frame!.querySelector('[data-testid="title-bar-2-title"]')?.textContent ?? null)
            : null,
        });
      }
      requestAnimationFrame(note);
    };
    requestAnimationFrame(note);
  }, testIds);
  return () =>
    page.evaluate(() => (window as unknown as { pageFrames: () => Promise<Frame[]> }).pageFrames());
}

/** Holds the page's code back, as a slow network does; `asked` tells when the app asked for it. */
async function holdCode(
  page: Page,
  code: string,
  hold: (route: Route) => Promise<void>,
): Promise<{ asked: Promise<void> }> {
  let asked!: () => void;
  const seen = new Promise<void>((done) => (asked = done));
  await page.route(
    (url) => url.pathname.endsWith(code),
    async (route) => {
      asked();
      await hold(route);
      await route.continue();
    },
  );
  return { asked: seen };
}

/** Holds the page's code back until `release` is called. */
async function holdCodeUntilReleased(
  page: Page,
  code: string,
): Promise<{ asked: Promise<void>; release: () => void }> {
  let release!: () => void;
  const held = new Promise<void>((done) => (release = done));
  const { asked } = await holdCode(page, code, () => held);
  return { asked, release };
}

async function openMeTab(page: Page, appUrl: string) {
  await signInAsDemo(page, appUrl);
  await page.getByRole('tab', { name: 'Me' }).click();
  await expect(page.getByTestId('person-page')).toBeVisible();
  await untilTapsReachPages(page);
  await expectAccessible(page, 'Me tab');
}

const PAGES = [
  {
    name: 'the about page',
    entry: 'person-entry-7',
    route: '/aboutpage',
    title: 'About',
    testId: 'about-page',
    code: '/about_page.tsx',
  },
  {
    name: 'the account centre',
    entry: 'person-header',
    route: '/accountcenterpage',
    title: 'Account management',
    testId: 'account-center-page',
    code: '/account_center_page.tsx',
  },
] as const;

const HELD_MS = 3000;

for (const { name, entry, route, title, testId, code } of PAGES) {
  test(`${name}, its code ${HELD_MS / 1000} s on its way, draws its frame with the way back in every frame from the tap until it draws`, async ({
    page,
    servers,
  }) => {
    const { asked } = await holdCode(page, code, () => new Promise((done) => setTimeout(done, HELD_MS)));
    await openMeTab(page, servers.appUrl);
    const frames = await watchFrames(page, ['person-page', 'page-waiting-frame', testId]);
    await page.getByTestId(entry).click();
    await asked;
    await expect(topRoute(page).getByTestId('page-waiting-frame')).toBeVisible();
    await expectAccessible(page, `${name} waiting for its code`);
    await expect(topRoute(page).getByTestId(testId)).toBeVisible({ timeout: HELD_MS + 10_000 });
    const watched = await frames();
    expect(watched.length, 'frames watched').toBeGreaterThan(2);
    // From the first frame: the page's own route on top, its back arrow, and its frame or itself.
    expect(
      watched.filter(
        (f) =>
          f.route !== route ||
          !f.back ||
          !(f.shown.includes('page-waiting-frame') || f.shown.includes(testId)),
      ),
      'frames without the page or its frame, or without the way back',
    ).toEqual([]);
    const waiting = watched.filter((f) => f.shown.includes('page-waiting-frame'));
    expect(waiting[0], 'the first frame is the waiting frame').toBe(watched[0]);
    expect([...new Set(waiting.map((f) => f.title))]).toEqual([title]);
    // The code was held for its time, and the frame stood for all of it.
    expect(waiting.at(-1)!.at).toBeGreaterThan(HELD_MS - 500);
    expect(watched.at(-1)!.shown).toEqual([testId]);
    await expectAccessible(page, name);
  });

  test(`${name}, its code on its way, goes back by its back arrow and by the back button`, async ({
    page,
    servers,
  }) => {
    const { asked, release } = await holdCodeUntilReleased(page, code);
    await openMeTab(page, servers.appUrl);
    const frame = topRoute(page).getByTestId('page-waiting-frame');

    await page.getByTestId(entry).click();
    await asked;
    await expect(frame.getByTestId('title-bar-2-title')).toHaveText(title);
    await frame.getByTestId('title-bar-back').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
    await expect(page.getByTestId('person-page')).toBeVisible();
    await untilTapsReachPages(page);
    await expectAccessible(page, 'Me tab after the back arrow');

    await page.getByTestId(entry).click();
    await expect(frame).toBeVisible();
    await page.goBack({ waitUntil: 'commit' });
    await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
    await expect(page.getByTestId('person-page')).toBeVisible();
    await untilTapsReachPages(page);
    await expectAccessible(page, 'Me tab after the back button');

    release();
    await page.getByTestId(entry).click();
    await expect(topRoute(page).getByTestId(testId)).toBeVisible();
    await expectAccessible(page, name);
  });
}

/** Where the words of the route's title bar stand: the words, the box of their glyphs, their size. */
interface TitleWords {
  text: string;
  x: number;
  y: number;
  height: number;
  fontSize: string;
  fontWeight: string;
}

/** The title bar's words of the route on top, from the frame or from the page. */
function titleWords(page: Page): Promise<TitleWords | null> {
  return page.evaluate(() => {
    const routes = document.querySelectorAll('.navigator-route');
    const top = routes[routes.length - 1]!;
    const title =
      top.querySelector('[data-testid="title-bar-2-title"]') ??
      top.querySelector('[data-testid="title-bar-1-title"] > *');
    const words = title === null ? null : document.createTreeWalker(title, NodeFilter.SHOW_TEXT).nextNode();
    if (title === null || words === null) return null;
    const range = document.createRange();
    range.selectNodeContents(words);
    const box = range.getBoundingClientRect();
    const style = getComputedStyle(words.parentElement!);
    return {
      text: title.textContent ?? '',
      x: Math.round(box.x),
      y: Math.round(box.y),
      height: Math.round(box.height),
      fontSize: style.fontSize,
      fontWeight: style.fontWeight,
    };
  });
}

const TITLED = [
  {
    name: 'the firmware overview',
    open: (page: Page) => page.getByTestId('person-entry-5').click(),
    testId: 'all-firmwares-page',
    code: '/all_firmwares_upgrade_page.tsx',
    // The count of devices with a new version comes after the words once the list came.
    words: 'Firmware upgrade',
    later: /^Firmware upgrade \( \d+ \)$/,
  },
  {
    name: 'the rename screen of the username',
    open: async (page: Page) => {
      await page.getByTestId('person-header').click();
      await expect(page.getByTestId('account-center-page')).toBeVisible();
      await untilTapsReachPages(page);
      await page.getByTestId('account-row-name').click();
    },
    testId: 'rename-page',
    code: '/common_rename_route.tsx',
    words: 'Username',
    later: /^Username$/,
  },
  {
    name: 'the project detail',
    open: async (page: Page) => {
      await page.getByTestId('person-entry-0').click();
      const list = page.getByTestId('project-management-page');
      await expect(list.getByTestId('project-1001')).toContainText('Lab Office');
      await untilTapsReachPages(page);
      await list.getByTestId('project-1001').click();
    },
    testId: 'project-detail-page',
    code: '/project_detail_page.tsx',
    words: 'Lab Office',
    later: /^Lab Office$/,
  },
] as const;

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  for (const { name, open, testId, code, words, later } of TITLED) {
    test(`${name}, its code on its way, draws its title bar's words where, and as large as, the page draws them`, async ({
      page,
      servers,
    }) => {
      const { asked, release } = await holdCodeUntilReleased(page, code);
      await openMeTab(page, servers.appUrl);
      await open(page);
      await asked;
      await expect(topRoute(page).getByTestId('page-waiting-frame')).toBeVisible();
      const framed = await titleWords(page);
      await expectAccessible(page, `${name} waiting for its code`);

      release();
      await expect(topRoute(page).getByTestId(testId)).toBeVisible();
      const drawn = await titleWords(page);
      expect(framed?.text).toBe(words);
      expect(drawn?.text).toMatch(new RegExp(`^${words}`));
      expect({ ...drawn, text: words }).toEqual(framed);
      await expect.poll(async () => (await titleWords(page))?.text).toMatch(later);
      await expectAccessible(page, name);
    });
  }
});
