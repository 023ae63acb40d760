import type { Page } from '@playwright/test';
import { LAB_DEVICE_IDS, LAB_ROOM_IDS, LAB_SCENE_IDS } from '../lab/cloud/project_fixture';
import { facadeState, resetFacadeState } from '../lab/cloud/routes/api_facade';
import type { DevServers } from '../scripts/dev_servers';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/app';
import { swipedTo } from './support/controls';
import { settledBox } from './support/layout';
import { openRoomByTile } from './support/room';
import { signInAsDemo, topRoute } from './support/sign_in';

test.use({ locale: 'en-US', viewport: { width: 375, height: 812 } });

const PANEL = LAB_DEVICE_IDS.panel;
/** The single click of the scene panel's first button. */
const FIRST_CLICK = `${PANEL}11`;

// The cloud keeps one operation on the first button's single click: "On" for Desk Light 1. What a
// test saves there leaves with the rest of the lab's changes.
test.beforeEach(({ servers }) => {
  facadeState(servers.cloud).panelDetails.set(FIRST_CLICK, [
    { resId: LAB_DEVICE_IDS.light1, typeId: 2, resName: 'Desk Light 1', params: '{"set":{"p":true}}' },
  ]);
});
test.afterEach(({ servers }) => resetFacadeState(servers.cloud));

const firstClick = (page: Page) => topRoute(page).getByTestId('panel-event-row').first();

/**
 * Opens the operations of the first button's single click as a user does: the scene panel's row in
 * the reception, its settings, then the button's event on its button configuration.
 */
async function openKeyOperations(page: Page) {
  await openRoomByTile(page, LAB_ROOM_IDS.reception);
  await topRoute(page).locator(`[data-testid="subarea-device-row"][data-node-id="${PANEL}"]`).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/mesh_device_settings');
  await topRoute(page).getByTestId('setting-card-button').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/panelconfigpage');
  await expect(firstClick(page)).toContainText('On Desk Light 1');
  await expectAccessible(page, 'button configuration');
  await firstClick(page).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/commondeviceoperation');
}

/** The operations the cloud keeps on the first button's single click: id, kind and params. */
const storedFirstClick = (servers: DevServers) =>
  (facadeState(servers.cloud).panelDetails.get(FIRST_CLICK) as Array<Record<string, unknown>>).map((d) => [
    d.resId,
    d.typeId,
    d.params,
  ]);

const cards = (page: Page) => page.getByTestId('operation-item-title');
const selectPage = (page: Page) => page.getByTestId('select-scene-device-page');
const tab = (page: Page, name: string) => selectPage(page).getByRole('tab', { name });
const row = (page: Page, name: string) =>
  selectPage(page).getByTestId('select-row').filter({ hasText: name }).getByRole('button');

async function continueToAdd(page: Page) {
  await page.getByTestId('operation-continue-add').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/common_select_scene_device_page');
}

async function sheetOpen(page: Page) {
  const sheet = page.getByTestId('action-sheet');
  await settledBox(sheet);
  return sheet;
}

test('a panel key: add through the select page, the sheet and the scenes, delete, Save', async ({
  page,
  servers,
}) => {
  await signInAsDemo(page, servers.appUrl);
  await openKeyOperations(page);
  await expect(page.getByText('Button1-Single click')).toBeVisible();
  await expect(cards(page)).toHaveText([/Desk Light 1/]);
  await expectAccessible(page, 'operation page');

  // A light of the reception: the select page is left on that room.
  await continueToAdd(page);
  await expect(tab(page, 'Open Office')).toHaveAttribute('aria-selected', 'true');
  await expect(row(page, 'Desk Light 1')).toHaveCount(1);
  await expect(selectPage(page).locator('[data-node-id="5001"]')).toHaveAttribute('data-disabled', 'true');
  await page.screenshot({ path: 'test-results/operation-select-page.png' });
  await expectAccessible(page, 'select page');
  await tab(page, 'Reception').click();
  await row(page, 'Colour Light').click();
  let sheet = await sheetOpen(page);
  await sheet.getByRole('button', { name: 'On', exact: true }).click();
  await sheet.getByTestId('action-sheet-confirm').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/commondeviceoperation');
  await expect(cards(page)).toHaveText([/Desk Light 1/, /Colour Light/]);

  // The dual relay, both channels in one action; the select page opens where it was left.
  await continueToAdd(page);
  await expect(tab(page, 'Reception')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'Open Office').click();
  await row(page, 'Fan Relay').click();
  sheet = await sheetOpen(page);
  await expect(sheet.getByTestId(/^channel-title-\d$/)).toHaveText([
    'Fan Relay_Channel 1',
    'Fan Relay_Channel 2',
  ]);
  await sheet.getByTestId('channel-choices-1').getByRole('button', { name: 'On', exact: true }).click();
  await sheet.getByTestId('channel-choices-2').getByRole('button', { name: 'On/Off' }).click();
  await expectAccessible(page, 'channel rows');
  await sheet.getByTestId('action-sheet-confirm').click();
  await expect(cards(page)).toHaveText([/Desk Light 1/, /Colour Light/, /Fan Relay/]);

  // A scene through the scenes shortcut: added at once, back on the operation page.
  await continueToAdd(page);
  await selectPage(page).getByTestId('select-shortcut-scenes').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sceneselect');
  await expect(page.getByTestId('scene-select-row')).toHaveText(['Meeting', 'All Off', 'All On']);
  await expectAccessible(page, 'scene select');
  await page.getByTestId('scene-select-row').filter({ hasText: 'Meeting' }).getByRole('button').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/commondeviceoperation');
  await expect(cards(page)).toHaveText([/Desk Light 1/, /Colour Light/, /Fan Relay/, /Meeting/]);
  await page.screenshot({ path: 'test-results/operation-page.png' });

  await page
    .getByTestId('operation-item')
    .filter({ hasText: 'Colour Light' })
    .getByRole('button', { name: 'Delete' })
    .click();
  await expect(cards(page)).toHaveText([/Desk Light 1/, /Fan Relay/, /Meeting/]);
  await page.getByTestId('operation-save').click();
  // Back on the buttons, the event shows what the cloud now keeps.
  await expect(topRoute(page)).toHaveAttribute('data-route', '/panelconfigpage');
  await expect(firstClick(page)).toContainText('Execute Meeting');
  expect(storedFirstClick(servers)).toEqual([
    [LAB_DEVICE_IDS.light1, 2, '{"set":{"p":true}}'],
    [LAB_DEVICE_IDS.relay, 2, '{"set":{"1-p":true},"toggle":["2-p"]}'],
    [LAB_SCENE_IDS.meeting, 6, '{}'],
  ]);
  expect(facadeState(servers.cloud).panelEventWrites).toHaveLength(1);
});

test("a panorama screen: its media rows and a playlist from the screen's storage", async ({
  page,
  servers,
}) => {
  await signInAsDemo(page, servers.appUrl);
  await openKeyOperations(page);
  await continueToAdd(page);
  await tab(page, 'Reception').click();
  // Below the rows in view: the room's list is swiped to it.
  const index = Number(await tab(page, 'Reception').getAttribute('aria-posinset')) - 1;
  const list = selectPage(page).getByTestId(`select-tab-list-${index}`);
  await (await swipedTo(page, list, row(page, 'Reception Panorama'))).click();
  const sheet = await sheetOpen(page);
  await expect(sheet.getByTestId(/^panoramaDeviceCell\d+$/)).toHaveCount(12);
  await page.screenshot({ path: 'test-results/operation-panorama-rows.png' });
  await expectAccessible(page, 'panorama rows');

  await sheet.getByTestId('panoramaDeviceCell5').getByRole('button').click();
  const music = page.getByTestId('music-page');
  await expect(page.getByTestId('slide-sub')).toHaveAttribute('data-phase', 'sub');
  await expect(music.getByRole('radio')).toHaveText(['Morning Jazz', 'Lobby Ambient']);
  await expectAccessible(page, 'playlists');
  await music.getByRole('radio', { name: 'Lobby Ambient' }).click();
  await music.getByTestId('header-save').click();
  await expect(page.getByTestId('slide-sub')).toHaveCount(0);
  await expect(sheet.getByTestId('panorama-right-5')).toHaveText('Lobby Ambient');
  await expect(sheet.getByTestId('panoramaDeviceCell5')).toHaveAttribute('data-selected', 'true');
  await sheet.getByTestId('action-sheet-confirm').click();
  await expect(cards(page)).toHaveText([/Desk Light 1/, /Reception Panorama/]);

  // Leaving with a changed list asks first; "Cancel" stores nothing.
  await topRoute(page).getByTestId('title-bar-back').click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/panelconfigpage');
  await expect(firstClick(page)).toContainText('On Desk Light 1');
  await expect(firstClick(page)).not.toContainText('Reception Panorama');
  expect(facadeState(servers.cloud).panelEventWrites).toEqual([]);
  expect(storedFirstClick(servers)).toEqual([[LAB_DEVICE_IDS.light1, 2, '{"set":{"p":true}}']]);
});

test('the area and air-conditioner shortcuts: a chosen area and indoor unit, the unit dimmed next time', async ({
  page,
  servers,
}) => {
  await signInAsDemo(page, servers.appUrl);
  await openKeyOperations(page);

  await continueToAdd(page);
  await selectPage(page).getByTestId('select-shortcut-area').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/areaselect');
  await expectAccessible(page, 'area select');
  await page.getByTestId('area-row').filter({ hasText: 'Office Floor' }).getByRole('button').click();
  let sheet = await sheetOpen(page);
  await sheet.getByRole('button', { name: 'Turn on all lamps' }).click();
  await sheet.getByTestId('action-sheet-confirm').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/commondeviceoperation');
  await expect(cards(page)).toHaveText([/Desk Light 1/, /Office Floor/]);

  await continueToAdd(page);
  await selectPage(page).getByTestId('select-shortcut-air-conditioner').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/airconditionerselect');
  const unit = (name: string) => page.getByTestId('air-conditioner-row').filter({ hasText: name });
  await unit('Indoor Unit 2').getByRole('button').click();
  sheet = await sheetOpen(page);
  await sheet.getByRole('button', { name: 'On', exact: true }).click();
  await sheet.getByTestId('action-sheet-confirm').click();
  await expect(cards(page)).toHaveText([/Desk Light 1/, /Office Floor/, /Indoor Unit 2/]);

  await continueToAdd(page);
  await selectPage(page).getByTestId('select-shortcut-air-conditioner').click();
  await expect(unit('Indoor Unit 2')).toHaveCSS('opacity', '0.4');
  await expect(unit('Indoor Unit 1')).toHaveCSS('opacity', '1');
  await expectAccessible(page, 'air-conditioner select');
});
