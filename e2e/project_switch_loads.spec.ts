import type { Page } from '@playwright/test';
import { LAB_ANNEX } from '../lab/cloud/annex_project';
import type { LabGateway } from '../lab/gateway/lab_gateway';
import type { DevServers } from '../scripts/dev_servers';
import { LAB_PROJECT_ID, LAB_ROOM_IDS } from '../lab/cloud/project_fixture';
import type { HeldAnswers } from '../lab/cloud/answer_hold';
import { expect } from './support/app';
import { expectAccessible } from './support/accessibility';
import { withOwnLab } from './support/own_lab';
import { switchProject, withAnnexProject } from './support/projects';
import { linkWrites, openRoom } from './support/room';
import { topRoute } from './support/sign_in';
import { typeInto } from './support/typing';

// The lab holds the first project's list answers while the user switches to a second project of
// theirs; the held answers then land. Each test has a lab of its own: it adds the second project.
const test = withOwnLab();
test.use({ locale: 'en-US', viewport: { width: 375, height: 812 } });

/**
 * The lists held: the first steps of the areas, rooms, devices and gateways (their second steps answer
 * and wait for them). A browser opens at most six connections to a host, so the rest of the project's
 * requests answer, leaving the page connections for the switch.
 */
const LISTS = /\/(manage\/house\/[^/]+\/(room|device|gateway)|schema\/house\/[^/]+\/area)\//;

/**
 * The manage view of the first device page, asked by POST: a browser makes a second GET of a URL wait
 * for the first, so a GET held here would hold the project's next load too.
 */
const DEVICE_PAGE = /\/manage\/house\/[^/]+\/device\/r\/info\/1\//;

const home = (page: Page) => page.getByTestId('smart-home-page');
const areaTabs = (page: Page) => home(page).getByTestId('ov-tab');
const roomTitles = (page: Page) =>
  home(page).locator('[data-testid="home-tab-content"][data-area-id="0"] [data-testid="room-title"]');
const rows = (page: Page) => topRoute(page).getByTestId('subarea-device-row');

/**
 * The project pop-up opened, checked and closed again: the walks check it ahead of the switches they
 * make while an answer is held, since the app gives a request up after 8 s.
 */
async function checkProjectPopup(page: Page): Promise<void> {
  await home(page).getByTestId('project-title').click();
  await expectAccessible(page, 'project pop-up');
  await page.getByTestId('popup-blank').click({ position: { x: 300, y: 700 } });
  await expect(page.getByTestId('project-row')).toHaveCount(0);
}

/**
 * Signs in to the first project, with the second one and its gateway in the lab, and walks; what the
 * walk held (`holds`) is let go at the end.
 */
async function inTwoProjects(
  page: Page,
  servers: DevServers,
  walk: (holds: HeldAnswers[], annex: LabGateway) => Promise<void>,
): Promise<void> {
  const holds: HeldAnswers[] = [];
  await withAnnexProject(page, servers, async (annex) => {
    try {
      await expect(areaTabs(page)).toHaveText(['All', 'Office Floor', 'Lobby']);
      await walk(holds, annex);
    } finally {
      await Promise.all(holds.map((h) => h.release()));
    }
  });
}

test("answers of the project left behind land after a switch: every screen shows only the new project's", async ({
  page,
  ownServers,
  consoleErrors,
}) => {
  await inTwoProjects(page, ownServers, async (holds, annex) => {
    await expectAccessible(page, 'home tab of the first project');
    await checkProjectPopup(page);

    // The first project opens again from its stored copy; its lists go out and their answers wait.
    const first = ownServers.cloud.answers.hold({ project: LAB_PROJECT_ID, paths: LISTS });
    holds.push(first);
    await page.reload();
    await expect(areaTabs(page)).toHaveText(['All', 'Office Floor', 'Lobby']);
    // The gateways, areas, rooms and the first device page (of each load the start runs).
    await expect.poll(() => first.waiting, { intervals: [50] }).toBeGreaterThanOrEqual(4);

    await switchProject(page, LAB_ANNEX.name, { check: false });
    await expect(areaTabs(page)).toHaveText(['All', LAB_ANNEX.areaName]);
    await expect.poll(() => annex.authenticatedCount, { intervals: [50] }).toBe(1);

    // Every held answer reaches the page, none given up on.
    const waiting = first.waiting;
    expect(await first.release()).toBe(waiting);
    await expect(areaTabs(page)).toHaveText(['All', LAB_ANNEX.areaName]);
    await expect(roomTitles(page)).toHaveText([LAB_ANNEX.roomName]);
    await expectAccessible(page, 'home tab of the second project');

    await openRoom(page, LAB_ANNEX.roomId, LAB_ANNEX.roomName);
    await expect
      .poll(() => rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-node-id'))))
      .toEqual([...LAB_ANNEX.lightIds]);
    await expectAccessible(page, LAB_ANNEX.roomName);
    // The light is switched over the second project's gateway link; the first one's stays closed.
    await rows(page).filter({ hasText: 'Annex Light' }).getByTestId('subarea-row-switch').click();
    await expect
      .poll(() => linkWrites(annex))
      .toEqual([
        {
          id: expect.any(Number),
          method: 'gateway_set.prop',
          nodes: [{ id: LAB_ANNEX.lightIds[0], nt: '2', set: { p: true } }],
        },
      ]);
    expect(ownServers.gateway.openLinks).toBe(0);

    // After a reload the stored copy shows, the second project's answers being held.
    holds.push(ownServers.cloud.answers.hold({ project: LAB_ANNEX.projectId, paths: LISTS }));
    await page.reload();
    await expect(home(page).getByTestId('project-title')).toHaveText(LAB_ANNEX.name);
    await expect(areaTabs(page)).toHaveText(['All', LAB_ANNEX.areaName]);
    await expect(roomTitles(page)).toHaveText([LAB_ANNEX.roomName]);
    await expectAccessible(page, 'home tab from the stored copy');
    expect(consoleErrors).toEqual([]);
  });
});

/** From the home tab of the first project: the Meeting Light's settings. */
async function openLightSettings(page: Page): Promise<void> {
  await openRoom(page, LAB_ROOM_IDS.meeting, 'Meeting Room');
  await rows(page).filter({ hasText: 'Meeting Light' }).click();
  await page.getByTestId('key_setup').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/mesh_device_settings');
}

/** From a light's settings: its rename page. */
async function openRename(page: Page): Promise<void> {
  await topRoute(page).locator('[data-testid="setting-row"]', { hasText: 'Device name' }).first().click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/commonRenamePage');
}

test("a device renamed after a switch away and back keeps its name when the first load's answers land, and after a reload", async ({
  page,
  ownServers,
  consoleErrors,
}) => {
  await inTwoProjects(page, ownServers, async (holds) => {
    // The app gives a request up after 8 s: while the first load's answer is held, only the user's
    // steps run. The pop-up and the pages of the walk are checked ahead of it (their code then is in).
    await checkProjectPopup(page);
    await openLightSettings(page);
    await expectAccessible(page, "the light's settings");
    await openRename(page);
    await expectAccessible(page, 'device rename');
    for (const route of ['/mesh_device_settings', '/smartSubAreaDetail', '/tabs']) {
      await topRoute(page).getByTestId('title-bar-back').click();
      await expect(topRoute(page)).toHaveAttribute('data-route', route);
    }

    // The first project's start: its first device page is answered at once, from the devices as they
    // are, and the answer held on its way back.
    const first = ownServers.cloud.answers.hold({
      project: LAB_PROJECT_ID,
      paths: DEVICE_PAGE,
      onTheWayBack: true,
    });
    holds.push(first);
    await page.reload();
    await expect(areaTabs(page)).toHaveText(['All', 'Office Floor', 'Lobby']);
    await expect.poll(() => first.waiting, { intervals: [50] }).toBeGreaterThanOrEqual(1);
    first.stop();

    await switchProject(page, LAB_ANNEX.name, { check: false });
    await expect(areaTabs(page)).toHaveText(['All', LAB_ANNEX.areaName]);
    await switchProject(page, 'Lab Office', { check: false });
    await expect(areaTabs(page)).toHaveText(['All', 'Office Floor', 'Lobby']);

    // The meeting room's light is renamed from its settings.
    await openLightSettings(page);
    await openRename(page);
    await typeInto(topRoute(page).getByTestId('rename-input'), 'Window Light');
    await topRoute(page).getByTestId('title-bar-action').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/mesh_device_settings');

    // The first load's device page lands; the room still lists the new name.
    const waiting = first.waiting;
    expect(await first.release()).toBe(waiting);
    await topRoute(page).getByTestId('title-bar-back').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/smartSubAreaDetail');
    await expect(rows(page).filter({ hasText: 'Window Light' })).toHaveCount(1);
    await expectAccessible(page, 'Meeting Room');

    // The next start shows the stored copy, its own answers being held.
    holds.push(ownServers.cloud.answers.hold({ project: LAB_PROJECT_ID, paths: LISTS }));
    await page.reload();
    await expect(areaTabs(page)).toHaveText(['All', 'Office Floor', 'Lobby']);
    await openRoom(page, LAB_ROOM_IDS.meeting, 'Meeting Room');
    await expect(rows(page).filter({ hasText: 'Window Light' })).toHaveCount(1);
    await expect(rows(page).filter({ hasText: 'Meeting Light' })).toHaveCount(0);
    await expectAccessible(page, 'Meeting Room from the stored copy');
    expect(consoleErrors).toEqual([]);
  });
});
