import type { Locator, Page } from '@playwright/test';
import { scriptReply } from '../lab/cloud/app_session';
import { LAB_DEVICE_IDS, LAB_PROJECT_ID, LAB_ROOM_IDS } from '../lab/cloud/project_fixture';
import { labLists, resetLabLists } from '../lab/cloud/project_store';
import type { DevServers } from '../scripts/dev_servers';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/app';
import { deviceRow, openRoom } from './support/room';
import { signInAsDemo, topRoute } from './support/sign_in';
import { pull } from './support/touch';

// A phone's screen: a pull is a touch, which the browser would take for its own scroll.
test.use({ locale: 'en-US', hasTouch: true });

// The lab keeps what a test renames: each test gets the seeded project back, and nothing held.
test.afterEach(async ({ servers }) => {
  await servers.cloud.answers.release();
  await fetch(`${servers.cloud.url}/lab/scripted/override`, { method: 'DELETE' });
  resetLabLists(servers.cloud);
});

const project = (servers: DevServers) => labLists(servers.cloud).projects.get(LAB_PROJECT_ID)!;

/** Renames a record in the lab's project, as another phone would. */
function renameInLab(record: Record<string, unknown>, name: string) {
  record.name = name;
  for (const p of (record.properties as Array<Record<string, unknown>> | undefined) ?? []) {
    if (p.propId === 'name') p.value = name;
  }
}

/** The lists the app asked the lab cloud for since `from` (their paths, "r/info" lists only). */
const listsAsked = (servers: DevServers, from: number) =>
  servers.cloud.log
    .slice(from)
    .map((e) => /\/house\/\d+\/(\w+)\/r\/info\//.exec(e.path)?.[1])
    .filter((kind): kind is string => kind !== undefined);

const header = (list: Locator) => list.getByTestId('refresh-header');

async function expectHeader(list: Locator, state: string, text: string) {
  await expect(header(list)).toHaveAttribute('data-state', state);
  await expect(header(list)).toHaveText(text);
}

/** From now on, every state the header of `list` shows, however briefly, in order. */
async function watchHeader(list: Locator): Promise<() => Promise<string[]>> {
  const seen = await header(list).evaluateHandle((el) => {
    const states: string[] = [];
    new MutationObserver(() => states.push((el as HTMLElement).dataset.state ?? '')).observe(el, {
      attributeFilter: ['data-state'],
    });
    return states;
  });
  return () => seen.evaluate((states) => [...states]);
}

/** The meeting room, reached by taps, showing its light's name, which the lab then renames. */
async function meetingRoomRenamedInLab(page: Page, servers: DevServers) {
  await signInAsDemo(page, servers.appUrl);
  await openRoom(page, LAB_ROOM_IDS.meeting, 'Meeting Room');
  const list = topRoute(page).getByTestId('pull-to-refresh');
  const light = deviceRow(page, LAB_DEVICE_IDS.light3);
  await expect(light).toContainText('Meeting Light');
  renameInLab(
    project(servers).devices.find((d) => d.id === LAB_DEVICE_IDS.light3)!,
    'Boardroom Light',
  );
  return { list, light };
}

test("a room's device list pulled down by touch shows each state of the pull and then the cloud's names", async ({
  page,
  servers,
}) => {
  const { list, light } = await meetingRoomRenamedInLab(page, servers);
  const from = servers.cloud.log.length;

  // Not far enough: the picture without a word, and a release that asks for nothing.
  await pull(page, list, 40, { during: () => expectHeader(list, 'idle', '') });
  await expectHeader(list, 'idle', '');
  await page.waitForTimeout(300);
  expect(listsAsked(servers, from)).toEqual([]);

  // Far enough: "Release to refresh"; let go, it refreshes until the cloud has answered.
  const devices = servers.cloud.answers.hold({ paths: /\/device\/r\/info\// });
  await pull(page, list, 120, { during: () => expectHeader(list, 'armed', 'Release to refresh') });
  await expectHeader(list, 'refreshing', 'Refreshing');
  await expect.poll(() => listsAsked(servers, from)).toContain('device');
  await expectAccessible(page, 'room while it refreshes');
  // The rows show what is stored until the answer comes.
  await expect(light).toContainText('Meeting Light');
  await devices.release();
  await expect(light).toContainText('Boardroom Light');
  await expectHeader(list, 'idle', '');
  expect(listsAsked(servers, from)).toEqual(expect.arrayContaining(['device', 'room', 'scene']));
});

test("a room's refresh whose device list the cloud refuses ends in the failed state over the stored rows; the next one completes with the cloud's names", async ({
  page,
  servers,
}) => {
  const { list, light } = await meetingRoomRenamedInLab(page, servers);
  await scriptReply(
    servers.cloud,
    'POST',
    `/apis/iot/v2/thing/manage/house/${LAB_PROJECT_ID}/device/r/info/1/500`,
    { success: false, code: '5003', msg: 'Device list busy' },
  );

  await pull(page, list, 120);
  await expectHeader(list, 'failed', 'Refresh failed');
  await expect(light).toContainText('Meeting Light');
  await expectAccessible(page, 'room after a refused refresh');
  await expectHeader(list, 'idle', '');

  // The cloud answers again: the next pull ends completed, never failed, with the cloud's name.
  const seen = await watchHeader(list);
  await pull(page, list, 120);
  await expect(light).toContainText('Boardroom Light');
  await expectHeader(list, 'idle', '');
  expect(await seen()).toEqual(['armed', 'refreshing', 'completed', 'idle']);
});

test('the home tab pulled down by touch shows the renamed room, and a pull that drifts sideways turns no page', async ({
  page,
  servers,
}) => {
  await signInAsDemo(page, servers.appUrl);
  const home = page.getByTestId('smart-home-page');
  const all = home.locator('[data-testid="home-tab-content"][data-area-id="0"]');
  const tile = all.locator(`[data-testid="room-tile"][data-room-id="${LAB_ROOM_IDS.meeting}"]`);
  await expect(tile.getByTestId('room-title')).toHaveText('Meeting Room');
  renameInLab(
    project(servers).rooms.find((r) => r.id === LAB_ROOM_IDS.meeting)!,
    'Board Room',
  );
  const from = servers.cloud.log.length;

  await pull(page, all.getByTestId('pull-to-refresh'), 150, { drift: -40 });
  await expect(tile.getByTestId('room-title')).toHaveText('Board Room');
  expect(listsAsked(servers, from)).toContain('room');
  // Still the "All" page, at the view's edge.
  await expect(home.getByRole('tab', { selected: true })).toHaveText('All');
  const view = home.getByTestId('ov-tab-bar-view');
  const left = (await view.boundingBox())!.x;
  await expect.poll(async () => (await view.locator('[data-page="0"]').boundingBox())?.x).toBe(left);
  await expectAccessible(page, 'home tab after a pull');
});

test('a list scrolled down scrolls back up under a downward touch, and a touch up from the top scrolls it, without a refresh', async ({
  page,
  servers,
}) => {
  await signInAsDemo(page, servers.appUrl);
  // The reception lists more than a screen of devices.
  await openRoom(page, LAB_ROOM_IDS.reception, 'Reception');
  const list = topRoute(page).getByTestId('pull-to-refresh');
  const scroller = list.locator('[data-scroll-view]');
  const scrolled = () => scroller.evaluate((el) => el.scrollTop);
  // Where the list comes to rest once a fling has run out.
  const rest = async () => {
    let last = -1;
    await expect.poll(async () => last === (last = await scrolled())).toBe(true);
    return last;
  };
  await expect(deviceRow(page, LAB_DEVICE_IDS.colorLight)).toBeVisible();
  const from = servers.cloud.log.length;

  // From the top, up: the list scrolls.
  await pull(page, list, -300, { below: 500 });
  const down = await rest();
  expect(down).toBeGreaterThan(200);
  // Scrolled, down: the list scrolls back towards its top, and no pull shows.
  await pull(page, list, 150, { below: 200, during: () => expectHeader(list, 'idle', '') });
  expect(await rest()).toBeLessThan(down - 100);
  await page.waitForTimeout(300);
  expect(listsAsked(servers, from)).toEqual([]);
  await expectAccessible(page, 'reception scrolled');
});
