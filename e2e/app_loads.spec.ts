import { expect, test } from './support/app';

test('the app loads in chromium without console errors', async ({ page, servers, consoleErrors }) => {
  await page.goto(servers.appUrl);
  await expect(page.getByTestId('app-root')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
