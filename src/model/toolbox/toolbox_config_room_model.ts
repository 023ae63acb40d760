import { ProviderModel } from '../../base/provider_model';
import { KeyPowerOnStatus } from '../../iot_core/codec/value_records';
import type { NodeProperty } from '../../iot_core/node/node_property';
import { NodeCommonProperty } from '../../iot_core/property_accessors';
import { appTexts } from '../../generated/text_lookup';
import { LogUtil } from '../../iot_library_log/log_util';
import type { Device } from '../device_models/iot_entity/device';
import { writeSetting } from '../device_setting/setting_writes';
import type { Room } from '../device_models/iot_entity/room';
import {
  BatchTarget,
  mayChangeProject,
  settingProperty,
  tavroReady,
  valueOf,
  writeBehindToast,
  type ToolboxServices,
} from './toolbox_services';

const TAG = 'ToolboxConfigRoom';

/** On after a power cut only when its state is On; memory, off, none and no value all count as closed. */
export function isPowerOn(device: Device): boolean {
  return valueOf(NodeCommonProperty.powerOnBootProperty(device)) === KeyPowerOnStatus.On;
}

export function isSmartSwitchOn(device: Device): boolean {
  return valueOf(NodeCommonProperty.slisaonProperty(device)) === 1;
}

/** Puts a value into the store for a property the device has; nothing is sent. */
export function storeSetting(property: NodeProperty | null, value: unknown): void {
  if (property === null) return;
  try {
    property.updateValue(value);
  } catch (e) {
    LogUtil.w(`${property.rpcCommandName ?? ''} not stored: ${String(e)}`, { tag: TAG });
  }
}

/** One listed device and whether its switch shows on. */
export class DeviceConfigItem {
  constructor(
    readonly device: Device,
    public isOn: boolean,
  ) {}
}

/** The route argument of the room page: the model of one of the two kinds. */
export class ToolboxConfigRoomPageArguments {
  constructor(readonly model: ToolboxConfigRoomModel) {}
}

/**
 * One sub-area's lights for an on/off setting, each with its switch, the count of those on, and the
 * setting's write for the whole sub-area or for one light. Every successful write calls `onChanged`.
 */
export abstract class ToolboxConfigRoomModel extends ProviderModel {
  private _deviceList: DeviceConfigItem[] = [];
  /** The listed devices' ids, in list order. */
  private _deviceIds: string[] = [];
  private _activeNum = 0;

  protected abstract readonly setting: 'bp' | 'slisaon';
  protected abstract readonly events: { on: string; off: string };

  constructor(
    readonly room: Room,
    readonly onChanged: () => void,
    protected readonly services: ToolboxServices,
  ) {
    super();
    this.initDeviceListData();
  }

  get deviceList(): readonly DeviceConfigItem[] {
    return this._deviceList;
  }

  get roomDeviceIds(): readonly string[] {
    return this._deviceIds;
  }

  get activeNum(): number {
    return this._activeNum;
  }

  /** The listed devices that are not on. */
  get attrSleepDeviceNum(): number {
    return this._deviceList.length - this._activeNum;
  }

  protected listed(device: Device): boolean {
    return device.bind && this.services.isLight(device);
  }

  protected abstract isOn(device: Device): boolean;

  /** What the store holds for on or off. */
  protected abstract valueFor(on: boolean): unknown;

  initDeviceListData(): void {
    this._deviceList = [];
    this._deviceIds = [];
    this._activeNum = 0;
    for (const device of this.services.devicesInRoom(this.room.id) ?? []) {
      if (!this.listed(device)) continue;
      const on = this.isOn(device);
      if (on) this._activeNum++;
      this._deviceList.push(new DeviceConfigItem(device, on));
      this._deviceIds.push(device.id);
    }
  }

  /** The switch of one device: written to that device alone, put back when the write fails. */
  async funcSwitchChanged(item: DeviceConfigItem): Promise<void> {
    const s = this.services;
    if (!mayChangeProject(s)) {
      this.notifyListeners();
      return;
    }
    item.isOn = !item.isOn;
    const on = item.isOn;
    const property = settingProperty(item.device, this.setting);
    const done = await writeBehindToast(
      s,
      {
        event: on ? this.events.on : this.events.off,
        key4: BatchTarget.device,
        failureText: appTexts.common_dialog_hint_failure,
        what: `${this.setting} of ${item.device.id}`,
      },
      // A light without the property has nothing to take the value: the change fails as a whole.
      () =>
        property === null
          ? Promise.reject(new Error(`no ${this.setting} on device ${item.device.id}`))
          : writeSetting(property, this.valueFor(on)),
    );
    if (!done) {
      item.isOn = !on;
      this.notifyListeners();
      return;
    }
    s.statusToast.succeed(on ? appTexts.common_text_running : appTexts.light_control_closed_text);
    this._activeNum += on ? 1 : -1;
    this.notifyListeners();
    this.onChanged();
  }

  configOpenAllFuncClicked(): Promise<void> {
    return this.writeRoom(true);
  }

  configCloseAllFuncClicked(): Promise<void> {
    return this.writeRoom(false);
  }

  private async writeRoom(on: boolean): Promise<void> {
    const s = this.services;
    if (!mayChangeProject(s)) return;
    const done = await writeBehindToast(
      s,
      {
        event: on ? this.events.on : this.events.off,
        key4: BatchTarget.room,
        failureText: appTexts.common_dialog_hint_failure,
        what: `room write of ${this.setting}`,
      },
      () => s.writeNodes(BatchTarget.room, [this.room.id], this.setting, on ? 1 : 0),
    );
    if (!done) return;
    s.statusToast.succeed(
      on ? appTexts.common_text_open_all_success : appTexts.common_text_close_all_success,
    );
    this.refreshLocalDevices(this.valueFor(on));
    this.initDeviceListData();
    this.notifyListeners();
    this.onChanged();
  }

  /** The listed devices hold the value; devices of the room that are not listed are left alone. */
  refreshLocalDevices(value: unknown): void {
    const listed = new Set(this._deviceIds);
    for (const device of this.services.devicesInRoom(this.room.id) ?? []) {
      if (listed.has(device.id)) storeSetting(settingProperty(device, this.setting), value);
    }
  }
}

/** The power-on state: every bound light of the room, with or without the property. */
export class ToolboxConfigRoomActPowerModel extends ToolboxConfigRoomModel {
  protected readonly setting = 'bp';
  protected readonly events = { on: 'toolbox_act_power_all_turn_on', off: 'toolbox_act_power_all_turn_off' };

  protected isOn(device: Device): boolean {
    return isPowerOn(device);
  }

  protected valueFor(on: boolean): unknown {
    return on ? KeyPowerOnStatus.On : KeyPowerOnStatus.Off;
  }
}

/** The Tavro™ switch function: the room's bound lights that support it. */
export class ToolboxConfigRoomSmartSwitchModel extends ToolboxConfigRoomModel {
  protected readonly setting = 'slisaon';
  protected readonly events = {
    on: 'toolbox_smart_swicth_all_turn_on',
    off: 'toolbox_smart_swicth_all_turn_off',
  };

  protected override listed(device: Device): boolean {
    return super.listed(device) && tavroReady(device);
  }

  protected isOn(device: Device): boolean {
    return isSmartSwitchOn(device);
  }

  protected valueFor(on: boolean): unknown {
    return on ? 1 : 0;
  }
}
