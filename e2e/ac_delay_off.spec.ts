import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../lab/cloud/fixture';
import { LAB_DEVICE_IDS, LAB_PROJECT_ID, LAB_ROOM_IDS, type Json } from '../lab/cloud/project_fixture';
import { labLists, resetLabLists } from '../lab/cloud/project_store';
import { labControl } from '../lab/cloud/routes/control';
import type { DevServers } from '../scripts/dev_servers';
import { BuildSettings } from '../src/config/build_settings';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/app';
import { settledBox } from './support/layout';
import { withOwnLab } from './support/own_lab';
import { openRoomByTile } from './support/room';
import { signInAs, signInAsDemo, topRoute } from './support/sign_in';

// The private edition has a lab of its own, so the shared one keeps its edition.
const privateTest = withOwnLab({ packageName: BuildSettings.get('VITE_APP_ID_PRIVATE_ANDROID') });

test.use({ locale: 'en-US', viewport: { width: 375, height: 812 } });
privateTest.use({ locale: 'en-US', viewport: { width: 375, height: 812 } });

// The lab keeps the delay this test sets; the next test of the worker gets the seeded project.
test.afterEach(({ servers }) => {
  resetLabLists(servers.cloud);
  labControl(servers.cloud).pending.length = 0;
});

const AC = LAB_DEVICE_IDS.airConditioner;
const top = (page: Page) => topRoute(page);
const delaySwitch = (page: Page) => top(page).getByRole('switch', { name: 'Delay off' });

/** The unit's "acd" as the lab's record holds it. */
function labDelay(servers: DevServers): unknown {
  const unit = labLists(servers.cloud)
    .projects.get(LAB_PROJECT_ID)!
    .devices.find((d) => d.id === AC)!;
  return (unit.properties as Json[]).find((p) => p.propId === 'acd')?.value;
}

/** Reception → the air conditioner's sheet, as a person taps it. */
async function openSheet(page: Page) {
  await top(page).locator(`[data-testid="subarea-device-row"][data-node-id="${AC}"]`).click();
  const sheet = page.getByTestId('air-conditioner-control');
  await expect(sheet).toBeVisible();
  return sheet;
}

/** The sheet's gear, once the screen has the unit's detail from the cloud, which it stores over its own. */
async function openSettings(page: Page) {
  const detail = page.waitForResponse((r) => r.url().includes(`/device/${AC}/r/info`));
  await page.getByTestId('air-conditioner-control').getByTestId('ac-settings').click();
  await expect(top(page)).toHaveAttribute('data-route', '/mesh_device_settings');
  await (await detail).finished();
}

/** Drags the delay slider's knob from its start to `position` of its eight steps. */
async function dragDelayTo(page: Page, position: number) {
  const box = await settledBox(top(page).getByTestId('delay-off-slider'));
  // Chromium's knob is 16 px wide; its centre runs from 8 px in to 8 px before the end.
  const at = (p: number) => box.x + 8 + ((box.width - 16) * p) / 8;
  const y = box.y + box.height / 2;
  await page.mouse.move(at(0), y);
  await page.mouse.down();
  await page.mouse.move(at(position), y, { steps: 5 });
  await page.mouse.up();
}

/**
 * Sets the delay on the settings screen, leaves and comes back: the sheet and the reopened settings
 * both show it running; after it is cancelled, both show none.
 */
async function setLeaveAndReopen(page: Page, servers: DevServers, position: number, shown: string) {
  await openRoomByTile(page, LAB_ROOM_IDS.reception);
  await openSheet(page);
  await openSettings(page);
  await expect(delaySwitch(page)).toHaveAttribute('aria-checked', 'false');
  await expectAccessible(page, 'air conditioner settings');
  await delaySwitch(page).click();
  await expect(top(page).getByTestId('delay-off-time')).toHaveText('30min');
  await dragDelayTo(page, position);
  await expect(top(page).getByTestId('delay-off-time')).toHaveText(shown);
  await expectAccessible(page, 'delay off running');
  await expect.poll(() => labDelay(servers)).toBe(delayMs(position));

  await top(page).getByTestId('title-bar-back').click();
  await expect(top(page)).toHaveAttribute('data-route', '/smartSubAreaDetail');
  const sheet = await openSheet(page);
  await expect(sheet.getByTestId('ac-delay-line')).toHaveText(`Off in ${shown}`);
  await expectAccessible(page, 'air conditioner sheet with a delay');
  await openSettings(page);
  await expectAccessible(page, 'delay off reopened');
  await expect(delaySwitch(page)).toHaveAttribute('aria-checked', 'true');
  await expect(top(page).getByTestId('delay-off-time')).toHaveText(shown);
  await expect(top(page).getByTestId('delay-off-slider')).toHaveValue('0');

  // Cancelled, the unit holds no delay: off on the sheet and on the settings screen opened again.
  await delaySwitch(page).click();
  await expect(delaySwitch(page)).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => labDelay(servers)).toBe(0);
  expect(labControl(servers.cloud).pending.filter((w) => w.nodeId === AC)).toEqual([]);
  await top(page).getByTestId('title-bar-back').click();
  await expect(top(page)).toHaveAttribute('data-route', '/smartSubAreaDetail');
  await expect((await openSheet(page)).getByTestId('ac-delay-line')).toHaveCount(0);
  await expectAccessible(page, 'air conditioner sheet without a delay');
  await openSettings(page);
  await expectAccessible(page, 'delay off cancelled');
  await expect(delaySwitch(page)).toHaveAttribute('aria-checked', 'false');
  await expect(top(page).getByTestId('delay-off-slider')).toHaveCount(0);
}

/** The milliseconds of a slider position that the lab's record is to hold. */
const delayMs = (position: number) => ({ 2: 3_600_000, 4: 10_800_000 })[position];

test('a delay off set on the settings screen is on there when it is opened again, and off once cancelled', async ({
  page,
  servers,
}) => {
  await signInAsDemo(page, servers.appUrl);
  await setLeaveAndReopen(page, servers, 4, '3Hour');
});

privateTest(
  'the private edition shows the delay it set when its settings are opened again',
  async ({ page, ownServers }) => {
    await signInAs(page, ownServers.appUrl, DEMO_ACCOUNT.account, DEMO_ACCOUNT.password, {
      privateServerPort: ownServers.cloud.port,
    });
    await setLeaveAndReopen(page, ownServers, 2, '1Hour');
  },
);
