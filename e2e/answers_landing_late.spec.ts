import type { Page } from '@playwright/test';
import { LAB_DEVICE_IDS, LAB_PROJECT_ID, LAB_ROOM_IDS } from '../lab/cloud/project_fixture';
import { labLists, resetLabLists } from '../lab/cloud/project_store';
import type { DevServers } from '../scripts/dev_servers';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/app';
import { deviceRow, openRoom, roomTile } from './support/room';
import { signInAsDemo } from './support/sign_in';
import { touchDrag } from './support/touch';

// Two loads of the project's devices, the first answered from the lists as they were and held on its
// way back; meanwhile another phone switches a light on and the second load brings it. The first then
// lands. A phone's screen: the home tab is pulled down by touch.
test.use({ locale: 'en-US', hasTouch: true });

test.afterEach(async ({ servers }) => {
  await servers.cloud.answers.release();
  resetLabLists(servers.cloud);
});

/** The manage view of the first device page, asked by POST (a held GET would hold the next load's too). */
const DEVICE_PAGE = /\/manage\/house\/[^/]+\/device\/r\/info\/1\//;

/** Another phone switches the light on: the cloud holds it on. */
function switchOnInCloud(servers: DevServers, id: string): void {
  const light = labLists(servers.cloud)
    .projects.get(LAB_PROJECT_ID)!
    .devices.find((d) => d.id === id)!;
  (light.properties as Array<Record<string, unknown>>).find((p) => p.propId === 'p')!.value = true;
}

/** The home tab's "All" page pulled down far enough to reload the project. */
async function pullHomeTab(page: Page): Promise<void> {
  const list = page
    .getByTestId('smart-home-page')
    .locator('[data-testid="home-tab-content"][data-area-id="0"]')
    .getByTestId('pull-to-refresh');
  const box = (await list.boundingBox())!;
  const start = { x: box.x + box.width / 2, y: box.y + 60 };
  await touchDrag(page, [start, { x: start.x, y: start.y + 120 }], { steps: 10 });
}

test('a device list landing after a newer one leaves a light as the cloud holds it: on the tile, in its row and at the next start', async ({
  page,
  servers,
  consoleErrors,
}) => {
  await signInAsDemo(page, servers.appUrl);
  const status = roomTile(page, LAB_ROOM_IDS.meeting).getByTestId('room-status');
  await expect(status).toHaveText('Off');

  // The start's device page: made as the lab has the light now, off, and held on its way back.
  const first = servers.cloud.answers.hold({
    project: LAB_PROJECT_ID,
    paths: DEVICE_PAGE,
    onTheWayBack: true,
  });
  await page.reload();
  await expect(status).toHaveText('Off');
  await expect.poll(() => first.waiting, { intervals: [50] }).toBe(1);
  first.stop();

  switchOnInCloud(servers, LAB_DEVICE_IDS.light3);
  const from = servers.cloud.log.length;
  await pullHomeTab(page);
  await expect.poll(() => servers.cloud.log.slice(from).some((e) => DEVICE_PAGE.test(e.path))).toBe(true);
  await expect(status).toHaveText('On');
  await expectAccessible(page, 'home tab after its reload');

  // The first load's page lands; the page has taken it once its answer is in and two frames are drawn.
  const landed = page.waitForResponse((r) => DEVICE_PAGE.test(new URL(r.url()).pathname));
  expect(await first.release()).toBe(1);
  await landed;
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(status).toHaveText('On');
  await openRoom(page, LAB_ROOM_IDS.meeting, 'Meeting Room');
  // On at its seeded level, not "Closed".
  await expect(deviceRow(page, LAB_DEVICE_IDS.light3)).toContainText('80%');
  await expectAccessible(page, 'Meeting Room');

  // The next start shows the stored copy while its own device page is held.
  servers.cloud.answers.hold({ project: LAB_PROJECT_ID, paths: DEVICE_PAGE });
  await page.reload();
  await expect(status).toHaveText('On');
  expect(consoleErrors).toEqual([]);
});
