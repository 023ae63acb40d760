import { ProviderModel } from '../../base/provider_model';
import { LightCapabilityBean, LightControlDeviceType as T } from '../../data/bean/light_capability_bean';
import { S } from '../../generated/l10n';
import { DeviceUtil } from '../../utils/device_util';
import { CommonDeviceOperationFromPageType as From } from '../../utils/navigator_utils';
import {
  ActionParamConst as K,
  integerOf,
  isParamMap,
  parseParamMap,
  type ParamMap,
} from '../paneldevice_config/action_param_const';
import type { ActionParamBean } from './action_param_bean';
import { airConditionerKeyPrefix, isAirConditionerTarget } from './action_target';
import { PageSlide } from './page_slide';

/** The editor that the ticked row of the Customize list slides in. */
export enum CustomEditorKind {
  staticLight = 'staticLight',
  preciseDimming = 'preciseDimming',
  temperature = 'temperature',
}

/** The values an editor starts with; -1 for a value the action does not set. */
export interface LightStart {
  brightness: number;
  colorTemperature: number;
  color: number;
}

const AC_MODES = [1, 8, 4] as const;
const AC_SPEEDS = [4, 2, 1, 0] as const;
const STEPS: ReadonlyArray<[string, string]> = [
  [K.kBrightnessKey, '+1/6'],
  [K.kBrightnessKey, '-1/6'],
  [K.kCTKey, '+1/6'],
  [K.kCTKey, '-1/6'],
];

/**
 * The "Customize" page: one ticked row among steps, static light and precise dimming (for air
 * conditioners modes, fan speeds and a temperature). Rows with values slide in their editor, whose
 * confirmation becomes the result; Save hands the result of the ticked row to the sheet.
 */
export class CommonLightCustomSelectionListModel extends ProviderModel {
  readonly lightCapability: LightCapabilityBean;
  entries: string[] = [];
  selectIndex = -1;
  customIndex = -1;
  /** At most one entry: "set" or "adjust". */
  result: ParamMap = {};
  showCustom = false;
  readonly slide: PageSlide;
  private readonly isAirConditioner: boolean;

  constructor(
    readonly node: unknown,
    readonly param: ActionParamBean,
    readonly fromPageType: From,
    private readonly s: S = new S(),
  ) {
    super();
    this.slide = new PageSlide(() => this.notifyListeners());
    this.lightCapability = LightCapabilityBean.getDeviceCapability(node);
    this.isAirConditioner = isAirConditionerTarget(node);
    this.initDataSource();
    this.initData();
  }

  override dispose(): void {
    this.slide.dispose();
    super.dispose();
  }

  private get autoFan(): boolean {
    return DeviceUtil.isDeviceSupportACAutoFan(this.node);
  }

  /** The row titles by the target's capability and the caller. */
  initDataSource(): void {
    const s = this.s;
    const steps = [s.mainpage_home_brightnessplusplus, s.mainpage_home_brightnessminusminus];
    const custom = [s.color_flow_config_title_static_light, s.home_automation_precise_dimming];
    switch (this.lightCapability.type) {
      case T.LightControlDeviceTypeBrightness:
        this.entries = [...steps, ...custom];
        break;
      case T.LightControlDeviceTypeAirConditioner:
        this.entries = [
          s.switch_to_cold_mode,
          s.switch_to_heat_mode,
          s.switch_to_wind_mode,
          s.switch_to_weak,
          s.switch_to_standard,
          s.switch_to_strong,
          ...(this.autoFan ? [s.switch_to_auto_fan] : []),
          s.adjust_temperature,
        ];
        break;
      default:
        this.entries =
          this.fromPageType === From.scene
            ? custom
            : [...steps, s.mainpage_home_ctplusplus, s.mainpage_home_ctminusminus, ...custom];
    }
  }

  /** Ticks the row of the action being edited. */
  initData(): void {
    this.selectIndex = 0;
    this.customIndex = this.entries.length - 1;
    const adjust = this.param.adjustParams;
    const set = this.param.setParams;
    if (Object.keys(adjust).length > 0) {
      const l = String(adjust[K.kBrightnessKey] ?? '');
      if (l.includes('+')) return void (this.selectIndex = 0);
      if (l.includes('-')) this.selectIndex = 1;
      const ct = String(adjust[K.kCTKey] ?? '');
      if (ct.includes('+')) return void (this.selectIndex = 2);
      if (ct.includes('-')) this.selectIndex = 3;
    }
    if (Object.keys(set).length > 0) this.selectIndex = this.customIndex;
    if (this.isAirConditioner && this.lightCapability.type === T.LightControlDeviceTypeAirConditioner)
      this.selectAirConditionerRow(set);
  }

  private selectAirConditionerRow(set: ParamMap): void {
    const keys = Object.keys(set).join();
    const first = Object.values(set)[0];
    if (keys.includes('-acm')) {
      const row = ({ '1': 0, '8': 1, '4': 2 } as Record<string, number>)[String(first)];
      if (row !== undefined) this.selectIndex = row;
    } else if (keys.includes('-acf')) {
      const speed = integerOf(first);
      const row = speed === null ? -1 : AC_SPEEDS.indexOf(speed as (typeof AC_SPEEDS)[number]);
      if (row >= 0 && (row < 3 || this.autoFan)) this.selectIndex = row + 3;
    } else if (keys.includes('-actt')) {
      this.selectIndex = this.customIndex;
    } else {
      this.selectIndex = 0;
    }
  }

  /** A row that has an editor is "Static Light" (the row before the last) or the last row. */
  private hasEditor(index: number): boolean {
    if (index === this.customIndex) return true;
    return (
      index === this.customIndex - 1 && this.entries[index] === this.s.color_flow_config_title_static_light
    );
  }

  /** A tap on a row, or its box turned on: ticks it and slides its editor in when it has one. */
  choose(index: number): void {
    this.selectIndex = index;
    if (this.hasEditor(index)) {
      this.showCustom = true;
      this.slide.open();
    }
    this.notifyListeners();
  }

  /** Save: the result of the ticked row. */
  buildResult(index: number = this.selectIndex): ParamMap {
    if (index === this.customIndex) return this.result;
    if (this.isAirConditioner) {
      const c = airConditionerKeyPrefix(this.node);
      if (index >= 0 && index < 3) this.result = { [K.kSetKey]: { [`${c}-acm`]: AC_MODES[index] } };
      else if (index >= 3 && index < 6 + (this.autoFan ? 1 : 0))
        this.result = { [K.kSetKey]: { [`${c}-acf`]: AC_SPEEDS[index - 3] } };
      return this.result;
    }
    if (index === this.customIndex - 1) return this.result;
    const step = STEPS[index];
    if (step !== undefined) this.result = { [K.kAdjustKey]: { [step[0]]: step[1] } };
    return this.result;
  }

  get editorKind(): CustomEditorKind {
    if (this.isAirConditioner) return CustomEditorKind.temperature;
    const last = this.selectIndex === this.customIndex;
    return last && this.entries[this.selectIndex] === this.s.home_automation_precise_dimming
      ? CustomEditorKind.preciseDimming
      : CustomEditorKind.staticLight;
  }

  /** The light editors start at the action's own values. */
  get lightStart(): LightStart {
    const set = this.param.setParams;
    const value = (key: string) => integerOf(set[key]) ?? -1;
    return {
      brightness: value(K.kBrightnessKey),
      colorTemperature: value(K.kCTKey),
      color: value(K.kColorKey),
    };
  }

  /** The key of the unit's target temperature. */
  get temperatureKey(): string {
    return `${airConditionerKeyPrefix(this.node)}-actt`;
  }

  /** The temperature sheet starts at an earlier confirmed value, else the action's own, else none. */
  get temperatureStart(): number | null {
    const key = this.temperatureKey;
    const confirmed = this.result[K.kSetKey];
    if (isParamMap(confirmed) && key in confirmed) return integerOf(confirmed[key]);
    return integerOf(this.param.setParams[key]);
  }

  /** A light editor's Save, given its JSON text. */
  lightEditorSaved(json: string): void {
    const decoded = parseParamMap(json);
    if (decoded !== null) this.result = { [K.kSetKey]: decoded };
    this.closeEditor();
  }

  temperatureSaved(value: number): void {
    this.result = { [K.kSetKey]: { [this.temperatureKey]: value } };
    this.closeEditor();
  }

  /** The system back: the editor in front goes as its back arrow takes it; false with the list in front. */
  stepBack(): boolean {
    if (!this.slide.subPageInFront) return false;
    this.closeEditor();
    return true;
  }

  /** An editor's back arrow, or after its confirmation: the list slides back in. */
  closeEditor(): void {
    this.showCustom = false;
    this.slide.close();
    this.notifyListeners();
  }

  /** The short summary on the ticked "Precise dimming" row. */
  configResultHint(): string {
    const confirmed = this.result[K.kSetKey];
    let set: ParamMap = {};
    if (isParamMap(confirmed) && Object.keys(confirmed).length > 0) set = confirmed;
    else if (Object.keys(this.param.setParams).length > 0) set = this.param.setParams;
    const parts: string[] = [];
    if (K.kBrightnessKey in set) parts.push(`${String(set[K.kBrightnessKey])}%`);
    if (K.kCTKey in set) parts.push(`${String(set[K.kCTKey])}K`);
    if (K.kColorKey in set) parts.push(this.s.mainpage_control_rgbtext);
    return parts.join('、');
  }
}
