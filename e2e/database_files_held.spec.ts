import type { ConsoleMessage, Page } from '@playwright/test';
import { expect, test } from './support/app';
import { expectAccessible } from './support/accessibility';
import { expectStillSignedIn, signInWithTokens } from './support/at_rest';

// The app's databases are files that one tab's worker holds. A second tab of the app says the app is
// open in another tab, and reads and removes nothing: the first tab stays signed in. A start whose
// previous page is being left waits for that page's worker to let the files go.

test.use({ locale: 'en-US' });

function recordErrors(page: Page, errors: string[]): void {
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
}

test('a second tab says the app is open in another tab; closed, the first is still signed in after a reload', async ({
  page,
  servers,
  consoleErrors,
}) => {
  const tokens = await signInWithTokens(page, servers.appUrl);

  const second = await page.context().newPage();
  recordErrors(second, consoleErrors);
  await second.goto(servers.appUrl);
  await expect(second.getByRole('heading', { name: 'The app is open in another tab' })).toBeVisible();
  await expect(second.getByText('Go on in that tab, or close it and reload this one.')).toBeVisible();
  await expectAccessible(second, 'second tab');
  await second.close();

  await page.reload();
  await expectStillSignedIn(page, tokens, 'home tab after the reload');
  expect(consoleErrors).toEqual([]);
});

/** What the tab's first frame paints of the waiting screen: its words and the document's language. */
async function watchFirstFrame(page: Page): Promise<() => Promise<unknown>> {
  await page.addInitScript(() => {
    const seen = window as unknown as { firstFrame: unknown };
    seen.firstFrame = 'no frame yet';
    requestAnimationFrame(() => {
      const waiting = document.querySelector('[data-testid="start-waiting"] [role="status"]');
      seen.firstFrame = { words: waiting?.textContent?.trim() ?? null, lang: document.documentElement.lang };
    });
  });
  return () => page.evaluate(() => (window as unknown as { firstFrame: unknown }).firstFrame);
}

for (const { language, choice, lang, waiting, held } of [
  {
    language: "the browser's English",
    choice: null,
    lang: 'en',
    waiting: 'Loading...',
    held: 'The app is open in another tab',
  },
  {
    language: 'the Chinese stored',
    choice: 1,
    lang: 'zh-CN',
    waiting: '正在加载...',
    held: '应用已在另一个标签页中打开',
  },
]) {
  test(`in ${language}, a second tab opened while the first is busy draws its waiting screen from its first paint, then says the app is open in another tab`, async ({
    page,
    servers,
    consoleErrors,
  }) => {
    await signInWithTokens(page, servers.appUrl);
    // The language chosen in the settings (1: Chinese), as the app keeps it.
    await page.evaluate((index) => {
      const settings = JSON.parse(localStorage.getItem('kalder.settings') ?? '{}') as Record<string, unknown>;
      if (index !== null)
        localStorage.setItem('kalder.settings', JSON.stringify({ ...settings, app_locale_index: index }));
    }, choice);
    const second = await page.context().newPage();
    recordErrors(second, consoleErrors);
    const firstFrame = await watchFirstFrame(second);

    // The first tab's main thread is taken: it answers for its files only once it is free again.
    const busy = page.evaluate(() => {
      for (const end = performance.now() + 4_000; performance.now() < end;);
    });
    await second.goto(servers.appUrl);
    expect(await firstFrame()).toEqual({ words: waiting, lang });
    await expect(second.getByRole('status')).toHaveText(waiting);
    await expectAccessible(second, 'second tab waiting for the files');
    await busy;

    await expect(second.getByRole('heading', { name: held })).toBeVisible();
    await expect(second.getByTestId('start-waiting')).toHaveCount(0);
    expect(await second.evaluate(() => document.documentElement.lang)).toBe(lang);
    await expectAccessible(second, 'second tab');
    await second.close();
    expect(consoleErrors).toEqual([]);
  });
}

test('a start waits for the files the worker of a page being left still holds, and is signed in', async ({
  page,
  servers,
  consoleErrors,
}) => {
  const tokens = await signInWithTokens(page, servers.appUrl);

  // The tab goes on to a page whose worker takes the files while the page answers for none of them,
  // as the worker of a page being left still holds them.
  await page.goto(`${servers.appUrl}e2e/web_database/index.html`);
  await expect(page.locator('#root')).toHaveAttribute('data-ready', 'true');
  expect(await page.evaluate('webDatabase.holdFiles()')).toBe(true);

  const next = await page.context().newPage();
  recordErrors(next, consoleErrors);
  await next.goto(servers.appUrl);
  // Longer than a start waits for files held a moment after their lock went.
  await next.waitForTimeout(4_000);
  await page.close();
  await expectStillSignedIn(next, tokens, 'home tab of the start that waited');
  expect(consoleErrors).toEqual([]);
});
