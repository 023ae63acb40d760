import { expect, test } from './support/app';
import { expectAccessible } from './support/accessibility';

test('the app loads in chromium on its first screen without console errors', async ({
  page,
  servers,
  consoleErrors,
}) => {
  await page.goto(servers.appUrl);
  await expect(page.getByTestId('app-root')).toBeVisible();
  await expect(page.getByTestId('privacy-page')).toBeVisible();
  await expectAccessible(page, 'privacy screen');
  expect(consoleErrors).toEqual([]);
});
