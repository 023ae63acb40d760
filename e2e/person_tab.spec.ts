import type { Page } from '@playwright/test';
import {
  LAB_MANAGER_ID,
  LAB_MEMBER_ID,
  LAB_OWNER_ID,
  LAB_PROJECT_ID,
  LAB_ROOM_IDS,
  LAB_SECOND_PROJECT_IDS,
} from '../lab/cloud/project_fixture';
import { cloudMac, labMac } from '../lab/ble/ble_fixture';
import { admitToTenant, labLists, resetLabLists, resetLabTenants } from '../lab/cloud/project_store';
import { LAB_OUTSIDE_SITE } from '../lab/cloud/routes/policy_pages';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/app';
import { signInAs, signInAsDemo, topRoute } from './support/sign_in';
import { typeInto } from './support/typing';

test.use({ locale: 'en-US' });

const NO_AUTHORITY = 'Only the project admin can perform this operation';

test.afterEach(({ servers }) => {
  resetLabLists(servers.cloud);
  resetLabTenants(servers.cloud);
  const demo = servers.cloud.state.users.find((u) => u.userId === LAB_OWNER_ID);
  if (demo) demo.nickname = 'Demo';
});

/** Signs in with another lab account from the app's entry, typing key by key. */
async function openPersonTab(page: Page) {
  await page.getByRole('tab', { name: 'Me' }).click();
  const person = page.getByTestId('person-page');
  await expect(person).toBeVisible();
  return person;
}

test('the project leader renames the account, sees the project counted as the home tab shows it, sets its location, removes a member and hands the rights on', async ({
  page,
  servers,
  consoleErrors,
}) => {
  await signInAsDemo(page, servers.appUrl);
  // The home tab's sub-areas, which the project's counts below agree with.
  await expect(
    page
      .getByTestId('smart-home-page')
      .locator('[data-testid="home-tab-content"][data-area-id="0"]')
      .getByTestId('room-tile'),
  ).toHaveCount(3);
  const person = await openPersonTab(page);
  await expect(person.getByTestId('person-nickname')).toHaveText('Demo');
  await expect(person.getByTestId('person-role')).toHaveText('Project leader');
  // Each row's picture shows what it opens.
  const pictures = await Promise.all(
    [4, 5, 6, 7].map((entry) =>
      person.getByTestId(`person-entry-${entry}`).locator('svg').first().getAttribute('class'),
    ),
  );
  expect(pictures.map((c) => /lucide-(\S+)$/.exec(c ?? '')?.[1])).toEqual([
    'arrow-left-right',
    'circle-fading-arrow-up',
    'toolbox',
    'info',
  ]);
  // The header is named by what it shows.
  await expect(person.getByTestId('person-header')).toHaveAccessibleName(/Demo.*Project leader/);
  await expectAccessible(page, 'person tab');
  await page.screenshot({ path: 'test-results/person-tab.png' });

  // The account centre's username row opens the rename screen; the new name shows in the header.
  await person.getByTestId('person-header').click();
  const account = page.getByTestId('account-center-page');
  await expect(account.getByTestId('account-row-id-value')).toHaveText(LAB_OWNER_ID);
  await expectAccessible(page, 'account centre');
  await account.getByTestId('account-row-name').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/commonRenamePage');
  await typeInto(topRoute(page).locator('input'), 'Lab Lead');
  await expectAccessible(page, 'rename');
  await topRoute(page).getByTestId('title-bar-action').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/accountcenterpage', { timeout: 10_000 });
  await expect(account.getByTestId('account-row-name-value')).toHaveText('Lab Lead');
  await account.getByTestId('title-bar-back').click();
  await expect(person.getByTestId('person-nickname')).toHaveText('Lab Lead');

  // The project detail, its location through the region list.
  await person.getByTestId('person-entry-0').click();
  const list = page.getByTestId('project-management-page');
  await expect(list.getByTestId(`project-${LAB_PROJECT_ID}`)).toContainText('Lab Office');
  // The lab counts the project's own records: two areas, three sub-areas, 32 devices, two gateways.
  await expect(list.getByTestId(`project-${LAB_PROJECT_ID}`)).toContainText(
    '2 areas / 3 subareas / 32 devices',
  );
  await expect(list.getByTestId('project-current')).toHaveText('Current project');
  await expectAccessible(page, 'project list');
  await list.getByTestId(`project-${LAB_PROJECT_ID}`).click();
  const detail = page.getByTestId('project-detail-page');
  await expect(detail.getByTestId('project-member-count')).toHaveText('3 people');
  await expect(detail.locator('[data-testid^="project-count-"]')).toHaveText(['2', '3', '2', '32']);
  // The members show the new nickname at once.
  await expect(detail.getByTestId(`member-${LAB_OWNER_ID}`)).toHaveText('Lab Lead');
  await expect(detail.getByTestId('project-row-location-value')).toHaveText('Shanghai');
  await expect(detail.getByTestId('project-row-transfer')).toBeVisible();
  await expectAccessible(page, 'project detail');
  await page.screenshot({ path: 'test-results/project-detail.png' });

  await detail.getByTestId('project-row-location').click();
  const countries = page.getByTestId('location-selection-page');
  await expect(countries.getByTestId('country-1')).toHaveText('Shanghai');
  await expectAccessible(page, 'location selection');
  await countries.getByTestId('country-1').click();
  const regions = page.getByTestId('region-list-page');
  await expect(regions.getByTestId('region-header-H')).toBeVisible();
  await expect(regions.locator('[data-testid^="region-header-"]')).toHaveText(['H', 'J', 'M', 'P', 'X', '']);
  await regions.getByTestId('region-13').click();
  await expect(regions.getByTestId('region-list-save')).toBeVisible();
  await expectAccessible(page, 'region list');
  await page.screenshot({ path: 'test-results/location-list.png' });
  await regions.getByTestId('region-list-save').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/project_detail_page');
  await expect(detail.getByTestId('project-row-location-value')).toHaveText('徐汇区');
  const house = labLists(servers.cloud).projects.get(LAB_PROJECT_ID)!.house;
  expect([house.areaCode, house.areaName]).toEqual(['310104', '徐汇区']);

  // A member's page, and the removal.
  await detail.getByTestId(`member-${LAB_MEMBER_ID}`).click();
  const memberInfo = page.getByTestId('project-member-info-page');
  await expect(memberInfo.getByTestId('member-row-identity-value')).toHaveText('Member');
  await expectAccessible(page, 'member information');
  await memberInfo.getByTestId('member-remove').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/project_detail_page', { timeout: 10_000 });
  await expect(detail.getByTestId('project-member-count')).toHaveText('2 people');
  await expect(detail.getByTestId(`member-${LAB_MEMBER_ID}`)).toHaveCount(0);
  expect(
    labLists(servers.cloud)
      .projects.get(LAB_PROJECT_ID)!
      .members.map((m) => m.uid),
  ).not.toContain(LAB_MEMBER_ID);

  // The management rights go to the project's only admin; cancelling the confirmation changes nothing.
  const roles = () =>
    labLists(servers.cloud)
      .projects.get(LAB_PROJECT_ID)!
      .members.map((m) => [m.uid, m.memberType]);
  await detail.getByTestId('project-row-transfer').click();
  const transfer = page.getByTestId('project-transfer-page');
  await expect(transfer.locator('[data-testid^="transfer-"]')).toHaveCount(1);
  await expect(transfer.getByTestId(`transfer-${LAB_MANAGER_ID}`)).toContainText(`Manager${LAB_MANAGER_ID}`);
  await expectAccessible(page, 'transfer candidates');
  await transfer.getByTestId(`transfer-${LAB_MANAGER_ID}`).click();
  const confirmation = page.getByTestId('ov-dialog-panel');
  await expect(confirmation).toContainText('Change of management rights');
  await expect(confirmation).toContainText(
    'Transfer management rights to “Manager”,you will lose management rights',
  );
  await expectAccessible(page, 'transfer confirmation');
  await page.locator('[data-role="dialog-cancel"]').click();
  await expect(confirmation).toHaveCount(0);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/ProjectTransferPage');
  await transfer.getByTestId(`transfer-${LAB_MANAGER_ID}`).click();
  await page.locator('[data-role="dialog-sure"]').click();
  await expect(page.getByText('Change of management authority succeeded')).toBeVisible();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/project_management_page');
  expect(roles()).toEqual([
    [LAB_OWNER_ID, 2],
    [LAB_MANAGER_ID, 1],
  ]);
  await page.getByTestId('project-management-page').getByTestId('title-bar-back').click();
  await expect(person.getByTestId('person-role')).toHaveText('Admin');
  expect(consoleErrors).toEqual([]);
});

test('a switch to the second tenant reloads the home tab with its project', async ({
  page,
  servers,
  consoleErrors,
}) => {
  await signInAsDemo(page, servers.appUrl);
  // The user is let into a second tenant after signing in.
  admitToTenant(servers.cloud, 'LAB02', LAB_OWNER_ID);
  const person = await openPersonTab(page);
  await person.getByTestId('person-entry-4').click();
  const agents = page.getByTestId('agent-page');
  await expect(agents.getByTestId('agent-LAB01')).toHaveAttribute('aria-pressed', 'true');
  await expect(agents.getByTestId('agent-LAB02')).toHaveText('Harbour Facilities Co');
  await expectAccessible(page, 'tenant choice');
  await agents.getByTestId('agent-LAB02').click();
  await expect(agents.getByTestId('agent-LAB02')).toHaveAttribute('aria-pressed', 'true');
  await agents.getByTestId('title-bar-back').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');

  await page.getByRole('tab', { name: 'Device' }).click();
  const home = page.getByTestId('smart-home-page');
  await expect(home.getByTestId('project-title')).toHaveText('Harbour Tower', { timeout: 15_000 });
  await expect(home.getByRole('tab')).toHaveText(['All', 'Tower Floors']);
  await expectAccessible(page, 'home tab of the second tenant');
  const settings = await page.evaluate(() => JSON.parse(localStorage.getItem('kalder.settings') ?? '{}'));
  expect(settings).toMatchObject({
    agent_code: 'LAB02',
    project_id: LAB_SECOND_PROJECT_IDS.tower,
    CURRENT_USER_HOUSE_IDENTITY: 1,
  });
  expect(consoleErrors).toEqual([]);
});

test("an ordinary member sees the role and is refused gateway management; adding a device runs to the cloud's answer", async ({
  page,
  servers,
  consoleErrors,
}) => {
  await signInAs(page, servers.appUrl, 'member@example.com', 'lab123456');
  const person = await openPersonTab(page);
  await expect(person.getByTestId('person-role')).toHaveText('Member');
  await person.getByTestId('person-entry-1').click();
  await expect(page.locator('.platform-toast')).toHaveText(NO_AUTHORITY);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
  await expectAccessible(page, 'person tab of a member');

  // "+" is everyone's: a scanned code is named, and the cloud's refusal of the new slot is shown.
  await page.getByRole('tab', { name: 'Device' }).click();
  await page.getByTestId('home-add').click();
  const top = topRoute(page);
  await expect(top).toHaveAttribute('data-route', '/deviceSelectTypePage');
  await expectAccessible(page, 'add-device type page of a member');
  await top.getByTestId('device-type-row').getByText('Bluetooth device').click();
  await expect(top).toHaveAttribute('data-route', '/deviceSelectRoomPage');
  await expectAccessible(page, 'room choice of a member');
  const scanned = await fetch(
    `http://127.0.0.1:${servers.bridge.port}/control/qr-scan?token=${servers.bridge.token}`,
    { method: 'POST', body: cloudMac(labMac('10:00:77')) },
  );
  expect(scanned.status).toBe(204);
  await top.locator(`[data-testid="room-row"][data-room-id="${LAB_ROOM_IDS.openOffice}"]`).click();
  await expect(top).toHaveAttribute('data-route', '/commonRenamePage');
  await expectAccessible(page, 'naming of a scanned device');
  await typeInto(top.getByTestId('rename-input'), 'Spot');
  await top.getByText('Next').click();
  await expect(page.locator('.platform-toast')).toHaveText(NO_AUTHORITY);
  await expect(top).toHaveAttribute('data-route', '/commonRenamePage');
  expect(
    labLists(servers.cloud)
      .projects.get(LAB_PROJECT_ID)!
      .devices.some((d) => d.name === 'Spot'),
  ).toBe(false);
  expect(consoleErrors).toEqual([]);
});

test('a new avatar from the gallery is cut and uploaded; the about page opens the privacy agreement', async ({
  page,
  servers,
  consoleErrors,
}) => {
  await signInAsDemo(page, servers.appUrl);
  const person = await openPersonTab(page);
  await person.getByTestId('person-header').click();
  const account = page.getByTestId('account-center-page');
  await expect(account.getByTestId('account-avatar')).toHaveAttribute('data-placeholder', 'true');
  await account.getByTestId('account-row-avatar').click();
  await expect(page.getByTestId('choose-photo-sheet')).toBeVisible();
  await expectAccessible(page, 'photo source sheet');
  await page.getByTestId('photo-gallery').click();
  const crop = page.getByTestId('avatar-crop-page');
  await expect(crop.getByTestId('avatar-crop-frame').locator('img')).toBeVisible();
  // The zoom slider is moved as a person with a keyboard moves it: ten steps of 0.1 from 1 to 2.
  const zoom = crop.getByTestId('avatar-crop-zoom');
  await zoom.focus();
  for (let i = 0; i < 10; i++) await zoom.press('ArrowRight');
  await expect(zoom).toHaveValue('2');
  await expectAccessible(page, 'avatar crop');
  // Its cancel is a cross and its done a check in the accent, not the light sheet's chevron and check.
  const picture = (id: string) => crop.getByTestId(id).locator('svg').first();
  await expect(picture('avatar-crop-back')).toHaveClass(/\blucide-x\b/);
  await expect(picture('avatar-crop-ok')).toHaveClass(/\blucide-check\b/);
  await expect(picture('avatar-crop-ok')).toHaveAttribute('stroke', '#4B2FBE');
  await page.screenshot({ path: 'test-results/avatar-crop.png' });
  await crop.getByTestId('avatar-crop-ok').click();
  await expect(account.getByTestId('account-avatar-local')).toBeVisible({ timeout: 10_000 });
  expect(servers.bridge.native.photoSources).toContain('gallery');
  await account.getByTestId('title-bar-back').click();
  // The tab reloads the record and shows the uploaded picture from the cloud.
  await expect(person.locator('img[src*="/lab/avatars/10001-"]')).toBeVisible();

  await person.getByTestId('person-entry-7').click();
  const about = page.getByTestId('about-page');
  await expect(about.getByTestId('about-row-0-value')).toHaveText(/^V/);
  await expect(about.getByTestId('about-row-5')).toHaveCount(0);
  await expectAccessible(page, 'about');
  // Each document opens under its title.
  await about.getByTestId('about-row-1').click();
  const web = page.getByTestId('web-view-page');
  // The page is framed inside a holding document of the app's own.
  const framed = web.frameLocator('iframe').frameLocator('iframe');
  await expect(web.getByTestId('web-view-title')).toHaveText('Terms of Use');
  await expect(framed.getByRole('heading')).toHaveText('Terms of Use');
  await expectAccessible(page, 'terms of use');
  await web.getByTestId('web-view-back').click();
  await about.getByTestId('about-row-2').click();
  await expect(web.getByTestId('web-view-title')).toHaveText('Privacy Agreement');
  await expect(framed.getByRole('heading')).toHaveText('Privacy Policy');
  await expect(web.getByTestId('web-view-frame')).toHaveAttribute(
    'sandbox',
    'allow-scripts allow-popups allow-popups-to-escape-sandbox',
  );
  await expectAccessible(page, 'privacy agreement');
  await web.getByTestId('web-view-action').click();
  await expect(page.getByText('Confirmation to withdraw')).toBeVisible();
  await expectAccessible(page, 'withdrawal question');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await web.getByTestId('web-view-back').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/aboutpage');

  // An information list: links on its own host open in the frame, and back steps back through them; a
  // link elsewhere stays out of the frame and goes to the browser.
  await about.getByTestId('about-row-3').click();
  await expect(framed.getByRole('heading')).toHaveText('Personal Information Collection Checklist');
  await expectAccessible(page, 'information list');
  await framed.getByRole('link', { name: 'Third-party information data sharing' }).click();
  await expect(framed.getByRole('heading')).toHaveText('Third-party information data sharing');
  await framed.getByRole('link', { name: 'Contact the maker' }).click();
  await expect.poll(() => servers.bridge.native.launchedUrls).toEqual([LAB_OUTSIDE_SITE]);
  await expect(framed.getByRole('heading')).toHaveText('Third-party information data sharing');
  await web.getByTestId('web-view-back').click();
  await expect(framed.getByRole('heading')).toHaveText('Personal Information Collection Checklist');
  await web.getByTestId('web-view-back').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/aboutpage');
  // The system's back goes through the frame's pages by itself; the arrow then closes the page.
  await about.getByTestId('about-row-4').click();
  await framed.getByRole('link', { name: 'Personal Information Collection Checklist' }).click();
  await expect(framed.getByRole('heading')).toHaveText('Personal Information Collection Checklist');
  // The browser's back moves the frame alone, so Playwright's goBack would wait for a page load.
  await page.evaluate(() => window.history.back());
  await expect(framed.getByRole('heading')).toHaveText('Third-party information data sharing');
  await web.getByTestId('web-view-back').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/aboutpage');
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
  // The browser's own line about the refused frame is the only one.
  expect(consoleErrors.map((e) => e.split(' directive:')[0])).toEqual([
    `Framing '${LAB_OUTSIDE_SITE}/' violates the following Content Security Policy`,
  ]);
});
