import { ProviderModel } from '../../../base/provider_model';
import { AreaDataManager } from '../../../data_manager/area_data_manager';
import { DeviceDataManager } from '../../../data_manager/device_data_manager';
import { RoomDataManager } from '../../../data_manager/room_data_manager';
import { S } from '../../../generated/l10n';
import { Global } from '../../../global/global';
import { DeviceUtil } from '../../../utils/device_util';
import { DeviceIconHelper } from '../../../utils/icon/icon_helpers';
import { Area } from '../../device_models/iot_entity/area';
import { Device } from '../../device_models/iot_entity/device';
import { DeviceGroup } from '../../device_models/iot_entity/device_group';
import { Room } from '../../device_models/iot_entity/room';
import {
  CTRLType,
  CommonSelectSceneAndDeviceTopTabBean,
} from '../../paneldevice_config/common_select_scene_and_device_model';
import { ALL_AREAS_ID } from './knob_targets';
import { KnobConfigType } from './rotary_switch_config_model';
import { DeviceSettingUtil } from '../device_setting_util';

/** The light icon of the "All lamps" row of a room. */
const DEFAULT_LIGHT_ICON = 'device_1';
/** The dual-channel relays' product type code. */
const DUAL_RELAY_PTYPE = '7';
/** Light groups of these components cannot change colour temperature. */
const NO_CT_GROUP_CIDS = [2, 3];
/** Light products of these types cannot change colour temperature. */
const NO_CT_LIGHT_PTYPES = ['1', '2'];

export const ROUTE_SELECT_DEVICES_TO_CONFIG = '/commonSelectDevicesToConfigPage';

/** Who gets the picked node; for a dual-channel relay also the chosen channel. */
export type OnKnobTargetSelected = (node: unknown, options?: { dualSwitchFlag?: number | null }) => void;

/** What the knob target picker is opened with. */
export class CommonSelectDevicesToConfigArgument {
  constructor(
    readonly targetType: string,
    readonly onlyColorTemperatureLights: boolean,
    readonly onSelected: OnKnobTargetSelected,
  ) {}
}

/** One row of the picker. */
export interface KnobTargetRow {
  node: Room | Area | DeviceGroup | Device;
  title: string;
  icon: string;
}

/** One tab: the areas or a room, with its rows (none: the empty placeholder). */
export interface KnobTargetTab {
  key: string;
  title: string;
  rows: KnobTargetRow[];
}

/**
 * The knob target picker: the candidates of the current project for a kind of target, grouped by room
 * with an areas tab, or the flat list of dual-channel relays.
 */
export class CommonSelectDeviceSModel extends ProviderModel {
  readonly targetType: string;
  readonly onlyColorTemperatureLights: boolean;

  constructor(private readonly argument: CommonSelectDevicesToConfigArgument | null) {
    super();
    this.targetType = argument?.targetType ?? '';
    this.onlyColorTemperatureLights = argument?.onlyColorTemperatureLights ?? false;
  }

  tabItems(): CommonSelectSceneAndDeviceTopTabBean[] {
    return RoomDataManager.mapToList().map(
      (room) => new CommonSelectSceneAndDeviceTopTabBean(room, null, CTRLType.sub_area),
    );
  }

  /** Lights, curtains and screens are picked by room; anything else from the flat relay list. */
  get isTabbed(): boolean {
    return [KnobConfigType.light, KnobConfigType.curtain, KnobConfigType.screen].includes(
      this.targetType as never,
    );
  }

  /** The tabs, the areas tab first for lights and curtains; built afresh from the caches. */
  tabs(): KnobTargetTab[] {
    const s = new S();
    const roomsWithCandidates = new Set<string>();
    const roomTabs: KnobTargetTab[] = [];
    for (const tab of this.tabItems()) {
      const room = tab.node!;
      const nodes = RoomDataManager.getGroupsAndAllDevices(room.id).filter(
        (n) =>
          (n instanceof DeviceGroup || (n.bind && !DeviceSettingUtil.isDeviceInputType(n))) && this.fits(n),
      );
      const rows = nodes.map((n) => this.rowOf(n));
      if (rows.length > 0 && this.targetType !== KnobConfigType.screen) {
        roomsWithCandidates.add(room.id);
        rows.unshift({ node: room, title: s.common_text_alllight_device, icon: this.roomIcon() });
      }
      roomTabs.push({ key: `room-${room.id}`, title: room.name ?? '', rows });
    }
    if (this.targetType === KnobConfigType.screen) return roomTabs;
    return [
      { key: 'areas', title: s.project_detail_area_num_title, rows: this.areaRows(roomsWithCandidates) },
      ...roomTabs,
    ];
  }

  private areaRows(roomsWithCandidates: Set<string>): KnobTargetRow[] {
    const areas = AreaDataManager.mapToList().filter((a) =>
      (a.roomIds ?? []).some((id) => roomsWithCandidates.has(id)),
    );
    if (areas.length === 0 && roomsWithCandidates.size === 0) return [];
    // The whole project, named so that name lookups of its id find it.
    const all = new Area({ id: ALL_AREAS_ID, houseId: Global.projectId, name: new S().common_text_all_area });
    return [all, ...areas].map((a) => this.rowOf(a));
  }

  /** Every dual-channel relay of the project, bound or not. */
  relayRows(): KnobTargetRow[] {
    return (DeviceDataManager.getDeviceListByProductType(DUAL_RELAY_PTYPE) ?? []).map((d) => this.rowOf(d));
  }

  private fits(node: Device | DeviceGroup): boolean {
    switch (this.targetType) {
      case KnobConfigType.light:
        if (DeviceUtil.isLightDevice(node)) {
          return !(
            this.onlyColorTemperatureLights && NO_CT_LIGHT_PTYPES.includes((node as Device).pType ?? '')
          );
        }
        if (DeviceUtil.isLightGroupDevice(node)) {
          const cid = (node as DeviceGroup).component?.id ?? null;
          return !(this.onlyColorTemperatureLights && cid !== null && NO_CT_GROUP_CIDS.includes(cid));
        }
        return false;
      case KnobConfigType.curtain:
        return DeviceUtil.isCurtainDevice(node) || DeviceUtil.isCurtainGroupDevice(node);
      case KnobConfigType.screen:
        return DeviceUtil.isPanoramaScreenDevice(node);
      default:
        return false;
    }
  }

  private roomIcon(): string {
    switch (this.targetType) {
      case KnobConfigType.light:
        return DeviceIconHelper.of().getIconPath(DEFAULT_LIGHT_ICON);
      case KnobConfigType.curtain:
        return DeviceIconHelper.ICON_CURTAIN;
      case KnobConfigType.screen:
        return DeviceIconHelper.ICON_PANORAMA_SCREEN_PANEL;
      default:
        return '';
    }
  }

  private rowOf(node: Room | Area | DeviceGroup | Device): KnobTargetRow {
    return { node, title: node.name ?? '', icon: DeviceIconHelper.of().getIconPathByDevice(node) };
  }

  /** A dual-channel relay's channel is chosen on a sheet before it is handed over. */
  get picksChannel(): boolean {
    return !this.isTabbed;
  }

  /** Hands the picked node to the caller. */
  select(node: unknown, dualSwitchFlag: number | null = null): void {
    this.argument?.onSelected(node, dualSwitchFlag === null ? undefined : { dualSwitchFlag });
  }
}
