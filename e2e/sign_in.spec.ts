import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../lab/cloud/fixture';
import { LAB_PROJECT_ID, LAB_TENANT } from '../lab/cloud/project_fixture';
import { pushState } from '../lab/cloud/routes/push';
import { BuildSettings } from '../src/config/build_settings';
import { expect, test } from './support/app';
import { expectAccessible } from './support/accessibility';
import { withOwnLab } from './support/own_lab';
import { acceptTerms, topRoute } from './support/sign_in';
import { typeInto } from './support/typing';

async function signIn(page: Page, account: string, password: string) {
  await typeInto(page.getByTestId('login-account'), account);
  await typeInto(page.getByTestId('login-password'), password);
}

test.use({ locale: 'en-US' });

// The second brand's first launch: a lab of its own serves that edition.
const secondBrand = withOwnLab({ packageName: BuildSettings.get('VITE_APP_ID_SECOND_ANDROID') });
secondBrand.use({ locale: 'en-US' });

secondBrand(
  'the note on another region is acknowledged by a tap on its sentence, as on its box',
  async ({ page, ownServers, consoleErrors }) => {
    await page.goto(ownServers.appUrl);
    await page.getByTestId('privacy-right').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/serverConfigPage');
    await expect(page.getByTestId('server-region-us')).toHaveAttribute('data-selected', 'true');
    await expectAccessible(page, 'second brand region screen');
    await page.getByTestId('server-region-sg').click();
    const note = page.getByTestId('server-warning');
    await expect(note).toBeVisible();
    const box = note.getByRole('checkbox', { name: 'I am aware and responsible for this.' });
    await expect(box).toHaveAttribute('aria-checked', 'false');
    await expectAccessible(page, 'second brand region note');
    const sentence = note.getByText('I am aware and responsible for this.', { exact: true });
    await sentence.click();
    await expect(box).toHaveAttribute('aria-checked', 'true');
    await sentence.click();
    await expect(box).toHaveAttribute('aria-checked', 'false');
    await box.click();
    await expect(box).toHaveAttribute('aria-checked', 'true');
    await note.getByTestId('server-warning-continue').click();
    await expect(note).toBeHidden();
    await expect(page.getByTestId('server-region-sg')).toHaveAttribute('data-selected', 'true');
    expect(consoleErrors).toEqual([]);
  },
);

test('first launch to the tab shell and back to the sign-in screen', async ({ page, servers }) => {
  await page.goto(servers.appUrl);

  // First launch: the privacy screen.
  await expect(page.getByTestId('privacy-page')).toBeVisible();
  await page.screenshot({ path: 'test-results/privacy-screen.png' });
  await expectAccessible(page, 'privacy screen');
  await page.getByTestId('privacy-right').click();

  // Agreeing runs the database stage; no region was confirmed yet, so the phone's (US) is preselected.
  await expect(topRoute(page)).toHaveAttribute('data-route', '/serverConfigPage');
  await expect(page.getByTestId('server-region-us')).toHaveAttribute('data-selected', 'true');
  await expect(page.getByText('Loading...')).toBeHidden();
  await page.screenshot({ path: 'test-results/region-screen.png' });
  await expectAccessible(page, 'region screen');
  await page.getByTestId('server-continue').click();
  await expect(page.getByRole('status')).toBeVisible();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/serverConfigPage');
  // A region other than the recommended one asks for the warning to be acknowledged first.
  await page.getByTestId('server-region-cn').click();
  await expect(page.getByTestId('server-warning')).toBeVisible();
  await expectAccessible(page, 'region warning');
  await page.getByTestId('server-warning-continue').click();
  await expect(page.getByTestId('server-warning')).toBeVisible();
  await page.getByTestId('key_warning').click();
  await page.getByTestId('server-warning-continue').click();
  await expect(page.getByTestId('server-warning')).toBeHidden();
  await expect(page.getByTestId('server-region-cn')).toHaveAttribute('data-selected', 'true');
  await page.getByTestId('key_privacy_and_policy').click();
  await page.getByTestId('server-continue').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kalder.settings') ?? '{}'));
  expect(stored).toMatchObject({ SP_SELECTED_SERVER_CODE: 'cn', SP_KEY_CONFIG_SERVER_FLAG: true });

  // A 5-character password keeps the button disabled.
  await acceptTerms(page);
  await signIn(page, 'a', '12345');
  await expect(page.getByTestId('login-button')).toHaveAttribute('data-enabled', 'false');
  await typeInto(page.getByTestId('login-password'), '123456');
  await expect(page.getByTestId('login-button')).toHaveAttribute('data-enabled', 'true');
  await expect(page.getByRole('status')).toBeHidden();
  await page.screenshot({ path: 'test-results/sign-in-screen.png' });
  await expectAccessible(page, 'sign-in screen');

  // A wrong password shows the cloud's message.
  await signIn(page, DEMO_ACCOUNT.account, 'wrong-password');
  await page.getByTestId('login-button').click();
  await expect(page.getByRole('status')).toHaveText('Incorrect account or password');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/login');

  // One tenant: no tenant screen; the project with the gateway is chosen.
  servers.cloud.clearLog();
  await signIn(page, DEMO_ACCOUNT.account, DEMO_ACCOUNT.password);
  await page.getByTestId('login-button').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
  expect(servers.cloud.log.some((e) => e.path.endsWith('/agent/r/list'))).toBe(true);
  await expect(page.locator('[data-route="/agent_page"]')).toHaveCount(0);
  const member = servers.cloud.log.find((e) => e.path.endsWith('/house/r/memberinfoV2'));
  expect(member?.body).toMatchObject({ houseId: LAB_PROJECT_ID });
  const settings = await page.evaluate(() => JSON.parse(localStorage.getItem('kalder.settings') ?? '{}'));
  expect(settings).toMatchObject({ agent_code: LAB_TENANT.agentCode, project_id: LAB_PROJECT_ID });
  // Live state runs: one push link, carrying the user's token.
  const push = pushState(servers.cloud);
  await expect.poll(() => push.clients.size).toBe(1);
  // The lab cloud serves the whole worker, so earlier tests' links are in its history too.
  const linksSoFar = push.history.length;
  await page.screenshot({ path: 'test-results/tab-screen.png' });
  await expectAccessible(page, 'home tab');

  // A reload goes straight to the tabs, with the tenant and project on every request.
  servers.cloud.clearLog();
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
  await expect
    .poll(() => servers.cloud.log.find((e) => e.path.endsWith('/memberinfoV2'))?.headers.houseid)
    .toBe(LAB_PROJECT_ID);

  await expect.poll(() => push.history.length).toBe(linksSoFar + 1);
  await expect.poll(() => push.clients.size).toBe(1);

  // The sign-in expires on the cloud: the next call signs out to "/login", and a reload stays there.
  servers.cloud.tokens.clear();
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
  // The expired sign-in leaves no push link open.
  await expect.poll(() => push.clients.size).toBe(0);
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
});
