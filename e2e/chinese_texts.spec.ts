import { DEMO_ACCOUNT } from '../lab/cloud/fixture';
import { LAB_GATEWAY_ID } from '../lab/cloud/project_fixture';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/app';
import { fillSignIn, tapSignIn, topRoute } from './support/sign_in';

// The Chinese edition reads in Chinese throughout, and the document speaks Chinese, so what is drawn
// outside the app's root (a platform toast) is read in it too.
test.use({ locale: 'zh-CN', viewport: { width: 390, height: 844 }, hasTouch: true });

test("the gateway settings' rows read in Chinese, each in its neighbours' size, in a document that speaks Chinese", async ({
  page,
  servers,
}) => {
  await fillSignIn(page, servers.appUrl, DEMO_ACCOUNT.account, DEMO_ACCOUNT.password);
  await tapSignIn(page, '登录');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('person-page').getByTestId('person-entry-1').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/GateWayPage');
  await page.getByTestId('gateway-page').getByTestId(`gateway-${LAB_GATEWAY_ID}`).click();
  const settings = page.getByTestId('gateway-setting-page');
  await expect(settings).toBeVisible();

  // Each row's title: its words and the size they are drawn in.
  const rows = await settings.locator('[data-testid^="gateway-row-"]').evaluateAll((els) =>
    els
      .filter((el) => !/-(value|dot)$/.test(el.getAttribute('data-testid')!))
      .map((el) => {
        const title = el.querySelector('span')!;
        return [title.textContent, getComputedStyle(title).fontSize];
      }),
  );
  expect(rows.slice(0, 2)).toEqual([
    ['网关名称', '15px'],
    ['网关状态', '15px'],
  ]);
  expect(new Set(rows.map(([, size]) => size))).toEqual(new Set(['15px']));
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
  await expectAccessible(page, 'gateway settings in Chinese');
});
