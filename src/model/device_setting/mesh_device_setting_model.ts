/*
 * Turns one node of the project into a settings screen: which rows there are, what each shows, and
 * what a tap, a switch or the delay-off slider does. After construction, `initDeviceData` creates
 * the models behind the rows and `askNodeDetail` loads fresh data; `refreshCurrentDevice` repeats
 * both for the node the data managers hold now. Rows keep no state of their own, apart from the
 * slider position: they are computed from the node's properties and those models, so a change
 * becomes visible through `notifyListeners`. Pages, toasts and events go through the host. Writes
 * report a failure to the user instead of throwing it at the caller, and `dispose` ends the models
 * and the subscription made here.
 */
import type { Subscription } from 'rxjs';
import { ProviderModel } from '../../base/provider_model';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { DeviceGroupDataManager } from '../../data_manager/device_group_data_manager';
import { HouseDataManager } from '../../data_manager/house_data_manager';
import { EventType } from '../../event_tracking/event_type';
import { S } from '../../generated/l10n';
import { failureToastText } from '../../global/http/failure_text';
import type { NodeProperty } from '../../iot_core/node/node_property';
import { NodeComponent } from '../../iot_core/node/node_tree';
import { errorText } from '../../iot_library_log/error_text';
import { LogUtil } from '../../iot_library_log/log_util';
import { CommonUtil } from '../../utils/common_util';
import { DeviceUtil } from '../../utils/device_util';
import { DeviceIconHelper } from '../../utils/icon/icon_helpers';
import { EventNames } from '../../utils/orv_event_bus';
import { SharedPreferencesPool } from '../../utils/shared_preferences_pool';
import { ownProperty, ownValue } from '../device_control/light_action_writes';
import {
  airConditionerDelayOffOf,
  delayOffChanges,
  isDelayOffRunning,
} from '../device_control/air_conditioner_delay_off';
import { Device } from '../device_models/iot_entity/device';
import { DeviceBase } from '../device_models/iot_entity/device_base';
import { DeviceGroup } from '../device_models/iot_entity/device_group';
import { HomeNode } from '../device_models/iot_entity/home_node';
import { Room } from '../device_models/iot_entity/room';
import { FirmwareUpgradeDetailModel } from '../firmware_upgrade/firmware_upgrade_detail_model';
import { ChildDeviceUtil } from '../home/child_device_util';
import { EnterPageType, type LocationSelectionPageArgument } from '../location_management/location_models';
import { unitTitle } from './air_conditioner_subdevice_model';
import {
  CommonUnitConfigPageArguments,
  DELAY_SECONDS_LIMIT_MS,
  IlluminationSensorDelayTimeConfigPageModel,
  IlluminationSensorIlluminationConfigPageModel,
  sensorDelayTime,
} from './common_unit_config_page_model';
import { CommonZuzavInstructionsArguments, GeekFunctionType } from './common_zuzav_instructions_model';
import {
  DeviceSettingItem as I,
  sectionItems,
  type DeviceSettingItem,
  type DeviceSettingItemList,
} from './datasource_device_setting';
import type { DeviceSettingHost, LevelChoice } from './device_setting_host';
import { DeviceSettingUtil, type DeviceSettingConfigModel } from './device_setting_util';
import { MeshFullScreenConfigModel } from './mesh_full_screen/mesh_full_screen_model';
import { mayChangeSettings, writeShownSetting } from './setting_writes';
import { DeviceSettingActions, type BottomButton } from './device_setting_actions';
import { FullScreenAttrModel } from './full_screen_switch/full_screen_attr_model';
import { PanoramaScreenConfigModel } from './panorama_screen/panorama_screen_config_model';
import { RotarySwitchConfigModel } from './rotary_switch/rotary_switch_config_model';

const TAG = 'MeshDeviceSettingModel';

/** The pictures of the three cards. */
export const PANEL_CARD_PICTURE = 'res/images/icon_timing_task.png';
export const FULL_SCREEN_CARD_PICTURE = 'res/images/icon_full_sreen_device_config.png';

/**
 * Shown when the sensor has no number stored. It equals one of the levels, so the row reads as
 * Medium and not as a bare 50.
 */
const DEFAULT_SENSITIVITY = 50;
/**
 * Used only when the stored value isn't a number; a stored 0 is shown as 0.
 */
const DEFAULT_ILLUMINANCE = 50;
/** A delay-off started from the idle row lasts half an hour. */
const DEFAULT_DELAY_OFF_S = 1800;
/** The delay-off slider's nine positions, in seconds. */
export const DELAY_OFF_STEPS_S: readonly number[] = [
  1800, 2700, 3600, 7200, 10800, 16200, 21600, 32400, 43200,
];
/**
 * The last valid index, 8 for the nine steps. It follows the array, so adding a step widens the
 * slider's range as well.
 */
export const DELAY_OFF_MAX_POSITION = DELAY_OFF_STEPS_S.length - 1;

/**
 * Expects a whole position: 5 gives 16 200 s. A fraction or a position past the end finds no entry
 * and gives the first step, 1800 s, which is why callers round and clamp first.
 */
export const delayOffSecondsAt = (position: number): number =>
  DELAY_OFF_STEPS_S[position] ?? DELAY_OFF_STEPS_S[0]!;

/** The sensitivity levels, highest first. */
export function sensitivityLevels(): LevelChoice[] {
  // The names are looked up at each call. The value is what gets written to `sens_range`, and the
  // name is only what the sheet and the row show.
  const s = new S();
  return [
    { name: s.common_text_sensitivity_gear_extremely_high, value: 100 },
    { name: s.common_text_sensitivity_gear_high, value: 75 },
    { name: s.common_text_sensitivity_gear_medium, value: 50 },
    { name: s.common_text_sensitivity_gear_low, value: 25 },
  ];
}

/**
 * The sensor's delay time as the row shows it: seconds up to 30 s and for any value that is not a whole
 * minute, whole minutes otherwise.
 */
export function delayTimeText(ms: number): string {
  const s = new S();
  // 30 000 gives 30s and 60 000 gives 1min. 90 000 leaves a remainder and gives 90s, so a minute
  // count is never rounded. Part of a second is cut off: 1500 gives 1s.
  if (ms <= DELAY_SECONDS_LIMIT_MS || ms % 60_000 !== 0)
    return `${Math.trunc(ms / 1000)}${s.light_delayduration_second}`;
  return `${ms / 60_000}${s.common_text_minute}`;
}

/**
 * `kind` selects the layout and narrows the other fields. The firmware and delay-off kinds carry
 * nothing but their item, because their content is read from `firmwareMark` and `delayOffView`.
 */
export type SettingRowView =
  | {
      kind: 'row';
      item: DeviceSettingItem;
      title: string;
      value: string | null;
      picture: string | null;
      /**
       * False for a row that only informs and opens nothing on a tap.
       */
      arrow: boolean;
    }
  | { kind: 'switch'; item: DeviceSettingItem; title: string; on: boolean }
  | { kind: 'firmware'; item: DeviceSettingItem }
  | { kind: 'card'; item: DeviceSettingItem; picture: string; text: string; button: string }
  | {
      kind: 'knob';
      item: DeviceSettingItem;
      title: string;
      subtitle: string;
      /**
       * Decides between the edit and the set-up wording of the button.
       */
      configured: boolean;
      button: string;
    }
  | { kind: 'delayOff'; item: DeviceSettingItem }
  | { kind: 'empty'; item: DeviceSettingItem };

/** The firmware row's mark: nothing, the red dot, or the current version followed by "(latest)". */
export type FirmwareMark = { kind: 'none' } | { kind: 'dot' } | { kind: 'latest'; text: string };

/** The delay-off row: running (card with slider) or idle (a row with its switch off). */
export type DelayOffView = { running: true; timeText: string; position: number } | { running: false };

/** The node type code that usage events carry of the node they concern. */
const nodeTypeOf = (node: unknown): string | undefined =>
  node instanceof HomeNode ? node.nodeType : undefined;

/** The settings screen of one node: its rows, what they show and what their taps and switches do. */
export class MeshDeviceSettingModel extends ProviderModel {
  /**
   * May be a device, a group, a room or a single unit or channel, so each use narrows it first.
   * `refreshCurrentDevice` can replace it, and code that awaits therefore works on a local copy.
   */
  node: unknown;
  /**
   * Owned by this class and handed to the pages it opens, which work on the same object. Its
   * concrete class depends on the node, so rows and taps test for it before use; null when nothing
   * has been created for the node.
   */
  configModel: DeviceSettingConfigModel | null = null;
  /**
   * Null for a node without firmware to ask about. `firmwareMark` then falls back to the version
   * the node reports.
   */
  firmwareModel: FirmwareUpgradeDetailModel | null = null;
  /** The delay-off slider's position; kept while the screen is open. */
  delayOffSliderValue = 0;
  /**
   * Holds the flows for rename, icon, replacement and the bottom bar. It gets the same host and a
   * callback to redraw this screen.
   */
  readonly actions: DeviceSettingActions;
  /** Redraws the delay-off row when the unit's delay, power or online state changes in the store. */
  private delayOffWatch: Subscription | null = null;

  /**
   * Only stores what it is given; no model exists and no request is sent until `initDeviceData`
   * and `askNodeDetail` are called. The last parameter allows another way of creating the firmware
   * model.
   */
  constructor(
    node: unknown,
    private readonly host: DeviceSettingHost,
    private readonly createFirmwareModel: (device: DeviceBase) => FirmwareUpgradeDetailModel = (d) =>
      FirmwareUpgradeDetailModel.create(d),
  ) {
    super();
    this.node = node;
    this.actions = new DeviceSettingActions(host, () => this.notifyListeners());
  }

  /** The bar under the rows. */
  get bottomButtons(): BottomButton[] {
    // The node is passed at each call, so after a refresh the bar belongs to the new node object.
    return this.actions.bottomButtons(this.node);
  }

  tapBottomButton(button: BottomButton): Promise<void> {
    return this.actions.tapBottomButton(this.node, button);
  }

  /** Creates the node's models; `askNodeDetail` asks for what they show. */
  initDeviceData(node: unknown = this.node): void {
    // This method runs again on every refresh, so the earlier display model, subscription and
    // firmware model are each ended before their successors take their place. Otherwise every
    // refresh would leave one more set listening.
    this.configModel?.dispose();
    // The member type is passed as a function, so it is asked for when it is needed and not fixed
    // at this moment.
    this.configModel = DeviceSettingUtil.getDeviceSettingDataModel(node, () => this.host.memberType());
    this.delayOffWatch?.unsubscribe();
    this.delayOffWatch = delayOffChanges(node).subscribe(() => {
      if (!this.disposed) this.notifyListeners();
    });
    this.firmwareModel?.dispose();
    // Slots, rooms, groups and channels have no firmware of their own to ask about.
    this.firmwareModel = node instanceof DeviceBase && node.bind ? this.createFirmwareModel(node) : null;
  }

  /** Asks the cloud for the node's fresh detail and its latest firmware. */
  askNodeDetail(): void {
    // Some nodes have no detail to ask for and give no promise, hence the optional call. A failed
    // request leaves the screen usable with the data it already has.
    DeviceSettingUtil.getDeviceDetail(this.node)?.then(
      () => this.notifyListeners(),
      // The data manager has logged it; the rows stay as they are.
      () => undefined,
    );
    // The callback can stay empty, because `firmwareMark` reads the outcome from the model itself.
    this.firmwareModel?.queryLatestFirmware(() => undefined);
  }

  /** The node as the data managers hold it now, with its models made again. */
  refreshCurrentDevice(): void {
    // The type is tested on the old object and the new one is looked up by id. When the data
    // manager no longer knows the id, the old object stays, so the screen never loses its node.
    const node = this.node;
    if (node instanceof Device) this.node = DeviceDataManager.getDeviceById(node.id) ?? node;
    else if (node instanceof DeviceGroup)
      this.node = DeviceGroupDataManager.getDeviceGroupById(node.id) ?? node;
    // Rooms and single units are not looked up again; for them this amounts to a plain redraw.
    if (node instanceof Device || node instanceof DeviceGroup) {
      this.initDeviceData(this.node);
      this.askNodeDetail();
    }
    this.notifyListeners();
  }

  override dispose(): void {
    // The subscription ends first, so a report from the unit can't ask for a redraw while the
    // models are being taken down.
    this.delayOffWatch?.unsubscribe();
    this.delayOffWatch = null;
    this.configModel?.dispose();
    this.firmwareModel?.dispose();
    super.dispose();
  }

  /** Computed afresh at every build. */
  get dataSource(): DeviceSettingItemList {
    return DeviceSettingUtil.getDeviceSettingDataSource(this.node);
  }

  itemAt(section: number, row: number): DeviceSettingItem | null {
    // Null when the section has no such row. The list is worked out anew here, so a section and
    // row taken before a change of the node may point at another item afterwards.
    return sectionItems(this.dataSource, section)[row] ?? null;
  }

  /**
   * Groups and rooms share the group wording for name and icon, and neither shows a firmware mark.
   */
  private get isGroupLike(): boolean {
    return this.node instanceof DeviceGroup || this.node instanceof Room;
  }

  /**
   * Null for groups, rooms and units, which lets the sensor rows fall back to their defaults
   * without a test of their own.
   */
  private get device(): Device | null {
    return this.node instanceof Device ? this.node : null;
  }

  /** Sensor rows read the cached copy of the device when there is one. */
  private get sensor(): Device | null {
    const device = this.device;
    // A reload may leave the data manager with another object than the one this screen was opened
    // with; reading and writing through the cached one keeps the row in step with it.
    return device === null ? null : (DeviceDataManager.getDeviceById(device.id) ?? device);
  }

  /**
   * A unit without a name is titled by its gateway and index, for example "AC Gateway 2". Any
   * other node shows its name, or nothing when it has none. The rename flow starts from this same
   * text.
   */
  private get nameText(): string {
    const node = this.node;
    if (node instanceof NodeComponent) return unitTitle(node);
    return (node as { name?: string | null } | null)?.name ?? '';
  }

  /**
   * Chooses the page for the power-on row and, through `rowOf`, its title. Switch controls are
   * tested first; a node that matches none of the tests is treated as a light.
   */
  private get powerOnFunction(): GeekFunctionType {
    const node = this.node;
    if (DeviceUtil.isSwitchControl(node)) return GeekFunctionType.PowerOnMultiSwitchCtrl;
    if (
      DeviceUtil.isDualChannleRelayDevice(node) ||
      DeviceUtil.isWifiFullScreen(node) ||
      DeviceUtil.isMeshFullScreen(node)
    ) {
      return GeekFunctionType.PowerOnDualSwitchCtrl;
    }
    return GeekFunctionType.PowerOnLightCtrl;
  }

  /** What the row of an item shows. */
  rowOf(item: DeviceSettingItem): SettingRowView {
    const s = new S();
    const curtainGroup = DeviceUtil.isCurtainGroupDevice(this.node);
    // Covers the common case of a title, an optional text and an arrow. Cards, switches and the
    // icon row build their views themselves.
    const row = (title: string, value: string | null = null, arrow = true): SettingRowView => ({
      kind: 'row',
      item,
      title,
      value,
      picture: null,
      arrow,
    });
    switch (item) {
      case I.ItemDeviceName:
        return row(
          this.isGroupLike
            ? curtainGroup
              ? s.mesh_curtain_group_setting_rename
              : s.mesh_group_setting_rename
            : s.device_scan_rename_title,
          this.nameText,
        );
      case I.ItemDeviceIcon:
        return {
          kind: 'row',
          item,
          title: this.isGroupLike ? s.mesh_group_setting_icon : s.setting_device_icon,
          value: null,
          picture: DeviceIconHelper.of().getIconPathByDevice(this.node),
          arrow: true,
        };
      case I.ItemDeviceInfo:
        return row(s.setting_device_info);
      // The area belongs to the current project and not to the node. It is empty while the project
      // isn't loaded or has no area.
      case I.ItemDeviceLocation:
        return row(
          s.setting_device_location,
          HouseDataManager.getHouseDataById(SharedPreferencesPool.getProjectId())?.areaName ?? '',
        );
      case I.ItemDeviceManagement: {
        // A group without a member list counts as 0, and so does any node that isn't a group.
        const count = this.node instanceof DeviceGroup ? (this.node.deviceIds?.length ?? 0) : 0;
        return row(s.room_setting_device_management, s.home_area_room_device_count(String(count)));
      }
      case I.ItemDeviceGroupEdit:
        return row(
          curtainGroup
            ? s.mesh_curtain_group_setting_device_management
            : s.mesh_group_setting_device_management,
        );
      case I.ItemMakeGroup:
        return row(s.setting_device_make_group);
      case I.ItemFirmwareUpdate:
        return { kind: 'firmware', item };
      case I.ItemDeviceReplace:
        return row(s.common_text_replace_device);
      case I.ItemDeviceMore:
        return { kind: 'empty', item };
      // Only the light function has the first title; switch controls, dual relays and full screens
      // all share the second.
      case I.ItemDeviceActOnPower:
        return row(
          this.powerOnFunction === GeekFunctionType.PowerOnLightCtrl
            ? s.setting_device_act_power_on
            : s.setting_device_act_power_open,
        );
      case I.ItemDeviceSmartSwitch:
        return row(s.setting_device_smart_switch);
      case I.ItemDeviceRelay:
        return row(s.setting_device_relay_on);
      case I.ItemDeviceResetLock:
        return row(s.common_text_reset_lock);
      case I.ItemPanelDeviceConfig:
        return {
          kind: 'card',
          item,
          picture: PANEL_CARD_PICTURE,
          text: DeviceUtil.isSwitchControl(this.node)
            ? s.complex_switch_setting_configsetting_tip
            : s.mainpage_panel_settingdetailtext,
          button: s.mainpage_panel_settingtext,
        };
      case I.ItemFullScreenPanelDeviceConfig:
        return {
          kind: 'card',
          item,
          picture: FULL_SCREEN_CARD_PICTURE,
          text: s.full_screen_config_text_subtitle,
          button: s.panel_display_management,
        };
      case I.ItemPanoramaScreenPanelDeviceConfig:
        return {
          kind: 'card',
          item,
          picture: FULL_SCREEN_CARD_PICTURE,
          text: s.panorama_config_text_subtitle,
          button: s.panel_display_management,
        };
      // One title for two items, which differ in the display model they need and in the page their
      // tap opens.
      case I.ItemFullScreenNightModeConfig:
      case I.ItemMeshFullScreenNightModeConfig:
        return row(s.device_full_screen_night_mode);
      case I.ItemCommonAttrNightModeConfig:
        return row(s.device_setting_night_mode);
      case I.ItemLightDeviceDelayDurationConfig:
        return row(s.light_delayduration_headTitle);
      case I.ItemCurtainDeviceOpenType:
        return row(s.curtain_open_type);
      case I.ItemCurtainDeviceReverseDirectionConfig:
        return row(s.setting_device_reverse_direction);
      case I.ItemRotarySwitchConfig: {
        // Its subtitle and button follow the knob's configuration model.
        const knob = this.configModel instanceof RotarySwitchConfigModel ? this.configModel : null;
        const configured = knob?.isConfigured === true;
        return {
          kind: 'knob',
          item,
          title: s.device_setting_rotary_switch_config,
          subtitle: knob?.getConfigCellSubTitle() ?? s.device_setting_un_config,
          configured,
          button: configured ? s.common_edit_text : s.common_text_go_config,
        };
      }
      case I.ItemSubdeviceNameManagement:
        return row(s.setting_subdevice_management);
      case I.ItemDeviceLanControl:
        return row(s.device_gateway_setting_lan_control);
      case I.ItemDeviceDelayOff:
        return { kind: 'delayOff', item };
      // Shows the name of the gateway the unit hangs on. It is the one row without an arrow, since
      // tapping it does nothing.
      case I.ItemAirConditonerBelongsTo:
        return row(
          s.belong_to_controller,
          this.node instanceof NodeComponent ? this.node.parent.name : '',
          false,
        );
      // Compared with `true`, so a group without the property shows the switch as off.
      case I.ItemShowGroupDevicesConfig:
        return {
          kind: 'switch',
          item,
          title: s.device_setting_show_group_devices,
          on: ownValue(this.node, 'showGroupDevices') === true,
        };
      case I.ItemPanoramaLocalMusic:
        return row(s.local_music_manager_title);
      case I.ItemPanoramaFirmwareUpdate:
        return row(s.device_setting_firmware_update);
      case I.ItemSensitivityConfig:
        return row(s.device_setting_sensitivity_title, this.sensitivityText());
      case I.ItemDelayTimeConfig:
        return row(
          s.device_setting_delay_time_title,
          this.sensor === null ? '' : delayTimeText(sensorDelayTime(this.sensor)),
        );
      case I.ItemIlluminanceConfig: {
        // Tested by type and not by truthiness, so that a stored 0 isn't replaced by the default
        // of 50.
        const v = this.sensor === null ? null : ownValue(this.sensor, 'lumi_setting');
        return row(
          s.device_setting_illuminance_title,
          String(typeof v === 'number' ? v : DEFAULT_ILLUMINANCE),
        );
      }
      case I.ItemIndicatorLightConfig:
        return {
          kind: 'switch',
          item,
          title: s.device_setting_indicator_light_title,
          on: ownValue(this.sensor, 'li') === true,
        };
    }
  }

  private sensitivityText(): string {
    // A stored 75 becomes High, a missing value becomes 50 and so Medium, and 60 matches no level
    // and is shown as "60".
    const v = this.sensor === null ? null : ownValue(this.sensor, 'sens_range');
    const value = typeof v === 'number' ? v : DEFAULT_SENSITIVITY;
    // A value between the levels is shown as the number it is.
    return sensitivityLevels().find((l) => l.value === value)?.name ?? String(value);
  }

  /** The firmware row's mark; groups and rooms have none, the dot waits for the cloud's answer. */
  get firmwareMark(): FirmwareMark {
    // The order matters: a group or room never gets as far as the version text, and the dot takes
    // precedence over it.
    if (this.isGroupLike) return { kind: 'none' };
    // Only an explicit `true` gives the dot. No firmware model, or one still waiting for its
    // answer, leads on to the version text.
    if (this.firmwareModel?.hasNewVersion === true) return { kind: 'dot' };
    // The version the node itself holds, such as 1.2.70. If it isn't a string, the text is made
    // without a number.
    const fv = ownValue(this.node, 'fv');
    return {
      kind: 'latest',
      text: new S().device_gateway_already_latest_version(typeof fv === 'string' ? fv : ''),
    };
  }

  get delayOffView(): DelayOffView {
    const delayOff = airConditionerDelayOffOf(this.node);
    // Null stands for a node without a delay-off function. It looks the same as a delay that isn't
    // running, so the row shows its switch as off.
    if (delayOff === null || !isDelayOffRunning(delayOff)) return { running: false };
    const position = this.delayOffSliderValue;
    // At position 0 the text is the time the unit has left: 600 000 ms reads 10min. At any other
    // position it is the duration of the nearest step: 5 means 16 200 s and reads 4Hour30min.
    const timeText =
      position === 0
        ? CommonUtil.formatACDelayTime(delayOff.remainingMs)
        : CommonUtil.formatTimeValue(delayOffSecondsAt(Math.round(position)));
    return { running: true, timeText, position };
  }

  /**
   * Several rows open this one page; the function type in the arguments tells it which setting to
   * show for the node.
   */
  private openAdvanced(type: GeekFunctionType): Promise<unknown> {
    return this.host.pushNamed(
      '/zuzavInstructionsPage',
      new CommonZuzavInstructionsArguments(this.node, type),
    );
  }

  /** A tap on the row of an item. */
  async tap(item: DeviceSettingItem): Promise<void> {
    const node = this.node;
    const host = this.host;
    // A push marked `void` lets the tap finish while its page is still open. An awaited push holds
    // it until the page returns, so that the rows can then be redrawn with what was changed there.
    switch (item) {
      case I.ItemDeviceInfo:
        void host.pushNamed('/meshDeviceInfoPage', node);
        return;
      case I.ItemDeviceLocation:
        await host.pushNamed('/locationSelectionPage', {
          enterType: EnterPageType.DeviceSetting,
          houseId: SharedPreferencesPool.getProjectId(),
        } satisfies LocationSelectionPageArgument);
        this.notifyListeners();
        return;
      case I.ItemDeviceManagement:
        // Narrows the type as well: the event needs the group's node type and the page expects a
        // group.
        if (!(node instanceof DeviceGroup)) return;
        host.logEvent(EventType.device_group_management_click, { key4: node.nodeType });
        void host.pushNamed('/meshGroupDeviceManagementPage', node);
        return;
      case I.ItemDeviceGroupEdit:
        host.logEvent(EventType.device_modify_click, { key4: nodeTypeOf(node) });
        await host.pushNamed('/meshGroupDeviceEditPage', node);
        this.notifyListeners();
        return;
      case I.ItemMakeGroup:
        if (node instanceof Device) void host.pushNamed('/createGroupSelectDevicePage', node);
        return;
      case I.ItemFirmwareUpdate:
        return this.deviceFirmwareUpdate();
      case I.ItemDeviceActOnPower:
        void this.openAdvanced(this.powerOnFunction);
        return;
      case I.ItemDeviceSmartSwitch:
        void this.openAdvanced(GeekFunctionType.SmartWitch);
        return;
      case I.ItemDeviceRelay:
        void this.openAdvanced(GeekFunctionType.RelayNode);
        return;
      case I.ItemDeviceResetLock:
        void this.openAdvanced(GeekFunctionType.DeviceResetLock);
        return;
      case I.ItemCurtainDeviceReverseDirectionConfig:
        void this.openAdvanced(GeekFunctionType.CurtainReverseDirection);
        return;
      case I.ItemDeviceLanControl:
        void this.openAdvanced(GeekFunctionType.LANCtrl);
        return;
      case I.ItemPanelDeviceConfig:
        // The page for switch controls can change the device, so the node is looked up and loaded
        // again on return. The plain panel page is opened without that.
        if (DeviceUtil.isSwitchControl(node)) {
          await host.pushNamed('/ComplexSwitchConfigSettingPage', { device: node });
          this.refreshCurrentDevice();
        } else void host.pushNamed('/panelconfigpage', { device: node });
        return;
      case I.ItemCommonAttrNightModeConfig:
        void host.pushNamed('/deviceSettingNightModePage', node);
        return;
      case I.ItemLightDeviceDelayDurationConfig:
        void host.pushNamed('/lightdelaydurationsettingpage', node);
        return;
      case I.ItemCurtainDeviceOpenType:
        if (!(node instanceof Device)) return;
        await host.goCommonCurtainOpenTypePage(node);
        this.notifyListeners();
        return;
      case I.ItemSubdeviceNameManagement:
        host.logEvent(EventType.device_subdevice_name_management_click, { key4: nodeTypeOf(node) });
        // A VRF gateway's children are air-conditioner units and have a page of their own; the
        // channels of other devices share the general one.
        void host.pushNamed(
          DeviceUtil.isVRFDevice(node) ? '/airconditionerSubdeviceManagement' : '/subdeviceManagement',
          node,
        );
        return;
      case I.ItemPanoramaLocalMusic:
        if (node instanceof Device) void host.pushNamed('localMusicManagementPage', node);
        return;
      case I.ItemPanoramaFirmwareUpdate:
        void host.pushNamed('firmwareUpgradePanoramaDetailPage');
        return;
      case I.ItemSensitivityConfig:
        return this.chooseSensitivity();
      case I.ItemDelayTimeConfig:
      case I.ItemIlluminanceConfig: {
        const sensor = this.sensor;
        if (sensor === null) return;
        // Made for this one visit and disposed once the page has returned, so the page must not go
        // on using it after that.
        const model =
          item === I.ItemDelayTimeConfig
            ? new IlluminationSensorDelayTimeConfigPageModel(sensor)
            : new IlluminationSensorIlluminationConfigPageModel(sensor);
        const result = await host.pushNamed(
          '/CommonUnitConfigPage',
          new CommonUnitConfigPageArguments(model),
        );
        model.dispose();
        // A page that returns nothing has nothing new to show, so no redraw follows. Any other
        // result, such as "refresh", counts as a change.
        if (result !== null && result !== undefined) this.notifyListeners();
        return;
      }
      case I.ItemDeviceName:
        this.actions.openRename(node, this.nameText);
        return;
      case I.ItemDeviceIcon:
        this.actions.openIconPicker(node);
        return;
      case I.ItemDeviceReplace:
        if (node instanceof Device) await this.actions.replaceDevice(node);
        return;
      case I.ItemFullScreenPanelDeviceConfig:
        // The model's class decides the page and the form of the argument: the mesh page takes the
        // model itself, the Wi-Fi page an object with a `model` field. With no matching model the
        // tap does nothing.
        if (this.configModel instanceof MeshFullScreenConfigModel) {
          void host.pushNamed('/meshFullScreenManagementPage', this.configModel);
        } else if (this.configModel instanceof FullScreenAttrModel) {
          void host.pushNamed('/projectionPanelDisplayManagerPage', { model: this.configModel });
        }
        return;
      case I.ItemPanoramaScreenPanelDeviceConfig:
        if (this.configModel instanceof PanoramaScreenConfigModel)
          void host.pushNamed('/panelDisplayManagementPage', this.configModel);
        return;
      case I.ItemMeshFullScreenNightModeConfig:
        if (this.configModel instanceof MeshFullScreenConfigModel)
          void host.pushNamed('/meshFullScreenNightModePage', this.configModel);
        return;
      case I.ItemFullScreenNightModeConfig:
        if (this.configModel instanceof FullScreenAttrModel)
          void host.pushNamed('/fullScreenNightModePage', { model: this.configModel });
        return;
      case I.ItemRotarySwitchConfig:
        // The knob's own model decides what the tap opens and is given the host to do it with.
        if (this.configModel instanceof RotarySwitchConfigModel) await this.configModel.clickAction(host);
        return;
      // Reached by items without a page behind them: the two switches, the delay-off row, the
      // belongs-to row and the empty one.
      default:
        return;
    }
  }

  private async deviceFirmwareUpdate(): Promise<void> {
    const node = this.node;
    if (node instanceof DeviceGroup) {
      // The member ids are copied, so the list page can't change the group's own array. A group
      // without members passes an empty list.
      this.host.goFirmwareUpgradeListPage([...(node.deviceIds ?? [])], node.name);
      return;
    }
    // Rooms and single units end here, because only devices have a firmware page.
    if (!(node instanceof DeviceBase)) return;
    await this.host.pushNamed(
      this.host.developMode() ? 'firmwareUpgradeAllVersionPage' : 'firmwareUpgradeDetailPage',
      node,
    );
    // The version may have changed while the page was open.
    this.notifyListeners();
  }

  /**
   * Writes a sensor setting; a refusal is told, and the row shows the value the store holds again.
   * Without the property nothing is written and the row keeps the stored value.
   */
  private async writeSensor(property: NodeProperty | null, value: unknown): Promise<void> {
    // Covers a sensor that lacks the property as well as a node that isn't a device at all, since
    // `ownProperty` is given null then.
    if (property === null) return;
    // Without permission nothing is written. The redraw matters all the same: a switch the user
    // has just moved goes back to the stored value.
    if (!mayChangeSettings(this.host)) {
      this.notifyListeners();
      return;
    }
    try {
      await writeShownSetting(property, value, () => this.notifyListeners());
    } catch (e) {
      // The error ends here, so the caller's tap or switch completes normally. It is logged even
      // if the screen has been closed meanwhile, but the toast is shown only while it is open.
      LogUtil.w(`write ${property.rpcCommandName} of ${property.nodeId}: ${errorText(e)}`, { tag: TAG });
      if (!this.disposed) this.host.showOverlayToast(failureToastText(e));
    }
  }

  private async chooseSensitivity(): Promise<void> {
    const level = await this.host.chooseLevel(sensitivityLevels());
    // The sheet was closed without a choice, so nothing is written.
    if (level === null) return;
    // The sensor is looked up after the sheet has closed, so the write goes to the copy cached at
    // that moment.
    await this.writeSensor(ownProperty(this.sensor, 'sens_range'), level.value);
  }

  /** A switch of a row changed to `on`. */
  async switchChanged(item: DeviceSettingItem, on: boolean): Promise<void> {
    const s = new S();
    switch (item) {
      case I.ItemIndicatorLightConfig:
        return this.writeSensor(ownProperty(this.sensor, 'li'), on);
      case I.ItemShowGroupDevicesConfig:
        // Told before the notice about what the switch does.
        if (!mayChangeSettings(this.host)) {
          this.notifyListeners();
          return;
        }
        this.host.showNotice(
          on ? s.device_setting_show_group_devices_toast : s.device_setting_hide_group_devices_toast,
          s.common_got_it,
        );
        // Checks the permission once more, because it is public and can be called without passing
        // through this switch.
        return this.showGroupDevices(on);
      case I.ItemDeviceDelayOff:
        return this.switchDelayOff(on);
      default:
        return;
    }
  }

  /** Shows or hides a group's devices in the room lists; a group without the property writes nothing. */
  async showGroupDevices(value: boolean): Promise<void> {
    if (!mayChangeSettings(this.host)) {
      this.notifyListeners();
      return;
    }
    // Kept in a local, since `this.node` may be replaced while the write is under way and the room
    // looked up later has to be this group's.
    const group = this.node;
    const property = ownProperty(group, 'showGroupDevices');
    // Started here but awaited only further down, so the room lists and the usage event don't have
    // to wait for the cloud. Null marks a group without the property, which still sends both.
    const written =
      property === null ? null : writeShownSetting(property, value, () => this.notifyListeners());
    this.host.emit(EventNames.RefreshSubAreaDeviceList);
    this.host.logEvent(value ? EventType.show_single_device : EventType.hide_single_device, {
      key4: nodeTypeOf(group),
    });
    if (written === null) return;
    try {
      await written;
    } catch (e) {
      LogUtil.w(`showGroupDevices of ${property!.nodeId}: ${errorText(e)}`, { tag: TAG });
      if (!this.disposed) this.host.showToast(failureToastText(e));
      // After a refusal the room isn't reloaded.
      return;
    }
    const roomId = group instanceof DeviceGroup ? group.roomId : null;
    if (roomId !== null) {
      // Not awaited, and a failure is only logged: the switch itself has been accepted by then, so
      // there is nothing to tell the user about it.
      DeviceDataManager.fetchDeviceList(roomId).catch((e: unknown) =>
        LogUtil.w(`devices of room ${roomId}: ${errorText(e)}`, { tag: TAG }),
      );
    }
  }

  /** Moving the slider shows the duration of its position. */
  dragDelayOff(position: number): void {
    // Keeps the position within 0 to 8: -1 becomes 0 and 9.5 becomes 8. Fractions in between are
    // kept, so the slider can move smoothly; they are rounded when a duration is looked up.
    this.delayOffSliderValue = Math.min(Math.max(position, 0), DELAY_OFF_MAX_POSITION);
    this.notifyListeners();
  }

  /** Letting the slider go starts the delay of its position. */
  releaseDelayOff(position: number): Promise<void> {
    // Goes first because it clamps the position that the next line reads back. A release at 4.6 is
    // then rounded to 5 and starts 16 200 s.
    this.dragDelayOff(position);
    return this.setDelayOff(delayOffSecondsAt(Math.round(this.delayOffSliderValue)));
  }

  private async switchDelayOff(on: boolean): Promise<void> {
    // Cancelling skips the checks below, so a delay can be cancelled even when the unit is off or
    // offline.
    if (!on) return this.setDelayOff(0);
    const delayOff = airConditionerDelayOffOf(this.node);
    // A node without the function, an offline unit and one that is off are refused with the same
    // message. The redraw puts the switch back to off.
    if (delayOff === null || !delayOff.online || !delayOff.power) {
      this.host.showToast(new S().airconditioner_is_off);
      this.notifyListeners();
      return;
    }
    return this.setDelayOff(DEFAULT_DELAY_OFF_S);
  }

  /**
   * Starts (seconds above 0) or cancels (0) the delay. The remaining time is stored at once; when the
   * device refuses, the old remaining time comes back and the user is told.
   */
  private async setDelayOff(seconds: number): Promise<void> {
    const node = this.node;
    // Also justifies the cast on the next line: only a node for which a delay-off was found gets
    // past it.
    if (airConditionerDelayOffOf(node) === null) return;
    const unit = node as NodeComponent | Device;
    const acd = ownProperty(unit, 'acd');
    // Has to be read before the call below, which overwrites the remaining time; afterwards the
    // old value would be gone and could not be restored.
    const before = ownValue(unit, 'acd');
    // Not awaited yet, so that the redraw on the next line already shows the new state while the
    // request is under way.
    const pending = DeviceUtil.setDelayOff(unit, seconds);
    this.notifyListeners();
    try {
      await pending;
    } catch (e) {
      LogUtil.w(`delay off of ${unit.toString()}: ${errorText(e)}`, { tag: TAG });
      // Only an earlier number is put back. Restoring happens even when the screen is closed,
      // since the store outlives it; the toast doesn't.
      if (acd !== null && typeof before === 'number') acd.updateValue(before);
      if (!this.disposed) this.host.showToast(failureToastText(e));
    }
    // Runs after success and refusal alike, so the row ends on what the store holds.
    this.notifyListeners();
  }

  /** Channel `index` of a device as the rename flow titles it: the prefix, "-" and the channel's name. */
  static getItemNameAtIndex(device: Device, index: number, prefix: string): string {
    const s = new S();
    const fallback = [
      s.common_text_switch_device_1,
      s.common_text_switch_device_2,
      s.common_text_switch_device_3,
    ][index];
    // Decided before the name is looked at, so an index outside 0 to 2 gives an empty title even
    // if that channel has a name.
    if (fallback === undefined) return '';
    const name = ChildDeviceUtil.getChildDeviceName(device, index);
    // A name made up only of spaces counts as none. With the prefix "Panel", a channel named
    // "Hall" gives "Panel-Hall", and an unnamed second channel gives "Panel-Lamp 2".
    return `${prefix}-${name !== null && name.trim() !== '' ? name : fallback}`;
  }
}
