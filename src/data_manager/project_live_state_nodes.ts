import type { LiveStateNodes } from '../global/subscriber/live_state_nodes';
import { LanDeviceManager } from '../iot_library_lan_manager/lan_device_manager';
import { linkRecordOf } from './data_manager';
import { DeviceDataManager } from './device_data_manager';
import { DeviceGroupDataManager } from './device_group_data_manager';
import { GatewayDataManager } from './gateway_data_manager';

/** Live state's view of the current project: reported nodes are looked up in the caches. */
export const projectLiveStateNodes: LiveStateNodes = {
  nodeFor(id, nt) {
    if (nt === '4') return DeviceGroupDataManager.getDeviceGroupById(id);
    if (nt === '2') return DeviceDataManager.getDeviceById(id) ?? GatewayDataManager.getGatewayDeviceById(id);
    return null;
  },
  projectGateways: () =>
    GatewayDataManager.mapToList().map((g) => ({ id: g.id, did: g.did ?? '', bind: g.bind })),
  ensureLanLink(gatewayId) {
    const gateway = GatewayDataManager.getGatewayDeviceById(gatewayId);
    const record = gateway === null ? null : linkRecordOf(gateway);
    // Links that are connected or connecting are left as they are.
    if (record !== null) LanDeviceManager.getInstance().openLinks([record]);
  },
};
