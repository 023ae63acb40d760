import { ProviderModel } from '../../base/provider_model';
import { EventManager } from '../../event_tracking/event_manager';
import { EventType } from '../../event_tracking/event_type';
import { S } from '../../generated/l10n';
import { failureToastText } from '../../global/http/failure_text';
import { KeyPowerOnStatus } from '../../iot_core/codec/value_records';
import { NodeComponents } from '../../iot_core/iot_spec/node_components';
import type { NodeProperty } from '../../iot_core/node/node_property';
import {
  DeviceNodeCommonProperty,
  GatewayNodeCommonProperty,
  NodeCommonProperty,
} from '../../iot_core/property_accessors';
import { errorText } from '../../iot_library_log/error_text';
import { LogUtil } from '../../iot_library_log/log_util';
import { CommonUtil } from '../../utils/common_util';
import { DeviceUtil } from '../../utils/device_util';
import { CurtainCategoryProperty } from '../../iot_core/property_accessors';
import { ChildDeviceUtil } from '../home/child_device_util';
import { Device } from '../device_models/iot_entity/device';
import { GatewayDevice } from '../device_models/iot_entity/gateway_device';
import { mayChangeSettings, writeShownSetting, type SettingRole } from './setting_writes';

const TAG = 'CommonZuzavInstructionsModel';

/** The advanced functions the instructions page explains and switches. */
export enum GeekFunctionType {
  LANCtrl = 'LANCtrl',
  RelayNode = 'RelayNode',
  PowerOnLightCtrl = 'PowerOnLightCtrl',
  PowerOnDualSwitchCtrl = 'PowerOnDualSwitchCtrl',
  PowerOnMultiSwitchCtrl = 'PowerOnMultiSwitchCtrl',
  SmartWitch = 'SmartWitch',
  CurtainReverseDirection = 'CurtainReverseDirection',
  DeviceResetLock = 'DeviceResetLock',
}

/** The instructions page's route argument. */
export class CommonZuzavInstructionsArguments {
  constructor(
    readonly device: unknown,
    readonly functionType: GeekFunctionType | null,
  ) {}
}

const IMAGES = 'res/images/';
const PICTURES: Partial<Record<GeekFunctionType, string>> = {
  [GeekFunctionType.LANCtrl]: `${IMAGES}ic_zuzav_instruction_lan_control.png`,
  [GeekFunctionType.RelayNode]: `${IMAGES}ic_zuzav_instruction_relay_node.png`,
  [GeekFunctionType.PowerOnLightCtrl]: `${IMAGES}ic_zuzav_instruction_default_state.png`,
  [GeekFunctionType.PowerOnDualSwitchCtrl]: `${IMAGES}ic_zuzav_instruction_default_state.png`,
  [GeekFunctionType.SmartWitch]: `${IMAGES}ic_zuzav_instruction_tavro_switch.png`,
  [GeekFunctionType.CurtainReverseDirection]: `${IMAGES}ic_zuzav_instruction_reverse_direction.png`,
  [GeekFunctionType.DeviceResetLock]: `${IMAGES}ic_zuzav_instruction_reset_lock.png`,
};

type TextKey = {
  [K in keyof S]: S[K] extends string ? K : never;
}[keyof S];

/** The title and description keys of each function. */
const TEXTS: Record<GeekFunctionType, readonly [TextKey, TextKey]> = {
  [GeekFunctionType.LANCtrl]: ['common_zuzav_lan_ctrl_title', 'common_zuzav_lan_ctrl_desc'],
  [GeekFunctionType.RelayNode]: ['common_zuzav_relay_node_title', 'common_zuzav_relay_node_desc'],
  [GeekFunctionType.PowerOnLightCtrl]: [
    'common_zuzav_power_on_default_light_title',
    'common_zuzav_power_on_default_light_desc',
  ],
  [GeekFunctionType.PowerOnDualSwitchCtrl]: [
    'setting_device_act_power_open',
    'common_zuzav_power_on_default_dual_switch_desc',
  ],
  [GeekFunctionType.PowerOnMultiSwitchCtrl]: [
    'setting_device_act_power_open',
    'common_zuzav_power_on_default_dual_switch_desc',
  ],
  [GeekFunctionType.SmartWitch]: [
    'common_zuzav_smart_switch_title',
    'common_zuzav_function_smart_switch_desc',
  ],
  [GeekFunctionType.CurtainReverseDirection]: [
    'setting_device_reverse_direction',
    'common_zuzav_function_reverse_direction_desc',
  ],
  [GeekFunctionType.DeviceResetLock]: ['common_text_reset_lock', 'common_zuzav_function_reset_lock_desc'],
};

/** The event of each function's toggle. */
const EVENTS: Record<GeekFunctionType, EventType> = {
  [GeekFunctionType.LANCtrl]: EventType.gateway_setting_lan_ctrl_click,
  [GeekFunctionType.RelayNode]: EventType.device_relay_on_click,
  [GeekFunctionType.PowerOnLightCtrl]: EventType.device_act_power_click,
  [GeekFunctionType.PowerOnDualSwitchCtrl]: EventType.device_act_power_click,
  [GeekFunctionType.PowerOnMultiSwitchCtrl]: EventType.device_act_power_click,
  [GeekFunctionType.SmartWitch]: EventType.device_smart_switch_click,
  [GeekFunctionType.CurtainReverseDirection]: EventType.device_reverse_direction_on_click,
  [GeekFunctionType.DeviceResetLock]: EventType.device_reset_lock_on_click,
};

/** How the page is drawn: one switch under a picture, cards per channel, or cards of a multi-switch. */
export type ZuzavLayout = 'single' | 'power' | 'multi';

const WIRELESS_SWITCH_CHANNEL = 16;
const SWITCH_LIGHT = 2;
const SWITCH_COMPONENT = 20;
/** The multi-switch layout labels the first three channels. */
const MULTI_SWITCH_CHANNELS = 3;

/**
 * The power-on property of channel `index`: "sbp" of a wireless switch channel, "bp" of a switch light
 * or switch component; none for other kinds. The page reads and writes the same one.
 */
function powerOnProperty(device: Device, index: number): NodeProperty | null {
  const component = device.getComponentByIndex(index);
  const kind = component === null ? null : (NodeComponents.query(component.cid)?.id ?? null);
  if (kind === WIRELESS_SWITCH_CHANNEL)
    return DeviceNodeCommonProperty.wirelessSwitchPowerOnBootPropertyAtIndex(device, index);
  if (kind === SWITCH_LIGHT || kind === SWITCH_COMPONENT) {
    return DeviceNodeCommonProperty.switchPowerOnBootPropertyAtIndex(device, index);
  }
  return null;
}

function stored(property: NodeProperty | null): unknown {
  try {
    return property?.getValueFromMemory() ?? null;
  } catch {
    return null;
  }
}

const isOn = (v: unknown) => v instanceof KeyPowerOnStatus && v.equals(KeyPowerOnStatus.On);

/** One card of the power-on layouts. */
export interface ZuzavCard {
  label: string;
  /** None: the channel has no power-on state. */
  state: boolean | null;
  /** The channel's component index (1 for a whole device). */
  index: number;
  /** Only the multi-switch layout dims a card without a state; its switch then takes no taps. */
  dimmed: boolean;
}

export interface ZuzavPorts extends SettingRole {
  logEvent(type: EventType, key4: unknown): void;
}

/** The app's ports; `memberType` reads the signed-in user's role. */
export const appZuzavPorts = (memberType: () => number | null): ZuzavPorts => ({
  memberType,
  showToast: (text) => CommonUtil.showToast(text),
  logEvent: (type, key4) => {
    EventManager.logEvent(type, { key4 }).catch((e: unknown) =>
      LogUtil.w(`event ${type.event}: ${errorText(e)}`, { tag: TAG }),
    );
  },
});

/** One advanced function of a device: its texts, its switch states from the value store and its writes. */
export class CommonZuzavInstructionsModel extends ProviderModel {
  constructor(
    readonly device: unknown,
    readonly functionType: GeekFunctionType | null,
    private readonly ports: ZuzavPorts = appZuzavPorts(() => null),
  ) {
    super();
  }

  get layout(): ZuzavLayout {
    switch (this.functionType) {
      case GeekFunctionType.PowerOnLightCtrl:
      case GeekFunctionType.PowerOnDualSwitchCtrl:
        return 'power';
      case GeekFunctionType.PowerOnMultiSwitchCtrl:
        return 'multi';
      default:
        return 'single';
    }
  }

  /** An unknown function shows the LAN control picture with no texts. */
  get picture(): string | null {
    if (this.functionType === null) return PICTURES[GeekFunctionType.LANCtrl]!;
    return PICTURES[this.functionType] ?? null;
  }

  get title(): string {
    return this.functionType === null ? '' : new S()[TEXTS[this.functionType][0]];
  }

  get description(): string {
    return this.functionType === null ? '' : new S()[TEXTS[this.functionType][1]];
  }

  /** The one property a single-switch function writes, or none. */
  private singleProperty(): NodeProperty | null {
    const node = this.device;
    switch (this.functionType) {
      case GeekFunctionType.LANCtrl:
        if (node instanceof GatewayDevice) return GatewayNodeCommonProperty.lanControlProperty(node);
        if (DeviceUtil.isWifiFullScreen(node)) return NodeCommonProperty.lanControlProperty(node as Device);
        return null;
      case GeekFunctionType.RelayNode:
        return node instanceof Device ? DeviceNodeCommonProperty.relayProperty(node) : null;
      case GeekFunctionType.PowerOnLightCtrl:
        return node instanceof Device ? NodeCommonProperty.powerOnBootProperty(node) : null;
      case GeekFunctionType.SmartWitch:
        return node instanceof Device ? NodeCommonProperty.slisaonProperty(node) : null;
      case GeekFunctionType.CurtainReverseDirection:
        return node instanceof Device ? CurtainCategoryProperty.reverseDirectionProperty(node) : null;
      case GeekFunctionType.DeviceResetLock:
        return node instanceof Device ? NodeCommonProperty.resetLockProperty(node) : null;
      default:
        return null;
    }
  }

  private channelProperty(index: number): NodeProperty | null {
    return this.device instanceof Device ? powerOnProperty(this.device, index) : null;
  }

  /** The state of a single switch: on when it holds 1 (or the power-on state On); none without a value to read. */
  get switchState(): boolean | null {
    if (this.functionType === GeekFunctionType.LANCtrl && this.singleProperty() === null) return null;
    const v = stored(this.singleProperty());
    return this.functionType === GeekFunctionType.PowerOnLightCtrl ? isOn(v) : v === 1;
  }

  /** The cards of the power-on layouts, with their labels and states. */
  get cards(): ZuzavCard[] {
    const device = this.device instanceof Device ? this.device : null;
    const s = new S();
    switch (this.functionType) {
      case GeekFunctionType.PowerOnLightCtrl:
        return [{ label: device?.name ?? '', state: this.switchState, index: 1, dimmed: false }];
      case GeekFunctionType.PowerOnDualSwitchCtrl:
        return [s.common_text_switch_device_1, s.common_text_switch_device_2].map((fallback, p) => {
          const name = ChildDeviceUtil.getChildDeviceName(device, p);
          return {
            label: name !== null && name.trim() !== '' ? name : fallback,
            state: isOn(stored(this.channelProperty(p + 1))),
            index: p + 1,
            dimmed: false,
          };
        });
      case GeekFunctionType.PowerOnMultiSwitchCtrl: {
        const count = Math.min(device?.subDeviceNum ?? 0, MULTI_SWITCH_CHANNELS);
        return Array.from({ length: count }, (_, p) => {
          const name = ChildDeviceUtil.getChildDeviceName(device, p);
          const property = this.channelProperty(p + 1);
          return {
            label: name ? name : ChildDeviceUtil.getChildDeviceDefaultName(device, p),
            state: property === null ? null : isOn(stored(property)),
            index: p + 1,
            dimmed: property === null,
          };
        });
      }
      default:
        return [];
    }
  }

  /** Writes a toggle and records its event, also when there is nothing to write. */
  async trigger(value: boolean, dualIndex = 1): Promise<void> {
    const type = this.functionType;
    if (type === null) return;
    const powerOn = value ? KeyPowerOnStatus.On : KeyPowerOnStatus.Off;
    let property: NodeProperty | null;
    let written: unknown;
    switch (type) {
      case GeekFunctionType.PowerOnDualSwitchCtrl:
      case GeekFunctionType.PowerOnMultiSwitchCtrl:
        property = this.channelProperty(dualIndex);
        written = powerOn;
        break;
      case GeekFunctionType.PowerOnLightCtrl:
        property = this.singleProperty();
        written = powerOn;
        break;
      default:
        property = this.singleProperty();
        written = value ? 1 : 0;
    }
    const isPowerOn = written instanceof KeyPowerOnStatus;
    this.ports.logEvent(
      EVENTS[type],
      type === GeekFunctionType.LANCtrl ? value : isPowerOn ? powerOn.rawValue : written,
    );
    // Nothing to write: the switch never moved from the stored value.
    if (property === null) return;
    if (!mayChangeSettings(this.ports)) {
      this.notifyListeners();
      return;
    }
    try {
      await writeShownSetting(property, written, () => this.notifyListeners());
    } catch (e) {
      LogUtil.w(`${type} of ${property.nodeId}: ${errorText(e)}`, { tag: TAG });
      this.ports.showToast(failureToastText(e, 'network_error'));
    }
  }
}
