import type { Locator, Page } from '@playwright/test';
import { LARGE_IDS, seedLargeProject } from '../lab/cloud/large_project';
import { LAB_PROJECT_ID } from '../lab/cloud/project_fixture';
import { expectAccessible } from './support/accessibility';
import { expect } from './support/app';
import { withOwnLab } from './support/own_lab';
import { roomTile } from './support/room';
import { signInAsDemo, topRoute } from './support/sign_in';

// A start from the stored copy of a project with more rooms than its first screen shows, the cloud's
// device list held back: the rooms beyond the first screen, their area's tab and a room opened all
// show the devices stored for them. A lab of its own, so its project can be the large one.
const test = withOwnLab();
test.use({ locale: 'en-US', viewport: { width: 375, height: 812 } });

const ROOMS = 14;
/** The device list's views, of every page, and a room's reload of its devices. */
const DEVICE_LISTS = /\/device\/r\/info\//;

const room = (n: number) => String(LARGE_IDS.room + n - 1);

/** Scrolls the home tab's page with the wheel, as a user does, until `tile` is wholly in view. */
async function scrollTo(page: Page, tile: Locator) {
  const list = page
    .getByTestId('smart-home-page')
    .locator('[data-testid="home-tab-content"][data-area-id="0"] [data-scroll-root]');
  await list.hover();
  await expect(async () => {
    await page.mouse.wheel(0, 400);
    await expect(tile).toBeInViewport({ ratio: 1, timeout: 500 });
  }).toPass();
}

test('a start from the stored copy shows the devices of the rooms beyond its first screen, on their tiles, their area’s tab and in a room', async ({
  page,
  ownServers,
  consoleErrors,
}) => {
  seedLargeProject(ownServers.cloud, { devices: ROOMS * 20 });
  await signInAsDemo(page, ownServers.appUrl);
  await expect(roomTile(page, room(ROOMS)).getByTestId('room-subtitle')).toHaveText('20 devices');

  const held = ownServers.cloud.answers.hold({ project: LAB_PROJECT_ID, paths: DEVICE_LISTS });
  try {
    await page.reload();
    await expect(roomTile(page, room(1)).getByTestId('room-subtitle')).toHaveText('22 devices');
    await expect.poll(() => held.waiting).toBeGreaterThan(0);
    await expectAccessible(page, 'home tab from the stored copy');

    const last = roomTile(page, room(ROOMS));
    await scrollTo(page, last);
    await expect(last.getByTestId('room-title')).toHaveText(`Room ${ROOMS}`);
    await expect(last.getByTestId('room-subtitle')).toHaveText('20 devices');
    await expectAccessible(page, 'home tab scrolled to its last room');

    // The second floor's tab: its rooms come after the first screen's.
    const home = page.getByTestId('smart-home-page');
    await home.getByRole('tab', { name: 'Floor 2' }).click();
    const floor = home.locator(`[data-testid="home-tab-content"][data-area-id="${LARGE_IDS.area + 1}"]`);
    const tile = floor.locator(`[data-testid="room-tile"][data-room-id="${room(11)}"]`);
    await expect(tile.getByTestId('room-subtitle')).toHaveText('20 devices');
    await expectAccessible(page, 'second floor from the stored copy');

    await tile.click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/smartSubAreaDetail');
    await expect(topRoute(page).getByTestId('subarea-device-row')).toHaveCount(20);
    await expect(
      topRoute(page).locator(`[data-testid="subarea-device-row"][data-node-id="${LARGE_IDS.device + 219}"]`),
    ).toBeVisible();
    await expectAccessible(page, 'a room beyond the first screen');
  } finally {
    await held.release();
  }
  expect(consoleErrors).toEqual([]);
});
