import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT, LAB_MEMBER_PASSWORD } from '../lab/cloud/fixture';
import { LAB_FIRMWARE_ROOM_ID } from '../lab/cloud/firmware_workshop';
import { LAB_DEVICE_IDS, LAB_ROOM_IDS } from '../lab/cloud/project_fixture';
import { labUpgrades } from '../lab/cloud/routes/firmware_upgrade';
import { expectAccessible } from './support/accessibility';
import { expect } from './support/app';
import { withOwnLab } from './support/own_lab';
import { openSwitchSettings } from './support/room';
import { signInAs, signInAsDemo, topRoute } from './support/sign_in';

// Firmware upgrades against a lab of their own: the workshop's lights take their images over BLE
// (the lab's OTA targets check them), the Wi-Fi panel follows the lab cloud's scripted progress.

const test = withOwnLab({ firmwareWorkshop: true });
test.use({ locale: 'en-US', viewport: { width: 375, height: 812 } });

async function openOverview(page: Page) {
  // The home tab has loaded the project: its devices are in the app's cache.
  await expect(page.locator('[data-testid="room-tile"]').first()).toBeVisible();
  await page.getByRole('tab', { name: 'Me' }).click();
  await page.getByTestId('person-entry-5').click();
  const overview = topRoute(page).getByTestId('all-firmwares-page');
  await expect(overview).toBeVisible();
  return overview;
}

const cells = (page: Page) => topRoute(page).getByTestId('firmware-list-cell');
const updates = (page: Page) => topRoute(page).getByTestId('firmware-list-cell-update');

/** Whether the element's text is drawn whole: nothing clipped or cut with an ellipsis. */
const drawnWhole = (el: Element) => el.scrollWidth <= el.clientWidth;

const accounts = [
  { who: 'the owner', account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password },
  { who: 'a member', account: 'member@example.com', password: LAB_MEMBER_PASSWORD },
];

for (const { who, account, password } of accounts) {
  test(`as ${who}: "Upgrade all" takes the rows offering Update, and every count follows each light's result`, async ({
    page,
    ownServers,
  }) => {
    test.setTimeout(150_000);
    await signInAs(page, ownServers.appUrl, account, password);
    const overview = await openOverview(page);
    const workshop = overview.getByTestId(`firmware-room-row-${LAB_FIRMWARE_ROOM_ID}`);
    await expect(workshop).toContainText('Workshop');
    await expect(workshop).toContainText('4 devices to be upgraded');
    // The light placed in no sub-area is listed under that name.
    await expect(overview.getByTestId('firmware-room-row-')).toContainText('No sub-area');
    await expect(overview.getByTestId('firmware-room-row-')).toContainText('1 devices to be upgraded');
    // The count of the title and the sub-area names are read in full.
    const title = overview.getByTestId('all-firmwares-title');
    await expect(title).toHaveText('Firmware upgrade ( 11 )');
    expect(await title.evaluate(drawnWhole)).toBe(true);
    expect(await title.locator('span').first().evaluate(drawnWhole)).toBe(true);
    const names = overview.locator('[data-testid^="firmware-room-row-"][data-testid$="-title"]');
    await expect(names).toHaveText(['Open Office', 'Meeting Room', 'Reception', 'Workshop', 'No sub-area']);
    expect(await names.evaluateAll((els) => els.every((el) => el.scrollWidth <= el.clientWidth))).toBe(true);
    await expectAccessible(page, 'firmware overview');
    await page.screenshot({ path: 'test-results/firmware-overview.png' });

    await workshop.click();
    const list = topRoute(page).getByTestId('firmware-list-page');
    await expect(list).toBeVisible();
    await expect(cells(page)).toHaveCount(4);
    // Mains-powered first by signal, the reset light, then the battery light in its own section.
    await expect(cells(page).nth(2)).toContainText('The device has been reset');
    await expect(topRoute(page).getByTestId('firmware-list-battery')).toContainText('Battery Light');
    await expect(topRoute(page).getByTestId('firmware-list-count')).toHaveText('4');
    // Update on the two mains lights and the battery light; none on the reset light.
    await expect(updates(page)).toHaveCount(3);
    await expect(cells(page).nth(2).getByTestId('firmware-list-cell-update')).toHaveCount(0);
    await expectAccessible(page, 'batch firmware screen');

    await topRoute(page).getByTestId('firmware-upgrade-all').click();
    await expect(topRoute(page).getByTestId('firmware-upgrade-all')).toHaveText('Updating...');
    // The run counts the two mains lights it took: the reset light and the battery light are left out.
    await expect(topRoute(page).getByTestId('firmware-list-count')).toHaveText(/^[0-2]\/2$/);
    await page.screenshot({ path: 'test-results/firmware-batch-running.png' });
    await expect(topRoute(page).getByTestId('firmware-list-header')).toHaveAttribute('data-kind', 'success', {
      timeout: 60_000,
    });
    await expect(topRoute(page).getByTestId('firmware-list-result')).toHaveText(
      '2 devices upgrade successfully',
    );
    for (const i of [0, 1]) {
      await expect(cells(page).nth(i).getByTestId('firmware-list-cell-subtitle')).toHaveText(
        'Upgraded successfully. Current version: 1.2.71',
      );
    }
    // The reset light still says so, and is not marked failed: the run did not take it.
    await expect(cells(page).nth(2).getByTestId('firmware-list-cell-subtitle')).toHaveText(
      'The device has been reset',
    );
    await expect(
      topRoute(page).locator('[data-testid="firmware-list-cell"][data-failed="true"]'),
    ).toHaveCount(0);
    // The battery light, listed as to be woken by hand, is left to its own Update.
    const battery = cells(page).nth(3);
    await expect(battery.getByTestId('firmware-list-cell-subtitle')).toHaveText('Version: 1.2.70 → 1.2.71');
    await expect(topRoute(page).getByTestId('firmware-list-battery')).toContainText(
      'must be activated manually',
    );
    await expect(topRoute(page).getByTestId('firmware-upgrade-all')).toHaveCount(0);
    await expectAccessible(page, 'finished batch');
    await page.screenshot({ path: 'test-results/firmware-batch-finished.png' });

    await battery.getByTestId('firmware-list-cell-update').click();
    await expect(topRoute(page).getByTestId('firmware-list-result')).toHaveText(
      '1 devices upgrade successfully',
      {
        timeout: 60_000,
      },
    );
    await expect(battery.getByTestId('firmware-list-cell-subtitle')).toHaveText(
      'Upgraded successfully. Current version: 1.2.71',
    );
    await expectAccessible(page, 'battery light upgraded');
    for (const id of ['5451', '5452', '5453']) {
      expect(ownServers.firmwareLights.get(id)!.state.verdicts).toEqual(['accepted']);
    }
    expect(ownServers.firmwareLights.get('5454')!.state.verdicts).toEqual([]);

    // Back on the overview, only the reset light is left in the workshop's count and the title's.
    await topRoute(page).getByTestId('title-bar-back').click();
    await expect(workshop).toContainText('1 devices to be upgraded');
    await expect(title).toHaveText('Firmware upgrade ( 8 )');
    await expectAccessible(page, 'firmware overview after the upgrades');

    // Opened again, the ring counts what is left: the three lights read their new version, with no Update.
    await workshop.click();
    await expect(cells(page)).toHaveCount(4);
    await expect(topRoute(page).getByTestId('firmware-list-count')).toHaveText('1');
    await expect(topRoute(page).getByTestId('firmware-list-header')).toContainText('To be upgraded');
    await expect(cells(page).getByTestId('firmware-list-cell-subtitle')).toHaveText([
      'Version: 1.2.71',
      'Version: 1.2.71',
      'The device has been reset',
      'Version: 1.2.71',
    ]);
    await expect(updates(page)).toHaveCount(0);
    await expect(topRoute(page).getByTestId('firmware-upgrade-all')).toHaveCount(0);
    await expectAccessible(page, 'batch firmware screen opened again');
  });
}

test('leaving a running batch asks first, and the confirmed exit stops the transfers', async ({
  page,
  ownServers,
}) => {
  await signInAsDemo(page, ownServers.appUrl);
  const overview = await openOverview(page);
  await overview.getByTestId(`firmware-room-row-${LAB_FIRMWARE_ROOM_ID}`).click();
  await expect(cells(page)).toHaveCount(4);
  // The nearest light stops acknowledging its image part-way: the batch is still running when the
  // user leaves.
  const slow = ownServers.firmwareLights.get('5451')!.state;
  slow.faults.stallAfterChunks = 20;
  // The other mains light as well, so no light reaches its new version before the user leaves.
  ownServers.firmwareLights.get('5452')!.state.faults.stallAfterChunks = 20;
  await topRoute(page).getByTestId('firmware-upgrade-all').click();
  await expect(cells(page).first().getByTestId('firmware-list-cell-progress')).toBeVisible({
    timeout: 30_000,
  });
  // The cell shows progress from the download on; the user leaves once the light has started taking
  // its image, which a loaded machine reaches later.
  await expect.poll(() => slow.commands, { timeout: 30_000 }).toContain(0x00);

  await topRoute(page).getByTestId('title-bar-back').click();
  await expect(page.getByText('Whether to exit')).toBeVisible();
  await expectAccessible(page, 'exit question');
  await page.getByText('Cancel', { exact: true }).click();
  await expect(topRoute(page).getByTestId('firmware-list-page')).toBeVisible();

  await topRoute(page).getByTestId('title-bar-back').click();
  await page.getByText('Confirm', { exact: true }).click();
  await expect(topRoute(page).getByTestId('all-firmwares-page')).toBeVisible();
  // Its transfer had begun and was cut off: the light never got the end of its image.
  expect(slow.commands).toContain(0x00);
  await page.waitForTimeout(1500);
  expect(slow.verdicts).toEqual([]);

  // Opened again, the overview shows its last count at once and refreshes it from the cloud.
  await topRoute(page).getByTestId('title-bar-back').click();
  await page.getByTestId('person-entry-5').click();
  await expect(topRoute(page).getByTestId(`firmware-room-row-${LAB_FIRMWARE_ROOM_ID}`)).toContainText(
    '4 devices to be upgraded',
  );
  await expectAccessible(page, 'firmware overview opened again');
});

test("a Wi-Fi panel's firmware screen from its settings: Update, progress, then the latest version", async ({
  page,
  ownServers,
}) => {
  await signInAsDemo(page, ownServers.appUrl);
  // The panel's switch sheet leads to its settings.
  await openSwitchSettings(page, LAB_ROOM_IDS.reception, LAB_DEVICE_IDS.fullScreen);
  await topRoute(page)
    .locator('[data-testid="setting-row"]', { hasText: 'Firmware upgrade' })
    .first()
    .click();
  const detail = topRoute(page).getByTestId('firmware-detail-page');
  await expect(detail.getByTestId('firmware-cell-subtitle')).toHaveText('Version: 1.2.70 → 1.2.75');
  await expectAccessible(page, 'firmware of one device');

  await detail.getByTestId('firmware-cell-update').click();
  await expect(detail.getByTestId('firmware-cell-subtitle')).toHaveText('Updating...');
  await expect(detail.getByTestId('firmware-latest')).toContainText('Latest version in use', {
    timeout: 30_000,
  });
  await expect(detail.getByTestId('firmware-latest-detail')).toHaveText('Current version: 1.2.75');
  await expectAccessible(page, 'firmware up to date');
  await page.screenshot({ path: 'test-results/firmware-detail-finished.png' });
  expect(labUpgrades(ownServers.cloud).commands.map((c) => [c.path, c.ids])).toEqual([
    ['devices', [LAB_DEVICE_IDS.fullScreen]],
  ]);
});
