import type { Locator, Page } from '@playwright/test';
import { LARGE_IDS, seedLargeProject } from '../lab/cloud/large_project';
import { LAB_PROJECT_ID } from '../lab/cloud/project_fixture';
import { labLists } from '../lab/cloud/project_store';
import { expectAccessible } from './support/accessibility';
import { expect } from './support/app';
import { withOwnLab } from './support/own_lab';
import { openRoom } from './support/room';
import { signInAsDemo, topRoute } from './support/sign_in';

// Long lists at a large site: a choice page's last row ends above its button, with the tab strip still
// in view; a project's many members drawn only as far as the strip shows them.

const test = withOwnLab();
test.use({ locale: 'en-US', viewport: { width: 375, height: 812 } });

const DEVICES = 24;

async function onRoute(page: Page, route: string) {
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
}

/** Scrolls the list with the wheel, as a user does, down (or across) until it can go no further. */
async function scrollToEnd(page: Page, list: Locator, across = false) {
  await list.hover();
  await expect
    .poll(async () => {
      await page.mouse.wheel(across ? 2000 : 0, across ? 0 : 600);
      return list.evaluate(
        (el, x) =>
          x
            ? el.scrollLeft + el.clientWidth >= el.scrollWidth - 1
            : el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
        across,
      );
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

test("a project's 151 members: the strip draws those in view, and the last is reached and opened", async ({
  page,
  ownServers,
}) => {
  const members = labLists(ownServers.cloud).projects.get(LAB_PROJECT_ID)!.members;
  const total = 151;
  for (let m = members.length; m < total; m++) {
    members.push({ uid: String(120_001 + m), name: `Member ${m + 1}`, email: null, memberType: 3 });
  }
  await signInAsDemo(page, ownServers.appUrl);
  await page.getByRole('tab', { name: 'Me' }).click();
  await page.getByTestId('person-page').getByTestId('person-entry-0').click();
  await onRoute(page, '/project_management_page');
  await expectAccessible(page, 'project list');
  await topRoute(page).getByTestId(`project-${LAB_PROJECT_ID}`).click();
  await onRoute(page, '/project_detail_page');
  const detail = topRoute(page).getByTestId('project-detail-page');
  await expect(detail.getByTestId('project-member-count')).toHaveText(`${total} people`);
  await expectAccessible(page, 'project detail of many members');

  const strip = detail.getByTestId('project-member-strip');
  const drawn = strip.locator('li[aria-setsize]');
  await expect(drawn.first()).toHaveAttribute('aria-setsize', String(total));
  expect(await drawn.count()).toBeLessThan(20);
  await scrollToEnd(page, strip, true);
  const last = strip.locator(`li[aria-posinset="${total}"]`);
  await expect(last).toHaveText(`Member ${total}`);
  // Drawn whole inside the strip, its name under its picture.
  const box = (await strip.boundingBox())!;
  const member = (await last.getByRole('button').boundingBox())!;
  expect(member.x + member.width).toBeLessThanOrEqual(box.x + box.width);
  expect(member.y + member.height).toBeLessThanOrEqual(box.y + box.height);
  expect(await drawn.count()).toBeLessThan(20);
  await expectAccessible(page, 'member strip at its end');
  await page.screenshot({ path: 'test-results/member-strip.png' });
  await last.getByRole('button').click();
  await onRoute(page, '/projectMemberInfoPage');
  await expect(topRoute(page).getByTestId('member-row-identity-value')).toHaveText('Member');
  await expectAccessible(page, 'the last member');
});
