import type { Page } from '@playwright/test';
import { LAB_PROJECT_ID } from '../../lab/cloud/project_fixture';
import { labGatewaysScenes } from '../../lab/cloud/project_store';
import { facadeState } from '../../lab/cloud/routes/api_facade';
import type { DevServers } from '../../scripts/dev_servers';
import { expectAccessible } from './accessibility';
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
 * A gateway slot waiting for its gateway, which the project's gateway list shows unbound;
 * `resetLabGatewaysScenes` takes it off the list again.
 */
export function addWaitingGateway(servers: DevServers, slot: string) {
  const facade = addWaitingSlot(servers, slot);
  labGatewaysScenes(servers.cloud).gateways.get(LAB_PROJECT_ID)!.push({
    id: slot,
    name: 'New gateway',
    pid: '14337',
    did: null,
    bind: false,
    properties: [],
    configs: [],
  });
  return facade;
}

/** The gateway list as a user opens it from the tabs: the Me tab, then "Gateway management". */
export async function openGatewayList(page: Page) {
  await page.getByRole('tab', { name: 'Me' }).click();
  await page.getByTestId('person-page').getByTestId('person-entry-1').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/GateWayPage');
  return page.getByTestId('gateway-page');
}

/** Opens the connect guide of a waiting gateway as a user does: its row on the gateway list. */
export async function openGatewayGuide(page: Page, slot: string) {
  const list = await openGatewayList(page);
  await expect(list.getByTestId(`gateway-${slot}-state`)).toHaveText('Unbound');
  await expectAccessible(page, 'gateway list with a waiting gateway');
  await list.getByTestId(`gateway-${slot}`).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/gatewaySelectTypePage');
}
