import type { Page } from '@playwright/test';
import {
  LAB_PID,
  LAB_PROJECT_ID,
  LAB_ROOM_IDS,
  LAB_SLOT_DEVICE_ID,
  prop,
} from '../lab/cloud/project_fixture';
import { labLists, resetLabLists } from '../lab/cloud/project_store';
import type { DevServers } from '../scripts/dev_servers';
import { expect, test } from './support/app';
import { addWaitingSlot } from './support/gateway_guide';
import { openRoomByTile } from './support/room';
import { signInAsDemo, topRoute } from './support/sign_in';
import { expectAccessible } from './support/accessibility';

test.use({ locale: 'en-US' });

const SLOT = '9912';
const PANEL_MAC = 'AA:BB:CC:00:10:01';

const deviceRow = (page: Page, id: string) =>
  topRoute(page).locator(`[data-testid="subarea-device-row"][data-node-id="${id}"]`);

// The waiting switch leaves the reception for the tests after.
test.afterEach(({ servers }) => resetLabLists(servers.cloud));

/**
 * The lab's unbound full-screen switch: a slot waiting in the reception, which its room lists, made
 * like the slot waiting in the meeting room.
 */
function addUnboundSlot(servers: DevServers) {
  const devices = labLists(servers.cloud).projects.get(LAB_PROJECT_ID)!.devices;
  const waiting = devices.find((d) => d.id === LAB_SLOT_DEVICE_ID)!;
  devices.push({
    ...structuredClone(waiting),
    id: SLOT,
    name: 'Hall Screen',
    pid: LAB_PID.fullScreen,
    mac: '',
    roomId: LAB_ROOM_IDS.reception,
    properties: [prop('name', 'string', 'Hall Screen', 3), prop('o', 'boolean', false, 5)],
  });
  return addWaitingSlot(servers, SLOT);
}

/**
 * Opens the Wi-Fi device discovery page of the waiting switch as a user does: its row in the
 * reception, then the add button of its settings.
 */
async function openDiscoveryFor(page: Page, servers: DevServers) {
  await signInAsDemo(page, servers.appUrl);
  await openRoomByTile(page, LAB_ROOM_IDS.reception);
  await deviceRow(page, SLOT).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/mesh_device_settings');
  await expectAccessible(page, 'settings of a waiting full-screen switch');
  await topRoute(page).getByTestId('setting-add-button').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/discoveryWifiDevicePage');
}

test('a full-screen switch found in configuration mode is bound to its slot from the discovery page', async ({
  page,
  servers,
  consoleErrors,
}) => {
  const facade = addUnboundSlot(servers);
  const panel = servers.configMode.panel;
  const configs = panel.configs.length;
  await openDiscoveryFor(page, servers);

  const row = topRoute(page).locator(`[data-testid="wifi-device-row"][data-mac="${PANEL_MAC}"]`);
  await expect(row).toBeVisible();
  await expect(row).toContainText(PANEL_MAC);
  await expect(topRoute(page).getByTestId('wifi-device-tip')).toContainText('My device is not shown here');
  // The search's toast closes with the list.
  await expect(page.getByText('Loading...')).toBeHidden();
  await page.screenshot({ path: 'test-results/wifi_bind_discovery.png' });
  await expectAccessible(page, 'Wi-Fi device discovery');

  await row.click();
  const bind = topRoute(page).getByTestId('wifi-device-bind-page');
  await expect(bind).toBeVisible();
  await expect(bind.getByTestId('bind-state-title')).toHaveText(/% is being added$/);
  await page.screenshot({ path: 'test-results/wifi_bind_running.png' });
  await expectAccessible(page, 'bind progress');

  // The lab cloud reports the slot bound once the panel enrolled with its token; the poll comes every 5 s.
  await expect(bind.getByTestId('bind-state-title')).toHaveText('100% added successfully', {
    timeout: 30_000,
  });
  await expect(bind.getByTestId('bind-step-list')).toContainText('Device addition successful');
  await expect(bind.getByTestId('bind-result-button')).toHaveText('Complete');
  await page.screenshot({ path: 'test-results/wifi_bind_success.png' });
  await expectAccessible(page, 'bind success');
  expect(facade.slots.get(SLOT)).toMatchObject({ isBind: 1, mac: 'AABBCC001001' });
  const received = panel.configs[configs]!.json.params as Record<string, unknown>;
  // LAN mode: bind data without the network's credentials.
  expect([received.bind_type, received.resId, received.ssid ?? null, received.password ?? null]).toEqual([
    1,
    9912,
    null,
    null,
  ]);
  expect(consoleErrors).toEqual([]);
  facade.slots.delete(SLOT);
});

test('a panel that refuses the configuration ends in the configuration failure with its troubleshooting', async ({
  page,
  servers,
  consoleErrors,
}) => {
  const facade = addUnboundSlot(servers);
  const panel = servers.configMode.panel;
  panel.configFaults.wrongAnswer = true;
  try {
    await openDiscoveryFor(page, servers);
    const row = topRoute(page).locator(`[data-testid="wifi-device-row"][data-mac="${PANEL_MAC}"]`);
    await row.click();
    const bind = topRoute(page).getByTestId('wifi-device-bind-page');
    await expect(bind.getByTestId('bind-state-title')).toHaveText('Device configuration failed', {
      timeout: 30_000,
    });
    await expect(bind.getByTestId('error-info-title')).toHaveText([
      'There may be a problem with device communication, error code: 10081',
    ]);
    await expect(bind.getByTestId('error-info-text')).toHaveText([
      'Please reset or replace the device and try again.',
    ]);
    await expect(bind.getByTestId('bind-result-button')).toHaveText('Reconnect');
    await page.screenshot({ path: 'test-results/wifi_bind_failure.png' });
    await expectAccessible(page, 'bind failure');
    expect(facade.slots.get(SLOT)).toMatchObject({ isBind: 0 });

    // The retry request brings the user back to an emptied list without the manual way.
    await bind.getByTestId('bind-result-button').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/discoveryWifiDevicePage');
    await expect(topRoute(page).getByTestId('wifi-device-empty')).toBeVisible();
    await expect(topRoute(page).getByTestId('wifi-device-add-manually')).toHaveCount(0);
    await expectAccessible(page, 'Wi-Fi device discovery, emptied');
    expect(consoleErrors).toEqual([]);
  } finally {
    panel.configFaults.wrongAnswer = false;
    facade.slots.delete(SLOT);
  }
});
