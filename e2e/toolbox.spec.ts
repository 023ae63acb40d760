import type { Page } from '@playwright/test';
import { LAB_OTA_TARGET } from '../lab/ble/ble_fixture';
import { LAB_DEVICE_IDS, LAB_PROJECT_ID, LAB_ROOM_IDS, type Json } from '../lab/cloud/project_fixture';
import { labLists } from '../lab/cloud/project_store';
import { facadeState } from '../lab/cloud/routes/api_facade';
import { labControl } from '../lab/cloud/routes/control';
import { expectAccessible } from './support/accessibility';
import { expect, test as shared } from './support/app';
import { emptyStatesSeen, watchEmptyStates } from './support/empty_states';
import { withOwnLab } from './support/own_lab';
import { signInAs, signInAsDemo, topRoute } from './support/sign_in';

// The walks that write get a lab of their own, so the shared lab stays as seeded.
const test = withOwnLab();

test.use({ locale: 'en-US' });
shared.use({ locale: 'en-US' });

/** From the tab shell: the "Me" tab, then its toolbox row. */
async function openToolbox(page: Page) {
  await page.getByRole('tab', { name: 'Me' }).click();
  const person = page.getByTestId('person-page');
  await expect(person).toBeVisible();
  await person.getByTestId('person-entry-6').click();
  const toolbox = page.getByTestId('toolbox-page');
  await expect(toolbox).toBeVisible();
  return toolbox;
}

const back = (page: Page) => topRoute(page).getByTestId('title-bar-back').click();

/** The status toast's last text, and the wait until it has closed. */
async function toastSays(page: Page, text: string) {
  await expect(page.getByTestId('toast-hint')).toHaveText(text);
  await expect(page.getByTestId('toast-hint')).toHaveCount(0, { timeout: 5000 });
}

/** The room list's first load runs behind the loading toast; it has closed once the list is loaded. */
const loaded = (page: Page) => expect(page.getByTestId('toast-hint')).toHaveCount(0, { timeout: 5000 });

const bpOf = (devices: Json[], id: string) =>
  (devices.find((d) => d.id === id)!.properties as Json[]).find((p) => p.propId === 'bp')!.value;

test("the leader sets the fade duration of the project and turns a sub-area's lights off after a power cut", async ({
  page,
  ownServers: servers,
  consoleErrors,
}) => {
  const writes = labControl(servers.cloud).writes;
  await signInAsDemo(page, servers.appUrl);
  const toolbox = await openToolbox(page);
  await expect(toolbox.getByTestId(/^toolbox-entry-/)).toHaveText([
    'Light fade duration',
    'Auto on upon power resumption',
    'Tavro™ switch function',
    'Reset',
    'Reset lock',
  ]);
  await page.screenshot({ path: 'test-results/toolbox-menu.png' });
  await expectAccessible(page, 'toolbox menu');

  // The fade duration of the whole project: "All SubAreas", then 2 s in the sheet.
  await toolbox.getByTestId('toolbox-entry-0-0').click();
  const fadeList = page.getByTestId('toolbox-room-list-page');
  await expect(fadeList.getByTestId(/^toolbox-room-\d+$/)).toHaveText([
    'All SubAreas',
    /^Open Office2 devices$/,
    /^Meeting Room1 devices$/,
    /^Reception3 devices$/,
  ]);
  await loaded(page);
  await page.screenshot({ path: 'test-results/toolbox-room-list.png' });
  await expectAccessible(page, 'fade duration room list');
  await fadeList.getByTestId('toolbox-room-0').click();
  const sheet = page.getByTestId('duration-sheet');
  await expect(sheet).toBeVisible();
  await expectAccessible(page, 'fade duration sheet');
  await sheet.getByText('2s', { exact: true }).click();
  await sheet.getByTestId('raised-button').click();
  await toastSays(page, 'Saved successfully');
  expect(writes.map((w) => [w.kind, w.nodeType, w.name, w.body])).toEqual([
    ['multi', '5', 'dd', { resIds: [LAB_PROJECT_ID], command: 'set', value: 2000 }],
  ]);

  // One sub-area's lights: the chosen-lights page shows the new duration.
  await fadeList.getByTestId(`toolbox-room-${LAB_ROOM_IDS.openOffice}`).click();
  const lights = page.getByTestId('toolbox-light-duration-page');
  await expect(lights.getByTestId('light-duration')).toHaveText(['00:02.0', '00:02.0']);
  await expect(lights.getByTestId('toolbox-select-all')).toHaveText('Select none');
  await expectAccessible(page, 'chosen lights');
  await back(page);
  await back(page);

  // The power-on state: the open office has one light on and one as before the power cut.
  await toolbox.getByTestId('toolbox-entry-0-1').click();
  const powerList = page.getByTestId('toolbox-room-list-page');
  const office = powerList.getByTestId(`toolbox-room-${LAB_ROOM_IDS.openOffice}`);
  await expect(office.getByTestId('row-counts')).toHaveText('On 1Closed 1');
  await loaded(page);
  await expectAccessible(page, 'power-on room list');
  await powerList.getByTestId('toolbox-help').click();
  await expect(
    page.getByText('When enabled, the light will always be kept on after powered on.', { exact: false }),
  ).toBeVisible();
  await expectAccessible(page, 'power-on help');
  await page.getByText('Got it').click();

  await office.click();
  const room = page.getByTestId('toolbox-room-page');
  await expect(room.getByTestId('room-total')).toHaveText('2');
  await expect(room.getByTestId('room-on')).toHaveText('1');
  await expectAccessible(page, 'open office power-on state');
  writes.length = 0;
  await room.getByTestId('turn-all-off').click();
  await toastSays(page, 'All closed');
  await expect(room.getByTestId('room-on')).toHaveText('0');
  await expect(room.getByTestId('room-closed')).toHaveText('2');
  await expect(room.getByRole('switch', { checked: true })).toHaveCount(0);
  expect(writes.map((w) => [w.nodeType, w.name, w.body])).toEqual([
    ['1', 'bp', { resIds: [LAB_ROOM_IDS.openOffice], command: 'set', value: 0 }],
  ]);
  const devices = labLists(servers.cloud).projects.get(LAB_PROJECT_ID)!.devices;
  expect([bpOf(devices, LAB_DEVICE_IDS.light1), bpOf(devices, LAB_DEVICE_IDS.light2)]).toEqual([0, 0]);
  await back(page);
  await expect(office.getByTestId('row-counts')).toHaveText('On 0Closed 2');
  expect(consoleErrors).toEqual([]);
});

test('the reset lock locks and unlocks the project, one request a tap', async ({
  page,
  ownServers: servers,
  consoleErrors,
}) => {
  const locked = facadeState(servers.cloud).locked;
  await signInAsDemo(page, servers.appUrl);
  const toolbox = await openToolbox(page);
  await toolbox.getByTestId('toolbox-entry-1-1').click();
  const lock = page.getByTestId('reset-lock-page');
  await expect(lock.getByTestId('reset-lock-explanation')).toContainText(
    'Switch the lamp on and off for 30 times',
  );
  await expectAccessible(page, 'reset lock');
  await lock.getByTestId('reset-lock-button-1').click();
  await expect(page.getByTestId('reset-lock-result')).toHaveText('Application successful');
  await expectAccessible(page, 'reset lock result');
  expect([...locked]).toEqual([LAB_PROJECT_ID]);
  // The result closes by itself after its time.
  await expect(page.getByTestId('reset-lock-result')).toHaveCount(0, { timeout: 5000 });
  await lock.getByTestId('reset-lock-button-0').click();
  await expect(page.getByTestId('reset-lock-result')).toHaveText('Application successful');
  expect([...locked]).toEqual([]);
  const requests = servers.cloud.log.filter((e) => /\/house\/\d+\/(un)?lockall$/.test(e.path));
  expect(requests.map((e) => e.path.split('/').pop())).toEqual(['lockall', 'unlockall']);
  expect(consoleErrors).toEqual([]);
});

test("back while the reset lock's result is on show leaves with it, the lock kept", async ({
  page,
  ownServers: servers,
  consoleErrors,
}) => {
  const locked = facadeState(servers.cloud).locked;
  await signInAsDemo(page, servers.appUrl);
  const toolbox = await openToolbox(page);
  await toolbox.getByTestId('toolbox-entry-1-1').click();
  const lock = page.getByTestId('reset-lock-page');
  await lock.getByTestId('reset-lock-button-1').click();
  await expect(page.getByTestId('reset-lock-result')).toHaveText('Application successful');
  // The result goes with its page, as a toast would; the page beneath takes taps at once.
  await page.goBack({ waitUntil: 'commit' });
  await expect(lock).toHaveCount(0);
  await expect(page.getByTestId('reset-lock-result')).toHaveCount(0);
  await expect(topRoute(page).getByTestId('toolbox-page')).toBeVisible();
  await expectAccessible(page, 'toolbox after back');
  expect([...locked]).toEqual([LAB_PROJECT_ID]);
  await toolbox.getByTestId('toolbox-entry-1-1').click();
  await expect(lock).toBeVisible();
  await expect(page.getByTestId('reset-lock-result')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

shared(
  'the reset guide leads to the nearby devices in reset mode, the bound light among them',
  async ({ page, servers, consoleErrors }) => {
    await signInAsDemo(page, servers.appUrl);
    const toolbox = await openToolbox(page);
    await toolbox.getByTestId('toolbox-entry-1-0').click();
    const guide = page.getByTestId('reset-device-page');
    await expect(guide.getByTestId('expansion-tile')).toHaveCount(5);
    await guide.getByText('Q series human presence sensors').click();
    const sensor = guide.getByTestId('expansion-tile').nth(4);
    await expect(sensor.getByTestId('reset-step-badge')).toHaveText(['1', '2', '3', '4', '']);
    await expectAccessible(page, 'reset guide');
    // In the brand purple, as primary buttons are on every screen.
    await expect(guide.getByTestId('reset-scan-nearby')).toHaveCSS('background-color', 'rgb(75, 47, 190)');
    await guide.getByTestId('reset-scan-nearby').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/bleDiscoveryNearbyDevices');
    // The title has the width for itself and is shown whole.
    const title = topRoute(page).getByTestId('nearby-title');
    await expect(title).not.toBeEmpty();
    expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    const bound = topRoute(page).getByText(LAB_OTA_TARGET.mac.toUpperCase(), { exact: false });
    await expect(bound).toBeVisible({ timeout: 15_000 });
    await expect(topRoute(page).getByTestId('nearby-group-header').last()).toHaveText('Bound');
    await expectAccessible(page, 'nearby devices for reset');
    expect(consoleErrors).toEqual([]);
  },
);

test('the reset scan shows one loading state, its status toast, and never "nothing found"', async ({
  page,
  ownServers: servers,
  consoleErrors,
}) => {
  await signInAsDemo(page, servers.appUrl);
  const toolbox = await openToolbox(page);
  await expectAccessible(page, 'toolbox');
  await toolbox.getByTestId('toolbox-entry-1-0').click();
  const scan = page.getByTestId('reset-device-page').getByTestId('reset-scan-nearby');
  await expect(scan).toBeVisible();
  await expectAccessible(page, 'reset guide');
  // Watched from the tap on: the scan runs about four seconds under its toast.
  await page.evaluate(watchEmptyStates, '[data-testid="nearby-group-header"]');
  await scan.click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/bleDiscoveryNearbyDevices');
  const toast = page.getByTestId('toast-hint');
  await expect(toast).toBeVisible();
  // The toast's spinner and text alone: the page draws no second one beneath it.
  await expect(page.locator('.ov-spinner:visible')).toHaveCount(1);
  await expect(page.getByText('Loading...')).toHaveCount(1);
  await expectAccessible(page, 'reset scan under way');
  await expect(topRoute(page).getByTestId('nearby-group-header').first()).toBeVisible({ timeout: 15_000 });
  await expect(toast).toHaveCount(0);
  await expect(page.locator('.ov-spinner:visible')).toHaveCount(0);
  expect(await emptyStatesSeen(page)).toEqual([]);
  await expectAccessible(page, 'nearby devices for reset');
  expect(consoleErrors).toEqual([]);
});

shared('an ordinary member is refused the toolbox', async ({ page, servers, consoleErrors }) => {
  await signInAs(page, servers.appUrl, 'member@example.com', 'lab123456');
  await page.getByRole('tab', { name: 'Me' }).click();
  await page.getByTestId('person-entry-6').click();
  await expect(page.locator('.platform-toast')).toHaveText(
    'Only the project admin can perform this operation',
  );
  await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
  await expectAccessible(page, 'person tab of a member');
  expect(consoleErrors).toEqual([]);
});
