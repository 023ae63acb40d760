import type { Page } from '@playwright/test';
import type { DevServers } from '../scripts/dev_servers';
import { expect, test } from './support/app';
import { addWaitingSlot, openGatewayGuide } from './support/gateway_guide';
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

/** Opens the connect guide for the unbound gateway as the gateway list does. */
async function openGuide(page: Page, servers: DevServers, slot = SLOT) {
  await signInAsDemo(page, servers.appUrl);
  await openGatewayGuide(page, servers, slot, '/GateWayPage');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/gatewaySelectTypePage');
  await expectAccessible(page, 'gateway connect guide');
}

test('the unbound gateway is found on the LAN and over BLE, listed once each, and the LAN one is bound', async ({
  page,
  servers,
  consoleErrors,
}) => {
  const facade = addWaitingSlot(servers, SLOT);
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
  const facade = addWaitingSlot(servers, BLE_SLOT);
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
  const facade = addWaitingSlot(servers, AP_SLOT);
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

test('in the second-brand edition a scanned DALI login code is confirmed and the app returns to the tabs', async ({
  page,
  servers,
  consoleErrors,
}) => {
  const codes = facadeState(servers.cloud).qrCodes;
  codes.set('LABDALI7', {
    qrCodeId: 'LABDALI7',
    device: 'dali',
    status: 'NEW',
    expireAt: Date.now() + 600_000,
  });
  await signInAsDemo(page, servers.appUrl);
  // The scan's text reaches the page as the add-device type page hands it over after a DALI scan.
  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { BaseStyle } = await load('/src/base/style/base_style.ts');
    BaseStyle.setEditionReader(() => true);
    const { NavigatorUtils } = await load('/src/utils/navigator_utils.ts');
    const { rootNavigatorKey } = await load('/src/base/app/root_navigator_key.ts');
    void NavigatorUtils.goDaliGatewayConnectPage(rootNavigatorKey.currentState, 'dali&gw-lab-1&LABDALI7');
  });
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
});
