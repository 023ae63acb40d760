import { ProviderModel } from '../../../base/provider_model';
import { S } from '../../../generated/l10n';
import type { PropertyActionableNode } from '../../../iot_core/node/node_tree';
import { RoomDataManager } from '../../../data_manager/room_data_manager';
import { DeviceUtil } from '../../../utils/device_util';
import { Device } from '../../device_models/iot_entity/device';
import type { Room } from '../../device_models/iot_entity/room';
import { ChildDeviceUtil } from '../../home/child_device_util';
import { SceneManagerSettingModel } from '../../scene_management/scene_manager_setting_model';
import type { SceneOperationBean } from './create_scene_model';

/** The time the "Creating..." toast shows before the snapshot's settings page opens. */
export const SNAPSHOT_TOAST_MS = 1500;
/** The result the scene settings page completes with after a save. */
export const SCENE_SAVED = '';

/** The sub-area choice's arguments: its title and what to do with the chosen sub-areas. */
export interface CreateSceneSelectRoomPageArguments {
  title: string;
  /** `close` closes the sub-area choice. */
  onSelectRooms: (close: () => void, rooms: Room[]) => void;
}

/** What the first scene creation page reaches: its routes, the status toast and usage events. */
export interface CreateSceneFlowPorts {
  recordEvent(name: string): void;
  openSelectRooms(args: CreateSceneSelectRoomPageArguments): void;
  /** Shows the status toast for the time given and completes when it has closed. */
  showCreating(hint: string, ms: number): Promise<void>;
  openSceneSettings(model: SceneManagerSettingModel): Promise<unknown>;
  /** The select page for one target; it calls back with the chosen node and stays open. */
  openSelectTarget(onNode: (node: PropertyActionableNode) => void): void;
  /** The action sheet for the node; `onConfirm` gets the action map. */
  openActionSheet(node: PropertyActionableNode, onConfirm: (map: Record<string, unknown>) => void): void;
  /** Closes every route above the first page. */
  popToFirstPage(): void;
  closeFirstPage(): void;
}

/**
 * The first scene creation page: a snapshot of chosen sub-areas or one operation picked by hand, each
 * ending on the scene settings page with a settings model of its own. A save closes this page too.
 */
export class CreateSceneFlow {
  constructor(
    private readonly ports: CreateSceneFlowPorts,
    private readonly s: S = new S(),
  ) {}

  snapshot(): void {
    this.ports.recordEvent('scene_management_create_snapshot_click');
    this.ports.openSelectRooms({
      title: this.s.device_connect_select_sub_area,
      onSelectRooms: (close, rooms) => void this.fromRooms(close, rooms),
    });
  }

  private async fromRooms(close: () => void, rooms: Room[]): Promise<void> {
    const settings = new SceneManagerSettingModel(null, this.s);
    if (rooms.length > 0) {
      const operations: SceneOperationBean[] = [];
      for (const room of rooms) operations.push(...settings.createSceneModel.createRoomSceneParams(room));
      settings.createSceneModel.addAllSceneOperationBeans(operations);
    }
    await this.ports.showCreating(this.s.create_scene_page_creating, SNAPSHOT_TOAST_MS);
    close();
    await this.settle(settings);
  }

  manual(): void {
    this.ports.recordEvent('scene_management_create_manual_click');
    this.ports.openSelectTarget((node) =>
      this.ports.openActionSheet(node, (map) => {
        this.ports.popToFirstPage();
        const settings = new SceneManagerSettingModel(null, this.s);
        settings.createSceneModel.addSceneOperationWithDeviceBase(node, map);
        void this.settle(settings);
      }),
    );
  }

  private async settle(settings: SceneManagerSettingModel): Promise<void> {
    if ((await this.ports.openSceneSettings(settings)) === SCENE_SAVED) this.ports.closeFirstPage();
  }
}

/** One sub-area of the snapshot choice. */
export interface SelectRoomItem {
  room: Room;
  /** The sub-area holds a target that can take a scene action. */
  hasAvailableDevice: boolean;
  isSelected: boolean;
}

/** A switch control whose channels 1 to 3 are all scene keys takes no scene action. */
function onlySceneKeys(device: Device): boolean {
  const keys = [0, 1, 2].filter((i) => ChildDeviceUtil.getChildDeviceType(device, i) === 1).length;
  return keys === device.subDeviceNum;
}

function usable(node: unknown): boolean {
  if (!(node instanceof Device)) return true;
  if (!DeviceUtil.isDeviceSupportConfigAction(node)) return false;
  return !(DeviceUtil.isSwitchControl(node) && onlySceneKeys(node));
}

/** The sub-areas of a snapshot, with the usable ones tickable; built once, when the page opens. */
export class CreateSceneSelectRoomPageModel extends ProviderModel {
  roomItems: SelectRoomItem[] = [];
  hasAvailableRoom = false;

  constructor() {
    super();
    this.initRoomDataList();
  }

  initRoomDataList(): void {
    this.roomItems = RoomDataManager.mapToList().map((room) => ({
      room,
      hasAvailableDevice: RoomDataManager.getGroupsAndDevicesNotInGroup(room.id).some(usable),
      isSelected: false,
    }));
    this.hasAvailableRoom = this.roomItems.some((i) => i.hasAvailableDevice);
  }

  get selectCount(): number {
    return this.roomItems.filter((i) => i.hasAvailableDevice && i.isSelected).length;
  }

  getSelectRooms(): Room[] {
    return this.roomItems.filter((i) => i.hasAvailableDevice && i.isSelected).map((i) => i.room);
  }

  get isAllSelected(): boolean {
    return !this.roomItems.some((i) => i.hasAvailableDevice && !i.isSelected);
  }

  selectAllAction(): void {
    const all = this.isAllSelected;
    for (const item of this.roomItems) if (item.hasAvailableDevice) item.isSelected = !all;
    this.notifyListeners();
  }

  toggle(item: SelectRoomItem): void {
    if (!item.hasAvailableDevice) return;
    item.isSelected = !item.isSelected;
    this.notifyListeners();
  }
}
