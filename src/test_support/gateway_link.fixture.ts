import { expect, vi } from 'vitest';
import type { LabGateway } from '../../lab/gateway/lab_gateway';
import { DataManagerInApp } from '../data_manager/data_manager';
import { GatewayDataManager } from '../data_manager/gateway_data_manager';
import { LanDeviceManager } from '../iot_library_lan_manager/lan_device_manager';

/**
 * As at start-up: the data layer installs its LAN rules, loads the project's lists and opens the link
 * to the gateway stand-in; resolves once the link is up.
 */
export async function linkProjectGateway(gw: LabGateway): Promise<void> {
  await DataManagerInApp.init();
  const lan = LanDeviceManager.getInstance();
  lan.configure({ linkPort: gw.linkPort, discoveryPort: gw.discoveryPort, broadcastAddress: '127.0.0.1' });
  const authenticated = gw.next('authenticated');
  await DataManagerInApp.fetchHouseAllListData();
  await GatewayDataManager.fetchGatewayListData();
  DataManagerInApp.initGatewayLanDevice();
  await authenticated;
  await vi.waitFor(() => expect(lan.getConnectedLink(gw.options.did)).not.toBeNull());
}
