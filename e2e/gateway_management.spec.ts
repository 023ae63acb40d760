import type { Page } from '@playwright/test';
import { LAB_GATEWAY_ID, LAB_PANORAMA_ID, LAB_PROJECT_ID } from '../lab/cloud/project_fixture';
import { labDeviceSecrets, labGatewaysScenes } from '../lab/cloud/project_store';
import { labControl } from '../lab/cloud/routes/control';
import type { DevServers } from '../scripts/dev_servers';
import { expect } from './support/app';
import { expectAccessible } from './support/accessibility';
import { settledBox } from './support/layout';
import { addWaitingGateway, openGatewayGuide, openGatewayList } from './support/gateway_guide';
import { withOwnLab } from './support/own_lab';
import { signInAsDemo, topRoute } from './support/sign_in';
import { typeInto } from './support/typing';

// Each walk changes what its lab keeps: a lab of its own.
const test = withOwnLab();
test.use({ locale: 'en-US' });

const WIFI_PASSWORD = 'lab-router-pass-1';
const UNBOUND_SLOT = '9951';

async function openGatewayManagement(page: Page, servers: DevServers) {
  await signInAsDemo(page, servers.appUrl);
  const list = await openGatewayList(page);
  await expect(list.getByTestId(`gateway-${LAB_GATEWAY_ID}-state`)).toHaveText('Connected');
  await expectAccessible(page, 'gateway list');
  return list;
}

/** The lab gateway's settings, from the gateway list. */
async function openGatewaySettings(page: Page, servers: DevServers) {
  const list = await openGatewayManagement(page, servers);
  await list.getByTestId(`gateway-${LAB_GATEWAY_ID}`).click();
  const settings = page.getByTestId('gateway-setting-page');
  await expect(settings).toBeVisible();
  await expectAccessible(page, 'gateway settings');
  return settings;
}

/** From the gateway's settings, through the tips, to the Wi-Fi screen of a wired gateway with no Wi-Fi yet. */
async function openWifiAssignment(page: Page) {
  const settings = page.getByTestId('gateway-setting-page');
  await settings.getByTestId('gateway-row-network').click();
  const network = page.getByTestId('gateway-network-page');
  await expect(network.getByTestId('gateway-network-ssid-value')).toHaveText('Not set');
  await expectAccessible(page, 'gateway network information');
  await network.getByTestId('gateway-network-ssid').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/gateWayConfigApTipsPage');
  await expectAccessible(page, 'Wi-Fi tips');
  await topRoute(page).getByTestId('gateway-config-ap-tips-go').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/gateWayConfigApPage');
  const wifi = topRoute(page);
  await expect(wifi.getByTestId('gateway-config-ap-ssid')).toHaveText('Lab-2G');
  await expect(wifi.getByTestId('gateway-config-ap-password')).toHaveText('Enter password');
  await expectAccessible(page, 'Wi-Fi assignment');
  return wifi;
}

/** The Wi-Fi screen with a password remembered for the gateway's network while the store takes it. */
async function rememberOlderPassword(page: Page, servers: DevServers) {
  await openGatewaySettings(page, servers);
  const wifi = await openWifiAssignment(page);
  const dialogInput = page.getByTestId('underline-input');
  const remember = page.getByTestId('icon-checkbox');
  await wifi.getByTestId('gateway-config-ap-selected').click();
  await typeInto(dialogInput, 'older-router-pass');
  await remember.click();
  await expectAccessible(page, 'router password');
  await page.getByText('Confirm', { exact: true }).click();
  await expect(wifi.getByTestId('gateway-config-ap-password')).toHaveText('Change password');
  return { wifi, dialogInput, remember };
}

test('the leader renames a gateway, switches its LED and gives it a Wi-Fi network from the scan', async ({
  page,
  ownServers: servers,
  consoleErrors,
}) => {
  const settings = await openGatewaySettings(page, servers);
  // The lab publishes 5.1.3.000 for the gateway's 5.1.2.000: the row marks the newer firmware.
  await expect(settings.getByTestId('gateway-row-firmware-dot')).toBeVisible();
  await page.screenshot({ path: 'test-results/gateway_settings.png' });

  await settings.getByTestId('gateway-row-name').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/commonRenamePage');
  await topRoute(page).getByTestId('rename-clear').click();
  await typeInto(topRoute(page).getByTestId('rename-input'), 'Lobby gateway');
  await expectAccessible(page, 'gateway rename');
  await topRoute(page).getByTestId('title-bar-action').click();
  await expect(settings.getByTestId('gateway-row-name-value')).toHaveText('Lobby gateway', {
    timeout: 10_000,
  });
  const record = labGatewaysScenes(servers.cloud)
    .gateways.get(LAB_PROJECT_ID)!
    .find((g) => g.id === LAB_GATEWAY_ID)!;
  expect(record.name).toBe('Lobby gateway');

  const led = settings.getByTestId('gateway-row-led').getByRole('switch');
  await expect(led).toHaveAttribute('aria-checked', 'true');
  await led.click();
  await expect(led).toHaveAttribute('aria-checked', 'false');
  await expect
    .poll(() => labControl(servers.cloud).writes.map((w) => [w.name, (w.body as { value?: unknown }).value]))
    .toEqual([['li', 0]]);

  // On cable with no Wi-Fi yet: the row leads through the tips to the Wi-Fi screen.
  const wifi = await openWifiAssignment(page);

  await wifi.getByTestId('gateway-config-ap-another').click();
  const sheet = page.getByTestId('ap-list-sheet');
  await expect(sheet.getByTestId('ap-row')).toHaveCount(2);
  await expectAccessible(page, 'router list');
  await sheet.getByTestId('ap-row').filter({ hasText: 'Lab-5G' }).click();
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('ap-row').filter({ hasText: 'Lab-2G' }).click();
  await expect(page.getByTestId('ap-ssid')).toHaveText('Lab-2G');
  await typeInto(page.getByTestId('underline-input'), WIFI_PASSWORD);
  await expectAccessible(page, 'router password');
  await page.getByText('Confirm', { exact: true }).click();
  await expect(wifi.getByTestId('gateway-config-ap-password')).toHaveText('Change password');
  await wifi.getByTestId('title-bar-action').click();

  await expect(topRoute(page)).toHaveAttribute('data-route', '/GatewayNetworkInfoPage', { timeout: 10_000 });
  await expect(topRoute(page).getByTestId('gateway-network-ssid-value')).toHaveText('Lab-2G');
  const writes = labControl(servers.cloud).writes.filter((w) => w.kind === 'properties');
  expect(writes.map((w) => w.body)).toEqual([
    {
      command: 'set',
      params: [
        { propName: 'ssid', value: 'Lab-2G' },
        { propName: 'psk', value: '***' },
      ],
    },
  ]);
  // The gateway holds the password; its record, which every read serves, does not.
  expect(labDeviceSecrets(servers.cloud).get(`${LAB_GATEWAY_ID}/psk`)).toBe(WIFI_PASSWORD);
  expect(JSON.stringify(record)).not.toContain(WIFI_PASSWORD);
  // Back leads to the gateway's settings.
  await topRoute(page).getByTestId('title-bar-back').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/GateWaySettingPage');
  expect(consoleErrors).toEqual([]);
});

/**
 * From now on the browser refuses every write of the protected store as a full quota does: the
 * transaction aborts at its commit, after the write itself went through.
 */
const REFUSE_SECRETS = () => {
  const put = IDBObjectStore.prototype.put;
  (window as { __keptPut?: typeof put }).__keptPut = put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
    const request = put.apply(this, args);
    const tx = this.transaction;
    if (tx.db.name === 'kalder.credentials') request.addEventListener('success', () => tx.abort());
    return request;
  };
};
const ALLOW_SECRETS = () => {
  IDBObjectStore.prototype.put = (window as { __keptPut?: typeof IDBObjectStore.prototype.put }).__keptPut!;
};

test('with the protected store refusing, the password typed reaches the gateway and each refusal is said', async ({
  page,
  ownServers: servers,
  consoleErrors,
}) => {
  const { wifi, dialogInput, remember } = await rememberOlderPassword(page, servers);

  // A new one typed while the store refuses: said, and the new one is what Save sends.
  await page.evaluate(REFUSE_SECRETS);
  await wifi.getByTestId('gateway-config-ap-selected').click();
  await expect(dialogInput).toHaveValue('older-router-pass');
  await typeInto(dialogInput, WIFI_PASSWORD);
  await page.getByText('Confirm', { exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('Save failed');
  await expectAccessible(page, 'Wi-Fi assignment, not remembered');
  await wifi.getByTestId('title-bar-action').click();
  await expect(page.getByTestId('toast-hint')).toHaveText('Saved successfully');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/GatewayNetworkInfoPage', { timeout: 10_000 });
  expect(labDeviceSecrets(servers.cloud).get(`${LAB_GATEWAY_ID}/psk`)).toBe(WIFI_PASSWORD);
  await expect(topRoute(page).getByTestId('gateway-network-ssid-value')).toHaveText('Lab-2G');
  await expectAccessible(page, 'gateway network information, assigned');

  // Forgetting it is refused as well: said, and the dialog still offers the password the store kept.
  await topRoute(page).getByTestId('gateway-network-ssid').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/gateWayConfigApPage');
  const again = topRoute(page);
  await expect(again.getByTestId('gateway-config-ap-password')).toHaveText('Change password');
  await expectAccessible(page, 'Wi-Fi assignment, assigned');
  await again.getByTestId('gateway-config-ap-selected').click();
  await expect(dialogInput).toHaveValue('older-router-pass');
  await remember.click();
  await page.getByText('Confirm', { exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('Save failed');
  await page.evaluate(ALLOW_SECRETS);
  await again.getByTestId('gateway-config-ap-selected').click();
  await expect(dialogInput).toHaveValue('older-router-pass');
  expect(consoleErrors).toEqual([]);
});

/**
 * The browser aborts the next read of the network's remembered password in the protected store, after
 * its request succeeded, as it aborts a transaction it cannot finish; the reads after it are answered.
 */
const FAIL_NEXT_PASSWORD_READ = (key: string) => {
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (this: IDBObjectStore, ...args: Parameters<typeof get>) {
    const request = get.apply(this, args);
    const tx = this.transaction;
    if (tx.db.name === 'kalder.credentials' && this.name === 'values' && args[0] === key) {
      IDBObjectStore.prototype.get = get;
      request.addEventListener('success', () => tx.abort());
    }
    return request;
  };
};

test('a remembered password the protected store could not read once is kept, replaced or forgotten as the user chose', async ({
  page,
  ownServers: servers,
  consoleErrors,
}) => {
  const { wifi, dialogInput, remember } = await rememberOlderPassword(page, servers);
  const chip = wifi.getByTestId('gateway-config-ap-password');
  const confirm = page.getByText('Confirm', { exact: true });
  /** The dialog drawn again once the store reads: what it remembers, then closed. */
  const expectRemembered = async (password: string) => {
    await wifi.getByTestId('gateway-config-ap-selected').click();
    await expect(dialogInput).toHaveValue(password);
    await expect(remember).toHaveAttribute('aria-checked', String(password !== ''));
    await page.getByText('Cancel', { exact: true }).click();
    await expect(dialogInput).toHaveCount(0);
  };
  /** The dialog opened while the read fails: "remember" ticked, the field empty. */
  const openUnread = async (label: string) => {
    await page.evaluate(FAIL_NEXT_PASSWORD_READ, 'wifi_psk:Lab-2G');
    await wifi.getByTestId('gateway-config-ap-selected').click();
    await expect(remember).toHaveAttribute('aria-checked', 'true');
    await expect(dialogInput).toHaveValue('');
    await expectAccessible(page, label);
  };

  // Confirmed as drawn: still remembered.
  await openUnread('router password not read');
  await confirm.click();
  await expect(chip).toHaveText('Change password');
  await expectRemembered('older-router-pass');

  // A new one typed: that one is remembered.
  await openUnread('router password not read, typed again');
  await typeInto(dialogInput, WIFI_PASSWORD);
  await confirm.click();
  await expect(chip).toHaveText('Change password');
  await expectRemembered(WIFI_PASSWORD);

  // Unticked: forgotten (the one typed on this visit still goes with a save).
  await openUnread('router password not read, unticked');
  await remember.click();
  await confirm.click();
  await expectRemembered('');
  await expectAccessible(page, 'Wi-Fi assignment, forgotten');
  expect(consoleErrors).toEqual([]);
});

test('an unbound gateway of the list is bound through the connection guide and the nearby search', async ({
  page,
  ownServers: servers,
  consoleErrors,
}) => {
  const facade = addWaitingGateway(servers, UNBOUND_SLOT);
  await signInAsDemo(page, servers.appUrl);
  await openGatewayGuide(page, UNBOUND_SLOT);
  await expectAccessible(page, 'gateway connect guide');
  await topRoute(page).getByTestId('gateway-scan-nearby').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/discoveryNearbyGatewayDevices');
  const rows = topRoute(page).getByTestId('gateway-row');
  await expect(rows).toHaveCount(2, { timeout: 15_000 });
  await expectAccessible(page, 'nearby gateways');
  await rows.nth(0).click();
  const bind = topRoute(page).getByTestId('wifi-device-bind-page');
  await expect(bind.getByTestId('bind-state-title')).toHaveText('100% added successfully', {
    timeout: 40_000,
  });
  await expectAccessible(page, 'gateway bound');
  expect(facade.slots.get(UNBOUND_SLOT)).toMatchObject({ isBind: 1 });
  expect(consoleErrors).toEqual([]);
});

test('in developer mode the gateway dump, a panorama log and the app log are fetched, listed and shared', async ({
  page,
  ownServers: servers,
  consoleErrors,
}) => {
  await signInAsDemo(page, servers.appUrl);
  await page.getByRole('tab', { name: 'Me' }).click();
  const person = page.getByTestId('person-page');
  await person.getByTestId('person-header').click();
  const account = page.getByTestId('account-center-page');
  for (let i = 0; i < 10; i++) await account.getByTestId('account-row-id').click();
  // The toast that says so keeps clear of the controls along the bottom: "Log out" here, and the new
  // Developer Mode row on the Me tab.
  const toast = await settledBox(page.locator('.platform-toast'));
  expect(toast.y + toast.height).toBeLessThanOrEqual(
    (await settledBox(account.getByTestId('account-logout'))).y,
  );
  await account.getByTestId('title-bar-back').click();
  const developerRow = await settledBox(person.getByTestId('person-entry-8'));
  expect(toast.y + toast.height <= developerRow.y || toast.y >= developerRow.y + developerRow.height).toBe(
    true,
  );
  await person.getByTestId('person-entry-8').click();
  const dev = page.getByTestId('development-mode-page');
  await expect(dev.getByTestId('dev-ota-number')).toBeVisible();
  await expectAccessible(page, 'developer mode');

  await dev.getByTestId('dev-export-gateway-log').click();
  const gateways = page.getByTestId('gateway-transform-log-page');
  await expect(gateways.getByTestId(`gateway-log-${LAB_GATEWAY_ID}`)).toContainText('Connected A4C1380F2B11');
  await expectAccessible(page, 'gateway logs');
  await gateways.getByTestId(`gateway-log-${LAB_GATEWAY_ID}`).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/loglistpage', { timeout: 15_000 });
  // The dump arrives on its own time; the list shows it as soon as it is written, without going back.
  await expect(topRoute(page).getByTestId('log-file-A4C1380F2B11.txt')).toBeVisible();
  await expect(topRoute(page).getByTestId('log-list-waiting')).toHaveCount(0);
  await expect(topRoute(page).getByTestId('log-list-empty')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/gateway_log_list.png' });
  await expectAccessible(page, 'gateway log list');
  await topRoute(page).getByTestId('log-file-A4C1380F2B11.txt').click();
  await expect.poll(() => servers.bridge.native.shared.map((f) => f.name)).toEqual(['A4C1380F2B11.txt']);
  const dump = Buffer.from(servers.bridge.native.shared[0]!.bytes).toString('utf8');
  expect(dump).toContain('gateway_dump.all');
  expect(dump).toContain('"ltk":"***"');

  await topRoute(page).getByTestId('title-bar-back').click();
  await gateways.getByTestId('title-bar-back').click();

  // The panorama screen's log files come over its own LAN link.
  await dev.getByTestId('dev-export-panorama-log').click();
  const screens = page.getByTestId('panorama-transform-log-page');
  await expect(screens.getByTestId(`panorama-log-${LAB_PANORAMA_ID}`)).toBeVisible();
  await expectAccessible(page, 'panorama screens');
  await screens.getByTestId(`panorama-log-${LAB_PANORAMA_ID}`).click();
  const panoramaLogs = page.getByTestId('panorama-log-list-page');
  const file = panoramaLogs.getByTestId('log-file-panorama_20260101.log');
  await expect(file.locator('[data-asset]')).toHaveAttribute('data-asset', /icon_person_about_next/, {
    timeout: 15_000,
  });
  await page.screenshot({ path: 'test-results/panorama_log_list.png' });
  await expectAccessible(page, 'panorama log list');
  await file.click();
  await expect
    .poll(() => servers.bridge.native.shared.map((f) => f.name))
    .toEqual(['A4C1380F2B11.txt', 'panorama_20260101.log.txt']);
  expect(Buffer.from(servers.bridge.native.shared[1]!.bytes).toString('utf8')).toBe(
    'lab panorama log\n'.repeat(64),
  );
  await panoramaLogs.getByTestId('title-bar-back').click();
  await screens.getByTestId('title-bar-back').click();
  await dev.getByTestId('dev-export-app-log').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/loglistpage');
  const appLog = topRoute(page)
    .getByTestId(/^log-file-\d{8}\.txt$/)
    .first();
  await expect(appLog).toBeVisible();
  await expectAccessible(page, 'app log list');
  // The lab takes the file as a phone's share sheet would, and the app says it was handed over.
  await appLog.click();
  await expect(page.getByText('Success', { exact: true })).toBeVisible();
  await expect.poll(() => servers.bridge.native.shared.map((f) => f.name)).toHaveLength(3);
  expect(servers.bridge.native.shared[2]!.name).toMatch(/^\d{8}\.txt$/);
  expect(consoleErrors).toEqual([]);
});
