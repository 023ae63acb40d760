import {
  AgentListData,
  CommonArea,
  UserInHouseIdType,
  UserInHouseList,
  type AgentBean,
  type AreaData,
} from '../../data/bean/account_beans';
import {
  BaseBean,
  BaseDataBean,
  decodeResponseBody,
  isCodeOk,
  type Envelope,
} from '../../data/bean/base_bean';
import { DeviceSchema, PanoramaQrcodeBean, SlotDetailBean } from '../../data/bean/device_schema_beans';
import {
  AppUpgradeDataBean,
  FirmwareInfoBean,
  ListFirmwareInfoBean,
  UpdateProgressBean,
} from '../../data/bean/firmware_beans';
import { JsonRecord, envelopeFields, field, text, type JsonMap } from '../../data/bean/json_record';
import { PanelConfig, PanelDataBean } from '../../data/bean/panel_config_beans';
import {
  Button,
  RotarySwitchConfigBean,
  type RotarySwitchConfigDevicesModel,
} from '../../data/bean/rotary_switch_config_beans';
import { DBManager } from '../../data/db/db_manager';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { NodeComponentNodeCommonProperty } from '../../iot_core/property_accessors';
import { NodeComponents } from '../../iot_core/iot_spec/node_components';
import type { NodeProperty } from '../../iot_core/node/node_property';
import type { ComponentPropertyActionableNode } from '../../iot_core/node/node_tree';
import { LogUtil } from '../../iot_library_log/log_util';
import type { OrvResponse } from '../../iot_network/orv_http_error';
import { Platform } from '../../platform/platform';
import { CommonUtil } from '../../utils/common_util';
import { SharedPreferencesPool } from '../../utils/shared_preferences_pool';
import { InvalidIdError } from '../../utils/url_segment';
import { Urls } from './app_url';
import { HttpManager, type OnCallError, type OnCallSuccess, type ProgressCallback } from './http_manager';

/** The error callback: the envelope's code (or none) and its message, a record or the failure. */
export type ErrorCallback = (code: string | null, message: unknown) => void;

/** A reply whose "data" is the id of the device that was created. */
export class CreateSlotBean extends JsonRecord('CreateSlotBean', { ...envelopeFields, data: field(text) }) {}

/** One device-operation record as the panel configuration sends it. */
export interface DeviceOperationLike {
  resId: string | null;
  typeId: number | null;
  params: string | null;
  resName?: string | null;
}

/** Creates a device slot; completes with the reply body, fails with the refusing `BaseDataBean`. */
export type DeviceCreator = (
  name: string,
  roomId: string,
  mac: string | null,
  pid: string | null,
) => Promise<unknown>;

/** Ids of the cloud are decimal texts; anything else never reaches a destructive call. */
const DECIMAL_ID = /^\d{1,20}$/;
const HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,62})(?:\.[A-Za-z0-9-]{1,63})*|\[[0-9A-Fa-f:.]+\])$/;

export { InvalidIdError };

/** Guards a pair of callbacks so that exactly one of them runs, once. */
class Outcome<T> {
  private done = false;

  constructor(
    private readonly onSuccess: ((value: T) => void) | null | undefined,
    private readonly onError: ErrorCallback | null | undefined,
  ) {}

  ok(value: T): void {
    if (this.done) return;
    this.done = true;
    this.onSuccess?.(value);
  }

  fail(code: string | null, message: unknown): void {
    if (this.done) return;
    this.done = true;
    this.onError?.(code, message);
  }
}

type Handlers = { onCallSuccess: OnCallSuccess; onCallError: OnCallError };
type Sender = (h: Handlers) => Promise<unknown>;

const post =
  (url: () => string, params?: unknown, isFormData = false): Sender =>
  (h) =>
    HttpManager.fetchDataByPost(url(), { params, isFormData, ...h });
const postBody =
  (url: () => string, body: unknown): Sender =>
  (h) =>
    HttpManager.fetchDataByPostBody(url(), body, h);
const get =
  (url: () => string): Sender =>
  (h) =>
    HttpManager.fetchDataByGet(url(), h);

function debugToast(code: string | null, msg: unknown): void {
  CommonUtil.showDebugToast(`${code ?? ''}: ${msg === null || msg === undefined ? '' : String(msg)}`);
}

/**
 * Sends one request; the answer's JSON object goes to `onAnswer`, a transport or decoding failure to
 * the error callback with no code. A fault while building the request ends the same way.
 */
function exchange<T>(
  send: Sender,
  outcome: Outcome<T>,
  onAnswer: (json: JsonMap, response: OrvResponse) => void,
): void {
  const onCallError = (failure: unknown) => outcome.fail(null, failure);
  try {
    send({
      onCallSuccess: (response) => onAnswer(decodeResponseBody(response.toString()), response),
      onCallError,
    }).catch(onCallError);
  } catch (err) {
    onCallError(err);
  }
}

/** The common path: read the record, test its code, give the success value or the code and message. */
function call<R extends Envelope, T>(
  send: Sender,
  read: (json: JsonMap) => R,
  toast: boolean,
  give: (record: R, json: JsonMap, response: OrvResponse) => T,
  outcome: Outcome<T>,
): void {
  exchange(send, outcome, (json, response) => {
    const record = read(json);
    if (isCodeOk(record)) {
      outcome.ok(give(record, json, response));
      return;
    }
    if (toast) debugToast(record.code, record.msg);
    outcome.fail(record.code, record.msg);
  });
}

const baseBean = (json: JsonMap) => BaseBean.fromJson(json);
const nothing = (): void => undefined;

/** Checks ids before a destructive call; reports the first bad one to the error callback. */
function checkIds<T>(outcome: Outcome<T>, ids: Record<string, unknown>): boolean {
  for (const [what, value] of Object.entries(ids)) {
    if (typeof value !== 'string' || !DECIMAL_ID.test(value)) {
      outcome.fail(null, new InvalidIdError(what, value));
      return false;
    }
  }
  return true;
}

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

/** Target of a knob as the knob update sends it. */
const resDetail = (t: RotarySwitchConfigDevicesModel) => ({ typeId: t.typeId, resId: t.resId });

/** The named cloud calls that screens make directly. Every call ends in exactly one callback. */
export class Api {
  /** How slots are created. */
  static deviceCreator: DeviceCreator = createDeviceInCache;

  static reset(): void {
    Api.deviceCreator = createDeviceInCache;
  }

  // Project members, rights and tenants.

  static queryAccountOfHouseMemberID(
    uid: string,
    houseId: string,
    onSuccess: (record: UserInHouseIdType) => void,
    onError: ErrorCallback,
  ): void {
    call(
      post(Urls.getUrlMemberInfoOfHouseUrl, { uid, houseId }),
      baseBean,
      false,
      (_r, json) => UserInHouseIdType.fromJson(json),
      new Outcome(onSuccess, onError),
    );
  }

  static queryAccountOfProjectMemberList(
    houseId: string,
    onSuccess: (record: UserInHouseList) => void,
    onError: ErrorCallback,
  ): void {
    call(
      post(Urls.getUrlMemberListOfHouseUrl, { houseId }),
      (j) => UserInHouseList.fromJson(j),
      false,
      (r) => r,
      new Outcome(onSuccess, onError),
    );
  }

  static doManageRemoveMember(
    houseId: string,
    memberId: string,
    onError: ErrorCallback,
    onSuccess: () => void,
  ): void {
    const outcome = new Outcome<void>(onSuccess, onError);
    if (!checkIds(outcome, { 'house id': houseId, 'member id': memberId })) return;
    call(post(Urls.getUrlManagerRemoveMember, { houseId, memberId }), baseBean, true, nothing, outcome);
  }

  static transferHouseRightToMember(
    houseId: string,
    memberId: string,
    onSuccess: () => void,
    onError: ErrorCallback,
  ): void {
    const outcome = new Outcome<void>(onSuccess, onError);
    if (!checkIds(outcome, { 'house id': houseId, 'member id': memberId })) return;
    call(post(Urls.getTransferHouseRightUrl, { memberId, houseId }), baseBean, true, nothing, outcome);
  }

  static lockAllHouseDevices(houseId: string, onSuccess: () => void, onError: ErrorCallback): void {
    const outcome = new Outcome<void>(onSuccess, onError);
    if (!checkIds(outcome, { 'house id': houseId })) return;
    call(
      post(() => Urls.getUrlLockallProjectDevices(houseId)),
      baseBean,
      true,
      nothing,
      outcome,
    );
  }

  static unLockAllHouseDevices(houseId: string, onSuccess: () => void, onError: ErrorCallback): void {
    const outcome = new Outcome<void>(onSuccess, onError);
    if (!checkIds(outcome, { 'house id': houseId })) return;
    call(
      post(() => Urls.getUrlUnLockallProjectDevices(houseId)),
      baseBean,
      true,
      nothing,
      outcome,
    );
  }

  static queryAgentList(onSuccess: (agents: AgentBean[]) => void, onError: ErrorCallback): void {
    call(
      get(Urls.queryAgentList),
      (j) => AgentListData.fromJson(j),
      false,
      (r) => r.data ?? [],
      new Outcome(onSuccess, onError),
    );
  }

  /** Its test is "success" itself; the future completes after the callback ran. */
  static deleteAreaWithAreaID(
    areaId: string,
    onSuccess: (response: OrvResponse) => void,
    onError: ErrorCallback,
  ): Promise<void> {
    const outcome = new Outcome<OrvResponse>(onSuccess, onError);
    if (!checkIds(outcome, { 'area id': areaId })) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const settle = new Outcome<OrvResponse>(
        (r) => {
          outcome.ok(r);
          LogUtil.v('delete data success', { tag: 'AreaDataManager' });
          resolve();
        },
        (code, msg) => {
          outcome.fail(code, msg);
          resolve();
        },
      );
      exchange(
        post(() => Urls.getUrlDeleteAreaUrl(areaId)),
        settle,
        (json, response) => {
          const record = BaseBean.fromJson(json);
          if (record.success === true) settle.ok(response);
          else settle.fail(record.code, record.msg ?? '');
        },
      );
    });
  }

  // Geographic regions.

  private static areas(send: Sender, onSuccess: (areas: AreaData[]) => void, onError: ErrorCallback): void {
    const outcome = new Outcome<AreaData[]>(onSuccess, onError);
    exchange(send, outcome, (json) => {
      const record = CommonArea.fromJson(json);
      if (!isCodeOk(record)) {
        debugToast(record.code, record.msg);
        outcome.fail(record.code, record.msg);
      } else if (!record.data || record.data.length === 0) outcome.fail(null, null);
      else outcome.ok(record.data);
    });
  }

  static queryLocationFuzzySearch(
    name: string,
    onSuccess: (areas: AreaData[]) => void,
    onError: ErrorCallback,
  ): void {
    Api.areas(post(Urls.getUrlLocationFuzzySearch, { name }), onSuccess, onError);
  }

  static queryLocationOfCountryList(
    regionId: number,
    onSuccess: (areas: AreaData[]) => void,
    onError: ErrorCallback,
  ): void {
    Api.areas(
      get(() => Urls.getUrlLocationOfCountry(regionId)),
      onSuccess,
      onError,
    );
  }

  // Scan login of the account service.

  static reportQRCodeStatus(code: string, onError: ErrorCallback, onSuccess: () => void): void {
    call(
      post(() => Urls.getUrlReportQRCodeStatus(code)),
      baseBean,
      false,
      nothing,
      new Outcome<void>(onSuccess, onError),
    );
  }

  static checkQRCodeStatus(
    code: string,
    onError: ErrorCallback,
    onSuccess: (info: PanoramaQrcodeBean['data']) => void,
  ): void {
    call(
      post(() => Urls.getUrlCheckQRCodeStatus(code)),
      (j) => PanoramaQrcodeBean.fromJson(j),
      false,
      (r) => r.data,
      new Outcome(onSuccess, onError),
    );
  }

  static scanLogin(code: string, onError: ErrorCallback, onSuccess: () => void): void {
    call(
      post(() => Urls.getUrlScanLogin(code)),
      baseBean,
      false,
      nothing,
      new Outcome<void>(onSuccess, onError),
    );
  }

  static scanLoginConfirm(
    code: string,
    onError: ErrorCallback,
    source: string | number,
    onSuccess: () => void,
  ): void {
    call(
      post(() => Urls.getUrlScanLoginConfirm(code, String(source))),
      baseBean,
      false,
      nothing,
      new Outcome<void>(onSuccess, onError),
    );
  }

  // Devices, slots and device options.

  /** A refused creation (another code, or a refusing record) reaches the error callback. */
  static createSlot(
    onError: ErrorCallback,
    name: string | null,
    roomId: string,
    onSuccess: (record: CreateSlotBean) => void,
    opts: { mac?: string | null; pid?: string | null } = {},
  ): void {
    const outcome = new Outcome<CreateSlotBean>(onSuccess, onError);
    let creating: Promise<unknown>;
    try {
      creating = Api.deviceCreator(name ?? '', roomId, opts.mac ?? null, opts.pid ?? null);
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
  }

  /** Raises at once, before anything is sent, when the two lists differ in length. */
  static createBatchSlot(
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
  }

  static getDeviceSlotDetail(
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
  }

  /** No success test: the whole answer is the schema. */
  static getDeviceSchemaByPid(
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
  }

  static previewColorFlowConfig(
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
  }

  /** Completes at once; the answer arrives through the callbacks. */
  static addDeviceSort(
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
  }

  /**
   * Renames a channel or changes its icon through the channel's own properties. Each write ends in
   * one callback; a missing device, channel or property ends in the error callback.
   */
  static updateSubDeviceInfo(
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
  }

  /** Switches a component to the scene-button, light or wireless-channel kind when it may act as that. */
  static mockToOtherComponent(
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
  }

  // Panel button configuration.

  static devicePanelConfig(
    deviceId: string,
    onSuccess: (config: PanelConfig) => void,
    onError: ErrorCallback,
  ): void {
    call(
      post(() => Urls.getUrlPanelConfig(deviceId)),
      (j) => PanelConfig.fromJson(j),
      true,
      (r) => r,
      new Outcome(onSuccess, onError),
    );
  }

  static devicePanelConfigUpdate(
    deviceId: string,
    buttonEventId: string,
    operations: readonly DeviceOperationLike[],
    onSuccess: (config: PanelConfig) => void,
    onError: ErrorCallback,
  ): void {
    const details = operations.map((op) => {
      const entry: JsonMap = { resId: op.resId, typeId: op.typeId, params: op.params };
      if (op.resName) entry.resName = op.resName;
      return entry;
    });
    call(
      post(Urls.getUrlUpdatePanelConfig, { deviceId, buttonEventId, details }),
      (j) => PanelConfig.fromJson(j),
      true,
      (r) => r,
      new Outcome(onSuccess, onError),
    );
  }

  static devicePanelConfigReset(
    buttonEventId: string,
    onSuccess: (config: PanelConfig) => void,
    onError: ErrorCallback,
  ): void {
    const outcome = new Outcome<PanelConfig>(onSuccess, onError);
    if (!checkIds(outcome, { 'button event id': buttonEventId })) return;
    call(
      post(() => Urls.getUrlResetPanelConfig(buttonEventId)),
      (j) => PanelConfig.fromJson(j),
      true,
      (r) => r,
      outcome,
    );
  }

  static getButtonDetail(
    deviceId: string,
    onSuccess: (info: PanelDataBean['data']) => void,
    onError: ErrorCallback,
  ): void {
    call(
      post(() => Urls.getButtonDetail(deviceId)),
      (j) => PanelDataBean.fromJson(j),
      false,
      (r) => r.data,
      new Outcome(onSuccess, onError),
    );
  }

  static updateFullPanelButtons(
    deviceId: string,
    bodyText: string,
    onSuccess: (record: BaseBean) => void,
    onError: ErrorCallback,
  ): void {
    call(
      postBody(() => Urls.updateButton(deviceId), bodyText),
      baseBean,
      false,
      (r) => r,
      new Outcome(onSuccess, onError),
    );
  }

  // Knob configuration.

  static getRotarySwitchConfig(
    deviceId: string,
    onSuccess: (data: RotarySwitchConfigBean['data']) => void,
    onError: ErrorCallback,
  ): void {
    call(
      get(() => Urls.getUrlRotarySwitchConfig(deviceId)),
      (j) => RotarySwitchConfigBean.fromJson(j),
      true,
      (r) => r.data,
      new Outcome(onSuccess, onError),
    );
  }

  static getRotaryMultiSwitchConfig(
    deviceId: string,
    onSuccess: (data: RotarySwitchConfigBean['data']) => void,
    onError: ErrorCallback,
  ): void {
    call(
      get(() => Urls.getUrlRotaryMultiSwitchConfig(deviceId)),
      (j) => RotarySwitchConfigBean.fromJson(j),
      true,
      (r) => r.data,
      new Outcome(onSuccess, onError),
    );
  }

  static updateKnobsConfig(
    knobId: string,
    configType: string,
    targets: readonly RotarySwitchConfigDevicesModel[],
    hold: JsonMap | null,
    configMap: JsonMap | null,
    onSuccess: () => void,
    onError: ErrorCallback,
  ): void {
    call(
      post(Urls.getUrlKnobsUpdate, Api.knobsBody(knobId, configType, targets, hold, configMap)),
      baseBean,
      true,
      nothing,
      new Outcome<void>(onSuccess, onError),
    );
  }

  static knobsBody(
    knobId: string,
    configType: string,
    targets: readonly RotarySwitchConfigDevicesModel[],
    hold: JsonMap | null,
    configMap: JsonMap | null,
  ): JsonMap {
    const body: JsonMap = { id: knobId, configType };
    const [first, second] = targets;
    if (!first) return body;
    if (configType === 'light') {
      body.lightDetail = resDetail(first);
      if (hold && Object.keys(hold).length > 0) body.actionParamMap = { hold };
      if (configMap) body.configMap = configMap;
    } else if (configType === 'curtain') {
      body.curtainDetail = {
        res1: first.resId !== '' ? resDetail(first) : null,
        res2: second && second.resId !== '' ? resDetail(second) : null,
      };
    } else if (configType === 'switch') {
      body.switchDetail = { flag: first.switchFlag, resId: first.resId };
    }
    return body;
  }

  static resetKnobsConfig(deviceId: string, onSuccess: () => void, onError: ErrorCallback): void {
    const outcome = new Outcome<void>(onSuccess, onError);
    if (!checkIds(outcome, { 'device id': deviceId })) return;
    call(
      post(() => Urls.getUrlResetKnobsConfig(deviceId), { deviceId }),
      baseBean,
      true,
      nothing,
      outcome,
    );
  }

  static updateKnobsMultiBtnConfig(
    deviceId: string,
    button: Button,
    onSuccess: () => void,
    onError: ErrorCallback,
  ): void {
    call(
      post(Urls.getUrlMultiKnobsUpdate, { id: deviceId, details: Api.multiKnobDetails(button) }),
      baseBean,
      true,
      nothing,
      new Outcome<void>(onSuccess, onError),
    );
  }

  static multiKnobDetails(button: Button): JsonMap {
    const details: JsonMap = {
      configType: button.configType,
      typeId: button.typeId,
      resId: button.resId,
      resName: button.resName,
      index: Button.convertIndex(button.index),
    };
    const param = button.param;
    if (button.configType === 'light') {
      details.model = button.model;
      details.sens = button.sens;
      if (button.actionParamMap) details.actionParamMap = { hold: button.actionParamMap.hold };
      details.param = param ? { dimming_on: param.dimmingOn, dimming_off: param.dimmingOff } : {};
    } else if (button.configType === 'screen') {
      details.sens = button.sens;
    } else if (button.configType === 'sonos') {
      details.sens = button.sens;
      details.param = param ? { sonosCtrl: { id: param.sonosCtrl?.id?.toJson() ?? null } } : {};
    }
    return details;
  }

  static resetKnobsMultiBtnConfig(
    deviceId: string,
    buttonIndex: number,
    onSuccess: () => void,
    onError: ErrorCallback,
  ): void {
    const outcome = new Outcome<void>(onSuccess, onError);
    if (!checkIds(outcome, { 'device id': deviceId })) return;
    const number = Button.convertIndex(buttonIndex);
    if (number === null) {
      outcome.fail(null, new InvalidIdError('button index', buttonIndex));
      return;
    }
    call(
      post(() => Urls.getUrlResetMultiKnobsConfig(deviceId, number)),
      baseBean,
      true,
      nothing,
      outcome,
    );
  }

  // Device storage and pictures.

  /** No success test: the "data" text is given whatever the code. */
  static queryDeviceStorage(
    deviceId: string,
    userId: string,
    code: string,
    onSuccess: (data: string | null) => void,
    onError: ErrorCallback,
  ): void {
    const outcome = new Outcome<string | null>(onSuccess, onError);
    exchange(post(Urls.queryDeviceStorage, { deviceId, userId, code }), outcome, (json) => {
      const data = BaseDataBean.fromJson(json).data;
      outcome.ok(typeof data === 'string' ? data : null);
    });
  }

  static setDeviceStorage(
    deviceId: string,
    userId: string,
    data: string,
    onSuccess: () => void,
    onError: ErrorCallback,
  ): void {
    call(
      post(Urls.setDeviceStorage, { deviceId, userId, code: 'screen_saver_pics', data }),
      baseBean,
      false,
      nothing,
      new Outcome<void>(onSuccess, onError),
    );
  }

  static uploadDataBytes(
    bytes: Uint8Array,
    onError: ErrorCallback,
    fileName: string,
    onProgress: ProgressCallback | null,
    onSuccess: (address: string | null) => void,
  ): void {
    call(
      (h) =>
        HttpManager.uploadDataByPost(
          Urls.uploadData(),
          bytes,
          fileName,
          h.onCallError,
          h.onCallSuccess,
          onProgress ?? undefined,
        ),
      (j) => BaseDataBean.fromJson(j),
      true,
      (r) => (typeof r.data === 'string' ? r.data : r.data === null ? null : String(r.data)),
      new Outcome(onSuccess, onError),
    );
  }

  static deleteRemoteData(paths: readonly string[], onSuccess: () => void, onError: ErrorCallback): void {
    call(
      post(Urls.deleteRemoteData, { filePath: [...paths] }, true),
      baseBean,
      false,
      nothing,
      new Outcome<void>(onSuccess, onError),
    );
  }

  // Firmware upgrade.

  static queryFirmwareInfo(
    deviceId: number,
    onSuccess: (
      info: NonNullable<FirmwareInfoBean['data']>['rows'] extends (infer E)[] | null ? E : never,
    ) => void,
    onError: ErrorCallback,
  ): void {
    call(
      post(Urls.getUrlDeviceQueryFirmwareInfo, { deviceId, offset: 0, limit: 1 }),
      (j) => FirmwareInfoBean.fromJson(j),
      true,
      (r) => r.data?.rows?.[0] ?? null,
      new Outcome(onSuccess, onError),
    );
  }

  static queryAllFirmwareInfo(
    deviceId: number,
    onSuccess: (data: FirmwareInfoBean['data']) => void,
    onError: ErrorCallback,
  ): void {
    call(
      post(Urls.getUrlDeviceQueryAllFirmwareInfo, { deviceId, offset: 0, limit: 10000 }),
      (j) => FirmwareInfoBean.fromJson(j),
      true,
      (r) => (r.data?.rows && r.data.rows.length > 0 ? r.data : null),
      new Outcome(onSuccess, onError),
    );
  }

  static queryListFirmwareInfo(
    deviceIds: readonly (string | number)[],
    onSuccess: (list: NonNullable<ListFirmwareInfoBean['data']>['list']) => void,
    onError: ErrorCallback,
  ): void {
    call(
      post(Urls.getUrlDeviceListQueryFirmwareInfo, { deviceIds, offset: 0, limit: 1 }),
      (j) => ListFirmwareInfoBean.fromJson(j),
      true,
      (r) => (r.data?.list && r.data.list.length > 0 ? r.data.list : null),
      new Outcome(onSuccess, onError),
    );
  }

  static getUrlWifiDeviceUpdateFirmwareProgress(
    deviceId: string | number,
    onSuccess: (info: UpdateProgressBean['data']) => void,
    onError: ErrorCallback,
  ): void {
    const outcome = new Outcome<UpdateProgressBean['data']>(onSuccess, onError);
    exchange(post(Urls.getUrlWifiDeviceUpdateFirmwareProgress, { deviceId }), outcome, (json) => {
      const record = UpdateProgressBean.fromJson(json);
      if (!isCodeOk(record)) outcome.fail(null, 'data is null');
      else if (record.success === true) outcome.ok(record.data);
      else {
        debugToast(record.code, record.msg);
        outcome.fail(record.code, record.msg);
      }
    });
  }

  static updateWifiDeviceFirmware(
    deviceIds: readonly (string | number)[],
    onSuccess: (record: BaseBean) => void,
    onError: ErrorCallback,
  ): void {
    call(
      post(Urls.getUrlWifiUpdateFirmware, { deviceIds }),
      baseBean,
      true,
      (r) => r,
      new Outcome(onSuccess, onError),
    );
  }

  static updateGatewayFirmware(
    deviceIds: readonly (string | number)[],
    onSuccess: (record: BaseBean) => void,
    onError: ErrorCallback,
  ): void {
    call(
      post(Urls.getUrlGatewayUpdateFirmware, { deviceIds }),
      baseBean,
      true,
      (r) => r,
      new Outcome(onSuccess, onError),
    );
  }

  static upgradeWifiDeviceToVersion(
    deviceId: string,
    version: string,
    onSuccess: (record: BaseBean) => void,
    onError: ErrorCallback,
  ): void {
    call(
      post(Urls.getUrlUpgradeGateways, { uid: '', devicesversions: { [deviceId]: version } }),
      baseBean,
      true,
      (r) => r,
      new Outcome(onSuccess, onError),
    );
  }

  // App upgrade.

  /**
   * Stores the release record before the callback. No record, a failed test or a transport failure
   * end the call without a callback; the returned future completes when the call has ended either way.
   */
  static queryAppUpgrade(
    onSuccess: (bean: NonNullable<AppUpgradeDataBean['data']>) => void | Promise<void>,
  ): Promise<void> {
    return (async () => {
      const android = (await Platform.packageInfo.deviceInfo()).platform === 'android';
      await HttpManager.fetchDataByPost(Urls.getUrlAppUpgrade(), {
        params: { type: '9', osType: android ? '1' : '2' },
        onCallSuccess: async (r) => {
          LogUtil.v(` 0 response = ${r.toString()}`);
          const record = AppUpgradeDataBean.fromJson(decodeResponseBody(r.toString()));
          if (!isCodeOk(record) || !record.data) return;
          await DBManager.saveUpgradeData(record.data);
          await onSuccess(record.data);
        },
        onCallError: () => undefined,
      });
    })().catch(() => undefined);
  }

  static downloadAppFile(
    url: string,
    path: string,
    onError: ErrorCallback,
    onProgress: ProgressCallback | null,
  ): void {
    const outcome = new Outcome<void>(null, onError);
    HttpManager.downLoadDataByGet(url, path, (f) => outcome.fail(null, f), onProgress ?? undefined).catch(
      (f: unknown) => outcome.fail(null, f),
    );
  }

  // Private-cloud probe.

  /** Any answer with a 2xx status counts; no token, no toast, 5 s time-outs. */
  static checkServerAvailable(
    host: string,
    port: string | number,
    onError: () => void,
    onSuccess: () => void,
  ): void {
    const outcome = new Outcome<void>(onSuccess, () => onError());
    const portText = String(port);
    const portNumber = Number(portText);
    if (!HOST.test(host) || !/^\d{1,5}$/.test(portText) || portNumber < 1 || portNumber > 65535) {
      outcome.fail(null, null);
      return;
    }
    HttpManager.fetchDataByPostWithoutToken(
      `http://${host}:${portText}/apis/d/v1/event-tracking/push`,
      () => outcome.fail(null, null),
      () => outcome.ok(),
      '[]',
    ).catch(() => outcome.fail(null, null));
  }
}
