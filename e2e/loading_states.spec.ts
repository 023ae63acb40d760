import type { Locator, Page } from '@playwright/test';
import { scriptReply } from '../lab/cloud/app_session';
import { LAB_AREA_IDS, LAB_PROJECT_ID, LAB_ROOM_IDS } from '../lab/cloud/project_fixture';
import type { DevServers } from '../scripts/dev_servers';
import { expectAccessible } from './support/accessibility';
import { expect } from './support/app';
import { emptyStatesSeen, watchEmptyStates } from './support/empty_states';
import { withOwnLab } from './support/own_lab';
import { signInAsDemo, topRoute } from './support/sign_in';

// A brand-new lab for each run: no copy of the project is stored anywhere yet.
const test = withOwnLab();

test.use({ locale: 'en-US' });

/** The cloud refuses the first page of the project's device list `times` times, saying `msg`. */
const refuseDeviceList = (servers: DevServers, msg: string, times: number) =>
  scriptReply(
    servers.cloud,
    'POST',
    `/apis/iot/v2/thing/manage/house/${LAB_PROJECT_ID}/device/r/info/1/500`,
    { success: false, code: '5003', msg },
    { times },
  );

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
  await refuseDeviceList(servers, 'Device list busy', 20);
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

const DEVICE_LIST = /\/manage\/house\/[^/]+\/device\/r\/info\/1\//;

const allTiles = (page: Page) =>
  page
    .getByTestId('smart-home-page')
    .locator('[data-testid="home-tab-content"][data-area-id="0"] [data-testid="room-tile"]');

/** The tiles tell their rooms' device counts. */
const expectTileCounts = (page: Page) =>
  expect(allTiles(page).getByTestId('room-subtitle')).toHaveText(['2 devices', '5 devices', '23 devices']);

/** The "All" tab's strip under "Quick Control". */
const quickControls = (page: Page) =>
  page
    .getByTestId('smart-home-page')
    .locator('[data-testid="home-tab-content"][data-area-id="0"] [data-testid="quick-control-row"]');

/** The strip tells `text` with a retry, and offers no button. */
async function expectQuickControlsFailed(page: Page, text: string) {
  const strip = quickControls(page);
  await expect(strip.getByRole('alert').locator('span')).toHaveText(text);
  await expect(strip.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(strip.getByTestId('quick-control')).toHaveCount(0);
}

/** The strip's buttons once the devices came: the lights' pair and the curtains' pair. */
async function expectQuickControlsFilled(page: Page) {
  const strip = quickControls(page);
  await expect(strip.getByTestId('quick-control')).toHaveText(['ON', 'OFF', 'ON', 'OFF']);
  await expect(strip.getByRole('alert')).toHaveCount(0);
  await expect(page.getByTestId('ac-card')).toBeVisible();
}

/** Each tile tells `text` and offers a retry, both shown whole inside the tile. */
async function expectTilesFailed(page: Page, text: string, { timeout }: { timeout?: number } = {}) {
  const tiles = allTiles(page);
  await expect(tiles.getByTestId('room-subtitle')).toHaveText([text, text, text], { timeout });
  await expect(tiles.getByRole('button', { name: 'Retry' })).toHaveCount(3);
  for (const tile of await tiles.all()) {
    const subtitle = tile.getByTestId('room-subtitle');
    const cut = await subtitle.evaluate((el) =>
      Math.max(0, el.scrollWidth - el.clientWidth, el.scrollHeight - el.clientHeight),
    );
    const box = (await tile.boundingBox())!;
    const outside = [];
    for (const part of [subtitle, tile.getByRole('button', { name: 'Retry' })]) {
      const inner = (await part.boundingBox())!;
      outside.push(
        inner.x < box.x ||
          inner.y < box.y ||
          inner.x + inner.width > box.x + box.width ||
          inner.y + inner.height > box.y + box.height,
      );
    }
    expect([cut, outside]).toEqual([0, [false, false]]);
  }
}

test('the room tiles and "Quick Control" after a first load whose device list was given up tell the failure; a retry brings the devices', async ({
  page,
  ownServers: servers,
  consoleErrors,
}) => {
  const first = servers.cloud.answers.hold({ paths: DEVICE_LIST });
  await signInAsDemo(page, servers.appUrl);
  const tiles = allTiles(page);
  // The app gives the request up after its own time-out.
  await expectTilesFailed(page, 'Request timeout', { timeout: 20_000 });
  await expectQuickControlsFailed(page, 'Request timeout');
  await expectAccessible(page, 'home tab whose device list was given up');
  await first.release();

  // The retry's load, held: its tiles wait for the devices rather than tell there are none. Only read
  // meanwhile, as the app gives the held request up after its time-out.
  const retry = servers.cloud.answers.hold({ paths: DEVICE_LIST });
  await tiles.nth(1).getByRole('button', { name: 'Retry' }).click();
  await expect.poll(() => retry.waiting).toBe(1);
  await expect(tiles.getByTestId('room-subtitle')).toHaveText(['Loading...', 'Loading...', 'Loading...']);
  await expect(quickControls(page).getByRole('status')).toHaveText('Loading...');
  await retry.release();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
  await expectTileCounts(page);
  await expect(tiles.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  await expectQuickControlsFilled(page);
  await expectAccessible(page, 'home tab with the devices after the retry');
  expect(consoleErrors).toEqual([]);
});

test('a room tile shows a long refusal of the device list whole, inside the tile', async ({
  page,
  ownServers: servers,
  consoleErrors,
}) => {
  const message = 'The device list of this project cannot be read at the moment, please try again later';
  await refuseDeviceList(servers, message, 1);
  await signInAsDemo(page, servers.appUrl);
  await expectTilesFailed(page, message);
  await expectAccessible(page, 'home tab whose device list was refused at length');
  await allTiles(page).first().getByRole('button', { name: 'Retry' }).click();
  await expectTileCounts(page);
  expect(consoleErrors).toEqual([]);
});

test('"Quick Control" after a first load whose device list was refused tells it with a retry; its retry brings the buttons and the devices', async ({
  page,
  ownServers: servers,
  consoleErrors,
}) => {
  await refuseDeviceList(servers, 'Device list busy', 1);
  await signInAsDemo(page, servers.appUrl);
  await expectQuickControlsFailed(page, 'Device list busy');
  await expectAccessible(page, 'home tab whose device list was refused');
  await quickControls(page).getByRole('button', { name: 'Retry' }).click();
  await expectQuickControlsFilled(page);
  await expectTileCounts(page);
  await expectAccessible(page, 'home tab with the devices after the retry of its quick controls');
  expect(consoleErrors).toEqual([]);
});

/** How much of a text box's text is hidden: 0 when it is shown whole. */
const hidden = (text: Locator) =>
  text.evaluate((el) => Math.max(0, el.scrollWidth - el.clientWidth, el.scrollHeight - el.clientHeight));

/** The list's failure tells `text` whole, inside the screen's width, with a retry. */
async function expectFailureWhole(screen: Locator, text: string) {
  const failure = screen.getByTestId('list-failure');
  const said = failure.locator('span').first();
  await expect(said).toHaveText(text);
  await expect(failure.getByRole('button', { name: 'Retry' })).toBeVisible();
  const box = (await screen.boundingBox())!;
  const inner = (await said.boundingBox())!;
  expect([await hidden(said), inner.x >= box.x && inner.x + inner.width <= box.x + box.width]).toEqual([
    0,
    true,
  ]);
}

const back = (page: Page) => topRoute(page).getByTestId('title-bar-back').click();

/**
 * From the "Me" tab: area management, whose office floor row reads `office` (null: no count, the
 * failure of the list it is counted from above the rows), the office floor's settings, then its
 * sub-areas.
 */
async function openOfficeSubAreas(page: Page, office: string | null, check = false) {
  await page.getByRole('tab', { name: 'Me' }).click();
  await page.getByTestId('person-entry-2').click();
  const areas = page.getByTestId('area-management-page');
  const value = areas.getByTestId(`area-${LAB_AREA_IDS.office}-value`);
  if (office !== null) await expect(value).toHaveText(office);
  else {
    await expect(areas.getByTestId('list-failure')).toBeVisible();
    await expect(value).toHaveCount(0);
  }
  if (check) await expectAccessible(page, 'area list');
  await areas.getByTestId(`area-${LAB_AREA_IDS.office}`).click();
  const settings = page.getByTestId('area-setting-page');
  await expect(settings.getByTestId('area-row-name-value')).toHaveText('Office Floor');
  if (check) await expectAccessible(page, 'area settings');
  await settings.getByTestId('area-row-subareas').click();
  return page.getByTestId('subarea-management-page');
}

/** From the "Me" tab: the toolbox, then one of its batch lists. */
async function openBatchList(page: Page, entry: string) {
  await page.getByRole('tab', { name: 'Me' }).click();
  await page.getByTestId('person-entry-6').click();
  const toolbox = page.getByTestId('toolbox-page');
  await expect(toolbox).toBeVisible();
  await expectAccessible(page, 'toolbox menu');
  await toolbox.getByTestId(entry).click();
  return page.getByTestId('toolbox-room-list-page');
}

const subAreaValues = (subAreas: Locator) =>
  [LAB_ROOM_IDS.openOffice, LAB_ROOM_IDS.meeting].map((id) => subAreas.getByTestId(`subarea-${id}-value`));

test("after a first load whose device list was refused at length, the sub-area list, a sub-area's devices and a batch list tell it whole with a retry; the retry brings the counts", async ({
  page,
  ownServers: servers,
  consoleErrors,
}) => {
  const message = 'The device list of this project cannot be read at the moment, please try again later';
  await refuseDeviceList(servers, message, 1);
  await signInAsDemo(page, servers.appUrl);
  await expect(allTiles(page).getByTestId('room-subtitle').first()).toHaveText(message);

  const subAreas = await openOfficeSubAreas(page, null, true);
  await expectFailureWhole(subAreas, message);
  for (const value of subAreaValues(subAreas)) await expect(value).toHaveCount(0);
  await expectAccessible(page, 'sub-area list whose devices were refused');
  await subAreas.getByTestId(`subarea-${LAB_ROOM_IDS.meeting}`).click();
  await page.getByTestId('subarea-setting-page').getByTestId('subarea-row-devices').click();
  const devices = page.getByTestId('subarea-device-page');
  await expectFailureWhole(devices, message);
  await expect(devices.getByTestId('common-placeholder')).toHaveCount(0);
  await expectAccessible(page, "a sub-area's devices refused");
  for (const route of [
    '/AreaSubManagementSettingPage',
    '/AreaSubManagementPage',
    '/AreaManagementSettingPage',
  ]) {
    await back(page);
    await expect(topRoute(page)).toHaveAttribute('data-route', route);
  }
  await back(page);
  await back(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');

  const list = await openBatchList(page, 'toolbox-entry-0-1');
  await expectFailureWhole(list, message);
  await expect(list.getByTestId('toolbox-room-list-empty')).toHaveCount(0);
  await expectAccessible(page, 'power-on list whose devices were refused');
  await list.getByRole('button', { name: 'Retry' }).click();
  await expect(list.getByTestId('row-counts')).toHaveText(['On 1Closed 1', 'On 0Closed 1', 'On 0Closed 3']);
  await expect(list.getByTestId('list-failure')).toHaveCount(0);
  await back(page);
  await back(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');

  const counted = await openOfficeSubAreas(page, '2 sub-areas / 7 devices');
  const [openOffice, meeting] = subAreaValues(counted);
  await expect(openOffice).toHaveText('2 devices');
  await expect(meeting).toHaveText('5 devices');
  await expect(counted.getByTestId('list-failure')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test("a batch list opened while the first load's device list is on its way says it loads, then lists the sub-areas", async ({
  page,
  ownServers: servers,
  consoleErrors,
}) => {
  const held = servers.cloud.answers.hold({ paths: DEVICE_LIST });
  await signInAsDemo(page, servers.appUrl);
  const list = await openBatchList(page, 'toolbox-entry-0-0');
  // Only read meanwhile: the app gives the held request up after its time-out.
  await expect(list.getByTestId('list-loading')).toBeVisible();
  await expectAccessible(page, 'fade duration list while its devices come');
  expect([await list.getByTestId('toolbox-room-list-empty').count(), held.waiting]).toEqual([0, 1]);
  await held.release();
  await expect(list.getByTestId(/^toolbox-room-\d+$/)).toHaveText([
    'All SubAreas',
    /^Open Office2 devices$/,
    /^Meeting Room1 devices$/,
    /^Reception3 devices$/,
  ]);
  await expect(list.getByTestId('list-loading')).toHaveCount(0);
  await expectAccessible(page, 'fade duration list once its devices came');
  expect(consoleErrors).toEqual([]);
});
