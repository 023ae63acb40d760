import { ProviderModel } from '../../../base/provider_model';
import {
  ButtonEvents,
  Buttons,
  PanelButtonBean,
  PanelConfig,
  PanelConfigButtonBean,
  type Details,
} from '../../../data/bean/panel_config_beans';
import { S } from '../../../generated/l10n';
import { longerThan } from '../../../lib_commonui_widget/widgets/textfield/grapheme';
import { Api } from '../../../global/http/api';
import { failureToastText } from '../../../global/http/failure_text';
import { MeshFullNightMode } from '../../../iot_core/codec/value_records';
import { errorText } from '../../../iot_library_log/error_text';
import { LogUtil } from '../../../iot_library_log/log_util';
import { DeviceIconHelper } from '../../../utils/icon/icon_helpers';
import { ownProperty, ownValue } from '../../device_control/light_action_writes';
import type { Device } from '../../device_models/iot_entity/device';
import { ChildDeviceUtil } from '../../home/child_device_util';
import { CommonDeviceOperationBean } from '../../paneldevice_config/common_device_operation_bean';
import { eventSummary } from '../../paneldevice_config/panel_event_config_model';
import { dealNightModeTitleByTime } from '../device_setting_night_mode_model';
import { mayChangeSettings, writeSetting } from '../setting_writes';

const TAG = 'MeshFullScreenConfigModel';

/** Record kinds of the panel's key list. */
export const PanelRecordType = { sceneKey: 2, homeKey: 3, device: 4 } as const;
/** Node type codes of a displayed entry. */
export const PanelNodeType = { device: 2, group: 4 } as const;
/** At most this many entries are displayed, the own channels included. */
export const MAX_DISPLAYED_DEVICES = 24;
/** The channel icon used when a channel has none of its own. */
const DEFAULT_CHANNEL_ICON = 'device_8';
const DEFAULT_NIGHT_START = '21:00';
const DEFAULT_NIGHT_END = '09:00';
const SHOWN = 1;
/** A scene slot's name is at most this long. */
const SCENE_NAME_MAX = 5;
const HIDDEN = 0;

/** What the panel's screens lend the model for a write: toasts and the user's role. */
export interface MeshFullScreenUi {
  /** The status toast in its loading state; it stays until dismissed unless `autoDismiss`. */
  showLoading(options?: { hint?: string; autoDismiss?: boolean }): void;
  dismissLoading(): void;
  finishToast(success: boolean, text: string): void;
  showToast(text: string): void;
  /** The signed-in user's member type in the current project. */
  memberType(): number | null;
}

/** A JSON object member, or none. */
function objectOf(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** The "key_i" of a home-screen key bound to a scene slot, or none. */
export function boundSceneIndex(key: PanelButtonBean): number | null {
  if (!key.extend) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(key.extend);
  } catch {
    return null;
  }
  const scenes = objectOf(objectOf(decoded)?.['mode'])?.['scenes'];
  if (!Array.isArray(scenes) || scenes.length === 0) return null;
  const k = objectOf(scenes[0])?.['key_i'];
  return typeof k === 'number' && Number.isInteger(k) ? k : null;
}

export const sceneKeyExtend = (slotIndex: number | null): string =>
  JSON.stringify({ mode: { scenes: [{ key_i: slotIndex }] } });

export const ownChannelKeyExtend = (switchId: string | null, channel: number): string =>
  JSON.stringify({ mode: { nodes: [{ id: switchId, c_i: channel }] } });

export interface DisplayedNode {
  channel: number;
  openType: number;
  productType: string | null;
  id: string;
  nodeType: number;
}

export const displayedDeviceExtend = (n: DisplayedNode): string =>
  JSON.stringify({
    nodes: [{ c_i: n.channel, openType: n.openType, pt: n.productType, id: n.id, nt: n.nodeType }],
  });

/** A deep copy through the record's JSON text. */
export const copyRecord = (r: PanelButtonBean): PanelButtonBean =>
  PanelButtonBean.fromJson(JSON.parse(JSON.stringify(r.toJson())));

const copies = (list: readonly PanelButtonBean[]) => list.map(copyRecord);

/** The write record of a key record, with the members a write carries. */
export function writeRecordOf(
  r: PanelButtonBean,
  members: Array<'id' | 'alias' | 'visible' | 'icon' | 'type' | 'extend' | 'resId' | 'index'>,
  changes: Partial<Pick<PanelConfigButtonBean, 'alias' | 'visible' | 'icon' | 'extend'>> = {},
): PanelConfigButtonBean {
  const out = new PanelConfigButtonBean();
  for (const m of members) (out as unknown as Record<string, unknown>)[m] = r[m];
  Object.assign(out, changes);
  return out;
}

/** The press event of a key in a panel configuration: the first single click of its button. */
export function pressEventOf(
  config: PanelConfig | null,
  keyId: string | null,
): { button: Buttons; event: ButtonEvents } | null {
  const button = config?.data?.buttons?.find((b) => b.id === keyId) ?? null;
  const event = button?.buttonEvents?.find((e) => e.isSingleClick) ?? null;
  return button && event ? { button, event } : null;
}

export { operationsOf } from '../../paneldevice_config/panel_event_config_model';

/**
 * One mesh full-screen switch's display configuration: its scene slots, two home-screen keys and
 * displayed devices as the cloud keeps them, the working copies its screens edit, the slots' press
 * actions, and its night mode.
 */
export class MeshFullScreenConfigModel extends ProviderModel {
  panelConfig: PanelConfig | null = null;
  device: Device | null = null;
  isSelectAll = false;
  buttons: PanelButtonBean[] = [];
  scenes: PanelButtonBean[] = [];
  editScenes: PanelButtonBean[] = [];
  devices: PanelButtonBean[] = [];
  panelButtons: PanelButtonBean[] = [];
  panelScenes: PanelButtonBean[] = [];
  panelDevices: PanelButtonBean[] = [];
  startTimeTitle = '';
  endTimeTitle = '';
  ntOn = 0;
  ntStart = 0;
  ntEnd = 0;
  ntScreenMode = 0;

  init(device: Device): void {
    this.device = device;
    this.panelConfig = null;
    this.isSelectAll = false;
    this.buttons = [];
    this.scenes = [];
    this.editScenes = [];
    this.devices = [];
    this.panelButtons = [];
    this.panelScenes = [];
    this.panelDevices = [];
    this.ntOn = 0;
    this.ntScreenMode = 0;
  }

  getDeviceId(): string | null {
    return this.device?.id ?? null;
  }

  // --- Night mode.

  private storedNightMode(): MeshFullNightMode | null {
    const v = ownValue(this.device, 'mp_nightmode');
    return v instanceof MeshFullNightMode ? v : null;
  }

  initAttrNightData(): void {
    const v = this.storedNightMode();
    this.ntStart = v?.ntStart ?? secondsOfText(DEFAULT_NIGHT_START);
    this.ntEnd = v?.ntEnd ?? secondsOfText(DEFAULT_NIGHT_END);
    this.ntOn = v?.ntOn ?? 0;
    this.ntScreenMode = v?.ntScreenMode ?? 0;
    this.updateNightTitles();
  }

  private updateNightTitles(): void {
    this.startTimeTitle = nightModeTitle(this.ntStart, false, this.ntStart);
    this.endTimeTitle = nightModeTitle(this.ntEnd, true, this.ntStart);
  }

  /**
   * Writes the whole night-mode value with the given parts changed; the model follows only a value the
   * panel took. A single time changes only that time (the title of the end follows the start).
   */
  async updateDeviceNightModeAttr(
    ui: MeshFullScreenUi,
    {
      isOn,
      screenMode,
      startTimeMills,
      endTimeMills,
    }: { isOn?: number; screenMode?: number; startTimeMills?: number; endTimeMills?: number } = {},
  ): Promise<boolean> {
    if (!mayChangeSettings(ui)) return false;
    const property = ownProperty(this.device, 'mp_nightmode');
    // A firmware without night mode: nothing to write and nothing to wait for.
    if (property === null) {
      ui.showToast(new S().device_firmware_no_support_hint);
      return false;
    }
    ui.showLoading({ autoDismiss: true });
    const value = new MeshFullNightMode(
      isOn ?? this.ntOn,
      screenMode ?? this.ntScreenMode,
      startTimeMills ?? this.ntStart,
      endTimeMills ?? this.ntEnd,
    );
    try {
      await writeSetting(property, value);
    } catch (e) {
      LogUtil.w(`night mode of ${this.getDeviceId()}: ${errorText(e)}`, { tag: TAG });
      ui.finishToast(false, new S().common_text_save_failure);
      this.notifyListeners();
      ui.showToast(failureToastText(e));
      return false;
    }
    ui.finishToast(true, new S().common_text_save_success);
    this.ntOn = value.ntOn ?? 0;
    this.ntScreenMode = value.ntScreenMode ?? 0;
    this.ntStart = value.ntStart ?? this.ntStart;
    this.ntEnd = value.ntEnd ?? this.ntEnd;
    this.updateNightTitles();
    property.updateValue(value);
    this.notifyListeners();
    return true;
  }

  // --- Loading.

  /** Reads the key records and the key events together under the loading toast. */
  async getDeviceData(ui: Pick<MeshFullScreenUi, 'showLoading' | 'dismissLoading'>): Promise<void> {
    ui.showLoading({ autoDismiss: false });
    await Promise.all([this.getPanelButtons(), this.getConfigForPanelDevice()]);
    ui.dismissLoading();
    this.notifyListeners();
  }

  /**
   * Reads the key records; a list the answer lacks stays as it was. A failed read leaves nothing
   * configured on the screens.
   */
  getPanelButtons(): Promise<boolean> {
    return new Promise((resolve) => {
      Api.getButtonDetail(
        this.getDeviceId() ?? '',
        (info) => {
          if (info) {
            if (info.scenes) this.panelScenes = [...info.scenes];
            if (info.buttons) this.panelButtons = [...info.buttons];
            if (info.devices) this.panelDevices = [...info.devices];
            this.checkDualSwitch(2);
            this.checkDualSwitch(1);
          }
          resolve(true);
        },
        (code, message) => {
          LogUtil.w(`key records of ${this.getDeviceId()}: ${code ?? ''} ${errorText(message)}`, {
            tag: TAG,
          });
          this.panelScenes = [];
          this.panelButtons = [];
          this.panelDevices = [];
          resolve(false);
        },
      );
    });
  }

  getConfigForPanelDevice(): Promise<boolean> {
    return new Promise((resolve) => {
      Api.devicePanelConfig(
        this.getDeviceId() ?? '',
        (config) => {
          this.panelConfig = config;
          this.notifyListeners();
          resolve(true);
        },
        (code, message) => {
          LogUtil.w(`key events of ${this.getDeviceId()}: ${code ?? ''} ${errorText(message)}`, { tag: TAG });
          resolve(false);
        },
      );
    });
  }

  private isOwnChannel(r: PanelButtonBean, channel: number): boolean {
    return r.resId === this.getDeviceId() && r.nodeType === PanelNodeType.device && r.deviceIndex === channel;
  }

  private checkDualSwitch(channel: number): void {
    if (!this.panelDevices.some((r) => this.isOwnChannel(r, channel))) {
      this.panelDevices.unshift(this.defaultOwnChannel(channel));
    }
  }

  private defaultOwnChannel(channel: number): PanelButtonBean {
    const id = this.getDeviceId();
    const r = new PanelButtonBean();
    r.alias = this.getSelfButtonNameAtIndex(channel);
    r.visible = SHOWN;
    r.icon = this.getSelfButtonIconAtIndex(channel);
    r.type = PanelRecordType.device;
    r.resId = id;
    r.extend = displayedDeviceExtend({
      channel,
      openType: 0,
      productType: this.device?.pType ?? null,
      id: id ?? '',
      nodeType: PanelNodeType.device,
    });
    return r;
  }

  // --- Copies and queries.

  initButtons(): void {
    this.buttons = copies(this.panelButtons);
  }

  initScenes(): void {
    this.scenes = copies(this.panelScenes);
  }

  initDevices(): void {
    this.devices = copies(this.panelDevices);
  }

  getEditScenes(): PanelButtonBean[] {
    this.editScenes = copies(this.scenes);
    return this.editScenes;
  }

  getVisibleButtons(): PanelButtonBean[] {
    return this.panelButtons.filter((r) => r.visible === SHOWN);
  }

  getVisibleScenes(): PanelButtonBean[] {
    return this.panelScenes.filter((r) => r.visible === SHOWN);
  }

  getvisibleSceneLength(): number {
    return this.editScenes.filter((r) => r.visible === SHOWN).length;
  }

  checkSelectAllKeys(): void {
    this.isSelectAll = this.getvisibleSceneLength() === this.editScenes.length;
  }

  selectAllKeys(): void {
    this.isSelectAll = !this.isSelectAll;
    for (const r of this.editScenes) r.visible = this.isSelectAll ? SHOWN : HIDDEN;
    this.notifyListeners();
  }

  /** Toggles one edit copy of the slot selection. */
  toggleEditScene(r: PanelButtonBean): void {
    r.visible = r.visible === SHOWN ? HIDDEN : SHOWN;
    this.notifyListeners();
  }

  getSelfButtonNameAtIndex(channel: number, s: S = new S()): string {
    if (channel !== 1 && channel !== 2) return '';
    const name = ChildDeviceUtil.getChildDeviceName(this.device, channel - 1);
    if (name) return name;
    return channel === 1 ? s.common_text_switch_device_1 : s.common_text_switch_device_2;
  }

  getSelfButtonIconAtIndex(channel: number): number {
    return channelIconIndex(this.device, channel - 1);
  }

  getDualSwitchButtonDevice(channel: number): PanelButtonBean {
    return this.devices.find((r) => this.isOwnChannel(r, channel)) ?? this.defaultOwnChannel(channel);
  }

  /** Whether the entry is one of the panel's own channels. */
  isSelfDevice(r: PanelButtonBean): boolean {
    return r.resId !== null && r.resId === this.getDeviceId();
  }

  // --- Writes.

  /**
   * Sends the whole list of write records under the "Binding..." toast; true once the cloud took it,
   * null after a refusal (told with the cloud's message) or when the user may not manage the project.
   */
  private async writeRecords(
    ui: MeshFullScreenUi,
    records: readonly PanelConfigButtonBean[],
    what: string,
    apply: () => void,
  ): Promise<true | null> {
    if (!mayChangeSettings(ui)) return null;
    ui.showLoading({ hint: new S().common_text_binding, autoDismiss: false });
    const body = JSON.stringify(records.map((r) => r.toJson()));
    const outcome = await new Promise<{ ok: true } | { ok: false; message: unknown }>((resolve) =>
      Api.updateFullPanelButtons(
        this.getDeviceId() ?? '',
        body,
        () => resolve({ ok: true }),
        (_code, message) => resolve({ ok: false, message }),
      ),
    );
    ui.dismissLoading();
    if (!outcome.ok) {
      LogUtil.w(`${what} fail: ${errorText(outcome.message)}`, { tag: TAG });
      ui.showToast(failureToastText(outcome.message));
      return null;
    }
    LogUtil.v(`${what} success`, { tag: TAG });
    apply();
    this.notifyListeners();
    return true;
  }

  /** Binds home-screen key `keyIndex`; a record without the key's cloud id is never sent. */
  updatePanelButtons(
    ui: MeshFullScreenUi,
    records: readonly PanelConfigButtonBean[],
    keyIndex: number,
  ): Promise<true | null> {
    if (records.some((r) => !r.id)) {
      LogUtil.w('updatePanelButtons fail: a key without its id', { tag: TAG });
      ui.showToast(new S().common_text_save_failure);
      return Promise.resolve(null);
    }
    return this.writeRecords(ui, records, 'updatePanelButtons', () => {
      const key = this.panelButtons[keyIndex];
      if (key !== undefined && records[0] !== undefined) takeKeyMembers(key, records[0]);
      this.initButtons();
    });
  }

  deletePanelButtons(ui: MeshFullScreenUi, records: readonly PanelConfigButtonBean[]): Promise<true | null> {
    return this.writeRecords(ui, records, 'deletePanelButtons', () => {
      records.forEach((r, i) => {
        const key = this.panelButtons[i];
        if (key !== undefined) takeKeyMembers(key, r);
      });
      this.initButtons();
    });
  }

  updatePanelScenes(ui: MeshFullScreenUi, records: readonly PanelConfigButtonBean[]): Promise<true | null> {
    return this.writeRecords(ui, records, 'updatePanelScenes', () => this.updateSceneData(records));
  }

  private updateSceneData(records: readonly PanelConfigButtonBean[]): void {
    let keysChanged = false;
    for (const r of records) {
      const slot = this.panelScenes.find((s) => s.id === r.id);
      if (slot === undefined) continue;
      slot.id = r.id;
      slot.alias = r.alias;
      slot.visible = r.visible;
      slot.icon = r.icon;
      slot.type = r.type;
      for (const key of this.panelButtons) {
        if (slot.index === null || boundSceneIndex(key) !== slot.index) continue;
        key.alias = r.alias;
        key.icon = r.icon;
        key.visible = slot.visible;
        keysChanged = true;
      }
    }
    if (keysChanged) this.initButtons();
    this.initScenes();
  }

  updatePanelDevices(ui: MeshFullScreenUi, records: readonly PanelConfigButtonBean[]): Promise<true | null> {
    return this.writeRecords(ui, records, 'updatePanelDevices', () => {
      this.panelDevices = records.map((r) => {
        const d = new PanelButtonBean();
        d.alias = r.alias;
        d.visible = r.visible;
        d.icon = r.icon;
        d.type = r.type;
        d.extend = r.extend;
        d.resId = r.resId;
        return d;
      });
      this.initDevices();
    });
  }

  // --- What the screens ask for.

  /** A name the slot list refuses (it keeps its dialog open): longer than five characters as typed. */
  static sceneNameTooLong(text: string): boolean {
    return longerThan(text, SCENE_NAME_MAX);
  }

  /** Names a slot; blanks around the name are dropped. */
  renameScene(ui: MeshFullScreenUi, slot: PanelButtonBean, text: string): Promise<true | null> {
    const record = writeRecordOf(slot, ['id', 'alias', 'type', 'visible', 'icon'], { alias: text.trim() });
    return this.updatePanelScenes(ui, [record]);
  }

  /** Gives a slot another picture; the slot shows it once the cloud took it. */
  updateSceneIcon(ui: MeshFullScreenUi, slot: PanelButtonBean, icon: number): Promise<true | null> {
    const record = writeRecordOf(slot, ['id', 'alias', 'type', 'visible', 'icon'], { icon });
    return this.updatePanelScenes(ui, [record]);
  }

  /** Writes the slot selection: every slot, shown and hidden, in one request. */
  saveEditScenes(ui: MeshFullScreenUi): Promise<true | null> {
    return this.updatePanelScenes(
      ui,
      this.editScenes.map((r) => writeRecordOf(r, ['id', 'alias', 'type', 'visible', 'icon'])),
    );
  }

  private keyId(keyIndex: number): string {
    return this.buttons[keyIndex]?.id ?? '';
  }

  /** Binds home-screen key `keyIndex` (0 or 1) to own channel 1 or 2. */
  bindKeyToChannel(ui: MeshFullScreenUi, keyIndex: number, channel: number): Promise<true | null> {
    const r = new PanelConfigButtonBean();
    r.id = this.keyId(keyIndex);
    r.alias = this.getSelfButtonNameAtIndex(channel);
    r.visible = SHOWN;
    r.icon = this.getSelfButtonIconAtIndex(channel);
    r.type = PanelRecordType.homeKey;
    r.extend = ownChannelKeyExtend(this.getDeviceId(), channel);
    return this.updatePanelButtons(ui, [r], keyIndex);
  }

  /** Binds home-screen key `keyIndex` to a shown scene slot. */
  bindKeyToScene(ui: MeshFullScreenUi, keyIndex: number, slot: PanelButtonBean): Promise<true | null> {
    const r = new PanelConfigButtonBean();
    r.id = this.keyId(keyIndex);
    r.alias = slot.alias ?? '';
    r.visible = SHOWN;
    r.icon = slot.icon ?? 0;
    r.type = PanelRecordType.homeKey;
    r.extend = sceneKeyExtend(slot.index);
    return this.updatePanelButtons(ui, [r], keyIndex);
  }

  /** Clears the keys at the positions: every key is sent, the cleared ones hidden. */
  clearKeys(ui: MeshFullScreenUi, positions: readonly number[]): Promise<true | null> {
    const records = this.buttons.map((k, i) =>
      writeRecordOf(k, ['id', 'alias', 'icon', 'type', 'extend', 'visible'], {
        visible: positions.includes(i) ? HIDDEN : k.visible,
      }),
    );
    return this.deletePanelButtons(ui, records);
  }

  /** Writes the displayed list as these entries, in order. */
  writeDevices(
    ui: MeshFullScreenUi,
    entries: readonly PanelButtonBean[],
    visibleOf: (r: PanelButtonBean) => number | null = (r) => r.visible,
  ): Promise<true | null> {
    return this.updatePanelDevices(
      ui,
      entries.map((r) =>
        writeRecordOf(r, ['alias', 'visible', 'icon', 'type', 'extend', 'resId'], { visible: visibleOf(r) }),
      ),
    );
  }

  /** Shows or hides one own channel; the working copy changes only with the cloud's answer. */
  hideDevice(ui: MeshFullScreenUi, entry: PanelButtonBean, on: boolean): Promise<true | null> {
    return this.writeDevices(ui, this.devices, (r) => (r === entry ? (on ? SHOWN : HIDDEN) : r.visible));
  }

  // --- Press actions of the scene slots.

  /** Saves a slot's actions; `done` runs once the cloud took them. */
  updateConfig(
    ui: MeshFullScreenUi,
    button: Buttons,
    event: ButtonEvents,
    operations: readonly CommonDeviceOperationBean[],
    done: () => void,
  ): Promise<boolean> {
    if (!mayChangeSettings(ui)) return Promise.resolve(false);
    return this.eventWrite(
      ui,
      (ok, fail) =>
        Api.devicePanelConfigUpdate(
          button.deviceId ?? '',
          event.id ?? '',
          operations.map((o) => ({ resId: o.id, typeId: o.typeId, params: o.params, resName: o.resName })),
          ok,
          fail,
        ),
      done,
    );
  }

  resetConfig(ui: MeshFullScreenUi, event: ButtonEvents, done: () => void): Promise<boolean> {
    if (!mayChangeSettings(ui)) return Promise.resolve(false);
    return this.eventWrite(ui, (ok, fail) => Api.devicePanelConfigReset(event.id ?? '', ok, fail), done);
  }

  private async eventWrite(
    ui: MeshFullScreenUi,
    send: (ok: () => void, fail: (code: string | null, message: unknown) => void) => void,
    done: () => void,
  ): Promise<boolean> {
    ui.showLoading({ hint: new S().common_text_binding, autoDismiss: false });
    const failure = await new Promise<{ message: unknown } | null>((resolve) =>
      send(
        () => resolve(null),
        (_code, message) => resolve({ message }),
      ),
    );
    ui.dismissLoading();
    if (failure !== null) {
      LogUtil.w(`key actions of ${this.getDeviceId()}: ${errorText(failure.message)}`, { tag: TAG });
      ui.showToast(failureToastText(failure.message));
      return false;
    }
    void this.getConfigForPanelDevice();
    done();
    return true;
  }

  /** The titles of the actions that carry parameters, each followed by a blank. */
  selectedParamTitle(details: readonly Details[] | null | undefined, s: S = new S()): string {
    return eventSummary(details, s);
  }
}

function takeKeyMembers(key: PanelButtonBean, r: PanelConfigButtonBean): void {
  key.id = r.id;
  key.alias = r.alias;
  key.visible = r.visible;
  key.icon = r.icon;
  key.type = r.type;
  key.extend = r.extend;
}

/** "HH:mm" as seconds after midnight. */
export function secondsOfText(text: string): number {
  const [h, m] = text.split(':').map(Number);
  return (h ?? 0) * 3600 + (m ?? 0) * 60;
}

const timeOfDay = (seconds: number) => ({
  hour: Math.floor(seconds / 3600) % 24,
  minute: Math.floor((seconds % 3600) / 60),
});

/** "Morning" before noon, "Afternoon" from it; an end not after its start gets "Tomorrow" first. */
export function nightModeTitle(seconds: number, isEnd: boolean, startTime: number): string {
  return dealNightModeTitleByTime(timeOfDay(seconds), isEnd, timeOfDay(startTime));
}

/** The icon index of a channel (from 0): its own icon key, the default channel icon when blank. */
export function channelIconIndex(device: unknown, channelFromZero: number): number {
  const key = ChildDeviceUtil.getChildDeviceIcon(device, channelFromZero);
  return DeviceIconHelper.of().getIndexByKey(key && key.trim() !== '' ? key : DEFAULT_CHANNEL_ICON);
}
