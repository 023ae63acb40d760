import type { Locator, Page } from '@playwright/test';
import { LAB_DEVICE_IDS, LAB_ROOM_IDS } from '../lab/cloud/project_fixture';
import { startDevServers, type DevServers } from '../scripts/dev_servers';
import { expectAccessible } from './support/accessibility';
import { expect, test as base } from './support/app';
import { tapEveryControl, untilTapsReachPages } from './support/controls';
import { openRoomByTile } from './support/room';
import { signInAsDemo, topRoute } from './support/sign_in';

// Every control of the screens a user reaches does something. The taps switch lights, move curtains
// and run scenes, and the lab keeps what it is told: a lab of its own leaves the shared one as seeded.
const test = base.extend<{ ownServers: DevServers }>({
  ownServers: async ({}, use) => {
    const servers = await startDevServers();
    await use(servers);
    await servers.close();
  },
  // The page closes before the lab stops, so no socket of the page keeps the lab's bridge open.
  page: async ({ page, ownServers }, use) => {
    void ownServers;
    await use(page);
    await page.close();
  },
});

test.use({ locale: 'en-US' });

const row = (page: Page, id: string) =>
  topRoute(page).locator(`[data-testid="subarea-device-row"][data-node-id="${id}"]`);

/** Back on the tabs and into a room, from wherever a tap led. */
async function backToRoom(page: Page, roomId: string) {
  for (let i = 0; i < 4 && (await topRoute(page).getAttribute('data-route')) !== '/tabs'; i++) {
    await page.keyboard.press('Escape');
    await page.goBack();
  }
  await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
  await untilTapsReachPages(page);
  await openRoomByTile(page, roomId);
}

/** Opens a device's sheet from its row and checks the sheet; answers the sheet. */
async function openSheet(page: Page, roomId: string, deviceId: string, testId: string): Promise<Locator> {
  if ((await topRoute(page).getAttribute('data-route')) !== '/smartSubAreaDetail')
    await backToRoom(page, roomId);
  await row(page, deviceId).click();
  const sheet = page.getByTestId(testId);
  await expect(sheet).toBeVisible();
  return sheet;
}

test('every control of the home tab, a room and its control sheets does something', async ({
  page,
  ownServers: servers,
}) => {
  test.setTimeout(240_000);
  await signInAsDemo(page, servers.appUrl);
  const home = page.getByTestId('smart-home-page');
  await expect(home.getByTestId('room-tile')).not.toHaveCount(0);
  await expectAccessible(page, 'home tab');
  const reopenHome = async () => {
    await page.goto(servers.appUrl);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
  };
  const onHome = await tapEveryControl(page, home, { reopen: reopenHome });
  expect(onHome.length).toBeGreaterThan(5);

  for (const roomId of [LAB_ROOM_IDS.meeting, LAB_ROOM_IDS.reception]) {
    await backToRoom(page, roomId);
    await expectAccessible(page, `room ${roomId}`);
    await tapEveryControl(page, topRoute(page), { reopen: () => backToRoom(page, roomId) });
  }

  const sheets: Array<[string, string, string]> = [
    [LAB_ROOM_IDS.meeting, LAB_DEVICE_IDS.light3, 'light-control-page'],
    [LAB_ROOM_IDS.meeting, LAB_DEVICE_IDS.curtain, 'curtain-control'],
    [LAB_ROOM_IDS.reception, LAB_DEVICE_IDS.rollingCurtain, 'curtain-control'],
    [LAB_ROOM_IDS.reception, LAB_DEVICE_IDS.switchPanel, 'switch-control'],
    [LAB_ROOM_IDS.reception, LAB_DEVICE_IDS.multiKeyPanel, 'complex-switch-control'],
  ];
  for (const [roomId, deviceId, testId] of sheets) {
    await backToRoom(page, roomId);
    const sheet = await openSheet(page, roomId, deviceId, testId);
    await expectAccessible(page, testId);
    await tapEveryControl(page, sheet, {
      reopen: async () => void (await openSheet(page, roomId, deviceId, testId)),
    });
  }
});
