/*
 * Checks in a phone-sized page that the browser's back closes whatever lies over a page before it
 * leaves the page itself. Each test starts signed in on the loaded home tab, opens a sheet,
 * dialog, pop-up or menu, and then goes back step by step. `backClosesOverlay` covers a back that
 * must leave the route unchanged, `backLeavesTo` the one after it that must uncover the page
 * beneath. The order matters: each back uses up one level, so a back that closes too much or too
 * little makes a later route check fail. The accessibility check runs on the states in between as
 * well.
 */
import type { Page } from '@playwright/test';
import { LAB_DEVICE_IDS, LAB_PROJECT_ID, LAB_ROOM_IDS, LAB_SCENE_IDS } from '../lab/cloud/project_fixture';
import { labGatewaysScenes } from '../lab/cloud/project_store';
import { expectAccessible } from './support/accessibility';
import { chooseTarget, startSceneByHand, untilHomeLoaded } from './support/action_sheet';
import { expect, test } from './support/app';
import { untilTapsReachPages } from './support/controls';
import { settledBox } from './support/layout';
import { lightSheet } from './support/light_sheet';
import { deviceRow, openRoomByTile } from './support/room';
import { signInAsDemo, topRoute } from './support/sign_in';

test.use({ locale: 'en-US', viewport: { width: 375, height: 812 } });

test.beforeEach(async ({ page, servers }) => {
  await signInAsDemo(page, servers.appUrl);
  await untilHomeLoaded(page);
});
// An error in the browser console fails a test even when all its steps passed. The deletion is
// cancelled and the sheets are closed unconfirmed, so no lab data is put back here.
test.afterEach(({ consoleErrors }) => expect(consoleErrors).toEqual([]));

/** The sheets, dialogs and pop-ups on show above the pages, not fading out. */
const overlays = (page: Page) => page.locator('.ov-route:not([data-phase="closing"])');

/** The browser's back, as a phone's back key or gesture gives it. */
async function back(page: Page) {
  // 'commit' returns as soon as the navigation is committed, without waiting for a load event. The
  // page may not have reacted yet, so callers follow with expectations that retry.
  await page.goBack({ waitUntil: 'commit' });
}

async function onRoute(page: Page, route: string) {
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
  // The route name can be right while the page still holds taps back; without this wait the next
  // click of a test could be lost.
  await untilTapsReachPages(page);
}

/** Back, with an overlay on top: it closes, every one of them, and the page `route` stays. */
async function backClosesOverlay(page: Page, route: string, label: string) {
  await back(page);
  // The locator leaves out overlays that are fading out, so zero is reached once the last one
  // starts to close. Tests that need the sheet itself gone from the page check its own locator
  // afterwards.
  await expect(overlays(page)).toHaveCount(0);
  await onRoute(page, route);
  await expectAccessible(page, label);
}

/** Back, with no overlay on top: the page goes and `route` beneath it shows. */
async function backLeavesTo(page: Page, route: string, label: string) {
  await back(page);
  await onRoute(page, route);
  await expectAccessible(page, label);
}

test('in a room, back closes the light sheet and the room stays; the next back leaves the room', async ({
  page,
}) => {
  await openRoomByTile(page, LAB_ROOM_IDS.meeting);
  await expectAccessible(page, 'room');

  // A sheet closed by a tap beside it leaves nothing behind for back to spend.
  await deviceRow(page, LAB_DEVICE_IDS.light3).click();
  await settledBox(lightSheet(page));
  await expectAccessible(page, 'light sheet');
  // Near the top of the 812-pixel-high view, above the sheet. A sheet tall enough to reach y = 40
  // would take this tap itself and stay open.
  await page.mouse.click(180, 40);
  await expect(lightSheet(page)).toHaveCount(0);

  await deviceRow(page, LAB_DEVICE_IDS.light3).click();
  await settledBox(lightSheet(page));
  // The sheet has been opened twice and closed once by the tap. If that tap had left a history
  // step, this back would be spent on it and the second sheet would stay.
  await backClosesOverlay(page, '/smartSubAreaDetail', 'room after back');
  await expect(lightSheet(page)).toHaveCount(0);
  await expect(deviceRow(page, LAB_DEVICE_IDS.light3)).toBeVisible();
  await backLeavesTo(page, '/tabs', 'home tab after back');
});

test("back closes a scene's deletion pop-up, then its deletion dialog as cancelled; the next back leaves the scene", async ({
  page,
  servers,
}) => {
  await page.getByRole('tab', { name: 'Me' }).click();
  await page.getByTestId('person-entry-3').click();
  const list = page.getByTestId('scene-management-page');
  await list.getByTestId(`scene-management-row-${LAB_SCENE_IDS.meeting}`).click();
  await onRoute(page, '/scene_setting_page');
  const settings = page.getByTestId('scene-setting-page');
  await expectAccessible(page, 'scene settings');

  await settings.getByTestId('scene-edit-icon').click();
  await settledBox(page.getByTestId('popup-box'));
  await backClosesOverlay(page, '/scene_setting_page', 'scene settings after back');

  // The last back closed the pop-up, so it has to be opened again to reach the deletion dialog.
  await settings.getByTestId('scene-edit-icon').click();
  await page.getByTestId('scene-delete-popup').click();
  const question = page.getByText('Are you sure you want to delete this scene?');
  await expect(question).toBeVisible();
  await expectAccessible(page, 'scene deletion dialog');
  await backClosesOverlay(page, '/scene_setting_page', 'scene settings after back');
  await expect(question).toHaveCount(0);
  // Dismissed, not confirmed: the scene is still there.
  const scenes = labGatewaysScenes(servers.cloud).scenes.get(LAB_PROJECT_ID)!;
  // Read from the lab cloud's own store, since a row still on the page would not prove that no
  // deletion was sent.
  expect(scenes.some((s) => s.id === LAB_SCENE_IDS.meeting)).toBe(true);

  await backLeavesTo(page, '/SceneManagementPage', 'scene list after back');
  await expect(list.getByTestId(`scene-management-row-${LAB_SCENE_IDS.meeting}`)).toBeVisible();
});

test("back closes a target's action sheet and the choice of targets stays; the next back leaves it", async ({
  page,
}) => {
  await startSceneByHand(page);
  const sheet = await chooseTarget(page, 'Meeting Room', 'Meeting Light');
  await expectAccessible(page, 'action sheet');
  await backClosesOverlay(page, '/common_select_scene_device_page', 'target choice after back');
  await expect(sheet).toHaveCount(0);
  await backLeavesTo(page, '/create_scene_add_operation_page', 'new scene after back');
});

test("back on a sub-page of a target's action sheet steps back a level, as its arrow does, keeping the choice; the next back closes the sheet", async ({
  page,
}) => {
  await startSceneByHand(page);
  const sheet = await chooseTarget(page, 'Meeting Room', 'Meeting Light');
  const on = sheet.getByRole('button', { name: 'On', exact: true });
  await on.click();
  await page.getByTestId('action-row-execution-time').getByRole('button').click();
  // The back must arrive with the sub-page on show; on the sheet's first level it would close the
  // sheet instead.
  await expect(page.getByTestId('slide-sub')).toHaveAttribute('data-phase', 'sub');
  await expectAccessible(page, 'execution time');

  await back(page);
  await expect(page.getByTestId('slide-sub')).toHaveCount(0);
  // Exactly one: zero would mean that back took the sheet away together with its sub-page.
  await expect(overlays(page)).toHaveCount(1);
  await expect(on).toHaveAttribute('aria-pressed', 'true');
  await settledBox(sheet);
  await expectAccessible(page, 'action sheet after back');

  await backClosesOverlay(page, '/common_select_scene_device_page', 'target choice after back');
  await expect(sheet).toHaveCount(0);
  // Nothing chosen in the sheet went into a scene: a confirmed action leads on to the scene's settings.
  await backLeavesTo(page, '/create_scene_add_operation_page', 'new scene after back');
});

test('back closes the area menu of the room choice for new devices and the choice stays', async ({
  page,
}) => {
  await page.getByTestId('home-add').click();
  await onRoute(page, '/deviceSelectTypePage');
  await expectAccessible(page, 'kind of device');
  await topRoute(page).getByTestId('device-type-row').getByText('Bluetooth device').click();
  await onRoute(page, '/deviceSelectRoomPage');
  const menu = topRoute(page).getByTestId('drop-down-menu');
  await topRoute(page).getByTestId('area-filter').click();
  await expect(menu).toHaveAttribute('data-open', 'true');
  await expectAccessible(page, 'area menu');
  await backClosesOverlay(page, '/deviceSelectRoomPage', 'room choice after back');
  // The closed menu stays in the page, so its state is read from the attribute; a count of zero,
  // as used for the sheets, would not fit here.
  await expect(menu).toHaveAttribute('data-open', 'false');
  await backLeavesTo(page, '/deviceSelectTypePage', 'kind of device after back');
});
