import type { ConsoleMessage, Page } from '@playwright/test';
import { expect, test } from './support/app';
import { expectAccessible } from './support/accessibility';
import { signInAsDemo, topRoute } from './support/sign_in';

// The app's databases are files that one tab's worker holds. A second tab of the app says the app is
// open in another tab, and reads and removes nothing: the first tab stays signed in. A start whose
// previous page is being left waits for that page's worker to let the files go.

test.use({ locale: 'en-US' });

/** The keys under which the protected store keeps sign-in tokens (their values are sealed). */
function tokenKeysAtRest(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opened = indexedDB.open('kalder.credentials');
        opened.onerror = () => reject(opened.error);
        opened.onsuccess = () => {
          const request = opened.result.transaction('values').objectStore('values').getAllKeys();
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            opened.result.close();
            resolve(request.result.map(String).filter((key) => key.startsWith('login_info/')));
          };
        };
      }),
  );
}

/** Signs in on the home tab; the sign-in's token keys at rest. */
async function signIn(page: Page, appUrl: string): Promise<string[]> {
  await signInAsDemo(page, appUrl);
  await expectAccessible(page, 'home tab');
  const tokens = await tokenKeysAtRest(page);
  expect(tokens).toHaveLength(1);
  return tokens;
}

/** The home tab of the same sign-in, its tokens at rest as they were. */
async function expectStillSignedIn(page: Page, tokens: string[], label: string): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
  await expect(page.getByTestId('room-tile').first()).toBeVisible();
  await expectAccessible(page, label);
  expect(await tokenKeysAtRest(page)).toEqual(tokens);
}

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
  const tokens = await signIn(page, servers.appUrl);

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

test('a start waits for the files the worker of a page being left still holds, and is signed in', async ({
  page,
  servers,
  consoleErrors,
}) => {
  const tokens = await signIn(page, servers.appUrl);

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
