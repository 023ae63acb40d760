import type { Page } from '@playwright/test';
import { LAB_PROJECT_ID } from '../../lab/cloud/project_fixture';
import { facadeState } from '../../lab/cloud/routes/api_facade';
import type { DevServers } from '../../scripts/dev_servers';
import { expect } from './app';
import { topRoute } from './sign_in';

/** A slot of the lab project waiting for its device (a gateway, a panel): no MAC, not bound. */
export function addWaitingSlot(servers: DevServers, slot: string) {
  const facade = facadeState(servers.cloud);
  facade.slots.set(slot, {
    deviceId: slot,
    houseId: LAB_PROJECT_ID,
    isBind: 0,
    mac: '',
    pid: null,
    did: null,
  });
  return facade;
}

/**
 * Opens the connect guide for an unbound gateway slot as the gateway list does (that list is not built
 * yet). Modules load by path from the dev server: the app's own.
 */
export async function openGatewayGuide(page: Page, servers: DevServers, slot: string, returnRoute: string) {
  await page.evaluate(
    async ([id, port, back]) => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      // Devices report to the lab cloud on this run's port; the app's environments name port 80.
      const { NetworkConfig } = await load('/src/device_quick_connect/http/network_config.ts');
      NetworkConfig.set({ ...NetworkConfig.values, port });
      const { GatewayDevice } = await load('/src/model/device_models/iot_entity/gateway_device.ts');
      const { rootNavigatorKey } = await load('/src/base/app/root_navigator_key.ts');
      void rootNavigatorKey.currentState.pushNamed('/gatewaySelectTypePage', {
        arguments: { device: new GatewayDevice({ id, houseId: '1001', bind: false }), returnRoute: back },
      });
    },
    [slot, servers.cloud.port, returnRoute] as const,
  );
  await expect(topRoute(page)).toHaveAttribute('data-route', '/gatewaySelectTypePage');
}
