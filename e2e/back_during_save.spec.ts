import type { Page } from '@playwright/test';
import { LAB_MEMBER_ID, LAB_PROJECT_ID } from '../lab/cloud/project_fixture';
import {
  labGatewaysScenes,
  labLists,
  resetLabGatewaysScenes,
  resetLabLists,
} from '../lab/cloud/project_store';
import { expectAccessible } from './support/accessibility';
import { chooseTarget, nameScene, startSceneByHand, untilHomeLoaded } from './support/action_sheet';
import { expect, test } from './support/app';
import { untilTapsReachPages } from './support/controls';
import { signInAsDemo, topRoute } from './support/sign_in';

// A save whose answer is late: the system Back neither ends its progress, so the save cannot be sent
// a second time, nor ends its result unreported, so the page that waits for the success still closes.

test.use({ locale: 'en-US', viewport: { width: 390, height: 844 }, hasTouch: true });

test.beforeEach(async ({ page, servers }) => {
  await signInAsDemo(page, servers.appUrl);
  await untilHomeLoaded(page);
});
test.afterEach(({ servers, consoleErrors }) => {
  resetLabGatewaysScenes(servers.cloud);
  resetLabLists(servers.cloud);
  expect(consoleErrors).toEqual([]);
});

/**
 * The browser's back, as a phone's back key or gesture gives it, once the app has taken it: its
 * history entry to go back from is in place again.
 */
async function back(page: Page) {
  await page.goBack({ waitUntil: 'commit' });
  await expect
    .poll(() => page.evaluate(() => (history.state as { kalderNavigator?: string } | null)?.kalderNavigator))
    .toBe('guard');
}

/** The status toast on show, not fading out. */
const progress = (page: Page) =>
  page.locator('.ov-route[data-route-label="toast-dialog"]:not([data-phase="closing"])');

const received = (servers: { cloud: { log: Array<{ path: string }> } }, from: number, path: RegExp) =>
  servers.cloud.log.slice(from).filter((e) => path.test(e.path)).length;

test('back during a new scene\'s "Loading..." keeps it, and a tap after it sends no second insert', async ({
  page,
  servers,
}) => {
  await startSceneByHand(page);
  const sheet = await chooseTarget(page, 'Meeting Room', 'Meeting Light');
  await sheet.getByRole('button', { name: 'On', exact: true }).click();
  await sheet.getByTestId('action-sheet-confirm').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/scene_setting_page');
  await untilTapsReachPages(page);
  const settings = page.getByTestId('scene-setting-page');
  await expectAccessible(page, 'new scene settings');
  await nameScene(page, 'Late meeting');

  const insert = /\/scene\/w\/insert$/;
  const from = servers.cloud.log.length;
  const held = servers.cloud.answers.hold({ paths: insert });
  const save = settings.getByRole('button', { name: 'Save' });
  const at = (await save.boundingBox())!;
  await save.click();
  await expect(progress(page)).toHaveText('Loading...');
  await expect.poll(() => held.waiting).toBe(1);
  await expectAccessible(page, 'saving a new scene');

  await back(page);
  await expect(progress(page)).toHaveText('Loading...');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/scene_setting_page');
  // Where Save was, a second tap; and another back.
  await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
  await back(page);
  await expect(progress(page)).toHaveText('Loading...');
  await held.release();

  await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
  const tab = page.getByTestId('intelligent-page');
  await expect(tab.getByText('Late meeting')).toHaveCount(1);
  await expectAccessible(page, 'scene list after the save');
  expect(received(servers, from, insert)).toBe(1);
  const named = labGatewaysScenes(servers.cloud)
    .scenes.get(LAB_PROJECT_ID)!
    .filter((s) => s.name === 'Late meeting');
  expect(named).toHaveLength(1);
});

test('back on the "Saved successfully" of a member\'s removal closes the member page, with one removal sent', async ({
  page,
  servers,
}) => {
  await page.getByRole('tab', { name: 'Me' }).click();
  await page.getByTestId('person-page').getByTestId('person-entry-0').click();
  await page.getByTestId('project-management-page').getByTestId(`project-${LAB_PROJECT_ID}`).click();
  const detail = page.getByTestId('project-detail-page');
  await expect(detail.getByTestId('project-member-count')).toHaveText('3 people');
  await expectAccessible(page, 'project detail');
  await detail.getByTestId(`member-${LAB_MEMBER_ID}`).click();
  const memberInfo = page.getByTestId('project-member-info-page');
  await expect(memberInfo.getByTestId('member-row-identity-value')).toHaveText('Member');
  await untilTapsReachPages(page);
  await expectAccessible(page, 'member information');

  const remove = /\/house\/w\/remove$/;
  const from = servers.cloud.log.length;
  const held = servers.cloud.answers.hold({ paths: remove });
  await memberInfo.getByTestId('member-remove').click();
  await expect(page.getByText('Sending...')).toBeVisible();
  await expect.poll(() => held.waiting).toBe(1);
  await expectAccessible(page, 'removing a member');
  // The success closes itself after its time; the page's clock stands still from here, so the back
  // lands on it whatever the machine's speed (and the checker, which runs on that clock, waits).
  await page.clock.install();
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1));
  await held.release();
  const saved = page.getByText('Saved successfully');
  await expect(saved).toBeVisible();

  await back(page);
  await page.clock.resume();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/project_detail_page');
  await expect(saved).toHaveCount(0);
  await expect(detail.getByTestId('project-member-count')).toHaveText('2 people');
  await untilTapsReachPages(page);
  await expectAccessible(page, 'project detail after the removal');
  expect(received(servers, from, remove)).toBe(1);
  expect(
    labLists(servers.cloud)
      .projects.get(LAB_PROJECT_ID)!
      .members.map((m) => m.uid),
  ).not.toContain(LAB_MEMBER_ID);

  // The history kept its step: the next back leaves the project detail for the project list.
  await back(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/project_management_page');
});
