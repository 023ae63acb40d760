import { ListAnswer } from '../../base/list_answer';
import { ProviderModel } from '../../base/provider_model';
import {
  countState,
  listsAwaited,
  listsFailure,
  watchListLoads,
  type AnsweredList,
  type CountState,
  type ListFailure,
} from '../../data_manager/lists_answer';
import type { ScreenServices } from '../common/screen_services';
import { appTexts } from '../../generated/text_lookup';
import { LogUtil } from '../../iot_library_log/log_util';
import type { Area } from '../device_models/iot_entity/area';
import type { Room } from '../device_models/iot_entity/room';
import { cloudMessageOr } from '../common/failure_message';
import { CommonToastType } from '../common/status_toast';
import { MemberType } from '../project_management/member_roles';
import { failedRefresh, type RefreshOutcome } from '../common/refresh_outcome';

const TAG = 'AreaManagement';

export const REFRESH_HOME_PAGE = 'RefreshHomePage';
export const REFRESH_AREA_LIST = 'RefreshAreaManagementList';
export const REFRESH_SUB_AREA_LIST = 'RefreshSubAreaManagementList';

/** The area id that stands for every sub-area of the project. */
export const ALL_AREAS_ID = '0';

/** The longest name a user gives an area or a sub-area. */
export const LIST_NAME_LENGTH = 14;

/** What the area screens use of the app; the app's own is in `area_wiring.ts`. */
export interface AreaServices extends ScreenServices {
  areas(): Area[];
  /** The caches the areas, the sub-areas and the devices with their groups are read from. */
  readonly areaList: AnsweredList;
  readonly roomList: AnsweredList;
  readonly deviceLists: readonly AnsweredList[];
  areaById(id: string | null | undefined): Area | null;
  roomById(id: string | null | undefined): Room | null;
  rooms(): Room[];
  /** The devices a sub-area shows: the number its tile and its page give (its rows, less unbound devices). */
  shownDeviceCount(roomId: string): number;
  projectName(houseId: string): string | null;
  gatewayName(gatewayId: string): string | null;
  /** The signed-in user's member type in the current project. */
  memberType(): number;
  fetchAreas(): Promise<void>;
  fetchRooms(): Promise<void>;
  /** Renames in the cloud; the cache and value store take the name only once the cloud accepted it. */
  renameArea(areaId: string, name: string): Promise<void>;
  updateRoom(roomId: string, change: { name?: string; icon?: string }): Promise<void>;
  /** Deletes in the cloud, then the area and what hangs on it in the caches. */
  deleteArea(areaId: string): Promise<void>;
  deleteRoom(roomId: string): Promise<void>;
}

export interface AreaRow {
  area: Area;
  title: string;
  subAreaCount: number;
  deviceCount: number;
  /**
   * Whether the device count is known: none counted tells nothing until the sub-areas' and the devices'
   * lists answered.
   */
  devices: CountState;
  /** The row's counts; "Loading..." while they are to come, none once their list failed. */
  value: string | null;
}

/** An area row: its sub-areas, and the sum of the device counts of those that are cached. */
export function areaRow(
  services: Pick<AreaServices, 'roomById' | 'roomList' | 'deviceLists' | 'shownDeviceCount'>,
  area: Area,
): AreaRow {
  const ids = area.roomIds ?? [];
  const held: string[] = [];
  let devices = 0;
  for (const id of ids) {
    if (services.roomById(id) === null) continue;
    held.push(id);
    devices += services.shownDeviceCount(id);
  }
  // An area without sub-areas has no devices, whatever the lists did.
  // Summed from the sub-areas' counts: whole once each is, as a tile's is.
  const lists = ids.length === 0 ? [] : [services.roomList, ...services.deviceLists];
  const state = countState(lists, devices, { scopes: held });
  return {
    area,
    title: area.name ?? '',
    subAreaCount: ids.length,
    deviceCount: devices,
    devices: state,
    value: countValue(state, () => appTexts.area_manage_item_subtitle(String(ids.length), String(devices))),
  };
}

export interface SubAreaRow {
  room: Room;
  /** The devices the sub-area shows, of those cached (see `AreaServices.shownDeviceCount`). */
  deviceCount: number;
  /** Whether the device count is known: none held tells nothing until the devices' list answered. */
  devices: CountState;
  /** "n devices"; "Loading..." while the devices are to come, none once their list failed. */
  value: string | null;
}

/** A sub-area row: the devices the sub-area shows, of those cached. */
export function subAreaRow(
  services: Pick<AreaServices, 'shownDeviceCount' | 'deviceLists'>,
  room: Room,
): SubAreaRow {
  const n = services.shownDeviceCount(room.id);
  const state = countState(services.deviceLists, n, { scopes: [room.id] });
  return {
    room,
    deviceCount: n,
    devices: state,
    value: countValue(state, () => appTexts.area_sub_manage_item_subtitle(String(n))),
  };
}

/** The sub-area's device count as a number alone (its information page); as `SubAreaRow.value` otherwise. */
export function deviceCountValue(row: SubAreaRow): string | null {
  return countValue(row.devices, () => String(row.deviceCount));
}

/**
 * A count's text once known; while it is to come (none held, or only parts of the list), that it
 * loads; none once it failed (told by the list).
 */
function countValue(state: CountState, text: () => string): string | null {
  if (state.stage === 'answered') return text();
  return state.stage === 'awaited' || state.stage === 'partAwaited' ? appTexts.common_text_loading : null;
}

/** Why counts of the rows are missing: the failure of the list they are read from, told once for the list. */
export function countsFailure(rows: ReadonlyArray<{ devices: CountState }>): ListFailure | null {
  for (const row of rows) if (row.devices.failure !== null) return row.devices.failure;
  return null;
}

/** The sub-areas of an area in its own order, skipping ones not cached; "0" gives every sub-area. */
export function subAreasOf(
  services: Pick<AreaServices, 'rooms' | 'areaById' | 'roomById'>,
  areaId: string,
): Room[] {
  if (areaId === ALL_AREAS_ID) return services.rooms();
  const area = services.areaById(areaId);
  return (area?.roomIds ?? []).map((id) => services.roomById(id)).filter((r): r is Room => r !== null);
}

/** Deletion is the leader's alone. */
export function canDelete(memberType: number): boolean {
  return memberType === MemberType.leader;
}

/** Only the project's leader and admins may change areas and sub-areas. */
function mayChange(memberType: number): boolean {
  return memberType === MemberType.leader || memberType === MemberType.admin;
}

/**
 * Renames, icon changes and deletions of areas and sub-areas, each under the status toast. Each
 * settings screen owns one.
 */
export class AreaManagementModel extends ProviderModel {
  constructor(private readonly services: AreaServices) {
    super();
  }

  get canDelete(): boolean {
    return canDelete(this.services.memberType());
  }

  /** The area list's pull-down; a failure is told and the cached list stays. */
  /** The area screen opens with a fetch of the areas: until one has ended, no areas is no answer. */
  readonly areaFetch = new ListAnswer(() => this.notifyListeners());

  /** No areas because their load failed with none held: the failure, not "no area". */
  get areasFailure(): ListFailure | null {
    const areas = this.services.areas().length;
    return countState([this.services.areaList], areas, { fetching: this.areaFetch.awaited }).failure;
  }

  async refreshAreas(): Promise<RefreshOutcome> {
    const outcome = await this.areaFetch.run(() => this.told('area list', this.services.fetchAreas()));
    this.notifyListeners();
    return outcome;
  }

  /** No sub-areas yet because their list (or the areas') is still to come: loading, not "no sub-area". */
  get awaitsSubAreas(): boolean {
    return listsAwaited(this.subAreaLists);
  }

  /** No sub-areas because their list (or the areas') failed with none held: the failure, not "no sub-area". */
  get subAreasFailure(): ListFailure | null {
    return listsFailure(this.subAreaLists);
  }

  private get subAreaLists(): AnsweredList[] {
    return [this.services.areaList, this.services.roomList];
  }

  /** After a list of the project failed: the project's lists again, as the home tab loads them. */
  retryLists(): void {
    this.services.emit(REFRESH_HOME_PAGE);
  }

  /**
   * Notifies at each start and end of a project load and each list a cache takes (or fails to), so
   * what is read from the lists is read again as their answers come; answers the end of the watch.
   */
  followListLoads(): () => void {
    return watchListLoads(() => this.notifyListeners());
  }

  async refreshRooms(): Promise<RefreshOutcome> {
    const outcome = await this.told('sub-area list', this.services.fetchRooms());
    this.notifyListeners();
    return outcome;
  }

  /** A list's fetch as a refresh; its failure is told. */
  private async told(list: string, fetch: Promise<unknown>): Promise<RefreshOutcome> {
    try {
      await fetch;
      return 'completed';
    } catch (e) {
      LogUtil.w(`${list}: ${String(e)}`, { tag: TAG });
      this.services.toast(cloudMessageOr(e));
      return failedRefresh(e);
    }
  }

  /** Calls `listener` whenever another screen changed what a list shows. */
  listen(event: string, listener: () => void): () => void {
    this.services.on(event, listener);
    return () => this.services.off(event, listener);
  }

  /** Runs a write under the status toast; `closed` runs when a success toast closes. */
  private async write(
    what: string,
    send: () => Promise<void>,
    texts: { ok: string; failed: string },
    after: () => void,
    durationMs: number,
    onError?: (message: string) => void,
  ): Promise<boolean> {
    const s = this.services;
    const closed = s.statusToast.showLoading({ durationMs });
    let done = false;
    try {
      if (!mayChange(s.memberType())) throw new Error('not permitted');
      await send();
      done = true;
      s.statusToast.succeed(texts.ok);
    } catch (e) {
      LogUtil.w(`${what} refused: ${String(e)}`, { tag: TAG });
      s.statusToast.fail(texts.failed);
      onError?.(cloudMessageOr(e, texts.failed));
    }
    this.notifyListeners();
    if ((await closed) === CommonToastType.success) after();
    return done;
  }

  renameArea(area: Area | null, name: string, closeRename: () => void): Promise<boolean> {
    this.services.recordEvent('area_setting_name_update_click');
    const save = { ok: appTexts.common_text_save_success, failed: appTexts.common_text_save_failure };
    return this.write(
      'area rename',
      async () => {
        await this.services.renameArea(requireId(area?.id), name);
        // The screen's own record may be an older copy than the cache's.
        if (area) area.name = name;
        this.services.emit(REFRESH_HOME_PAGE);
        this.services.emit(REFRESH_AREA_LIST);
      },
      save,
      closeRename,
      300,
    );
  }

  /** The room takes the new name or icon only once the cloud accepted it. */
  updateRoom(
    room: Room | null,
    change: { name?: string; icon?: string },
    closePicker: () => void,
  ): Promise<boolean> {
    this.services.recordEvent(
      change.name !== undefined ? 'room_setting_name_update_click' : 'room_setting_icon_update_click',
    );
    const save = { ok: appTexts.common_text_save_success, failed: appTexts.common_text_save_failure };
    return this.write(
      'sub-area change',
      async () => {
        await this.services.updateRoom(requireId(room?.id), change);
        this.services.emit(REFRESH_SUB_AREA_LIST);
        this.services.emit(REFRESH_HOME_PAGE);
      },
      save,
      closePicker,
      300,
    );
  }

  deleteArea(areaId: string, afterDelete: () => void, onError: (message: string) => void): Promise<boolean> {
    return this.remove(
      'area deletion',
      () => this.services.deleteArea(requireId(areaId)),
      afterDelete,
      onError,
    );
  }

  deleteSubArea(
    roomId: string,
    afterDelete: () => void,
    onError: (message: string) => void,
  ): Promise<boolean> {
    return this.remove(
      'sub-area deletion',
      async () => {
        await this.services.deleteRoom(requireId(roomId));
        void this.services
          .fetchRooms()
          .catch((e: unknown) => LogUtil.w(`sub-area list: ${String(e)}`, { tag: TAG }));
      },
      afterDelete,
      onError,
    );
  }

  private remove(
    what: string,
    send: () => Promise<void>,
    afterDelete: () => void,
    onError: (message: string) => void,
  ): Promise<boolean> {
    const texts = { ok: appTexts.common_text_delete_success, failed: appTexts.common_text_delete_failure };
    return this.write(
      what,
      async () => {
        if (!this.canDelete) throw new Error('not permitted');
        await send();
      },
      texts,
      afterDelete,
      1000,
      onError,
    );
  }
}

/** No write goes out without the id it names. */
function requireId(id: string | null | undefined): string {
  if (!id) throw new Error('missing id');
  return id;
}
