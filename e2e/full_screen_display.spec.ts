import type { Page } from '@playwright/test';
import { LAB_DEVICE_IDS, LAB_PROJECT_ID, LAB_ROOM_IDS, LAB_SCENE_IDS } from '../lab/cloud/project_fixture';
import { labLists, resetLabGatewaysScenes, resetLabLists } from '../lab/cloud/project_store';
import { labControl } from '../lab/cloud/routes/control';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/app';
import { openRoomByTile } from './support/room';
import { signInAsDemo, topRoute } from './support/sign_in';
import { typeInto } from './support/typing';

test.use({ locale: 'en-US', viewport: { width: 375, height: 812 } });

// Without the gateway every write goes to the cloud, where the lab records it.
test.beforeEach(({ servers }) => servers.gateway.stop());
test.afterEach(async ({ servers }) => {
  resetLabLists(servers.cloud);
  resetLabGatewaysScenes(servers.cloud);
  await servers.gateway.resume();
});

type Json = Record<string, unknown>;

const row = (page: Page, id: string) =>
  topRoute(page).locator(`[data-testid="subarea-device-row"][data-node-id="${id}"]`);

async function onRoute(page: Page, route: string) {
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
}

const back = (page: Page) => topRoute(page).getByTestId('title-bar-back').click();

test('a wall screen shows two smart keys, three more devices in a new order and a night period', async ({
  page,
  servers,
}) => {
  const control = labControl(servers.cloud);
  /** The wall screen's `extend` as the lab holds it. */
  const held = () => {
    const record = labLists(servers.cloud)
      .projects.get(LAB_PROJECT_ID)!
      .devices.find((d) => d.id === LAB_DEVICE_IDS.fullScreen)!;
    const value = (record.properties as Json[]).find((p) => p.propId === 'extend')!.value;
    return (typeof value === 'string' ? JSON.parse(value) : value) as {
      keys: Array<{ key: number; alias: string | null; visible: boolean }>;
      devices: Array<{ id: number; name: string; nodes: Array<{ id: string; c_i: number }> }>;
    };
  };
  const shownNames = () => held().devices.map((d) => [d.id, d.name]);

  await signInAsDemo(page, servers.appUrl);
  await openRoomByTile(page, LAB_ROOM_IDS.reception);
  await row(page, LAB_DEVICE_IDS.fullScreen).click();
  await page.getByTestId('switch-settings').click();
  await onRoute(page, '/mesh_device_settings');
  await expectAccessible(page, 'settings of a wall screen');

  await topRoute(page).getByTestId('setting-card-button').click();
  await onRoute(page, '/projectionPanelDisplayManagerPage');
  await expect(topRoute(page).getByTestId('display-row-device')).toContainText('8 devices configured');
  await expect(topRoute(page).getByTestId('display-row-scene')).toContainText('Not configured');
  await expectAccessible(page, 'display management');
  await page.screenshot({ path: 'test-results/full-screen-display-management.png' });

  // No key shown yet: the first setup picks keys, then names them.
  await topRoute(page).getByTestId('display-row-scene').click();
  await onRoute(page, '/SmartKeysEditPage');
  await expectAccessible(page, 'smart key choice');
  const tiles = topRoute(page).getByTestId('smart-key-tile');
  await tiles.nth(0).click();
  await tiles.nth(2).click();
  await expect(topRoute(page).getByTestId('smart-keys-save')).toHaveText('Next');
  await topRoute(page).getByTestId('smart-keys-save').click();
  await onRoute(page, '/smartKeysInfoConfigPage');
  await expect(topRoute(page).getByTestId('smart-key-card')).toHaveCount(2);
  await expectAccessible(page, 'smart key configuration');
  await page.screenshot({ path: 'test-results/full-screen-smart-keys.png' });

  await topRoute(page).getByTestId('key-name').first().click();
  const field = page.getByRole('textbox');
  await typeInto(field, 'Meet');
  await expectAccessible(page, 'smart key name');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(topRoute(page).getByTestId('key-name').first()).toContainText('Meet');
  await expect
    .poll(() =>
      held()
        .keys.filter((k) => k.visible)
        .map((k) => [k.key, k.alias]),
    )
    .toEqual([
      [1, 'Meet'],
      [3, null],
    ]);

  // K1 runs the meeting scene: through the operation list and its scene choice.
  await topRoute(page).getByTestId('key-configure').first().click();
  await onRoute(page, '/commondeviceoperation');
  await expectAccessible(page, 'smart key operations');
  await page.getByTestId('operation-empty-add').click();
  await onRoute(page, '/common_select_scene_device_page');
  await page.getByTestId('select-scene-device-page').getByTestId('select-shortcut-scenes').click();
  await onRoute(page, '/sceneselect');
  await page.getByTestId('scene-select-row').filter({ hasText: 'Meeting' }).getByRole('button').click();
  await onRoute(page, '/commondeviceoperation');
  await page.getByTestId('operation-save').click();
  await onRoute(page, '/smartKeysInfoConfigPage');
  await expect(topRoute(page).getByTestId('key-action').first()).toContainText('Meeting');
  await expect
    .poll(() => (held().keys[0] as unknown as { then: { scenes: unknown[] } }).then.scenes)
    .toEqual([{ id: LAB_SCENE_IDS.meeting }]);

  // Three more devices from the reception, then the first moved to the end.
  await back(page);
  await onRoute(page, '/projectionPanelDisplayManagerPage');
  await topRoute(page).getByTestId('display-row-device').click();
  await onRoute(page, '/projectionDeviceListConfigPage');
  await expectAccessible(page, 'device list');
  await topRoute(page).getByTestId('list-add').click();
  await onRoute(page, '/projrctionDeviceSelectPage');
  await topRoute(page).getByRole('tab', { name: 'Reception' }).click();
  await expectAccessible(page, 'device choice');
  for (const name of ['Colour Light', 'Reception Shades', 'Split Air Conditioner'])
    await topRoute(page).getByTestId('select-row').filter({ hasText: name }).click();
  await topRoute(page).getByTestId('select-complete').click();
  await onRoute(page, '/projectionDeviceListConfigPage');
  await expect(topRoute(page).getByTestId('projection-entry')).toHaveCount(11);
  await page.screenshot({ path: 'test-results/full-screen-device-list.png' });

  await topRoute(page).getByTestId('list-reorder').click();
  await expectAccessible(page, 'device list in reorder');
  await topRoute(page).getByTestId('projection-entry').first().getByTestId('entry-down').click();
  await topRoute(page).getByTestId('title-bar-action').click();
  await expect
    .poll(() => shownNames().slice(0, 2))
    .toEqual([
      [1, 'Meeting Light'],
      [2, 'Meeting Curtain'],
    ]);
  await expect
    .poll(() => shownNames().slice(8))
    .toEqual([
      [9, 'Colour Light'],
      [10, 'Reception Shades'],
      [11, 'Split Air Conditioner'],
    ]);

  // The night period, from the settings screen.
  await back(page);
  await back(page);
  await onRoute(page, '/mesh_device_settings');
  await topRoute(page).locator('[data-testid="setting-row"]', { hasText: 'Night mode' }).first().click();
  await onRoute(page, '/fullScreenNightModePage');
  await expect(topRoute(page).getByTestId('night-start')).toContainText('22:00');
  await expectAccessible(page, 'wall screen night mode');
  control.writes.length = 0;
  await topRoute(page).getByTestId('night-edit').click();
  const sheet = page.getByTestId('effective-period-sheet');
  await sheet.getByTestId('period-end').click();
  const hours = sheet.getByRole('spinbutton', { name: 'Hour' }).first();
  await hours.focus();
  await page.keyboard.press('ArrowDown');
  await sheet.getByTestId('period-confirm').click();
  await expect(topRoute(page).getByTestId('night-end')).toContainText('07:00');
  await expect
    .poll(() => control.writes.filter((w) => w.kind === 'properties').map((w) => w.body))
    .toEqual([
      {
        command: 'set',
        params: [
          { propName: 'ntStart', value: 79_200 },
          { propName: 'ntEnd', value: 25_200 },
        ],
      },
    ]);

  // After a reload the lab still holds the one value with those lists.
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
  expect(
    held()
      .keys.filter((k) => k.visible)
      .map((k) => k.key),
  ).toEqual([1, 3]);
  expect(held().devices).toHaveLength(11);

  // Deleting a shown device from its own settings renumbers the screen's entries.
  await openRoomByTile(page, LAB_ROOM_IDS.reception);
  await row(page, LAB_DEVICE_IDS.colorLight).click();
  await page.getByTestId('key_setup').click();
  await onRoute(page, '/mesh_device_settings');
  await topRoute(page).getByTestId('setting-delete-button').click();
  await expectAccessible(page, 'delete question');
  await page.getByRole('button', { name: 'Delete' }).last().click();
  await expect.poll(() => shownNames().map((d) => d[0])).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  expect(shownNames().map((d) => d[1])).not.toContain('Colour Light');
});
