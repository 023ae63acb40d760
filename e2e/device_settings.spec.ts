/*
 * Walks through the settings pages of lights, switch panels, a sensor, an air conditioner, a group
 * and wall screens. Each test signs in, reaches a device through its room, opens a setting by its
 * row title and checks what the page shows, often against the lab's side as well: the recorded
 * writes, the request log or the stored project. Things are looked up in the top route, so the
 * tests have to count their way back through the stack of pages; one step back too few or too many
 * leaves the next lookup on the wrong page.
 */
import type { Page } from '@playwright/test';
import {
  LAB_DEVICE_IDS,
  LAB_GROUP_ID,
  LAB_OPERATION_DEVICE_IDS,
  LAB_PROJECT_ID,
  LAB_ROOM_IDS,
  LAB_SETTINGS_DEVICE_IDS,
  LAB_SLOT_DEVICE_ID,
  type Json,
} from '../lab/cloud/project_fixture';
import { labLists, resetLabGatewaysScenes, resetLabLists } from '../lab/cloud/project_store';
import { labControl, type ControlWrite } from '../lab/cloud/routes/control';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/app';
import { openCurtainOpenType, openRoomByTile } from './support/room';
import { signInAsDemo, topRoute } from './support/sign_in';

// Rows, switches and radios are found by their English texts, so the locale is part of what the
// tests rely on.
test.use({ locale: 'en-US', viewport: { width: 375, height: 812 } });

// Without the gateway every write goes to the cloud, where the lab records it; the next test of the
// worker gets the seeded project and the gateway back.
test.beforeEach(({ servers }) => servers.gateway.stop());
// Runs after a failed test too, so one that breaks off half way does not hand its changed lists or
// its stopped gateway to the next.
test.afterEach(async ({ servers }) => {
  resetLabLists(servers.cloud);
  resetLabGatewaysScenes(servers.cloud);
  await servers.gateway.resume();
});

const row = (page: Page, id: string) =>
  topRoute(page).locator(`[data-testid="subarea-device-row"][data-node-id="${id}"]`);
/**
 * A text given to hasText matches any part of the row, whatever its case, and the first match is
 * taken. A title that also occurs in an earlier row would therefore open that row instead.
 */
const settingRow = (page: Page, title: string) =>
  topRoute(page).locator('[data-testid="setting-row"]', { hasText: title }).first();
const titles = (page: Page) => topRoute(page).locator('[data-role="setting-title"]');

/**
 * Gives the bare values, oldest first, without the index or the delay. Where the channel matters,
 * the caller has to check it elsewhere, as the power-on test does in the lab's record.
 */
const writesOf = (writes: ControlWrite[], nodeId: string, name: string) =>
  writes
    .filter((w) => w.nodeId === nodeId && w.name === name)
    .map((w) => (w.body as { value: unknown }).value);

/**
 * Waits for a navigation to arrive. The pages share test ids such as title-bar-back, so a lookup
 * made before the route has changed could act on the page being left.
 */
async function onRoute(page: Page, route: string) {
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
}

test("a light's settings from its sheet: sections, fade time; a waiting slot's way to its room; a switch panel's night mode", async ({
  page,
  servers,
}) => {
  const control = labControl(servers.cloud);
  await signInAsDemo(page, servers.appUrl);
  await openRoomByTile(page, LAB_ROOM_IDS.meeting);
  await row(page, LAB_DEVICE_IDS.light3).click();
  await page.getByTestId('key_setup').click();
  await onRoute(page, '/mesh_device_settings');
  // An array given to toHaveText fixes the number and the order of the rows, so an added, missing
  // or moved setting fails here.
  await expect(titles(page)).toHaveText([
    'Device name',
    'Device icon',
    'Device information',
    'Group with other devices',
    'Auto on upon power resumption',
    'Light fade duration',
    'Turn on Tavro™ function',
    'Relay node',
    'Firmware upgrade',
    'Replace device',
  ]);
  // The lab offers a newer firmware than the light's.
  await expect(topRoute(page).getByTestId('firmware-dot')).toBeVisible();
  // The removal stands below the rows, in view however long the list.
  await expect(topRoute(page).getByTestId('setting-delete-button')).toBeInViewport();
  await expectAccessible(page, 'settings of a light');
  await page.screenshot({ path: 'test-results/device-settings-light.png' });

  control.writes.length = 0;
  await settingRow(page, 'Relay node').click();
  await onRoute(page, '/zuzavInstructionsPage');
  // Several settings open this same route, the power-on state and the LAN control among them, so
  // the route alone does not show that the right one opened; the title does.
  await expect(topRoute(page).getByTestId('zuzav-title')).toHaveText('Relay node');
  await expectAccessible(page, 'relay node');
  await topRoute(page).getByTestId('title-bar-back').click();

  await settingRow(page, 'Device information').click();
  await onRoute(page, '/meshDeviceInfoPage');
  await expect(topRoute(page).getByTestId('info-row').first()).toContainText('Meeting Light');
  await expectAccessible(page, 'information of a light');
  await topRoute(page).getByTestId('title-bar-back').click();

  control.writes.length = 0;
  await settingRow(page, 'Light fade duration').click();
  await onRoute(page, '/lightdelaydurationsettingpage');
  await expectAccessible(page, 'fade duration');
  await topRoute(page).getByRole('radio', { name: '4s' }).click();
  await topRoute(page).getByTestId('title-bar-action').click();
  await onRoute(page, '/mesh_device_settings');
  // The choice of 4 seconds is written in milliseconds. The list covers the radio and the title
  // bar's action together, so the two may cause one write between them.
  await expect.poll(() => writesOf(control.writes, LAB_DEVICE_IDS.light3, 'dd')).toEqual([4000]);

  // Back in the room, the slot waiting there leads to the room's bind page.
  await topRoute(page).getByTestId('title-bar-back').click();
  await onRoute(page, '/smartSubAreaDetail');
  await row(page, LAB_SLOT_DEVICE_ID).click();
  await onRoute(page, '/mesh_device_settings');
  await expectAccessible(page, 'settings of a waiting slot');
  await topRoute(page).getByTestId('setting-add-button').click();
  await onRoute(page, '/multiDeviceBindPageV2');
  await expect(topRoute(page).getByTestId('bind-title')).toHaveText('Meeting Room');
  // Unlike toHaveText, toContainText with an array lets other items stand in the list; it asks
  // only that one of them holds this name.
  await expect(topRoute(page).getByTestId('bind-item')).toContainText(['Meeting Spot']);
  await expectAccessible(page, 'bind page of the meeting room');
  await topRoute(page).getByTestId('bind-back').click();
  await onRoute(page, '/mesh_device_settings');

  // Back in the room, the switch panel behind the older gateway.
  await topRoute(page).getByTestId('title-bar-back').click();
  // Two steps back, settings to room and room to tabs, because the next room is opened from its
  // tile on the home tab.
  await onRoute(page, '/smartSubAreaDetail');
  await topRoute(page).getByTestId('title-bar-back').click();
  await onRoute(page, '/tabs');
  await openRoomByTile(page, LAB_ROOM_IDS.reception);
  await row(page, LAB_SETTINGS_DEVICE_IDS.hallwaySwitch).click();
  await page.getByTestId('switch-settings').click();
  await onRoute(page, '/mesh_device_settings');
  await expect(settingRow(page, 'Night mode')).toBeVisible();
  await expectAccessible(page, 'settings of a switch panel');
  await page.screenshot({ path: 'test-results/device-settings-switch-control.png' });

  control.writes.length = 0;
  await settingRow(page, 'Night mode').click();
  await onRoute(page, '/deviceSettingNightModePage');
  await expectAccessible(page, 'night mode');
  await topRoute(page).getByRole('switch', { name: 'Night mode' }).click();
  await expect
    .poll(() => writesOf(control.writes, LAB_SETTINGS_DEVICE_IDS.hallwaySwitch, 'nightMode').length)
    .toBe(1);
  // The value may be JSON text or an object, so it is parsed only when it is text. Switching on
  // writes the whole setting, with the period 22:00 to 06:00 and a command for either end of it,
  // not just the enabled flag.
  const first = writesOf(control.writes, LAB_SETTINGS_DEVICE_IDS.hallwaySwitch, 'nightMode')[0];
  expect(typeof first === 'string' ? JSON.parse(first) : first).toEqual({
    enabled: true,
    startTime: '22:00',
    endTime: '06:00',
    startCommand: { '0-blp': false },
    endCommand: { '0-blp': true },
  });

  await topRoute(page).getByTestId('night-edit').click();
  const sheet = page.getByTestId('effective-period-sheet');
  await expect(sheet).toBeVisible();
  await expectAccessible(page, 'night-mode period');
  await sheet.getByTestId('period-end').click();
  const hours = sheet.getByRole('spinbutton', { name: 'Hour' }).first();
  // Key presses go to whatever has the focus, so the hour is focused first. ArrowDown moves on to
  // the next hour: 06 becomes 07.
  await hours.focus();
  await page.keyboard.press('ArrowDown');
  await sheet.getByTestId('period-confirm').click();
  await expect(topRoute(page).getByTestId('night-end')).toContainText('07:00');
  // The log has not been emptied since the switch was turned on, so the changed period is the
  // second write, at index 1. toMatchObject compares only the two fields named and leaves the
  // start time and the commands out.
  const second = writesOf(control.writes, LAB_SETTINGS_DEVICE_IDS.hallwaySwitch, 'nightMode')[1];
  expect(typeof second === 'string' ? JSON.parse(second) : second).toMatchObject({
    enabled: true,
    endTime: '07:00',
  });

  // The Reception's switch panel, whose firmware has no night mode: a tap says so, nothing moves.
  await topRoute(page).getByTestId('title-bar-back').click();
  await onRoute(page, '/mesh_device_settings');
  await topRoute(page).getByTestId('title-bar-back').click();
  await onRoute(page, '/smartSubAreaDetail');
  await row(page, LAB_DEVICE_IDS.switchPanel).click();
  await page.getByTestId('switch-settings').click();
  await onRoute(page, '/mesh_device_settings');
  await settingRow(page, 'Night mode').click();
  await onRoute(page, '/deviceSettingNightModePage');
  // Emptied after the page has opened, so the check at the end speaks of the tap alone. That check
  // covers writes to any device, not only to this panel.
  control.writes.length = 0;
  const nightSwitch = topRoute(page).getByRole('switch', { name: 'Night mode' });
  await nightSwitch.click();
  await expect(page.locator('.platform-toast')).toHaveText('Not supported by current firmware version');
  await expect(nightSwitch).toHaveAttribute('aria-checked', 'false');
  // A tap that is turned down must not leave the page waiting: the loading text has to be gone,
  // with the switch still off.
  await expect(page.getByText('Loading...')).toHaveCount(0);
  await expectAccessible(page, 'night mode without the property');
  expect(control.writes).toEqual([]);
});

test("a sensor's settings ask for its detail and firmware once, its units page saves its choice; the curtain reaches its open-type page", async ({
  page,
  servers,
}) => {
  const control = labControl(servers.cloud);
  await signInAsDemo(page, servers.appUrl);
  await openRoomByTile(page, LAB_ROOM_IDS.reception);
  await expect(row(page, LAB_SETTINGS_DEVICE_IDS.illuminanceSensor)).toBeVisible();
  // Emptied once the room shows its rows, so the requests that brought the room do not count as
  // the settings screen's.
  servers.cloud.clearLog();
  // The sensor's row leads straight to its settings, without the control sheet that comes between
  // for a light or a switch panel.
  await row(page, LAB_SETTINGS_DEVICE_IDS.illuminanceSensor).click();
  await onRoute(page, '/mesh_device_settings');
  await expect(settingRow(page, 'Delay Time')).toContainText('1min');
  await expectAccessible(page, 'settings of a sensor');
  // The screen asks once for the sensor's fresh detail and once for its latest firmware.
  const asked = () =>
    servers.cloud.log
      .map((e) => `${e.method} ${e.path}`)
      .filter((r) => r.endsWith('/device/5302/r/info') || r.endsWith('/upgrade/r/listfile'));
  // The poll only waits until both requests have come and lets extra ones pass. The exact
  // comparison after it is what catches a request made twice, which would give a third entry.
  await expect
    .poll(asked)
    .toEqual(
      expect.arrayContaining([
        'GET /apis/iot/v2/thing/manage/house/1001/device/5302/r/info',
        'POST /apis/iot/v1/upgrade/r/listfile',
      ]),
    );
  // Sorted because the two requests may arrive in either order; GET then comes before POST.
  expect(asked().sort()).toEqual([
    'GET /apis/iot/v2/thing/manage/house/1001/device/5302/r/info',
    'POST /apis/iot/v1/upgrade/r/listfile',
  ]);

  control.writes.length = 0;
  await settingRow(page, 'Delay Time').click();
  await onRoute(page, '/CommonUnitConfigPage');
  await expectAccessible(page, 'sensor delay time');
  await topRoute(page).getByRole('radio', { name: '10min' }).click();
  await topRoute(page).getByTestId('title-bar-action').click();
  await onRoute(page, '/mesh_device_settings');
  await expect(settingRow(page, 'Delay Time')).toContainText('10min');
  // Ten minutes in milliseconds: 10 × 60 × 1000. It is read once, without polling, because the row
  // already shows the new value by then.
  expect(writesOf(control.writes, LAB_SETTINGS_DEVICE_IDS.illuminanceSensor, 'delay_time')).toEqual([
    600_000,
  ]);

  await topRoute(page).getByTestId('title-bar-back').click();
  // No route check is needed before this tap: the click itself waits until the top route holds the
  // row, which is when the room is back.
  await row(page, LAB_DEVICE_IDS.acGateway).click();
  await onRoute(page, '/mesh_device_settings');
  await settingRow(page, 'Sub-device management').click();
  await onRoute(page, '/airconditionerSubdeviceManagement');
  await expect(topRoute(page).getByTestId('air-conditioner-unit')).toHaveText([
    'Indoor Unit 1',
    'Indoor Unit 2',
  ]);
  await expectAccessible(page, 'air-conditioner units');
  await topRoute(page).getByTestId('air-conditioner-unit').first().click();
  await onRoute(page, '/mesh_device_settings');
  // A unit's settings use the same route as its gateway's, so the short list of titles is what
  // shows that the unit was opened.
  await expect(titles(page)).toHaveText([
    'Delay off',
    'Device name',
    'Corresponding air conditioner thermostat',
  ]);
  await expectAccessible(page, 'settings of an air-conditioner unit');
  // Three steps lead from the unit's settings over the list of units and the gateway's settings to
  // the room, and the fourth to the tabs, where the way to the curtain starts. The locator is
  // resolved again for each click, so each acts on the page then on top.
  for (let i = 0; i < 3; i++) await topRoute(page).getByTestId('title-bar-back').click();
  await topRoute(page).getByTestId('title-bar-back').click();
  await openCurtainOpenType(page, LAB_ROOM_IDS.meeting, LAB_DEVICE_IDS.curtain);
  await expect(topRoute(page).getByTestId('curtain-open-type-page')).toBeVisible();
  await expectAccessible(page, 'curtain type');
});

test('a group shows its members, and two of them make a new group in the room', async ({ page, servers }) => {
  await signInAsDemo(page, servers.appUrl);
  await openRoomByTile(page, LAB_ROOM_IDS.openOffice);
  await row(page, LAB_GROUP_ID).click();
  await page.getByTestId('key_setup').click();
  await onRoute(page, '/mesh_device_settings');
  await expect(settingRow(page, 'Light group name')).toContainText('Office Lights');
  await expectAccessible(page, 'settings of a group');
  await page.screenshot({ path: 'test-results/device-settings-group.png' });

  await settingRow(page, 'Edit light group').click();
  await onRoute(page, '/meshGroupDeviceEditPage');
  await expect(topRoute(page).getByTestId('group-edit-device')).toHaveCount(2);
  await expectAccessible(page, 'group members to edit');
  await topRoute(page).getByTestId('title-bar-back').click();
  await settingRow(page, 'Device management').click();
  await onRoute(page, '/meshGroupDeviceManagementPage');
  await expect(topRoute(page).getByTestId('group-member')).toHaveCount(2);
  await expectAccessible(page, 'group members');
  await topRoute(page).getByTestId('title-bar-back').click();

  // From here on the room lists the group's members as rows of their own. The rest of the test
  // needs this, as it taps Desk Light 1's side of the pair, light1, in the room.
  await topRoute(page).getByRole('switch', { name: 'Display group devices' }).click();
  await page.getByText('Got it').click();
  await topRoute(page).getByTestId('title-bar-back').click();
  await onRoute(page, '/smartSubAreaDetail');
  await expect(row(page, LAB_DEVICE_IDS.light1)).toBeVisible();

  await row(page, LAB_DEVICE_IDS.light1).click();
  await page.getByTestId('key_setup').click();
  await settingRow(page, 'Group with other devices').click();
  await onRoute(page, '/createGroupSelectDevicePage');
  const next = topRoute(page).getByTestId('group-next');
  // There is no going on without a partner for the light. Once one is chosen, the click on this
  // button waits by itself until it is enabled.
  await expect(next).toBeDisabled();
  await expectAccessible(page, 'group creation');
  await topRoute(page).getByRole('radio', { name: 'Desk Light 2' }).click();
  await next.click();
  await onRoute(page, '/commonRenamePage');
  // Sends one key press per character and, unlike fill, does not clear the field first.
  await topRoute(page).getByTestId('rename-input').pressSequentially('Desk Pair');
  await expectAccessible(page, 'group name');
  await topRoute(page).getByRole('button', { name: 'Complete' }).click();
  // Completing the name leads straight to the room, past the selection page and the light's
  // settings, so no steps back follow.
  await onRoute(page, '/smartSubAreaDetail');
  await expect(topRoute(page).getByText('Desk Pair')).toBeVisible();
});

test("a wall screen's location, channels, power-on state and LAN control; switches that write nothing; the delay-off slider's keys", async ({
  page,
  servers,
}) => {
  const control = labControl(servers.cloud);
  // This and screenRecord look the data up on each call, so a check made after a write sees what
  // the lab holds now and not an object kept from before.
  const project = () => labLists(servers.cloud).projects.get(LAB_PROJECT_ID)!;
  const screenRecord = () => project().devices.find((d) => d.id === LAB_DEVICE_IDS.fullScreen)!;
  // Gives undefined when the property is not in the list, so a missing property fails a comparison
  // with 1 just as a wrong value does.
  const valueIn = (properties: unknown, propId: string) =>
    (properties as Json[]).find((p) => p.propId === propId)?.value;
  const back = () => topRoute(page).getByTestId('title-bar-back').click();
  const switchNamed = (name: string) => topRoute(page).getByRole('switch', { name });

  await signInAsDemo(page, servers.appUrl);
  await openRoomByTile(page, LAB_ROOM_IDS.reception);
  await row(page, LAB_DEVICE_IDS.fullScreen).click();
  await page.getByTestId('switch-settings').click();
  await onRoute(page, '/mesh_device_settings');
  await expect(settingRow(page, 'Location settings')).toContainText('Shanghai');

  // A district of Shanghai: the region list closes on its save, back on the first location screen.
  await settingRow(page, 'Location settings').click();
  await onRoute(page, '/locationSelectionPage');
  await page.getByTestId('location-selection-page').getByTestId('country-1').click();
  await onRoute(page, '/locationAreaClassificationListPage');
  const regions = page.getByTestId('region-list-page');
  await regions.getByTestId('region-13').click();
  await expectAccessible(page, 'region list from a device');
  await regions.getByTestId('region-list-save').click();
  await onRoute(page, '/locationSelectionPage');
  // Read without polling: by the time the list has closed, the save must have reached the cloud.
  // The district's name is Chinese although the page is in English, and the settings row shows it
  // the same way.
  expect([project().house.areaCode, project().house.areaName]).toEqual(['310104', '徐汇区']);
  await expectAccessible(page, 'location selection from a device');
  await back();
  await onRoute(page, '/mesh_device_settings');
  await expect(settingRow(page, 'Location settings')).toContainText('徐汇区');

  // The screen's own two channels.
  await settingRow(page, 'Sub-device management').click();
  await onRoute(page, '/subdeviceManagement');
  // The label "Name" and the channel's own name stand in one element with no space between them,
  // so its text reads "NameLamp 1".
  await expect(topRoute(page).getByTestId('channel-name')).toHaveText(['NameLamp 1', 'NameLamp 2']);
  await expectAccessible(page, 'wall screen channels');
  await back();

  // Channel 1 comes back on after a power cut; channel 2 is switched to as well.
  control.writes.length = 0;
  await settingRow(page, 'Turn on the device by default after power on').click();
  await onRoute(page, '/zuzavInstructionsPage');
  await expect(switchNamed('Lamp 1')).toHaveAttribute('aria-checked', 'true');
  await expect(switchNamed('Lamp 2')).toHaveAttribute('aria-checked', 'false');
  await expectAccessible(page, 'wall screen power-on state');
  await switchNamed('Lamp 2').click();
  await expect.poll(() => writesOf(control.writes, LAB_DEVICE_IDS.fullScreen, 'bp')).toEqual([1]);
  await expect(switchNamed('Lamp 2')).toHaveAttribute('aria-checked', 'true');
  // The values compared above do not tell which channel was written. The record does: the new
  // value has to stand under the sub-device with index 2.
  const channel2 = (screenRecord().subDevices as Json[]).find((c) => c.index === 2)!;
  expect(valueIn(channel2.properties, 'bp')).toBe(1);
  await back();

  await settingRow(page, 'LAN control').click();
  await onRoute(page, '/zuzavInstructionsPage');
  await expect(switchNamed('Third-party control')).toHaveAttribute('aria-checked', 'false');
  await expectAccessible(page, 'wall screen LAN control');
  await switchNamed('Third-party control').click();
  // The log still holds the power-on write, but writesOf also selects by property name, so only
  // this switch's write is compared.
  await expect.poll(() => writesOf(control.writes, LAB_DEVICE_IDS.fullScreen, 'lc')).toEqual([1]);
  await expect(switchNamed('Third-party control')).toHaveAttribute('aria-checked', 'true');
  // This value belongs to the screen itself, so it is looked for in the screen's own properties
  // and not in those of a channel.
  expect(valueIn(screenRecord().properties, 'lc')).toBe(1);
  await back();
  await back();
  await onRoute(page, '/smartSubAreaDetail');

  // The mesh screen's channels have no power-on state: a tap writes nothing and the switch stays off.
  await row(page, LAB_OPERATION_DEVICE_IDS.meshFullScreen).click();
  await page.getByTestId('switch-settings').click();
  await onRoute(page, '/mesh_device_settings');
  await settingRow(page, 'Turn on the device by default after power on').click();
  await onRoute(page, '/zuzavInstructionsPage');
  control.writes.length = 0;
  await switchNamed('Ceiling').click();
  await expect(switchNamed('Ceiling')).toHaveAttribute('aria-checked', 'false');
  await expectAccessible(page, 'mesh screen power-on state');
  await back();
  // The page is left and opened again before the log is checked: the switch must still be off when
  // built anew, and a late write has had time to show up.
  await settingRow(page, 'Turn on the device by default after power on').click();
  await expect(switchNamed('Ceiling')).toHaveAttribute('aria-checked', 'false');
  expect(control.writes.filter((w) => w.nodeId === LAB_OPERATION_DEVICE_IDS.meshFullScreen)).toEqual([]);
  await back();
  await back();
  await onRoute(page, '/smartSubAreaDetail');

  // The air conditioner's delay: tabbing onto the slider and Shift send nothing; an arrow sends its step.
  await row(page, LAB_DEVICE_IDS.airConditioner).click();
  await page.getByTestId('air-conditioner-control').getByTestId('ac-settings').click();
  await onRoute(page, '/mesh_device_settings');
  control.writes.length = 0;
  // Lists the delay of each write to the air conditioner, whatever its property. A write without a
  // delay would appear as null and break the exact comparison.
  const delays = () =>
    control.writes.filter((w) => w.nodeId === LAB_DEVICE_IDS.airConditioner).map((w) => w.delay);
  await switchNamed('Delay off').click();
  // Switching the delay on starts it at 30 minutes: 30 × 60 × 1000 = 1,800,000 milliseconds.
  await expect.poll(delays).toEqual([1_800_000]);
  await expect(topRoute(page).getByTestId('delay-off-time')).toHaveText('30min');
  await expectAccessible(page, 'delay off running');
  await topRoute(page).getByTestId('delay-off-time').click();
  // The title bar's back arrow may come first in the tab order; tab on until the slider has the focus.
  const slider = topRoute(page).getByTestId('delay-off-slider');
  // Tab is pressed at most four times and not at all if the slider already has the focus. Should
  // four not be enough, the focus check after the loop fails, rather than the arrow key going
  // elsewhere.
  for (let i = 0; i < 4 && !(await slider.evaluate((el) => el === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  await expect(slider).toBeFocused();
  await page.keyboard.press('Shift');
  await page.keyboard.press('ArrowRight');
  // One arrow step adds 15 minutes: 1,800,000 + 900,000 = 2,700,000 milliseconds, shown as 45min.
  // Had tabbing or Shift sent anything, there would be more than two entries.
  await expect.poll(delays).toEqual([1_800_000, 2_700_000]);
  await expect(topRoute(page).getByTestId('delay-off-time')).toHaveText('45min');
});
