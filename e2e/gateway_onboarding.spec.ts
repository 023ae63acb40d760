import type { Page } from '@playwright/test';
import type { DevServers } from '../scripts/dev_servers';
import { BuildSettings } from '../src/config/build_settings';
import { expect, test } from './support/app';
import { queueScan } from './support/lab_scanner';
import { withOwnLab } from './support/own_lab';
import { addWaitingGateway, openGatewayGuide } from './support/gateway_guide';
import { resetLabGatewaysScenes } from '../lab/cloud/project_store';
import { facadeState } from '../lab/cloud/routes/api_facade';
import { signInAsDemo, topRoute } from './support/sign_in';
import { typeInto } from './support/typing';
import { labMac } from '../lab/ble/ble_fixture';
import { expectAccessible } from './support/accessibility';
import { leaveAppAndReturn } from './support/lifecycle';

test.use({ locale: 'en-US' });

const SLOT = '9941';
const BLE_SLOT = '9942';
const AP_SLOT = '9943';
const LAN_MAC = 'AA:BB:CC:00:10:02';
const BLE_MAC = labMac('20:00:01').toUpperCase();

// The waiting gateways leave the lab's list for the tests after.
test.afterEach(({ servers }) => resetLabGatewaysScenes(servers.cloud));

/** Opens the connect guide of the waiting gateway from the gateway list. */
async function openGuide(page: Page, servers: DevServers, slot = SLOT) {
  await signInAsDemo(page, servers.appUrl);
  await openGatewayGuide(page, slot);
  await expectAccessible(page, 'gateway connect guide');
}

test('the unbound gateway is found on the LAN and over BLE, listed once each, and the LAN one is bound', async ({
  page,
  servers,
  consoleErrors,
}) => {
  const facade = addWaitingGateway(servers, SLOT);
  await openGuide(page, servers);
  await topRoute(page).getByTestId('gateway-scan-nearby').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/discoveryNearbyGatewayDevices');
  const rows = topRoute(page).getByTestId('gateway-row');
  await expect(rows).toHaveCount(2, { timeout: 15_000 });
  await expect(rows.nth(0)).toHaveText(`${LAN_MAC}Local area network connection›`);
  await expect(rows.nth(1)).toHaveText(`${BLE_MAC}Bluetooth connection›`);
  await page.screenshot({ path: 'test-results/gateway_search_list.png' });
  await expectAccessible(page, 'nearby gateways');

  await rows.nth(0).click();
  const bind = topRoute(page).getByTestId('wifi-device-bind-page');
  await expect(bind).toBeVisible();
  await expect(bind.getByTestId('bind-state-title')).toHaveText('100% added successfully', {
    timeout: 40_000,
  });
  await page.screenshot({ path: 'test-results/gateway_bind_lan_success.png' });
  await expectAccessible(page, 'gateway bound');
  expect(facade.slots.get(SLOT)).toMatchObject({ isBind: 1 });
  expect(consoleErrors).toEqual([]);
  facade.slots.delete(SLOT);
});

/** Types the router password in the hotspot page's dialog, without remembering it. */
async function enterPassword(page: Page, password: string) {
  await topRoute(page).getByTestId('current-network').click();
  await expectAccessible(page, 'Wi-Fi password dialog');
  await typeInto(page.getByTestId('underline-input'), password);
  await page.getByTestId('icon-checkbox').click();
  await page.getByText('Confirm', { exact: true }).click();
  await expect(topRoute(page).getByTestId('ap-next')).toBeEnabled();
}

test('the BLE gateway is bound through the hotspot page with the router name and password', async ({
  page,
  servers,
  consoleErrors,
}) => {
  const facade = addWaitingGateway(servers, BLE_SLOT);
  await openGuide(page, servers, BLE_SLOT);
  await topRoute(page).getByTestId('gateway-scan-nearby').click();
  const ble = topRoute(page).locator('[data-testid="gateway-row"][data-type="BLE"]');
  await expect(ble).toHaveCount(1, { timeout: 15_000 });
  await ble.click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/apConnectionPage');
  await expect(topRoute(page).getByTestId('wifi-name')).toHaveText('Lab-2G');
  await enterPassword(page, 'office-pass-1');
  await page.screenshot({ path: 'test-results/gateway_hotspot_page.png' });
  await expectAccessible(page, 'hotspot page');
  await topRoute(page).getByTestId('ap-next').click();
  const bind = topRoute(page).getByTestId('wifi-device-bind-page');
  await expect(bind).toBeVisible();
  await expect(bind.getByTestId('bind-state-title')).toHaveText('100% added successfully', {
    timeout: 60_000,
  });
  await expectAccessible(page, 'gateway bound over BLE');
  expect(facade.slots.get(BLE_SLOT)).toMatchObject({ isBind: 1 });
  expect(consoleErrors).toEqual([]);
  facade.slots.delete(BLE_SLOT);
});

test('"Add manually" binds the gateway through its own hotspot once the lab phone has joined it', async ({
  page,
  servers,
  consoleErrors,
}) => {
  const facade = addWaitingGateway(servers, AP_SLOT);
  const network = servers.bridge.native.network;
  const ssid = network.ssid;
  await openGuide(page, servers, AP_SLOT);
  await topRoute(page).getByTestId('gateway-scan-nearby').click();
  await expect(topRoute(page).getByTestId('gateway-row')).toHaveCount(2, { timeout: 15_000 });
  await topRoute(page).getByTestId('gateway-view-help').click();
  await expect(page.getByTestId('gateway-other-ways')).toBeVisible();
  await page.screenshot({ path: 'test-results/gateway_other_ways.png' });
  await expectAccessible(page, 'other ways to add');
  await page.getByTestId('gateway-way').filter({ hasText: 'Add manually' }).click();
  await expectAccessible(page, 'manual way tip');
  await page.getByTestId('gateway-tip-button').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/apConnectionPage');
  await enterPassword(page, 'office-pass-1');
  await topRoute(page).getByTestId('ap-next').click();
  await expect(topRoute(page).getByTestId('hotspot-tips')).toBeVisible();
  await expectAccessible(page, 'hotspot tips');

  // The user joins the gateway's hotspot in the system settings and comes back to the app.
  network.ssid = 'orvane-gw01-a1B2';
  await leaveAppAndReturn(page);
  const bind = topRoute(page).getByTestId('wifi-device-bind-page');
  await expect(bind).toBeVisible();
  await expect(bind.getByTestId('bind-state-title')).toHaveText('100% added successfully', {
    timeout: 60_000,
  });
  expect(facade.slots.get(AP_SLOT)).toMatchObject({ isBind: 1 });
  expect(consoleErrors).toEqual([]);
  network.ssid = ssid;
  facade.slots.delete(AP_SLOT);
});

// The second brand's edition, the one that adds DALI gateways: a lab of its own serves it.
const secondBrand = withOwnLab({ packageName: BuildSettings.get('VITE_APP_ID_SECOND_ANDROID') });
secondBrand.use({ locale: 'en-US' });

secondBrand(
  'in the second-brand edition a scanned DALI login code is confirmed and the app returns to the tabs',
  async ({ page, ownServers: servers, consoleErrors }) => {
    const codes = facadeState(servers.cloud).qrCodes;
    codes.set('LABDALI7', {
      qrCodeId: 'LABDALI7',
      device: 'dali',
      status: 'NEW',
      expireAt: Date.now() + 600_000,
    });
    await signInAsDemo(page, servers.appUrl);
    await page.getByTestId('home-add').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/deviceSelectTypePage');
    const kinds = topRoute(page).getByTestId('device-type-row');
    await expect(kinds).toHaveText(['Bluetooth device', 'DALI Gateways']);
    await expectAccessible(page, 'add-device type page of the second brand');
    // The lab scanner reads the code the DALI gateway's web application shows.
    await queueScan(servers, 'dali&gw-lab-1&LABDALI7');
    await kinds.filter({ hasText: 'DALI Gateways' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/daligatewayConnectPage');
    await expect.poll(() => codes.get('LABDALI7')?.status).toBe('SCANNED');
    await page.screenshot({ path: 'test-results/dali_authorisation_page.png' });
    await expectAccessible(page, 'DALI authorisation');
    await topRoute(page).getByTestId('confirm-authorization').click();
    await expect(page.getByText('Authorization success')).toBeVisible({ timeout: 10_000 });
    await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
    expect(codes.get('LABDALI7')).toMatchObject({ status: 'LOGIN', source: 'dali:1001' });
    expect(consoleErrors).toEqual([]);
    codes.delete('LABDALI7');
  },
);
