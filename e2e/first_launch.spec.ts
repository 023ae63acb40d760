import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/app';
import { topRoute } from './support/sign_in';

test.use({ locale: 'en-US' });

/** Holds back the app behind the first screen until `letGo` is called; `asked` counts its requests. */
async function holdTheApp(page: Page) {
  const held = { asked: 0, letGo: () => undefined as void };
  const released = new Promise<void>((resolve) => (held.letGo = resolve));
  await page.route(/\/src\/app_run\.tsx/, async (route) => {
    held.asked++;
    await released;
    await route.continue();
  });
  return held;
}

/**
 * Notes when the app's start-up hooks the page's unhandled rejections: the last thing it does before
 * the first screen hears that it has arrived.
 */
const NOTE_ARRIVAL = `(() => {
  const add = window.addEventListener;
  window.addEventListener = function (type, ...rest) {
    if (type === 'unhandledrejection') window.__appArrived = true;
    return add.call(this, type, ...rest);
  };
})();`;

const arrived = (page: Page) =>
  page.evaluate(() => (window as { __appArrived?: boolean }).__appArrived === true);

test('a tap on the consent screen pressed before the app arrives and let go after it lands', async ({
  page,
  servers,
  consoleErrors,
}) => {
  const held = await holdTheApp(page);
  await page.addInitScript(NOTE_ARRIVAL);
  await page.goto(servers.appUrl);
  const privacy = page.getByTestId('privacy-page');
  await expect(privacy).toBeVisible();
  await expectAccessible(page, 'privacy screen');
  const drawn = await privacy.elementHandle();
  await expect.poll(() => held.asked).toBe(1);
  expect(await arrived(page)).toBe(false);

  // The screen's first control, pressed while the app is still on its way.
  await page.getByTestId('link-terms').hover();
  await page.mouse.down();
  held.letGo();
  await expect.poll(() => arrived(page)).toBe(true);
  await page.mouse.up();

  const policy = page.getByTestId('policy-web-page');
  await expect(policy).toBeVisible();
  await expect(page.getByTestId('policy-title')).toHaveText('Terms of Use');
  await expectAccessible(page, 'terms of use');
  await page.getByTestId('policy-back').click();
  await expect(policy).toBeHidden();
  // The screen the app found is the one drawn first.
  expect(await drawn!.evaluate((el) => el.isConnected)).toBe(true);
  await expect(privacy).toHaveAttribute('data-view', 'consent');
  expect(consoleErrors).toEqual([]);
});

test('the consent screen takes a tap on its first control as soon as it shows', async ({ page, servers }) => {
  await page.goto(servers.appUrl);
  const policy = page.getByTestId('policy-web-page');
  for (const [link, title] of [
    ['link-terms', 'Terms of Use'],
    ['link-privacy', 'Privacy Policy'],
  ]) {
    await page.getByTestId(link!).click();
    await expect(policy).toBeVisible();
    await expect(page.getByTestId('policy-title')).toHaveText(title!);
    await expectAccessible(page, title!);
    await page.getByTestId('policy-back').click();
    await expect(policy).toBeHidden();
  }
  await expectAccessible(page, 'privacy screen');
  // Agreed, the app opens where the start-up leads: the region screen.
  await page.getByTestId('privacy-right').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/serverConfigPage');
  await expect(page.getByText('Loading...')).toBeHidden();
  await expectAccessible(page, 'region screen');
});
