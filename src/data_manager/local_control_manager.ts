import type { Operate } from '../iot_core/operate/operate';
import { GatewayNodeCommonProperty, NodeCommonProperty } from '../iot_core/property_accessors';
import { LogUtil } from '../iot_library_log/log_util';
import type { Device } from '../model/device_models/iot_entity/device';
import type { GatewayDevice } from '../model/device_models/iot_entity/gateway_device';
import type { Scene } from '../model/device_models/iot_entity/scene';
import { CommonUtil } from '../utils/common_util';
import { CommonUtils } from './utils/common_utils';
import type { ProjectNodeLookup } from './utils/project_node_lookup';

const TAG = 'LocalControlManager';

/**
 * Decides whether an operation can go over a gateway's LAN link instead of the cloud. True means it was
 * handed to the link and nothing must be sent to the cloud; false sends the caller to the cloud.
 */
export interface LocalControl {
  controlDevice(gatewayId: string, operations: Operate[]): boolean | Promise<boolean>;
  controlDeviceZone(nodeType: string, nodeId: string, operations: Operate[]): boolean | Promise<boolean>;
  sceneControl?(scene: Scene): boolean | Promise<boolean>;
}

/** Until the LAN routing is installed every operation goes to the cloud. */
const cloudOnly: LocalControl = {
  controlDevice: () => false,
  controlDeviceZone: () => false,
  sceneControl: () => false,
};

/** Lowest firmware that takes commands of the current object model over the LAN, by gateway product. */
const LOCAL_CONTROL_FIRMWARE: ReadonlyMap<string, string | null> = new Map([
  ['14336', '3.4.0.000'],
  ['14337', '5.1.0.000'],
  // Any firmware of this product does.
  ['17000001', null],
]);

const PROJECT_NT = '5';
const AREA_NT = '3';
const ROOM_NT = '1';
const GROUP_NT = '4';
const DEVICE_NT = '2';

function isOnline(node: GatewayDevice | Device): boolean {
  return NodeCommonProperty.online(node)?.getValueFromMemory() === true;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Gateways in the order found, each once. */
class GatewayCollector {
  readonly map = new Map<string, GatewayDevice>();

  add(gateway: GatewayDevice | null, requireBind: boolean): void {
    if (gateway === null || (requireBind && !gateway.bind)) return;
    if (!this.map.has(gateway.id)) this.map.set(gateway.id, gateway);
  }
}

/** A scene id as the LAN command carries it: a plain decimal integer, else null. */
function sceneNumber(id: string): number | null {
  if (!/^\d+$/.test(id)) return null;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : null;
}

/** The routing rules over the project's caches and the gateways' LAN links. */
export class LanLocalControl implements LocalControl {
  private get nodes(): ProjectNodeLookup {
    return CommonUtils.nodes;
  }

  /** Whether the gateway's product and firmware take commands over the LAN; an unreadable version does not. */
  _isGatewayVersionSupportNewObjectModelLocalControl(gateway: GatewayDevice | null): boolean {
    const pid = gateway?.definition?.pid ?? null;
    if (gateway === null || pid === null || !LOCAL_CONTROL_FIRMWARE.has(pid)) return false;
    const minimum = LOCAL_CONTROL_FIRMWARE.get(pid) ?? null;
    if (minimum === null) return true;
    const version = textOf(GatewayNodeCommonProperty.firmwareVersion(gateway)?.getValueFromMemory());
    return CommonUtil.isFirmwareVersionAtLeast(version, minimum);
  }

  allowControlInLocal(options: { gatewayId?: string | null } = {}): boolean {
    const gatewayId = options.gatewayId ?? '';
    if (gatewayId === '') return true;
    return this._isGatewayVersionSupportNewObjectModelLocalControl(this.nodes.gatewayById(gatewayId));
  }

  /** A device's write, over its own gateway's link. */
  controlDevice(gatewayId: string, operations: Operate[]): boolean {
    if (!this.allowControlInLocal()) return false;
    if (!this.allowControlInLocal({ gatewayId })) return false;
    if (!CommonUtils.isControlDeviceLocal(gatewayId)) return false;
    try {
      const link = CommonUtils.getControlLanDevice(gatewayId);
      if (link === null) return false;
      return link.setMultiDeviceProperty(operations.map((o) => o.toJson()));
    } catch (e) {
      LogUtil.w(`local control of ${gatewayId} failed: ${String(e)}`, { tag: TAG });
      return false;
    }
  }

  /** A write to a sub-area, area, group or the project: every gateway serving it must take it. */
  controlDeviceZone(nodeType: string, nodeId: string, operations: Operate[]): boolean {
    const operation = operations[0];
    if (operation === undefined) return false;
    const gateways = this.zoneGateways(nodeType, nodeId);
    if (gateways === null) return false;
    return this.controlWithGatewaysAndWifiDevices(gateways, new Map(), operation);
  }

  /** The gateways of a zone, or null for a node type that no zone has. */
  private zoneGateways(nodeType: string, nodeId: string): Map<string, GatewayDevice> | null {
    const nodes = this.nodes;
    const found = new GatewayCollector();
    const addRoomDevices = (roomId: string) => {
      for (const device of nodes.devicesByRoomId(roomId) ?? []) {
        if (device.gatewayDeviceId !== null) found.add(nodes.gatewayById(device.gatewayDeviceId), true);
      }
    };
    switch (nodeType) {
      case PROJECT_NT:
        for (const gateway of nodes.gateways()) found.add(gateway, true);
        break;
      case AREA_NT:
        for (const roomId of nodes.areaById(nodeId)?.roomIds ?? []) {
          if (nodes.roomById(roomId) !== null) addRoomDevices(roomId);
        }
        break;
      case ROOM_NT:
        if (nodes.roomById(nodeId) !== null) addRoomDevices(nodeId);
        break;
      case GROUP_NT:
        for (const memberId of nodes.groupById(nodeId)?.deviceIds ?? []) {
          const gatewayId = nodes.deviceById(memberId)?.gatewayDeviceId ?? null;
          if (gatewayId !== null) found.add(nodes.gatewayById(gatewayId), false);
        }
        break;
      default:
        return null;
    }
    return found.map;
  }

  /**
   * Sends one operation to every gateway and Wi-Fi device given, or to none: all must be bound,
   * online and (gateways) on firmware that takes it, and all their links must be usable.
   */
  controlWithGatewaysAndWifiDevices(
    gateways: ReadonlyMap<string, GatewayDevice>,
    wifiDevices: ReadonlyMap<string, Device>,
    operation: Operate,
  ): boolean {
    const gatewayList = [...gateways.values()];
    const wifiList = [...wifiDevices.values()];
    if (gatewayList.length + wifiList.length === 0) return false;
    const gatewaysQualify = gatewayList.every(
      (g) => g.bind && isOnline(g) && this._isGatewayVersionSupportNewObjectModelLocalControl(g),
    );
    const wifiQualify = wifiList.every((d) => d.bind && isOnline(d));
    if (!gatewaysQualify || !wifiQualify) return false;
    const ids = [...gatewayList.map((g) => g.id), ...wifiList.map((d) => d.id)];
    // Every link is asked, so each one that is down starts connecting.
    const ready = ids.map((id) => CommonUtils.isControlDeviceLocal(id));
    if (ready.includes(false)) return false;
    const nodes = [operation.toJson()];
    for (const id of ids) CommonUtils.getControlLanDevice(id)?.setMultiDeviceProperty(nodes);
    return true;
  }

  /** The first gateway of the scene that can run it over the LAN does. */
  sceneControl(scene: Scene): boolean {
    if (!this.allowControlInLocal()) return false;
    const sceneId = sceneNumber(scene.id);
    for (const gateway of this.sceneGateways(scene)) {
      if (!CommonUtils.isControlDeviceLocal(gateway.id)) continue;
      if (sceneId === null) continue;
      try {
        if (CommonUtils.getControlLanDevice(gateway.id)?.setScene(sceneId) === true) return true;
      } catch (e) {
        LogUtil.w(`scene ${scene.id} not run by ${gateway.id}: ${String(e)}`, { tag: TAG });
      }
    }
    return false;
  }

  getSceneGatewayDids(scene: Scene): string[] {
    return this.sceneGateways(scene)
      .map((g) => g.did)
      .filter((did): did is string => did !== null);
  }

  /**
   * The gateways a scene's actions name, detail by detail, repeats kept. Gateways are carried rather
   * than their dids, because a link is found by the gateway's id, which need not equal its did.
   */
  private sceneGateways(scene: Scene): GatewayDevice[] {
    const nodes = this.nodes;
    const out: GatewayDevice[] = [];
    const ofIds = (ids: readonly string[] | null) =>
      (ids ?? []).map((id) => nodes.gatewayById(id)).filter((g): g is GatewayDevice => g !== null);
    for (const detail of scene.details ?? []) {
      const resId = detail.resId ?? '';
      switch (detail.typeId === null ? null : String(detail.typeId)) {
        case PROJECT_NT:
          out.push(...nodes.gateways().filter((g) => g.bind && isOnline(g)));
          break;
        case AREA_NT: {
          const once = new GatewayCollector();
          for (const roomId of nodes.areaById(resId)?.roomIds ?? []) {
            for (const g of ofIds(nodes.roomById(roomId)?.gatewayIds ?? null)) once.add(g, false);
          }
          out.push(...[...once.map.values()].filter((g) => g.bind && isOnline(g)));
          break;
        }
        case DEVICE_NT: {
          const gatewayId = nodes.deviceById(resId)?.gatewayDeviceId ?? null;
          const gateway = gatewayId === null ? null : nodes.gatewayById(gatewayId);
          if (gateway !== null) out.push(gateway);
          break;
        }
        case ROOM_NT:
          out.push(...ofIds(nodes.roomById(resId)?.gatewayIds ?? null));
          break;
        case GROUP_NT: {
          const roomId = nodes.groupById(resId)?.roomId ?? null;
          out.push(...ofIds(roomId === null ? null : (nodes.roomById(roomId)?.gatewayIds ?? null)));
          break;
        }
        default:
          break;
      }
    }
    return out;
  }
}

export class LocalControlManager {
  private static _instance: LocalControl = cloudOnly;

  static get instance(): LocalControl {
    return LocalControlManager._instance;
  }

  static install(control: LocalControl): void {
    LocalControlManager._instance = control;
  }

  /** The LAN rules over the project's caches: the data layer calls this once its managers exist. */
  static installRules(nodes: ProjectNodeLookup): LanLocalControl {
    CommonUtils.nodes = nodes;
    const rules = new LanLocalControl();
    LocalControlManager.install(rules);
    return rules;
  }

  static reset(): void {
    LocalControlManager._instance = cloudOnly;
    CommonUtils.reset();
  }

  static controlDevice(gatewayId: string, operations: Operate[]): Promise<boolean> {
    return routed(() => LocalControlManager._instance.controlDevice(gatewayId, operations));
  }

  static controlDeviceZone(nodeType: string, nodeId: string, operations: Operate[]): Promise<boolean> {
    return routed(() => LocalControlManager._instance.controlDeviceZone(nodeType, nodeId, operations));
  }

  static sceneControl(scene: Scene): Promise<boolean> {
    return routed(() => LocalControlManager._instance.sceneControl?.(scene) ?? false);
  }
}

/** A routing decision that fails leaves the operation to the cloud. */
async function routed(decide: () => boolean | Promise<boolean>): Promise<boolean> {
  try {
    return (await decide()) === true;
  } catch (e) {
    LogUtil.w(`local control failed, the cloud takes it: ${String(e)}`, { tag: TAG });
    return false;
  }
}
