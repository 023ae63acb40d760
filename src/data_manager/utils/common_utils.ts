import { DeviceNodeCommonProperty } from '../../iot_core/property_accessors';
import type { GatewayLanDevice } from '../../iot_library_lan_manager/gateway_lan_device';
import { LanDeviceManager } from '../../iot_library_lan_manager/lan_device_manager';
import { LogUtil } from '../../iot_library_log/log_util';
import type { DeviceBase } from '../../model/device_models/iot_entity/device_base';
import { NO_PROJECT_NODES, type ProjectNodeLookup } from './project_node_lookup';

const TAG = 'CommonUtils';

/** Finds the LAN link that serves a gateway or device, and starts one that is known but down. */
export class CommonUtils {
  /** Where gateways and devices are looked up; the data layer installs the real caches. */
  static nodes: ProjectNodeLookup = NO_PROJECT_NODES;

  static reset(): void {
    CommonUtils.nodes = NO_PROJECT_NODES;
  }

  /** The cached gateway with that id, else the cached device with that id. */
  static controlNodeOf(id: string): DeviceBase | null {
    if (id === '') return null;
    return CommonUtils.nodes.gatewayById(id) ?? CommonUtils.nodes.deviceById(id);
  }

  /** The usable (handshake done, socket open) link of the gateway or device with that id, or null. */
  static getControlLanDevice(id: string): GatewayLanDevice | null {
    const did = CommonUtils.controlNodeOf(id)?.did ?? null;
    if (!did) return null;
    return LanDeviceManager.getInstance().getConnectedLink(did);
  }

  /**
   * True when the node's link is usable. A link that exists but is down is connected again in the
   * background and the answer is false, so this write goes to the cloud and later ones may not.
   */
  static isControlDeviceLocal(id: string): boolean {
    const node = CommonUtils.controlNodeOf(id);
    const did = node?.did ?? null;
    if (node === null || !did) return false;
    const link = LanDeviceManager.getInstance().getLink(did);
    if (link === null) return false;
    if (link.connected) return true;
    // A connect under way would be cut short by another one.
    if (link.inHandshake) return false;
    const token = DeviceNodeCommonProperty.localTokenProperty(node)?.getValueFromMemory();
    LogUtil.v(`lan link of ${did} is down, connecting again`, { tag: TAG });
    void link.connect(typeof token === 'string' ? token : '');
    return false;
  }
}
