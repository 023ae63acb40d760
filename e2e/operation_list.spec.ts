import type { Page } from '@playwright/test';
import { LAB_DEVICE_IDS, LAB_SCENE_IDS } from '../lab/cloud/project_fixture';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/app';
import { swipedTo } from './support/controls';
import { settledBox } from './support/layout';
import { signInAsDemo, topRoute } from './support/sign_in';

test.use({ locale: 'en-US', viewport: { width: 375, height: 812 } });

/**
 * Opens a panel key's operation page as a panel's key settings do: the key's stored operation rebuilt
 * as a record, the single-click event of key 1, and a callback that keeps what it gets and closes
 * the page after Save. The modules are the app's own instances.
 */
async function openKeyOperations(page: Page) {
  await page.evaluate(
    async ({ lightId }) => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      const { NavigatorUtils } = await load('/src/utils/navigator_utils.ts');
      const { rootNavigatorKey } = await load('/src/base/app/root_navigator_key.ts');
      const { CommonDeviceOperationBean } = await load(
        '/src/model/paneldevice_config/common_device_operation_bean.ts',
      );
      const { ButtonEvents } = await load('/src/data/bean/panel_config_beans.ts');
      const { DataManagerInApp } = await load('/src/data_manager/data_manager.ts');
      const { DeviceDataManager } = await load('/src/data_manager/device_data_manager.ts');
      // A panel's settings open with the project loaded.
      if (DeviceDataManager.getDeviceById(lightId) === null) await DataManagerInApp.fetchHouseAllListData();
      const w = window as unknown as { handedBack?: unknown[] };
      w.handedBack = [];
      const nav = rootNavigatorKey.currentState;
      const stored = new CommonDeviceOperationBean({
        id: lightId,
        typeId: 2,
        resName: 'Desk Light 1',
        params: JSON.stringify({ set: { p: true } }),
      });
      void NavigatorUtils.goCommonDeviceOperation(
        nav,
        [stored],
        (ops: Array<{ id: string; typeId: number; params: string | null }>, leaving: boolean) => {
          w.handedBack!.push({ ops: ops.map((o) => [o.id, o.typeId, o.params]), leaving });
          if (!leaving) nav.pop();
        },
        { buttonEvents: new ButtonEvents({ buttonEventType: 1 }), eventName: '1' },
      );
    },
    { lightId: LAB_DEVICE_IDS.light1 },
  );
  await expect(topRoute(page)).toHaveAttribute('data-route', '/commondeviceoperation');
}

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
  await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
  expect(await page.evaluate(() => (window as unknown as { handedBack: unknown[] }).handedBack)).toEqual([
    {
      ops: [
        [LAB_DEVICE_IDS.light1, 2, '{"set":{"p":true}}'],
        [LAB_DEVICE_IDS.relay, 2, '{"set":{"1-p":true},"toggle":["2-p"]}'],
        [LAB_SCENE_IDS.meeting, 6, '{}'],
      ],
      leaving: false,
    },
  ]);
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

  // Leaving with a changed list asks first; "Cancel" hands nothing back.
  await page.getByTestId('title-bar-back').click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
  expect(await page.evaluate(() => (window as unknown as { handedBack: unknown[] }).handedBack)).toEqual([]);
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
