import { expect, test } from './support/app';
import { expectAccessible } from './support/accessibility';
import { expectStillSignedIn, signInWithTokens } from './support/at_rest';
import { FILES_ANSWER, databaseImages, filesAnswer, originFileNames } from './support/database_worker';

// A browser that refuses its origin-private files at every start (a private window, or files without
// the sync access handles the database pool needs) keeps the databases in its image store, start after
// start, as a browser without such files does. Where the files serve, their rows are what a start
// reads, whatever image an earlier start without them left behind.

test.use({ locale: 'en-US' });

for (const [what, answer] of [
  ['denies its files', FILES_ANSWER.denied],
  ['has files without sync access handles', FILES_ANSWER.noSyncHandles],
] as const) {
  test(`a browser that ${what} keeps the databases as images: signed in, it is still signed in after a reload`, async ({
    page,
    servers,
    consoleErrors,
  }) => {
    await filesAnswer(page, answer);
    const tokens = await signInWithTokens(page, servers.appUrl);
    expect(await databaseImages(page)).toContain('orvane_kalder_database.db');

    await page.reload();
    await expectStillSignedIn(page, tokens, 'home tab after the reload');
    // Start after start, nothing is left behind in the files it cannot use.
    expect((await originFileNames(page)).filter((name) => name.includes('sync-check'))).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
}

test('a start with the files reads their rows, not the older image a start without them left', async ({
  page,
  servers,
  consoleErrors,
}) => {
  const tokens = await signInWithTokens(page, servers.appUrl);

  // One start in a private window: its databases, new and empty, are images.
  const filesBack = await filesAnswer(page, FILES_ANSWER.denied);
  await page.reload();
  await expect(page.getByTestId('login-button')).toBeVisible();
  await expectAccessible(page, 'sign-in screen of the start without files');
  const images = await databaseImages(page);
  expect(images).toContain('orvane_kalder_database.db');

  // The files again: the sign-in they hold, the image left as it was.
  await filesBack();
  await page.reload();
  await expectStillSignedIn(page, tokens, 'home tab of the start with the files');
  expect(await databaseImages(page)).toEqual(images);
  expect(consoleErrors).toEqual([]);
});
