import { ProviderModel } from '../../../base/provider_model';
import { DeviceDataManager } from '../../../data_manager/device_data_manager';
import { S } from '../../../generated/l10n';
import { failureToastText } from '../../../global/http/failure_text';
import {
  AttrExtendButtons,
  AttrExtendDevices,
  AttrExtendKeys,
  type AttrExtends,
  Then,
} from '../../../iot_core/attr_extends';
import { NodeProperties } from '../../../iot_core/iot_spec/node_properties';
import { errorText } from '../../../iot_library_log/error_text';
import { LogUtil } from '../../../iot_library_log/log_util';
import { FullScreenUtil, MAX_PANEL_DEVICES } from '../../../utils/full_screen_util';
import { ownValue } from '../../device_control/light_action_writes';
import type { Device } from '../../device_models/iot_entity/device';
import { PropertyParams } from '../../device_models/iot_entity/home_node';
import { ActionParamConst } from '../../paneldevice_config/action_param_const';
import { CommonDeviceOperationBean } from '../../paneldevice_config/common_device_operation_bean';
import { operationTitle } from '../../paneldevice_config/operation_titles';
import type { DeviceSettingHost } from '../device_setting_host';
import { writeSetting, writeSettings } from '../setting_writes';

const TAG = 'FullScreenAttrModel';

/** Seconds after midnight from which the night titles read "Afternoon". */
export const NOON_SECONDS = 43_200;
/** The members of a key's node action that make it an action (the rest are its target). */
const ACTION_MEMBERS = ['set', 'adjust', 'toggle', 'duration', 'delay', 'action', 'flow'];

/** The status toast the night-mode writes show. */
export type NightModeToast = Pick<DeviceSettingHost, 'showLoading' | 'finishToast' | 'showToast'>;

/** What a write from a screen came to: refused by the member check, failed, or done. */
export type PanelWriteResult = 'saved' | 'failed' | 'notAllowed';

type Json = Record<string, unknown>;

const isJson = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Member types 1 (owner) and 2 (manager) may change a panel's configuration. */
export const mayManage = (memberType: number | null): boolean => memberType === 1 || memberType === 2;

/** A key's actions as operation records: its node actions, then its scenes. */
export function keyOperations(key: AttrExtendKeys): CommonDeviceOperationBean[] {
  const out: CommonDeviceOperationBean[] = [];
  for (const node of key.then?.nodes ?? []) {
    if (!isJson(node) || node.id === null || node.id === undefined) continue;
    const isAction = ACTION_MEMBERS.some((m) => m in node);
    out.push(
      new CommonDeviceOperationBean({
        id: String(node.id),
        typeId: typeof node.nt === 'number' ? node.nt : null,
        params: isAction ? JSON.stringify(node) : null,
      }),
    );
  }
  for (const scene of key.then?.scenes ?? []) {
    if (!isJson(scene) || scene.id === null || scene.id === undefined) continue;
    out.push(new CommonDeviceOperationBean({ id: String(scene.id), typeId: ActionParamConst.kSceneTypeID }));
  }
  return out;
}

/** Stores chosen operations as the key's actions: scenes by id, the rest as target and action members. */
export function applyKeyOperations(
  key: AttrExtendKeys,
  operations: readonly CommonDeviceOperationBean[],
): void {
  const then = (key.then ??= new Then([], []));
  then.nodes ??= [];
  then.scenes ??= [];
  then.nodes.length = 0;
  then.scenes.length = 0;
  for (const op of operations) {
    if (op.typeId === ActionParamConst.kSceneTypeID) {
      then.scenes.push({ id: op.id });
      continue;
    }
    let params: Json = {};
    try {
      const parsed: unknown = op.params === null || op.params === '' ? {} : JSON.parse(op.params);
      if (isJson(parsed)) params = parsed;
    } catch {
      // A record without readable parameters still names its target.
    }
    then.nodes.push({ id: op.id, nt: op.typeId, ...params });
  }
}

/**
 * The display configuration of one Wi-Fi full screen, kept in its `extend` property: smart keys, the
 * two main-screen buttons, the device list, and its night mode. Buttons and devices are always read
 * from the value store; only the keys have a working copy, which the smart-key screens edit.
 */
export class FullScreenAttrModel extends ProviderModel {
  device: Device;
  committedKeys: AttrExtendKeys[] = [];
  editKeys: AttrExtendKeys[] = [];
  allSelected = false;
  /** Key selection pages open now. */
  private selecting = 0;
  startTimeTitle = '';
  endTimeTitle = '';

  constructor(
    device: Device,
    /** The signed-in user's member type in the project, read at each write. */
    private readonly memberType: () => number | null = () => null,
  ) {
    super();
    this.device = device;
    this.init(device);
  }

  init(device: Device): void {
    this.startTimeTitle = '';
    this.endTimeTitle = '';
    this.committedKeys = [];
    this.editKeys = [];
    this.allSelected = false;
    this.device = device;
    const keys = this.cached()?.keys ?? [];
    if (keys.length > 0) this.committedKeys = keys.map((k) => AttrExtendKeys.clone(k));
  }

  get mayManage(): boolean {
    return mayManage(this.memberType());
  }

  private cached() {
    return FullScreenUtil.cachedExtend(this.device);
  }

  /** Asks the cloud for the panel's detail, then rebuilds keys and titles and fills in what is missing. */
  async getDeviceAttr(): Promise<void> {
    try {
      const fresh = await DeviceDataManager.fetchDeviceDetailData(this.device.id);
      if (fresh !== null) this.device = fresh;
    } catch (e) {
      LogUtil.w(`detail of ${this.device.id}: ${errorText(e)}`, { tag: TAG });
      return;
    }
    const value = this.cached();
    this.committedKeys = (value?.keys ?? []).map((k) => AttrExtendKeys.clone(k));
    // A reply that lands while the key selection is open leaves the user's choice there alone.
    if (this.selecting === 0) this.editKeys = this.committedKeys.map((k) => AttrExtendKeys.clone(k));
    await this.getButtonsAndDevices(value?.buttons ?? [], value?.devices ?? []);
    this.checkSelectAllKeys();
    const start = this.nightValue('ntStart');
    this.startTimeTitle = FullScreenAttrModel.dealNightModeTitleByTime(start, false);
    this.endTimeTitle = FullScreenAttrModel.dealNightModeTitleByTime(this.nightValue('ntEnd'), true, start);
    this.notifyListeners();
  }

  getFullScreenDevices(): AttrExtendDevices[] {
    return this.cached()?.devices ?? [];
  }

  getFullScreenButtons(): AttrExtendButtons[] {
    return this.cached()?.buttons ?? [];
  }

  getExistIds(): string[] {
    return this.getFullScreenDevices()
      .map((e) => FullScreenUtil.entryKey(e))
      .filter((k): k is string => k !== null);
  }

  /** Writes lists of the cached value; listeners hear of a success. Fails as the write does. */
  private async write<T>(change: (copy: AttrExtends) => T): Promise<T | null> {
    let result: T | null = null;
    const written = await FullScreenUtil.writeExtend(this.device, (copy) => {
      result = change(copy);
    });
    if (written === null) return null;
    this.notifyListeners();
    return result;
  }

  private writeDevices(list: AttrExtendDevices[]): Promise<AttrExtendDevices[] | null> {
    return this.write((copy) => (copy.devices = list));
  }

  /**
   * The device select page's choice: the present entries still selected, in their order, then one new
   * entry per newly selected key, in selection order; renumbered and written.
   */
  updateDeviceAttrDevices(
    selectedKeys: readonly string[],
    nodes: ReadonlyMap<string, unknown>,
  ): Promise<AttrExtendDevices[] | null> {
    const existing = this.getExistIds();
    const added: AttrExtendDevices[] = [];
    for (const key of selectedKeys) {
      if (existing.includes(key)) continue;
      const parts = key.split('_');
      const channel = parts.length === 2 ? Number.parseInt(parts[1]!, 10) || 0 : 0;
      const entry = FullScreenUtil.entryFor(nodes.get(key), channel);
      if (entry !== null) added.push(entry);
    }
    const kept = this.getFullScreenDevices()
      .filter((e) => {
        const key = FullScreenUtil.entryKey(e);
        return key !== null && selectedKeys.includes(key);
      })
      .map((e) => AttrExtendDevices.clone(e));
    return this.writeDevices(FullScreenUtil.renumber([...kept, ...added]));
  }

  hideDeviceAttrDevices(id: number, hide: number): Promise<AttrExtendDevices[] | null> {
    const list = this.getFullScreenDevices().map((e) => {
      const copy = AttrExtendDevices.clone(e);
      if (copy.id === id) copy.hide = hide;
      return copy;
    });
    return this.writeDevices(list);
  }

  reorderDeviceAttrDevices(ordered: readonly AttrExtendDevices[]): Promise<AttrExtendDevices[] | null> {
    return this.writeDevices(FullScreenUtil.renumber(ordered.map((e) => AttrExtendDevices.clone(e))));
  }

  deleteDeviceAttrDevices(ids: readonly number[]): Promise<AttrExtendDevices[] | null> {
    const kept = this.getFullScreenDevices()
      .filter((e) => e.id === null || !ids.includes(e.id))
      .map((e) => AttrExtendDevices.clone(e));
    return this.writeDevices(FullScreenUtil.renumber(kept));
  }

  updateDeviceAttrButtons(button: AttrExtendButtons, index: number): Promise<AttrExtendButtons[] | null> {
    const list = this.getFullScreenButtons().map((b) => AttrExtendButtons.clone(b));
    list.splice(index, 1);
    list.splice(index, 0, button);
    return this.write((copy) => (copy.buttons = list));
  }

  /** Two default buttons when the panel has not exactly two, and its own two channels when missing. */
  async getButtonsAndDevices(buttons: readonly AttrExtendButtons[], devices: readonly AttrExtendDevices[]) {
    let newButtons = buttons.map((b) => AttrExtendButtons.clone(b));
    const writeButtons = newButtons.length !== 2;
    if (writeButtons) newButtons = [0, 1].map((i) => FullScreenUtil.defaultButton(this.device, i));
    const newDevices = devices.map((d) => AttrExtendDevices.clone(d));
    let writeDevices = false;
    for (const i of [0, 1]) {
      const key = `${this.device.id}_${i + 1}`;
      if (newDevices.some((d) => FullScreenUtil.entryKey(d) === key)) continue;
      const entry = FullScreenUtil.ownChannelEntry(this.device, i);
      entry.id = newDevices.length + 1;
      newDevices.push(entry);
      writeDevices = true;
    }
    try {
      await this.updateButtonsAndDevices(writeButtons, writeDevices, newButtons, newDevices);
    } catch {
      // Logged by the write; the next opening tries again.
    }
  }

  updateButtonsAndDevices(
    writeButtons: boolean,
    writeDevices: boolean,
    buttons: AttrExtendButtons[],
    devices: AttrExtendDevices[],
  ) {
    if (!writeButtons && !writeDevices) return Promise.resolve(null);
    return this.write((copy) => {
      if (writeButtons) copy.buttons = buttons;
      if (writeDevices) copy.devices = devices;
      return copy;
    });
  }

  /** The device list may take one more entry. */
  get canAddDevice(): boolean {
    return this.getFullScreenDevices().length < MAX_PANEL_DEVICES;
  }

  // Smart keys.

  resetEditList(): void {
    this.editKeys = this.committedKeys.map((k) => AttrExtendKeys.clone(k));
  }

  checkSelectAllKeys(): void {
    this.allSelected = this.editKeys.filter((k) => k.visible === true).length === this.editKeys.length;
  }

  /**
   * The shown keys (the working copy reset from the committed one); a reload when there are none.
   * While the key selection is open the pages below it still draw, so its working copy is left alone.
   */
  getVisibleKeys(): AttrExtendKeys[] {
    if (this.committedKeys.length === 0) {
      void this.getDeviceAttr();
      return [];
    }
    if (this.selecting > 0) return this.committedKeys.filter((k) => k.visible === true);
    this.resetEditList();
    return this.editKeys.filter((k) => k.visible === true);
  }

  /** The key selection opens: its working copy starts from the committed keys. */
  beginKeySelection(): void {
    this.resetEditList();
    this.checkSelectAllKeys();
    this.selecting++;
    // The page drew before it started; it draws the fresh copy now.
    this.notifyListeners();
  }

  endKeySelection(): void {
    this.selecting = Math.max(0, this.selecting - 1);
  }

  checkKeysSelected(key: AttrExtendKeys, visible: boolean): void {
    key.visible = !visible;
    this.checkSelectAllKeys();
    this.notifyListeners();
  }

  getSelectKeys(): AttrExtendKeys[] {
    return this.editKeys.filter((k) => k.visible === true);
  }

  selectAllKeys(): void {
    this.allSelected = !this.allSelected;
    for (const k of this.editKeys) k.visible = this.allSelected;
    this.notifyListeners();
  }

  updateKeysIcon(key: AttrExtendKeys, icon: number): void {
    key.icon = icon;
    for (const k of this.editKeys) if (k.key === key.key) k.icon = icon;
    this.notifyListeners();
  }

  updateKeysAlias(key: AttrExtendKeys, alias: string): void {
    key.alias = alias;
    for (const k of this.editKeys) if (k.key === key.key) k.alias = alias;
    this.notifyListeners();
  }

  /** Sets the actions of the key, and of every working-copy entry with its number (a page may hold an older copy). */
  updateKeysOperations(key: AttrExtendKeys, operations: readonly CommonDeviceOperationBean[]): void {
    applyKeyOperations(key, operations);
    for (const k of this.editKeys) if (k !== key && k.key === key.key) applyKeyOperations(k, operations);
    this.notifyListeners();
  }

  /** The key's actions in one line: each title followed by a blank. */
  selectedParamTitle(key: AttrExtendKeys, s: S = new S()): string {
    if (key.then === null) return '';
    return keyOperations(key)
      .filter((op) => op.typeId === ActionParamConst.kSceneTypeID || (op.params ?? '') !== '')
      .map((op) => `${operationTitle(op, s)} `)
      .join('');
  }

  /** Saves the working keys, bringing the buttons bound to keys in step when there are two. */
  async updateDeviceAttr(): Promise<AttrExtendKeys[] | null> {
    if (this.cached() === null) return null;
    const buttons = this.updateSceneButtons();
    const keys = this.editKeys.map((k) => AttrExtendKeys.clone(k));
    const written = await FullScreenUtil.writeExtend(this.device, (copy) => {
      if (buttons.length === 2) copy.buttons = buttons;
      copy.keys = keys;
    });
    if (written === null) return null;
    // What was written, not the working copy as it is now: a screen may have reset it meanwhile.
    this.committedKeys = keys.map((k) => AttrExtendKeys.clone(k));
    this.notifyListeners();
    return this.committedKeys;
  }

  private updateSceneButtons(): AttrExtendButtons[] {
    const visible = this.editKeys.filter((k) => k.visible === true);
    const buttons = this.getFullScreenButtons();
    return [0, 1]
      .map((p) => this.updateSceneButtonsItem(buttons, visible, p))
      .filter((b): b is AttrExtendButtons => b !== null);
  }

  private updateSceneButtonsItem(
    buttons: readonly AttrExtendButtons[],
    visible: readonly AttrExtendKeys[],
    p: number,
  ): AttrExtendButtons | null {
    const b = buttons[p];
    if (b === undefined) return null;
    const first = b.scenes?.[0];
    if (!isJson(first) || typeof first.index !== 'number') return b;
    const k = first.index;
    const key = visible.filter((v) => v.key === k).at(-1);
    if (key === undefined) return FullScreenUtil.defaultButton(this.device, p);
    return new AttrExtendButtons(p + 1, key.alias ?? '', key.icon ?? 0, [], [{ index: k }], true);
  }

  deleteDeviceAttrButtons(positions: readonly number[]): Promise<AttrExtendButtons[] | null> {
    const list = this.getFullScreenButtons().map((b, i) =>
      positions.includes(i) ? FullScreenUtil.defaultButton(this.device, i) : AttrExtendButtons.clone(b),
    );
    return this.write((copy) => (copy.buttons = list));
  }

  /**
   * A screen's write under the member check: refused for members who may not manage the panel,
   * 'failed' when the panel refused (the value store holds the old value again).
   */
  async guarded(write: () => Promise<unknown>): Promise<PanelWriteResult> {
    if (!this.mayManage) return 'notAllowed';
    try {
      await write();
      return 'saved';
    } catch {
      return 'failed';
    }
  }

  // Night mode.

  /** Members who may not manage the panel are told so; true when the write may go ahead. */
  private allowedToManage(toast: NightModeToast): boolean {
    if (this.mayManage) return true;
    toast.showToast(new S().common_no_authority);
    this.notifyListeners();
    return false;
  }

  private nightValue(id: string): number | null {
    const v = ownValue(this.device, id);
    return typeof v === 'number' ? v : null;
  }

  get nightOn(): boolean {
    return this.nightValue('ntOn') === 1;
  }

  get nightStart(): number {
    return this.nightValue('ntStart') ?? 0;
  }

  get nightEnd(): number {
    return this.nightValue('ntEnd') ?? 0;
  }

  async updateDeviceNightModeStatusAttr(toast: NightModeToast, on: boolean): Promise<number | null> {
    if (!this.allowedToManage(toast)) return null;
    const property = this.device.getPropertyWithPId(NodeProperties.query('ntOn')!);
    const value = on ? 1 : 0;
    toast.showLoading({ autoDismiss: false });
    try {
      if (property === null) throw new Error('no night mode property');
      await writeSetting(property, value);
    } catch (e) {
      LogUtil.w(`ntOn of ${this.device.id}: ${errorText(e)}`, { tag: TAG });
      toast.finishToast(false, new S().common_text_save_failure);
      toast.showToast(failureToastText(e));
      this.notifyListeners();
      return null;
    }
    toast.finishToast(true, new S().common_text_save_success);
    this.notifyListeners();
    return value;
  }

  async updateDeviceNightModeTimeAttr(
    toast: NightModeToast,
    start: number,
    end: number,
  ): Promise<number | null> {
    if (!this.allowedToManage(toast)) return null;
    toast.showLoading({ autoDismiss: false });
    try {
      await writeSettings(this.device, [
        new PropertyParams(NodeProperties.query('ntStart')!, start),
        new PropertyParams(NodeProperties.query('ntEnd')!, end),
      ]);
    } catch (e) {
      LogUtil.w(`night period of ${this.device.id}: ${errorText(e)}`, { tag: TAG });
      toast.finishToast(false, new S().common_text_save_failure);
      toast.showToast(failureToastText(e));
      this.notifyListeners();
      return null;
    }
    toast.finishToast(true, new S().common_text_save_success);
    this.startTimeTitle = FullScreenAttrModel.dealNightModeTitleByTime(start, false);
    this.endTimeTitle = FullScreenAttrModel.dealNightModeTitleByTime(end, true, start);
    this.notifyListeners();
    return start;
  }

  /** "Morning" or "Afternoon"; an end not after its start is "Tomorrow" and that, with no separator. */
  static dealNightModeTitleByTime(t: number | null, isEnd: boolean, startTime: number | null = null): string {
    const s = new S();
    const seconds = t ?? 0;
    const label = seconds >= NOON_SECONDS ? s.common_text_time_afternoon : s.common_text_time_morning;
    if (isEnd && startTime !== null && seconds <= startTime) return `${s.common_text_time_tomorrow}${label}`;
    return label;
  }
}
