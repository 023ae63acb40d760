import type { Page } from '@playwright/test';
import { expect } from './support/app';
import { expectAccessible } from './support/accessibility';
import {
  CACHE_SECRETS,
  TOKENS,
  expectStillSignedIn,
  keysAtRest,
  refreshedToRest,
  signInWithTokens,
} from './support/at_rest';
import { FILES_ANSWER, filesAnswer } from './support/database_worker';
import { withOwnLab } from './support/own_lab';

// A start whose database worker fails says the app could not start, and takes no other store in place
// of the database files, so it signs nobody in and cleans up no secret: tried again, the app opens its
// files, signed in, the gateway's local token still at rest. A lab of its own, so its cloud can be
// taken out of reach, and the start tried again has only what is at rest.
const test = withOwnLab();
// A phone's screen: the home tab is pulled down by touch.
test.use({ locale: 'en-US', hasTouch: true });

/** Blocks what the database worker loads; the returned call lets it load again. */
function blocking(pattern: string) {
  return async (page: Page) => {
    await page.route(pattern, (route) => route.abort());
    return () => page.unroute(pattern);
  };
}

for (const [what, failing] of [
  ['could not load its script', blocking('**/opfs_sql_worker.ts?*')],
  ['could not load SQLite’s WebAssembly', blocking('**/jswasm/sqlite3.wasm')],
  ['found its files failing for a passing cause', (page: Page) => filesAnswer(page, FILES_ANSWER.transient)],
] as const) {
  test(`a start whose database worker ${what} says so; tried again, it is signed in with its secrets at rest`, async ({
    page,
    ownServers: servers,
  }) => {
    const tokens = await signInWithTokens(page, servers.appUrl);
    // The gateway's record, its local token with it, has come: the app links to the gateway.
    await expect.poll(() => servers.gateway.authenticatedCount, { timeout: 20_000 }).toBe(1);
    // The start tried again finds the project's lists at rest: they were written before the app closed.
    await refreshedToRest(page);

    // One start whose worker fails so.
    const mended = await failing(page);
    await page.reload();
    const failed = page.getByTestId('startup-failed');
    await expect(failed).toContainText('The app could not start.');
    await expectAccessible(page, 'start failure');
    await mended();
    expect(await keysAtRest(page, TOKENS)).toEqual(tokens);
    const cacheSecrets = await keysAtRest(page, CACHE_SECRETS);
    expect(cacheSecrets).not.toEqual([]);
    await expect.poll(() => servers.gateway.openLinks).toBe(0);

    // Tried again with the cloud out of reach: the sign-in and the gateway's link come from rest.
    await servers.cloud.close();
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expectStillSignedIn(page, tokens, 'home tab of the start tried again');
    await expect.poll(() => servers.gateway.authenticatedCount, { timeout: 20_000 }).toBe(1);
    expect(await keysAtRest(page, CACHE_SECRETS)).toEqual(cacheSecrets);
  });
}

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  for (const [what, blocked, lang, says, retry] of [
    ['says so in Chinese', [], 'zh-CN', '应用无法启动。', '重试'],
    // The Chinese texts come as a table of their own, which this start could not fetch either.
    [
      'and whose Chinese texts did not come says so in English',
      ['**/messages_zh_CN.data.ts*'],
      'en',
      'The app could not start.',
      'Retry',
    ],
  ] as const) {
    test(`a first start whose database worker could not load its script ${what}; tried again, it asks for the terms in Chinese`, async ({
      page,
      ownServers: servers,
    }) => {
      const patterns = ['**/opfs_sql_worker.ts?*', ...blocked];
      for (const pattern of patterns) await page.route(pattern, (route) => route.abort());
      await page.goto(servers.appUrl);
      const failed = page.getByTestId('startup-failed');
      await expect(failed.getByRole('heading', { name: says })).toBeVisible();
      await expect(failed).toHaveAttribute('lang', lang);
      // The document speaks the screen's language, not the one the page guessed before the app ran.
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
      await expectAccessible(page, 'start failure');

      for (const pattern of patterns) await page.unroute(pattern);
      await failed.getByRole('button', { name: retry }).click();
      await expect(page.getByTestId('privacy-right')).toHaveText('同意并继续');
      await expectAccessible(page, 'terms of the start tried again');
    });
  }
});

test('a start whose page could not fetch SQLite’s WebAssembly for its worker opens all the same: the worker fetches it', async ({
  page,
  ownServers: servers,
  consoleErrors,
}) => {
  const tokens = await signInWithTokens(page, servers.appUrl);
  // The first fetch of it of the start to come fails; the next ones go through.
  let failed = 0;
  await page.route('**/jswasm/sqlite3.wasm', (route) => (failed++ === 0 ? route.abort() : route.fallback()));
  await page.reload();
  await expectStillSignedIn(page, tokens, 'home tab of a start whose first fetch of SQLite failed');
  expect(failed).toBe(2);
  // The browser's own line for the fetch the test failed, and nothing of the app's.
  expect(consoleErrors).toEqual(['Failed to load resource: net::ERR_FAILED']);
});
