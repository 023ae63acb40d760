import { scriptReply } from '../lab/cloud/app_session';
import { LAB_PROJECT_ID } from '../lab/cloud/project_fixture';
import { expectAccessible } from './support/accessibility';
import { expect } from './support/app';
import { emptyStatesSeen, watchEmptyStates } from './support/empty_states';
import { withOwnLab } from './support/own_lab';
import { signInAsDemo } from './support/sign_in';

// A brand-new lab for each run: no copy of the project is stored anywhere yet.
const test = withOwnLab();

test.use({ locale: 'en-US' });

test('the first sign-in shows the home tab loading until its rooms, never "No area"', async ({
  page,
  ownServers: servers,
  consoleErrors,
}) => {
  // Installed before the app's own scripts run.
  await page.addInitScript(watchEmptyStates, '[data-testid="room-tile"]');
  await signInAsDemo(page, servers.appUrl);
  await expect(page.getByTestId('room-tile').first()).toBeVisible();
  expect(await emptyStatesSeen(page)).toEqual([]);
  await expectAccessible(page, 'home tab after the first sign-in');
  expect(consoleErrors).toEqual([]);
});

test("a list of the first load that fails leaves the areas and rooms that came on the home tab, with the cloud's word", async ({
  page,
  ownServers: servers,
  consoleErrors,
}) => {
  await scriptReply(
    servers.cloud,
    'POST',
    `/apis/iot/v2/thing/manage/house/${LAB_PROJECT_ID}/device/r/info/1/500`,
    { success: false, code: '5003', msg: 'Device list busy' },
    { times: 20 },
  );
  await signInAsDemo(page, servers.appUrl);
  await expect(page.locator('.platform-toast')).toHaveText('Device list busy');
  const home = page.getByTestId('smart-home-page');
  await expect(home.getByTestId('ov-tab')).toHaveText(['All', 'Office Floor', 'Lobby']);
  await expect(
    home.locator('[data-testid="home-tab-content"][data-area-id="0"] [data-testid="room-title"]'),
  ).toHaveText(['Open Office', 'Meeting Room', 'Reception']);
  await expectAccessible(page, 'home tab after a first load whose device list was refused');
  expect(consoleErrors).toEqual([]);
});
