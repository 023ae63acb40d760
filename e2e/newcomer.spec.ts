import type { Page } from '@playwright/test';
import { LAB_DEVICE_IDS, LAB_ROOM_IDS } from '../lab/cloud/project_fixture';
import { labControl } from '../lab/cloud/routes/control';
import { expect } from './support/app';
import { withOwnLab } from './support/own_lab';
import { signInAsDemo, topRoute } from './support/sign_in';
import { expectAccessible } from './support/accessibility';

// The walk switches lights and runs a scene, and the lab keeps what it is told: a lab of its own
// leaves the shared one as seeded for the other tests.
const test = withOwnLab();

test.use({ locale: 'en-US' });

const tile = (page: Page, roomId: string) =>
  page.locator(
    `[data-testid="home-tab-content"][data-area-id="0"] [data-testid="room-tile"][data-room-id="${roomId}"]`,
  );

test('a newcomer reads the privacy policy, signs in, switches a room and runs a scene', async ({
  page,
  ownServers: servers,
}) => {
  await page.goto(servers.appUrl);

  // The privacy policy opens from the consent screen, served by the lab on loopback.
  await page.getByTestId('link-privacy').click();
  const policy = page.getByTestId('policy-web-page');
  await expect(policy).toBeVisible();
  await expect(page.frameLocator('[data-testid="policy-frame"]').getByRole('heading')).toHaveText(
    'Privacy Policy',
  );
  await page.screenshot({ path: 'test-results/policy-page.png' });
  await expectAccessible(page, 'privacy policy');
  await page.getByTestId('policy-back').click();
  await expect(policy).toBeHidden();

  // On a slow network the home tab shows its loading state until the project arrives, never the
  // empty state that sends the user to an administrator: the lab project has areas.
  await page.evaluate(() => {
    const seen = ((window as unknown as { seen: Set<string> }).seen = new Set<string>());
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="list-loading"]')) seen.add('loading');
      if (document.querySelector('[data-testid="common-placeholder"][data-type="Area"]')) seen.add('empty');
    }).observe(document.body, { childList: true, subtree: true });
  });
  servers.cloud.options.answerDelayMs = 400;
  // The lab has no newer release: sign-in goes straight on to the tabs, which do not wait for the check.
  await signInAsDemo(page, null);
  await expect
    .poll(() => servers.cloud.log.some((e) => e.path === '/apis/iot/v1/appupgrade/r/latestfile'))
    .toBe(true);
  await expect(page.getByTestId('room-tile').first()).toBeVisible();
  servers.cloud.options.answerDelayMs = 0;
  expect(await page.evaluate(() => [...(window as unknown as { seen: Set<string> }).seen])).toEqual([
    'loading',
  ]);

  // Phone web views draw no scroll bars, and neither does the phone layout here.
  const scrolling = page.locator('[data-tab-page="SmartHomePage"]');
  expect(await scrolling.evaluate((el) => getComputedStyle(el).scrollbarWidth)).toBe('none');

  // The tab bar shows one icon per tab.
  const tabIcons = page.locator('nav [role="tablist"] [role="tab"] svg');
  await expect(tabIcons).toHaveCount(3);
  await expect(tabIcons.first()).toHaveAttribute('data-asset', 'res/images/tabbar/tab_home.png');

  // A room switch stays where it was put, and the tile's status follows.
  const meeting = tile(page, LAB_ROOM_IDS.meeting);
  const roomSwitch = meeting.getByRole('switch');
  await expect(meeting.getByTestId('room-status')).toHaveText('Off');
  await expect(roomSwitch).toHaveAttribute('aria-checked', 'false');
  const control = labControl(servers.cloud);
  control.writes.length = 0;
  await roomSwitch.click();
  await expect
    .poll(() => control.writes.find((w) => w.nodeId === LAB_ROOM_IDS.meeting && w.name === 'p')?.body)
    .toMatchObject({ value: true });
  await expect(roomSwitch).toHaveAttribute('aria-checked', 'true');
  await expect(meeting.getByTestId('room-status')).toHaveText('On');
  await page.screenshot({ path: 'test-results/home-tab-newcomer.png' });
  await expectAccessible(page, 'home tab');

  // The room's page: running a scene changes its rows.
  await meeting.getByTestId('room-title').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/smartSubAreaDetail');
  const light = topRoute(page).locator(
    `[data-testid="subarea-device-row"][data-node-id="${LAB_DEVICE_IDS.light3}"]`,
  );
  await expect(light).toBeVisible();
  const scenes = topRoute(page).getByTestId('subarea-scene-button');
  const names = await scenes.allTextContents();
  await scenes.nth(names.indexOf('Meeting')).click();
  await expect(light).toContainText('60%');
  await page.screenshot({ path: 'test-results/room-page-newcomer.png' });
  await expectAccessible(page, 'Meeting Room');
});
