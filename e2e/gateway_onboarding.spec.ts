import type { Page } from '@playwright/test';
import type { DevServers } from '../scripts/dev_servers';
import { LAB_PROJECT_ID } from '../lab/cloud/project_fixture';
import { facadeState } from '../lab/cloud/routes/api_facade';
import { expect, test } from './support/app';
import { signInAsDemo, topRoute } from './support/sign_in';

test.use({ locale: 'en-US' });

const SLOT = '9941';
const LAN_MAC = 'AA:BB:CC:00:10:02';
const BLE_MAC = 'C0:F8:53:20:00:01';

/** The lab project's unbound gateway entry: a slot waiting for its gateway. */
function addUnboundGateway(servers: DevServers) {
  const facade = facadeState(servers.cloud);
  facade.slots.set(SLOT, {
    deviceId: SLOT,
    houseId: LAB_PROJECT_ID,
    isBind: 0,
    mac: '',
    pid: null,
    did: null,
  });
  return facade;
}

/** Opens the connect guide for the unbound gateway as the gateway list does. */
async function openGuide(page: Page, servers: DevServers) {
  await signInAsDemo(page, servers.appUrl);
  await page.evaluate(
    async ([id, port]) => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      // Devices report to the lab cloud on this run's port; the app's environments name port 80.
      const { NetworkConfig } = await load('/src/device_quick_connect/http/network_config.ts');
      NetworkConfig.set({ ...NetworkConfig.values, port });
      // The lab phone is an Android phone: its Wi-Fi, Bluetooth and permissions are the lab's.
      const { Platform } = await load('/src/platform/platform.ts');
      const { FixedPackageInfo } = await load('/src/platform/package_info.ts');
      const app = await Platform.packageInfo.packageInfo();
      Platform.install({
        packageInfo: new FixedPackageInfo(app, {
          platform: 'android',
          model: 'lab phone',
          systemVersion: '33',
        }),
      });
      const { GatewayDevice } = await load('/src/model/device_models/iot_entity/gateway_device.ts');
      const { rootNavigatorKey } = await load('/src/base/app/root_navigator_key.ts');
      void rootNavigatorKey.currentState.pushNamed('/gatewaySelectTypePage', {
        arguments: {
          device: new GatewayDevice({ id, houseId: '1001', bind: false }),
          returnRoute: '/GateWayPage',
        },
      });
    },
    [SLOT, servers.cloud.port] as const,
  );
  await expect(topRoute(page)).toHaveAttribute('data-route', '/gatewaySelectTypePage');
}

test('the unbound gateway is found on the LAN and over BLE, listed once each, and the LAN one is bound', async ({
  page,
  servers,
  consoleErrors,
}) => {
  const facade = addUnboundGateway(servers);
  await openGuide(page, servers);
  await topRoute(page).getByTestId('gateway-scan-nearby').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/discoveryNearbyGatewayDevices');
  const rows = topRoute(page).getByTestId('gateway-row');
  await expect(rows).toHaveCount(2, { timeout: 15_000 });
  await expect(rows.nth(0)).toHaveText(`${LAN_MAC}Local area network connection›`);
  await expect(rows.nth(1)).toHaveText(`${BLE_MAC}Bluetooth connection›`);
  await page.screenshot({ path: 'test-results/gateway_search_list.png' });

  await rows.nth(0).click();
  const bind = topRoute(page).getByTestId('wifi-device-bind-page');
  await expect(bind).toBeVisible();
  await expect(bind.getByTestId('bind-state-title')).toHaveText('100% added successfully', {
    timeout: 40_000,
  });
  await page.screenshot({ path: 'test-results/gateway_bind_lan_success.png' });
  expect(facade.slots.get(SLOT)).toMatchObject({ isBind: 1 });
  expect(consoleErrors).toEqual([]);
  facade.slots.delete(SLOT);
});
