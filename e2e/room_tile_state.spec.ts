import type { Page } from '@playwright/test';
import { LAB_DEVICE_IDS, LAB_PROJECT_ID, LAB_ROOM_IDS } from '../lab/cloud/project_fixture';
import { labLists, resetLabLists } from '../lab/cloud/project_store';
import { labControl } from '../lab/cloud/routes/control';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/app';
import { openRoom } from './support/room';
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

test("the Reception's wall screen, its second channel not yet reported, is switched on and off by its row's switch", async ({
  page,
  servers,
}) => {
  const screenRecord = labLists(servers.cloud)
    .projects.get(LAB_PROJECT_ID)!
    .devices.find((d) => d.id === LAB_DEVICE_IDS.fullScreen)!;
  const second = (
    screenRecord.subDevices as Array<{ index: number; properties: Array<Record<string, unknown>> }>
  )
    .find((c) => c.index === 2)!
    .properties.find((p) => p.propId === 'p')!;
  second.value = null;
  // Its writes are checked where the cloud records them: without the gateway none goes over its link.
  servers.gateway.stop();
  try {
    const control = labControl(servers.cloud);
    await signInAsDemo(page, servers.appUrl);
    await openRoom(page, LAB_ROOM_IDS.reception, 'Reception');
    const screen = topRoute(page).locator(
      `[data-testid="subarea-device-row"][data-node-id="${LAB_DEVICE_IDS.fullScreen}"]`,
    );
    await expect(screen).toContainText('Wall Screen');
    await expect(screen).toContainText('Turn all device(s) off');
    await expectAccessible(page, 'reception with the wall screen off');

    const powerWrites = () =>
      control.writes
        .filter((w) => w.nodeId === LAB_DEVICE_IDS.fullScreen && w.name === 'p')
        .map((w) => (w.body as { value?: unknown }).value);
    control.writes.length = 0;
    await screen.getByTestId('subarea-row-switch').click();
    await expect.poll(powerWrites).toEqual([true]);
    await expect(screen).toContainText('Turn all device(s) on');
    await expectAccessible(page, 'reception with the wall screen on');

    await screen.getByTestId('subarea-row-switch').click();
    await expect.poll(powerWrites).toEqual([true, false]);
    await expect(screen).toContainText('Turn all device(s) off');
  } finally {
    servers.gateway.resume();
  }
});
