import type { Locator, Page } from '@playwright/test';
import { LARGE_IDS, seedLargeProject } from '../lab/cloud/large_project';
import { expectAccessible } from './support/accessibility';
import { expect } from './support/app';
import { withOwnLab } from './support/own_lab';
import { openRoom } from './support/room';
import { signInAsDemo, topRoute } from './support/sign_in';

// Long lists at a site of many devices: a choice page's last row ends above its button, with the tab
// strip still in view.

const test = withOwnLab();
test.use({ locale: 'en-US', viewport: { width: 375, height: 812 } });

const DEVICES = 24;

async function onRoute(page: Page, route: string) {
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
}

/** Scrolls the list with the wheel, as a user does, until it can go no further. */
async function scrollToEnd(page: Page, list: Locator) {
  await list.hover();
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 600);
      return list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    })
    .toBe(true);
}

test("the panorama screen's device choice at 20+ rows: the last row whole above Complete, the tabs in view", async ({
  page,
  ownServers,
}) => {
  // One room holding every device, with the panel and the panorama screen.
  seedLargeProject(ownServers.cloud, { devices: DEVICES, perRoom: DEVICES });
  await signInAsDemo(page, ownServers.appUrl);
  await openRoom(page, String(LARGE_IDS.room), 'Room 1');
  await expectAccessible(page, 'room of many devices');
  await topRoute(page)
    .locator(`[data-testid="subarea-device-row"][data-node-id="${LARGE_IDS.panorama}"]`)
    .click();
  await onRoute(page, '/mesh_device_settings');
  await expectAccessible(page, 'settings of the panorama screen');
  await topRoute(page).getByTestId('setting-card-button').click();
  await onRoute(page, '/panelDisplayManagementPage');
  await expectAccessible(page, 'display management');
  await topRoute(page).getByTestId('panorama-row-device').click();
  await onRoute(page, '/panelDeviceSelectPage');
  await expectAccessible(page, 'device choice');

  const list = topRoute(page).locator('[data-testid="tab-page"][data-page="0"] [data-testid="choice-list"]');
  const rows = list.locator('li[aria-setsize]');
  const count = Number(await rows.first().getAttribute('aria-setsize'));
  expect(count).toBeGreaterThanOrEqual(20);
  await scrollToEnd(page, list);
  const last = list.locator(`li[aria-posinset="${count}"]`);
  await expect(last).toContainText(`Curtain ${DEVICES}`);
  const row = (await last.boundingBox())!;
  const button = (await topRoute(page).getByTestId('panel-select-complete').boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(row.y).toBeGreaterThanOrEqual(0);
  expect(row.y + row.height).toBeLessThanOrEqual(button.y);
  expect(button.y + button.height).toBeLessThanOrEqual(viewport.height);
  await expect(topRoute(page).getByRole('tab', { name: 'Room 1' })).toBeInViewport({ ratio: 1 });
  await expectAccessible(page, 'device choice scrolled to its end');
  await page.screenshot({ path: 'test-results/long-device-choice.png' });

  // The last row answers a tap where it is drawn.
  await last.getByTestId('choice-row').click();
  await expect(topRoute(page).getByTestId('panel-select-complete')).toBeEnabled();
});
