import { ProviderModel } from '../../base/provider_model';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { EventType, EventUtil } from '../../event_tracking/event_type';
import { S } from '../../generated/l10n';
import { Api } from '../../global/http/api';
import { failureToastText } from '../../global/http/failure_text';
import { NodeComponentNodeCommonProperty } from '../../iot_core/property_accessors';
import { errorText } from '../../iot_library_log/error_text';
import { LogUtil } from '../../iot_library_log/log_util';
import { DeviceUtil } from '../../utils/device_util';
import { DEFAULT_CHANNEL_ICON } from '../../utils/full_screen_util';
import { FullScreenProjection } from '../../utils/full_screen_projection';
import { EventNames } from '../../utils/orv_event_bus';
import { Device } from '../device_models/iot_entity/device';
import { ChildDeviceUtil } from '../home/child_device_util';
import type { DeviceSettingHost } from './device_setting_host';
import { mayChangeSettings } from './setting_writes';

const TAG = 'SubDeviceNameManagementModel';

/** A channel's names are at most this long. */
export const CHANNEL_NAME_MAX_LENGTH = 6;
const TOAST_MS = 300;

/** Modes of a channel: a switch channel or a scene button. */
export enum ChannelMode {
  switch = 0,
  sceneButton = 1,
}

const SCENE_BUTTON_CID = 18;
const WIRELESS_SWITCH_CID = 16;
const ON_OFF_LIGHT_CID = 2;

/** One channel as the page lists it. */
export interface EditNameItem {
  title: string;
  name: string;
  icon: string;
}

export type ChannelHost = Pick<
  DeviceSettingHost,
  'showLoading' | 'finishToast' | 'dismissLoading' | 'showToast' | 'pop' | 'logEvent' | 'emit' | 'memberType'
>;

/** Renames, icons and modes of the channels of one multi-channel device, carried to the wall screens. */
export class SubDeviceNameManagementModel extends ProviderModel {
  /** Modes the cloud accepted, by channel position, ahead of the refreshed device. */
  private readonly modeMap = new Map<number, number>();

  constructor(
    public device: Device,
    private readonly host: ChannelHost,
  ) {
    super();
  }

  getDataSource(): EditNameItem[] {
    const s = new S();
    const titles = [s.dual_switch_device_1, s.dual_switch_device_2, s.dual_switch_device_3];
    const lamps = [
      s.common_text_switch_device_1,
      s.common_text_switch_device_2,
      s.common_text_switch_device_3,
    ];
    const device = DeviceDataManager.getDeviceById(this.device.id) ?? this.device;
    return Array.from({ length: device.subDeviceNum }, (_, p) => {
      const name = ChildDeviceUtil.getChildDeviceName(device, p);
      const icon = ChildDeviceUtil.getChildDeviceIcon(device, p);
      return {
        title: titles[p] ?? '',
        name: name !== null && name.trim() !== '' ? name : (lamps[p] ?? ''),
        icon: icon !== null && icon.trim() !== '' ? icon : DEFAULT_CHANNEL_ICON,
      };
    });
  }

  /** A blank name is refused before anything is sent; the name goes as typed. */
  nameAccepted(name: string): boolean {
    return name.trim() !== '';
  }

  /** Writes the channel's own name or icon property (stored at once, undone when refused). */
  private async write(position: number, value: { name: string } | { icon: string }): Promise<void> {
    const component = this.device.getComponentByIndex(position + 1);
    const property =
      component === null
        ? null
        : 'name' in value
          ? NodeComponentNodeCommonProperty.nameProperty(component)
          : NodeComponentNodeCommonProperty.iconProperty(component);
    if (property === null) throw new Error(`channel ${position + 1} has no such property`);
    await property.setRemoteValue('name' in value ? value.name : value.icon);
  }

  /** `onDismiss` learns, once the status toast has closed, whether the name was saved. */
  async updateItemName(
    name: string,
    position: number,
    onDismiss: (saved: boolean) => void = () => undefined,
  ): Promise<void> {
    const s = new S();
    if (!mayChangeSettings(this.host)) return;
    this.host.showLoading({ autoDismiss: false, duration: TOAST_MS, onDismiss: (saved) => onDismiss(saved) });
    const written = this.write(position, { name });
    this.host.logEvent(EventType.device_subdevice_rename_click);
    try {
      await written;
    } catch (e) {
      LogUtil.w(`name of channel ${position + 1} of ${this.device.id}: ${errorText(e)}`, { tag: TAG });
      this.host.finishToast(false, s.common_text_save_failure);
      this.notifyListeners();
      return;
    }
    ChildDeviceUtil.setChildDeviceName(this.device, position, name);
    this.host.finishToast(true, s.common_text_save_success);
    this.notifyListeners();
    FullScreenProjection.changeChannel(this.device, position, { name });
  }

  /** A refused icon tells the cloud's own message; success closes the picker. */
  async updateItemIcon(key: string, position: number): Promise<void> {
    const s = new S();
    if (!mayChangeSettings(this.host)) return;
    this.host.showLoading({
      autoDismiss: false,
      duration: TOAST_MS,
      onDismiss: (success) => {
        if (success) this.host.pop();
      },
    });
    const written = this.write(position, { icon: key });
    this.host.logEvent(EventUtil.device_subdevice_icon_update);
    try {
      await written;
    } catch (e) {
      LogUtil.w(`icon of channel ${position + 1} of ${this.device.id}: ${errorText(e)}`, { tag: TAG });
      this.notifyListeners();
      this.host.finishToast(false, failureToastText(e, 'common_text_save_failure'));
      return;
    }
    ChildDeviceUtil.setChildDeviceIcon(this.device, position, key);
    this.host.finishToast(true, s.common_text_save_success);
    this.notifyListeners();
    FullScreenProjection.changeChannel(this.device, position, { icon: key });
  }

  /**
   * Switches a channel of a switch control or runway panel between switch and scene-button mode;
   * `onSuccess` runs with the device held now and again with the refreshed one.
   */
  async updateItemMode(
    mode: ChannelMode,
    position: number,
    onSuccess: (device: Device) => void,
    onError: () => void,
  ): Promise<void> {
    if (!DeviceUtil.isRunwayPanel(this.device) && !DeviceUtil.isSwitchControl(this.device)) {
      this.host.logEvent(EventType.device_subdevice_rename_click);
      return;
    }
    if (!mayChangeSettings(this.host)) {
      onError();
      return;
    }
    this.host.showLoading({ autoDismiss: false });
    const switched = Api.mockToOtherComponent(this.device, position + 1, mode, false);
    this.host.logEvent(EventType.device_subdevice_rename_click);
    try {
      await switched;
    } catch (e) {
      LogUtil.w(`updateItemMode error: ${errorText(e)}`, { tag: TAG });
      onError();
      this.host.dismissLoading();
      return;
    }
    LogUtil.v('updateItemMode success', { tag: TAG });
    this.modeMap.set(position, mode);
    onSuccess(this.device);
    try {
      await DeviceDataManager.fetchDeviceList(this.device.roomId ?? '');
    } catch (e) {
      this.host.dismissLoading();
      LogUtil.w(`fetchDeviceList error: ${errorText(e)}`, { tag: TAG });
      return;
    }
    LogUtil.v('fetchDeviceList success', { tag: TAG });
    this.device = DeviceDataManager.getDeviceById(this.device.id) ?? this.device;
    this.host.emit(EventNames.RefreshSubAreaList);
    onSuccess(this.device);
    this.host.dismissLoading();
  }

  /** The channel's mode: the one just switched to, else its component's kind; none for other kinds. */
  getChildDeviceMode(device: unknown, position: number): ChannelMode | null {
    const pending = this.modeMap.get(position);
    if (pending !== undefined) return pending;
    if (!(device instanceof Device)) return null;
    const cid = device.getComponentByIndex(position + 1)?.cid ?? null;
    if (cid === SCENE_BUTTON_CID) return ChannelMode.sceneButton;
    if (cid === WIRELESS_SWITCH_CID || cid === ON_OFF_LIGHT_CID) return ChannelMode.switch;
    return null;
  }
}
