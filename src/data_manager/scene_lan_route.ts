import { LanDeviceManager } from '../iot_library_lan_manager/lan_device_manager';
import { LogUtil } from '../iot_library_log/log_util';
import type { GatewayDevice } from '../model/device_models/iot_entity/gateway_device';
import { firstProperty } from '../model/device_models/iot_entity/home_node';
import type { Scene } from '../model/device_models/iot_entity/scene';
import { AreaDataManager } from './area_data_manager';
import { DeviceDataManager } from './device_data_manager';
import { DeviceGroupDataManager } from './device_group_data_manager';
import { GatewayDataManager } from './gateway_data_manager';
import { RoomDataManager } from './room_data_manager';

const TAG = 'SceneLanRoute';

function isOnline(gateway: GatewayDevice): boolean {
  return firstProperty(gateway, 'o')?.getValueFromMemory() === true;
}

function liveBound(gateway: GatewayDevice | null): gateway is GatewayDevice {
  return gateway !== null && gateway.bind && isOnline(gateway);
}

/** The cached gateways of a sub-area's gateway list, in its order. */
function roomGateways(roomId: string | null | undefined): GatewayDevice[] {
  const out: GatewayDevice[] = [];
  for (const id of RoomDataManager.getRoomDataById(roomId)?.gatewayIds ?? []) {
    const gateway = GatewayDataManager.getGatewayDeviceById(id);
    if (gateway !== null) out.push(gateway);
  }
  return out;
}

/**
 * The scene's LAN route. Gateways are carried by their own id throughout and their link is looked up
 * under the did of that gateway, so a gateway whose id differs from its did is still found.
 */
export class SceneLanRoute {
  /** The ids of the gateways that serve the scene's actions, in the order of the actions; not made unique. */
  static getSceneGatewayIds(scene: Scene): string[] {
    const ids: string[] = [];
    for (const detail of scene.details ?? []) {
      const resId = detail.resId;
      switch (detail.typeId === null ? '' : String(detail.typeId)) {
        case '5':
          for (const g of GatewayDataManager.mapToList()) if (liveBound(g)) ids.push(g.id);
          break;
        case '3': {
          const seen = new Set<string>();
          for (const roomId of AreaDataManager.getAreaDataById(resId)?.roomIds ?? []) {
            for (const g of roomGateways(roomId)) {
              if (!seen.has(g.id) && liveBound(g)) ids.push(g.id);
              seen.add(g.id);
            }
          }
          break;
        }
        case '2': {
          const device = DeviceDataManager.getDeviceById(resId);
          const gateway = GatewayDataManager.getGatewayDeviceById(device?.gatewayDeviceId);
          if (gateway !== null) ids.push(gateway.id);
          break;
        }
        case '1':
          for (const g of roomGateways(resId)) ids.push(g.id);
          break;
        case '4':
          for (const g of roomGateways(DeviceGroupDataManager.getDeviceGroupById(resId)?.roomId))
            ids.push(g.id);
          break;
        default:
          break;
      }
    }
    return ids;
  }

  /** Hands the scene to the first gateway whose link is usable; false sends the caller to the cloud. */
  static sceneControl(scene: Scene): boolean {
    const sceneId = /^\d+$/.test(scene.id) ? Number(scene.id) : null;
    if (sceneId === null || !Number.isSafeInteger(sceneId)) return false;
    const lan = LanDeviceManager.getInstance();
    for (const id of SceneLanRoute.getSceneGatewayIds(scene)) {
      const did = GatewayDataManager.getGatewayDeviceById(id)?.did;
      const link = did ? lan.getConnectedLink(did) : null;
      if (link === null) continue;
      try {
        if (link.setScene(sceneId)) return true;
      } catch (err) {
        LogUtil.e(`scene ${scene.id} over gateway ${id} failed: ${String(err)}`, { tag: TAG });
      }
    }
    return false;
  }
}
