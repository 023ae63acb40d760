import type { Locator, Page } from '@playwright/test';
import {
  LAB_AREA_IDS,
  LAB_MANAGER_ID,
  LAB_PANORAMA_ID,
  LAB_PROJECT_ID,
  LAB_ROOM_IDS,
} from '../lab/cloud/project_fixture';
import { labLists, resetLabLists } from '../lab/cloud/project_store';
import { facadeState } from '../lab/cloud/routes/api_facade';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/app';
import { leaveAppAndReturn } from './support/lifecycle';
import { openRoom, roomTile } from './support/room';
import { signInAs, signInAsDemo, topRoute } from './support/sign_in';
import { typeInto } from './support/typing';

test.use({ locale: 'en-US' });

const NO_AUTHORITY = 'Only the project admin can perform this operation';

test.afterEach(({ servers }) => resetLabLists(servers.cloud));

async function openAreaManagement(page: Page) {
  await page.getByRole('tab', { name: 'Me' }).click();
  await page.getByTestId('person-entry-2').click();
  const list = page.getByTestId('area-management-page');
  await expect(list.getByTestId(`area-${LAB_AREA_IDS.office}`)).toContainText('2 sub-areas / ');
  return list;
}

/** Whether the text is cut with an ellipsis where its box ends. */
const cut = (text: Locator) => text.evaluate((el) => el.scrollWidth > el.clientWidth);

test('the leader renames an area, the home tab follows, and deletes a sub-area', async ({
  page,
  servers,
  consoleErrors,
}) => {
  await signInAsDemo(page, servers.appUrl);
  const list = await openAreaManagement(page);
  await expect(list.getByTestId(`area-${LAB_AREA_IDS.office}`)).toContainText('Office Floor');
  // Names and counts are shown whole where the row has the width for them.
  await expect(list.getByTestId(`area-${LAB_AREA_IDS.lobby}-value`)).toHaveText('1 sub-areas / 23 devices');
  expect(await cut(list.getByTestId(`area-${LAB_AREA_IDS.lobby}-value`))).toBe(false);
  await expectAccessible(page, 'area list');

  await list.getByTestId(`area-${LAB_AREA_IDS.office}`).click();
  const settings = page.getByTestId('area-setting-page');
  await expect(settings.getByTestId('area-row-name-value')).toHaveText('Office Floor');
  expect(await cut(settings.getByTestId('area-row-name-value'))).toBe(false);
  await expect(settings.getByTestId('area-row-project-value')).toHaveText('Lab Office');
  await expect(settings.getByTestId('area-delete')).toBeVisible();
  await expectAccessible(page, 'area settings');
  await page.screenshot({ path: 'test-results/area-settings.png' });

  await settings.getByTestId('area-row-name').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/commonRenamePage');
  const field = topRoute(page).locator('input');
  await field.press('ControlOrMeta+a');
  await field.press('Backspace');
  await typeInto(field, 'Top Floor');
  await expectAccessible(page, 'area rename');
  await topRoute(page).getByTestId('title-bar-action').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/AreaManagementSettingPage', {
    timeout: 10_000,
  });
  await expect(settings.getByTestId('area-row-name-value')).toHaveText('Top Floor');
  expect(labLists(servers.cloud).projects.get(LAB_PROJECT_ID)?.areas[0]?.name).toBe('Top Floor');

  // The sub-areas of the area; the meeting room goes.
  await settings.getByTestId('area-row-subareas').click();
  const subAreas = page.getByTestId('subarea-management-page');
  await expect(subAreas.getByTestId(`subarea-${LAB_ROOM_IDS.meeting}`)).toContainText('Meeting Room');
  await expectAccessible(page, 'sub-area list');
  await subAreas.getByTestId(`subarea-${LAB_ROOM_IDS.meeting}`).click();
  const room = page.getByTestId('subarea-setting-page');
  await expect(room.getByTestId('subarea-row-name-value')).toHaveText('Meeting Room');
  await expect(room.getByTestId('subarea-row-area-value')).toHaveText('Top Floor');
  await expectAccessible(page, 'sub-area settings');
  await room.getByTestId('subarea-row-info').click();
  const info = page.getByTestId('subarea-info-page');
  await expect(info.getByTestId('subarea-info-id-value')).toHaveText(LAB_ROOM_IDS.meeting);
  await expectAccessible(page, 'sub-area information');
  await info.getByTestId('title-bar-back').click();
  await room.getByTestId('subarea-row-devices').click();
  const devices = page.getByTestId('subarea-device-page');
  await expect(devices.locator('[data-testid^="subarea-device-"]').first()).toBeVisible();
  await expectAccessible(page, 'sub-area devices');
  await devices.getByTestId('title-bar-back').click();
  await room.getByTestId('subarea-delete').click();
  await expectAccessible(page, 'sub-area deletion');
  await page.locator('[data-role="dialog-sure"]').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/AreaSubManagementPage', { timeout: 10_000 });
  await expect(subAreas.getByTestId(`subarea-${LAB_ROOM_IDS.meeting}`)).toHaveCount(0);
  await expect(subAreas.getByTestId(`subarea-${LAB_ROOM_IDS.openOffice}`)).toBeVisible();

  // Back to the home tab: the renamed area's tab.
  await subAreas.getByTestId('title-bar-back').click();
  await settings.getByTestId('title-bar-back').click();
  await expect(list.getByTestId(`area-${LAB_AREA_IDS.office}`)).toContainText('Top Floor');
  await list.getByTestId('title-bar-back').click();
  await page.getByRole('tab', { name: 'Device' }).click();
  await expect(page.getByTestId('smart-home-page').getByRole('tab', { name: 'Top Floor' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test("a room reads one device count on its tile, its page, in sub-area management and its information; an area the sum of its rooms'", async ({
  page,
  servers,
  consoleErrors,
}) => {
  await signInAsDemo(page, servers.appUrl);
  // The rows each room shows: a group counts once, a slot not bound yet not at all.
  const rooms: [string, string, number][] = [
    [LAB_ROOM_IDS.openOffice, 'Open Office', 2],
    [LAB_ROOM_IDS.meeting, 'Meeting Room', 5],
    [LAB_ROOM_IDS.reception, 'Reception', 23],
  ];
  for (const [id, name, count] of rooms) {
    await expect(roomTile(page, id).getByTestId('room-subtitle')).toHaveText(`${count} devices`);
    await openRoom(page, id, name);
    await expect(topRoute(page).getByTestId('subarea-device-header')).toHaveText(`Device  (${count})`);
    await expectAccessible(page, `${name}'s page`);
    await topRoute(page).getByTestId('title-bar-back').first().click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
  }

  const list = await openAreaManagement(page);
  // 2 + 5, and 23.
  await expect(list.getByTestId(`area-${LAB_AREA_IDS.office}-value`)).toHaveText('2 sub-areas / 7 devices');
  await expect(list.getByTestId(`area-${LAB_AREA_IDS.lobby}-value`)).toHaveText('1 sub-areas / 23 devices');
  await expectAccessible(page, 'area list');
  for (const [area, inArea] of [
    [LAB_AREA_IDS.office, rooms.slice(0, 2)],
    [LAB_AREA_IDS.lobby, rooms.slice(2)],
  ] as const) {
    await list.getByTestId(`area-${area}`).click();
    const settings = page.getByTestId('area-setting-page');
    await settings.getByTestId('area-row-subareas').click();
    const subAreas = page.getByTestId('subarea-management-page');
    for (const [id, , count] of inArea) {
      await expect(subAreas.getByTestId(`subarea-${id}-value`)).toHaveText(`${count} devices`);
    }
    await expectAccessible(page, 'sub-area list');
    const [id, , count] = inArea[0]!;
    await subAreas.getByTestId(`subarea-${id}`).click();
    const room = page.getByTestId('subarea-setting-page');
    await room.getByTestId('subarea-row-info').click();
    const info = page.getByTestId('subarea-info-page');
    await expect(info.getByTestId('subarea-info-count-value')).toHaveText(String(count));
    await expectAccessible(page, 'sub-area information');
    await info.getByTestId('title-bar-back').click();
    await room.getByTestId('title-bar-back').click();
    await subAreas.getByTestId('title-bar-back').click();
    await settings.getByTestId('title-bar-back').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/AreaManagementPage');
  }
  expect(consoleErrors).toEqual([]);
});

test("an admin sees no delete button; made a plain member meanwhile, the user is refused a screen's album", async ({
  page,
  servers,
  consoleErrors,
}) => {
  await signInAs(page, servers.appUrl, 'manager@example.com', 'lab123456');
  const list = await openAreaManagement(page);
  await list.getByTestId(`area-${LAB_AREA_IDS.lobby}`).click();
  const settings = page.getByTestId('area-setting-page');
  await expect(settings.getByTestId('area-row-name-value')).toHaveText('Lobby');
  await expect(settings.getByTestId('area-delete')).toHaveCount(0);
  await expectAccessible(page, 'area settings of an admin');
  await settings.getByTestId('area-row-subareas').click();
  await page.getByTestId(`subarea-${LAB_ROOM_IDS.reception}`).click();
  const room = page.getByTestId('subarea-setting-page');
  await expect(room.getByTestId('subarea-row-name-value')).toHaveText('Reception');
  await expect(room.getByTestId('subarea-delete')).toHaveCount(0);
  await expectAccessible(page, 'sub-area settings of an admin');

  // The room's panorama screen, its display settings and its album.
  await room.getByTestId('subarea-row-devices').click();
  const devices = page.getByTestId('subarea-device-page');
  await expectAccessible(page, 'devices of a sub-area');
  await devices.getByTestId(`subarea-device-${LAB_PANORAMA_ID}`).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/mesh_device_settings');
  await expectAccessible(page, 'panorama screen settings of an admin');
  await topRoute(page).getByTestId('setting-card-button').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/panelDisplayManagementPage');
  await expectAccessible(page, 'panorama display settings of an admin');
  await topRoute(page).getByText('Personality Album').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/customScreenSaverPage');
  const upload = topRoute(page).getByRole('button', { name: 'Upload image' });
  await expect(upload).toBeVisible();

  // Meanwhile the project's leader makes the user a plain member; the app reads the role again when
  // the user comes back to it.
  const members = labLists(servers.cloud).projects.get(LAB_PROJECT_ID)!.members;
  members.find((m) => m.uid === LAB_MANAGER_ID)!.memberType = 3;
  await leaveAppAndReturn(page);
  await expect
    .poll(() =>
      page.evaluate(
        () => JSON.parse(localStorage.getItem('kalder.settings') ?? '{}').CURRENT_USER_HOUSE_IDENTITY,
      ),
    )
    .toBe(3);
  await upload.click();
  await expect(page.locator('.platform-toast')).toHaveText(NO_AUTHORITY);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/customScreenSaverPage');
  await expect(page.getByTestId('asset-picker')).toHaveCount(0);
  await expectAccessible(page, 'album of a plain member');
  expect(facadeState(servers.cloud).uploads).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
