/*
 * Fills a lab project with more devices, members or rooms than a phone screen can show, then
 * scrolls to the last entry and opens or picks it. Each test changes the lab's data before signing
 * in, so the app loads the long lists from the start. Two of the device choices and the member
 * strip are found through aria-setsize, the full length, and aria-posinset, the place counted from
 * one, because only part of such a list need be in the page. The knob choice and the home tab are
 * found by their rows' text or id instead.
 */
import type { Locator, Page } from '@playwright/test';
import { LARGE_IDS, seedLargeProject } from '../lab/cloud/large_project';
import {
  LAB_DEVICE_IDS,
  LAB_GATEWAY_ID,
  LAB_KNOB_DEVICE_IDS,
  LAB_PROJECT_ID,
  LAB_ROOM_IDS,
  light,
} from '../lab/cloud/project_fixture';
import { labLists } from '../lab/cloud/project_store';
import { expectAccessible } from './support/accessibility';
import { expect } from './support/app';
import { settledBox } from './support/layout';
import { withOwnLab } from './support/own_lab';
import { openRoom, openSwitchSettings } from './support/room';
import { signInAsDemo, topRoute } from './support/sign_in';

// Long lists at a large site: a choice page's last row ends above its button, with the tab strip still
// in view; a project's many members drawn only as far as the strip shows them.

const test = withOwnLab();
// The checks on what is in view depend on this size. In a much taller window the knob test's last
// lamp would be visible from the start and its first viewport check would fail.
test.use({ locale: 'en-US', viewport: { width: 375, height: 812 } });

/**
 * Must stay at 20 or more to pass the length check in expectLastRowAbove. It also names the last
 * row, Curtain 24.
 */
const DEVICES = 24;

/**
 * Called after a tap that changes the page, so that the next locator isn't resolved on the page
 * being left. The route is compared as a whole string, so its spelling must match the app's
 * exactly.
 */
async function onRoute(page: Page, route: string) {
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
}

/** The last row of a windowed list scrolled to its end lies wholly above the button and in the screen. */
async function expectLastRowAbove(page: Page, list: Locator, button: Locator, text: string) {
  // The full length is read from the attribute, since counting the drawn items would give only the
  // window.
  const count = Number(await list.locator('li[aria-setsize]').first().getAttribute('aria-setsize'));
  // Guards the premise: a short list could pass the position checks without any scrolling.
  expect(count).toBeGreaterThanOrEqual(20);
  await scrollToEnd(page, list);
  // Positions count from one, so the last one equals the full length. The item may not exist until
  // the list has been scrolled to it.
  const last = list.locator(`li[aria-posinset="${count}"]`);
  await expect(last).toContainText(text);
  // Boxes are measured from the top of the viewport, so they must be taken after the scroll. With
  // a button starting at y = 740, a row at y = 690 that is 50 high just passes; one pixel lower it
  // would fail.
  const row = (await last.boundingBox())!;
  const bottom = (await button.boundingBox())!;
  expect(row.y).toBeGreaterThanOrEqual(0);
  expect(row.y + row.height).toBeLessThanOrEqual(bottom.y);
  expect(bottom.y + bottom.height).toBeLessThanOrEqual(page.viewportSize()!.height);
  return last;
}

/** Scrolls the list with the wheel, as a user does, down (or across) until it can go no further. */
async function scrollToEnd(page: Page, list: Locator, across = false) {
  // Wheel turns go to whatever lies under the mouse, so it has to rest on the list first.
  await list.hover();
  // A turn of the wheel every tenth of a second: the default spacing grows to a second between turns.
  await expect
    .poll(
      async () => {
        // The wheel call doesn't wait for the scrolling to finish, so the reading after it may
        // lag; a later pass catches up. Sizes are read anew each time, which also covers a list
        // that grows on the way.
        await page.mouse.wheel(across ? 2000 : 0, across ? 0 : 600);
        // The spare pixel allows for fractional offsets: at scrollTop 1299.5 with a height of 700
        // in 2000, 1999.5 still counts as the end. The list passed in must be the scrolling
        // element itself, as one that doesn't overflow counts as at its end at once.
        return list.evaluate(
          (el, x) =>
            x
              ? el.scrollLeft + el.clientWidth >= el.scrollWidth - 1
              : el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
          across,
        );
      },
      { intervals: [100] },
    )
    .toBe(true);
}

test("the panorama screen's device choice at 20+ rows: the last row whole above Complete, the tabs in view", async ({
  page,
  ownServers,
}) => {
  // One room holding every device, with the panel and the panorama screen.
  seedLargeProject(ownServers.cloud, { devices: DEVICES, perRoom: DEVICES });
  // Signing in comes after the seeding, so the app's first load already has the large project.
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

  // Limited to the first tab's page, so a choice list under another tab can't match as well.
  const list = topRoute(page).locator('[data-testid="tab-page"][data-page="0"] [data-testid="choice-list"]');
  const complete = topRoute(page).getByTestId('panel-select-complete');
  const last = await expectLastRowAbove(page, list, complete, `Curtain ${DEVICES}`);
  // Ratio 1 asks for the whole tab; without it any visible part would do.
  await expect(topRoute(page).getByRole('tab', { name: 'Room 1' })).toBeInViewport({ ratio: 1 });
  await expectAccessible(page, 'device choice scrolled to its end');
  await page.screenshot({ path: 'test-results/long-device-choice.png' });

  // The last row answers a tap where it is drawn.
  await last.getByTestId('choice-row').click();
  await expect(complete).toBeEnabled();
});

test("a wall screen's device choice at 20+ rows: the last row whole above Complete, the tabs in view", async ({
  page,
  ownServers,
}) => {
  // This is the lab's live array, so the pushes below change what its cloud holds.
  const devices = labLists(ownServers.cloud).projects.get(LAB_PROJECT_ID)!.devices;
  for (let i = 0; i < 22; i++) {
    const record = light(String(600_001 + i), `Hall Lamp ${i + 1}`, LAB_ROOM_IDS.reception, 100 + i, false);
    // The last pass, i = 21, adds id 600022 as Hall Lamp 22, the row expected at the end. The
    // gateway id is laid over the record that light returns.
    devices.push({ ...record, gatewayDeviceId: LAB_GATEWAY_ID });
  }
  await signInAsDemo(page, ownServers.appUrl);
  await openSwitchSettings(page, LAB_ROOM_IDS.reception, LAB_DEVICE_IDS.fullScreen);
  await expectAccessible(page, 'settings of a wall screen');
  await topRoute(page).getByTestId('setting-card-button').click();
  await onRoute(page, '/projectionPanelDisplayManagerPage');
  await expectAccessible(page, 'wall screen display');
  await topRoute(page).getByTestId('display-row-device').click();
  await onRoute(page, '/projectionDeviceListConfigPage');
  await expectAccessible(page, 'device list');
  await topRoute(page).getByTestId('list-add').click();
  await onRoute(page, '/projrctionDeviceSelectPage');
  const tab = topRoute(page).getByRole('tab', { name: 'Reception' });
  // The lamps were put in the reception, so its tab has to be chosen before the list is measured.
  await tab.click();
  await expectAccessible(page, 'device choice of the reception');

  const list = topRoute(page).getByTestId('select-list');
  const complete = topRoute(page).getByTestId('select-complete');
  const last = await expectLastRowAbove(page, list, complete, 'Hall Lamp 22');
  await expect(tab).toBeInViewport({ ratio: 1 });
  await expectAccessible(page, 'device choice scrolled to its end');
  await last.getByTestId('select-row').click();
  // The checked radio inside the same row shows that the tap reached this row and not a neighbour.
  await expect(last.getByRole('radio')).toBeChecked();
});

test('the knob target choice at 20+ rows: the title and the tab strip stay while the list scrolls', async ({
  page,
  ownServers,
}) => {
  const devices = labLists(ownServers.cloud).projects.get(LAB_PROJECT_ID)!.devices;
  for (let i = 0; i < 22; i++) {
    // Names run from Meeting Lamp 1 to Meeting Lamp 22, all in the meeting room, whose tab is
    // opened later.
    const record = light(String(600_101 + i), `Meeting Lamp ${i + 1}`, LAB_ROOM_IDS.meeting, 200 + i, false);
    devices.push({ ...record, gatewayDeviceId: LAB_GATEWAY_ID });
  }
  await signInAsDemo(page, ownServers.appUrl);
  await openRoom(page, LAB_ROOM_IDS.meeting, 'Meeting Room');
  await topRoute(page)
    .locator(`[data-testid="subarea-device-row"][data-node-id="${LAB_KNOB_DEVICE_IDS.rotarySwitch}"]`)
    .click();
  await onRoute(page, '/mesh_device_settings');
  await topRoute(page).getByTestId('knob-setting-row').click();
  await page.getByRole('button', { name: 'Bind lamp' }).click();
  await onRoute(page, '/switchEventConfigPage');
  await expectAccessible(page, 'knob event page');
  await topRoute(page).getByTestId('knob-target-0').click();
  await onRoute(page, '/commonSelectDevicesToConfigPage');
  const tab = topRoute(page).getByRole('tab', { name: 'Meeting Room' });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  // The filter matches part of the text, and 22 is the highest number, so only one row fits.
  // Meeting Lamp 2 would also match 20, 21 and 22.
  const last = topRoute(page).getByTestId('knob-target-row').filter({ hasText: 'Meeting Lamp 22' });
  // Shows that scrolling is really needed; if the row were already in view, the comparison below
  // would prove nothing.
  await expect(last).not.toBeInViewport();
  await expectAccessible(page, 'knob target choice of the meeting room');
  const strip = topRoute(page).getByRole('tablist');
  const title = topRoute(page).getByTestId('title-bar-2-title');
  // Both places are recorded before the scroll and compared afterwards.
  const stripAtTop = await settledBox(strip);
  const titleAtTop = await settledBox(title);

  await topRoute(page).getByTestId('knob-target-row').first().hover();
  // A single turn, so its 3000 pixels must exceed the distance to the end. The next check retries
  // while the list is still moving.
  await page.mouse.wheel(0, 3000);
  await expect(last).toBeInViewport({ ratio: 1 });
  // The whole box must be equal, so the strip may neither move nor change size.
  expect(await settledBox(strip)).toEqual(stripAtTop);
  expect(await settledBox(title)).toEqual(titleAtTop);
  await expect(tab).toBeInViewport({ ratio: 1 });
  await expectAccessible(page, 'knob target choice scrolled to its end');
  await page.screenshot({ path: 'test-results/long-knob-target-choice.png' });

  // The last row answers a tap where it is drawn.
  await last.click();
  // Choosing a target leads straight back to the event page, where the first target shows the room
  // and the lamp joined by a hyphen.
  await onRoute(page, '/switchEventConfigPage');
  await expect(topRoute(page).getByTestId('knob-target-0')).toContainText('Meeting Room-Meeting Lamp 22');
});

test("a project's 151 members: the strip draws those in view, and the last is reached and opened", async ({
  page,
  ownServers,
}) => {
  const members = labLists(ownServers.cloud).projects.get(LAB_PROJECT_ID)!.members;
  const total = 151;
  // Starts at the present length, so the total is exactly 151 however many members the project
  // already has. The last pass, m = 150, adds Member 151.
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
  // Waits for the strip to be drawn, because the count below is read once and doesn't retry; on an
  // empty strip it would pass with 0.
  await expect(drawn.first()).toHaveAttribute('aria-setsize', String(total));
  expect(await drawn.count()).toBeLessThan(20);
  // Passes true to scroll sideways, as the strip runs across the screen.
  await scrollToEnd(page, strip, true);
  const last = strip.locator(`li[aria-posinset="${total}"]`);
  await expect(last).toHaveText(`Member ${total}`);
  // Drawn whole inside the strip, its name under its picture.
  const box = (await strip.boundingBox())!;
  // Measures the button and not the list item, since the button is what gets tapped.
  const member = (await last.getByRole('button').boundingBox())!;
  expect(member.x + member.width).toBeLessThanOrEqual(box.x + box.width);
  expect(member.y + member.height).toBeLessThanOrEqual(box.y + box.height);
  // Checked again at the end: members scrolled past must be removed, not pile up until all 151 are
  // drawn.
  expect(await drawn.count()).toBeLessThan(20);
  await expectAccessible(page, 'member strip at its end');
  await page.screenshot({ path: 'test-results/member-strip.png' });
  await last.getByRole('button').click();
  await onRoute(page, '/projectMemberInfoPage');
  // Matches the memberType 3 given to the added members.
  await expect(topRoute(page).getByTestId('member-row-identity-value')).toHaveText('Member');
  await expectAccessible(page, 'the last member');
});

test("a project's 60 rooms: the home tab opened again lists them all, and the last is scrolled to and opened", async ({
  page,
  ownServers,
}) => {
  // 120 devices at 2 to a room make the 60 rooms counted below.
  seedLargeProject(ownServers.cloud, { devices: 120, perRoom: 2 });
  await signInAsDemo(page, ownServers.appUrl);
  // The app opened again: its first screen drawn from what the last run kept.
  await page.reload();
  const all = page
    .getByTestId('smart-home-page')
    .locator('[data-testid="home-tab-content"][data-area-id="0"]');
  await expect(all.getByTestId('room-tile').first()).toBeVisible();
  await expectAccessible(page, 'home tab of many rooms');
  // Unlike the member strip, this list is expected to have every tile in the page before any
  // scrolling. The check retries, so tiles may still arrive after the first one shows.
  await expect(all.getByTestId('room-tile')).toHaveCount(60);
  // Passes the inner scroll root, because scrollToEnd reads the offsets of the very element it is
  // given.
  await scrollToEnd(page, all.locator('[data-scroll-root]'));
  // Room ids run on from the first, which is Room 1, so Room 60 has the first id plus 59.
  const last = all.locator(`[data-testid="room-tile"][data-room-id="${LARGE_IDS.room + 59}"]`);
  await expect(last.getByTestId('room-title')).toHaveText('Room 60');
  await expect(last.getByTestId('room-subtitle')).toHaveText('2 devices');
  await expect(last).toBeInViewport({ ratio: 1 });
  await expectAccessible(page, 'home tab scrolled to its last room');
  await last.click();
  await onRoute(page, '/smartSubAreaDetail');
  // The opened room must hold the same two devices that its tile announced.
  await expect(topRoute(page).getByTestId('subarea-device-row')).toHaveCount(2);
  await expectAccessible(page, 'the last room');
});
