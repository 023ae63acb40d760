import { ProviderModel } from '../../../base/provider_model';
import { DeviceDataManager } from '../../../data_manager/device_data_manager';
import { DeviceGroupDataManager } from '../../../data_manager/device_group_data_manager';
import { ProductDataManager } from '../../../data_manager/product_data_manager';
import { RoomDataManager } from '../../../data_manager/room_data_manager';
import { S } from '../../../generated/l10n';
import { DeviceType } from '../../../iot_core/codec/value_records';
import type { NodeComponent } from '../../../iot_core/node/node_tree';
import { moveReordered } from '../../../ui/widgets/common/reorder_move';
import { DeviceUtil } from '../../../utils/device_util';
import { ENTRY_NODE_DEVICE, ENTRY_NODE_GROUP, FullScreenUtil } from '../../../utils/full_screen_util';
import { DeviceIconHelper } from '../../../utils/icon/icon_helpers';
import { ownValue } from '../../device_control/light_action_writes';
import { Device } from '../../device_models/iot_entity/device';
import { DeviceGroup } from '../../device_models/iot_entity/device_group';
import {
  CommonSelectSceneAndDeviceModel,
  type CommonSelectSceneAndDeviceTopTabBean,
} from '../../paneldevice_config/common_select_scene_and_device_model';
import type { PanelWriteResult } from '../full_screen_switch/full_screen_attr_model';
import { choiceRowsOf, identityOf, type ChoiceRow } from '../mesh_full_screen/mesh_full_screen_device_choice';
import { SelectDeviceModel, type PanelListPageArguments } from './panorama_screen_config_model';

/** The product type of VRF air-conditioner gateways, whose entries stand for one indoor unit each. */
const VRF_PTYPE = '10';
/** The group of the air-conditioner units; room groups are keyed by their room id. */
export const AIR_CONDITIONER_GROUP = '0';
const AIR_CONDITIONER_ICON = 'res/images/device/icon_ac_state_normal.png';

/** Whether a room's tab offers a node to a panorama screen. */
function offeredToPanorama(node: Device | DeviceGroup): boolean {
  if (node instanceof DeviceGroup) return true;
  if (DeviceUtil.isAirConditionerDevice(node) || DeviceUtil.isRunwayPanel(node)) return true;
  if (DeviceUtil.isPanoramaScreenDevice(node) || DeviceUtil.isVRFDevice(node)) return false;
  const io = ownValue(node, 'io');
  return (
    node.bind === true &&
    io instanceof DeviceType &&
    (io.value === DeviceType.output.value || io.value === DeviceType.inout.value)
  );
}

/** Where the screen goes on after "Complete": on to the management screen, or back. */
export type CompleteStep = 'management' | 'close';

/**
 * The device choice of a panorama screen: room tabs (the air-conditioner units first when there are
 * any), the ticks, starting as the model's working list, and "Complete", which hands them to the model.
 */
export class PanelDeviceSelection extends ProviderModel {
  readonly selectedDevices: SelectDeviceModel[];
  readonly airConditioners: NodeComponent[];
  readonly tabs: CommonSelectSceneAndDeviceTopTabBean[];

  constructor(
    readonly args: PanelListPageArguments,
    tabsModel: CommonSelectSceneAndDeviceModel = new CommonSelectSceneAndDeviceModel(),
  ) {
    super();
    this.selectedDevices = [...args.model.devices];
    this.airConditioners = DeviceDataManager.getAirConditionerDevices();
    this.tabs = tabsModel.roomTabItems(this.airConditioners.length > 0);
  }

  /** The screen opens on the first room, also when the air-conditioner tab leads. */
  get initialTab(): number {
    return this.airConditioners.length > 0 && this.tabs.length > 1 ? 1 : 0;
  }

  get canComplete(): boolean {
    return this.selectedDevices.length > 0;
  }

  rowsOf(tab: CommonSelectSceneAndDeviceTopTabBean, s: S = new S()): ChoiceRow[] {
    return choiceRowsOf(tab, this.airConditioners, offeredToPanorama, s);
  }

  isTicked(node: unknown, channel: number): boolean {
    const target = identityOf(node, channel);
    return this.selectedDevices.some((d) => d.sameTarget(target));
  }

  /** Unticks a ticked target; a new tick goes to the end. */
  toggle(node: unknown, channel: number): void {
    const target = identityOf(node, channel);
    const at = this.selectedDevices.findIndex((d) => d.sameTarget(target));
    if (at >= 0) this.selectedDevices.splice(at, 1);
    else this.selectedDevices.push(new SelectDeviceModel(target.id, target.nodeType, target.deviceIndex));
    this.notifyListeners();
  }

  /** Hands the ticks to the model; nothing with no tick. */
  complete(): CompleteStep | null {
    if (!this.canComplete) return null;
    this.args.model.updateDevices(this.selectedDevices);
    return this.args.isFirstConfig ? 'management' : 'close';
  }
}

/** One room's (or the air-conditioner units') share of the shown devices. */
export interface DisplayedGroup {
  key: string;
  title: string;
  entries: SelectDeviceModel[];
}

function nodeOf(entry: SelectDeviceModel): Device | DeviceGroup | null {
  if (entry.nodeType === ENTRY_NODE_DEVICE) return DeviceDataManager.getDeviceById(entry.id);
  if (entry.nodeType === ENTRY_NODE_GROUP) return DeviceGroupDataManager.getDeviceGroupById(entry.id);
  return null;
}

/** A VRF gateway, bound or not: one of its indoor units. */
function isVrfEntry(node: Device | DeviceGroup | null): node is Device {
  if (!(node instanceof Device)) return false;
  if (DeviceUtil.isVRFDevice(node)) return true;
  const own = node.pType ?? ProductDataManager._instance.getPTypeById(node.definition?.pid ?? '');
  return own === VRF_PTYPE;
}

const blank = (text: string | null | undefined): boolean =>
  text === null || text === undefined || text.trim() === '';

/** The name of a shown entry: the unit, the device and channel, or the node. */
export function displayedName(entry: SelectDeviceModel): string {
  const node = nodeOf(entry);
  if (isVrfEntry(node)) {
    const unit = DeviceDataManager.getAirconditionerComponentByControllerIdAndIndex(
      entry.id,
      String(entry.deviceIndex ?? -1),
    );
    // A unit gone from its gateway is named by the gateway.
    if (unit === null) return node.name ?? '';
    return blank(unit.name) ? DeviceDataManager.getAirConditionerName(unit) : unit.name!;
  }
  if (node instanceof Device && entry.deviceIndex !== null && entry.deviceIndex > 0) {
    return FullScreenUtil.channelEntryName(node, entry.deviceIndex);
  }
  return node?.name ?? '';
}

export function displayedIcon(entry: SelectDeviceModel): string {
  const node = nodeOf(entry);
  if (isVrfEntry(node)) return AIR_CONDITIONER_ICON;
  return DeviceIconHelper.of().getIconPathByDevice(node);
}

/**
 * The shown devices by group: the air-conditioner units first, then the rooms in the room cache's order,
 * each keeping its entries' order. Entries whose node is gone drop; entries of a node without a room, or
 * whose room is not cached, are not shown but kept (`unplaced`) and written back as they are.
 */
export function groupDisplayed(
  list: readonly SelectDeviceModel[],
  s: S = new S(),
): { groups: DisplayedGroup[]; unplaced: SelectDeviceModel[] } {
  const byKey = new Map<string, SelectDeviceModel[]>();
  const unplaced: SelectDeviceModel[] = [];
  for (const entry of list) {
    const node = nodeOf(entry);
    if (node === null) continue;
    const key = isVrfEntry(node) ? AIR_CONDITIONER_GROUP : blank(node.roomId) ? null : node.roomId!;
    if (key === null) {
      unplaced.push(entry);
      continue;
    }
    if (!byKey.has(key)) byKey.set(key, []);
    byKey.get(key)!.push(entry);
  }
  const groups: DisplayedGroup[] = [];
  const ac = byKey.get(AIR_CONDITIONER_GROUP);
  if (ac) groups.push({ key: AIR_CONDITIONER_GROUP, title: s.air_conditioner, entries: ac });
  const placedRooms = new Set<string>();
  for (const room of RoomDataManager.mapToList()) {
    const entries = byKey.get(room.id);
    if (!entries) continue;
    placedRooms.add(room.id);
    groups.push({ key: room.id, title: room.name ?? '', entries });
  }
  for (const [key, entries] of byKey) {
    if (key !== AIR_CONDITIONER_GROUP && !placedRooms.has(key)) unplaced.push(...entries);
  }
  // Unplaced entries keep their relative order from the working list.
  unplaced.sort((a, b) => list.indexOf(a) - list.indexOf(b));
  return { groups, unplaced };
}

/**
 * The device management screen: the model's working list grouped by room, reordered within a group and
 * shortened by swipes, and written once when the screen is left.
 */
export class PanelDeviceManagement extends ProviderModel {
  groups: DisplayedGroup[] = [];
  private unplaced: SelectDeviceModel[] = [];
  private leaving: Promise<PanelWriteResult> | null = null;

  private readonly onModel = () => {
    this.regroup();
    this.notifyListeners();
  };

  constructor(readonly args: PanelListPageArguments) {
    super();
    if (!args.isFirstConfig) args.model.initDevices();
    this.regroup();
  }

  /** The select screen's "Complete", a removal and a saved write all arrive through the model. */
  initState(): void {
    this.args.model.addListener(this.onModel);
  }

  /** Rebuilds the groups and puts the working list in group order (no notification: the screen is drawing). */
  regroup(): void {
    const { groups, unplaced } = groupDisplayed(this.args.model.devices);
    this.groups = groups;
    this.unplaced = unplaced;
    this.storeOrder();
  }

  private storeOrder(): void {
    this.args.model.updateDeviceOrder([...this.groups.flatMap((g) => g.entries), ...this.unplaced]);
  }

  get isEmpty(): boolean {
    return this.groups.length === 0;
  }

  reorder(groupIndex: number, from: number, to: number): void {
    const group = this.groups[groupIndex];
    if (!group) return;
    group.entries = moveReordered(group.entries, from, to);
    this.storeOrder();
    this.notifyListeners();
  }

  remove(entry: SelectDeviceModel): void {
    this.args.model.deleteDevice(entry);
  }

  /** The one write of the list when the screen is left; a second back while it runs waits on the same. */
  leave(): Promise<PanelWriteResult> {
    this.leaving ??= this.args.model.saveDevices().finally(() => (this.leaving = null));
    return this.leaving;
  }

  override dispose(): void {
    this.args.model.removeListener(this.onModel);
    super.dispose();
  }
}
