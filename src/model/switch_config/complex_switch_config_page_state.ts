import { ProviderModel } from '../../base/provider_model';
import type { ButtonEvents, Buttons } from '../../data/bean/panel_config_beans';
import { S } from '../../generated/l10n';
import { LogUtil } from '../../iot_library_log/log_util';
import { DeviceIconHelper } from '../../utils/icon/icon_helpers';
import type { Device } from '../device_models/iot_entity/device';
import { DeviceIconType, DeviceSelectIconPageArguments } from '../device_setting/device_select_icon_model';
import type { DeviceSettingHost } from '../device_setting/device_setting_host';
import {
  ChannelMode,
  SubDeviceNameManagementModel,
} from '../device_setting/sub_device_name_management_model';
import { ChildDeviceUtil } from '../home/child_device_util';
import { ComplexSwitchConfigModel, SwitchEventPosition } from './complex_switch_config_model';

const TAG = 'ComplexSwitchConfigPageState';

/** A button's name is at most this long. */
export const COMPLEX_SWITCH_NAME_MAX_LENGTH = 5;

export const COMPLEX_SWITCH_PICTURE_2 = 'res/images/device/icon_complex_switch_2.png';
export const COMPLEX_SWITCH_PICTURE_3 = 'res/images/device/icon_complex_switch_3.png';
export const COMPLEX_SWITCH_SCENE_BACKGROUND = 'res/images/device/icon_complex_switch_scenebg.png';

/** One event item of a scene switch. */
export interface SwitchEventItem {
  label: string;
  position: SwitchEventPosition;
  button: Buttons | null;
  event: ButtonEvents | null;
  /** The summary of its operations; none while the event is not set. */
  summary: string | null;
}

/** One button as the page draws it. */
export interface SwitchButtonView {
  index: number;
  header: string;
  name: string;
  mode: ChannelMode;
  /** The channel's picture; only a normal switch shows one. */
  iconPath: string | null;
  /** Only a scene switch has events. */
  events: SwitchEventItem[] | null;
}

/**
 * The complex switch page's state: the page's device, its channel model (names, icons, modes) and the
 * button events of the cloud.
 */
export class ComplexSwitchConfigPageState extends ProviderModel {
  readonly config: ComplexSwitchConfigModel;
  private readonly channels: SubDeviceNameManagementModel | null;
  private readonly redraw = () => this.notifyListeners();

  constructor(
    /** Replaced by the device a successful mode change hands over. */
    public device: Device | null,
    private readonly host: DeviceSettingHost,
  ) {
    super();
    this.config = new ComplexSwitchConfigModel(host);
    this.channels = device === null ? null : new SubDeviceNameManagementModel(device, host);
  }

  initState(): void {
    this.config.addListener(this.redraw);
    this.channels?.addListener(this.redraw);
    void this.config.getConfigForPanelDevice(this.device);
  }

  override dispose(): void {
    this.config.dispose();
    this.channels?.dispose();
    super.dispose();
  }

  /** The device's channels; one without a device. */
  get buttonCount(): number {
    return this.device === null ? 1 : this.device.subDeviceNum;
  }

  get picture(): string | null {
    const n = this.buttonCount;
    if (n === 1) return null;
    return n === 2 ? COMPLEX_SWITCH_PICTURE_2 : COMPLEX_SWITCH_PICTURE_3;
  }

  modeOf(i: number): ChannelMode {
    return this.channels?.getChildDeviceMode(this.device, i) ?? ChannelMode.switch;
  }

  /** The channel's own name, else "Button" or "Scenes" by its mode, followed by its number. */
  buttonName(i: number, s: S = new S()): string {
    const own = i < 3 ? ChildDeviceUtil.getChildDeviceName(this.device, i) : null;
    if (own !== null && own !== '') return own;
    const kind =
      this.modeOf(i) === ChannelMode.sceneButton ? s.mainpage_sceneheadertext : s.common_text_panelkey;
    return `${kind}${ChildDeviceUtil._getIndexWord(i, s)}`;
  }

  buttons(s: S = new S()): SwitchButtonView[] {
    return Array.from({ length: this.buttonCount }, (_, i) => {
      const mode = this.modeOf(i);
      const scene = mode === ChannelMode.sceneButton;
      return {
        index: i,
        header: `${s.common_text_panelkey}K${i + 1}`,
        name: this.buttonName(i, s),
        mode,
        iconPath: scene
          ? null
          : DeviceIconHelper.of().getLightDeviceIconPathByKey(
              ChildDeviceUtil.getChildDeviceIcon(this.device, i),
            ),
        events: scene
          ? [
              this.eventItem(
                i,
                SwitchEventPosition.singleClick,
                s.complex_switch_setting_configsetting_cell_title_4,
                s,
              ),
              this.eventItem(
                i,
                SwitchEventPosition.pressAndHold,
                s.complex_switch_setting_configsetting_cell_title_5,
                s,
              ),
            ]
          : null,
      };
    });
  }

  private eventItem(i: number, position: SwitchEventPosition, label: string, s: S): SwitchEventItem {
    const event = this.config.eventAt(i, position);
    return {
      label,
      position,
      button: this.config.configButtonAt(i),
      event,
      summary: event?.isConfigured === true ? this.config.selectedParamTitle(event.details, s) : null,
    };
  }

  /** Choosing the mode already in place sends nothing; a refused change keeps the page as it was. */
  async updateButtonMode(i: number, mode: ChannelMode): Promise<void> {
    if (this.channels === null || this.modeOf(i) === mode) return;
    await this.channels.updateItemMode(
      mode,
      i,
      (device) => {
        this.device = device;
        LogUtil.v('_updateButtonMode success', { tag: TAG });
        this.notifyListeners();
      },
      () => undefined,
    );
  }

  /** The naming page; a blank name is not saved and the page stays open. */
  rename(i: number): void {
    const channels = this.channels;
    if (channels === null) return;
    const s = new S();
    this.host.openRename({
      title: s.complex_switch_setting_configsetting_cell_title_1,
      hint: s.complex_switch_setting_configsetting_cell_title_hintText,
      text: this.buttonName(i, s),
      actionTitle: s.common_text_save,
      buttonTitle: s.common_done,
      maxLength: COMPLEX_SWITCH_NAME_MAX_LENGTH,
      onConfirm: (name) => {
        if (name.trim() === '') return;
        void channels.updateItemName(name, i, (success) => {
          if (success) this.host.pop();
        });
      },
    });
  }

  /** The icon picker, opened on the channel's icon; the picker saves and closes itself. */
  async changeIcon(i: number): Promise<void> {
    const channels = this.channels;
    if (channels === null) return;
    const helper = DeviceIconHelper.of();
    const path = helper.getLightDeviceIconPathByKey(ChildDeviceUtil.getChildDeviceIcon(this.device, i) ?? '');
    const index = helper.getIndexByKey(helper.getLightDeviceIconKeyByPath(path));
    await this.host.pushNamed(
      '/deviceSelectIconPage',
      new DeviceSelectIconPageArguments(
        index,
        DeviceIconType.light,
        (_picker, key) => void channels.updateItemIcon(key, i),
        true,
      ),
    );
    this.notifyListeners();
  }
}
