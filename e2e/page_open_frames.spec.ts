import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/app';
import { signInAsDemo, topRoute } from './support/sign_in';

test.use({ locale: 'en-US', viewport: { width: 375, height: 812 } });

/**
 * Notes, at every frame from the next tap on, which of the named pages are in view, until the answer's
 * call ends the watch. Read at each frame's start, so each note is what that frame paints.
 */
async function watchFrames(page: Page, testIds: string[]): Promise<() => Promise<string[][]>> {
  await page.evaluate((ids) => {
    const frames: string[][] = [];
    let tap = false;
    let watching = true;
    (window as unknown as { pageFrames: () => string[][] }).pageFrames = () => {
      watching = false;
      return frames;
    };
    document.addEventListener('pointerdown', () => (tap = true), { capture: true });
    const inView = (id: string) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (el === null || !el.checkVisibility({ visibilityProperty: true })) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
    };
    const note = () => {
      if (!watching) return;
      if (tap) frames.push(ids.filter(inView));
      requestAnimationFrame(note);
    };
    requestAnimationFrame(note);
  }, testIds);
  return () => page.evaluate(() => (window as unknown as { pageFrames: () => string[][] }).pageFrames());
}

const PAGES = [
  { name: 'the about page', entry: 'person-entry-7', testId: 'about-page', code: '/about_page.tsx' },
  {
    name: 'the account centre',
    entry: 'person-header',
    testId: 'account-center-page',
    code: '/account_center_page.tsx',
  },
] as const;

for (const { name, entry, testId, code } of PAGES) {
  test(`${name}, its code slow to come, leaves the Me tab on show until it draws; no frame is blank`, async ({
    page,
    servers,
  }) => {
    // The page's code held back, as on a slow network, until the app has asked for it.
    let asked!: () => void;
    const seen = new Promise<void>((done) => (asked = done));
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    await page.route(
      (url) => url.pathname.endsWith(code),
      async (route) => {
        asked();
        await held;
        await route.continue();
      },
    );
    await signInAsDemo(page, servers.appUrl);
    await page.getByRole('tab', { name: 'Me' }).click();
    await expect(page.getByTestId('person-page')).toBeVisible();
    await expectAccessible(page, 'Me tab');
    const frames = await watchFrames(page, ['person-page', testId]);
    await page.getByTestId(entry).click();
    await seen;
    // A few frames drawn while the code is held.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    release();
    await expect(topRoute(page).getByTestId(testId)).toBeVisible();
    const watched = await frames();
    expect(watched.length, 'frames watched').toBeGreaterThan(2);
    expect(
      watched.filter((f) => f.length === 0),
      'frames with neither the Me tab nor the page',
    ).toEqual([]);
    expect(watched.at(-1)).toEqual([testId]);
    await expectAccessible(page, name);
  });
}
