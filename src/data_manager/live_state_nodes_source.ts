import type { LiveStateGateway, LiveStateNodes } from '../global/subscriber/live_state_nodes';
import { DeviceDataManager } from './device_data_manager';
import { DeviceGroupDataManager } from './device_group_data_manager';
import { GatewayDataManager } from './gateway_data_manager';

/** Live state finds the reported devices, gateways and groups in the data managers' caches. */
export const dataManagerLiveStateNodes: LiveStateNodes = {
  nodeFor(id, nt) {
    if (nt === '2') return DeviceDataManager.getDeviceById(id) ?? GatewayDataManager.getGatewayDeviceById(id);
    if (nt === '4') return DeviceGroupDataManager.getDeviceGroupById(id);
    return null;
  },
  projectGateways(): LiveStateGateway[] {
    return GatewayDataManager.mapToList().map((g) => ({ id: g.id, did: g.did ?? '', bind: g.bind }));
  },
  // The links are opened with the project's data (DataManagerInApp); nothing more to start here.
  ensureLanLink: () => undefined,
};
