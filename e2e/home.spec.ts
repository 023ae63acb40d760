import { LAB_ANNEX } from '../lab/cloud/annex_project';
import { LAB_AREA_IDS, LAB_DEVICE_IDS, LAB_PROJECT_ID, LAB_ROOM_IDS } from '../lab/cloud/project_fixture';
import { resetLabLists } from '../lab/cloud/project_store';
import { labControl } from '../lab/cloud/routes/control';
import { expect, test } from './support/app';
import { signInAsDemo, topRoute } from './support/sign_in';
import { expectAccessible } from './support/accessibility';
import { settledBox } from './support/layout';
import { withOwnLab } from './support/own_lab';
import { switchProject, withAnnexProject } from './support/projects';

test.use({ locale: 'en-US' });

// The quick controls switch the lab's devices; the next test of the worker gets the seeded project.
test.afterEach(({ servers }) => resetLabLists(servers.cloud));

test('the home tab shows the seeded areas and room tiles, and follows live reports', async ({
  page,
  servers,
}) => {
  await signInAsDemo(page, servers.appUrl);
  const home = page.getByTestId('smart-home-page');
  await expect(home.getByTestId('project-title')).toHaveText('Lab Office');
  await expect(home.getByRole('tab')).toHaveText(['All', 'Office Floor', 'Lobby']);

  const allTab = home.locator('[data-testid="home-tab-content"][data-area-id="0"]');
  const tile = (roomId: string) => allTab.locator(`[data-testid="room-tile"][data-room-id="${roomId}"]`);
  const subtitle = (roomId: string) => tile(roomId).getByTestId('room-subtitle');
  const status = (roomId: string) => tile(roomId).getByTestId('room-status');
  await expect(allTab.getByTestId('room-tile')).toHaveCount(3);
  await expect(tile(LAB_ROOM_IDS.openOffice).getByTestId('room-title')).toHaveText('Open Office');
  // The seeded counts and power of each room, as each room lists it: the open office shows its relay,
  // whose second channel is on, and its office lights' group (whose two lights it stands for), off.
  await expect(subtitle(LAB_ROOM_IDS.openOffice)).toHaveText('2 devices');
  await expect(status(LAB_ROOM_IDS.openOffice)).toHaveText('On');
  // Its light, curtain and three knobs; the slot waiting there is not bound yet.
  await expect(subtitle(LAB_ROOM_IDS.meeting)).toHaveText('5 devices');
  await expect(status(LAB_ROOM_IDS.meeting)).toHaveText('Off');
  await expect(subtitle(LAB_ROOM_IDS.reception)).toHaveText('23 devices');
  await expect(status(LAB_ROOM_IDS.reception)).toHaveText('On');
  // Lights and a curtain: four quick controls; both units of the air-conditioner gateway online.
  await expect(allTab.getByTestId('quick-control')).toHaveCount(4);
  // All four on screen, the curtains' pair under the lights'.
  for (const id of ['0', '1', '2', '3']) {
    await expect(allTab.locator(`[data-testid="quick-control"][data-control-id="${id}"]`)).toBeInViewport({
      ratio: 1,
    });
  }
  await expect(allTab.getByTestId('ac-online-status')).toHaveText('2/2');
  await page.screenshot({ path: 'test-results/home-tab.png' });
  await expectAccessible(page, 'home tab, All');

  // The project pop-up is as high as its rows, with no empty block under them.
  await home.getByTestId('project-title').click();
  const menu = page.getByTestId('popup-box');
  await expect(page.getByTestId('project-row')).not.toHaveCount(0);
  const rows = [...(await page.getByTestId('project-row').all()), page.getByTestId('project-manager-row')];
  let content = 0;
  for (const row of rows) content += (await settledBox(row)).height;
  expect(Math.abs((await settledBox(menu)).height - content)).toBeLessThan(2);
  await expectAccessible(page, 'project pop-up');
  await page.getByTestId('popup-blank').click({ position: { x: 300, y: 700 } });
  await expect(menu).toHaveCount(0);

  // Reports over the push socket redraw the tiles without a reload. The socket can be open before the
  // app has subscribed; the reports are idempotent, so send them again until the tiles show them.
  await expect(async () => {
    await page.request.post(`http://127.0.0.1:${servers.cloud.port}/lab/push/device-props`, {
      data: {
        nodes: [
          { id: Number(LAB_DEVICE_IDS.relay), nt: 2, params: { '2-p': false } },
          { id: Number(LAB_DEVICE_IDS.light3), nt: 2, params: { o: false } },
        ],
      },
    });
    await expect(status(LAB_ROOM_IDS.openOffice)).toHaveText('Off', { timeout: 1_000 });
    await expect(subtitle(LAB_ROOM_IDS.meeting)).toHaveText('All devices are offline', { timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  // They came through the socket worker, which hands a burst of them to the page as one task.
  expect(page.workers().some((w) => w.url().includes('socket_worker'))).toBe(true);

  // "ON" on the "All" tab is one write of the project's power.
  const control = labControl(servers.cloud);
  control.writes.length = 0;
  await allTab.locator('[data-testid="quick-control"][data-control-id="0"]').click();
  await expect(allTab.locator('[data-testid="quick-control"][data-control-id="0"]')).toHaveText(
    'Apply successful',
  );
  expect(control.writes.map((w) => [w.kind, w.nodeType, w.nodeId, w.name])).toEqual([
    ['property', '5', LAB_PROJECT_ID, 'p'],
  ]);
  await expect(allTab.locator('[data-testid="quick-control"][data-control-id="0"]')).toHaveText('ON');
  // "OFF" on an area tab is one write of that area's power.
  control.writes.length = 0;
  await home.getByRole('tab', { name: 'Office Floor' }).click();
  const office = home.locator('[data-testid="home-tab-content"][data-area-id="2001"]');
  await office.locator('[data-testid="quick-control"][data-control-id="1"]').click();
  await expect(office.locator('[data-testid="quick-control"][data-control-id="1"]')).toHaveText(
    'Apply successful',
  );
  expect(control.writes.map((w) => [w.kind, w.nodeType, w.nodeId, w.name, w.body])).toEqual([
    ['property', '3', LAB_AREA_IDS.office, 'p', { command: 'set', value: false }],
  ]);
  await expectAccessible(page, 'home tab, Office Floor');

  // An area tab shows only its own rooms.
  await home.getByRole('tab', { name: 'Lobby' }).click();
  const lobby = home.locator('[data-testid="home-tab-content"][data-area-id="2002"]');
  await expect(lobby.getByTestId('room-tile')).toHaveCount(1);
  await expect(lobby.getByTestId('ac-card')).toHaveCount(0);
  await expectAccessible(page, 'home tab, Lobby');

  // A tile opens its room's detail page.
  await lobby.getByTestId('room-tile').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/smartSubAreaDetail');
  await expectAccessible(page, 'Reception room');
});

// The annex is added to a lab of its own, so the shared lab keeps its seeded projects.
const ownLab = withOwnLab();
ownLab.use({ locale: 'en-US', viewport: { width: 375, height: 812 } });

ownLab(
  'a project without a power of its own offers no quick controls on its "All" tab; its area\'s reach the area',
  async ({ page, ownServers, consoleErrors }) => {
    await withAnnexProject(page, ownServers, async () => {
      const home = page.getByTestId('smart-home-page');
      await switchProject(page, LAB_ANNEX.name);
      await expect(home.getByRole('tab')).toHaveText(['All', LAB_ANNEX.areaName]);
      const allTab = home.locator('[data-testid="home-tab-content"][data-area-id="0"]');
      await expect(allTab.getByTestId('room-tile')).toHaveCount(1);
      await expect(allTab.getByTestId('quick-control-row')).toBeVisible();
      await expect(allTab.getByTestId('quick-control')).toHaveCount(0);
      await expectAccessible(page, 'annex home tab, All');

      const control = labControl(ownServers.cloud);
      control.writes.length = 0;
      await home.getByRole('tab', { name: LAB_ANNEX.areaName }).click();
      const floor = home.locator(`[data-testid="home-tab-content"][data-area-id="${LAB_ANNEX.areaId}"]`);
      await expect(floor.getByTestId('quick-control')).toHaveText(['ON', 'OFF']);
      await expectAccessible(page, 'annex home tab, its area');
      await floor.locator('[data-testid="quick-control"][data-control-id="0"]').click();
      await expect(floor.locator('[data-testid="quick-control"][data-control-id="0"]')).toHaveText(
        'Apply successful',
      );
      expect(control.writes.map((w) => [w.kind, w.nodeType, w.nodeId, w.name, w.body])).toEqual([
        ['property', '3', LAB_ANNEX.areaId, 'p', { command: 'set', value: true }],
      ]);
      expect(consoleErrors).toEqual([]);
    });
  },
);
