import { ProviderModel } from '../../base/provider_model';
import { KeyPowerOnStatus } from '../../iot_core/codec/value_records';
import { appTexts } from '../../generated/text_lookup';
import { LogUtil } from '../../iot_library_log/log_util';
import { DeviceIconHelper, SubAreaIconHelper } from '../../utils/icon/icon_helpers';
import type { Device } from '../device_models/iot_entity/device';
import { Room } from '../device_models/iot_entity/room';
import {
  ToolboxConfigRoomActPowerModel,
  ToolboxConfigRoomSmartSwitchModel,
  ToolboxConfigRoomPageArguments,
  isPowerOn,
  isSmartSwitchOn,
  storeSetting,
  type ToolboxConfigRoomModel,
} from './toolbox_config_room_model';
import {
  ToolBoxConfigRoomLightDurationPageArguments,
  ToolboxConfigRoomLightDurationModel,
} from './toolbox_config_room_light_duration_model';
import {
  BatchTarget,
  fadeDurationAccepted,
  fadeDurationOf,
  mayChangeProject,
  settingProperty,
  tavroReady,
  writeBehindToast,
  type LightSetting,
  type ToolboxServices,
} from './toolbox_services';
import { failedRefresh, type RefreshOutcome } from '../common/refresh_outcome';
import {
  countState,
  watchListLoads,
  type CountState,
  type ListFailure,
} from '../../data_manager/lists_answer';

const TAG = 'ToolboxConfigRoomList';

export const TOOLBOX_ROOM_ROUTE = '/toolboxConfigRoomPage';
export const TOOLBOX_LIGHT_DURATION_ROUTE = '/toolBoxConfigRoomLightDurationPage';

/** The id of the entry that stands for the whole project in the fade-duration list. */
export const ALL_SUB_AREAS_ID = '0';

/** The on and closed counts of a room's row. */
export interface RoomCounts {
  on: number;
  closed: number;
}

/** One row of the room list, as the screen draws it. */
export interface ToolboxRoomRow {
  room: Room;
  icon: string;
  title: string;
  /** "n devices" of the fade-duration kind; null where the row shows counts or nothing. */
  subtitle: string | null;
  counts: RoomCounts | null;
}

/** What a tap on a row asks of the screen: the fade-duration sheet, or nothing (it opened a page). */
export type RowTap = 'chooseDuration' | null;

/** The route argument of the room list: the model of one of the three kinds. */
export class ToolboxConfigRoomListPageArguments {
  constructor(readonly model: ToolboxConfigRoomListModel) {}
}

/** Pushes a page with its own model; the model ends when the page's route is popped. */
export function pushWithModel(
  services: ToolboxServices,
  route: string,
  args: unknown,
  model: ProviderModel,
): Promise<void> {
  return services.pushNamed(route, args).then(
    () => model.dispose(),
    () => model.dispose(),
  );
}

interface ProjectWrite {
  setting: LightSetting;
  /** The number sent. */
  value: number;
  /** What the local copies get: the number, or the power-on state it stands for. */
  stored: unknown;
  event: string;
  successText: string;
  toastMs?: number;
}

/**
 * The sub-areas of the project that hold at least one light for one batch setting, a summary per
 * sub-area, and the setting's write for the whole project. Only the devices' own values are shown.
 */
export abstract class ToolboxConfigRoomListModel extends ProviderModel {
  isAlive = true;
  protected _roomList: Room[] = [];

  constructor(
    readonly title: string,
    protected readonly services: ToolboxServices,
  ) {
    super();
    this.initRoomListData();
  }

  get roomList(): readonly Room[] {
    return this._roomList;
  }

  /** Whether the device counts for this setting. */
  protected abstract qualifies(device: Device): boolean;

  /** The sub-areas with at least one device that counts, in display order. */
  initRoomListData(): void {
    this._roomList = this.services.orderedRooms().filter((room) => this.qualifyingDevices(room).length > 0);
  }

  protected qualifyingDevices(room: Room): Device[] {
    return (this.services.devicesInRoom(room.id) ?? []).filter((d) => this.qualifies(d));
  }

  /** The project records again; a failed refresh leaves the list as the caches have it. */
  async refreshData(): Promise<RefreshOutcome> {
    let outcome: RefreshOutcome = 'completed';
    try {
      await this.services.refreshProjects();
    } catch (e) {
      LogUtil.w(`project refresh: ${String(e)}`, { tag: TAG });
      outcome = failedRefresh(e);
    }
    this.initRoomListData();
    if (this.isAlive) this.notifyListeners();
    return outcome;
  }

  /** The screen's first load, behind the loading toast. */
  async start(): Promise<void> {
    const toast = this.services.statusToast;
    void toast.showLoading();
    await this.refreshData();
    toast.dismiss();
  }

  /** No sub-area to show: the empty view takes the list's place. */
  get isEmpty(): boolean {
    return this._roomList.length === 0;
  }

  /**
   * Where the count of sub-areas listed stands; none when the list is empty. They are listed by the
   * devices held: from parts of the devices, more sub-areas may be to come, or have failed to.
   */
  get rooms(): CountState {
    return countState(this.services.roomLists, this.isEmpty ? 0 : this._roomList.length);
  }

  /** None listed while the sub-areas or their devices are still to come: loading, not empty. */
  get awaitsRooms(): boolean {
    return this.rooms.stage === 'awaited';
  }

  /** None listed because the sub-areas or their devices failed to come: the failure, not empty. */
  get roomsFailure(): ListFailure | null {
    const rooms = this.rooms;
    return rooms.stage === 'failed' ? rooms.failure : null;
  }

  /**
   * Builds the list again at each start and end of a project load and each list a cache takes (or
   * fails to), so sub-areas whose devices were still to come show once they have; answers the end.
   */
  followListLoads(): () => void {
    return watchListLoads(() => {
      this.initRoomListData();
      if (this.isAlive) this.notifyListeners();
    });
  }

  /** "Turn all on" and "Turn all off" below the list. */
  get hasBottomBar(): boolean {
    return false;
  }

  /** A help text behind the title bar's question mark; null for none. */
  get helpText(): string | null {
    return null;
  }

  abstract rowOf(room: Room): ToolboxRoomRow;

  abstract cellClicked(room: Room): RowTap;

  /** The project-wide fade duration; only the fade-duration kind has one. */
  async updateAttrValue(_milliseconds: number): Promise<void> {}

  async openAllAction(): Promise<void> {}

  async closeAllAction(): Promise<void> {}

  /**
   * After a project write: every bound device that has the property holds the value, light or not;
   * nothing is sent.
   */
  updateLocalDevicesAttrData(setting: LightSetting, value: unknown): void {
    for (const device of this.services.allDevices()) {
      if (!device.bind) continue;
      storeSetting(settingProperty(device, setting), value);
    }
  }

  protected async writeProject(w: ProjectWrite): Promise<void> {
    const s = this.services;
    if (!mayChangeProject(s)) return;
    const done = await writeBehindToast(
      s,
      {
        event: w.event,
        key4: BatchTarget.project,
        failureText: appTexts.common_dialog_hint_failure,
        what: `project write of ${w.setting}`,
        ...(w.toastMs === undefined ? {} : { toastMs: w.toastMs }),
      },
      () => s.writeNodes(BatchTarget.project, [s.projectId()], w.setting, w.value),
    );
    if (!done) return;
    this.updateLocalDevicesAttrData(w.setting, w.stored);
    s.statusToast.succeed(w.successText);
    this.initRoomListData();
    if (this.isAlive) this.notifyListeners();
  }

  override dispose(): void {
    this.isAlive = false;
    super.dispose();
  }
}

/** The fade duration of lights: a device counts when it is a bound light that holds a duration. */
export class LightDurtaionConfigRoomListModel extends ToolboxConfigRoomListModel {
  protected qualifies(device: Device): boolean {
    return device.bind && this.services.isLight(device) && fadeDurationOf(device) >= 0;
  }

  /** The project itself first, as "All SubAreas". */
  override initRoomListData(): void {
    super.initRoomListData();
    const all = new Room({
      id: ALL_SUB_AREAS_ID,
      houseId: this.services.projectId(),
      name: appTexts.common_text_all_room,
    });
    this._roomList = [all, ...this._roomList];
  }

  /** "All SubAreas" alone gives no way to a light. */
  override get isEmpty(): boolean {
    return this._roomList.length <= 1;
  }

  cellSubTitle(room: Room): string {
    return appTexts.home_area_room_device_count(String(this.qualifyingDevices(room).length));
  }

  rowOf(room: Room): ToolboxRoomRow {
    if (room.id === ALL_SUB_AREAS_ID) {
      return {
        room,
        icon: DeviceIconHelper.ICON_ALL_ROOM_AREA,
        title: appTexts.common_text_all_room,
        subtitle: null,
        counts: null,
      };
    }
    return {
      room,
      icon: SubAreaIconHelper.of().getIconPath(room.icon ?? ''),
      title: room.name,
      subtitle: this.cellSubTitle(room),
      counts: null,
    };
  }

  cellClicked(room: Room): RowTap {
    if (room.id === ALL_SUB_AREAS_ID) return 'chooseDuration';
    const model = new ToolboxConfigRoomLightDurationModel(room, this.services);
    void pushWithModel(
      this.services,
      TOOLBOX_LIGHT_DURATION_ROUTE,
      new ToolBoxConfigRoomLightDurationPageArguments(model),
      model,
    );
    return null;
  }

  override async updateAttrValue(milliseconds: number): Promise<void> {
    if (!fadeDurationAccepted(this.services, milliseconds)) return;
    await this.writeProject({
      setting: 'dd',
      value: milliseconds,
      stored: milliseconds,
      event: 'toolbox_light_duration_set',
      successText: appTexts.common_text_save_success,
    });
  }
}

/** The two on/off settings: their rows count on and closed lights and open the room's page. */
abstract class OnOffConfigRoomListModel extends ToolboxConfigRoomListModel {
  protected abstract readonly setting: 'bp' | 'slisaon';
  protected abstract readonly events: { on: string; off: string };
  /** How long the success toast of "Turn all on" stays; the toast's own time when absent. */
  protected readonly openAllToastMs: number | undefined = undefined;

  protected abstract isOn(device: Device): boolean;

  protected abstract roomModel(room: Room, onChanged: () => void): ToolboxConfigRoomModel;

  /** What the devices hold for on or off. */
  protected abstract storedValue(on: boolean): unknown;

  override get hasBottomBar(): boolean {
    return !this.isEmpty;
  }

  counts(room: Room): RoomCounts {
    const listed = this.qualifyingDevices(room);
    const on = listed.filter((d) => this.isOn(d)).length;
    return { on, closed: listed.length - on };
  }

  rowOf(room: Room): ToolboxRoomRow {
    return {
      room,
      icon: SubAreaIconHelper.of().getIconPath(room.icon ?? ''),
      title: room.name,
      subtitle: null,
      counts: this.counts(room),
    };
  }

  cellClicked(room: Room): RowTap {
    const model = this.roomModel(room, () => {
      if (this.isAlive) this.notifyListeners();
    });
    void pushWithModel(this.services, TOOLBOX_ROOM_ROUTE, new ToolboxConfigRoomPageArguments(model), model);
    return null;
  }

  private write(on: boolean, toastMs?: number): Promise<void> {
    return this.writeProject({
      setting: this.setting,
      value: on ? 1 : 0,
      stored: this.storedValue(on),
      event: on ? this.events.on : this.events.off,
      successText: on ? appTexts.common_text_open_all_success : appTexts.common_text_close_all_success,
      ...(toastMs === undefined ? {} : { toastMs }),
    });
  }

  override openAllAction(): Promise<void> {
    return this.write(true, this.openAllToastMs);
  }

  override closeAllAction(): Promise<void> {
    return this.write(false);
  }
}

/** The power-on state after a power cut: every bound light counts; on only when it is On. */
export class ActPowerConfigRoomListModel extends OnOffConfigRoomListModel {
  protected readonly setting = 'bp';
  protected readonly events = { on: 'toolbox_act_power_all_turn_on', off: 'toolbox_act_power_all_turn_off' };
  protected override readonly openAllToastMs = 1000;

  protected qualifies(device: Device): boolean {
    return device.bind && this.services.isLight(device);
  }

  protected isOn(device: Device): boolean {
    return isPowerOn(device);
  }

  protected storedValue(on: boolean): unknown {
    return on ? KeyPowerOnStatus.On : KeyPowerOnStatus.Off;
  }

  protected roomModel(room: Room, onChanged: () => void): ToolboxConfigRoomModel {
    return new ToolboxConfigRoomActPowerModel(room, onChanged, this.services);
  }

  override get helpText(): string {
    return appTexts.toolbox_config_act_power_des;
  }
}

/** The Tavro™ switch function: bound lights that report they support it. */
export class SmartSwitchConfigRoomListModel extends OnOffConfigRoomListModel {
  protected readonly setting = 'slisaon';
  protected readonly events = {
    on: 'toolbox_smart_swicth_all_turn_on',
    off: 'toolbox_smart_swicth_all_turn_off',
  };

  protected qualifies(device: Device): boolean {
    return device.bind && this.services.isLight(device) && tavroReady(device);
  }

  protected isOn(device: Device): boolean {
    return isSmartSwitchOn(device);
  }

  protected storedValue(on: boolean): unknown {
    return on ? 1 : 0;
  }

  protected roomModel(room: Room, onChanged: () => void): ToolboxConfigRoomModel {
    return new ToolboxConfigRoomSmartSwitchModel(room, onChanged, this.services);
  }

  override get helpText(): string {
    return appTexts.toolbox_config_smart_switch_des;
  }
}
