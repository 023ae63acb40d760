import type { Page } from '@playwright/test';
import { LAB_PROJECT_ID, LAB_ROOM_IDS, LAB_SCENE_IDS } from '../lab/cloud/project_fixture';
import { labGatewaysScenes, resetLabGatewaysScenes, resetLabLists } from '../lab/cloud/project_store';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/app';
import { settledBox } from './support/layout';
import { openRoom } from './support/room';
import { signInAs, signInAsDemo, topRoute } from './support/sign_in';
import { typeInto } from './support/typing';

test.use({ locale: 'en-US', viewport: { width: 375, height: 812 } });

test.afterEach(({ servers }) => {
  resetLabGatewaysScenes(servers.cloud);
  resetLabLists(servers.cloud);
});

type Servers = { cloud: Parameters<typeof labGatewaysScenes>[0] };
const labScenes = (servers: Servers) => labGatewaysScenes(servers.cloud).scenes.get(LAB_PROJECT_ID)!;
const labScene = (servers: Servers, name: string) => labScenes(servers).find((s) => s.name === name);

/** The home tab has loaded the project's devices, which the operations are shown with. */
async function homeLoaded(page: Page) {
  await expect(page.getByTestId('smart-home-page').getByTestId('room-tile').first()).toBeVisible();
}

async function openSceneManagement(page: Page) {
  await page.getByRole('tab', { name: 'Me' }).click();
  await page.getByTestId('person-entry-3').click();
  const list = page.getByTestId('scene-management-page');
  await expect(list.getByTestId(`scene-management-row-${LAB_SCENE_IDS.meeting}`)).toBeVisible();
  return list;
}

async function onRoute(page: Page, route: string) {
  await expect(topRoute(page)).toHaveAttribute('data-route', route, { timeout: 10_000 });
}

/** The name dialog: the old text goes, the new one is typed key by key; the row shows it. */
async function rename(page: Page, name: string, shown = name) {
  await page.getByTestId('scene-row-name').click();
  const field = page.getByRole('textbox');
  await field.press('ControlOrMeta+a');
  await field.press('Backspace');
  await typeInto(field, name);
  await expectAccessible(page, 'scene name dialog');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('scene-row-name-value')).toHaveText(shown);
}

test('the leader creates a scene by hand, tries and saves it, edits it and deletes it', async ({
  page,
  servers,
  consoleErrors,
}) => {
  await signInAsDemo(page, servers.appUrl);
  await homeLoaded(page);
  const list = await openSceneManagement(page);
  // Newest first.
  await expect(list.locator('[data-testid^="scene-management-row-"]')).toHaveText([
    'Meeting',
    'All Off',
    'All On',
  ]);
  await expectAccessible(page, 'scene management');
  await list.getByTestId('title-bar-back').click();

  // A new scene from the intelligent tab's add icon, set by hand: a target, then its action.
  await page.getByRole('tab', { name: 'Intelligent' }).click();
  const tab = page.getByTestId('intelligent-page');
  await tab.getByRole('tab', { name: 'Scene' }).click();
  await tab.getByRole('button', { name: 'Add scene' }).click();
  await onRoute(page, '/create_scene_add_operation_page');
  await topRoute(page).getByRole('button', { name: 'Set the scene manually' }).click();
  await onRoute(page, '/common_select_scene_device_page');
  const select = page.getByTestId('select-scene-device-page');
  await select.getByRole('tab', { name: 'Open Office' }).click();
  await expectAccessible(page, 'target choice');
  await select.getByTestId('select-row').filter({ hasText: 'Desk Light 1' }).getByRole('button').click();
  const sheet = page.getByTestId('action-sheet');
  await settledBox(sheet);
  await sheet.getByRole('button', { name: 'On', exact: true }).click();
  await expectAccessible(page, 'action sheet');
  await sheet.getByTestId('action-sheet-confirm').click();

  // The settings page holds the one operation with its summary.
  await onRoute(page, '/scene_setting_page');
  const settings = page.getByTestId('scene-setting-page');
  await expect(settings.getByText('Add scene')).toBeVisible();
  await expect(settings.getByTestId('scene-operation-title')).toHaveText(['On Desk Light 1']);
  await expect(settings.getByTestId('scene-operation-subtitle')).toHaveText(['Open Office']);
  await expect(settings.getByTestId('scene-row-name-value')).toHaveText('Not set');
  await expectAccessible(page, 'scene settings');
  await page.screenshot({ path: 'test-results/scene-settings.png' });

  // The name dialog opens on its default name, selected, so the keys typed replace it; keys past its
  // 14 characters are cut, and the dialog says so.
  await settings.getByTestId('scene-row-name').click();
  const name = page.getByRole('textbox');
  await expect(name).toHaveValue('Scene mode');
  await name.pressSequentially('Evening in the office');
  await expect(name).toHaveValue('Evening in the');
  await expect(page.getByTestId('underline-limit')).toHaveText('Up to 14 characters');
  await expect(page.getByTestId('underline-limit')).toBeVisible();
  await expectAccessible(page, 'scene name dialog, full');
  for (let i = 0; i < ' in the'.length; i++) await name.press('Backspace');
  await expect(name).toHaveValue('Evening');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(settings.getByTestId('scene-row-name-value')).toHaveText('Evening');
  await settings.getByTestId('scene-row-icon').click();
  await onRoute(page, '/SceneManagementSelectIconPage');
  const icons = page.getByTestId('scene-icon-page');
  await expect(icons.getByRole('radio')).toHaveCount(23);
  await expect(icons.getByRole('radio', { checked: true })).toHaveAttribute('data-testid', 'scene-icon-0');
  await expectAccessible(page, 'scene icons');
  await icons.getByTestId('scene-icon-4').click();
  await onRoute(page, '/scene_setting_page');

  // The trial runs the unsaved operation once.
  await settings.getByTestId('scene-row-test').click();
  await expect
    .poll(() =>
      labGatewaysScenes(servers.cloud).sceneTests.map((t) => (t as { details: unknown[] }).details.length),
    )
    .toEqual([1]);
  await expect(page.getByText('Application successful')).toBeVisible();
  await expect(page.getByText('Application successful')).toHaveCount(0, { timeout: 10_000 });

  // Save: back on the tab, the scene is listed and stored with its name and icon.
  await settings.getByTestId('title-bar-action').click();
  await onRoute(page, '/tabs');
  await expect(tab.getByText('Evening')).toBeVisible();
  expect(labScene(servers, 'Evening')).toMatchObject({ icon: 'scene_5', isFavorite: true });

  // The home tab's room shows it.
  await page.getByRole('tab', { name: 'Device' }).click();
  await openRoom(page, LAB_ROOM_IDS.openOffice, 'Open Office');
  await expect(
    topRoute(page).getByTestId('subarea-scene-button').filter({ hasText: 'Evening' }),
  ).toBeVisible();
  await topRoute(page).getByTestId('title-bar-back').first().click();
  await onRoute(page, '/tabs');

  // Edited from Scene management: the title bar offers Save once something changed.
  const again = await openSceneManagement(page);
  const id = String(labScene(servers, 'Evening')!.id);
  await again.getByTestId(`scene-management-row-${id}`).click();
  await onRoute(page, '/scene_setting_page');
  await expect(settings.getByText('Edit scene')).toBeVisible();
  await expect(settings.getByTestId('scene-edit-icon')).toBeVisible();
  await expectAccessible(page, 'scene settings of a stored scene');
  // The row shows the whole name: it has the width for it.
  await rename(page, 'Late evening');
  await expect(settings.getByTestId('scene-edit-icon')).toHaveCount(0);
  await settings.getByTestId('title-bar-action').click();
  await onRoute(page, '/SceneManagementPage');
  await expect(again.getByTestId(`scene-management-row-${id}`)).toHaveText('Late evening');
  expect(labScene(servers, 'Late evening')?.id).toBe(id);

  // Deleted through the edit icon's pop-up: back on the list it was opened from, gone everywhere.
  await again.getByTestId(`scene-management-row-${id}`).click();
  await onRoute(page, '/scene_setting_page');
  await settings.getByTestId('scene-edit-icon').click();
  // The pop-over lies beside its icon, set off by a shadow, over none of the scene's rows.
  const popup = page.getByTestId('popup-box');
  const [popupBox, nameRow] = [
    await settledBox(popup),
    await settledBox(settings.getByTestId('scene-row-name')),
  ];
  expect(popupBox.y + popupBox.height).toBeLessThanOrEqual(nameRow.y);
  expect(await popup.evaluate((el) => getComputedStyle(el).boxShadow)).not.toBe('none');
  await expectAccessible(page, 'scene deletion pop-over');
  await page.getByTestId('scene-delete-popup').click();
  await expect(page.getByText('Are you sure you want to delete this scene?')).toBeVisible();
  await expectAccessible(page, 'scene deletion');
  await page.locator('[data-role="dialog-sure"]').click();
  await onRoute(page, '/SceneManagementPage');
  await expect(again.getByTestId(`scene-management-row-${id}`)).toHaveCount(0);
  await expect(again.getByTestId(`scene-management-row-${LAB_SCENE_IDS.meeting}`)).toBeVisible();
  expect(labScenes(servers).some((s) => s.id === id)).toBe(false);
  expect(consoleErrors).toEqual([]);
});

test('an admin sees no delete button, and renames a scene from the intelligent tab', async ({
  page,
  servers,
  consoleErrors,
}) => {
  await signInAs(page, servers.appUrl, 'manager@example.com', 'lab123456');
  await homeLoaded(page);
  const list = await openSceneManagement(page);
  await list.getByTestId(`scene-management-row-${LAB_SCENE_IDS.meeting}`).click();
  await onRoute(page, '/scene_setting_page');
  const settings = page.getByTestId('scene-setting-page');
  await expect(settings.getByTestId('scene-operation-title')).toHaveText([
    'On Meeting Light',
    'Fully closed Meeting Curtain',
  ]);
  // Each target is drawn as its kind: the curtain as a curtain, not as the default spotlight.
  await expect(
    settings.getByTestId('scene-operation-edit').nth(1).locator('[data-asset]').first(),
  ).toHaveAttribute('data-asset', 'res/images/device/ic_curtain.png');
  await expect(settings.getByTestId('scene-edit-icon')).toHaveCount(0);
  await expect(settings.getByTestId('title-bar-action')).toHaveCount(0);
  await expectAccessible(page, 'scene settings of an admin');
  // Leaving unchanged closes at once.
  await settings.getByTestId('title-bar-back').click();
  await onRoute(page, '/SceneManagementPage');

  // The intelligent tab's scene card opens the same settings; a changed name offers Save there.
  await page.getByTestId('scene-management-page').getByTestId('title-bar-back').click();
  await page.getByRole('tab', { name: 'Intelligent' }).click();
  const tab = page.getByTestId('intelligent-page');
  await tab.getByRole('tab', { name: 'Scene' }).click();
  await tab.getByTestId(`scene-row-${LAB_SCENE_IDS.meeting}`).getByRole('button').first().click();
  await onRoute(page, '/scene_setting_page');
  await expect(settings.getByText('Edit scene')).toBeVisible();
  await rename(page, 'Board');
  await settings.getByTestId('title-bar-action').click();
  await onRoute(page, '/tabs');
  await expect(tab.getByTestId(`scene-row-${LAB_SCENE_IDS.meeting}`)).toContainText('Board');
  expect(labScenes(servers).find((s) => s.id === LAB_SCENE_IDS.meeting)?.name).toBe('Board');
  expect(consoleErrors).toEqual([]);
});
