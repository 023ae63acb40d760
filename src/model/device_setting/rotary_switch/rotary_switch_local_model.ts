import { ProviderModel } from '../../../base/provider_model';
import {
  Button,
  ConfigMap,
  RotarySwitchConfigDevicesModel,
  type RotarySwitchConfigData,
} from '../../../data/bean/rotary_switch_config_beans';
import type { JsonMap } from '../../../data/bean/json_record';
import { DeviceDataManager } from '../../../data_manager/device_data_manager';
import { DeviceGroupDataManager } from '../../../data_manager/device_group_data_manager';
import { RoomDataManager } from '../../../data_manager/room_data_manager';
import { EventType } from '../../../event_tracking/event_type';
import { S } from '../../../generated/l10n';
import { Api } from '../../../global/http/api';
import { NodeComponents } from '../../../iot_core/iot_spec/node_components';
import { LogUtil } from '../../../iot_library_log/log_util';
import { DeviceUtil } from '../../../utils/device_util';
import { Area } from '../../device_models/iot_entity/area';
import { Device } from '../../device_models/iot_entity/device';
import { DeviceGroup } from '../../device_models/iot_entity/device_group';
import type { ComponentPropertyActionableNode } from '../../../iot_core/node/node_tree';
import { Room } from '../../device_models/iot_entity/room';
import { mayChangeSettings, ShownRecord, type SettingRole } from '../setting_writes';
import { ALL_AREAS_ID, KnobTargetType, knobFailureText, knobTargetName, projectName } from './knob_targets';
import { KnobConfigType, KnobLightModel } from './rotary_switch_config_model';

const TAG = 'RotarySwitchLocalDataManager';

export const ROUTE_SELECT_SENSITIVITY = '/selectSensitivityPage';

/** Which channel of a dual-channel relay a knob's click switches; double click switches the other. */
export const DualSwitchFlag = { clickLeft: 0, clickRight: 1 } as const;

/** Rotation sensitivity of a multi-button knob key. */
export const KnobSensitivity = { low: 1, medium: 2, high: 3 } as const;

const ON_OFF_LIGHT_CID = 2;
const BRIGHTNESS_LIGHT_CID = 3;

const ICONS = 'res/images/device_setting/rotary_switch/';
export const GESTURE_ICONS = {
  click: `${ICONS}ic_switch_click.png`,
  doubleClick: `${ICONS}ic_switch_double_click.png`,
  rotation: `${ICONS}ic_switch_rotary.png`,
  pressRotation: `${ICONS}ic_switch_press_rotary.png`,
  longPress: `${ICONS}ic_switch_long_press_rotary.png`,
} as const;

/** A switch at a row's end. */
export interface RowSwitch {
  on: boolean;
  onChanged: (on: boolean) => void;
}

/** One row of the knob pages: a gesture and what it does, or a section's title (no subtitle). */
export interface RotarySwitchDataModel {
  title: string;
  subtitle: string;
  iconPath: string;
  onTap: (() => void) | null;
  iconSwitch: RowSwitch | null;
  spaceAbove: boolean;
  spaceBelow: boolean;
}

const row = (title: string, subtitle = '', iconPath = '', extra: Partial<RotarySwitchDataModel> = {}) => ({
  title,
  subtitle,
  iconPath,
  onTap: null,
  iconSwitch: null,
  spaceAbove: true,
  spaceBelow: true,
  ...extra,
});

/** The screen side of the knob event pages, with the signed-in user's role. */
export interface KnobEventHost extends SettingRole {
  /** The list sheet with cancel and confirm; the confirmed item's index, none when cancelled. */
  chooseFromList(sheet: { title: string; items: string[]; marked: number }): Promise<number | null>;
  pushNamed(name: string, args?: unknown): Promise<unknown>;
  logEvent(type: EventType): void;
}

/** What the event pages edit and the cloud keeps: the targets and the light options, or the one key. */
interface KnobRecord {
  devices: RotarySwitchConfigDevicesModel[] | null;
  holdMap: JsonMap | null;
  configMap: JsonMap | null;
  button: Button | null;
}

const copyEntry = (d: RotarySwitchConfigDevicesModel) =>
  new RotarySwitchConfigDevicesModel(d.name, d.typeId, d.resId, d.switchFlag);
const copyMap = (m: JsonMap | null): JsonMap | null => (m === null ? null : structuredClone(m));
const copyButton = (b: Button | null): Button | null => (b === null ? null : Button.fromJson(b.toJson()));

/** The long-press action "all on" of a light knob, as it travels. */
const holdAllOn = (): JsonMap => ({ set: { p: true } });
const noRotationSwitches = (): JsonMap => ({ dimming_on: 0, dimming_off: 0 });

/**
 * What the knob event pages show and edit of one knob: the rows per gesture, the bound targets, a light
 * knob's long-press action and rotation switches and, for a multi-button knob, the one key being
 * edited. Every change is saved at once; a refused save shows what the cloud holds again. Before there
 * is a target to save them for, the choices stay on the page and travel with the first binding.
 */
export class RotarySwitchLocalDataManager extends ProviderModel {
  configDevices: RotarySwitchConfigDevicesModel[] | null = null;
  holdMap: JsonMap | null = null;
  configMap: JsonMap | null = null;
  deviceId: string | null = null;
  isMultiBtn = false;
  button: Button | null = null;

  lightRows: RotarySwitchDataModel[] = [];
  rotaryRows: RotarySwitchDataModel[] = [];
  curtain1Rows: RotarySwitchDataModel[] = [];
  curtain2Rows: RotarySwitchDataModel[] = [];
  dualSwitchRows: RotarySwitchDataModel[] = [];
  sensitivityRows: RotarySwitchDataModel[] = [];

  private readonly shown = new ShownRecord<KnobRecord>({
    read: () => ({
      devices: this.configDevices?.map(copyEntry) ?? null,
      holdMap: copyMap(this.holdMap),
      configMap: copyMap(this.configMap),
      button: copyButton(this.button),
    }),
    put: (record) => {
      this.configDevices = record.devices?.map(copyEntry) ?? null;
      this.holdMap = copyMap(record.holdMap);
      this.configMap = copyMap(record.configMap);
      // The page returns the key it shares with the manager: that object takes the saved fields.
      const saved = copyButton(record.button);
      if (this.button !== null && saved !== null) Object.assign(this.button, saved);
    },
    redraw: () => {
      this.initData();
      this.notifyListeners();
    },
  });

  constructor(private readonly host: KnobEventHost) {
    super();
  }

  private get isLightHoldOn(): boolean {
    const set = this.holdMap?.set as { p?: unknown } | undefined;
    return set?.p === true;
  }

  /** Rebuilds the rows; does not notify by itself. */
  initData(): void {
    if (this.isMultiBtn) this.initMultiBtnData();
    else this.initRotaryData();
  }

  private initRotaryData(): void {
    const s = new S();
    this.configMap ??= noRotationSwitches();
    this.holdMap ??= holdAllOn();
    const configMap = this.configMap;
    this.lightRows = [
      row(s.device_type_light),
      row(s.mainpage_panel_singleclicktext, s.common_device_text_light_on_off, GESTURE_ICONS.click),
      row(s.common_knob_text_normal_rotary, s.common_knob_text_adjust_bright, GESTURE_ICONS.rotation),
      row(
        s.common_knob_text_press_rotary,
        s.common_knob_text_adjust_temperature,
        GESTURE_ICONS.pressRotation,
      ),
      row(
        s.common_knob_text_long_press,
        this.isLightHoldOn
          ? s.common_knob_text_long_press_turn_all_on
          : s.common_knob_text_long_press_turn_all_off,
        GESTURE_ICONS.longPress,
        { onTap: () => void this.chooseLongPress() },
      ),
    ];
    const rotationSwitch = (key: 'dimming_on' | 'dimming_off', event: EventType) =>
      this.rowSwitch(configMap[key] === 1, event, (on) => {
        void this.edit(() => {
          this.configMap = { ...configMap, [key]: on ? 1 : 0 };
        });
      });
    this.rotaryRows = [
      row(s.common_knob_text_rotary_turn_on, s.common_knob_text_rotary_turn_on_des, '', {
        iconSwitch: rotationSwitch('dimming_on', EventType.device_turn_right_on),
      }),
      row(s.common_knob_text_rotary_turn_off, s.common_knob_text_rotary_turn_off_des, '', {
        iconSwitch: rotationSwitch('dimming_off', EventType.device_turn_left_off),
      }),
    ];
    this.curtain1Rows = [
      row(s.common_text_curtain_1),
      row(s.common_knob_text_normal_rotary, s.common_knob_ctrl_text_rotary_hint, GESTURE_ICONS.rotation),
      row(s.mainpage_panel_singleclicktext, s.common_knob_ctrl_text_on_off_stop, GESTURE_ICONS.click),
    ];
    this.curtain2Rows = [
      row(s.common_text_curtain_2),
      row(s.common_knob_text_press_rotary, s.common_knob_ctrl_text_rotary_hint, GESTURE_ICONS.pressRotation),
      row(s.mainpage_panel_singleclicktext, s.common_knob_ctrl_text_on_off_stop, GESTURE_ICONS.click),
    ];
    this.dualSwitchRows = [
      row(s.product_manual_device_type_dual_switch),
      row(s.mainpage_panel_singleclicktext, s.common_device_ctrl_text_on_off, GESTURE_ICONS.click),
      row(s.mainpage_panel_doubleclicktext, s.common_device_ctrl_text_on_off, GESTURE_ICONS.doubleClick),
    ];
    this.sensitivityRows = [];
  }

  /** A row's switch: it shows the value its rows were built from; a change is applied and recorded. */
  private rowSwitch(on: boolean, event: EventType, apply: (on: boolean) => void): RowSwitch {
    return {
      on,
      onChanged: (value) => {
        apply(value);
        this.host.logEvent(event);
      },
    };
  }

  /**
   * Makes a change, shows it and saves it; true once the cloud took it. A knob is its project leader's
   * and admins' to configure: anyone else is told so, and the page keeps what it showed.
   */
  private edit(change: () => void, send: () => Promise<boolean> | null = () => this.send()) {
    if (!mayChangeSettings(this.host)) return Promise.resolve(false);
    return this.shown.save(change, send);
  }

  /** Saves what the page shows: the key of a multi-button knob, else the light knob's options. */
  private send(): Promise<boolean> | null {
    return this.isMultiBtn ? this.updateKnobsMultiBtnConfig() : this.updateKnobsLightConfig();
  }

  private initMultiBtnData(): void {
    const s = new S();
    this.lightRows = [];
    this.rotaryRows = [];
    this.curtain1Rows = [];
    this.curtain2Rows = [];
    this.sensitivityRows = [];
    const button = this.button;
    if (button === null) return;
    const gearRow = () =>
      row(
        s.rotary_switch_multi_btn_current_sensitivity,
        sensitivityTitle(button.sens ?? KnobSensitivity.medium),
        '',
        {
          onTap: () => void this.chooseSensitivity(),
        },
      );
    switch (button.configType) {
      case KnobConfigType.light: {
        const ct = button.model === KnobLightModel.colorTemperature;
        this.lightRows = [
          row(
            s.common_knob_text_normal_rotary,
            ct ? s.common_knob_text_adjust_temperature : s.common_knob_text_adjust_bright,
            GESTURE_ICONS.rotation,
            { onTap: this.isCtLight() ? () => void this.chooseLightMode() : null },
          ),
        ];
        if (!ct) {
          const keySwitch = (key: 'dimmingOn' | 'dimmingOff', event: EventType) =>
            this.rowSwitch(button.param?.[key] === 1, event, (on) => {
              void this.edit(() => {
                button.param ??= new ConfigMap({ dimmingOn: 0, dimmingOff: 0 });
                button.param[key] = on ? 1 : 0;
              });
            });
          this.rotaryRows = [
            row(s.common_knob_text_rotary_turn_on, s.common_knob_text_rotary_turn_on_des, '', {
              iconSwitch: keySwitch('dimmingOn', EventType.device_turn_right_on),
              spaceBelow: false,
            }),
            row(s.common_knob_text_rotary_turn_off, s.common_knob_text_rotary_turn_off_des, '', {
              iconSwitch: keySwitch('dimmingOff', EventType.device_turn_left_off),
              spaceAbove: false,
            }),
          ];
        }
        this.sensitivityRows = [gearRow()];
        break;
      }
      case KnobConfigType.curtain:
        this.curtain1Rows = [
          row(
            s.common_knob_text_normal_rotary,
            s.rotary_switch_multi_btn_curtain_subtitle,
            GESTURE_ICONS.rotation,
          ),
        ];
        this.curtain2Rows = [
          row(s.mainpage_panel_singleclicktext, s.common_knob_ctrl_text_on_off_stop, GESTURE_ICONS.click),
        ];
        break;
      case KnobConfigType.screen:
      case KnobConfigType.sonos:
        this.lightRows = [
          row(
            s.common_knob_text_normal_rotary,
            s.rotary_switch_multi_btn_screen_subtitle,
            GESTURE_ICONS.rotation,
          ),
        ];
        this.sensitivityRows = [gearRow()];
        break;
    }
  }

  private get isCtButton(): boolean {
    return this.button?.model === KnobLightModel.colorTemperature;
  }

  sectionCount(configType: string | null): number {
    switch (configType) {
      case KnobConfigType.curtain:
        return 2;
      case KnobConfigType.light:
        return this.isMultiBtn && !this.isCtButton ? 3 : 2;
      case KnobConfigType.screen:
      case KnobConfigType.sonos:
        return 2;
      default:
        return 1;
    }
  }

  getLightData(): RotarySwitchDataModel[][] {
    if (!this.isMultiBtn) return [this.lightRows, this.rotaryRows];
    return this.isCtButton
      ? [this.lightRows, this.sensitivityRows]
      : [this.lightRows, this.rotaryRows, this.sensitivityRows];
  }

  getCurtainData(): RotarySwitchDataModel[][] {
    return [this.curtain1Rows, this.curtain2Rows];
  }

  getControllerData(): RotarySwitchDataModel[][] {
    return [this.dualSwitchRows];
  }

  getScreenData(): RotarySwitchDataModel[][] {
    return [this.lightRows, this.sensitivityRows];
  }

  /** The row groups of a target kind, as the event pages show them. */
  dataFor(configType: string | null): RotarySwitchDataModel[][] {
    switch (configType) {
      case KnobConfigType.curtain:
        return this.getCurtainData();
      case KnobConfigType.dualSwitch:
        return this.getControllerData();
      case KnobConfigType.screen:
      case KnobConfigType.sonos:
        return this.getScreenData();
      default:
        return this.getLightData();
    }
  }

  getDeviceName(button: Button): string {
    return knobTargetName(button);
  }

  /** The target entry a picked node makes; a dual-switch flag only for a dual-channel relay. */
  dealDeviceToConfigData(node: unknown, { switchFlag = null }: { switchFlag?: number | null } = {}) {
    const empty = new RotarySwitchConfigDevicesModel('', null, '');
    if (node instanceof Room)
      return new RotarySwitchConfigDevicesModel(node.name ?? '', KnobTargetType.room, node.id);
    if (node instanceof Area) {
      if (node.id === ALL_AREAS_ID) {
        return new RotarySwitchConfigDevicesModel(projectName(), KnobTargetType.house, node.houseId ?? '');
      }
      return new RotarySwitchConfigDevicesModel(node.name ?? '', KnobTargetType.area, node.id);
    }
    if (node instanceof DeviceGroup) {
      if (!DeviceUtil.isLightGroupDevice(node) && !DeviceUtil.isCurtainGroupDevice(node)) return empty;
      return new RotarySwitchConfigDevicesModel(node.name ?? '', KnobTargetType.meshGroup, node.id);
    }
    if (node instanceof Device) {
      const room = RoomDataManager.getRoomDataById(node.roomId)?.name ?? '';
      return new RotarySwitchConfigDevicesModel(
        `${room}-${node.name ?? ''}`,
        KnobTargetType.device,
        node.id,
        DeviceUtil.isDualChannleRelayDevice(node) ? switchFlag : null,
      );
    }
    return empty;
  }

  /** Puts the entry in the slot's place. */
  updateConfigDevices(entry: RotarySwitchConfigDevicesModel, index: number): void {
    const list = (this.configDevices ??= []);
    list.splice(index, 0, entry);
    if (list.length - 1 >= index + 1) list.splice(index + 1, 1);
    this.notifyListeners();
  }

  initConfigDevices(list: readonly RotarySwitchConfigDevicesModel[] | null): void {
    this.configDevices = list === null ? null : [...list];
  }

  override dispose(): void {
    this.clearConfigDevices();
    super.dispose();
  }

  clearConfigDevices(): void {
    this.deviceId = null;
    this.configDevices = [];
    this.holdMap = null;
    this.configMap = null;
  }

  /** At least one slot holds a target. */
  get hasConfigured(): boolean {
    return (this.configDevices ?? []).some((d) => d.resId !== '');
  }

  /** Takes over a light knob's stored long-press action and rotation switches, then rebuilds the rows. */
  refreshLightConfigData(configData: RotarySwitchConfigData | null): void {
    if (configData !== null) {
      const hold = configData.actionParamMap?.hold ?? '';
      if (hold !== '') {
        try {
          const parsed: unknown = JSON.parse(hold);
          if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed))
            this.holdMap = parsed as JsonMap;
        } catch {
          // Not JSON: the default long-press action stays.
          LogUtil.w(`knob ${this.deviceId ?? ''}: stored long press is no JSON object`, { tag: TAG });
        }
      }
      if (configData.configMap) {
        this.configMap = {
          dimming_on: configData.configMap.dimmingOn ?? 0,
          dimming_off: configData.configMap.dimmingOff ?? 0,
        };
      }
    }
    this.initData();
  }

  /** Saves the whole configuration; none without a knob or a bound target, which the choices wait for. */
  private save(configType: string): Promise<boolean> | null {
    const deviceId = this.deviceId ?? '';
    const devices = this.configDevices ?? [];
    if (deviceId === '' || !devices.some((d) => d.resId !== '')) return null;
    return new Promise((resolve) =>
      Api.updateKnobsConfig(
        deviceId,
        configType,
        devices,
        this.holdMap,
        this.configMap,
        () => resolve(true),
        (code, message) => {
          LogUtil.w(`knob ${deviceId} not saved: ${code ?? ''}`, { tag: TAG });
          this.host.showToast(knobFailureText(code, message));
          resolve(false);
        },
      ),
    );
  }

  private updateKnobsLightConfig(): Promise<boolean> | null {
    return this.save(KnobConfigType.light);
  }

  /**
   * A node picked for a rotary switch's slot: it takes the slot and the whole configuration is saved;
   * true once the cloud took it. A refused binding puts the slot's earlier target back.
   */
  bindTarget(configType: string, node: unknown, slot: number, dualSwitchFlag: number | null = null) {
    const entry = this.dealDeviceToConfigData(node, { switchFlag: dualSwitchFlag });
    const known = Object.values(KnobConfigType).includes(configType as never) ? configType : '';
    return this.edit(
      () => this.updateConfigDevices(entry, slot),
      () => this.save(known),
    );
  }

  /** Clears the rotary switch's whole configuration; true once the cloud took it. */
  resetKnobsConfig(): Promise<boolean> {
    const deviceId = this.deviceId ?? '';
    if (!mayChangeSettings(this.host)) return Promise.resolve(false);
    return new Promise((resolve) =>
      Api.resetKnobsConfig(
        deviceId,
        () => resolve(true),
        (code, message) => {
          LogUtil.w(`knob ${deviceId} not cleared: ${code ?? ''}`, { tag: TAG });
          this.host.showToast(knobFailureText(code, message));
          resolve(false);
        },
      ),
    );
  }

  /** Saves the key being edited; none while it has no target, which its choices wait for. */
  private updateKnobsMultiBtnConfig(): Promise<boolean> | null {
    const deviceId = this.deviceId ?? '';
    const button = this.button;
    if (deviceId === '' || button === null || (button.resId ?? '') === '') return null;
    return new Promise((resolve) =>
      Api.updateKnobsMultiBtnConfig(
        deviceId,
        button,
        () => resolve(true),
        (code, message) => {
          LogUtil.w(`key ${button.index} of ${deviceId} not saved: ${code ?? ''}`, { tag: TAG });
          this.host.showToast(knobFailureText(code, message));
          resolve(false);
        },
      ),
    );
  }

  /**
   * A node picked for the key being edited: it becomes the key's target, which is saved; a refused
   * save puts the key's earlier target back.
   */
  refreshUIWithDevice(node: unknown, onSuccess: () => void): void {
    const button = this.button;
    if (button === null) return;
    const entry = this.dealDeviceToConfigData(node);
    void this.edit(() => {
      button.resName = entry.name;
      button.resId = entry.resId;
      button.typeId = entry.typeId;
    }).then((took) => {
      if (took) onSuccess();
    });
  }

  resetKnobsMultiBtnConfig(
    onSuccess: () => void,
    onError: (code: string | null, message: unknown) => void,
  ): void {
    const deviceId = this.deviceId ?? '';
    const button = this.button;
    if (deviceId === '' || button === null || (button.resId ?? '') === '') return;
    if (!mayChangeSettings(this.host)) return;
    Api.resetKnobsMultiBtnConfig(
      deviceId,
      button.index ?? 0,
      () => {
        this.button = null;
        onSuccess();
      },
      onError,
    );
  }

  private async chooseLongPress(): Promise<void> {
    const s = new S();
    const i = await this.host.chooseFromList({
      title: s.common_knob_text_long_press_title,
      items: [s.common_knob_text_long_press_turn_all_on, s.common_knob_text_long_press_turn_all_off],
      marked: this.isLightHoldOn ? 0 : 1,
    });
    if (i === null) return;
    void this.edit(() => {
      this.holdMap = { ...(this.holdMap ?? {}), set: { p: i === 0 } };
    });
    this.host.logEvent(i === 0 ? EventType.device_press_on : EventType.device_press_off);
  }

  private async chooseLightMode(): Promise<void> {
    const button = this.button;
    if (button === null) return;
    const s = new S();
    const i = await this.host.chooseFromList({
      title: s.rotary_switch_multi_btn,
      items: [s.rotary_switch_multi_btn_bright, s.rotary_switch_multi_btn_ct],
      marked: this.isCtButton ? 1 : 0,
    });
    if (i === null) return;
    void this.edit(() => {
      if (i === 1) {
        button.model = KnobLightModel.colorTemperature;
        button.param = null;
      } else {
        button.model = KnobLightModel.brightness;
        button.param = new ConfigMap({ dimmingOn: 0, dimmingOff: 0 });
      }
    });
  }

  private async chooseSensitivity(): Promise<void> {
    const button = this.button;
    if (button === null) return;
    const result = await this.host.pushNamed(ROUTE_SELECT_SENSITIVITY, button.sens ?? KnobSensitivity.medium);
    if (typeof result !== 'number') return;
    void this.edit(() => {
      button.sens = result;
    });
  }

  /** Whether the key may switch to colour-temperature mode: not for lights that only switch or dim. */
  private isCtLight(): boolean {
    const button = this.button;
    if (button === null || (button.resId ?? '') === '') return true;
    let node: ComponentPropertyActionableNode | null;
    if (button.typeId === KnobTargetType.device) {
      const device = DeviceDataManager.getDeviceById(button.resId);
      if (device === null || !DeviceUtil.isLightDevice(device)) return false;
      node = device;
    } else if (button.typeId === KnobTargetType.meshGroup) {
      node = DeviceGroupDataManager.getDeviceGroupById(button.resId);
      if (node === null) return false;
    } else return true;
    return [ON_OFF_LIGHT_CID, BRIGHTNESS_LIGHT_CID].every((cid) => {
      const def = NodeComponents.query(cid);
      return def === null || node.getComponent(def) === null;
    });
  }
}

/** The text of a sensitivity; empty for a value the knob does not have. */
export function sensitivityTitle(sens: number): string {
  const s = new S();
  switch (sens) {
    case KnobSensitivity.low:
      return s.rotary_switch_multi_btn_sensitivity_low;
    case KnobSensitivity.medium:
      return s.rotary_switch_multi_btn_sensitivity_middle;
    case KnobSensitivity.high:
      return s.rotary_switch_multi_btn_sensitivity_high;
    default:
      return '';
  }
}
