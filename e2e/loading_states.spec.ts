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

test("after a restart on a slow network the home title names the stored copy's project while the lists load", async ({
  page,
  ownServers: servers,
  consoleErrors,
}) => {
  await signInAsDemo(page, servers.appUrl);
  const home = page.getByTestId('smart-home-page');
  const title = home.getByTestId('project-title');
  await expect(title).toHaveText('Lab Office');
  await expect(home.getByTestId('room-tile')).toHaveCount(3);

  // The project's lists answer only when let through: the start's load runs over the stored copy.
  const held = servers.cloud.answers.hold({
    project: LAB_PROJECT_ID,
    paths: /\/(manage\/house\/[^/]+\/(room|device|gateway)|schema\/house\/[^/]+\/area)\//,
  });
  try {
    await page.reload();
    await expect(home.getByTestId('room-tile')).toHaveCount(3);
    await expect.poll(() => held.waiting).toBeGreaterThanOrEqual(1);
    // Read as it stands, the load still waiting (it gives a list up only after seconds).
    expect(await title.textContent()).toBe('Lab Office');
    await expectAccessible(page, 'home tab from the stored copy while its lists load');
    expect([await title.textContent(), held.waiting > 0]).toEqual(['Lab Office', true]);
  } finally {
    await held.release();
  }
  await expect(title).toHaveText('Lab Office');
  expect(consoleErrors).toEqual([]);
});
