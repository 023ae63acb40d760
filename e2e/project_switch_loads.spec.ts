import type { Page } from '@playwright/test';
import { LAB_ANNEX, addAnnexProject, startAnnexGateway } from '../lab/cloud/annex_project';
import { LAB_PROJECT_ID } from '../lab/cloud/project_fixture';
import type { HeldAnswers } from '../lab/cloud/answer_hold';
import { expect } from './support/app';
import { expectAccessible } from './support/accessibility';
import { withOwnLab } from './support/own_lab';
import { openRoom } from './support/room';
import { signInAsDemo, topRoute } from './support/sign_in';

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

const home = (page: Page) => page.getByTestId('smart-home-page');
const areaTabs = (page: Page) => home(page).getByTestId('ov-tab');
const roomTitles = (page: Page) =>
  home(page).locator('[data-testid="home-tab-content"][data-area-id="0"] [data-testid="room-title"]');
const rows = (page: Page) => topRoute(page).getByTestId('subarea-device-row');

test("answers of the project left behind land after a switch: every screen shows only the new project's", async ({
  page,
  ownServers,
  consoleErrors,
}) => {
  const annex = await startAnnexGateway(ownServers.gateway);
  const holds: HeldAnswers[] = [];
  try {
    addAnnexProject(ownServers.cloud);
    await signInAsDemo(page, ownServers.appUrl);
    await expect(areaTabs(page)).toHaveText(['All', 'Office Floor', 'Lobby']);
    await expectAccessible(page, 'home tab of the first project');

    // The first project opens again from its stored copy; its lists go out and their answers wait.
    const first = ownServers.cloud.answers.hold({ project: LAB_PROJECT_ID, paths: LISTS });
    holds.push(first);
    await page.reload();
    await expect(areaTabs(page)).toHaveText(['All', 'Office Floor', 'Lobby']);
    // The gateways, areas, rooms and the first device page (of each load the start runs).
    await expect.poll(() => first.waiting).toBeGreaterThanOrEqual(4);

    await home(page).getByTestId('project-title').click();
    await expectAccessible(page, 'project pop-up');
    await page.getByTestId('project-row').filter({ hasText: LAB_ANNEX.name }).click();
    await expect(home(page).getByTestId('project-title')).toHaveText(LAB_ANNEX.name);
    await expect(areaTabs(page)).toHaveText(['All', LAB_ANNEX.areaName]);
    await expect.poll(() => annex.authenticatedCount).toBe(1);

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
      .poll(() => annex.commands.map((c) => c.json))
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
  } finally {
    await Promise.all(holds.map((h) => h.release()));
    await annex.stop();
  }
});
