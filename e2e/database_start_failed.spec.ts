import { expect } from './support/app';
import { expectAccessible } from './support/accessibility';
import { CACHE_SECRETS, TOKENS, expectStillSignedIn, keysAtRest, signInWithTokens } from './support/at_rest';
import { withOwnLab } from './support/own_lab';

// A start whose database worker fails says the app could not start, and takes no other store in place
// of the database files, so it signs nobody in and cleans up no secret: tried again, the app opens its
// files, signed in, the gateway's local token still at rest. A lab of its own, so its cloud can be
// taken out of reach, and the start tried again has only what is at rest.
const test = withOwnLab();
test.use({ locale: 'en-US' });

for (const [what, blocked] of [
  ['its script', '**/opfs_sql_worker.ts?*'],
  ['SQLite’s WebAssembly', '**/jswasm/sqlite3.wasm'],
]) {
  test(`a start whose database worker could not load ${what} says so; tried again, it is signed in with its secrets at rest`, async ({
    page,
    ownServers: servers,
  }) => {
    const tokens = await signInWithTokens(page, servers.appUrl);
    // The gateway's record, its local token with it, has come: the app links to the gateway.
    await expect.poll(() => servers.gateway.authenticatedCount, { timeout: 20_000 }).toBe(1);

    // One start whose worker cannot load it.
    await page.route(blocked, (route) => route.abort());
    await page.reload();
    const failed = page.getByTestId('startup-failed');
    await expect(failed).toContainText('The app could not start.');
    await expectAccessible(page, 'start failure');
    await page.unroute(blocked);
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
