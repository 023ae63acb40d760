import type { Page } from '@playwright/test';
import { LAB_DEVICE_IDS, LAB_PROJECT_ID, LAB_ROOM_IDS } from '../lab/cloud/project_fixture';
import { labLists, resetLabLists } from '../lab/cloud/project_store';
import { pushState } from '../lab/cloud/routes/push';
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

/** The Meeting Room's tile on the home tab's "All" page says whether any of its lights is on. */
const meetingStatus = (page: Page) => roomTile(page, LAB_ROOM_IDS.meeting).getByTestId('room-status');

/** Signs in; the Meeting Room's light reads off on its tile, whose status it answers. */
async function signedInMeetingOff(page: Page, servers: DevServers) {
  await signInAsDemo(page, servers.appUrl);
  const status = meetingStatus(page);
  await expect(status).toHaveText('Off');
  return status;
}

/**
 * Lets the held answers of the device page land (`release` answers how many, `held`), then the
 * Meeting Room's light reads on: on the tile once the page has taken them and drawn two frames, in its
 * row, and at the next start, from the stored copy while that start's own device page is held.
 */
async function landsThenShowsOn(
  page: Page,
  servers: DevServers,
  release: () => Promise<number>,
  held: number,
): Promise<void> {
  const landed = page.waitForResponse((r) => DEVICE_PAGE.test(new URL(r.url()).pathname));
  expect(await release()).toBe(held);
  await landed;
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(meetingStatus(page)).toHaveText('On');
  await openRoom(page, LAB_ROOM_IDS.meeting, 'Meeting Room');
  // On at its seeded level, not "Closed".
  await expect(deviceRow(page, LAB_DEVICE_IDS.light3)).toContainText('80%');
  await expectAccessible(page, 'Meeting Room');

  servers.cloud.answers.hold({ project: LAB_PROJECT_ID, paths: DEVICE_PAGE });
  await page.reload();
  await expect(meetingStatus(page)).toHaveText('On');
}

test('a device list landing after a newer one leaves a light as the cloud holds it: on the tile, in its row and at the next start', async ({
  page,
  servers,
  consoleErrors,
}) => {
  const status = await signedInMeetingOff(page, servers);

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

  // The first load's page lands.
  await landsThenShowsOn(page, servers, () => first.release(), 1);
  expect(consoleErrors).toEqual([]);
});

test("a device list asked before a light's pushed report, landing after it, leaves the light as reported: on the tile, in its row and at the next start", async ({
  page,
  servers,
  consoleErrors,
}) => {
  const status = await signedInMeetingOff(page, servers);
  const push = pushState(servers.cloud);
  await expect.poll(() => push.clients.size).toBe(1);

  // The reload's device page, both its views made as the lab has the light now, off, and held.
  const load = servers.cloud.answers.hold({
    project: LAB_PROJECT_ID,
    paths: /\/device\/r\/info\/1\//,
    onTheWayBack: true,
  });
  await pullHomeTab(page);
  await expect.poll(() => load.waiting, { intervals: [50] }).toBe(2);
  load.stop();
  await expectAccessible(page, 'home tab while it reloads');

  // Another phone switches the light on; its report comes over the push socket. The socket can be
  // open before the app has subscribed; the report is idempotent, so it is sent until the tile shows it.
  switchOnInCloud(servers, LAB_DEVICE_IDS.light3);
  await expect(async () => {
    push.pushDeviceProps([{ id: Number(LAB_DEVICE_IDS.light3), nt: 2, params: { p: true } }]);
    await expect(status).toHaveText('On', { timeout: 1_000 });
  }).toPass({ timeout: 15_000 });

  // The reload's page lands.
  await landsThenShowsOn(page, servers, () => load.release(), 2);
  expect(consoleErrors).toEqual([]);
});
