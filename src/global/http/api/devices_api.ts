import { BaseBean, BaseDataBean, decodeResponseBody, isCodeOk } from '../../../data/bean/base_bean';
import { DeviceSchema, SlotDetailBean } from '../../../data/bean/device_schema_beans';
import { JsonRecord, envelopeFields, field, text, type JsonMap } from '../../../data/bean/json_record';
import { DeviceDataManager } from '../../../data_manager/device_data_manager';
import { NodeComponents } from '../../../iot_core/iot_spec/node_components';
import type { NodeProperty } from '../../../iot_core/node/node_property';
import type { ComponentPropertyActionableNode } from '../../../iot_core/node/node_tree';
import { NodeComponentNodeCommonProperty } from '../../../iot_core/property_accessors';
import { CommonUtil } from '../../../utils/common_util';
import { SharedPreferencesPool } from '../../../utils/shared_preferences_pool';
import { Urls } from '../app_url';
import {
  Outcome,
  baseBean,
  call,
  checkIds,
  debugToast,
  exchange,
  nothing,
  post,
  postBody,
  type ErrorCallback,
} from './api_call';

/** A reply whose "data" is the id of the device that was created. */
export class CreateSlotBean extends JsonRecord('CreateSlotBean', { ...envelopeFields, data: field(text) }) {}

/** Creates a device slot; completes with the reply body, fails with the refusing `BaseDataBean`. */
export type DeviceCreator = (
  name: string,
  roomId: string,
  mac: string | null,
  pid: string | null,
) => Promise<unknown>;

function messageOf(failure: unknown): string {
  if (failure instanceof BaseBean || failure instanceof BaseDataBean) return failure.msg ?? '';
  if (
    failure !== null &&
    typeof failure === 'object' &&
    'msg' in failure &&
    'code' in failure &&
    'success' in failure
  ) {
    const msg = (failure as { msg: unknown }).msg;
    return typeof msg === 'string' ? msg : '';
  }
  return failure instanceof Error ? failure.toString() : String(failure);
}

/** The default slot creation: PUT of the new device to the project's device list. */
// Slots are created by the device data manager, which also caches the new device.
const createDeviceInCache: DeviceCreator = (name, roomId, mac, pid) =>
  DeviceDataManager.createDevice(name, roomId, mac, pid);

/** Devices, slots and device options. */
export const DevicesApi = {
  /** How slots are created. */
  deviceCreator: createDeviceInCache,

  reset(): void {
    DevicesApi.deviceCreator = createDeviceInCache;
  },

  /** A refused creation (another code, or a refusing record) reaches the error callback. */
  createSlot(
    onError: ErrorCallback,
    name: string | null,
    roomId: string,
    onSuccess: (record: CreateSlotBean) => void,
    opts: { mac?: string | null; pid?: string | null } = {},
  ): void {
    const outcome = new Outcome<CreateSlotBean>(onSuccess, onError);
    let creating: Promise<unknown>;
    try {
      creating = DevicesApi.deviceCreator(name ?? '', roomId, opts.mac ?? null, opts.pid ?? null);
    } catch (err) {
      creating = Promise.reject(err);
    }
    creating.then(
      (body) => {
        try {
          const record = CreateSlotBean.fromJson(decodeResponseBody(body));
          if (isCodeOk(record)) outcome.ok(record);
          else outcome.fail(record.code, record.msg);
        } catch (err) {
          outcome.fail(null, err);
        }
      },
      (failure: unknown) => {
        if (failure instanceof BaseDataBean) outcome.fail(failure.code, failure);
        else outcome.fail(null, failure);
      },
    );
  },

  /** Raises at once, before anything is sent, when the two lists differ in length. */
  createBatchSlot(
    onError: ErrorCallback,
    houseId: string,
    macs: readonly (string | null)[],
    names: readonly string[],
    roomId: string,
    onSuccess: (answer: JsonMap) => void,
  ): void {
    if (names.length !== macs.length) throw new Error('createBatchSlot -> names?.length != macs.length');
    const body = macs.map((mac, i) => ({ houseId, roomId, name: names[i], mac: mac ?? '' }));
    const outcome = new Outcome<JsonMap>(onSuccess, onError);
    exchange(postBody(Urls.getUrlCreateBatchSlot, body), outcome, (json) => {
      const record = BaseBean.fromJson(json);
      if (isCodeOk(record)) {
        outcome.ok(json);
        return;
      }
      debugToast(record.code, record.msg);
      if (record.code === '3457') outcome.fail(record.code, BaseDataBean.fromJson(json));
      else outcome.fail(record.code, record.msg);
    });
  },

  getDeviceSlotDetail(
    slotId: string,
    onSuccess: (info: SlotDetailBean['data']) => void,
    onError: ErrorCallback,
  ): void {
    call(
      post(() => Urls.getUrlDeviceSlotIdDetails(slotId)),
      (j) => SlotDetailBean.fromJson(j),
      true,
      (r) => r.data,
      new Outcome(onSuccess, onError),
    );
  },

  /** No success test: the whole answer is the schema. */
  getDeviceSchemaByPid(
    productId: string,
    onSuccess: (schema: DeviceSchema) => void,
    onError: ErrorCallback,
  ): void {
    const outcome = new Outcome<DeviceSchema>(onSuccess, onError);
    exchange(
      post(() => Urls.getUrlDeviceSchemaById(productId)),
      outcome,
      (json) => outcome.ok(DeviceSchema.fromJson(json)),
    );
  },

  previewColorFlowConfig(
    nodeType: number,
    nodeId: string,
    colorFlow: JsonMap,
    onError: ErrorCallback,
    onSuccess: () => void,
  ): void {
    call(
      post(() => Urls.getUrlRunColorFlowConfig(nodeType, nodeId), colorFlow),
      baseBean,
      true,
      nothing,
      new Outcome<void>(onSuccess, onError),
    );
  },

  /** Completes at once; the answer arrives through the callbacks. */
  addDeviceSort(
    nodeType: string | number,
    nodeId: string,
    entries: readonly unknown[],
    onSuccess: (() => void) | null,
    onError: ErrorCallback,
  ): Promise<void> {
    const outcome = new Outcome<void>(onSuccess, onError);
    const houseId = SharedPreferencesPool.getProjectId();
    if (!checkIds(outcome, { 'house id': houseId, 'node type': String(nodeType), 'node id': nodeId })) {
      return Promise.resolve();
    }
    const body = entries.map((e) =>
      e !== null && typeof e === 'object' && 'toJson' in e ? (e as { toJson(): JsonMap }).toJson() : e,
    );
    call(
      postBody(() => Urls.getUrlAddDeviceSort(houseId, String(nodeType), nodeId), body),
      baseBean,
      false,
      nothing,
      outcome,
    );
    return Promise.resolve();
  },

  /**
   * Renames a channel or changes its icon through the channel's own properties. Each write ends in
   * one callback; a missing device, channel or property ends in the error callback.
   */
  updateSubDeviceInfo(
    device: ComponentPropertyActionableNode | null,
    index: number | null,
    onError: ErrorCallback,
    onSuccess: () => void,
    opts: { icon?: string | null; name?: string | null } = {},
  ): void {
    if (!device) {
      new Outcome<void>(onSuccess, onError).fail(null, new Error('device is null'));
      return;
    }
    const component = device.getComponentByIndex(index);
    const writes: Array<[string, (c: NonNullable<typeof component>) => NodeProperty | null]> = [];
    if (opts.name !== undefined && opts.name !== null)
      writes.push([opts.name, (c) => NodeComponentNodeCommonProperty.nameProperty(c)]);
    if (opts.icon !== undefined && opts.icon !== null)
      writes.push([opts.icon, (c) => NodeComponentNodeCommonProperty.iconProperty(c)]);
    for (const [value, find] of writes) {
      const outcome = new Outcome<void>(onSuccess, onError);
      const property = component ? find(component) : null;
      if (!property) {
        outcome.fail(null, 'component not found');
        continue;
      }
      property.setRemoteValue(value).then(
        () => outcome.ok(),
        (failure: unknown) => {
          const message = messageOf(failure);
          CommonUtil.showDebugToast(message);
          outcome.fail(null, message);
        },
      );
    }
  },

  /** Switches a component to the scene-button, light or wireless-channel kind when it may act as that. */
  mockToOtherComponent(
    node: ComponentPropertyActionableNode | null,
    index: number | null,
    mode: number,
    isLight: boolean,
  ): Promise<void> {
    const component = node?.getComponentByIndex(index) ?? null;
    const target = NodeComponents.query(mode === 1 ? 18 : isLight ? 2 : 16);
    if (component && target && component.mockAbilities?.some((d) => d.equals(target))) {
      return component.mockTo(target);
    }
    return Promise.reject(new Error('no this ability'));
  },
};
