import type { Page } from '@playwright/test';
import { LAB_DEVICE_IDS, LAB_ROOM_IDS } from '../lab/cloud/project_fixture';
import { resetLabLists } from '../lab/cloud/project_store';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/app';
import { signInAsDemo, topRoute } from './support/sign_in';

test.use({ locale: 'en-US', viewport: { width: 375, height: 812 } });

// The lab keeps the relay's switching; the next test of the worker gets the seeded project.
test.afterEach(({ servers }) => resetLabLists(servers.cloud));

const officeTile = (page: Page) =>
  page
    .getByTestId('smart-home-page')
    .locator(
      `[data-testid="home-tab-content"][data-area-id="0"] [data-testid="room-tile"][data-room-id="${LAB_ROOM_IDS.openOffice}"]`,
    );
const relayRow = (page: Page) =>
  topRoute(page).locator(`[data-testid="subarea-device-row"][data-node-id="${LAB_DEVICE_IDS.relay}"]`);

async function openOffice(page: Page) {
  await officeTile(page).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/smartSubAreaDetail');
}

async function backHome(page: Page) {
  await topRoute(page).getByTestId('title-bar-back').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
}

test("a room's tile reads on while one of its rows' switches does: the relay switched in the room", async ({
  page,
  servers,
}) => {
  await signInAsDemo(page, servers.appUrl);
  // The relay's second channel is on, its group of lights off.
  await expect(officeTile(page).getByTestId('room-status')).toHaveText('On');
  await expectAccessible(page, 'home tab with the office on');

  await openOffice(page);
  await expect(relayRow(page)).toContainText('Off | On');
  await expectAccessible(page, 'open office');
  await relayRow(page).getByTestId('subarea-row-switch').click();
  await expect(relayRow(page)).toContainText('Turn all device(s) off');
  await backHome(page);
  await expect(officeTile(page).getByTestId('room-status')).toHaveText('Off');
  await expectAccessible(page, 'home tab with the office off');

  await openOffice(page);
  await relayRow(page).getByTestId('subarea-row-switch').click();
  await expect(relayRow(page)).toContainText('Turn all device(s) on');
  await expectAccessible(page, 'open office with the relay on');
  await backHome(page);
  await expect(officeTile(page).getByTestId('room-status')).toHaveText('On');
});
