import type { Page } from '@playwright/test';
import {
  LAB_CURTAIN_GROUP_ID,
  LAB_OPERATION_DEVICE_IDS,
  LAB_ROOM_IDS,
  LAB_SCENE_IDS,
} from '../lab/cloud/project_fixture';
import { resetLabGatewaysScenes, resetLabLists } from '../lab/cloud/project_store';
import { facadeState, resetFacadeState } from '../lab/cloud/routes/api_facade';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/app';
import { openRoomByTile } from './support/room';
import { signInAsDemo, topRoute } from './support/sign_in';
import { typeInto } from './support/typing';

test.use({ locale: 'en-US', viewport: { width: 375, height: 812 } });

const SCREEN = LAB_OPERATION_DEVICE_IDS.meshFullScreen;

test.beforeEach(({ servers }) => servers.gateway.stop());
test.afterEach(async ({ servers }) => {
  resetLabLists(servers.cloud);
  resetLabGatewaysScenes(servers.cloud);
  resetFacadeState(servers.cloud);
  await servers.gateway.resume();
});

async function onRoute(page: Page, route: string) {
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
}
const back = (page: Page) => topRoute(page).getByTestId('title-bar-back').click();
/** The status toast of a write has closed. */
const settledToast = (page: Page) => expect(page.getByText('Binding...')).toHaveCount(0);

async function openManagement(page: Page) {
  await openRoomByTile(page, LAB_ROOM_IDS.reception);
  await topRoute(page).locator(`[data-testid="subarea-device-row"][data-node-id="${SCREEN}"]`).click();
  await page.getByTestId('switch-settings').click();
  await onRoute(page, '/mesh_device_settings');
  await topRoute(page).getByTestId('setting-card-button').click();
  await onRoute(page, '/meshFullScreenManagementPage');
}

const status = (page: Page, kind: string) =>
  topRoute(page).getByTestId(`config-row-${kind}`).locator('[data-role="config-status"]');

test('a mesh full screen: its keys and scene slots as seeded, a fourth slot with a scene, a key on channel 2, two devices moved, a night period', async ({
  page,
  servers,
}) => {
  test.slow();
  await signInAsDemo(page, servers.appUrl);
  await openManagement(page);
  // The keys switch the screen's own channels and three slots run the project's scenes.
  await expect(status(page, 'screen')).toHaveText('2 keys configured');
  await expect(status(page, 'scene')).toHaveText('3 keys configured');
  await expect(status(page, 'device')).toHaveText('2 devices configured');
  await expectAccessible(page, 'display management');
  await page.screenshot({ path: 'test-results/mesh-full-screen-management.png' });

  // Scene slots: the list shows the three; the selection hides the second and shows the fourth.
  await topRoute(page).getByTestId('config-row-scene').getByRole('button').click();
  await onRoute(page, '/meshFullScreenScenePage');
  await expect(topRoute(page).getByTestId('slot-count')).toContainText('Currently showing 3 buttons');
  await expect(topRoute(page).getByTestId('slot-1').getByTestId('slot-actions')).toContainText('All On');
  await topRoute(page).getByTestId('slot-count').click();
  await onRoute(page, '/meshFullScreenSceneConfigPage');
  await expectAccessible(page, 'scene slot selection');
  await topRoute(page).getByTestId('slot-tile-2').click();
  await topRoute(page).getByTestId('slot-tile-4').click();
  await topRoute(page).getByTestId('slots-save').click();
  await onRoute(page, '/meshFullScreenScenePage');
  await settledToast(page);
  await expect(topRoute(page).getByTestId('slot-count')).toContainText('Currently showing 3 buttons');
  await topRoute(page).getByTestId('slot-4').getByTestId('slot-name').click();
  const field = page.getByRole('textbox');
  await typeInto(field, 'Tea');
  await page.getByText('Confirm').click();
  await settledToast(page);
  await expect(topRoute(page).getByTestId('slot-4').getByTestId('slot-name')).toContainText('Tea');
  // The new slot runs a scene, chosen on its operation page.
  await topRoute(page).getByTestId('slot-4').getByTestId('slot-configure').click();
  await onRoute(page, '/commondeviceoperation');
  await page.getByTestId('operation-empty-add').click();
  await page.getByTestId('select-scene-device-page').getByTestId('select-shortcut-scenes').click();
  await onRoute(page, '/sceneselect');
  await page.getByTestId('scene-select-row').filter({ hasText: 'Meeting' }).getByRole('button').click();
  await onRoute(page, '/commondeviceoperation');
  await page.getByTestId('operation-save').click();
  await onRoute(page, '/meshFullScreenScenePage');
  await expect(topRoute(page).getByTestId('slot-4').getByTestId('slot-actions')).toContainText('Meeting');
  await expectAccessible(page, 'scene slots');
  await page.screenshot({ path: 'test-results/mesh-full-screen-scene-slots.png' });

  // The new slot's picture: a slot without one starts at the first; leaving with another asks first.
  const slotIcon = topRoute(page).getByTestId('slot-4').getByTestId('slot-icon');
  await slotIcon.click();
  await onRoute(page, '/meshFullScreenSceneIconPage');
  await expect(topRoute(page).locator('[data-testid^="slot-picture-"]')).toHaveCount(20);
  await expect(topRoute(page).getByTestId('slot-picture-0')).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page, 'scene slot picture');
  await topRoute(page).getByTestId('slot-picture-5').click();
  await expect(topRoute(page).getByTestId('slot-picture-5')).toHaveAttribute('aria-pressed', 'true');
  await back(page);
  await expect(page.getByText('The button icon has not been saved. Exit this page?')).toBeVisible();
  await page.locator('[data-role="dialog-cancel"]').click();
  await onRoute(page, '/meshFullScreenSceneIconPage');
  await topRoute(page).getByTestId('title-bar-action').click();
  await onRoute(page, '/meshFullScreenScenePage');
  await settledToast(page);
  await expect(slotIcon.locator('[data-asset]').first()).toHaveAttribute(
    'data-asset',
    'res/images/device_setting/full_screen_switch/ic_c_5.png',
  );
  await back(page);

  // Key 1, on the ceiling channel, offers both channels and the shown slots; it moves to channel 2.
  await topRoute(page).getByTestId('config-row-screen').getByRole('button').click();
  await onRoute(page, '/meshFullScreenButtonPage');
  await expect(topRoute(page).getByTestId('home-key-1')).toContainText('Ceiling');
  await topRoute(page).getByTestId('home-key-1').click();
  await onRoute(page, '/meshFullScreenButtonConfigPage');
  await expect(topRoute(page).locator('[data-testid^="scene-slot-"]')).toHaveText([
    'All On',
    'Meeting',
    'Tea',
  ]);
  await expectAccessible(page, 'key configuration');
  await topRoute(page).getByTestId('own-channel-2').click();
  await onRoute(page, '/meshFullScreenButtonPage');
  await settledToast(page);
  await expect(topRoute(page).getByTestId('home-key-1')).toContainText('Lamp 2');
  await expectAccessible(page, 'home-screen keys');
  await back(page);

  // Two devices added, then the last moved to the top.
  await topRoute(page).getByTestId('config-row-device').getByRole('button').click();
  await onRoute(page, '/meshFullScreenDevicePage');
  await topRoute(page).getByTestId('devices-add').click();
  await onRoute(page, '/meshFullScreenDeviceConfigPage');
  await topRoute(page).getByRole('tab', { name: 'Open Office' }).click();
  await topRoute(page).getByText('Fan Relay').locator('xpath=../..').getByTestId('choice-row').nth(1).click();
  await expectAccessible(page, 'device choice');
  await topRoute(page).getByRole('tab', { name: 'Reception' }).click();
  await topRoute(page).getByTestId('choice-row').filter({ hasText: 'Reception Shades' }).first().click();
  await topRoute(page).getByTestId('choice-complete').click();
  await onRoute(page, '/meshFullScreenDevicePage');
  await settledToast(page);
  const entries = topRoute(page).getByTestId('displayed-device');
  await expect(entries).toHaveCount(4);
  await expect(entries.nth(3)).toContainText('Reception Shades');
  await expectAccessible(page, 'displayed devices');
  await page.screenshot({ path: 'test-results/mesh-full-screen-devices.png' });

  await topRoute(page).getByTestId('devices-reorder').click();
  const last = await entries.nth(3).boundingBox();
  const first = await entries.nth(0).boundingBox();
  await page.mouse.move(last!.x + 40, last!.y + last!.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.move(first!.x + 40, first!.y + 5, { steps: 8 });
  await page.mouse.up();
  await expect(entries.nth(0)).toContainText('Reception Shades');
  await topRoute(page).getByTestId('devices-complete').click();
  await settledToast(page);
  await back(page);
  await back(page);

  // A night period from the settings screen.
  await onRoute(page, '/mesh_device_settings');
  await topRoute(page).locator('[data-testid="setting-row"]', { hasText: 'Night mode' }).first().click();
  await onRoute(page, '/meshFullScreenNightModePage');
  await expectAccessible(page, 'night mode');
  await topRoute(page).getByTestId('night-edit').click();
  const sheet = page.getByTestId('effective-period-sheet');
  await sheet.getByTestId('period-end').click();
  await sheet.getByRole('spinbutton', { name: 'Hour' }).first().focus();
  await page.keyboard.press('ArrowDown');
  await sheet.getByTestId('period-confirm').click();
  await expect(topRoute(page).getByTestId('night-end')).toContainText('10:00');

  // What the lab holds after a reload.
  await page.reload();
  await openManagement(page);
  await expect(status(page, 'screen')).toHaveText('2 keys configured');
  await expect(status(page, 'scene')).toHaveText('3 keys configured');
  await expect(status(page, 'device')).toHaveText('4 devices configured');
  const lists = facadeState(servers.cloud).panelButtons.get(SCREEN)!;
  expect(lists['2']!.map((x) => x.icon)).toEqual([1, 2, 3, 5]);
  expect(lists['2']!.map((x) => [x.visible, x.alias])).toEqual([
    [1, 'All On'],
    [0, 'All Off'],
    [1, 'Meeting'],
    [1, 'Tea'],
  ]);
  expect(JSON.parse(String(lists['3']![0]!.extend))).toEqual({ mode: { nodes: [{ id: SCREEN, c_i: 2 }] } });
  expect(JSON.parse(String(lists['4']![0]!.extend)).nodes[0].id).toBe(LAB_CURTAIN_GROUP_ID);
  expect(facadeState(servers.cloud).panelDetails.get(`${SCREEN}41`)).toMatchObject([
    { resId: LAB_SCENE_IDS.meeting, typeId: 6 },
  ]);
});
