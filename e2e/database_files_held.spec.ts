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
