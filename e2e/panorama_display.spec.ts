import type { Locator, Page } from '@playwright/test';
import {
  LAB_DEVICE_IDS,
  LAB_GROUP_ID,
  LAB_PANORAMA_ID,
  LAB_PROJECT_ID,
  LAB_ROOM_IDS,
  LAB_SCENE_IDS,
} from '../lab/cloud/project_fixture';
import { labLists, resetLabLists } from '../lab/cloud/project_store';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/app';
import { openRoom } from './support/room';
import { signInAsDemo, topRoute } from './support/sign_in';

test.use({ locale: 'en-US', viewport: { width: 375, height: 812 } });

test.afterEach(({ servers }) => resetLabLists(servers.cloud));

type Json = Record<string, unknown>;

async function onRoute(page: Page, route: string) {
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
}

const back = (page: Page) => topRoute(page).getByTestId('title-bar-back').click();

async function settledBox(locator: Locator) {
  await expect(locator).toBeVisible();
  return (await locator.boundingBox())!;
}

test('a panorama screen shows three devices in a new order and two scenes, written to its extend', async ({
  page,
  servers,
}) => {
  /** The panorama screen's `extend` as the lab holds it. */
  const held = () => {
    const record = labLists(servers.cloud)
      .projects.get(LAB_PROJECT_ID)!
      .devices.find((d) => d.id === LAB_PANORAMA_ID)!;
    const value = (record.properties as Json[]).find((p) => p.propId === 'extend')!.value;
    return (typeof value === 'string' ? JSON.parse(value) : value) as {
      devices: Array<{ nodes: Array<{ id: string; nt: number; c_i: number }> }>;
      scenes: string[];
    };
  };
  const shownDevices = () => held().devices.map((d) => `${d.nodes[0]!.id}/${d.nodes[0]!.c_i}`);

  await signInAsDemo(page, servers.appUrl);
  await expectAccessible(page, 'home tab');
  await openRoom(page, LAB_ROOM_IDS.reception, 'Reception');
  await expectAccessible(page, 'reception');
  await topRoute(page)
    .locator(`[data-testid="subarea-device-row"][data-node-id="${LAB_PANORAMA_ID}"]`)
    .click();
  await onRoute(page, '/mesh_device_settings');
  await expectAccessible(page, 'settings of the panorama screen');

  await topRoute(page).getByTestId('setting-card-button').click();
  await onRoute(page, '/panelDisplayManagementPage');
  const displayRow = (type: string) => topRoute(page).getByTestId(`panorama-row-${type}`);
  await expect(displayRow('device')).toContainText('Not configured');
  await expectAccessible(page, 'display management');

  // The first device choice opens on the first room, after the air-conditioner units.
  await displayRow('device').click();
  await onRoute(page, '/panelDeviceSelectPage');
  await expect(topRoute(page).getByRole('tab', { name: 'Open Office' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expectAccessible(page, 'device choice');
  const choice = (name: string) => topRoute(page).getByTestId('choice-row').filter({ hasText: name });
  await choice('Office Lights').click();
  await choice('Channel 2').click();
  await topRoute(page).getByRole('tab', { name: 'Reception' }).click();
  await choice('Colour Light').click();
  await topRoute(page).getByTestId('panel-select-complete').click();

  await onRoute(page, '/panelDeviceManagementPage');
  const office = topRoute(page).locator(
    `[data-testid="panel-device-group"][data-group="${LAB_ROOM_IDS.openOffice}"]`,
  );
  const officeRows = office.getByTestId('panel-device-row');
  await expect(officeRows).toHaveText(['Office Lights', 'Fan Relay-Channel 2']);
  await expect(
    topRoute(page).locator(`[data-testid="panel-device-group"][data-group="${LAB_ROOM_IDS.reception}"]`),
  ).toContainText('Colour Light');
  await expectAccessible(page, 'device management');

  // A long press drags the relay channel above the group.
  const first = await settledBox(officeRows.nth(0));
  const second = await settledBox(officeRows.nth(1));
  await page.mouse.move(second.x + 40, second.y + second.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.move(first.x + 40, first.y + first.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(officeRows).toHaveText(['Fan Relay-Channel 2', 'Office Lights']);
  await page.screenshot({ path: 'test-results/panorama-device-management.png' });
  // Nothing is written before the screen is left; then once.
  expect(shownDevices()).toEqual([]);
  await back(page);
  await onRoute(page, '/panelDisplayManagementPage');
  await expect
    .poll(shownDevices)
    .toEqual([`${LAB_DEVICE_IDS.relay}/2`, `${LAB_GROUP_ID}/0`, `${LAB_DEVICE_IDS.colorLight}/0`]);
  await expect(displayRow('device')).toContainText('3 devices configured');

  // Two scenes from the "All" tab.
  await displayRow('scene').click();
  await onRoute(page, '/panelSceneSelectPage');
  await expectAccessible(page, 'scene choice');
  const sceneChoice = (name: string) =>
    topRoute(page).getByTestId('panel-scene-choice').filter({ hasText: name }).first();
  await sceneChoice('All On').click();
  await sceneChoice('Meeting').click();
  await topRoute(page).getByTestId('panel-select-complete').click();
  await onRoute(page, '/panelSceneManagementPage');
  await expect(topRoute(page).getByTestId('panel-scene-row')).toHaveText(['All On', 'Meeting']);
  await expectAccessible(page, 'scene management');
  await back(page);
  await onRoute(page, '/panelDisplayManagementPage');
  await expect.poll(() => held().scenes).toEqual([LAB_SCENE_IDS.allOn, LAB_SCENE_IDS.meeting]);
  // The scene write carried the devices as they were stored.
  expect(shownDevices()).toEqual([
    `${LAB_DEVICE_IDS.relay}/2`,
    `${LAB_GROUP_ID}/0`,
    `${LAB_DEVICE_IDS.colorLight}/0`,
  ]);
  await expect(displayRow('scene')).toContainText('2 scenes configured');
  await page.screenshot({ path: 'test-results/panorama-display-management.png' });
});
