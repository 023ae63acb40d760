import { BaseBean, BaseDataBean, decodeResponseBody, isSuccess } from '../data/bean/base_bean';
import { DeviceBean } from '../data/bean/entity_beans';
import type { JsonMap } from '../data/bean/json_record';
import { HttpManager } from '../global/http/http_manager';
import { NodeComponents } from '../iot_core/iot_spec/node_components';
import type { NodeComponent } from '../iot_core/node/node_tree';
import type { ComponentPropertyParams } from '../iot_core/operate/operate';
import type { UndoState } from '../iot_core/value/state_machine';
import { LogUtil } from '../iot_library_log/log_util';
import type { Device } from '../model/device_models/iot_entity/device';
import { INVOKE_FAILURE } from '../model/device_models/iot_entity/home_node';
import { SharedPreferencesPool } from '../utils/shared_preferences_pool';
import { accepted, failureText, guarded, requireNodeId } from './data_manager_call';
import { stackOf } from '../iot_library_log/error_text';
import { maskWritten } from '../iot_library_log/log_redactor';
import { writtenSecrets } from '../iot_core/iot_spec/secret_properties';
import { DeviceDataManager } from './device_data_manager';
import { DeviceGroupDataManager } from './device_group_data_manager';
import { DeviceCreateAndUpdate } from './iot_entity_utils/device_create_and_update';
import { Urls } from './network/url/urls';
import { ProductDataManager } from './product_data_manager';
import { ProjectScope } from './project_scope';
import { RoomDataManager } from './room_data_manager';

const TAG = 'DeviceDataManager';

/** The cloud's code for a MAC address that another device of the project already holds. */
export const MAC_IN_USE_CODE = '3457';
/** The product type of a VRF gateway, the controller of air conditioners. */
export const AIR_CONDITIONER_CONTROLLER_PTYPE = '10';
/** The component definition of one air conditioner behind a controller. */
export const AIR_CONDITIONER_COMPONENT_ID = 19;

/** One property value for several nodes of one node type. */
export class BatchNodesPropertyParams {
  constructor(
    readonly nodeType: string,
    readonly nodeIds: readonly string[],
    readonly propertyParam: ComponentPropertyParams,
  ) {}
}

function replyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof Uint8Array) return new TextDecoder().decode(data);
  return JSON.stringify(data ?? null);
}

/** The cloud's refusal of a multi-node write: the reply body is the error. */
class ReplyRefused extends Error {
  constructor(readonly reply: string) {
    super(reply);
    this.name = 'ReplyRefused';
  }

  override toString(): string {
    return this.reply;
  }
}

/**
 * Device changes of the device data manager: renames, icons and MAC addresses, device slots, deletion,
 * unbinding, one property written on many nodes, and the air conditioners behind VRF gateways.
 */
export class DeviceChanges {
  private static readonly _airConditioners: NodeComponent[] = [];

  static get airConditioners(): NodeComponent[] {
    return DeviceChanges._airConditioners;
  }

  static reset(): void {
    DeviceChanges._airConditioners.length = 0;
  }

  static updateDeviceDetailData(
    id: string,
    { name, icon, mac }: { name?: string | null; icon?: string | null; mac?: string | null } = {},
  ): Promise<Device | null> {
    const houseId = SharedPreferencesPool.getProjectId();
    return guarded(TAG, 'updateDeviceDetailData error:', async () => {
      const body: JsonMap = {};
      if (name !== null && name !== undefined) body['name'] = name;
      if (icon !== null && icon !== undefined) body['icon'] = icon;
      if (mac !== null && mac !== undefined) body['mac'] = mac;
      const response = await HttpManager.fetchDataByPostBody(Urls.getUpdateDeviceDataUrl(houseId, id), body);
      const json = decodeResponseBody(response?.data ?? null);
      const reply = BaseBean.fromJson(json);
      if (!isSuccess(reply)) {
        // "data" then names the device that holds this MAC address.
        throw reply.code === MAC_IN_USE_CODE ? BaseDataBean.fromJson(json) : reply;
      }
      const device = await DeviceDataManager.cache.changeRecord(id, (d) => {
        // The setters also write "base.name" and "base.icon".
        if (name !== null && name !== undefined) d.name = name;
        if (icon !== null && icon !== undefined) d.icon = icon;
      });
      LogUtil.v('update device data success', { tag: TAG });
      return device;
    });
  }

  static createDevice(
    name: string,
    roomId: string,
    mac: string | null,
    pid: string | null,
  ): Promise<unknown> {
    const scope = ProjectScope.current();
    const houseId = scope.projectId;
    return guarded(TAG, 'createDevice error:', async () => {
      const body: JsonMap = { name, roomId, virtual: false };
      if (pid !== null && pid !== undefined) body['pid'] = pid;
      if (mac !== null && mac !== undefined) body['mac'] = mac;
      body['connectType'] = 1;
      const response = await HttpManager.fetchDataByPut(Urls.getCreateDeviceUrl(houseId), body);
      const reply = accepted(response, (j) => BaseDataBean.fromJson(j));
      if (typeof reply.data !== 'string') throw new TypeError('createDevice: "data" is not a text');
      const device = DeviceCreateAndUpdate.create(
        new DeviceBean({ id: reply.data, name, roomId, pid }),
        houseId,
      );
      // Made in a project left meanwhile: its next load brings the slot, this project's lists never.
      if (scope.isCurrent) await DeviceDataManager.listToMap([device], { isClearAllHouseData: false });
      LogUtil.v('create device', { tag: TAG });
      return response?.data ?? null;
    });
  }

  /**
   * True when deleted; the refusing envelope itself when the cloud says no. The device leaves the
   * cached groups with it, and both lists are stored in one write: a restart never finds a group
   * listing a device that is gone, nor the device back beside the groups that dropped it.
   */
  static deleteDeviceDataById(id: string): Promise<true | BaseBean> {
    return guarded(TAG, 'deleteDeviceDataById error:', async () => {
      const response = await HttpManager.fetchDataByPost(Urls.getDeleteDeviceUrl(requireNodeId(id)));
      const reply = BaseBean.fromJson(decodeResponseBody(response?.data ?? null));
      if (!isSuccess(reply)) return reply;
      // The groups it leaves are the stored ones, once those are in.
      await DeviceGroupDataManager.cache.restored();
      await DeviceDataManager.changeWithGroups((edits) => {
        edits.remove(DeviceDataManager.cache, id);
        for (const group of DeviceGroupDataManager.mapToList()) {
          if (!group.deviceIds?.includes(id)) continue;
          edits.change(DeviceGroupDataManager.cache, group.id, (g) => {
            g.deviceIds = g.deviceIds!.filter((m) => m !== id);
          });
        }
      });
      RoomDataManager.fetchRoomListData().catch(() => undefined);
      LogUtil.v('delete data success', { tag: TAG });
      return true;
    });
  }

  static unBind(id: string): Promise<Device | null> {
    return DeviceChanges.unbindAt(Urls.getUnbindDeviceUrl, id, 'unBind error:');
  }

  static unBindAndClearMac(id: string): Promise<Device | null> {
    return DeviceChanges.unbindAt(Urls.getUnbindDeviceAndClearMacUrl, id, 'unBindAndClearMac error:');
  }

  /** The cleared flag is saved at once, so the device stays unbound after a restart. */
  private static async unbindAt(
    urlOf: (id: string) => string,
    id: string,
    errorText: string,
  ): Promise<Device | null> {
    try {
      accepted(await HttpManager.fetchDataByPost(urlOf(requireNodeId(id))), (j) => BaseBean.fromJson(j));
    } catch (err) {
      LogUtil.e(`${errorText}${failureText(err)}`, { tag: TAG });
      throw err;
    }
    return DeviceDataManager.cache.changeRecord(id, (device) => (device.bind = false));
  }

  /**
   * Writes one value on many nodes. Cached devices show the value at once and get it back when the
   * write fails; other ids (sub-areas, for example) are only sent.
   */
  static async singlePropertySetForMultipleNodes(params: BatchNodesPropertyParams): Promise<string> {
    const { propertyParam } = params;
    const undos: UndoState[] = [];
    const secrets = writtenSecrets(propertyParam.propertyName, propertyParam.value);
    try {
      for (const id of params.nodeIds) {
        const device = DeviceDataManager.getDeviceById(id);
        const property = device?.getPropertyWithPropertyIdAndComponentIndex(
          propertyParam.def,
          propertyParam.index,
        );
        if (property) undos.push(property.updateValue(propertyParam.value));
      }
      const body = { resIds: [...params.nodeIds], command: 'set', value: propertyParam.value };
      const url = Urls.getSetMultiNodeSinglePropertyUrl(params.nodeType, propertyParam.propertyName);
      const response = await HttpManager.fetchDataByPostBody(url, body, { secrets });
      const text = replyText(response?.data ?? null);
      // A refusal may echo the value: it travels on to lines and screens that know nothing of the write.
      if (!isSuccess(BaseBean.fromJson(decodeResponseBody(text)))) {
        throw new ReplyRefused(maskWritten(text, secrets));
      }
      return text;
    } catch (err) {
      const stack = stackOf(err);
      LogUtil.e(`singlePropertySetForMultipleNodes error:${String(err)}, stack:${stack}`, {
        tag: TAG,
        stackTrace: stack,
      });
      for (const undo of undos) undo.undo();
      throw new Error(`${INVOKE_FAILURE}${String(err)}`, { cause: err });
    }
  }

  /** Bound VRF gateways in map order; none when the device cache is empty. */
  static getAirConditionerControllers(): Device[] | null {
    const products = ProductDataManager._instance;
    const isController = (pid: string | null | undefined) =>
      products.getPTypeById(pid ?? '') === AIR_CONDITIONER_CONTROLLER_PTYPE;
    const devices = DeviceDataManager.devicesOfProducts(isController);
    if (devices.length === 0) return null;
    return devices.filter((d) => d.bind && isController(d.definition?.pid));
  }

  /** Rebuilds the shared list: every air-conditioner component of every controller, by index. */
  static getAirConditionerDevices(): NodeComponent[] {
    const list = DeviceChanges._airConditioners;
    list.length = 0;
    const def = NodeComponents.query(AIR_CONDITIONER_COMPONENT_ID);
    if (def !== null) {
      for (const controller of DeviceChanges.getAirConditionerControllers() ?? []) {
        list.push(...(controller.getComponentsByCids([def]) ?? []));
      }
    }
    list.sort((a, b) => (a.index ?? 0) - (b.index ?? 0));
    return list;
  }

  static getAirConditionerDeviceByControllerId(controllerId: string): NodeComponent[] {
    const id = controllerId.toLowerCase();
    return DeviceChanges.getAirConditionerDevices().filter((c) => c.parent.id.toLowerCase() === id);
  }

  /** Reads the list as last built, without rebuilding it. */
  static getAirConditionerDeviceByControllerIdAndIndex(
    controllerId: string,
    index: number,
  ): NodeComponent | null {
    const id = controllerId.toLowerCase();
    return (
      DeviceChanges._airConditioners.find((c) => c.index === index && c.parent.id.toLowerCase() === id) ??
      null
    );
  }

  static getAirconditionerComponentByControllerIdAndIndex(
    controllerId: string,
    index: string,
  ): NodeComponent | null {
    const id = controllerId.toLowerCase();
    const wanted = index.toLowerCase();
    return (
      DeviceChanges.getAirConditionerDevices().find(
        (c) => String(c.index).toLowerCase() === wanted && c.parent.id.toLowerCase() === id,
      ) ?? null
    );
  }

  /** The controller's name, a blank and the component's index: "VRF 1 3". */
  static getAirConditionerName(component: NodeComponent): string {
    return `${component.parent.name ?? ''} ${component.index}`;
  }
}
